// The picture's brightness for the night grade's halo, in bytes: its eight taps a pixel cost about
// half as much from a byte texture as from the half-float picture, more than the copy costs.
import { LinearFilter, ShaderMaterial, UnsignedByteType, WebGLRenderTarget, type Texture, type WebGLRenderer } from 'three';
import { FullScreenQuad, Pass } from 'three/examples/jsm/postprocessing/Pass.js';
import { LUMA_FRAG } from '../shaders/post';
import { PLAIN_VERT } from '../shaders/scene';

/** The grade, by index, whose halo reads the luma pass: LOOK 6 in the screen's shader. */
export const NIGHT_GRADE = 6;

export class LumaPass extends Pass {
  private readonly target = new WebGLRenderTarget(1, 1, {
    type: UnsignedByteType,
    depthBuffer: false,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    generateMipmaps: false,
  });
  private readonly material = new ShaderMaterial({
    vertexShader: PLAIN_VERT,
    fragmentShader: LUMA_FRAG,
    uniforms: { tDiffuse: { value: null } },
  });
  private readonly quad = new FullScreenQuad(this.material);

  constructor() {
    super();
    this.needsSwap = false;
  }

  get luma(): Texture {
    return this.target.texture;
  }

  /** The program, for compiling it ahead with the others. */
  get program(): ShaderMaterial {
    return this.material;
  }

  override setSize(width: number, height: number): void {
    this.target.setSize(width, height);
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
