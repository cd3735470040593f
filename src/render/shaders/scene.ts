// The void behind the terminal, the glass panel, and the additive glyph particles.
import { ATLAS_GLSL, ERA_GLSL, NOISE_GLSL, TWO_BYTES_GLSL } from './common';

/** Plain quads and the full-screen passes: the texture coordinate (u right, v up) goes on as vUv. */
export const PLAIN_VERT = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/** The steps a trimmed program of the void or the panel keeps, by the bits of its key. */
export const VOID_EYE = 1;
/**
 * The panel's bits are powers of two, so that STEPS / bit % 2 picks out one of them: a key of 10
 * keeps the glass (10 / 2 % 2 = 1) and the cedar (10 / 8 % 2 = 1) and drops the rest. They are
 * counted apart from the void's, whose VOID_EYE is also 1. Without this bit crack stays 0 and adds
 * neither colour nor opacity.
 */
export const PANEL_CRACKS = 1;
/**
 * Without this bit glass is a constant 0, so the frame is the plain fade over the outer 0.03 of
 * the texture coordinates. The frost texture is read when either this bit or the cracks' is set,
 * since both steps use it.
 */
export const PANEL_GLASS = 2;
/**
 * The bit only compiles the slab in; uRelief must also be above 0 for it to show.
 */
export const PANEL_RELIEF = 4;
/**
 * A key needs this bit whenever uCedarFloor is above 0: without it, in a program that keeps the
 * sand, the cedar branch is still taken and leaves the material black.
 */
export const PANEL_CEDAR = 8;
/**
 * Sand is drawn only while uCedarFloor is 0 or less, yet the larger of the two floors sets the
 * strength: cedar at 0.2 with sand at 0.7 gives cedar at 0.7.
 */
export const PANEL_SAND = 16;

// A trimmed program keeps the steps whose bit its STEPS define sets; the full program keeps all.
const STEPS_GLSL = /* glsl */ `
#ifdef STEPS
#define HAS_STEP(bit) (STEPS / bit % 2 == 1)
#else
#define HAS_STEP(bit) 1
#endif
`;

/**
 * The eye lies between two parabolas, h = 0.5 (1 - x²): at q.x = 0.5 the lids stand 0.375 from the
 * middle line. At the corners h is 0, so the division for lid is held to 0.001. The early test
 * cuts at h + 0.2, ten rim widths out, where the rim's exponential has long vanished, so no edge
 * shows. The slit multiplies the colour after the iris is added, so it darkens iris and backdrop
 * together, down to a tenth at uEye 1.
 */
export const VOID_FRAG = /* glsl */ `
uniform float uChaos;
uniform float uEye;
uniform vec3 uA;
uniform vec3 uB;
varying vec2 vUv;
${NOISE_GLSL}
${STEPS_GLSL}
void main() {
  vec2 p = (vUv - 0.5) * vec2(3.2, 2.0);
  float r = length(p);
  vec3 colour = mix(uB, uA, smoothstep(0.0, 1.6, r)) * (0.18 + 0.3 * uChaos);
#if HAS_STEP(${VOID_EYE})
  vec2 q = 2.6 * p;
  float h = 0.5 * max(0.0, 1.0 - q.x * q.x);
  // Past the lids' corners, and a little above and below the rim, nothing of the eye shows.
  if (uEye > 0.0 && abs(q.x) <= 1.0 && abs(q.y) < h + 0.2) {
    float across = abs(q.x) <= 1.0 ? 1.0 : 0.0;
    float lid = (1.0 - smoothstep(0.8, 1.0, abs(q.y) / max(h, 0.001))) * across;
    float rimT = (abs(q.y) - h) / 0.02;
    float rim = exp(-rimT * rimT) * across;
    float R = 0.42;
    float lq = length(q);
    // The iris's noise only where the iris is.
    float irisMask = lid * (1.0 - smoothstep(R - 0.06, R, lq));
    float iris = irisMask > 0.0 ? irisMask * (0.55 + 0.45 * fbm(vec2(5.0 * atan(q.y, q.x), 9.0 * lq))) : 0.0;
    colour += uEye * vec3(0.1, 0.55, 0.75) * (0.6 * iris + 0.06 * lid + 0.16 * rim);
    float qr = q.y / R;
    float slit = (1.0 - smoothstep(0.025, 0.06, abs(q.x) / max(0.02, 1.0 - qr * qr))) * (1.0 - smoothstep(R - 0.04, R, abs(q.y)));
    colour *= 1.0 - 0.9 * uEye * slit * lid;
  }
#endif
  gl_FragColor = vec4(colour, 1.0);
}
`;

/**
 * Layers are laid in order, each mixed over the last in both colour and alpha: base, cracks,
 * glass, relief, ground. At full weight a later one hides those before it. sd is the distance to a
 * border with corners of radius 1.6, in uSize's units: 0 on the border, -1.6 well inside. The
 * variable at counts cells of an 80 by 30 grid inside a margin of 1.5 at the sides and 1 above and
 * below: with uSize (83, 32) a cell is 1 by 1, and the panel's left edge is at -1.5.
 */
export const PANEL_FRAG = /* glsl */ `
uniform float uTime;
uniform float uChaos;
uniform float uIntensity;
uniform float uEra;
uniform vec3 uTint;
uniform float uRelief;
uniform vec2 uSize;
uniform float uCedarFloor;
uniform float uSandFloor;
uniform float uFill;
uniform sampler2D uFrost;
varying vec2 vUv;
${NOISE_GLSL}
${ERA_GLSL}
${STEPS_GLSL}
${TWO_BYTES_GLSL}
void main() {
  vec2 p = vUv;
#if HAS_STEP(${PANEL_GLASS})
  float glass = eraF(uEra, 5.0);
#else
  // Before the glass's era nothing of it is worked out, its rounded corners neither.
  const float glass = 0.0;
#endif
  vec2 q = abs(p - 0.5) * uSize;
  float sd = length(max(q - (uSize / 2.0 - 1.6), 0.0)) - 1.6;
  float edge = min(min(p.x, 1.0 - p.x), min(p.y, 1.0 - p.y));
  float frame = mix(smoothstep(0.0, 0.03, edge), 1.0 - smoothstep(-0.25, 0.0, sd), glass);

  vec3 colour = vec3(0.012, 0.022, 0.016) + 0.02 * uTint;
  colour += vec3(0.02, 0.05, 0.03) * mix(1.0 - 1.3 * length(p - 0.5), 0.8, uFill);

  float w = uChaos * uIntensity;
  // Below the cracks' threshold the noise has no weight: skip it.
  float crackW = smoothstep(0.45, 0.9, w);
  float crack = 0.0;
#if HAS_STEP(${PANEL_CRACKS}) || HAS_STEP(${PANEL_GLASS})
  // The frost, and the cracks' noise in two bytes, drawn once: they never move.
  vec3 baked = texture(uFrost, p).rgb;
#endif
#if HAS_STEP(${PANEL_CRACKS})
  if (crackW > 0.0) crack = (1.0 - smoothstep(0.0, 0.012, abs(fromTwoBytes(baked.gb) - 0.5))) * crackW;
#endif
  colour += vec3(0.8, 0.3, 1.0) * 0.25 * crack;
  float alpha = max(mix(0.97, 0.62, smoothstep(0.1, 1.0, w)) * frame, 0.6 * crack);

#if HAS_STEP(${PANEL_GLASS})
  if (glass > 0.0) {
    float rim = smoothstep(-0.6, -0.05, sd) * (1.0 - smoothstep(-0.05, 0.1, sd));
    vec3 frost = vec3(0.03, 0.035, 0.06) + 0.02 * uTint + 0.02 * (baked.r - 0.5);
    colour = mix(colour, frost, glass);
    colour += vec3(0.6, 0.75, 1.0) * 0.5 * rim * glass;
    alpha = mix(alpha, max(0.78 * frame, 0.9 * rim), glass);
  }
#endif

  vec2 cellSize = vec2((uSize.x - 3.0) / 80.0, (uSize.y - 2.0) / 30.0);
  vec2 at = (p - 0.5) * uSize / cellSize + vec2(40.0, 15.0);

  // The palace relief's gypsum slab; no level turns it on.
#if HAS_STEP(${PANEL_RELIEF})
  if (uRelief > 0.0) {
    float slab = step(14.0, at.x) * step(at.x, 80.0) * step(2.0, at.y) * step(at.y, 28.0);
    float rake = clamp(1.0 - 0.6 * (p.x + 1.0 - p.y), 0.0, 1.0);
    float grain = 0.55 * fbm(p * vec2(150.0, 90.0)) + 0.45 * fbm(p * vec2(16.0, 10.0));
    vec3 gypsum = vec3(0.24, 0.215, 0.18) * (0.7 + 0.45 * rake) * (0.82 + 0.36 * grain);
    colour = mix(colour, gypsum, uRelief * slab);
    alpha = mix(alpha, 0.98 * frame, uRelief * slab);
  }
#endif

#if HAS_STEP(${PANEL_CEDAR}) || HAS_STEP(${PANEL_SAND})
  float ground = max(uCedarFloor, uSandFloor);
  if (ground > 0.0) {
    float mapW = smoothstep(14.0, 14.3, at.x) * (1.0 - smoothstep(79.7, 80.0, at.x))
      * smoothstep(2.0, 2.3, at.y) * (1.0 - smoothstep(27.7, 28.0, at.y));
    vec3 material = vec3(0.0);
    if (uCedarFloor > 0.0) {
#if HAS_STEP(${PANEL_CEDAR})
      float moss = noise(0.19 * at + vec2(8.2, 3.7));
      float needles = noise(vec2(2.4 * at.x + 1.6 * at.y, 0.42 * at.y));
      float grain = noise(1.7 * at + 23.0) - 0.5;
      material = vec3(0.023, 0.029, 0.018) + vec3(0.008, 0.019, 0.010) * moss
        + vec3(0.015, 0.009, 0.003) * needles + 0.005 * grain;
#endif
    } else {
#if HAS_STEP(${PANEL_SAND})
      float dune = noise(at * vec2(0.13, 0.28) + 7.0);
      float ridge = 0.5 + 0.5 * sin(1.9 * at.y + 6.0 * noise(0.12 * at) + 0.17 * at.x);
      float grain = noise(at * vec2(3.7, 5.1) + 31.0) - 0.5;
      material = vec3(0.034, 0.025, 0.016) + vec3(0.027, 0.018, 0.009) * dune
        + vec3(0.012, 0.008, 0.004) * ridge + 0.009 * grain;
#endif
    }
    float amount = ground * mapW;
    colour = mix(colour, material, amount);
    alpha = mix(alpha, 0.98 * frame, amount);
  }
#endif
  gl_FragColor = vec4(colour, alpha);
}
`;

/**
 * The glass's frost noise and the cracks' noise, drawn once into a texture over the panel's texture
 * coordinates. The cracks are a thin band of their noise's values, so it is kept to sixteen bits.
 */
export const FROST_FRAG = /* glsl */ `
varying vec2 vUv;
${NOISE_GLSL}
${TWO_BYTES_GLSL}
void main() {
  gl_FragColor = vec4(fbm(90.0 * vUv), toTwoBytes(fbm(vUv * vec2(9.0, 5.0) + 3.0)), 1.0);
}
`;

/**
 * The corner is scaled, then turned, then moved to aPos, so a particle spins about its own centre:
 * corner (0.5, 0.5) at scale 2 and a quarter turn becomes (-1, 1). A dropped quad has all its
 * corners at one point outside the clip volume, so nothing is drawn. The 0.02 must not rise above
 * the cut-off in PARTICLE_FRAG, or particles that would still show vanish.
 */
export const PARTICLE_VERT = /* glsl */ `
uniform vec2 uAtlasGrid;
attribute vec3 aPos;
attribute float aGlyph;
attribute vec4 aColor;
attribute vec2 aScaleRot;
varying vec2 vUv;
varying vec4 vColor;
${ATLAS_GLSL}
void main() {
  // Below the fragment's cut-off every pixel would be discarded: drop the quad before it is filled.
  if (aColor.a < 0.02) {
    gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
    vUv = vec2(0.0);
    vColor = vec4(0.0);
    return;
  }
  vec2 c = position.xy * aScaleRot.x;
  float cr = cos(aScaleRot.y);
  float sr = sin(aScaleRot.y);
  c = vec2(c.x * cr - c.y * sr, c.x * sr + c.y * cr);
  vUv = atlasUv(aGlyph, uv);
  vColor = aColor;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(aPos + vec3(c, 0.0), 1.0);
}
`;

/**
 * The atlas gives only its alpha, as the glyph's shape; the colour is the particle's own and is
 * not multiplied by a, so the blending has to weigh it. The test is still needed after the vertex
 * stage's: a particle at 0.03 passes there, but where the glyph covers half, 0.015 is discarded.
 */
export const PARTICLE_FRAG = /* glsl */ `
uniform sampler2D uAtlas;
varying vec2 vUv;
varying vec4 vColor;
void main() {
  float a = texture(uAtlas, vUv).a * vColor.a;
  if (a < 0.02) discard;
  gl_FragColor = vec4(vColor.rgb, a);
}
`;
