// The trimmed programs of the screen pass, the void and the panel in a real browser: once built in
// the background, a program trimmed to what a frame can draw draws the very frame the full one draws.
import { afterEach, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { EGA_GLSL } from '../src/render/shaders/post';
import type { GlPage } from './pages/gl';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface Shot {
  width: number;
  height: number;
  rgba: string;
}

/** The largest difference of any channel between two frames of the same size. */
function largestDifference(a: Shot, b: Shot): number {
  const x = Buffer.from(a.rgba, 'base64');
  const y = Buffer.from(b.rgba, 'base64');
  expect(x.length).toBe(y.length);
  let most = 0;
  for (let i = 0; i < x.length; i++) most = Math.max(most, Math.abs(x[i]! - y[i]!));
  return most;
}

/** The mean difference of a channel between two frames of the same size. */
function meanDifference(a: Shot, b: Shot): number {
  const x = Buffer.from(a.rgba, 'base64');
  const y = Buffer.from(b.rgba, 'base64');
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
  return sum / x.length;
}

/** What else is up on the screen: a hit, a glitch, a flash, chaos, or the clean display. */
type ScreenExtra = '' | 'hurt' | 'glitch' | 'flash' | 'chaos' | 'clean';

it.each<[number, number, number, ScreenExtra]>([
  [0, 0, 0, ''],
  [1, 0, 0, ''],
  [1, 0, 0.5, ''],
  [2, 0, 0, ''],
  [2.5, 0, 0.5, ''],
  [4.6, 8, 0, ''],
  [4, 3, 0, ''],
  [5.5, 0, 0.5, ''],
  [6, 6, 0, ''],
  [7, 0, 0.5, ''],
  [8, 1, 0, ''],
  [8, 1, 0.5, ''],
  [10, 10, 0, ''],
  [0, 0, 0, 'hurt'],
  [6, 4, 0, 'hurt'],
  [2, 0, 0, 'glitch'],
  [9, 9, 0, 'glitch'],
  [5, 3, 0, 'flash'],
  [8, 5, 0, 'chaos'],
  [1, 0, 0, 'clean'],
])('at era %s with grade %i, an arrival at %s and %s up, the trimmed screen program draws what the full one draws', async (era, grade, resolve, extra) => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const full = await page.evaluate(
    async ([depth, look, resolve, extra]) => {
      const gl = (window as unknown as { __gl: GlPage }).__gl;
      await gl.start({ picture: { kind: 'map' } });
      if (extra === 'clean') gl.setClean(true);
      gl.settle(depth, 6);
      gl.setResolve(resolve);
      const scene = gl.scene();
      scene.tuning.look = look;
      // The still frames ease nothing, so what is set here holds for every frame after.
      if (extra === 'hurt') scene.hurt = scene.hurtTarget = 0.7;
      if (extra === 'glitch') scene.glitch = 0.8;
      if (extra === 'flash') scene.flash = 0.3;
      if (extra === 'chaos') scene.chaos = scene.chaosTarget = 0.9;
      const programs = scene.screenPrograms;
      const pick = programs.pick.bind(programs);
      programs.pick = () => programs.full;
      const shot = gl.image();
      programs.pick = pick;
      return shot;
    },
    [era, grade, resolve, extra] as const,
  );
  // The trimmed program is built in the background while the full one draws.
  await page.waitForFunction(
    () => {
      const gl = (window as unknown as { __gl: GlPage }).__gl;
      gl.image();
      const scene = gl.scene();
      return scene.crt.material !== scene.screenPrograms.full;
    },
    null,
    { timeout: 20_000, polling: 250 },
  );
  const { trimmed, defines, glitch } = await page.evaluate(() => {
    const gl = (window as unknown as { __gl: GlPage }).__gl;
    const scene = gl.scene();
    return {
      trimmed: gl.image(),
      defines: scene.crt.material.defines as Record<string, number>,
      glitch: scene.crt.uniforms.uGlitch!.value as number,
    };
  });
  expect(largestDifference(full, trimmed)).toBeLessThanOrEqual(1);
  // The program drawn is the one trimmed to what is up; chaos glitches the screen on a tick now and then.
  if (extra === 'clean') expect(defines.CLEAN).toBe(1);
  else if (extra === 'chaos') expect(defines.PULSE).toBe(glitch !== 0 ? 1 : 0);
  else if (extra !== '') expect(defines.PULSE).toBe(1);
  expect(errors).toEqual([]);
});

interface BackdropCase {
  era: number;
  chaos?: number;
  relief?: number;
  cedar?: number;
  sand?: number;
  eye?: number;
}

it.each<[string, BackdropCase]>([
  ['the town', { era: 0 }],
  ['cracks, relief and a cedar floor', { era: 2, chaos: 0.8, relief: 0.6, cedar: 1 }],
  ['glass on sand', { era: 6, sand: 0.7 }],
  ['cracks under glass coming in', { era: 4.6, chaos: 0.9 }],
  ['cracks under whole glass', { era: 5, chaos: 0.9 }],
  ['the eye behind glass', { era: 10, eye: 0.8, chaos: 0.46 }],
])('with %s the trimmed void and panel programs draw what the full ones draw', async (_name, c) => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const full = await page.evaluate(async (c) => {
    const gl = (window as unknown as { __gl: GlPage }).__gl;
    await gl.start({ picture: { kind: 'map' } });
    gl.settle(c.era, 6);
    const scene = gl.scene();
    // The values are written as the chain starts, where the backdrop pass picks its programs from them.
    const chain = scene.composer.render.bind(scene.composer);
    scene.composer.render = (delta?: number) => {
      const pu = scene.panelUniforms;
      if (c.chaos !== undefined) pu.uChaos!.value = c.chaos;
      if (c.relief !== undefined) pu.uRelief!.value = c.relief;
      if (c.cedar !== undefined) pu.uCedarFloor!.value = c.cedar;
      if (c.sand !== undefined) pu.uSandFloor!.value = c.sand;
      if (c.eye !== undefined) scene.voidUniforms.uEye!.value = c.eye;
      chain(delta);
    };
    const programs = [scene.voidPrograms, scene.panelPrograms];
    const picks = programs.map((p) => p.pickKey.bind(p));
    // The trimmed programs start building; the frame is drawn by the full ones meanwhile.
    gl.image();
    for (const p of programs) p.pickKey = () => p.full;
    const shot = gl.image();
    programs.forEach((p, i) => (p.pickKey = picks[i]!));
    return shot;
  }, c);
  await page.waitForFunction(
    () => {
      const gl = (window as unknown as { __gl: GlPage }).__gl;
      gl.image();
      const scene = gl.scene();
      return scene.voidMesh.material !== scene.voidPrograms.full && scene.panel.material !== scene.panelPrograms.full;
    },
    null,
    { timeout: 20_000, polling: 250 },
  );
  const trimmed = await page.evaluate(() => (window as unknown as { __gl: GlPage }).__gl.image());
  expect(largestDifference(full, trimmed)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

it.each([
  [6, false],
  [7, true],
  [8, true],
])('at era %i the abyss blended onto the picture draws what its full pass draws, before and after an event', async (era, eventShows) => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const shots = await page.evaluate(async (depth) => {
    const gl = (window as unknown as { __gl: GlPage }).__gl;
    await gl.start({ picture: { kind: 'map' } });
    gl.settle(depth, 6);
    const pass = gl.scene().bgPass;
    const blended = gl.image();
    // The pass as it draws during an event: the whole picture read, the targets swapped.
    const render = pass.render;
    const fullRender = (Object.getPrototypeOf(Object.getPrototypeOf(pass)) as typeof pass).render;
    pass.render = function (...args) {
      this.needsSwap = true;
      fullRender.apply(this, args);
    };
    const full = gl.image();
    pass.render = render;
    gl.hold({ backgroundEvent: 0.8 });
    const during = gl.image();
    gl.hold({});
    const after = gl.image();
    return { blended, full, during, after };
  }, era);
  expect(largestDifference(shots.blended, shots.full)).toBeLessThanOrEqual(1);
  // Before era 7 an event leaves the abyss as it is.
  if (eventShows) expect(largestDifference(shots.blended, shots.during)).toBeGreaterThan(8);
  else expect(largestDifference(shots.blended, shots.during)).toBeLessThanOrEqual(1);
  expect(largestDifference(shots.blended, shots.after)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});

// The moonlight grade's softening as the mean of the picture's four neighbours' brightness.
const MOON_NEIGHBOURS = /* glsl */ `0.25 * (lumaAt(src, uv, vec2(-texel.x, 0.0), texel) + lumaAt(src, uv, vec2(texel.x, 0.0), texel)
      + lumaAt(src, uv, vec2(0.0, texel.y), texel) + lumaAt(src, uv, vec2(0.0, -texel.y), texel))`;

it('the moonlight grade softened by the brightness at half size, which the glow carries, draws within a few steps of its four neighbours', async () => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const shots = await page.evaluate(async (neighbours) => {
    const gl = (window as unknown as { __gl: GlPage }).__gl;
    await gl.start({ picture: { kind: 'map' } });
    gl.settle(5, 6);
    const scene = gl.scene();
    scene.tuning.look = 3;
    const programs = scene.screenPrograms;
    programs.pick = () => programs.full;
    const full = programs.full;
    const halfSize = gl.image();
    const shader = full.fragmentShader;
    full.fragmentShader = shader.replace('float near = brightNear;', `float near = ${neighbours};`);
    full.needsUpdate = true;
    const fourNeighbours = gl.image();
    full.fragmentShader = shader;
    full.needsUpdate = true;
    scene.tuning.look = 0;
    const ungraded = gl.image();
    return { halfSize, fourNeighbours, ungraded, replaced: full.fragmentShader !== shader.replace('float near = brightNear;', `float near = ${neighbours};`) };
  }, MOON_NEIGHBOURS);
  expect(shots.replaced).toBe(true);
  expect(largestDifference(shots.halfSize, shots.ungraded)).toBeGreaterThan(8);
  // A stroke a pixel wide is softened toward its own brightness too at half size: a few steps at most.
  expect(largestDifference(shots.halfSize, shots.fourNeighbours)).toBeLessThanOrEqual(20);
  expect(meanDifference(shots.halfSize, shots.fourNeighbours)).toBeLessThan(0.5);
  expect(errors).toEqual([]);
});

// The sixteen colours searched one by one, in palette order, as the era's step reads.
const EGA_SEARCH = /* glsl */ `
const vec3 EGA[16] = vec3[16](
  vec3(0.0, 0.0, 0.0), vec3(0.0, 0.0, 0.667), vec3(0.0, 0.667, 0.0), vec3(0.0, 0.667, 0.667),
  vec3(0.667, 0.0, 0.0), vec3(0.667, 0.0, 0.667), vec3(0.667, 0.333, 0.0), vec3(0.667, 0.667, 0.667),
  vec3(0.333, 0.333, 0.333), vec3(0.333, 0.333, 1.0), vec3(0.333, 1.0, 0.333), vec3(0.333, 1.0, 1.0),
  vec3(1.0, 0.333, 0.333), vec3(1.0, 0.333, 1.0), vec3(1.0, 1.0, 0.333), vec3(1.0, 1.0, 1.0)
);
vec3 nearestEga(vec3 c) {
  vec3 best = EGA[0];
  float bestD = 9.0;
  for (int i = 0; i < 16; i++) {
    vec3 d = c - EGA[i];
    float dist = dot(d * d, vec3(0.9, 1.2, 0.7));
    if (dist < bestD) { bestD = dist; best = EGA[i]; }
  }
  return best;
}
`;

it('the sixteen colours chosen channel by channel are the nearest a search of the palette finds', async () => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 200, height: 200 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const counts = await page.evaluate(
    ([search, chosen]) => {
      // 512 x 512 pixels: 64 steps a channel, over 0..1.4 for the fine grid and 0..4.2 for the coarse.
      const size = 512;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const gl = canvas.getContext('webgl2', { antialias: false, preserveDrawingBuffer: true })!;
      const draw = (nearest: string, span: number): Uint8Array => {
        const shader = (type: number, text: string): WebGLShader => {
          const s = gl.createShader(type)!;
          gl.shaderSource(s, text);
          gl.compileShader(s);
          if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'compile');
          return s;
        };
        const program = gl.createProgram();
        gl.attachShader(program, shader(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p; void main() { gl_Position = vec4(p, 0.0, 1.0); }'));
        gl.attachShader(
          program,
          shader(
            gl.FRAGMENT_SHADER,
            `#version 300 es\nprecision highp float; out vec4 o; ${nearest}\n` +
              `void main() { vec2 px = floor(gl_FragCoord.xy); vec3 step = vec3(mod(px, 64.0), floor(px.x / 64.0) + 8.0 * floor(px.y / 64.0));` +
              ` o = vec4(nearestEga(step * ${span.toFixed(4)} / 63.0), 1.0); }`,
          ),
        );
        gl.linkProgram(program);
        gl.useProgram(program);
        const buffer = gl.createBuffer();
        gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
        gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
        gl.enableVertexAttribArray(0);
        gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
        gl.drawArrays(gl.TRIANGLES, 0, 3);
        const out = new Uint8Array(size * size * 4);
        gl.readPixels(0, 0, size, size, gl.RGBA, gl.UNSIGNED_BYTE, out);
        return out;
      };
      const result = [];
      for (const span of [1.4, 4.2]) {
        const a = draw(search, span);
        const b = draw(chosen, span);
        let differ = 0;
        const seen = new Set<string>();
        for (let i = 0; i < a.length; i += 4) {
          if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differ++;
          seen.add(`${a[i]},${a[i + 1]},${a[i + 2]}`);
        }
        result.push({ differ, colours: seen.size });
      }
      return result;
    },
    [EGA_SEARCH, EGA_GLSL] as const,
  );
  // Both grids reach every colour of the palette; the coarse one runs past the reach of all of them, to black.
  expect(counts).toEqual([
    { differ: 0, colours: 16 },
    { differ: 0, colours: 16 },
  ]);
  expect(errors).toEqual([]);
});
