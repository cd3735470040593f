// What lies behind the glyphs: the void plane, the giant boss figure in it and the glass panel.
import {
  Color,
  Matrix4,
  Mesh,
  PlaneGeometry,
  ShaderMaterial,
  Vector2,
  Vector4,
  type Camera,
  type Texture,
  type Scene as ThreeScene,
  type WebGLRenderer,
} from 'three';
import type { BackgroundHook, GlyphAtlas } from '../scene';
import {
  PANEL_CEDAR,
  PANEL_CRACKS,
  PANEL_FRAG,
  PANEL_GLASS,
  PANEL_RELIEF,
  PANEL_SAND,
  PLAIN_VERT,
  VOID_EYE,
  VOID_FRAG,
} from '../shaders/scene';
import { particleInstances, particleMaterial, type Uniforms } from './instances';
import { addBatchMesh } from './quadbatch';
import type { ParticleInstances } from './particles';
import type { FrostNoise } from './frost';
import type { TrimmedPrograms } from './trimmed';

export interface Backdrop {
  voidMesh: Mesh;
  voidUniforms: Uniforms;
  giant: ParticleInstances;
  panel: Mesh;
  panelUniforms: Uniforms;
}

interface BackdropInput {
  scene: ThreeScene;
  atlas: GlyphAtlas;
  cellQuad: PlaneGeometry;
  gridW: number;
  gridH: number;
  voidA: Color;
  voidB: Color;
  bossGlyphCode: number;
  background: BackgroundHook | undefined;
  frost: Texture;
}

/** Builds the three backdrop meshes into the scene, in their drawing order. */
export function buildBackdrop(input: BackdropInput): Backdrop {
  const { voidMesh, voidUniforms } = addVoid(input);
  const giant = addGiant(input);
  const { panel, panelUniforms } = addPanel(input);
  return { voidMesh, voidUniforms, giant, panel, panelUniforms };
}

/** What the backdrop pass looks at as it starts to draw. */
export interface BackdropDraw {
  readonly voidMesh: Mesh;
  readonly voidUniforms: Uniforms;
  readonly voidPrograms: TrimmedPrograms;
  readonly panel: Mesh;
  readonly panelUniforms: Uniforms;
  readonly panelPrograms: TrimmedPrograms;
  readonly background: BackgroundHook | undefined;
  readonly frost: FrostNoise;
  readonly renderer: WebGLRenderer;
  readonly camera: Camera;
}

/**
 * Run as the backdrop pass starts, once every uniform of the frame is set: the void and the panel
 * drawn by the programs that keep only the steps whose weight can be above 0, each kept a hair
 * before its weight opens so the GPU's rounding never drops one; returns whether the target must
 * be cleared under them.
 */
export function prepareBackdrop(b: BackdropDraw): boolean {
  const pu = b.panelUniforms;
  let steps = 0;
  const era = pu.uEra!.value as number;
  // Once the glass is whole it covers the cracks' colour and opacity alike.
  if ((pu.uChaos!.value as number) * (pu.uIntensity!.value as number) > 0.449 && era < 4.95) steps |= PANEL_CRACKS;
  if (era > 4.29) steps |= PANEL_GLASS;
  if ((steps & (PANEL_CRACKS | PANEL_GLASS)) !== 0) b.frost.ensure(b.renderer);
  if ((pu.uRelief!.value as number) > 0) steps |= PANEL_RELIEF;
  if ((pu.uCedarFloor!.value as number) > 0) steps |= PANEL_CEDAR;
  if ((pu.uSandFloor!.value as number) > 0) steps |= PANEL_SAND;
  b.panel.material = b.panelPrograms.pickKey(steps);
  // A background of the page's own has steps of its own and may not be opaque.
  if (b.background?.fragmentShader !== undefined) return true;
  b.voidMesh.material = b.voidPrograms.pickKey((b.voidUniforms.uEye!.value as number) > 0 ? VOID_EYE : 0);
  return !voidCoversView(b.voidMesh, b.camera);
}

const toClip = new Matrix4();
const corners = [new Vector4(), new Vector4(), new Vector4(), new Vector4()];
const CORNER_SIGNS = [-1, -1, 1, -1, 1, 1, -1, 1];
// A hair past the screen's edge, so every pixel centre lies inside.
const EDGE = 1.01;

/**
 * Whether the opaque void plane fills the whole view, so that clearing the target under it would
 * only be drawn over: on some GPUs a colour clear of a half-float target costs more than a draw.
 */
export function voidCoversView(voidMesh: Mesh, camera: Camera): boolean {
  if (!voidMesh.visible || voidMesh.parent?.visible === false) return false;
  voidMesh.updateMatrixWorld();
  toClip.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(voidMesh.matrixWorld);
  const { width, height } = (voidMesh.geometry as PlaneGeometry).parameters;
  for (let i = 0; i < 4; i++) {
    const c = corners[i]!;
    c.set((CORNER_SIGNS[2 * i]! * width) / 2, (CORNER_SIGNS[2 * i + 1]! * height) / 2, 0, 1).applyMatrix4(toClip);
    // Every corner in front of the camera and between its near and far planes, so none is clipped.
    if (c.w <= 0 || c.z < -c.w || c.z > c.w) return false;
    c.x /= c.w;
    c.y /= c.w;
  }
  let area = 0;
  for (let i = 0; i < 4; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % 4]!;
    area += a.x * b.y - b.x * a.y;
  }
  for (let i = 0; i < 4; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % 4]!;
    for (let k = 0; k < 4; k++) {
      const x = CORNER_SIGNS[2 * k]! * EDGE;
      const y = CORNER_SIGNS[2 * k + 1]! * EDGE;
      if (((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x)) * area <= 0) return false;
    }
  }
  return true;
}

function addVoid({ scene, gridH, voidA, voidB, background }: BackdropInput): { voidMesh: Mesh; voidUniforms: Uniforms } {
  const voidUniforms: Uniforms = {
    uChaos: { value: 0 },
    uEye: { value: 0 },
    uA: { value: voidA },
    uB: { value: voidB },
    ...(background?.uniforms ?? {}),
  };
  const voidMat = new ShaderMaterial({
    vertexShader: PLAIN_VERT,
    fragmentShader: background?.fragmentShader ?? VOID_FRAG,
    uniforms: voidUniforms,
    depthWrite: false,
    depthTest: false,
  });
  const voidMesh = new Mesh(voidPlane(336, gridH * 4.2), voidMat);
  voidMesh.position.z = -110;
  voidMesh.renderOrder = -10;
  scene.add(voidMesh);
  return { voidMesh, voidUniforms };
}

/** How much wider and taller the void's plane is drawn than its picture, so it always covers the view. */
const VOID_REACH = 4;

/**
 * The void's plane of the given size, drawn VOID_REACH times as large with its texture coordinates
 * running on past 0 and 1: the picture is the same, and no camera can see past its edge, so the
 * frame need not be cleared under it.
 */
function voidPlane(width: number, height: number): PlaneGeometry {
  const plane = new PlaneGeometry(width * VOID_REACH, height * VOID_REACH);
  const uv = plane.getAttribute('uv');
  for (let i = 0; i < uv.count; i++) uv.setXY(i, (uv.getX(i) - 0.5) * VOID_REACH + 0.5, (uv.getY(i) - 0.5) * VOID_REACH + 0.5);
  return plane;
}

function addGiant({ scene, atlas, cellQuad, bossGlyphCode }: BackdropInput): ParticleInstances {
  const giant = particleInstances(cellQuad, 1);
  giant.geometry.instanceCount = 1;
  (giant.glyph.array as Float32Array)[0] = bossGlyphCode;
  (giant.color.array as Float32Array).set([0.08, 0.52, 0.76, 0]);
  (giant.scaleRot.array as Float32Array).set([22, 0]);
  addBatchMesh(scene, giant.geometry, particleMaterial(atlas)).renderOrder = -6;
  return giant;
}

function addPanel({ scene, gridW, gridH, frost }: BackdropInput): { panel: Mesh; panelUniforms: Uniforms } {
  const panelW = gridW + 3;
  const panelH = gridH + 2;
  const panelUniforms: Uniforms = {
    uTime: { value: 0 },
    uChaos: { value: 0 },
    uIntensity: { value: 1 },
    uEra: { value: 0 },
    uTint: { value: new Color(0x203020) },
    uRelief: { value: 0 },
    uSize: { value: new Vector2(panelW, panelH) },
    uCedarFloor: { value: 0 },
    uSandFloor: { value: 0 },
    uFrost: { value: frost },
    uFill: { value: 0 },
  };
  const panel = new Mesh(
    new PlaneGeometry(panelW, panelH),
    new ShaderMaterial({
      vertexShader: PLAIN_VERT,
      fragmentShader: PANEL_FRAG,
      uniforms: panelUniforms,
      transparent: true,
      depthWrite: false,
      depthTest: false,
    }),
  );
  panel.position.z = -0.6;
  panel.renderOrder = -5;
  scene.add(panel);
  return { panel, panelUniforms };
}
