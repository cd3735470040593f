import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { GLYPH_SET } from './src/screens/glyphs.js';
import { glyphFaces } from './scripts/glyphface.js';
import { minifyGlsl } from './scripts/glslminify.js';
import { dropUnusedShaderChunks } from './scripts/threechunks.js';
import { replaceThreeParts } from './scripts/threeparts.js';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The renderer check pages are built beside the game only for the browser tests and benchmarks.
const checkPages = {
  renderer: page('./e2e/pages/renderer.html'),
  gl: page('./e2e/pages/gl.html'),
};

/**
 * The source revision of this build; a tree without git builds as an unnamed release. DERKU_COMMIT
 * names another revision, so the browser tests can build a second release from the same tree.
 */
function releaseOf(): { commit: string; dirty: boolean; builtAt: string } {
  const git = (...args: string[]): string =>
    execFileSync('git', args, { cwd: page('.'), encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  let commit = '0000000000000000000000000000000000000000';
  let dirty = false;
  try {
    commit = git('rev-parse', 'HEAD');
    dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
  } catch {
    // No git here: the fixed commit names the cache.
  }
  const named = process.env.DERKU_COMMIT;
  if (named && /^[0-9a-f]{40}$/.test(named)) commit = named;
  return { commit, dirty, builtAt: new Date().toISOString() };
}

const release = releaseOf();

/**
 * For the browser tests' builds only: DERKU_TEST_CACHE_PUTS makes the offline worker's cache full
 * after that many writes. Any other build gets -1, and the worker ships without the limit.
 */
function cachePutsLimit(): number {
  const named = process.env.DERKU_TEST_CACHE_PUTS;
  return named !== undefined && /^\d+$/.test(named) ? Number(named) : -1;
}

// The release record beside the page; the offline worker's cache is named from its commit.
function releaseRecord(): Plugin {
  return {
    name: 'derku-release',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'release.json', source: `${JSON.stringify(release, null, 2)}\n` });
    },
  };
}

/**
 * The page's content security policy: its program, styles, fonts, pictures, workers and requests
 * come from its own origin only, and nothing is framed, posted or planted as a base address. Style
 * attributes stay allowed, since the touch panels and the pack colour their lines in markup.
 */
const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Writes the policy into the built page, first in its head before anything it loads. Only the
 * build: the dev server injects its styles and its reload client in ways such a policy refuses.
 */
function contentPolicy(): Plugin {
  const index = page('./index.html');
  return {
    name: 'derku-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.filename !== index) return html;
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error('The page has no charset line to put its policy after.');
        return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`);
      },
    },
  };
}

/** Every file under a folder, as paths relative to it with forward slashes. */
function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(root, path) : [relative(root, path).split(sep).join('/')];
  });
}

/**
 * Files a page never reads offline: the install dialog's screenshots, which the browser fetches only
 * while online, and a font's `.woff` where the same face ships as `.woff2`, which every browser
 * with an offline worker reads instead. Storing them would double what a first visit downloads.
 */
function onlineOnly(file: string, all: readonly string[]): boolean {
  if (file.startsWith('screenshots/')) return true;
  return file.endsWith('.woff') && all.some((other) => other.endsWith('.woff2') && sameFace(file, other));
}

/** Whether two built font files are one face: the same name before the build's hash. */
function sameFace(woff: string, woff2: string): boolean {
  const face = (name: string) => name.replace(/-[A-Za-z0-9_-]{8}\.woff2?$/, '');
  return face(woff) === face(woff2);
}

/**
 * The list of the release's files, written into the offline worker so it can store them all when
 * it installs: everything the build writes or copies, the page as the folder's own address, no
 * source maps and not the worker itself. The line goes at the end of the worker, where it runs
 * before any of the worker's events and leaves its source map true.
 */
function releaseFiles(): Plugin {
  let publicDir = '';
  return {
    name: 'derku-release-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle['sw.js'];
        if (!worker || worker.type !== 'chunk') {
          this.error('The offline worker sw.js is missing from the build.');
        }
        // A classic worker cannot import: a module it shares with the page would become a chunk of its own.
        if (worker.imports.length > 0) this.error(`The offline worker sw.js imports ${worker.imports.join(', ')}; it must stand alone.`);
        const copied = publicDir && existsSync(publicDir) ? filesUnder(publicDir) : [];
        const all = [...new Set([...Object.keys(bundle), ...copied])];
        const files = all
          .filter((file) => file !== 'sw.js' && !file.endsWith('.map') && !onlineOnly(file, all))
          .map((file) => (file === 'index.html' ? './' : file))
          .sort();
        const line = `self.__DERKU_FILES__=${JSON.stringify(files)};\n`;
        const mapComment = /\/\/# sourceMappingURL=[^\n]*\n?$/.exec(worker.code);
        const at = mapComment ? mapComment.index : worker.code.length;
        const before = worker.code.slice(0, at);
        worker.code = `${before}${before.endsWith('\n') ? '' : '\n'}${line}${worker.code.slice(at)}`;
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  base: './',
  define: {
    __DERKU_COMMIT__: JSON.stringify(release.commit),
    __DERKU_DEV_SERVER__: JSON.stringify(command === 'serve'),
    __DERKU_CACHE_PUTS__: JSON.stringify(cachePutsLimit()),
  },
  // Of three's shader chunks only `common` is included by a program we draw (the bloom's blur).
  plugins: [releaseRecord(), releaseFiles(), contentPolicy(), dropUnusedShaderChunks(['common']), replaceThreeParts(), minifyGlsl(), glyphFaces(GLYPH_SET.join(''))],
  build: {
    target: 'es2022',
    sourcemap: true,
    // three and the game ship as one chunk; the warning about its size says nothing useful here.
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: { main: page('./index.html'), sw: page('./src/shell/worker.ts'), ...(mode === 'check' ? checkPages : {}) },
      // The offline worker is a plain script at the root, where its scope is the page's folder.
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
