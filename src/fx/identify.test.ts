/*
 * Follows the reveal of an item name through its stages: scrambled letters, a flare as they
 * settle, then the message's own colour. The first tests call draw directly with seconds and a
 * fresh message buffer, since draw alters the buffer it is given. The last one runs the effect
 * through the player, which is handed milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer } from '../screens/cells';
import { hashUnit } from '../game/numbers';
import { makeIdentifyReveal } from './identify';
import { FxPlayer } from './player';
import { SCRAMBLE_GLYPHS } from './textstyles';

const NAME = 'potion of healing';
const BLUE = 0x9fd0ff;
const [R, G, B] = [0x9f / 255, 0xd0 / 255, 1];

/**
 * Puts the message on row 28 in white, so a cell that reads [1, 1, 1] afterwards has its own
 * colour back.
 */
function shown(text = `You drink a ${NAME}.`): CellBuffer {
  const buf = new CellBuffer();
  buf.text(0, 28, text, 0xffffff);
  return buf;
}

const at = 12; // column of the name in the message
const rgb = (buf: CellBuffer, col: number): number[] => Array.from(buf.color.subarray((28 * 80 + col) * 3, (28 * 80 + col) * 3 + 3));
/**
 * A copy of the settling formula in makeIdentifyReveal, and the two must change together. Letter 0
 * settles at 0.25 + 0.12 * 0.1829, about 0.272 s.
 */
const settle = (i: number): number => 0.25 + 0.045 * i + 0.12 * hashUnit(7.3 * i);

describe('identify reveal', () => {
  it('scrambles the letters in a dim form of its colour before they settle, leaving spaces', () => {
    const buf = shown();
    // No letter settles before 0.25 s, so at 0.1 s the whole name is still scrambled.
    expect(makeIdentifyReveal({ text: NAME, color: BLUE }).draw(buf, 0.1, false)).toBe(true);
    const row = [...buf.row(28).slice(at, at + NAME.length)];
    row.forEach((ch, i) => {
      if (NAME[i] === ' ') expect(ch).toBe(' ');
      else expect(SCRAMBLE_GLYPHS).toContain(ch);
    });
    const c = rgb(buf, at);
    [R * 0.45, G * 0.4, B * 0.35].forEach((v, k) => expect(c[k]).toBeCloseTo(v, 5));
    expect(buf.row(28).slice(0, at)).toBe('You drink a ');
  });

  it('flares a settled letter, capped, and gives it back its own colour after the flare', () => {
    const fx = makeIdentifyReveal({ text: NAME, color: BLUE });
    const buf = shown();
    fx.draw(buf, settle(0) + 0.01, false);
    expect(buf.row(28)[at]).toBe('p');
    // 0.01 s after settling, 0.17 s of the 0.18 s flare is left, a factor of 1.68. Blue would
    // reach 1.68 and is held at 1.6; red and green stay below the cap.
    [R, G, B].forEach((v, k) => expect(rgb(buf, at)[k]).toBeCloseTo(Math.min(1.6, v * (1 + 0.17 * 4)), 5));
    const later = shown();
    // 0.2 s is past the 0.18 s flare, so draw leaves this letter alone.
    fx.draw(later, settle(0) + 0.2, false);
    expect(rgb(later, at)).toEqual([1, 1, 1]);
  });

  it('ends after its last flare, and at once when calm or snapped', () => {
    const fx = makeIdentifyReveal({ text: NAME, color: BLUE });
    const last = Math.max(...Array.from(NAME, (_c, i) => settle(i)));
    expect(fx.end).toBeCloseTo(last + 0.25, 9);
    const buf = shown();
    // Between the last flare, over at 0.18 s, and the end at 0.25 s, the effect still reports
    // itself running but changes nothing.
    expect(fx.draw(buf, last + 0.2, false)).toBe(true);
    expect(buf.row(28).slice(at, at + NAME.length)).toBe(NAME);
    expect(rgb(buf, at + 5)).toEqual([1, 1, 1]);
    expect(fx.draw(shown(), fx.end, false)).toBe(false);

    const calm = shown();
    expect(makeIdentifyReveal({ text: NAME }).draw(calm, 0.1, true)).toBe(false);
    expect(calm.row(28).slice(at, at + NAME.length)).toBe(NAME);
    const snapped = makeIdentifyReveal({ text: NAME });
    snapped.snap();
    expect(snapped.draw(shown(), 0.1, false)).toBe(false);
  });

  it('waits for its text and replaces a line effect in the message region', () => {
    const player = new FxPlayer();
    const fx = makeIdentifyReveal({ text: NAME, color: BLUE });
    player.play(fx, 0);
    const empty = new CellBuffer();
    // 100 ms is 0.1 s. The text is not on screen yet, so nothing is drawn, but the effect keeps
    // its place in the region.
    player.draw(empty, 100);
    expect(empty.row(28).trim()).toBe('');
    expect(player.current('message')).toBe(fx);
    const buf = shown();
    player.draw(buf, 100);
    expect(buf.row(28).slice(at, at + 6)).not.toBe('potion');
    player.draw(shown(), fx.end * 1000);
    expect(player.playing('message')).toBe(false);
    const blank = shown('');
    expect(makeIdentifyReveal({ text: '' }).draw(blank, 0.1, false)).toBe(true);
    expect(blank.row(28).trim()).toBe('');
  });
});
