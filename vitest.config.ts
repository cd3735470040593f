import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The replay and crowd cases take about 2 s alone and several times that on a loaded machine;
    // no unit test is a timing, so the limit only catches a case that hangs.
    testTimeout: 30_000,
  },
});
