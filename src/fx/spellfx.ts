// The labelled spell effects: the row a `spell` event names, the renderer extras some labels add,
// and how a drained event becomes a map effect.
import type { SpellEvent } from '../game/messages';
import type { Scene } from '../render/scene';
import { platformRandom } from '../world/platform';
import type { MapFxOptions } from './mapfx';
import { SPELL_EFFECT_NAMES, type SpellEffectName } from '../game/fxnames';
import type { FxPlayer } from './player';
import type { FxEffect } from '../screens/effect';
import {
  acidHiss,
  adadLightning,
  asalluhiWard,
  banishingRing,
  blinkFold,
  earthquake,
  ereshkigalShadow,
  fearShadow,
  frostCreep,
  girraFireTrail,
  healingBloom,
  ishtarStarfall,
  mardukStorm,
  namburbiSwirl,
  poisonCloud,
  shamashFlare,
  shamashGaze,
  summoningPortal,
  tiamatFlood,
} from './spellpainters';

/** The rules' names, plus two rows no rule names yet. */
export type SpellLabel = SpellEffectName | 'Fear' | 'Acid hiss';

/**
 * One table row. `make` builds a fresh effect on each call, which matters because painters hold
 * buffers and cached layouts inside their closures.
 */
export interface SpellEffectDef {
  label: SpellLabel;
  make: (options: MapFxOptions) => FxEffect;
  note: string;
  /**
   * Absent on the `line` rows and on 'Gaze of Šamaš'.
   */
  aim?: 'spot' | 'monster';
  /**
   * Set on rows that are drawn with the caster's cell as well as the target's.
   */
  line?: boolean;
}

// Rows are listed by name so a renamed rule text fails to compile here.
const MAKERS: Record<SpellLabel, Omit<SpellEffectDef, 'label'>> = {
  'Banishing (ring)': { make: banishingRing, note: 'A ring of shade blocks sweeps out through floor and walls.', aim: 'spot' },
  'Namburbi (swirl)': { make: namburbiSwirl, note: 'The letters around the target twist about it and unwind.', aim: 'monster' },
  'New friend': {
    // Radius and seconds come after the spread, so they win over the incoming options: a disc of 3
    // for 1 second instead of the bloom's own 9 and 2.2.
    make: (o) => healingBloom({ ...o, radius: 3, seconds: 1 }),
    note: 'A few flowers open around a tamed animal.',
    aim: 'monster',
  },
  'Fire trail (Girra)': { make: girraFireTrail, note: 'Fire runs along the floor from caster to target and cools to embers.', line: true },
  Frost: { make: frostCreep, note: 'Frost creeps out over the floor, rimes the walls and melts.', aim: 'spot' },
  'Lightning (Adad)': { make: adadLightning, note: 'Two jagged bolts from caster to target, with impact sparks.', line: true },
  'Poison cloud': { make: poisonCloud, note: 'A green cloud rolls over the floor and thins.', aim: 'spot' },
  'Acid hiss': { make: acidHiss, note: 'Bubbles cycle in the floor and nearby walls are etched.', aim: 'spot' },
  "Tiamat's flood": { make: tiamatFlood, note: 'Water spreads in waves over the floor and drains.', aim: 'spot' },
  'Healing bloom (Gula)': { make: healingBloom, note: 'Flowers open in the floor around the target and close.', aim: 'monster' },
  'Šamaš flare': { make: shamashFlare, note: 'Turning sun rays spread from the target.', aim: 'spot' },
  'Gaze of Šamaš': { make: shamashGaze, note: 'A ripple runs out across the map and lights the walls it passes.' },
  'Ward of Asalluhi': { make: asalluhiWard, note: 'A ward circle is drawn around the target, set with star marks.', aim: 'monster' },
  "Marduk's storm": { make: mardukStorm, note: 'Wind streaks circle the target, fastest near the middle.', aim: 'spot' },
  "Ištar's starfall": { make: ishtarStarfall, note: 'Stars drop onto the floor around the target and fade.', aim: 'spot' },
  'Summoning portal': { make: summoningPortal, note: 'A portal opens in the floor, turns and closes.', aim: 'spot' },
  Fear: { make: fearShadow, note: 'A dim violet shadow closes in on the target and the floor trembles.', aim: 'monster' },
  'Blink out and in': { make: blinkFold, note: 'The floor folds in at the caster and opens at the target.', line: true },
  Earthquake: { make: earthquake, note: 'Floor and wall letters jitter, dust settles and cracks show.', aim: 'spot' },
  'Shadow of Ereškigal': { make: ereshkigalShadow, note: 'Light drains toward the target and slowly returns.', aim: 'spot' },
};

// Table order: the rules' names with the two unnamed rows in their places.
const ORDER: readonly SpellLabel[] = (() => {
  // Walks the rules' names and slips each extra row in directly after its neighbour. An extra row
  // gets into the table only through its neighbour's name, so that name has to stay in the list.
  const out: SpellLabel[] = [];
  for (const name of SPELL_EFFECT_NAMES) {
    out.push(name);
    if (name === 'Poison cloud') out.push('Acid hiss');
    if (name === 'Summoning portal') out.push('Fear');
  }
  return out;
})();

/**
 * Both the list and each row are frozen, since the same row objects are shared with the lookup map
 * below.
 */
export const SPELL_EFFECTS: readonly SpellEffectDef[] = Object.freeze(
  ORDER.map((label) => Object.freeze({ label, ...MAKERS[label] })),
);

/**
 * Keyed by plain string so an event's spell name can be looked up as it comes; an unknown name
 * gives undefined.
 */
export const spellEffectByLabel: ReadonlyMap<string, SpellEffectDef> = new Map(SPELL_EFFECTS.map((row) => [row.label, row]));

/**
 * Shape of a particle spiral. `arms` must be at least 1, because it is a divisor, and `glyphs`
 * must hold at least one character, because its length is a modulus.
 */
export interface SpiralSpec {
  /** Characters used in turn. */
  glyphs: string;
  color: number;
  arms: number;
  /**
   * Full turns an arm winds between the middle and the rim; a fraction such as 0.2 leaves the arms
   * nearly straight.
   */
  turns: number;
  /** Cells. */
  reach: number;
  /**
   * Picks the sign of the radial pull and the end that starts first: 'in' begins at the rim, 'out'
   * at the middle.
   */
  dir: 'in' | 'out';
  /**
   * Scales both start delays and lifetimes. Delays stay below 0.55 of it and a life is 0.5 of it,
   * so the burst is over within 1.05 times this value.
   */
  seconds: number;
  /** Particles wanted. */
  count: number;
  /** Upward speed, cells a second. */
  rise?: number;
}

export interface SpellExtras {
  lens?: { strength: number; seconds: number };
  spiral?: SpiralSpec;
}

/**
 * Labels without an entry have no extras. This is a plain object, so look names up through
 * `playSpellExtras`, which ignores inherited keys.
 */
export const SPELL_EXTRAS: Readonly<Partial<Record<SpellLabel, SpellExtras>>> = Object.freeze({
  'Namburbi (swirl)': {
    lens: { strength: 0.05, seconds: 0.9 },
    spiral: { glyphs: '·∴*', color: 0xc8a0ff, arms: 2, turns: 1.5, reach: 7, dir: 'in', seconds: 0.9, count: 40 },
  },
  'Blink out and in': {
    lens: { strength: 0.035, seconds: 0.7 },
    spiral: { glyphs: '·*', color: 0xd8d8a8, arms: 2, turns: 1, reach: 5, dir: 'out', seconds: 0.8, count: 28 },
  },
  'Banishing (ring)': {
    lens: { strength: 0.045, seconds: 0.8 },
    spiral: { glyphs: '✶·', color: 0xffe08a, arms: 6, turns: 0.35, reach: 9, dir: 'out', seconds: 0.9, count: 48 },
  },
  'Summoning portal': {
    lens: { strength: 0.06, seconds: 1.2 },
    spiral: { glyphs: '·∴', color: 0xff60c0, arms: 3, turns: 1.2, reach: 6, dir: 'in', seconds: 1.2, count: 42 },
  },
  'Gaze of Šamaš': {
    lens: { strength: 0.025, seconds: 1 },
    spiral: { glyphs: '·✧', color: 0xffd070, arms: 4, turns: 0.8, reach: 12, dir: 'out', seconds: 1.1, count: 48 },
  },
  'Šamaš flare': {
    spiral: { glyphs: '✶·', color: 0xfff0b0, arms: 8, turns: 0.2, reach: 6, dir: 'out', seconds: 0.6, count: 40 },
  },
  'Healing bloom (Gula)': {
    spiral: { glyphs: '✧·', color: 0x8af0a0, arms: 5, turns: 0.6, reach: 3.5, dir: 'out', seconds: 1.2, count: 30, rise: 0.8 },
  },
  'Ward of Asalluhi': {
    spiral: { glyphs: '·+', color: 0x9fd8ff, arms: 3, turns: 0.9, reach: 4, dir: 'in', seconds: 0.9, count: 27 },
  },
  'Shadow of Ereškigal': { lens: { strength: 0.04, seconds: 1.1 } },
  'Lightning (Adad)': { lens: { strength: 0.02, seconds: 0.4 } },
});

/** Rows count double, so vertical offsets and speeds are halved. */
export const ROW_ASPECT = 2;

/**
 * One particle relative to the burst's middle. `ox` and `oy` are offsets in cells with the
 * vertical one already halved; speeds are in cells a second.
 */
export interface SpiralParticle {
  ox: number;
  oy: number;
  vx: number;
  vy: number;
  delay: number;
  life: number;
  glyph: string;
}

export function spiralBurst(conf: SpiralSpec): SpiralParticle[] {
  // Particles come in whole rings of one per arm, so the count is rounded up: 40 wanted with 3
  // arms would give 14 rings and 42 particles.
  const rings = Math.max(1, Math.ceil(conf.count / conf.arms));
  const glyphs = [...conf.glyphs];
  const out: SpiralParticle[] = [];
  // Radial speed as a share of the offset per second: outward spirals drift gently away, inward
  // ones are drawn back strongly.
  const pull = conf.dir === 'out' ? 0.35 : -0.9;
  for (let i = 0; i < rings; i++) {
    // The half step keeps u strictly between 0 and 1; 14 rings run from about 0.036 to 0.964.
    const u = (i + 0.5) / rings;
    // u orders the rings in time and s places them in space. Reversing s for 'in' makes the
    // outermost ring the first to appear.
    const s = conf.dir === 'out' ? u : 1 - u;
    for (let a = 0; a < conf.arms; a++) {
      const theta = (2 * Math.PI * a) / conf.arms + 2 * Math.PI * s * conf.turns;
      // The 0.6 keeps the innermost particles off the exact middle, where all arms would fall
      // together.
      const rho = 0.6 + s * conf.reach;
      const ox = Math.cos(theta) * rho;
      const oy = (Math.sin(theta) * rho) / ROW_ASPECT;
      // The speed is a sideways part of 1.6 along the circle plus the pull along the offset. Rows
      // grow downward, so `rise` is subtracted to move a particle up.
      out.push({
        ox,
        oy,
        vx: -Math.sin(theta) * 1.6 + ox * pull,
        vy: (Math.cos(theta) / ROW_ASPECT) * 1.6 + oy * pull - (conf.rise ?? 0),
        delay: u * conf.seconds * 0.55,
        life: conf.seconds * 0.5,
        glyph: glyphs[(i + a) % glyphs.length]!,
      });
    }
  }
  return out;
}

/** Starts the label's lens pulse and spiral on the scene; false when the label has none. */
export function playSpellExtras(scene: Scene, label: string, col: number, row: number): boolean {
  // The label is any string, so an inherited name such as 'constructor' must not pass for an
  // entry.
  const extras = Object.prototype.hasOwnProperty.call(SPELL_EXTRAS, label) ? SPELL_EXTRAS[label as SpellLabel] : undefined;
  if (!extras) return false;
  if (extras.lens) scene.pulseLens(col, row, extras.lens.strength, extras.lens.seconds);
  const spiral = extras.spiral;
  if (spiral) {
    for (const q of spiralBurst(spiral)) {
      scene.particle(col, row, {
        glyph: q.glyph,
        color: spiral.color,
        life: q.life,
        vx: q.vx,
        vy: q.vy,
        delay: q.delay,
        ox: q.ox,
        oy: q.oy,
        z: 1.6,
        scale: 0.6,
      });
    }
  }
  // True as soon as the label has an entry, even if that entry holds just a lens pulse.
  return true;
}

/** What a spell event needs of the game: a level and its square-to-cell mapping. */
export interface SpellGameView {
  /**
   * Tested for truthiness alone, to tell whether a level is loaded.
   */
  readonly lv: unknown;
  cellX(x: number): number;
  cellY(y: number): number;
}

/** The options a `spell` event gives its effect: target and caster cells, and reach and strength from its power. */
export function spellOptions(game: SpellGameView, event: SpellEvent, seed: number): MapFxOptions {
  const options: MapFxOptions = { cx: game.cellX(event.x), cy: game.cellY(event.y), seed };
  // Both coordinates are needed, and the test is against undefined because 0 is a valid square.
  // Otherwise the caster fields stay unset and the effect falls back to its own default.
  if (event.fx !== undefined && event.fy !== undefined) {
    options.fromX = game.cellX(event.fx);
    options.fromY = game.cellY(event.fy);
  }
  if (event.power !== undefined) {
    // A linear scale with no clamp: power 0 gives 0.6, 0.5 gives 0.95 and 1 gives 1.3. An event
    // without power leaves reach and strength unset.
    options.reach = 0.6 + 0.7 * event.power;
    options.strong = event.power >= 0.66;
  }
  return options;
}

/**
 * Turns a drained `spell` event into the `map` effect at the target's cell, replacing whatever
 * played there, and unless calm starts the label's extras. Answers whether an effect started.
 */
export function startSpellEffect(
  player: FxPlayer,
  scene: Scene,
  game: SpellGameView,
  event: SpellEvent,
  now: number,
  calm: boolean,
  seed = Math.floor(platformRandom() * 1_000_000),
): boolean {
  const row = spellEffectByLabel.get(event.spell);
  // Leaves before the player or the scene is touched, so a refused event neither replaces a
  // running effect nor starts extras.
  if (!row || !game.lv) return false;
  const options = spellOptions(game, event, seed);
  player.play(row.make(options), now);
  // Uses the mapped cell from the options, so the lens and the particles share the painted
  // effect's centre.
  if (!calm) playSpellExtras(scene, row.label, options.cx, options.cy);
  return true;
}
