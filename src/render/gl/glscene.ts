// The WebGL2 terminal: the cell buffer drawn as instanced glyph quads over a void and a glass pane,
// with particles, a post chain that turns each depth into its own generation of graphics, a camera
// that eases to the frame the shell asks for, and picking from window points back to cells.
import {
  Color,
  ColorManagement,
  LinearSRGBColorSpace,
  Mesh,
  NoToneMapping,
  PerspectiveCamera,
  Plane,
  PlaneGeometry,
  Raycaster,
  Scene as ThreeScene,
  Vector2,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
  type ShaderMaterial,
  type DataTexture,
  type Material,

  type Object3D,
} from 'three';
import type { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import type { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { MONSTER_DEFS } from '../../content/monsters';
import { CELL_COUNT, type CellBuffer } from '../../screens/cells';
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
import { buildBackdrop, prepareBackdrop } from './backdrop';
import { FlashLimiter } from './flashes';
import { FrostNoise } from './frost';
import type { GlowPass } from './glow';
import { buildGlyphLayers, type GlyphAttributes, type GlyphLayers } from './glyphlayers';
import { particleLayer, type Uniforms } from './instances';
import { buildPostChain, type AbyssPass } from './postchain';
import { fullScreenProbe, TrimmedPrograms } from './trimmed';
import { eraWeights } from './eras';
import { NIGHT_GRADE, type LumaPass } from './luma';
import { gradeOf, type ScreenPrograms } from './screen';
import type { ShaftPass } from './shafts';
import { bendPoint, fitDistance, visibleCellsFor, type FrameView } from './frame';
import type { ParticleFields, ParticleInstances, ParticlePool } from './particles';
import { glMorphs } from './morph';
import type { CameraPlace, GlMorphs, GlTransients } from './seams';

// Colour numbers in the buffer and the content are display values: three converts none of them.
ColorManagement.enabled = false;

export const EXTRUSION_SLICES = 8;
/** The figure in the void behind the terminal: the first boss of the monster table. */
export const BOSS_GLYPH = MONSTER_DEFS.find((def) => def.flags?.includes('boss'))?.glyph ?? '?';
const TOWN_VOID_A = 0x0a1410;
const TOWN_VOID_B = 0x14241c;
/** The frames at which what the first frames left out is drawn once, small: a moment apart. */
const WARM_UP_FRAMES = [20, 40];
const FULL_FRAME: Readonly<CellRect> = Object.freeze({ x0: 0, y0: 0, x1: 80, y1: 30 });

interface MoverMark {
  col: number;
  row: number;
  frame: number;
}

/** Thrown when the GPU scene cannot draw; the factory falls back to the plain renderer. */
export class GlSceneError extends Error {}

type EffectCodes = Record<'star' | 'dot' | 'period' | 'plus' | 'sparkle' | 'bullet', number>;

/** The glyphs the emitters and the particles draw with. */
function effectCodes(): EffectCodes {
  return {
    star: glyphCode('*'),
    dot: glyphCode('\u00b7'),
    period: glyphCode('.'),
    plus: glyphCode('+'),
    sparkle: glyphCode('\u2726'),
    bullet: glyphCode('\u2022'),
  };
}

/** Asked for here so that a page without WebGL2 fails quietly instead of through the library's log. */
function openRenderer(canvas: HTMLCanvasElement): WebGLRenderer {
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
  try {
    return new WebGLRenderer({ canvas, context, antialias: false, powerPreference: 'high-performance' });
  } catch (e) {
    throw new GlSceneError(`No WebGL2 renderer: ${(e as Error).message}`);
  }
}

/** Collects shader failures instead of logging them, and draws display values as they stand. */
function configureRenderer(renderer: WebGLRenderer, shaderErrors: string[]): void {
  renderer.debug.checkShaderErrors = true;
  renderer.debug.onShaderError = (gl, program, vs, fs) => {
    shaderErrors.push(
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
  // Every pass covers its whole target or clears it itself: a software GPU pays as much for the
  // clear of a half-float target as for several full-screen draws.
  renderer.autoClear = false;
}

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
  readonly bgPass: AbyssPass;
  readonly shafts: ShaftPass;
  readonly bloom: GlowPass;
  readonly luma: LumaPass;
  readonly crt: ShaderPass;
  readonly screenPrograms: ScreenPrograms;
  /** The void's and the panel's programs trimmed to the steps a frame can draw. */
  readonly voidPrograms: TrimmedPrograms;
  readonly panelPrograms: TrimmedPrograms;
  /** Uniforms every glyph, slice and shadow pass shares. */
  readonly glyphUniforms: Uniforms;
  readonly attrs: GlyphAttributes;
  readonly panel: Mesh;
  readonly panelUniforms: Uniforms;
  /** The glass's frost and the cracks' noise, drawn once either can show. */
  readonly frost = new FrostNoise();
  readonly voidMesh: Mesh;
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
  readonly sliceMeshes: Mesh[];
  shadowMesh: Mesh | null = null;
  private readonly glyphLayers: GlyphLayers;
  private firstFrameDrawn = false;
  private framesDrawn = 0;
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
  readonly codes: EffectCodes;
  private originX = 0;
  private originY = 0;
  private viewShift = { h: 0, v: 0 };
  frameNo = 0;
  disposed = false;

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
    this.codes = effectCodes();

    const renderer = openRenderer(canvas);
    this.renderer = renderer;
    try {
      configureRenderer(renderer, this.shaderErrors);
      this.camera = new PerspectiveCamera(26, 1, 0.1, 400);
      this.camera.position.set(0, 0, 100);
      this.cellQuad = new PlaneGeometry(this.cellW, this.cellH);

      const backdrop = buildBackdrop({
        scene: this.scene,
        atlas,
        cellQuad: this.cellQuad,
        gridW: 80 * this.cellW,
        gridH: 30 * this.cellH,
        voidA: this.voidA,
        voidB: this.voidB,
        bossGlyphCode: glyphCode(BOSS_GLYPH),
        background,
        frost: this.frost.texture,
      });
      this.voidMesh = backdrop.voidMesh;
      this.voidUniforms = backdrop.voidUniforms;
      this.giant = backdrop.giant;
      this.panel = backdrop.panel;
      this.panelUniforms = backdrop.panelUniforms;

      const glyphs = buildGlyphLayers({
        fg: this.fg,
        atlas,
        cellQuad: this.cellQuad,
        cellW: this.cellW,
        cellH: this.cellH,
        viewport: this.viewport,
        termData: this.termData,
        slices: EXTRUSION_SLICES,
      });
      this.attrs = glyphs.attrs;
      this.termTex = glyphs.termTex;
      this.glyphUniforms = glyphs.uniforms;
      this.sliceMeshes = glyphs.sliceMeshes;
      this.shadowMesh = glyphs.shadowMesh;
      this.glyphLayers = glyphs;
      // No morph is drawn until one is asked for.
      glyphs.useMorphs(false);

      this.particles = particleLayer(this.fg, atlas, this.cellQuad, this.codes.star);

      const post = buildPostChain(renderer, this.scene, this.fg, this.camera, this.shaderErrors);
      this.composer = post.composer;
      this.shafts = post.shafts;
      this.bgPass = post.bgPass;
      this.luma = post.luma;
      this.bloom = post.bloom;
      this.crt = post.crt;
      this.screenPrograms = post.screenPrograms;
      const steps = (key: number): Record<string, number> => ({ STEPS: key });
      // The void and the panel are planes: their probes are too.
      const plane = () => new PlaneGeometry(2, 2);
      this.voidPrograms = new TrimmedPrograms(renderer, this.camera, this.voidMesh.material as ShaderMaterial, this.shaderErrors, steps, plane());
      this.panelPrograms = new TrimmedPrograms(renderer, this.camera, this.panel.material as ShaderMaterial, this.shaderErrors, steps, plane());
      post.backdrop.prepare = () => prepareBackdrop(this);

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

  /** Every scene whose programs a frame uses, the full-screen passes and the bloom's on a probe of their triangle. */
  private programScenes(): { scenes: Object3D[]; quad: BufferGeometry } {
    const probe = new ThreeScene();
    const quad = fullScreenProbe();
    const bloom = this.bloom as unknown as {
      materialHighPassFilter?: Material;
      separableBlurMaterials?: Material[];
      compositeMaterial?: Material;
      blendMaterial?: Material;
    };
    const materials: (Material | undefined)[] = [
      this.bgPass.material,
      this.bgPass.blended,
      this.shafts.material,
      this.shafts.light,
      ...this.luma.programs,
      this.crt.material,
      bloom.materialHighPassFilter,
      ...(bloom.separableBlurMaterials ?? []),
      bloom.compositeMaterial,
    ];
    for (const material of materials) if (material) probe.add(new Mesh(quad, material));
    for (const mesh of this.glyphLayers.idleProbes()) probe.add(mesh);
    return { scenes: [this.scene, this.fg, probe], quad };
  }

  private compilePrograms({ scenes, quad }: { scenes: Object3D[]; quad: BufferGeometry }): void {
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
    // One still frame, drawn as a first frame at this era draws, so the GPU builds what that frame
    // needs while the page boots, and nothing it leaves out.
    this.particles.clear();
    this.buildTrimmedAtOnce(true);
    const abyss = eraWeights.abyss(this.era) > 0;
    this.bgPass.enabled = abyss;
    this.shafts.enabled = abyss;
    this.luma.enabled = gradeOf(this.tuning.look) === NIGHT_GRADE;
    this.crt.uniforms.uLensCount!.value = 0;
    this.drawSmall();
    if (this.shaderErrors.length > 0) throw new GlSceneError(`Shader failed: ${this.shaderErrors[0]}`);
    if (gl.isContextLost()) throw new GlSceneError('The WebGL context was lost while starting.');
  }

  /**
   * One frame of the chain drawn small, for what the GPU builds for it: that does not depend on the
   * size, and small draws cost next to nothing. The next frame is drawn whole over it.
   */
  private drawSmall(): void {
    this.renderer.setSize(64, 40, false);
    this.composer.setSize(64, 40);
    this.bloom.setSize(32, 20);
    this.composer.render(0);
    this.resize();
  }

  /**
   * What the first frames left out, drawn once small a moment after them, so that the first morph
   * and the first arrival in the deeper eras do not wait for the GPU to build it: first the glyph
   * passes with the morphs' motion, then the light shafts, both ways of the abyss and the luma pass;
   * from then on the screen builds the program of a hit ahead of it.
   */
  private warmUp(step: number): void {
    if (step === 0) {
      this.glyphLayers.useMorphs(true);
      this.drawSmall();
      return;
    }
    const passes = [this.shafts, this.bgPass, this.luma];
    const enabled = passes.map((p) => p.enabled);
    const event = this.bgPass.uniforms.uEvent!;
    const was = event.value as number;
    for (const p of passes) p.enabled = true;
    for (const value of [0, 1]) {
      event.value = value;
      this.drawSmall();
    }
    event.value = was;
    passes.forEach((p, i) => (p.enabled = enabled[i]!));
    this.screenPrograms.prepareAhead = true;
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
        this.frost.lost();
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
    this.luma.dispose();
    this.crt.dispose();
    this.screenPrograms.dispose();
    this.frost.dispose();
    this.voidPrograms.dispose();
    this.panelPrograms.dispose();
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
    this.shafts.aspect = width / height;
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
    const warm = WARM_UP_FRAMES.indexOf(++this.framesDrawn);
    if (warm >= 0) this.warmUp(warm);
    // Decided before the frame: a morph drawn in it was asked for before it, and one that has just
    // ended still draws its last step.
    const morphs = this.morphs;
    this.glyphLayers.useMorphs(morphs.morphing || morphs.frozen || (this.glyphUniforms.uMorph!.value as number) >= 0);
    this.renderFrame(this, buffer, pres, dt, time);
    if (!this.firstFrameDrawn) {
      this.firstFrameDrawn = true;
      // A GPU that cannot compile in the background builds a trimmed program in turn with the
      // frame anyway: drawing the full one meanwhile would only add the full one's build.
      this.buildTrimmedAtOnce(!this.renderer.extensions.has('KHR_parallel_shader_compile'));
    }
  }

  /**
   * Until the first frame is drawn, and for good on a GPU that cannot compile in the background, the
   * trimmed programs a frame asks for are built before it draws.
   */
  private buildTrimmedAtOnce(on: boolean): void {
    this.screenPrograms.buildAtOnce = on;
    this.voidPrograms.buildAtOnce = on;
    this.panelPrograms.buildAtOnce = on;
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

