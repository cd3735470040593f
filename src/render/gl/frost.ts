// The glass panel's frost and cracks: the same noise the panel drew per pixel, drawn once into a
// texture the panel reads with one tap. The frost's finest octaves lie under a pixel, so reading
// them filtered differs by well under a step of the screen's colour.
import { LinearFilter, RGBAFormat, ShaderMaterial, UnsignedByteType, WebGLRenderTarget, type Texture, type WebGLRenderer } from 'three';
import { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';
import { FROST_FRAG, PLAIN_VERT } from '../shaders/scene';

const SIZE = 1024;

export class FrostNoise {
  private readonly target = new WebGLRenderTarget(SIZE, SIZE, {
    format: RGBAFormat,
    type: UnsignedByteType,
    depthBuffer: false,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    generateMipmaps: false,
  });
  private readonly material = new ShaderMaterial({ vertexShader: PLAIN_VERT, fragmentShader: FROST_FRAG });
  private readonly quad = new FullScreenQuad(this.material);
  private drawn = false;

  get texture(): Texture {
    return this.target.texture;
  }

  /** Draws the noise the first time the glass or the cracks can show, and again after a lost context. */
  ensure(renderer: WebGLRenderer): void {
    if (this.drawn) return;
    const before = renderer.getRenderTarget();
    renderer.setRenderTarget(this.target);
    this.quad.render(renderer);
    renderer.setRenderTarget(before);
    this.drawn = true;
  }

  /** The texture's content went with the context. */
  lost(): void {
    this.drawn = false;
  }

  dispose(): void {
    this.target.dispose();
    this.material.dispose();
    this.quad.dispose();
  }
}
