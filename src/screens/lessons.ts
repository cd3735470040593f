// Plain pages of text: the lesson page of the descent guide and the tutorial, and the journal.

import type { Game, PageModel } from '../game/index';
import { lessonView } from '../game/index';
import type { CellBuffer } from './cells';
import { drawMenuPage } from './paged';
import { registerModePainter } from './registry';

/**
 * A title or intro left out reads as an empty string on the journal page, and an empty intro adds
 * no paragraph.
 */
export interface ExtraTexts {
  contentNote?: string;
  journalTitle?: string;
  journalIntro?: string;
}

/** Optional texts; none in this build. */
export const EXTRA_TEXTS: Readonly<ExtraTexts> = Object.freeze({});

/** The lesson view with the export notice joined to its status. */
export function lessonPage(game: Game): PageModel {
  const view = lessonView(game);
  // Empty parts go before the join, so the dot appears just between two real texts: 'Page 1 of 3'
  // with no notice stays 'Page 1 of 3'.
  const status = [view.status, game.lessonNotice].filter((s) => s !== '').join(' · ');
  // The status follows the spread so that it overrides the view's own.
  return { ...view, status };
}

export function drawLessonPage(buf: CellBuffer, game: Game, touch: boolean): void {
  drawMenuPage(buf, game, touch, lessonPage(game));
}

export interface JournalPage {
  title: string;
  intro: string;
  entries: string[];
  empty: string;
}

/**
 * The entries are copied, so a caller may change the returned list without touching the saved
 * journal.
 */
export function journalPage(game: Game): JournalPage {
  return {
    title: EXTRA_TEXTS.journalTitle ?? '',
    intro: EXTRA_TEXTS.journalIntro ?? '',
    entries: [...(game.meta.journal ?? [])],
    empty: 'No entries yet. Talk to a neighbor or examine something on the street.',
  };
}

export function drawJournal(buf: CellBuffer, game: Game, touch: boolean): void {
  const page = journalPage(game);
  const n = page.entries.length;
  const paragraphs: string[] = [];
  if (page.intro !== '') paragraphs.push(page.intro);
  if (n > 0) for (const e of page.entries) paragraphs.push('• ' + e);
  else paragraphs.push(page.empty);
  drawMenuPage(buf, game, touch, {
    title: page.title,
    status: n + (n === 1 ? ' entry' : ' entries'),
    paragraphs,
    actions: [],
  });
}

// Registration runs when this module is loaded; without that import neither mode would get its
// painter from here.
registerModePainter('lesson', (buf, game, _time, touch) => drawLessonPage(buf, game, touch));
registerModePainter('journal', (buf, game, _time, touch) => drawJournal(buf, game, touch));
