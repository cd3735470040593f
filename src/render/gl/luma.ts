// The night grade's halo, the mean brightness on a ring round each pixel, worked out ahead of the
// screen at half the picture's width and height: its eight taps a pixel cost a quarter as much
// there, and the halo is a soft glow a fortieth as bright as the picture, so the half size and the
// single byte of its brightness leave it within a step of the screen's colour.
import { LinearFilter, RedFormat, ShaderMaterial, UnsignedByteType, Vector2, WebGLRenderTarget, type Texture, type WebGLRenderer } from 'three';
import { FullScreenQuad, Pass } from 'three/examples/jsm/postprocessing/Pass.js';
import { HALO_FRAG, LUMA_FRAG } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';

/** The grade, by index, whose halo reads the luma pass: LOOK 6 in the screen's shader. */
export const NIGHT_GRADE = 6;

function byteTarget(): WebGLRenderTarget {
  return new WebGLRenderTarget(1, 1, {
    format: RedFormat,
    type: UnsignedByteType,
    depthBuffer: false,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    generateMipmaps: false,
  });
}

export class LumaPass extends Pass {
  private readonly target = byteTarget();
  private readonly haloTarget = byteTarget();
  private readonly material = new ShaderMaterial({
    vertexShader: PLAIN_VERT,
    fragmentShader: LUMA_FRAG,
    uniforms: { tDiffuse: { value: null } },
  });
  private readonly haloMaterial = new ShaderMaterial({
    vertexShader: PLAIN_VERT,
    fragmentShader: HALO_FRAG,
    uniforms: { tLuma: { value: this.target.texture }, uTexel: { value: new Vector2(1, 1) } },
  });
  private readonly quad = new FullScreenQuad(this.material);
  private readonly haloQuad = new FullScreenQuad(this.haloMaterial);

  constructor() {
    super();
    this.needsSwap = false;
  }

  /** The halo's brightness, read by the screen pass. */
  get halo(): Texture {
    return this.haloTarget.texture;
  }

  /** The programs, for compiling them ahead with the others. */
  get programs(): ShaderMaterial[] {
    return [this.material, this.haloMaterial];
  }

  override setSize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width / 2));
    const h = Math.max(1, Math.round(height / 2));
    this.target.setSize(w, h);
    this.haloTarget.setSize(w, h);
    // The ring's radius is counted in the picture's own pixels.
    (this.haloMaterial.uniforms.uTexel!.value as Vector2).set(1 / Math.max(1, width), 1 / Math.max(1, height));
  }

  override render(renderer: WebGLRenderer, _write: WebGLRenderTarget, readBuffer: WebGLRenderTarget): void {
    this.material.uniforms.tDiffuse!.value = readBuffer.texture;
    renderer.setRenderTarget(this.target);
    this.quad.render(renderer);
    renderer.setRenderTarget(this.haloTarget);
    this.haloQuad.render(renderer);
  }

  override dispose(): void {
    this.target.dispose();
    this.haloTarget.dispose();
    this.material.dispose();
    this.haloMaterial.dispose();
    this.quad.dispose();
    this.haloQuad.dispose();
  }
}
