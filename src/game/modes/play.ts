// Play commands: the keys of the map, the hero's step with all it can meet, picking up, the
// context action, and the stairs.

import { offeringCost, shrineGodById } from '../../content/gods';
import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { SHOP_DEFS } from '../../content/shops';
import { NEIGHBORS_8, Tile, isWalkable, tileAt } from '../../world/level';
import { buildingAt } from '../../world/town';
import { kigalFeet, kigalThemeDepth } from '../turn/descent';
import { Game } from '../game';
import { JUNK_IDS, gearSlot } from '../items/gear';
import { moveOf } from './input';
import { metalWord } from '../items/itemnames';
import type { LevelVia } from '../messages';
import { isStackable } from '../items/pack';
import { chebyshev } from '../numbers';
import type { InvPurpose, Item, Monster, StairsDir } from '../records';
import { HUNGRY_FOOD } from '../turn/turn';
import { visitorStoreAt } from '../items/visitors';

/** The stairs question as the message row shows it; the columns end before x1. */
export interface StairsPromptLine {
  text: string;
  yes: [number, number];
  no: [number, number];
}

export type HereAction = 'shop' | 'pickup' | 'shrine' | 'descend' | 'ascend' | 'fire' | 'eat' | 'wait';

/**
 * The store number of the hero's home; both ways into a store compare with it to tell
 * `refreshHomeTip` whether this is the one.
 */
const HOME_DOOR = 7;
/**
 * Kept in one place because `stairsPrompt` both prints it and derives the last column from its
 * length.
 */
const STAY_TEXT = '[Esc] Stay';
/**
 * Factor on found gold for a hero whose god is `nidaba`; the product is rounded, so 250 pieces
 * become 313.
 */
const NIDABA_GOLD = 1.25;

/** The pack screens the letter commands open. */
const PACK_KEYS: Readonly<Record<string, InvPurpose>> = Object.freeze({
  i: 'view',
  q: 'quaff',
  r: 'read',
  w: 'wield',
  W: 'ready',
  E: 'eat',
  x: 'use',
  d: 'drop',
});

/**
 * The length test is needed because named keys such as `ArrowUp` also sort between 'A' and 'Z'.
 */
function isUpperLetter(key: string): boolean {
  return key.length === 1 && key >= 'A' && key <= 'Z';
}

/**
 * Gold and other things are asked for apart, since gold never enters the pack. The filter makes a
 * new array, so callers may take items off the floor while looping over it.
 */
function itemsHere(game: Game, gold: boolean): Item[] {
  const { x, y } = game.p;
  return game.lv.items.filter((it) => it.x === x && it.y === y && (it.kind === 'gold') === gold);
}

/**
 * Finds the item by identity, not by id, so a twin on another square is untouched; an item no
 * longer on the floor is ignored.
 */
function takeFromFloor(game: Game, item: Item): void {
  const at = game.lv.items.indexOf(item);
  if (at >= 0) game.lv.items.splice(at, 1);
}

/** The pack entry an item joined or became. */
function entryOf(game: Game, item: Item): Item {
  const inv = game.p.inv;
  if (inv.includes(item)) return item;
  // A stackable that merged into an entry is no longer in the pack as itself, so its letter and
  // count must be read from the entry with the same id. If there is none, the item itself is
  // answered.
  return (isStackable(item) && inv.find((e) => e.id === item.id)) || item;
}

function defName(item: Item): string {
  return itemById.get(item.id)?.name ?? item.id;
}

/** Ammunition a readied or carried launcher shoots. */
function shootsIt(game: Game, ammo: Item): boolean {
  // Launcher and ammunition carry the same `ammo` word in their definitions; an item without one
  // fits nothing.
  const word = itemById.get(ammo.id)?.ammo;
  if (!word) return false;
  const p = game.p;
  for (const l of [p.ranged, ...p.inv]) {
    if (l && l.kind === 'launcher' && itemById.get(l.id)?.ammo === word) return true;
  }
  return false;
}

/** A stackable or a wand the step takes up by itself. */
function isWanted(game: Game, item: Item): boolean {
  // Must come first: the next line takes potions and scrolls of whatever kind, so known junk has
  // to be turned away before it.
  if (JUNK_IDS.has(item.id) && game.known.has(item.id)) return false;
  if (item.kind === 'potion' || item.kind === 'scroll') return true;
  if (item.kind === 'wand') return item.charges > 0;
  // With a fitting launcher ammunition is wanted even if none is carried; otherwise it falls to
  // the last rule, which takes more of what the pack already holds.
  if (item.kind === 'ammo' && shootsIt(game, item)) return true;
  return isStackable(item) && game.p.inv.some((e) => e.id === item.id);
}

/** What a found upgrade is better than: for a launcher another of the same ammunition, else what is equipped. */
function rivalOf(game: Game, item: Item): Item | null {
  const p = game.p;
  if (item.kind === 'launcher') {
    const word = itemById.get(item.id)?.ammo;
    for (const l of [p.ranged, ...p.inv]) {
      // The found launcher is already in the pack when this is asked, so it must be skipped or it
      // would be named as better than itself.
      if (l && l !== item && l.kind === 'launcher' && itemById.get(l.id)?.ammo === word) return l;
    }
    return null;
  }
  const slot = gearSlot(item);
  return slot ? p[slot] : null;
}

function starfall(game: Game): void {
  game.emit({ t: 'spell', spell: "Ištar's starfall", x: game.p.x, y: game.p.y, power: 1 });
}

/**
 * Merging adds types alone. The methods exist once this module has been loaded and its assignments
 * to `Game.prototype` have run.
 */
declare module '../game' {
  interface Game {
    keyPlay(key: string, shift?: boolean, ctrl?: boolean): void;
    /** One step of the hero; answers whether time passed. */
    move(dx: number, dy: number): boolean;
    pickup(): boolean;
    hereAction(): HereAction;
    actHere(): void;
    enterShopHere(): boolean;
    beatsOwned(item: Item): boolean;
    keyStairs(key: string, shift?: boolean, ctrl?: boolean): void;
    stairsTarget(): number;
    stairsPrompt(): StairsPromptLine;
    descend(): boolean;
    ascend(): boolean;
    /** May the hero leave by the stairs now; an enemy at his back first has its turn. */
    stairsUnderAttack(): boolean;
    /** To level n of the Kigal. */
    goBelow(n: number, via?: LevelVia): void;
  }
}

Game.prototype.keyPlay = function (this: Game, key: string, shift = false, ctrl = false): void {
  // Any key ends a run, travel or rest, even one that does nothing else. The steps below therefore
  // start with no journey, so walls are announced and stairs ask.
  this.auto = null;
  // Taken before the command speaks, so the mark divides its messages from the earlier ones.
  this.msgMark = this.msgs.length;
  if (ctrl) {
    if (key === 's' || key === 'S') {
      // The shell says "Game saved." once the write has succeeded.
      this.emit({ t: 'save' });
      return;
    }
    if (key === 'x' || key === 'X') {
      this.emit({ t: 'save', quiet: true, quit: true });
      this.mode = 'title';
      return;
    }
    if (key === 'p' || key === 'P') {
      this.openHistory();
      return;
    }
  }
  // Directions are looked up before all other letters, so a letter that `moveOf` knows in small
  // form can't serve as a command as a capital either.
  const dir = moveOf(key) ?? moveOf(key.toLowerCase());
  if (dir) {
    const [dx, dy] = dir;
    const digit = key.length === 1 && key >= '1' && key <= '9';
    // Without Shift, named keys, digits and small letters step; `l` moves once, while `L`, or `l`
    // with Shift, starts a run. The run sets `auto` and passes no time here.
    if (!shift && (key.length > 1 || digit || key === key.toLowerCase())) {
      this.act(() => this.move(dx, dy));
    } else if (shift || isUpperLetter(key)) {
      this.auto = { kind: 'run', dx, dy, tx: 0, ty: 0, steps: 0 };
    }
    return;
  }
  const purpose = PACK_KEYS[key];
  // The plain lookup also finds names inherited from Object, such as `constructor`; the own-key
  // test keeps those out.
  if (purpose && Object.hasOwn(PACK_KEYS, key)) {
    this.openInv(purpose);
    return;
  }
  switch (key) {
    case '5':
    case 'Clear':
      this.actHere();
      return;
    case ';':
      this.openLook();
      return;
    case '.':
    case 's':
      // On a shop's door these keys open the store instead of waiting, and no turn passes.
      if (this.enterShopHere()) return;
      this.act(() => {
        this.searching = true;
        return true;
      });
      return;
    case 'p':
      this.act(() => this.pray());
      return;
    case 'R':
      // The limit itself already counts as hungry. `auto` was cleared above, so a refusal leaves
      // the hero idle.
      if (this.p.food <= HUNGRY_FOOD) {
        this.say('You are too hungry to rest. Eat something first.', PALETTE.warn, 'food');
        return;
      }
      // The turn and food at the start are kept with the rest so that its course can be measured
      // against them.
      this.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0, turns0: this.p.turns, food0: this.p.food };
      this.say(`You begin resting${this.restForecast()}`, PALETTE.dim);
      return;
    case 'g':
    case ',':
      this.act(() => this.pickup());
      return;
    case '>':
      this.act(() => this.descend());
      return;
    case '<':
      this.act(() => this.ascend());
      return;
    case 'a':
    case 'z':
      // A wand held as the ranged weapon fires at once when the pack offers nothing to aim; with a
      // choice to make, the list opens.
      if (this.invFiltered('aim').length === 0 && this.p.ranged?.kind === 'wand') this.fire();
      else this.openInv('aim');
      return;
    case 'f':
      this.fire();
      return;
    case 'v':
      this.chooseFire();
      return;
    case 'c':
      this.openSpells();
      return;
    case '?':
      this.menuScroll = 0;
      this.menuPages = null;
      this.mode = 'help';
      return;
    case 'M':
      this.openHistory();
      return;
    case '/':
      this.openGuide('play');
      return;
  }
};

/** The step the hero means, or a random one when confusion takes him. */
function confusedStep(game: Game, dx: number, dy: number): [number, number] {
  // The generator is drawn from only while confusion lasts, so an ordinary step leaves the
  // sequence of random numbers as it was.
  if (!(game.p.fx.confused > 0 && game.rng.chance(0.4))) return [dx, dy];
  let cx = game.rng.int(-1, 1);
  const cy = game.rng.int(-1, 1);
  // A stumble never stands still: the pair (0, 0) becomes a step to the right. The random step may
  // also happen to be the one intended.
  if (cx === 0 && cy === 0) cx = 1;
  game.say('You are confused.', PALETTE.warn);
  return [cx, cy];
}

/** A door opens, a secret door gives, lava and walls stop the step: whether time passed, or null for an open way. */
function meetSquare(game: Game, t: Tile, tx: number, ty: number): boolean | null {
  // The answer has three values: true and false both end the step, the one with a turn spent and
  // the other without, while null lets it go on. Callers must compare with null, since false is a
  // real answer.
  const lv = game.lv;
  if (t === Tile.DOOR) {
    // Opening uses up the step; the hero stays where he is and enters with the next one.
    lv.tiles[ty * lv.w + tx] = Tile.OPEN;
    game.say('You open the door.', PALETTE.dim);
    game.sound('door');
    return true;
  }
  if (t === Tile.SECRET) {
    game.revealSecret(tx, ty, 'The wall gives under your hand. A secret door!');
    game.sound('door');
    return true;
  }
  if (t === Tile.LAVA) {
    game.say('The lava hisses. That would be unwise.', PALETTE.warn);
    return false;
  }
  if (isWalkable(t)) return null;
  // A journey that meets a wall just stops; the message and the bump are for a step the player
  // asked for.
  if (game.auto) {
    game.disturb();
    return false;
  }
  game.say(t === Tile.PERM && lv.depth === 0 ? 'The town wall is too high to climb.' : 'There is a wall in the way.', PALETTE.dim);
  game.sound('bump');
  return false;
}

/** The tame dog gives way: beyond, into the hero's place, or to a free square beside; answers whether it could. */
function dogGivesWay(game: Game, dog: Monster, dx: number, dy: number): boolean {
  const lv = game.lv;
  const p = game.p;
  const tx = p.x + dx;
  const ty = p.y + dy;
  // Doors still closed, stairs, shrines and shops do not count as free, so the dog is never set
  // down where it would cover one of them.
  const free = (x: number, y: number): boolean => {
    const f = tileAt(lv, x, y);
    return (f === Tile.FLOOR || f === Tile.OPEN) && !game.monsterAt(x, y);
  };
  let to: [number, number] | undefined;
  if (free(tx + dx, ty + dy)) to = [tx + dx, ty + dy];
  else if (free(p.x, p.y)) to = [p.x, p.y];
  else {
    for (const [nx, ny] of NEIGHBORS_8) {
      if (free(tx + nx, ty + ny)) {
        to = [tx + nx, ty + ny];
        break;
      }
    }
  }
  // Nothing has been changed up to here, so a failed swap leaves both where they were.
  if (!to) return false;
  dog.x = to[0];
  dog.y = to[1];
  // Puts the dog behind in energy, so that it does not spend its next move undoing the swap.
  dog.energy = -1;
  return true;
}

/** A shop's door: the step ends in its store. */
function enterStoreAt(game: Game, t: Tile): void {
  // Shop doors are numbered upward from `Tile.SHOP`, so the difference is the door's index: 0 for
  // the first, 2 for the third.
  game.storeN = buildingAt(game.town, SHOP_DEFS, t - Tile.SHOP, visitorStoreAt).n;
  game.refreshHomeTip(game.storeN === HOME_DOOR);
  game.storeSell = false;
  game.mode = 'store';
}

/** Gold, wanted stackables and wands, and upgrades: what the step takes up by itself. */
function takeUpUnderfoot(game: Game): void {
  const p = game.p;
  const golds = itemsHere(game, true);
  // Noted before anything is removed, because the closing `rearm` depends on what lay here at
  // first, not on what was taken.
  const anything = golds.length > 0 || itemsHere(game, false).length > 0;
  for (const g of golds) {
    const amount = p.god === 'nidaba' ? Math.round(g.qty * NIDABA_GOLD) : g.qty;
    p.gold += amount;
    takeFromFloor(game, g);
    game.say(`You have found ${amount} gold pieces worth of ${metalWord(amount)}.`, PALETTE.gold);
    game.sound('pickup');
  }

  // The floor is read anew for each pass, so what an earlier pass took is not offered again.
  for (const it of itemsHere(game, false)) {
    if (!(isStackable(it) || it.kind === 'wand') || !isWanted(game, it)) continue;
    // If the pack refuses, the item stays down without a word and the next one is tried;
    // `seeItemsLeft` will mention it.
    if (!game.addToInv(it)) continue;
    takeFromFloor(game, it);
    const entry = entryOf(game, it);
    game.say(`You have ${game.itemName(entry)} (${game.invLetter(entry)}).`);
    game.sound('pickup');
  }

  for (const it of itemsHere(game, false)) {
    // The comparison comes first because `addToInv` really adds: the other way round, things that
    // are no improvement would end up in the pack.
    if (!game.beatsOwned(it) || !game.addToInv(it)) continue;
    takeFromFloor(game, it);
    const name = game.itemName(it);
    // Read before `autoEquip`, which may put the new piece in the very slot the comparison looks
    // at.
    const rival = rivalOf(game, it);
    const line = rival ? `You pick up ${name}, better than your ${defName(rival)}.` : `You pick up ${name}.`;
    game.styled(line, PALETTE.good, 'Glint', `You pick up ${name}`);
    if (game.rarity(it) === 4) starfall(game);
    // When it could not be put on, the player is told its letter and gets a cue, as the upgrade
    // still needs his hand.
    if (!game.autoEquip(it)) {
      game.say(`It is in your pack (${game.invLetter(it)}).`, PALETTE.dim);
      game.emit({ t: 'cue', text: 'Upgrade found', tone: 'good' });
    }
    game.sound('pickup');
  }

  if (anything) game.rearm();
}

/** A shrine underfoot names its god and the offering's price, with its omen. */
function greetShrine(game: Game, x: number, y: number): void {
  // A shrine tile without a record, or with a god the table lacks, passes in silence.
  const shrine = game.lv.shrines?.find((s) => s.x === x && s.y === y);
  if (shrine?.used) game.say('A shrine, its offering bowl already filled.', PALETTE.dim);
  else if (shrine) {
    const god = shrineGodById.get(shrine.god);
    if (god) {
      const cost = offeringCost(game.scaleDepth);
      game.say(`A shrine to ${god.name}, god of ${god.domain}. Press 5 to leave an offering of ${cost} gold.`, PALETTE.gold);
      const omen = game.omenText(shrine);
      if (omen) game.say(omen, PALETTE.sys);
    }
  }
}

/**
 * Has to run after `takeUpUnderfoot`, so that it names what stayed behind and not what is now in
 * the pack. One item is named, several are merely counted.
 */
function seeItemsLeft(game: Game): void {
  const left = itemsHere(game, false);
  if (left.length === 1) game.say(`You see ${game.itemName(left[0]!)}.`);
  else if (left.length > 1) game.say(`You see a pile of ${left.length} items.`);
}

/** Stairs underfoot end a run or a travel aimed at them, and ask whether to take them. */
function askAtStairs(game: Game, t: Tile, x: number, y: number): void {
  if (t !== Tile.DOWN && t !== Tile.UP) return;
  const a = game.auto;
  // A travel to another goal crosses the stairs and keeps going; a run always ends on them.
  if (!a || a.kind === 'run' || (a.kind === 'travel' && a.tx === x && a.ty === y)) {
    game.auto = null;
    // Notes the question without opening it, since the turn is not over and may yet carry the hero
    // off the level.
    game.stairsAsk = t === Tile.DOWN ? 'down' : 'up';
  }
}

// Settles what the step meets in a fixed order: monster, terrain, then the dog, and moves the hero
// only when all three let him through. The answer tells `act` whether to pass a turn.
Game.prototype.move = function (this: Game, dxIn: number, dyIn: number): boolean {
  const p = this.p;
  const [dx, dy] = confusedStep(this, dxIn, dyIn);
  const tx = p.x + dx;
  const ty = p.y + dy;

  const m = this.monsterAt(tx, ty);
  // A tame dog is let through to the terrain check, as the hero trades places with it instead of
  // striking it.
  if (m && !this.isTameDog(m)) {
    if (this.isTownDog(m)) {
      this.tameDog(m);
      return true;
    }
    if (m.def.flags?.includes('friendly')) return this.thank(m);
    return this.attack(m);
  }

  const t = tileAt(this.lv, tx, ty);
  const met = meetSquare(this, t, tx, ty);
  // Terrain is asked before the dog gives way, so the dog is not shifted for a step that a wall or
  // lava would stop.
  if (met !== null) return met;
  if (m && !dogGivesWay(this, m, dx, dy)) return false;

  p.x = tx;
  p.y = ty;
  this.sound('step');
  // Entering a store is free, although the hero has been moved onto its door; the next command
  // there can open it again.
  if (t >= Tile.SHOP) {
    enterStoreAt(this, t);
    return false;
  }
  takeUpUnderfoot(this);
  if (t === Tile.SHRINE) greetShrine(this, tx, ty);
  seeItemsLeft(this);
  // Last, so that finds, the shrine and items left are told before the stairs are noted.
  askAtStairs(this, t, tx, ty);
  return true;
};

// Takes all that lies here except gold, in floor order, for one turn altogether.
Game.prototype.pickup = function (this: Game): boolean {
  const here = itemsHere(this, false);
  if (here.length === 0) {
    this.say('There is nothing here to pick up.', PALETTE.dim);
    return false;
  }
  for (const it of here) {
    // The first refusal ends it. Of three items with room for one, the first is kept, the other
    // two stay down, and the turn is spent.
    if (!this.addToInv(it)) {
      this.noteHomeNeed('pack');
      this.say('You cannot carry any more.', PALETTE.warn, 'pack');
      return true;
    }
    takeFromFloor(this, it);
    const entry = entryOf(this, it);
    const name = this.itemName(entry);
    const line = `You have ${name} (${this.invLetter(entry)}).`;
    const tier = this.rarity(entry);
    if (tier >= 3) this.styled(line, PALETTE.text, 'Glint', name);
    else this.say(line);
    if (tier === 4) starfall(this);
    // An item that joined a stack is nothing new to wear, so only one that became its own entry is
    // weighed as an upgrade.
    if (entry === it && this.isUpgrade(it)) {
      const slot = gearSlot(it);
      // Looked up before `autoEquip`, or the line would compare the piece with itself.
      const worn = slot ? this.p[slot] : null;
      this.say(worn ? `It is better than your ${defName(worn)}.` : 'You could put it to use.', PALETTE.good);
      if (!this.autoEquip(it)) this.emit({ t: 'cue', text: 'Upgrade found', tone: 'good' });
    }
    this.sound('pickup');
  }
  return true;
};

// Picks the action and leaves doing it to `actHere`. The order is the priority: an item lying on
// stairs is picked up before the stairs are taken, and both come before shooting or eating.
Game.prototype.hereAction = function (this: Game): HereAction {
  const p = this.p;
  const lv = this.lv;
  const t = tileAt(lv, p.x, p.y);
  if (t >= Tile.SHOP) return 'shop';
  if (itemsHere(this, false).length > 0) return 'pickup';
  // A used shrine falls through to the later choices.
  if (t === Tile.SHRINE && lv.shrines?.some((s) => s.x === p.x && s.y === p.y && !s.used)) return 'shrine';
  if (t === Tile.DOWN) return 'descend';
  if (t === Tile.UP) return 'ascend';
  // Nothing is fired in town, where the depth is 0.
  if (lv.depth > 0 && (this.readyToFire() || this.quickShot())) {
    const target = this.nearestTarget();
    if (target && !target.def.flags?.includes('friendly')) return 'fire';
  }
  if (p.food <= HUNGRY_FOOD && p.inv.some((e) => e.kind === 'food')) {
    // Town inhabitants do not keep the hero from eating; elsewhere one living, visible monster
    // that isn't friendly does.
    const threat =
      lv.depth > 0 &&
      lv.monsters.some((m) => m.hp > 0 && !m.def.flags?.includes('friendly') && this.monsterVisible(m));
    if (!threat) return 'eat';
  }
  return 'wait';
};

Game.prototype.actHere = function (this: Game): void {
  // Deals with the 'shop' answer in advance; left to the switch it would end in the default and
  // merely wait.
  if (this.enterShopHere()) return;
  switch (this.hereAction()) {
    case 'pickup':
      this.act(() => this.pickup());
      return;
    case 'descend':
      this.act(() => this.descend());
      return;
    case 'ascend':
      this.act(() => this.ascend());
      return;
    case 'shrine':
      this.act(() => this.offerAtShrine());
      return;
    case 'fire': {
      // With no weapon ready the quick shot is prepared by hand: its spell or wand becomes the
      // pending one and the other is cleared, so an earlier choice cannot linger.
      if (!this.readyToFire()) {
        const shot = this.quickShot();
        if (shot?.spell) {
          this.pendingSpell = shot.spell;
          this.pendingWand = null;
        } else if (shot?.wand) {
          this.pendingWand = shot.wand;
          this.pendingSpell = null;
        }
        this.pendingShot = null;
        this.mode = 'dir';
      } else {
        this.fire();
      }
      // Sends an `f` as if typed while the direction question is open, whichever branch above
      // opened it.
      if (this.mode === 'dir') this.key('f');
      return;
    }
    case 'eat': {
      const food = this.p.inv.find((e) => e.kind === 'food');
      if (food) this.act(() => this.useItem(food));
      return;
    }
    default:
      this.searching = true;
      this.act(() => true);
  }
};

// Answers whether a store was opened, so callers stop there and pass no turn. It also ends a
// journey, since the screen changes without a step.
Game.prototype.enterShopHere = function (this: Game): boolean {
  const t = tileAt(this.lv, this.p.x, this.p.y);
  if (t < Tile.SHOP) return false;
  this.storeN = buildingAt(this.town, SHOP_DEFS, t - Tile.SHOP, visitorStoreAt).n;
  this.storeSell = false;
  this.auto = null;
  this.mode = 'store';
  this.refreshHomeTip(this.storeN === HOME_DOOR);
  return true;
};

Game.prototype.beatsOwned = function (this: Game, item: Item): boolean {
  return this.wouldUpgrade(item);
};

Game.prototype.keyStairs = function (this: Game, key: string, shift = false, ctrl = false): void {
  // Must come before the action: `stairsUnderAttack` lets the hero go only if the mode is 'play'
  // after the enemy's turn.
  this.mode = 'play';
  const down = this.stairsDir === 'down';
  if (key === 'Enter' || (key === '>' && down) || (key === '<' && !down)) {
    this.act(() => (down ? this.descend() : this.ascend()));
    return;
  }
  if (key === 'Escape') return;
  // Any other key both dismisses the question and does its usual work, so a direction walks
  // straight off the stairs.
  this.keyPlay(key, shift, ctrl);
};

// Counts by depth alone; `stairsPrompt` uses it outside the Kigal, where the level comes from
// `below` instead.
Game.prototype.stairsTarget = function (this: Game): number {
  return this.stairsDir === 'down' ? this.depth + 1 : this.depth - 1;
};

// Builds the row and its answer columns together, so the two agree whatever the length of the
// place name. Each pair holds the first column and the one just past the end.
Game.prototype.stairsPrompt = function (this: Game): StairsPromptLine {
  const dir: StairsDir = this.stairsDir;
  const n = this.p.below ?? 0;
  let place: string;
  if (n > 0) {
    // Level 3 leads down to Kigal 4 and up to Kigal 2; up from level 1 is the town.
    if (dir === 'down') place = `Kigal ${n + 1}, ${kigalFeet(n + 1)} ft`;
    else place = n === 1 ? this.townName : `Kigal ${n - 1}, ${kigalFeet(n - 1)} ft`;
  } else {
    const target = this.stairsTarget();
    place = target === 0 ? this.townName : `${target * 50} ft`;
  }
  const question = `Stairs ${dir} to ${place}.`;
  const answer = dir === 'down' ? '[Enter] Descend' : '[Enter] Climb';
  // Spreading counts code points rather than UTF-16 units, so a letter stored as two units still
  // takes one column.
  const yes0 = [...question].length + 2;
  const yes1 = yes0 + answer.length;
  const no0 = yes1 + 3;
  return {
    text: `${question}  ${answer}   ${STAY_TEXT}`,
    yes: [yes0, yes1],
    no: [no0, no0 + STAY_TEXT.length],
  };
};

// Answers false on every path: the turn an enemy may get is already spent inside
// `stairsUnderAttack`, and true would make `act` charge another for the descent.
Game.prototype.descend = function (this: Game): boolean {
  const p = this.p;
  // The key can be pressed anywhere, so the square is checked here and not just by the question.
  if (tileAt(this.lv, p.x, p.y) !== Tile.DOWN) {
    this.say('There is no down staircase here.', PALETTE.dim);
    return false;
  }
  if (!this.stairsUnderAttack()) return false;
  this.say('You enter a maze of down staircases.', PALETTE.dim);
  const n = p.below ?? 0;
  if (n > 0) this.goBelow(n + 1);
  else this.changeLevel(this.depth + 1, 'down');
  return false;
};

Game.prototype.ascend = function (this: Game): boolean {
  const p = this.p;
  if (tileAt(this.lv, p.x, p.y) !== Tile.UP) {
    this.say('There is no up staircase here.', PALETTE.dim);
    return false;
  }
  if (!this.stairsUnderAttack()) return false;
  this.say('You enter a maze of up staircases.', PALETTE.dim);
  const n = p.below ?? 0;
  if (n === 1) {
    // Level 1 is the way out, so the depth goes straight to 0. The Ganzir line follows the change
    // so that it reads after the arrival.
    this.changeLevel(0, 'recall');
    this.say('You climb back out through the Ganzir into Eridu.', PALETTE.dim);
  } else if (n > 1) {
    this.goBelow(n - 1, 'up');
  } else {
    this.changeLevel(this.depth - 1, 'up');
  }
  return false;
};

Game.prototype.stairsUnderAttack = function (this: Game): boolean {
  const p = this.p;
  // The dead, the sleeping, visitors, friendly monsters and the tame dog don't hold him up.
  // Distance 1 includes the diagonals.
  const enemy = this.lv.monsters.some(
    (m) =>
      m.hp > 0 &&
      m.awake &&
      !m.def.visitor &&
      !m.def.flags?.includes('friendly') &&
      !this.isTameDog(m) &&
      chebyshev(m, p) <= 1,
  );
  if (!enemy) return true;
  this.say('You turn for the stairs with an enemy at your back.', PALETTE.warn);
  // Ends the turn directly, as the command is still running and must know the result before it
  // leaves the level.
  this.endTurn();
  // The hero may have died or another screen may have opened in that turn; either calls the stairs
  // off.
  return this.mode === 'play' && this.p.hp > 0;
};

Game.prototype.goBelow = function (this: Game, n: number, via: LevelVia = 'down'): void {
  // Going down settles a pending 'ganzir' lesson, so it is dropped before the level changes.
  if (this.tutorial.pending === 'ganzir') this.tutorial.pending = null;
  // `changeLevel` gets the depth that belongs to level n and the level itself, which is never
  // below 1.
  this.changeLevel(kigalThemeDepth(n), via, Math.max(1, n));
};
