// The frame render of the GPU scene: copies the cell buffer into the glyph instances, eases the
// scene toward the presentation, steps the particles and the camera, sets every uniform and runs
// the post chain. The parts run in the order the passes rely on; each takes the scene and the
// frame's values, so a frame allocates nothing.
import type { Vector2, Vector3, Vector4 } from 'three';
import { CELL_COUNT, CellFlag, type CellBuffer } from '../../screens/cells';
import type { ScenePresentation } from '../scene';
import { placeCamera } from './camera';
import { stepDreamSlump } from './dream';
import { emitParticles, moverTrails } from './emitters';
import { eraWeights } from './eras';
import { GLOW_SCALE } from './glow';
import { approach } from './frame';
import { NIGHT_GRADE } from './luma';
import { keepPictureExact } from './postchain';
import { chaosGlitch, gradeOf } from './screen';
import type { GlScene } from './glscene';

/** One frame: the buffer into the instances, the eased state, particles, camera, uniforms, the chain. */
export function renderFrame(scene: GlScene, buffer: CellBuffer, pres: ScenePresentation, dtIn: number, timeIn: number): void {
  const morphs = scene.morphs;
  const frozen = morphs.frozen;
  const dt = frozen ? 0 : dtIn;
  const time = frozen ? morphs.frozenTime : timeIn;
  if (!frozen) scene.lastRenderTime = time;
  scene.frameNo++;
  const clean = scene.cleanDisplay;
  const calm = clean || scene.intensity < 0.5;
  const tablet = scene.tabletDisplay;

  const L = easeStill(scene, tablet, calm, dt);
  applyCleanDisplay(scene, clean, tablet, L);
  loadInstances(scene, buffer, pres.player, dt, time);
  easeThemes(scene, clean, calm, tablet, dt);
  stepDream(scene, buffer, pres.player, clean, calm, tablet, dt);
  scene.attrsDirty();
  easeState(scene, pres, tablet, dt);
  scene.transients.decay(dt);
  const depthU = setGlyphUniforms(scene, pres, time, clean, tablet, L);
  setBackdropUniforms(scene, time, clean, calm, L, dt);
  placeGiant(scene, pres, tablet, dt);
  stepParticles(scene, pres, frozen, dt, time);
  placeAndDeepen(scene, dt, time, L, clean, calm, tablet, frozen, depthU);
  setScreenUniforms(scene, pres.player, time, clean, L);
  setLenses(scene, pres, time, L);
  scene.composer.render(dt);
}

/** Eases toward the still tablet display; returns how live the scene is, 1 fully, 0 still. */
function easeStill(scene: GlScene, tablet: boolean, calm: boolean, dt: number): number {
  const stillTarget = tablet ? 1 : 0;
  scene.stillAmt = approach(scene.stillAmt, stillTarget, calm ? 1 : Math.min(1, 5 * dt));
  if (Math.abs(scene.stillAmt - stillTarget) < 0.001) scene.stillAmt = stillTarget;
  return 1 - scene.stillAmt;
}

/** The clean display draws neither backdrop nor glow and drops every effect in flight. */
function applyCleanDisplay(scene: GlScene, clean: boolean, tablet: boolean, L: number): void {
  const fx = scene.transients;
  scene.scene.visible = !clean;
  scene.bgPass.enabled = !clean;
  scene.bloom.enabled = !clean;
  keepPictureExact(scene.renderer, scene.composer, clean);
  if (clean) {
    scene.morphs.drop();
    scene.dreamDark.fill(0);
    (scene.attrs.aSlump.array as Float32Array).fill(0);
    scene.dreamLive = false;
    scene.particles.clear();
    fx.clean();
  }
  if (tablet && L === 0 && fx.swelling) fx.stopSwell();
}

/** The buffer into the instances, the morph step, draw-in times and the terminal texture. */
function loadInstances(scene: GlScene, buffer: CellBuffer, player: readonly [number, number], dt: number, time: number): void {
  const a = scene.attrs;
  const morphs = scene.morphs;
  (a.aGlyph.array as Float32Array).set(buffer.glyph);
  (a.aColor.array as Float32Array).set(buffer.color);
  (a.aAlpha.array as Float32Array).set(buffer.alpha);
  (a.aLayer.array as Float32Array).set(buffer.layer);
  (a.aFlags.array as Float32Array).set(buffer.flags);

  morphs.step(buffer, player, dt);
  morphs.hold();

  const born = a.aBorn.array as Float32Array;
  const prev = scene.prevGlyph;
  const term = scene.termData;
  const flags = buffer.flags;
  const bg = buffer.glyph;
  for (let i = 0; i < CELL_COUNT; i++) {
    const g = bg[i]!;
    if (g !== 0 && prev[i] === 0) born[i] = morphs.alters(i) ? -100 : time;
    prev[i] = g;
    term[i] = (flags[i]! & CellFlag.MAP) !== 0 ? g : 0;
  }
  scene.termTex.needsUpdate = true;
}

/** Relief and dream themes fade in and out; the clean display has neither. */
function easeThemes(scene: GlScene, clean: boolean, calm: boolean, tablet: boolean, dt: number): void {
  if (!tablet) {
    const m = calm ? 1 : Math.min(1, 2.5 * dt);
    const rt = scene.themes.relief ? 1 : 0;
    const dtg = scene.themes.dream ? 1 : 0;
    scene.reliefAmt = approach(scene.reliefAmt, rt, m);
    if (Math.abs(scene.reliefAmt - rt) < 0.001) scene.reliefAmt = rt;
    scene.dreamAmt = approach(scene.dreamAmt, dtg, m);
    if (Math.abs(scene.dreamAmt - dtg) < 0.001) scene.dreamAmt = dtg;
  }
  if (clean) {
    scene.reliefAmt = 0;
    scene.dreamAmt = 0;
  }
}

/** The dream's slump, stepped while the theme is on or any cell still sags. */
function stepDream(
  scene: GlScene,
  buffer: CellBuffer,
  player: readonly [number, number],
  clean: boolean,
  calm: boolean,
  tablet: boolean,
  dt: number,
): void {
  if (clean || tablet || !(scene.themes.dream || scene.dreamLive)) return;
  const slump = scene.attrs.aSlump.array as Float32Array;
  stepDreamSlump(scene.dreamDark, slump, buffer, scene.litMask, dt, { on: scene.themes.dream, calm, player });
  let any = false;
  for (let i = 0; i < CELL_COUNT && !any; i++) any = slump[i]! > 0;
  scene.dreamLive = scene.themes.dream || any;
}

/** Chaos, the eye, the void's colours, the level's transition and resolve, and the era. */
function easeState(scene: GlScene, pres: ScenePresentation, tablet: boolean, dt: number): void {
  scene.chaosTarget = pres.chaos;
  if (!tablet) {
    scene.chaos = approach(scene.chaos, scene.chaosTarget, Math.min(1, 1.5 * dt));
    scene.eye = approach(scene.eye, pres.depth >= 10 ? 1 : 0, Math.min(1, 0.5 * dt));
  }
  scene.voidA.lerp(scene.voidATarget, Math.min(1, 1.2 * dt));
  scene.voidB.lerp(scene.voidBTarget, Math.min(1, 1.2 * dt));
  scene.transition = Math.max(0, scene.transition - 0.9 * dt);
  scene.resolve = Math.max(0, scene.resolve - 0.75 * dt);
  if (!tablet) scene.era = approach(scene.era, pres.depth, scene.resolve > 0.9 ? 1 : Math.min(1, 2 * dt));
}

/** The glyph passes' uniforms and which passes draw at all; returns the depth the slices step by. */
function setGlyphUniforms(scene: GlScene, pres: ScenePresentation, time: number, clean: boolean, tablet: boolean, L: number): number {
  const era = scene.era;
  const gu = scene.glyphUniforms;
  const player = pres.player;
  gu.uTime!.value = time;
  gu.uChaos!.value = scene.chaos * L;
  gu.uIntensity!.value = scene.intensity;
  gu.uCleanDisplay!.value = clean ? 1 : 0;
  const depthU = (0.12 + 1.6 * scene.chaos * L) * (0.4 + 0.6 * scene.intensity);
  gu.uDepth!.value = depthU;
  (gu.uPlayer!.value as Vector2).set(player[0], player[1]);
  gu.uTransition!.value = scene.transition * L;
  gu.uEra!.value = era;
  gu.uPixelFont!.value = clean ? 0 : eraWeights.pixelFont(era);
  const boss = pres.boss ?? null;
  if (!tablet) (gu.uBoss!.value as Vector3).set(boss ? boss.x : 0, boss ? boss.y : 0, boss ? 1 : 0);
  gu.uDream!.value = clean ? 0 : scene.dreamAmt;
  gu.uRelief!.value = clean ? 0 : scene.reliefAmt;
  // A pass whose era window is closed has nothing to draw for any cell: skip its draw whole.
  const reliefU = clean ? 0 : scene.reliefAmt;
  const slicesOn = !clean && (eraWeights.extrusion(era) > 0 || reliefU > 0);
  for (const m of scene.sliceMeshes) m.visible = slicesOn;
  if (scene.shadowMesh) {
    scene.shadowMesh.visible = !clean && (reliefU > 0 || eraWeights.lift(era) > 0 || eraWeights.torch(era) > 0);
  }
  const attract = gu.uAttract!.value as Vector3[];
  for (let i = 0; i < 6; i++) {
    const at = pres.attractors[i];
    attract[i]!.set(at ? at.x : 0, at ? at.y : 0, at ? at.s : 0);
  }
  return depthU;
}

/** The glass panel's and the void's uniforms, and the page's own background. */
function setBackdropUniforms(scene: GlScene, time: number, clean: boolean, calm: boolean, L: number, dt: number): void {
  const pu = scene.panelUniforms;
  pu.uTime!.value = time;
  pu.uChaos!.value = scene.chaos * L;
  pu.uIntensity!.value = scene.intensity;
  pu.uEra!.value = scene.era;
  pu.uRelief!.value = clean ? 0 : scene.reliefAmt;
  pu.uCedarFloor!.value = scene.cedarFloor && !clean ? L : 0;
  pu.uSandFloor!.value = scene.sandFloor && !clean ? L : 0;
  const vu = scene.voidUniforms;
  vu.uChaos!.value = Math.max(0.05, scene.chaos * L);
  vu.uEye!.value = scene.eye * scene.intensity;
  scene.background?.update?.(dt, L, calm);
}

/** The giant boss figure in the void drifts toward the boss and fades with it. */
function placeGiant(scene: GlScene, pres: ScenePresentation, tablet: boolean, dt: number): void {
  const boss = pres.boss ?? null;
  if (!tablet) {
    scene.giantAlpha = approach(scene.giantAlpha, boss ? 1 : 0, Math.min(1, 0.8 * dt));
    if (boss) {
      const target = scene.cellToWorld(boss.x, boss.y, -22, scene.tmp);
      target.y *= 0.4;
      scene.giantPos.lerp(target, Math.min(1, 0.6 * dt));
    }
  }
  const gp = scene.giant.pos.array as Float32Array;
  gp[0] = scene.giantPos.x;
  gp[1] = scene.giantPos.y;
  gp[2] = scene.giantPos.z;
  const gc = scene.giant.color.array as Float32Array;
  gc[3] = scene.giantAlpha * (0.5 + 0.4 * scene.intensity);
  const gs = scene.giant.scaleRot.array as Float32Array;
  gs[0] = 26;
  gs[1] = 0;
  scene.giant.pos.needsUpdate = true;
  scene.giant.color.needsUpdate = true;
  scene.giant.scaleRot.needsUpdate = true;
}

/** Emitters on their timer, mover trails, the particles and the margin sheet. */
function stepParticles(scene: GlScene, pres: ScenePresentation, frozen: boolean, dt: number, time: number): void {
  scene.emberTimer += dt;
  if (!frozen && scene.emberTimer > 0.05) {
    scene.emberTimer = 0;
    emitParticles(scene, pres, time);
  }
  moverTrails(scene, pres, scene.era);
  if (!frozen) {
    scene.particles.step(dt);
    scene.transients.stepMargin(time);
  }
}

/** The swell and drift, the camera placed by them, and the layer depth uniforms that follow. */
function placeAndDeepen(
  scene: GlScene,
  dt: number,
  time: number,
  L: number,
  clean: boolean,
  calm: boolean,
  tablet: boolean,
  frozen: boolean,
  depthU: number,
): void {
  const fx = scene.transients;
  const S = fx.stepSwell(calm, time);
  scene.driftAmt = fx.stepDrift(dt, tablet, clean, calm);
  const A = clean ? 0 : scene.driftAmt * L;
  const R = clean ? 0 : scene.reliefAmt * L;
  const place = placeCamera(scene, dt, time, L, R, S, A, frozen);

  const gu = scene.glyphUniforms;
  const se = S.e * L;
  const gap = clean ? 0 : Math.max(scene.tuning.layerGap * L, R * scene.relief.gap, se * 4, A * 1.2);
  gu.uLayerGap!.value = gap;
  (gu.uRestCam!.value as Vector3).set(place.F + 9 * place.e3, place.Y + 12 * place.e3, place.D);
  gu.uSliceStep!.value = 0.3 + ((gap + depthU) / 8 - 0.3) * R;
}

/** The background, light shaft, bloom and screen uniforms, all around the player's place on screen. */
function setScreenUniforms(scene: GlScene, player: readonly [number, number], time: number, clean: boolean, L: number): void {
  const era = scene.era;
  const cu = scene.crt.uniforms;
  const playerUv = cu.uPlayer!.value as Vector2;
  scene.projectCell(player[0], player[1], playerUv);
  // Before the era of light shafts the background pass copies its input unchanged: skip it.
  scene.bgPass.enabled = !clean && eraWeights.abyss(era) > 0;
  // The light shafts open with the background pass's first window.
  scene.shafts.enabled = scene.bgPass.enabled;
  scene.shafts.player.copy(playerUv);
  scene.shafts.era = era;
  const bu = scene.bgPass.uniforms;
  bu.uTime!.value = time;
  bu.uEra!.value = era;
  bu.uIntensity!.value = scene.intensity;
  bu.uEvent!.value = scene.resolve * L;
  scene.bloom.strength = 0.2 * (0.6 + 0.4 * scene.intensity);
  cu.uGlow!.value = scene.bloom.enabled ? GLOW_SCALE : 0;
  cu.uTime!.value = time;
  // The tube's flicker is the same over the whole screen.
  cu.uFlicker!.value = 0.012 * (0.5 + 0.5 * Math.sin(60 * Math.fround(time)));
  cu.uChaos!.value = scene.chaos * L;
  cu.uIntensity!.value = scene.intensity;
  cu.uCleanDisplay!.value = clean ? 1 : 0;
  cu.uEra!.value = era;
  cu.uGlitch!.value = scene.glitch * (0.4 + 0.6 * scene.intensity) * L + chaosGlitch(time, scene.chaos * L * scene.intensity);
  cu.uHurt!.value = scene.hurt * (scene.intensity < 0.5 ? 0.3 : 1) * L;
  cu.uFlash!.value = scene.flash * L;
  cu.uPower!.value = scene.power;
  cu.uCurve!.value = clean ? 0 : 0.12 * (0.08 + 0.92 * eraWeights.tubeCurve(era));
  cu.uResolve!.value = scene.resolve * L;
  cu.uEvent!.value = scene.resolve * L;
  cu.uLook!.value = scene.tuning.look;
  // The night grade reads its halo from the luma pass; a clean display shows no grade.
  scene.luma.enabled = !clean && gradeOf(scene.tuning.look) === NIGHT_GRADE;
  cu.uLookMix!.value = scene.tuning.lookMix ?? 1;
}

/** Lenses over the attractors, then the transients' lens pulses, and how many slots are in use. */
function setLenses(scene: GlScene, pres: ScenePresentation, time: number, L: number): void {
  const cu = scene.crt.uniforms;
  const lenses = cu.uLens!.value as Vector4[];
  const lw = eraWeights.lenses(scene.era);
  for (let i = 0; i < 4; i++) {
    const at = pres.attractors[i];
    const slot = lenses[i]!;
    if (at && lw > 0) {
      scene.projectCell(at.x, at.y, scene.ndc);
      const big = at.s >= 2;
      const radius = (big ? 0.075 : 0.018) * lw * L * (0.92 + 0.08 * Math.sin(1.7 * time + i));
      slot.set(scene.ndc.x, scene.ndc.y, radius, big ? 1 : 0);
    } else {
      slot.set(0, 0, 0, 0);
    }
  }
  scene.transients.fillLensPulses(L);
  let lensCount = 0;
  for (let i = 0; i < lenses.length; i++) if (lenses[i]!.z !== 0) lensCount = i + 1;
  cu.uLensCount!.value = lensCount;
}
