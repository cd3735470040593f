// An accessibility audit of every kind of screen with axe-core on the real page, plain terminal.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = { game: any; processEvents: () => void };
declare global {
  interface Window {
    __tesmal?: Debug;
    axe?: any;
  }
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    n,
  );
}

const mode = (page: Page): Promise<string> => page.evaluate(() => window.__tesmal!.game.mode);

async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
  await frames(page, 3);
}

async function open(touch = false): Promise<Page> {
  opened = await openPage(
    touch ? { path: '?renderer=plain', touch: true, viewport: { width: 390, height: 844 } } : { path: '?renderer=plain' },
  );
  const page = opened.page;
  await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  await frames(page, 3);
  // Evaluated rather than added as a script tag, so no page policy stands in its way.
  await page.evaluate(AXE_SOURCE);
  return page;
}

async function toPlay(page: Page): Promise<void> {
  await keys(page, 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
  for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
  expect(await mode(page)).toBe('play');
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

function serious(found: Map<string, Finding[]>): string[] {
  const out: string[] = [];
  for (const [screen, results] of found) {
    for (const r of results) if (r.impact === 'serious' || r.impact === 'critical') out.push(`${screen}: ${r.id} ${r.targets.join(', ')}`);
  }
  return out;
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
    await toPlay(page);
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
    expect(serious(found)).toEqual([]);
    expect(opened!.errors).toEqual([]);
  });

  it('finds nothing serious on the phone, in play and in the pack', async () => {
    const page = await open(true);
    const found = new Map<string, Finding[]>();
    await toPlay(page);
    await frames(page, 5);
    await audit(page, 'phone play', found);
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    await audit(page, 'the phone pack', found);
    expect(serious(found)).toEqual([]);
    expect(opened!.errors).toEqual([]);
  });
});
