/*
 * Trimming three's shader chunk table is tested at two levels. The stripping function runs on the
 * installed three build and on a small imitation of it, which single edits then break to provoke
 * each refusal. The plugin tests drive the build hooks by hand over a map of module ids to code,
 * so that what one module includes is checked against what was kept from another.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dropUnusedShaderChunks, includesOf, stripShaderChunks } from './threechunks';

const THREE = fileURLToPath(new URL('../node_modules/three/build/three.module.js', import.meta.url));

/** A file shaped as three's: chunk texts, the table, and a program builder that pastes two by name. */
function fakeThree(extraChunks: Record<string, string> = {}, builder = ''): string {
  // `packing` is named only by the tonemapping chunk's include, so it survives only if includes
  // are followed.
  const chunks: Record<string, string> = {
    colorspace_pars_fragment: 'vec4 sRGB( vec4 c ) { return c; }',
    tonemapping_pars_fragment: '#include <packing>\nfloat tone( float x ) { return x; }',
    packing: 'float pack( float x ) { return x; }',
    common: '#define PI 3.14',
    ...extraChunks,
  };
  // These fillers lift the table over the stripper's minimum of 100 entries. Their include of
  // `common` must not matter, as nothing reaches them.
  for (let i = 0; i < 100; i++) chunks[`unused_${i}`] = `#include <common>\nvec3 f${i}();`;
  const names = Object.keys(chunks);
  // The stripper matches whole lines, so the layout counts: one double-quoted literal per
  // definition, a tab before each entry, and a last entry without a comma. The blank line in the
  // table must be tolerated.
  return [
    'import { X } from "./three.core.js";',
    ...names.map((n) => `var ${n} = ${JSON.stringify(chunks[n])};`),
    'const vertex$1 = "void main() {}";',
    'const ShaderChunk = {',
    ...names.map((n) => `\t${n}: ${n},`),
    '',
    '\tbasic_vert: vertex$1',
    '};',
    'const ShaderLib = { basic: { vertexShader: ShaderChunk.basic_vert } };',
    "function prefix() { return [ ShaderChunk[ 'tonemapping_pars_fragment' ], ShaderChunk[ 'colorspace_pars_fragment' ] ]; }",
    builder,
    'export { ShaderChunk, ShaderLib };',
  ].join('\n');
}

describe('dropping three shader chunks', () => {
  it("keeps what three's program builder and our programs reach, through their includes, on three's own file", () => {
    const code = readFileSync(THREE, 'utf8');
    const { code: out, kept, dropped } = stripShaderChunks(code, ['common']);
    expect([...kept]).toEqual(expect.arrayContaining(['colorspace_pars_fragment', 'tonemapping_pars_fragment', 'common']));
    expect(dropped).toBeGreaterThan(100);
    expect(out.length).toBeLessThan(code.length * 0.85);
    // Lines are emptied in place, never moved, so three's source map still fits.
    const before = code.split('\n');
    const after = out.split('\n');
    expect(after).toHaveLength(before.length);
    // Each line is either untouched or empty, which proves that nothing was rewritten or shifted.
    expect(after.every((line, i) => line === '' || line === before[i])).toBe(true);
    for (const name of kept) {
      expect(out).toMatch(new RegExp(`^\\t${name}: ${name},?$`, 'm'));
    }
  });

  it('drops the rest with their table entries, leaving the material programs that named them unresolved', () => {
    const { code, kept, dropped } = stripShaderChunks(fakeThree(), ['common']);
    expect([...kept].sort()).toEqual(['colorspace_pars_fragment', 'common', 'packing', 'tonemapping_pars_fragment']);
    // The 100 fillers plus `basic_vert`: 105 entries less the 4 kept.
    expect(dropped).toBe(101);
    expect(code).not.toMatch(/unused_7|vertex\$1/);
    // A dropped chunk may still be named straight after `Shader: `, the form of a built-in
    // material's program; other reads of it are refused.
    expect(code).toContain('vertexShader: ShaderChunk.basic_vert');
  });

  // Each row breaks one assumption and matches its own message, so a case cannot pass by failing
  // for another reason. The bare `unused_3` is caught as a variable name, while
  // `ShaderChunk.unused_3` is caught as a property read outside a material's program.
  it.each([
    ['no table', fakeThree().replace('const ShaderChunk = {', 'const Chunks = {'), /no single ShaderChunk table/],
    ['a table line of another shape', fakeThree().replace('\tcommon: common,', '\tcommon: common + ""'), /unexpected line/],
    ['a chunk text that is not one literal', fakeThree().replace(/^var packing = .*$/m, 'var packing = a + "b";'), /packing.*not one string/],
    ['a chunk read by code', fakeThree({}, 'const s = unused_3.length;'), /through unused_3/],
    ['a chunk read as a property', fakeThree({}, 'const s = ShaderChunk.unused_3.trim();'), /unused_3 is read by three/],
    ['a builder that pastes other chunks', fakeThree().replace("ShaderChunk[ 'colorspace_pars_fragment' ]", "''"), /colorspace_pars_fragment/],
    ['a chunk of ours that three lacks', fakeThree(), /no shader chunk is named fog/, ['fog']],
  ])('refuses %s', (_what, code, error, included: string[] = []) => {
    expect(() => stripShaderChunks(code, included)).toThrow(error);
  });

  // No root is passed in here, so `unused_5` is kept purely because a shader text outside the
  // table includes it.
  it("keeps what three's other shader texts include", () => {
    const code = fakeThree({}, 'const shadow = `\n#include <unused_5>\nvoid main() {}`;');
    expect(stripShaderChunks(code, []).kept.has('unused_5')).toBe(true);
  });

  it('reads the includes of a GLSL text line by line', () => {
    // An include counts only when nothing but blanks precedes it on its line, so the commented one
    // is ignored.
    expect(includesOf('#include <common>\n  #include <fog_pars_vertex>\nvoid main() { } // #include <not>')).toEqual(['common', 'fog_pars_vertex']);
  });
});

describe('the build plugin', () => {
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  // Rollup's `this.error` throws and ends the hook; this double does the same, so the message
  // reaches `toThrow`.
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  // Follows the build's order, with modules transformed in the order listed. The check of includes
  // waits for `buildEnd`, because a program may be transformed before three is and the kept set is
  // not known until then.
  function run(modules: Record<string, string>): void {
    const plugin = dropUnusedShaderChunks(['common']);
    (plugin.buildStart as Hook).call(context);
    for (const [id, code] of Object.entries(modules)) (plugin.transform as Hook).call(context, code, id);
    (plugin.buildEnd as Hook).call(context);
  }
  // The path matters as much as the text, since the plugin recognises three's renderer by the end
  // of its id.
  const three = { '/p/node_modules/three/build/three.module.js': fakeThree() };

  it('passes a build whose programs include only kept chunks', () => {
    expect(() => run({ ...three, '/p/src/glow.ts': 'const f = `#include <common>\nvoid main() {}`;' })).not.toThrow();
  });

  // In the first row the include sits inside a quoted string, not at a line start, so it is found
  // by the looser pattern used for our own modules. The last row already fails in `transform`; the
  // others fail in `buildEnd`.
  it.each([
    ['a program that includes a dropped chunk', { ...three, '/p/src/a.ts': "const f = '#include <unused_4>\\nvoid main() {}';" }, /a\.ts includes the shader chunk unused_4/],
    ['a module that reads the chunk table', { ...three, '/p/src/b.ts': 'import { ShaderChunk } from "three";' }, /b\.ts reads three's shader tables/],
    ['a build without three', { '/p/src/c.ts': 'export {};' }, /never built/],
    ['a three file of another shape', { '/p/node_modules/three/build/three.module.js': 'export {};' }, /cannot be dropped/],
  ])('fails %s', (_what, modules, error) => {
    expect(() => run(modules)).toThrow(error);
  });
});
