// The map view: the seen part of the level with its signs, items, monsters and the hero, and the
// town's two flourishes and rising sign particles.

import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { themeFor } from '../content/themes';
import { mixColor, scaleColor } from '../game/color';
import type { Game, GameLevel } from '../game/index';
import { VIEW_COL, VIEW_H, VIEW_ROW, VIEW_W } from '../game/mapview';
import { Tile } from '../world/level';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { glyphCode } from './glyphs';
import { labelRectCache, TOWN_FLOURISH_LEVELS, type SignRect } from './menus';
import { rarityFlags } from './names';

/** A source of rising particles over a town building. */
export interface SignEmitter {
  /** Terminal column of the building's left edge. */
  x: number;
  /** Terminal row just above the building. */
  y: number;
  /** Building width in squares. */
  w: number;
  glyph: string;
  color: number;
  /** Particles a second. */
  rate: number;
}

const MAP = CellFlag.MAP;
const GLOW = CellFlag.GLOW;

const FLOOR_TOWN = 0x5a6e58;
const FLOOR_DUNGEON = 0x6d7b70;
const TOWN_EDGE = 0x8a9488;
const TOWN_PERM = 0xb89c7a;
const DOOR_COLOR = 0xc8904a;
const SHRINE_USED = 0x6b5a3a;
const SHRINE_LIVE = 0xffd27a;
const SIGN_COLOR = 0xf0dca8;
const TEMPLE_GLOW = 0xffc860;
const HURT_RED = 0xff4040;

const C_FLOOR = glyphCode('.');
const C_WALL = glyphCode('#');
const C_DOOR = glyphCode('+');
const C_OPEN = glyphCode("'");
const C_DOWN = glyphCode('>');
const C_UP = glyphCode('<');
const C_SHRINE = glyphCode('_');
const C_LAVA = glyphCode('~');
const C_GANZIR = glyphCode('▼');
const C_STELE = glyphCode('◆');
const C_OBELISK = glyphCode('▲');
/**
 * Shop numbers are added to this code, so the digits 0 to 9 must have consecutive glyph codes.
 */
const C_DIGIT0 = glyphCode('0');
const C_HERO = glyphCode('@');
const C_GOLD = glyphCode('$');
const C_SPARKLE = glyphCode('✧');

function calm(game: Game): boolean {
  return game.calm;
}

/**
 * Searches the level's shrine list by position. A level without a list, or a shrine missing from
 * it, counts as unused and is painted live.
 */
function shrineUsed(level: GameLevel, x: number, y: number): boolean {
  const shrines = level.shrines;
  if (!shrines) return false;
  for (const s of shrines) if (s.x === x && s.y === y) return s.used;
  return false;
}

/** The building rectangle behind each sign of a level, measured once per level. */
export function signExtents(level: GameLevel): Map<string, SignRect> {
  // While a level has an entry here its tiles are not measured again, so later changes to them do
  // not show in the rectangles.
  const cached = labelRectCache.get(level);
  if (cached) return cached;
  const rects = new Map<string, SignRect>();
  const w = level.w;
  const h = level.h;
  // Tells whether a square still belongs to a building. The range test comes before the tile read
  // and leaves out the level's outermost ring, so the walks below end there at the latest; floor
  // and down stairs end them sooner.
  const counts = (x: number, y: number): boolean => {
    if (!(x > 0 && x < w - 1 && y > 0 && y < h - 1)) return false;
    const t = level.tiles[y * w + x]!;
    return t !== Tile.FLOOR && t !== Tile.DOWN;
  };
  // Starts from the letters and grows outward along the sign's row, then up and down the column of
  // its first letter. BANK at x 10 starts as 10 to 13; with building squares from 8 to 15 on that
  // row it ends as 8 to 15. Only those two lines are walked, so the building is taken to be a
  // filled rectangle.
  for (const label of level.labels ?? []) {
    let x1 = label.x;
    let x2 = label.x + label.text.length - 1;
    let y1 = label.y;
    let y2 = label.y;
    while (counts(x1 - 1, label.y)) x1--;
    while (counts(x2 + 1, label.y)) x2++;
    while (counts(label.x, y1 - 1)) y1--;
    while (counts(label.x, y2 + 1)) y2++;
    rects.set(label.text, { x1, y1, x2, y2 });
  }
  labelRectCache.set(level, rects);
  return rects;
}

function inWindow(game: Game, x: number, y: number): boolean {
  return x >= game.viewX && x < game.viewX + VIEW_W && y >= game.viewY && y < game.viewY + VIEW_H;
}

/** Paints the map view's window of the level; time is the frame clock in ms. */
export function drawMapView(buf: CellBuffer, game: Game, time: number): void {
  const lv = game.lv;
  if (!lv) return;
  // Painting goes from the ground up: what shares a square reaches the buffer in the order tile,
  // letter, item, monster, hero, and the layers of the last three rise the same way, 1.5, 2.5 and
  // 3.
  drawTiles(buf, game, lv, time);
  drawSignLetters(buf, game, lv, time);
  if (lv.depth === 0) drawBankSparkle(buf, game, time, (x, y) => inWindow(game, x, y));
  drawItems(buf, game, lv);
  drawMonsters(buf, game, lv);
  drawHero(buf, game, time);
}

/** The seen squares of the window, dimmed where they are out of sight. */
function drawTiles(buf: CellBuffer, game: Game, lv: GameLevel, time: number): void {
  const w = lv.w;
  const town = lv.depth === 0;
  const wall = themeFor(lv.depth).wall;
  const seen = lv.seen;
  const tiles = lv.tiles;
  const visible = game.visible;
  const vx = game.viewX;
  const vy = game.viewY;
  // The loops cover only the overlap of window and level, so a view hanging over an edge reads no
  // tile outside the arrays.
  const x1 = Math.min(w, vx + VIEW_W);
  const y1 = Math.min(lv.h, vy + VIEW_H);
  const dx = VIEW_COL - vx;
  const dy = VIEW_ROW - vy;
  for (let y = Math.max(0, vy); y < y1; y++) {
    for (let x = Math.max(0, vx); x < x1; x++) {
      const i = y * w + x;
      if (seen[i] !== 1) continue;
      const t = tiles[i]!;
      let code = C_FLOOR;
      let color = town ? FLOOR_TOWN : FLOOR_DUNGEON;
      let layer = 0;
      let flags: number = MAP;
      // A SECRET square is painted exactly like a wall, so the map does not give it away.
      if (t === Tile.WALL || t === Tile.PERM || t === Tile.SECRET) {
        code = C_WALL;
        layer = 1;
        if (town && t === Tile.PERM) color = x === 0 || y === 0 || x === w - 1 || y === lv.h - 1 ? TOWN_EDGE : TOWN_PERM;
        else color = wall;
      } else if (t === Tile.DOOR) {
        code = C_DOOR;
        color = DOOR_COLOR;
        layer = 0.8;
      } else if (t === Tile.OPEN) {
        code = C_OPEN;
        color = DOOR_COLOR;
        layer = 0.4;
      } else if (t === Tile.DOWN || t === Tile.UP) {
        code = t === Tile.DOWN ? C_DOWN : C_UP;
        color = 0xffffff;
        layer = 0.6;
        flags = MAP | GLOW;
      } else if (t === Tile.SHRINE) {
        code = C_SHRINE;
        layer = 0.6;
        if (shrineUsed(lv, x, y)) color = SHRINE_USED;
        else {
          color = SHRINE_LIVE;
          flags = MAP | GLOW;
        }
      } else if (t === Tile.LAVA) {
        code = C_LAVA;
        // The colour flips with the sign of the sine, about every 0.94 s (300 ms times pi). The
        // column and row terms shift the phase so that neighbouring squares do not flip together.
        color = Math.sin(time / 300 + 1.7 * x + y) > 0 ? 0xff7a30 : 0xffb040;
        layer = 0.3;
        flags = MAP | GLOW;
      } else if (t > Tile.SHOP) {
        const n = t - Tile.SHOP;
        // 10, 14 and 15 have glyphs of their own and are tested before the digits; 11 to 13 and
        // numbers above 15 match neither branch and keep the floor look set above.
        if (n === 15 || n === 14 || n === 10) {
          code = n === 15 ? C_GANZIR : n === 14 ? C_STELE : C_OBELISK;
          color = n === 15 ? 0xb08cff : n === 14 ? 0xffd27a : 0x9fd8ff;
          layer = 1;
          flags = MAP | GLOW;
        } else if (n <= 9) {
          code = C_DIGIT0 + n;
          color = PALETTE.gold;
          layer = 1.2;
          flags = MAP | GLOW;
        }
      }
      // Dimming comes last so that it applies to whichever colour was chosen. The flags stay as
      // they are, so a remembered stair still carries GLOW.
      if (visible[i] !== 1) color = scaleColor(color, 0.45);
      buf.putCode(x + dx, y + dy, code, color, layer, flags);
    }
  }
}

/** The town's sign letters, the temple's breathing once the hero is grown. */
function drawSignLetters(buf: CellBuffer, game: Game, lv: GameLevel, time: number): void {
  const labels = lv.labels;
  if (!labels) return;
  const w = lv.w;
  const seen = lv.seen;
  const visible = game.visible;
  const dx = VIEW_COL - game.viewX;
  const dy = VIEW_ROW - game.viewY;
  const breathe = !calm(game) && game.p !== undefined && game.p.lvl >= TOWN_FLOURISH_LEVELS.temple;
  // The share of glow swings between 0 and 0.3 over about 8.8 s (2 pi times 1400 ms); at time 0 it
  // is 0.15.
  const templeColor = breathe ? mixColor(SIGN_COLOR, TEMPLE_GLOW, 0.3 * (0.5 + 0.5 * Math.sin(time / 1400))) : SIGN_COLOR;
  for (const label of labels) {
    const base = label.text === 'TEMPLE' ? templeColor : SIGN_COLOR;
    let x = label.x;
    const y = label.y;
    for (const ch of label.text) {
      // The bounds are tested before the lookup because an x past the row's end would index a
      // square of the next row. A skipped letter still advances x, so the rest of the word keeps
      // its place.
      if (x >= 0 && x < w && y >= 0 && y < lv.h && inWindow(game, x, y) && seen[y * w + x] === 1) {
        const color = visible[y * w + x] === 1 ? base : scaleColor(base, 0.5);
        buf.put(x + dx, y + dy, ch, color, 1.1, MAP);
      }
      x++;
    }
  }
}

/** The seen items in the window; those in sight glow by rarity and shimmer as upgrades. */
function drawItems(buf: CellBuffer, game: Game, lv: GameLevel): void {
  const w = lv.w;
  const seen = lv.seen;
  const visible = game.visible;
  const dx = VIEW_COL - game.viewX;
  const dy = VIEW_ROW - game.viewY;
  for (const it of lv.items) {
    const x = it.x;
    const y = it.y;
    if (!inWindow(game, x, y) || x < 0 || x >= w || y < 0 || y >= lv.h) continue;
    const i = y * w + x;
    if (seen[i] !== 1) continue;
    const gold = it.kind === 'gold';
    const def = gold ? undefined : itemById.get(it.id);
    const code = gold ? C_GOLD : glyphCode(def?.glyph ?? '?');
    const lit = visible[i] === 1;
    let color = game.itemColor(it);
    let flags: number = MAP;
    // Only items in sight get the glow, rarity and upgrade flags; a remembered one is just a
    // darker glyph. Gold is not asked about upgrades.
    if (lit) {
      flags |= GLOW | rarityFlags(game.rarity(it));
      if (!gold && game.wouldUpgrade(it)) flags |= GLOW | CellFlag.SHIMMER;
    } else color = scaleColor(color, 0.35);
    buf.putCode(x + dx, y + dy, code, color, 1.5, flags);
  }
}

/** The living monsters the hero can see, dimmer asleep below the town. */
function drawMonsters(buf: CellBuffer, game: Game, lv: GameLevel): void {
  const town = lv.depth === 0;
  const dx = VIEW_COL - game.viewX;
  const dy = VIEW_ROW - game.viewY;
  for (const m of lv.monsters) {
    // The negated comparison skips an hp of NaN as well as zero or less.
    if (!(m.hp > 0) || !inWindow(game, m.x, m.y) || !game.monsterVisible(m)) continue;
    const def = m.def;
    const color = !m.awake && !town ? scaleColor(def.color, 0.75) : def.color;
    let flags: number = MAP | GLOW;
    if (def.flags?.includes('blink')) flags |= CellFlag.BLINK;
    if (def.fx === 'static') flags |= CellFlag.STATIC;
    buf.put(m.x + dx, m.y + dy, game.monsterGlyph(m), color, 2.5, flags);
  }
}

/** The hero, pulsing red when badly hurt. */
function drawHero(buf: CellBuffer, game: Game, time: number): void {
  const p = game.p;
  if (!p) return;
  // With mhp 40 the pulse starts below 12; at exactly 12 the hero stays white. The share of red
  // runs from 0 to 1 and back about once a second.
  const color = p.hp < 0.3 * p.mhp ? mixColor(0xffffff, HURT_RED, 0.5 + 0.5 * Math.sin(time / 160)) : 0xffffff;
  buf.putCode(p.x - game.viewX + VIEW_COL, p.y - game.viewY + VIEW_ROW, C_HERO, color, 3, MAP | GLOW);
}

/** A sparkle beside the BANK sign for the first half second of every 6.5 s, from hero level 20. */
export function drawBankSparkle(
  buf: CellBuffer,
  game: Game,
  time: number,
  inWindowAt: (x: number, y: number) => boolean,
): void {
  const lv = game.lv;
  if (calm(game) || !lv || !game.p || game.p.lvl < TOWN_FLOURISH_LEVELS.bank) return;
  const label = lv.labels?.find((l) => l.text === 'BANK');
  if (!label || !signExtents(lv).has('BANK')) return;
  // Runs from 0 to 1 during the half second and is larger for the rest of the cycle. At 6700 ms it
  // is 0.2 / 0.5 = 0.4, which gives a strength of sin(0.4 pi), about 0.95; at 1000 ms it is 2 and
  // nothing is drawn.
  const u = ((time / 1000) % 6.5) / 0.5;
  if (!(u >= 0 && u < 1)) return;
  const x = label.x + label.text.length;
  const y = label.y;
  if (!inWindowAt(x, y) || !game.canSee(x, y)) return;
  buf.putCode(game.cellX(x), game.cellY(y), C_SPARKLE, 0xffe08a, 1.1, MAP | GLOW, Math.sin(u * Math.PI));
}

/** Rising glints over MAGIC, and from hero level 8 over ALCHEMY; none when calm or below town. */
export function townSignEmitters(game: Game): SignEmitter[] {
  const out: SignEmitter[] = [];
  const lv = game.lv;
  if (calm(game) || !lv || lv.depth !== 0 || !game.p) return out;
  const rects = signExtents(lv);
  const lvl = game.p.lvl;
  const add = (sign: string, glyph: string, color: number, rate: number): void => {
    if (!lv.labels?.some((l) => l.text === sign)) return;
    const r = rects.get(sign);
    if (!r) return;
    const y = game.cellY(r.y1) - 1;
    const x = game.cellX(r.x1);
    // Only the row and the left edge are tested; the width is passed on whole. A building from
    // column 8 to 15 is 8 squares wide, hence the + 1.
    if (y >= 2 && x >= 14 && x < 80) out.push({ x, y, w: r.x2 - r.x1 + 1, glyph, color, rate });
  };
  // Grows a step every six hero levels, up to four steps: 0.35 below level 6, 0.7 from 6, 1.05
  // from 12 and 1.4 from 18 on.
  add('MAGIC', '∿', 0xb08cff, 0.35 * Math.min(4, 1 + Math.floor(lvl / 6)));
  if (lvl >= TOWN_FLOURISH_LEVELS.alchemy) add('ALCHEMY', '·', 0x7fe0a0, 0.4);
  return out;
}
