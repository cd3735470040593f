// Frame cost in a real browser: CPU time of one render call of the GPU scene beside the plain
// terminal, drawing the same 80x30 map at 1280x800, and the game's own frame on the plain
// terminal. Usage: npm run bench:browser [-- frames]
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const FRAMES = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 300;
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function findChromium() {
  const set = process.env.DERKU_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  for (const name of NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on the path
    }
  }
  return null;
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), low: at(0.1), high: at(0.9) };
}

function line(name, values) {
  const { median, low, high } = stats(values);
  const f = (v) => v.toFixed(3);
  console.log(`${name.padEnd(40)} median ${f(median).padStart(8)} ms   p10..p90 ${f(low)}..${f(high)} ms`);
}

/**
 * The game's own frames on the plain terminal: the play screen at depth 5, timed from inside the
 * page by wrapping the frame callback, the effects player's draw and the renderer's render.
 */
async function gamePage(browser, port) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/?renderer=plain`);
  await page.waitForFunction(() => window.__tesmal !== undefined);
  await page.evaluate(() => {
    const t = window.__tesmal;
    const g = t.game;
    g.newGame('Bench', 'bench5');
    g.changeLevel(5, 'down');
    g.mode = 'play';
    t.processEvents();
  });
  const result = await page.evaluate(
    (n) =>
      new Promise((done) => {
        const t = window.__tesmal;
        const frames = { total: [], paint: [], effects: [], render: [] };
        let start = 0;
        let fxStart = 0;
        const draw = t.fx.draw.bind(t.fx);
        t.fx.draw = (buf, now) => {
          fxStart = performance.now();
          draw(buf, now);
          frames.effects.push(performance.now() - fxStart);
        };
        const render = t.scene.render.bind(t.scene);
        t.scene.render = (...args) => {
          const r0 = performance.now();
          render(...args);
          frames.render.push(performance.now() - r0);
        };
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          raf((time) => {
            start = performance.now();
            fxStart = start;
            callback(time);
            if (frames.render.length > frames.total.length) {
              frames.total.push(performance.now() - start);
              frames.paint.push(fxStart - start);
            }
            if (frames.total.length >= n) {
              window.requestAnimationFrame = raf;
              done({ frames, depth: t.game.depth, mode: t.game.mode });
            }
          });
      }),
    FRAMES,
  );
  await page.close();
  const { frames } = result;
  // The first frames warm the caches; they are left out.
  const warm = (list) => list.slice(Math.min(20, Math.floor(list.length / 10)));
  console.log(`# game frame, plain terminal, 1280x800, mode ${result.mode} at depth ${result.depth}, ${frames.total.length} frames`);
  line('whole frame (CPU)', warm(frames.total));
  line('  of it: clock, steps and paint', warm(frames.paint));
  line('  of it: effects', warm(frames.effects));
  line('  of it: render', warm(frames.render));
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The browser benchmark needs Chromium: install it or set DERKU_CHROMIUM to its path.');
  process.exit(1);
}

await build({ logLevel: 'warn' });
// Cross-origin isolation gives the page a clock fine enough for sub-millisecond frames.
const server = await preview({
  preview: {
    port: 0,
    host: '127.0.0.1',
    strictPort: false,
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
  },
  logLevel: 'warn',
});
const address = server.httpServer.address();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`http://127.0.0.1:${address.port}/e2e/pages/gl.html`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const started = await page.evaluate(() => window.__gl.start({ picture: { kind: 'map' } }));
  if (!started.ok) throw new Error(`The GPU scene did not start: ${started.error}`);
  const result = await page.evaluate((n) => window.__gl.bench(n), FRAMES);
  const renderer = await page.evaluate(() => {
    const gl = window.__gl.scene().renderer.getContext();
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    return info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
  });
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  if (!isolated) console.log('(the page is not cross-origin isolated: times are rounded to 0.1 ms)');
  console.log(`# browser frame, 1280x800, ${FRAMES} frames, 80x30 map at 150 ft (all ten glyph passes), GPU: ${renderer}`);
  line('GlScene render call', result.gl.frames);
  line('  of it: buffer upload and uniforms', result.gl.upload);
  line('  of it: post chain call', result.gl.frames.map((t, i) => t - result.gl.upload[i]));
  line('PlainScene render call', result.plain.frames);
  console.log(`draw calls per GlScene frame: ${result.gl.calls} (glyphs: one per pass for all 2,400 cells)`);
  await gamePage(browser, address.port);
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(() => done()));
}
