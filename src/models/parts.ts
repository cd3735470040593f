// Materials and build parts several shapes share: the blade tip, the star cone, the gate's bricks
// and merlons, and the icosahedron and dodecahedron tables.
import { addVec, cross, dot, normalize, scaleVec, starPolygon, subVec, type ShapeBuilder, type Vec3 } from './builder';

export const GOLD = 0xe8c070;
export const PALE_GOLD = 0xffd878;
export const BLADE_BRONZE = 0xd8a058;
export const BRONZE = 0xc88a48;
export const WOOD = 0xa86a40;
export const DARK_WOOD = 0x8a5a3a;
export const LAPIS = 0x4a6ad8;
export const CLAY = 0xc89a5a;
export const SILVER = 0xd0dce8;
export const BONE = 0xe8dcc0;
export const STEEL = 0xc8ccd8;
export const DARK_STEEL = 0x7c8290;
export const HIDE = 0xa8703f;
export const DARK_LEATHER = 0x6e4626;

/** The remainder of a by m taken in 0..m. */
export function positiveMod(a: number, m: number): number {
  // The % operator keeps the sign of a, so -1 % 5 is -1; adding m and reducing again gives 4. The
  // patterns below need this to run on unbroken across zero.
  return ((a % m) + m) % m;
}

/** A midrib of eight faces over a blade's length. */
export function bladeTip(b: ShapeBuilder, bottom: number, middle: number, top: number, halfWidth: number, halfDepth: number): void {
  // Vertices 0 to 3 are the outline in the z = 0 plane, 4 and 5 the ridge points in front and
  // behind. The back faces swap the first two corners of their front partners, so both halves wind
  // alike seen from outside.
  b.polyhedron(
    [
      [0, bottom, 0],
      [-halfWidth, middle, 0],
      [0, top, 0],
      [halfWidth, middle, 0],
      [0, middle, halfDepth],
      [0, middle, -halfDepth],
    ],
    [
      [0, 1, 4],
      [1, 2, 4],
      [2, 3, 4],
      [3, 0, 4],
      [1, 0, 5],
      [2, 1, 5],
      [3, 2, 5],
      [0, 3, 5],
    ],
    [PALE_GOLD, GOLD, BLADE_BRONZE, GOLD],
  );
}

/** A low pyramid over a star: one triangle from the apex to each edge. */
export function starCone(b: ShapeBuilder, points: number, outer: number, inner: number, zBase: number, zApex: number): void {
  const star = starPolygon(points, outer, inner);
  const apex: Vec3 = [0, 0, zApex];
  for (let i = 0; i < star.length; i++) {
    const [ax, ay] = star[i]!;
    // The modulo joins the last point to the first and closes the ring.
    const [bx, by] = star[(i + 1) % star.length]!;
    b.tri(apex, [ax, ay, zBase], [bx, by, zBase], PALE_GOLD);
  }
}

export function gateMerlon(b: ShapeBuilder, x: number, y: number, z: number): void {
  // Here x and z are the centre and y is the foot; the narrower upper block starts exactly where
  // the lower one ends.
  b.box(x - 0.065, y, z - 0.065, x + 0.065, y + 0.07, z + 0.065, 0x3a6ae0);
  b.box(x - 0.035, y + 0.07, z - 0.035, x + 0.035, y + 0.135, z + 0.035, 0x6a90ec);
}

/** Glazed bricks, with a striding beast in gold on the front faces. */
export function gateBrickColor(p: Vec3, n: Vec3): number {
  const [x, y, z] = p;
  if (n[2] > 0.8) {
    // Folds the wall into tiles 0.28 wide and 0.36 high with u and v measured from the tile's
    // middle, so one beast repeats: x = 0 and x = 0.28 both give u = 0.
    const u = positiveMod(x + 0.14, 0.28) - 0.14;
    const v = positiveMod(y + 0.78, 0.36) - 0.18;
    const body = Math.abs(u) < 0.085 && Math.abs(v) < 0.032;
    const head = u > 0.055 && u < 0.115 && v > 0.015 && v < 0.072;
    const legs = (Math.abs(u + 0.06) < 0.015 || Math.abs(u - 0.05) < 0.015) && v > -0.085 && v < 0;
    const tail = u > -0.115 && u < -0.075 && Math.abs(v - (u + 0.1)) < 0.013;
    if (body || head || legs || tail) return GOLD;
  }
  const row = Math.floor((y + 0.9) / 0.09);
  // On faces turned along x the bricks run along z, since x hardly changes there.
  const c = Math.abs(n[0]) > 0.8 ? z : x;
  const bed = positiveMod(y + 0.9, 0.09) < 0.01;
  // Odd courses shift by 0.09, half a brick length, so the upright joints don't line up from one
  // course to the next.
  const head = positiveMod(c + positiveMod(row, 2) * 0.09, 0.18) < 0.009;
  return bed || head ? 0x2a50c0 : 0x3a6ae0;
}

export const GOLDEN_RATIO = (1 + Math.sqrt(5)) / 2;

/**
 * Two signs for e, two for t and three cyclic placings give the 12 corners, scaled to length 1.
 * The face tables refer to them by index, so the push order must not change between uses.
 */
function icosaVertices(): Vec3[] {
  const out: Vec3[] = [];
  for (const e of [-1, 1]) {
    for (const t of [-GOLDEN_RATIO, GOLDEN_RATIO]) {
      out.push(normalize([0, e, t]), normalize([e, t, 0]), normalize([t, 0, e]));
    }
  }
  return out;
}

export const ICOSA_VERTICES: readonly Vec3[] = icosaVertices();

/**
 * Squared edge length after scaling: the raw edge is 2 and the raw radius squared is 1 +
 * GOLDEN_RATIO squared, giving about 1.106. The next larger squared distance is about 2.894, so
 * the small tolerance in isIcosaEdge can't confuse them.
 */
const EDGE_SQ = 4 / (1 + GOLDEN_RATIO * GOLDEN_RATIO);

export function isIcosaEdge(i: number, j: number): boolean {
  const d = subVec(ICOSA_VERTICES[i]!, ICOSA_VERTICES[j]!);
  return Math.abs(dot(d, d) - EDGE_SQ) <= 1e-8;
}

/**
 * Collects triples of mutually adjacent corners. With i < j < k each of the 20 triangles appears
 * once, but its index order says nothing about winding.
 */
function icosaFaces(): number[][] {
  const out: number[][] = [];
  const n = ICOSA_VERTICES.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      if (!isIcosaEdge(i, j)) continue;
      for (let k = j + 1; k < n; k++) if (isIcosaEdge(i, k) && isIcosaEdge(j, k)) out.push([i, j, k]);
    }
  }
  return out;
}

/**
 * Computed while the module loads, so it must stay below EDGE_SQ and ICOSA_VERTICES, which
 * isIcosaEdge reads.
 */
export const ICOSA_FACES: readonly (readonly number[])[] = icosaFaces();

/**
 * The dodecahedron is the dual: one corner over the middle of each icosahedron face, under the
 * same index as that face.
 */
export const DODECA_VERTICES: readonly Vec3[] = ICOSA_FACES.map((f) =>
  normalize(addVec(addVec(ICOSA_VERTICES[f[0]!]!, ICOSA_VERTICES[f[1]!]!), ICOSA_VERTICES[f[2]!]!)),
);

function dodecaFaces(): number[][] {
  // One pentagon per icosahedron corner, made of the five faces that meet there. They are found in
  // index order, which would give a crossed outline, so they are sorted by angle around v.
  return ICOSA_VERTICES.map((v, vi) => {
    const around: number[] = [];
    ICOSA_FACES.forEach((f, fi) => {
      if (f.includes(vi)) around.push(fi);
    });
    const d0 = DODECA_VERTICES[around[0]!]!;
    // Taking away the part along v leaves a direction in the pentagon's plane; with w it forms the
    // axes in which atan2 measures the angle.
    const r = normalize(subVec(d0, scaleVec(v, dot(d0, v))));
    const w = cross(v, r);
    const angle = (f: number): number => Math.atan2(dot(DODECA_VERTICES[f]!, w), dot(DODECA_VERTICES[f]!, r));
    return around.sort((a, b) => angle(a) - angle(b));
  });
}

export const DODECA_FACES: readonly (readonly number[])[] = dodecaFaces();
