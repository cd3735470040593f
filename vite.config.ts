import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// The renderer check pages are built beside the game only for the browser tests and benchmarks.
const checkPages = {
  renderer: page('./e2e/pages/renderer.html'),
  gl: page('./e2e/pages/gl.html'),
};

export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    // three and the game ship as one chunk; the warning about its size says nothing useful here.
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: { main: page('./index.html'), ...(mode === 'check' ? checkPages : {}) },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
