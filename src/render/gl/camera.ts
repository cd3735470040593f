// Camera placement, every frame: the eased frame, closeness, orbit, parallax, shake, the band
// shift, the oblique camera of the polygon era and the glass panel's fill of the window.
import { Vector3, type PerspectiveCamera } from 'three';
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
  const cam = scene.camera;
  const Se = swell.e * L;
  const out = scene.placed;
  const fov = fovForCloseness(closeness(scene, L, R, Se, A));
  let projectionDirty = setFov(cam, fov);
  steerView(scene, dt);
  const N = easeFrame(scene, dt);
  fitFrame(scene, fov, N, out);
  scene.applyViewShift((scene.band.right - scene.band.left) / 2, (scene.band.top - scene.band.bottom) / 2);
  out.e3 = scene.cleanDisplay ? 0 : eraWeights.oblique(scene.era) * (1 - R) * L;
  const T = Math.max(scene.tuning.turn * L, R * scene.relief.turn, Se * 12, A * 3);
  turnOrbit(scene, dt, time, T, R, swell, L, A);
  const off = restOffset(scene, out, T, L);
  if (!frozen && standCamera(scene, out, off, L, R)) projectionDirty = true;
  if (projectionDirty) cam.updateProjectionMatrix();
  cam.updateMatrixWorld();
  fillGlass(scene, dt, fov, off, out);
  return out;
}

/** How close the camera comes: the tuning's, the relief's, the swell's or the drift's, whichever is most. */
function closeness(scene: GlScene, L: number, R: number, Se: number, A: number): number {
  return scene.cleanDisplay ? 0 : Math.max(scene.tuning.cameraClose * L, R * scene.relief.close, Se * 0.85, A * 0.55);
}

/** Whether the projection must be rebuilt for the new field of view. */
function setFov(cam: PerspectiveCamera, fov: number): boolean {
  if (Math.abs(fov - cam.fov) <= 0.0001) return false;
  cam.fov = fov;
  return true;
}

/** The view offset the pointer or the device's tilt asks for, eased into `mouseSmooth`. */
function steerView(scene: GlScene, dt: number): void {
  let tx = scene.mouse.x;
  let ty = scene.mouse.y;
  if (scene.tuning.tilt && scene.tiltRaw) {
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
  } else if (!scene.tuning.tilt) {
    scene.tiltRaw = null;
    scene.tiltBase = null;
  }
  const ms = Math.min(1, 3 * dt);
  scene.mouseSmooth.set(approach(scene.mouseSmooth.x, tx, ms), approach(scene.mouseSmooth.y, ty, ms));
}

/** Eases the shown frame and the cover toward their targets; returns the frame's ease rate. */
function easeFrame(scene: GlScene, dt: number): number {
  const clean = scene.cleanDisplay;
  const N = clean || scene.cutMotion ? 1 : Math.min(1, 6 * dt);
  scene.coverNow = approach(scene.coverNow, scene.cover ? 1 : 0, clean ? 1 : Math.min(1, 2.5 * dt));
  const fn = scene.frameNow;
  const ft = scene.frameTarget;
  fn.x0 = approach(fn.x0, ft.x0, N);
  fn.y0 = approach(fn.y0, ft.y0, N);
  fn.x1 = approach(fn.x1, ft.x1, N);
  fn.y1 = approach(fn.y1, ft.y1, N);
  return N;
}

/** The distance that fits the frame and the frame's centre in world units, into out. */
function fitFrame(scene: GlScene, fov: number, N: number, out: CameraPlace): void {
  const fn = scene.frameNow;
  const view = scene.view();
  view.fov = fov;
  const D = fitDistance(fn, scene.band, scene.fitWidth, view, scene.coverNow);
  let r = (fn.y0 + fn.y1) / 2;
  if (scene.fitWidth) {
    const [fv] = freeFractions(view, scene.band);
    const n = (Math.tan((fov * Math.PI) / 360) * D * fv) / scene.cellH;
    scene.rowNow = approach(scene.rowNow, fitCenterRow(scene.fitWidth, n), N);
    r = scene.rowNow;
  }
  out.D = D;
  out.F = ((fn.x0 + fn.x1) / 2 - 40) * scene.cellW;
  out.Y = (15 - r) * scene.cellH;
}

/** The orbit: the swell's rock, the drift, the relief's wander while the pointer rests, or the pointer. */
function turnOrbit(scene: GlScene, dt: number, time: number, T: number, R: number, swell: SwellValues, L: number, A: number): void {
  const clean = scene.cleanDisplay;
  const calm = clean || scene.intensity < 0.5;
  const tuning = scene.tuning;
  const idle = !tuning.tilt && performance.now() - scene.lastPointer > 2500;
  const ob = scene.orbit;
  const ease = Math.min(1, 2.5 * dt);
  if (clean || calm || T <= 0) {
    ob.set(0, 0);
  } else if (swell.e * L > 0) {
    ob.set(swell.x * L, swell.y * L);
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
}

/** Where the camera rests from the frame centre: back by the distance, up and aside by the oblique weight, turned by the orbit. */
function restOffset(scene: GlScene, place: CameraPlace, T: number, L: number): Vector3 {
  const ob = scene.orbit;
  const off = scene.camOffset.set(place.e3 * 9, place.e3 * 12, place.D);
  if (ob.x !== 0 || ob.y !== 0) {
    off.applyAxisAngle(AXIS_Y, (ob.x * T * L * Math.PI) / 180);
    off.applyAxisAngle(AXIS_X, (-ob.y * T * 0.8 * L * Math.PI) / 180);
  }
  return off;
}

/** Stands the camera at its rest offset with the pointer's parallax and the shake; whether the far plane moved. */
function standCamera(scene: GlScene, place: CameraPlace, off: Vector3, L: number, R: number): boolean {
  const clean = scene.cleanDisplay;
  const calm = clean || scene.intensity < 0.5;
  const tuning = scene.tuning;
  const cam = scene.camera;
  const p = clean
    ? 0
    : 0.6 * scene.intensity * L * (calm ? Math.min(1, tuning.parallax) * (1 - R) : tuning.parallax);
  const k = clean ? 0 : scene.shake * L;
  const { F, Y } = place;
  cam.position.set(
    F + off.x + scene.mouseSmooth.x * p + (Math.random() - 0.5) * k,
    Y + off.y + scene.mouseSmooth.y * p * 0.6 + (Math.random() - 0.5) * k,
    off.z,
  );
  cam.up.set(0, 1, 0);
  cam.lookAt(F, Y, 0);
  const far = Math.max(400, cam.position.length() + 160);
  if (Math.abs(far - cam.far) <= 0.01) return false;
  cam.far = far;
  return true;
}

/** The glass panel grows to fill the window on the title, and the vignette fades as it does. */
function fillGlass(scene: GlScene, dt: number, fov: number, off: Vector3, place: CameraPlace): void {
  scene.glassFill = approach(scene.glassFill, scene.fillGlass ? 1 : 0, Math.min(1, 3 * dt));
  const gf = scene.glassFill;
  const hv = (off.z + 0.6) * Math.tan((fov * Math.PI) / 360) * 1.08;
  const hw = hv * scene.camera.aspect;
  const pw = (80 * scene.cellW + 3) / 2;
  const ph = (30 * scene.cellH + 2) / 2;
  scene.panel.scale.set(1 + (Math.max(1, hw / pw) * 1.25 - 1) * gf, 1 + (Math.max(1, hv / ph) * 1.25 - 1) * gf, 1);
  scene.panel.position.set(place.F * gf, place.Y * gf, -0.6);
  const fill = scene.fillGlass ? 1 : gf;
  scene.panelUniforms.uFill!.value = fill;
  scene.crt.uniforms.uVignette!.value = 1 - fill;
}
