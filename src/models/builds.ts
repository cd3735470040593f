// The builds of weapons, armour, treasures, sacred objects and three monuments. Each returns the
// shape's cloud; the catalogue calls each once.
import { arcPoints, circlePolygon, ShapeBuilder, starPolygon, type PointCloud, type Vec2, type Vec3 } from './builder';
import {
  BLADE_BRONZE,
  BONE,
  BRONZE,
  bladeTip,
  CLAY,
  DARK_LEATHER,
  DARK_STEEL,
  DARK_WOOD,
  GOLD,
  HIDE,
  LAPIS,
  PALE_GOLD,
  positiveMod,
  SILVER,
  starCone,
  STEEL,
  WOOD,
} from './parts';

/**
 * Angles in this module are radians, so quarter and half turns are written as fractions of PI.
 */
const PI = Math.PI;
/**
 * Multiplying a coordinate by these signs mirrors a part. Where a box needs its lower bound first,
 * the half width is added after the multiplication, so the bounds stay in order for -1 too.
 */
const SIDES = [-1, 1] as const;

/**
 * Subtracting the floor keeps the result in [0, 1) for negative input as well: -0.25 gives 0.75,
 * where the % operator would give -0.25.
 */
function frac(x: number): number {
  return x - Math.floor(x);
}

// Classic.

export function buildBlade(): PointCloud {
  const b = new ShapeBuilder(0.018);
  // The four boxes stack end to end and share their y limits: -0.84, -0.72, -0.33, -0.24, 0.95.
  // Moving one limit means moving the neighbour's, or a gap opens.
  b.box(-0.08, -0.24, -0.025, 0.08, 0.95, 0.025, SILVER);
  b.box(-0.38, -0.33, -0.07, 0.38, -0.24, 0.07, 0xc8a050);
  b.box(-0.055, -0.72, -0.055, 0.055, -0.33, 0.055, DARK_WOOD);
  b.box(-0.11, -0.84, -0.11, 0.11, -0.72, 0.11, 0xc8a050);
  return b.done();
}

// Weapons.

export function buildKhopesh(): PointCloud {
  const b = new ShapeBuilder(0.015);
  // One closed loop: up the shank, out along the 0.57 arc, back along the 0.32 arc. The second arc
  // runs the opposite way so the outline does not cross itself. The outer arc begins at x = 0.17 -
  // 0.57 = -0.4, in line with the shank.
  const outline: Vec2[] = [
    [-0.4, -0.48],
    [-0.4, 0.33],
    ...arcPoints(0.57, PI, -0.55, 36, 0.17, 0.33),
    ...arcPoints(0.32, -0.55, PI, 30, 0.17, 0.33),
    [-0.25, -0.48],
  ];
  // Paints the outer 0.06 of the 0.57 arc, measured from the arcs' own centre, so the centre must
  // match the outline's. The height test keeps the shank out: (-0.4, 0) is 0.66 from the centre
  // and would otherwise count as edge.
  const edge = (p: Vec3): number => (p[1] > 0.2 && Math.hypot(p[0] - 0.17, p[1] - 0.33) > 0.51 ? PALE_GOLD : BLADE_BRONZE);
  b.prism(outline, -0.055, 0.055, edge);
  b.cylinder([-0.325, -0.86, 0], [-0.325, -0.46, 0], 0.085, DARK_WOOD);
  b.cylinder([-0.325, -0.51, 0], [-0.325, -0.43, 0], 0.12, GOLD);
  b.ellipsoid([-0.325, -0.91, 0], [0.13, 0.09, 0.12], GOLD);
  return b.done();
}

export function buildAxe(): PointCloud {
  const b = new ShapeBuilder(0.015);
  b.cylinder([-0.19, -0.96, 0], [-0.19, 0.88, 0], 0.065, WOOD);
  b.cylinder([-0.19, 0.23, 0], [-0.19, 0.74, 0], 0.125, GOLD);
  // The arc begins near (0.462, 0.941) and ends near (0.462, -0.021), almost on the fixed points
  // either side of it. A change to its radius, angle or centre has to be carried into those
  // points.
  const outline: Vec2[] = [
    [-0.12, 0.7],
    [0.18, 0.73],
    [0.46, 0.95],
    ...arcPoints(0.64, 0.85, -0.85, 24, 0.04, 0.46),
    [0.46, -0.03],
    [0.18, 0.21],
    [-0.12, 0.25],
  ];
  // The arc reaches x = 0.04 + 0.64 = 0.68, so the pale edge is at most 0.15 wide and narrows
  // towards the horns of the blade.
  b.prism(outline, -0.075, 0.075, (p) => (p[0] > 0.53 ? PALE_GOLD : BLADE_BRONZE));
  b.frustum([-0.23, 0.48, 0], [-0.62, 0.48, 0], 0.12, 0.025, BLADE_BRONZE);
  b.cylinder([-0.19, -0.97, 0], [-0.19, -0.87, 0], 0.085, BLADE_BRONZE);
  return b.done();
}

export function buildSarur(): PointCloud {
  const b = new ShapeBuilder(0.02);
  b.cylinder([0, -0.92, 0], [0, 0.35, 0], 0.085, WOOD);
  b.ellipsoid([0, -0.92, 0], [0.14, 0.11, 0.14], GOLD);
  b.cylinder([0, 0.02, 0], [0, 0.16, 0], 0.16, PALE_GOLD);
  // Each profile pair is a height followed by a radius. Starting and ending at radius 0 closes the
  // solid on its axis.
  b.turned(
    [
      [0.13, 0],
      [0.13, 0.16],
      [0.3, 0.29],
      [0.52, 0.37],
      [0.72, 0.34],
      [0.87, 0.23],
      [0.94, 0.1],
      [0.96, 0],
    ],
    BLADE_BRONZE,
  );
  const flange: Vec2[] = [
    [0.13, 0.17],
    [0.34, 0.26],
    [0.49, 0.48],
    [0.46, 0.73],
    [0.24, 0.92],
    [0.12, 0.87],
  ];
  // The flange lies wholly at x >= 0.12, on one side of the axis, so it takes six turns of 60
  // degrees about y to fill the circle.
  for (let k = 0; k < 6; k++) b.at([0, 0, 0], [0, (k * PI) / 3, 0], (f) => f.prism(flange, -0.045, 0.045, GOLD));
  b.cylinder([0, -0.1, 0], [0, -0.03, 0], 0.12, GOLD);
  return b.done();
}

export function buildDagger(): PointCloud {
  const b = new ShapeBuilder(0.017);
  // Measures the angle in steps of 30 degrees and the height in steps of 0.13, then paints a stud
  // where both are close to a whole number. That gives twelve columns, each about 5.7 degrees to
  // either side. The angle scale runs from -6 to 6, so the jump in atan2 falls on the middle of a
  // stud column and leaves no visible seam.
  const studs = (p: Vec3): number => {
    const a = (Math.atan2(p[2], p[0]) * 6) / PI;
    const v = (p[1] + 0.72) / 0.13;
    return Math.abs(a - Math.round(a)) <= 0.19 && Math.abs(v - Math.round(v)) <= 0.2 ? PALE_GOLD : LAPIS;
  };
  b.cylinder([0, -0.74, 0], [0, -0.28, 0], 0.12, studs);
  b.turned(
    [
      [-0.9, 0],
      [-0.9, 0.17],
      [-0.84, 0.22],
      [-0.75, 0.13],
      [-0.71, 0],
    ],
    GOLD,
  );
  b.box(-0.29, -0.3, -0.115, 0.29, -0.19, 0.115, GOLD);
  b.prism(
    [
      [0, -0.2],
      [-0.2, -0.13],
      [-0.28, 0.24],
      [-0.24, 0.48],
      [0, 0.98],
      [0.24, 0.48],
      [0.28, 0.24],
      [0.2, -0.13],
    ],
    -0.035,
    0.035,
    GOLD,
  );
  // The heights -0.2 and 0.98 repeat the lowest and highest points of the gold outline above, so
  // the two need to change together.
  bladeTip(b, -0.2, 0.3, 0.98, 0.19, 0.11);
  return b.done();
}

export function buildBow(): PointCloud {
  const b = new ShapeBuilder(0.015);
  // Here the sign mirrors y, not x: both limbs start at the same point in the grip and end at
  // (0.16, ±1.03).
  for (const s of SIDES) {
    b.tube(
      [
        [-0.3, 0, 0],
        [-0.33, 0.22 * s, 0],
        [-0.28, 0.43 * s, 0],
        [-0.12, 0.65 * s, 0],
        [0.15, 0.81 * s, 0],
        [0.24, 0.94 * s, 0],
        [0.16, 1.03 * s, 0],
      ],
      0.065,
      BONE,
    );
  }
  // The string joins the last points of the two limbs, so its ends must follow any change to them.
  b.tube(
    [
      [0.16, -1.03, 0],
      [0.16, 1.03, 0],
    ],
    0.027,
    BONE,
  );
  // Bands of 0.045 alternate along the grip. The bottom, y = -0.19, falls in band 0 and the top, y
  // = 0.19, in band 8, so both ends come out in WOOD.
  b.cylinder([-0.3, -0.19, 0], [-0.3, 0.19, 0], 0.09, (p) => (positiveMod(Math.floor((p[1] + 0.2) / 0.045), 2) === 1 ? DARK_WOOD : WOOD));
  return b.done();
}

export function buildCrossbow(): PointCloud {
  const b = new ShapeBuilder(0.016);
  b.box(-0.95, -0.07, -0.07, 0.75, 0.05, 0.07, WOOD);
  b.box(-0.95, -0.2, -0.08, -0.6, 0.05, 0.08, WOOD);
  b.tube(
    [
      [0.62, 0, -0.85],
      [0.7, 0, -0.45],
      [0.74, 0, 0],
      [0.7, 0, 0.45],
      [0.62, 0, 0.85],
    ],
    0.045,
    BLADE_BRONZE,
  );
  // Both halves of the string start near a tip of the bow and meet at (0.12, 0.06, 0). That point
  // lies inside the gold block added below, which hides the join.
  b.tube(
    [
      [0.62, 0.02, -0.85],
      [0.12, 0.06, 0],
    ],
    0.013,
    BONE,
  );
  b.tube(
    [
      [0.62, 0.02, 0.85],
      [0.12, 0.06, 0],
    ],
    0.013,
    BONE,
  );
  b.box(0.08, 0.05, -0.05, 0.16, 0.11, 0.05, GOLD);
  b.box(-0.32, -0.22, -0.025, -0.26, -0.07, 0.025, BLADE_BRONZE);
  return b.done();
}

export function buildSling(): PointCloud {
  const b = new ShapeBuilder(0.012);
  const cord = 0xd8c8a0;
  b.ellipsoid([0, -0.62, 0], [0.24, 0.12, 0.17], 0x9a6a3a);
  // The cord starts inside the pouch and ends level with the bottom of the ring, at 0.88 - 0.1 =
  // 0.78. The second cord mirrors x and also flips z, so the two bow to opposite sides.
  b.tube(
    [
      [-0.22, -0.6, 0],
      [-0.25, -0.2, 0.05],
      [-0.14, 0.3, 0.02],
      [-0.04, 0.78, 0],
    ],
    0.022,
    cord,
  );
  b.tube(
    [
      [0.22, -0.6, 0],
      [0.25, -0.2, -0.05],
      [0.14, 0.3, -0.02],
      [0.04, 0.78, 0],
    ],
    0.022,
    cord,
  );
  b.torus([0, 0.88, 0], 0.1, 0.022, cord, 'z');
  b.sphere([0, -0.56, 0], 0.09, 0x9a9aa8);
  return b.done();
}

// Armour.

export function buildRoundShield(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // Boards are 0.23 wide with a dark seam over the first 7% of each. At x = 0, t is about 4.35:
  // past the seam, in even board 4, so WOOD. Only x is read, and the quarter turn about x below
  // leaves x unchanged, so the boards stay upright.
  const planks = (p: Vec3): number => {
    const t = (p[0] + 1) / 0.23;
    if (frac(t) < 0.07) return DARK_WOOD;
    return positiveMod(Math.floor(t), 2) === 1 ? CLAY : WOOD;
  };
  // A turned shape stands around the y axis. The quarter turn about x swings that axis to z, so
  // profile heights become depths: the boss at local height 0.2 ends up at z = 0.2, where the
  // smaller bronze ring sits.
  b.at([0, 0, 0], [PI / 2, 0, 0], (f) => {
    f.turned(
      [
        [-0.1, 0],
        [-0.1, 0.84],
        [-0.04, 0.9],
        [0.03, 0.9],
        [0.12, 0.68],
        [0.19, 0.38],
        [0.21, 0],
      ],
      planks,
    );
    f.ellipsoid([0, 0.2, 0], [0.25, 0.22, 0.25], GOLD, PI / 2);
  });
  b.torus([0, 0, 0.01], 0.88, 0.055, BRONZE, 'z');
  b.torus([0, 0, 0.205], 0.25, 0.035, BRONZE, 'z');
  b.tube(
    [
      [-0.22, 0, -0.1],
      [-0.18, 0, -0.25],
      [0.18, 0, -0.25],
      [0.22, 0, -0.1],
    ],
    0.045,
    BRONZE,
  );
  return b.done();
}

export function buildTowerShield(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // Depth of the curved front at a given x: 0.16 in the middle and about 0.018 at x = ±0.45. The
  // strips, rims and studs all take their z from it, so changing the curve moves them together.
  const depth = (x: number): number => 0.16 - 0.7 * x * x;
  // Twelve strips of 0.075 cover x from -0.45 to 0.45. Neighbours take their depth from the same
  // curve, so their edges meet.
  for (let k = 0; k < 12; k++) {
    const x0 = -0.45 + 0.075 * k;
    const x1 = x0 + 0.075;
    b.quad([x0, -0.9, depth(x0)], [0.075, 0, depth(x1) - depth(x0)], [0, 1.8, 0], CLAY);
    // The back strip lies 0.1 behind the front and starts from x1 with a negative x edge.
    // Reversing that edge makes the cross product of the two edges point backwards instead of
    // forwards.
    b.quad([x1, -0.9, depth(x1) - 0.1], [-0.075, 0, depth(x0) - depth(x1)], [0, 1.8, 0], WOOD);
    // The rim is centred 0.04 behind the front. With a radius of 0.055 it spans nearly the whole
    // 0.1 between the front and back strips.
    for (const y of [-0.9, 0.9]) b.cylinder([x0, y, depth(x0) - 0.04], [x1, y, depth(x1) - 0.04], 0.055, BRONZE);
  }
  for (const x of [-0.45, 0.45]) b.cylinder([x, -0.9, depth(x) - 0.04], [x, 0.9, depth(x) - 0.04], 0.055, BRONZE);
  for (let r = 0; r < 6; r++) {
    for (let c = 0; c < 4; c++) {
      // The four columns run from -0.33 to 0.33, symmetric about the middle. Their depths are
      // about 0.084 at the outer pair and 0.152 at the inner pair.
      const x = -0.33 + 0.22 * c;
      b.ellipsoid([x, -0.73 + 0.29 * r, depth(x)], [0.055, 0.055, 0.045], GOLD);
    }
  }
  b.tube(
    [
      [-0.2, 0, 0],
      [-0.16, 0, -0.2],
      [0.16, 0, -0.2],
      [0.2, 0, 0],
    ],
    0.045,
    BRONZE,
  );
  return b.done();
}

export function buildHelmet(): PointCloud {
  const b = new ShapeBuilder(0.021);
  const dark = 0xb88a40;
  // Draws level bands that ripple around the head. A band repeats every 2 * PI / 34, about 0.185
  // of height, and about 28% of it is dark. The ripple has a whole number of waves, nine, so it
  // joins up where atan2 jumps from PI to -PI.
  const hair = (p: Vec3): number => {
    const t = 34 * p[1] + 1.5 * Math.sin(9 * Math.atan2(p[2], p[0]));
    return Math.sin(t) > 0.64 ? dark : GOLD;
  };
  b.ellipsoid([0, 0.02, 0], [0.59, 0.7, 0.56], hair, PI / 2);
  b.ellipsoid([0, 0.02, 0], [0.54, 0.64, 0.51], dark, PI / 2);
  b.torus([0, 0.02, 0], 0.55, 0.045, GOLD);
  b.ellipsoid([0, 0.17, -0.65], [0.3, 0.26, 0.25], hair);
  b.torus([0, 0.17, -0.72], 0.23, 0.045, GOLD, 'z');
  const guard: Vec2[] = [
    [-0.15, 0.08],
    [0.18, 0.06],
    [0.15, -0.46],
    [-0.08, -0.55],
    [-0.18, -0.28],
  ];
  for (const s of SIDES) {
    b.at([0.48 * s, 0, 0.16], [0, (s * PI) / 2, 0], (f) => f.prism(guard, -0.055, 0.055, GOLD));
    b.ellipsoid([0.58 * s, -0.07, -0.02], [0.09, 0.16, 0.11], GOLD);
    // The dark patch reaches 0.645 + 0.03 = 0.675, just past the gold ellipsoid's 0.58 + 0.09 =
    // 0.67. Moved inwards by more than that, it would be buried.
    b.ellipsoid([0.645 * s, -0.07, 0], [0.03, 0.09, 0.055], dark);
  }
  return b.done();
}

export function buildHornedCrown(): PointCloud {
  const b = new ShapeBuilder(0.02);
  b.turned(
    [
      [-0.78, 0],
      [-0.78, 0.44],
      [0.5, 0.38],
      [0.6, 0.3],
      [0.64, 0],
    ],
    LAPIS,
  );
  b.torus([0, -0.76, 0], 0.44, 0.05, GOLD);
  b.sphere([0, 0.7, 0], 0.11, GOLD);
  for (let t = 0; t < 4; t++) {
    const h = -0.6 + 0.3 * t;
    // Higher tiers use a smaller radius, 0.48 down to 0.435, because the body they wrap narrows
    // towards the top.
    const R = 0.48 - 0.015 * t;
    for (const s of SIDES) {
      const pts: Vec3[] = [];
      for (let k = 0; k <= 10; k++) {
        // Each horn runs from the back, a = -PI/2, round one side, and stops 0.22 radians short of
        // the front so the left and right horns do not meet there.
        const a = -PI / 2 + (k / 10) * (PI - 0.22);
        pts.push([s * R * Math.cos(a), h + 0.008 * k, R * Math.sin(a)]);
      }
      // The loop runs to k = 10 inclusive, so index 10 exists; fewer steps would break the
      // assertion.
      const last = pts[10]!;
      // The tip turns up and inwards. In the lowest tier the last point has x of about 0.105, so
      // the tip lands at about 0.084, raised 0.2 above the tier's base height.
      pts.push([0.8 * last[0], h + 0.2, last[2] + 0.04]);
      b.tube(pts, 0.065, 0xf0e4c8);
    }
  }
  return b.done();
}

export function buildCuirass(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // Tiles are 0.2 wide and 0.16 high, with odd rows shifted half a tile. u runs from -0.5 to 0.5
  // across a tile and v from 0 to 1 upwards. The dark limit is 0.16 in the middle and 0.56 at the
  // sides, which rounds the lower edge. At (0.1, 0), u is 0 and v is 0.25, so the point is scale,
  // in even row 6: BRONZE.
  const scales = (p: Vec3): number => {
    const row = Math.floor((p[1] + 1) / 0.16);
    const u = positiveMod(p[0] + 2 + positiveMod(row, 2) * 0.1, 0.2) / 0.2 - 0.5;
    const v = positiveMod(p[1] + 1, 0.16) / 0.16;
    if (v < 0.16 + 1.6 * u * u) return DARK_WOOD;
    return positiveMod(row, 2) === 1 ? 0xd8a458 : BRONZE;
  };
  const outline: Vec2[] = [
    [-0.57, -0.86],
    [0.57, -0.86],
    [0.45, -0.25],
    [0.52, 0.18],
    [0.43, 0.34],
    [0.43, 0.73],
    [0.24, 0.79],
    [0.21, 0.48],
    [0, 0.36],
    [-0.21, 0.48],
    [-0.24, 0.79],
    [-0.43, 0.73],
    [-0.43, 0.34],
    [-0.52, 0.18],
    [-0.45, -0.25],
  ];
  // The front and back plates leave z from -0.2 to 0.2 open. The side pieces below fill exactly
  // that span and reuse the outline's x and y values, so the three must be changed together.
  b.prism(outline, 0.2, 0.29, scales);
  b.prism(outline, -0.29, -0.2, scales);
  for (const s of SIDES) {
    b.prism(
      [
        [0.45 * s, -0.25],
        [0.57 * s, -0.86],
        [0.48 * s, -0.86],
        [0.38 * s, -0.25],
        [0.44 * s, 0.18],
        [0.52 * s, 0.18],
      ],
      -0.2,
      0.2,
      scales,
    );
    // The centre 0.335 with half width 0.095 covers x from 0.24 to 0.43, the shoulder tops of the
    // outline. These straps join the front plate to the back one.
    b.box(0.335 * s - 0.095, 0.7, -0.24, 0.335 * s + 0.095, 0.79, 0.24, BRONZE);
  }
  // The belt, buckle and inset are stacked along z and meet at 0.31 and 0.36, so each one shows in
  // front of the last.
  b.box(-0.47, -0.3, -0.31, 0.47, -0.18, 0.31, DARK_WOOD);
  b.box(-0.12, -0.32, 0.31, 0.12, -0.16, 0.36, GOLD);
  b.box(-0.06, -0.28, 0.36, 0.06, -0.2, 0.37, 0xb88a40);
  return b.done();
}

export function buildRobe(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // The hem below y = -0.74 has vertical stripes 0.06 wide. The offset of 2 only shifts the count
  // and keeps it positive across the garment.
  const cloth = (p: Vec3): number => {
    if (p[1] < -0.74) return positiveMod(Math.floor((p[0] + 2) / 0.06), 2) === 1 ? 0x8a6a40 : 0xb08a58;
    return 0xd8ccb0;
  };
  b.prism(
    [
      [-0.32, 0.86],
      [0.32, 0.86],
      [0.78, 0.62],
      [0.88, 0.22],
      [0.62, 0.16],
      [0.46, 0.44],
      [0.52, -0.9],
      [-0.52, -0.9],
      [-0.46, 0.44],
      [-0.62, 0.16],
      [-0.88, 0.22],
      [-0.78, 0.62],
    ],
    -0.12,
    0.12,
    cloth,
  );
  // The sash stands 0.02 proud at front and back, but its half width of 0.47 is just under the
  // cloth's, about 0.48 at this height, so it does not show at the sides.
  b.box(-0.47, -0.08, -0.14, 0.47, 0.02, 0.14, 0x6a8aff);
  b.box(-0.14, 0.78, 0.12, 0.14, 0.86, 0.15, GOLD);
  return b.done();
}

/** The leather coat; with studs, twenty bronze studs over it. */
export function jerkinBuilder(studs: boolean): PointCloud {
  const b = new ShapeBuilder(0.02);
  b.prism(
    [
      [-0.5, -0.74],
      [0.5, -0.74],
      [0.46, 0.1],
      [0.56, 0.42],
      [0.42, 0.74],
      [0.2, 0.74],
      [0, 0.34],
      [-0.2, 0.74],
      [-0.42, 0.74],
      [-0.56, 0.42],
      [-0.46, 0.1],
    ],
    -0.22,
    0.22,
    (p) => (Math.abs(p[0]) < 0.035 || p[1] < -0.66 ? DARK_LEATHER : HIDE),
  );
  // Each pass draws one cross that falls 0.1, and the next starts 0.2 lower. The laces are centred
  // at z = 0.23, just in front of the coat's face at 0.22.
  for (let k = 0; k < 4; k++) {
    const y = 0.22 - 0.2 * k;
    b.tube(
      [
        [-0.07, y, 0.23],
        [0.07, y - 0.1, 0.23],
      ],
      0.02,
      0xe0c890,
    );
    b.tube(
      [
        [0.07, y, 0.23],
        [-0.07, y - 0.1, 0.23],
      ],
      0.02,
      0xe0c890,
    );
  }
  if (studs) {
    for (let r = 0; r < 5; r++) {
      // The columns skip the middle, so the studs stay clear of the laces, whose ends are at x =
      // ±0.07. The rows run from -0.55 to 0.41.
      for (const x of [-0.36, -0.22, 0.22, 0.36]) b.ellipsoid([x, -0.55 + 0.24 * r, 0.23], [0.035, 0.035, 0.03], BRONZE);
    }
  }
  b.box(-0.5, -0.36, -0.24, 0.5, -0.26, 0.24, DARK_LEATHER);
  return b.done();
}

export function buildHauberk(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // Square cells of 0.07, with odd rows shifted half a cell. u and v are positions within the
  // cell: its centre is light, while a corner is 0.71 from the centre, beyond 0.38, and comes out
  // dark.
  const rings = (p: Vec3): number => {
    const row = Math.floor((p[1] + 2) / 0.07);
    const u = positiveMod(p[0] + 2 + positiveMod(row, 2) * 0.035, 0.07) / 0.07;
    const v = positiveMod(p[1] + 2, 0.07) / 0.07;
    return Math.hypot(u - 0.5, v - 0.5) > 0.38 ? DARK_STEEL : STEEL;
  };
  b.prism(
    [
      [-0.48, -0.9],
      [0.48, -0.9],
      [0.44, 0.3],
      [0.72, 0.2],
      [0.86, 0.5],
      [0.5, 0.78],
      [0.16, 0.8],
      [0, 0.66],
      [-0.16, 0.8],
      [-0.5, 0.78],
      [-0.86, 0.5],
      [-0.72, 0.2],
      [-0.44, 0.3],
    ],
    -0.2,
    0.2,
    rings,
  );
  b.box(-0.46, -0.3, -0.22, 0.46, -0.2, 0.22, DARK_LEATHER);
  b.box(-0.08, -0.31, 0.22, 0.08, -0.19, 0.25, BRONZE);
  return b.done();
}

export function buildBreastplate(): PointCloud {
  const b = new ShapeBuilder(0.02);
  b.at([0, 0.12, 0], null, (f) => f.ellipsoid([0, 0, 0], [0.46, 0.6, 0.3], STEEL));
  // The ridge follows the front of the ellipsoid at its upper end. At y = 0.6, 0.48 above the
  // ellipsoid's centre, the surface depth is 0.3 * sqrt(1 - 0.8²) = 0.18, the z used here.
  b.tube(
    [
      [0, -0.42, 0.27],
      [0, 0.1, 0.31],
      [0, 0.6, 0.18],
    ],
    0.025,
    DARK_STEEL,
  );
  for (const s of SIDES) {
    b.ellipsoid([0.48 * s, 0.56, 0], [0.24, 0.16, 0.24], STEEL, PI / 2);
    b.torus([0.48 * s, 0.5, 0], 0.22, 0.025, GOLD);
  }
  // Each band is 0.12 high and starts 0.14 below the previous one, leaving a gap of 0.02. It also
  // starts 0.01 wider than the previous band ends: 0.48 after 0.47.
  for (let t = 0; t < 3; t++) {
    const R = 0.44 + 0.04 * t;
    b.frustum([0, -0.5 - 0.14 * t, 0], [0, -0.62 - 0.14 * t, 0], R, R + 0.03, t === 1 ? DARK_STEEL : STEEL);
  }
  b.torus([0, 0.68, 0], 0.18, 0.03, GOLD);
  return b.done();
}

// Treasures.

export function buildRing(): PointCloud {
  const b = new ShapeBuilder(0.018);
  b.torus([0, -0.14, 0], 0.55, 0.115, GOLD, 'z');
  // The setting starts at y = 0.37, inside the band's tube, which is centred at -0.14 + 0.55 =
  // 0.41 at its top. The two therefore join without a gap.
  b.turned(
    [
      [0.37, 0],
      [0.37, 0.22],
      [0.49, 0.3],
      [0.57, 0.3],
      [0.57, 0],
    ],
    GOLD,
  );
  b.ellipsoid([0, 0.57, 0], [0.26, 0.2, 0.26], 0xe0583a);
  return b.done();
}

export function buildAmulet(): PointCloud {
  const b = new ShapeBuilder(0.016);
  const pendant: Vec2[] = circlePolygon(1, 48).map(([x, y]): Vec2 => [0.37 * x, 0.47 * y - 0.43]);
  b.prism(pendant, -0.1, 0.1, GOLD);
  // The scaling has to be about the pendant's own centre, so 0.43 is added first and taken off
  // afterwards. Scaling y directly would put the centre at about -0.37, 0.06 too high.
  const inlay = pendant.map(([x, y]): Vec2 => [x * 0.83, (y + 0.43) * 0.86 - 0.43]);
  b.prism(inlay, 0.1, 0.13, LAPIS);
  b.ellipsoid([0, -0.43, 0.12], [0.28, 0.37, 0.13], LAPIS);
  b.torus([0, 0.1, 0], 0.105, 0.04, GOLD, 'z');
  // The chain is one ordered path: up the right side, over a half circle, down the left. The order
  // matters because the links are turned by their index.
  const links: Vec2[] = [
    [0.1, 0.16],
    [0.2, 0.23],
    [0.3, 0.31],
    [0.36, 0.42],
    ...arcPoints(0.36, 0, PI, 10, 0, 0.55),
    [-0.36, 0.42],
    [-0.3, 0.31],
    [-0.2, 0.23],
    [-0.1, 0.16],
  ];
  links.forEach(([x, y], i) => {
    // Odd links are turned 0.95 radians about y, so neighbours cross instead of lying flat in one
    // plane.
    b.at([x, y, 0], i % 2 === 1 ? [0, 0.95, 0] : null, (f) => f.torus([0, 0, 0], 0.067, 0.028, GOLD, 'z'));
  });
  return b.done();
}

export function buildChest(): PointCloud {
  const b = new ShapeBuilder(0.025);
  // Boards are counted from the bottom of the chest, y = -0.62, in steps of 0.22. Only y is read,
  // and the lid's turn about y leaves it unchanged, so the same pattern carries over from body to
  // lid.
  const planks = (p: Vec3): number => {
    const t = (p[1] + 0.62) / 0.22;
    if (frac(t) < 0.09) return DARK_WOOD;
    return positiveMod(Math.floor(t), 2) === 1 ? 0xc08048 : WOOD;
  };
  b.box(-0.82, -0.62, -0.48, 0.82, 0.1, 0.48, planks);
  // A prism is extruded along z. The quarter turn lays that length along x, where ±0.82 matches
  // the box below.
  b.at([0, 0, 0], [0, PI / 2, 0], (f) => {
    f.prism(arcPoints(0.48, 0, PI, 24, 0, 0.1), -0.82, 0.82, planks);
    // The strip goes out along the 0.51 arc and back along the 0.48 arc in reverse, making one
    // closed loop 0.03 thick.
    const band = [...arcPoints(0.51, 0, PI, 24, 0, 0.1), ...arcPoints(0.48, PI, 0, 24, 0, 0.1)];
    for (const s of SIDES) f.prism(band, 0.56 * s - 0.065, 0.56 * s + 0.065, BRONZE);
  });
  for (const s of SIDES) {
    // The upright straps use the same x centre and half width as the lid bands and rise to 0.11,
    // just past the lid's base at 0.1, so the metal reads as one strip.
    for (const u of SIDES) b.box(0.56 * s - 0.065, -0.63, 0.5 * u - 0.02, 0.56 * s + 0.065, 0.11, 0.5 * u + 0.02, BRONZE);
  }
  for (const s of SIDES) {
    // The feet reach x = ±0.84 and z = ±0.5, 0.02 beyond the box on each side, so they wrap its
    // corners.
    for (const u of SIDES) b.box(0.76 * s - 0.08, -0.64, 0.43 * u - 0.07, 0.76 * s + 0.08, -0.43, 0.43 * u + 0.07, BRONZE);
  }
  b.box(-0.13, -0.23, 0.49, 0.13, 0.2, 0.55, GOLD);
  b.box(-0.035, -0.13, 0.55, 0.035, 0.02, 0.57, DARK_WOOD);
  return b.done();
}

export function buildSkull(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // The test on the normal limits the dark areas to forward-facing surface; x and y alone would
  // also paint them on the back of the head. The eyes are ellipses at x = ±0.23. The nose half
  // width goes from 0.02 at y = -0.31 to 0.09 at y = -0.1. Both overlapping ellipsoids share this
  // function, so a dark area continues across them.
  const face = (p: Vec3, n: Vec3): number => {
    if (n[2] < 0.15) return BONE;
    const [x, y] = p;
    for (const x0 of [-0.23, 0.23]) {
      if (((x - x0) / 0.17) ** 2 + ((y - 0.04) / 0.16) ** 2 < 1) return 0x241c16;
    }
    if (y > -0.31 && y < -0.1 && Math.abs(x) < 0.02 + (0.07 * (y + 0.31)) / 0.21) return 0x241c16;
    return BONE;
  };
  // Dark gaps lie on multiples of 0.075, about 0.01 to either side, with light teeth between them.
  const teeth = (p: Vec3): number => (Math.abs(p[0] / 0.075 - Math.round(p[0] / 0.075)) < 0.14 ? 0x5a4a38 : 0xfff2d8);
  b.ellipsoid([0, 0.26, -0.1], [0.58, 0.6, 0.66], face);
  b.ellipsoid([0, -0.08, 0.14], [0.46, 0.34, 0.42], face);
  b.ellipsoid([-0.4, -0.12, 0.26], [0.12, 0.1, 0.16], BONE);
  b.ellipsoid([0.4, -0.12, 0.26], [0.12, 0.1, 0.16], BONE);
  b.box(-0.21, -0.47, 0.3, 0.21, -0.36, 0.47, teeth);
  b.ellipsoid([0, -0.62, 0.14], [0.34, 0.12, 0.34], BONE);
  b.box(-0.19, -0.56, 0.3, 0.19, -0.48, 0.44, teeth);
  // Scaling x0 by 1.15 moves the upper end outwards on both sides, since the sign is kept.
  for (const x0 of [-0.33, 0.33]) b.cylinder([x0, -0.6, 0.02], [1.15 * x0, -0.2, -0.04], 0.07, BONE);
  return b.done();
}

export function buildVial(): PointCloud {
  const b = new ShapeBuilder(0.018);
  // Colour goes by height alone: silver below 0.18, a thin pale line up to 0.23, then blue. It
  // does not depend on the profile, so the line stays put if the shape changes.
  b.turned(
    [
      [-0.92, 0],
      [-0.9, 0.16],
      [-0.8, 0.25],
      [0.32, 0.25],
      [0.46, 0.14],
      [0.71, 0.14],
      [0.72, 0.2],
      [0.81, 0.2],
      [0.81, 0],
    ],
    (p) => (p[1] < 0.18 ? SILVER : p[1] <= 0.23 ? 0xf0f8ff : 0x8bbcf0),
  );
  // The stopper starts at 0.78, inside the lip that ends at 0.81, so no gap shows between them.
  b.turned(
    [
      [0.78, 0],
      [0.78, 0.135],
      [0.96, 0.155],
      [0.99, 0.13],
      [0.99, 0],
    ],
    0xb88850,
  );
  return b.done();
}

export function buildBottle(): PointCloud {
  const b = new ShapeBuilder(0.022);
  b.turned(
    [
      [-0.78, 0],
      [-0.78, 0.57],
      [-0.69, 0.66],
      [0.25, 0.66],
      [0.51, 0.23],
      [0.51, 0],
    ],
    (p) => (p[1] < 0.04 ? 0xe85848 : p[1] < 0.1 ? 0xffc088 : 0xff9270),
    { sides: 4, phase: PI / 4 },
  );
  // The neck starts at 0.44, below the body's top at 0.51, and the gold cap at 0.74, below the
  // neck's top at 0.78. Each overlap hides the joint.
  b.turned(
    [
      [0.44, 0],
      [0.44, 0.18],
      [0.68, 0.18],
      [0.69, 0.24],
      [0.78, 0.24],
      [0.78, 0],
    ],
    0xffb890,
  );
  b.turned(
    [
      [0.74, 0],
      [0.74, 0.16],
      [0.87, 0.16],
      [0.88, 0.24],
      [0.99, 0.24],
      [1.02, 0.18],
      [1.02, 0],
    ],
    GOLD,
  );
  return b.done();
}

export function buildJar(): PointCloud {
  const b = new ShapeBuilder(0.022);
  // The two darker bands cover y from -0.235 to -0.085 and from -0.425 to -0.355.
  b.turned(
    [
      [-0.91, 0],
      [-0.91, 0.25],
      [-0.81, 0.25],
      [-0.65, 0.39],
      [-0.35, 0.57],
      [0.02, 0.6],
      [0.29, 0.48],
      [0.48, 0.25],
      [0.72, 0.24],
      [0.75, 0.31],
      [0.84, 0.31],
      [0.84, 0],
    ],
    (p) => (Math.abs(p[1] + 0.16) < 0.075 || Math.abs(p[1] + 0.39) < 0.035 ? 0xb8783c : 0xd8aa70),
  );
  for (const s of SIDES) {
    // The handle leaves the neck at x = 0.24, about the neck's radius, and ends at x = 0.55,
    // inside the belly, whose radius there is about 0.6.
    b.tube(
      [
        [0.24 * s, 0.66, 0],
        [0.53 * s, 0.7, 0],
        [0.74 * s, 0.53, 0],
        [0.77 * s, 0.25, 0],
        [0.65 * s, 0.03, 0],
        [0.55 * s, -0.03, 0],
      ],
      0.075,
      CLAY,
    );
  }
  b.ellipsoid([0, 0.83, 0], [0.27, 0.13, 0.27], 0xe8c890);
  return b.done();
}

// Sacred objects.

export function buildTablet(): PointCloud {
  const b = new ShapeBuilder(0.015);
  const outline: Vec2[] = [];
  // Each entry is a corner centre and the angle at which its quarter arc starts. The corners go
  // round in one direction, so the straight sides appear between consecutive arcs; another order
  // would make the outline cross itself.
  for (const [cx, cy, a] of [
    [0.33, 0.48, 0],
    [-0.33, 0.48, PI / 2],
    [-0.33, -0.48, PI],
    [0.33, -0.48, (3 * PI) / 2],
  ] as const) {
    outline.push(...arcPoints(0.12, a, a + PI / 2, 8, cx, cy));
  }
  const ink = 0x8a6038;
  // Marks only the raised front, z >= 0.075, within the margins. In each 0.16 row, i is the
  // position within a sign and a the height. The head is a wedge narrowing to nothing at i = 0.11,
  // the tail one narrowing upwards to a = 0.13, and a < 0.009 is a ruled line. For i = 0.02 and a
  // = 0.07, the offset 0.01 is under 0.28 * 0.09 = 0.025, so it is ink.
  const writing = (p: Vec3): number => {
    const [x, y, z] = p;
    if (z < 0.075 || Math.abs(x) > 0.36 || Math.abs(y) > 0.48) return CLAY;
    const row = Math.floor((y + 0.48) / 0.16);
    const i = positiveMod(x + 0.36 + 0.035 * row, 0.18);
    const a = positiveMod(y + 0.48, 0.16);
    const head = i < 0.11 && Math.abs(a - 0.06) < 0.28 * (0.11 - i);
    const tail = a > 0.045 && a < 0.13 && Math.abs(i - 0.13) < 0.28 * (0.13 - a);
    return head || tail || a < 0.009 ? ink : CLAY;
  };
  b.prism(outline, -0.065, 0.065, CLAY);
  b.ellipsoid([0, 0, 0.035], [0.445, 0.595, 0.095], writing);
  b.ellipsoid([0, 0, -0.035], [0.445, 0.595, 0.095], CLAY);
  return b.done();
}

export function buildScroll(): PointCloud {
  const b = new ShapeBuilder(0.019);
  const sheet = (p: Vec3, n: Vec3): number => {
    const [x, y] = p;
    if (n[2] > 0 && Math.abs(y) < 0.46 && Math.abs(x) < 0.4) {
      const row = Math.floor((y + 0.46) / 0.15);
      if (positiveMod(y + 0.46, 0.15) < 0.035 && positiveMod(x + 0.045 * row, 0.19) < 0.125) return 0x8a6038;
    }
    return BONE;
  };
  b.box(-0.52, -0.62, -0.035, 0.52, 0.62, 0.035, sheet);
  for (const x0 of [-0.55, 0.55]) {
    b.cylinder([x0, -0.79, 0], [x0, 0.79, 0], 0.055, WOOD);
    // The roll reaches inwards to 0.55 - 0.135 = 0.415, covering the sheet's edge at 0.52.
    b.cylinder([x0, -0.64, 0], [x0, 0.64, 0], 0.135, 0xf4e4b8);
    b.ellipsoid([x0, -0.8, 0], [0.115, 0.065, 0.115], GOLD);
    b.ellipsoid([x0, 0.8, 0], [0.115, 0.065, 0.115], GOLD);
  }
  return b.done();
}

export function buildWand(): PointCloud {
  const b = new ShapeBuilder(0.015);
  // Subtracting 26 * y from the angle winds the gold stripe into a spiral, one turn per 0.24 of
  // height. Wrapping into a full circle hides the atan2 jump; 1.5 of 6.28 radians is gold.
  b.frustum([0, -0.95, 0], [0, 0.52, 0], 0.06, 0.085, (p) =>
    positiveMod(Math.atan2(p[2], p[0]) - 26 * p[1], 2 * PI) < 1.5 ? GOLD : WOOD,
  );
  b.cylinder([0, 0.44, 0], [0, 0.57, 0], 0.12, GOLD);
  b.sphere([0, 0.72, 0], 0.205, LAPIS);
  for (let k = 0; k < 4; k++) {
    const a = (k * PI) / 2;
    // The pairs are a distance from the axis and a height, swung round in quarter turns. At y =
    // 0.8 the sphere's radius is about 0.19, so a claw at 0.18 with thickness 0.03 grips its
    // surface.
    const pts = (
      [
        [0.09, 0.52],
        [0.2, 0.65],
        [0.18, 0.8],
      ] as const
    ).map(([r, y]): Vec3 => [r * Math.cos(a), y, r * Math.sin(a)]);
    b.tube(pts, 0.03, PALE_GOLD);
  }
  return b.done();
}

export function buildLyre(): PointCloud {
  const b = new ShapeBuilder(0.019);
  b.box(-0.68, -0.78, -0.19, 0.68, -0.34, 0.19, WOOD);
  b.box(-0.69, -0.79, -0.2, 0.69, -0.7, 0.2, GOLD);
  b.box(-0.69, -0.4, -0.2, 0.69, -0.32, 0.2, GOLD);
  for (const s of SIDES) {
    b.tube(
      [
        [0.56 * s, -0.4, 0],
        [0.64 * s, 0.72, 0],
      ],
      0.075,
      WOOD,
    );
    b.sphere([0.64 * s, 0.76, 0], 0.105, GOLD);
  }
  b.cylinder([-0.74, 0.72, 0], [0.74, 0.72, 0], 0.075, GOLD);
  for (let k = 0; k < 6; k++) {
    const x = -0.43 + 0.172 * k;
    // The strings run from inside the gold top of the sound box, at -0.34, into the crossbar
    // centred at 0.72, so both ends are hidden. Six steps of 0.172 spread them evenly from -0.43
    // to 0.43.
    b.cylinder([x, -0.34, 0.055], [x, 0.7, 0.055], 0.025, BONE);
  }
  b.box(-0.54, -0.59, 0.2, -0.26, -0.24, 0.43, GOLD);
  b.ellipsoid([-0.4, -0.46, 0.46], [0.18, 0.1, 0.1], PALE_GOLD);
  b.prism(
    [
      [-0.55, -0.53],
      [-0.25, -0.53],
      [-0.3, -0.82],
      [-0.5, -0.82],
    ],
    0.22,
    0.39,
    LAPIS,
  );
  for (const s of SIDES) {
    b.tube(
      [
        [-0.4 + 0.1 * s, -0.27, 0.32],
        [-0.4 + 0.24 * s, -0.13, 0.32],
        [-0.4 + 0.25 * s, 0.05, 0.32],
      ],
      0.04,
      PALE_GOLD,
    );
    b.sphere([-0.4 + 0.09 * s, -0.34, 0.44], 0.028, LAPIS);
  }
  return b.done();
}

export function buildSunDisk(): PointCloud {
  const b = new ShapeBuilder(0.019);
  b.prism(circlePolygon(0.78), -0.1, 0.04, GOLD);
  b.prism(starPolygon(4, 0.73, 0.18), 0.04, 0.15, PALE_GOLD);
  for (let t = 0; t < 4; t++) {
    const ray: Vec2[] = [];
    // Walks round one wavy ray: k = 0 to 20 goes outwards on one side and 21 to 41 comes back on
    // the other. k = 20 and 21 both have i = 1, which closes the outer end with a short edge.
    for (let k = 0; k <= 41; k++) {
      const i = k <= 20 ? k / 20 : (41 - k) / 20;
      const e = k <= 20 ? 1 : -1;
      const a = 0.23 + 0.49 * i;
      // Each ray starts on a diagonal and sways by up to 0.12 radians along its length.
      const o = PI / 4 + (t * PI) / 2 + 0.12 * Math.sin(2.8 * PI * i);
      const w = 0.035 * (1 - 0.6 * i) * e;
      // Takes the point at distance a and angle o, then steps w at right angles to that direction.
      // For t = 0 and k = 0, a = 0.23 and w = 0.035 give about (0.138, 0.187). The half width
      // shrinks from 0.035 to 0.014 at the tip.
      ray.push([a * Math.cos(o) - w * Math.sin(o), a * Math.sin(o) + w * Math.cos(o)]);
    }
    b.prism(ray, 0.04, 0.13, PALE_GOLD);
  }
  // The star size repeats the prism above and 0.15 is that prism's top, so these arguments must
  // stay in step with it.
  starCone(b, 4, 0.73, 0.18, 0.15, 0.3);
  b.ellipsoid([0, 0, 0.3], [0.105, 0.105, 0.055], GOLD);
  return b.done();
}

export function buildCrescent(): PointCloud {
  const b = new ShapeBuilder(0.018);
  // Radii and angles are derived so that both circles pass through the same horn tips, (±0.72,
  // 0.57): 0.2 + 0.37 for the outer centre, 0.67 - 0.1 for the inner.
  const r1 = Math.hypot(0.72, 0.37);
  const b1 = Math.atan2(0.37, 0.72);
  const r2 = Math.hypot(0.72, 0.1);
  const b2 = Math.atan2(-0.1, 0.72);
  // The outer arc runs from the left tip under the bottom to the right tip, and the inner arc
  // returns from right to left. Because the ends coincide, the outline closes in sharp points.
  b.prism([...arcPoints(r1, PI - b1, 2 * PI + b1, 48, 0, 0.2), ...arcPoints(r2, b2, -PI - b2, 40, 0, 0.67)], -0.09, 0.09, SILVER);
  // The stem's top at -0.57 lies inside the crescent, whose lowest point is about -0.61.
  b.cylinder([0, -0.81, 0], [0, -0.57, 0], 0.075, SILVER);
  b.turned(
    [
      [-0.91, 0],
      [-0.91, 0.3],
      [-0.84, 0.3],
      [-0.8, 0.2],
      [-0.8, 0],
    ],
    SILVER,
  );
  return b.done();
}

export function buildStar(): PointCloud {
  const b = new ShapeBuilder(0.018);
  b.prism(starPolygon(8, 0.95, 0.4), -0.08, 0.08, GOLD);
  b.prism(starPolygon(8, 0.62, 0.3), 0.08, 0.15, PALE_GOLD);
  b.ellipsoid([0, 0, 0.15], [0.2, 0.2, 0.09], GOLD);
  return b.done();
}

export function buildLamp(): PointCloud {
  const b = new ShapeBuilder(0.018);
  b.ellipsoid([-0.06, -0.3, 0], [0.48, 0.22, 0.38], CLAY);
  b.frustum([0.23, -0.32, 0], [0.77, -0.15, 0], 0.21, 0.095, CLAY);
  b.torus([-0.66, -0.24, 0], 0.22, 0.065, CLAY, 'z');
  // The disc sits 0.003 above the top of the body, -0.3 + 0.22 = -0.08; any lower than that and
  // the clay would cover it.
  b.disc([-0.06, -0.077, 0], [0, 1, 0], 0.14, 0x8a6038);
  b.torus([-0.06, -0.065, 0], 0.15, 0.035, 0xe0af70);
  b.cylinder([0.77, -0.15, 0], [0.77, -0.015, 0], 0.03, DARK_WOOD);
  // The flame starts at -0.04, below the wick's top at -0.015, so the wick runs into it.
  b.at([0.77, -0.04, 0], null, (f) =>
    f.turned(
      [
        [0, 0],
        [0.045, 0.08],
        [0.16, 0.11],
        [0.3, 0.07],
        [0.51, 0],
      ],
      (p) => (p[1] < 0.12 ? 0xffa040 : 0xffd860),
    ),
  );
  return b.done();
}

export function buildTorch(): PointCloud {
  const b = new ShapeBuilder(0.015);
  b.frustum([0, -0.97, 0], [0, 0.09, 0], 0.065, 0.115, WOOD);
  // Two dark bands cross the wrapping at heights 0.05 and 0.26. Elsewhere twelve stripes run
  // around it; a whole number of them lets the pattern meet at the atan2 seam.
  b.frustum([0, -0.08, 0], [0, 0.34, 0], 0.14, 0.19, (p) => {
    if (Math.abs(p[1] - 0.05) < 0.035 || Math.abs(p[1] - 0.26) < 0.035) return 0x8a5a3a;
    return positiveMod(Math.atan2(p[2], p[0]), (2 * PI) / 12) < 0.13 ? 0xb8884c : 0xe0b878;
  });
  for (let k = 0; k < 3; k++) {
    const c = (2 * PI * k) / 3;
    const h = k === 1 ? 0.78 : 0.57;
    // The flames stand 120 degrees apart with tilts of -0.16, 0 and 0.16, so the taller middle one
    // is untilted. The profile point at 0.6 * h has to stay above 0.2 for the heights to keep
    // rising, so h must exceed a third.
    b.at([0.08 * Math.cos(c), 0.27, 0.08 * Math.sin(c)], [0, c, -0.16 + 0.16 * k], (f) =>
      f.turned(
        [
          [0, 0],
          [0.07, 0.13],
          [0.2, 0.14],
          [0.6 * h, 0.08],
          [h, 0],
        ],
        (p) => (p[1] < 0.19 ? 0xffa040 : p[1] < 0.36 ? 0xffc050 : 0xffe080),
      ),
    );
  }
  return b.done();
}

// Monuments.

export function buildEtemenanki(): PointCloud {
  const b = new ShapeBuilder(0.025);
  // One colour per stage, from the bottom up. The loop's bound of 7 must match this length, since
  // the lookup asserts that an entry exists.
  const stages = [0xb8783c, 0xc08044, 0xc88a4c, 0xd09456, 0xd89e60, 0xe0a86a, 0xe8b474];
  for (let n = 0; n < 7; n++) {
    // Half widths shrink from 0.72 to 0.21 while each stage rises 0.25, so the last ends at 0.75,
    // where the blue shrine begins.
    const e = 0.72 - 0.085 * n;
    b.box(-e, -1 + 0.25 * n, -e, e, -0.75 + 0.25 * n, e, stages[n]!);
  }
  // The doorway is painted, not cut: only the front face, within 0.06 of the middle and below
  // 0.91, takes the grey colour.
  b.box(-0.15, 0.75, -0.15, 0.15, 0.97, 0.15, (p, n) => (n[2] > 0.8 && Math.abs(p[0]) < 0.06 && p[1] < 0.91 ? 0x8088a0 : 0x3a6ae0));
  b.box(-0.18, 0.97, -0.18, 0.18, 1.025, 0.18, GOLD);
  // Each step is a solid block from the ground up. The last one has its top at -0.5 and its front
  // at z = 0.64, so it meets the second stage, whose half width is 0.635 and top is -0.5.
  for (let t = 0; t < 12; t++) b.box(-0.105, -1, 1.04 - 0.04 * t, 0.105, -1 + (t + 1) / 24, 1.08 - 0.04 * t, 0xe0b078);
  for (const s of SIDES) {
    for (let n = 0; n < 9; n++) {
      // The side stairs climb inwards along the front and also reach -0.5. Their last step is
      // centred at x = 0.104, on the edge of the central stair.
      const x = s * (0.64 - 0.067 * n);
      const z = 0.88 - 0.027 * n;
      b.box(x - 0.045, -1, z - 0.065, x + 0.045, -1 + (n + 1) / 18, z + 0.065, 0xd8a068);
    }
  }
  return b.done();
}

/**
 * Paints rows 0.064 apart on the front face only, each half ink and broken into dashes of 0.054 in
 * every 0.081, shifted 0.023 per row. At y = -0.85, x = 0 is ink and x = 0.06 is bare stone. The
 * upper limit of 0.23 stops the text below the ledge at 0.265.
 */
export function steleTextColor(p: Vec3, n: Vec3): number {
  const [x, y] = p;
  if (n[2] > 0.8 && y > -0.86 && y < 0.23 && Math.abs(x) < 0.295) {
    const row = Math.floor((y + 0.86) / 0.064);
    if (positiveMod(y + 0.86, 0.064) < 0.032 && positiveMod(x + 0.023 * row, 0.081) < 0.054) return 0x70788e;
  }
  return 0x9098b0;
}

export function buildStele(): PointCloud {
  const b = new ShapeBuilder(0.016);
  // The half circle is as wide as the slab and starts at y = 0.6, so it flows out of the straight
  // sides and peaks at 0.95.
  b.prism(
    [
      [-0.35, -0.95],
      [0.35, -0.95],
      ...arcPoints(0.35, 0, PI, 32, 0, 0.6),
    ],
    -0.15,
    0.15,
    steleTextColor,
  );
  // The panel's back is 0.001 in front of the stone's face at 0.15, so the two surfaces do not
  // coincide. The figures below start at 0.18, just clear of the panel's front at 0.178.
  b.box(-0.285, 0.28, 0.151, 0.285, 0.76, 0.178, 0x8088a0);
  b.box(-0.29, 0.265, 0.15, 0.29, 0.3, 0.205, 0xb0b8c8);
  b.box(0.175, 0.32, 0.18, 0.25, 0.55, 0.215, 0xa0a8c0);
  b.prism(
    [
      [-0.235, 0.31],
      [-0.08, 0.31],
      [-0.105, 0.5],
      [-0.045, 0.57],
      [-0.055, 0.65],
      [-0.09, 0.65],
      [-0.09, 0.59],
      [-0.15, 0.54],
      [-0.145, 0.62],
      [-0.12, 0.66],
      [-0.13, 0.72],
      [-0.2, 0.735],
      [-0.22, 0.69],
      [-0.2, 0.625],
      [-0.225, 0.55],
    ],
    0.18,
    0.225,
    0xc0c8d8,
  );
  b.prism(
    [
      [0.04, 0.31],
      [0.235, 0.31],
      [0.235, 0.35],
      [0.16, 0.37],
      [0.17, 0.47],
      [0.23, 0.5],
      [0.21, 0.64],
      [0.22, 0.7],
      [0.18, 0.755],
      [0.13, 0.72],
      [0.115, 0.655],
      [0.145, 0.6],
      [0.1, 0.55],
      [0.015, 0.6],
      [-0.005, 0.57],
      [0.09, 0.51],
      [0.065, 0.47],
      [0.065, 0.36],
      [0.04, 0.35],
    ],
    0.18,
    0.225,
    0xb8c0d0,
  );
  return b.done();
}

export function obeliskReliefColor(p: Vec3, n: Vec3): number {
  const [x, y, z] = p;
  if (Math.abs(n[1]) > 0.5 && (y < -0.96 || y > 0.56)) return 0x8088a0;
  // The horizontal position on a face is z on the sides that face along x, and x on the others, so
  // all four sides get the same relief.
  const c = Math.abs(n[0]) > 0.5 ? z : x;
  const a = positiveMod(y + 0.96, 0.3);
  if (Math.abs(c) < 0.215 && a > 0.055 && a < 0.265) {
    // A border about 0.025 wide frames each panel; the panels repeat every 0.3 of height.
    if (Math.abs(c) > 0.19 || a < 0.079 || a > 0.24) return 0xc0c8dc;
    // Repeats the figure every 0.14, with e = 0 on its centre line, as at c = 0.05. The head is a
    // circle of radius 0.025, the body widens downwards from a half width of about 0.02 to 0.036,
    // and the arm is a thin slanting strip.
    const e = positiveMod(c + 0.16, 0.14) - 0.07;
    const head = e * e + (a - 0.205) ** 2 < 0.025 ** 2;
    const body = Math.abs(e) < 0.019 + 0.23 * (0.18 - a) && a > 0.105 && a < 0.184;
    const arm = Math.abs(a - 0.16 - 0.5 * e) < 0.012 && Math.abs(e) < 0.055;
    return head || body || arm ? 0xd0d8e8 : 0xa8b0c8;
  }
  // Dashes fill the strip between panels. The strip ends at a = 0.032 and the panels begin at
  // 0.055, so the two tests do not overlap.
  if (a < 0.032 && Math.abs(c) < 0.22 && positiveMod(c, 0.062) < 0.035) return 0xb0b8cc;
  return 0x8088a0;
}

export function buildObelisk(): PointCloud {
  const b = new ShapeBuilder(0.018);
  // Only the shaft carries the relief. The plain blocks above each start at the height where the
  // previous one ends and are narrower, forming the stepped top.
  b.box(-0.25, -1, -0.25, 0.25, 0.56, 0.25, obeliskReliefColor);
  b.box(-0.205, 0.56, -0.205, 0.205, 0.72, 0.205, 0x9098b0);
  b.box(-0.15, 0.72, -0.15, 0.15, 0.86, 0.15, 0xa0a8c0);
  b.box(-0.09, 0.86, -0.09, 0.09, 1, 0.09, 0xb0b8cc);
  return b.done();
}
