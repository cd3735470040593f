// Point clouds of item models: surface samples with outward normals and colours, built from a few
// primitives sampled at one world spacing, and the two measurements the rasteriser's fit needs.
import { rgbOf } from '../game/color';

export type Vec3 = readonly [number, number, number];
export type Vec2 = readonly [number, number];
/** Row-major 3x3, applied to column vectors. */
export type Mat3 = readonly number[];
/**
 * Corners in order without repeating the first; the last one joins back to it.
 */
export type Polygon = readonly Vec2[];

/** 9 floats a point: position, unit normal, colour as fractions. */
export type PointCloud = Float32Array;

/** A colour number, or a function of the point and normal in the primitive's own coordinates. */
export type ColorFn = (p: Vec3, n: Vec3) => number;
export type ShapeColor = number | ColorFn;

/** A point at depth z (toward the viewer) is magnified by 1 / (1 - z * PERSPECTIVE). */
export const PERSPECTIVE = 0.18;

export function addVec(a: Vec3, b: Vec3): Vec3 {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

export function subVec(a: Vec3, b: Vec3): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

export function scaleVec(a: Vec3, k: number): Vec3 {
  return [a[0] * k, a[1] * k, a[2] * k];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/**
 * Right-handed, so swapping the arguments flips the result. The primitives rely on this to turn
 * their normals outward.
 */
export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function vecLength(a: Vec3): number {
  return Math.hypot(a[0], a[1], a[2]);
}

/**
 * A zero vector stays zero instead of becoming NaN, so a degenerate face gets a zero normal.
 */
export function normalize(a: Vec3): Vec3 {
  const l = vecLength(a);
  return l === 0 ? [0, 0, 0] : [a[0] / l, a[1] / l, a[2] / l];
}

/** Rz(az) * Ry(ay) * Rx(ax). */
export function eulerMatrix(ax: number, ay: number, az: number): Mat3 {
  const cx = Math.cos(ax), sx = Math.sin(ax);
  const cy = Math.cos(ay), sy = Math.sin(ay);
  const cz = Math.cos(az), sz = Math.sin(az);
  const rx = [1, 0, 0, 0, cx, -sx, 0, sx, cx];
  const ry = [cy, 0, sy, 0, 1, 0, -sy, 0, cy];
  const rz = [cz, -sz, 0, sz, cz, 0, 0, 0, 1];
  // With column vectors the rightmost factor acts first: a point turns about x, then y, then z.
  return multiplyMatrix(rz, multiplyMatrix(ry, rx));
}

export function multiplyMatrix(a: Mat3, b: Mat3): Mat3 {
  const out: number[] = new Array(9);
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      out[c + r * 3] = a[r * 3]! * b[c]! + a[r * 3 + 1]! * b[3 + c]! + a[r * 3 + 2]! * b[6 + c]!;
    }
  }
  return out;
}

export function applyMatrix(m: Mat3, v: Vec3): Vec3 {
  return [
    m[0]! * v[0] + m[1]! * v[1] + m[2]! * v[2],
    m[3]! * v[0] + m[4]! * v[1] + m[5]! * v[2],
    m[6]! * v[0] + m[7]! * v[1] + m[8]! * v[2],
  ];
}

const Y_AXIS: Vec3 = [0, 1, 0];
const X_AXIS: Vec3 = [1, 0, 0];

/** Two unit vectors perpendicular to the unit normal and to each other. */
export function perpendicularBasis(n: Vec3): [Vec3, Vec3] {
  // The cross product with an axis nearly parallel to n would shrink toward zero, so from |n.y|
  // 0.9, about 26 degrees off vertical, the x axis takes over. For n = (0, 1, 0) the pair is (0,
  // 0, -1) and (-1, 0, 0).
  const u = normalize(cross(n, Math.abs(n[1]) >= 0.9 ? X_AXIS : Y_AXIS));
  return [u, cross(n, u)];
}

/**
 * Corners run counter-clockwise from angle `phase`, and the first is not repeated at the end.
 */
export function circlePolygon(r: number, count = 48, cx = 0, cy = 0, phase = 0): Vec2[] {
  const out: Vec2[] = [];
  for (let k = 0; k < count; k++) {
    const a = phase + (k * 2 * Math.PI) / count;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Corners from the top, counter-clockwise, outer and inner radii alternating. */
export function starPolygon(points: number, outer: number, inner: number, cx = 0, cy = 0): Vec2[] {
  const out: Vec2[] = [];
  for (let k = 0; k < points * 2; k++) {
    // Five points give ten corners 36 degrees apart, starting with an outer one at the top.
    const a = Math.PI / 2 + (k * Math.PI) / points;
    const r = k % 2 === 0 ? outer : inner;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Both ends are included, so there are segments + 1 points; they run clockwise when a1 is below
 * a0.
 */
export function arcPoints(r: number, a0: number, a1: number, segments = 24, cx = 0, cy = 0): Vec2[] {
  const out: Vec2[] = [];
  for (let k = 0; k <= segments; k++) {
    const a = a0 + ((a1 - a0) * k) / segments;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Even-odd test with a ray toward +x. */
export function insidePolygon(x: number, y: number, polygon: Polygon): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    // Comparing both ends with the same strict test counts a corner at the ray's height once, not
    // twice. It also rules out horizontal edges, so the division never meets yj equal to yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Signed shoelace area, positive for counter-clockwise order. */
export function polygonArea(polygon: Polygon): number {
  let a = 0;
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = polygon[i]!;
    const [x1, y1] = polygon[(i + 1) % n]!;
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

export interface TurnedOptions {
  /**
   * Number of flat sides; left out or 0, the lathe is round.
   */
  sides?: number;
  phase?: number;
}

const IDENTITY: Mat3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/**
 * Collects points in `out` while a current frame of rotation, offset and scale places what the
 * primitives draw. Every primitive ends in emit, the one place where the frame is applied, so they
 * work wholly in local coordinates. The methods return the builder for chaining, and done hands
 * over the cloud.
 */
export class ShapeBuilder {
  readonly out: number[] = [];
  /**
   * Rotation, offset and scale of the current frame: a local p lands at m * p * s + t. Only `at`
   * changes them.
   */
  m: Mat3 = IDENTITY;
  t: Vec3 = [0, 0, 0];
  s = 1;

  constructor(readonly step = 0.02) {}

  /** The local spacing that keeps the world spacing `step` under the current scale. */
  get ls(): number {
    return this.step / this.s;
  }

  /**
   * The colour function gets the untransformed point and normal, so a pattern stays fixed to the
   * shape wherever it is placed. Normals are only rotated; as the scale is the same on all axes
   * they keep their direction and unit length.
   */
  emit(p: Vec3, n: Vec3, color: ShapeColor): void {
    const c = typeof color === 'function' ? color(p, n) : color;
    const m = this.m;
    const s = this.s;
    const t = this.t;
    const rgb = rgbOf(c);
    this.out.push(
      (m[0]! * p[0] + m[1]! * p[1] + m[2]! * p[2]) * s + t[0],
      (m[3]! * p[0] + m[4]! * p[1] + m[5]! * p[2]) * s + t[1],
      (m[6]! * p[0] + m[7]! * p[1] + m[8]! * p[2]) * s + t[2],
      m[0]! * n[0] + m[1]! * n[1] + m[2]! * n[2],
      m[3]! * n[0] + m[4]! * n[1] + m[5]! * n[2],
      m[6]! * n[0] + m[7]! * n[1] + m[8]! * n[2],
      rgb[0],
      rgb[1],
      rgb[2],
    );
  }

  /** A nested frame: offset, then rotation inside the current one, then scale; all restored after. */
  at(offset: Vec3, angles: Vec3 | null, body: (b: ShapeBuilder) => void, scale = 1): this {
    const m = this.m;
    const t = this.t;
    const s = this.s;
    // The offset is measured in the enclosing frame, so it takes that frame's rotation and scale
    // and not the new ones. These lines must use the saved m, t and s.
    this.t = addVec(t, scaleVec(applyMatrix(m, offset), s));
    if (angles) this.m = multiplyMatrix(m, eulerMatrix(angles[0], angles[1], angles[2]));
    this.s = s * scale;
    try {
      // The body receives this same builder, so its points join the same list; the finally below
      // puts the frame back even if the body throws.
      body(this);
    } finally {
      this.m = m;
      this.t = t;
      this.s = s;
    }
    return this;
  }

  /**
   * A parallelogram whose outside is the side u × v points to, so swapping u and v turns it over.
   * Both ends of each side are sampled, and patches that share an edge both place points on it.
   */
  quad(origin: Vec3, u: Vec3, v: Vec3, color: ShapeColor): this {
    const n = normalize(cross(u, v));
    const ls = this.ls;
    const a = Math.max(2, Math.ceil(vecLength(u) / ls));
    const b = Math.max(2, Math.ceil(vecLength(v) / ls));
    for (let i = 0; i <= a; i++) {
      for (let j = 0; j <= b; j++) {
        const fi = i / a;
        const fj = j / b;
        this.emit(
          [origin[0] + u[0] * fi + v[0] * fj, origin[1] + u[1] * fi + v[1] * fj, origin[2] + u[2] * fi + v[2] * fj],
          n,
          color,
        );
      }
    }
    return this;
  }

  /**
   * Counter-clockwise corners, seen from outside, give the outward normal. The longest edge sets
   * the steps for both directions, and each row is one sample shorter than the last: 2 steps give
   * 3 + 2 + 1 points.
   */
  tri(a: Vec3, b: Vec3, c: Vec3, color: ShapeColor): this {
    const u = subVec(b, a);
    const v = subVec(c, a);
    const n = normalize(cross(u, v));
    const longest = Math.max(vecLength(u), vecLength(v), vecLength(subVec(c, b)));
    const s = Math.max(2, Math.ceil(longest / this.ls));
    for (let i = 0; i <= s; i++) {
      for (let j = 0; j <= s - i; j++) {
        const fi = i / s;
        const fj = j / s;
        this.emit([a[0] + u[0] * fi + v[0] * fj, a[1] + u[1] * fi + v[1] * fj, a[2] + u[2] * fi + v[2] * fj], n, color);
      }
    }
    return this;
  }

  /** Faces are turned to face away from the centroid, then fanned into triangles. */
  polyhedron(vertices: readonly Vec3[], faces: readonly (readonly number[])[], colors: ShapeColor | readonly ShapeColor[]): this {
    let centroid: Vec3 = [0, 0, 0];
    for (const v of vertices) centroid = addVec(centroid, v);
    centroid = scaleVec(centroid, 1 / Math.max(1, vertices.length));
    faces.forEach((face, fi) => {
      let f = face;
      const v0 = vertices[f[0]!]!;
      // The first three corners decide the direction, so they must not lie on one line, or the
      // flip below cannot work.
      const nrm = cross(subVec(vertices[f[1]!]!, v0), subVec(vertices[f[2]!]!, v0));
      // The test holds for solids whose centroid lies behind every face, as in a convex one; a
      // face of a deeply hollowed shape could be turned the wrong way.
      if (dot(nrm, subVec(v0, centroid)) < 0) f = [...f].reverse();
      // A list of colours is reused in turn: with three colours the fourth face takes the first
      // again.
      const color = Array.isArray(colors) ? (colors as readonly ShapeColor[])[fi % colors.length]! : (colors as ShapeColor);
      const a = vertices[f[0]!]!;
      // The fan starts at one corner and makes two triangles fewer than there are corners, which
      // covers the face properly when it is convex.
      for (let k = 1; k <= f.length - 2; k++) this.tri(a, vertices[f[k]!]!, vertices[f[k + 1]!]!, color);
    });
    return this;
  }

  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, color: ShapeColor): this {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const dz = z1 - z0;
    // The order of the two sides in each of these calls makes their cross product point out of the
    // box. That needs each first coordinate below its second; a single swapped pair turns all the
    // normals inward.
    this.quad([x0, y0, z1], [dx, 0, 0], [0, dy, 0], color);
    this.quad([x0, y0, z0], [0, dy, 0], [dx, 0, 0], color);
    this.quad([x1, y0, z0], [0, dy, 0], [0, 0, dz], color);
    this.quad([x0, y0, z0], [0, 0, dz], [0, dy, 0], color);
    this.quad([x0, y1, z0], [0, 0, dz], [dx, 0, 0], color);
    this.quad([x0, y0, z0], [dx, 0, 0], [0, 0, dz], color);
    return this;
  }

  /** A lathe about y; the profile runs from the bottom centre outward and up to the top centre. */
  turned(profile: readonly Vec2[], color: ShapeColor, options: TurnedOptions = {}): this {
    const sides = options.sides;
    const phase = options.phase ?? 0;
    // A flat side's middle lies at r * cos(pi / sides) from the axis, 0.707 r for four sides. The
    // slope of the side is therefore dr * c, and the normal must use it in place of dr.
    const c = sides ? Math.cos(Math.PI / sides) : 1;
    const ls = this.ls;
    for (let k = 0; k + 1 < profile.length; k++) {
      const [y0, r0] = profile[k]!;
      const [y1, r1] = profile[k + 1]!;
      const dy = y1 - y0;
      const dr = r1 - r0;
      // The fallback of 1 keeps a repeated profile point from dividing by zero.
      const nl = Math.hypot(dy, dr * c) || 1;
      // The normal lies to the outer side of a profile that runs upward: dy 1, dr 0 gives a purely
      // radial one, while the bottom run with dy 0, dr 1 gives one pointing straight down. A
      // profile listed from top to bottom would face inward.
      const nr = dy / nl;
      const nv = (-dr * c) / nl;
      const steps = Math.max(2, Math.ceil(Math.hypot(dy, dr) / ls));
      for (let i = 0; i <= steps; i++) {
        const y = y0 + (dy * i) / steps;
        const r = r0 + (dr * i) / steps;
        // At least six samples are made even at radius 0, where they coincide but carry different
        // normals around the axis.
        const count = Math.max(6, Math.ceil((2 * Math.PI * r) / ls));
        for (let j = 0; j < count; j++) {
          const f = j / count;
          if (!sides) {
            const a = phase + f * 2 * Math.PI;
            const ca = Math.cos(a);
            const sa = Math.sin(a);
            this.emit([r * ca, y, r * sa], [nr * ca, nv, nr * sa], color);
          } else {
            // The fraction of the turn is split into a side and a position along it: f 0.3 with
            // four sides is 1.2, side 1 at 0.2. As f stays below 1, the side index stays below
            // `sides`.
            const face = Math.floor(f * sides);
            const local = f * sides - face;
            const a0 = phase + (face * 2 * Math.PI) / sides;
            const a1 = phase + ((face + 1) * 2 * Math.PI) / sides;
            const am = (a0 + a1) / 2;
            // Interpolates along the straight chord between two corners, so r is the distance to
            // the corners and the sides lie closer in. The whole side shares the normal of its
            // middle angle, which keeps it looking flat.
            const px = r * (Math.cos(a0) * (1 - local) + Math.cos(a1) * local);
            const pz = r * (Math.sin(a0) * (1 - local) + Math.sin(a1) * local);
            this.emit([px, y, pz], [nr * Math.cos(am), nv, nr * Math.sin(am)], color);
          }
        }
      }
    }
    return this;
  }

  /**
   * Concentric rings from r0 out to the radius; an r0 above 0 leaves a hole. A ring of radius 0
   * gives a single point. The normal may have any length.
   */
  disc(centre: Vec3, normal: Vec3, radius: number, color: ShapeColor, r0 = 0): this {
    const n = normalize(normal);
    const [u, w] = perpendicularBasis(n);
    const ls = this.ls;
    const rings = Math.max(1, Math.ceil((radius - r0) / ls));
    for (let i = 0; i <= rings; i++) {
      const rho = r0 + ((radius - r0) * i) / rings;
      const count = Math.max(1, Math.ceil((2 * Math.PI * rho) / ls));
      for (let j = 0; j < count; j++) {
        const a = (j * 2 * Math.PI) / count;
        const ca = Math.cos(a) * rho;
        const sa = Math.sin(a) * rho;
        this.emit([centre[0] + u[0] * ca + w[0] * sa, centre[1] + u[1] * ca + w[1] * sa, centre[2] + u[2] * ca + w[2] * sa], n, color);
      }
    }
    return this;
  }

  frustum(a: Vec3, b: Vec3, rA: number, rB: number, color: ShapeColor, caps = true): this {
    const d = subVec(b, a);
    const c = normalize(d);
    const len = vecLength(d);
    // Slope of the wall, added along the axis to the radial direction. With rA 0.3, rB 0.1 and
    // length 0.4 it is 0.5, so the normals lean toward the narrower end.
    const k = (rA - rB) / (len === 0 ? 1 : len);
    const [u, w] = perpendicularBasis(c);
    const ls = this.ls;
    const steps = Math.max(2, Math.ceil(Math.hypot(len, rB - rA) / ls));
    for (let i = 0; i <= steps; i++) {
      const f = i / steps;
      const rho = rA + (rB - rA) * f;
      const cx = a[0] + d[0] * f;
      const cy = a[1] + d[1] * f;
      const cz = a[2] + d[2] * f;
      const count = Math.max(6, Math.ceil((2 * Math.PI * Math.max(rho, 0.001)) / ls));
      for (let j = 0; j < count; j++) {
        const ang = (j * 2 * Math.PI) / count;
        const ca = Math.cos(ang);
        const sa = Math.sin(ang);
        const radial: Vec3 = [u[0] * ca + w[0] * sa, u[1] * ca + w[1] * sa, u[2] * ca + w[2] * sa];
        this.emit(
          [cx + radial[0] * rho, cy + radial[1] * rho, cz + radial[2] * rho],
          normalize([radial[0] + c[0] * k, radial[1] + c[1] * k, radial[2] + c[2] * k]),
          color,
        );
      }
    }
    if (caps) {
      // Each cap faces away from the body, hence the reversed axis at a. An end of radius 0 is a
      // tip and gets no cap.
      if (rA > 0) this.disc(a, scaleVec(c, -1), rA, color);
      if (rB > 0) this.disc(b, c, rB, color);
    }
    return this;
  }

  cylinder(a: Vec3, b: Vec3, r: number, color: ShapeColor, caps = true): this {
    return this.frustum(a, b, r, r, color, caps);
  }

  /**
   * Rings run from the top pole down through the angle `sweep`, so half of pi gives the upper
   * half, left open at its rim. All three radii must be nonzero, since the normal divides by them.
   */
  ellipsoid(centre: Vec3, radii: Vec3, color: ShapeColor, sweep = Math.PI): this {
    const [rx, ry, rz] = radii;
    const ls = this.ls;
    const rings = Math.max(4, Math.ceil((sweep * Math.max(rx, ry, rz)) / ls));
    for (let i = 0; i <= rings; i++) {
      const th = (sweep * i) / rings;
      const st = Math.sin(th);
      const ct = Math.cos(th);
      const count = Math.max(1, Math.ceil((2 * Math.PI * Math.max(rx, rz) * st) / ls));
      for (let j = 0; j < count; j++) {
        const a = (j * 2 * Math.PI) / count;
        const ca = Math.cos(a);
        const sa = Math.sin(a);
        // The normal is the surface gradient, with each axis divided by its radius. Simply using
        // the direction from the centre would be right only for a sphere.
        this.emit(
          [centre[0] + rx * st * ca, centre[1] + ry * ct, centre[2] + rz * st * sa],
          normalize([(st * ca) / rx, ct / ry, (st * sa) / rz]),
          color,
        );
      }
    }
    return this;
  }

  sphere(centre: Vec3, r: number, color: ShapeColor, sweep = Math.PI): this {
    return this.ellipsoid(centre, [r, r, r], color, sweep);
  }

  /** Axis "y": the ring in the xz plane; "z": in the xy plane, facing the viewer; else the yz plane. */
  torus(centre: Vec3, big: number, r: number, color: ShapeColor, axis = 'y'): this {
    const ls = this.ls;
    // Counted along the outermost circle, so samples nearer the hole lie closer together than the
    // spacing.
    const steps = Math.max(12, Math.ceil((2 * Math.PI * (big + r)) / ls));
    const around = Math.max(6, Math.ceil((2 * Math.PI * r) / ls));
    for (let i = 0; i < steps; i++) {
      const c = (i * 2 * Math.PI) / steps;
      const cc = Math.cos(c);
      const sc = Math.sin(c);
      for (let j = 0; j < around; j++) {
        const a = (j * 2 * Math.PI) / around;
        const ca = Math.cos(a);
        const sa = Math.sin(a);
        let px = cc * (big + r * ca);
        let py = r * sa;
        let pz = sc * (big + r * ca);
        let nx = cc * ca;
        let ny = sa;
        let nz = sc * ca;
        if (axis === 'z') {
          // Swapping two coordinates mirrors the ring into the other plane. The torus is
          // symmetric, so the shape is unchanged, and swapping the normal in the same way keeps it
          // facing outward.
          [py, pz] = [pz, py];
          [ny, nz] = [nz, ny];
        } else if (axis !== 'y') {
          [px, py] = [py, px];
          [nx, ny] = [ny, nx];
        }
        this.emit([px + centre[0], py + centre[1], pz + centre[2]], [nx, ny, nz], color);
      }
    }
    return this;
  }

  /** A polygon in the xy plane extruded from z0 to z1, with bevelled rims; holes cut through. */
  prism(polygon: Polygon, z0: number, z1: number, color: ShapeColor, holes: readonly Polygon[] = []): this {
    const ls = this.ls;
    let minx = Infinity, miny = Infinity, maxx = -Infinity, maxy = -Infinity;
    for (const [x, y] of polygon) {
      if (x < minx) minx = x;
      if (x > maxx) maxx = x;
      if (y < miny) miny = y;
      if (y > maxy) maxy = y;
    }
    const up: Vec3 = [0, 0, 1];
    const down: Vec3 = [0, 0, -1];
    // The grid starts half a step inside the bounding box, and both caps use the same positions.
    // z0 must be below z1 for the caps and rims to face outward.
    for (let x = minx + ls / 2; x <= maxx; x += ls) {
      for (let y = miny + ls / 2; y <= maxy; y += ls) {
        if (!insidePolygon(x, y, polygon)) continue;
        if (holes.some((h) => insidePolygon(x, y, h))) continue;
        this.emit([x, y, z1], up, color);
        this.emit([x, y, z0], down, color);
      }
    }
    const rings: [Polygon, boolean][] = [[polygon, true], ...holes.map((h): [Polygon, boolean] => [h, false])];
    const dz = z1 - z0;
    const wallSteps = Math.max(1, Math.ceil(Math.abs(dz) / ls));
    for (const [ring, outline] of rings) {
      const area = polygonArea(ring);
      // Chooses the sign that turns the walls away from the material for either winding. A
      // counter-clockwise outline takes 1, while a counter-clockwise hole takes -1 so that its
      // walls face into the opening.
      const g = (outline ? area > 0 : area <= 0) ? 1 : -1;
      const n = ring.length;
      for (let i = 0; i < n; i++) {
        const [ax, ay] = ring[i]!;
        const [bx, by] = ring[(i + 1) % n]!;
        const dx = bx - ax;
        const dy = by - ay;
        const m = Math.hypot(dx, dy);
        // A repeated corner gives an edge without direction, which would divide by zero below.
        if (m < 1e-9) continue;
        // The right-hand side of the edge: along the bottom of a counter-clockwise square,
        // direction (1, 0) gives (0, -1), which is outward.
        const wall: Vec3 = [(g * dy) / m, (-g * dx) / m, 0];
        // The bevel exists only in the normals. These points sit exactly on the wall's top and
        // bottom ends, with a normal about 54 degrees out of the wall's plane direction toward the
        // cap.
        const rimTop = normalize([wall[0], wall[1], 1.4]);
        const rimBottom = normalize([wall[0], wall[1], -1.4]);
        const along = Math.max(1, Math.ceil(m / ls));
        for (let k = 0; k <= along; k++) {
          const x = ax + (dx * k) / along;
          const y = ay + (dy * k) / along;
          for (let j = 0; j <= wallSteps; j++) this.emit([x, y, z0 + (dz * j) / wallSteps], wall, color);
          this.emit([x, y, z1], rimTop, color);
          this.emit([x, y, z0], rimBottom, color);
        }
      }
    }
    return this;
  }

  /**
   * Capless cylinders follow the path, and a sphere at each inner point fills the gap at the bend.
   * The end caps are spheres too, so the tube reaches r beyond its first and last points.
   */
  tube(points: readonly Vec3[], r: number, color: ShapeColor, caps = true): this {
    for (let i = 0; i + 1 < points.length; i++) this.cylinder(points[i]!, points[i + 1]!, r, color, false);
    for (let i = 1; i + 1 < points.length; i++) this.sphere(points[i]!, r, color);
    if (caps && points.length >= 2) {
      this.sphere(points[0]!, r, color);
      this.sphere(points[points.length - 1]!, r, color);
    }
    return this;
  }

  /**
   * Copies the points, so anything drawn later does not reach a cloud already handed out. Each
   * call makes a new array, which the measurement caches treat as a separate cloud.
   */
  done(): PointCloud {
    return new Float32Array(this.out);
  }
}

/** Measures of a cloud the sphere fit reads. */
export interface ShapeBounds {
  /**
   * Largest distance from the y axis.
   */
  rh: number;
  ylo: number;
  yhi: number;
  /**
   * Radius of the sphere around all points, centred on the y axis midway between ylo and yhi.
   */
  r: number;
}

/** Half-extents of a cloud over a whole turn at one tilt, as the rasteriser projects it. */
export interface TurnExtents {
  x: number;
  y: number;
  /**
   * Height of the middle of the cloud's bounds after tilting; the vertical extents are measured
   * from it.
   */
  mid: number;
  /**
   * How far the middle of the projected extent lies from `mid`, since perspective enlarges the
   * nearer parts more.
   */
  off: number;
}

/**
 * Both caches are keyed by the array itself and let go of an entry with its cloud. A cloud must
 * not be changed once measured, or the stored values no longer fit it.
 */
export const shapeBoundsCache = new WeakMap<PointCloud, ShapeBounds>();
export const turnExtentsCache = new WeakMap<PointCloud, Map<number, TurnExtents>>();

export function measureShape(cloud: PointCloud): ShapeBounds {
  const hit = shapeBoundsCache.get(cloud);
  if (hit) return hit;
  let rh = 0;
  let ylo = Infinity;
  let yhi = -Infinity;
  for (let i = 0; i < cloud.length; i += 9) {
    const x = cloud[i]!;
    const y = cloud[i + 1]!;
    const z = cloud[i + 2]!;
    const d = Math.hypot(x, z);
    if (d > rh) rh = d;
    if (y < ylo) ylo = y;
    if (y > yhi) yhi = y;
  }
  let r = 0;
  if (cloud.length === 0) {
    ylo = 0;
    yhi = 0;
  } else {
    // The centre is known only after the first pass has found both ends, hence the second loop.
    const ym = (ylo + yhi) / 2;
    for (let i = 0; i < cloud.length; i += 9) {
      const d = Math.hypot(cloud[i]!, cloud[i + 1]! - ym, cloud[i + 2]!);
      if (d > r) r = d;
    }
  }
  const bounds = { rh, ylo, yhi, r };
  shapeBoundsCache.set(cloud, bounds);
  return bounds;
}

const TURN_YAWS = 24;

export function measureTurn(cloud: PointCloud, tilt: number): TurnExtents {
  // Tilts are told apart to a ten-thousandth of a radian: 0.30001 and 0.30004 both become 3000.
  // The first tilt measured supplies the values for the rest.
  const key = Math.round(tilt * 10000);
  let table = turnExtentsCache.get(cloud);
  const hit = table?.get(key);
  if (hit) return hit;
  const { ylo, yhi } = measureShape(cloud);
  const co = Math.cos(tilt);
  const si = Math.sin(tilt);
  const mid = (co * (ylo + yhi)) / 2;
  let xm = 0;
  let vlo = Infinity;
  let vhi = -Infinity;
  // Tries yaws 15 degrees apart and keeps the extremes over all of them, so one result serves
  // every frame of a turn.
  for (let k = 0; k < TURN_YAWS; k++) {
    const yaw = (k * 2 * Math.PI) / TURN_YAWS;
    const cy = Math.cos(yaw);
    const sy = Math.sin(yaw);
    for (let i = 0; i < cloud.length; i += 9) {
      const x = cloud[i]!;
      const y = cloud[i + 1]!;
      const z = cloud[i + 2]!;
      // Yaw about the y axis comes first, then the tilt mixes height and depth. The projection
      // being fitted must use the same order and signs.
      const x1 = x * cy + z * sy;
      const z1 = -x * sy + z * cy;
      const depth = y * si + z1 * co;
      // At depth 0.5 the factor is 1 / (1 - 0.09), about 1.1. It stays positive only while depth
      // is below 1 / 0.18, about 5.5, so models have to be much smaller than that.
      const p = 1 / (1 - depth * PERSPECTIVE);
      const ax = Math.abs(x1 * p);
      if (ax > xm) xm = ax;
      const v = (y * co - z1 * si - mid) * p;
      if (v < vlo) vlo = v;
      if (v > vhi) vhi = v;
    }
  }
  // Still crossed when the cloud has no points; zeros keep infinities out of the result.
  if (vlo > vhi) {
    vlo = 0;
    vhi = 0;
  }
  // The 2% margin allows for points that peak between two sampled yaws: 7.5 degrees off costs
  // under 1% of the width before perspective. A zero extent becomes 1, so a fit can divide by it.
  const ext: TurnExtents = {
    x: xm * 1.02 || 1,
    y: ((vhi - vlo) / 2) * 1.02 || 1,
    mid,
    off: (vhi + vlo) / 2,
  };
  if (!table) {
    table = new Map();
    turnExtentsCache.set(cloud, table);
  }
  // Keeps a steadily changing tilt from growing the table without end. Clearing drops only the
  // table's references; results already returned stay valid.
  if (table.size > 64) table.clear();
  table.set(key, ext);
  return ext;
}
