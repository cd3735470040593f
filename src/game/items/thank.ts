// Meeting a friendly monster: a visitor opens its store, a grateful townsperson hands over a gift.

import { PALETTE } from '../../content/palette';
import { Game } from '../game';
import { gearSlot } from './gear';
import type { Item, Monster } from '../records';
import { openVisitorStore } from './visitors';

const GIVERS: readonly string[] = [
  'A reed-cutter',
  'A servant of the E-abzu',
  'A fisherman from the quay',
  "A scribe's apprentice",
  'A boatwright',
  'A brewer from the house of Ninkasi',
];
const GIFT_TRIES = 40;
const DEEP_GIFTS: readonly string[] = ['ccw', 'speed', 'heroism'];
const SHALLOW_GIFTS: readonly string[] = ['csw', 'heroism', 'speed'];

declare module '../game' {
  interface Game {
    /** The hero meets a friendly monster; answers whether a turn passes. */
    thank(m: Monster): boolean;
  }
}

// Answers true when a gift was handed over. A monster already off the level or dead gets false, so
// thanking the same one twice gives nothing more, and a visitor's store opens without costing a
// turn.
Game.prototype.thank = function (this: Game, m: Monster): boolean {
  const lv = this.lv;
  const at = lv.monsters.indexOf(m);
  if (at < 0 || m.hp <= 0) return false;
  if (m.def.visitor) {
    openVisitorStore(this, m);
    return false;
  }
  const p = this.p;
  const rng = this.rng;
  const giver = rng.pick(GIVERS)!;
  let gift: Item | undefined;
  // Draws up to 40 items and keeps the first wearable one, wands excepted, that would improve the
  // hero's gear. The item depth is capped at 10: a maxDepth of 5 draws at 7, and 8 or more draws
  // at 10.
  for (let i = 0; i < GIFT_TRIES && !gift; i++) {
    const it = this.pickItem(Math.min(10, p.maxDepth + 2));
    if (gearSlot(it) && it.kind !== 'wand' && this.wouldUpgrade(it)) gift = it;
  }
  // Without an upgrade the gift is two of a random consumable, marked known before itemName is
  // asked for its name.
  if (!gift) {
    const id = rng.pick(p.maxDepth >= 4 ? DEEP_GIFTS : SHALLOW_GIFTS)!;
    gift = this.makeItem(id, 2);
    this.known.add(id);
  }
  m.hp = 0;
  // The index was taken at the top, so nothing above may reorder lv.monsters.
  lv.monsters.splice(at, 1);
  this.say(
    `${giver} runs up, out of breath. "You went down to ${p.maxDepth * 50} ft, for all of us. Take this."`,
    PALETTE.gold,
  );
  const name = this.itemName(gift);
  if (this.addToInv(gift)) {
    this.styled(`You receive ${name}.`, PALETTE.good, 'Rolled seal');
    this.autoEquip(gift);
  } else {
    gift.x = p.x;
    gift.y = p.y;
    lv.items.push(gift);
    this.say(`Your pack is full, so they set ${name} at your feet.`, PALETTE.good);
  }
  this.emit({ t: 'cue', text: 'A gift', tone: 'good' });
  this.sound('pickup');
  return true;
};
