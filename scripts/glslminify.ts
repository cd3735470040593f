// Our shaders are written for readers: indented and commented. The build sends the GPU the same
// programs without the comments and the indentation. Lines stay where they are, so the source maps
// of the files still hold and a compile error still names the line it would have named.
import type { Plugin } from 'vite';

const TAG = '/* glsl */';

/** The end of a `${...}` expression that starts at `from` (just past the brace), or -1. */
function expressionEnd(code: string, from: number): number {
  let depth = 1;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    // Anything but plain names and calls inside the expression is left to a reader, not parsed here.
    if (c === '`' || c === '"' || c === "'" || c === '/') return -1;
    if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}

/** The text pieces of the template literal whose backtick is at `start`, and its end; null when it cannot be read safely. */
function readTemplate(code: string, start: number): { pieces: { from: number; to: number }[]; end: number } | null {
  const pieces: { from: number; to: number }[] = [];
  let from = start + 1;
  for (let i = from; i < code.length; i++) {
    const c = code[i];
    // An escape or a line continuation changes what the text means; such a literal stays as written.
    if (c === '\\') return null;
    if (c === '`') {
      pieces.push({ from, to: i });
      return { pieces, end: i };
    }
    if (c === '$' && code[i + 1] === '{') {
      pieces.push({ from, to: i });
      const close = expressionEnd(code, i + 2);
      if (close < 0) return null;
      i = close;
      from = close + 1;
    }
  }
  return null;
}

/**
 * One text piece of a shader without its comments and indentation, with as many lines as before.
 * Where a piece meets an expression its edge is kept as it was, only shortened to one space; a
 * line comment that runs on into an expression is kept whole, since it comments out the expression's text.
 */
export function minifyPiece(text: string): string | null {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('/*', i)) {
      const close = text.indexOf('*/', i + 2);
      if (close < 0) return null;
      // Its line breaks stay, and a space keeps the tokens on either side apart.
      out += ' ' + text.slice(i, close + 2).replace(/[^\n]/g, '');
      i = close + 2;
    } else if (text.startsWith('//', i)) {
      const newline = text.indexOf('\n', i);
      if (newline < 0) {
        out += text.slice(i);
        break;
      }
      i = newline;
    } else {
      out += text[i];
      i++;
    }
  }
  const lines = out.split('\n');
  return lines
    .map((line, n) => {
      const first = n === 0;
      const last = n === lines.length - 1;
      let kept = line.replace(/[ \t]+/g, ' ');
      if (!first) kept = kept.replace(/^ /, '');
      if (!last) kept = kept.replace(/ $/, '');
      return kept;
    })
    .join('\n');
}

/** A module's source with every `/* glsl *\/` template literal's text minified. */
export function minifyGlslTemplates(code: string): string {
  let out = '';
  let at = 0;
  for (let tag = code.indexOf(TAG); tag >= 0; tag = code.indexOf(TAG, tag + TAG.length)) {
    const tick = /^\s*`/.exec(code.slice(tag + TAG.length, tag + TAG.length + 8));
    if (!tick) continue;
    const start = tag + TAG.length + tick[0].length - 1;
    if (start < at) continue;
    const template = readTemplate(code, start);
    if (!template) continue;
    const minified = template.pieces.map((p) => minifyPiece(code.slice(p.from, p.to)));
    if (minified.some((m) => m === null)) continue;
    for (const [k, p] of template.pieces.entries()) {
      out += code.slice(at, p.from) + minified[k]!;
      at = p.to;
    }
  }
  return out + code.slice(at);
}

/** The build's plugin, for our own modules only. */
export function minifyGlsl(): Plugin {
  return {
    name: 'derku-minify-glsl',
    apply: 'build',
    // Before the TypeScript pass, which drops the comments that tag the shaders.
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!/\/src\/.*\.ts$/.test(file) || file.endsWith('.test.ts') || !code.includes(TAG)) return null;
      const minified = minifyGlslTemplates(code);
      // Only whitespace and comments inside lines change, so the module's map still holds line by line.
      return minified === code ? null : { code: minified, map: null };
    },
  };
}
