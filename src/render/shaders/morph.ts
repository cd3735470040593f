// The letter morphs in the glyph shaders: each altered cell's place, scale, depth, tilt, fade,
// glyph and colour mix at the morph's progress, and the old-to-new blend of the fading styles.
// Style and ease numbers are their places in the morph tables of the GPU scene.
import { glyphCode } from '../../screens/glyphs';
import type { GlyphMorphChunks } from './glyph';

/**
 * Writes a number as a GLSL float literal, so 31 becomes 31.0. A bare 31 would be an integer,
 * which GLSL ES does not convert when it is assigned to a float such as L.glyph.
 */
const f = (n: number): string => n.toFixed(1);

/**
 * Ease 0 and any number without a branch fall through to the smooth curve on the last line. Eases
 * 4 and 6 overshoot, for instance ease 4 gives about 1.09 at 0.5, so callers clamp the result
 * wherever it serves as a fade or mix amount. morphTerm turns a signed weight into a delay that is
 * never negative: with v at 0.25, weight 0.3 gives 0.075 and -0.3 gives 0.225, which reverses the
 * order. morphWorld has to match the centre formula in glyphVert, or letters would set out from
 * beside their source cells.
 */
const EASE_GLSL = /* glsl */ `
float morphEase(float tIn) {
  float t = clamp(tIn, 0.0, 1.0);
  int e = int(uMorphEase + 0.5);
  if (e == 1) return t;
  if (e == 2) { float u = 1.0 - t; return 1.0 - u * u * u; }
  if (e == 3) return t * t * t;
  if (e == 4) { float u = t - 1.0; return 1.0 + 2.70158 * u * u * u + 1.70158 * u * u; }
  if (e == 5) {
    if (t < 0.363636) return 7.5625 * t * t;
    if (t < 0.727273) { float v = t - 0.545455; return 7.5625 * v * v + 0.75; }
    if (t < 0.909091) { float v = t - 0.818182; return 7.5625 * v * v + 0.9375; }
    float v = t - 0.954545;
    return 7.5625 * v * v + 0.984375;
  }
  if (e == 6) {
    if (t <= 0.0) return 0.0;
    if (t >= 1.0) return 1.0;
    return pow(2.0, -10.0 * t) * sin((10.0 * t - 0.75) * 2.0943951) + 1.0;
  }
  if (e == 7) return t >= 1.0 ? 1.0 : 1.0 - pow(2.0, -10.0 * t);
  if (e == 8) return min(1.0, floor(6.0 * t + 0.001) / 5.0);
  return t * t * (3.0 - 2.0 * t);
}
float morphTerm(float w, float v) {
  return w >= 0.0 ? w * v : -w * (1.0 - v);
}
vec2 morphWorld(vec2 c) {
  return vec2((c.x - uGrid.x * 0.5 + 0.5) * uCellSize.x, (uGrid.y * 0.5 - c.y - 0.5) * uCellSize.y);
}
`;

/**
 * Each cell runs on its own clock, lt: it waits for a delay summed from the weights, then plays
 * over a window of uMorphW2.y. With delay 0.4 and window 0.6 it starts at progress 0.4, is halfway
 * at 0.7 and ends at 1. A delay and window that add up to more than 1 would leave the cell
 * unfinished when uMorph reaches 1. The fly style has fixed timing instead: its delay is at most
 * 0.35 and its window 0.65, so it always ends in time.
 */
function vertex(): string {
  // Style 19 shows one of these three wedges in place of a letter for the first 45% of its
  // incoming half. The choice hashes the cell alone, not the time, so a wedge does not flicker
  // between shapes. The codes are written into the shader text, so they are fixed once it is
  // compiled.
  const wedgeDown = f(glyphCode('\u25bc'));
  const wedgeRight = f(glyphCode('\u25b6'));
  const wedgeCorner = f(glyphCode('\u25e2'));
  // Branch order matters, since each early return keeps later styles from touching L. The
  // unchanged-letter test comes after crossfade and the box turns, which need every cell, but
  // before travel and the in-place styles, so a letter that stays put only shifts colour. The
  // in-place styles split lt in two: 0.3 gives p 0.6 on the way out, 0.75 gives q 0.5 on the way
  // in. Turn and hinge jump from a quarter turn to minus a quarter turn at the middle, so the
  // cosine stays positive and the new letter is not mirrored.
  return /* glsl */ `
${EASE_GLSL}
void morphLetter(inout Letter L, vec2 cell, vec2 centre) {
  const float PI = 3.14159265;
  int st = int(uMorphStyle + 0.5);
  vec2 cs = uCellSize;
  float hh = hash(1.7 * cell + 3.1);
  bool hasSrc = aFrom.x >= 0.0;
  bool hasOld = hasSrc && aFromGlyph > 0.5;
  vec2 S = hasSrc ? morphWorld(aFrom) : centre;
  vec2 M = morphWorld(uMorphCenter.xy);

  // fly
  if (st == 0 || st > 20) {
    float m = morphEase((uMorph - 0.35 * hh) / 0.65);
    if (hasSrc) {
      L.place = mix(S, centre, m);
      L.z = 2.5 * sin(PI * m);
      L.showOld = m < 0.5;
      L.colT = clamp(m, 0.0, 1.0);
    } else {
      L.scale = vec2(mix(0.4, 1.0, m));
      L.fade = clamp(m, 0.0, 1.0);
    }
    return;
  }

  vec2 first = uMorphRect.xy;
  vec2 last = uMorphRect.zw;
  vec2 span = last - first + 1.0;
  vec2 rc = cell - first;
  vec2 nc = clamp(rc / max(span - 1.0, vec2(1.0)), 0.0, 1.0);
  float dist = clamp(length((cell - uMorphCenter.xy) * vec2(1.0, 2.0)) / max(uMorphCenter.z, 1.0), 0.0, 1.0);
  float readOrder = clamp((rc.y * span.x + rc.x) / max(span.x * span.y - 1.0, 1.0), 0.0, 1.0);
  float delay = morphTerm(uMorphW.x, hh) + morphTerm(uMorphW.y, nc.x) + morphTerm(uMorphW.z, nc.y)
    + morphTerm(uMorphW.w, dist) + morphTerm(uMorphW2.x, readOrder);
  float lt = clamp((uMorph - delay) / max(uMorphW2.y, 0.01), 0.0, 1.0);
  float e = morphEase(lt);
  float ec = clamp(e, 0.0, 1.0);
  float arc = sin(PI * ec);

  // crossfade, aperture
  if (st == 15 || st == 16) {
    L.cross = st == 15 ? ec : smoothstep(dist - 0.06, dist + 0.06, 1.12 * ec - 0.06);
    return;
  }

  // turn, hinge: the whole box shares one angle
  if (st == 20 || st == 17) {
    float ang = ec < 0.5 ? PI * ec : PI * (ec - 1.0);
    float s = cos(ang);
    float sn = sin(ang);
    if (st == 20) {
      float axis = (uGrid.y * 0.5 - (first.y + last.y) * 0.5 - 0.5) * cs.y;
      L.place.y = axis + (centre.y - axis) * s;
      L.scale.y = s;
      L.z = -(centre.y - axis) * sn;
      L.turn = sn;
    } else {
      float axis = ((first.x + last.x) * 0.5 - uGrid.x * 0.5 + 0.5) * cs.x;
      L.place.x = axis + (centre.x - axis) * s;
      L.scale.x = s;
      L.z = -(centre.x - axis) * sn;
      L.hinge = sn;
    }
    if (ec < 0.5) {
      L.showOld = true;
      L.colT = 0.0;
      if (!hasOld) L.fade = 0.0;
    }
    return;
  }

  bool travel = st == 3 || st == 4 || st == 5 || st == 9 || st == 13;

  // a letter that stays and only changes colour
  if (hasSrc && all(equal(aFrom, cell)) && abs(aFromGlyph - aGlyph) < 0.5) {
    L.colT = ec;
    if (st == 5) L.z = 1.2 * sin(PI * lt);
    return;
  }

  if (travel) {
    if (!hasSrc) {
      L.scale = vec2(mix(0.4, 1.0, ec));
      L.fade = ec;
      return;
    }
    L.showOld = e < 0.5;
    L.colT = ec;
    if (st == 3) {
      vec2 a = S - M;
      vec2 b = centre - M;
      float r0 = length(a);
      float r1 = length(b);
      float a1 = r1 <= 0.001 ? 0.0 : atan(b.y, b.x);
      float a0 = r0 <= 0.001 ? a1 : atan(a.y, a.x);
      float ang = a0 + mod(a1 - a0, 2.0 * PI) * e;
      L.place = M + vec2(cos(ang), sin(ang)) * mix(r0, r1, e) * (1.0 - 0.3 * arc);
      L.z = 1.5 * arc;
    } else if (st == 4) {
      vec2 away = S - M;
      vec2 dir = length(away) > 0.5 ? normalize(away) : normalize(vec2(hh - 0.5, hash(cell + 4.2) - 0.5) + 0.001);
      vec2 K = S + dir * (4.0 + 7.0 * hh) * cs.x;
      float r = 1.0 - e;
      L.place = r * r * S + 2.0 * r * e * K + e * e * centre;
      L.z = 4.0 * arc;
      L.rot = (hh - 0.5) * 2.5 * arc;
    } else if (st == 5) {
      L.place = mix(S, centre, e);
      L.z = 2.0 * arc;
    } else if (st == 9) {
      vec2 knot = M + (vec2(hh, hash(cell + 9.7)) - 0.5) * vec2(3.0 * cs.x, 1.5 * cs.y);
      L.place = e < 0.5 ? mix(S, knot, 2.0 * e) : mix(knot, centre, 2.0 * e - 1.0);
      L.scale = vec2(mix(1.0, 0.45, arc));
      L.z = arc;
    } else {
      L.place = mix(S, centre, e);
      L.z = -18.0 * arc;
      L.fade = 1.0 - 0.5 * arc;
    }
    return;
  }

  // dissolve
  if (st == 10) {
    L.cross = ec;
    L.colT = ec;
    return;
  }

  // the in-place styles: the old letter goes out, then the new one comes in
  float p = clamp(2.0 * lt, 0.0, 1.0);
  float q = clamp(2.0 * lt - 1.0, 0.0, 1.0);
  float eq = morphEase(q);
  bool goingOut = lt < 0.5;
  if (goingOut) {
    L.showOld = true;
    L.colT = 0.0;
    if (!hasOld) L.fade = 0.0;
  }
  if (st == 1) {
    if (goingOut) {
      L.place.y -= 1.5 * p * p * cs.y;
      L.fade *= 1.0 - p;
    } else {
      L.place.y += 3.0 * (1.0 - eq) * cs.y;
      if (int(uMorphEase + 0.5) == 0) L.place.y -= 0.12 * cs.y * sin(PI * clamp((q - 0.7) / 0.3, 0.0, 1.0));
      L.fade *= smoothstep(0.0, 0.35, q);
    }
  } else if (st == 2) {
    if (goingOut) {
      L.place.y += 1.2 * p * cs.y;
      L.fade *= (1.0 - p) * (1.0 - p);
    } else {
      L.place.y -= 2.0 * (1.0 - eq) * cs.y;
      L.fade *= smoothstep(0.0, 0.5, q);
    }
  } else if (st == 6) {
    L.scale.x = goingOut ? 1.0 - p : eq;
  } else if (st == 7) {
    L.scale.y = goingOut ? 1.0 - p : eq;
    if (!goingOut) L.pop = 0.35 * (1.0 - q);
  } else if (st == 8) {
    if (goingOut) {
      vec2 away = centre - M;
      vec2 dir = length(away) > 0.5 ? normalize(away) : normalize(vec2(hh - 0.5, hash(cell + 4.2) - 0.5) + 0.001);
      L.place += dir * p * (1.2 + 2.0 * hh) * cs.x;
      L.z = 3.0 * p;
      L.rot = 8.0 * (hh - 0.5) * p;
      L.scale = vec2(1.0 + 0.4 * p);
      L.fade *= (1.0 - p) * (1.0 - p);
    } else {
      L.scale = vec2(eq);
      L.fade *= smoothstep(0.0, 0.25, q);
    }
  } else if (st == 11) {
    if ((hasOld || aGlyph > 0.5) && lt > 0.08 && lt < 0.92) {
      float clock = uMorphTime >= 0.0 ? uMorphTime : uTime;
      float tk = 8.0 * clock + 3.0 * hh;
      L.showOld = false;
      L.glyph = floor(93.0 * hash(3.1 * cell + floor(tk))) + 1.0;
      L.fade = 1.0;
      L.colT = lt;
      L.scale.y = 0.7 + 0.3 * smoothstep(0.0, 0.35, fract(tk));
    }
  } else if (st == 12) {
    if (goingOut) {
      L.fade *= 1.0 - p;
    } else {
      L.scale = vec2(mix(1.35, 1.0, eq));
      L.pop = 0.4 * (1.0 - q);
    }
  } else if (st == 14) {
    if (goingOut) {
      L.z = -25.0 * p * p;
      L.fade *= 1.0 - p;
    } else {
      L.z = 10.0 * (1.0 - eq);
      L.fade *= smoothstep(0.0, 0.4, q);
    }
  } else if (st == 18) {
    if (goingOut) {
      L.scale = vec2(1.0 + 0.3 * p, 1.0 - 0.85 * p);
      L.z = -2.0 * p;
      L.fade *= 1.0 - p * p;
      L.pop = -0.5 * p;
    } else {
      float d = clamp(q / 0.55, 0.0, 1.0);
      float bump = sin(PI * clamp((q - 0.55) / 0.45, 0.0, 1.0));
      L.z = 6.0 * (1.0 - d * d);
      L.scale = mix(1.3, 1.0, d * d) * vec2(1.0 + 0.14 * bump, 1.0 - 0.22 * bump);
      L.fade *= smoothstep(0.0, 0.2, q);
      L.pop = 0.3 * bump;
    }
  } else if (st == 19) {
    if (goingOut) {
      L.scale = vec2(1.0 + 0.2 * p, 1.0 - 0.6 * p);
      L.fade *= 1.0 - p;
      L.pop = -0.3 * p;
    } else if (q < 0.45 && aGlyph > 0.5) {
      float k = hash(2.3 * cell + 0.7);
      L.glyph = k < 0.45 ? ${wedgeDown} : (k < 0.8 ? ${wedgeRight} : ${wedgeCorner});
      L.scale = vec2(mix(0.4, 0.9, smoothstep(0.0, 0.3, q)));
      L.pop = 0.5;
    } else {
      L.scale = vec2(mix(1.15, 1.0, smoothstep(0.45, 1.0, q)));
      L.pop = 0.6 * (1.0 - q);
    }
  }
}

// Swinging letters of a hinge or a turn stay inside the box's projected outline.
vec4 morphClip(vec4 clip, Letter L) {
  int st = int(uMorphStyle + 0.5);
  if ((st != 17 && st != 20) || clip.w <= 0.0) return clip;
  vec2 cs = uCellSize;
  vec2 a = vec2(uMorphRect.x - uGrid.x * 0.5, uGrid.y * 0.5 - uMorphRect.w - 1.0) * cs;
  vec2 b = vec2(uMorphRect.z - uGrid.x * 0.5 + 1.0, uGrid.y * 0.5 - uMorphRect.y) * cs;
  vec4 pa = projectionMatrix * modelViewMatrix * vec4(a, 0.0, 1.0);
  vec4 pb = projectionMatrix * modelViewMatrix * vec4(b, 0.0, 1.0);
  vec2 na = pa.xy / pa.w;
  vec2 nb = pb.xy / pb.w;
  vec2 ndc = clamp(clip.xy / clip.w, min(na, nb), max(na, nb));
  return vec4(ndc * clip.w, clip.zw);
}
`;
}

/**
 * Colours are weighted by the coverage each glyph contributes: with x 0.25, new alpha 0.8 and old
 * coverage 0.4, fresh is 0.2 and old 0.3, so alpha is 0.5 and the colour is 40% new. The floor on
 * sum avoids dividing by zero where both glyphs are empty. Dissolve cuts the cell into 4 by 7
 * grains, each with its own threshold; stretching x to run from -0.08 to 1.08 makes every grain
 * fully old at 0 and fully new at 1 despite the soft edge.
 */
const FRAGMENT = /* glsl */ `
// The old glyph gives way to the new one: all at once, or grain by grain for dissolve.
void morphBlend(inout vec3 colour, inout float alpha, float x) {
  float w0 = mix(texture(uAtlas, vOldUv).a, step(0.5, texture(uAtlasPx, vOldUv).a), uPixelFont) * vAlpha;
  float m = x;
  if (int(uMorphStyle + 0.5) == 10) {
    float n = hash(floor(vLocal * vec2(4.0, 7.0)) + 7.13 * vCell);
    m = smoothstep(n - 0.08, n + 0.08, 1.16 * x - 0.08);
  }
  float fresh = alpha * m;
  float old = w0 * (1.0 - m);
  float sum = fresh + old;
  alpha = min(1.0, sum);
  colour = (colour * fresh + vOldColor * old) / max(sum, 0.0001);
}
`;

/** The glyph shaders' morph functions. */
export function morphChunks(): GlyphMorphChunks {
  // The two texts belong together: vertex goes to glyphVert and fragment to glyphFrag. The vertex
  // half only sets an amount in L.cross for styles 10, 15 and 16, so paired with the empty
  // morphBlend those styles would show the new glyph at once.
  return { vertex: vertex(), fragment: FRAGMENT };
}
