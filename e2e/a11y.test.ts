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

/** No serious or critical finding on any screen, and no error on the page. */
function expectClean(found: Map<string, Finding[]>): void {
  const serious: string[] = [];
  for (const [screen, results] of found) {
    for (const r of results) if (r.impact === 'serious' || r.impact === 'critical') serious.push(`${screen}: ${r.id} ${r.targets.join(', ')}`);
  }
  expect(serious).toEqual([]);
  expect(opened!.errors).toEqual([]);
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

  it('finds nothing serious on the phone, in play and in the pack', async () => {
    const page = await open(true);
    const found = new Map<string, Finding[]>();
    await createHero(page);
    await frames(page, 5);
    await audit(page, 'phone play', found);
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    await audit(page, 'the phone pack', found);
    expectClean(found);
  });
});
