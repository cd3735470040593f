// The particles the GPU scene emits by itself from the presentation: embers, boss motes, loot
// sparkle, eye glints, and the trails of moving glyphs.
import { glyphCode } from '../../screens/glyphs';
import type { ScenePresentation } from '../scene';
import { eraWeights } from './eras';
import type { GlScene } from './glscene';

/** The scene's own particles, run every 0.05 s: embers, boss motes, loot sparkle and eye glints. */
export function emitParticles(scene: GlScene, pres: ScenePresentation, time: number): void {
  const rnd = Math.random;
  const c = scene.codes;
  const cw = scene.cellW;
  const ch = scene.cellH;
  // One scratch vector serves the whole function. cellToWorld overwrites it and spawn receives
  // plain numbers, so a particle placed on a cell needs its own cellToWorld call first.
  const w = scene.tmp;
  for (const e of pres.embers) {
    scene.cellToWorld(e.x, e.y, 2, w);
    // Red and green are pushed past the display range while blue is not, which warms the colour:
    // 0xff8000 gives r 2.2, g 128 / 255 * 1.6 = 0.80 and b 0.
    scene.spawn({
      x: w.x + (rnd() - 0.5) * 0.8 * cw,
      y: w.y,
      z: w.z,
      vy: 2 + 3 * rnd(),
      vx: rnd() - 0.5,
      vz: 4 * rnd(),
      max: 0.9 + 0.6 * rnd(),
      glyph: rnd() < 0.5 ? c.dot : c.period,
      r: (((e.color >> 16) & 255) / 255) * 2.2,
      g: (((e.color >> 8) & 255) / 255) * 1.6,
      b: (e.color & 255) / 255,
      scale: 0.6,
      gravity: 1,
    });
  }
  if (pres.boss && scene.giantAlpha > 0.3) {
    const gp = scene.giantPos;
    // Offsets are in cell widths, even the vertical one: up to 15 either side of the figure and 2
    // to 8 below its position.
    for (let k = 0; k < 3; k++) {
      scene.spawn({
        x: gp.x + (rnd() - 0.5) * 30 * cw,
        y: gp.y + (-8 + 6 * rnd()) * cw,
        z: gp.z + 8 * rnd() * cw,
        vy: 3 + 5 * rnd(),
        vz: 3 * rnd(),
        max: 1.6 + rnd(),
        glyph: c.period,
        r: 0.25,
        g: 1.35,
        b: 1.6,
        scale: 1.4,
        gravity: 2,
      });
    }
  }
  for (const loot of pres.loot) {
    // At 20 runs a second, 0.012 comes to about one pulse every 4 seconds per item.
    if (loot.tier >= 4 && rnd() < 0.012) scene.pulseLens(loot.x, loot.y, 0.022, 1.4);
    // Tier plays no part here, so a low-tier upgrade still sparkles, and one of tier 3 or more can
    // emit both kinds in one run.
    if (loot.upgrade && rnd() < 0.55) {
      scene.cellToWorld(loot.x, loot.y, 2.3, w);
      scene.spawn({
        x: w.x + (rnd() - 0.5) * 0.6 * cw,
        y: w.y,
        z: w.z,
        vy: 1.4 + 1.2 * rnd(),
        vz: 0.5 * rnd(),
        max: 0.7 + 0.5 * rnd(),
        glyph: rnd() < 0.5 ? c.plus : c.sparkle,
        r: 1.9,
        g: 1.8,
        b: 0.9,
        scale: 0.38 + 0.2 * rnd(),
        spin: (rnd() - 0.5) * 4,
      });
    }
    if (loot.tier < 3) continue;
    if (rnd() > (loot.tier >= 4 ? 0.9 : 0.45)) continue;
    const angle = 2 * Math.PI * rnd();
    const radius = 0.25 + 0.5 * rnd();
    // Filled again because the upgrade branch above may not have run.
    scene.cellToWorld(loot.x, loot.y, 2.3, w);
    scene.spawn({
      x: w.x + Math.cos(angle) * radius * cw,
      y: w.y + Math.sin(angle) * radius * ch,
      z: w.z,
      vy: 0.6 + rnd(),
      vz: rnd(),
      max: 0.5 + 0.5 * rnd(),
      glyph: rnd() < 0.6 ? c.dot : c.star,
      r: (((loot.color >> 16) & 255) / 255) * 2,
      g: (((loot.color >> 8) & 255) / 255) * 2,
      b: ((loot.color & 255) / 255) * 2,
      scale: 0.3 + 0.25 * rnd(),
      spin: (rnd() - 0.5) * 6,
    });
  }
  // The glints blink: on for pi / 4, about 0.785 of time, then off for as long.
  if (Math.sin(4 * time) > 0) {
    for (const eye of pres.eyes) {
      // cellToWorld returns a cell's centre and rows grow downward, so this lands near the cell's
      // upper right corner.
      scene.cellToWorld(eye.x + 0.45, eye.y - 0.35, 2.4, w);
      scene.spawn({ x: w.x, y: w.y, z: w.z, max: 0.08, glyph: c.bullet, r: 2.4, g: 0.15, b: 0.15, scale: 0.55 });
    }
  }
}

/** Afterglow (town) and ghosts (datamosh era) at the cell a mover has just left. */
export function moverTrails(scene: GlScene, pres: ScenePresentation, era: number): void {
  // The weight passes one half for eras of roughly 7.63 to 8.37; the glow below needs an era under
  // about 0.37.
  const ghost = eraWeights.datamosh(era) > 0.5;
  const glow = !ghost && eraWeights.phosphor(era) > 0.5;
  const frame = scene.frameNo;
  const w = scene.tmp;
  for (const m of pres.movers) {
    const last = scene.moverAt.get(m.id);
    if (last) {
      const dc = Math.abs(m.x - last.col);
      const dr = Math.abs(m.y - last.row);
      // A step of up to two cells leaves a trail; a longer jump, say three columns, leaves none.
      if ((dc !== 0 || dr !== 0) && Math.max(dc, dr) <= 2 && (ghost || glow)) {
        const code = glyphCode(m.glyph);
        if (ghost) {
          scene.cellToWorld(last.col, last.row, 0.6, w);
          scene.spawn({
            x: w.x,
            y: w.y,
            z: w.z,
            max: 0.9,
            glyph: code,
            r: (((m.color >> 16) & 255) / 255) * 0.9,
            g: (((m.color >> 8) & 255) / 255) * 0.9,
            b: ((m.color & 255) / 255) * 0.9,
            scale: 1,
          });
        } else {
          scene.cellToWorld(last.col, last.row, 0.4, w);
          scene.spawn({ x: w.x, y: w.y, z: w.z, max: 0.45, glyph: code, r: 0.25, g: 0.75, b: 0.4, scale: 1 });
        }
      }
      // Updated after the spawn, which needs the old cell, and in every era, so the marks are
      // current when a trail era begins.
      last.col = m.x;
      last.row = m.y;
      last.frame = frame;
    } else {
      scene.moverAt.set(m.id, { col: m.x, row: m.y, frame });
    }
  }
  // Marks not stamped this frame belong to movers that are gone. Dropping them keeps a returning
  // id from trailing from its old cell, and relies on frameNo changing between calls.
  for (const [id, mark] of scene.moverAt) if (mark.frame !== frame) scene.moverAt.delete(id);
}
