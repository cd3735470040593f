// The āšipu's incantations: which are known, and what speaking each one does.

import { PALETTE } from '../../content/palette';
import { SPELL_DEFS, type SpellDef } from '../../content/spells';
import type { SpellEffectName } from '../fxnames';
import { Game } from '../game';
import { ZAP_RANGE } from '../items/launchers';
import { chebyshev } from '../numbers';
import type { Monster } from '../records';

/** Kinds that take double damage from the great exorcism. */
export const DEMON_IDS: ReadonlySet<string> = new Set([
  'utukku', 'utukku2', 'lamashtu', 'pazuzu', 'nergal', 'lilu', 'zaqiqu', 'gidim', 'etemmu', 'edimmu', 'asakku',
  'gallu1', 'gallu2', 'gallu3', 'gallu4', 'zombie',
]);

const FIRE_COLOR = 0xff8a3a;
const STORM_COLOR = 0x9fd0ff;
const HOLY_COLOR = 0xffe08a;
/** The Word of Ea sends monsters at least this far from the hero. */
const SEND_DISTANCE = 10;
/**
 * Counted in chebyshev steps, so the burst covers a square of 5 by 5 around its centre.
 */
const BURST_REACH = 2;
const NOTHING_HEARS = 'Your words ring out over nothing.';

/** The menu row of the first incantation; the one at table index i stands on row 4 + i, letter a + i. */
export const SPELL_LIST_TOP = 4;

/**
 * This declares types alone; the methods exist on Game once this module has been loaded and its
 * prototype assignments have run.
 */
declare module '../game' {
  interface Game {
    knownSpells(): SpellDef[];
    /** "a" when exactly one incantation is known, for a direct cast. */
    soleSpell(): string | null;
    openSpells(): void;
    keySpells(key: string): void;
    /** The known spell chosen last, or null. */
    againSpell(): SpellDef | null;
    /** Pays and speaks a spell; (0, 0) for the unaimed. A turn passes. */
    incant(spell: SpellDef, dx: number, dy: number): boolean;
    /**
     * The damage arrives already rolled; kind picks both the wording of the message and the effect
     * shown.
     */
    spellBolt(dx: number, dy: number, damage: number, color: number, kind: string): void;
    firestorm(dx: number, dy: number): void;
    castNet(): void;
    exorcise(): void;
    sendAway(): void;
  }
}

/** The area spells' targets: living, shown, and never a merchant. */
function inView(g: Game): Monster[] {
  // The filter builds a new array, so callers can harm or move monsters while looping without
  // disturbing the list they walk.
  return g.lv.monsters.filter((m) => m.hp > 0 && m.def.visitor === undefined && g.monsterVisible(m));
}

function atHero(g: Game, spell: SpellEffectName): void {
  g.emit({ t: 'spell', spell, x: g.p.x, y: g.p.y });
}

// Keeps the table's order, and keySpells indexes this filtered list. Letters therefore match table
// rows only while SPELL_DEFS is sorted by rising level, so that the known spells are its first
// entries.
Game.prototype.knownSpells = function (this: Game): SpellDef[] {
  if (this.p?.cls !== 'asipu') return [];
  return SPELL_DEFS.filter((s) => s.level <= this.p.lvl);
};

// The letter is the key that keySpells maps to index 0.
Game.prototype.soleSpell = function (this: Game): string | null {
  return this.knownSpells().length === 1 ? 'a' : null;
};

Game.prototype.openSpells = function (this: Game): void {
  if (this.p?.cls !== 'asipu') {
    this.say('You know no incantations.', PALETTE.dim);
    return;
  }
  this.mode = 'spells';
};

// Handles one key of the spell menu. A chosen spell is remembered, checked against the hero's
// points, then either waits for a direction or is spoken at once. Keys that name no known spell
// leave the menu open.
Game.prototype.keySpells = function (this: Game, key: string): void {
  let spell: SpellDef | null | undefined;
  if (key === 'Enter') {
    spell = this.againSpell();
    if (!spell) {
      this.mode = 'play';
      return;
    }
  } else if (key === 'Escape' || key === ' ') {
    this.mode = 'play';
    return;
  } else {
    if (key.length !== 1) return;
    // 97 is the code of "a", so "c" gives 2; capitals fall below 0 and are ignored.
    const index = key.charCodeAt(0) - 97;
    if (index < 0 || index >= SPELL_DEFS.length) return;
    spell = this.knownSpells()[index];
    if (!spell) return;
  }
  const p = this.p;
  // Remembered before the cost is checked, so Enter can pick the same spell later even if it can't
  // be paid for now.
  p.lastSpell = spell.id;
  this.mode = 'play';
  // The check belongs here because incant subtracts the cost without testing it.
  if ((p.sp ?? 0) < spell.cost) {
    this.say(`You need ${spell.cost} spell points for that.`, PALETTE.dim, 'spells');
    return;
  }
  if (spell.aimed) {
    // Nothing is paid yet. The other pending actions are cleared so that the direction asked for
    // next belongs to this spell alone.
    this.pendingSpell = spell;
    this.pendingShot = null;
    this.pendingWand = null;
    this.mode = 'dir';
    return;
  }
  // A const keeps its narrowed type inside the closure; the reassignable variable would count as
  // possibly null there.
  const chosen = spell;
  this.act(() => this.incant(chosen, 0, 0));
};

// Searches the known spells rather than the whole table, so a remembered spell the hero can't
// speak at his present level gives null.
Game.prototype.againSpell = function (this: Game): SpellDef | null {
  const id = this.p?.lastSpell;
  if (id === undefined) return null;
  return this.knownSpells().find((s) => s.id === id) ?? null;
};

// The caller must have checked the cost. Points are spent and the sound queued before the effect
// runs, so a spell that finds no target still costs its price, and the result is true even then.
Game.prototype.incant = function (this: Game, spell: SpellDef, dx: number, dy: number): boolean {
  const p = this.p;
  const fresh = this.tutorial.newSpells;
  // Speaking a spell drops its new mark, editing the tutorial's own array in place.
  const at = fresh.indexOf(spell.id);
  if (at >= 0) fresh.splice(at, 1);
  p.sp = (p.sp ?? 0) - spell.cost;
  this.sound('magic');
  switch (spell.effect) {
    case 'bolt':
      // The dice are rolled before the path is known, so a bolt that hits nothing still uses up
      // draws. At level 5 the damage runs from 5 to 14.
      this.spellBolt(dx, dy, this.rng.roll('3d4') + Math.floor(p.lvl / 2), FIRE_COLOR, 'fire');
      break;
    case 'bigbolt':
      this.spellBolt(dx, dy, this.rng.roll('6d8') + 2 * p.lvl, STORM_COLOR, 'storm-bolt');
      break;
    case 'light':
      atHero(this, 'Šamaš flare');
      this.applyEffect('light');
      break;
    case 'heal':
      atHero(this, 'Ward of Asalluhi');
      // At level 10 this restores 35, capped at the maximum.
      p.hp = Math.min(p.mhp, p.hp + 15 + 2 * p.lvl);
      p.fx.poison = 0;
      this.say('The seal of Asalluhi closes your wounds.', PALETTE.good);
      break;
    case 'blink':
      atHero(this, 'Namburbi (swirl)');
      this.applyEffect('phase');
      break;
    case 'map':
      atHero(this, 'Gaze of Šamaš');
      this.applyEffect('map');
      break;
    case 'banish':
      banish(this);
      break;
    case 'firestorm':
      this.firestorm(dx, dy);
      break;
    case 'cleanse':
      atHero(this, 'Healing bloom (Gula)');
      p.hp = p.mhp;
      p.fx.poison = 0;
      p.fx.confused = 0;
      this.say('You step from the bath house whole.', PALETTE.good);
      break;
    case 'net':
      this.castNet();
      break;
    case 'exorcise':
      this.exorcise();
      break;
    case 'sendaway':
      this.sendAway();
      break;
  }
  return true;
};

/**
 * Harms each target in view for 4d8 plus twice the level, 44 to 72 at level 20. A target for which
 * tameDog returns true is passed over, yet the closing line is still said.
 */
function banish(g: Game): void {
  atHero(g, 'Banishing (ring)');
  const targets = inView(g);
  if (targets.length === 0) {
    g.say(NOTHING_HEARS, PALETTE.dim);
    return;
  }
  for (const m of targets) {
    if (g.tameDog(m)) continue;
    g.emit({ t: 'hit', x: m.x, y: m.y, color: HOLY_COLOR });
    g.damageMonster(m, g.rng.roll('4d8') + 2 * g.p.lvl);
  }
  g.say('You speak the banishing, and the dark recoils.', PALETTE.good);
}

Game.prototype.spellBolt = function (this: Game, dx: number, dy: number, damage: number, color: number, kind: string): void {
  const p = this.p;
  const path = this.shotPath(dx, dy, ZAP_RANGE);
  this.emit({ t: 'bolt', path, color });
  // An empty path leaves this undefined: no spell effect is shown and the bolt fades.
  const end = path[path.length - 1];
  if (end) {
    const spell = kind === 'fire' ? 'Fire trail (Girra)' : 'Lightning (Adad)';
    this.emit({ t: 'spell', spell, x: end[0], y: end[1], fx: p.x, fy: p.y });
  }
  const m = end ? this.monsterAt(end[0], end[1]) : undefined;
  if (!m) {
    this.say(`The ${kind} fades into the dark.`, PALETTE.dim);
    return;
  }
  if (this.tameDog(m)) return;
  // Said before the damage, so the strike is logged ahead of anything the damage itself reports.
  this.say(`The ${kind} strikes ${this.monName(m)}.`);
  this.emit({ t: 'hit', x: m.x, y: m.y, color });
  this.damageMonster(m, damage);
};

// Strikes the monster where the path ends with the full blow, then rolls a smaller one separately
// for each other monster near that square.
Game.prototype.firestorm = function (this: Game, dx: number, dy: number): void {
  const p = this.p;
  const path = this.shotPath(dx, dy, ZAP_RANGE);
  this.emit({ t: 'bolt', path, color: FIRE_COLOR });
  const burst = path[path.length - 1];
  if (!burst) {
    this.say('The fire fades into the dark.', PALETTE.dim);
    return;
  }
  const [bx, by] = burst;
  this.emit({ t: 'spell', spell: 'Fire trail (Girra)', x: bx, y: by, fx: p.x, fy: p.y });
  const struck = this.monsterAt(bx, by);
  // A tamed target escapes the full blow, and the loop below skips it too, since it is still the
  // struck monster.
  if (struck && !this.tameDog(struck)) {
    this.say(`The fire strikes ${this.monName(struck)} and bursts.`);
    this.emit({ t: 'hit', x: struck.x, y: struck.y, color: FIRE_COLOR });
    this.damageMonster(struck, this.rng.roll('5d8') + 2 * p.lvl);
  }
  let caught = 0;
  // Seen or not, behind walls or not; the hero is never caught.
  for (const m of this.lv.monsters.slice()) {
    // Distance is the larger of the two offsets: from (8, 3), a monster at (10, 1) is 2 away and
    // caught, one at (12, 3) is 4 away and spared.
    if (m === struck || m.hp <= 0 || chebyshev(m, { x: bx, y: by }) > BURST_REACH) continue;
    if (this.tameDog(m)) continue;
    caught++;
    this.emit({ t: 'hit', x: m.x, y: m.y, color: FIRE_COLOR });
    this.damageMonster(m, this.rng.roll('2d8'));
  }
  // A monster at the centre has already had its message, so the lines below serve a burst on an
  // empty square.
  if (struck) return;
  if (caught > 0) this.say('The fire bursts where it stops.');
  else this.say('The fire fades into the dark.', PALETTE.dim);
};

Game.prototype.castNet = function (this: Game): void {
  atHero(this, 'Shadow of Ereškigal');
  const targets = inView(this);
  if (targets.length === 0) {
    this.say(NOTHING_HEARS, PALETTE.dim);
    return;
  }
  let held = 0;
  let boss: Monster | undefined;
  for (const m of targets) {
    // Skipped before any dice are rolled, and any hold already on him is cleared.
    if (m.def.id === 'enki') {
      m.held = 0;
      boss = m;
      continue;
    }
    let turns = this.rng.roll('2d4') + Math.floor(this.p.lvl / 4);
    if (m.def.flags?.includes('unique')) turns = Math.floor(turns / 2);
    // The new hold replaces the old one instead of adding to it, so a second net can shorten the
    // first. At level 4 it lasts 3 to 9 turns, or 1 to 4 for a unique.
    m.held = turns;
    if (turns > 0) held++;
  }
  if (held > 0) this.say("Ningirsu's net holds them where they stand.", PALETTE.good);
  if (boss) this.say(`${this.monName(boss, true)} shakes it off at once.`, PALETTE.sys);
};

Game.prototype.exorcise = function (this: Game): void {
  atHero(this, 'Earthquake');
  const targets = inView(this);
  if (targets.length === 0) {
    this.say(NOTHING_HEARS, PALETTE.dim);
    return;
  }
  for (const m of targets) {
    if (this.tameDog(m)) continue;
    this.emit({ t: 'hit', x: m.x, y: m.y, color: HOLY_COLOR });
    const dmg = this.rng.roll('6d8') + 2 * this.p.lvl;
    // Doubling covers the level bonus as well as the dice: at level 20 a roll of 6 gives 46, or 92
    // against a demon.
    this.damageMonster(m, DEMON_IDS.has(m.def.id) ? dmg * 2 : dmg);
  }
  this.say('You speak the great exorcism, and the dark burns.', PALETTE.good);
};

// Splits the targets into uniques, which stay, and the rest, which are moved. The effect plays on
// the hero only when nobody moves; otherwise it plays once for each monster sent.
Game.prototype.sendAway = function (this: Game): void {
  const targets = inView(this);
  const great = targets.filter((m) => m.def.flags?.includes('unique'));
  const rest = targets.filter((m) => !m.def.flags?.includes('unique'));
  if (rest.length === 0) {
    atHero(this, 'Blink out and in');
    if (targets.length === 0) this.say(NOTHING_HEARS, PALETTE.dim);
  }
  for (const m of rest) {
    const [x, y] = this.farFloor(SEND_DISTANCE);
    // The old square is saved before the move overwrites it, because the effect needs both ends.
    const from = { x: m.x, y: m.y };
    m.x = x;
    m.y = y;
    this.emit({ t: 'spell', spell: 'Blink out and in', x, y, fx: from.x, fy: from.y });
  }
  // A mixed group gets both lines, the departure first.
  if (rest.length > 0) this.say('Ea speaks, and they are sent elsewhere.', PALETTE.good);
  if (great.length > 0) this.say('The great ones stand firm.', PALETTE.sys);
};
