// The light shafts toward the hero, gathered at a quarter of the picture's width and height: they
// are a soft radial smear of the backdrop, which has no fine detail of its own, so the sixteen taps
// per pixel buy nothing a player could see at a larger size. Their taps read the light past the
// threshold from a byte copy of the same size, cheaper to tap than the picture. The pass leaves the
// whole light the abyss adds, the torch pool with the shafts, so the abyss reads it with one tap.
import { ShaderMaterial, UnsignedByteType, Vector2, WebGLRenderTarget, type Texture, type WebGLRenderer } from 'three';
import { FullScreenQuad, Pass } from 'three/examples/jsm/postprocessing/Pass.js';
import { SHAFT_FRAG, SHAFT_LIGHT_FRAG } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';

/** How many times smaller than the picture the shafts are gathered, across and down. */
const SCALE = 4;

export class ShaftPass extends Pass {
  readonly material: ShaderMaterial;
  /** The program of the light past the threshold, copied ahead of the gathering. */
  readonly light = new ShaderMaterial({ vertexShader: PLAIN_VERT, fragmentShader: SHAFT_LIGHT_FRAG, uniforms: { tDiffuse: { value: null } } });
  private readonly target = new WebGLRenderTarget(1, 1, { type: UnsignedByteType, depthBuffer: false });
  private readonly lightTarget = new WebGLRenderTarget(1, 1, { type: UnsignedByteType, depthBuffer: false });
  private readonly quad: FullScreenQuad;
  private readonly lightQuad = new FullScreenQuad(this.light);

  constructor() {
    super();
    this.needsSwap = false;
    this.material = new ShaderMaterial({
      vertexShader: PLAIN_VERT,
      fragmentShader: SHAFT_FRAG,
      uniforms: {
        tDiffuse: { value: this.lightTarget.texture },
        uPlayer: { value: new Vector2(0.5, 0.5) },
        uEra: { value: 0 },
        uAspect: { value: 1 },
      },
    });
    this.quad = new FullScreenQuad(this.material);
  }

  /** The light the shafts and the torch pool add, read by the background pass. */
  get shafts(): Texture {
    return this.target.texture;
  }

  get player(): Vector2 {
    return this.material.uniforms.uPlayer!.value as Vector2;
  }

  set era(era: number) {
    this.material.uniforms.uEra!.value = era;
  }

  set aspect(aspect: number) {
    this.material.uniforms.uAspect!.value = aspect;
  }

  override setSize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width / SCALE));
    const h = Math.max(1, Math.round(height / SCALE));
    this.target.setSize(w, h);
    this.lightTarget.setSize(w, h);
  }

  override render(renderer: WebGLRenderer, _write: WebGLRenderTarget, readBuffer: WebGLRenderTarget): void {
    this.light.uniforms.tDiffuse!.value = readBuffer.texture;
    renderer.setRenderTarget(this.lightTarget);
    this.lightQuad.render(renderer);
    renderer.setRenderTarget(this.target);
    this.quad.render(renderer);
  }

  override dispose(): void {
    this.target.dispose();
    this.lightTarget.dispose();
    this.material.dispose();
    this.light.dispose();
    this.quad.dispose();
    this.lightQuad.dispose();
  }
}
