import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const page = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // The renderer check pages ship beside the game for the browser tests.
      input: {
        main: page('./index.html'),
        renderer: page('./e2e/pages/renderer.html'),
        gl: page('./e2e/pages/gl.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
