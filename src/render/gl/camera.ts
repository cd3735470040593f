// Camera placement, every frame: the eased frame, closeness, orbit, parallax, shake, the band
// shift, the oblique camera of the polygon era and the glass panel's fill of the window.
import { Vector3 } from 'three';
import { eraWeights } from './eras';
import type { GlScene } from './glscene';
import { fitCenterRow } from '../layout';
import { approach, fitDistance, fovForCloseness, freeFractions, tiltToView } from './frame';
import type { CameraPlace, SwellValues } from './seams';

const AXIS_X = new Vector3(1, 0, 0);
const AXIS_Y = new Vector3(0, 1, 0);

/** Eases the frame and places the camera; returns the frame centre, distance and oblique weight. */
export function placeCamera(
  scene: GlScene,
  dt: number,
  time: number,
  L: number,
  R: number,
  swell: SwellValues,
  A: number,
  frozen: boolean,
): CameraPlace {
  const clean = scene.cleanDisplay;
  const calm = clean || scene.intensity < 0.5;
  const tuning = scene.tuning;
  const cam = scene.camera;
  const Se = swell.e * L;
  const Sx = swell.x * L;
  const Sy = swell.y * L;

  // 1. closeness and field of view
  const close = clean ? 0 : Math.max(tuning.cameraClose * L, R * scene.relief.close, Se * 0.85, A * 0.55);
  const fov = fovForCloseness(close);
  let projectionDirty = false;
  if (Math.abs(fov - cam.fov) > 0.0001) {
    cam.fov = fov;
    projectionDirty = true;
  }

  // 2. view offset target
  let tx = scene.mouse.x;
  let ty = scene.mouse.y;
  if (tuning.tilt && scene.tiltRaw) {
    const angle = (screen.orientation?.angle ?? 0) as number;
    if (angle !== scene.tiltAngle) {
      scene.tiltAngle = angle;
      scene.tiltBase = null;
    }
    if (!scene.tiltBase) scene.tiltBase = [scene.tiltRaw[0], scene.tiltRaw[1]];
    const k = Math.min(1, 0.35 * dt);
    scene.tiltBase[0] = approach(scene.tiltBase[0], scene.tiltRaw[0], k);
    scene.tiltBase[1] = approach(scene.tiltBase[1], scene.tiltRaw[1], k);
    const [vx, vy] = tiltToView(scene.tiltRaw[0] - scene.tiltBase[0], scene.tiltRaw[1] - scene.tiltBase[1], angle);
    scene.tiltNow.set(vx, vy);
    tx = vx;
    ty = vy;
  } else if (!tuning.tilt) {
    scene.tiltRaw = null;
    scene.tiltBase = null;
  }
  const ms = Math.min(1, 3 * dt);
  scene.mouseSmooth.set(approach(scene.mouseSmooth.x, tx, ms), approach(scene.mouseSmooth.y, ty, ms));

  // 3. frame easing
  const N = clean || scene.cutMotion ? 1 : Math.min(1, 6 * dt);
  scene.coverNow = approach(scene.coverNow, scene.cover ? 1 : 0, clean ? 1 : Math.min(1, 2.5 * dt));
  const fn = scene.frameNow;
  const ft = scene.frameTarget;
  fn.x0 = approach(fn.x0, ft.x0, N);
  fn.y0 = approach(fn.y0, ft.y0, N);
  fn.x1 = approach(fn.x1, ft.x1, N);
  fn.y1 = approach(fn.y1, ft.y1, N);

  // 4. distance and centre
  const view = scene.view();
  view.fov = fov;
  const D = fitDistance(fn, scene.band, scene.fitWidth, view, scene.coverNow);
  const F = ((fn.x0 + fn.x1) / 2 - 40) * scene.cellW;
  let r = (fn.y0 + fn.y1) / 2;
  if (scene.fitWidth) {
    const [fv] = freeFractions(view, scene.band);
    const n = (Math.tan((fov * Math.PI) / 360) * D * fv) / scene.cellH;
    scene.rowNow = approach(scene.rowNow, fitCenterRow(scene.fitWidth, n), N);
    r = scene.rowNow;
  }
  const Y = (15 - r) * scene.cellH;

  // 5. band shift
  scene.applyViewShift((scene.band.right - scene.band.left) / 2, (scene.band.top - scene.band.bottom) / 2);

  // 6. parallax, shake, oblique camera, turn
  const p = clean
    ? 0
    : 0.6 * scene.intensity * L * (calm ? Math.min(1, tuning.parallax) * (1 - R) : tuning.parallax);
  const k = clean ? 0 : scene.shake * L;
  const e3 = clean ? 0 : eraWeights.oblique(scene.era) * (1 - R) * L;
  const T = Math.max(tuning.turn * L, R * scene.relief.turn, Se * 12, A * 3);
  const idle = !tuning.tilt && performance.now() - scene.lastPointer > 2500;

  // 7. orbit
  const ob = scene.orbit;
  const ease = Math.min(1, 2.5 * dt);
  if (clean || calm || T <= 0) {
    ob.set(0, 0);
  } else if (Se > 0) {
    ob.set(Sx, Sy);
  } else if (A > 0.001 && tuning.turn <= 0) {
    scene.transients.driftOffset(time, scene.driftOut);
    ob.set(scene.driftOut.x * A, scene.driftOut.y * A);
  } else if (R > 0.001 && idle && tuning.turn <= 0) {
    scene.transients.driftOffset(time, scene.driftOut);
    ob.set(approach(ob.x, scene.driftOut.x * R, ease), approach(ob.y, scene.driftOut.y * R, ease));
  } else if (idle) {
    ob.set(approach(ob.x, 0, ease), approach(ob.y, 0, ease));
  } else {
    ob.set(approach(ob.x, scene.mouseSmooth.x, ease), approach(ob.y, scene.mouseSmooth.y, ease));
  }

  // 8. rest offset, turned by the orbit
  const off = scene.camOffset.set(e3 * 9, e3 * 12, D);
  if (ob.x !== 0 || ob.y !== 0) {
    off.applyAxisAngle(AXIS_Y, (ob.x * T * L * Math.PI) / 180);
    off.applyAxisAngle(AXIS_X, (-ob.y * T * 0.8 * L * Math.PI) / 180);
  }

  // 9. camera position
  if (!frozen) {
    cam.position.set(
      F + off.x + scene.mouseSmooth.x * p + (Math.random() - 0.5) * k,
      Y + off.y + scene.mouseSmooth.y * p * 0.6 + (Math.random() - 0.5) * k,
      off.z,
    );
    cam.up.set(0, 1, 0);
    cam.lookAt(F, Y, 0);
    const far = Math.max(400, cam.position.length() + 160);
    if (Math.abs(far - cam.far) > 0.01) {
      cam.far = far;
      projectionDirty = true;
    }
  }
  if (projectionDirty) cam.updateProjectionMatrix();
  cam.updateMatrixWorld();

  // 10. glass fill
  scene.glassFill = approach(scene.glassFill, scene.fillGlass ? 1 : 0, Math.min(1, 3 * dt));
  const gf = scene.glassFill;
  const hv = (off.z + 0.6) * Math.tan((fov * Math.PI) / 360) * 1.08;
  const hw = hv * cam.aspect;
  const pw = (80 * scene.cellW + 3) / 2;
  const ph = (30 * scene.cellH + 2) / 2;
  scene.panel.scale.set(1 + (Math.max(1, hw / pw) * 1.25 - 1) * gf, 1 + (Math.max(1, hv / ph) * 1.25 - 1) * gf, 1);
  scene.panel.position.set(F * gf, Y * gf, -0.6);
  const fill = scene.fillGlass ? 1 : gf;
  scene.panelUniforms.uFill!.value = fill;
  scene.crt.uniforms.uVignette!.value = 1 - fill;

  const out = scene.placed;
  out.F = F;
  out.Y = Y;
  out.D = D;
  out.e3 = e3;
  return out;
}
