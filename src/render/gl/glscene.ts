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
  type Object3D,
} from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { MONSTER_DEFS } from '../../content/monsters';
import { CELL_COUNT, COLS, type CellBuffer } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import {
  sceneSettings,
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
  type ScenePresentation,
  type SceneSettings,
  type SceneTheme,
  type ScreenBand,
  type ScreenPoint,
  type SwellRequest,
} from '../scene';
import { terminalCell, wholeCell } from '../layout';
import { glyphFrag, glyphVert } from '../shaders/glyph';
import { morphChunks } from '../shaders/morph';
import { ABYSS_FRAG, CRT_FRAG } from '../shaders/post';
import { PANEL_FRAG, PARTICLE_FRAG, PARTICLE_VERT, PLAIN_VERT, VOID_FRAG } from '../shaders/scene';
import { FlashLimiter } from './flashes';
import { GlowPass } from './glow';
import { ScreenPrograms } from './screen';
import { ShaftPass } from './shafts';
import { bendPoint, fitDistance, visibleCellsFor, type FrameView } from './frame';
import { MAX_PARTICLES, ParticlePool, type ParticleFields, type ParticleInstances } from './particles';
import { glMorphs } from './morph';
import type { CameraPlace, GlMorphs, GlTransients } from './seams';

// Colour numbers in the buffer and the content are display values: three converts none of them.
ColorManagement.enabled = false;

export const EXTRUSION_SLICES = 8;
/** The figure in the void behind the terminal: the first boss of the monster table. */
export const BOSS_GLYPH = MONSTER_DEFS.find((def) => def.flags?.includes('boss'))?.glyph ?? '?';
const TOWN_VOID_A = 0x0a1410;
const TOWN_VOID_B = 0x14241c;
const FULL_FRAME: Readonly<CellRect> = Object.freeze({ x0: 0, y0: 0, x1: 80, y1: 30 });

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

/** The frame render and the transient effects, handed in by the factory: both take the whole scene. */
export interface GlSceneParts {
  transients(scene: GlScene): GlTransients;
  render(scene: GlScene, buffer: CellBuffer, pres: ScenePresentation, dt: number, time: number): void;
}

/** The settings fields come from the shared record, filled with its defaults by the constructor. */
export interface GlScene extends SceneSettings {}

export class GlScene implements Scene {
  readonly canvas: HTMLCanvasElement;
  readonly atlas: GlyphAtlas;
  cellW = 1;
  cellH: number;
  relief: ReliefStrength = { gap: 4.2, close: 0.7, turn: 1 };
  readonly band: Required<ScreenBand> = { top: 0, bottom: 0, left: 0, right: 0 };

  /** Called once when the browser takes the WebGL context away; the page can then go on without it. */
  onContextLost: (() => void) | null = null;
  /** Called when a lost context comes back; the scene draws again from the next frame. */
  onContextRestored: (() => void) | null = null;
  contextLost = false;

  /** The transient effects and the letter morphs, stepped by the render at their fixed points. */
  transients: GlTransients;
  morphs: GlMorphs;
  readonly flashes: FlashGate;

  readonly renderer: WebGLRenderer;
  readonly camera: PerspectiveCamera;
  readonly scene = new ThreeScene();
  readonly fg = new ThreeScene();
  readonly composer: EffectComposer;
  readonly bgPass: ShaderPass;
  readonly shafts: ShaftPass;
  readonly bloom: GlowPass;
  readonly crt: ShaderPass;
  readonly screenPrograms: ScreenPrograms;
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

  readonly background: BackgroundHook | undefined;
  private readonly inputRoot: HTMLElement | undefined;
  readonly giant: ParticleInstances;
  private readonly giantMesh: Mesh;
  private readonly voidMesh: Mesh;
  private readonly glyphMaterials: ShaderMaterial[] = [];
  readonly sliceMeshes: Mesh[] = [];
  shadowMesh: Mesh | null = null;
  private readonly shaderErrors: string[] = [];
  private readonly raycaster = new Raycaster();
  private readonly plane = new Plane(new Vector3(0, 0, 1), 0);
  readonly ndc = new Vector2();
  private readonly hit = new Vector3();
  /** Scratch vectors of the frame's helpers. */
  readonly tmp = new Vector3();
  readonly camOffset = new Vector3();
  readonly driftOut = { x: 0, y: 0 };
  readonly placed: CameraPlace = { F: 0, Y: 0, D: 0, e3: 0 };
  private readonly frameView: FrameView = { width: 1, height: 1, fov: 26, cellW: 1, cellH: 1 };
  readonly codes: Record<'star' | 'dot' | 'period' | 'plus' | 'sparkle' | 'bullet', number>;
  private originX = 0;
  private originY = 0;
  private viewShift = { h: 0, v: 0 };
  frameNo = 0;
  disposed = false;
  private bossGlyphCode: number;

  private readonly renderFrame: GlSceneParts['render'];

  constructor(
    canvas: HTMLCanvasElement,
    atlas: GlyphAtlas,
    parts: GlSceneParts,
    flashes?: FlashGate,
    inputRoot?: HTMLElement,
    background?: BackgroundHook,
    /** 'later' leaves the programs to `compileInBackground`, which the caller awaits before the first frame. */
    compile: 'now' | 'later' = 'now',
  ) {
    ColorManagement.enabled = false;
    Object.assign(this, sceneSettings());
    this.canvas = canvas;
    this.atlas = atlas;
    this.flashes = flashes ?? new FlashLimiter();
    this.transients = parts.transients(this);
    this.renderFrame = parts.render;
    this.morphs = glMorphs(this);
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
      depth: false,
      stencil: false,
      antialias: false,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
      powerPreference: 'high-performance',
    };
    const context = canvas.getContext('webgl2', attributes);
    if (!context) throw new GlSceneError('No WebGL2 context');
    let renderer: WebGLRenderer;
    try {
      renderer = new WebGLRenderer({ canvas, context, antialias: false, powerPreference: 'high-performance' });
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
      const chunks = morphChunks();
      const vert = glyphVert(chunks.vertex);
      const frag = glyphFrag(chunks.fragment);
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
      this.shafts = new ShaftPass();
      this.composer.addPass(this.shafts);
      this.bgPass = new ShaderPass(
        new ShaderMaterial({
          vertexShader: PLAIN_VERT,
          fragmentShader: ABYSS_FRAG,
          uniforms: {
            tDiffuse: { value: null },
            tShafts: { value: this.shafts.shafts },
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
      this.bloom = new GlowPass(new Vector2(512, 512), 0.2, 0.25, 0.62);
      this.composer.addPass(this.bloom);
      this.crt = new ShaderPass(
        new ShaderMaterial({
          vertexShader: PLAIN_VERT,
          fragmentShader: CRT_FRAG,
          uniforms: {
            tDiffuse: { value: null },
            tGlow: { value: this.bloom.glow },
            uGlow: { value: 1 },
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
            uLensCount: { value: 4 },
            uLook: { value: 0 },
            uLookMix: { value: 1 },
          },
        }),
      );
      this.composer.addPass(this.crt);
      this.screenPrograms = new ScreenPrograms(renderer, this.camera, this.crt.material, this.shaderErrors);

      this.installListeners();
      this.resize();
      if (compile === 'now') {
        this.compilePrograms(this.programScenes());
        this.checkPrograms();
      }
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

  /** Every scene whose programs a frame uses, the full-screen passes and the bloom's on a probe of quads. */
  private programScenes(): { scenes: Object3D[]; quad: PlaneGeometry } {
    const probe = new ThreeScene();
    const quad = new PlaneGeometry(2, 2);
    const bloom = this.bloom as unknown as {
      materialHighPassFilter?: Material;
      separableBlurMaterials?: Material[];
      compositeMaterial?: Material;
      blendMaterial?: Material;
    };
    const materials: (Material | undefined)[] = [
      this.bgPass.material,
      this.shafts.material,
      this.crt.material,
      bloom.materialHighPassFilter,
      ...(bloom.separableBlurMaterials ?? []),
      bloom.compositeMaterial,
    ];
    for (const material of materials) if (material) probe.add(new Mesh(quad, material));
    return { scenes: [this.scene, this.fg, probe], quad };
  }

  private compilePrograms({ scenes, quad }: { scenes: Object3D[]; quad: PlaneGeometry }): void {
    for (const scene of scenes) this.renderer.compile(scene, this.camera);
    quad.dispose();
  }

  /**
   * Builds every program without holding up the page: the browser compiles them in parallel where it
   * can. Rejects, as the constructor would throw, when a shader fails to compile or link.
   */
  async compileInBackground(): Promise<void> {
    const { scenes, quad } = this.programScenes();
    await Promise.all(scenes.map((scene) => this.renderer.compileAsync(scene, this.camera)));
    quad.dispose();
    if (this.disposed) throw new GlSceneError('The GPU scene was closed while starting.');
    this.checkPrograms();
  }

  /** The link check and one still frame, so a shader that fails does so before anything is shown. */
  private checkPrograms(): void {
    const r = this.renderer;
    const gl = r.getContext();
    // The link check runs on a program's first use; ask for it before anything draws with one.
    for (const program of r.info.programs ?? []) program.getUniforms();
    if (this.shaderErrors.length > 0) throw new GlSceneError(`Shader failed: ${this.shaderErrors[0]}`);
    // One still frame also builds any program the probes missed.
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

  /** Marks every glyph attribute for upload. */
  attrsDirty(): void {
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
    this.shafts.dispose();
    this.crt.dispose();
    this.screenPrograms.dispose();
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

  /** The window and lens the frame arithmetic works with. */
  view(): FrameView {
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
    return terminalCell(p.x / this.cellW + 40, 15 - p.y / this.cellH);
  }

  pick(x: number, y: number): [number, number] | null {
    return wholeCell(this.cellAt(x, y));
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

  render(buffer: CellBuffer, pres: ScenePresentation, dt: number, time: number): void {
    if (this.disposed || this.contextLost) return;
    this.renderFrame(this, buffer, pres, dt, time);
  }

  /** Shifts the projection so the frame centres in the part of the window outside the band. */
  applyViewShift(h: number, v: number, force = false): void {
    if (!force && h === this.viewShift.h && v === this.viewShift.v) return;
    this.viewShift.h = h;
    this.viewShift.v = v;
    const W = this.viewport.x;
    const H = this.viewport.y;
    if (h !== 0 || v !== 0) this.camera.setViewOffset(W, H, h, -v, W, H);
    else this.camera.clearViewOffset();
  }
}

