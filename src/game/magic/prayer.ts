// Prayer to the personal god, offerings at a shrine, and the line that tells a shrine's omen.

import { monsterById } from '../../content/monsters';
import { offeringCost, omenPromise, personalGodById, shrineGodById, type ShrineGod } from '../../content/gods';
import { PALETTE } from '../../content/palette';
import { Game } from '../game';
import type { Shrine } from './gods';
import { resolveMood } from '../log';
import type { Monster } from '../records';

/** A god hears a prayer once in this many turns. */
export const PRAYER_WAIT = 400;
/** Glyphs of the dead, whom Šamaš's prayer burns twice as hard. */
const DEAD_GLYPHS: ReadonlySet<string> = new Set(['G', 'W', 'V', 'z']);
const PRAYER_MAP_RADIUS = 20;
const FURY_TURNS = 20;
const SARUR_HITS = 3;

/** What each shrine god says when its boon would be wasted on the hero as he is. */
const WASTED_OFFERING: Readonly<Record<string, string>> = {
  girra: 'Girra would warm a weapon, and you wield none.',
  zababa: 'Zababa would bless a weapon, and you wield none.',
  ningiszida: 'Ningišzida would bless armor, and you wear none.',
  nuska: "Nuska's lamp already burns as bright for you as it can.",
  iskur: 'Iškur would charge a wand, and you carry none.',
  gestinanna: 'Geštinanna has nothing to tell you: you know all you carry.',
};

declare module '../game' {
  interface Game {
    /** Turns until the personal god hears a prayer again. */
    prayerWait(): number;
    /** A prayer to the personal god; false when refused (no turn). */
    pray(): boolean;
    /** The unused shrine on the hero's square. */
    shrineHere(): Shrine | undefined;
    /** Gold left at the shrine here for its god's boon; false when nothing was given. */
    offerAtShrine(): boolean;
    /** The shrine's omen as one line, while it can still be fulfilled. */
    omenText(shrine: Shrine): string | undefined;
  }
}

Game.prototype.prayerWait = function (this: Game): number {
  const p = this.p;
  return Math.max(0, (p.prayedAt ?? -PRAYER_WAIT) + PRAYER_WAIT - p.turns);
};

Game.prototype.pray = function (this: Game): boolean {
  const p = this.p;
  const god = p.god !== undefined ? personalGodById.get(p.god) : undefined;
  if (!god) {
    this.say('You have no personal god to pray to. (Settings: Gods and shrines.)', PALETTE.dim);
    return false;
  }
  const wait = this.prayerWait();
  if (wait > 0) {
    this.say(`${god.name} is silent. Ask again in ${wait} turns.`, PALETTE.dim);
    return false;
  }
  if (god.id === 'nidaba' && this.packFull() && !p.inv.some((e) => e.id === 'ration')) {
    this.say("Make room in your pack for Nidaba's rations, then pray again.", PALETTE.dim);
    return false;
  }
  p.prayedAt = p.turns;
  const foes = this.lv.monsters.filter((m) => m.hp > 0 && this.monsterVisible(m) && !m.def.flags?.includes('town'));
  const good = PALETTE.good;
  switch (god.id) {
    case 'samas':
      this.magicMap(PRAYER_MAP_RADIUS);
      this.applyEffect('light');
      smite(this, foes, (m) => (DEAD_GLYPHS.has(m.def.glyph) && !m.def.flags?.includes('illusion') ? 0.4 : 0.2));
      this.say(
        'Šamaš reveals halls within 20 squares. Sunlight reaches at least 12 squares for 60 turns; pray again in 400 turns.',
        good,
      );
      break;
    case 'suen':
      this.magicMap(PRAYER_MAP_RADIUS);
      this.say('Nanna-Suen rises over the halls and shows you their shape.', good);
      break;
    case 'istar':
      p.furyUntil = p.turns + FURY_TURNS;
      this.say('Ištar fills you with battle fury.', good);
      break;
    case 'gula':
      p.hp = Math.min(p.mhp, p.hp + Math.ceil(p.mhp * 0.5));
      p.fx.poison = 0;
      this.say('Gula lays her hands on you. Your pain eases.', good);
      break;
    case 'nabu':
      for (const e of p.inv) if (e.kind === 'potion' || e.kind === 'scroll') this.known.add(e.id);
      this.say('Nabû reads your pack to you, item by item.', good);
      break;
    case 'nergal':
      smite(this, foes, () => 0.2);
      this.say('Nergal sends plague among your enemies.', good);
      break;
    case 'nidaba':
      this.addToInv(this.makeItem('ration', 2));
      this.say('Nidaba fills your sack with bread.', good);
      break;
    case 'ninurta':
      p.sarur = SARUR_HITS;
      this.say('Šarur, the mace of Ninurta, guides your arm.', good);
      break;
  }
  this.cue(god.name, 'good');
  return true;
};

/** Each foe loses a share of its full health, in list order. */
function smite(g: Game, foes: Monster[], share: (m: Monster) => number): void {
  for (const m of foes) {
    if (m.hp > 0) g.damageMonster(m, Math.ceil(m.mhp * share(m)));
  }
}

Game.prototype.shrineHere = function (this: Game): Shrine | undefined {
  const { x, y } = this.p;
  return this.lv.shrines?.find((s) => s.x === x && s.y === y && !s.used);
};

/** Why the god would refuse this offering now, or null. */
function offeringRefusal(g: Game, god: ShrineGod, ammoId: string): string | null {
  if (god.id === 'pabilsag') {
    return g.packFull() && !g.p.inv.some((e) => e.id === ammoId) ? "Your pack has no room for Pabilsag's arrows." : null;
  }
  if (!Object.hasOwn(WASTED_OFFERING, god.id)) return null;
  return g.boonWasted(god) ? WASTED_OFFERING[god.id]! : null;
}

Game.prototype.offerAtShrine = function (this: Game): boolean {
  const shrine = this.shrineHere();
  const god = shrine ? shrineGodById.get(shrine.god) : undefined;
  if (!shrine || !god) return false;
  const p = this.p;
  const price = offeringCost(this.scaleDepth);
  if (p.gold < price) {
    this.say(`${god.name} asks an offering of ${price} gold. You have ${p.gold}.`, PALETTE.dim);
    return false;
  }
  const ammoId = this.shrineAmmoId();
  const refusal = offeringRefusal(this, god, ammoId);
  if (refusal) {
    this.say(refusal, PALETTE.dim);
    return false;
  }
  p.gold -= price;
  shrine.used = true;
  this.bestow(god, ammoId);
  this.say(`You leave ${price} gold at the shrine of ${god.name}. ${god.boon}`, PALETTE.good);
  this.cue(god.name, 'good');
  this.sound('magic');
  return true;
};

Game.prototype.omenText = function (this: Game, shrine: Shrine): string | undefined {
  const omen = shrine.omen;
  const god = shrineGodById.get(shrine.god);
  if (!omen || !god || shrine.used) return undefined;
  let what: string;
  if (omen.kind === 'one') {
    const def = omen.def !== undefined ? monsterById.get(omen.def) : undefined;
    what = `the ${def ? resolveMood(def.name) : 'great one'} of this level falls`;
  } else {
    what = `${omen.need} of the living things of this level fall`;
  }
  const soFar = omen.kind === 'many' && omen.got > 0 ? ` (${omen.got} so far)` : '';
  return `Omen: if ${what} by your hand, ${god.name} will ${omenPromise(shrine.god)}${soFar}.`;
};
