// How monsters act: waking, idling, closing in, the tame dog's walk, charges, blows and spells.

import type { BlowEffect, MonsterSpell } from '../../content/monsters';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { distanceMap } from '../../world/distance';
import { NEIGHBORS_8, Tile, isWalkable, tileAt, type Square } from '../../world/level';
import { linePoints } from '../../world/lines';
import { Game } from '../game';
import { article } from '../items/itemnames';
import { moveMonster } from './levels';
import { resolveMood } from '../log';
import { chebyshev, clampNumber } from '../numbers';
import type { Monster } from '../records';

/** How far a sleeper in view can be stirred, and the reach of its waking without view. */
const WAKE_SEEN_RANGE = 10;
const WAKE_NEAR_RANGE = 3;
/**
 * A sleeper seen within the near range gets both chances, one after the other, and so wakes with 1
 * - 0.7 * 0.75 = 0.475 per action.
 */
const WAKE_SEEN_CHANCE = 0.3;
const WAKE_NEAR_CHANCE = 0.25;
/** Beyond this many steps an unhurt monster out of view idles. */
const IDLE_STEPS = 20;
/**
 * Spells also need the monster's square to be in the hero's view.
 */
const CAST_RANGE = 9;
const THANK_RANGE = 2;
/**
 * At distance 1 a monster uses its ordinary blows, so a charge starts from 2 squares or more.
 */
const LUNGE_MIN = 2;
const LUNGE_MAX = 5;
const LUNGE_CHANCE = 0.35;
const HIT_LINE_CHANCE = 0.3;
/**
 * Rolled once per burn or shatter, however many fitting items are carried.
 */
const BURN_CHANCE = 0.15;
/** A thief lands at least this far from the hero. */
const THIEF_DISTANCE = 10;
/** Unreachable squares count as this far. */
const FAR = 9999;

const MISSILE_COLOR = 0x80c0ff;
const FROST_COLOR = 0x90e0ff;
const FIRE_BREATH_COLOR = 0xff6020;
const COLD_BREATH_COLOR = 0x80d0ff;

// The tame dog's map back to the hero and the shuffled neighbours of a step, reused.
let leashMap = new Int16Array(0);
/**
 * Marks with 1 the squares the dog's way home may cross. It is refilled for each search and
 * reallocated together with the map when the level's size changes.
 */
let leashPath = new Uint8Array(0);
/**
 * A private copy, so that shuffling leaves the shared neighbour list in its order.
 */
const order: (readonly [number, number])[] = [...NEIGHBORS_8];

function hasFlag(m: Monster, flag: string): boolean {
  return m.def.flags !== undefined && (m.def.flags as readonly string[]).includes(flag);
}

/** "a jackal", "an imp", or a unique's own name: what the hero was killed by. */
function causeOf(m: Monster): string {
  const name = resolveMood(m.def.name);
  return article(name, m.def) + name;
}

/**
 * The declarations add these methods to the Game type, and the assignments below put them on the
 * prototype when this module loads. Calling one before the module has been imported would fail.
 */
declare module '../game' {
  interface Game {
    /** One action of a monster. */
    monsterAct(m: Monster): void;
    /**
     * Takes one step of at most one square each way. Meeting the hero becomes an attack and
     * meeting a closed door opens it.
     */
    stepMonster(m: Monster, dx: number, dy: number): void;
    /** The two-turn charge; true when it used the action. */
    lungeTurn(m: Monster, distance: number, seen: boolean): boolean;
    /** Every blow of the monster against the hero. */
    monsterAttack(m: Monster, mult?: number): void;
    /**
     * Carries out the spell without checking view or range; monsterAct does that before calling.
     */
    cast(m: Monster, spell: MonsterSpell): void;
    /** The chance that one carried item of the kind is destroyed. */
    burnInventory(kind: 'scroll' | 'potion', verb: string): void;
  }
}

// Works as a ladder in which the first rung that applies uses up the action: held, tame dog,
// asleep, idle, confused, thanks, charge, spell, blows, staying put, erratic step, closing in.
// Moving a rung changes both behaviour and the sequence of random draws, so a seeded run would
// play out differently.
Game.prototype.monsterAct = function (this: Game, m: Monster): void {
  if ((m.held ?? 0) > 0) {
    m.held! -= 1;
    return;
  }
  if (this.isTameDog(m)) {
    dogAct(this, m);
    return;
  }
  const p = this.p;
  const d = chebyshev(m, p);
  const seen = this.canSee(m.x, m.y);
  if (!m.awake) {
    // The second chance is reached when the first was not open or failed. Since the conditions
    // short-circuit, a sleeper out of view and out of reach draws nothing.
    if (seen && d <= WAKE_SEEN_RANGE && this.rng.chance(WAKE_SEEN_CHANCE)) m.awake = true;
    else if (d <= WAKE_NEAR_RANGE && this.rng.chance(WAKE_NEAR_CHANCE)) m.awake = true;
    return;
  }
  const lv = this.lv;
  // A negative value means that no path joins the monster to the hero.
  const own = this.dist[m.y * lv.w + m.x] ?? -1;
  const friendly = hasFlag(m, 'friendly');
  // Idling takes all of these together: out of view, no path within 20 steps, unhurt and not
  // friendly. A wounded monster therefore keeps coming from any distance.
  if (!seen && !(own >= 0 && own <= IDLE_STEPS) && m.hp >= m.mhp && !friendly) return;
  if (m.confused > 0) {
    m.confused--;
    randomStep(this, m);
    return;
  }
  const def = m.def;
  if (friendly && !def.visitor && d <= THANK_RANGE) {
    this.thank(m);
    return;
  }
  // Asked before spells and blows, because a charge already announced must be carried out or
  // waited for before anything else.
  if (def.lunge && this.lungeTurn(m, d, seen)) return;
  // One chance in freq: with freq 4, an action in view and in range casts a quarter of the time.
  if (def.spells && seen && d <= CAST_RANGE && this.rng.int(1, def.spells.freq) === 1) {
    this.cast(m, this.rng.pick(def.spells.list)!);
    return;
  }
  if (d <= 1 && def.blows.length > 0) {
    this.monsterAttack(m);
    return;
  }
  // Comes after blows and spells, so a stationary monster still fights from its square.
  if (hasFlag(m, 'stationary')) return;
  if (def.erratic !== undefined && this.rng.chance(def.erratic)) {
    randomStep(this, m);
    return;
  }
  closeIn(this, m, own);
};

/**
 * Both offsets may be 0, which leaves the monster in place. A stagger into the hero counts as an
 * attack, because stepMonster handles it.
 */
function randomStep(game: Game, m: Monster): void {
  const dx = game.rng.int(-1, 1);
  const dy = game.rng.int(-1, 1);
  game.stepMonster(m, dx, dy);
}

/** A step to the strictly nearest neighbour by the hero's distance map, or straight at him when lost. */
function closeIn(game: Game, m: Monster, own: number): void {
  const lv = game.lv;
  const dist = game.dist;
  // Restoring the fixed order first makes the shuffle depend on the generator alone and not on
  // what earlier monsters left behind.
  for (let k = 0; k < NEIGHBORS_8.length; k++) order[k] = NEIGHBORS_8[k]!;
  game.rng.shuffle(order);
  // Starting from the monster's own distance rules out sideways steps: at 6, a neighbour must be 5
  // or less. Without a path, any reachable neighbour beats FAR.
  let best = own >= 0 ? own : FAR;
  let bx = 0;
  let by = 0;
  let found = false;
  for (let k = 0; k < order.length; k++) {
    const [dx, dy] = order[k]!;
    const x = m.x + dx;
    const y = m.y + dy;
    if (x < 0 || y < 0 || x >= lv.w || y >= lv.h) continue;
    // Occupied squares are passed over, so a monster behind another can take a different nearer
    // square.
    if (game.monsterAt(x, y)) continue;
    const d = dist[y * lv.w + x]!;
    // The strict comparison keeps the first of several equal squares, and the shuffle has made
    // that one random.
    if (d >= 0 && d < best) {
      best = d;
      bx = dx;
      by = dy;
      found = true;
    }
  }
  // A monster that has a path but no free nearer square waits. The straight step is left to those
  // without a path.
  if (found) game.stepMonster(m, bx, by);
  else if (own < 0) game.stepMonster(m, Math.sign(game.p.x - m.x), Math.sign(game.p.y - m.y));
}

/** The tame town dog keeps near the hero and never fights. */
function dogAct(game: Game, m: Monster): void {
  const lv = game.lv;
  const p = game.p;
  const free: Square[] = [];
  for (const [dx, dy] of NEIGHBORS_8) {
    const x = m.x + dx;
    const y = m.y + dy;
    const t = tileAt(lv, x, y);
    // The dog opens no doors and keeps off every tile other than floor and open doors.
    if (t !== Tile.FLOOR && t !== Tile.OPEN) continue;
    if ((x === p.x && y === p.y) || game.monsterAt(x, y)) continue;
    free.push([x, y]);
  }
  if (free.length === 0) return;
  // The leash length is drawn anew for each action, so the distance at which the dog turns back
  // varies from 2 to 4.
  const leash = game.rng.int(2, 4);
  if (chebyshev(m, p) > leash) {
    if (!game.rng.chance(0.8)) return;
    const n = lv.w * lv.h;
    if (leashMap.length !== n) {
      leashMap = new Int16Array(n);
      leashPath = new Uint8Array(n);
    }
    // The way back runs over open floor only, to the owner's own square.
    for (let i = 0; i < n; i++) {
      const t = lv.tiles[i];
      leashPath[i] = t === Tile.FLOOR || t === Tile.OPEN ? 1 : 0;
    }
    // The hero may stand on a tile the mask leaves out, and the search has to start from his
    // square.
    leashPath[p.y * lv.w + p.x] = 1;
    const map = distanceMap(lv, p.x, p.y, leashPath, leashMap);
    // Shuffling before the sort matters because the sort is stable: neighbours at equal distance
    // keep their shuffled order, so ties fall at random.
    game.rng.shuffle(free);
    // If the dog's square was not reached, this is negative, no neighbour counts as closer and the
    // dog stays.
    const own = map[m.y * lv.w + m.x]!;
    const closer = free.filter(([x, y]) => {
      const d = map[y * lv.w + x]!;
      return d >= 0 && d < own;
    });
    closer.sort((a, b) => map[a[1] * lv.w + a[0]]! - map[b[1] * lv.w + b[0]]!);
    const to = closer[0];
    if (to) moveMonster(lv, m, to[0], to[1]);
    return;
  }
  if (game.rng.chance(0.3)) {
    const to = game.rng.pick(free)!;
    moveMonster(lv, m, to[0], to[1]);
  }
}

Game.prototype.stepMonster = function (this: Game, m: Monster, dx: number, dy: number): void {
  const x = m.x + dx;
  const y = m.y + dy;
  const p = this.p;
  // Returns whether or not a blow follows, so no monster ever shares the hero's square by
  // stepping.
  if (x === p.x && y === p.y) {
    if (m.def.blows.length > 0 && m.awake) this.monsterAttack(m);
    return;
  }
  const lv = this.lv;
  const t = tileAt(lv, x, y);
  // Opening the door is the whole action, so the monster still stands outside it and the hero gets
  // a moment's notice.
  if (t === Tile.DOOR) {
    lv.tiles[y * lv.w + x] = Tile.OPEN;
    if (this.canSee(x, y)) this.say('You see a door burst open!', PALETTE.dim);
    return;
  }
  // Tile numbers from Tile.SHOP up are shut to monsters even where they count as walkable.
  if (isWalkable(t) && t < Tile.SHOP && !this.monsterAt(x, y)) moveMonster(lv, m, x, y);
};

/** A square a charge may cross: walkable, no building's door, no living monster. */
function isOpenForCharge(game: Game, x: number, y: number): boolean {
  const t = tileAt(game.lv, x, y);
  return isWalkable(t) && t < Tile.SHOP && !game.monsterAt(x, y);
}

// The charge is kept on the monster between calls: lunge holds the target square and lungeAt the
// hero's turn of the warning. With a charge pending the call waits or runs it; otherwise it may
// announce one.
Game.prototype.lungeTurn = function (this: Game, m: Monster, distance: number, seen: boolean): boolean {
  const lines = m.def.lunge!;
  const p = this.p;
  if (m.lunge) {
    // A monster that acts twice in one turn must not leap before the hero could move, so the extra
    // action is spent waiting.
    if (m.lungeAt === p.turns) return true;
    const [tx, ty] = m.lunge;
    // Cleared before the run, so the charge is over however it ends.
    delete m.lunge;
    delete m.lungeAt;
    // Starting with the monster's own square means the path always has a last entry, even when the
    // first step is blocked.
    const path: Square[] = [[m.x, m.y]];
    for (const sq of linePoints(m.x, m.y, tx, ty)) {
      // Checks the squares again, since something may have moved into the way after the warning.
      // The run ends on the last open square.
      if ((sq[0] === p.x && sq[1] === p.y) || !isOpenForCharge(this, sq[0], sq[1])) break;
      path.push(sq);
    }
    const last = path[path.length - 1]!;
    moveMonster(this.lv, m, last[0], last[1]);
    this.emit({ t: 'bolt', path, color: m.def.color });
    // Staying on the target is not enough for a hit: if the run was stopped short and the monster
    // is not beside the hero, it counts as a miss.
    if (p.x === tx && p.y === ty && chebyshev(m, p) <= 1) {
      this.styled(lines.leap, PALETTE.bad, 'Shout');
      this.monsterAttack(m, 2);
    } else {
      this.say(lines.miss, PALETTE.good);
      // A missed charge costs the next action, and a longer hold already in place is kept.
      m.held = Math.max(m.held ?? 0, 1);
    }
    return true;
  }
  // The chance stands last, so no number is drawn when view or distance already rules the charge
  // out.
  if (!seen || distance < LUNGE_MIN || distance > LUNGE_MAX || !this.rng.chance(LUNGE_CHANCE)) return false;
  // The line must be clear except for the hero's own square; otherwise no warning is given.
  for (const [x, y] of linePoints(m.x, m.y, p.x, p.y)) {
    if (!(x === p.x && y === p.y) && !isOpenForCharge(this, x, y)) return false;
  }
  m.lunge = [p.x, p.y];
  m.lungeAt = p.turns;
  this.styled(lines.tell, PALETTE.warn, 'Shout');
  this.emit({ t: 'cue', text: 'Step aside!', tone: 'bad' });
  this.disturb();
  return true;
};

Game.prototype.monsterAttack = function (this: Game, m: Monster, mult = 1): void {
  if (this.isTameDog(m)) return;
  const p = this.p;
  const def = m.def;
  const name = this.monName(m, true);
  for (const blow of def.blows) {
    // Checked before each blow, because an earlier one may have killed the hero or ended play.
    if (p.hp <= 0 || this.mode !== 'play') return;
    // A monster of depth 5 against armour 20 hits with 52 + 20 - 20 = 52 in 100. The limits leave
    // at least 12 and at most 92.
    const chance = clampNumber(52 + 4 * def.depth - this.playerAC(), 12, 92);
    if (!this.rng.chance(chance / 100)) {
      this.say(`${name} misses you.`, PALETTE.dim);
      continue;
    }
    // The multiplier covers the dice alone. Extra damage from an effect is added later and is not
    // doubled by a charge.
    let dmg = blow.dice === '0' ? 0 : this.rng.roll(blow.dice) * mult;
    const line = `${name} ${blow.verb} you.`;
    if (dmg === 0 && !blow.effect) {
      this.say(line, PALETTE.dim);
      continue;
    }
    this.say(line, PALETTE.text);
    if (blow.effect === 'steal') {
      // A successful theft has moved the thief away, so its remaining blows are dropped.
      if (steal(this, m, name)) return;
    } else if (blow.effect) {
      dmg += blowEffect(this, blow.effect, def.depth);
    }
    if (def.hit && def.hit.length > 0 && this.rng.chance(HIT_LINE_CHANCE)) this.sys(this.rng.pick(def.hit)!);
    if (dmg > 0) this.hurt(this.told(dmg), causeOf(m));
  }
};

/** A blow's effect; answers the extra damage it adds. */
function blowEffect(game: Game, effect: Exclude<BlowEffect, 'steal'>, depth: number): number {
  const p = game.p;
  const fx = p.fx;
  const rng = game.rng;
  switch (effect) {
    case 'poison': {
      const turns = rng.int(3, 7);
      // Poison adds to what is left over. Under nergal the new turns are halved and rounded up, so
      // 7 become 4 and 3 become 2.
      fx.poison += p.god === 'nergal' ? Math.ceil(turns / 2) : turns;
      game.styled('You feel very sick.', PALETTE.warn, 'Ink bleed');
      return 0;
    }
    case 'para':
      // A hero already paralyzed cannot have it prolonged. Otherwise he resists with 0.2 plus 0.02
      // per level, which is 0.4 at level 10.
      if (fx.para === 0 && game.paraImmune === 0 && !rng.chance(0.2 + 0.02 * p.lvl)) {
        fx.para = rng.int(1, 3);
        game.say('You are paralyzed!', PALETTE.bad);
      }
      return 0;
    case 'drain':
      // A roll of 10 from a monster of depth 8 takes 80 experience. The total stops at 0 and the
      // level is not touched.
      p.xp = Math.max(0, p.xp - rng.int(5, 15) * depth);
      game.say('You feel your life draining away!', PALETTE.bad);
      return 0;
    case 'fire': {
      const extra = rng.roll('1d6');
      game.say('You are enveloped in flames!', PALETTE.warn);
      game.burnInventory('scroll', 'burns up');
      return extra;
    }
    case 'cold':
      game.burnInventory('potion', 'shatters');
      return 0;
    case 'confuse':
      // Takes the longer of the two durations, so repeated confusion does not pile up.
      fx.confused = Math.max(fx.confused, rng.int(2, 4));
      game.styled('You feel confused.', PALETTE.warn, 'Glitch that settles');
      return 0;
  }
}

/** A thief's touch; true when it took gold and vanished, which ends its attack. */
function steal(game: Game, m: Monster, name: string): boolean {
  const p = game.p;
  // A roll of 20 at depth 3 asks for 60 gold, but never more than the purse holds. The lower limit
  // of 1 keeps theft working at depth 0.
  const amount = Math.min(p.gold, game.rng.int(10, 40) * Math.max(1, game.scaleDepth));
  // An empty purse makes the touch an ordinary blow, and the thief stays and goes on attacking.
  if (amount <= 0) return false;
  p.gold -= amount;
  game.say('Your purse feels lighter.', PALETTE.warn);
  const [x, y] = game.farFloor(THIEF_DISTANCE);
  moveMonster(game.lv, m, x, y);
  game.say(`${name} touches your purse and vanishes, ${amount} gold the richer.`, PALETTE.warn);
  return true;
}

Game.prototype.cast = function (this: Game, m: Monster, spell: MonsterSpell): void {
  const p = this.p;
  const rng = this.rng;
  const name = this.monName(m, true);
  const cause = causeOf(m);
  // Reads both positions when called, so the path runs from the monster to where the hero stands
  // at that moment.
  const bolt = (color: number): void => {
    this.emit({ t: 'bolt', path: linePoints(m.x, m.y, p.x, p.y), color });
  };
  switch (spell) {
    case 'missile':
      this.say(`${name} casts a magic missile.`, PALETTE.text);
      bolt(MISSILE_COLOR);
      this.hurt(this.told(rng.roll('2d4') + this.scaleDepth), cause);
      return;
    case 'frost':
      this.say(`${name} casts a frost bolt.`, PALETTE.text);
      bolt(FROST_COLOR);
      this.hurt(this.told(rng.roll('6d6')), cause);
      return;
    case 'breathFire':
    case 'breathCold': {
      const fire = spell === 'breathFire';
      this.say(fire ? `${name} breathes fire.` : `${name} breathes frost.`, fire ? PALETTE.warn : PALETTE.sys);
      bolt(fire ? FIRE_BREATH_COLOR : COLD_BREATH_COLOR);
      // Breath weakens as the monster is wounded: 100 hit points give 25, and the result stays
      // between 6 and 45.
      this.hurt(this.told(clampNumber(Math.floor(m.hp / 4), 6, 45)), cause);
      // A hero killed by the breath loses no items to it.
      if (p.hp > 0 && this.mode !== 'dead') {
        if (fire) this.burnInventory('scroll', 'burns up');
        else this.burnInventory('potion', 'shatters');
      }
      return;
    }
    case 'heal':
      m.hp = Math.min(m.mhp, m.hp + rng.roll('4d6'));
      this.say(`${name} looks healthier.`, PALETTE.text);
      return;
    case 'blink': {
      // With no free square nearby the spell does nothing and says nothing, yet the action is
      // spent.
      const to = this.freeNear(m.x, m.y, 5);
      if (!to) return;
      // Visibility is taken before the move and again after it, so the effect shows if either end
      // is in view.
      const before = this.monsterVisible(m);
      const fx = m.x;
      const fy = m.y;
      moveMonster(this.lv, m, to[0], to[1]);
      if (before || this.monsterVisible(m)) {
        this.emit({ t: 'spell', spell: 'Blink out and in', x: m.x, y: m.y, fx, fy });
      }
      this.say(`${name} blinks away.`, PALETTE.text);
      return;
    }
    case 'summon': {
      this.say(`${name} magically summons help!`, PALETTE.warn);
      if (this.monsterVisible(m)) this.emit({ t: 'spell', spell: 'Summoning portal', x: m.x, y: m.y });
      const n = rng.int(1, 2);
      for (let i = 0; i < n; i++) {
        const def = this.pickMonster(this.depth);
        // Looked up afresh for each arrival, since the one before may have taken the square.
        const at = this.freeNear(m.x, m.y, 2);
        if (def && at) this.spawn(def, at[0], at[1], true);
      }
      return;
    }
    case 'illusion': {
      const image = monsterById.get('enki-image')!;
      let made = 0;
      for (let i = 0; i < 2; i++) {
        const at = this.freeNear(m.x, m.y, 3);
        if (!at) continue;
        this.spawn(image, at[0], at[1], true);
        made++;
      }
      // The line follows the number that found room; with none placed, nothing is said.
      if (made === 1) this.say(`${name} laughs, and the water shows another of him.`, PALETTE.sys);
      else if (made === 2) this.say(`${name} laughs, and the water shows two more of him.`, PALETTE.sys);
      return;
    }
    case 'swap': {
      const x = m.x;
      const y = m.y;
      // The monster moves first, while the hero's position still holds the target square. The hero
      // then takes the saved one, and his view is rebuilt from there.
      moveMonster(this.lv, m, p.x, p.y);
      p.x = x;
      p.y = y;
      this.say(`${name} trades places with you. You never saw him move.`, PALETTE.sys);
      this.scrollView(true);
      this.updateFov();
      return;
    }
    case 'mind':
      this.say(`${name} gazes deep into your mind.`, PALETTE.eldritch);
      this.hurt(this.told(rng.roll('3d8')), cause);
      if (rng.chance(0.4)) p.fx.confused = Math.max(p.fx.confused, 2);
      return;
    case 'confuse':
      // Resistance grows with level: at level 10 the hero shrugs it off half the time.
      if (rng.chance(0.3 + 0.02 * p.lvl)) {
        this.say(`${name} casts a spell, but you resist.`, PALETTE.dim);
      } else {
        p.fx.confused = Math.max(p.fx.confused, rng.int(2, 4));
        this.styled(`${name} casts a spell. You feel confused.`, PALETTE.warn, 'Glitch that settles', 'You feel confused.');
      }
      return;
  }
};

Game.prototype.burnInventory = function (this: Game, kind: 'scroll' | 'potion', verb: string): void {
  const entries = this.p.inv.filter((e) => e.kind === kind);
  // The empty check comes first, so a hero without such items costs no random draw.
  if (entries.length === 0 || !this.rng.chance(BURN_CHANCE)) return;
  // Picks among stacks, not single items, so a stack of five is as likely to be chosen as a lone
  // one.
  this.removeOne(this.rng.pick(entries)!);
  this.say(`One of your ${kind}s ${verb}!`, PALETTE.warn);
};
