import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { minifyGlslTemplates, minifyPiece } from './glslminify';

const SHADERS = fileURLToPath(new URL('../src/render/shaders/', import.meta.url));

/** The GLSL tokens of a text, comments dropped: what the compiler reads. */
function tokens(text: string): string[] {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/[^\n]*/g, '')
    .split(/\s+/)
    .filter(Boolean);
}

describe('minifying our shaders', () => {
  // The first line may keep one leading space and the last one trailing space, because an
  // expression's text may join there: `float ` before an inserted name must not lose its gap.
  it.each([
    ['indentation and comments', '\n  float a = 1.0; // one\n\n  /* two\n  lines */ vec2 b;\n', '\nfloat a = 1.0;\n\n\nvec2 b;\n'],
    ['runs of spaces inside a line', 'vec3  c =   vec3(1.0);', 'vec3 c = vec3(1.0);'],
    ['the edges that meet an expression', '  uniform float \n  x;\n  float ', ' uniform float\nx;\nfloat '],
    ['a line comment that runs into an expression', 'a;\n  // ', 'a;\n// '],
    ['preprocessor lines', '  #define F(x) ((x) * 2.0)\n  #ifdef A\n  #endif\n', ' #define F(x) ((x) * 2.0)\n#ifdef A\n#endif\n'],
  ])('drops %s', (_what, text, expected) => {
    expect(minifyPiece(text)).toBe(expected);
  });

  it('keeps a block comment that does not end in its piece, and every line', () => {
    expect(minifyPiece('a /* b')).toBeNull();
    const text = 'x\n  // y\n\n  z /* w\n */ q';
    expect(minifyPiece(text)!.split('\n')).toHaveLength(text.split('\n').length);
  });

  it('leaves expressions, untagged literals and literals with escapes as written', () => {
    // The nested braces in the call take the depth from 1 to 2 and back, so the expression ends at
    // its own brace. The backslash in the third literal leaves that literal wholly untouched.
    const code = [
      'const A = /* glsl */ `\n  float a; // note\n  ${B}  \n  ${fn(C, { d: 1 })}\n`;',
      'const T = `\n  keep   me // here\n`;',
      'const E = /* glsl */ `\n  #define L a \\\n  b\n`;',
    ].join('\n');
    expect(minifyGlslTemplates(code)).toBe(
      [
        'const A = /* glsl */ `\nfloat a;\n${B}\n${fn(C, { d: 1 })}\n`;',
        'const T = `\n  keep   me // here\n`;',
        'const E = /* glsl */ `\n  #define L a \\\n  b\n`;',
      ].join('\n'),
    );
  });

  it.each(readdirSync(SHADERS).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))(
    'keeps every token and line of %s',
    (file) => {
      const code = readFileSync(SHADERS + file, 'utf8');
      const out = minifyGlslTemplates(code);
      expect(out.split('\n')).toHaveLength(code.split('\n').length);
      // Strictly shorter, so a shader module with nothing to strip fails here too.
      expect(out.length).toBeLessThan(code.length);
      // Outside the shader texts the module is unchanged, and inside them the compiler reads the same.
      expect(tokens(out)).toEqual(tokens(code));
    },
  );
});
