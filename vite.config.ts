import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The renderer check pages are built beside the game only for the browser tests and benchmarks.
const checkPages = {
  renderer: page('./e2e/pages/renderer.html'),
  gl: page('./e2e/pages/gl.html'),
};

/** The source revision of this build; a tree without git builds as an unnamed release. */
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
  return { commit, dirty, builtAt: new Date().toISOString() };
}

const release = releaseOf();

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

export default defineConfig(({ mode }) => ({
  base: './',
  define: { __DERKU_COMMIT__: JSON.stringify(release.commit) },
  plugins: [releaseRecord()],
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
