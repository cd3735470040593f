// GLSL shared by the scene's shaders: the sine hash, value noise, fbm, the era windows and the atlas address.

/** hash, noise and fbm; included ahead of every shader that draws noise. */
export const NOISE_GLSL = /* glsl */ `
float hash(vec2 p) {
  return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453);
}
float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = p - i;
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = hash(i);
  float b = hash(i + vec2(1.0, 0.0));
  float c = hash(i + vec2(0.0, 1.0));
  float d = hash(i + vec2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}
float fbm(vec2 p) {
  float v = 0.0;
  float a = 0.5;
  for (int i = 0; i < 5; i++) {
    v += a * noise(p);
    p = 2.03 * p + vec2(1.7, 9.2);
    a *= 0.5;
  }
  return v;
}
`;

/** eraW: the weight of one era's window; eraF: the rising half, from that era on. */
export const ERA_GLSL = /* glsl */ `
float eraF(float era, float n) {
  return smoothstep(n - 0.7, n - 0.05, era);
}
float eraW(float era, float n) {
  return smoothstep(n - 0.7, n - 0.05, era) * (1.0 - smoothstep(n + 0.05, n + 0.7, era));
}
`;

/**
 * A value from 0 to 1 kept to sixteen bits in a byte texture's two channels: whole steps of a byte
 * and what is left over, which filter apart and add back up to the filtered value.
 */
export const TWO_BYTES_GLSL = /* glsl */ `
vec2 toTwoBytes(float v) {
  float s = 255.0 * v;
  return vec2(floor(s) / 255.0, fract(s));
}
float fromTwoBytes(vec2 b) {
  return b.x + b.y / 255.0;
}
`;

/** Glyph g at quad coordinate uv (u right, v up) in an atlas of uAtlasGrid cells, glyph 0 top-left. */
export const ATLAS_GLSL = /* glsl */ `
vec2 atlasUv(float g, vec2 quv) {
  float code = floor(g + 0.5);
  vec2 at = vec2(mod(code, uAtlasGrid.x), floor(code / uAtlasGrid.x));
  return (at + vec2(quv.x, 1.0 - quv.y)) / uAtlasGrid;
}
`;
