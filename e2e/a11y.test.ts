// An accessibility audit of every kind of screen with axe-core on the real page, plain terminal.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, keys, mode, ready } from './drive';

const AXE_SOURCE = axe.source;

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
declare global {
  interface Window {
    axe?: any;
  }
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

async function open(touch = false): Promise<Page> {
  opened = await openPage(
    touch ? { path: '?renderer=plain', touch: true, viewport: { width: 390, height: 844 } } : { path: '?renderer=plain' },
  );
  const page = opened.page;
  await ready(page);
  // Evaluated rather than added as a script tag, so no page policy stands in its way.
  await page.evaluate(AXE_SOURCE);
  return page;
}

/** Runs the audit on the page as it stands and prints what it found. */
async function audit(page: Page, screen: string, found: Map<string, Finding[]>): Promise<void> {
  const results: Finding[] = await page.evaluate(async () => {
    const out = await window.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe; a speech user says what the button shows.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return out.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact ?? 'none',
      help: v.help,
      targets: v.nodes.map((n: any) => n.target.join(' ')),
    }));
  });
  found.set(screen, results);
  const lines = results.map((r) => `  ${r.impact} ${r.id}: ${r.help} (${r.targets.slice(0, 4).join(', ')})`);
  console.log(`axe on ${screen}: ${results.length === 0 ? 'no violations' : '\n' + lines.join('\n')}`);
}

/** Findings that fail the audit whatever their weight: landmarks a reader cannot tell apart, content outside every landmark. */
const ALWAYS_FAIL = new Set(['landmark-unique', 'region']);

/** No serious or critical finding on any screen, no landmark trouble, and no error on the page. */
function expectClean(found: Map<string, Finding[]>): void {
  const serious: string[] = [];
  for (const [screen, results] of found) {
    for (const r of results) {
      if (r.impact === 'serious' || r.impact === 'critical' || ALWAYS_FAIL.has(r.id)) serious.push(`${screen}: ${r.id} ${r.targets.join(', ')}`);
    }
  }
  expect(serious).toEqual([]);
  expect(opened!.errors).toEqual([]);
}

/** A key the game takes that no keyboard types, as a document control presses it. */
async function command(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    window.__tesmal!.game.key(k);
    window.__tesmal!.processEvents();
  }, key);
  await frames(page, 3);
}

/** Audits each screen reached from the title on, the same tour on either layout. */
async function tour(page: Page, found: Map<string, Finding[]>, where: string): Promise<void> {
  const at = async (want: string, screen: string): Promise<void> => {
    expect(await mode(page)).toBe(want);
    await audit(page, `${where} ${screen}`, found);
  };
  const linksShown = (): Promise<boolean> => page.evaluate(() => !document.querySelector<HTMLElement>('.title-links')!.hidden);
  await at('title', 'title');
  expect(await linksShown()).toBe(true);
  await command(page, 'title:license');
  await at('note', 'licence note');
  await keys(page, 'Escape', 'V');
  await at('saves', 'saves');
  await keys(page, 'Escape', 'G');
  await at('guide', 'item guide');
  await keys(page, 'Escape', 'Enter');
  await at('name', 'class step');
  await keys(page, 'Enter');
  await at('name', 'kit step');
  await keys(page, 'Enter');
  await at('name', 'god step');
  await keys(page, 'Enter');
  await at('name', 'name step');
  await keys(page, 'U', 'r', 'Enter');
  await at('intro', 'intro');
  for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
  await frames(page, 5);
  await at('play', 'play');
  expect(await page.evaluate(() => document.body.classList.contains('portrait-touch'))).toBe(where === 'phone');
  // Off the title its links' landmark goes with them.
  expect(await linksShown()).toBe(false);
  await keys(page, 'M');
  await at('history', 'message history');
  await keys(page, 'Escape', ';');
  await at('look', 'look');
  await keys(page, 'Enter');
  await at('lookinfo', 'square details');
  await keys(page, 'Escape', 'Escape', '?');
  await at('help', 'help');
  await keys(page, 'Escape', 'c');
  await audit(page, `${where} incantations (${await mode(page)})`, found);
  await keys(page, 'Escape', 'i');
  await at('inv', 'pack');
  await page.evaluate(() => {
    const g = window.__tesmal!.game;
    g.inspectItem(g.p.inv[0]);
    window.__tesmal!.processEvents();
  });
  await frames(page, 3);
  await at('info', 'item card');
  for (let i = 0; i < 3 && (await mode(page)) !== 'play'; i++) await keys(page, 'Escape');
  await page.evaluate(() => {
    const g = window.__tesmal!.game;
    g.storeN = 1;
    g.storeSell = false;
    g.mode = 'store';
  });
  await frames(page, 3);
  await at('store', 'store');
  await keys(page, 'Escape');
  await command(page, 'more:open');
  await at('more', 'more');
  await keys(page, 'Escape');
  await command(page, 'descent-guide');
  await at('lesson', 'descent guide');
  await keys(page, 'Escape');
  // The stored run puts the New game question on the title.
  await page.reload({ waitUntil: 'load' });
  await ready(page);
  await page.evaluate(AXE_SOURCE);
  await at('title', 'title with a stored run');
  await keys(page, 'n');
  await at('saves', 'New game question');
  await keys(page, 'Escape', 'c');
  await at('play', 'play continued');
  await page.evaluate(() => {
    window.__tesmal!.game.die();
    window.__tesmal!.processEvents();
  });
  await frames(page, 5);
  await at('dead', 'tombstone');
}

describe('the accessibility audit', () => {
  it('finds nothing serious on the desktop screens, from the title to the tombstone', async () => {
    const page = await open();
    const found = new Map<string, Finding[]>();
    await audit(page, 'the title', found);
    await keys(page, 'S');
    expect(await mode(page)).toBe('settings');
    await audit(page, 'the settings', found);
    await keys(page, 'Escape', 'Enter');
    expect(await mode(page)).toBe('name');
    await audit(page, 'character creation', found);
    await keys(page, 'Escape');
    expect(await mode(page)).toBe('title');
    await createHero(page);
    await frames(page, 5);
    // The Messages button lies over the key hint and is audited with the play screen.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.log-open')!.hidden)).toBe(false);
    await audit(page, 'play', found);
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    await audit(page, 'the pack', found);
    await keys(page, 'Escape', 'M');
    expect(await mode(page)).toBe('history');
    await audit(page, 'the message history', found);
    await keys(page, 'Escape');
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      g.p.killedBy = 'a falling stele';
      g.die();
      window.__tesmal!.processEvents();
    });
    await frames(page, 5);
    expect(await mode(page)).toBe('dead');
    await audit(page, 'the tombstone', found);
    expectClean(found);
  });

  it.each([
    ['desktop', false],
    ['phone', true],
  ])('finds nothing serious and no landmark trouble on any %s screen, from the title round to the tombstone', async (where, touch) => {
    const page = await open(touch);
    const found = new Map<string, Finding[]>();
    await tour(page, found, where);
    expectClean(found);
  });

  it('finds nothing serious on the phone, in play and in the pack', async () => {
    const page = await open(true);
    const found = new Map<string, Finding[]>();
    await createHero(page);
    await frames(page, 5);
    await audit(page, 'phone play', found);
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    await audit(page, 'the phone pack', found);
    await keys(page, 'Escape', 'M');
    expect(await mode(page)).toBe('history');
    await audit(page, 'the phone message history', found);
    expectClean(found);
  });
});
