/*
 * Drives the map commands on small drawn maps: a key goes in through `key`, and the tests read
 * back position, turn count, mode, tiles and message texts. The turn count matters as much as the
 * outcome, since a refused command must cost nothing. Where a journey is under way the tests call
 * `act` with `move` instead, because a key press would cancel the journey before the step. The
 * stairs tests that really change level start a seeded `Game` and empty its monster list, so that
 * chance meetings add no turns or messages.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { Tile } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';
import { ScriptedRng } from '../testing/scripted';

/**
 * The hero stands at (3, 2), with a closed door at (5, 2), lava at (1, 4) and down stairs at (3,
 * 4). Tests below place things by these coordinates, so redrawing the room shifts what they hit.
 */
const ROOM = `
#########
#.......#
#..@.+..#
#.......#
#~.>....#
#########
`;

/**
 * The room is lit unless `opts` says otherwise: it is spread last, so its values win.
 */
function run(map = ROOM, opts: Parameters<typeof fixtureRun>[1] = {}): Game {
  return fixtureRun(map, { lit: true, ...opts });
}

function texts(g: Game): string[] {
  return g.msgs.map((m) => m.text);
}

describe('the stairs prompt', () => {
  it.each([
    ['down', 3, 0, 'Stairs down to 200 ft.  [Enter] Descend   [Esc] Stay', [24, 39], [42, 52]],
    ['up', 1, 0, 'Stairs up to Eridu.  [Enter] Climb   [Esc] Stay', [21, 34], [37, 47]],
    ['down', 3, 3, 'Stairs down to Kigal 4, 700 ft.  [Enter] Descend   [Esc] Stay', [33, 48], [51, 61]],
    ['up', 3, 3, 'Stairs up to Kigal 2, 600 ft.  [Enter] Climb   [Esc] Stay', [31, 44], [47, 57]],
    ['up', 1, 1, 'Stairs up to Eridu.  [Enter] Climb   [Esc] Stay', [21, 34], [37, 47]],
  ] as const)('%s from depth %i, Kigal %i', (dir, depth, below, text, yes, no) => {
    const g = run(ROOM, { depth });
    g.stairsDir = dir;
    // Rows with 0 stay outside the Kigal, where the place comes from the depth: 3 + 1 is level 4,
    // at 50 ft a level 200 ft.
    if (below) g.p.below = below;
    expect(g.stairsPrompt()).toEqual({ text, yes, no });
  });
});

describe('a step', () => {
  it('opens a closed door without moving, then walks through', () => {
    const g = run(`
#######
#.@+..#
#######
`);
    g.key('l');
    expect([g.p.x, g.p.turns]).toEqual([2, 1]);
    // Tiles are stored row after row, so the door at (3, 1) is index 1 * w + 3.
    expect(g.lv.tiles[1 * g.lv.w + 3]).toBe(Tile.OPEN);
    expect(g.msgs[0]).toMatchObject({ text: 'You open the door.', color: PALETTE.dim });
    g.key('l');
    expect([g.p.x, g.p.turns]).toEqual([3, 2]);
  });

  it.each([
    ['lava', 'b', 1, 'The lava hisses. That would be unwise.'],
    ['a wall', 'k', 1, 'There is a wall in the way.'],
    ['the town wall', 'k', 0, 'The town wall is too high to climb.'],
  ])('into %s costs no turn', (_name, key, depth, line) => {
    const g = run(
      `
%%%%%
%.@.%
%~..%
%%%%%
`,
      { depth },
    );
    // From (2, 1) `b` leads down and left to the lava at (1, 2), and `k` leads up to the border at
    // (2, 0).
    g.key(key);
    expect([g.p.x, g.p.y, g.p.turns]).toEqual([2, 1, 0]);
    expect(texts(g)).toEqual([line]);
  });

  it('finds a secret door by walking into it', () => {
    const g = run(`
######
#.@S.#
######
`);
    g.key('l');
    // The find leaves a closed door, not an open one, so going through takes two more steps.
    expect(g.lv.tiles[1 * g.lv.w + 3]).toBe(Tile.DOOR);
    expect(texts(g)[0]).toBe('The wall gives under your hand. A secret door!');
    expect(g.p.turns).toBe(1);
  });

  it('a confused hero may stumble another way', () => {
    const g = run();
    g.p.fx.confused = 5;
    // Astray (0.1 < 0.4), then dx 1 and dy 1.
    g.rng = new ScriptedRng([0.1, 0.99, 0.99]);
    g.move(-1, 0);
    expect([g.p.x, g.p.y]).toEqual([4, 3]);
    expect(texts(g)).toEqual(['You are confused.']);
  });

  it('walking into a monster attacks it', () => {
    const g = run();
    const m = placeMonster(g, 'jackal', 4, 2, { hp: 100, mhp: 100 });
    g.key('l');
    expect(m.awake).toBe(true);
    // The blow is left to the dice, so either outcome passes; what counts is that the bump became
    // an attack and used the turn.
    expect(texts(g)[0]).toMatch(/^You (hit|miss) the jackal/);
    expect(g.p.turns).toBe(1);
  });
});

describe('the town dog', () => {
  const YARD = `
%%%%%%%
%.....%
%.@...%
%.....%
%%%%%%%
`;

  it('is tamed by the first bump, then changes places', () => {
    const g = run(YARD, { depth: 0 });
    const dog = placeMonster(g, 'dog', 3, 2);
    // Taming ends the step before the hero is moved, so he is still at x 2 for the second bump.
    g.key('l');
    expect(dog.tamed).toBe(true);
    expect(texts(g)[0]).toBe('The scruffy little dog relaxes and wags its tail. You have made a friend.');
    g.key('l');
    expect([g.p.x, dog.x, dog.y]).toEqual([3, 4, 2]);
    // The swap sets the energy to -1; the bound leaves room for what the end of the turn may add.
    expect(dog.energy).toBeLessThan(1);
  });

  it('with nothing free beyond it takes the hero’s square; boxed in entirely, the step fails without a turn', () => {
    const g = run(
      `
%%%%%
%@.%%
%%%%%
`,
      { depth: 0 },
    );
    const dog = placeMonster(g, 'dog', 2, 1, { tamed: true });
    g.key('l');
    // Beyond the dog is wall, so it takes x 1, the square the hero is leaving.
    expect([g.p.x, dog.x]).toEqual([2, 1]);
    // The dog may not be put on stairs. With the hero standing on some and walls all round, no
    // square is left, and the count stays at the 1 turn of the first swap.
    g.lv.tiles[1 * g.lv.w + 2] = Tile.DOWN;
    g.key('h');
    expect([g.p.x, dog.x, g.p.turns]).toEqual([2, 1, 1]);
  });
});

describe('what lies on a square', () => {
  it('gold is taken on every step even with a full pack, and told by its metal', () => {
    const g = run();
    for (let i = 0; i < 30; i++) g.p.inv.push(item('dagger'));
    // Gold is added to the purse without going through the pack, so thirty entries cannot block
    // it.
    g.lv.items.push({ ...item('dagger'), id: 'gold', kind: 'gold', qty: 250, x: 4, y: 2 });
    const gold = g.p.gold;
    g.key('l');
    expect(g.p.gold).toBe(gold + 250);
    expect(g.msgs[0]).toMatchObject({ text: 'You have found 250 gold pieces worth of electrum.', color: PALETTE.gold });
  });

  it('a junk potion already known is left, an unknown one is taken', () => {
    const g = run();
    g.lv.items.push(item('psalt', { x: 4, y: 2 }), item('psleep', { x: 4, y: 2 }));
    g.known.add('psalt');
    g.key('l');
    // Both potions lie on the same square; being known is what makes the junk one stay behind and
    // be named afterwards.
    expect(g.lv.items.map((i) => i.id)).toEqual(['psalt']);
    expect(g.p.inv.map((i) => i.id)).toEqual(['psleep']);
    expect(texts(g).at(-1)).toMatch(/^You see /);
  });

  it('picking up nothing costs no turn; a full pack stops it but costs the turn', () => {
    const g = run();
    g.key('g');
    expect([texts(g), g.p.turns]).toEqual([['There is nothing here to pick up.'], 0]);
    for (let i = 0; i < 30; i++) g.p.inv.push(item('dagger'));
    g.lv.items.push(item('dagger', { x: 3, y: 2 }));
    g.key('g');
    expect(texts(g).at(-1)).toBe('You cannot carry any more.');
    // The refused attempt counts as the first turn, because the earlier `g` on the bare square was
    // free.
    expect(g.p.turns).toBe(1);
  });

  it('picking up a better piece says so and puts it on', () => {
    const g = run();
    g.p.weapon = item('dagger');
    g.lv.items.push(item('broadsword', { x: 3, y: 2 }));
    g.key('g');
    // Names shown to the player differ from the ids: `broadsword` is the Šukur spear. The slice
    // leaves out whatever putting it on may say.
    expect(texts(g).slice(0, 2)).toEqual(['You have Šukur spear (2d5) (a).', 'It is better than your Patru dagger.']);
    expect(g.p.weapon?.id).toBe('broadsword');
  });
});

describe('the stairs', () => {
  it('a step onto stairs asks; Escape dismisses the question', () => {
    const g = run();
    g.key('j');
    g.key('j');
    expect([g.mode, g.stairsDir]).toEqual(['stairs', 'down']);
    g.key('Escape');
    expect(g.mode).toBe('play');
  });

  it('a run onto stairs stops and asks; a travel to elsewhere passes over', () => {
    const g = run();
    g.p.y = 3;
    // The goal (3, 5) lies past the stairs at (3, 4), so this journey merely crosses them. It is
    // set by hand because `keyPlay` clears `auto` before a step.
    g.auto = { kind: 'travel', dx: 0, dy: 0, tx: 3, ty: 5, steps: 1 };
    g.act(() => g.move(0, 1));
    expect([g.mode, g.auto?.kind]).toEqual(['play', 'travel']);
    g.p.y = 3;
    g.auto = { kind: 'run', dx: 0, dy: 1, tx: 0, ty: 0, steps: 1 };
    g.act(() => g.move(0, 1));
    expect([g.mode, g.auto]).toEqual(['stairs', null]);
  });

  it('with an enemy at his back the hero lets it act once and then goes down', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Stairwise', 'stairs-seed');
    g.changeLevel(2, 'down');
    const [x, y] = g.lv.down[0]!;
    Object.assign(g.p, { x, y, hp: 500, mhp: 500 });
    g.lv.monsters.length = 0;
    // A square next to the stairs, so the jackal counts as being at his back.
    const spot = g.freeNear(x, y, 1)!;
    placeMonster(g, 'jackal', spot[0], spot[1]);
    g.msgs = [];
    g.key('>');
    expect(texts(g)[0]).toBe('You turn for the stairs with an enemy at your back.');
    expect(texts(g)).toContain('You enter a maze of down staircases.');
    // The one turn is the enemy's, spent before leaving; the descent adds none of its own.
    expect(g.p.turns).toBe(1);
    expect(g.depth).toBe(3);
  });

  it('from Kigal level 1 the up stairs lead to the town, with the Ganzir line after the arrival', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Below', 'kigal-seed');
    g.goBelow(1);
    const up = g.lv.up!;
    Object.assign(g.p, { x: up[0], y: up[1] });
    g.lv.monsters.length = 0;
    g.msgs = [];
    g.key('<');
    expect(g.depth).toBe(0);
    expect(g.p.below).toBeUndefined();
    // The line is spoken after the level change, so it must come last, behind anything the arrival
    // says.
    expect(texts(g).at(-1)).toBe('You climb back out through the Ganzir into Eridu.');
  });

  it('a recall during the turn cancels the stairs question', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Recall', 'recall-stairs');
    g.changeLevel(2, 'down');
    const [x, y] = g.lv.down[0]!;
    g.lv.monsters.length = 0;
    const from = g.freeNear(x, y, 1)!;
    Object.assign(g.p, { x: from[0], y: from[1] });
    // Runs out in the very turn that brings the hero onto the stairs, so the question raised by
    // the step must not outlive the level.
    g.p.fx.recall = 1;
    g.act(() => g.move(x - from[0], y - from[1]));
    expect([g.mode, g.depth]).toEqual(['play', 0]);
  });
});

describe('the context action', () => {
  it.each([
    ['waits on bare floor', () => {}, 'wait'],
    ['picks up', (g: Game) => g.lv.items.push(item('dagger', { x: 3, y: 2 })), 'pickup'],
    ['descends on stairs', (g: Game) => (g.lv.tiles[2 * g.lv.w + 3] = Tile.DOWN), 'descend'],
    ['eats when hungry and safe', (g: Game) => ((g.p.food = 900), carry(g, item('ration'))), 'eat'],
    [
      'does not eat with a foe in view',
      (g: Game) => ((g.p.food = 900), carry(g, item('ration')), placeMonster(g, 'jackal', 6, 3)),
      'wait',
    ],
  ])('%s', (_name, setup, action) => {
    const g = run();
    // Each setup works on the hero's square (3, 2), apart from the pack and the jackal, which
    // stands in view at (6, 3).
    setup(g);
    expect(g.hereAction()).toBe(action);
  });

  it('waiting searches and passes a turn', () => {
    const g = run();
    g.key('5');
    expect(g.p.turns).toBe(1);
    // Searching lasts for the one turn and is off again once it has passed.
    expect(g.searching).toBe(false);
  });

  it('resting is refused when hungry and costs no turn', () => {
    const g = run();
    g.p.food = 1000;
    g.key('R');
    expect(g.auto).toBeNull();
    expect(g.msgs[0]).toMatchObject({ text: 'You are too hungry to rest. Eat something first.', explain: 'food' });
    g.p.food = 3000;
    g.key('R');
    expect(g.auto?.kind).toBe('rest');
    // Neither the refusal nor the start of a rest passes time; the key just sets `auto`.
    expect(g.p.turns).toBe(0);
  });

  it('a capital letter starts a run without a turn', () => {
    const g = run();
    g.key('L');
    expect(g.auto).toEqual({ kind: 'run', dx: 1, dy: 0, tx: 0, ty: 0, steps: 0 });
    // A small letter with Shift held must mean the same as the capital.
    g.key('l', true);
    expect(g.auto?.kind).toBe('run');
    expect(g.p.turns).toBe(0);
  });
});
