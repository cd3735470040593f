/*
 * Builds small clouds with the shape builder and compares them with geometry worked out by hand.
 * Sample counts are exact, so a change to a primitive's minimum subdivision shows up here at once.
 * Other cases follow normals through winding, holes and nested frames, and the last one checks the
 * two measurements together with their caching. Positions and normals are mostly compared with a
 * tolerance, because a finished cloud holds 32-bit floats.
 */
import { describe, expect, it } from 'vitest';
import {
  measureShape,
  measureTurn,
  polygonArea,
  ShapeBuilder,
  turnExtentsCache,
  type PointCloud,
  type Vec2,
  type Vec3,
} from './builder';

/**
 * Regroups the flat array into one record for every nine floats, in the order the builder emits
 * the points.
 */
function points(cloud: PointCloud): { p: Vec3; n: Vec3; c: Vec3 }[] {
  const out = [];
  for (let i = 0; i < cloud.length; i += 9) {
    out.push({
      p: [cloud[i]!, cloud[i + 1]!, cloud[i + 2]!] as Vec3,
      n: [cloud[i + 3]!, cloud[i + 4]!, cloud[i + 5]!] as Vec3,
      c: [cloud[i + 6]!, cloud[i + 7]!, cloud[i + 8]!] as Vec3,
    });
  }
  return out;
}

const near = (a: Vec3, b: Vec3, eps = 1e-5): boolean => a.every((v, i) => Math.abs(v - b[i]!) < eps);

describe('shape builder', () => {
  // Sides are cut into at least 2 steps and both ends are sampled, hence 3 by 3 for the smallest
  // patch. At spacing 0.02 a side of 0.1 gives 5 steps and 6 samples. The disc's outer ring has a
  // circumference of about 0.063, which needs 4 samples beside the single centre point.
  it.each([
    ['a patch shorter than the spacing: 3 by 3', (b: ShapeBuilder) => b.quad([0, 0, 0], [0.005, 0, 0], [0, 0.005, 0], 0xffffff), 9],
    ['a tiny triangle: 3 + 2 + 1', (b: ShapeBuilder) => b.tri([0, 0, 0], [0.005, 0, 0], [0, 0.005, 0], 0xffffff), 6],
    ['a quad of 0.1 by 0.04 at 0.02: 6 by 3', (b: ShapeBuilder) => b.quad([0, 0, 0], [0.1, 0, 0], [0, 0.04, 0], 0xffffff), 18],
    ['a box of six 3-by-3 faces', (b: ShapeBuilder) => b.box(0, 0, 0, 0.01, 0.01, 0.01, 0xffffff), 54],
    ['a lathe point at radius 0: six coincident points a ring', (b: ShapeBuilder) => b.turned([[0, 0], [0.01, 0]], 0xffffff), 18],
    ['a tiny disc: one centre point and a ring of 4', (b: ShapeBuilder) => b.disc([0, 0, 0], [0, 1, 0], 0.01, 0xffffff), 5],
  ])('%s', (_name, make, count) => {
    const b = new ShapeBuilder(0.02);
    make(b);
    expect(b.done().length / 9).toBe(count);
  });

  it('keeps a box within its bounds with outward unit normals', () => {
    const cloud = new ShapeBuilder(0.05).box(-0.5, -0.25, -0.1, 0.5, 0.25, 0.1, 0x336699).done();
    expect(measureShape(cloud)).toMatchObject({ ylo: -0.25, yhi: 0.25 });
    for (const { p, n, c } of points(cloud)) {
      // The slack is needed because 0.1 stored as a 32-bit float comes out slightly larger than
      // 0.1.
      expect(Math.abs(p[0])).toBeLessThanOrEqual(0.5 + 1e-6);
      expect(Math.abs(p[2])).toBeLessThanOrEqual(0.1 + 1e-6);
      expect(Math.hypot(...n)).toBeCloseTo(1, 5);
      // the normal points from the centre to the face
      expect(p[0] * n[0] + p[1] * n[1] + p[2] * n[2]).toBeGreaterThan(0);
      expect(c[0]).toBeCloseTo(0x33 / 255, 5);
    }
  });

  it('turns a polyhedron face listed clockwise out like one listed counter-clockwise', () => {
    // Only the front face is built, but the centroid is taken from all four corners, at (0, -0.5,
    // 0.25), which is what tells the face's outside from its inside.
    const verts: Vec3[] = [[0, 1, 0], [1, -1, 1], [-1, -1, 1], [0, -1, -1]];
    const normalOf = (face: number[]): Vec3 => points(new ShapeBuilder(0.5).polyhedron(verts, [face], 0xffffff).done())[0]!.n;
    const ccw = normalOf([0, 2, 1]);
    const cw = normalOf([0, 1, 2]);
    expect(near(ccw, cw)).toBe(true);
    expect(ccw[2]).toBeGreaterThan(0);
  });

  it('cuts a prism hole: no cap points inside it and walls facing into it; a clockwise outline still faces out', () => {
    const square = (r: number): Vec2[] => [[-r, -r], [r, -r], [r, r], [-r, r]];
    const cw = [...square(1)].reverse();
    expect(polygonArea(cw)).toBeLessThan(0);
    const cloud = new ShapeBuilder(0.1).prism(cw, -0.1, 0.1, 0xffffff, [square(0.4)]).done();
    for (const { p, n } of points(cloud)) {
      const inHole = Math.abs(p[0]) < 0.4 - 1e-6 && Math.abs(p[1]) < 0.4 - 1e-6;
      expect(inHole).toBe(false);
      // Caps and rims have a z part in their normals, so only wall samples go on to the direction
      // check.
      if (Math.abs(n[2]) > 1e-6) continue;
      // Hole walls lie at 0.4 and outer walls at 1, so 0.5 separates them.
      const onHole = Math.max(Math.abs(p[0]), Math.abs(p[1])) < 0.5;
      const outward = p[0] * n[0] + p[1] * n[1];
      // outer walls face away from the middle, hole walls toward it
      expect(onHole ? outward < 0 : outward > 0).toBe(true);
    }
  });

  it('hands a colour function the coordinates from before the frame', () => {
    const seen: Vec3[] = [];
    const color = (p: Vec3): number => {
      seen.push(p);
      // The patch is sampled at x 0, 0.05 and 0.1, and only the last is red. A function fed the
      // placed coordinates would see other values and colour the points differently.
      return p[0] > 0.05 ? 0xff0000 : 0x0000ff;
    };
    const plain = new ShapeBuilder(0.05).quad([0, 0, 0], [0.1, 0, 0], [0, 0.1, 0], color).done();
    const placed = new ShapeBuilder(0.05);
    placed.at([3, 1, 0], [0, Math.PI / 2, 0], (b) => b.quad([0, 0, 0], [0.1, 0, 0], [0, 0.1, 0], color));
    const moved = placed.done();
    const colours = (c: PointCloud) => points(c).map((q) => q.c.join());
    expect(colours(moved)).toEqual(colours(plain));
    expect(points(moved)[0]!.p).not.toEqual(points(plain)[0]!.p);
    expect(seen.every((p) => p[0] <= 0.1 + 1e-9)).toBe(true);
  });

  it('composes nested frames and restores them after the body', () => {
    const b = new ShapeBuilder(0.02);
    b.at([1, 0, 0], null, (f) => {
      expect(f.t).toEqual([1, 0, 0]);
      f.at([0, 0, 1], [0, Math.PI / 2, 0], (g) => {
        // The offset (0, 0, 1) is turned by the enclosing frame to (1, 0, 0), which takes the
        // origin from (1, 0, 1) to (2, 0, 1). The scale of 2 does not stretch its own frame's
        // offset, nor the normal.
        g.at([0, 0, 1], null, (h) => h.emit([0, 0, 0], [1, 0, 0], 0xffffff), 2);
      });
      expect(f.t).toEqual([1, 0, 0]);
      expect(f.s).toBe(1);
    });
    expect(b.t).toEqual([0, 0, 0]);
    expect(b.m).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    const [pt] = points(b.done());
    // (0,0,1) turned a quarter about y points along +x
    expect(near(pt!.p, [2, 0, 1])).toBe(true);
    expect(near(pt!.n, [0, 0, -1])).toBe(true);
  });

  it('keeps the world spacing inside a scaled frame', () => {
    const b = new ShapeBuilder(0.02);
    b.at([0, 0, 0], null, (f) => {
      expect(f.ls).toBeCloseTo(0.01);
      // A side of 0.1 at local spacing 0.01 gives 10 steps and 11 samples, which the scale of 2
      // spreads to 0.02 in the world.
      f.quad([0, 0, 0], [0.1, 0, 0], [0, 0.1, 0], 0xffffff);
    }, 2);
    expect(b.done().length / 9).toBe(11 * 11);
  });

  it('measures a sphere and shares a turn entry between tilts of the same ten-thousandth', () => {
    const cloud = new ShapeBuilder(0.05).sphere([0, 0.5, 0], 0.5, 0xffffff).done();
    const bounds = measureShape(cloud);
    expect(bounds.ylo).toBeCloseTo(0, 5);
    expect(bounds.yhi).toBeCloseTo(1, 5);
    expect(bounds.r).toBeCloseTo(0.5, 4);
    expect(measureShape(new Float32Array(0))).toMatchObject({ rh: 0, r: 0 });
    // Both tilts round to key 3000, so the second call returns the very object of the first, and
    // its mid belongs to the tilt that was measured first.
    const a = measureTurn(cloud, 0.30001);
    expect(measureTurn(cloud, 0.30004)).toBe(a);
    expect(turnExtentsCache.get(cloud)!.size).toBe(1);
    expect(a.x).toBeGreaterThan(0.5);
    expect(a.mid).toBeCloseTo(Math.cos(0.30001) * 0.5, 5);
  });
});
