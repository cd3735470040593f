// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { closeShowcase, framedBox, loadModels, processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { onPointerUp } from './input';
import type { Shell } from './state';
import { frameBody } from './loop';
import { ViewZoom } from './zoom';
import { placeMonster } from '../game/testing/runfixture';
import { Tile } from '../world/level';
import type { CellRect } from '../screens/cells';

// A fixed town, so the hero's square and the room beside it are the same on every run.
const SEED = 'showcase';

/**
 * Reaches play through the same keys a player would press, handling events after each one so that
 * every screen change is complete before the next key. The returned tapAt chooses the cell the
 * scene reports as hit, so a test taps by column and row without any screen geometry.
 */
function heroShell(): { sh: Shell; tapAt: (col: number, row: number) => void } {
  let picked: [number, number] | null = null;
  const scene = quietScene();
  // The pick closure reads the variable at call time, so each tapAt changes what the next pointer
  // release hits.
  Object.assign(scene, { atlas: { aspect: 0.6 }, pick: () => picked });
  const sh = testShell(scene);
  // Has to be set before the keys below start the game, or the town would not be the fixed one.
  sh.game.nextSeed = SEED;
  for (const k of ['Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter']) {
    sh.game.key(k);
    processEvents(sh);
  }
  // Enter is pressed until the intro ends, at most eight times, so an intro that never ends fails
  // a later check instead of hanging.
  for (let i = 0; i < 8 && sh.game.mode === 'intro'; i++) {
    sh.game.key('Enter');
    processEvents(sh);
  }
  // A hostile monster in view drops the box, so the level is emptied and tests place their own.
  sh.game.lv.monsters.length = 0;
  const tapAt = (col: number, row: number): void => {
    picked = [col, row];
    // The press has the same position and pointer id as the release below, which makes the pair a
    // tap on the spot.
    sh.pointerDown = { x: 5, y: 5, id: 1, button: 0 };
    onPointerUp(sh, { clientX: 5, clientY: 5, pointerId: 1, pointerType: 'mouse' } as PointerEvent);
  };
  return { sh, tapAt };
}

// Runs first: the models are not yet loaded in this file.
describe('before the item models arrive', () => {
  it('an upgrade box waits for them and then opens', async () => {
    const { sh } = heroShell();
    sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 1 });
    processEvents(sh);
    expect(sh.fx.playing('box')).toBe(false);
    await loadModels();
    // Gives callbacks queued behind the load one more turn to run before the box is checked.
    await Promise.resolve();
    expect(sh.fx.playing('box')).toBe(true);
  });
});

describe('the upgrade showcase in the page', () => {
  beforeAll(loadModels);
  it('opens on an upgrade, is framed once placed, and a tap inside closes it', () => {
    const { sh, tapAt } = heroShell();
    expect(sh.game.mode).toBe('play');
    sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 1 });
    processEvents(sh);
    const box = sh.fx.current('box');
    expect(box).toBeDefined();
    // The event starts the box, but its place is only known once it is drawn, so there is no frame
    // to report yet.
    expect(framedBox(sh)).toBeNull();
    sh.fx.draw(sh.buffer, sh.appClock + 100);
    const rect = framedBox(sh)!;
    // The right edge is exclusive: a box from column 10 would have x1 at 33 and its last border
    // column at 32. That is why a tap at x1 misses and one at x1 - 1 closes.
    expect(rect.x1 - rect.x0).toBe(23);
    expect(sh.buffer.row(rect.y0).slice(rect.x0, rect.x0 + 11)).toBe('┌─ Upgrade ');
    // One cell outside is an ordinary tap; the border closes the box.
    tapAt(rect.x1, rect.y0);
    expect(sh.fx.current('box')).toBe(box);
    tapAt(rect.x1 - 1, rect.y0);
    expect(sh.fx.playing('box')).toBe(false);
    expect(framedBox(sh)).toBeNull();
    // The closing tap leaves no click on record, even though an ordinary tap came just before it.
    expect(sh.lastClick).toBeNull();
  });

  it('starts no box for an item without a shape, and forgets a closed one', () => {
    const { sh } = heroShell();
    sh.game.events.push({ t: 'upgrade', id: 'no-such-item', name: 'Nothing', tier: 0 });
    processEvents(sh);
    expect(sh.fx.playing('box')).toBe(false);
    // Tier 0 is the same as in the refused case, so it is the unknown id that kept the box from
    // starting there.
    sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 0 });
    processEvents(sh);
    sh.fx.draw(sh.buffer, sh.appClock);
    expect(framedBox(sh)).not.toBeNull();
    closeShowcase(sh);
    expect(framedBox(sh)).toBeNull();
  });
});

/** A free floor square next to the hero that the hero sees. */
function besideHero(sh: Shell): { x: number; y: number } {
  const { game } = sh;
  // Straight neighbours are tried before diagonal ones, and the hero's own square is not in the
  // list.
  for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]] as const) {
    const x = game.p.x + dx;
    const y = game.p.y + dy;
    // Tiles are stored row by row, so the index is y times the width plus x. Occupied squares are
    // skipped, which lets repeated calls place several monsters on different squares.
    if (game.lv.tiles[y * game.lv.w + x] === Tile.FLOOR && !game.lv.monsters.some((m) => m.x === x && m.y === y)) return { x, y };
  }
  throw new Error('no floor beside the hero');
}

/**
 * Only starts the box; a caller must draw or run a frame before framedBox can answer.
 */
function upgrade(sh: Shell): void {
  sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 1 });
  processEvents(sh);
}

describe('who keeps the box from showing', () => {
  beforeAll(loadModels);
  it('townsfolk and friendly folk in view leave the box be; a hostile monster in view drops it', () => {
    const { sh } = heroShell();
    for (const id of ['idiot', 'grateful']) {
      const at = besideHero(sh);
      const m = placeMonster(sh.game, id, at.x, at.y);
      // Proves that each of them is in view, since folk the hero could not see would leave the box
      // alone for the wrong reason.
      expect(sh.game.monsterVisible(m)).toBe(true);
    }
    upgrade(sh);
    sh.fx.draw(sh.buffer, sh.appClock + 16);
    expect(framedBox(sh)).not.toBeNull();

    const at = besideHero(sh);
    placeMonster(sh.game, 'rat', at.x, at.y);
    // The earlier box is still framed at this point, so the check below shows that neither it nor
    // the new one survives the rat.
    upgrade(sh);
    sh.fx.draw(sh.buffer, sh.appClock + 16);
    expect(sh.fx.playing('box')).toBe(false);
    expect(framedBox(sh)).toBeNull();
  });
});

describe('the framed box in the frame', () => {
  beforeAll(loadModels);
  // Replaces the scene's morphing state with a flag the test sets by hand. The recorded beginMorph
  // does not raise that flag, so by default each frame sees no morph running.
  function framedShell() {
    const { sh, tapAt } = heroShell();
    const morphs: unknown[][] = [];
    let morphing = false;
    Object.defineProperty(sh.scene, 'morphing', { get: () => morphing, configurable: true });
    sh.scene.beginMorph = (...args: unknown[]) => void morphs.push(args);
    let t = sh.lastFrameTime;
    const frame = () => frameBody(sh, (t += 16), parts());
    frame();
    // The frame just run gives later morphs a previous picture to start from; anything it recorded
    // itself is thrown away.
    morphs.length = 0;
    return { sh, tapAt, morphs, frame, setMorphing: (on: boolean) => void (morphing = on) };
  }
  const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

  it('zooms open over the box once it is placed, and closed there when a tap closes it', () => {
    const { sh, tapAt, morphs, frame } = framedShell();
    upgrade(sh);
    frame();
    const rect = framedBox(sh)!;
    expect(rect).not.toBeNull();
    expect(morphs).toHaveLength(1);
    const [from, seconds, style, ease, options] = morphs[0]!;
    expect([seconds, style, ease, options]).toEqual([0.7, 'zoom', 'smooth', { rect }]);
    // The morph starts from the frame before the box was drawn.
    expect((from as { row(r: number): string }).row(rect.y0)).not.toContain('Upgrade');
    // The box is still open but was framed already, so no second opening morph may start.
    frame();
    expect(morphs).toHaveLength(1);
    // The corner belongs to the box, so this closes it. The closing morph starts in the next frame
    // and still uses the old rectangle, although framedBox no longer reports one.
    tapAt(rect.x0, rect.y0);
    frame();
    expect(morphs).toHaveLength(2);
    expect(morphs[1]!.slice(1)).toEqual([0.6, 'zoom', 'smooth', { rect }]);
  });

  it('a box that runs its time out closes by the morph too; none while calm or while another morph runs', () => {
    const { sh, morphs, frame, setMorphing } = framedShell();
    upgrade(sh);
    // The box is placed while another morph runs, so its opening morph is skipped.
    setMorphing(true);
    frame();
    expect(framedBox(sh)).not.toBeNull();
    expect(morphs).toHaveLength(0);
    setMorphing(false);
    // The skipped opening is not made up for once the other morph has ended.
    frame();
    expect(morphs).toHaveLength(0);
    // At 16 ms a frame, 240 frames allow 3840 ms for the box to run out, and the bound stops the
    // loop if it does not.
    for (let i = 0; i < 240 && sh.fx.playing('box'); i++) frame();
    expect(sh.fx.playing('box')).toBe(false);
    expect(morphs.map((m) => m[1])).toEqual([0.6]);

    sh.prefs.calm = true;
    upgrade(sh);
    frame();
    expect(framedBox(sh)).not.toBeNull();
    // The count stays at the one closing morph from before, so calm added none.
    expect(morphs).toHaveLength(1);
  });

  it('the desktop camera keeps the box in its frame with a cell to spare; the coarse layout cuts motion while framed', () => {
    const { sh, frame } = framedShell();
    const frames: CellRect[] = [];
    // Copies each rectangle, so a later change to the passed object cannot alter a recorded one.
    // Calls without a frame are ignored.
    sh.scene.setFrame = (rect) => void (rect && frames.push({ ...rect }));
    const fine: Shell = Object.assign(sh, { finePointerQuery: { matches: true } as MediaQueryList });
    const zoom = new ViewZoom(null);
    fine.parts.zoom = zoom;
    const hx = sh.game.cellX(sh.game.p.x);
    const hy = sh.game.cellY(sh.game.p.y);
    // Zooms about the middle of the hero's cell, hence the added halves. Both frames below are
    // then measured under the same zoom.
    zoom.wheel(-900, hx + 0.5, hy + 0.5, { x: hx, y: hy });
    frame();
    const plain = frames.at(-1)!;
    upgrade(sh);
    frame();
    const box = framedBox(sh)!;
    const shown = frames.at(-1)!;
    // The frame must hold both the plain view and the box with one spare cell on each side. For a
    // box starting at column 10 and a plain view starting at 14, x0 may be at most 9.
    expect(shown.x0).toBeLessThanOrEqual(Math.min(plain.x0, box.x0 - 1));
    expect(shown.x1).toBeGreaterThanOrEqual(Math.max(plain.x1, box.x1 + 1));
    expect(shown.y0).toBeLessThanOrEqual(Math.min(plain.y0, box.y0 - 1));
    expect(shown.y1).toBeGreaterThanOrEqual(Math.max(plain.y1, box.y1 + 1));
    expect(sh.scene.cutMotion).toBe(false);

    // Changes the same shell in place, so the box framed above is still open when the layout turns
    // coarse.
    const coarse: Shell = Object.assign(sh, {
      finePointerQuery: { matches: false } as MediaQueryList,
      coarsePointerQuery: { matches: true } as MediaQueryList,
    });
    frame();
    expect(framedBox(coarse)).not.toBeNull();
    expect(coarse.scene.cutMotion).toBe(true);
  });
});
