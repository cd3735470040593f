// Frame cost in a real browser at 1280x800: CPU time of one render call of the GPU scene beside the
// plain terminal drawing the same 80x30 map on the renderer check page, then the game page's own
// frame on the play screen at depth 5 on each renderer; then the GPU frame in one-tap units on the
// title and every depth at two sizes, the time to the title on each renderer and the bytes of a
// first visit. Usage: npm run bench:browser [-- frames [cpu|swell|quads|title|bytes] [save]];
// `save` keeps the GPU frame's figures as the reference later runs print beside theirs;
// DERKU_SCREENS ("title,depth 6"), DERKU_SIZES ("1280x800" or "390x844@3") and DERKU_FRAMES narrow
// or lengthen the GPU frame's part.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import {
  firstVisitBytes,
  printFirstVisit,
  printQuadEquivalents,
  printTimeToTitle,
  quadEquivalents,
  saveReference,
  timeToTitle,
} from './frames.mjs';
import { swellBench } from './swell.mjs';

const FRAMES = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 300;
const ONLY = process.argv[3] ?? null;
const SAVE = process.argv[4] === 'save';
const runs = (part) => ONLY === null || ONLY === part;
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
 * The game's own frames on the play screen at depth 5, timed from inside the page by wrapping the
 * frame callback, the effects player's draw, the renderer's render and, on the GPU scene, the post
 * chain: what comes before the chain is the cells copied into the instances and every uniform set.
 * On the GPU scene the GPU is waited for before each frame, outside the timing, so a slow
 * software GPU does not push back into the CPU figures.
 */
async function gamePage(browser, port, plain) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/${plain ? '?renderer=plain' : ''}`);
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
        const scene = t.scene;
        const gl = scene.renderer ?? null;
        const frames = { total: [], paint: [], effects: [], render: [], upload: [], calls: [] };
        let start = 0;
        let fxStart = 0;
        let renderStart = 0;
        let chainStart = -1;
        // The arrival's morph and the era's easing to depth 5 end before the timing starts.
        const warmUntil = performance.now() + 3000;
        let warmFrames = 0;
        let timing = false;
        const draw = t.fx.draw.bind(t.fx);
        t.fx.draw = (buf, now) => {
          fxStart = performance.now();
          draw(buf, now);
          if (timing) frames.effects.push(performance.now() - fxStart);
        };
        if (gl) {
          const chain = scene.composer.render.bind(scene.composer);
          scene.composer.render = (delta) => {
            chainStart = performance.now();
            chain(delta);
          };
          gl.info.autoReset = false;
        }
        const render = scene.render.bind(scene);
        scene.render = (...args) => {
          renderStart = performance.now();
          chainStart = -1;
          render(...args);
          if (!timing) return;
          frames.render.push(performance.now() - renderStart);
          if (gl) frames.upload.push((chainStart >= 0 ? chainStart : performance.now()) - renderStart);
        };
        const ctx = gl?.getContext();
        const probe = new Uint8Array(4);
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          raf((time) => {
            // Reading a pixel back waits until the GPU has drawn everything queued.
            if (ctx) ctx.readPixels(0, 0, 1, 1, ctx.RGBA, ctx.UNSIGNED_BYTE, probe);
            gl?.info.reset();
            start = performance.now();
            fxStart = start;
            const rendered = frames.render.length;
            callback(time);
            if (timing && frames.render.length > rendered) {
              frames.total.push(performance.now() - start);
              frames.paint.push(fxStart - start);
              if (gl) frames.calls.push(gl.info.render.calls);
            }
            if (!timing && ++warmFrames >= 30 && performance.now() >= warmUntil) timing = true;
            if (frames.total.length < n) return;
            window.requestAnimationFrame = raf;
            let passes = null;
            if (gl) {
              // The glyph scene alone: each layer pass is one call for the quads of all 2,400 cells.
              gl.info.reset();
              gl.setRenderTarget(null);
              gl.render(scene.fg, scene.camera);
              const cells = [];
              scene.fg.traverse((o) => {
                if (o.isMesh && o.visible && o.geometry.index?.count === 2400 * 6) cells.push(o);
              });
              passes = {
                calls: gl.info.render.calls,
                triangles: gl.info.render.triangles,
                cellPasses: cells.length,
                particles: scene.particles.drawn,
              };
              gl.info.autoReset = true;
            }
            done({ frames, passes, depth: t.game.depth, mode: t.game.mode, era: scene.era ?? null });
          });
      }),
    FRAMES,
  );
  await page.close();
  return result;
}

function printGame(name, result) {
  const { frames } = result;
  const era = result.era === null ? '' : `, era ${result.era.toFixed(2)}`;
  console.log(`# game frame on the ${name}, 1280x800, mode ${result.mode} at depth ${result.depth}${era}, ${frames.total.length} frames`);
  line('whole frame (CPU)', frames.total);
  line('  of it: clock, steps and paint', frames.paint);
  line('  of it: effects', frames.effects);
  line('  of it: render call', frames.render);
  if (frames.upload.length > 0) {
    line('    of that: instances and uniforms', frames.upload);
    line('    of that: post chain call', frames.render.map((t, i) => t - frames.upload[i]));
  }
  const p = result.passes;
  if (p) {
    const calls = stats(frames.calls).median;
    const particleCalls = p.particles > 0 ? 1 : 0;
    const single = p.triangles === p.cellPasses * 2400 * 2 + p.particles * 2 && p.calls === p.cellPasses + particleCalls;
    console.log(
      `draw calls per frame: ${calls}; glyph scene: ${p.calls} calls for ${p.cellPasses} layer passes of 2,400 cells` +
        ` and ${p.particles} particles (${single ? 'one call per pass' : 'NOT one call per pass'})`,
    );
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The browser benchmark needs Chromium: install it or set DERKU_CHROMIUM to its path.');
  process.exit(1);
}

await build({ logLevel: 'warn', mode: 'check' });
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
  if (runs('cpu')) await cpuFrames();
  if (runs('swell')) await swellBench(browser, address.port, FRAMES);
  const root = `http://127.0.0.1:${address.port}/`;
  if (runs('quads')) {
    const rows = await quadEquivalents(browser, root);
    printQuadEquivalents(rows, 'GPU scene under software GL');
    if (SAVE) saveReference(rows);
  }
  if (runs('title')) printTimeToTitle(await timeToTitle(browser, root), await timeToTitle(browser, `${root}?renderer=plain`));
  if (runs('bytes')) printFirstVisit(await firstVisitBytes(browser, root));
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(() => done()));
}

async function cpuFrames() {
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
  const gpu = await gamePage(browser, address.port, false);
  const flat = await gamePage(browser, address.port, true);
  printGame('GPU scene', gpu);
  printGame('plain terminal', flat);
  const ratio = stats(gpu.frames.total).median / stats(flat.frames.total).median;
  const renderRatio = stats(gpu.frames.render).median / stats(flat.frames.render).median;
  console.log(
    `GPU scene / plain terminal, median CPU time: whole frame ${ratio.toFixed(2)}x, render call ${renderRatio.toFixed(2)}x (target: at most 2x)`,
  );
}
