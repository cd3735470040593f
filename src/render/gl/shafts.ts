// The light shafts toward the hero, gathered at half the picture's size: they are a soft radial
// smear, so the sixteen taps per pixel buy nothing a player could see at full size.
import { HalfFloatType, ShaderMaterial, Vector2, WebGLRenderTarget, type Texture, type WebGLRenderer } from 'three';
import { FullScreenQuad, Pass } from 'three/examples/jsm/postprocessing/Pass.js';
import { SHAFT_FRAG } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';

export class ShaftPass extends Pass {
  readonly material: ShaderMaterial;
  private readonly target = new WebGLRenderTarget(1, 1, { type: HalfFloatType, depthBuffer: false });
  private readonly quad: FullScreenQuad;

  constructor() {
    super();
    this.needsSwap = false;
    this.material = new ShaderMaterial({
      vertexShader: PLAIN_VERT,
      fragmentShader: SHAFT_FRAG,
      uniforms: { tDiffuse: { value: null }, uPlayer: { value: new Vector2(0.5, 0.5) } },
    });
    this.quad = new FullScreenQuad(this.material);
  }

  /** The gathered shafts, read by the background pass. */
  get shafts(): Texture {
    return this.target.texture;
  }

  get player(): Vector2 {
    return this.material.uniforms.uPlayer!.value as Vector2;
  }

  override setSize(width: number, height: number): void {
    this.target.setSize(Math.max(1, Math.round(width / 2)), Math.max(1, Math.round(height / 2)));
  }

  override render(renderer: WebGLRenderer, _write: WebGLRenderTarget, readBuffer: WebGLRenderTarget): void {
    this.material.uniforms.tDiffuse!.value = readBuffer.texture;
    renderer.setRenderTarget(this.target);
    this.quad.render(renderer);
  }

  override dispose(): void {
    this.target.dispose();
    this.material.dispose();
    this.quad.dispose();
  }
}
