// A shrine's omen fulfilled by the hero's kills, and the boons its god bestows.

import { ITEM_DEFS, itemById } from '../../content/items';
import { offeringCost, shrineGodById, type ShrineGod } from '../../content/gods';
import { PALETTE } from '../../content/palette';
import { Tile } from '../../world/level';
import { Game } from '../game';
import type { Boons, Monster } from '../records';

/** A light boon this large cannot grow. */
const LIGHT_BOON_MAX = 0.5;
const PABILSAG_SHOTS = 20;

/** boons[key] raised by x, kept to two decimals. */
function addBoon(game: Game, key: keyof Boons, x: number): void {
  const boons = (game.p.boons ??= {});
  boons[key] = Math.round(((boons[key] ?? 0) + x) * 100) / 100;
}

declare module '../game' {
  interface Game {
    /** Counts a kill by the hero's hand toward the level's omen, and fulfils it. */
    omenKill(m: Monster): void;
    /** Grants a shrine god's boon. */
    bestow(god: ShrineGod, ammoId: string): void;
    /** The god's boon would do nothing for this hero now. */
    boonWasted(god: ShrineGod): boolean;
    /** The ammunition Pabilsag gives: what the readied launcher shoots, else iron shots. */
    shrineAmmoId(): string;
  }
}

Game.prototype.shrineAmmoId = function (this: Game): string {
  const r = this.p.ranged;
  const word = r && r.kind === 'launcher' ? itemById.get(r.id)?.ammo : undefined;
  const row = word ? ITEM_DEFS.find((d) => d.kind === 'ammo' && d.ammo === word) : undefined;
  return row ? row.id : 'ironshot';
};

Game.prototype.boonWasted = function (this: Game, god: ShrineGod): boolean {
  const p = this.p;
  switch (god.id) {
    case 'girra':
    case 'zababa':
      return !p.weapon;
    case 'ningiszida':
      return !p.armor;
    case 'iskur':
      return !(p.ranged?.kind === 'wand' || p.inv.some((e) => e.kind === 'wand'));
    case 'nuska':
      return (p.boons?.light ?? 0) >= LIGHT_BOON_MAX;
    case 'gestinanna':
      return !p.inv.some((e) => (e.kind === 'potion' || e.kind === 'scroll') && !this.known.has(e.id));
    default:
      return false;
  }
};

Game.prototype.omenKill = function (this: Game, m: Monster): void {
  const shrine = this.lv.shrines?.[0];
  const omen = shrine?.omen;
  if (!shrine || !omen || shrine.used) return;
  const flags = m.def.flags ?? [];
  if (flags.includes('illusion') || flags.includes('friendly')) return;
  if (omen.kind === 'one' && m.def.id !== omen.def) return;
  omen.got++;
  if (omen.got < omen.need) return;
  const god = shrineGodById.get(shrine.god);
  if (!god) return;
  shrine.used = true;
  this.styled(`The omen is fulfilled: ${god.name} keeps the promise.`, PALETTE.good, 'Stamped seal');
  if (this.boonWasted(god)) {
    const gold = offeringCost(this.scaleDepth);
    this.p.gold += gold;
    this.say(`${god.name} has nothing for you now; the shrine's bowl holds ${gold} gold instead.`, PALETTE.gold);
  } else {
    // The boon's text first, so a word on where Pabilsag's shots went follows it.
    this.say(god.boon, PALETTE.good);
    this.bestow(god, this.shrineAmmoId());
  }
  this.emit({ t: 'cue', text: god.name, tone: 'good' });
  this.sound('magic');
};

Game.prototype.bestow = function (this: Game, god: ShrineGod, ammoId: string): void {
  const p = this.p;
  switch (god.id) {
    case 'an': {
      const old = p.mhp;
      if (p.baseMhp === undefined) p.baseMhp = old;
      addBoon(this, 'health', 0.2);
      p.mhp = Math.ceil(p.baseMhp * (1 + p.boons!.health!) - 1e-9);
      p.hp += p.mhp - old;
      return;
    }
    case 'enlil':
      p.fx.haste = Math.max(p.fx.haste, 40);
      return;
    case 'ereskigal':
      p.ward = true;
      return;
    case 'girra':
      addBoon(this, 'damage', 0.1);
      return;
    case 'nuska':
      addBoon(this, 'light', 0.25);
      this.updateFov();
      return;
    case 'papsukkal': {
      this.magicMap(25);
      const lv = this.lv;
      for (let i = 0; i < lv.tiles.length; i++) if (lv.tiles[i] === Tile.DOWN) lv.seen[i] = 1;
      return;
    }
    case 'zababa':
      addBoon(this, 'accuracy', 0.1);
      addBoon(this, 'damage', 0.1);
      return;
    case 'iskur':
      for (const w of [p.ranged, ...p.inv]) {
        if (!w || w.kind !== 'wand') continue;
        const most = itemById.get(w.id)?.charges?.[1] ?? 1;
        w.charges += Math.max(1, Math.ceil(0.5 * most));
      }
      return;
    case 'ninazu':
      p.hp = p.mhp;
      p.fx.poison = 0;
      p.fx.confused = 0;
      return;
    case 'gestinanna':
      for (const e of p.inv) if (itemById.has(e.id)) this.known.add(e.id);
      return;
    case 'pabilsag': {
      // An omen can be fulfilled with a full pack; the shots are then left at the hero's feet.
      const shots = this.makeItem(ammoId, PABILSAG_SHOTS);
      if (this.addToInv(shots)) return;
      shots.x = p.x;
      shots.y = p.y;
      this.lv.items.push(shots);
      this.say(`Your pack has no room, so ${this.itemName(shots)} fall at your feet.`, PALETTE.dim);
      return;
    }
    case 'ningiszida':
      addBoon(this, 'armor', 0.1);
      return;
  }
};
