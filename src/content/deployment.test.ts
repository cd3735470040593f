/*
 * Pins the default addresses, the origin-list parser and loading without Vite. The first two
 * groups use the module as the test runner loads it; the last starts a separate Node process,
 * because the runner supplies an `import.meta.env` of its own.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { AMBIENT_HOST_ORIGINS, GAME_URL, MAKER_URL, parseOrigins, PRIVACY_URL } from './deployment';

describe('the deployment settings', () => {
  // The constants are computed once on import, so this holds only while the test run itself sets
  // none of the four variables.
  it('keep the defaults when the build sets nothing', () => {
    expect([GAME_URL, PRIVACY_URL, MAKER_URL]).toEqual([
      'https://derku.example/',
      'https://derku.example/privacy',
      'https://derku.example/',
    ]);
    expect(AMBIENT_HOST_ORIGINS).toEqual(['https://derku.example', 'https://www.derku.example', 'https://ambient.derku.example']);
  });

  it.each([
    ['commas', 'https://a.example,https://b.example:8443', ['https://a.example', 'https://b.example:8443']],
    ['spaces and new lines', ' https://a.example \n http://127.0.0.1:4173 ', ['https://a.example', 'http://127.0.0.1:4173']],
    ['an empty text', '', []],
    ['only separators', ' , ,', []],
    ['a path', 'https://a.example/host', []],
    ['a trailing slash', 'https://a.example/', []],
    ['a wildcard', '*', []],
    ['a wildcard host', 'https://*.example', []],
    ['a default port', 'https://a.example:443', []],
    ['capitals', 'https://A.example', []],
    ['another scheme', 'ftp://a.example', []],
    ['one bad entry among good ones', 'https://a.example, a.example', []],
  ])('read an origin list with %s', (_name, text, origins) => {
    expect(parseOrigins(text)).toEqual(origins);
  });
});

describe('the deployment settings outside a Vite build', () => {
  it('load with their defaults where there is no import.meta.env, as under the benchmarks', () => {
    // The path is resolved from the working directory, so the tests must run from the project
    // root.
    const script = "import('./src/content/deployment.ts').then((m) => console.log(JSON.stringify([m.GAME_URL, m.AMBIENT_HOST_ORIGINS.length])))";
    // A child that exits with an error makes this call throw, which fails the test before the
    // output is parsed.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(['https://derku.example/', 3]);
  });
});
