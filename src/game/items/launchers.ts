// The ranged slot: readying launchers and wands, direction mode and its target choice, the
// launcher shot and the wand zap.

import { classFor } from '../../content/classes';
import { itemById, type ItemEffect } from '../../content/items';
import { PALETTE } from '../../content/palette';
import type { SpellDef } from '../../content/spells';
import { isWalkable, tileAt, type Square } from '../../world/level';
import { rayPath } from '../../world/lines';
import type { SpellEffectName } from '../fxnames';
import { Game } from '../game';
import { gearScore, wandScore } from './gear';
import { COMMAND_KEYS, moveOf } from '../modes/input';
import { chebyshev, clampNumber } from '../numbers';
import { AMMO_PLURALS, returnToPack } from './pack';
import type { Item, Monster } from '../records';

export const SHOT_RANGE = 18;
export const ZAP_RANGE = 14;
/** Chance that a shot piece can be picked up again. */
const RECOVER_CHANCE = 0.65;
/** Chance per zap that a fused wand turns on its holder. */
const BUCK_CHANCE = 0.125;

/**
 * Damage by effect, where '12' is a flat amount with no dice. Effects not listed roll
 * ZAP_DEFAULT_DICE.
 */
const ZAP_DICE: Readonly<Partial<Record<ItemEffect, string>>> = { missile: '3d4', stink: '12', lightning: '4d8', frost: '6d8' };
const ZAP_DEFAULT_DICE = '2d4';
/**
 * Effects without an entry here show the bolt alone.
 */
const ZAP_SPELLS: Readonly<Partial<Record<ItemEffect, SpellEffectName>>> = {
  frost: 'Frost',
  lightning: 'Lightning (Adad)',
  stink: 'Poison cloud',
};

/** The keys that aim at the nearest target while a direction is asked. */
const TARGET_KEYS: ReadonlySet<string> = new Set(["'", '*', 't', 'f', 'v']);

export type RangedKind = 'launcher' | 'wand';

/** A one-key shot: an aimed incantation or a pack wand. */
export type QuickShot = { spell: SpellDef; wand?: undefined } | { wand: Item; spell?: undefined };

/** Straight or diagonal from the hero: the lines a launcher can shoot along. */
export function isLineDir(dx: number, dy: number): boolean {
  // Offsets (5, 0) and (4, -4) pass, while (2, 1) does not.
  return dx === 0 || dy === 0 || Math.abs(dx) === Math.abs(dy);
}

function ammoPlural(item: Item): string {
  const ammo = itemById.get(item.id)?.ammo;
  return ammo ? AMMO_PLURALS[ammo] : AMMO_PLURALS.shot;
}

/** The spoken name of a wand's bolt: lower case, a final "s" dropped. */
function boltWord(name: string): string {
  // "Stench Darts" becomes "stench dart", which fits the singular "hits" of the message.
  const low = name.toLowerCase();
  return low.endsWith('s') ? low.slice(0, -1) : low;
}

/**
 * Declares the methods to the type checker alone. Their bodies are put on the prototype when this
 * module runs, so it has to be imported before any of them is called.
 */
declare module '../game' {
  interface Game {
    /** The first pack stack the launcher can shoot. */
    ammoFor(launcher: Item): Item | undefined;
    slotReady(): boolean;
    spareLauncher(): Item | undefined;
    readyToFire(): boolean;
    /** Readies a spare launcher when the slot is empty or out of ammunition. */
    rearm(): boolean;
    rangedStatus(item?: Item | null): string;
    rangedPerk(): string;
    rangedDamage(base: number, kind: RangedKind): number;
    fire(): boolean;
    chooseFire(): void;
    aimRanged(item: Item): boolean;
    quickShot(): QuickShot | null;
    nearestTarget(): Monster | undefined;
    aimsLauncher(): boolean;
    clearShot(m: Monster, range: number): boolean;
    keyDir(key: string, shift?: boolean, ctrl?: boolean): void;
    /** The squares a shot flies, ended by the first live monster. */
    shotPath(dx: number, dy: number, range: number): Square[];
    shoot(launcher: Item, dx: number, dy: number): boolean;
    zap(wand: Item, dx: number, dy: number): boolean;
    spendWand(wand: Item): void;
    nextToFire(): Item | undefined;
  }
}

Game.prototype.ammoFor = function (this: Game, launcher: Item): Item | undefined {
  const word = itemById.get(launcher.id)?.ammo;
  if (word === undefined) return undefined;
  // The first match in pack order is the stack that gets used, even if a later one has better
  // bonuses.
  return this.p.inv.find((e) => e.kind === 'ammo' && itemById.get(e.id)?.ammo === word);
};

Game.prototype.slotReady = function (this: Game): boolean {
  const r = this.p.ranged;
  if (!r) return false;
  if (r.kind === 'wand') return r.charges > 0;
  return r.kind === 'launcher' && this.ammoFor(r) !== undefined;
};

Game.prototype.spareLauncher = function (this: Game): Item | undefined {
  let best: Item | undefined;
  for (const e of this.p.inv) {
    // A launcher without ammunition is no spare, however good its score. Among equal scores the
    // earlier one in the pack stays.
    if (e.kind !== 'launcher' || !this.ammoFor(e)) continue;
    if (!best || gearScore(e) > gearScore(best)) best = e;
  }
  return best;
};

Game.prototype.readyToFire = function (this: Game): boolean {
  if (this.slotReady()) return true;
  const r = this.p.ranged;
  // Mirrors rearm: an empty slot or an empty launcher can be replaced by a spare, but a wand
  // without charges cannot, so it answers false even with a loaded sling in the pack.
  return (!r || r.kind === 'launcher') && this.spareLauncher() !== undefined;
};

Game.prototype.rearm = function (this: Game): boolean {
  const old = this.p.ranged;
  // A wand, charged or not, and a launcher with ammunition both stay. False means that nothing was
  // changed.
  if (old && (old.kind === 'wand' || this.ammoFor(old))) return false;
  const spare = this.spareLauncher();
  if (!spare) return false;
  // The spare leaves the pack before it takes the slot, so that one item is not in both places. It
  // was found in this same pack, so indexOf finds it.
  this.p.inv.splice(this.p.inv.indexOf(spare), 1);
  this.p.ranged = spare;
  if (old) returnToPack(this, old);
  const count = `${this.ammoFor(spare)?.qty ?? 0} ${ammoPlural(spare)}`;
  if (old) {
    const oldName = itemById.get(old.id)?.name ?? old.id;
    this.say(`Your ${oldName} has no ${ammoPlural(old)}; you ready your ${this.itemName(spare)}: ${count}.`);
  } else {
    this.say(`You ready your ${this.itemName(spare)}: ${count}.`);
  }
  return true;
};

// The slot is the default for a missing argument alone; an explicit null reads as nothing ready.
Game.prototype.rangedStatus = function (this: Game, item: Item | null = this.p.ranged): string {
  if (!item) return 'Nothing ready; choose a ranged weapon.';
  if (item.kind === 'wand') return `${item.charges} charge${item.charges === 1 ? '' : 's'}`;
  const mult = itemById.get(item.id)?.mult ?? 1;
  return `${this.ammoFor(item)?.qty ?? 0} ${ammoPlural(item)} · x${mult} damage`;
};

Game.prototype.rangedPerk = function (this: Game): string {
  return classFor(this.p.cls).rangedPerk;
};

Game.prototype.rangedDamage = function (this: Game, base: number, kind: RangedKind): number {
  const def = classFor(this.p.cls);
  const bonus = kind === 'wand' ? def.wandDamageBonus : def.launcherDamageBonus;
  // Rounds halves up and deals at least 1. The tiny addition catches products that should end in
  // exactly one half but come out a hair below it. With a bonus of -0.1, 25 gives 22.5 and so 23.
  return Math.max(1, Math.floor(base * (1 + bonus) + 0.5 + 1e-9));
};

Game.prototype.fire = function (this: Game): boolean {
  // Has to run before the slot is read, since it may fill an empty slot or replace a launcher that
  // has run out.
  this.rearm();
  const r = this.p.ranged;
  if (!r) {
    this.say('You have nothing ready to fire. Press W to ready a sling, bow or wand.', PALETTE.dim, 'ammo');
    return false;
  }
  return this.aimRanged(r);
};

Game.prototype.chooseFire = function (this: Game): void {
  this.rearm();
  const wands = this.p.inv.filter((e) => e.kind === 'wand');
  const ready = this.readyToFire();
  // The slot counts as one choice when it can fire, and each pack wand as one more, charged or
  // not. A ready sling and one wand make two, so the list opens.
  if ((ready ? 1 : 0) + wands.length <= 1) {
    // A single pack wand is used directly; an empty one refuses without a turn.
    if (ready || wands.length === 0) this.fire();
    else this.useItem(wands[0]!);
    return;
  }
  this.invPurpose = 'fire';
  this.mode = 'inv';
};

Game.prototype.aimRanged = function (this: Game, item: Item): boolean {
  if (item.kind === 'wand' && item.charges <= 0) {
    this.say('The wand has no charges left.', PALETTE.dim);
    return false;
  }
  // Other kinds are refused without a message.
  if (item.kind !== 'wand' && item.kind !== 'launcher') return false;
  if (item.kind === 'launcher' && !this.ammoFor(item)) {
    const name = itemById.get(item.id)?.name ?? item.id;
    this.say(`You have no ${ammoPlural(item)} for your ${name}.`, PALETTE.dim, 'ammo');
    return false;
  }
  // Sets one pending field and clears the other two. keyDir tells by these fields what to let fly,
  // so a leftover one could send off the wrong thing.
  this.pendingWand = item.kind === 'wand' ? item : null;
  this.pendingShot = item.kind === 'launcher' ? item : null;
  this.pendingSpell = null;
  this.mode = 'dir';
  return true;
};

Game.prototype.quickShot = function (this: Game): QuickShot | null {
  // A hero without spell points counts as having 0.
  const sp = this.p.sp ?? 0;
  const again = this.againSpell();
  // The spell to repeat wins even over a cheaper one, but it must be aimed and affordable.
  if (again && again.aimed && again.cost <= sp) return { spell: again };
  let spell: SpellDef | undefined;
  for (const s of this.knownSpells()) {
    if (s.aimed && s.cost <= sp && (!spell || s.cost < spell.cost)) spell = s;
  }
  if (spell) return { spell };
  let wand: Item | undefined;
  for (const e of this.p.inv) {
    if (e.kind !== 'wand' || e.charges <= 0) continue;
    // The lowest score wins here, the opposite of nextToFire, which takes the best wand.
    if (!wand || wandScore(itemById.get(e.id)) < wandScore(itemById.get(wand.id))) wand = e;
  }
  return wand ? { wand } : null;
};

Game.prototype.aimsLauncher = function (this: Game): boolean {
  if (this.pendingShot) return true;
  // A pending wand or spell decides the matter whatever lies in the slot. With nothing pending,
  // the answer follows what fire would aim after rearming.
  if (this.pendingWand || this.pendingSpell) return false;
  const r = this.p.ranged;
  return (!r || r.kind !== 'wand') && this.readyToFire();
};

Game.prototype.nearestTarget = function (this: Game): Monster | undefined {
  const range = this.pendingShot ? SHOT_RANGE : ZAP_RANGE;
  const lineOnly = this.aimsLauncher();
  const p = this.p;
  let best: Monster | undefined;
  let bestD = Infinity;
  for (const m of this.lv.monsters) {
    // The dead, the tame dog and friends are passed over, so the target keys do not pick them.
    if (m.hp <= 0 || this.isTameDog(m) || m.def.flags?.includes('friendly')) continue;
    if (!this.canSee(m.x, m.y)) continue;
    if (lineOnly && !isLineDir(m.x - p.x, m.y - p.y)) continue;
    const d = chebyshev(p, m);
    // The distance is compared first, so a ray is traced just for monsters nearer than the best so
    // far. At equal distance the earlier one in the list stays.
    if (d >= bestD || !this.clearShot(m, range)) continue;
    best = m;
    bestD = d;
  }
  return best;
};

// Walks the same ray a shot would take and answers true if it reaches the monster before any
// other. A ray that ends early, by range or by a wall, answers false.
Game.prototype.clearShot = function (this: Game, m: Monster, range: number): boolean {
  const p = this.p;
  for (const [x, y] of rayPath(this.lv, p.x, p.y, m.x - p.x, m.y - p.y, range)) {
    if (x === m.x && y === m.y) return true;
    if (this.monsterAt(x, y)) return false;
  }
  return false;
};

function cancelAim(g: Game): void {
  g.mode = 'play';
  g.pendingSpell = null;
  g.pendingShot = null;
  g.pendingWand = null;
}

Game.prototype.keyDir = function (this: Game, key: string, shift = false, ctrl = false): void {
  // Direction mode with nothing pending has nothing to aim, so any key leads back to play.
  if (key === 'Escape' || (!this.pendingSpell && !this.pendingShot && !this.pendingWand)) {
    cancelAim(this);
    return;
  }
  // With Ctrl held a move key is no direction. It falls through to the branch that cancels the aim
  // and hands the key on.
  const step = ctrl ? undefined : moveOf(key);
  let dir: [number, number] | undefined = step ? [step[0], step[1]] : undefined;
  if (!dir && !ctrl && TARGET_KEYS.has(key)) {
    const target = this.nearestTarget();
    if (!target) {
      this.say(
        this.pendingShot
          ? 'Nothing in line: a bow, sling or crossbow shoots only straight or diagonally. Step into line, pick a direction, or cancel.'
          : 'Nothing in sight you could hit from here. Pick a direction, or cancel.',
        PALETTE.dim,
      );
      return;
    }
    // The whole offset, so wands and spells fly straight at a target off the eight lines.
    dir = [target.x - this.p.x, target.y - this.p.y];
  }
  if (!dir) {
    // The aim is cancelled before the key is passed to keyPlay, so that the command starts from
    // play mode. Other keys are ignored and the aim stays open.
    if (ctrl || COMMAND_KEYS.has(key)) {
      cancelAim(this);
      this.keyPlay(key, shift, ctrl);
    }
    return;
  }
  const [dx, dy] = dir;
  // Copied out first, because cancelAim clears all three fields before the action runs.
  const spell = this.pendingSpell;
  const shot = this.pendingShot;
  const wand = this.pendingWand;
  cancelAim(this);
  this.act(() => {
    if (spell) return this.incant(spell, dx, dy);
    if (shot) return this.shoot(shot, dx, dy);
    return wand ? this.zap(wand, dx, dy) : false;
  });
};

Game.prototype.shotPath = function (this: Game, dx: number, dy: number, range: number): Square[] {
  const path = rayPath(this.lv, this.p.x, this.p.y, dx, dy, range);
  for (let i = 0; i < path.length; i++) {
    const [x, y] = path[i]!;
    // The monster's own square is kept as the last one. shoot and zap look for their victim there,
    // so cutting it off would make every shot miss.
    if (this.monsterAt(x, y)) return path.slice(0, i + 1);
  }
  return path;
};

function lastOf(path: Square[]): Square | undefined {
  return path.length > 0 ? path[path.length - 1] : undefined;
}

// Draws chance in a fixed order: to hit, damage on a hit, then recovery. A shot that meets no
// monster goes straight to the recovery roll.
Game.prototype.shoot = function (this: Game, launcher: Item, dx: number, dy: number): boolean {
  const ammo = this.ammoFor(launcher);
  if (!ammo) return false;
  const ammoDef = itemById.get(ammo.id)!;
  // Copied while the stack is still whole, since removeOne lowers its quantity or takes it out of
  // the pack.
  const piece: Item = { ...ammo, qty: 1 };
  this.removeOne(ammo);
  this.sound('miss');
  const p = this.p;
  const path = this.shotPath(dx, dy, SHOT_RANGE);
  this.emit({ t: 'bolt', path, color: ammoDef.color });
  const end = lastOf(path);
  const m = end ? this.monsterAt(end[0], end[1]) : undefined;
  // tameDog acts as well as answers: it may befriend the dog. It is therefore asked once, and a
  // true answer skips the attack.
  if (m && !this.tameDog(m)) {
    // At level 5 against armor 10 from 4 squares, without bonuses, this is 60 + 15 - 10 - 4 = 61
    // percent. The limits leave some chance of a hit and of a miss at any odds.
    const pct = clampNumber(60 + 3 * p.lvl + launcher.hit + ammo.hit - m.def.ac - chebyshev(p, m), 8, 95);
    const word = ammoDef.name.toLowerCase();
    if (this.rng.chance(pct / 100)) {
      const mult = itemById.get(launcher.id)?.mult ?? 1;
      // The multiplier covers the bonuses as well as the die: a roll of 3 with +1 ammunition and a
      // +2 launcher at x2 makes 12, before the class bonus.
      const dmg = this.rangedDamage((this.rng.roll(ammoDef.dice ?? '1d4') + ammo.dmg + launcher.dmg) * mult, 'launcher');
      this.say(`The ${word} hits ${this.monName(m)}.`);
      this.emit({ t: 'hit', x: m.x, y: m.y, color: ammoDef.color });
      this.damageMonster(m, dmg);
    } else {
      this.say(`The ${word} misses ${this.monName(m)}.`, PALETTE.dim);
    }
  }
  // With a wall right beside the hero the path is empty, and the piece falls on his own square.
  const [lx, ly] = end ?? [p.x, p.y];
  // The chance is drawn before the ground is looked at, so every shot uses this draw, even one
  // that ends where nothing can lie.
  if (this.rng.chance(RECOVER_CHANCE) && isWalkable(tileAt(this.lv, lx, ly))) {
    piece.x = lx;
    piece.y = ly;
    this.lv.items.push(piece);
  }
  // Comes last, so the messages about the hit are told before the change of launcher. A piece on
  // the floor does not count as ammunition, because ammoFor looks in the pack alone.
  if (launcher === p.ranged && !this.ammoFor(launcher)) this.rearm();
  return true;
};

Game.prototype.zap = function (this: Game, wand: Item, dx: number, dy: number): boolean {
  const def = itemById.get(wand.id)!;
  const p = this.p;
  // The charge goes whatever happens next, a miss into the dark included. There is no check here:
  // callers must pass a wand with a charge left, as aimRanged sees to.
  wand.charges -= 1;
  this.sound('magic');
  const path = this.shotPath(dx, dy, ZAP_RANGE);
  this.emit({ t: 'bolt', path, color: def.color });
  const end = lastOf(path);
  // A fused wand carries its list of effects and a plain one its single effect. With neither, the
  // list is empty and the sum below is 0, which rangedDamage raises to 1.
  const effects: readonly ItemEffect[] = def.fuse ?? (def.effect !== undefined ? [def.effect] : []);
  if (end) {
    for (const e of effects) {
      const spell = ZAP_SPELLS[e];
      if (spell) this.emit({ t: 'spell', spell, x: end[0], y: end[1], fx: p.x, fy: p.y });
    }
  }
  const m = end ? this.monsterAt(end[0], end[1]) : undefined;
  const fused = def.fuse !== undefined;
  let dmg = 0;
  // A fused wand rolls even with no monster in the way, because a buck needs the damage. A plain
  // wand rolls just for a monster that is not the town dog.
  if (fused || (m && !this.isTownDog(m))) {
    let sum = 0;
    for (const e of effects) sum += this.rng.roll(ZAP_DICE[e] ?? ZAP_DEFAULT_DICE);
    // The class bonus is applied once to the whole sum, so the effects of a fused wand are not
    // rounded one by one.
    dmg = this.rangedDamage(sum, 'wand');
  }
  // The branches exclude each other: when the wand bucks, the monster at the end of the path is
  // spared.
  if (fused && this.rng.chance(BUCK_CHANCE)) {
    this.styled(`The Wand of ${def.name} bucks in your hand.`, PALETTE.warn, 'Shout');
    // Half, rounded up: 14 costs the hero 7 and 15 costs him 8.
    this.hurt(Math.ceil(dmg / 2), `a Wand of ${def.name}`);
  } else if (m) {
    if (!this.tameDog(m)) {
      this.say(`The ${boltWord(def.name)} hits ${this.monName(m)}.`);
      this.emit({ t: 'hit', x: m.x, y: m.y, color: def.color });
      this.damageMonster(m, dmg);
    }
  } else {
    this.say('The bolt fizzles into the dark.', PALETTE.dim);
  }
  // Waits until the hit or the buck has been told, so that the crumbling is the later message.
  if (wand.charges <= 0) this.spendWand(wand);
  return true;
};

Game.prototype.spendWand = function (this: Game, wand: Item): void {
  const p = this.p;
  // Noted before the slot is cleared, since it decides below whether a replacement is readied.
  const ready = p.ranged === wand;
  const at = p.inv.indexOf(wand);
  // A wand that is in neither place changes nothing and says nothing.
  if (!ready && at < 0) return;
  if (ready) p.ranged = null;
  else p.inv.splice(at, 1);
  const name = itemById.get(wand.id)?.name ?? wand.id;
  this.styled(`The Wand of ${name} crumbles to dust, its last charge spent.`, PALETTE.dim, 'Cracking tablet');
  // The slot is untouched when a pack wand crumbles, so there is nothing to refill.
  if (!ready) return;
  const next = this.nextToFire();
  if (!next) return;
  p.inv.splice(p.inv.indexOf(next), 1);
  p.ranged = next;
  this.say(`You ready ${this.itemName(next)}.`);
};

Game.prototype.nextToFire = function (this: Game): Item | undefined {
  let wand: Item | undefined;
  for (const e of this.p.inv) {
    // Any charged wand goes before a launcher, and the best score wins among them. With no charged
    // wand the answer is spareLauncher's, which may be undefined.
    if (e.kind === 'wand' && e.charges > 0 && (!wand || gearScore(e) > gearScore(wand))) wand = e;
  }
  return wand ?? this.spareLauncher();
};
