// The frame render of the GPU scene: copies the cell buffer into the glyph instances, eases the
// scene toward the presentation, steps the particles and the camera, sets every uniform and runs
// the post chain. Numbered steps follow the order the passes rely on.
import type { Vector2, Vector3, Vector4 } from 'three';
import { CELL_COUNT, CellFlag, type CellBuffer } from '../../screens/cells';
import type { ScenePresentation } from '../scene';
import { placeCamera } from './camera';
import { stepDreamSlump } from './dream';
import { emitParticles, moverTrails } from './emitters';
import { eraWeights } from './eras';
import { approach } from './frame';
import type { GlScene } from './glscene';

/** One frame: the buffer into the instances, the eased state, particles, camera, uniforms, the chain. */
export function renderFrame(scene: GlScene, buffer: CellBuffer, pres: ScenePresentation, dtIn: number, timeIn: number): void {
  const morphs = scene.morphs;
  const fx = scene.transients;
  const frozen = morphs.frozen;
  const dt = frozen ? 0 : dtIn;
  const time = frozen ? morphs.frozenTime : timeIn;
  if (!frozen) scene.lastRenderTime = time;
  scene.frameNo++;
  const clean = scene.cleanDisplay;
  const calm = clean || scene.intensity < 0.5;
  const tablet = scene.tabletDisplay;
  const a = scene.attrs;

  // 2. still amount
  const stillTarget = tablet ? 1 : 0;
  scene.stillAmt = approach(scene.stillAmt, stillTarget, calm ? 1 : Math.min(1, 5 * dt));
  if (Math.abs(scene.stillAmt - stillTarget) < 0.001) scene.stillAmt = stillTarget;
  const L = 1 - scene.stillAmt;

  // 3. clean display
  scene.scene.visible = !clean;
  scene.bgPass.enabled = !clean;
  scene.bloom.enabled = !clean;
  const slump = a.aSlump.array as Float32Array;
  if (clean) {
    morphs.drop();
    scene.dreamDark.fill(0);
    slump.fill(0);
    scene.dreamLive = false;
    scene.particles.clear();
    fx.clean();
  }
  if (tablet && L === 0 && fx.swelling) fx.stopSwell();

  // 4. the buffer into the instances
  const glyphs = a.aGlyph.array as Float32Array;
  glyphs.set(buffer.glyph);
  (a.aColor.array as Float32Array).set(buffer.color);
  (a.aAlpha.array as Float32Array).set(buffer.alpha);
  (a.aLayer.array as Float32Array).set(buffer.layer);
  (a.aFlags.array as Float32Array).set(buffer.flags);

  // 5. morph step
  const player = pres.player;
  morphs.step(buffer, player, dt);
  morphs.hold();

  // 6. draw-in times and the terminal texture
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

  // 7. themes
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

  // 8. dream slump
  if (!clean && !tablet && (scene.themes.dream || scene.dreamLive)) {
    stepDreamSlump(scene.dreamDark, slump, buffer, scene.litMask, dt, { on: scene.themes.dream, calm, player });
    let any = false;
    for (let i = 0; i < CELL_COUNT && !any; i++) any = slump[i]! > 0;
    scene.dreamLive = scene.themes.dream || any;
  }

  // 9. upload every glyph attribute
  scene.attrsDirty();

  // 10. eased state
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

  // 11. pulses
  fx.decay(dt);

  // 12. glyph pass uniforms
  const era = scene.era;
  const gu = scene.glyphUniforms;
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

  // 13. panel and void
  const pu = scene.panelUniforms;
  pu.uTime!.value = time;
  pu.uChaos!.value = scene.chaos * L;
  pu.uIntensity!.value = scene.intensity;
  pu.uEra!.value = era;
  pu.uRelief!.value = clean ? 0 : scene.reliefAmt;
  pu.uCedarFloor!.value = scene.cedarFloor && !clean ? L : 0;
  pu.uSandFloor!.value = scene.sandFloor && !clean ? L : 0;
  const vu = scene.voidUniforms;
  vu.uChaos!.value = Math.max(0.05, scene.chaos * L);
  vu.uEye!.value = scene.eye * scene.intensity;
  scene.background?.update?.(dt, L, calm);

  // 14. giant boss glyph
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

  // 15. emitters
  scene.emberTimer += dt;
  if (!frozen && scene.emberTimer > 0.05) {
    scene.emberTimer = 0;
    emitParticles(scene, pres, time);
  }

  // 16. mover trails, particles, margin sheet
  moverTrails(scene, pres, era);
  if (!frozen) {
    scene.particles.step(dt);
    fx.stepMargin(time);
  }

  // 17. camera
  const S = fx.stepSwell(calm, time);
  scene.driftAmt = fx.stepDrift(dt, tablet, clean, calm);
  const A = clean ? 0 : scene.driftAmt * L;
  const R = clean ? 0 : scene.reliefAmt * L;
  const place = placeCamera(scene, dt, time, L, R, S, A, frozen);

  // 18. depth uniforms
  const se = S.e * L;
  const gap = clean ? 0 : Math.max(scene.tuning.layerGap * L, R * scene.relief.gap, se * 4, A * 1.2);
  gu.uLayerGap!.value = gap;
  (gu.uRestCam!.value as Vector3).set(place.F + 9 * place.e3, place.Y + 12 * place.e3, place.D);
  gu.uSliceStep!.value = 0.3 + ((gap + depthU) / 8 - 0.3) * R;

  // 19. background, bloom and screen uniforms
  const cu = scene.crt.uniforms;
  const playerUv = cu.uPlayer!.value as Vector2;
  scene.projectCell(player[0], player[1], playerUv);
  // Before the era of light shafts the background pass copies its input unchanged: skip it.
  scene.bgPass.enabled = !clean && eraWeights.abyss(era) > 0;
  // The light shafts open with the background pass's first window.
  scene.shafts.enabled = scene.bgPass.enabled;
  scene.shafts.player.copy(playerUv);
  const bu = scene.bgPass.uniforms;
  bu.uTime!.value = time;
  bu.uEra!.value = era;
  bu.uIntensity!.value = scene.intensity;
  bu.uEvent!.value = scene.resolve * L;
  (bu.uPlayer!.value as Vector2).copy(playerUv);
  scene.bloom.strength = 0.2 * (0.6 + 0.4 * scene.intensity);
  cu.uGlow!.value = scene.bloom.enabled ? 1 : 0;
  cu.uTime!.value = time;
  cu.uChaos!.value = scene.chaos * L;
  cu.uIntensity!.value = scene.intensity;
  cu.uCleanDisplay!.value = clean ? 1 : 0;
  cu.uEra!.value = era;
  cu.uGlitch!.value = scene.glitch * (0.4 + 0.6 * scene.intensity) * L;
  cu.uHurt!.value = scene.hurt * (scene.intensity < 0.5 ? 0.3 : 1) * L;
  cu.uFlash!.value = scene.flash * L;
  cu.uPower!.value = scene.power;
  cu.uCurve!.value = clean ? 0 : 0.12 * (0.08 + 0.92 * eraWeights.tubeCurve(era));
  cu.uResolve!.value = scene.resolve * L;
  cu.uEvent!.value = scene.resolve * L;
  cu.uLook!.value = scene.tuning.look;
  cu.uLookMix!.value = scene.tuning.lookMix ?? 1;

  // 20. lenses
  const lenses = cu.uLens!.value as Vector4[];
  const lw = eraWeights.lenses(era);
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
  fx.fillLensPulses(L);
  let lensCount = 0;
  for (let i = 0; i < lenses.length; i++) if (lenses[i]!.z !== 0) lensCount = i + 1;
  cu.uLensCount!.value = lensCount;

  // 21. the chain, the screen drawn by the program trimmed to this era and grade once it is built
  scene.crt.material = scene.screenPrograms.pick(era, scene.tuning.look);
  scene.composer.render(dt);
}
