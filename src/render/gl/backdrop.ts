// What lies behind the glyphs: the void plane, the giant boss figure in it and the glass panel.
import { Color, Mesh, PlaneGeometry, ShaderMaterial, Vector2, type Scene as ThreeScene } from 'three';
import type { BackgroundHook, GlyphAtlas } from '../scene';
import { PANEL_FRAG, PLAIN_VERT, VOID_FRAG } from '../shaders/scene';
import { particleInstances, particleMaterial, type Uniforms } from './instances';
import { addBatchMesh } from './quadbatch';
import type { ParticleInstances } from './particles';

export interface Backdrop {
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
}

/** Builds the three backdrop meshes into the scene, in their drawing order. */
export function buildBackdrop(input: BackdropInput): Backdrop {
  const voidUniforms = addVoid(input);
  const giant = addGiant(input);
  const { panel, panelUniforms } = addPanel(input);
  return { voidUniforms, giant, panel, panelUniforms };
}

function addVoid({ scene, gridH, voidA, voidB, background }: BackdropInput): Uniforms {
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
  return voidUniforms;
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

function addPanel({ scene, gridW, gridH }: BackdropInput): { panel: Mesh; panelUniforms: Uniforms } {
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
