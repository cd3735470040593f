// The two full-screen passes: the background pass over the void and glass, and the screen pass that
// turns the finished picture into the current era's screen and applies the level's grade.
import { ERA_GLSL, NOISE_GLSL } from './common';

/**
 * The light the abyss adds to the backdrop, worked out at the shafts' small size: the shafts' sixteen
 * taps toward the hero from the light past the threshold, and the torch pool round the hero. Both
 * are smooth over the screen, so the abyss reads them back with one tap. Kept twice over in bytes.
 */
export const SHAFT_FRAG = /* glsl */ `
uniform sampler2D tDiffuse;
uniform vec2 uPlayer;
uniform float uEra;
uniform float uAspect;
varying vec2 vUv;
${NOISE_GLSL}
${ERA_GLSL}
void main() {
  vec2 pos = vUv;
  float j = hash(gl_FragCoord.xy);
  vec3 sum = vec3(0.0);
  float fall = 1.0;
  for (int i = 0; i < 16; i++) {
    vec2 at = pos + (uPlayer - pos) * (float(i) + j) / 16.0 * 0.4;
    sum += texture(tDiffuse, at).rgb * fall;
    fall *= 0.9;
  }
  // The light was halved to fit its bytes: the mean of the sixteen is sum / 8, held to 0.25 as the
  // shafts' bytes held it at four times over.
  vec3 shafts = min(sum / 8.0, 0.25);
  vec2 d = (pos - uPlayer) * vec2(uAspect, 1.0);
  vec3 added = shafts * vec3(1.0, 0.8, 0.55) * 0.9 * eraF(uEra, 6.0) * exp(-3.0 * length(d));
  added += vec3(1.0, 0.82, 0.58) * exp(-26.0 * dot(d, d)) * 0.16 * eraW(uEra, 6.0);
  gl_FragColor = vec4(2.0 * added, 1.0);
}
`;

/** The light past the shafts' threshold, at half size in bytes: up to 2, halved to fit. */
export const SHAFT_LIGHT_FRAG = /* glsl */ `
uniform sampler2D tDiffuse;
varying vec2 vUv;
void main() {
  gl_FragColor = vec4(0.5 * max(texture(tDiffuse, vUv).rgb - 0.12, 0.0), 1.0);
}
`;

/**
 * The program has two forms. The full one reads the backdrop itself, so it can shift and mix it;
 * with ABYSS_ADDED it starts from black and returns only the light, for a blend that adds it.
 * SHAFT_FRAG stores its light doubled, so the 0.5 here brings it back to strength; change the two
 * together. An event moves about one in seven of the 18 by 10 blocks, those whose hash reaches
 * 0.86, by at most 0.04 m across and 0.02 m up or down. The light is read at the same moved pos as
 * the picture, so both shift as one.
 */
export const ABYSS_FRAG = /* glsl */ `
uniform sampler2D tDiffuse;
uniform sampler2D tShafts;
uniform float uTime;
uniform float uEra;
uniform float uIntensity;
uniform float uEvent;
varying vec2 vUv;
${NOISE_GLSL}
${ERA_GLSL}
void main() {
  vec2 pos = vUv;
#ifdef ABYSS_ADDED
  // Without an event nothing moves and nothing is mixed: what is added is blended onto the picture.
  vec3 colour = vec3(0.0);
#else
  float m = eraF(uEra, 8.0) * uEvent * uIntensity;
  if (m > 0.0) {
    vec2 block = floor(vUv * vec2(18.0, 10.0));
    float t8 = floor(4.0 * uTime);
    if (hash(block + 0.173 * t8) >= 0.86) {
      pos += (vec2(hash(block + 3.1 + t8), hash(block + 7.7 - t8)) - 0.5) * vec2(0.08, 0.04) * m;
    }
  }
  vec3 colour = texture(tDiffuse, pos).rgb;
#endif

  // The light shafts and the torch pool, from the shafts' pass.
  colour += 0.5 * texture(tShafts, pos).rgb;

#ifndef ABYSS_ADDED
  // The noise has no weight without an event: its three hashes a pixel are skipped then.
  float n = eraF(uEra, 7.0) * uEvent;
  if (n > 0.0) {
    vec2 p = gl_FragCoord.xy;
    vec3 z = vec3(hash(p + uTime), hash(p.yx - uTime), hash(1.3 * p + 2.0 * uTime));
    colour = mix(colour, 0.35 * z, n * 0.7);
  }
#endif
  gl_FragColor = vec4(colour, 1.0);
}
`;

/**
 * Shared by the half-size brightness pass and the grades, so that the halo and the grade measure
 * brightness alike. The weights add up to 1, so a grey keeps its own value, and a negative channel
 * counts as 0: (1, -1, 0) gives 0.2126. There is no upper limit here. Callers that need 0..1 clamp
 * the result, while the last step of applyLook uses it raw to hold a grade under its ceiling: at y
 * = 0.5 the usual ceiling is 0.585, so a graded colour of brightness 0.78 is scaled by 0.75.
 */
const LUMA_GLSL = /* glsl */ `
float luma(vec3 c) {
  return dot(max(c, 0.0), vec3(0.2126, 0.7152, 0.0722));
}
`;

/** The picture's brightness at half size, a byte holding 0..1 as the grades read it. */
export const LUMA_FRAG = /* glsl */ `
uniform sampler2D tDiffuse;
varying vec2 vUv;
${LUMA_GLSL}
void main() {
  gl_FragColor = vec4(clamp(luma(texture(tDiffuse, vUv).rgb), 0.0, 1.0), 0.0, 0.0, 1.0);
}
`;

/**
 * The night grade's halo from the brightness: the mean of eight taps an eighth of a turn apart,
 * 2.5 of the picture's pixels out, each kept half a pixel inside the border.
 */
export const HALO_FRAG = /* glsl */ `
uniform sampler2D tLuma;
uniform vec2 uTexel;
varying vec2 vUv;
float ringAt(vec2 offset) {
  return texture(tLuma, clamp(vUv + offset * uTexel, 0.5 * uTexel, 1.0 - 0.5 * uTexel)).r;
}
void main() {
  float halo = ringAt(vec2(2.5, 0.0)) + ringAt(vec2(-2.5, 0.0)) + ringAt(vec2(0.0, 2.5)) + ringAt(vec2(0.0, -2.5))
    + ringAt(vec2(1.76776695, 1.76776695)) + ringAt(vec2(-1.76776695, 1.76776695))
    + ringAt(vec2(-1.76776695, -1.76776695)) + ringAt(vec2(1.76776695, -1.76776695));
  gl_FragColor = vec4(halo / 8.0, 0.0, 0.0, 1.0);
}
`;

/**
 * The nearest of the sixteen colours. The distance adds up per channel, and the palette is two
 * cubes, every channel 0 or 0.667 (less the dark yellow, whose place the brown takes) or 0.333 or 1,
 * so each cube's nearest is chosen channel by channel; ties go to the colour earlier in the
 * palette, as a search of it in order would leave them. Beyond a distance of 9 the answer is black.
 */
export const EGA_GLSL = /* glsl */ `
vec3 nearestEga(vec3 c) {
  const vec3 W = vec3(0.9, 1.2, 0.7);
  vec3 l0 = c * c;
  vec3 l1 = (c - 0.667) * (c - 0.667);
  vec3 h0 = (c - 0.333) * (c - 0.333);
  vec3 h1 = (c - 1.0) * (c - 1.0);
  // The dim cube, a channel at 0.667 only where strictly nearer.
  // Mixed by booleans, which pick a value exactly, so that the distances are the ones a search sums.
  bvec3 up = lessThan(l1, l0);
  vec3 best = mix(vec3(0.0), vec3(0.667), up);
  float bestD = dot(mix(l0, l1, up), W);
  float index = dot(vec3(up), vec3(4.0, 2.0, 1.0));
  if (index == 6.0) {
    // No dark yellow: the nearest of the rest of the cube is one channel away from it.
    vec3 cost = (l0 - l1) * W;
    float d = bestD + cost.x;
    best = vec3(0.0, 0.667, 0.0);
    index = 2.0;
    if (bestD + cost.y < d) { d = bestD + cost.y; best = vec3(0.667, 0.0, 0.0); index = 4.0; }
    if (bestD - cost.z < d) { d = bestD - cost.z; best = vec3(0.667); index = 7.0; }
    bestD = d;
  }
  float brown = dot(vec3(l1.x, h0.y, l0.z), W);
  if (brown < bestD || (brown == bestD && index > 6.0)) { bestD = brown; best = vec3(0.667, 0.333, 0.0); }
  bvec3 high = lessThan(h1, h0);
  float highD = dot(mix(h0, h1, high), W);
  if (highD < bestD) { bestD = highD; best = mix(vec3(0.333), vec3(1.0), high); }
  return bestD < 9.0 ? best : vec3(0.0);
}
`;

/** applyLook and its helpers: the screen grades, chosen by index in LOOKS. */
const LOOK_GLSL = /* glsl */ `
#ifdef SCREEN_TRIM
// A program trimmed to an era range and one look: ERA_OPEN(n) when era n's window can be open,
// FROM_ERA(n) when the rising window from era n can be, LOOK_OPEN(n) for the level's own grade;
// LENSES_ON while a lens is in use, EVENT_ON while an arrival plays, POWER_ON while the tube's
// power is below 1, PULSE_ON while a hit, a flash or a glitch (chaos's on its ticks too) is up and
// GLOW_ON while the bloom runs. CLEAN_ONLY: a clean display's program, its plain path alone.
#define ERA_OPEN(n) (ERA_LO <= n && n <= ERA_HI)
#define FROM_ERA(n) (n <= ERA_HI)
#define BEFORE_ERA(n) (ERA_LO < n)
#define LOOK_OPEN(n) (LOOK == n)
#define ANY_LOOK (LOOK > 0)
#define LENSES_ON (LENSES == 1)
#define EVENT_ON (EVENT == 1)
#define POWER_ON (POWER == 1)
#define PULSE_ON (PULSE == 1)
#define GLOW_ON (GLOW == 1)
#define CLEAN_ONLY (CLEAN == 1)
#else
#define ERA_OPEN(n) 1
#define FROM_ERA(n) 1
#define BEFORE_ERA(n) 1
#define LOOK_OPEN(n) 1
#define ANY_LOOK 1
#define LENSES_ON 1
#define EVENT_ON 1
#define POWER_ON 1
#define PULSE_ON 1
#define GLOW_ON 1
#define CLEAN_ONLY 0
#endif
${LUMA_GLSL}
float lumaAt(sampler2D src, vec2 uv, vec2 offset, vec2 texel) {
  vec2 at = clamp(uv + offset, 0.5 * texel, 1.0 - 0.5 * texel);
  return clamp(luma(texture(src, at).rgb), 0.0, 1.0);
}
vec3 applyLook(vec3 colour, vec2 uv, float look, sampler2D src, vec2 texel) {
  float id = floor(look + 0.5);
  if (id < 0.5) return clamp(colour, 0.0, 1.2);
  float y = clamp(luma(colour), 0.0, 1.0);
  float ceiling = 0.035 + 1.1 * y;
  vec3 hue = clamp(colour, 0.0, 1.0) - y;
  vec3 c = clamp(colour, 0.0, 1.2);
#if LOOK_OPEN(1)
  if (id < 1.5) {
    float tl = lumaAt(src, uv, vec2(-1.0, 1.0) * texel, texel);
    float br = lumaAt(src, uv, vec2(1.0, -1.0) * texel, texel);
    float relief = (tl - br) * 0.12 * y;
    c = mix(vec3(0.035, 0.018, 0.010), vec3(1.12, 0.77, 0.49), y) + vec3(1.0, 0.79, 0.57) * relief;
  }
#endif
#if LOOK_OPEN(2)
  if (abs(id - 2.0) < 0.5) {
    vec3 s = clamp(colour, 0.0, 1.2);
    float cool = smoothstep(0.02, 0.18, s.b - s.r);
    float gilt = smoothstep(0.18, 0.42, s.r - s.b) * smoothstep(0.28, 0.70, y);
    vec3 lapis = mix(vec3(0.03, 0.07, 0.20), vec3(0.28, 0.48, 1.02), smoothstep(0.08, 0.75, y));
    c = mix(mix(s, lapis, cool), vec3(1.08, 0.86, 0.34), gilt);
    vec2 b = uv * vec2(24.0, 18.0);
    if (mod(floor(b.y), 2.0) > 0.5) b.x += 0.5;
    vec2 f = fract(b);
    float edge = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y));
    float mortar = 1.0 - smoothstep(0.015, 0.045, edge);
    c += 0.008 * mortar * cool * (1.0 - smoothstep(0.015, 0.05, y));
  }
#endif
#if LOOK_OPEN(3)
  if (abs(id - 3.0) < 0.5) {
    // The brightness round the pixel, kept at half size by the glow's first step.
    float near = brightNear;
    float soft = mix(y, near, 0.10);
    c = vec3(0.008, 0.014, 0.025) + soft * vec3(0.84, 0.94, 1.08) + 0.08 * hue;
  }
#endif
#if LOOK_OPEN(4)
  if (abs(id - 4.0) < 0.5) {
    vec3 tint = mix(vec3(0.94, 0.43, 0.73), vec3(1.16, 0.65, 0.25), smoothstep(0.0, 0.5, uv.y));
    tint = mix(tint, vec3(1.18, 1.03, 0.56), smoothstep(0.5, 1.0, uv.y));
    c = tint * y;
  }
#endif
#if LOOK_OPEN(5)
  if (abs(id - 5.0) < 0.5) {
    float ink = smoothstep(0.05, 0.72, y);
    c = ink * (vec3(1.04, 1.00, 0.90) + 0.20 * hue);
  }
#endif
#if LOOK_OPEN(6)
  if (abs(id - 6.0) < 0.5) {
    // The luma pass leaves the halo ahead of the screen.
    float halo = texture(tHalo, uv).r;
    c = vec3(0.003, 0.012, 0.030) + y * vec3(0.64, 1.03, 1.12) + vec3(0.25, 0.70, 0.90) * halo * 0.045 * (1.0 - y);
    ceiling = 0.025 + y;
  }
#endif
#if LOOK_OPEN(7)
  if (abs(id - 7.0) < 0.5) {
    float wear = clamp(fbm(uv * vec2(13.0, 9.0)), 0.0, 1.0);
    vec3 pigment = mix(vec3(y), clamp(colour, 0.0, 1.0), 0.18) * vec3(1.04, 0.92, 0.78);
    c = vec3(0.119, 0.108, 0.096) + pigment * mix(0.70, 0.52, wear);
    ceiling = 0.11 + 0.40 * y + 0.50 * y * y;
  }
#endif
#if LOOK_OPEN(8)
  if (abs(id - 8.0) < 0.5) {
    c = mix(vec3(0.028, 0.019, 0.009), vec3(0.78, 0.36, 0.14), clamp(2.0 * y, 0.0, 1.0));
    c = mix(c, vec3(0.58, 1.09, 0.93), smoothstep(0.35, 1.0, y));
  }
#endif
#if LOOK_OPEN(9)
  if (abs(id - 9.0) < 0.5) {
    float tl = lumaAt(src, uv, vec2(-1.0, 1.0) * texel, texel);
    float br = lumaAt(src, uv, vec2(1.0, -1.0) * texel, texel);
    float relief = (tl - br) * 0.10 * y;
    float grain = (clamp(noise(uv * vec2(640.0, 400.0)), 0.0, 1.0) - 0.5) * 0.012;
    c = vec3(0.021, 0.024, 0.029) + y * vec3(0.88, 0.93, 1.00) + (relief + grain * (1.0 - smoothstep(0.02, 0.12, y)));
  }
#endif
#if LOOK_OPEN(10)
  if (id > 9.5) {
    c = vec3(0.023, 0.007, 0.003) + y * vec3(1.12, 0.46, 0.16);
    c = mix(c, vec3(1.18, 1.02, 0.48), smoothstep(0.65, 1.0, y));
  }
#endif
  c = clamp(c, 0.0, 1.2);
  return c * min(1.0, ceiling / max(luma(c), 0.0001));
}
`;

/**
 * The screen pass's corners. The glitch of the frame's tick is the same for every pixel, so uGlitch
 * arrives whole, worked out once a frame.
 */
export const CRT_VERT = /* glsl */ `
uniform float uGlitch;
varying vec2 vUv;
flat varying float vGlitch;
void main() {
  vUv = uv;
  vGlitch = uGlitch;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Steps 3 to 10 only move pos; step 11 clamps nothing more and reads the picture there, and later
 * steps change colour alone. The order matters: framePos is taken before the lenses, so only the
 * curve and the power squeeze decide what step 23 blackens, and the hit and the flash come after
 * it and reach the border too. With uCurve at 1 and full power, the corner lands at (1.0242,
 * 1.0392) and goes black, while the middle of each edge stays put. The glow tap must come before
 * applyLook, which reads brightNear, and step 21 reuses f4 from step 14, so their guards must
 * match.
 */
export const CRT_FRAG = /* glsl */ `
uniform sampler2D tDiffuse;
uniform sampler2D tGlow;
uniform sampler2D tHalo;
uniform float uGlow;
uniform float uTime;
uniform float uChaos;
uniform float uIntensity;
uniform float uGlitch;
uniform float uHurt;
uniform float uFlash;
uniform float uPower;
uniform float uCurve;
uniform float uVignette;
uniform float uCleanDisplay;
uniform vec2 uRes;
uniform float uEra;
uniform float uResolve;
uniform vec2 uPlayer;
uniform float uAspect;
uniform float uPixelRatio;
uniform float uEvent;
uniform vec4 uLens[4];
uniform int uLensCount;
uniform float uLook;
uniform float uLookMix;
uniform float uFlicker;
varying vec2 vUv;
flat varying float vGlitch;
${NOISE_GLSL}
${ERA_GLSL}
// The picture's brightness at half size, which the glow carries in its alpha; the screen's glow
// tap sets it for the moonlight grade.
float brightNear = 0.0;
${LOOK_GLSL}

float bayer2(vec2 a) {
  a = floor(a);
  return fract(a.x * 0.5 + a.y * a.y * 0.75);
}
float bayer4(vec2 a) {
  return bayer2(0.5 * a) * 0.25 + bayer2(a);
}

${EGA_GLSL}
void main() {
  vec2 uv = vUv;
  // 1. clean display
  // The full program tests for it; of the trimmed ones only the clean display's holds it.
#if !defined(SCREEN_TRIM) || CLEAN_ONLY
#ifndef SCREEN_TRIM
  if (uCleanDisplay > 0.5)
#endif
  {
    vec3 plainColour = texture(tDiffuse, uv).rgb;
    plainColour = mix(plainColour, plainColour * vec3(1.3, 0.75, 0.75), 0.3 * clamp(uHurt, 0.0, 1.0));
    gl_FragColor = vec4(plainColour, 1.0);
    return;
  }
#endif
#if !CLEAN_ONLY
#if PULSE_ON
  float hurt = uHurt;
#else
  const float hurt = 0.0;
#endif
  // 2.
#if defined(SCREEN_TRIM) && ERA_LO == ERA_HI
  // At a whole era every era weight is known when the program is built.
  const float e = float(ERA_LO);
#else
  float e = uEra;
#endif
  float k = uIntensity;
  float tube = 1.0 - smoothstep(3.3, 3.95, e);

  // 3. barrel curve
  vec2 q = 2.0 * uv - 1.0;
  vec2 bend = vec2(abs(q.y) * 0.22, abs(q.x) * 0.28);
  q += q * bend * bend * uCurve;
  vec2 pos = q * 0.5 + 0.5;

  // 4. power squeeze
#if POWER_ON
  pos.y = (pos.y - 0.5) / max(uPower, 0.004) + 0.5;
  pos.x = (pos.x - 0.5) / max(0.02, min(1.0, 6.0 * uPower)) + 0.5;
#endif
  vec2 framePos = pos;

  // 5. safety near the hero
  float safe = smoothstep(0.05, 0.2, length((pos - uPlayer) * vec2(uAspect, 1.0)));
  float w = uChaos * k;

  // 6. lenses
  vec2 lensed = pos;
  float ring = 0.0;
#if LENSES_ON
  // Only up to the last slot in use: a loop bound the whole screen shares costs nothing past it.
  for (int i = 0; i < uLensCount; i++) {
    vec4 lens = uLens[i];
    float R = lens.z;
    if (R > 0.0) {
      vec2 d = (pos - lens.xy) * vec2(uAspect, 1.0);
      float r = max(length(d), 0.0001);
      lensed -= (d / r) / vec2(uAspect, 1.0) * R * R / max(r, 0.45 * R) * mix(0.35, 1.0, safe) * (0.5 + 0.5 * k);
      float rt = (r - R) / (0.16 * R);
      ring += exp(-rt * rt) * 0.18;
    }
  }
#endif
  pos = lensed;

#if FROM_ERA(8) && EVENT_ON
  // 7. arrival datamosh
  float mosh = eraF(e, 8.0) * uResolve;
  if (mosh > 0.0) {
    vec2 block = floor(pos * vec2(26.0, 15.0));
    float t8 = floor(3.0 * uTime);
    if (hash(block + 0.173 * t8) >= 1.0 - 0.5 * mosh) {
      pos += (vec2(hash(block + 3.1 + t8), hash(block + 7.7 - t8)) - 0.5) * vec2(0.06, 0.03) * k * safe;
    }
  }

#endif
  // 8. interlace
#if ERA_OPEN(1)
  float il = eraW(e, 1.0);
  // 1 on every other pair of rows: the pair's number is odd where a quarter of y is half or more.
  float odd = step(0.5, fract(0.25 * gl_FragCoord.y));
  if (il > 0.0) pos.x += il * odd * 0.0008;
#else
  const float il = 0.0;
  const float odd = 0.0;
#endif

#if FROM_ERA(2) && BEFORE_ERA(7) && EVENT_ON
  // 9. arrival mosaic
  float mw = smoothstep(1.3, 1.7, e) * (1.0 - smoothstep(6.3, 6.7, e));
  float blockPx = max(mix(1.0, 56.0, uResolve * uResolve) * mw, 1.0);
  if (blockPx > 1.5) {
    vec2 px = pos * uRes;
    pos = (floor(px / blockPx) + 0.5) * blockPx / uRes;
  }

#endif
  // 10. glitch bands
  float band = floor(pos.y * 48.0);
  float tick = floor(18.0 * uTime);
#if PULSE_ON
  float g = vGlitch;
  // A hash never reaches 1, so without glitch no band moves and the test can be skipped.
  if (g > 0.0 && hash(vec2(band, tick)) >= 1.0 - 0.35 * g) pos.x += (hash(vec2(1.3 * band, tick)) - 0.5) * 0.09 * (g + 0.2);
#else
  const float g = 0.0;
#endif
  pos = clamp(pos, 0.0, 1.0);

  // 11. colour split
  float a = 0.0004 * tube + 0.006 * g + 0.004 * hurt;
  // The bloom's glow is added here, where the picture is read, rather than by a pass of its own.
  vec3 colour = texture(tDiffuse, pos).rgb;
  // uGlow is what the glow's targets were scaled down by, or 0 without a glow.
#if GLOW_ON
#ifdef SCREEN_TRIM
  // The trimmed programs hold the glow's tap only while it runs.
  vec4 glowTap = texture(tGlow, pos);
#else
  vec4 glowTap = uGlow > 0.0 ? texture(tGlow, pos) : vec4(0.0);
#endif
  vec3 glow = uGlow * glowTap.rgb;
  brightNear = glowTap.a;
#else
  const vec3 glow = vec3(0.0);
#endif
  // Without the tube, a glitch or a hit there is no split; the test alone would not spare its taps.
#if BEFORE_ERA(4) || PULSE_ON
  if (a != 0.0) {
    colour.r = texture(tDiffuse, pos + vec2(a, 0.0)).r;
    colour.b = texture(tDiffuse, pos - vec2(a, 0.5 * a)).b;
#if GLOW_ON && PULSE_ON
    // The tube's own split is half a pixel, an eighth of a texel of the quarter-size glow: the glow
    // splits too only as a glitch or a hit widens it.
    if (uGlow > 0.0 && a > 0.0005) {
      glow.r = uGlow * texture(tGlow, pos + vec2(a, 0.0)).r;
      glow.b = uGlow * texture(tGlow, pos - vec2(a, 0.5 * a)).b;
    }
#endif
  }
#endif
  colour += glow;

#if ERA_OPEN(2)
  // 12. sixteen colours
  float w2 = eraW(e, 2.0);
  if (w2 > 0.01) {
    float lum = dot(colour, vec3(0.3, 0.5, 0.2));
    float lit = smoothstep(0.3, 0.45, lum);
    float grey = dot(colour, vec3(0.3, 0.59, 0.11));
    vec3 vivid = max(vec3(0.0), grey + 2.2 * (colour - grey));
    vec3 snapped = nearestEga(1.1 * vivid);
    colour = mix(colour, mix(0.3 * colour, snapped, lit), w2);
  }

#endif
#if ERA_OPEN(3)
  // 13. polygon banding
  float w3 = eraW(e, 3.0);
  if (w3 > 0.0) {
    float bayer = bayer4(gl_FragCoord.xy);
    colour = mix(colour, floor(24.0 * colour + bayer - 0.5) / 24.0, 0.8 * w3);
  }

#endif
#if FROM_ERA(4)
  // 14. high-definition warmth
  float f4 = eraF(e, 4.0);
  if (f4 > 0.0) {
    vec2 dh = (uv - uPlayer) * vec2(uAspect, 1.0);
    colour += vec3(1.0, 0.86, 0.62) * exp(-40.0 * dot(dh, dh)) * 0.035 * f4;
  }

#endif
#if FROM_ERA(5) && EVENT_ON
  // 15. glass sheen
  float f5 = eraF(e, 5.0);
  if (f5 > 0.0 && uEvent > 0.0) {
    float s = fract((0.8 * uv.x + 0.45 * uv.y) * 0.5 - 0.035 * uTime);
    float sheen = (1.0 - smoothstep(0.0, 0.035, abs(s - 0.5))) + 0.35 * (1.0 - smoothstep(0.0, 0.12, abs(s - 0.46)));
    colour += vec3(0.85, 0.92, 1.0) * sheen * 0.08 * f5 * uEvent;
  }

#endif
#if ERA_OPEN(7) && EVENT_ON
  // 16. arrival denoise
  vec2 fp = gl_FragCoord.xy;
  float dn = eraW(e, 7.0) * uResolve;
  if (dn > 0.0) {
    vec3 z = vec3(hash(fp + uTime), hash(fp.yx - uTime), hash(1.3 * fp + 2.0 * uTime));
    colour = mix(colour, 0.7 * z, dn);
  }

#endif
  // 17. lens rings
  if (ring > 0.0) colour += ring * vec3(1.0, 0.5, 0.18) * 0.55 * (0.6 + 0.4 * sin(2.3 * uTime));

#if BEFORE_ERA(4)
  // 18. tube
  // Each step at weight 0 leaves the colour as it is, so it is skipped there.
  if (tube > 0.0) {
    float scan = 0.93 + 0.07 * sin(1.05 * framePos.y * uRes.y);
    colour *= mix(1.0, scan, tube);
  }
  if (il > 0.0) colour *= 1.0 - 0.15 * il * odd;
  if (tube > 0.0) {
    colour *= 1.0 - uFlicker * tube;
    colour += (hash(uv * uRes + 100.0 * fract(uTime)) - 0.5) * 0.012 * tube;
  }

#endif
  // 19. vignette
  float v = 1.0 - smoothstep(0.25, 1.25, 1.4 * length((uv - 0.5) * vec2(1.25, 1.1)));
  colour *= mix(1.0, mix(mix(0.8, 0.66, tube), 1.0, v), uVignette);

#if BEFORE_ERA(2) && EVENT_ON
  // 20. raster beam
  float beam = 1.0 - smoothstep(1.3, 1.7, e);
  if (uResolve > 0.0 && beam > 0.0) {
    float by = 1.0 - 1.08 * (1.0 - uResolve);
    colour *= mix(1.0, uv.y >= by ? 1.0 : 0.0, beam);
    colour += vec3(0.5, 1.0, 0.7) * exp(-180.0 * abs(uv.y - by)) * 0.6 * beam;
  }

#endif
#if FROM_ERA(4)
  // 21. filmic tone curve
  if (f4 > 0.0) {
    vec3 x = 0.9 * colour;
    vec3 aces = clamp(x * (2.51 * x + 0.03) / (x * (2.43 * x + 0.59) + 0.14), 0.0, 1.0);
    colour = mix(colour, aces, f4);
  }

#endif
#if ANY_LOOK
  // 22. screen grade
  if (uLook > 0.5) colour = mix(colour, applyLook(colour, pos, uLook, tDiffuse, 1.0 / uRes), uLookMix);

#endif
  // 23. outside the frame
  if (framePos.x < 0.0 || framePos.x > 1.0 || framePos.y < 0.0 || framePos.y > 1.0) colour = vec3(0.0);

  // 24. hurt
#if PULSE_ON
  if (hurt > 0.0) colour = mix(colour, colour * vec3(1.5, 0.35, 0.35) + vec3(0.16, 0.0, 0.0), clamp(hurt, 0.0, 1.0) * (1.0 - 0.5 * v));
#endif

  // 25. flash
#if PULSE_ON
  if (uFlash != 0.0) colour += uFlash * vec3(0.85, 1.0, 0.9);
#endif
  gl_FragColor = vec4(colour, 1.0);
#endif
}
`;
