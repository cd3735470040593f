// The whole frame of the game page beside floors drawn in the same page, in full-screen-quad
// equivalents, with the GPU's own time where its timer query is offered and the frame's drawing
// alone beside it; the time from navigation to the title on each renderer; the bytes of a first visit.
import { gzipSync } from 'node:zlib';

/** The sizes a frame is measured at: a laptop window and a phone at device pixel ratio 3. */
export const SIZES = [
  { name: '1280x800', width: 1280, height: 800, dpr: 1 },
  { name: '390x844 @3x', width: 390, height: 844, dpr: 3 },
];

/** The screens measured: the title and the play screen at two depths, the era eased in first. */
export const SCREENS = [
  { name: 'title', depth: -1 },
  { name: 'depth 1', depth: 1 },
  { name: 'depth 10', depth: 10 },
];

const QUADS = 5;

// Runs in the page: times one render of the game's scene and the floors, each waited for on the GPU.
function measureInPage({ frames, quads }) {
  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)];
  };
  const t = window.__tesmal;
  const scene = t.scene;
  const gl = scene.renderer?.getContext() ?? null;
  const css = { w: window.innerWidth, h: window.innerHeight };
  const dpr = window.devicePixelRatio || 1;

  // The floors: a canvas of the page's full device size, cleared, or covered by full-screen quads
  // that each take one texture tap and a little arithmetic, as a simple post pass does.
  const floor = document.createElement('canvas');
  floor.width = Math.round(css.w * dpr);
  floor.height = Math.round(css.h * dpr);
  floor.style.cssText = `position:fixed;left:0;top:0;width:${css.w}px;height:${css.h}px;opacity:0.01;pointer-events:none`;
  document.body.appendChild(floor);
  const f = floor.getContext('webgl2', { antialias: false, depth: false, alpha: false });
  const shader = (type, text) => {
    const s = f.createShader(type);
    f.shaderSource(s, text);
    f.compileShader(s);
    return s;
  };
  const program = f.createProgram();
  f.attachShader(program, shader(f.VERTEX_SHADER, '#version 300 es\nin vec2 p; out vec2 uv; void main(){ uv = 0.5 * p + 0.5; gl_Position = vec4(p, 0.0, 1.0); }'));
  f.attachShader(
    program,
    shader(
      f.FRAGMENT_SHADER,
      '#version 300 es\nprecision highp float; uniform sampler2D t; uniform float k; in vec2 uv; out vec4 o;' +
        ' void main(){ vec3 c = texture(t, uv + vec2(k, 0.0)).rgb; o = vec4(c * 0.9 + 0.05 * sin(uv.xyx * 3.0 + k), 1.0); }',
    ),
  );
  f.linkProgram(program);
  f.useProgram(program);
  const buffer = f.createBuffer();
  f.bindBuffer(f.ARRAY_BUFFER, buffer);
  f.bufferData(f.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), f.STATIC_DRAW);
  f.enableVertexAttribArray(0);
  f.vertexAttribPointer(0, 2, f.FLOAT, false, 0, 0);
  const tex = f.createTexture();
  f.bindTexture(f.TEXTURE_2D, tex);
  f.texImage2D(f.TEXTURE_2D, 0, f.RGBA, 256, 256, 0, f.RGBA, f.UNSIGNED_BYTE, new Uint8Array(256 * 256 * 4).fill(90));
  f.texParameteri(f.TEXTURE_2D, f.TEXTURE_MIN_FILTER, f.LINEAR);
  f.enable(f.BLEND);
  f.blendFunc(f.ONE, f.ONE_MINUS_SRC_ALPHA);
  const k = f.getUniformLocation(program, 'k');
  const px = new Uint8Array(4);
  const drawFloor = (n) => {
    const t0 = performance.now();
    f.clear(f.COLOR_BUFFER_BIT);
    for (let i = 0; i < n; i++) {
      f.uniform1f(k, i * 0.001);
      f.drawArrays(f.TRIANGLES, 0, 3);
    }
    f.readPixels(0, 0, 1, 1, f.RGBA, f.UNSIGNED_BYTE, px);
    return performance.now() - t0;
  };

  return new Promise((done) => {
    const raf = window.requestAnimationFrame.bind(window);
    const render = scene.render.bind(scene);
    const probe = new Uint8Array(4);
    const sceneTimes = [];
    const intervals = [];
    const empty = [];
    const covered = [];
    const ratios = [];
    const submits = [];
    // The GPU's own time for each frame, where the timer query is offered; its results come in on
    // later frames.
    const timer = gl?.getExtension('EXT_disjoint_timer_query_webgl2') ?? null;
    const queries = [];
    const gpuTimes = [];
    const collect = () => {
      while (queries.length > 0 && gl.getQueryParameter(queries[0], gl.QUERY_RESULT_AVAILABLE)) {
        const query = queries.shift();
        if (!gl.getParameter(timer.GPU_DISJOINT_EXT)) gpuTimes.push(gl.getQueryParameter(query, gl.QUERY_RESULT) / 1e6);
        gl.deleteQuery(query);
      }
    };
    let last = 0;
    let waited = 0;
    // Each frame of the scene is followed at once by the floors, so a machine busy with other work
    // slows both alike and their ratio holds.
    scene.render = (...args) => {
      if (sceneTimes.length >= frames) return;
      const query = timer ? gl.createQuery() : null;
      if (query) gl.beginQuery(timer.TIME_ELAPSED_EXT, query);
      const t0 = performance.now();
      render(...args);
      const submitted = performance.now() - t0;
      if (query) {
        gl.endQuery(timer.TIME_ELAPSED_EXT);
        queries.push(query);
      }
      if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
      const spent = performance.now() - t0;
      submits.push(submitted);
      const bare = drawFloor(0);
      const full = drawFloor(quads);
      sceneTimes.push(spent);
      empty.push(bare);
      covered.push(full);
      ratios.push((spent - bare) / Math.max(0.001, (full - bare) / quads));
    };
    const tick = (now) => {
      if (sceneTimes.length < frames) {
        if (last > 0) intervals.push(now - last);
        last = now;
      }
      if (timer) collect();
      if (sceneTimes.length < frames || (queries.length > 0 && waited++ < 30)) {
        raf(tick);
        return;
      }
      for (const query of queries) gl.deleteQuery(query);
      scene.render = render;
      floor.remove();
      const buf = gl ? [gl.drawingBufferWidth, gl.drawingBufferHeight] : [scene.canvas?.width ?? 0, scene.canvas?.height ?? 0];
      done({
        scene: median(sceneTimes),
        submit: median(submits),
        gpu: gpuTimes.length > 0 ? median(gpuTimes) : null,
        interval: median(intervals),
        empty: median(empty),
        quads: median(covered),
        equivalents: median(ratios),
        device: [floor.width, floor.height],
        buffer: buf,
      });
    };
    raf(tick);
  });
}

/** Puts the game page on a screen and lets the arrival and the era's easing settle. */
async function showScreen(page, screen) {
  await page.evaluate((depth) => {
    const t = window.__tesmal;
    const g = t.game;
    if (depth >= 0) {
      g.newGame('Bench', `frames${depth}`);
      g.changeLevel(depth, 'down');
      g.mode = 'play';
      t.processEvents();
    }
  }, screen.depth);
  // The era eases in over a few seconds of frames; a slow GPU gives fewer of them in that time.
  await page.waitForTimeout(4000);
}

// Runs in the page: leaves the frame only its drawing and the screen's reads, a floor under what
// any shader work can reach. Every shader of the scenes writes a flat colour in its own blending;
// the screen pass keeps only its curve and the tube's colour split, three taps of the picture and
// one of the glow. The bloom and the other passes stay as they are. Nothing is drawn right after.
function reduceToDrawing() {
  const scene = window.__tesmal.scene;
  for (const pass of scene.composer.passes) {
    pass.scene?.traverse((o) => {
      if (!o.material?.isShaderMaterial) return;
      o.material.fragmentShader = 'void main() { gl_FragColor = vec4(0.3, 0.3, 0.3, 0.5); }';
      o.material.needsUpdate = true;
    });
  }
  const programs = scene.crt.programs;
  const full = programs.full;
  const taps = full.clone();
  taps.uniforms = full.uniforms;
  taps.fragmentShader =
    full.fragmentShader.slice(0, full.fragmentShader.indexOf('void main()')) +
    'void main() { vec2 q = 2.0 * vUv - 1.0; vec2 bend = vec2(abs(q.y) * 0.22, abs(q.x) * 0.28); q += q * bend * bend * uCurve;' +
    ' vec2 pos = q * 0.5 + 0.5; float a = 0.0004; vec3 c = texture(tDiffuse, pos).rgb;' +
    ' c.r = texture(tDiffuse, pos + vec2(a, 0.0)).r; c.b = texture(tDiffuse, pos - vec2(a, 0.5 * a)).b;' +
    ' gl_FragColor = vec4(c + texture(tGlow, pos).rgb, 1.0); }';
  programs.pick = () => taps;
}

/**
 * The frame cost on each screen at each size, with the floors beside it, and the same frame with its
 * shaders' work left out: the drawing alone.
 */
export async function quadEquivalents(browser, url, frames = 12) {
  const rows = [];
  for (const size of SIZES) {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });
    for (const screen of SCREENS) {
      // Each screen on a page of its own, since the drawing alone is measured by spoiling its shaders.
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.__tesmal?.scene !== undefined);
      await showScreen(page, screen);
      const r = await page.evaluate(measureInPage, { frames, quads: QUADS });
      const gpuScene = await page.evaluate(() => window.__tesmal.scene.renderer !== undefined);
      let drawing = null;
      if (gpuScene) {
        await page.evaluate(reduceToDrawing);
        await page.waitForTimeout(1000);
        drawing = (await page.evaluate(measureInPage, { frames, quads: QUADS })).equivalents;
      }
      rows.push({ size: size.name, screen: screen.name, ...r, drawing });
      await page.close();
    }
    await context.close();
  }
  return rows;
}

export function printQuadEquivalents(rows, label) {
  console.log(`# frame cost in full-screen-quad equivalents, ${label} (goal: at most 9 on every screen)`);
  for (const r of rows) {
    const gpu = r.gpu === null ? 'no GPU timer' : `GPU ${r.gpu.toFixed(1)} ms by its timer`;
    console.log(
      `${`${r.size}, ${r.screen}`.padEnd(26)} ${r.equivalents.toFixed(1).padStart(6)} quads` +
        (r.drawing === null ? '' : `   drawing alone, every shader's work left out: ${r.drawing.toFixed(1)} quads`),
    );
    console.log(
      `    scene frame ${r.scene.toFixed(1)} ms (submitted in ${r.submit.toFixed(1)} ms, ${gpu}), frame interval ${r.interval.toFixed(1)} ms,` +
        ` drawing buffer ${r.buffer.join('x')}; floors: empty canvas ${r.empty.toFixed(1)} ms, ${QUADS} quads ${r.quads.toFixed(1)} ms at ${r.device.join('x')}`,
    );
  }
}

// Records, in the page, when the first frame of the title was drawn.
function markTitle() {
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      callback(time);
      const t = window.__tesmal;
      if (window.__titleAt === undefined && t?.scene && t.game.mode === 'title') window.__titleAt = performance.now();
    });
}

/** Milliseconds from navigation to the first drawn frame of the title, median of a few loads. */
export async function timeToTitle(browser, url, loads = 3) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(markTitle);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__titleAt !== undefined, null, { timeout: 60000 });
    times.push(await page.evaluate(() => window.__titleAt));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Every response of a first visit, each body gzipped as a server would send it, and whether its
 * fetch began before the title's first frame (from the page's resource timing).
 */
export async function firstVisitBytes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(markTitle);
  const page = await context.newPage();
  const seen = [];
  page.on('response', (r) => seen.push(r));
  await page.goto(url);
  await page.waitForFunction(() => window.__tesmal?.scene !== undefined && window.__titleAt !== undefined);
  await page.waitForTimeout(3000);
  const { titleAt, started } = await page.evaluate(() => ({
    titleAt: window.__titleAt,
    started: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])),
  }));
  const files = [];
  for (const r of seen) {
    const body = await r.body().catch(() => null);
    if (!body) continue;
    const name = new URL(r.url()).pathname.replace(/^.*\//, '');
    // The page itself has no resource entry: it is the first request.
    const early = (started[r.url()] ?? 0) < titleAt;
    files.push({ name, raw: body.length, gzip: gzipSync(body).length, early });
  }
  await context.close();
  return { files, worker: await workerFiles(url, new Set(seen.map((r) => new URL(r.url()).href))) };
}

/**
 * The files the offline worker stores on the same first visit beyond those the page asked for: it
 * fetches every file of the release once the first frame is drawn, outside the page's responses.
 */
async function workerFiles(url, fetched) {
  const script = await (await fetch(new URL('sw.js', url))).text();
  const list = /self\.__DERKU_FILES__=(\[[^\]]*\]);/.exec(script);
  if (!list) return [];
  const out = [];
  for (const file of JSON.parse(list[1])) {
    const address = new URL(file, url).href;
    if (fetched.has(address)) continue;
    const body = Buffer.from(await (await fetch(address)).arrayBuffer());
    out.push({ name: file, raw: body.length, gzip: gzipSync(body).length });
  }
  return out;
}

export function printFirstVisit({ files, worker }) {
  const kb = (list) => (list.reduce((s, f) => s + f.gzip, 0) / 1024).toFixed(1);
  const early = files.filter((f) => f.early);
  console.log(`# first visit: ${kb(files)} KB gzip in ${files.length} responses (goal: at most 350 KB)`);
  console.log(`  before the title: ${kb(early)} KB in ${early.length}; after it: ${kb(files.filter((f) => !f.early))} KB`);
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 12)) {
    const when = f.early ? '' : ' after the title';
    console.log(`  ${f.name.padEnd(48)} ${(f.gzip / 1024).toFixed(1).padStart(7)} KB gzip (${(f.raw / 1024).toFixed(1)} KB)${when}`);
  }
  const largest = [...worker].sort((a, b) => b.gzip - a.gzip).slice(0, 4);
  console.log(
    `  then the offline worker stores ${kb(worker)} KB more in ${worker.length} files, the largest ` +
      largest.map((f) => `${f.name} ${(f.gzip / 1024).toFixed(1)} KB`).join(', '),
  );
}
