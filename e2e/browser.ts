// Opens the served page in a fresh headless Chromium and records every page or console error.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { isRoot } from './chromium';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Path and query after the base address, such as "?renderer=plain". */
  path?: string;
  noWebgl?: boolean;
  viewport?: { width: number; height: number };
  touch?: boolean;
  /** Device pixel ratio of the page; 1 by default. */
  deviceScaleFactor?: number;
  /**
   * Lets the page install its offline worker. Off by default, so a test that reloads or refuses
   * requests sees the network, not a cache filled a moment earlier.
   */
  offlineWorker?: boolean;
}

export async function openPage(options: OpenOptions = {}): Promise<OpenedPage> {
  const dataDir = mkdtempSync(join(tmpdir(), 'derku-e2e-'));
  const args = [...FLAGS, ...(options.noWebgl ? ['--disable-webgl'] : [])];
  const context = await chromium.launchPersistentContext(dataDir, {
    executablePath: inject('chromium'),
    headless: true,
    args,
    chromiumSandbox: !isRoot(),
    viewport: options.viewport ?? { width: 1280, height: 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    serviceWorkers: options.offlineWorker ? 'allow' : 'block',
  });
  const errors: string[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  await page.goto(new URL(options.path ?? '', inject('baseUrl')).href, { waitUntil: 'load' });
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
