// Using items, and the nineteen effects potions, scrolls, incantations and prayers share.

import { itemById, type ItemEffect } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { NEIGHBORS_8, Tile, isWalkable, tileAt } from '../../world/level';
import type { SpellEffectName } from '../fxnames';
import { Game } from '../game';
import { ELDRITCH_DEPTH } from '../log';
import { chebyshev } from '../numbers';
import type { Item } from '../records';
import { FULL_FOOD, MAX_FOOD } from '../turn/turn';
import { summonVisitor } from './visitors';

/** Food of a food row that names none. */
const DEFAULT_FOOD = 1000;

/** Known items with these effects open their card from the side panel instead of being used. */
export const RISKY_EFFECTS: ReadonlySet<ItemEffect> = new Set<ItemEffect>(['recall', 'aggravate', 'poison', 'sleep', 'salt']);

/** The clay tablet's lines; the first is carved, the rest read plainly. */
export const NANNI_TABLET_TEXT: readonly string[] = [
  'A clay tablet, addressed to Ea-nasir. It is from Nanni.',
  'Nanni writes that he was promised good copper ingots and was shown bad ones.',
  'His messenger was told to take them or leave.',
  'Nanni would like to know what Ea-nasir takes him for.',
  'It is not addressed to you. Ea-nasir keeps the Magic Shop in Eridu.',
];

/** The square around the hero the light scroll lights, in each direction. */
const LIGHT_REACH = 3;

declare module '../game' {
  interface Game {
    /** Uses a pack entry by its kind; true when a turn is spent. */
    useItem(item: Item): boolean;
    applyEffect(effect: ItemEffect | string): void;
    /** Marks the halls within that king-move distance seen; rock deep behind walls stays unseen. */
    magicMap(radius: number): void;
    /** Moves the hero to a free floor square between the two distances, when one is drawn. */
    teleportPlayer(min: number, max: number): void;
  }
}

/**
 * Sends a spell event on the hero's present square, so an effect that moves him must be finished
 * first. The power key is left out altogether when none is given.
 */
function spellAtHero(g: Game, spell: SpellEffectName, power?: number): void {
  const e = { t: 'spell' as const, spell, x: g.p.x, y: g.p.y };
  g.emit(power === undefined ? e : { ...e, power });
}

/**
 * Adds hit points up to the maximum and says the line in the good colour. At 25 of 30, a heal of
 * 15 gives 30.
 */
function heal(g: Game, n: number, text: string): void {
  g.p.hp = Math.min(g.p.mhp, g.p.hp + n);
  g.say(text, PALETTE.good);
}

function worldColor(g: Game): number {
  return g.depth >= ELDRITCH_DEPTH ? PALETTE.eldritch : PALETTE.sys;
}

// The answer tells the caller whether a turn passes, not whether something happened: aiming a wand
// answers false too. Every refusal comes before removeOne, so a refused item stays in the pack.
// Items with an effect pass it on to applyEffect once they are removed and identified.
Game.prototype.useItem = function (this: Game, item: Item): boolean {
  const def = itemById.get(item.id);
  if (!def) return false;
  const p = this.p;
  switch (def.kind) {
    case 'weapon':
    case 'armor':
    case 'light':
    case 'launcher':
      return this.equip(item);
    case 'food':
      // Food stops at MAX_FOOD, yet the whole meal is used up: a ration of 2500 eaten at 6000
      // gives 7500 if that is the cap.
      p.food = Math.min(MAX_FOOD, p.food + (def.food ?? DEFAULT_FOOD));
      this.removeOne(item);
      this.say(def.id === 'slimemold' ? 'That tastes good. Slightly of copper.' : 'That tastes good.');
      if (p.food >= FULL_FOOD) this.say('You are full.', PALETTE.dim);
      return true;
    case 'potion':
      this.removeOne(item);
      this.sound('quaff');
      // Identifying comes before the effect so that the potion's name stands in the log above what
      // it did.
      this.identify(def);
      if (def.effect !== undefined) this.applyEffect(def.effect);
      return true;
    case 'scroll':
      // The town, depth 0, gives light enough to read by. This check also covers the tablet below.
      if (this.depth > 0 && !p.light) {
        this.say('You have no light to read by.', PALETTE.dim);
        return false;
      }
      // The tablet returns before removeOne, so it can be read any number of times.
      if (def.effect === 'nanni') {
        this.known.add(def.id);
        this.styled(NANNI_TABLET_TEXT[0]!, PALETTE.sys, 'Carved in clay');
        for (const line of NANNI_TABLET_TEXT.slice(1)) this.say(line);
        return true;
      }
      this.removeOne(item);
      this.sound('magic');
      this.identify(def);
      if (def.effect !== undefined) this.applyEffect(def.effect);
      return true;
    case 'wand':
      // An empty wand is a refusal like any other: no turn.
      if (item.charges <= 0) {
        this.say('The wand has no charges left.', PALETTE.dim);
        return false;
      }
      // Only remembers the wand and switches to asking for a direction. The charge is not touched
      // here, and the turn is not spent until the shot is carried out elsewhere.
      this.pendingWand = item;
      this.mode = 'dir';
      return false;
    default:
      return false;
  }
};

// Carries out an effect by its id, whatever brought it about, and never touches the pack. An id
// without a case does nothing and draws no random number. Heroism, haste, poison and blessing add
// to the turns already running, whereas sleep sets a fixed 3.
Game.prototype.applyEffect = function (this: Game, effect: ItemEffect | string): void {
  const p = this.p;
  const fx = p.fx;
  switch (effect) {
    case 'heal15':
      heal(this, 15, 'You feel better.');
      spellAtHero(this, 'Healing bloom (Gula)', 0.33);
      fx.poison = Math.max(0, fx.poison - 3);
      return;
    case 'heal40':
      heal(this, 40, 'You feel much better.');
      spellAtHero(this, 'Healing bloom (Gula)', 0.66);
      fx.poison = 0;
      fx.confused = 0;
      return;
    case 'heal100':
      heal(this, 100, 'You feel very good.');
      spellAtHero(this, 'Healing bloom (Gula)', 1);
      fx.poison = 0;
      fx.confused = 0;
      return;
    case 'hero':
      fx.hero += this.rng.int(25, 40);
      heal(this, 10, 'You feel like a killing machine!');
      spellAtHero(this, 'Ištar\'s starfall');
      return;
    case 'speed':
      fx.haste += this.rng.int(20, 30);
      this.say('You feel yourself moving faster!', PALETTE.good);
      spellAtHero(this, "Marduk's storm");
      return;
    case 'enlight':
      this.magicMap(99);
      this.styled('An image of your surroundings forms in your mind.', worldColor(this), 'Hex dump');
      spellAtHero(this, 'Gaze of Šamaš', 1);
      return;
    case 'poison':
      fx.poison += p.god === 'nergal' ? 5 : 10;
      this.styled('You feel very sick.', PALETTE.warn, 'Ink bleed');
      spellAtHero(this, 'Poison cloud');
      return;
    case 'sleep':
      // While paraImmune is above 0 a new sleep is shrugged off, so the hero cannot be put under
      // again right after waking.
      if (this.paraImmune > 0) {
        this.say('You yawn.', PALETTE.dim);
        return;
      }
      fx.para = 3;
      this.say('You fall asleep.', PALETTE.warn);
      spellAtHero(this, 'Shadow of Ereškigal');
      return;
    case 'caravan':
      summonCaravan(this);
      return;
    case 'salt':
      // A hungrier hero keeps what he has: 300 stays 300, and 6000 drops to 400.
      if (p.food > 400) p.food = 400;
      this.say('The potion makes you vomit!', PALETTE.warn);
      spellAtHero(this, "Tiamat's flood");
      return;
    case 'phase':
      // teleportPlayer updates the sight and sends the blink event itself, so neither is repeated
      // here. The line below is said even when no square was found.
      this.teleportPlayer(4, 10);
      this.styled('You feel yanked sideways.', PALETTE.sys, 'Scatter and reform');
      return;
    case 'teleport':
      this.teleportPlayer(20, 99);
      this.styled('You feel yourself yanked across the level.', PALETTE.sys, 'Scatter and reform');
      return;
    case 'light':
      lightAround(this);
      this.say('You are surrounded by a white light.', PALETTE.good);
      // Must follow lightAround: sight is worked out from the lit squares, and the newly lit room
      // would otherwise stay hidden until the next update.
      this.updateFov();
      spellAtHero(this, 'Šamaš flare');
      return;
    case 'map':
      this.magicMap(30);
      this.styled('You sense the dungeon around you.', PALETTE.good, 'Hex dump');
      spellAtHero(this, 'Gaze of Šamaš', 0.5);
      return;
    case 'recall':
      readRecall(this);
      return;
    case 'enchWeapon': {
      const w = p.weapon;
      if (!w) {
        this.say('You feel a sense of loss.', PALETTE.dim);
        return;
      }
      // One even draw decides between the hit and the damage bonus, so each scroll gives exactly
      // one point.
      if (this.rng.chance(0.5)) w.hit += 1;
      else w.dmg += 1;
      this.styled(`Your ${itemById.get(w.id)?.name ?? w.id} glows faintly.`, PALETTE.good, 'Glint');
      spellAtHero(this, 'Šamaš flare');
      return;
    }
    case 'enchArmor': {
      const a = p.armor;
      if (!a) {
        this.say('You feel a sense of loss.', PALETTE.dim);
        return;
      }
      a.ac += 1;
      this.styled(`Your ${itemById.get(a.id)?.name ?? a.id} glows faintly.`, PALETTE.good, 'Glint');
      spellAtHero(this, 'Šamaš flare');
      return;
    }
    case 'aggravate':
      for (const m of this.lv.monsters) m.awake = true;
      this.say('There is a high pitched humming noise.', PALETTE.warn);
      spellAtHero(this, 'Earthquake');
      return;
    case 'bless':
      fx.bless += this.rng.int(12, 24);
      this.say('You feel righteous!', PALETTE.good);
      spellAtHero(this, 'Ward of Asalluhi');
      return;
    default:
      return;
  }
};

/**
 * Each refusal is told to the player and ends the call: first the town, then a caravan already
 * here, then a lack of room. The portal and the bells come after the merchant has been placed,
 * because the event needs its square.
 */
function summonCaravan(g: Game): void {
  if (g.depth === 0) {
    g.say('The caravans are all in Eridu already. The letter crumbles.', PALETTE.dim);
    return;
  }
  // Counts living merchants only, so a dead one still in the list does not block a new one.
  if (g.lv.monsters.some((m) => m.hp > 0 && m.def.visitor === 'caravan')) {
    g.say('A caravan is already on this level.', PALETTE.dim);
    return;
  }
  const m = summonVisitor(g, 'caravan', g.p);
  if (!m) {
    g.say('There is no room here for a caravan. The letter crumbles.', PALETTE.dim);
    return;
  }
  g.emit({ t: 'spell', spell: 'Summoning portal', x: m.x, y: m.y });
  g.say('Bells, and donkeys: a caravan merchant comes around the corner.', PALETTE.good);
}

/**
 * Lights two areas that may overlap: all squares of the hero's room, wherever they lie, and a 7 by
 * 7 block around him. A negative room number means he stands in no room, as in a corridor, and
 * then the block alone is lit. The block is cut off at the map's edges to keep the index inside
 * the array.
 */
function lightAround(g: Game): void {
  const lv = g.lv;
  const { x: hx, y: hy } = g.p;
  const room = lv.room[hy * lv.w + hx]!;
  if (room >= 0) {
    for (let i = 0; i < lv.room.length; i++) if (lv.room[i] === room) lv.lit[i] = 1;
  }
  for (let y = Math.max(0, hy - LIGHT_REACH); y <= Math.min(lv.h - 1, hy + LIGHT_REACH); y++) {
    for (let x = Math.max(0, hx - LIGHT_REACH); x <= Math.min(lv.w - 1, hx + LIGHT_REACH); x++) lv.lit[y * lv.w + x] = 1;
  }
}

/**
 * Works as a switch: a first reading starts the countdown and a second one stops it.
 */
function readRecall(g: Game): void {
  const p = g.p;
  if (g.town?.obelisk && !p.attuned) {
    g.say('Beside your door, the obelisk hums once: it knows you now.', PALETTE.eldritch);
  }
  // Set before the early returns, so even a reading that cancels or does nothing attunes the hero,
  // and the obelisk's line is not said again.
  p.attuned = true;
  if (p.fx.recall > 0) {
    p.fx.recall = 0;
    g.say('A tension leaves the air around you.', PALETTE.dim);
    return;
  }
  if (g.depth === 0 && p.maxDepth === 0) {
    g.say('Nothing happens. There is nowhere to return to yet.', PALETTE.dim);
    return;
  }
  const turns = g.rng.int(15, 30);
  p.fx.recall = turns;
  // The direction depends on where the scroll is read. From the town it names the deepest level,
  // at 50 ft each: a maxDepth of 4 gives 200 ft.
  const way = g.depth > 0 ? `up to ${g.townName}` : `down to ${50 * Math.max(1, p.maxDepth)} ft`;
  g.say(`The air about you becomes charged. In ${turns} turns you will be pulled ${way}.`, PALETTE.sys, 'recall');
}

// Marks squares in a block clipped to the map, with no regard for line of sight. It adds to
// lv.seen and never clears it.
Game.prototype.magicMap = function (this: Game, radius: number): void {
  const lv = this.lv;
  const { x: hx, y: hy } = this.p;
  for (let y = Math.max(0, hy - radius); y <= Math.min(lv.h - 1, hy + radius); y++) {
    for (let x = Math.max(0, hx - radius); x <= Math.min(lv.w - 1, hx + radius); x++) {
      const i = y * lv.w + x;
      const t = lv.tiles[i]!;
      // A wall is shown only if one of its eight neighbours is walkable or a door. This draws the
      // outline of rooms and passages without giving away solid rock. For a square on the edge the
      // neighbours lie off the map, so they are read through tileAt and not from the array.
      if (t === Tile.WALL || t === Tile.PERM) {
        let open = false;
        for (const [dx, dy] of NEIGHBORS_8) {
          const n = tileAt(lv, x + dx, y + dy);
          if (isWalkable(n) || n === Tile.DOOR) {
            open = true;
            break;
          }
        }
        if (!open) continue;
      }
      lv.seen[i] = 1;
    }
  }
};

// Draws up to 300 floor squares and takes the first whose distance from the start lies in the
// range, both ends included. If none fits, the hero stays put and no event is sent. Distance is
// the only test here, so randomFloor must offer squares he can stand on.
Game.prototype.teleportPlayer = function (this: Game, min: number, max: number): void {
  const p = this.p;
  const from = { x: p.x, y: p.y };
  let moved = false;
  for (let i = 0; i < 300; i++) {
    const [x, y] = this.randomFloor(this.lv);
    const d = chebyshev(from, { x, y });
    if (d >= min && d <= max) {
      p.x = x;
      p.y = y;
      moved = true;
      break;
    }
  }
  this.updateFov();
  if (moved) this.emit({ t: 'spell', spell: 'Blink out and in', x: p.x, y: p.y, fx: from.x, fy: from.y });
};
