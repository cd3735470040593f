// The page's content security policy against the built page: the game, its offline worker and the
// watched page steered by a host all run under it, and the browser reports no violation.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage, type OpenOptions } from './browser';
import { booted, createHero, frames, stepOnce } from './play';
import { serveHostedRelease, type HostedRelease } from './release';

declare global {
  interface Window {
    /**
     * Optional, because a frame that the init script never ran in has no such array; `violations`
     * tells that case apart from an empty list.
     */
    __violations?: string[];
  }
}

/**
 * Kept outside the tests so that `afterEach` can close the browser even when a test fails halfway.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Records every violation the browser reports, in every frame, from the start of each load. */
function listenForViolations(): void {
  // Runs inside the page, so it can use nothing from this module. Each load starts a fresh array,
  // which means a later reading covers only the load since the last reload.
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations!.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

async function open(options: OpenOptions): Promise<Page> {
  opened = await openPage(options);
  // An init script takes effect only on later navigations, so the reload is what puts the listener
  // in place before the page's own code runs.
  await opened.context.addInitScript(listenForViolations);
  await opened.page.reload({ waitUntil: 'load' });
  await booted(opened.page);
  return opened.page;
}

/**
 * The fallback entry makes a comparison with an empty list fail when the listener never ran,
 * instead of passing for want of records.
 */
const violations = (where: Page | Frame): Promise<string[]> => where.evaluate(() => window.__violations ?? ['no listener']);

describe('the content security policy', () => {
  it('is the first thing in the built page and keeps everything to its own origin', async () => {
    const page = await open({ path: '?renderer=plain' });
    const policy = await page.evaluate(() => {
      const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
      return { content: meta?.getAttribute('content') ?? '', index: meta ? [...document.head.children].indexOf(meta) : -1 };
    });
    // Index 1 is the second child of the head, so exactly one element may precede the policy. A
    // policy in a meta element does not govern what was parsed before it.
    expect(policy.index).toBe(1);
    const directives = Object.fromEntries(
      policy.content.split(';').map((part) => {
        // For example, " script-src 'self'" becomes the name script-src with the value 'self' in
        // its quotes; several sources are joined again by single spaces.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // Directives not listed here may be present, but each listed one must match whole: an extra
    // source beside 'self' fails.
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'font-src': "'self'",
      'connect-src': "'self'",
      'worker-src': "'self'",
      'object-src': "'none'",
    });
    // A script from elsewhere, or written into the page, is refused.
    const refused = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const outside = document.createElement('script');
          outside.src = 'https://scripts.example/x.js';
          document.head.appendChild(outside);
          const inline = document.createElement('script');
          inline.textContent = 'window.__inlineRan = true;';
          document.head.appendChild(inline);
          // Violations are reported asynchronously, hence the wait. `splice(0)` hands over the
          // entries and empties the list.
          setTimeout(() => done(window.__violations!.splice(0)), 300);
        }),
    );
    // Drops the blocked source, so "script-src-elem inline" counts as "script-src-elem". Exactly
    // two entries are expected, so a violation left over from the page's own load would fail here
    // too.
    expect(refused.map((v) => v.split(' ')[0])).toEqual(['script-src-elem', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  });

  it.each([
    ['the GPU scene', {}],
    ['the plain renderer', { path: '?renderer=plain' }],
    ['the touch layout', { path: '?renderer=plain', touch: true, viewport: { width: 390, height: 844 } }],
  ] as [string, OpenOptions][])('lets %s play with its fonts, styles and item models', { timeout: 60_000 }, async (_name, options) => {
    const page = await open(options);
    await createHero(page);
    await stepOnce(page);
    await page.keyboard.press('i');
    await frames(page, 4);
    // The first key asked for the item models' own file.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/models-[^/]*\.js$/.test(e.name)));
    await frames(page, 10);
    if (options.touch) {
      // The touch panels colour their lines through style attributes, which the policy lets through.
      const styled = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#ui [style*="color:"]')].map((el) => [el.style.color, getComputedStyle(el).color]),
      );
      // Without this the loop below would pass on an empty list.
      expect(styled.length).toBeGreaterThan(0);
      // Both sides are read back from the browser: an inline #ff0000 gives rgb(255, 0, 0) in each.
      // An ignored attribute would leave the inline side empty.
      for (const [inline, shown] of styled) expect(shown).toBe(inline);
    }
    expect(await violations(page)).toEqual([]);
    expect(opened!.errors).toEqual([]);
  });

  it('lets the offline worker install, take over and serve the page again', { timeout: 60_000 }, async () => {
    const page = await open({ path: '?renderer=plain', offlineWorker: true });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` promises an active worker, not one that controls this page. The controller is
      // checked first because the change may already have happened, and then no further event
      // would come.
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    // Loads the page again with the worker in control. The violation list restarts here, so the
    // final check covers this second load.
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await createHero(page);
    expect(await violations(page)).toEqual([]);
    expect(opened!.errors).toEqual([]);
  });
});

describe('the content security policy of a watched page', () => {
  let host: string;
  let game: string;
  let hosted: HostedRelease | undefined;

  beforeAll(async () => {
    hosted = await serveHostedRelease();
    // The release is served from two origins: one carries the host page, the other the game in its
    // frame.
    ({ allowed: host, outsider: game } = hosted);
  });
  afterAll(async () => {
    await hosted?.stop();
  });

  it("follows its host's messages and answers them under the policy", { timeout: 60_000 }, async () => {
    // The game's address has a query of its own, so it is encoded below; otherwise its `&` parts
    // would be read as parameters of the host page.
    const src = `${game}/?mode=ambient&chrome=0&renderer=plain&seed=first`;
    opened = await openPage({ path: `${host}/host.html?game=${encodeURIComponent(src)}` });
    await opened.context.addInitScript(listenForViolations);
    const { page } = opened;
    await page.reload({ waitUntil: 'load' });
    let frame: Frame | undefined;
    // Polls for up to about 10 seconds (100 tries, 100 ms apart). The host page's address merely
    // contains the game's in encoded form, so the prefix test does not pick the top frame.
    for (let i = 0; i < 100 && !frame; i++) {
      frame = page.frames().find((f) => f.url().startsWith(`${game}/`));
      if (!frame) await page.waitForTimeout(100);
    }
    await booted(frame!);
    await page.evaluate(() => {
      // Sent from within the host page, so that the game sees its parent as the sender. The seed
      // differs from the `first` in the address, which lets the next wait prove that the message
      // was obeyed.
      document.querySelector('iframe')!.contentWindow!.postMessage({ type: 'ambient-host:v1', seed: 'steered', density: 2 }, '*');
    });
    await frame!.waitForFunction(() => window.__tesmal!.game.seed === 'steered', undefined, { timeout: 5000 });
    await page.waitForFunction(() => (window as unknown as { replies: unknown[] }).replies.length > 0, undefined, { timeout: 5000 });
    // A missing hero counts as 0 turns, so this waits until one exists and has played at least
    // three.
    await frame!.waitForFunction(() => (window.__tesmal!.game.p?.turns ?? 0) > 2, undefined, { timeout: 20_000 });
    // Reads the game's frame only; the host page keeps its own list.
    expect(await violations(frame!)).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});
