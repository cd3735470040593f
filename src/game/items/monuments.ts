// The plaza's monuments as stores: the family obelisk, the stele of the house and the Ganzir.

import { PALETTE } from '../../content/palette';
import { themeFor } from '../../content/themes';
import type { Building } from '../../world/town';
import { KIGAL_TUNING, TELLING_TUNING, tabletName } from '../turn/descent';
import { Game } from '../game';
import type { StoreLine, StoreView } from './store';

/** Victors cut in full; older ones are counted. */
const STELE_VICTORS = 10;
/** Monsters draw as 450 ft does at the most (depth 9). */
const DEEPEST_DRAW = 9;

function levels(n: number): string {
  return `${n} level${n === 1 ? '' : 's'}`;
}

/** The deepest multiple of the gate step that was reached. */
function gateOf(deepest: number | undefined): number {
  // A missing record counts as 0, and so does a depth short of the first gate. With a step of 5,
  // 13 gives 10, 6 gives 5 and 4 gives 0.
  const d = Math.max(0, Math.floor(deepest ?? 0));
  return d - (d % KIGAL_TUNING.every);
}

/**
 * Gives 0 both for a hero who is not attuned and for one with no descent to return to, so a caller
 * that must tell them apart has to check attuned too.
 */
function obeliskDepth(game: Game): number {
  return game.p.attuned ? (game.p.returnDepth ?? 0) : 0;
}

Game.prototype.obeliskView = function (this: Game, b: Building): StoreView {
  const depth = obeliskDepth(this);
  const lines: StoreLine[] = [];
  if (this.p.attuned && depth > 0) {
    lines.push({ text: `1) Go back down to ${themeFor(depth).title} (${depth * 50} ft)`, key: '1', color: PALETTE.good });
    lines.push({ text: 'It remembers where you last left the dark.', color: PALETTE.dim });
  } else if (this.p.attuned) {
    lines.push({ text: 'It remembers no descent of yours yet.', color: PALETTE.dim });
    lines.push({ text: 'Go down, and come back up.', color: PALETTE.dim });
  } else {
    lines.push({ text: 'The stone is cold under your hand. It does not know you yet.', color: PALETTE.dim });
    lines.push({ text: 'Read a Scroll of Recall once, and it will answer you.', color: PALETTE.dim });
  }
  return { title: b.name, sub: b.owner, lines, hint: depth > 0 ? '1 go down · ESC leave' : 'ESC leave' };
};

Game.prototype.obeliskKey = function (this: Game, _b: Building, key: string): void {
  // Repeats the view's conditions, because a key can arrive that the screen did not offer. A
  // returnDepth of 0 is refused like a missing one, and the mode stays as it was.
  if (key !== '1' || !this.p.attuned || !this.p.returnDepth) return;
  this.mode = 'play';
  this.obeliskDown();
};

Game.prototype.steleView = function (this: Game, b: Building): StoreView {
  const victors = this.town.victors ?? [];
  const lines: StoreLine[] = [];
  if (victors.length > STELE_VICTORS) {
    lines.push({ text: `...and ${victors.length - STELE_VICTORS} earlier, worn smooth.`, color: PALETTE.dim });
  }
  // The newest victor is last in the list, so the tail is what to show. On a list of ten or fewer,
  // the slice returns all of it.
  const shown = victors.slice(-STELE_VICTORS);
  shown.forEach((v, i) => {
    lines.push({ text: this.victorLine(v), color: i === shown.length - 1 ? PALETTE.gold : PALETTE.text });
  });
  lines.push({ text: '' });
  // Counts from zero: 0 is the first telling, shown as Tablet I.
  const t = this.telling;
  lines.push({ text: `The story is told again, now on ${tabletName(t)}:`, color: PALETTE.ui });
  if (t > 0) {
    // Each depth is 50 ft. With a floor step of 2, t = 1 gives depth 3, or 150 ft; t = 5 gives 11,
    // which the cap brings down to 9, or 450 ft.
    const feet = 50 * Math.min(DEEPEST_DRAW, 1 + TELLING_TUNING.floor * t);
    // Bonuses grow in proportion to t. Rounding clears floating-point remains: 0.1 × 3 is
    // 0.30000000000000004, and the line should read 30.
    const pct = (f: number): number => Math.round(f * t * 100);
    lines.push({ text: `floors draw their monsters as ${feet} ft does, or deeper;`, color: PALETTE.dim });
    lines.push({
      text: `they have ${pct(TELLING_TUNING.hp)}% more hit points and strike ${pct(TELLING_TUNING.harm)}% harder;`,
      color: PALETTE.dim,
    });
    lines.push({ text: `experience comes ${pct(TELLING_TUNING.xp)}% faster.`, color: PALETTE.dim });
  } else {
    lines.push({ text: 'as it was first told.', color: PALETTE.dim });
  }
  return { title: b.name, sub: b.owner, lines, hint: 'ESC leave' };
};

Game.prototype.ganzirView = function (this: Game, b: Building): StoreView {
  const town = this.town;
  const gate = gateOf(town.deepestBelow);
  const brutalGate = gateOf(town.deepestBrutal);
  const every = KIGAL_TUNING.every;
  // Collects the numbers in the order their lines are added, so the hint names just the keys
  // ganzirKey accepts: depths of 13 and 0 give "1, 2, 3".
  const offered = ['1'];
  const lines: StoreLine[] = [
    { text: 'Below the Abzu, the descent goes on without end.', color: PALETTE.dim },
    { text: 'Each level is harder, built like a place above.', color: PALETTE.dim },
    { text: '' },
    { text: '1) Go down into the Kigal, level 1', key: '1', color: PALETTE.good },
  ];
  // When this option is absent the others keep their numbers, so 3 is the brutal way in either
  // case.
  if (gate >= every) {
    offered.push('2');
    lines.push({ text: `2) Go down to level ${gate}, the deepest gate passed`, key: '2', color: PALETTE.good });
  }
  offered.push('3');
  lines.push({ text: '3) Go down the brutal way, level 1', key: '3', color: PALETTE.bad });
  if (brutalGate >= every) {
    offered.push('4');
    lines.push({ text: `4) Go down the brutal way, level ${brutalGate}`, key: '4', color: PALETTE.bad });
  }
  lines.push({ text: '   The worst at once, twice as steep, for more.', color: PALETTE.dim });
  lines.push({ text: '' });
  const deepest = town.deepestBelow ?? 0;
  lines.push({
    text: deepest > 0 ? `The house has gone ${levels(deepest)} below.` : 'No one of the house has gone below yet.',
    color: PALETTE.dim,
  });
  const brutal = town.deepestBrutal ?? 0;
  if (brutal > 0) lines.push({ text: `The brutal way: ${levels(brutal)}.`, color: PALETTE.dim });
  return { title: b.name, sub: b.owner, lines, hint: `${offered.join(', ')} go down · ESC leave` };
};

// Works out the gates anew from the town's records and applies the same tests as ganzirView. If
// the two drift apart, a listed key could do nothing or an unlisted one could work. Other keys are
// ignored.
Game.prototype.ganzirKey = function (this: Game, _b: Building, key: string): void {
  const every = KIGAL_TUNING.every;
  const gate = gateOf(this.town.deepestBelow);
  const brutalGate = gateOf(this.town.deepestBrutal);
  if (key === '1') this.enterGanzir(1, false);
  else if (key === '2' && gate >= every) this.enterGanzir(gate, false);
  else if (key === '3') this.enterGanzir(1, true);
  else if (key === '4' && brutalGate >= every) this.enterGanzir(brutalGate, true);
};
