// The GPU frame of the game page in one unit, measured in the same page right after each game frame:
// an unblended full-screen triangle taking one tap of a full-size RGBA8 texture at the game's own
// drawing-buffer size, as the slope between 1 and 9 such draws, so no fixed cost stays in it. Beside
// each frame: the same frame flattened (every shader of every pass reduced to a flat colour or a
// one-tap copy, targets, sizes, formats, blending and order kept) and the bytes its intermediate
// targets write and read. Also the time from navigation to the first title frame drawn on the GPU,
// and the bytes of a first visit.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as THREE from 'three';

/** The sizes a frame is measured at: a laptop window and a phone at device pixel ratio 3. */
export const SIZES = [
  { name: '1280x800', width: 1280, height: 800, dpr: 1 },
  { name: '390x844@3', width: 390, height: 844, dpr: 3 },
];

/** The screens measured: the title and every depth, each with its era eased in and its arrival over. */
export const SCREENS = [{ name: 'title', depth: -1 }, ...Array.from({ length: 10 }, (_, i) => ({ name: `depth ${i + 1}`, depth: i + 1 }))];

/** The figures a run is compared with: `npm run bench:browser -- 12 quads save` writes them. */
const REFERENCE = join(dirname(fileURLToPath(import.meta.url)), 'reference', 'frames.json');

/** Bytes a texel of each format and type, so the page can size any target it meets. */
const TEXEL = {
  channels: {
    [THREE.AlphaFormat]: 1,
    [THREE.RedFormat]: 1,
    [THREE.RedIntegerFormat]: 1,
    [THREE.RGFormat]: 2,
    [THREE.RGIntegerFormat]: 2,
    [THREE.RGBFormat]: 3,
    [THREE.RGBIntegerFormat]: 3,
    [THREE.RGBAFormat]: 4,
    [THREE.RGBAIntegerFormat]: 4,
  },
  perChannel: {
    [THREE.UnsignedByteType]: 1,
    [THREE.ByteType]: 1,
    [THREE.ShortType]: 2,
    [THREE.UnsignedShortType]: 2,
    [THREE.HalfFloatType]: 2,
    [THREE.IntType]: 4,
    [THREE.UnsignedIntType]: 4,
    [THREE.FloatType]: 4,
  },
  // Types that pack a whole texel.
  packed: {
    [THREE.UnsignedShort4444Type]: 2,
    [THREE.UnsignedShort5551Type]: 2,
    [THREE.UnsignedInt248Type]: 4,
    [THREE.UnsignedInt5999Type]: 4,
    [THREE.UnsignedInt101111Type]: 4,
  },
  noBlending: THREE.NoBlending,
  normalBlending: THREE.NormalBlending,
};

// Runs in the page once: the floor's own context, the flattening of every draw and the count of the
// targets' bytes, all through the one call every draw of the scene library goes through.
function installInPage(texel) {
  const t = window.__tesmal;
  const scene = t.scene;
  const renderer = scene.renderer;
  const gl = renderer.getContext();
  const state = { flat: false, counting: null, run: null };

  const bytesOf = (texture) => {
    const image = texture.image ?? {};
    const w = image.width ?? 0;
    const h = image.height ?? 0;
    const per = texel.packed[texture.type] ?? (texel.channels[texture.format] ?? 4) * (texel.perChannel[texture.type] ?? 1);
    return w * h * per;
  };
  const blends = (m) => m.blending !== texel.noBlending && !(m.blending === texel.normalBlending && !m.transparent);

  // One flattened copy of each material, sharing its uniforms and keeping its vertex shader, blending
  // and depth state: a one-tap copy of the first render target it reads, or a flat colour.
  const flats = new WeakMap();
  const FLAT = 'void main() { gl_FragColor = vec4(0.3, 0.3, 0.3, 0.5); }';
  const COPY = 'uniform sampler2D tFlatSource; uniform vec2 uFlatTexel; void main() { gl_FragColor = texture2D(tFlatSource, gl_FragCoord.xy * uFlatTexel); }';
  const flatten = (material, copy) => {
    let pair = flats.get(material);
    if (!pair) {
      pair = {};
      flats.set(material, pair);
    }
    const key = copy ? 'copy' : 'flat';
    if (!pair[key]) {
      const shared = material.uniforms;
      material.uniforms = {};
      const made = material.clone();
      material.uniforms = shared;
      made.uniforms = { ...shared, tFlatSource: { value: null }, uFlatTexel: { value: new Float32Array(2) } };
      made.fragmentShader = copy ? COPY : FLAT;
      pair[key] = made;
    }
    return pair[key];
  };

  const direct = renderer.renderBufferDirect.bind(renderer);
  renderer.renderBufferDirect = (camera, where, geometry, material, object, group) => {
    const target = renderer.getRenderTarget();
    const written = target ? target.texture : null;
    let drawn = material;
    if (state.flat && material.isShaderMaterial) {
      let source = null;
      for (const name in material.uniforms) {
        const value = material.uniforms[name]?.value;
        if (value?.isRenderTargetTexture && value !== written) {
          source = value;
          break;
        }
      }
      drawn = flatten(material, source !== null);
      if (source) {
        drawn.uniforms.tFlatSource.value = source;
        const w = target ? target.width : gl.drawingBufferWidth;
        const h = target ? target.height : gl.drawingBufferHeight;
        drawn.uniforms.uFlatTexel.value[0] = 1 / w;
        drawn.uniforms.uFlatTexel.value[1] = 1 / h;
      }
    }
    direct(camera, where, geometry, drawn, object, group);
    const count = state.counting;
    if (!count || !target) return;
    // A run of draws into one target writes it once, and reads it once if any of them blends.
    if (state.run?.target !== target) {
      state.run = { target, read: false };
      count.written += bytesOf(target.texture);
      count.writes.push(`${target.width}x${target.height}:${bytesOf(target.texture) / (target.width * target.height)}`);
    }
    if (!state.run.read && blends(drawn)) {
      state.run.read = true;
      count.read += bytesOf(target.texture);
    }
    // Each render target the program really samples is read once by the draw.
    const uniforms = renderer.properties.get(drawn).currentProgram?.getUniforms()?.map ?? {};
    for (const name in uniforms) {
      const value = drawn.uniforms[name]?.value;
      if (value?.isRenderTargetTexture && value !== written) count.read += bytesOf(value);
    }
  };
  const setTarget = renderer.setRenderTarget.bind(renderer);
  renderer.setRenderTarget = (...args) => {
    state.run = null;
    return setTarget(...args);
  };
  const clear = renderer.clear.bind(renderer);
  renderer.clear = (...args) => {
    clear(...args);
    const target = renderer.getRenderTarget();
    if (state.counting && target && state.run?.target !== target) {
      state.run = { target, read: false };
      state.counting.written += bytesOf(target.texture);
    }
  };

  // The floor: its own context, drawing into a target of the game's drawing-buffer size.
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const f = canvas.getContext('webgl2', { antialias: false, depth: false, alpha: true });
  const shader = (type, text) => {
    const s = f.createShader(type);
    f.shaderSource(s, text);
    f.compileShader(s);
    return s;
  };
  const program = f.createProgram();
  f.attachShader(program, shader(f.VERTEX_SHADER, '#version 300 es\nin vec2 p; void main() { gl_Position = vec4(p, 0.0, 1.0); }'));
  f.attachShader(
    program,
    shader(
      f.FRAGMENT_SHADER,
      '#version 300 es\nprecision highp float; uniform sampler2D t; out vec4 o; void main() { o = texelFetch(t, ivec2(gl_FragCoord.xy), 0); }',
    ),
  );
  f.bindAttribLocation(program, 0, 'p');
  f.linkProgram(program);
  f.useProgram(program);
  f.bindBuffer(f.ARRAY_BUFFER, f.createBuffer());
  f.bufferData(f.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), f.STATIC_DRAW);
  f.enableVertexAttribArray(0);
  f.vertexAttribPointer(0, 2, f.FLOAT, false, 0, 0);
  f.disable(f.BLEND);
  const W = gl.drawingBufferWidth;
  const H = gl.drawingBufferHeight;
  const texture = (data) => {
    const tex = f.createTexture();
    f.bindTexture(f.TEXTURE_2D, tex);
    f.texImage2D(f.TEXTURE_2D, 0, f.RGBA8, W, H, 0, f.RGBA, f.UNSIGNED_BYTE, data);
    f.texParameteri(f.TEXTURE_2D, f.TEXTURE_MIN_FILTER, f.NEAREST);
    f.texParameteri(f.TEXTURE_2D, f.TEXTURE_MAG_FILTER, f.NEAREST);
    return tex;
  };
  const noise = new Uint8Array(W * H * 4);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  const source = texture(noise);
  const out = texture(null);
  f.bindFramebuffer(f.FRAMEBUFFER, f.createFramebuffer());
  f.framebufferTexture2D(f.FRAMEBUFFER, f.COLOR_ATTACHMENT0, f.TEXTURE_2D, out, 0);
  f.bindTexture(f.TEXTURE_2D, source);
  f.viewport(0, 0, W, H);

  const gameTimer = gl.getExtension('EXT_disjoint_timer_query_webgl2');
  const floorTimer = f.getExtension('EXT_disjoint_timer_query_webgl2');
  const timed = gameTimer !== null && floorTimer !== null;
  // Queries whose results come in on later frames: [context, extension, query, where the result goes].
  const pending = [];
  const collect = () => {
    for (let i = 0; i < pending.length; ) {
      const [c, ext, query, put] = pending[i];
      if (!c.getQueryParameter(query, c.QUERY_RESULT_AVAILABLE)) {
        i++;
        continue;
      }
      if (!c.getParameter(ext.GPU_DISJOINT_EXT)) put(c.getQueryParameter(query, c.QUERY_RESULT) / 1e6);
      c.deleteQuery(query);
      pending.splice(i, 1);
    }
  };
  // A finish returns before a software GPU has drawn; reading a pixel back waits for it.
  const probe = new Uint8Array(4);
  const drain = (c) => c.readPixels(0, 0, 1, 1, c.RGBA, c.UNSIGNED_BYTE, probe);
  // Times the work from idle to finished on the GPU, by the clock around a read-back and by the timer query.
  const timeOn = (c, ext, work, put) => {
    drain(c);
    const query = timed ? c.createQuery() : null;
    if (query) c.beginQuery(ext.TIME_ELAPSED_EXT, query);
    const t0 = performance.now();
    work();
    if (query) c.endQuery(ext.TIME_ELAPSED_EXT);
    drain(c);
    const fenced = performance.now() - t0;
    if (query) pending.push([c, ext, query, (ms) => put(ms, fenced)]);
    else put(fenced, fenced);
  };
  const floor = (n) => () => {
    for (let i = 0; i < n; i++) f.drawArrays(f.TRIANGLES, 0, 3);
  };

  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)] ?? NaN;
  };
  const spread = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return [s[Math.floor(s.length * 0.1)] ?? NaN, s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] ?? NaN];
  };

  const summary = (rows) => {
    const whole = rows.filter((r) => !Number.isNaN(r.frame + r.one + r.nine));
    const units = whole.map((r) => r.frame / ((r.nine - r.one) / 8));
    return {
      frames: whole.length,
      unit: median(whole.map((r) => (r.nine - r.one) / 8)),
      frame: median(whole.map((r) => r.frame)),
      units: median(units),
      spread: spread(units),
      fencedUnit: median(whole.map((r) => (r.fencedNine - r.fencedOne) / 8)),
      fencedFrame: median(whole.map((r) => r.fencedFrame)),
      timed,
    };
  };

  /**
   * Times the next game frames, each followed by the floors, every other one flattened, so that a
   * machine busy elsewhere weighs on the frame and its flattened self alike. The first frames of
   * each kind only build their programs.
   */
  const measure = ({ frames, skip }) =>
    new Promise((done) => {
      const render = scene.render.bind(scene);
      const rows = { full: [], flat: [] };
      let seen = 0;
      scene.render = (...args) => {
        collect();
        state.flat = seen % 2 === 1;
        const kind = state.flat ? rows.flat : rows.full;
        if (seen++ < 2 * skip) {
          render(...args);
          return;
        }
        if (rows.flat.length >= frames) {
          state.flat = false;
          if (pending.length === 0 || seen > 2 * (skip + frames) + 120) finish();
          else render(...args);
          return;
        }
        const row = { frame: NaN, fencedFrame: NaN, one: NaN, nine: NaN, fencedOne: NaN, fencedNine: NaN };
        kind.push(row);
        timeOn(gl, gameTimer, () => render(...args), (ms, fenced) => ((row.frame = ms), (row.fencedFrame = fenced)));
        timeOn(f, floorTimer, floor(1), (ms, fenced) => ((row.one = ms), (row.fencedOne = fenced)));
        timeOn(f, floorTimer, floor(9), (ms, fenced) => ((row.nine = ms), (row.fencedNine = fenced)));
      };
      const finish = () => {
        scene.render = render;
        state.flat = false;
        done({ full: summary(rows.full), flat: summary(rows.flat) });
      };
    });

  /** The bytes the next frame's intermediate targets write and read. */
  const countBytes = () =>
    new Promise((done) => {
      const render = scene.render.bind(scene);
      scene.render = (...args) => {
        state.counting = { written: 0, read: 0, writes: [] };
        state.run = null;
        render(...args);
        const count = state.counting;
        state.counting = null;
        scene.render = render;
        done({ written: count.written, read: count.read, targets: count.writes });
      };
    });

  window.__frames = { measure, countBytes, buffer: [W, H] };
}

/** Puts the game page on a screen and waits until its era has eased in and its arrival is over. */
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
  await page.waitForFunction(
    (depth) => {
      const s = window.__tesmal.scene;
      const era = Math.max(0, depth);
      return Math.abs(s.era - era) < 0.002 && s.resolve === 0 && s.transition === 0 && !s.morphing;
    },
    screen.depth,
    { timeout: 30000, polling: 100 },
  );
  // The trimmed programs of the screen come in over a few frames after it is first drawn.
  await page.waitForTimeout(1500);
}

/**
 * Every screen at every size: the frame and the flattened frame in one-tap units, and the bytes the
 * frame's intermediate targets write and read.
 */
export async function quadEquivalents(browser, url, frames = Number(process.env.DERKU_FRAMES) || 20) {
  const rows = [];
  // DERKU_SCREENS and DERKU_SIZES (names, comma-separated) narrow a run while a pass is being worked
  // on; DERKU_FRAMES sets the frames timed of each kind.
  const chosen = (list, names) => (names ? list.filter((x) => names.split(',').includes(x.name)) : list);
  for (const size of chosen(SIZES, process.env.DERKU_SIZES)) {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__tesmal?.scene !== undefined);
    if (!(await page.evaluate(() => window.__tesmal.scene.renderer !== undefined))) throw new Error('The page did not start the GPU scene.');
    await page.evaluate(installInPage, TEXEL);
    for (const screen of chosen(SCREENS, process.env.DERKU_SCREENS)) {
      await showScreen(page, screen);
      const bytes = await page.evaluate(() => window.__frames.countBytes());
      const { full, flat } = await page.evaluate((n) => window.__frames.measure({ frames: n, skip: 4 }), frames);
      const buffer = await page.evaluate(() => window.__frames.buffer);
      rows.push({ size: size.name, screen: screen.name, buffer, full, flat, bytes });
    }
    await context.close();
  }
  return rows;
}

function readReference() {
  if (!existsSync(REFERENCE)) return null;
  return JSON.parse(readFileSync(REFERENCE, 'utf8'));
}

/** Keeps this run's figures as the reference later runs are printed beside. */
export function saveReference(rows) {
  mkdirSync(dirname(REFERENCE), { recursive: true });
  const kept = rows.map((r) => ({ size: r.size, screen: r.screen, units: r.full.units, flat: r.flat.units, bytes: r.bytes }));
  writeFileSync(REFERENCE, `[\n${kept.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`);
}

const MB = (b) => (b / 1e6).toFixed(1);

export function printQuadEquivalents(rows, label) {
  const reference = readReference();
  const timed = rows.every((r) => r.full.timed);
  console.log(
    `# GPU frame in one-tap units, ${label}: one unit is an unblended full-screen triangle taking one tap of a` +
      ` full-size RGBA8 texture at the game's drawing buffer, the slope from 1 to 9 draws after each game frame;` +
      ` time by ${timed ? "the GPU's timer query" : 'the clock around a read-back'}`,
  );
  console.log(
    `${'size, screen'.padEnd(20)}${'frame'.padStart(16)}${'flattened'.padStart(16)}  ratio${'targets write+read'.padStart(22)}` +
      (reference ? '   reference frame, flattened, bytes' : ''),
  );
  for (const r of rows) {
    const ref = reference?.find((x) => x.size === r.size && x.screen === r.screen);
    const total = r.bytes.written + r.bytes.read;
    const refTotal = ref ? ref.bytes.written + ref.bytes.read : 0;
    const vs = ref
      ? `   ${ref.units.toFixed(1).padStart(5)} ${ref.flat.toFixed(1).padStart(5)} ${MB(refTotal).padStart(6)} MB (${(100 * (total / refTotal - 1)).toFixed(0)}%)`
      : '';
    console.log(
      `${`${r.size}, ${r.screen}`.padEnd(20)}` +
        `${`${r.full.units.toFixed(1)} (${r.full.frame.toFixed(1)} ms)`.padStart(16)}` +
        `${`${r.flat.units.toFixed(1)} (${r.flat.frame.toFixed(1)} ms)`.padStart(16)}` +
        `${(r.full.units / r.flat.units).toFixed(2).padStart(7)}` +
        `${`${MB(r.bytes.written)}+${MB(r.bytes.read)} MB`.padStart(22)}${vs}`,
    );
  }
  for (const size of SIZES) {
    const of = rows.filter((r) => r.size === size.name);
    if (of.length === 0) continue;
    const units = of.map((r) => r.full.unit);
    const fenced = of.map((r) => r.full.fencedFrame / r.full.fencedUnit);
    const clocked = of.map((r) => r.full.units);
    console.log(
      `  ${size.name}: drawing buffer ${of[0].buffer.join('x')}, unit ${Math.min(...units).toFixed(2)}..${Math.max(...units).toFixed(2)} ms;` +
        ` frame p10..p90 within ${Math.min(...of.map((r) => r.full.spread[0] / r.full.units)).toFixed(2)}..${Math.max(...of.map((r) => r.full.spread[1] / r.full.units)).toFixed(2)} of its median;` +
        (timed ? ` by the clock around a read-back the frames are ${(Math.min(...fenced.map((v, i) => v / clocked[i]))).toFixed(2)}..${Math.max(...fenced.map((v, i) => v / clocked[i])).toFixed(2)} of these units` : ''),
    );
  }
  const worstRatio = Math.max(...rows.map((r) => r.full.units / r.flat.units));
  console.log(`frame / flattened frame: at most ${worstRatio.toFixed(2)} on any screen (goal: at most 2.0)`);
  const phone = rows.filter((r) => r.size === SIZES[1].name);
  const title = phone.find((r) => r.screen === 'title');
  if (title && phone.length > 1) {
    const worst = phone.filter((r) => r !== title).reduce((a, b) => (b.full.units > a.full.units ? b : a));
    console.log(`${SIZES[1].name}: costliest depth ${worst.screen}, ${(worst.full.units / title.full.units).toFixed(2)} times the title (goal: at most 1.5)`);
  }
  if (reference) {
    const changes = rows
      .map((r) => {
        const ref = reference.find((x) => x.size === r.size && x.screen === r.screen);
        return ref ? (r.bytes.written + r.bytes.read) / (ref.bytes.written + ref.bytes.read) - 1 : NaN;
      })
      .filter((v) => !Number.isNaN(v));
    console.log(
      `targets' bytes against the reference: ${(100 * Math.min(...changes)).toFixed(0)}% to ${(100 * Math.max(...changes)).toFixed(0)}% (goal: at most -40% on every screen)`,
    );
  }
}

// Records, in the page, when the first title frame was finished on the GPU (or, on the plain
// terminal, on its canvas), and the first contentful paint.
function markTitle() {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paintAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      callback(time);
      const t = window.__tesmal;
      if (window.__titleAt !== undefined || !t?.scene || t.game.mode !== 'title') return;
      window.__submittedAt = performance.now();
      const gl = t.scene.renderer?.getContext();
      if (gl) {
        // Reading a pixel back returns once everything queued has been drawn.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
      } else {
        t.scene.canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      }
      window.__titleAt = performance.now();
    });
}

/**
 * Milliseconds from navigation to the first title frame finished, with the first contentful paint and
 * the time that frame was submitted: the median of a few loads and their range.
 */
export async function timeToTitle(browser, url, loads = 5) {
  const runs = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(markTitle);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__titleAt !== undefined, null, { timeout: 60000 });
    await page.waitForFunction(() => window.__paintAt !== undefined, null, { timeout: 10000 }).catch(() => null);
    runs.push(await page.evaluate(() => ({ drawn: window.__titleAt, submitted: window.__submittedAt, paint: window.__paintAt ?? NaN })));
    await context.close();
  }
  const pick = (key) => {
    const s = runs.map((r) => r[key]).sort((a, b) => a - b);
    return { median: s[Math.floor(s.length / 2)], low: s[0], high: s[s.length - 1] };
  };
  return { drawn: pick('drawn'), submitted: pick('submitted'), paint: pick('paint') };
}

export function printTimeToTitle(gl, plain) {
  const f = (x) => `${x.median.toFixed(0)} ms (${x.low.toFixed(0)}..${x.high.toFixed(0)})`;
  console.log('# time from navigation to the first title frame finished on the GPU, 1280x800 (goal: GPU scene within 1200 ms)');
  console.log(`GPU scene      ${f(gl.drawn)}   submitted at ${f(gl.submitted)}, first contentful paint ${f(gl.paint)}`);
  console.log(`plain terminal ${f(plain.drawn)}   submitted at ${f(plain.submitted)}, first contentful paint ${f(plain.paint)}`);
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
