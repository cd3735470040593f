// Ornaments round the monsters in view: floor decals, flourishes of the great ones, drifting motes
// and the colour of the monster's own cell. Only floor and wall cells the hero sees are touched,
// and glyphs never change.
import type { Game } from '../game/index';
import type { ParticleOptions } from '../render/scene';
import { COLS, ROWS, type CellBuffer } from '../screens/cells';
import { isBaseMapCell } from './color';
import { clamp01, hashUnit, smoothstep } from '../game/numbers';
import { cachedGlyph } from './mapfx';
import type { FxEffect } from '../screens/effect';

export const ORNAMENT_REGION = 'mobs' as const;
/**
 * Seconds since a track's `since` are divided by this and passed through smoothstep, so a newly
 * seen monster reaches half strength after 0.3 s and full strength after 0.6 s.
 */
export const ORNAMENT_FADE_IN = 0.6;
/**
 * Seconds. It is both the age at which a square is dropped and the divisor of its fading, so a
 * square left 5 s ago paints at half strength and one left 10 s ago has faded to nothing.
 */
export const TRAIL_LIFE = 10;
/**
 * The cap on stored squares. The longest trail in the table is 5, which grows to 8 for a lively
 * monster, so 12 leaves room; a resolved style that asks for more is cut at this number.
 */
const TRAIL_MAX = 12;
/**
 * A monster lost from view for less than this keeps its track, so it comes back without fading in
 * again and with its trail intact.
 */
const TRACK_KEEP_S = 1;
/**
 * A fixed start, so each overlay draws the same run of random numbers.
 */
const ORNAMENT_SEED = 49734321;

export type OrnamentFamily = 'town' | 'beast' | 'vermin' | 'demon' | 'ghost' | 'dragon' | 'construct' | 'divine';

/**
 * floorDecal and trailMarks spell these kinds out in their own tests, so a kind added here needs
 * adding there too.
 */
export const TRAIL_KINDS = ['prints', 'slime', 'scorch', 'gravel'] as const;
export type TrailKind = (typeof TRAIL_KINDS)[number];
export type AreaKind =
  | 'frost'
  | 'bearer'
  | 'puddle'
  | 'shadow'
  | 'web'
  | 'spores'
  | 'heat'
  | 'void'
  | 'wind'
  | 'chant'
  | 'moss'
  | 'glimmer'
  | 'gaze'
  | 'ward'
  | 'ooze';
export type DecalKind = TrailKind | AreaKind;

/**
 * A decal is painted by tinting cells that are already drawn, which is why it carries a packed
 * 0xRRGGBB colour and no glyph.
 */
export interface FloorDecal {
  kind: DecalKind;
  color: number;
  /** Trail length for trail kinds, radius in cells for area kinds. */
  size: number;
}

export type MoteDrift = 'rise' | 'fall' | 'scatter' | 'drip' | 'side' | 'inward';

export interface MoteEmitter {
  /** The characters to pick from. */
  glyphs: string;
  color: number;
  /** Per second for an awake monster. */
  rate: number;
  /**
   * Picks the start offset, velocity and life in mote().
   */
  drift: MoteDrift;
  /**
   * Falls back to 0.45 when left out.
   */
  scale?: number;
}

export type Flourish = 'radiance' | 'wings' | 'snakes' | 'sundisc' | 'mane' | 'tail' | 'fever' | 'abzu';

/**
 * Each field is optional and a missing one just skips its step, so a row can hold a single decal
 * and nothing else.
 */
export interface OrnamentDef {
  family?: OrnamentFamily;
  tint?: number;
  /**
   * The share of the way toward the tint, from 0 for none to 1 for the tint itself. It has no
   * effect without a tint.
   */
  lean?: number;
  /** [speed, depth] of a brightness pulse. */
  pulse?: readonly [number, number];
  /** Ghosts only. */
  fade?: number;
  /**
   * Painted in array order, each blending over the colour the one before left behind.
   */
  floor?: readonly FloorDecal[];
  /**
   * A track has one mote accumulator, so the overlay runs the first emitter of the list.
   */
  motes?: readonly MoteEmitter[];
  flourish?: Flourish;
}

/**
 * Short builders that keep each row of the table on one line.
 */
const d = (kind: DecalKind, color: number, size: number): FloorDecal => ({ kind, color, size });
const m = (glyphs: string, color: number, rate: number, drift: MoteDrift, scale: number): MoteEmitter => ({
  glyphs,
  color,
  rate,
  drift,
  scale,
});

/**
 * Keyed by the monster's `def.id`. A monster without a row is left alone and gets no track. The
 * rows are shared by all monsters of an id, so a style hook should return a new object rather than
 * change the one it is given.
 */
export const MONSTER_ORNAMENTS: ReadonlyMap<string, Readonly<OrnamentDef>> = new Map<string, OrnamentDef>([
  ['tapputi', { family: 'town', tint: 0xd8a8ff, pulse: [0.4, 0.08], motes: [m('·', 0xc8b8e8, 0.08, 'rise', 0.45)] }],
  ['smith', { family: 'town', tint: 0xff9a50, pulse: [0.7, 0.1], motes: [m('·', 0xffb060, 0.1, 'fall', 0.4)] }],
  ['tamkaru', { family: 'town', tint: 0xffd060, lean: 0.1, pulse: [0.3, 0.06], floor: [d('prints', 0x7a6a48, 4)], motes: [m('•', 0xffd060, 0.06, 'scatter', 0.4)] }],
  ['grateful', { family: 'town', tint: 0xffe0a0, pulse: [0.9, 0.12], motes: [m('✧', 0xffe08a, 0.5, 'rise', 0.5)] }],
  ['idiot', { family: 'town', floor: [d('prints', 0x6a7a66, 4)], motes: [m('✧', 0xd8e0ff, 0.12, 'rise', 0.5)] }],
  ['wretch', { family: 'town', tint: 0x8a8a80, lean: 0.2, floor: [d('prints', 0x5e6a58, 3)], motes: [m('·', 0x9a9a88, 0.12, 'fall', 0.4)] }],
  ['merchant', { family: 'town', tint: 0xffd890, lean: 0.12, pulse: [0.3, 0.06], floor: [d('prints', 0x6e6a50, 3)], motes: [m('•', 0xe0a050, 0.15, 'scatter', 0.4)] }],
  ['dog', { family: 'town', floor: [d('prints', 0x7a7058, 5)] }],
  ['jackal', { family: 'beast', tint: 0xffe080, lean: 0.1, floor: [d('prints', 0x8a7a4a, 3)], motes: [m('•', 0xffe070, 0.1, 'scatter', 0.35)] }],
  ['plaguehound', { family: 'beast', tint: 0xa0b890, lean: 0.25, floor: [d('prints', 0x8a9a70, 4), d('shadow', 0x3a4632, 1)], motes: [m('·', 0x9ab070, 0.3, 'drip', 0.4)] }],
  ['lahmu', { family: 'beast', pulse: [0.35, 0.12], floor: [d('prints', 0xa08060, 4)], motes: [m('·', 0xa08a70, 0.12, 'fall', 0.4)] }],
  ['rat', { family: 'vermin', floor: [d('prints', 0x9a6a40, 3)] }],
  ['worms', { family: 'vermin', pulse: [1.1, 0.1], floor: [d('slime', 0xc8d8d0, 5)] }],
  ['spider', { family: 'vermin', tint: 0xc0a0ff, lean: 0.18, floor: [d('web', 0x8a84a0, 2), d('slime', 0xa8a4c0, 3)] }],
  ['eye', { family: 'vermin', pulse: [0.25, 0.18], floor: [d('gaze', 0x9fd8ff, 7)] }],
  ['jelly', { family: 'vermin', pulse: [0.45, 0.18], floor: [d('ooze', 0xb0a830, 1)], motes: [m('·', 0xe8e050, 0.12, 'drip', 0.4)] }],
  ['shrieker', { family: 'vermin', pulse: [1.4, 0.07], floor: [d('spores', 0xb09a40, 2)], motes: [m('·', 0xffe080, 0.25, 'rise', 0.35)] }],
  ['utukku', { family: 'demon', tint: 0x80d080, lean: 0.12, floor: [d('shadow', 0x2a402a, 1)], motes: [m('·', 0x80a080, 0.2, 'rise', 0.45)] }],
  ['utukku2', { family: 'demon', tint: 0x60c070, lean: 0.15, pulse: [0.6, 0.1], floor: [d('shadow', 0x24402a, 2)], motes: [m('·', 0x70a070, 0.25, 'rise', 0.5)] }],
  ['gallu1', { family: 'demon', pulse: [0.9, 0.08], floor: [d('prints', 0x9a9060, 3)] }],
  ['gallu2', { family: 'demon', tint: 0x9ab060, lean: 0.1, floor: [d('prints', 0x8a9a50, 4)], motes: [m('·', 0x8a9a50, 0.3, 'rise', 0.4)] }],
  ['gallu3', { family: 'demon', tint: 0x9090c0, lean: 0.15, floor: [d('shadow', 0x26263c, 1), d('prints', 0x50506a, 3)], motes: [m('•', 0xc0c8e0, 0.12, 'scatter', 0.35)] }],
  ['gallu4', { family: 'demon', tint: 0xb0c0b0, lean: 0.12, floor: [d('ward', 0x8a9aa0, 1), d('prints', 0x8a9a8a, 3)] }],
  ['cultist', { family: 'demon', tint: 0xb0a0ff, lean: 0.12, floor: [d('chant', 0x7a6aa8, 2)], motes: [m('·', 0xa090e0, 0.12, 'rise', 0.4)] }],
  ['kurpriest', { family: 'demon', tint: 0xd090ff, lean: 0.15, pulse: [0.4, 0.14], floor: [d('shadow', 0x382450, 2), d('chant', 0x9a60d0, 3)], motes: [m('✧', 0xc080ff, 0.1, 'rise', 0.45)] }],
  ['illusionist', { family: 'demon', tint: 0xf0c0ff, lean: 0.12, floor: [d('glimmer', 0xd0a0ff, 3)], motes: [m('◇', 0xe0b0ff, 0.12, 'scatter', 0.4)] }],
  ['zombie', { family: 'ghost', tint: 0x90a080, lean: 0.15, floor: [d('slime', 0x6a7058, 5)], motes: [m('·', 0x4a4a3a, 0.2, 'scatter', 0.35)] }],
  ['lilu', { family: 'ghost', fade: 0.65, floor: [d('wind', 0xc8c8f0, 2)], motes: [m('·', 0xe0e0ff, 0.2, 'side', 0.4)] }],
  ['edimmu', { family: 'ghost', tint: 0xb0d0a0, lean: 0.1, fade: 0.7, floor: [d('frost', 0x9ab0a0, 1)], motes: [m('·', 0x8a9a80, 0.12, 'fall', 0.4)] }],
  ['zaqiqu', { family: 'ghost', pulse: [0.3, 0.12], fade: 0.72, floor: [d('void', 0x7a3070, 2)], motes: [m('◌', 0xff9ae0, 0.1, 'rise', 0.45)] }],
  ['etemmu', { family: 'ghost', tint: 0xd0e0ff, lean: 0.1, fade: 0.65, floor: [d('frost', 0xa0c0f0, 2)], motes: [m('✧', 0xd0e0ff, 0.12, 'fall', 0.35)] }],
  ['gidim', { family: 'ghost', fade: 0.6, floor: [d('shadow', 0x2a1a40, 3), d('prints', 0x4a3070, 3)] }],
  ['maw', { family: 'ghost', pulse: [0.5, 0.22], floor: [d('void', 0x80306a, 3)], motes: [m('·', 0xff80d0, 0.35, 'inward', 0.4)] }],
  ['bashmu', { family: 'dragon', tint: 0x9ad860, lean: 0.12, pulse: [0.7, 0.1], floor: [d('slime', 0x4a7a2a, 4)], motes: [m('·', 0xa8e070, 0.2, 'rise', 0.4)] }],
  ['serpent', { family: 'dragon', tint: 0xe8e8a8, lean: 0.14, pulse: [0.9, 0.08], floor: [d('slime', 0x6a6a40, 3)], motes: [m('~', 0xb8b890, 0.18, 'side', 0.45)] }],
  ['mushhushshu', { family: 'dragon', tint: 0xff8040, lean: 0.12, floor: [d('scorch', 0xa03a20, 4)], motes: [m('·', 0xff8a3a, 0.35, 'rise', 0.4)], flourish: 'tail' }],
  ['claygiant', { family: 'construct', floor: [d('gravel', 0xa07a50, 4)], motes: [m('·', 0x8a9a6a, 0.15, 'fall', 0.4)] }],
  ['basaltgiant', { family: 'construct', tint: 0xc0c0b0, lean: 0.1, floor: [d('gravel', 0xa8a8a0, 3)], motes: [m('·', 0xa8a898, 0.12, 'fall', 0.35)] }],
  ['asakku', { family: 'construct', pulse: [0.25, 0.12], floor: [d('gravel', 0x7a8ab0, 4), d('shadow', 0x1e2a40, 1)] }],
  ['vortex', { family: 'construct', pulse: [1.4, 0.14], floor: [d('scorch', 0x8a3010, 3), d('heat', 0xff9040, 2)], motes: [m('·', 0xffa040, 0.3, 'scatter', 0.4)] }],
  ['kusarikku', { family: 'divine', tint: 0xffe8a0, lean: 0.1, floor: [d('prints', 0x9a8a50, 4)], flourish: 'sundisc' }],
  ['urmahlullu', { family: 'divine', tint: 0xffd890, lean: 0.1, floor: [d('prints', 0x9a8040, 4)], flourish: 'mane' }],
  ['humbaba', { family: 'divine', tint: 0xffd070, lean: 0.12, pulse: [0.3, 0.1], floor: [d('moss', 0x4a7a3a, 2)], motes: [m('▲', 0x5a8a40, 0.15, 'fall', 0.3)], flourish: 'radiance' }],
  ['lamashtu', { family: 'divine', tint: 0x9aff9a, lean: 0.12, floor: [d('shadow', 0x24402a, 1)], motes: [m('•', 0xe0b040, 0.15, 'inward', 0.35)], flourish: 'snakes' }],
  ['pazuzu', { family: 'divine', tint: 0xffb070, lean: 0.12, floor: [d('wind', 0xc09060, 4)], motes: [m('·', 0xd0a070, 0.35, 'side', 0.4)], flourish: 'wings' }],
  ['nergal', { family: 'divine', tint: 0xffa040, lean: 0.12, pulse: [0.5, 0.12], floor: [d('heat', 0xd08030, 2)], motes: [m('·', 0x9a9a40, 0.25, 'scatter', 0.35)], flourish: 'fever' }],
  ['enki', { family: 'divine', tint: 0xa0f0ff, lean: 0.12, pulse: [0.3, 0.1], floor: [d('bearer', 0x6cc5dd, 2)], motes: [m('◇', 0xf0d080, 0.12, 'rise', 0.4)], flourish: 'abzu' }],
  ['enki-image', { family: 'divine', tint: 0x80d8ec, lean: 0.06, pulse: [0.2, 0.08], floor: [d('puddle', 0x1e6a82, 1)], motes: [m('·', 0x80d8ec, 0.1, 'scatter', 0.3)] }],
]);

/** What the overlay reads of a monster. */
export interface OrnamentMonster {
  /**
   * Key of the track and source of the phase, so it must stay the same while the monster lives and
   * be unique on its level.
   */
  uid: number;
  def: { id: string; glyph: string };
  x: number;
  y: number;
  hp: number;
  awake: boolean;
}

export interface OrnamentSource {
  /**
   * Compared by identity each frame: a different object counts as a new level and drops all
   * tracks. Null or undefined draws nothing.
   */
  readonly lv: { readonly monsters: readonly OrnamentMonster[] } | null | undefined;
  readonly p: { readonly x: number; readonly y: number } | null | undefined;
  monsterVisible(m: OrnamentMonster): boolean;
  /**
   * The glyph shown on screen at present, if it can differ from the one in `def`. It must match
   * what is in the buffer or the monster gets no ornament.
   */
  monsterGlyph?(m: OrnamentMonster): string;
  /**
   * Map square to screen column. seesCell turns columns back into squares by subtracting cellX(0),
   * so this has to be a plain shift, with one column to one square; the same holds for rows.
   */
  cellX(x: number): number;
  cellY(y: number): number;
  /**
   * Without it each square counts as seen.
   */
  canSee?(x: number, y: number): boolean;
}

export interface OrnamentRenderer {
  particle(col: number, row: number, options: ParticleOptions): void;
}

/**
 * With no hooks, or with a hook left out, the monster gets its table row at plain strength and
 * full particle rate.
 */
export interface OrnamentHooks {
  /**
   * Called with null once a frame to set the particle limits, and with a monster to set that
   * monster's own look. Any answer other than 'lively' means plain.
   */
  strength?(m: OrnamentMonster | null): string;
  resolveStyle?(m: OrnamentMonster, ornament: Readonly<OrnamentDef>): Readonly<OrnamentDef>;
  /**
   * Clamped to 0..1, so it can slow a monster's particles or stop them but never speed them up.
   */
  particleRate?(m: OrnamentMonster): number;
}

/**
 * `x` and `y` are map squares, not screen cells, so a trail stays in place when the view scrolls.
 * `at` is the time the monster left the square.
 */
interface TrailEntry {
  x: number;
  y: number;
  at: number;
}

export interface MonsterTrack {
  /**
   * Start of the fade-in. snap() sets it to -Infinity to skip the fade.
   */
  since: number;
  lastSeen: number;
  /**
   * The square at the last drawn frame, compared with the monster's present one to notice a step.
   */
  x: number;
  y: number;
  /** Squares it left, newest first. */
  trail: TrailEntry[];
  /** Slot 0 the motes, slots 1 to 3 the abzu streams. */
  acc: Float64Array;
  /**
   * An angle in radians that keeps monsters of one kind from pulsing in step.
   */
  phase: number;
}

export interface OrnamentOverlay extends FxEffect {
  readonly region: typeof ORNAMENT_REGION;
  readonly tracks: ReadonlyMap<number, MonsterTrack>;
}

/** Moves each channel of the cell toward the colour by the amount. */
export function pullCellColor(buf: CellBuffer, cell: number, color: number, amount: number): void {
  // Written as a negated test so that NaN is turned away along with zero and negative amounts; one
  // NaN would otherwise spoil the cell's colour.
  if (!(amount > 0)) return;
  const c = buf.color;
  const k = cell * 3;
  // A plain blend on channels from 0 to 1. With 0.2 in the cell, a target channel of 255 and an
  // amount of 0.5, the result is 0.2 + (1 - 0.2) * 0.5 = 0.6. An amount of 1 gives the colour
  // itself and more than 1 would overshoot it.
  c[k] = c[k]! + (((color >> 16) & 255) / 255 - c[k]!) * amount;
  c[k + 1] = c[k + 1]! + (((color >> 8) & 255) / 255 - c[k + 1]!) * amount;
  c[k + 2] = c[k + 2]! + ((color & 255) / 255 - c[k + 2]!) * amount;
}

/**
 * Floors instead of truncating, so negative input also lands in 0..1: -0.25 gives 0.75. The chant
 * ring needs this, as its angles run below zero.
 */
export function fract(x: number): number {
  return x - Math.floor(x);
}



/** For rows that give a tint but no lean. */
const DEFAULT_LEAN = 0.08;

/**
 * The monster's own cell: leans toward its tint, breathes by its pulse (out of step by its
 * phase) and, for ghosts, shows through by its fade. Calm holds the pulse and the waver still.
 */
export function paintMonsterCell(
  buf: CellBuffer,
  cell: number,
  ornament: Readonly<OrnamentDef>,
  seconds: number,
  phase: number,
  calm: boolean,
  lively: boolean,
): void {
  // The tint goes first so that the pulse below brightens and dims the tinted colour.
  if (ornament.tint !== undefined) {
    const lean = ornament.lean ?? DEFAULT_LEAN;
    // Lively leans half as far again, up to 0.4 so the monster's own colour still leads: 0.12
    // becomes 0.18, while 0.3 would be 0.45 and is held at 0.4.
    pullCellColor(buf, cell, ornament.tint, lively ? Math.min(0.4, lean * 1.5) : lean);
  }
  if (ornament.pulse && !calm) {
    const [speed, depth] = ornament.pulse;
    // Speed is in cycles per second and depth is the swing around 1. A pulse of [0.5, 0.12] takes
    // 2 s and runs from 0.88 to 1.12, or from 0.82 to 1.18 when lively.
    const k = 1 + (lively ? depth * 1.5 : depth) * Math.sin(2 * Math.PI * speed * seconds + phase);
    const c = buf.color;
    const j = cell * 3;
    c[j] = c[j]! * k;
    c[j + 1] = c[j + 1]! * k;
    c[j + 2] = c[j + 2]! * k;
  }
  if (ornament.fade !== undefined) {
    // Runs from 0.88 to 1, so it only ever thins the ghost further: a fade of 0.6 moves between
    // about 0.53 and 0.6.
    const waver = calm ? 1 : 0.94 + 0.06 * Math.sin(1.3 * seconds + phase);
    buf.alpha[cell] = buf.alpha[cell]! * ornament.fade * waver;
  }
}

const TAU = Math.PI * 2;

/**
 * draw() fills in the frame's fields and calls monster() for each monster, which checks it,
 * updates its track, fills in the monster's fields and then runs floor decals, flourish, own cell
 * and motes in that order. The helpers take most of their input from those fields, so they give
 * sensible results only when called from within monster().
 */
class Overlay implements OrnamentOverlay {
  readonly region = ORNAMENT_REGION;
  readonly tracks = new Map<number, MonsterTrack>();
  private level: unknown = undefined;
  private prev: number | null = null;
  // Emission times of the last second, oldest first, in a ring.
  private readonly times = new Float64Array(30);
  /**
   * Index of the oldest entry. The ring holds 30 times, as many as the largest window limit, so a
   * write can never run over an entry that still counts.
   */
  private timesHead = 0;
  private timesCount = 0;
  private seed = ORNAMENT_SEED;

  // This frame's and this monster's values, so the per-cell steps need no closures.
  private buf!: CellBuffer;
  private now = 0;
  private calm = false;
  private animate = true;
  /**
   * Particles still allowed this frame, shared by all monsters, so those early in the level's list
   * are served first.
   */
  private budget = 0;
  /**
   * Most particles within any one second, over all monsters.
   */
  private windowLimit = 12;
  private fade = 1;
  private lively = false;
  private col = 0;
  private row = 0;
  private heroCol = 0;
  private heroRow = 0;
  private hasHero = false;
  /**
   * Set by floorDecal only. A flourish walk sees the last decal painted or, if none has been yet,
   * undefined.
   */
  private decal!: FloorDecal;
  /**
   * The radius visit() measures its falloff against; it must be set before a walk whose visitor
   * uses that falloff.
   */
  private radius = 0;

  constructor(
    private readonly source: OrnamentSource,
    private readonly renderer: OrnamentRenderer,
    private readonly hooks: OrnamentHooks | null,
  ) {}

  private random(): number {
    // One step of a 32-bit linear congruential generator. Math.imul keeps the low 32 bits of the
    // product exactly and `>>> 0` makes the sum unsigned, so the division below gives a value from
    // 0 up to but not including 1.
    this.seed = (Math.imul(this.seed, 1664525) + 1013904223) >>> 0;
    return this.seed / 4294967296;
  }

  /**
   * Ends the fade-in of the monsters tracked now. One first seen later still fades in.
   */
  snap(): void {
    for (const t of this.tracks.values()) t.since = -Infinity;
  }

  draw(buf: CellBuffer, now: number, calm: boolean): boolean {
    const src = this.source;
    // Zero on the first frame and when the clock runs backwards. The cap of 0.1 s means a 3 s
    // pause adds no more than 0.1 s to the particle accumulators, so no burst follows it.
    const dt = this.prev === null ? 0 : Math.max(0, Math.min(0.1, now - this.prev));
    this.prev = now;
    const lv = src.lv;
    // Trail squares belong to the map they were walked on, so nothing carries over to another
    // level and its monsters fade in afresh.
    if (lv !== this.level) {
      this.tracks.clear();
      this.level = lv;
    }
    this.buf = buf;
    this.now = now;
    this.calm = calm;
    this.animate = !calm;
    const hooks = this.hooks;
    const livelyAll = hooks?.strength?.(null) === 'lively';
    this.budget = livelyAll ? 4 : 2;
    this.windowLimit = livelyAll ? 30 : 12;
    // Drops the times more than a second old. They are stored oldest first, so the loop can stop
    // at the first one that is still recent.
    while (this.timesCount > 0 && now - this.times[this.timesHead]! > 1) {
      this.timesHead = (this.timesHead + 1) % this.times.length;
      this.timesCount--;
    }
    const p = src.p;
    this.hasHero = !!p;
    if (p) {
      this.heroCol = src.cellX(p.x);
      this.heroRow = src.cellY(p.y);
    }
    if (lv) for (const mon of lv.monsters) this.monster(mon, dt);
    // Runs after the monsters so that those drawn this frame have a fresh `lastSeen`. Deleting
    // from a Map while iterating over it is allowed.
    for (const [uid, t] of this.tracks) if (now - t.lastSeen > TRACK_KEEP_S) this.tracks.delete(uid);
    return true;
  }

  private monster(mon: OrnamentMonster, dt: number): void {
    const src = this.source;
    const hooks = this.hooks;
    // This and the other early returns leave `lastSeen` as it was, so the track of a monster that
    // stays hidden runs out.
    if (mon.hp <= 0 || !src.monsterVisible(mon)) return;
    const lively = hooks?.strength?.(mon) === 'lively';
    let orn = MONSTER_ORNAMENTS.get(mon.def.id);
    if (!orn) return;
    if (hooks?.resolveStyle) orn = hooks.resolveStyle(mon, orn);
    // Seconds of particle time for this monster, at most 0.1. A rate of 0 stops its motes and
    // streams while decals and pulse go on.
    const step = dt * (hooks?.particleRate ? clamp01(hooks.particleRate(mon)) : 1);
    const col = src.cellX(mon.x);
    const row = src.cellY(mon.y);
    // Negated so that NaN fails as well; past this point the cell index is within the grid.
    if (!(col >= 0 && col < COLS && row >= 0 && row < ROWS)) return;
    const cell = row * COLS + col;
    const buf = this.buf;
    const glyph = src.monsterGlyph ? src.monsterGlyph(mon) : mon.def.glyph;
    // The cell must hold this monster's glyph. If something else is drawn there, the tint and fade
    // would land on that instead.
    if (buf.glyph[cell] !== cachedGlyph(glyph)) return;
    const layer = buf.layer[cell]!;
    // Floor is layer 0 and wall layer 1; values from 2 up to but not including 3 are accepted as a
    // monster's.
    if (layer < 2 || layer >= 3) return;

    const now = this.now;
    let track = this.tracks.get(mon.uid);
    // The phase comes from a hash of the uid, so a monster whose track was dropped picks up the
    // same rhythm when it returns.
    if (!track) {
      track = {
        since: now,
        lastSeen: now,
        x: mon.x,
        y: mon.y,
        trail: [],
        acc: new Float64Array(4),
        phase: hashUnit(mon.uid * 7.31) * TAU,
      };
      this.tracks.set(mon.uid, track);
    }
    track.lastSeen = now;
    const trail = track.trail;
    if (mon.x !== track.x || mon.y !== track.y) {
      // Up to two squares on each axis counts as walking, which covers a fast step or a missed
      // frame. From (5,5) to (7,4) the square (5,5) joins the trail; a move to (8,5) is taken as a
      // jump and wipes it, so no marks link two distant places.
      if (Math.abs(mon.x - track.x) <= 2 && Math.abs(mon.y - track.y) <= 2) {
        trail.unshift({ x: track.x, y: track.y, at: now });
      } else {
        trail.length = 0;
      }
      track.x = mon.x;
      track.y = mon.y;
    }
    // New squares go in at the front, so the oldest is at the end and popping there serves both
    // the length and the age limit.
    while (trail.length > TRAIL_MAX || (trail.length > 0 && now - trail[trail.length - 1]!.at > TRAIL_LIFE)) trail.pop();

    // Calm shows ornaments at full strength at once, since the fade-in is itself a movement.
    this.fade = this.calm ? 1 : smoothstep((now - track.since) / ORNAMENT_FADE_IN);
    this.lively = lively;
    this.col = col;
    this.row = row;
    // Decals and flourishes come before the monster's own cell. Neither touches that cell: walks
    // skip their centre and floorAt refuses anything that is not on layer 0.
    if (orn.floor) for (const decal of orn.floor) this.floorDecal(decal, track);
    if (this.animate && orn.flourish) this.flourish(orn.flourish, track, step);
    paintMonsterCell(buf, cell, orn, now, track.phase, this.calm, lively);
    if (this.animate && orn.motes) {
      const mote = orn.motes[0];
      if (mote) this.mote(mote, track, step, mon.awake);
    }
  }

  // ---- shared steps

  private emit(options: ParticleOptions): void {
    // Callers have already taken the particle off their accumulator, so one refused here is lost
    // and not sent later.
    if (this.calm || this.budget <= 0 || this.timesCount >= this.windowLimit) return;
    this.budget--;
    const n = this.times.length;
    // The slot after the newest entry, wrapping round at the end of the array.
    this.times[(this.timesHead + this.timesCount) % n] = this.now;
    this.timesCount++;
    this.renderer.particle(this.col, this.row, options);
  }

  private mark(cell: number, color: number, amount: number): void {
    const fade = this.fade;
    // Each cell has a fixed threshold, so during the fade-in cells come on one by one and stay on
    // instead of flickering. At a fade of 0.4 about 40 in 100 cells get 0.7 of the amount and the
    // rest 0.2; at 1 all get the full amount.
    const full = fade >= 1 || hashUnit(cell * 1.37 + 0.5) < fade;
    pullCellColor(this.buf, cell, color, full ? amount * (0.5 + 0.5 * fade) : amount * fade * 0.5);
  }

  private seesCell(col: number, row: number): boolean {
    const src = this.source;
    // Turns a screen cell back into a map square: if cellX(0) is -10, column 5 is square 15.
    return !src.canSee || src.canSee(col - src.cellX(0), row - src.cellY(0));
  }

  /** The floor cell at a column and row, or -1. */
  private floorAt(col: number, row: number): number {
    if (!(col >= 0 && col < COLS && row >= 0 && row < ROWS)) return -1;
    const cell = row * COLS + col;
    // Layer 0 leaves out walls and cells where something lies on the floor, so items and creatures
    // are not tinted.
    if (!isBaseMapCell(this.buf, cell) || this.buf.layer[cell] !== 0 || !this.seesCell(col, row)) return -1;
    return cell;
  }

  /**
   * The same tests as floorAt, with layer 1 for wall.
   */
  private wallAt(col: number, row: number): number {
    if (!(col >= 0 && col < COLS && row >= 0 && row < ROWS)) return -1;
    const cell = row * COLS + col;
    if (!isBaseMapCell(this.buf, cell) || this.buf.layer[cell] !== 1 || !this.seesCell(col, row)) return -1;
    return cell;
  }

  /** Visits the floor and wall cells within radius s of the monster, rows counting double. */
  private walk(s: number, what: number): void {
    // A row counts as two columns, so half the radius is enough vertically; the extra one covers
    // the rounding and the 0.9 margin tested below.
    const ry = Math.ceil(s / 2) + 1;
    const rx = s + 1;
    for (let dy = -ry; dy <= ry; dy++) {
      for (let dx = -rx; dx <= rx; dx++) {
        if (dx === 0 && dy === 0) continue;
        // Doubling dy makes the area look round on cells about twice as tall as wide. For radius 2
        // the cell at (2,1) has a distance of 2.83 and is in, while (0,2) has 4 and is out.
        const dist = Math.hypot(dx, 2 * dy);
        if (dist > s + 0.9) continue;
        const c = this.col + dx;
        const r = this.row + dy;
        // A cell that is neither visible floor nor visible wall is skipped, so an area never shows
        // through into places the hero can't see.
        let cell = this.floorAt(c, r);
        let wall = false;
        if (cell < 0) {
          cell = this.wallAt(c, r);
          if (cell < 0) continue;
          wall = true;
        }
        this.visit(what, cell, dist, dx, dy, wall);
      }
    }
  }

  // ---- floor decals

  private floorDecal(decal: FloorDecal, track: MonsterTrack): void {
    // visit() reads its colour from here, so this has to be set before any walk.
    this.decal = decal;
    const kind = decal.kind;
    if (kind === 'prints' || kind === 'slime' || kind === 'scorch' || kind === 'gravel') {
      // Trails are left out entirely in calm mode.
      if (this.calm) return;
      this.trailMarks(decal, track);
      // With radius 1 the walk reaches just the cells to the left and right, as the rows above and
      // below already have a distance of 2. These two visitors use no falloff, so `radius` need
      // not be set.
      if (kind === 'scorch') this.walk(1, W_SCORCH);
      else if (kind === 'gravel') this.walk(1, W_GRAVEL);
      return;
    }
    const s = decal.size + (this.lively ? 1 : 0);
    this.radius = s;
    switch (kind) {
      case 'bearer':
        this.bearer();
        return;
      case 'gaze':
        this.gaze(s);
        return;
      case 'wind':
      case 'chant':
      case 'glimmer':
        // These three consist of movement alone, so calm has no still form of them to show.
        if (!this.animate) return;
        break;
    }
    // bearer and gaze have returned by now, which leaves exactly the kinds AREA_WALKS has entries
    // for.
    this.walk(s, AREA_WALKS[kind]);
  }

  private trailMarks(decal: FloorDecal, track: MonsterTrack): void {
    const src = this.source;
    const now = this.now;
    const trail = track.trail;
    // A lively trail is half as long again: 4 squares become 6.
    const count = Math.min(trail.length, Math.round(this.lively ? decal.size * 1.5 : decal.size));
    for (let k = 0; k < count; k++) {
      const e = trail[k]!;
      // Strength falls with age and with place in the trail. The second square (k = 1) of three,
      // left 5 s ago, gets 0.5 * (1 - 1/4) = 0.375.
      const o = Math.max(0, 1 - (now - e.at) / TRAIL_LIFE) * (1 - k / (count + 1));
      if (o <= 0) continue;
      const cell = this.floorAt(src.cellX(e.x), src.cellY(e.y));
      if (cell < 0) continue;
      switch (decal.kind) {
        case 'prints':
        case 'gravel':
          this.mark(cell, decal.color, 0.9 * o);
          break;
        case 'slime':
          // A shimmer that runs along the trail from the newest square to the oldest.
          this.mark(cell, decal.color, (0.55 + 0.35 * Math.sin(3 * now - k)) * o);
          break;
        case 'scorch':
          // The hash is drawn anew 2.5 times a second, and about 15 in 100 squares glow as embers
          // each time.
          if (hashUnit(2.1 * cell + Math.floor(2.5 * now)) > 0.85) this.mark(cell, 0xff8a3a, 0.9 * o);
          else this.mark(cell, decal.color, 0.75 * o);
          break;
      }
    }
  }

  /**
   * Paints a fixed layout around the monster: one cell above, two beside, two diagonally below and
   * a row of five further down. The decal's size plays no part in it.
   */
  private bearer(): void {
    const color = this.decal.color;
    const now = this.now;
    const animate = this.animate;
    const { col, row } = this;
    let cell = this.floorAt(col, row - 1);
    if (cell >= 0) this.mark(cell, 0xf5d580, 0.6);
    for (let side = 0; side < 2; side++) {
      const dx = side === 0 ? -1 : 1;
      const shift = side === 0 ? 0 : 0.6;
      // Calm holds both waves at their middle value. `w1` runs 1.6 radians behind `w0`, so the
      // glow passes from the side cells to those below them, and `shift` keeps left and right from
      // matching.
      const w0 = animate ? 0.5 + 0.5 * Math.sin(1.4 * now + shift) : 0.5;
      const w1 = animate ? 0.5 + 0.5 * Math.sin(1.4 * now - 1.6 + shift) : 0.5;
      cell = this.floorAt(col + dx, row);
      if (cell >= 0) this.mark(cell, 0x78daca, 0.45 + 0.15 * w0);
      cell = this.floorAt(col + dx, row + 1);
      if (cell >= 0) this.mark(cell, color, 0.4 + 0.25 * w1);
    }
    for (let dx = -2; dx <= 2; dx++) {
      cell = this.floorAt(col + dx, row + 2);
      if (cell >= 0) this.mark(cell, 0x2a90b0, 0.5 + (animate ? 0.1 * Math.sin(0.7 * now + 0.9 * dx) : 0));
    }
  }

  private gaze(s: number): void {
    if (!this.hasHero) return;
    const { col, row, heroCol, heroRow } = this;
    // The longer of the two axis distances, so a step of 1/u moves at most one cell on either axis
    // and the line has no gaps.
    const u = Math.max(Math.abs(heroCol - col), Math.abs(heroRow - row));
    // Stops one cell short of the hero. If the hero is beside the monster or on the same cell,
    // `last` is 0 or less and the loop that divides by `u` never runs.
    const last = Math.min(u - 1, s);
    for (let e = 1; e <= last; e++) {
      // With the hero 4 columns right and 2 rows down, the cells are (1,1), (2,1) and (3,2) from
      // the monster. A cell that can't be painted is skipped and the line goes on beyond it.
      const cell = this.floorAt(Math.round(col + ((heroCol - col) * e) / u), Math.round(row + ((heroRow - row) * e) / u));
      if (cell < 0) continue;
      // The brightness travels outward, from the monster to the hero.
      if (this.animate) this.mark(cell, this.decal.color, 0.45 + 0.2 * Math.sin(2 * this.now - 0.8 * e));
      else pullCellColor(this.buf, cell, this.decal.color, 0.25);
    }
  }

  /** One cell of an area walk. */
  private visit(what: number, cell: number, dist: number, dx: number, dy: number, wall: boolean): void {
    const buf = this.buf;
    // The decal can still be undefined if a flourish walks before any decal was painted; mane and
    // fever use colours of their own.
    const color = this.decal?.color ?? 0;
    // pullCellColor knows nothing of the fade-in, so animated washes multiply by F themselves.
    // mark() applies the fade on its own and must not be given it twice.
    const F = this.fade;
    const now = this.now;
    const animate = this.animate;
    const s = this.radius;
    // Falls in a straight line with distance: with radius 2, a cell at distance 2 gets 1 - 2/3,
    // about 0.33. Dividing by s + 1 keeps it above zero out to the walk's edge at s + 0.9.
    const f = Math.max(0, 1 - dist / (s + 1));
    switch (what) {
      case W_SCORCH:
        if (wall) pullCellColor(buf, cell, color, 0.25 * F);
        else if (hashUnit(3.3 * cell) < 0.5) this.mark(cell, color, 0.6);
        return;
      case W_GRAVEL:
        if (!wall && hashUnit(4.7 * cell) < 0.35) this.mark(cell, color, 0.7);
        return;
      case W_FROST:
        pullCellColor(buf, cell, color, (wall ? 0.35 : 0.6) * f * F);
        if (animate && !wall) {
          // About 4 in 100 cells sparkle, chosen anew 1.2 times a second; the others may show a
          // fixed speckle that is denser near the monster.
          if (hashUnit(3.7 * cell + Math.floor(1.2 * now)) > 0.96) this.mark(cell, 0xe8f4ff, 0.7);
          else if (hashUnit(7.1 * cell) < 0.3 + 0.35 * f) this.mark(cell, 0xd8ecff, 0.35 + 0.3 * f);
        }
        return;
      case W_PUDDLE:
        // About a fifth of the cells stay dry, which breaks up the outline.
        if (wall || hashUnit(5.3 * cell) > 0.8) return;
        pullCellColor(buf, cell, color, 0.6 * f * F);
        // The wave moves outward, and only its crests above 0.8 show, as thin rings.
        if (animate && Math.sin(2.2 * now - 1.3 * dist) > 0.8) pullCellColor(buf, cell, 0xd8ecff, 0.35 * F);
        return;
      case W_SHADOW:
        pullCellColor(buf, cell, color, 0.5 * f * F);
        if (animate && !wall && hashUnit(6.7 * cell) < 0.2 + 0.5 * f) this.mark(cell, color, 0.9);
        return;
      case W_WEB:
        if (wall) {
          pullCellColor(buf, cell, color, 0.2 * F);
          return;
        }
        // Webs cling to floor beside a wall. The cheap hash test goes first because besideWall may
        // look at eight cells.
        if (hashUnit(2.9 * cell) > 0.6 || !this.besideWall(cell)) return;
        if (animate) this.mark(cell, color, 0.75);
        else pullCellColor(buf, cell, color, 0.3);
        return;
      case W_SPORES:
        if (wall) return;
        if (!animate) pullCellColor(buf, cell, color, 0.2 * f);
        else if (hashUnit(4.1 * cell + 13.7 * Math.floor(now / 3)) < 0.3 * f + 0.08) this.mark(cell, color, 0.8);
        return;
      case W_HEAT:
        pullCellColor(buf, cell, color, 0.35 * f * F);
        if (animate && !wall && hashUnit(6.3 * cell + Math.floor(3 * now)) > 0.75) pullCellColor(buf, cell, 0xffd8a0, 0.25 * F);
        return;
      case W_VOID:
        pullCellColor(buf, cell, color, 0.6 * f * F);
        if (animate && !wall && dist < 0.75 * s) this.mark(cell, color, 0.5);
        return;
      case W_WIND: {
        if (wall || dist < 1) return;
        // Gusts repeat every 6 cells and drift left at 2.5 cells a second; the row's hash shifts
        // each row so they don't line up in columns.
        const v = this.col + dx + 2.5 * now + 6 * hashUnit(1.7 * (this.row + dy));
        // The remainder of v by 6 must be under 1, so one cell in six is lit: 12.5 leaves 0.5 and
        // is marked, 13.4 leaves 1.4 and is not.
        if (v - 6 * Math.floor(v / 6) < 1) this.mark(cell, color, 0.75 * f);
        return;
      }
      case W_CHANT:
        // Keeps a band close to the radius, making a ring instead of a disc.
        if (wall || Math.abs(dist - s) > 0.8) return;
        // Cuts the ring into six arcs, each lit over 40 in 100 of its span, and turns them slowly.
        // dy is doubled here as well so that the arcs look equally long.
        if (fract((6 * Math.atan2(2 * dy, dx)) / TAU + 0.15 * now) < 0.4) this.mark(cell, color, 0.8);
        return;
      case W_MOSS:
        pullCellColor(buf, cell, color, 0.3 * f * F);
        if (animate && !wall && hashUnit(8.3 * cell) < 0.25 + 0.35 * f) this.mark(cell, color, 0.8);
        return;
      case W_GLIMMER:
        if (!wall && hashUnit(9.7 * cell + Math.floor(1.6 * now)) > 0.92) this.mark(cell, color, 0.85);
        return;
      case W_WARD: {
        // With no hero both signs are 0, so no cell counts as facing and all take the faint wash.
        const sx = this.hasHero ? Math.sign(this.heroCol - this.col) : 0;
        const sy = this.hasHero ? Math.sign(this.heroRow - this.row) : 0;
        const facing = Math.max(Math.abs(dx), Math.abs(dy)) === 1 && dx * sx + dy * sy > 0;
        if (facing && !wall && animate) this.mark(cell, color, 0.5);
        else pullCellColor(buf, cell, color, 0.3 * F);
        return;
      }
      case W_OOZE:
        // Tighter than the walk's own margin: at radius 2 the cell at (1,1), distance 2.24, stays
        // while (2,1), distance 2.83, drops out.
        if (wall || dist > s + 0.5) return;
        if (animate) this.mark(cell, color, 0.6);
        else pullCellColor(buf, cell, color, 0.3);
        return;
      case W_MANE: {
        // Leaves the eight neighbours and one more cell on the left and right.
        if (dist > 2.3) return;
        const mm = 0.3 + 0.1 * Math.sin(0.9 * now);
        if (wall) pullCellColor(buf, cell, 0xffc860, mm * F);
        else this.mark(cell, 0xb08a40, mm);
        return;
      }
      case W_FEVER: {
        // `e` runs from 0 to 1 during the first 1.4 s of each 4.5 s. The ring grows from radius 1
        // to 5.5 and weakens as it goes: after 0.7 s, `e` is 0.5, the radius 3.25 and the strength
        // half.
        const e = (now % 4.5) / 1.4;
        if (Math.abs(dist - (1 + 4.5 * e)) <= 0.7) pullCellColor(buf, cell, 0xc0a030, (wall ? 0.3 : 0.45) * (1 - e) * F);
        return;
      }
    }
  }

  private besideWall(cell: number): boolean {
    const col = cell % COLS;
    const row = (cell / COLS) | 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        // wallAt checks the bounds, so a cell at the left or right edge doesn't find a wall on the
        // neighbouring row. A wall the hero can't see doesn't count.
        if ((dx !== 0 || dy !== 0) && this.wallAt(col + dx, row + dy) >= 0) return true;
      }
    }
    return false;
  }

  // ---- flourishes

  private flourish(kind: Flourish, track: MonsterTrack, step: number): void {
    const now = this.now;
    const { col, row } = this;
    switch (kind) {
      case 'radiance': {
        // The lead passes to the next of seven rays every 0.4 s, a full round in 2.8 s.
        const lit = Math.floor(now / 0.4) % 7;
        for (let k = 0; k < 7; k++) {
          // How many turns ago ray k led. The second modulo brings negatives back into range: with
          // ray 0 leading, ray 6 gives -6 and then 1, so it is the one just passed. Only the
          // leader and two behind it glow.
          const j = (((lit - k) % 7) + 7) % 7;
          if (j > 2) continue;
          const a = -Math.PI / 2 + (TAU * k) / 7;
          // The ellipse is wider in columns than in rows to look round on tall cells. Ray 0 points
          // straight up.
          const cell = this.floorAt(col + Math.round(2.6 * Math.cos(a)), row + Math.round(1.4 * Math.sin(a)));
          if (cell >= 0) this.mark(cell, 0xffd860, j === 0 ? 0.9 : j === 1 ? 0.9 * 0.55 : 0.9 * 0.28);
        }
        return;
      }
      case 'wings': {
        // All four diagonal cells beat together, once in 2.5 s, between 0.24 and 0.52.
        const amount = 0.38 + 0.14 * Math.sin(TAU * 0.4 * now);
        for (let dy = -1; dy <= 1; dy += 2) {
          for (let dx = -1; dx <= 1; dx += 2) {
            const cell = this.floorAt(col + dx, row + dy);
            if (cell >= 0) this.mark(cell, 0xe09050, amount);
          }
        }
        return;
      }
      case 'snakes': {
        let cell = this.floorAt(col - 1, row);
        if (cell >= 0) this.mark(cell, 0x6fcf6f, 0.6 + 0.25 * Math.sin(1.6 * now));
        cell = this.floorAt(col + 1, row);
        // Half a cycle behind the left side, so one brightens as the other dims.
        if (cell >= 0) this.mark(cell, 0x6fcf6f, 0.6 + 0.25 * Math.sin(1.6 * now - Math.PI));
        return;
      }
      case 'sundisc': {
        const cell = this.floorAt(col, row - 1);
        if (cell >= 0) this.mark(cell, 0xffd860, 0.65 + 0.15 * Math.sin(1.2 * now));
        return;
      }
      case 'mane':
        this.radius = 2;
        this.walk(2, W_MANE);
        return;
      case 'tail': {
        const src = this.source;
        const trail = track.trail;
        const n = Math.min(4, trail.length);
        for (let k = 0; k < n; k++) {
          const e = trail[k]!;
          // The tail forgets a square after 6 s, sooner than the trail does, so it shrinks away
          // when the monster stands still.
          if (now - e.at >= 6) continue;
          const cell = this.floorAt(src.cellX(e.x), src.cellY(e.y));
          // Fades by position: 0.85, 0.64, 0.43 and 0.21 from the newest square back.
          if (cell >= 0) this.mark(cell, 0xd04028, 0.85 * (1 - k / 4));
        }
        return;
      }
      case 'fever':
        // Skips the walk in the pause between rings; it also keeps 1 - e in visit() above zero.
        if ((now % 4.5) / 1.4 >= 1) return;
        // Wide enough for the ring's furthest reach of 5.5 plus its half width of 0.7.
        this.radius = 6;
        this.walk(6, W_FEVER);
        return;
      case 'abzu':
        this.abzu(track, step);
        return;
    }
  }

  private abzu(track: MonsterTrack, step: number): void {
    const acc = track.acc;
    // Each slot gathers particle time and releases one burst per whole unit: a '^' each second,
    // two '~' a second and 1.2 side pairs a second at full rate, or 2.4 when lively.
    acc[1] = acc[1]! + step;
    if (acc[1]! >= 1) {
      // Subtracting 1 instead of clearing keeps the remainder, so the average rate holds at any
      // frame rate. A step is at most 0.1, so no slot can owe two at once.
      acc[1] = acc[1]! - 1;
      this.emit({ glyph: '^', color: 0xf5d580, life: 2.2, oy: -0.95, scale: 0.75, z: 1.15 });
    }
    acc[2] = acc[2]! + 2 * step;
    if (acc[2]! >= 1) {
      acc[2] = acc[2]! - 1;
      const r = this.random();
      const r2 = this.random();
      this.emit({ glyph: '~', color: 0x79cbd5, life: 2, ox: (r - 0.5) * 3, oy: 2, vx: (r2 - 0.5) * 0.3, scale: 0.75, z: 1.05 });
    }
    acc[3] = acc[3]! + (this.lively ? 2.4 : 1.2) * step;
    if (acc[3]! >= 1) {
      acc[3] = acc[3]! - 1;
      for (let side = -1; side <= 1; side += 2) {
        const bright = this.random() < 0.15;
        // Each side is a particle of its own and counts separately against the limits.
        this.emit({
          glyph: bright ? '◁' : '·',
          color: bright ? 0x9ae8ff : 0x60d8ff,
          scale: bright ? 0.35 : 0.4,
          ox: side,
          oy: -0.1,
          vy: 1.4,
          life: 1.5,
          z: 1.1,
        });
      }
    }
  }

  // ---- motes

  private mote(mote: MoteEmitter, track: MonsterTrack, step: number, awake: boolean): void {
    const acc = track.acc;
    // Expected motes since the last one. A rate of 0.1 gives one in about 10 s, or 20 s asleep and
    // 4 s when lively and awake.
    acc[0] = acc[0]! + step * mote.rate * (this.lively ? 2.5 : 1) * (awake ? 1 : 0.5);
    if (acc[0]! < 1) return;
    acc[0] = acc[0]! - 1;
    const glyphs = mote.glyphs;
    const glyph = glyphs.charAt(Math.min(glyphs.length - 1, Math.floor(this.random() * glyphs.length)));
    // Both are drawn whatever the drift, and a drift may use one for several values, such as a
    // longer life with a sideways push.
    const a = this.random();
    const b = this.random();
    const o: ParticleOptions = { glyph, color: mote.color, scale: mote.scale ?? 0.45, z: 1.2, life: 1 };
    switch (mote.drift) {
      case 'rise':
        o.life = 1.4 + 0.6 * a;
        o.ox = (b - 0.5) * 0.6;
        o.oy = -0.35;
        o.vx = (a - 0.5) * 0.3;
        // Rows count downward, so a negative speed goes up.
        o.vy = -(0.6 + 0.4 * b);
        break;
      case 'fall':
        o.life = 1;
        o.ox = (b - 0.5) * 0.8;
        o.oy = -0.4;
        o.vy = 0.5 + 0.3 * a;
        break;
      case 'scatter': {
        // One angle sets both the start and the direction, so the mote flies straight outward.
        // Vertical speed is halved to suit tall cells.
        const th = TAU * a;
        const v = 0.5 + 0.4 * b;
        o.life = 0.9;
        o.ox = 0.4 * Math.cos(th);
        o.oy = 0.3 * Math.sin(th);
        o.vx = v * Math.cos(th);
        o.vy = 0.5 * v * Math.sin(th);
        break;
      }
      case 'drip':
        o.life = 0.8;
        o.ox = (a - 0.5) * 0.5;
        o.oy = 0.35;
        o.vy = 0.4;
        o.gravity = -1;
        break;
      case 'side':
        o.life = 1.1;
        o.ox = -0.4;
        o.oy = (a - 0.5) * 0.6;
        o.vx = -(1.6 + b);
        o.vy = (a - 0.5) * 0.2;
        break;
      // Starts on an ellipse 2 wide and 1 high and heads for the centre. In its life of 1 it
      // covers nine tenths of the way, so it vanishes just before reaching the middle.
      case 'inward': {
        const th = TAU * a;
        o.life = 1;
        o.ox = 2 * Math.cos(th);
        o.oy = Math.sin(th);
        o.vx = -1.8 * Math.cos(th);
        o.vy = -0.9 * Math.sin(th);
        break;
      }
    }
    this.emit(o);
  }
}

// Walk visitors, by number so the walk needs no closure.
const W_SCORCH = 1;
const W_GRAVEL = 2;
const W_FROST = 3;
const W_PUDDLE = 4;
const W_SHADOW = 5;
const W_WEB = 6;
const W_SPORES = 7;
const W_HEAT = 8;
const W_VOID = 9;
const W_WIND = 10;
const W_CHANT = 11;
const W_MOSS = 12;
const W_GLIMMER = 13;
const W_WARD = 14;
const W_OOZE = 15;
/**
 * This and fever are started by flourish(), and scorch and gravel by the trail branch of
 * floorDecal, so none of the four is in the table below.
 */
const W_MANE = 16;
const W_FEVER = 17;

/**
 * The Record type makes the compiler ask for a number for each area kind but the two that are
 * painted without a walk.
 */
const AREA_WALKS: Readonly<Record<Exclude<AreaKind, 'bearer' | 'gaze'>, number>> = {
  frost: W_FROST,
  puddle: W_PUDDLE,
  shadow: W_SHADOW,
  web: W_WEB,
  spores: W_SPORES,
  heat: W_HEAT,
  void: W_VOID,
  wind: W_WIND,
  chant: W_CHANT,
  moss: W_MOSS,
  glimmer: W_GLIMMER,
  ward: W_WARD,
  ooze: W_OOZE,
};

export function makeOrnamentOverlay(
  source: OrnamentSource,
  renderer: OrnamentRenderer,
  hooks: OrnamentHooks | null = null,
): OrnamentOverlay {
  return new Overlay(source, renderer, hooks);
}

/**
 * True only for overlays built by makeOrnamentOverlay; undefined gives false.
 */
export function isOrnamentOverlay(fx: FxEffect | undefined): fx is OrnamentOverlay {
  return fx instanceof Overlay;
}

/** The overlay over a game's level, reading the level and hero live each frame. */
export function ornamentOverlayFor(game: Game, renderer: OrnamentRenderer): OrnamentOverlay {
  // `lv` and `p` are getters because the game may swap the level or the hero; values copied here
  // would leave the overlay on the old ones.
  const source: OrnamentSource = {
    get lv() {
      return game.lv;
    },
    get p() {
      return game.p;
    },
    // The casts hold because the monsters passed in come from this same game's level.
    monsterVisible: (mon) => game.monsterVisible(mon as Parameters<Game['monsterVisible']>[0]),
    monsterGlyph: (mon) => game.monsterGlyph(mon as Parameters<Game['monsterGlyph']>[0]),
    cellX: (x) => game.cellX(x),
    cellY: (y) => game.cellY(y),
    canSee: (x, y) => game.canSee(x, y),
  };
  // No hooks are passed, so every monster gets plain strength, with 2 particles a frame and 12 a
  // second at most.
  return makeOrnamentOverlay(source, renderer);
}
