/*
 * Pins down how a model is posed, framed and played. Poses are checked as plain numbers at chosen
 * moments, while frames and whole effects are drawn into a CellBuffer and read back as rows of
 * text and as its list of boxes. The effect tests share one setup, override single fields and make
 * a new effect for each drawing, so neither glyph memory nor a snap carries over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { FxPlayer } from '../fx/player';
import { CellBuffer } from '../screens/cells';
import { modelPose, drawFrame, makeModelEffect, modelRasterOptions, type ModelEffectSpec } from './pose';
import { newRasterMemory } from './raster';

const TURN = 2 * Math.PI;

describe('model poses', () => {
  // Each row gives mode, seconds, expected angle and whether the pose rests. The times sit on easy
  // points of the curves: half of the 5 s turn eases to exactly half a circle, and 1.6 s is the
  // start of the second step, after one eighth of a turn.
  it.each([
    ['still', 3, 0.65, true],
    ['once', 0, 0.65, false],
    ['once', 2.5, 0.65 + Math.PI, false],
    ['once', 5, 0.65, true],
    ['spin', 2, 0.65 + 1.2, false],
    ['reveal', 0, 0.65 - Math.PI / 2, false],
    ['reveal', 2.4, 0.65, true],
    ['step', 1.6, 0.65 + Math.PI / 4, false],
    ['step', 3.2, 0.65 + Math.PI / 2, false],
  ] as const)('%s at %f s turns to %f', (mode, t, angle, rest) => {
    const pose = modelPose(mode, t, 0.65, 0.3)!;
    expect(pose.angle).toBeCloseTo(angle, 9);
    expect(pose).toMatchObject({ tilt: 0.3, roll: 0, fit: 'turn', rest });
  });

  it('ends a turn seamlessly, takes a speed of 0 as 0.05, and never passes the resting yaw when revealing', () => {
    // Just before the end the eased angle is nearly a full circle, which looks the same as the
    // resting yaw that follows.
    expect(modelPose('once', 5 - 1e-6, 0, 0)!.angle).toBeCloseTo(TURN, 5);
    // With the speed raised to 0.05 the turn lasts 5 / 0.05 = 100 s, so 99 still moves and 100
    // rests.
    expect(modelPose('once', 99, 0, 0, 0)!.rest).toBe(false);
    expect(modelPose('once', 100, 0, 0, -1)!.rest).toBe(true);
    for (let t = 0; t < 3; t += 0.1) expect(modelPose('reveal', t, 1, 0)!.angle).toBeLessThanOrEqual(1);
  });

  it('tumbles and flips with the sphere fit', () => {
    expect(modelPose('tumble', 1, 0, 0.2)).toMatchObject({ fit: 'sphere', rest: false });
    expect(modelPose('tumble', 1, 0, 0.2)!.roll).toBeCloseTo(0.35 * Math.sin(0.27), 9);
    expect(modelPose('flip', 2, 0.5, 0.2)).toMatchObject({ angle: 0.5, fit: 'sphere' });
    // The flip adds 1.1 radians a second to the tilt, hence 2.2 after two seconds.
    expect(modelPose('flip', 2, 0.5, 0.2)!.tilt).toBeCloseTo(0.2 + 2.2, 9);
    expect(modelPose('wobble' as never, 1, 0, 0)).toBeUndefined();
  });
});

describe('model frame', () => {
  it('draws a line frame as a recorded box with title and centred caption', () => {
    const buf = new CellBuffer();
    drawFrame(buf, 2, 1, 14, 4, 'line', 0x6a8a74, 'Sword of the deep', 'new');
    expect(buf.boxes).toEqual([{ x0: 2, y0: 1, x1: 16, y1: 5 }]);
    // At a width of 14 the title keeps 14 - 6 = 8 characters, which cuts it after 'Sword of'.
    expect(buf.row(1).slice(2, 16)).toBe('┌─ Sword of ─┐');
    // The caption with its blanks is five wide, so it starts floor((14 - 5) / 2) = 4 columns in,
    // and the odd column falls to the right.
    expect(buf.row(4).slice(2, 16)).toBe('└─── new ────┘');
  });

  it.each([
    ['double', '╔════╗', '║    ║'],
    ['corners', '┌    ┐', '      '],
    ['none', '      ', '      '],
  ])('draws the %s style without entering the box list', (style, top, middle) => {
    const buf = new CellBuffer();
    // Filling with x first shows that each style blanks its rectangle, even where it draws no
    // line.
    buf.fill(0, 0, 10, 5, 'x', 0xffffff, 0);
    drawFrame(buf, 1, 1, 6, 3, style, 0xffffff, 'title');
    expect(buf.boxes).toEqual([]);
    // a frame narrower than 7 columns has no title
    expect(buf.row(1).slice(1, 7)).toBe(top);
    expect(buf.row(2).slice(1, 7)).toBe(middle);
  });
});

describe('model effect', () => {
  const setup: ModelEffectSpec = { shape: 'gem', mode: 'once', speed: 2.4, x: 10, y: 5, w: 26, h: 12, aspect: 0.62, frame: '' };

  it('plays in the box region, draws its frame and a model inside, and never ends', () => {
    const fx = makeModelEffect(setup);
    expect(fx.region).toBe('box');
    const player = new FxPlayer();
    player.play(fx, 0);
    const buf = new CellBuffer();
    player.draw(buf, 500);
    expect(player.playing('box')).toBe(true);
    expect(buf.boxes).toEqual([{ x0: 10, y0: 5, x1: 36, y1: 17 }]);
    // The ten rows and 24 columns within the border, so the frame itself can't satisfy the count
    // below.
    const inside = Array.from({ length: 10 }, (_, r) => buf.row(6 + r).slice(11, 35)).join('');
    expect(inside.trim().length).toBeGreaterThan(20);
  });

  it('stands at rest when calm or snapped, whatever the time', () => {
    const still = (fx: ReturnType<typeof makeModelEffect>, t: number, calm: boolean) => {
      const buf = new CellBuffer();
      fx.draw(buf, t, calm);
      return Array.from({ length: 12 }, (_, r) => buf.row(5 + r)).join('\n');
    };
    // Mode still at time 0 is the reference; the others use mode once at 1 s, which would have
    // turned away from it by then.
    const rest = still(makeModelEffect({ ...setup, mode: 'still' }), 0, false);
    expect(still(makeModelEffect(setup), 1, true)).toBe(rest);
    const snapped = makeModelEffect(setup);
    snapped.snap();
    expect(still(snapped, 1, false)).toBe(rest);
  });

  it('throws for a shape that is not registered', () => {
    // The error comes when the effect is made, not at its first drawing.
    expect(() => makeModelEffect({ ...setup, shape: 'teapot' })).toThrow('unknown shape "teapot"');
  });

  it('hands the memory to the rasteriser only when supersampling', () => {
    const memory = newRasterMemory();
    const pose = modelPose('tumble', 1, 0, 0)!;
    // The setup has no samples, so the default of 4 applies and the memory goes along; with a
    // single sample it is left out.
    expect(modelRasterOptions({ ...setup, color: 'tint', tint: 0xff0000 }, pose, 2, memory)).toEqual({
      roll: pose.roll,
      fit: 'sphere',
      time: 2,
      samples: 4,
      color: 'tint',
      tint: 0xff0000,
      memory,
    });
    expect(modelRasterOptions({ ...setup, samples: 1 }, pose, 2, memory).memory).toBeUndefined();
  });
});
