// The terminal draws only its own glyph set, and of a face that covers a whole script it needs a
// handful of letters. `import url from 'face.woff2?glyphs'` gives a copy of the face cut to the
// glyph set, a few KB where the face is tens; the page keeps the whole face for any other letter.
import { readFile } from 'node:fs/promises';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The font file of a `?glyphs` import (the dev server adds its own `import` flag), or null for any other module. */
export function glyphFaceFile(id: string): string | null {
  const at = id.indexOf('?');
  if (at < 0 || !new URLSearchParams(id.slice(at + 1)).has('glyphs')) return null;
  const file = id.slice(0, at);
  return /\.woff2$/.test(file) ? file : null;
}

/** `file`'s face cut to the characters of `text`, as woff2. */
export async function cutFace(file: string, text: string): Promise<Buffer> {
  return subsetFont(await readFile(file), text, { targetFormat: 'woff2' });
}

/** The build's plugin; `text` holds every character the terminal can draw. */
export function glyphFaces(text: string): Plugin {
  let serving = false;
  return {
    name: 'derku-glyph-faces',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async load(id) {
      const file = glyphFaceFile(id);
      if (!file) return null;
      const source = await cutFace(file, text);
      if (source.length === 0) this.error(`${file} holds none of the terminal's glyphs`);
      if (serving) return `export default ${JSON.stringify(`data:font/woff2;base64,${source.toString('base64')}`)};`;
      const name = file.replace(/^.*\//, '').replace(/\.woff2$/, '-glyphs.woff2');
      const ref = this.emitFile({ type: 'asset', name, source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
