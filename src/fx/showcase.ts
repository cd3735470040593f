// The showcase box: a framed, turning model of a newly equipped item beside the hero, dressed in
// the colour, flags, glint, sparks and caption sparkle of its rarity tier.
import { RARITY_COLORS } from '../game/items/gear';
import type { ParticleOptions } from '../render/scene';
import { CellFlag, COLS, ROWS, type CellBuffer, type CellRect } from '../screens/cells';
import { glyphCode } from '../screens/glyphs';
import { mixColor } from './color';
import { hashUnit } from './helpers';
import type { FxEffect } from './player';

/**
 * Sizes are in cells and `seconds` counts from the end of the delay. `maxW` less 7 also sets the
 * longest label, 25 characters.
 */
export const SHOWCASE_BOX = Object.freeze({ h: 12, minW: 23, maxW: 32, speed: 2.4, seconds: 3.6 });
export const SHOWCASE_FRAME_COLOR = 0x6a8a74;
/**
 * Indexed by the clamped tier 0 to 4, like the glint and flag tables, so the three must keep five
 * entries each.
 */
export const TIER_SPARKS: readonly number[] = Object.freeze([0, 0, 5, 8, 12]);
export const TIER_GLINT: readonly number[] = Object.freeze([0.34, 0.55, 0.72, 0.84, 0.95]);
/**
 * One lap takes this long whatever the box size; a larger frame makes the glint move faster.
 */
export const GLINT_SECONDS = 1.45;
export const REVEAL_SPARKLES: readonly string[] = Object.freeze(['·', '✦', '✧', '*', '+']);

/**
 * The legend flag is meant for the border: `flagBox` strips it from the cells inside.
 */
const TIER_FLAGS: readonly number[] = [
  0,
  CellFlag.GLOW,
  CellFlag.GLOW | CellFlag.SHIMMER,
  CellFlag.GLOW | CellFlag.SHIMMER,
  CellFlag.GLOW | CellFlag.SHIMMER | CellFlag.LEGEND,
];
const SPARK_GLYPHS_TOP = ['✦', '✧', '·', '*'];
const SPARK_GLYPHS = ['·', '✦', '*', '✧'];
/**
 * Converted once here, so the caption sparkle needs no lookup per letter and frame.
 */
const SPARKLE_CODES = REVEAL_SPARKLES.map(glyphCode);

/** What the box asks of the model it frames; the item models make it. */
export interface ShowcaseModel {
  shape: string;
  x: number;
  y: number;
  w: number;
  h: number;
  aspect: number;
  mode: 'once';
  speed: number;
  frame: string;
  caption: string;
  frameStyle?: 'line' | 'double';
  frameColor?: number;
  color?: 'tint';
  tint?: number;
}

export interface ShowcaseSpec {
  shape: string;
  title: string;
  caption: string;
  /**
   * Seconds on the effect's clock before the box is placed; absent means 0.
   */
  delay?: number;
  /**
   * Absent is not the same as 0: without a tier the box gets no frame colour, flags, glint, sparks
   * or sparkle, while 0 gets the plain frame colour and a faint glint.
   */
  tier?: number;
  aspect: number | (() => number);
  /**
   * Asked once, at placement. A false drops the box then, but a later change doesn't end a box
   * already shown.
   */
  quiet?: () => boolean;
  hero?: () => { x: number; y: number } | null;
  view?: () => CellRect | null;
  /**
   * Called once, before the model is made.
   */
  placed?: (rect: CellRect) => void;
  /**
   * Receives the sparks at most once, and none when the box starts calm or snapped.
   */
  emit?: (col: number, row: number, options: ParticleOptions) => void;
  /** Makes the turning model inside the frame. */
  model: (setup: ShowcaseModel) => FxEffect;
}

export interface TierStyle {
  color: number;
  tint: number;
  flags: number;
  sparks: number;
  glint: number;
  style: 'line' | 'double';
}

export interface LabelSpans {
  /** [first, end) columns of the title label on the top row. */
  top: readonly [number, number] | null;
  bottom: readonly [number, number] | null;
  /**
   * The caption after cutting. Letter `a` stands at column `col + a`.
   */
  body: string;
  /** Column of the caption's first letter. */
  col: number;
  row: number;
}

export interface BoxSpark {
  x: number;
  y: number;
  mote: ParticleOptions;
}

export interface ShowcaseBox extends FxEffect {
  readonly region: 'box';
  /** Where the box was placed; null until its first frame. */
  readonly rect: CellRect | null;
}

export function tierStyle(tier: number): TierStyle {
  // NaN and both infinities become 0, so Infinity does not give the top tier. Finite values are
  // floored and clamped: 2.7 gives 2, -1 gives 0, 7 gives 4.
  const n = Number.isFinite(tier) ? Math.max(0, Math.min(4, Math.floor(tier))) : 0;
  const color = n === 0 ? SHOWCASE_FRAME_COLOR : RARITY_COLORS[n]!;
  return { color, tint: color, flags: TIER_FLAGS[n]!, sparks: TIER_SPARKS[n]!, glint: TIER_GLINT[n]!, style: n === 4 ? 'double' : 'line' };
}

function chars(text: string): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  return [...text];
}

export function showcaseWidth(title: string, caption: string): number {
  const longest = Math.max(chars(title).length, chars(caption).length);
  // The 7 extra cells hold the corners, the blanks round the label and some border. "Bronze
  // dagger" needs 13 + 7 = 20 and is raised to 23.
  return Math.max(SHOWCASE_BOX.minW, Math.min(SHOWCASE_BOX.maxW, longest + 7));
}

/** Beside the hero, right when there is room, else left; inside the shown cells when they hold it. */
export function placeShowcaseBox(col: number, row: number, w: number, h: number, view: CellRect | null): CellRect {
  let bx0 = 0;
  let by0 = 0;
  let bx1 = COLS;
  let by1 = ROWS;
  if (view) {
    // Rounds inward so that only fully shown cells count: a view from 30 to 70.5 gives columns 30
    // to 69.
    const vx0 = Math.max(0, Math.ceil(view.x0));
    const vx1 = Math.min(COLS, Math.floor(view.x1));
    const vy0 = Math.max(0, Math.ceil(view.y0));
    const vy1 = Math.min(ROWS, Math.floor(view.y1));
    // Each axis is judged alone. A view too narrow for the box still limits its rows, and the
    // columns fall back to the whole terminal.
    if (vx1 - vx0 >= w) {
      bx0 = vx0;
      bx1 = vx1;
    }
    if (vy1 - vy0 >= h) {
      by0 = vy0;
      by1 = vy1;
    }
  }
  const clampX = (x: number): number => Math.max(0, Math.min(COLS - w, Math.max(bx0, Math.min(bx1 - w, x))));
  // Both sides leave two free columns between hero and box.
  const right = col + 3;
  const left = col - 2 - w;
  let x: number;
  // With a hero at 60, width 23 and a right bound of 70, 63 + 23 = 86 doesn't fit, so the box
  // starts at 60 - 2 - 23 = 35. If neither side fits, the roomier one is taken, a tie goes right,
  // and the clamp pulls the box back inside.
  if (right + w <= bx1) x = right;
  else if (left >= bx0) x = left;
  else x = bx1 - (col + 1) >= col - bx0 ? right : left;
  x = clampX(x);
  const y = Math.max(0, Math.min(ROWS - h, Math.max(by0, Math.min(by1 - h, row - Math.floor(h / 2)))));
  return { x0: x, y0: y, x1: x + w, y1: y + h };
}

export function boxLabelSpans(x: number, y: number, w: number, h: number, title: string, caption: string): LabelSpans {
  const o = w - 4;
  const cut = (s: string): string => chars(s).slice(0, Math.max(0, o - 2)).join('');
  const t = cut(title);
  const c = cut(caption);
  // The span includes the blank on each side of the title, so the glint skips those as well.
  const top: [number, number] | null = title !== '' ? [x + 2, x + 2 + chars(t).length + 2] : null;
  let bottom: [number, number] | null = null;
  let col = x;
  if (caption !== '') {
    const len = chars(c).length + 2;
    // An odd leftover cell goes to the right: width 32 and a 27-cell label leave 5, two before and
    // three after.
    const start = x + Math.floor((w - len) / 2);
    bottom = [start, start + len];
    col = start + 1;
  }
  return { top, bottom, body: c, col, row: y + h - 1 };
}

/** The border cells as [column, row], clockwise from the top-left corner. */
export function perimeterCells(x: number, y: number, w: number, h: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let c = x; c < x + w; c++) out.push([c, y]);
  // The sides leave out the corner rows, which the top and bottom runs already hold, so a box at
  // least two cells wide and high repeats no cell.
  for (let r = y + 1; r <= y + h - 2; r++) out.push([x + w - 1, r]);
  for (let c = x + w - 1; c >= x; c--) out.push([c, y + h - 1]);
  for (let r = y + h - 2; r >= y + 1; r--) out.push([x, r]);
  return out;
}

export function glowCell(buf: CellBuffer, col: number, row: number, color: number, flags: number): void {
  // Written as a negated range so that NaN is turned away too.
  if (!(col >= 0 && col < COLS && row >= 0 && row < ROWS)) return;
  // Keeps the glyph already in the cell and changes only its look, so the frame has to be drawn
  // first.
  const code = buf.glyph[row * COLS + col]!;
  if (code === 0) return;
  buf.putCode(col, row, code, color, 0, CellFlag.UI | CellFlag.GLOW | flags, 1);
}

function inSpan(span: readonly [number, number] | null, col: number): boolean {
  return span !== null && col >= span[0] && col < span[1];
}

export function glintFrame(buf: CellBuffer, x: number, y: number, w: number, h: number, t: number, style: TierStyle, spans: LabelSpans): void {
  if (!(t >= 0 && t < GLINT_SECONDS)) return;
  const bottom = y + h - 1;
  // Label cells are taken out before the time is mapped to an index, so the glint jumps over a
  // label without pausing.
  const cells = perimeterCells(x, y, w, h).filter(
    ([c, r]) => !(r === y && inSpan(spans.top, c)) && !(r === bottom && inSpan(spans.bottom, c)),
  );
  if (cells.length === 0) return;
  const glint = mixColor(style.color, style.style === 'double' ? 0xfff6d0 : 0xffffff, style.glint);
  // Time picks the cell directly, so a slow frame skips cells but the lap still ends on time.
  const n = Math.min(cells.length - 1, Math.floor((t / GLINT_SECONDS) * cells.length));
  // The cell behind gets half the glint. It is the previous one in the filtered list, so it may
  // lie across a label.
  if (n > 0) {
    const [c, r] = cells[n - 1]!;
    glowCell(buf, c, r, mixColor(style.color, glint, 0.5), 0);
  }
  const [c, r] = cells[n]!;
  glowCell(buf, c, r, glint, 0);
}

export function flagBox(buf: CellBuffer, x: number, y: number, w: number, h: number, flags: number): void {
  if (flags === 0) return;
  const inner = flags & (CellFlag.GLOW | CellFlag.SHIMMER);
  const { glyph, color } = buf;
  for (let r = Math.max(0, y); r < Math.min(ROWS, y + h); r++) {
    for (let c = Math.max(0, x); c < Math.min(COLS, x + w); c++) {
      const i = r * COLS + c;
      const k = i * 3;
      // A cell with neither glyph nor colour is empty and keeps its flags.
      if (glyph[i] === 0 && color[k] === 0 && color[k + 1] === 0 && color[k + 2] === 0) continue;
      const edge = r === y || r === y + h - 1 || c === x || c === x + w - 1;
      // Assigns rather than adds, so flags set on the cell earlier are replaced.
      buf.flags[i] = CellFlag.UI | (edge ? flags : inner);
    }
  }
}

export function revealCaption(buf: CellBuffer, spans: LabelSpans, t: number, color: number): void {
  const dim =
    (Math.round(((color >> 16) & 255) * 0.45) << 16) | (Math.round(((color >> 8) & 255) * 0.45) << 8) | Math.round((color & 255) * 0.45);
  const lit = mixColor(color, 0xffffff, 0.55);
  const letters = chars(spans.body);
  for (let a = 0; a < letters.length; a++) {
    const ch = letters[a]!;
    if (ch === ' ') continue;
    // Letters open 0.04 s apart: the first at 0.08 s, the thirteenth at 0.56 s. Each is lit for
    // 0.16 s and then left as the model drew it. Blanks are skipped but still use up their step.
    const at = 0.08 + 0.04 * a;
    const col = spans.col + a;
    if (t < at) {
      // The time is floored to steps of 1/14 s, so a letter holds its sparkle for several frames
      // instead of changing on each.
      const pick = SPARKLE_CODES[Math.floor(5 * hashUnit(13.1 * a + Math.floor(14 * t)))]!;
      buf.putCode(col, spans.row, pick, dim, 0, CellFlag.UI, 1);
    } else if (t < at + 0.16) {
      buf.put(col, spans.row, ch, lit, 0, CellFlag.UI | CellFlag.GLOW, 1);
    }
  }
}

export function boxSparks(x: number, y: number, w: number, h: number, tier: number, style: TierStyle): BoxSpark[] {
  const top = tier >= 4;
  const out: BoxSpark[] = [];
  for (let c = 0; c < style.sparks; c++) {
    // Left, right, top in turn. Left sparks get a negative `vx`, right ones a positive one, and
    // those on top may drift either way.
    const side = c % 3;
    let sx: number;
    let sy: number;
    let vx: number;
    if (side === 0) {
      sx = x;
      // Starts one row below the corner; the `Math.max` keeps the factor at 1 or more for a very
      // low box.
      sy = y + 1 + Math.floor(hashUnit(17.3 * c + 2.1) * Math.max(1, h - 2));
      vx = -(0.12 + 0.28 * hashUnit(1.7 * c));
    } else if (side === 1) {
      sx = x + w - 1;
      sy = y + 1 + Math.floor(hashUnit(3.3 * c) * Math.max(1, h - 2));
      vx = 0.12 + 0.28 * hashUnit(1.9 * c);
    } else {
      sy = y;
      sx = x + 1 + Math.floor(hashUnit(17.3 * c + 2.1) * Math.max(1, w - 2));
      vx = (hashUnit(4.4 * c) - 0.5) * 0.35;
    }
    out.push({
      x: sx,
      y: sy,
      mote: {
        glyph: (top ? SPARK_GLYPHS_TOP : SPARK_GLYPHS)[c % 4]!,
        color: top && c % 2 === 0 ? mixColor(style.color, 0xfff4cc, 0.6) : style.color,
        life: 0.65 + hashUnit(2.2 * c) * (top ? 0.7 : 0.35),
        vx,
        vy: -(0.55 + 0.75 * hashUnit(8.1 * c)),
        scale: (top ? 0.5 : 0.36) + 0.28 * hashUnit(6.6 * c),
        delay: hashUnit(5.5 * c) * (top ? 0.55 : 0.35),
      },
    });
  }
  return out;
}

function cutText(text: string, n: number): string {
  return chars(text).slice(0, Math.max(0, n)).join('');
}

export function makeShowcaseBox(conf: ShowcaseSpec): ShowcaseBox {
  const delay = conf.delay ?? 0;
  const hasTier = conf.tier !== undefined;
  // Clamped as in `tierStyle`, because `boxSparks` needs the number as well as the style.
  const tier = hasTier && Number.isFinite(conf.tier) ? Math.max(0, Math.min(4, Math.floor(conf.tier!))) : 0;
  const style = hasTier ? tierStyle(tier) : null;
  let snapped = false;
  let sparksSent = false;
  let rect: CellRect | null = null;
  let model: FxEffect | null = null;
  let spans: LabelSpans | null = null;

  // Runs on the first frame after the delay and fills `rect`, `model` and `spans`. A false makes
  // `draw` end the effect, so placement isn't tried again.
  const place = (calm: boolean): boolean => {
    if (conf.quiet && !conf.quiet()) return false;
    const hero = conf.hero ? conf.hero() : null;
    if (!hero) return false;
    const w = showcaseWidth(conf.title, conf.caption);
    const h = SHOWCASE_BOX.h;
    const placed = placeShowcaseBox(hero.x, hero.y, w, h, conf.view ? conf.view() : null);
    conf.placed?.(placed);
    rect = placed;
    const x = placed.x0;
    const y = placed.y0;
    // Cut to the room the width allows, 25 characters at 32 columns. The spans are built from the
    // same cut text, so the sparkle lines up with the caption.
    const title = cutText(conf.title, w - 7);
    const caption = cutText(conf.caption, w - 7);
    const setup: ShowcaseModel = {
      shape: conf.shape,
      x,
      y,
      w,
      h,
      aspect: typeof conf.aspect === 'function' ? conf.aspect() : conf.aspect,
      mode: 'once',
      speed: SHOWCASE_BOX.speed,
      frame: title,
      caption,
    };
    // Without a style `spans` stays null, and `draw` then skips the tier dressing.
    if (style) {
      setup.frameStyle = style.style;
      setup.frameColor = style.color;
      setup.color = 'tint';
      setup.tint = style.tint;
      spans = boxLabelSpans(x, y, w, h, title, caption);
    }
    model = conf.model(setup);
    // Passes on a snap that arrived while the box was still waiting.
    if (snapped) model.snap();
    if (style && conf.emit && !calm && !snapped && !sparksSent) {
      sparksSent = true;
      for (const s of boxSparks(x, y, w, h, tier, style)) conf.emit(s.x, s.y, s.mote);
    }
    return true;
  };

  return {
    region: 'box',
    get rect() {
      return rect;
    },
    snap() {
      snapped = true;
      model?.snap();
    },
    draw(buf, seconds, calm) {
      if (seconds < delay) return true;
      if (!model) {
        // A first frame that comes after the whole showing time ends the box before the hero or
        // the view is asked for.
        if (seconds >= delay + SHOWCASE_BOX.seconds) return false;
        if (!place(calm)) return false;
      }
      const t = seconds - delay;
      if (t >= SHOWCASE_BOX.seconds) return false;
      const still = calm || snapped;
      // The model gets time counted from the end of the delay. Its result is ignored: the box ends
      // by its own 3.6 s.
      model!.draw(buf, t, still);
      if (style && spans && rect) {
        const { x0: x, y0: y } = rect;
        const w = rect.x1 - rect.x0;
        // Flags are set from what the model has just drawn, so they follow it. Sparkle and glint
        // come last, or this pass would overwrite their flags.
        flagBox(buf, x, y, w, SHOWCASE_BOX.h, style.flags);
        if (!still) {
          revealCaption(buf, spans, t, style.color);
          glintFrame(buf, x, y, w, SHOWCASE_BOX.h, t, style, spans);
        }
      }
      return true;
    },
  };
}

/** The box's rectangle while it is the effect shown in its region, else null. */
export function showcaseRect(current: FxEffect | undefined, box: ShowcaseBox | null): CellRect | null {
  // A replaced box still holds its last rectangle, so identity with the current effect decides,
  // not `rect` alone. The result is also null while the current box waits for its first frame.
  return box !== null && current === box ? box.rect : null;
}
