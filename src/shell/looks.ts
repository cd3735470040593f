// The level's look in the frame: its paint, grade, drift and themes, the monster ornaments, the
// town's sign particles and the swell schedule. The look and the swells start and stop only here.
import { isLookEffect, levelLookFor, LOOK_REGION, makeLookEffect, type CellPos, type LevelLook, type LookPaintDef, type LookTune } from '../fx/looks';
import { LOOK_PAINTS } from '../fx/lookpaints';
import { makeNecklaceLook } from '../fx/necklace';
import { ORNAMENT_REGION, ornamentOverlayFor } from '../fx/ornaments';
import type { Mode } from '../game/records';
import { lookIndex } from '../render/gl/looks';
import { SWELL, visibleMask } from '../render/gl/transients';
import type { ParticleOptions } from '../render/scene';
import { townSignEmitters } from '../screens/play';
import { CELL_COUNT } from '../screens/cells';
import { perShell, type Shell } from './state';

export const LOOK_MIX = 0.6;
export const LOOK_MODES: ReadonlySet<Mode> = new Set<Mode>(['play', 'dir', 'stairs']);
const SHELL_LOOK_TUNE: Readonly<LookTune> = Object.freeze({ strength: 0.42, speed: 1, particles: 1, reach: 9 });

export const lookPaintById: ReadonlyMap<string, LookPaintDef> = new Map([
  ...LOOK_PAINTS.map((paint) => [paint.id, paint] as const),
  ['necklace', makeNecklaceLook()],
]);

/** When the next swell comes; a wait cut short by another screen is put aside until play resumes. */
export interface SwellSchedule {
  on: boolean;
  /** Effect clock in ms of the next swell, -1 when none is due. */
  next: number;
  /** The rest of a wait put aside in ms, -1 when none. */
  aside: number;
  /** The level object the schedule belongs to. */
  level: object | null;
}

interface LookMemory {
  swell: SwellSchedule;
  /** The cells in sight, handed to the dream theme. */
  litMask: Uint8Array;
  sign: ParticleOptions;
}

const memoryOf = perShell<LookMemory>(() => ({
  swell: { on: false, next: -1, aside: -1, level: null },
  litMask: new Uint8Array(CELL_COUNT),
  sign: { life: 0, glyph: '', color: 0, vx: 0, vy: 0, scale: 0.8 },
}));

/** The swell schedule of the page, for the debug global. */
export function swellSchedule(sh: Shell): SwellSchedule {
  return memoryOf(sh).swell;
}

function lookOptions(sh: Shell) {
  const cell: CellPos = { col: 0, row: 0 };
  return {
    tune: () => SHELL_LOOK_TUNE,
    hero: (): CellPos | null => {
      const game = sh.game;
      if (!game.lv || !game.p) return null;
      cell.col = game.cellX(game.p.x);
      cell.row = game.cellY(game.p.y);
      return cell;
    },
    emit: (col: number, row: number, options: ParticleOptions) => sh.scene.particle(col, row, options),
    active: () => LOOK_MODES.has(sh.game.mode),
  };
}

/** The level look of this frame: in a look mode with a level, else none. */
export function frameLook(sh: Shell): Readonly<LevelLook> | null {
  const game = sh.game;
  return LOOK_MODES.has(game.mode) && game.lv && game.p ? levelLookFor(game.depth, game.p.lvl) : null;
}

/** The look's paint in the look region, its sand floor, grade and drift. */
export function levelLook(sh: Shell, look: Readonly<LevelLook> | null): void {
  const game = sh.game;
  const scene = sh.scene;
  scene.sandFloor = look?.look === 'sand';
  const wanted = sh.prefs.cleanDisplay === true || !look ? '' : look.look;
  const current = sh.fx.current(LOOK_REGION);
  // The look region itself says which look plays, so a stopped player restarts it.
  if (wanted !== (isLookEffect(current) ? current.lookId : '')) {
    const paint = lookPaintById.get(wanted);
    if (paint) sh.fx.play(makeLookEffect(paint, lookOptions(sh)), sh.appClock);
    else sh.fx.stop(LOOK_REGION);
  }
  scene.tuning.look = look ? lookIndex(look.grade) : 0;
  scene.tuning.lookMix = LOOK_MIX;
  scene.drift = look?.drift && game.mode === 'play' ? 1 : 0;
}

/** The monster ornaments play while a level is shown in a look mode, fresh each time they start. */
export function monsterOrnaments(sh: Shell, look: Readonly<LevelLook> | null): void {
  const wanted = !!look && sh.prefs.cleanDisplay !== true;
  if (wanted === sh.fx.playing(ORNAMENT_REGION)) return;
  if (wanted) sh.fx.play(ornamentOverlayFor(sh.game, sh.scene), sh.appClock);
  else sh.fx.stop(ORNAMENT_REGION);
}

/** Particles rise now and then from the town's sign buildings, in play only. */
export function townSigns(sh: Shell, look: Readonly<LevelLook> | null, dt: number): void {
  if (!look || sh.game.mode !== 'play' || dt <= 0) return;
  const sign = memoryOf(sh).sign;
  for (const e of townSignEmitters(sh.game)) {
    if (Math.random() >= e.rate * dt) continue;
    sign.glyph = e.glyph;
    sign.color = e.color;
    sign.life = 2.2 + Math.random();
    sign.vx = (Math.random() - 0.5) * 0.3;
    sign.vy = -(0.5 + Math.random() * 0.3);
    sh.scene.particle(e.x + Math.floor(Math.random() * e.w), e.y, sign);
  }
}

function uniformMs(range: readonly [number, number]): number {
  return (range[0] + Math.random() * (range[1] - range[0])) * 1000;
}

/** Swells come now and then on the levels whose look asks for them, in play and not calm. */
export function swells(sh: Shell, look: Readonly<LevelLook> | null, calm: boolean): void {
  const s = memoryOf(sh).swell;
  const now = sh.appClock;
  const level = sh.game.lv ?? null;
  if (level !== s.level) {
    s.level = level;
    s.aside = -1;
    if (s.on) s.next = now + uniformMs(SWELL.first);
  }
  const wanted = !!look?.swell && sh.game.mode === 'play' && !calm;
  if (wanted !== s.on) {
    s.on = wanted;
    if (wanted) {
      s.next = now + (s.aside >= 0 ? s.aside : uniformMs(SWELL.first));
      s.aside = -1;
    } else {
      s.aside = s.next >= 0 ? Math.max(0, s.next - now) : -1;
      s.next = -1;
    }
  }
  if (!s.on || s.next < 0 || now < s.next) return;
  const amp = 0.45 + Math.random() * 0.55;
  // A refused swell (one still running, a still scene) is asked for again next frame.
  if (sh.scene.startSwell({ amp, angle: Math.random() * Math.PI, heavy: amp >= SWELL.heavy })) {
    s.next = now + SWELL.seconds * 1000 + uniformMs(SWELL.between);
  }
}

/** The relief and dream themes follow the look; the dream slumps the walls out of the hero's sight. */
export function lookThemes(sh: Shell, look: Readonly<LevelLook> | null): void {
  const themes = sh.scene.themes;
  themes.relief = look?.theme === 'relief';
  themes.dream = look?.theme === 'dream';
  if (themes.dream) {
    const mask = memoryOf(sh).litMask;
    sh.scene.setLitMask(visibleMask(sh.game, mask));
  }
}
