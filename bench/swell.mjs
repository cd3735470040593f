// Frame cost of a swelling, dreaming depth (10: swells, the dream slump and its lit mask) beside a
// still depth (9: neither), on the GPU scene and on the plain terminal. A swell is kept running for
// the whole timing by bringing the schedule's next swell forward whenever one ends.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** The page's own frames at one depth in play: CPU time of each frame callback, the GPU waited for outside it. */
async function depthFrames(browser, port, plain, depth, frames) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/${plain ? '?renderer=plain' : ''}`);
  await page.waitForFunction(() => window.__tesmal !== undefined);
  await page.evaluate((d) => {
    const t = window.__tesmal;
    t.game.newGame('Bench', 'bench-swell');
    t.game.changeLevel(d, 'down');
    t.game.mode = 'play';
    t.processEvents();
  }, depth);
  const result = await page.evaluate(
    (n) =>
      new Promise((done) => {
        const t = window.__tesmal;
        const scene = t.scene;
        const ctx = scene.renderer?.getContext() ?? null;
        const probe = new Uint8Array(4);
        const times = [];
        let swelling = 0;
        // The arrival's morph and the era's easing end before the timing starts.
        const warmUntil = performance.now() + 3000;
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          raf((time) => {
            if (ctx) ctx.readPixels(0, 0, 1, 1, ctx.RGBA, ctx.UNSIGNED_BYTE, probe);
            if (t.swell.on && !scene.swelling) t.swell.next = t.fxNow();
            const start = performance.now();
            callback(time);
            if (start < warmUntil) return;
            times.push(performance.now() - start);
            if (scene.swelling) swelling++;
            if (times.length < n) return;
            window.requestAnimationFrame = raf;
            done({ times, swelling, dream: scene.themes.dream, swellOn: t.swell.on, depth: t.game.depth });
          });
      }),
    frames,
  );
  await page.close();
  return result;
}

function print(name, r) {
  const f = (v) => v.toFixed(3);
  const what = `${r.swellOn ? 'swells' : 'no swells'}, ${r.dream ? 'dream' : 'no dream'}, swelling in ${r.swelling} of ${r.times.length} frames`;
  console.log(
    `${name.padEnd(40)} median ${f(median(r.times)).padStart(8)} ms   p10..p90 ${f(quantile(r.times, 0.1))}..${f(quantile(r.times, 0.9))} ms   (${what})`,
  );
}

/** Prints the swelling and still depths on both renderers. */
export async function swellBench(browser, port, frames) {
  for (const plain of [false, true]) {
    const name = plain ? 'plain terminal' : 'GPU scene';
    console.log(`# swelling, dreaming depth beside a still one on the ${name}, 1280x800, ${frames} frames, whole frame (CPU)`);
    const moving = await depthFrames(browser, port, plain, 10, frames);
    const still = await depthFrames(browser, port, plain, 9, frames);
    print(`depth ${moving.depth}`, moving);
    print(`depth ${still.depth}`, still);
    console.log(`swelling / still, median: ${(median(moving.times) / median(still.times)).toFixed(2)}x`);
  }
}
