/*
 * Checks the spell effect table, its painters and the step from a spell event to a running effect.
 * The painter tests draw one effect at a chosen fraction of its length into a fresh copy of the
 * fixture room, reduce the buffer to a short string, and compare that with stored strings, with
 * another frame, or with the prefix that marks an unchanged room. The tests for extras and events
 * record scene calls in a fake and use a real player. Buffers, effects and fakes are made anew
 * inside each test, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { SpellEvent } from '../game/messages';
import type { ParticleOptions, Scene } from '../render/scene';
import { CellBuffer, CELL_COUNT } from '../screens/cells';
import { glyphChar } from '../screens/glyphs';
import { hashString } from '../world/rng';
import { isBaseMapCell } from './color';
import { cellHex } from './lookfixture';
import { SPELL_EFFECT_NAMES } from '../game/fxnames';
import { FxPlayer } from './player';
import {
  playSpellExtras,
  SPELL_EFFECTS,
  spellEffectByLabel,
  spellOptions,
  spiralBurst,
  SPELL_EXTRAS,
  startSpellEffect,
  type SpellLabel,
} from './spellfx';
import { CASTER, roomBuffer, TARGET } from './spellfixture';

/**
 * Seconds per label. The table is asserted directly and also turns a progress fraction into a time
 * in `frame`, so an edit here moves the stored frames too: Frost at 0.3 is drawn at 0.3 * 2.2 =
 * 0.66 s.
 */
const DURATION: Record<SpellLabel, number> = {
  'Banishing (ring)': 0.9,
  'Namburbi (swirl)': 1.2,
  'New friend': 1,
  'Fire trail (Girra)': 1.6,
  Frost: 2.2,
  'Lightning (Adad)': 1,
  'Poison cloud': 3,
  'Acid hiss': 2.2,
  "Tiamat's flood": 2.8,
  'Healing bloom (Gula)': 2.2,
  'Šamaš flare': 1.6,
  'Gaze of Šamaš': 2,
  'Ward of Asalluhi': 3,
  "Marduk's storm": 2.4,
  "Ištar's starfall": 2.4,
  'Summoning portal': 2.2,
  Fear: 1.8,
  'Blink out and in': 1.1,
  Earthquake: 1.6,
  'Shadow of Ereškigal': 2.4,
};

/**
 * Labels whose maker hands `makeMapEffect` a second painter, the still picture for calm mode. 'New
 * friend' belongs here because it is built on `healingBloom`. The labels left out must draw
 * nothing and end at once when calm.
 */
const CALM_ROWS = new Set<string>([
  'New friend',
  'Frost',
  'Poison cloud',
  'Healing bloom (Gula)',
  'Ward of Asalluhi',
  'Summoning portal',
  'Shadow of Ereškigal',
]);

/** The target, the floor beside it, a floor cell up the room, the pillar's wall, a wall of the room. */
const CELLS: readonly (readonly [number, number])[] = [
  [35, 11], [37, 11], [33, 7], [30, 9], [35, 15],
];

/**
 * Makes a new effect for each frame, because some painters keep a layout from their first draw
 * (the fire's cells, the bolts) and a shared effect would carry it over. `extra` is spread last,
 * so it can replace the target, the caster or the seed.
 */
function frame(label: SpellLabel, p: number, extra: object = {}, calm = false) {
  const row = spellEffectByLabel.get(label)!;
  const fx = row.make({ ...TARGET, ...CASTER, seed: 7, ...extra });
  const buf = roomBuffer();
  const keep = fx.draw(buf, p * DURATION[label], calm);
  return { buf, keep };
}

/** Changed cells, a short hash of the frame, and the golden cells as glyph and colour. */
function fingerprint(buf: CellBuffer): string {
  // An unpainted room is the yardstick. Glyph and colour are the two things compared; layer, flags
  // and alpha have their own test below.
  const base = roomBuffer();
  let changed = 0;
  let text = '';
  for (let i = 0; i < CELL_COUNT; i++) {
    // The grid is 80 cells wide, so index 915 is column 35, row 11, the target.
    const col = i % 80;
    const row = Math.floor(i / 80);
    const same = buf.glyph[i] === base.glyph[i] && cellHex(buf, col, row) === cellHex(base, col, row);
    if (!same) {
      changed++;
      // The index goes into the hashed text, so the same change on a different cell gives a
      // different hash.
      text += `${i}:${buf.glyph[i]}:${cellHex(buf, col, row)};`;
    }
  }
  const cells = CELLS.map(([c, r]) => glyphChar(buf.glyph[r * 80 + c]!) + cellHex(buf, c, r)).join(' ');
  // The count comes first with a space after it, which lets tests use `startsWith('0 ')` for an
  // untouched frame; a count of 10 or 120 doesn't match that prefix.
  return `${changed} ${hashString(text).toString(16)} ${cells}`;
}

/** Seed 7, at 30% and 60% of the effect. */
const GOLDEN: Record<SpellLabel, readonly string[]> = {
  "Banishing (ring)": [
    "40 51cb221e .a0a0a0 ░afada4 .a0a0a0 #909090 #909090",
    "80 4bd9ae3d .a0a0a0 .a0a0a0 .a0a0a0 #909090 #909090",
  ],
  "Namburbi (swirl)": [
    "121 7305114a .a0a0a0 .a98ed6 .a19ea6 .a399b4 #938f99",
    "126 5b5b933d .a0a0a0 .ab8bdf .a19ea7 .a498b7 #938e9b",
  ],
  "New friend": [
    "17 bd90d346 .99ae9b .9ca79e .a0a0a0 #909090 #909090",
    "17 ac8201b3 .99ae9b .9ca79e .a0a0a0 #909090 #909090",
  ],
  "Fire trail (Girra)": [
    "12 26bed113 .a0a0a0 .a0a0a0 .a0a0a0 #a48874 #909090",
    "12 c2134d4 ^f08733 .a0a0a0 .a0a0a0 #8f8b89 #909090",
  ],
  "Frost": [
    "74 c70eac0a .a0b6c6 .a0b6c6 .a0a0a0 #96999b #909090",
    "191 b22da24a .a0b6c6 .a0b6c6 .a0b6c6 #b0c1cd #b0c1cd",
  ],
  "Lightning (Adad)": [
    "10 481bc453 ·495b72 .a0a0a0 .a0a0a0 #909090 #909090",
    "10 9a4e93c ─627793 .a0a0a0 .a0a0a0 #909090 #909090",
  ],
  "Poison cloud": [
    "88 5f74eaa9 ░72a53b ░6ea139 .a0a0a0 #909789 #909986",
    "111 938f5fdb ▒7cb440 ░74a93c .9fa39b #90938c #90938c",
  ],
  "Acid hiss": [
    "54 7b1238ea .acb883 .a9b18b .a0a0a0 #909090 #909090",
    "54 ba1be6b .acb883 .a9b18b .a0a0a0 #909090 #909090",
  ],
  "Tiamat's flood": [
    "163 8d3ac82c ∿74b1cd .74a4b9 .74a4b9 #7498a9 #7498a9",
    "246 b7a838ac .74a4b9 .74a4b9 .74a4b9 #7498a9 #7498a9",
  ],
  "Healing bloom (Gula)": [
    "129 db390f38 .99ae9b .9aab9c .9fa29f #8f9590 #8f9390",
    "129 aed9e39a .99ae9b .9aab9c .9fa29f #8f9590 #8f9390",
  ],
  "Šamaš flare": [
    "163 1535d350 *fff49e *ffe594 .a7a49d #9c978d #9d988c",
    "181 179baaec *ffec99 *fede8f .a7a49d #9c988d #99958e",
  ],
  "Gaze of Šamaš": [
    "86 ca2aa1a7 .a0a0a0 .a0a0a0 .a0a0a0 #a5a094 #aaa495",
    "76 a7268dcd .a0a0a0 .a0a0a0 .a0a0a0 #909090 #939291",
  ],
  "Ward of Asalluhi": [
    "118 2e88089d .a4a8ab .a4a8ab ─7e8b98 #969a9d ─7e8b98",
    "118 95ec42f6 .a4a8ab .a4a8ab ─a2b4c4 #969a9d ✷d1e8fe",
  ],
  "Marduk's storm": [
    "190 6b58913d .a0a0a0 .a2a4a8 .a1a2a3 #929395 #919294",
    "191 7ced37aa .a0a0a0 .a2a4a8 ─a2b8dd #929395 #919294",
  ],
  "Ištar's starfall": [
    "19 b032b0db .a0a0a0 .a0a0a0 .a0a0a0 #909090 #909090",
    "27 d388214 .b0ada7 .a0a0a0 .a0a0a0 #909090 #909090",
  ],
  "Summoning portal": [
    "76 925e7a17 ◎aa81de ◎aa81de .a0a0a0 ·a27ecd #909090",
    "76 76966abc .484848 .484848 .a0a0a0 ·a27ecd #909090",
  ],
  "Fear": [
    "228 382cdc6b .a0a0a0 .a0a0a0 .4d4758 #494354 #494354",
    "230 6949e618 .a0a0a0 .a0a0a0 .4d4758 #494354 #494354",
  ],
  "Blink out and in": [
    "34 f35f4c14 .a0a0a0 .a0a0a0 .a0a0a0 #909090 #909090",
    "9 2bbcfb19 .a0a0a0 ·a0bfc9 .a0a0a0 #909090 #909090",
  ],
  "Earthquake": [
    "279 f28f054f .8f8f8f .9e9e9e .979797 #858585 #898989",
    "241 3862e775 .9b9b9b .9d9d9d .a0a0a0 #8f8f8f #8f8f8f",
  ],
  "Shadow of Ereškigal": [
    "108 da66857c .a0a0a0 .a0a0a0 .a0a0a0 #909090 #909090",
    "258 9790d2d4 .a0a0a0 .a0a0a0 .454546 #3e3f40 #3e3f40",
  ],
};

describe('the spell effect table', () => {
  it('holds the rules\' names and the two unnamed rows, in table order', () => {
    const labels = SPELL_EFFECTS.map((r) => r.label);
    expect(labels).toHaveLength(20);
    // With the two extra rows filtered out, the remaining order must equal the rules' list
    // exactly; the next two checks pin where the extra rows sit.
    expect(labels.filter((l) => l !== 'Fear' && l !== 'Acid hiss')).toEqual([...SPELL_EFFECT_NAMES]);
    expect(labels.indexOf('Acid hiss')).toBe(labels.indexOf('Poison cloud') + 1);
    expect(labels.indexOf('Fear')).toBe(labels.indexOf('Summoning portal') + 1);
    expect(SPELL_EFFECTS.filter((r) => r.line).map((r) => r.label)).toEqual(['Fire trail (Girra)', 'Lightning (Adad)', 'Blink out and in']);
  });

  it.each(SPELL_EFFECTS.map((r) => [r.label] as const))('%s lasts its own seconds in the map region', (label) => {
    // No caster is passed here, so the line effects must cope with a target alone.
    const fx = spellEffectByLabel.get(label)!.make({ ...TARGET });
    expect(fx.region).toBe('map');
    // The end is exclusive: Frost still answers true at 2.19 s and answers false at 2.2 s.
    expect(fx.draw(roomBuffer(), DURATION[label] - 0.01, false)).toBe(true);
    expect(fx.draw(roomBuffer(), DURATION[label], false)).toBe(false);
  });
});

describe('spell effect painters', () => {
  it.each(SPELL_EFFECTS.map((r) => [r.label] as const))('%s paints its golden frames', (label) => {
    const got = [fingerprint(frame(label, 0.3).buf), fingerprint(frame(label, 0.6).buf)];
    expect(got).toEqual(GOLDEN[label]);
  });

  it.each(SPELL_EFFECTS.map((r) => [r.label] as const))('%s changes only floor and wall cells, even strong and at the edge', (label) => {
    const base = roomBuffer();
    // Three situations: the plain one, a strong one with the reach that full power gives, and a
    // target two columns from the right edge with a far caster, which pushes discs and lines
    // against the screen border.
    for (const extra of [{}, { strong: true, reach: 1.3 }, { cx: 78, cy: 28, fromX: 1, fromY: 1, strong: true }]) {
      for (const p of [0.1, 0.35, 0.5, 0.7, 0.95]) {
        const { buf } = frame(label, p, extra);
        // Layer, flags and alpha must be equal over the whole buffer. Painters decide from cell to
        // cell what is floor or wall, so a change here would mislead whatever reads the buffer
        // next.
        expect(buf.layer).toEqual(base.layer);
        expect(buf.flags).toEqual(base.flags);
        expect(buf.alpha).toEqual(base.alpha);
        const touched: number[] = [];
        for (let i = 0; i < CELL_COUNT; i++) {
          // The question is put to the unpainted room, so a painter can't excuse a change by
          // altering the cell's class first.
          if (isBaseMapCell(base, i)) continue;
          const k = i * 3;
          // Raw colour components are compared instead of hex text, so even a tiny tint on a
          // protected cell fails. Collecting indexes makes a failure show which cells were hit.
          const same = buf.glyph[i] === base.glyph[i] && buf.color[k] === base.color[k] && buf.color[k + 1] === base.color[k + 1] && buf.color[k + 2] === base.color[k + 2];
          if (!same) touched.push(i);
        }
        expect(touched).toEqual([]);
      }
    }
  });

  it.each(SPELL_EFFECTS.map((r) => [r.label] as const))('%s in calm mode is still or absent', (label) => {
    // Two times far apart, 5% and 90%: a still picture has to be identical at both.
    const early = frame(label, 0.05, {}, true);
    const late = frame(label, 0.9, {}, true);
    if (CALM_ROWS.has(label)) {
      expect(early.keep).toBe(true);
      expect(fingerprint(early.buf)).toBe(fingerprint(late.buf));
      // Without this check two empty frames would pass as a still picture.
      expect(fingerprint(early.buf).startsWith('0 ')).toBe(false);
    } else {
      expect(early.keep).toBe(false);
      expect(fingerprint(early.buf).startsWith('0 ')).toBe(true);
    }
  });

  it.each(['Summoning portal', 'Fear', 'Earthquake', 'Blink out and in', "Marduk's storm", 'Shadow of Ereškigal'] as const)(
    '%s draws nothing on its first frame',
    (label) => {
      // These painters scale or gate their work by an envelope that has to be 0 at time 0, so the
      // effect grows out of the untouched map instead of popping in.
      expect(fingerprint(frame(label, 0).buf).startsWith('0 ')).toBe(true);
    },
  );

  it('draws the same picture from the same seed and another from another', () => {
    const a = fingerprint(frame('Earthquake', 0.4).buf);
    expect(fingerprint(frame('Earthquake', 0.4).buf)).toBe(a);
    // Seed 8 differs from the helper's 7, which proves that the seed reaches the painter's hashes.
    expect(fingerprint(frame('Earthquake', 0.4, { seed: 8 }).buf)).not.toBe(a);
  });

  it('sets 12 ward marks when strong and 8 otherwise', () => {
    const marks = (strong: boolean) => {
      // At 0.6 the ward is complete: the last of 12 marks appears at 0.3 + 0.15 * 11 / 12 =
      // 0.4375, and fading starts at 0.78.
      const { buf } = frame('Ward of Asalluhi', 0.6, { strong });
      let text = '';
      for (let r = 0; r < 30; r++) text += buf.row(r);
      // Deletes everything but the two mark characters, each a single UTF-16 unit, so the
      // remaining length is the number of marks.
      return text.replace(/[^✷◈]/g, '').length;
    };
    // The fixture room holds the whole ward, so every mark lands on floor or wall.
    expect(marks(false)).toBe(8);
    expect(marks(true)).toBe(12);
  });

  it('burns, strikes and folds around one cell when caster and target are the same', () => {
    for (const label of ['Fire trail (Girra)', 'Lightning (Adad)', 'Blink out and in'] as const) {
      // Caster and target coincide, so the line has zero length. This covers the fire's one-cell
      // line and the bolt's guard against dividing by zero.
      const { buf } = frame(label, 0.5, { fromX: TARGET.cx, fromY: TARGET.cy });
      expect(fingerprint(buf).startsWith('0 ')).toBe(false);
    }
  });
});

/**
 * Records the two scene calls the extras make. The cast hides that the other `Scene` members are
 * absent, so code under test that starts using one needs it added here.
 */
function fakeScene() {
  const lens: [number, number, number, number][] = [];
  const particles: (ParticleOptions & { col: number; row: number })[] = [];
  const scene = {
    pulseLens: (col: number, row: number, strength: number, seconds: number) => lens.push([col, row, strength, seconds]),
    particle: (col: number, row: number, o: ParticleOptions) => particles.push({ col, row, ...o }),
  } as unknown as Scene;
  return { scene, lens, particles };
}

/**
 * The two offsets differ, so swapped axes would show: square (10, 5) becomes cell (11, 7). `lv`
 * just has to be truthy.
 */
const GAME = { lv: {}, cellX: (x: number) => x + 1, cellY: (y: number) => y + 2 };

describe('spell extras', () => {
  it('start at the rim for the portal and at the middle for the banishing ring', () => {
    const portal = spiralBurst(SPELL_EXTRAS['Summoning portal']!.spiral!);
    expect(portal).toHaveLength(42);
    // Vertical offsets are stored halved; doubling them again gives back the true distance from
    // the middle.
    const reach = (q: { ox: number; oy: number }) => Math.hypot(q.ox, q.oy * 2);
    // The first of 42 / 3 = 14 rings has u = 0.5 / 14. An inward spiral begins at s = 1 - u, about
    // 0.964, giving a radius of about 6.386.
    expect(reach(portal[0]!)).toBeCloseTo(0.6 + (1 - 0.5 / 14) * 6, 6);
    expect(portal[0]!.delay).toBeCloseTo((0.5 / 14) * 1.2 * 0.55, 9);
    const ring = spiralBurst(SPELL_EXTRAS['Banishing (ring)']!.spiral!);
    expect(ring).toHaveLength(48);
    // The outward case uses s = u = 0.5 / 8, so the radius is 0.6 + 0.0625 * 9 = 1.1625.
    expect(reach(ring[0]!)).toBeCloseTo(0.6 + (0.5 / 8) * 9, 6);
    expect(ring.slice(0, 3).map((q) => q.glyph)).toEqual(['✶', '·', '✶']);
  });

  it('pulse the lens, send the spiral, or answer false without extras', () => {
    const { scene, lens, particles } = fakeScene();
    expect(playSpellExtras(scene, 'Frost', 1, 2)).toBe(false);
    // 'constructor' exists on every plain object's prototype, so this fails if the lookup stops
    // checking for own properties.
    expect(playSpellExtras(scene, 'constructor', 1, 2)).toBe(false);
    expect(playSpellExtras(scene, 'Lightning (Adad)', 4, 5)).toBe(true);
    expect(lens).toEqual([[4, 5, 0.02, 0.4]]);
    expect(particles).toHaveLength(0);
    playSpellExtras(scene, 'Healing bloom (Gula)', 6, 7);
    expect(particles).toHaveLength(30);
    // The particle is placed at the effect's cell and carries its spiral offset separately. Its
    // life is half of the spec's 1.2 seconds.
    expect(particles[0]).toMatchObject({ col: 6, row: 7, color: 0x8af0a0, z: 1.6, scale: 0.6, life: 0.6 });
  });
});

describe('starting spell effects from events', () => {
  const ev = (spell: string, extra: Partial<SpellEvent> = {}): SpellEvent => ({ t: 'spell', spell, x: 10, y: 5, ...extra }) as SpellEvent;

  it('maps power to reach and strength, and the caster only when both squares are given', () => {
    expect(spellOptions(GAME, ev('Frost'), 3)).toEqual({ cx: 11, cy: 7, seed: 3 });
    // One caster coordinate alone is ignored, so the result equals the one without a caster.
    expect(spellOptions(GAME, ev('Frost', { fx: 2 }), 3)).toEqual({ cx: 11, cy: 7, seed: 3 });
    // Square 0 is a real coordinate: it must map to row 2 and not be taken as missing.
    expect(spellOptions(GAME, ev('Frost', { fx: 2, fy: 0 }), 3)).toMatchObject({ fromX: 3, fromY: 2 });
    // Power, reach, strong. The third case sits exactly on the threshold, which counts as strong:
    // 0.6 + 0.7 * 0.66 = 1.062.
    const cases: [number, number, boolean][] = [[1, 1.3, true], [0.5, 0.95, false], [0.66, 1.062, true], [0, 0.6, false]];
    for (const [power, reach, strong] of cases) {
      const o = spellOptions(GAME, ev('Frost', { power }), 3);
      expect(o.reach).toBeCloseTo(reach, 9);
      expect(o.strong).toBe(strong);
    }
  });

  it('plays nothing for an unknown label or without a level', () => {
    const player = new FxPlayer();
    const { scene, lens, particles } = fakeScene();
    expect(startSpellEffect(player, scene, GAME, ev('Sneeze'), 0, false)).toBe(false);
    expect(startSpellEffect(player, scene, { ...GAME, lv: undefined }, ev('Banishing (ring)'), 0, false)).toBe(false);
    expect(player.playing()).toBe(false);
    expect(lens.length + particles.length).toBe(0);
  });

  it('lets the second of two effects replace the first while both start their extras', () => {
    const player = new FxPlayer();
    const { scene, lens, particles } = fakeScene();
    expect(startSpellEffect(player, scene, GAME, ev('Banishing (ring)'), 100, false, 5)).toBe(true);
    const first = player.current('map');
    expect(startSpellEffect(player, scene, GAME, ev('Summoning portal'), 100, false, 6)).toBe(true);
    expect(player.current('map')).not.toBe(first);
    // Lens pulses and particles go to the scene, not to the player's slot, so replacing the first
    // effect doesn't take its extras back: both strengths are recorded, and 48 + 42 particles make
    // 90.
    expect(lens.map((l) => l[2])).toEqual([0.045, 0.06]);
    expect(particles).toHaveLength(90);
  });

  it('starts no extras in calm mode', () => {
    const player = new FxPlayer();
    const { scene, lens, particles } = fakeScene();
    // This label has both a still picture and a spiral, so the effect must start while its
    // particles are held back.
    expect(startSpellEffect(player, scene, GAME, ev('Healing bloom (Gula)'), 0, true, 5)).toBe(true);
    expect(player.playing('map')).toBe(true);
    expect(lens.length + particles.length).toBe(0);
  });
});
