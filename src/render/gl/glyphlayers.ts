// The glyph layers: one instance a cell, its attributes, the terminal texture of map glyphs, and
// the shadow, extrusion slice and face passes that all draw the same instances.
import {
  DataTexture,
  InstancedBufferAttribute,
  Mesh,
  NearestFilter,
  RedFormat,
  ShaderMaterial,
  UnsignedByteType,
  Vector2,
  Vector3,
  Vector4,
  type PlaneGeometry,
  type Scene as ThreeScene,
} from 'three';
import { CELL_COUNT, COLS } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import type { GlyphAtlas } from '../scene';
import { glyphFrag, glyphVert, NO_MORPH_CHUNKS, type GlyphMorphChunks } from '../shaders/glyph';
import { morphChunks } from '../shaders/morph';
import { dynamic, type Uniforms } from './instances';
import { addBatchMesh, QuadBatch } from './quadbatch';

export interface GlyphAttributes {
  aCell: InstancedBufferAttribute;
  aGlyph: InstancedBufferAttribute;
  aColor: InstancedBufferAttribute;
  aAlpha: InstancedBufferAttribute;
  aLayer: InstancedBufferAttribute;
  aFlags: InstancedBufferAttribute;
  aBorn: InstancedBufferAttribute;
  aFrom: InstancedBufferAttribute;
  aFromGlyph: InstancedBufferAttribute;
  aFromColor: InstancedBufferAttribute;
  aSlump: InstancedBufferAttribute;
  aMorphHere: InstancedBufferAttribute;
}

export interface GlyphLayers {
  attrs: GlyphAttributes;
  termTex: DataTexture;
  /** Uniforms every glyph, slice and shadow pass shares. */
  uniforms: Uniforms;
  sliceMeshes: Mesh[];
  shadowMesh: Mesh;
  /** Draws every pass with the programs that carry the letter morphs' motion, or without it. */
  useMorphs(on: boolean): void;
  /** The programs not in use now, each on a mesh of the glyph instances, to build them ahead. */
  idleProbes(): Mesh[];
}

interface GlyphLayerInput {
  fg: ThreeScene;
  atlas: GlyphAtlas;
  cellQuad: PlaneGeometry;
  cellW: number;
  cellH: number;
  viewport: Vector2;
  termData: Uint8Array;
  /** Extrusion slices drawn behind each face. */
  slices: number;
}

/** Builds the glyph passes into the foreground scene: shadow, slices back to front, then the faces. */
export function buildGlyphLayers(input: GlyphLayerInput): GlyphLayers {
  const attrs = glyphAttributes();
  const geometry = new QuadBatch(input.cellQuad, CELL_COUNT);
  for (const [name, attr] of Object.entries(attrs)) geometry.setInstanceAttribute(name, attr);
  geometry.instanceCount = CELL_COUNT;
  const termTex = terminalTexture(input.termData);
  const uniforms = glyphUniforms(input, termTex);

  // Every pass has two programs: one with the morphs' motion, and one without it for the frames in
  // which no morph is drawn, which leaves the picture as it is and builds far sooner on a GPU that
  // compiles in software.
  const shaders = (chunks: GlyphMorphChunks) => ({ vertex: glyphVert(chunks.vertex), fragment: glyphFrag(chunks.fragment) });
  const moving = shaders(morphChunks());
  const still = shaders(NO_MORPH_CHUNKS);
  const passes: { mesh: Mesh; moving: ShaderMaterial; still: ShaderMaterial }[] = [];
  const glyphPass = (pass: number, slice: number, order: number): Mesh => {
    const passUniforms = { ...uniforms, uPass: { value: pass }, uSlice: { value: slice } };
    const material = (program: { vertex: string; fragment: string }) =>
      new ShaderMaterial({
        vertexShader: program.vertex,
        fragmentShader: program.fragment,
        uniforms: passUniforms,
        transparent: true,
        depthWrite: false,
        depthTest: false,
      });
    const entry = { moving: material(moving), still: material(still) };
    const mesh = addBatchMesh(input.fg, geometry, entry.moving);
    mesh.renderOrder = order;
    passes.push({ mesh, ...entry });
    return mesh;
  };
  const shadowMesh = glyphPass(2, 0, -30);
  const sliceMeshes: Mesh[] = [];
  for (let s = input.slices; s >= 1; s--) sliceMeshes.push(glyphPass(1, s, -12 - s));
  glyphPass(0, 0, 0);
  let morphs = true;
  const useMorphs = (on: boolean): void => {
    if (on === morphs) return;
    morphs = on;
    for (const p of passes) p.mesh.material = on ? p.moving : p.still;
  };
  const idleProbes = (): Mesh[] => passes.map((p) => new Mesh(geometry, morphs ? p.still : p.moving));
  return { attrs, termTex, uniforms, sliceMeshes, shadowMesh, useMorphs, idleProbes };
}

function glyphAttributes(): GlyphAttributes {
  const n = CELL_COUNT;
  const cell = new Float32Array(n * 2);
  for (let i = 0; i < n; i++) {
    cell[i * 2] = i % COLS;
    cell[i * 2 + 1] = Math.floor(i / COLS);
  }
  const aCell = new InstancedBufferAttribute(cell, 2);
  return {
    aCell,
    aGlyph: dynamic(new Float32Array(n), 1),
    aColor: dynamic(new Float32Array(n * 3), 3),
    aAlpha: dynamic(new Float32Array(n), 1),
    aLayer: dynamic(new Float32Array(n), 1),
    aFlags: dynamic(new Float32Array(n), 1),
    aBorn: dynamic(new Float32Array(n).fill(-100), 1),
    aFrom: dynamic(new Float32Array(n * 2), 2),
    aFromGlyph: dynamic(new Float32Array(n), 1),
    aFromColor: dynamic(new Float32Array(n * 3), 3),
    aSlump: dynamic(new Float32Array(n), 1),
    aMorphHere: dynamic(new Float32Array(n).fill(1), 1),
  };
}

/** The map glyph of each cell, or 0, for the passes that look at a cell's neighbours. */
function terminalTexture(termData: Uint8Array): DataTexture {
  const termTex = new DataTexture(termData, 80, 30, RedFormat, UnsignedByteType);
  termTex.magFilter = NearestFilter;
  termTex.minFilter = NearestFilter;
  termTex.generateMipmaps = false;
  termTex.flipY = false;
  termTex.unpackAlignment = 1;
  termTex.needsUpdate = true;
  return termTex;
}

function glyphUniforms({ atlas, cellW, cellH, viewport }: GlyphLayerInput, termTex: DataTexture): Uniforms {
  const image = atlas.texture.image as { width: number; height: number };
  return {
    uAtlas: { value: atlas.texture },
    uAtlasPx: { value: atlas.pixelTexture },
    uAtlasGrid: { value: new Vector2(atlas.cols, atlas.rows) },
    uCellSize: { value: new Vector2(cellW, cellH) },
    uGrid: { value: new Vector2(80, 30) },
    uTexel: { value: new Vector2(1 / image.width, 1 / image.height) },
    uViewport: { value: viewport },
    uTerm: { value: termTex },
    uWallGlyph: { value: glyphCode('#') },
    uSliceGlyph: { value: glyphCode('\u2588') },
    uTime: { value: 0 },
    uChaos: { value: 0 },
    uEra: { value: 0 },
    uPixelFont: { value: 0 },
    uTransition: { value: 0 },
    uCleanDisplay: { value: 0 },
    uLayerGap: { value: 0 },
    uDream: { value: 0 },
    uRelief: { value: 0 },
    uDepth: { value: 0.2 },
    uIntensity: { value: 1 },
    uPlayer: { value: new Vector2(40, 15) },
    uAttract: { value: Array.from({ length: 6 }, () => new Vector3()) },
    uBoss: { value: new Vector3() },
    uRestCam: { value: new Vector3() },
    uSliceStep: { value: 0.3 },
    uMorph: { value: -1 },
    uMorphTime: { value: -1 },
    uMorphStyle: { value: 0 },
    uMorphEase: { value: 0 },
    uMorphCenter: { value: new Vector3(40, 15, 40) },
    uMorphW: { value: new Vector4(0, 0, 0, 0) },
    uMorphW2: { value: new Vector2(0, 1) },
    uMorphRect: { value: new Vector4(0, 0, 79, 29) },
  };
}
