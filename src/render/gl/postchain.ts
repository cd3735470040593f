// The post chain: the backdrop, light shafts and abyss, the glyphs over them, the glow, then the screen.
import { ShaderMaterial, Vector2, Vector4, type PerspectiveCamera, type Scene as ThreeScene, type WebGLRenderer } from 'three';
import { EffectComposer } from 'three/examples/jsm/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/examples/jsm/postprocessing/RenderPass.js';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { ABYSS_FRAG, CRT_FRAG } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';
import { GlowPass } from './glow';
import { ScreenPrograms } from './screen';
import { ShaftPass } from './shafts';

export interface PostChain {
  composer: EffectComposer;
  /** Clears only when the backdrop is hidden: the void plane covers the picture otherwise. */
  backdropPass: RenderPass;
  shafts: ShaftPass;
  bgPass: ShaderPass;
  bloom: GlowPass;
  crt: ShaderPass;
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
  const composer = new EffectComposer(renderer);
  const backdropPass = new RenderPass(scene, camera);
  backdropPass.clear = false;
  composer.addPass(backdropPass);
  const shafts = new ShaftPass();
  composer.addPass(shafts);
  const bgPass = abyssPass(shafts);
  composer.addPass(bgPass);
  const glyphRender = new RenderPass(fg, camera);
  glyphRender.clear = false;
  glyphRender.clearDepth = true;
  composer.addPass(glyphRender);
  const bloom = new GlowPass(new Vector2(512, 512), 0.2, 0.25, 0.62);
  composer.addPass(bloom);
  const crt = screenPass(bloom);
  composer.addPass(crt);
  const screenPrograms = new ScreenPrograms(renderer, camera, crt.material, shaderErrors);
  return { composer, backdropPass, shafts, bgPass, bloom, crt, screenPrograms };
}

function abyssPass(shafts: ShaftPass): ShaderPass {
  return new ShaderPass(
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
        uPlayer: { value: new Vector2(0.5, 0.5) },
        uAspect: { value: 1 },
      },
    }),
  );
}

function screenPass(bloom: GlowPass): ShaderPass {
  return new ShaderPass(
    new ShaderMaterial({
      vertexShader: PLAIN_VERT,
      fragmentShader: CRT_FRAG,
      uniforms: {
        tDiffuse: { value: null },
        tGlow: { value: bloom.glow },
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
}
