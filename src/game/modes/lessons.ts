// The descent guide's lessons: their pages worked out from the run, the page model, their keys,
// switching hints on or off, and noting a need for room at home.

import { personalGodById } from '../../content/gods';
import { Game } from '../game';
import { hasLesson, hintsOn, inheritance } from '../run/family';
import { PRAYER_WAIT } from '../magic/prayer';
import { HOME_SLOTS, OBELISK_COST, PACK_COSTS, PACK_SLOTS, SHELF_COSTS } from '../items/prices';
import type { MenuAction, PageModel } from './pages';
import type { HomeNeed, TipTopic, TutorialTopic } from './tutorial';

/**
 * The id travels in the index's "lesson:" keys; the title labels the index button and heads the
 * paged lessons, while the god page writes its own.
 */
export interface TutorialTopicRow {
  id: TutorialTopic;
  title: string;
}

/** The lessons in guide order, numbered 1 to 7. */
export const TUTORIAL_TOPICS: readonly TutorialTopicRow[] = Object.freeze([
  { id: 'backup', title: 'Backups and inheritance' },
  { id: 'home', title: 'Home and larger packs' },
  { id: 'obelisk', title: 'Returning to the deep' },
  { id: 'recall', title: 'The wait for recall' },
  { id: 'spells', title: 'New incantations' },
  { id: 'god', title: 'Your god' },
  { id: 'ganzir', title: 'The Kigal' },
]);

/** The one-line tips; only these topics are ever offered. */
export const TIP_TEXTS: Readonly<Record<TipTopic, string>> = Object.freeze({
  backup: 'Keep a copy of this run',
  home: 'Make room for more finds',
  obelisk: 'Shorten the next trip down',
  ganzir: 'An endless descent below',
});

/**
 * From this tier up, tierLine offers no next size and noteHomeNeed notes nothing. Below it
 * tierLine reads costs[tier] and slots[tier + 1], so the cost tables must reach index 2 and the
 * slot tables index 3.
 */
const MAX_TIER = 3;
/**
 * Here this is only quoted in the god page's sunlight sentence; changing it does not change the
 * light itself.
 */
const SUN_REACH = 12;

/**
 * Takes unknown so that text cut from a key can be tested directly; keyLesson relies on it to
 * ignore a "lesson:" key with an unlisted id.
 */
export function isTutorialTopic(text: unknown): text is TutorialTopic {
  return typeof text === 'string' && TUTORIAL_TOPICS.some((t) => t.id === text);
}

/**
 * The assertion holds only while TUTORIAL_TOPICS has a row for each TutorialTopic. The compiler
 * does not check that, and a missing row would make lessonView fail when it reads the title.
 */
function topicRow(topic: TutorialTopic): TutorialTopicRow {
  return TUTORIAL_TOPICS.find((t) => t.id === topic)!;
}

/** "Your pack holds 22 stacks." and what the next size costs. */
function tierLine(g: Game, kind: HomeNeed): string {
  const town = g.town;
  const pack = kind === 'pack';
  // An absent packTier counts as tier 0, the starting size.
  const tier = pack ? (town.packTier ?? 0) : town.homeTier;
  const slots = pack ? PACK_SLOTS : HOME_SLOTS;
  const costs = pack ? PACK_COSTS : SHELF_COSTS;
  // The clamp makes a tier beyond the table show the last size instead of "undefined".
  const head = `${pack ? 'Your pack' : 'Home'} holds ${slots[Math.min(tier, slots.length - 1)]} stacks.`;
  if (tier >= MAX_TIER) return `${head} It is fully expanded.`;
  // costs[tier] is the price of leaving this tier, so at tier 0 the line quotes costs[0] beside
  // the size slots[1].
  const price = costs[tier]!;
  let line = `${head} The next size holds ${slots[tier + 1]} stacks for ${price} gold.`;
  // Carried gold is tested first because Home takes only that. With a price of 500, 300 carried
  // and 250 banked gives the Bank sentence; 300 and 100 adds nothing.
  if (g.p.gold >= price) line += ' You can afford it now.';
  else if (g.p.gold + town.bank >= price) line += ' Withdraw gold from the Bank first.';
  return line;
}

/**
 * Gives two pages. The first is fixed text; the second depends on whether the run leaves an estate
 * and is worked out from the current bank, experience and inheritance rule.
 */
function backupPages(g: Game): string[][] {
  const page1 = [
    'The game saves while you play. Closing the page keeps this hero where you left off.',
    'Exporting makes a separate file with this hero and the family record. Keep one before you risk another life, ' +
      'or to move to another device. Later, from the title: Save and quit, then Settings, then the export line ' +
      '(Ctrl+X, S, 7). Continue resumes your hero.',
    'Loading a file replaces the run and family kept here. It does not merge them.',
  ];
  const page2: string[] = [];
  if (g.legacyRun) {
    // The same rule supplies the gold switch and the experience share, so the amount and the
    // percentage quoted agree. A share of 0.5 on 1001 experience gives 500, shown as 50%.
    const rule = inheritance(g.meta);
    const gold = rule.gold ? g.town.bank : 0;
    const xp = Math.floor(g.p.xp * rule.share);
    page2.push(
      `If this hero's life ended now, the next character would inherit ${gold} gold from the bank and ` +
        `${xp} experience (${Math.round(rule.share * 100)}% of yours). Carried gold and equipment do not pass on.`,
    );
    // A seeded run gets a different promise because its town is not taken over from the family.
    page2.push(
      g.seeded
        ? 'A family run from a shared seed builds its own town and does not take up the previous home.'
        : 'The family keeps Home and what is stored there, its upgrades, the obelisk, your standing with the shops ' +
            'and the item identities you have learned.',
    );
  } else {
    page2.push('This demonstration run leaves no estate.');
    page2.push('A normal new game builds a family.');
  }
  page2.push(
    'To retire this hero without a death, choose Save and quit, then New game. Export first if you want to keep ' +
      'this hero. Settings change what heirs inherit.',
  );
  return [page1, page2];
}

function homePages(g: Game): string[][] {
  // Anything but 'shelves', including the null that setHints leaves, puts the pack first. The need
  // only sets the order: both lines are shown either way.
  const need: HomeNeed = g.tutorial.homeNeed === 'shelves' ? 'shelves' : 'pack';
  const other: HomeNeed = need === 'pack' ? 'shelves' : 'pack';
  const page1 = [
    'Home is door 7 in Eridu. Store your finds there for later trips and for your heirs, and sell the gear you do ' +
      'not want. Scrolls take no pack slots.',
    tierLine(g, need),
    tierLine(g, other),
    'Buy a larger pack (P) or more shelves (U) at Home with carried gold. Withdraw it from the Bank first.',
  ];
  const page2 = [
    'Before another dive, bank spare gold, store or sell your finds, and check your food, your light, matching ' +
      'ammunition, healing and a way to escape.',
    'Recall takes time. Read it before a fight turns bad, not after.',
  ];
  if (g.p.cls === 'asipu') {
    page2.push('Check your incantations for new spells and their costs. Being fed keeps your spell points recovering.');
  }
  page2.push("The family keeps the home's improvements, and this guide can be read again.");
  return [page1, page2];
}

/**
 * Builds a single page with up to three parts: whether the obelisk stands or what it costs, where
 * it leads, and who may use it.
 */
function obeliskPages(g: Game): string[][] {
  const town = g.town;
  const gold = g.p.gold;
  const out: string[] = [];
  if (town.obelisk) out.push('The family obelisk stands beside Home.');
  else {
    let line = `An obelisk can be built at Home with O for ${OBELISK_COST} gold.`;
    // The three endings exclude one another: enough carried, enough together with the bank, or not
    // enough yet.
    if (gold >= OBELISK_COST) line += ' You can afford it now.';
    else if (gold + town.bank >= OBELISK_COST) line += ' Withdraw the rest from the Bank first.';
    else line += ' Save toward it over several trips.';
    out.push(line);
  }
  // The depth is counted in floors of 50 ft, so 7 reads as 350 ft. When it is undefined or 0 there
  // is no return to name and the general sentence is used.
  const back = g.p.returnDepth;
  out.push(
    (back !== undefined && back > 0
      ? `Touching it in town returns you to where you last came up from: ${back * 50} ft.`
      : 'Touching it in town returns you to where you last came up from, after a dungeon trip.') +
      ' It remembers that return, not your deepest floor.',
  );
  out.push(
    'The building passes to your heirs. Each hero sets their own destination, and it answers only after a Scroll ' +
      'of Recall has been read. It is a way down, not an escape.',
  );
  return [out];
}

function godPages(g: Game): string[][] {
  // A hero without a god and a god id that the table lacks both end at the single "no personal
  // god" page.
  const god = g.p.god ? personalGodById.get(g.p.god) : undefined;
  if (!god) return [['You have no personal god. You choose a god when you name your next hero.']];
  const out = [`${god.name}: ${god.domain}.`, `Gift: ${god.gift}`, `Prayer: ${god.prayer}`];
  // The sunlight sentence appears only while turns remain, so the page can have four or five
  // paragraphs.
  const sun = g.sunlightTurns();
  if (sun > 0) out.push(`Sunlight lasts ${sun} more turns; your light reaches at least ${SUN_REACH} squares.`);
  out.push(`Pray with p or the Pray control. Your god hears you again every ${PRAYER_WAIT} turns.`);
  return [out];
}

function ganzirPages(g: Game): string[][] {
  // An absent record counts as 0, which drops the "so far" note rather than printing level 0.
  const below = g.town.deepestBelow ?? 0;
  return [
    [
      'The Ganzir (▼) stands in the plaza by the stele: the gate of the underworld. Walk into it to enter.',
      'The Kigal below the Abzu is endless. It eases in with what lives at 300 ft, brings deeper kinds every second ' +
        'level and the deepest from level 7. Each level is harder, richer in experience and gear, and built in the ' +
        'likeness of a place above.',
      'Its stairs go on down, level 1 leads back out, and recall brings you home. The Ganzir remembers each fifth ' +
        `level the house passes${below > 0 ? ` (so far: level ${below})` : ''}.`,
      'The brutal way (3): the deepest kinds from the first level, climbing twice as steeply, and more of them, for ' +
        'half again the experience and better gear, with its own gates.',
    ],
  ];
}

/** The pages of a lesson, each a list of paragraphs, from the run as it is now. */
export function lessonPages(g: Game, topic: TutorialTopic): string[][] {
  // There is no default case: under strict null checks, a topic added to the type without a case
  // here fails to compile.
  switch (topic) {
    case 'backup':
      return backupPages(g);
    case 'home':
      return homePages(g);
    case 'obelisk':
      return obeliskPages(g);
    case 'recall':
      return [
        [
          'Word of Recall takes 15 to 30 turns to act. It carries you from the dungeon to town, and from town down ' +
            'to your deepest level.',
          'You and your enemies keep acting while it counts down, so find shelter while you wait.',
          'Reading another scroll of recall cancels the one that is pending.',
        ],
      ];
    case 'spells':
      return [
        [
          'An āšipu learns incantations as levels are gained. New ones stay marked until you use them or finish ' +
            'this lesson.',
          'Each shows its cost in spell points. The list can be read even with no points left, and aimed ' +
            'incantations ask for a direction.',
          'Spell points recover while you are fed and not poisoned. Resting recovers them, but it uses food.',
        ],
      ];
    case 'god':
      return godPages(g);
    case 'ganzir':
      return ganzirPages(g);
  }
}

/** The guide's index, or the page on show of the open lesson. */
export function lessonView(g: Game): PageModel {
  // A null topic means the index is on show; keyLesson makes the same split, so the two must
  // change together.
  const topic = g.lessonTopic;
  if (topic === null) {
    // The number in each label is the digit key that opens the lesson in keyLesson, so both follow
    // the order of TUTORIAL_TOPICS.
    const actions: MenuAction[] = TUTORIAL_TOPICS.map((t, i) => ({ key: `lesson:${t.id}`, label: `${i + 1}. ${t.title}` }));
    actions.push({ key: 'Escape', label: 'Close' });
    return {
      title: 'Descent guide',
      status: '',
      paragraphs: ['Short notes for this hero. Reading takes no turns.'],
      actions,
    };
  }
  // Pages are rebuilt for each view, so gold, bank and experience in the text are current.
  const pages = lessonPages(g, topic);
  // The god lesson is one page without steps, so it returns before the paging code and shows the
  // prayer wait where others show a page number.
  if (topic === 'god') {
    const wait = g.p.god ? g.prayerWait() : 0;
    return {
      title: 'Your god',
      status: !g.p.god ? 'No personal god' : wait > 0 ? `Next prayer in ${wait} turns` : 'Ready to pray',
      paragraphs: pages[0]!,
      actions: [{ key: 'Escape', label: g.lessonManual ? 'Back to guide' : 'Close' }],
    };
  }
  const n = pages.length;
  // Keeps the step within the pages: with two pages, step 5 shows page 2, while -1 or NaN shows
  // page 1. keyLesson clamps in the same way, so keys act on the page that is on show.
  const p = Math.max(0, Math.min(n - 1, Math.floor(g.lessonStep) || 0));
  const actions: MenuAction[] = [];
  if (topic === 'backup' && p === 0) actions.push({ key: 'export', label: 'Export game and character' });
  if (p > 0) actions.push({ key: 'ArrowLeft', label: 'Back' });
  actions.push({ key: 'Enter', label: p === n - 1 ? 'Keep exploring' : 'Next' });
  actions.push({ key: 'Escape', label: g.lessonManual ? 'Back to guide' : 'Skip' });
  if (hintsOn(g.prefs)) actions.push({ key: 'hints:off', label: 'Turn off tutorial hints' });
  return { title: topicRow(topic).title, status: `Page ${p + 1} of ${n}`, paragraphs: pages[p]!, actions };
}

/**
 * This merging only declares the methods. Their bodies are put on the prototype when this module
 * runs, so it has to be loaded before any of them is called.
 */
declare module '../game' {
  interface Game {
    setHints(on: boolean): void;
    noteHomeNeed(kind: HomeNeed): void;
    keyLesson(key: string): void;
  }
}

// Switching either way drops the waiting tip, the noted home need, the return mark and the list of
// new spells, so nothing gathered under the old setting shows up later.
Game.prototype.setHints = function (this: Game, on: boolean): void {
  this.prefs.hints = on;
  const tut = this.tutorial;
  tut.pending = null;
  tut.homeNeed = null;
  tut.returned = false;
  tut.newSpells = [];
  this.emit({ t: 'prefs' });
  // The preference event goes out in any case; the quiet save is asked for only when all three
  // conditions hold.
  if (this.tutorialOwner && this.p && this.lv) this.emit({ t: 'save', quiet: true });
};

// Remembers which kind of room ran short, for homePages to put first. It does nothing when
// teaching is off, the home lesson is already recorded, or that kind is fully expanded. A later
// need replaces an earlier one.
Game.prototype.noteHomeNeed = function (this: Game, kind: HomeNeed): void {
  if (!this.canTeach || hasLesson(this.meta, 'home')) return;
  const tier = kind === 'pack' ? (this.town.packTier ?? 0) : this.town.homeTier;
  if (tier >= MAX_TIER) return;
  this.tutorial.homeNeed = kind;
  // Only at depth 0 is the tip refreshed at once; deeper down the need just stays noted.
  if (this.depth === 0) this.refreshHomeTip();
};

/** Back to the index when the guide opened the lesson, else out of the lessons. */
function leaveLesson(g: Game, toIndex: boolean): void {
  // The step is reset with the topic, so the index does not keep a page number from the lesson
  // just left.
  if (toIndex) {
    g.lessonTopic = null;
    g.lessonStep = 0;
  } else {
    g.mode = g.lessonBack;
  }
}

// Index keys are handled first, then the god page, then the paged lessons; each of the first two
// returns, so none of its keys reach the paging code.
Game.prototype.keyLesson = function (this: Game, key: string): void {
  const topic = this.lessonTopic;
  if (topic === null) {
    let chosen: TutorialTopic | undefined;
    // The pattern limits the digit to 1 to 7, which keeps the index within 0 to 6: "3" opens the
    // obelisk lesson.
    if (/^[1-7]$/.test(key)) chosen = TUTORIAL_TOPICS[Number(key) - 1]!.id;
    else if (key.startsWith('lesson:')) {
      const id = key.slice('lesson:'.length);
      if (isTutorialTopic(id)) chosen = id;
    }
    if (chosen) this.openLesson(chosen, true);
    else if (key === 'Escape' || key === 'Backspace') this.mode = this.lessonBack;
    return;
  }
  if (topic === 'god') {
    // Never recorded: the god's page changes with every prayer.
    if (key === 'Escape' || key === 'Backspace' || key === 'Enter') leaveLesson(this, this.lessonManual);
    return;
  }
  // The page count is taken from the run as it is now, matching what lessonView shows.
  const last = lessonPages(this, topic).length - 1;
  const step = Math.max(0, Math.min(last, Math.floor(this.lessonStep) || 0));
  if (key === 'export' && topic === 'backup') {
    this.emit({ t: 'saves', op: 'export-live' });
  } else if (key === 'hints:off') {
    // Goes straight to lessonBack, even for a lesson opened from the guide.
    this.setHints(false);
    this.finishLesson();
    this.mode = this.lessonBack;
  } else if (key === 'ArrowLeft' && step > 0) {
    this.lessonStep = step - 1;
  } else if (key === 'Enter' || key === 'ArrowRight') {
    // Enter on the last page finishes the lesson and leaves altogether; Escape can lead back to
    // the index instead.
    if (step < last) this.lessonStep = step + 1;
    else {
      this.finishLesson();
      this.mode = this.lessonBack;
    }
  } else if (key === 'Escape' || key === 'Backspace') {
    // finishLesson runs first, while lessonTopic still names the lesson, because leaveLesson may
    // set it to null. Leaving early therefore finishes the lesson too.
    this.finishLesson();
    leaveLesson(this, this.lessonManual);
  }
};
