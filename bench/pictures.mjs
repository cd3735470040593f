// Still frames of the GPU scene at fixed times, one per era, for comparing a change of the scene's
// passes against the picture before it. Usage, from a checkout's root:
//   node bench/pictures.mjs save OUTDIR     builds this checkout and saves a frame per era
//   node bench/pictures.mjs compare A B     prints, per era, how far the frames in B lie from A
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

/**
 * Each number is both the depth handed to the page and the N in era-N.json. A number added here
 * has no file in directories saved earlier, and compare would throw on reading it.
 */
const ERAS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function save(out) {
  mkdirSync(out, { recursive: true });
  await build({ logLevel: 'warn', mode: 'check' });
  // The build has to finish first, since preview serves its output. Port 0 lets the system pick a
  // free port, so the real one is read back from the listening socket.
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const { port } = server.httpServer.address();
  // Chromium's sandbox does not start for root, so it is off for uid 0; where getuid does not
  // exist the call gives undefined and the sandbox stays on. SwiftShader draws in software, which
  // keeps the machine's GPU out of the frames.
  const browser = await chromium.launch({
    executablePath: process.env.DERKU_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    for (const era of ERAS) {
      const page = await browser.newPage({ viewport: { width: 640, height: 400 } });
      await page.goto(`http://127.0.0.1:${port}/e2e/pages/gl.html`);
      await page.waitForFunction(() => document.body.dataset.ready === '1');
      await page.evaluate(() => window.__gl.start({ picture: { kind: 'map' } }));
      // Settling and reading the image share one synchronous callback, so no animation frame of
      // the page can run between them and change the picture.
      const shot = await page.evaluate((depth) => {
        window.__gl.settle(depth, 6);
        return window.__gl.image();
      }, era);
      writeFileSync(join(out, `era-${era}.json`), JSON.stringify(shot));
      await page.close();
    }
  } finally {
    // The browser goes first: the server's close callback waits for open connections to end.
    await browser.close();
    await new Promise((done) => server.httpServer.close(() => done()));
  }
}

function load(dir, era) {
  const shot = JSON.parse(readFileSync(join(dir, `era-${era}.json`), 'utf8'));
  return { ...shot, data: Buffer.from(shot.rgba, 'base64') };
}

function compare(a, b) {
  console.log('# frames per era: mean colour before and after, mean absolute difference, share of pixels off by more than 24');
  for (const era of ERAS) {
    const x = load(a, era);
    const y = load(b, era);
    if (x.width !== y.width || x.height !== y.height) {
      console.log(`era ${era}: sizes differ (${x.width}x${x.height} and ${y.width}x${y.height})`);
      continue;
    }
    const mean = [0, 0, 0, 0, 0, 0];
    let diff = 0;
    let off = 0;
    const n = x.width * x.height;
    for (let i = 0; i < n; i++) {
      // The largest of the three channel differences, so a pixel counts as off at most once; alpha
      // is skipped. For example (10, 20, 30) against (10, 50, 30) adds 30 to diff and counts as
      // off, while a difference of exactly 24 does not.
      let worst = 0;
      for (let c = 0; c < 3; c++) {
        const p = x.data[4 * i + c];
        const q = y.data[4 * i + c];
        mean[c] += p;
        mean[3 + c] += q;
        diff += Math.abs(p - q);
        worst = Math.max(worst, Math.abs(p - q));
      }
      if (worst > 24) off++;
    }
    // The sums are per channel, so they divide by n, with the first three from A and the last
    // three from B; diff gathered three channels per pixel and divides by 3n.
    const m = mean.map((v) => (v / n).toFixed(1));
    console.log(
      `era ${String(era).padStart(2)}: before ${m.slice(0, 3).join('/')}, after ${m.slice(3).join('/')},` +
        ` mean |diff| ${(diff / (3 * n)).toFixed(2)}, off ${((100 * off) / n).toFixed(2)}%`,
    );
  }
}

const [how, a, b] = process.argv.slice(2);
if (how === 'save' && a) await save(a);
else if (how === 'compare' && a && b) compare(a, b);
else console.error('usage: node bench/pictures.mjs save OUTDIR | compare A B');
