// The glyph layer: one instanced quad per terminal cell, shared by the glyph pass (uPass 0), the eight
// extrusion slices behind walls (uPass 1) and the shadow pass (uPass 2).
import { ATLAS_GLSL, ERA_GLSL, NOISE_GLSL } from './common';

/**
 * The letter-morph motion plugs into the glyph shaders through three functions:
 * `morphLetter` (vertex, sets the fields of `Letter` for a cell the running morph alters),
 * `morphClip` (vertex, may clamp the projected corner) and `morphBlend` (fragment, pass 0, blends the
 * old glyph into the new one when the crossfade amount is 0 or more).
 */
export interface GlyphMorphChunks {
  /**
   * This text has to define both morphLetter and morphClip, because main names both whether or not
   * a morph runs. It is pasted after the uniforms, attributes, hash, era and atlas helpers and the
   * Letter struct, so it may use them, but before flagBit and dropCorner, which it cannot call.
   * Both functions run only for a cell with aMorphHere above 0.5 while uMorph is 0 or more.
   * morphLetter receives L already filled with resting values, so returning early leaves the new
   * letter still and fully shown.
   */
  vertex: string;
  /**
   * This text has to define morphBlend. It sees the fragment shader's own uniforms, such as
   * uAtlas, uAtlasPx, uPixelFont and uMorphStyle, but not uMorph or uMorphEase, which only the
   * vertex stage declares; progress therefore arrives already eased in the amount. The alpha
   * passed in is coverage times vAlpha and the colour is not multiplied by it. Whatever alpha
   * comes back still meets the enchant bar and the 0.03 cut-off, so a very faint blend is
   * discarded.
   */
  fragment: string;
}

/** Until letter morphs are wired in, an altered cell simply shows its new letter. */
export const NO_MORPH_CHUNKS: GlyphMorphChunks = {
  vertex: /* glsl */ `
void morphLetter(inout Letter L, vec2 cell, vec2 centre) {}
vec4 morphClip(vec4 clip, Letter L) { return clip; }
`,
  fragment: /* glsl */ `
void morphBlend(inout vec3 colour, inout float alpha, float amount) {}
`,
};

/**
 * Uniforms of the vertex stage. glyphFrag declares its own shorter list, and uPass, uGrid,
 * uAtlasGrid and uMorphStyle stand in both, so a type changed here must change there or the
 * program will not link. Several values have an off state: uMorph below 0 means no morph,
 * uMorphTime below 0 hands the clock back to uTime, an uAttract entry or uBoss with z at 0 or less
 * is skipped, and uLayerGap at 0 leaves uRestCam unread. uPlayer and the xy of uBoss, uAttract and
 * uMorphCenter are cell coordinates; uMorphRect holds the first and last cell, both inclusive.
 */
const GLYPH_UNIFORMS = /* glsl */ `
uniform vec2 uCellSize;
uniform vec2 uGrid;
uniform vec2 uAtlasGrid;
uniform float uTime;
uniform float uChaos;
uniform float uDepth;
uniform float uIntensity;
uniform float uCleanDisplay;
uniform vec2 uPlayer;
uniform float uTransition;
uniform vec3 uAttract[6];
uniform float uEra;
uniform vec2 uViewport;
uniform float uPass;
uniform float uSlice;
uniform vec3 uBoss;
uniform float uDream;
uniform float uRelief;
uniform float uSliceStep;
uniform float uSliceGlyph;
uniform float uLayerGap;
uniform vec3 uRestCam;
uniform float uMorph;
uniform float uMorphTime;
uniform float uMorphStyle;
uniform float uMorphEase;
uniform vec3 uMorphCenter;
uniform vec4 uMorphW;
uniform vec2 uMorphW2;
uniform vec4 uMorphRect;
`;

// What the vertex pass hands the fragment pass; both must declare the same list.
const GLYPH_VARYINGS = /* glsl */ `
varying vec2 vAtlasUv;
varying vec3 vColor;
varying float vAlpha;
varying vec2 vLocal;
varying vec2 vCell;
varying vec3 vEra;
varying vec2 vOldUv;
varying vec3 vOldColor;
varying float vCross;
varying float vEnchant;
`;

/**
 * One cell's pose, filled by main, altered by morphLetter and then read by the later steps. GLSL
 * leaves a local struct undefined until written, so a field added here also needs a resting value
 * in main. place is in world units and rot, in radians, turns the corner after scale is applied.
 * fade multiplies the cell's alpha and pop brightens by 1 + pop, so 1 and 0 are their neutral
 * values. showOld swaps the whole glyph, while cross at 0 or more keeps the new glyph and lets the
 * fragment stage mix in oldGlyph. Static noise can still replace either glyph.
 */
const LETTER_STRUCT = /* glsl */ `
struct Letter {
  vec2 place;     // world centre of the letter
  vec2 scale;
  float z;        // added depth, toward the camera when positive
  float rot;
  float hinge;    // tilt about the vertical axis (corner x moves in z)
  float turn;     // tilt about the horizontal axis (corner y moves in z)
  float fade;
  float glyph;    // the glyph shown when showOld is off
  bool showOld;
  float oldGlyph;
  float colT;     // 0 old colour .. 1 new colour
  float pop;
  float cross;    // crossfade amount, -1 when off
};
`;

/**
 * Builds the vertex shader with the given morph functions pasted in. position, uv,
 * projectionMatrix and modelViewMatrix are used without being declared, so whatever compiles the
 * text has to supply them. World x and y are centred on the grid and rows count downward while y
 * goes up: on 80 columns, column 0 is centred at -39.5 cell widths and column 79 at 39.5.
 * Distances between cells double the row difference before taking a length. The clean display path
 * returns before the flags are read, so effects, morphs and extra passes do nothing there.
 */
export function glyphVert(morph: string = NO_MORPH_CHUNKS.vertex): string {
  // Flags are bits packed in a float: for 10, flagBit gives 1 at bit 8 (floor 1, odd) and 0 at bit
  // 4 (floor 2, even). dropCorner puts all corners on one point outside the clip volume and still
  // writes every varying. In step 6 the layer gap moves a cell nearer, then shrinks its offset
  // from uRestCam to keep its place on screen: rest height 100 and depth 0 to 10 scale by 0.9. In
  // step 10 each cell starts falling at its own time, yet uTransition 0 leaves all unmoved and 1
  // takes all to the end.
  return /* glsl */ `
${GLYPH_UNIFORMS}
attribute vec2 aCell;
attribute float aGlyph;
attribute vec3 aColor;
attribute float aAlpha;
attribute float aLayer;
attribute float aFlags;
attribute float aBorn;
attribute vec2 aFrom;
attribute float aFromGlyph;
attribute vec3 aFromColor;
attribute float aSlump;
attribute float aMorphHere;

${GLYPH_VARYINGS}

${NOISE_GLSL}
${ERA_GLSL}
${ATLAS_GLSL}
${LETTER_STRUCT}
${morph}

float flagBit(float flags, float bit) {
  return mod(floor(flags / bit + 0.001), 2.0);
}

void dropCorner() {
  gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
  vAtlasUv = vec2(0.0);
  vColor = vec3(0.0);
  vAlpha = 0.0;
  vLocal = vec2(0.0);
  vCell = vec2(0.0);
  vEra = vec3(-1.0, 0.0, 0.0);
  vOldUv = vec2(0.0);
  vOldColor = vec3(0.0);
  vCross = -1.0;
  vEnchant = 0.0;
}

void main() {
  vec2 cell = aCell;
  vec2 cs = uCellSize;
  vec2 centre = vec2((cell.x - uGrid.x * 0.5 + 0.5) * cs.x, (uGrid.y * 0.5 - cell.y - 0.5) * cs.y);
  vec2 corner = position.xy;
  vLocal = vec2(uv.x, 1.0 - uv.y);
  vCell = cell;

  if (uCleanDisplay > 0.5) {
    if (uPass > 0.5) { dropCorner(); return; }
    gl_Position = projectionMatrix * modelViewMatrix * vec4(centre + corner, 0.0, 1.0);
    vAtlasUv = atlasUv(aGlyph, uv);
    vColor = aColor;
    vAlpha = aAlpha;
    vEra = vec3(-1.0, 0.0, 0.0);
    vOldUv = vAtlasUv;
    vOldColor = aColor;
    vCross = -1.0;
    vEnchant = 0.0;
    return;
  }

  // 1. flags
  float isMap = flagBit(aFlags, 1.0);

  // Cells a pass cannot draw leave at once: the vertex stage is the costly part of ten passes.
  bool morphHere = uMorph >= 0.0 && aMorphHere > 0.5;
  if (uPass > 0.5 && uPass < 1.5) {
    bool raised = isMap > 0.5 && aLayer >= 0.95 && aLayer <= 1.3;
    if (!raised || max(eraW(uEra, 3.0), uRelief) <= 0.0) { dropCorner(); return; }
  } else if (uPass > 1.5) {
    bool reliefShadow = uRelief > 0.0 && isMap > 0.5 && aLayer > 0.75;
    bool lifted = isMap > 0.5 && aLayer >= 1.4 && aLayer <= 1.6 && eraW(uEra, 4.0) > 0.0;
    bool torch = isMap > 0.5 && aLayer >= 0.75 && aLayer <= 2.9 && eraW(uEra, 6.0) > 0.0;
    if (!(reliefShadow || lifted || torch)) { dropCorner(); return; }
  } else if (aGlyph < 0.5 && !morphHere && flagBit(aFlags, 4.0) + flagBit(aFlags, 128.0) < 0.5) {
    // A blank cell shows nothing unless static noise, the enchant bar or a morph draws there.
    dropCorner();
    return;
  }
  float blink = flagBit(aFlags, 2.0);
  float isStatic = flagBit(aFlags, 4.0);
  float glow = flagBit(aFlags, 8.0);
  float shimmer = flagBit(aFlags, 32.0);
  float legend = flagBit(aFlags, 64.0);
  float enchant = flagBit(aFlags, 128.0);
  float era = uEra;

  // 2. letter morph
  Letter L;
  L.place = centre;
  L.scale = vec2(1.0);
  L.z = 0.0;
  L.rot = 0.0;
  L.hinge = 0.0;
  L.turn = 0.0;
  L.fade = 1.0;
  L.glyph = aGlyph;
  L.showOld = false;
  L.oldGlyph = aFrom.x >= 0.0 ? aFromGlyph : 0.0;
  L.colT = 1.0;
  L.pop = 0.0;
  L.cross = -1.0;
  if (morphHere) morphLetter(L, cell, centre);

  // 3. dream lean and slump
  vec2 slideOff = vec2(0.0);
  bool dreamCell = isMap > 0.5 && (aLayer == 0.0 || aLayer == 1.0);
  if (uDream > 0.0 && dreamCell) {
    float th = hash(3.7 * cell + 1.3);
    float period = 6.0 + 4.0 * hash(5.1 * cell + 2.9);
    float breathe = uIntensity >= 0.5 ? 0.7 + 0.3 * sin(6.2831853 * uTime / period + 6.2831853 * th) : 1.0;
    L.rot += (2.0 * th - 1.0) * 0.14 * breathe * uDream;
    float slump = aSlump;
    if (slump > 0.0) {
      vec2 away = (cell - uPlayer) * vec2(1.0, 2.0);
      float side = abs(away.x) > 0.5 ? sign(away.x) : (th < 0.5 ? -1.0 : 1.0);
      vec2 dir = normalize(vec2(side * max(abs(away.x), 6.0), -0.3 * away.y));
      L.rot -= side * smoothstep(0.0, 0.3, slump) * 0.5;
      float slide = smoothstep(0.15, 1.0, slump);
      slideOff = dir * slide * slide * 48.0 * cs.x;
      L.z -= 3.0 * slide;
      L.fade *= 1.0 - smoothstep(0.25, 0.7, slump);
      vec2 at = cell + vec2(slideOff.x, -slideOff.y) / cs;
      L.fade *= smoothstep(13.0, 13.6, at.x) * smoothstep(1.0, 1.6, at.y) * (1.0 - smoothstep(27.4, 28.0, at.y));
    }
  }

  // 4. legend swell
  float swell = legend * (0.5 + 0.5 * sin(3.2 * uTime + 0.7 * cell.x));

  // 5. corner
  vec2 c = corner * L.scale;
  if (L.rot != 0.0) {
    float cr = cos(L.rot);
    float sr = sin(L.rot);
    c = vec2(c.x * cr - c.y * sr, c.x * sr + c.y * cr);
  }
  vec3 pos = vec3(c * (1.0 + 0.16 * swell) + L.place + slideOff, 0.0);
  pos.z += L.z - corner.x * L.hinge - corner.y * L.turn;

  // 6. height, attractor pull and parallax layers
  if (isMap > 0.5) {
    pos.z += aLayer * uDepth;
    for (int i = 0; i < 6; i++) {
      vec3 a = uAttract[i];
      if (a.z > 0.0) {
        vec2 d = (a.xy - cell) * vec2(1.0, 2.0);
        float len = length(d);
        if (len >= 0.5) {
          float f = 0.25 * exp(-0.6 * len);
          pos.xy += normalize(vec2(d.x, -d.y)) * f * 0.45 * cs.x * uIntensity;
          pos.z -= 2.0 * f * uIntensity;
        }
      }
    }
    if (uLayerGap > 0.0) {
      float z0 = pos.z;
      pos.z += aLayer * uLayerGap;
      pos.xy = uRestCam.xy + (pos.xy - uRestCam.xy) * (uRestCam.z - pos.z) / max(uRestCam.z - z0, 1.0);
    }
  }

  // 7. classes
  float wall = isMap * step(0.95, aLayer) * step(aLayer, 1.05);
  float item = isMap * step(1.4, aLayer) * step(aLayer, 1.6);

  // 8. era 4 lift
  float lift = eraW(era, 4.0) * item;
  pos.y += 0.1 * cs.y * lift;
  pos.z += 0.4 * lift;

  // 9. era 10 chill
  float chill = 0.0;
  if (uBoss.z > 0.0 && isMap > 0.5) {
    vec2 bd = (uBoss.xy - cell) * vec2(1.0, 2.0);
    float bl = length(bd);
    chill = bl < 0.5 ? 0.0 : eraF(era, 10.0) * uBoss.z * exp(-0.13 * bl);
    vec2 dir = bl <= 0.01 ? vec2(0.0) : normalize(vec2(bd.x, -bd.y));
    float up = corner.y / cs.y + 0.5;
    pos.xy += dir * up * chill * 0.45 * cs.x * uIntensity;
  }

  // 10. arrival fall-away
  float tr = clamp(1.7 * uTransition - 0.7 * hash(cell), 0.0, 1.0);
  pos.z -= 70.0 * tr * tr;
  pos.y -= 3.0 * tr;

  // 11. alpha
  float alpha = aAlpha * (1.0 - 0.9 * tr) * L.fade;

  // 12. glyph, static and blink
  float glyph = L.showOld ? L.oldGlyph : L.glyph;
  if (isStatic > 0.5) {
    float tick = floor(14.0 * uTime);
    if (hash(cell + tick) > 0.55) glyph = floor(93.0 * hash(3.1 * cell + tick)) + 1.0;
  }
  if (blink > 0.5) alpha *= 0.25 + 0.75 * step(0.45, fract(1.6 * uTime));

  // 13. colour
  vec3 colour = mix(aFromColor, aColor, L.colT) * (1.0 + 0.55 * glow) * (1.0 + L.pop);
  vec3 cold = vec3(0.14, 0.68, 0.80) * max(0.33 * (aColor.r + aColor.g + aColor.b), 0.45) * 1.5;
  colour = mix(colour, cold, 0.6 * chill);

  // 14. old glyph
  vOldUv = atlasUv(L.oldGlyph, uv);
  vOldColor = aFromColor * (1.0 + 0.55 * glow);
  vCross = L.cross;

  // 15. era triple
  float dP = length((cell - uPlayer) * vec2(1.0, 2.0));
  float drawIn = (isMap > 0.5 && eraW(era, 1.0) > 0.5) ? uTime - aBorn : -1.0;
  float stroke = eraW(era, 7.0) * isMap * mix(1.0, -1.0, smoothstep(2.0, 16.0, dP));
  vEra = vec3(drawIn, stroke, eraW(era, 9.0) * wall);

  // 16. rarity sheen
  if (shimmer > 0.5) {
    float sweep = pow(max(0.0, sin(2.2 * uTime - 0.35 * cell.x + 0.2 * cell.y + 1.6 * uv.x - 0.8 * uv.y)), 10.0);
    colour = mix(colour, vec3(1.0, 0.98, 0.92) * 1.6, 0.7 * sweep);
  }

  // 17. legend
  colour *= 1.0 + legend * (0.35 + 0.45 * swell);

  // 18. extrusion slices
  if (uPass > 0.5 && uPass < 1.5) {
    float extrude = max(eraW(era, 3.0), uRelief);
    bool raised = isMap > 0.5 && aLayer >= 0.95 && aLayer <= 1.3;
    if (!raised || extrude <= 0.0) { dropCorner(); return; }
    float n = uSlice;
    pos.z -= n * uSliceStep;
    colour *= mix(0.6 - 0.045 * n, 0.66 - 0.038 * n, uRelief);
    if (uRelief > 0.5) glyph = uSliceGlyph;
    alpha *= extrude;
  }

  // 19. shadows
  if (uPass > 1.5) {
    if (uRelief > 0.0 && isMap > 0.5 && aLayer > 0.75) {
      pos.xy += vec2(0.07, -0.08) * aLayer * uLayerGap * cs.x;
      pos.z = -0.05;
      if (wall > 0.5) glyph = uSliceGlyph;
      alpha *= 0.85 * uRelief;
    } else if (lift > 0.0) {
      pos.xy = centre + vec2(0.9 * corner.x, 0.3 * corner.y - 0.36 * cs.y);
      pos.z = -0.05;
      alpha *= 0.55 * lift;
    } else {
      float w6 = eraW(era, 6.0);
      if (w6 <= 0.0 || isMap < 0.5 || aLayer < 0.75 || aLayer > 2.9) { dropCorner(); return; }
      vec2 away = (cell - uPlayer) * vec2(1.0, 2.0);
      float len = length(away);
      vec2 dir = len > 0.0001 ? normalize(vec2(away.x, -away.y)) : vec2(0.0);
      pos.xy += dir * min(0.12 + 0.035 * len, 0.7) * cs.x;
      pos.z = -0.05;
      alpha *= 0.6 * w6;
    }
    colour = vec3(0.0);
  }

  // 20. project
  vec4 clip = projectionMatrix * modelViewMatrix * vec4(pos, 1.0);
  if (morphHere) clip = morphClip(clip, L);

  // 21. era 3 vertex snap
  float poly = eraW(era, 3.0);
  if (isMap > 0.5 && poly > 0.0 && clip.w > 0.0) {
    vec2 grid = uViewport / mix(1.0, 2.5, poly);
    vec2 ndc = clip.xy / clip.w;
    vec2 snapped = floor(ndc * grid / 2.0 + 0.5) / (grid / 2.0);
    clip.xy = mix(ndc, snapped, poly) * clip.w;
  }
  gl_Position = clip;

  vAtlasUv = atlasUv(glyph, uv);
  vColor = colour;
  vAlpha = alpha;
  vEnchant = uPass < 0.5 ? enchant : 0.0;
}
`;
}

/**
 * Builds the fragment shader, which must read the same varyings the vertex stage wrote. Coverage
 * comes first, then the morph blend, then the enchant bar, then the discard. The bar follows the
 * blend so that a crossfade cannot thin it, and it scales with vAlpha so that it still fades with
 * its cell; since vLocal.y grows downward, 0.89 to 0.94 is near the cell's foot. At uPixelFont 1
 * the smooth coverage is skipped, so the stroke weight and recursive wall effects do not show;
 * between 0 and 1 they show in proportion.
 */
export function glyphFrag(morph: string = NO_MORPH_CHUNKS.fragment): string {
  // In the draw-in, even bands appear first, from age 0 to 0.09, then odd ones from 0.135 to
  // 0.225; a negative vEra.x skips it. origin recovers the atlas cell, with the added 0.5
  // absorbing interpolation error. With 32 texels to a cell and a footprint of 2, vLocal is held
  // within 0.0625 to 0.9375. The margin is capped at 0.5, because a larger one would put the
  // clamp's lower bound above its upper. Recursive walls split a cell into 3 by 3 miniatures of
  // itself and its neighbours, held to the grid at its edges, with blanks drawn as uWallGlyph.
  return /* glsl */ `
uniform sampler2D uAtlas;
uniform sampler2D uAtlasPx;
uniform sampler2D uTerm;
uniform float uPixelFont;
uniform float uPass;
uniform vec2 uTexel;
uniform vec2 uAtlasGrid;
uniform vec2 uGrid;
uniform float uWallGlyph;
uniform float uMorphStyle;

${GLYPH_VARYINGS}

${NOISE_GLSL}
${ATLAS_GLSL}
${morph}

void main() {
  // 1. era 1 draw-in, band by band
  if (vEra.x >= 0.0) {
    float band = floor(8.0 * vLocal.y);
    if (vEra.x < (0.5 * mod(band, 2.0) + band / 16.0) * 0.24) discard;
  }

  // 2. coverage, sampled only inside the glyph's own cell of the smooth atlas: on small cells the
  // filter would reach the neighbouring glyph, so a block's edge showed as a tick on a box line
  // or a bar under a letter. The margin is one footprint, what trilinear filtering can reach.
  vec2 cellTexels = 1.0 / (uTexel * uAtlasGrid);
  vec2 foot = fwidth(vLocal) * cellTexels;
  float reach = max(max(foot.x, foot.y), 0.5);
  vec2 origin = floor(vAtlasUv * uAtlasGrid - vLocal + 0.5);
  // Each pass taps only the coverage it shows: a shadow the soft glow alone, a letter the pixel
  // font's only while it shows.
  float alpha;
  if (uPass > 1.5) {
    // 5. soft coverage; the glow samples 2.5 levels coarser (2^2.5 = 5.66 footprints).
    vec2 softInner = min(vec2(reach * 5.66) / cellTexels, vec2(0.5));
    vec2 softIn = (origin + clamp(vLocal, softInner, 1.0 - softInner)) / uAtlasGrid;
    alpha = texture(uAtlas, softIn, 2.5).a * vAlpha;
  } else {
    // At the pixel font's full weight the smooth coverage is not shown.
    float cov = 0.0;
    if (uPixelFont < 1.0) {
      vec2 edge = min(vec2(reach) / cellTexels, vec2(0.5));
      vec2 atlasIn = (origin + clamp(vLocal, edge, 1.0 - edge)) / uAtlasGrid;
      cov = texture(uAtlas, atlasIn).a;

      // 3. era 7 stroke weight
      float w = vEra.y;
      if (w > 0.01) {
        vec2 dx = vec2(1.6 * w * uTexel.x, 0.0);
        vec2 dy = vec2(0.0, 1.6 * w * uTexel.y);
        float m = max(max(texture(uAtlas, atlasIn + dx).a, texture(uAtlas, atlasIn - dx).a),
                      max(texture(uAtlas, atlasIn + dy).a, texture(uAtlas, atlasIn - dy).a));
        cov = max(cov, m);
      } else if (w < -0.01) {
        cov = smoothstep(0.5 * abs(w), 1.0, cov);
      }

      // 4. era 9 recursive walls
      float r = vEra.z;
      if (r > 0.01) {
        vec2 sub = min(floor(vLocal * 3.0), vec2(2.0));
        vec2 nb = clamp(vCell + sub - 1.0, vec2(0.0), uGrid - 1.0);
        float code = floor(255.0 * texture(uTerm, (nb + 0.5) / uGrid).r + 0.5);
        if (code < 0.5) code = uWallGlyph;
        vec2 inner = fract(vLocal * 3.0);
        float mini = texture(uAtlas, atlasUv(code, vec2(inner.x, 1.0 - inner.y))).a;
        cov = mix(cov, max(mini, 0.18 * cov), r);
      }
    }

    // 5. pixel coverage, and 6. alpha
    if (uPixelFont > 0.0) cov = mix(cov, step(0.5, texture(uAtlasPx, vAtlasUv).a), uPixelFont);
    alpha = cov * vAlpha;
  }
  vec3 colour = vColor;

  // 7. crossfade and dissolve
  if (uPass < 0.5 && vCross >= 0.0) morphBlend(colour, alpha, vCross);

  if (vEnchant > 0.5 && vLocal.x >= 0.15 && vLocal.x <= 0.85 && vLocal.y >= 0.89 && vLocal.y <= 0.94) {
    alpha = max(alpha, 0.3 * vAlpha);
  }

  // 8. output
  if (alpha < 0.03) discard;
  gl_FragColor = vec4(colour, alpha);
}
`;
}

/** @public The glyph layer's shaders with no morph chunks, by the names the scene's tables use. */
export const GLYPH_VERT = glyphVert();
/** @public */
export const GLYPH_FRAG = glyphFrag();
