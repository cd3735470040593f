// The post chain: the backdrop, light shafts and abyss, the glyphs over them, the glow, then the screen.
import {
  AddEquation,
  CustomBlending,
  HalfFloatType,
  OneFactor,
  RGBAFormat,
  RGBFormat,
  ShaderMaterial,
  UnsignedInt101111Type,
  Vector2,
  Vector4,
  WebGLRenderTarget,
  ZeroFactor,
  type PerspectiveCamera,
  type Scene as ThreeScene,
  type WebGLRenderer,
} from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import type { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { ABYSS_FRAG, CRT_FRAG, CRT_VERT } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';
import { GLOW_SCALE, GlowPass } from './glow';
import { LumaPass } from './luma';
import { ScreenPass, ScreenPrograms } from './screen';
import { ShaftPass } from './shafts';
import { cloneSharingUniforms } from './trimmed';

/** The backdrop scene's pass: `prepare` runs as it starts, once every uniform of the frame is set, and says whether to clear. */
export class BackdropPass extends RenderPass {
  prepare: () => boolean = () => true;

  override render(...args: Parameters<RenderPass['render']>): void {
    this.clear = this.prepare();
    super.render(...args);
  }
}

/**
 * The abyss over the backdrop. While no event plays it only adds light to the picture, so it is
 * blended onto the picture where it lies, without reading the picture back or swapping targets.
 */
export class AbyssPass extends ShaderPass {
  /** The added light alone, blended onto the picture. */
  readonly blended: ShaderMaterial;

  constructor(full: ShaderMaterial) {
    super(full);
    this.blended = cloneSharingUniforms(full);
    this.blended.defines = { ...full.defines, ABYSS_ADDED: 1 };
    this.blended.blending = CustomBlending;
    this.blended.blendEquation = AddEquation;
    this.blended.blendSrc = OneFactor;
    this.blended.blendDst = OneFactor;
    // The full pass writes an alpha of 1.
    this.blended.blendSrcAlpha = OneFactor;
    this.blended.blendDstAlpha = ZeroFactor;
    this.blended.transparent = true;
  }

  override render(...args: Parameters<ShaderPass['render']>): void {
    // The composer reads needsSwap after each pass draws.
    this.needsSwap = (this.uniforms.uEvent!.value as number) > 0 || this.renderToScreen;
    if (this.needsSwap) {
      super.render(...args);
      return;
    }
    const [renderer, , readBuffer] = args;
    const quad = (this as unknown as { _fsQuad: FullScreenQuad })._fsQuad;
    quad.material = this.blended;
    renderer.setRenderTarget(readBuffer);
    quad.render(renderer);
  }

  override dispose(): void {
    this.blended.dispose();
    super.dispose();
  }
}

export interface PostChain {
  composer: EffectComposer;
  backdrop: BackdropPass;
  shafts: ShaftPass;
  bgPass: AbyssPass;
  bloom: GlowPass;
  luma: LumaPass;
  crt: ScreenPass;
  screenPrograms: ScreenPrograms;
}

/** Chains the passes in drawing order; shader failures of the screen's trimmed programs land in shaderErrors. */
export function buildPostChain(
  renderer: WebGLRenderer,
  scene: ThreeScene,
  fg: ThreeScene,
  camera: PerspectiveCamera,
  shaderErrors: string[],
): PostChain {
  // Nothing tests depth, so the chain's two targets carry no depth buffer to clear.
  const picture = new WebGLRenderTarget(1, 1, { depthBuffer: false });
  usePictureFormat(renderer, picture);
  const composer = new EffectComposer(renderer, picture);
  const backdrop = new BackdropPass(scene, camera);
  composer.addPass(backdrop);
  const shafts = new ShaftPass();
  composer.addPass(shafts);
  const bgPass = abyssPass(shafts);
  composer.addPass(bgPass);
  const glyphRender = new RenderPass(fg, camera);
  glyphRender.clear = false;
  composer.addPass(glyphRender);
  const bloom = new GlowPass(new Vector2(512, 512), 0.2, 0.25, 0.62);
  composer.addPass(bloom);
  const luma = new LumaPass();
  composer.addPass(luma);
  const crt = screenPass(bloom, luma);
  composer.addPass(crt);
  const screenPrograms = new ScreenPrograms(renderer, camera, crt.material, shaderErrors);
  crt.programs = screenPrograms;
  return { composer, backdrop, shafts, bgPass, bloom, luma, crt, screenPrograms };
}

/**
 * The picture's targets keep values above 1 for the bloom and the tone curve but never read their
 * alpha: three floats packed in 32 bits, where they can be drawn to, cost about half what half
 * floats with alpha cost to write, blend and tap. Their five or six bits of fraction can leave a
 * colour two steps off, which the screen's grain and grades hide; the clean display, which shows
 * each colour as it is, takes half floats instead.
 */
function usePictureFormat(renderer: WebGLRenderer, target: WebGLRenderTarget, exact = false): void {
  const packed = !exact && renderer.extensions.has('EXT_color_buffer_float');
  const type = packed ? UnsignedInt101111Type : HalfFloatType;
  if (target.texture.type === type) return;
  target.texture.format = packed ? RGBFormat : RGBAFormat;
  target.texture.type = type;
  // A target already drawn to is made again in its new format when next used.
  target.dispose();
}

/** Switches the picture's two targets to the format the display needs. */
export function keepPictureExact(renderer: WebGLRenderer, composer: EffectComposer, exact: boolean): void {
  usePictureFormat(renderer, composer.renderTarget1, exact);
  usePictureFormat(renderer, composer.renderTarget2, exact);
}

function abyssPass(shafts: ShaftPass): AbyssPass {
  return new AbyssPass(
    new ShaderMaterial({
      vertexShader: PLAIN_VERT,
      fragmentShader: ABYSS_FRAG,
      uniforms: {
        tDiffuse: { value: null },
        tShafts: { value: shafts.shafts },
        uTime: { value: 0 },
        uEra: { value: 0 },
        uIntensity: { value: 1 },
        uEvent: { value: 0 },
      },
    }),
  );
}

function screenPass(bloom: GlowPass, luma: LumaPass): ScreenPass {
  return new ScreenPass(
    new ShaderMaterial({
      vertexShader: CRT_VERT,
      fragmentShader: CRT_FRAG,
      uniforms: {
        tDiffuse: { value: null },
        tGlow: { value: bloom.glow },
        tHalo: { value: luma.halo },
        uGlow: { value: GLOW_SCALE },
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
        uFlicker: { value: 0 },
      },
    }),
  );
}
