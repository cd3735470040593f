// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextStop } from './tabcycle';

function page() {
  // The heading has tabindex -1: a script can focus it, but it is no stop. It lies between a and b
  // to test a start from such an element.
  document.body.innerHTML =
    '<button id="a"></button><section><h2 id="h" tabindex="-1"></h2><button id="b"></button></section><button id="c"></button>';
  const [a, h, b, c] = ['a', 'h', 'b', 'c'].map((id) => document.getElementById(id)!);
  return { stops: [a!, b!, c!], h: h! };
}

describe('the Tab round', () => {
  // The body contains every stop, so all of them count as after it: forward finds a, and back
  // finds none before it and wraps to c.
  it.each([
    ['a', false, 'b'],
    ['c', false, 'a'],
    ['a', true, 'c'],
    ['b', true, 'a'],
    ['h', false, 'b'],
    ['h', true, 'a'],
    ['body', false, 'a'],
    ['body', true, 'c'],
  ])('from %s, back %s, goes to %s', (from, back, to) => {
    const { stops } = page();
    const el = from === 'body' ? document.body : document.getElementById(from);
    expect(nextStop(stops, el, back)?.id).toBe(to);
  });

  it('has nowhere to go without stops, and starts at an end without a focused element', () => {
    const { stops } = page();
    expect(nextStop([], document.body, false)).toBeNull();
    expect(nextStop(stops, null, true)?.id).toBe('c');
  });
});
