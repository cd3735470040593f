// The WebGL2 terminal: the cell buffer drawn as instanced glyph quads over a void and a glass pane,
// with particles, a post chain that turns each depth into its own generation of graphics, a camera
// that eases to the frame the shell asks for, and picking from window points back to cells.
import {
  AdditiveBlending,
  Color,
  ColorManagement,
  DataTexture,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  LinearSRGBColorSpace,
  Mesh,
  NearestFilter,
  NoToneMapping,
  PerspectiveCamera,
  Plane,
  PlaneGeometry,
  Raycaster,
  RedFormat,
  Scene as ThreeScene,
  ShaderMaterial,
  UnsignedByteType,
  Vector2,
  Vector3,
  Vector4,
  WebGLRenderer,
  type BufferGeometry,
  type IUniform,
  type Material,
} from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import { MONSTER_DEFS } from '../../content/monsters';
import { smoothstep } from '../../fx/helpers';
import { CELL_COUNT, CellFlag, COLS, type CellBuffer } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import {
  DEFAULT_TUNING,
  type AuditionState,
  type BackgroundHook,
  type CellPoint,
  type CellRect,
  type FitWidth,
  type FlashGate,
  type GlyphAtlas,
  type MarginSheetOptions,
  type MorphOptions,
  type ParticleOptions,
  type ReliefStrength,
  type Scene,
  type SceneTheme,
  type SceneThemes,
  type ScenePresentation,
  type SceneTuning,
  type ScreenBand,
  type ScreenPoint,
  type SwellRequest,
} from '../scene';
import { glyphFrag, glyphVert } from '../shaders/glyph';
import { ABYSS_FRAG, CRT_FRAG } from '../shaders/post';
import { PANEL_FRAG, PARTICLE_FRAG, PARTICLE_VERT, PLAIN_VERT, VOID_FRAG } from '../shaders/scene';
import { bendPoint, fitCenterRow, fitDistance, fovForCloseness, freeFractions, tiltToView, visibleCellsFor, type FrameView } from './frame';
import { MAX_PARTICLES, ParticlePool, type ParticleFields, type ParticleInstances } from './particles';
import { stepDreamSlump } from './dream';
import { noMorphs, restingTransients, type GlMorphs, type GlTransients, type SwellValues } from './seams';

// Colour numbers in the buffer and the content are display values: three converts none of them.
ColorManagement.enabled = false;

export const EXTRUSION_SLICES = 8;
/** The figure in the void behind the terminal: the first boss of the monster table. */
export const BOSS_GLYPH = MONSTER_DEFS.find((def) => def.flags?.includes('boss'))?.glyph ?? '?';
const TOWN_VOID_A = 0x0a1410;
const TOWN_VOID_B = 0x14241c;
const FULL_FRAME: Readonly<CellRect> = Object.freeze({ x0: 0, y0: 0, x1: 80, y1: 30 });

/** smoothstep(x, a, b) of the shaders. */
function window01(x: number, a: number, b: number): number {
  return smoothstep((x - a) / (b - a));
}

function approach(value: number, target: number, rate: number): number {
  return value + (target - value) * rate;
}

/** The era windows the frame render itself uses. */
export const eraWeights = {
  phosphor: (era: number): number => 1 - window01(era, 0.05, 0.7),
  pixelFont: (era: number): number => window01(era, 1.3, 1.95) * (1 - window01(era, 2.05, 2.7)),
  oblique: (era: number): number => window01(era, 2.3, 2.95) * (1 - window01(era, 3.05, 3.7)),
  tubeCurve: (era: number): number => 1 - window01(era, 3.3, 3.95),
  lenses: (era: number): number => window01(era, 4.3, 4.95),
  datamosh: (era: number): number => window01(era, 7.3, 7.95) * (1 - window01(era, 8.05, 8.7)),
  /** The glyph shaders' own windows, used to skip passes that draw nothing. */
  extrusion: (era: number): number => window01(era, 2.3, 2.95) * (1 - window01(era, 3.05, 3.7)),
  lift: (era: number): number => window01(era, 3.3, 3.95) * (1 - window01(era, 4.05, 4.7)),
  torch: (era: number): number => window01(era, 5.3, 5.95) * (1 - window01(era, 6.05, 6.7)),
};

type Uniforms = Record<string, IUniform>;

interface GlyphAttributes {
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

interface MoverMark {
  col: number;
  row: number;
  frame: number;
}

function dynamic(array: Float32Array, size: number): InstancedBufferAttribute {
  const a = new InstancedBufferAttribute(array, size);
  a.setUsage(DynamicDrawUsage);
  return a;
}

function cellQuad(w: number, h: number): PlaneGeometry {
  return new PlaneGeometry(w, h);
}

function instancedFrom(base: PlaneGeometry): InstancedBufferGeometry {
  const geo = new InstancedBufferGeometry();
  geo.setIndex(base.getIndex());
  geo.setAttribute('position', base.getAttribute('position'));
  geo.setAttribute('uv', base.getAttribute('uv'));
  return geo;
}

function particleInstances(base: PlaneGeometry, count: number): ParticleInstances {
  const geometry = instancedFrom(base);
  const pos = dynamic(new Float32Array(count * 3), 3);
  const glyph = dynamic(new Float32Array(count), 1);
  const color = dynamic(new Float32Array(count * 4), 4);
  const scaleRot = dynamic(new Float32Array(count * 2), 2);
  geometry.setAttribute('aPos', pos);
  geometry.setAttribute('aGlyph', glyph);
  geometry.setAttribute('aColor', color);
  geometry.setAttribute('aScaleRot', scaleRot);
  geometry.instanceCount = 0;
  return { geometry, pos, glyph, color, scaleRot };
}

/** Thrown when the GPU scene cannot draw; the factory falls back to the plain renderer. */
export class GlSceneError extends Error {}

export class GlScene implements Scene {
  readonly canvas: HTMLCanvasElement;
  readonly atlas: GlyphAtlas;
  cellW = 1;
  cellH: number;
  intensity = 1;
  cleanDisplay = false;
  tabletDisplay = false;
  sandFloor = false;
  cedarFloor = false;
  tuning: SceneTuning = { ...DEFAULT_TUNING };
  themes: SceneThemes = { relief: false, dream: false };
  relief: ReliefStrength = { gap: 4.2, close: 0.7, turn: 1 };
  drift = 0;
  onSwellPeak: ((x: number, y: number) => void) | null = null;
  cover = false;
  cutMotion = false;
  effectClock: number | null = null;
  fillGlass = false;
  readonly band: Required<ScreenBand> = { top: 0, bottom: 0, left: 0, right: 0 };

  /** Called once when the browser takes the WebGL context away; the page can then go on without it. */
  onContextLost: (() => void) | null = null;
  /** Called when a lost context comes back; the scene draws again from the next frame. */
  onContextRestored: (() => void) | null = null;
  contextLost = false;

  /** The transient effects and the letter morphs, stepped by the render at their fixed points. */
  transients: GlTransients = restingTransients();
  morphs: GlMorphs = noMorphs();
  readonly flashes: FlashGate | undefined;

  readonly renderer: WebGLRenderer;
  readonly camera: PerspectiveCamera;
  readonly scene = new ThreeScene();
  readonly fg = new ThreeScene();
  readonly composer: EffectComposer;
  readonly bgPass: ShaderPass;
  readonly bloom: UnrealBloomPass;
  readonly crt: ShaderPass;
  /** Uniforms every glyph, slice and shadow pass shares. */
  readonly glyphUniforms: Uniforms;
  readonly attrs: GlyphAttributes;
  readonly panel: Mesh;
  readonly panelUniforms: Uniforms;
  readonly voidUniforms: Uniforms;
  readonly termData = new Uint8Array(CELL_COUNT);
  readonly termTex: DataTexture;
  readonly particles: ParticlePool;
  readonly cellQuad: PlaneGeometry;

  // camera frame
  frameTarget: CellRect = { ...FULL_FRAME };
  frameNow: CellRect = { ...FULL_FRAME };
  fitWidth: FitWidth | null = null;
  rowNow = 15;
  coverNow = 0;
  readonly viewport = new Vector2(1, 1);
  readonly mouse = new Vector2(0, 0);
  readonly mouseSmooth = new Vector2(0, 0);
  lastPointer = -Infinity;
  tiltRaw: [number, number] | null = null;
  tiltBase: [number, number] | null = null;
  readonly tiltNow = new Vector2(0, 0);
  tiltAngle = 0;
  readonly orbit = new Vector2(0, 0);
  glassFill = 0;
  readonly inputEvents = new AbortController();

  // frame render
  stillAmt = 0;
  reliefAmt = 0;
  dreamAmt = 0;
  driftAmt = 0;
  chaos = 0;
  chaosTarget = 0;
  era = 0;
  eye = 0;
  readonly voidA = new Color(TOWN_VOID_A);
  readonly voidB = new Color(TOWN_VOID_B);
  readonly voidATarget = new Color(TOWN_VOID_A);
  readonly voidBTarget = new Color(TOWN_VOID_B);
  readonly giantPos = new Vector3(0, 0, 0);
  giantAlpha = 0;
  readonly prevGlyph = new Float32Array(CELL_COUNT);
  readonly dreamDark = new Float32Array(CELL_COUNT);
  dreamLive = false;
  litMask: Uint8Array | null = null;
  readonly moverAt = new Map<number, MoverMark>();
  emberTimer = 0;
  lastRenderTime = 0;

  // pulses, written by the transient effects
  shake = 0;
  hurt = 0;
  hurtTarget = 0;
  glitch = 0;
  flash = 0;
  transition = 0;
  resolve = 0;
  power = 1;
  powerTarget = 1;
  lastArrival = -Infinity;

  private readonly background: BackgroundHook | undefined;
  private readonly inputRoot: HTMLElement | undefined;
  private readonly giant: ParticleInstances;
  private readonly giantMesh: Mesh;
  private readonly voidMesh: Mesh;
  private readonly glyphMaterials: ShaderMaterial[] = [];
  private readonly sliceMeshes: Mesh[] = [];
  private shadowMesh: Mesh | null = null;
  private readonly shaderErrors: string[] = [];
  private readonly raycaster = new Raycaster();
  private readonly plane = new Plane(new Vector3(0, 0, 1), 0);
  private readonly ndc = new Vector2();
  private readonly hit = new Vector3();
  private readonly tmp = new Vector3();
  private readonly camOffset = new Vector3();
  private readonly driftOut = { x: 0, y: 0 };
  private readonly frameView: FrameView = { width: 1, height: 1, fov: 26, cellW: 1, cellH: 1 };
  private readonly codes: Record<'star' | 'dot' | 'period' | 'plus' | 'sparkle' | 'bullet', number>;
  private originX = 0;
  private originY = 0;
  private viewShift = { h: 0, v: 0 };
  private frameNo = 0;
  private disposed = false;
  private bossGlyphCode: number;

  constructor(
    canvas: HTMLCanvasElement,
    atlas: GlyphAtlas,
    flashes?: FlashGate,
    inputRoot?: HTMLElement,
    background?: BackgroundHook,
  ) {
    ColorManagement.enabled = false;
    this.canvas = canvas;
    this.atlas = atlas;
    this.flashes = flashes;
    this.inputRoot = inputRoot;
    this.background = background;
    this.cellH = 1 / atlas.aspect;
    this.bossGlyphCode = glyphCode(BOSS_GLYPH);
    this.codes = {
      star: glyphCode('*'),
      dot: glyphCode('\u00b7'),
      period: glyphCode('.'),
      plus: glyphCode('+'),
      sparkle: glyphCode('\u2726'),
      bullet: glyphCode('\u2022'),
    };

    // Asked for here so that a page without WebGL2 fails quietly instead of through the library's log.
    const attributes: WebGLContextAttributes = {
      alpha: false,
      depth: true,
      stencil: false,
      antialias: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
      powerPreference: 'high-performance',
    };
    const context = canvas.getContext('webgl2', attributes);
    if (!context) throw new GlSceneError('No WebGL2 context');
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ canvas, context, antialias: true, powerPreference: 'high-performance' });
    } catch (e) {
      throw new GlSceneError(`No WebGL2 renderer: ${(e as Error).message}`);
    }
    this.renderer = renderer;
    try {
      renderer.debug.checkShaderErrors = true;
      renderer.debug.onShaderError = (gl, program, vs, fs) => {
        this.shaderErrors.push(
          [gl.getProgramInfoLog(program), gl.getShaderInfoLog(vs), gl.getShaderInfoLog(fs)]
            .map((s) => (s ?? '').trim())
            .filter(Boolean)
            .join('\n') || 'program did not link',
        );
      };
      renderer.outputColorSpace = LinearSRGBColorSpace;
      renderer.toneMapping = NoToneMapping;
      renderer.setPixelRatio(Math.min(2, window.devicePixelRatio || 1));
      renderer.setClearColor(0x000000, 1);

      this.camera = new PerspectiveCamera(26, 1, 0.1, 400);
      this.camera.position.set(0, 0, 100);

      const cw = this.cellW;
      const ch = this.cellH;
      this.cellQuad = cellQuad(cw, ch);
      const gridW = 80 * cw;
      const gridH = 30 * ch;

      // void plane
      this.voidUniforms = {
        uChaos: { value: 0 },
        uEye: { value: 0 },
        uA: { value: this.voidA },
        uB: { value: this.voidB },
        ...(background?.uniforms ?? {}),
      };
      const voidMat = new ShaderMaterial({
        vertexShader: PLAIN_VERT,
        fragmentShader: background?.fragmentShader ?? VOID_FRAG,
        uniforms: this.voidUniforms,
        depthWrite: false,
        depthTest: false,
      });
      this.voidMesh = new Mesh(new PlaneGeometry(336, gridH * 4.2), voidMat);
      this.voidMesh.position.z = -110;
      this.voidMesh.renderOrder = -10;
      this.scene.add(this.voidMesh);

      // giant boss glyph
      this.giant = particleInstances(this.cellQuad, 1);
      this.giant.geometry.instanceCount = 1;
      (this.giant.glyph.array as Float32Array)[0] = this.bossGlyphCode;
      (this.giant.color.array as Float32Array).set([0.08, 0.52, 0.76, 0]);
      (this.giant.scaleRot.array as Float32Array).set([22, 0]);
      const atlasUniforms = (): Uniforms => ({
        uAtlas: { value: atlas.texture },
        uAtlasGrid: { value: new Vector2(atlas.cols, atlas.rows) },
      });
      this.giantMesh = new Mesh(this.giant.geometry, this.particleMaterial(atlasUniforms()));
      this.giantMesh.renderOrder = -6;
      this.giantMesh.frustumCulled = false;
      this.scene.add(this.giantMesh);

      // glass panel
      const panelW = gridW + 3;
      const panelH = gridH + 2;
      this.panelUniforms = {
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
      this.panel = new Mesh(
        new PlaneGeometry(panelW, panelH),
        new ShaderMaterial({
          vertexShader: PLAIN_VERT,
          fragmentShader: PANEL_FRAG,
          uniforms: this.panelUniforms,
          transparent: true,
          depthWrite: false,
          depthTest: false,
        }),
      );
      this.panel.position.z = -0.6;
      this.panel.renderOrder = -5;
      this.scene.add(this.panel);

      // glyph mesh
      this.attrs = this.glyphAttributes();
      const glyphGeo = instancedFrom(this.cellQuad);
      for (const [name, attr] of Object.entries(this.attrs)) glyphGeo.setAttribute(name, attr);
      glyphGeo.instanceCount = CELL_COUNT;

      this.termTex = new DataTexture(this.termData, 80, 30, RedFormat, UnsignedByteType);
      this.termTex.magFilter = NearestFilter;
      this.termTex.minFilter = NearestFilter;
      this.termTex.generateMipmaps = false;
      this.termTex.flipY = false;
      this.termTex.unpackAlignment = 1;
      this.termTex.needsUpdate = true;

      const image = atlas.texture.image as { width: number; height: number };
      this.glyphUniforms = {
        uAtlas: { value: atlas.texture },
        uAtlasPx: { value: atlas.pixelTexture },
        uAtlasGrid: { value: new Vector2(atlas.cols, atlas.rows) },
        uCellSize: { value: new Vector2(cw, ch) },
        uGrid: { value: new Vector2(80, 30) },
        uTexel: { value: new Vector2(1 / image.width, 1 / image.height) },
        uViewport: { value: this.viewport },
        uTerm: { value: this.termTex },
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
      const vert = glyphVert();
      const frag = glyphFrag();
      const glyphPass = (pass: number, slice: number, order: number): void => {
        const material = new ShaderMaterial({
          vertexShader: vert,
          fragmentShader: frag,
          uniforms: { ...this.glyphUniforms, uPass: { value: pass }, uSlice: { value: slice } },
          transparent: true,
          depthWrite: false,
          depthTest: false,
        });
        this.glyphMaterials.push(material);
        const mesh = new Mesh(glyphGeo, material);
        mesh.frustumCulled = false;
        mesh.renderOrder = order;
        this.fg.add(mesh);
        if (pass === 1) this.sliceMeshes.push(mesh);
        if (pass === 2) this.shadowMesh = mesh;
      };
      glyphPass(2, 0, -30);
      for (let s = EXTRUSION_SLICES; s >= 1; s--) glyphPass(1, s, -12 - s);
      glyphPass(0, 0, 0);

      // particles
      const parts = particleInstances(this.cellQuad, MAX_PARTICLES);
      this.particles = new ParticlePool(parts, this.codes.star);
      const partMesh = new Mesh(parts.geometry, this.particleMaterial(atlasUniforms()));
      partMesh.frustumCulled = false;
      partMesh.renderOrder = 5;
      this.fg.add(partMesh);

      // post chain
      this.composer = new EffectComposer(renderer);
      this.composer.addPass(new RenderPass(this.scene, this.camera));
      this.bgPass = new ShaderPass(
        new ShaderMaterial({
          vertexShader: PLAIN_VERT,
          fragmentShader: ABYSS_FRAG,
          uniforms: {
            tDiffuse: { value: null },
            uTime: { value: 0 },
            uEra: { value: 0 },
            uIntensity: { value: 1 },
            uEvent: { value: 0 },
            uPlayer: { value: new Vector2(0.5, 0.5) },
            uAspect: { value: 1 },
          },
        }),
      );
      this.composer.addPass(this.bgPass);
      const glyphRender = new RenderPass(this.fg, this.camera);
      glyphRender.clear = false;
      glyphRender.clearDepth = true;
      this.composer.addPass(glyphRender);
      this.bloom = new UnrealBloomPass(new Vector2(512, 512), 0.2, 0.25, 0.62);
      this.composer.addPass(this.bloom);
      this.crt = new ShaderPass(
        new ShaderMaterial({
          vertexShader: PLAIN_VERT,
          fragmentShader: CRT_FRAG,
          uniforms: {
            tDiffuse: { value: null },
            uTime: { value: 0 },
            uChaos: { value: 0 },
            uIntensity: { value: 1 },
            uGlitch: { value: 0 },
            uHurt: { value: 0 },
            uFlash: { value: 0 },
            uPower: { value: 1 },
            uCurve: { value: 0.22 },
            uVignette: { value: 1 },
            uCleanDisplay: { value: 0 },
            uRes: { value: new Vector2(1, 1) },
            uEra: { value: 0 },
            uResolve: { value: 0 },
            uPlayer: { value: new Vector2(0.5, 0.5) },
            uAspect: { value: 1 },
            uPixelRatio: { value: 1 },
            uEvent: { value: 0 },
            uLens: { value: Array.from({ length: 4 }, () => new Vector4()) },
            uLook: { value: 0 },
            uLookMix: { value: 1 },
          },
        }),
      );
      this.composer.addPass(this.crt);

      this.installListeners();
      this.resize();
      this.compileAll();
    } catch (e) {
      this.inputEvents.abort();
      renderer.dispose();
      if (e instanceof GlSceneError) throw e;
      throw new GlSceneError(`The GPU scene could not start: ${(e as Error).message}`);
    }
  }

  private particleMaterial(uniforms: Uniforms): ShaderMaterial {
    return new ShaderMaterial({
      vertexShader: PARTICLE_VERT,
      fragmentShader: PARTICLE_FRAG,
      uniforms,
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
      depthTest: false,
    });
  }

  private glyphAttributes(): GlyphAttributes {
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

  /** Builds every program now, so a shader that fails to compile or link fails the construction. */
  private compileAll(): void {
    const r = this.renderer;
    const gl = r.getContext();
    const probe = new ThreeScene();
    const quad = new PlaneGeometry(2, 2);
    for (const pass of [this.bgPass, this.crt]) probe.add(new Mesh(quad, pass.material));
    r.compile(this.scene, this.camera);
    r.compile(this.fg, this.camera);
    r.compile(probe, this.camera);
    quad.dispose();
    // The link check runs on a program's first use; ask for it before anything draws with one.
    for (const program of r.info.programs ?? []) program.getUniforms();
    if (this.shaderErrors.length > 0) throw new GlSceneError(`Shader failed: ${this.shaderErrors[0]}`);
    // One still frame also builds the bloom's own programs.
    this.particles.clear();
    this.composer.render(0);
    if (this.shaderErrors.length > 0) throw new GlSceneError(`Shader failed: ${this.shaderErrors[0]}`);
    if (gl.isContextLost()) throw new GlSceneError('The WebGL context was lost while starting.');
  }

  private installListeners(): void {
    const signal = this.inputEvents.signal;
    window.addEventListener('resize', () => this.resize(), { signal });
    const root: HTMLElement | Window = this.inputRoot ?? window;
    root.addEventListener(
      'pointermove',
      (event) => {
        const e = event as PointerEvent;
        let left = 0;
        let top = 0;
        let width = this.viewport.x;
        let height = this.viewport.y;
        if (this.inputRoot) {
          const box = this.inputRoot.getBoundingClientRect();
          left = box.left;
          top = box.top;
          width = box.width || width;
          height = box.height || height;
        }
        this.mouse.set(-(2 * ((e.clientX - left) / width) - 1), 2 * ((e.clientY - top) / height) - 1);
        this.lastPointer = performance.now();
      },
      { signal, passive: true },
    );
    window.addEventListener(
      'deviceorientation',
      (e) => {
        if (this.tuning.tilt && e.gamma != null && e.beta != null) this.tiltRaw = [e.gamma, e.beta];
      },
      { signal, passive: true },
    );
    this.canvas.addEventListener(
      'webglcontextlost',
      (e) => {
        // Keeping the default would forbid the browser from ever giving the context back.
        e.preventDefault();
        if (this.contextLost) return;
        this.contextLost = true;
        this.onContextLost?.();
      },
      { signal },
    );
    this.canvas.addEventListener(
      'webglcontextrestored',
      () => {
        if (!this.contextLost) return;
        this.contextLost = false;
        this.attrsDirty();
        this.termTex.needsUpdate = true;
        this.resize();
        this.onContextRestored?.();
      },
      { signal },
    );
  }

  private attrsDirty(): void {
    for (const a of Object.values(this.attrs)) a.needsUpdate = true;
  }

  /** The effect clock in milliseconds. */
  get effectNow(): number {
    return this.effectClock ?? performance.now();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.inputEvents.abort();
    this.background?.dispose?.();
    const geometries = new Set<BufferGeometry>();
    const materials = new Set<Material>();
    for (const root of [this.scene, this.fg]) {
      root.traverse((o) => {
        const m = o as Mesh;
        if (!m.isMesh) return;
        geometries.add(m.geometry);
        const mat = m.material;
        for (const one of Array.isArray(mat) ? mat : [mat]) materials.add(one);
      });
    }
    geometries.add(this.cellQuad);
    for (const g of geometries) g.dispose();
    for (const m of materials) m.dispose();
    this.termTex.dispose();
    this.bgPass.dispose();
    this.crt.dispose();
    this.bloom.dispose();
    this.composer.dispose();
    this.renderer.dispose();
    this.renderer.forceContextLoss();
  }

  resize(): void {
    const box = this.canvas.getBoundingClientRect();
    let width = Math.round(box.width);
    let height = Math.round(box.height);
    if (width <= 0 || height <= 0) {
      width = window.innerWidth || 1;
      height = window.innerHeight || 1;
    }
    this.originX = box.width > 0 ? box.left : 0;
    this.originY = box.height > 0 ? box.top : 0;
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    if (ratio !== this.renderer.getPixelRatio()) {
      this.renderer.setPixelRatio(ratio);
      this.composer.setPixelRatio(ratio);
    }
    this.renderer.setSize(width, height, false);
    this.composer.setSize(width, height);
    this.bloom.setSize(Math.max(1, Math.round(width / 2)), Math.max(1, Math.round(height / 2)));
    this.viewport.set(width, height);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    if (this.viewShift.h !== 0 || this.viewShift.v !== 0) this.applyViewShift(this.viewShift.h, this.viewShift.v, true);
    const cu = this.crt.uniforms;
    (cu.uRes!.value as Vector2).set(width * ratio, height * ratio);
    cu.uAspect!.value = width / height;
    this.bgPass.uniforms.uAspect!.value = width / height;
    cu.uPixelRatio!.value = ratio;
  }

  setFrame(rect: CellRect | null, band?: ScreenBand | null, fit?: FitWidth | null): void {
    const r = rect ?? FULL_FRAME;
    this.frameTarget = { x0: r.x0, y0: r.y0, x1: r.x1, y1: r.y1 };
    this.band.top = band?.top ?? 0;
    this.band.bottom = band?.bottom ?? 0;
    this.band.left = band?.left ?? 0;
    this.band.right = band?.right ?? 0;
    this.fitWidth = fit ? { centerRow: fit.centerRow, minRow: fit.minRow, maxRow: fit.maxRow } : null;
  }

  private view(): FrameView {
    const v = this.frameView;
    v.width = this.viewport.x;
    v.height = this.viewport.y;
    v.fov = this.camera.fov;
    v.cellW = this.cellW;
    v.cellH = this.cellH;
    return v;
  }

  visibleCells(): CellRect {
    return visibleCellsFor(this.frameTarget, this.band, this.fitWidth, this.view());
  }

  /** Distance from the terminal plane that fits the eased frame. */
  fitDistance(): number {
    return fitDistance(this.frameNow, this.band, this.fitWidth, this.view(), this.coverNow);
  }

  cellToWorld(col: number, row: number, z = 0, out = new Vector3()): Vector3 {
    return out.set((col - 40 + 0.5) * this.cellW, (15 - row - 0.5) * this.cellH, z);
  }

  /** The centre of cell (col, row) projected to 0..1 across and up the drawing, into out. */
  projectCell(col: number, row: number, out: Vector2): Vector2 {
    const p = this.cellToWorld(col, row, 0, this.tmp).project(this.camera);
    return out.set(p.x * 0.5 + 0.5, p.y * 0.5 + 0.5);
  }

  planeAt(x: number, y: number): Vector3 | null {
    const w = this.viewport.x;
    const h = this.viewport.y;
    const px = (2 * (x - this.originX)) / w - 1;
    const py = 2 * (1 - (y - this.originY) / h) - 1;
    const [bx, by] = bendPoint(px, py, this.crt.uniforms.uCurve!.value as number);
    this.ndc.set(bx, by);
    this.raycaster.setFromCamera(this.ndc, this.camera);
    return this.raycaster.ray.intersectPlane(this.plane, this.hit);
  }

  cellAt(x: number, y: number): CellPoint | null {
    const p = this.planeAt(x, y);
    if (!p) return null;
    const col = p.x / this.cellW + 40;
    const row = 15 - p.y / this.cellH;
    if (!(col >= 0 && row >= 0 && col < 80 && row < 30)) return null;
    return { x: col, y: row };
  }

  pick(x: number, y: number): [number, number] | null {
    const c = this.cellAt(x, y);
    if (!c) return null;
    const col = Math.floor(c.x);
    const row = Math.floor(c.y);
    if (col < 0 || col > 79 || row < 0 || row > 29) return null;
    return [col, row];
  }

  cellToScreen(col: number, row: number): ScreenPoint {
    const p = this.cellToWorld(col, row, 0, this.tmp).project(this.camera);
    return {
      x: this.originX + (p.x * 0.5 + 0.5) * this.viewport.x,
      y: this.originY + (0.5 - p.y * 0.5) * this.viewport.y,
    };
  }

  setTheme(theme: SceneTheme): void {
    this.voidATarget.setHex(theme.voidA);
    this.voidBTarget.setHex(theme.voidB);
  }

  setLitMask(mask: Uint8Array): void {
    this.litMask = mask;
  }

  /** Adds one particle; none in clean display or while a morph audition holds the scene. */
  spawn(fields: ParticleFields): void {
    if (this.cleanDisplay || this.morphs.frozen) return;
    this.particles.add(fields);
  }

  // The transient effects' calls.
  levelTransition(): void {
    this.transients.levelTransition();
  }
  hurtPulse(amount: number): void {
    this.transients.hurtPulse(amount);
  }
  glitchPulse(amount = 1): void {
    this.transients.glitchPulse(amount);
  }
  flashPulse(amount = 0.6): void {
    this.transients.flashPulse(amount);
  }
  powerCycle(): void {
    this.transients.powerCycle();
  }
  startMarginSheet(options?: MarginSheetOptions): void {
    this.transients.startMarginSheet(options);
  }
  stopMarginSheet(): void {
    this.transients.stopMarginSheet();
  }
  burst(col: number, row: number, glyph: string, color: number, count: number, speed: number, big = false): void {
    this.transients.burst(col, row, glyph, color, count, speed, big);
  }
  particle(col: number, row: number, options: ParticleOptions): void {
    this.transients.particle(col, row, options);
  }
  pulseLens(col: number, row: number, strength: number, seconds: number): void {
    this.transients.pulseLens(col, row, strength, seconds);
  }
  hitSpark(col: number, row: number, color: number, crit = false): void {
    this.transients.hitSpark(col, row, color, crit);
  }
  bolt(path: readonly (readonly [number, number])[], color: number): void {
    this.transients.bolt(path, color);
  }
  startSwell(request: SwellRequest): boolean {
    return this.transients.startSwell(request);
  }
  get swelling(): boolean {
    return this.transients.swelling;
  }
  stopSwell(): void {
    this.transients.stopSwell();
  }
  primeAudition(state: AuditionState): void {
    this.transients.primeAudition(state);
  }
  clearTransientEffects(): void {
    this.transients.clearTransientEffects();
  }

  // The letter morphs' calls.
  beginMorph(buffer: CellBuffer, seconds = 0.5, style?: string, ease?: string, options: MorphOptions = {}): void {
    if (this.cleanDisplay) return;
    this.morphs.begin(buffer, seconds, style ?? this.tuning.morphStyle, ease ?? this.tuning.morphEase, options);
  }
  morphWithin(rect: CellRect, center: readonly [number, number] | null = null, cells: CellRect[] | null = null): void {
    this.morphs.within(rect, center, cells);
  }
  snapMorph(): void {
    this.morphs.snap();
  }
  setMorphProgress(progress: number | null): void {
    this.morphs.setProgress(progress);
  }
  setMorphTime(seconds: number | null): void {
    this.morphs.setTime(seconds);
  }
  get morphing(): boolean {
    return this.morphs.morphing;
  }

  render(buffer: CellBuffer, pres: ScenePresentation, dtIn: number, timeIn: number): void {
    if (this.disposed || this.contextLost) return;
    const morphs = this.morphs;
    const fx = this.transients;
    const frozen = morphs.frozen;
    const dt = frozen ? 0 : dtIn;
    const time = frozen ? morphs.frozenTime : timeIn;
    if (!frozen) this.lastRenderTime = time;
    this.frameNo++;
    const clean = this.cleanDisplay;
    const calm = clean || this.intensity < 0.5;
    const tablet = this.tabletDisplay;
    const a = this.attrs;

    // 2. still amount
    const stillTarget = tablet ? 1 : 0;
    this.stillAmt = approach(this.stillAmt, stillTarget, calm ? 1 : Math.min(1, 5 * dt));
    if (Math.abs(this.stillAmt - stillTarget) < 0.001) this.stillAmt = stillTarget;
    const L = 1 - this.stillAmt;

    // 3. clean display
    this.scene.visible = !clean;
    this.bgPass.enabled = !clean;
    this.bloom.enabled = !clean;
    const slump = a.aSlump.array as Float32Array;
    if (clean) {
      morphs.drop();
      this.dreamDark.fill(0);
      slump.fill(0);
      this.dreamLive = false;
      this.particles.clear();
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
    const prev = this.prevGlyph;
    const term = this.termData;
    const flags = buffer.flags;
    const bg = buffer.glyph;
    for (let i = 0; i < CELL_COUNT; i++) {
      const g = bg[i]!;
      if (g !== 0 && prev[i] === 0) born[i] = morphs.alters(i) ? -100 : time;
      prev[i] = g;
      term[i] = (flags[i]! & CellFlag.MAP) !== 0 ? g : 0;
    }
    this.termTex.needsUpdate = true;

    // 7. themes
    if (!tablet) {
      const m = calm ? 1 : Math.min(1, 2.5 * dt);
      const rt = this.themes.relief ? 1 : 0;
      const dtg = this.themes.dream ? 1 : 0;
      this.reliefAmt = approach(this.reliefAmt, rt, m);
      if (Math.abs(this.reliefAmt - rt) < 0.001) this.reliefAmt = rt;
      this.dreamAmt = approach(this.dreamAmt, dtg, m);
      if (Math.abs(this.dreamAmt - dtg) < 0.001) this.dreamAmt = dtg;
    }
    if (clean) {
      this.reliefAmt = 0;
      this.dreamAmt = 0;
    }

    // 8. dream slump
    if (!clean && !tablet && (this.themes.dream || this.dreamLive)) {
      stepDreamSlump(this.dreamDark, slump, buffer, this.litMask, dt, { on: this.themes.dream, calm, player });
      let any = false;
      for (let i = 0; i < CELL_COUNT && !any; i++) any = slump[i]! > 0;
      this.dreamLive = this.themes.dream || any;
    }

    // 9. upload every glyph attribute
    this.attrsDirty();

    // 10. eased state
    this.chaosTarget = pres.chaos;
    if (!tablet) {
      this.chaos = approach(this.chaos, this.chaosTarget, Math.min(1, 1.5 * dt));
      this.eye = approach(this.eye, pres.depth >= 10 ? 1 : 0, Math.min(1, 0.5 * dt));
    }
    this.voidA.lerp(this.voidATarget, Math.min(1, 1.2 * dt));
    this.voidB.lerp(this.voidBTarget, Math.min(1, 1.2 * dt));
    this.transition = Math.max(0, this.transition - 0.9 * dt);
    this.resolve = Math.max(0, this.resolve - 0.75 * dt);
    if (!tablet) this.era = approach(this.era, pres.depth, this.resolve > 0.9 ? 1 : Math.min(1, 2 * dt));

    // 11. pulses
    fx.decay(dt);

    // 12. glyph pass uniforms
    const era = this.era;
    const gu = this.glyphUniforms;
    gu.uTime!.value = time;
    gu.uChaos!.value = this.chaos * L;
    gu.uIntensity!.value = this.intensity;
    gu.uCleanDisplay!.value = clean ? 1 : 0;
    const depthU = (0.12 + 1.6 * this.chaos * L) * (0.4 + 0.6 * this.intensity);
    gu.uDepth!.value = depthU;
    (gu.uPlayer!.value as Vector2).set(player[0], player[1]);
    gu.uTransition!.value = this.transition * L;
    gu.uEra!.value = era;
    gu.uPixelFont!.value = clean ? 0 : eraWeights.pixelFont(era);
    const boss = pres.boss ?? null;
    if (!tablet) (gu.uBoss!.value as Vector3).set(boss ? boss.x : 0, boss ? boss.y : 0, boss ? 1 : 0);
    gu.uDream!.value = clean ? 0 : this.dreamAmt;
    gu.uRelief!.value = clean ? 0 : this.reliefAmt;
    // A pass whose era window is closed has nothing to draw for any cell: skip its draw whole.
    const reliefU = clean ? 0 : this.reliefAmt;
    const slicesOn = !clean && (eraWeights.extrusion(era) > 0 || reliefU > 0);
    for (const m of this.sliceMeshes) m.visible = slicesOn;
    if (this.shadowMesh) {
      this.shadowMesh.visible = !clean && (reliefU > 0 || eraWeights.lift(era) > 0 || eraWeights.torch(era) > 0);
    }
    const attract = gu.uAttract!.value as Vector3[];
    for (let i = 0; i < 6; i++) {
      const at = pres.attractors[i];
      attract[i]!.set(at ? at.x : 0, at ? at.y : 0, at ? at.s : 0);
    }

    // 13. panel and void
    const pu = this.panelUniforms;
    pu.uTime!.value = time;
    pu.uChaos!.value = this.chaos * L;
    pu.uIntensity!.value = this.intensity;
    pu.uEra!.value = era;
    pu.uRelief!.value = clean ? 0 : this.reliefAmt;
    pu.uCedarFloor!.value = this.cedarFloor && !clean ? L : 0;
    pu.uSandFloor!.value = this.sandFloor && !clean ? L : 0;
    const vu = this.voidUniforms;
    vu.uChaos!.value = Math.max(0.05, this.chaos * L);
    vu.uEye!.value = this.eye * this.intensity;
    this.background?.update?.(dt, L, calm);

    // 14. giant boss glyph
    if (!tablet) {
      this.giantAlpha = approach(this.giantAlpha, boss ? 1 : 0, Math.min(1, 0.8 * dt));
      if (boss) {
        const target = this.cellToWorld(boss.x, boss.y, -22, this.tmp);
        target.y *= 0.4;
        this.giantPos.lerp(target, Math.min(1, 0.6 * dt));
      }
    }
    const gp = this.giant.pos.array as Float32Array;
    gp[0] = this.giantPos.x;
    gp[1] = this.giantPos.y;
    gp[2] = this.giantPos.z;
    const gc = this.giant.color.array as Float32Array;
    gc[3] = this.giantAlpha * (0.5 + 0.4 * this.intensity);
    const gs = this.giant.scaleRot.array as Float32Array;
    gs[0] = 26;
    gs[1] = 0;
    this.giant.pos.needsUpdate = true;
    this.giant.color.needsUpdate = true;
    this.giant.scaleRot.needsUpdate = true;

    // 15. emitters
    this.emberTimer += dt;
    if (!frozen && this.emberTimer > 0.05) {
      this.emberTimer = 0;
      this.emit(pres, time);
    }

    // 16. mover trails, particles, margin sheet
    this.trails(pres, era);
    if (!frozen) {
      this.particles.step(dt);
      fx.stepMargin(time);
    }

    // 17. camera
    const S = fx.stepSwell(calm, time);
    this.driftAmt = fx.stepDrift(dt, tablet, clean, calm);
    const A = clean ? 0 : this.driftAmt * L;
    const R = clean ? 0 : this.reliefAmt * L;
    const place = this.placeCamera(dt, time, L, R, S, A, frozen);

    // 18. depth uniforms
    const se = S.e * L;
    const gap = clean ? 0 : Math.max(this.tuning.layerGap * L, R * this.relief.gap, se * 4, A * 1.2);
    gu.uLayerGap!.value = gap;
    (gu.uRestCam!.value as Vector3).set(place.F + 9 * place.e3, place.Y + 12 * place.e3, place.D);
    gu.uSliceStep!.value = 0.3 + ((gap + depthU) / 8 - 0.3) * R;

    // 19. background, bloom and screen uniforms
    const cu = this.crt.uniforms;
    const playerUv = cu.uPlayer!.value as Vector2;
    this.projectCell(player[0], player[1], playerUv);
    const bu = this.bgPass.uniforms;
    bu.uTime!.value = time;
    bu.uEra!.value = era;
    bu.uIntensity!.value = this.intensity;
    bu.uEvent!.value = this.resolve * L;
    (bu.uPlayer!.value as Vector2).copy(playerUv);
    this.bloom.strength = 0.2 * (0.6 + 0.4 * this.intensity);
    cu.uTime!.value = time;
    cu.uChaos!.value = this.chaos * L;
    cu.uIntensity!.value = this.intensity;
    cu.uCleanDisplay!.value = clean ? 1 : 0;
    cu.uEra!.value = era;
    cu.uGlitch!.value = this.glitch * (0.4 + 0.6 * this.intensity) * L;
    cu.uHurt!.value = this.hurt * (this.intensity < 0.5 ? 0.3 : 1) * L;
    cu.uFlash!.value = this.flash * L;
    cu.uPower!.value = this.power;
    cu.uCurve!.value = clean ? 0 : 0.12 * (0.08 + 0.92 * eraWeights.tubeCurve(era));
    cu.uResolve!.value = this.resolve * L;
    cu.uEvent!.value = this.resolve * L;
    cu.uLook!.value = this.tuning.look;
    cu.uLookMix!.value = this.tuning.lookMix ?? 1;

    // 20. lenses
    const lenses = cu.uLens!.value as Vector4[];
    const lw = eraWeights.lenses(era);
    for (let i = 0; i < 4; i++) {
      const at = pres.attractors[i];
      const slot = lenses[i]!;
      if (at && lw > 0) {
        this.projectCell(at.x, at.y, this.ndc);
        const big = at.s >= 2;
        const radius = (big ? 0.075 : 0.018) * lw * L * (0.92 + 0.08 * Math.sin(1.7 * time + i));
        slot.set(this.ndc.x, this.ndc.y, radius, big ? 1 : 0);
      } else {
        slot.set(0, 0, 0, 0);
      }
    }
    fx.fillLensPulses(L);

    // 21. the chain
    this.composer.render(dt);
  }

  private emit(pres: ScenePresentation, time: number): void {
    const rnd = Math.random;
    const c = this.codes;
    const cw = this.cellW;
    const ch = this.cellH;
    const w = this.tmp;
    for (const e of pres.embers) {
      this.cellToWorld(e.x, e.y, 2, w);
      this.spawn({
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
    if (pres.boss && this.giantAlpha > 0.3) {
      const gp = this.giantPos;
      for (let k = 0; k < 3; k++) {
        this.spawn({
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
      if (loot.tier >= 4 && rnd() < 0.012) this.pulseLens(loot.x, loot.y, 0.022, 1.4);
      if (loot.upgrade && rnd() < 0.55) {
        this.cellToWorld(loot.x, loot.y, 2.3, w);
        this.spawn({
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
      this.cellToWorld(loot.x, loot.y, 2.3, w);
      this.spawn({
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
    if (Math.sin(4 * time) > 0) {
      for (const eye of pres.eyes) {
        this.cellToWorld(eye.x + 0.45, eye.y - 0.35, 2.4, w);
        this.spawn({ x: w.x, y: w.y, z: w.z, max: 0.08, glyph: c.bullet, r: 2.4, g: 0.15, b: 0.15, scale: 0.55 });
      }
    }
  }

  private trails(pres: ScenePresentation, era: number): void {
    const ghost = eraWeights.datamosh(era) > 0.5;
    const glow = !ghost && eraWeights.phosphor(era) > 0.5;
    const frame = this.frameNo;
    const w = this.tmp;
    for (const m of pres.movers) {
      const last = this.moverAt.get(m.id);
      if (last) {
        const dc = Math.abs(m.x - last.col);
        const dr = Math.abs(m.y - last.row);
        if ((dc !== 0 || dr !== 0) && Math.max(dc, dr) <= 2 && (ghost || glow)) {
          const code = glyphCode(m.glyph);
          if (ghost) {
            this.cellToWorld(last.col, last.row, 0.6, w);
            this.spawn({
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
            this.cellToWorld(last.col, last.row, 0.4, w);
            this.spawn({ x: w.x, y: w.y, z: w.z, max: 0.45, glyph: code, r: 0.25, g: 0.75, b: 0.4, scale: 1 });
          }
        }
        last.col = m.x;
        last.row = m.y;
        last.frame = frame;
      } else {
        this.moverAt.set(m.id, { col: m.x, row: m.y, frame });
      }
    }
    for (const [id, mark] of this.moverAt) if (mark.frame !== frame) this.moverAt.delete(id);
  }

  private applyViewShift(h: number, v: number, force = false): void {
    if (!force && h === this.viewShift.h && v === this.viewShift.v) return;
    this.viewShift.h = h;
    this.viewShift.v = v;
    const W = this.viewport.x;
    const H = this.viewport.y;
    if (h !== 0 || v !== 0) this.camera.setViewOffset(W, H, h, -v, W, H);
    else this.camera.clearViewOffset();
  }

  private readonly placed = { F: 0, Y: 0, D: 0, e3: 0 };

  /** Eases the frame and places the camera; returns the frame centre, distance and oblique weight. */
  private placeCamera(
    dt: number,
    time: number,
    L: number,
    R: number,
    swell: SwellValues,
    A: number,
    frozen: boolean,
  ): { F: number; Y: number; D: number; e3: number } {
    const clean = this.cleanDisplay;
    const calm = clean || this.intensity < 0.5;
    const tuning = this.tuning;
    const cam = this.camera;
    const Se = swell.e * L;
    const Sx = swell.x * L;
    const Sy = swell.y * L;

    // 1. closeness and field of view
    const close = clean ? 0 : Math.max(tuning.cameraClose * L, R * this.relief.close, Se * 0.85, A * 0.55);
    const fov = fovForCloseness(close);
    let projectionDirty = false;
    if (Math.abs(fov - cam.fov) > 0.0001) {
      cam.fov = fov;
      projectionDirty = true;
    }

    // 2. view offset target
    let tx = this.mouse.x;
    let ty = this.mouse.y;
    if (tuning.tilt && this.tiltRaw) {
      const angle = (screen.orientation?.angle ?? 0) as number;
      if (angle !== this.tiltAngle) {
        this.tiltAngle = angle;
        this.tiltBase = null;
      }
      if (!this.tiltBase) this.tiltBase = [this.tiltRaw[0], this.tiltRaw[1]];
      const k = Math.min(1, 0.35 * dt);
      this.tiltBase[0] = approach(this.tiltBase[0], this.tiltRaw[0], k);
      this.tiltBase[1] = approach(this.tiltBase[1], this.tiltRaw[1], k);
      const [vx, vy] = tiltToView(this.tiltRaw[0] - this.tiltBase[0], this.tiltRaw[1] - this.tiltBase[1], angle);
      this.tiltNow.set(vx, vy);
      tx = vx;
      ty = vy;
    } else if (!tuning.tilt) {
      this.tiltRaw = null;
      this.tiltBase = null;
    }
    const ms = Math.min(1, 3 * dt);
    this.mouseSmooth.set(approach(this.mouseSmooth.x, tx, ms), approach(this.mouseSmooth.y, ty, ms));

    // 3. frame easing
    const N = clean || this.cutMotion ? 1 : Math.min(1, 6 * dt);
    this.coverNow = approach(this.coverNow, this.cover ? 1 : 0, clean ? 1 : Math.min(1, 2.5 * dt));
    const fn = this.frameNow;
    const ft = this.frameTarget;
    fn.x0 = approach(fn.x0, ft.x0, N);
    fn.y0 = approach(fn.y0, ft.y0, N);
    fn.x1 = approach(fn.x1, ft.x1, N);
    fn.y1 = approach(fn.y1, ft.y1, N);

    // 4. distance and centre
    const view = this.view();
    view.fov = fov;
    const D = fitDistance(fn, this.band, this.fitWidth, view, this.coverNow);
    const F = ((fn.x0 + fn.x1) / 2 - 40) * this.cellW;
    let r = (fn.y0 + fn.y1) / 2;
    if (this.fitWidth) {
      const [fv] = freeFractions(view, this.band);
      const n = (Math.tan((fov * Math.PI) / 360) * D * fv) / this.cellH;
      this.rowNow = approach(this.rowNow, fitCenterRow(this.fitWidth, n), N);
      r = this.rowNow;
    }
    const Y = (15 - r) * this.cellH;

    // 5. band shift
    this.applyViewShift((this.band.right - this.band.left) / 2, (this.band.top - this.band.bottom) / 2);

    // 6. parallax, shake, oblique camera, turn
    const p = clean
      ? 0
      : 0.6 * this.intensity * L * (calm ? Math.min(1, tuning.parallax) * (1 - R) : tuning.parallax);
    const k = clean ? 0 : this.shake * L;
    const e3 = clean ? 0 : eraWeights.oblique(this.era) * (1 - R) * L;
    const T = Math.max(tuning.turn * L, R * this.relief.turn, Se * 12, A * 3);
    const idle = !tuning.tilt && performance.now() - this.lastPointer > 2500;

    // 7. orbit
    const ob = this.orbit;
    const ease = Math.min(1, 2.5 * dt);
    if (clean || calm || T <= 0) {
      ob.set(0, 0);
    } else if (Se > 0) {
      ob.set(Sx, Sy);
    } else if (A > 0.001 && tuning.turn <= 0) {
      this.transients.driftOffset(time, this.driftOut);
      ob.set(this.driftOut.x * A, this.driftOut.y * A);
    } else if (R > 0.001 && idle && tuning.turn <= 0) {
      this.transients.driftOffset(time, this.driftOut);
      ob.set(approach(ob.x, this.driftOut.x * R, ease), approach(ob.y, this.driftOut.y * R, ease));
    } else if (idle) {
      ob.set(approach(ob.x, 0, ease), approach(ob.y, 0, ease));
    } else {
      ob.set(approach(ob.x, this.mouseSmooth.x, ease), approach(ob.y, this.mouseSmooth.y, ease));
    }

    // 8. rest offset, turned by the orbit
    const off = this.camOffset.set(e3 * 9, e3 * 12, D);
    if (ob.x !== 0 || ob.y !== 0) {
      off.applyAxisAngle(AXIS_Y, (ob.x * T * L * Math.PI) / 180);
      off.applyAxisAngle(AXIS_X, (-ob.y * T * 0.8 * L * Math.PI) / 180);
    }

    // 9. camera position
    if (!frozen) {
      cam.position.set(
        F + off.x + this.mouseSmooth.x * p + (Math.random() - 0.5) * k,
        Y + off.y + this.mouseSmooth.y * p * 0.6 + (Math.random() - 0.5) * k,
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
    this.glassFill = approach(this.glassFill, this.fillGlass ? 1 : 0, Math.min(1, 3 * dt));
    const gf = this.glassFill;
    const hv = (off.z + 0.6) * Math.tan((fov * Math.PI) / 360) * 1.08;
    const hw = hv * cam.aspect;
    const pw = (80 * this.cellW + 3) / 2;
    const ph = (30 * this.cellH + 2) / 2;
    this.panel.scale.set(1 + (Math.max(1, hw / pw) * 1.25 - 1) * gf, 1 + (Math.max(1, hv / ph) * 1.25 - 1) * gf, 1);
    this.panel.position.set(F * gf, Y * gf, -0.6);
    const fill = this.fillGlass ? 1 : gf;
    this.panelUniforms.uFill!.value = fill;
    this.crt.uniforms.uVignette!.value = 1 - fill;

    const out = this.placed;
    out.F = F;
    out.Y = Y;
    out.D = D;
    out.e3 = e3;
    return out;
  }
}

const AXIS_X = new Vector3(1, 0, 0);
const AXIS_Y = new Vector3(0, 1, 0);
