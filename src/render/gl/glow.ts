// The bloom without its last full-screen pass: the glow is left in a quarter-size target that the
// screen pass adds as it reads the picture, instead of being blended over the picture first. Each
// step covers its whole target, so none is cleared first. The glow's steps are small and many, and
// byte targets draw and tap them at about two thirds of the cost of packed floats; the light past
// the threshold is kept at half its value to fit them, which leaves values up to 2.
import { RGBAFormat, UnsignedByteType, Vector2, type ShaderMaterial, type Texture, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { UnrealBloomPass } from 'three/examples/jsm/postprocessing/UnrealBloomPass.js';
import type { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';

/** What the screen multiplies the glow by: its targets hold half of it. */
export const GLOW_SCALE = 2;

const ACROSS = new Vector2(1, 0);
const DOWN = new Vector2(0, 1);

/**
 * A blur step with its weights and offsets written into the program: the software GL this game
 * meets most often taps a loop over uniform arrays at a good part more than the same taps written out.
 */
function unrolledBlur(material: ShaderMaterial): string {
  const u = material.uniforms;
  const offsets = u.gaussianOffsets!.value as number[];
  const weights = u.gaussianWeights!.value as number[];
  const f = (v: number): string => v.toPrecision(9);
  let body = `vec3 sum = texture2D(colorTexture, vUv).rgb * ${f(u.centerWeight!.value as number)};\n  vec2 step = direction * invSize;\n`;
  offsets.forEach((o, i) => {
    body += `  sum += (texture2D(colorTexture, vUv + step * ${f(o)}).rgb + texture2D(colorTexture, vUv - step * ${f(o)}).rgb) * ${f(weights[i]!)};\n`;
  });
  return `varying vec2 vUv;
uniform sampler2D colorTexture;
uniform vec2 invSize;
uniform vec2 direction;
void main() {
  ${body}  gl_FragColor = vec4(sum, 1.0);
}`;
}

/** The text with its one `from` replaced; a library whose shader reads otherwise fails loudly here. */
function replaceOnce(text: string, from: string, to: string): string {
  if (text.split(from).length !== 2) throw new Error(`The glow's shader no longer reads "${from}" once.`);
  return text.replace(from, to);
}

export class GlowPass extends UnrealBloomPass {
  constructor(resolution: Vector2, strength: number, radius: number, threshold: number) {
    super(resolution, strength, radius, threshold);
    for (const blur of this.separableBlurMaterials as ShaderMaterial[]) blur.fragmentShader = unrolledBlur(blur);
    const high = this.materialHighPassFilter;
    high.fragmentShader = replaceOnce(
      high.fragmentShader,
      'gl_FragColor = mix( outputColor, texel, alpha );',
      // The alpha, which no blur step reads, keeps the picture's brightness at this half size for
      // the screen's grades that read it round each pixel.
      `gl_FragColor = vec4( mix( outputColor, texel, alpha ).rgb / ${GLOW_SCALE.toFixed(1)},` +
        ' clamp( dot( max( texel.rgb, 0.0 ), vec3( 0.2126, 0.7152, 0.0722 ) ), 0.0, 1.0 ) );',
    );
    // The glow's alpha, which nothing else reads, carries that brightness on to the screen, whose
    // glow tap then reads it with no tap of its own. The glow's target has the brightness's size.
    const composite = this.compositeMaterial;
    composite.uniforms.tBright = { value: this.renderTargetBright.texture };
    composite.fragmentShader = replaceOnce(
      replaceOnce(composite.fragmentShader, 'void main() {', 'uniform sampler2D tBright;\nvoid main() {'),
      'gl_FragColor = vec4( bloom, bloomAlpha );',
      'gl_FragColor = vec4( bloom, texture2D( tBright, vUv ).a );',
    );
    for (const target of [this.renderTargetBright, ...this.renderTargetsHorizontal, ...this.renderTargetsVertical]) {
      target.texture.format = RGBAFormat;
      target.texture.type = UnsignedByteType;
    }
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
