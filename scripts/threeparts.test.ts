import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PARTS, replaceParts } from './threeparts';

const THREE = fileURLToPath(new URL('../node_modules/three/build/three.module.js', import.meta.url));

describe("leaving three's unused parts out", () => {
  it("replaces every part of three's own file, keeping its lines in place and its syntax whole", () => {
    const code = readFileSync(THREE, 'utf8');
    const out = replaceParts(code);
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    for (const part of PARTS) {
      const first = part.standIn.split('\n')[0]!;
      expect(out.split('\n').filter((line) => line === first)).toHaveLength(1);
    }
    // Nothing constructs what the stand-ins replaced any more, so the build can drop it.
    for (const gone of ['PMREMGenerator', 'WebXRController', 'WebXRDepthSensing', 'MeshDepthMaterial', 'BackgroundBlurGenerator']) {
      // Checked on the input first, since a name three no longer constructs would make the next
      // check pass without proving anything.
      expect(code, gone).toContain(`new ${gone}(`);
      expect(out, gone).not.toContain(`new ${gone}(`);
    }
    // The .mjs ending makes Node parse the file as a module, which its import and export lines
    // need.
    const file = join(mkdtempSync(join(tmpdir(), 'three-')), 'three.module.mjs');
    writeFileSync(file, out);
    // Only parses the file, without running it. A syntax error ends the child with a non-zero
    // code, execFileSync throws and the test fails.
    execFileSync(process.execPath, ['--check', file]);
  });

  const part = { head: 'function Big( a ) {', end: '}', standIn: 'function Big() {\n\treturn 1;\n}' };
  const file = (...lines: string[]) => ['const a = 1;', ...lines, 'export { a };'].join('\n');

  it('puts the stand-in on the first lines and empties the rest', () => {
    const out = replaceParts(file('function Big( a ) {', '\tif ( a ) {', '\t\treturn 2;', '\t}', '\treturn 1;', '}'), [part]);
    expect(out.split('\n')).toEqual(['const a = 1;', 'function Big() {', '\treturn 1;', '}', '', '', '', 'export { a };']);
  });

  it.each([
    ['is missing', file('function Small( a ) {', '}')],
    ['appears twice', file('function Big( a ) {', '\treturn 1;', '\treturn 2;', '}', 'function Big( a ) {', '\treturn 1;', '\treturn 2;', '}')],
    ['never ends', file('function Big( a ) {', '\treturn 1;', '\treturn 2;')],
    ['is shorter than its stand-in', file('function Big( a ) {', '}')],
  ])('fails when the declaration %s', (_, code) => {
    expect(() => replaceParts(code, [part])).toThrow();
  });
});
