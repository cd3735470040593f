/*
 * Checks the synthesizer by handing it a fake audio graph and reading back the nodes it built and
 * the times it scheduled, so no real audio is needed. Each fake node remembers what it was
 * connected to, which lets a test walk from an oscillator or noise source through its filter and
 * gain to the master. Context time stands still at 10, so an expected time is 10 plus an offset.
 * Most cases start from a helper that has already unlocked the synthesizer and emptied the node
 * list; those about unlocking build their own.
 */
import { describe, expect, it } from 'vitest';
import { pageSynth, Synth } from './sound';

// A small stand-in for the audio graph that records what is built and scheduled.
class FakeParam {
  /**
   * Direct assignments land here and leave no entry in `calls`, so a test can tell a value set at
   * once from a scheduled change.
   */
  value = 0;
  calls: [string, number, number, number?][] = [];
  setValueAtTime(v: number, t: number) {
    this.calls.push(['set', v, t]);
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.calls.push(['ramp', v, t]);
  }
  setTargetAtTime(v: number, t: number, k: number) {
    this.calls.push(['target', v, t, k]);
  }
}

interface FakeNode {
  kind: string;
  to: FakeNode[];
  connect(n: FakeNode): void;
  [key: string]: unknown;
}

class FakeContext {
  currentTime = 10;
  /**
   * A low round rate keeps buffer lengths readable: 0.08 seconds of noise is 80 samples.
   */
  sampleRate = 1000;
  state = 'running';
  destination = this.node('out');
  nodes: FakeNode[] = [];
  resumed = 0;

  node(kind: string, extra: Record<string, unknown> = {}): FakeNode {
    const n: FakeNode = { kind, to: [], connect: (o: FakeNode) => void n.to.push(o), ...extra };
    // `destination` is initialised before `nodes`, so the list is still undefined during that
    // first call. The optional chaining lets it pass, and the output node stays out of the list.
    this.nodes?.push(n);
    return n;
  }
  createGain() {
    return this.node('gain', { gain: new FakeParam() });
  }
  createBiquadFilter() {
    return this.node('filter', { type: 'lowpass', frequency: new FakeParam(), Q: new FakeParam() });
  }
  createOscillator() {
    const n = this.node('osc', { type: 'sine', frequency: new FakeParam() });
    // The drone starts its oscillators with no time, which is recorded as 'now'; effect notes pass
    // a start time.
    n.start = (t?: number) => (n.startAt = t ?? 'now');
    n.stop = (t: number) => (n.stopAt = t);
    return n;
  }
  createBuffer(_channels: number, length: number) {
    // One array is shared by every call, so samples written through it stay with the buffer, as in
    // a real AudioBuffer.
    const data = new Float32Array(length);
    return { length, getChannelData: () => data };
  }
  createBufferSource() {
    const n = this.node('source', { buffer: null });
    n.start = (t: number) => (n.startAt = t);
    return n;
  }
  resume() {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }
}

function unlocked(muted = false) {
  const ctx = new FakeContext();
  let now = 0;
  // Random is fixed at 0.5, which puts the step pitch at 90 + 0.5 * 20 = 100 Hz. The clock reads
  // `now`, so `tick` moves it without waiting.
  const synth = new Synth(() => ctx as unknown as AudioContext, () => now, () => 0.5);
  synth.setMuted(muted);
  synth.unlock();
  // Unlocking has just built the master and the drone with its three oscillators. Emptying the
  // list leaves the effect's own nodes to be counted.
  ctx.nodes.length = 0;
  return { ctx, synth, tick: (ms: number) => (now += ms) };
}

const oscs = (ctx: FakeContext) => ctx.nodes.filter((n) => n.kind === 'osc');
const sources = (ctx: FakeContext) => ctx.nodes.filter((n) => n.kind === 'source');

describe('Synth', () => {
  it('the page synthesizer is muted, its master silent, its drone built but quiet', () => {
    const synth = pageSynth();
    expect(synth.muted).toBe(true);
    const ctx = new FakeContext();
    // A second synthesizer repeats the muting on a fake context, since `pageSynth` takes no
    // context maker. Muting before the unlock is what makes the master start at 0.
    const page = new Synth(() => ctx as unknown as AudioContext);
    page.setMuted(true);
    page.unlock();
    const master = page.master as unknown as { gain: FakeParam; to: FakeNode[] };
    expect(master.gain.value).toBe(0);
    expect(master.to[0]).toBe(ctx.destination);
    const drone = page.drone!;
    expect(drone.osc.map((o) => [o.type, o.frequency.value])).toEqual([
      ['sawtooth', 55],
      ['sawtooth', 55.4],
      ['sawtooth', 82.4],
    ]);
    expect([drone.filter.type, drone.filter.frequency.value, drone.filter.Q.value]).toEqual(['lowpass', 220, 4]);
    expect(drone.gain.gain.value).toBe(0);
    page.play('hit');
    // The three oscillators are the drone's; the muted hit added none.
    expect(ctx.nodes.filter((n) => n.kind === 'osc')).toHaveLength(3);
  });

  it('builds nothing before the first unlock and unlocks only once', () => {
    let made = 0;
    const ctx = new FakeContext();
    const synth = new Synth(() => (made++, ctx as unknown as AudioContext));
    synth.play('hit');
    synth.setChaos(1);
    expect(ctx.nodes).toHaveLength(0);
    synth.unlock();
    // With a context already present, the second unlock resumes it instead of making another,
    // hence one made and one resumed.
    ctx.state = 'suspended';
    synth.unlock();
    expect([made, ctx.resumed]).toEqual([1, 1]);
  });

  it('stays silent where no audio context starts', () => {
    const synth = new Synth(() => {
      throw new Error('no audio');
    });
    synth.unlock();
    expect(synth.ctx).toBeNull();
    expect(() => ['hit', 'roar'].forEach((id) => synth.play(id))).not.toThrow();
  });

  it('plays a hit as a band of noise and a falling square tone into the master', () => {
    const { ctx, synth } = unlocked();
    synth.play('hit');
    const [osc] = oscs(ctx);
    expect(osc.type).toBe('square');
    // The hit's slide of 0.5 takes 220 Hz to 110 over its 0.07 seconds. The oscillator stops 0.05
    // seconds after that, at 10.12.
    expect((osc.frequency as FakeParam).calls).toEqual([
      ['set', 220, 10],
      ['ramp', 110, 10.07],
    ]);
    expect(osc.stopAt).toBeCloseTo(10.12);
    const envelope = osc.to[0] as unknown as { gain: FakeParam; to: FakeNode[] };
    expect(envelope.gain.calls.map(([, v]) => v)).toEqual([0.0001, 0.05, 0.0001]);
    expect(envelope.gain.calls[1][2]).toBeCloseTo(10.008);
    expect(envelope.to[0]).toBe(synth.master);
    const [source] = sources(ctx);
    const buffer = source.buffer as { length: number; getChannelData(): Float32Array };
    expect(buffer.length).toBe(80);
    const band = source.to[0];
    expect([band.type, (band.frequency as FakeParam).value]).toEqual(['bandpass', 1800]);
    expect((band.to[0].gain as FakeParam).value).toBe(0.25);
    expect(band.to[0].to[0]).toBe(synth.master);
  });

  it.each([
    ['kill', [440, 330, 220, 110], [0, 0.05, 0.1, 0.15], 0],
    ['win', [523, 659, 784, 1047, 1319, 1568], [0, 0.12, 0.24, 0.36, 0.48, 0.6], 0],
    ['roar', [55, 58], [0, 0], 1],
    ['door', [], [], 1],
    ['step', [100], [0], 0],
  ])('plays %s with its notes and delays', (id, freqs, delays, bursts) => {
    const { ctx, synth } = unlocked();
    synth.play(id);
    // The first call on each frequency is its starting pitch and time, so this row gives both the
    // notes and their delays.
    const notes = oscs(ctx).map((o) => (o.frequency as FakeParam).calls[0]);
    expect(notes.map((c) => c[1])).toEqual(freqs);
    notes.forEach((c, i) => expect(c[2]).toBeCloseTo(10 + delays[i]));
    expect(sources(ctx)).toHaveLength(bursts);
  });

  it('does nothing for an unknown id, a prototype name or while muted', () => {
    const { ctx, synth } = unlocked();
    // The last two names exist on any plain object through its prototype, so a bare lookup in the
    // table would find something that is not a recipe.
    ['thunder', '__proto__', 'constructor'].forEach((id) => synth.play(id));
    synth.setMuted(true);
    synth.play('hit');
    expect(ctx.nodes).toHaveLength(0);
  });

  it('holds step sounds to one per 60 ms', () => {
    const { ctx, synth, tick } = unlocked();
    synth.play('step');
    tick(30);
    synth.play('step');
    tick(30);
    synth.play('step');
    // The step at 30 ms is dropped and does not restart the wait. The one at 60 ms is exactly the
    // gap after the first, so it plays, making two.
    expect(oscs(ctx)).toHaveLength(2);
  });

  it('glides the drone with the chaos and the master with muting', () => {
    const { synth } = unlocked();
    synth.setChaos(1);
    const drone = synth.drone!;
    const gainCalls = (drone.gain.gain as unknown as FakeParam).calls;
    // At chaos 1 the gain target is 0.012 + 0.07 and the filter target 160 + 700. The pitches move
    // by their full amounts: 55 - 14, 55.4 + 3.1 and 82.4 + 9.5.
    expect(gainCalls[0][1]).toBeCloseTo(0.082);
    expect(gainCalls[0][3]).toBe(1.5);
    expect((drone.filter.frequency as unknown as FakeParam).calls[0].slice(1)).toEqual([860, 10, 1.5]);
    const pitches = drone.osc.map((o) => (o.frequency as unknown as FakeParam).calls[0]);
    expect(pitches.map((c) => c[1])).toEqual([41, 58.5, 91.9].map((f) => expect.closeTo(f, 6)));
    expect(pitches.every((c) => c[3] === 2)).toBe(true);
    synth.setChaos(0);
    expect(gainCalls[1][1]).toBe(0.012);
    synth.setMuted(true);
    expect((synth.master!.gain as unknown as FakeParam).calls.at(-1)).toEqual(['target', 0, 10, 0.05]);
  });
});
