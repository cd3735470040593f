// Blood counted: the hero's melee blow, harm to monsters and to the hero, experience, death and victory.

import { classFor, titleFor, type ClassDef } from '../../content/classes';
import type { MonsterDef } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { SPELL_DEFS } from '../../content/spells';
import { wallClock } from '../../world/platform';
import { Game } from '../game';
import { resolveMood } from '../log';
import type { CueEvent, CueTone } from '../messages';
import { bumpCeil, chebyshev, clampNumber } from '../numbers';
import type { Monster } from '../records';

/** Experience needed for each level; index 0 is never read. */
export const XP_TABLE: readonly number[] = [
  0, 0, 10, 25, 45, 70, 100, 140, 200, 280, 380, 500, 650, 850, 1100, 1700, 2500, 3500, 4700, 6100, 7700, 9700,
  12500, 15700, 18900, 23900,
];

/**
 * This is the last index of XP_TABLE. gainXp reads the row above the current level, so raising
 * this needs a new row as well.
 */
export const MAX_LEVEL = 25;

/** Sleepers near a hurt monster may wake. */
export const WAKE_TUNING = { radius: 3, base: 0.05, perDepth: 0.03, max: 0.4 } as const;

/** "the Net of Ningirsu", "the Seal of Asalluhi". */
function withThe(name: string): string {
  // A leading "The " is cut so that the result never reads "the The ...".
  return name.startsWith('The ') ? `the ${name.slice(4)}` : `the ${name}`;
}

/**
 * A kind without flags has none set. The cast lets any string be asked for, so a misspelt flag
 * compiles and simply yields false.
 */
function hasFlag(def: MonsterDef, flag: string): boolean {
  return def.flags !== undefined && (def.flags as readonly string[]).includes(flag);
}

/**
 * Only the types are merged here. The bodies are attached to Game.prototype when this module is
 * loaded, so it must be imported before any of them is called.
 */
declare module '../game' {
  interface Game {
    /** The hero's melee attack; always takes the turn. */
    attack(m: Monster): boolean;
    readonly fury: boolean;
    playerAC(): number;
    weaponDice(): string;
    readonly classDef: ClassDef;
    classTitle(): string;
    blows(): number;
    strengthBonus(): number;
    /** The hit chance in percent against a kind. */
    hitChance(def: MonsterDef): number;
    /** Every harm to a monster passes here. */
    damageMonster(m: Monster, amount: number): void;
    killMonster(m: Monster): void;
    gainXp(amount: number, quiet?: boolean): void;
    /** Experience a kill of this kind is worth at the hero's level. */
    killXp(def: MonsterDef): number;
    /** Every harm to the hero passes here. */
    hurt(amount: number, cause: string): void;
    die(): void;
    win(): void;
    /** Queues a short label for the screen. */
    cue(text: string, tone: CueTone): void;
  }
}

// The last turn is included: with furyUntil 99 the fury holds on turn 99 and is gone on turn 100.
// A missing or zero value means no fury.
Object.defineProperty(Game.prototype, 'fury', {
  get(this: Game): boolean {
    const until = this.p.furyUntil ?? 0;
    return until > 0 && this.p.turns <= until;
  },
  configurable: true,
});

Object.defineProperty(Game.prototype, 'classDef', {
  get(this: Game): ClassDef {
    return classFor(this.p.cls);
  },
  configurable: true,
});

Game.prototype.cue = function (this: Game, text: string, tone: CueTone): void {
  this.emit({ t: 'cue', text, tone });
};

// Boon and fury are added before they scale the armour: a base of 4 with 0.5 and 0.2 gives 6.8,
// rounded up to 7. Without armour the base is 0 and they add nothing, but blessing still gives its
// 5.
Game.prototype.playerAC = function (this: Game): number {
  const armor = this.p.armor;
  const def = armor ? this.itemDef(armor) : undefined;
  const base = armor ? (def?.ac ?? 0) + armor.ac : 0;
  const boon = (this.p.boons?.armor ?? 0) + (this.fury ? 0.2 : 0);
  return bumpCeil(base, boon) + (this.p.fx.bless > 0 ? 5 : 0);
};

// Bare hands, an unknown item kind and a weapon without dice all fall back to 1d2.
Game.prototype.weaponDice = function (this: Game): string {
  const w = this.p.weapon;
  return (w && this.itemDef(w)?.dice) || '1d2';
};

// Levels 16 to 25 keep the title of level 15.
Game.prototype.classTitle = function (this: Game): string {
  return titleFor(this.classDef, Math.min(15, this.p.lvl));
};

Game.prototype.blows = function (this: Game): number {
  return this.p.cls === 'asipu' ? 1 : 1 + Math.floor((this.p.lvl - 1) / 5);
};

Game.prototype.strengthBonus = function (this: Game): number {
  return this.p.cls === 'asipu' ? Math.floor(this.p.lvl / 8) : Math.floor(this.p.lvl / 4);
};

// The sum is held between 10 and 96 first and scaled afterwards, so a bonus lifts the floor too:
// 10 with a tenth becomes 11. The second limit keeps the scaled value at 96 or less. The result is
// a percentage, which attack divides by 100.
Game.prototype.hitChance = function (this: Game, def: MonsterDef): number {
  const p = this.p;
  const base = clampNumber(
    75 + 3 * p.lvl + (p.weapon?.hit ?? 0) + (p.fx.hero > 0 ? 12 : 0) + (p.fx.bless > 0 ? 8 : 0) - def.ac,
    10,
    96,
  );
  const bonus = (p.god === 'ninurta' ? 0.1 : 0) + (p.boons?.accuracy ?? 0) + (this.fury ? 0.2 : 0);
  return Math.min(96, base * (1 + bonus));
};

Game.prototype.attack = function (this: Game, m: Monster): boolean {
  if (this.isTownDog(m)) {
    this.tameDog(m);
    return true;
  }
  // Set before the first roll, so a miss wakes the monster too.
  m.awake = true;
  const p = this.p;
  const chance = this.hitChance(m.def) / 100;
  const dice = this.weaponDice();
  const bonus = (p.weapon?.dmg ?? 0) + this.strengthBonus() + (p.fx.hero > 0 ? 3 : 0);
  const fraction = (p.god === 'istar' ? 0.2 : 0) + (p.boons?.damage ?? 0) + (this.fury ? 0.2 : 0);
  const superb = 0.05 + 0.006 * p.lvl;
  let hits = 0;
  let total = 0;
  let crit = false;
  // Harm is only summed here and m.hp stays untouched until the loop ends, so the test compares
  // the sum with the full hit points. Against 3 hit points, a first blow of 3 ends the loop.
  for (let b = this.blows(); b > 0 && total < m.hp; b--) {
    if (!this.rng.chance(chance)) continue;
    // The flat bonus goes in before the fraction: a roll of 2 plus 1, raised by 0.2, is 3.6 and
    // becomes 4.
    let dmg = bumpCeil(this.rng.roll(dice) + bonus, fraction);
    // A charge is spent only on a blow that lands. This doubling and the superb one multiply, so 2
    // can become 8.
    if ((p.sarur ?? 0) > 0) {
      p.sarur = p.sarur! - 1;
      dmg *= 2;
    }
    if (this.rng.chance(superb)) {
      dmg *= 2;
      crit = true;
    }
    hits++;
    total += dmg;
  }
  const name = this.monName(m);
  if (hits === 0) {
    this.say(`You miss ${name}.`, PALETTE.dim);
    this.sound('miss');
    return true;
  }
  const times = hits === 1 ? '' : hits === 2 ? ' twice' : ` ${hits} times`;
  this.say(`You hit ${name}${times}.${crit ? ' It was a superb hit!' : ''}`, PALETTE.text);
  this.emit({ t: 'hit', x: m.x, y: m.y, color: m.def.color, crit });
  this.sound('hit');
  // One call for all blows, so the wake rolls and the serpent's renewal happen at most once per
  // attack.
  this.damageMonster(m, total);
  return true;
};

Game.prototype.damageMonster = function (this: Game, m: Monster, amount: number): void {
  // Harm can arrive without going through attack, so the dog is looked for here again.
  if (this.isTownDog(m)) {
    this.tameDog(m);
    return;
  }
  if (m.def.visitor) return;
  // A negative amount can't heal. Even zero harm still wakes the monster and may rouse its
  // neighbours.
  m.hp -= Math.max(0, amount);
  m.awake = true;
  const depth = this.lv.depth;
  if (depth > 0) {
    // The chance is 0.08 at depth 1, 0.35 at depth 10 and stays at 0.4 from depth 12 on.
    const chance = Math.min(WAKE_TUNING.max, WAKE_TUNING.base + WAKE_TUNING.perDepth * depth);
    for (const o of this.lv.monsters) {
      // Monsters that can't wake are skipped before the draw. Changing these tests or the list
      // order shifts every later random number.
      if (o === m || o.awake || o.hp <= 0) continue;
      if (chebyshev(o, m) > WAKE_TUNING.radius) continue;
      if (this.rng.chance(chance)) o.awake = true;
    }
  }
  // This runs before the death test but asks for more than 0 hit points, so a blow that takes the
  // last of them still kills. The renewal happens unseen as well; only the message needs sight.
  if (m.def.id === 'serpent' && !m.shed && m.hp > 0 && m.hp < m.mhp / 3) {
    m.shed = true;
    m.hp = m.mhp;
    if (this.monsterVisible(m)) {
      this.styled('The Serpent slides out of its old skin and is young again.', PALETTE.warn, 'Rewind and retype');
      this.emit({ t: 'spell', spell: 'Blink out and in', x: m.x, y: m.y });
    }
  }
  if (m.hp <= 0) this.killMonster(m);
};

Game.prototype.killXp = function (this: Game, def: MonsterDef): number {
  // Without this early return the minimum of 1 below would give worthless kinds a point.
  if (def.xp === 0) return 0;
  let t = 1;
  let k = 1;
  let b = 1;
  // In town the three factors stay 1. Brutal counts only inside the Kigal, where below is above 0.
  if (this.lv.depth > 0) {
    t = 1 + 0.1 * this.telling;
    const below = this.p.below ?? 0;
    k = 1 + 0.1 * below;
    if (below > 0 && this.p.brutal) b = 1.5;
  }
  // The tolerance keeps an exact half (31.5) from rounding down through a floating-point error.
  return Math.max(1, Math.round((def.xp * Math.max(1, def.depth) * t * k * b) / this.p.lvl + 1e-9));
};

Game.prototype.killMonster = function (this: Game, m: Monster): void {
  if (this.isTownDog(m)) {
    this.tameDog(m);
    return;
  }
  const def = m.def;
  m.hp = 0;
  const list = this.lv.monsters;
  const at = list.indexOf(m);
  // The test matters because splice with -1 would remove the last monster in the list.
  if (at >= 0) list.splice(at, 1);
  this.say(`You have slain ${this.monName(m)}.`, PALETTE.good);
  if (def.death.length > 0) this.sys(this.rng.pick(def.death)!);
  const illusion = hasFlag(def, 'illusion');
  if (!illusion) this.p.kills++;
  // Worked out before gainXp, so the award is divided by the level held at the time of the kill.
  const xp = this.killXp(def);
  if (xp > 0) this.gainXp(xp);
  const unique = hasFlag(def, 'unique');
  this.emit({ t: 'kill', x: m.x, y: m.y, glyph: def.glyph, color: def.color, big: unique });
  this.omenKill(m);
  this.sound('kill');
  if (unique) this.killedUniques.add(def.id);
  if (def.depth > 0 && !illusion) {
    // A unique has its two piles for certain and takes no draw here; other kinds leave one pile
    // three times in ten.
    const piles = unique ? 2 : this.rng.chance(0.3) ? 1 : 0;
    for (let i = 0; i < piles; i++) {
      let x = m.x;
      let y = m.y;
      if (i === 1) {
        // If no free square is found, the second pile lands on the same square as the first.
        const near = this.freeNear(m.x, m.y, 1);
        if (near) [x, y] = near;
      }
      if (this.rng.chance(0.4)) {
        this.dropGold(x, y);
      } else {
        // A unique draws loot from two levels deeper, capped at 10: depth 3 counts as 5, depth 9
        // as 10.
        const item = this.pickItem(this.lootDepth(Math.min(10, this.depth + (unique ? 2 : 0))));
        item.x = x;
        item.y = y;
        this.lv.items.push(item);
      }
    }
  }
  // Comes last so that the level in the victor's record includes the experience from this kill.
  if (hasFlag(def, 'boss')) this.win();
};

Game.prototype.gainXp = function (this: Game, amount: number, quiet = false): void {
  const p = this.p;
  p.xp += amount;
  const cls = this.classDef;
  // Experience is a running total and isn't spent, so one large award can pass several levels.
  // Each pass draws one gain.
  while (p.lvl < MAX_LEVEL && p.xp >= XP_TABLE[p.lvl + 1]!) {
    p.lvl++;
    const gain = this.rng.int(cls.hpPerLevel[0], cls.hpPerLevel[1]);
    const before = p.mhp;
    if (p.baseMhp === undefined) {
      p.mhp += gain;
    } else {
      // With a separate base the maximum is computed afresh from it each time. Scaling each gain
      // onto mhp instead would pile up the rounding.
      p.baseMhp += gain;
      p.mhp = bumpCeil(p.baseMhp, p.boons?.health ?? 0);
    }
    // Wounds stay as they were: 20 of 30 with a gain of 9 becomes 29 of 39.
    p.hp += p.mhp - before;
    p.msp += cls.spPerLevel;
    p.sp += cls.spPerLevel;
    // A quiet gain keeps all the numbers above but skips the messages, the cues and the spells
    // queued for the tutorial.
    if (quiet) continue;
    this.styled(`Welcome to level ${p.lvl}.`, PALETTE.good, 'Stamped seal');
    // The incantations an asipu knows are the rows up to the level, so the new ones are those of it.
    if (p.cls === 'asipu') {
      for (const s of SPELL_DEFS) {
        if (s.level !== p.lvl) continue;
        if (this.canTeach) this.tutorial.newSpells.push(s.id);
        this.say(`You learn ${withThe(s.name)}.`, PALETTE.good);
        this.cue(s.name, 'good');
      }
    }
    this.cue(`Level ${p.lvl}`, 'good');
    this.sound('level');
  }
};

Game.prototype.hurt = function (this: Game, amount: number, cause: string): void {
  if (amount <= 0) return;
  const p = this.p;
  const before = p.hp;
  p.hp -= amount;
  if (this.prefs.god) {
    p.godMode = true;
    p.hp = Math.max(p.hp, 1);
  }
  this.emit({ t: 'hurt', amount: amount / Math.max(1, p.mhp) });
  const low = 0.3 * p.mhp;
  // Warns on the crossing only, so further blows below the line stay silent until the hero has
  // recovered to it.
  if (before >= low && p.hp < low && p.hp > 0) {
    const hero = p;
    const cue: CueEvent = {
      t: 'cue',
      tone: 'warn',
      // A getter, so the label shows the hit points at the moment it is read, after any further
      // blows of the same turn.
      get text(): string {
        return `Low health: ${hero.hp}`;
      },
    };
    this.lowCue = cue;
    this.emit(cue);
  }
  this.sound('hurt');
  this.disturb();
  // Tested before death: with 1 hit point restored, the next condition no longer holds. The mode
  // test keeps a dead hero from dying or being saved again.
  if (p.hp <= 0 && p.ward && this.mode !== 'dead') {
    p.ward = false;
    p.hp = 1;
    p.fx.poison = 0;
    this.say('Ereškigal turns you away from her gate. You are still standing.', PALETTE.good);
    this.cue('Ereškigal refuses you', 'good');
  }
  if (p.hp <= 0 && this.mode !== 'dead') {
    p.killedBy = resolveMood(cause);
    this.die();
  }
};

Game.prototype.die = function (this: Game): void {
  this.p.hp = 0;
  this.mode = 'dead';
  this.endNotice = '';
  // The warning is found by identity and may already have left the queue, in which case the index
  // is -1 and nothing is removed.
  if (this.lowCue) {
    const at = this.events.indexOf(this.lowCue);
    if (at >= 0) this.events.splice(at, 1);
  }
  this.lowCue = null;
  this.deathAt = wallClock();
  this.meta.deaths++;
  this.leaveEstate();
  this.say('You die.', PALETTE.bad);
  this.emit({ t: 'die' });
  this.cue('You died', 'bad');
};

Game.prototype.win = function (this: Game): void {
  const p = this.p;
  this.mode = 'won';
  this.endNotice = '';
  this.ending = null;
  this.endMood = 3;
  this.deathAt = wallClock();
  this.meta.wins++;
  // Only a family run is cut on the stele. The number is stored one higher than the current
  // telling, so the first victor gets 1.
  if (this.legacyRun) {
    const telling = this.telling;
    (this.town.victors ??= []).push({ name: p.name, cls: p.cls ?? 'warrior', lvl: p.lvl, turns: p.turns, telling: telling + 1 });
  }
  this.leaveEstate();
  this.emit({ t: 'win' });
  this.cue('Victory', 'good');
};
