import { describe, expect, it } from 'vitest';
import { workerPlace } from './register';

describe('where the page registers its offline worker', () => {
  it.each([
    ['the root', 'https://derku.example/', { script: 'https://derku.example/sw.js', scope: 'https://derku.example/' }],
    [
      'a folder with a query and a fragment',
      'http://127.0.0.1:4173/play/index.html?mode=ambient#x',
      { script: 'http://127.0.0.1:4173/play/sw.js', scope: 'http://127.0.0.1:4173/play/' },
    ],
  ])('registers for the page folder at %s', (_name, href, place) => {
    expect(workerPlace(href, false)).toEqual(place);
  });

  it.each([
    ['a file', 'file:///home/me/derku/index.html', false],
    ['a data page', 'data:text/html,<canvas id=game>', false],
    ['the dev server', 'http://127.0.0.1:5173/', true],
    ['an address that does not parse', 'not a url', false],
  ])('registers nothing from %s', (_name, href, dev) => {
    expect(workerPlace(href, dev)).toBeNull();
  });
});
