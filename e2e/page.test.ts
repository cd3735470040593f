/*
 * Opens the page once and checks that its canvas and overlay each exist exactly once, with no
 * errors collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the page', () => {
  it('loads with the terminal canvas and the overlay and without errors', async () => {
    opened = await openPage();
    const { page, errors } = opened;
    expect(await page.locator('canvas#game').count()).toBe(1);
    expect(await page.locator('#ui').count()).toBe(1);
    // Gives errors raised shortly after loading time to arrive before the list is compared.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
  });
});
