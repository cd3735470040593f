// The bloom without its last full-screen pass: the glow is left in a quarter-size target that the
// screen pass adds as it reads the picture, instead of being blended over the picture first. Each
// step covers its whole target, so none is cleared first.
import { Vector2, type ShaderMaterial, type Texture, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import type { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';

const ACROSS = new Vector2(1, 0);
const DOWN = new Vector2(0, 1);

export class GlowPass extends UnrealBloomPass {
  /** Every target the glow draws into. */
  get targets(): WebGLRenderTarget[] {
    return [this.renderTargetBright, ...this.renderTargetsHorizontal, ...this.renderTargetsVertical];
  }

  /** The finished glow, to be added to the picture where it is read. */
  get glow(): Texture {
    return this.renderTargetsHorizontal[0]!.texture;
  }

  override render(renderer: WebGLRenderer, _write: WebGLRenderTarget, readBuffer: WebGLRenderTarget): void {
    const quad = (this as unknown as { _fsQuad: FullScreenQuad })._fsQuad;
    const high = this.highPassUniforms as Record<string, { value: unknown }>;
    high.tDiffuse!.value = readBuffer.texture;
    high.luminosityThreshold!.value = this.threshold;
    quad.material = this.materialHighPassFilter;
    renderer.setRenderTarget(this.renderTargetBright);
    quad.render(renderer);
    let input = this.renderTargetBright;
    for (let i = 0; i < this.nMips; i++) {
      const blur = this.separableBlurMaterials[i]! as ShaderMaterial;
      quad.material = blur;
      blur.uniforms.colorTexture!.value = input.texture;
      blur.uniforms.direction!.value = ACROSS;
      renderer.setRenderTarget(this.renderTargetsHorizontal[i]!);
      quad.render(renderer);
      blur.uniforms.colorTexture!.value = this.renderTargetsHorizontal[i]!.texture;
      blur.uniforms.direction!.value = DOWN;
      renderer.setRenderTarget(this.renderTargetsVertical[i]!);
      quad.render(renderer);
      input = this.renderTargetsVertical[i]!;
    }
    const composite = this.compositeMaterial.uniforms;
    composite.bloomStrength!.value = this.strength;
    composite.bloomRadius!.value = this.radius;
    composite.bloomTintColors!.value = this.bloomTintColors;
    quad.material = this.compositeMaterial;
    renderer.setRenderTarget(this.renderTargetsHorizontal[0]!);
    quad.render(renderer);
  }
}
