// The catalogue of model shapes: each registered once at load with its resting pose, built on
// first use and kept for the page's life.
import { arcPoints, ShapeBuilder, type PointCloud, type Vec2, type Vec3 } from './builder';
import * as B from './builds';
import { GAME_TITLE, textPoints } from './letters';
import {
  BLADE_BRONZE,
  BRONZE,
  bladeTip,
  DARK_WOOD,
  DODECA_FACES,
  DODECA_VERTICES,
  gateBrickColor,
  gateMerlon,
  GOLD,
  ICOSA_FACES,
  ICOSA_VERTICES,
  LAPIS,
  PALE_GOLD,
  positiveMod,
  WOOD,
} from './parts';

export type ShapeCategory = 'classic' | 'weapons' | 'armor' | 'treasures' | 'sacred' | 'architecture' | 'geometry';

export interface ShapeDef {
  readonly name: string;
  readonly category: ShapeCategory;
  readonly note: string;
  readonly item?: string;
  /** Resting tilt; positive brings the top toward the viewer. */
  readonly tilt: number;
  /** Resting yaw; readers take 0.65 when absent. */
  readonly hold?: number;
  /**
   * Called by shapePoints on first use, and its result is then shared by later callers.
   */
  readonly build: () => PointCloud;
}

/**
 * Lets a registration leave the category out, while those who read a ShapeDef can still count on
 * having one.
 */
export type ShapeFields = Omit<ShapeDef, 'category'> & { category?: ShapeCategory };

/**
 * Iterates in the order of registration, since a Map keeps insertion order.
 */
export const shapeCatalog = new Map<string, ShapeDef>();
/**
 * Kept apart from the definitions so that registering costs no building; an id appears here after
 * its first successful build.
 */
export const builtShapes = new Map<string, PointCloud>();

export const DEFAULT_HOLD = 0.65;

/**
 * The duplicate check comes before the write, so a refused call leaves the first definition in
 * place. The spread follows the default, so a given category replaces 'classic'; to get the
 * default, leave the key out rather than passing undefined.
 */
export function registerShape(id: string, fields: ShapeFields): void {
  if (shapeCatalog.has(id)) throw new Error('shape "' + id + '" is already registered');
  shapeCatalog.set(id, { category: 'classic', ...fields });
}

/**
 * Returns the cached array itself, not a copy: writing to it would change the shape for everyone
 * who draws it later. If build throws, nothing is stored and the next call tries again. An empty
 * cloud would still count as a hit, because an array object is truthy.
 */
export function shapePoints(id: string): PointCloud {
  const hit = builtShapes.get(id);
  if (hit) return hit;
  const def = shapeCatalog.get(id);
  if (!def) throw new Error('unknown shape "' + id + '"');
  const cloud = def.build();
  builtShapes.set(id, cloud);
  return cloud;
}

const PI = Math.PI;

/**
 * Each stage starts at the height where the one below ends: -0.38, -0.08, then 0.2. The half
 * widths shrink from 1 to 0.72, 0.46 and 0.2, which leaves the steps.
 */
function buildZiggurat(): PointCloud {
  const b = new ShapeBuilder(0.022);
  b.box(-1, -0.7, -1, 1, -0.38, 1, 0xc89a5a);
  b.box(-0.72, -0.38, -0.72, 0.72, -0.08, 0.72, 0xb8884c);
  b.box(-0.46, -0.08, -0.46, 0.46, 0.2, 0.46, 0xa87a42);
  b.box(-0.2, 0.2, -0.2, 0.2, 0.42, 0.2, GOLD);
  // The stair is one sloping sheet, given as a corner and two edges. From y -0.7, z 1.38 the
  // second edge leads to y -0.08, z 0.72, just the top front edge of the second stage. Over the
  // front edge of the first stage, at z 1, it is at about -0.34 and so clears that stage's top at
  // -0.38.
  b.quad([-0.13, -0.7, 1.38], [0.26, 0, 0], [0, 0.62, -0.66], 0xd8aa66);
  return b.done();
}

function buildFlask(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // The profile is a list of height and radius pairs from bottom to top. It begins and ends at
  // radius 0, which closes the base and the mouth; the belly is widest, 0.72, at height -0.34, and
  // the neck stays at 0.15 from 0.24 to 0.6.
  b.turned(
    [
      [-0.8, 0],
      [-0.8, 0.46],
      [-0.66, 0.66],
      [-0.34, 0.72],
      [-0.02, 0.58],
      [0.18, 0.26],
      [0.24, 0.15],
      [0.6, 0.15],
      [0.66, 0.22],
      [0.74, 0.22],
      [0.74, 0],
    ],
    0x7ab8ff,
  );
  return b.done();
}

function buildCube(): PointCloud {
  return new ShapeBuilder(0.024).box(-0.62, -0.62, -0.62, 0.62, 0.62, 0.62, 0x9fe8b0).done();
}

/**
 * Colours by the direction of the normal, so a whole facet gets one colour. A normal that points
 * almost straight up belongs to the flat top. For the rest, the angle less PI / 8 is counted in
 * eighths of a turn: a normal at 3 * PI / 8 gives 1, which is odd and takes the darker green.
 * Eight is even, so the alternation also holds where the circle closes.
 */
function gemColor(_p: Vec3, n: Vec3): number {
  if (n[1] > 0.95) return 0xa0ffd0;
  const facet = Math.round((Math.atan2(n[2], n[0]) - PI / 8) / (PI / 4));
  return positiveMod(facet, 2) === 0 ? 0x42e898 : 0x269e78;
}

function buildGem(): PointCloud {
  const b = new ShapeBuilder(0.02);
  // The eight sides have to agree with the PI / 4 step in gemColor, or the colours would change in
  // the middle of a facet.
  b.turned(
    [
      [-0.73, 0],
      [0.04, 0.82],
      [0.13, 0.82],
      [0.46, 0.44],
      [0.46, 0],
    ],
    gemColor,
    { sides: 8 },
  );
  return b.done();
}

function buildSpear(): PointCloud {
  const b = new ShapeBuilder(0.015);
  b.cylinder([0, -0.9, 0], [0, 0.4, 0], 0.065, WOOD);
  b.frustum([0, -1.04, 0], [0, -0.85, 0], 0, 0.085, BLADE_BRONZE);
  // The collar spans 0.28 to 0.46 and hides the joint: the shaft ends inside it at 0.4, and the
  // blade's lowest corner starts inside it at 0.37.
  b.cylinder([0, 0.28, 0], [0, 0.46, 0], 0.1, GOLD);
  b.prism(
    [
      [0, 0.37],
      [-0.18, 0.58],
      [-0.2, 0.72],
      [0, 1.08],
      [0.2, 0.72],
      [0.18, 0.58],
    ],
    -0.035,
    0.035,
    BLADE_BRONZE,
  );
  bladeTip(b, 0.38, 0.68, 1.08, 0.12, 0.09);
  return b.done();
}

/**
 * One length for each of the five arrows in buildQuiver, uneven so that their ends don't line up.
 * The loop reads it by index, so the two counts have to stay equal.
 */
const ARROW_LENGTHS = [0.8, 1.01, 0.89, 1.07, 0.83];

function buildQuiver(): PointCloud {
  const b = new ShapeBuilder(0.018);
  b.frustum([0, -0.95, 0], [0, 0.28, 0], 0.22, 0.32, BRONZE);
  // Both bands follow the taper of the body and stand slightly proud of it. At y -0.77 the wall
  // has widened to about 0.235 and the band begins at 0.242; at the same radius the two surfaces
  // would coincide.
  b.frustum([0, -0.77, 0], [0, -0.65, 0], 0.242, 0.252, DARK_WOOD);
  b.frustum([0, 0.09, 0], [0, 0.21, 0], 0.31, 0.32, DARK_WOOD);
  b.disc([0, 0.285, 0], [0, 1, 0], 0.285, 0x80543a);
  b.torus([0, 0.28, 0], 0.3, 0.035, GOLD);
  b.torus([-0.31, -0.18, 0], 0.13, 0.04, BLADE_BRONZE, 'z');
  for (let k = 0; k < 5; k++) {
    const L = ARROW_LENGTHS[k]!;
    // The outline of a vane, in the arrow's own frame. Its inner edge at 0.015 lies within the
    // shaft's radius of 0.027, so no gap shows, and its top at L - 0.12 stays below the shaft's
    // end at L - 0.08.
    const vane: Vec2[] = [
      [0.015, L - 0.36],
      [0.12, L - 0.28],
      [0.12, L - 0.12],
      [0.015, L - 0.17],
    ];
    const fletch = k % 2 === 1 ? 0xe8dcc0 : 0xe0583a;
    // Counting from the middle arrow, k - 2 spreads the feet from x -0.21 to 0.21 while z
    // alternates between front and back. The last angle runs from 0.22 down to -0.22 and is 0 for
    // the middle arrow, so the lean is symmetrical.
    b.at([(k - 2) * 0.105, 0.12, k % 2 === 0 ? 0.075 : -0.075], [0, k * 0.55, (2 - k) * 0.11], (f) => {
      f.cylinder([0, 0, 0], [0, L - 0.08, 0], 0.027, WOOD);
      // Three vanes a third of a turn apart. The inner frame is nested in the arrow's, so they
      // lean along with it.
      for (const turn of [0, (2 * PI) / 3, (4 * PI) / 3]) f.at([0, 0, 0], [0, turn, 0], (g) => g.prism(vane, -0.02, 0.02, fletch));
    });
  }
  return b.done();
}

const SEAL_LIGHT = 0x9ab8ff;

/**
 * Paints the frieze by asking of a point whether it lies in one of several figures. The angle
 * round the cylinder is folded into five equal repeats, and i runs from -0.5 to 0.5 across one of
 * them. At angle PI / 5, the middle of a repeat, i is 0, so a point there at y 0.28 falls on the
 * centre of the head.
 */
function sealColor(p: Vec3): number {
  const [x, y, z] = p;
  const a = Math.atan2(z, x);
  const repeat = (2 * PI) / 5;
  const i = positiveMod(a, repeat) / repeat - 0.5;
  const head = Math.hypot(i, (y - 0.28) * 0.7) < 0.085;
  const body = Math.abs(i) < 0.045 && y > -0.16 && y < 0.2;
  // The distance of the legs from the middle grows downward: 0.12 at y 0 and 0.21 at y -0.3. The
  // outer abs measures how far the point is from that line, the inner one mirrors it for the
  // second leg.
  const legs = y > -0.34 && y < 0.12 && Math.abs(Math.abs(i) - (0.12 - 0.3 * y)) < 0.032;
  // Adding the two distances makes a diamond. It reaches from 0.24 to 0.44 in i, which keeps it
  // clear of the repeat's edge at 0.5.
  const star = Math.abs(i - 0.34) + 0.7 * Math.abs(y - 0.34) < 0.1;
  // Stripes 0.09 apart below y -0.4. The factor 10 has to be a whole number so that the wave meets
  // itself where atan2 jumps from PI to -PI; it gives two waves to a repeat.
  const wave = y < -0.4 && Math.abs(positiveMod(y + 0.025 * Math.sin(10 * a), 0.09) - 0.045) < 0.018;
  return head || body || legs || star || wave ? SEAL_LIGHT : LAPIS;
}

function buildSeal(): PointCloud {
  const b = new ShapeBuilder(0.019);
  b.cylinder([0, -0.7, 0], [0, 0.7, 0], 0.35, sealColor);
  // The gold caps are wider than the body, 0.375 against 0.35, and reach past its ends at -0.7 and
  // 0.7, so they cover the rims of the frieze.
  b.cylinder([0, -0.76, 0], [0, -0.67, 0], 0.375, GOLD);
  b.cylinder([0, 0.67, 0], [0, 0.76, 0], 0.375, GOLD);
  // Lies 0.002 above the cap's face at 0.76, so the two discs don't share a plane.
  b.disc([0, 0.762, 0], [0, 1, 0], 0.105, 0x805a90);
  b.torus([0, 0.765, 0], 0.12, 0.025, PALE_GOLD);
  return b.done();
}

function buildIshtarGate(): PointCloud {
  const b = new ShapeBuilder(0.023);
  // The outline runs along the foot from left to right, then over the arch from the right side at
  // y -0.12, through its crown at 0.2, to the left side. The points have to stay in this order
  // round the opening, because prism takes them as one closed hole.
  const door: Vec2[] = [[-0.32, -0.9], [0.32, -0.9], ...arcPoints(0.32, 0, PI, 24, 0, -0.12)];
  b.prism(
    [
      [-0.64, -0.9],
      [0.64, -0.9],
      [0.64, 0.49],
      [-0.64, 0.49],
    ],
    -0.22,
    0.22,
    gateBrickColor,
    [door],
  );
  // A gold band round the arch: the outer arc runs one way and the inner one back, so the closed
  // outline doesn't cross itself. It starts at z 0.221, just in front of the wall's face at 0.22.
  b.prism([...arcPoints(0.38, 0, PI, 24, 0, -0.12), ...arcPoints(0.32, PI, 0, 24, 0, -0.12)], 0.221, 0.245, GOLD);
  for (const s of [-1, 1]) {
    const cx = 0.74 * s;
    // A tower reaches from 0.5 to 0.98 on its side, so it overlaps the wall, which ends at 0.64,
    // and stands out from it in depth, 0.36 against 0.22.
    b.box(cx - 0.24, -0.9, -0.36, cx + 0.24, 0.78, 0.36, gateBrickColor);
  }
  for (const s of [-1, 1]) {
    const cx = 0.74 * s;
    // Three merlons along the front and three along the back of a tower; the next line adds two on
    // each flank between those rows, ten in all.
    for (const x of [cx - 0.17, cx, cx + 0.17]) for (const z of [-0.295, 0.295]) gateMerlon(b, x, 0.78, z);
    for (const x of [cx - 0.175, cx + 0.175]) for (const z of [-0.1, 0.1]) gateMerlon(b, x, 0.78, z);
  }
  // The wall's merlons stop at x 0.4, short of the towers' inner sides at 0.5.
  for (const x of [-0.4, -0.2, 0, 0.2, 0.4]) for (const z of [-0.155, 0.155]) gateMerlon(b, x, 0.49, z);
  return b.done();
}

function buildD8(): PointCloud {
  const b = new ShapeBuilder(0.024);
  // Corner 0 is the top, 5 the bottom, and 1 to 4 go round the middle. A face joins one of the
  // poles to two neighbours of that ring, with 4 and 1 closing it.
  b.polyhedron(
    [
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, 1],
      [-1, 0, 0],
      [0, 0, -1],
      [0, -1, 0],
    ],
    [
      [0, 1, 2],
      [0, 2, 3],
      [0, 3, 4],
      [0, 4, 1],
      [5, 2, 1],
      [5, 3, 2],
      [5, 4, 3],
      [5, 1, 4],
    ],
    0x9fe8b0,
  );
  return b.done();
}

function buildD20(): PointCloud {
  return new ShapeBuilder(0.024).polyhedron(ICOSA_VERTICES, ICOSA_FACES, [0xe85a5a, 0xf06a64]).done();
}

function buildD12(): PointCloud {
  return new ShapeBuilder(0.025).polyhedron(DODECA_VERTICES, DODECA_FACES, 0x6ac8ff).done();
}

function buildTorus(): PointCloud {
  const b = new ShapeBuilder(0.022);
  // This tilt of 35 degrees is built into the points, so it comes on top of the resting tilt given
  // at registration.
  b.at([0, 0, 0], [(35 * PI) / 180, 0, 0], (f) => f.torus([0, 0, 0], 0.75, 0.3, 0xffb060));
  return b.done();
}

function buildSphere(): PointCloud {
  const b = new ShapeBuilder(0.022);
  // Adding PI moves the angle into 0 to 2 * PI, which splits into eight gores: angle 0 gives 4, so
  // gold, and angle 1 gives 5, so lapis. At exactly PI the index is 8, even like the 0 on the
  // other side of the seam, so the colour agrees there.
  b.sphere([0, 0, 0], 1, (p) => (Math.floor((Math.atan2(p[2], p[0]) + PI) / (PI / 4)) % 2 === 0 ? GOLD : LAPIS));
  return b.done();
}

function buildPyramid(): PointCloud {
  const b = new ShapeBuilder(0.025);
  b.polyhedron(
    [
      [-0.8, -0.65, -0.8],
      [0.8, -0.65, -0.8],
      [0.8, -0.65, 0.8],
      [-0.8, -0.65, 0.8],
      [0, 0.65, 0],
    ],
    [
      [0, 1, 2, 3],
      [0, 4, 1],
      [1, 4, 2],
      [2, 4, 3],
      [3, 4, 0],
    ],
    (p, n) => {
      // Courses are 0.2 high and exist in colour alone; the lowest 9 percent of each is drawn as a
      // line. At y -0.24, q is 2.05 and the point is on a line. The test on the normal leaves out
      // the base, which lies wholly at q 0 and would otherwise be one large line.
      const q = (p[1] + 0.65) / 0.2;
      return n[1] > 0 && q - Math.floor(q) < 0.09 ? 0xd2ad65 : GOLD;
    },
  );
  return b.done();
}

function buildKnot(): PointCloud {
  const pts: Vec3[] = [];
  for (let k = 0; k < 90; k++) {
    const n = (k * 2 * PI) / 90;
    // The raw y runs from -3 to 33 / 16, whose middle is -15 / 32; adding 15 / 32 centres the
    // knot, so that scaled by 0.29 it reaches about 0.73 both up and down. The radius of the tube
    // comes on top of that.
    pts.push([
      0.29 * (Math.sin(n) + 2 * Math.sin(2 * n)),
      0.29 * (Math.cos(n) - 2 * Math.cos(2 * n) + 15 / 32),
      -0.29 * Math.sin(3 * n),
    ]);
  }
  // The samples stop one step short of a full turn, so the first point is repeated to close the
  // tube.
  pts.push(pts[0]!);
  return new ShapeBuilder(0.025).tube(pts, 0.13, 0xc890ff).done();
}

function buildTitleName(): PointCloud {
  return textPoints(GAME_TITLE);
}

// The notes are for whoever browses the catalogue; nothing reads them.
registerShape('ziggurat', { name: 'Ziggurat', note: 'A stepped temple mound with its shrine and stair.', tilt: 0.42, build: buildZiggurat });
// Importing this module runs these calls. They store functions and don't build a point until
// shapePoints asks for the shape.
registerShape('flask', { name: 'Flask', note: 'A round-bellied potion flask.', item: 'ccw', tilt: 0.3, build: buildFlask });
registerShape('blade', { name: 'Long sword', note: 'A straight blade with a cross guard.', item: 'bastard', tilt: 0.2, build: B.buildBlade });
registerShape('cube', { name: 'Cube', note: 'A plain cube.', tilt: 0.55, build: buildCube });
registerShape('khopesh', { category: 'weapons', name: 'Sickle-sword', note: 'A hooked bronze blade.', item: 'cutlass', tilt: 0.18, hold: -0.3, build: B.buildKhopesh });
registerShape('axe', { category: 'weapons', name: 'Axe', note: 'A socketed axe with a back spike.', item: 'battleaxe', tilt: 0.2, hold: -0.3, build: B.buildAxe });
registerShape('sarur', { category: 'weapons', name: 'Mace', note: 'A flanged mace head on a long shaft.', item: 'zweihander', tilt: 0.3, build: B.buildSarur });
registerShape('spear', { category: 'weapons', name: 'Spear', note: 'A leaf-bladed spear.', item: 'broadsword', tilt: 0.12, hold: 0.35, build: buildSpear });
registerShape('dagger', { category: 'weapons', name: 'Dagger', note: 'A gold dagger with a studded lapis grip.', item: 'dagger', tilt: 0.2, hold: -0.3, build: B.buildDagger });
registerShape('bow', { category: 'weapons', name: 'Bow', note: 'A recurved bow of horn.', item: 'shortbow', tilt: 0.12, hold: -0.3, build: B.buildBow });
registerShape('quiver', { category: 'weapons', name: 'Quiver', note: 'A bronze quiver of fletched arrows.', item: 'arrow', tilt: 0.26, hold: 0.3, build: buildQuiver });
registerShape('crossbow', { category: 'weapons', name: 'Crossbow', note: 'A stock, a prod and its string.', item: 'lightxbow', tilt: 0.55, hold: 0.5, build: B.buildCrossbow });
registerShape('sling', { category: 'weapons', name: 'Sling', note: 'A pouch on two cords, with its stone.', item: 'sling', tilt: 0.1, hold: 0.4, build: B.buildSling });
registerShape('round-shield', { category: 'armor', name: 'Round shield', note: 'Planks under a bronze rim and boss.', tilt: 0.15, hold: -0.3, build: B.buildRoundShield });
registerShape('tower-shield', { category: 'armor', name: 'Tower shield', note: 'A tall curved shield studded with bosses.', tilt: 0.16, hold: -0.3, build: B.buildTowerShield });
registerShape('helmet', { category: 'armor', name: 'Helmet', note: 'A gold wig helmet with its bun and cheek guards.', tilt: 0.26, hold: 0.65, build: B.buildHelmet });
registerShape('horned-crown', { category: 'armor', name: 'Horned crown', note: 'A lapis cap ringed with four tiers of horns.', tilt: 0.22, hold: 0.5, build: B.buildHornedCrown });
registerShape('cuirass', { category: 'armor', name: 'Scale coat', note: 'Bronze scales over a belted coat.', item: 'leatherscale', tilt: 0.25, hold: -0.4, build: B.buildCuirass });
registerShape('robe', { category: 'armor', name: 'Robe', note: 'A linen robe with a fringed hem.', item: 'robe', tilt: 0.2, hold: -0.35, build: B.buildRobe });
// Plain and studded coats share one builder, told apart by the flag. The arrow function is needed
// to pass it without building at load.
registerShape('jerkin', { category: 'armor', name: 'Jerkin', note: 'A laced leather coat.', item: 'hardleather', tilt: 0.25, hold: -0.4, build: () => B.jerkinBuilder(false) });
registerShape('studded', { category: 'armor', name: 'Studded jerkin', note: 'A laced leather coat set with studs.', item: 'studded', tilt: 0.25, hold: -0.4, build: () => B.jerkinBuilder(true) });
registerShape('hauberk', { category: 'armor', name: 'Mail shirt', note: 'A shirt of steel rings.', item: 'chain', tilt: 0.22, hold: -0.4, build: B.buildHauberk });
registerShape('breastplate', { category: 'armor', name: 'Breastplate', note: 'A steel torso with pauldrons and bands.', item: 'plate', tilt: 0.25, hold: -0.4, build: B.buildBreastplate });
registerShape('ring', { category: 'treasures', name: 'Ring', note: 'A gold ring with a carnelian.', tilt: 0.25, hold: -0.4, build: B.buildRing });
registerShape('amulet', { category: 'treasures', name: 'Amulet', note: 'A lapis pendant on a gold chain.', tilt: 0.25, hold: -0.3, build: B.buildAmulet });
registerShape('gem', { category: 'treasures', name: 'Gem', note: 'A cut stone of eight facets.', tilt: 0.45, build: buildGem });
registerShape('chest', { category: 'treasures', name: 'Chest', note: 'A strapped chest with a rounded lid.', tilt: 0.35, hold: -0.65, build: B.buildChest });
registerShape('skull', { category: 'treasures', name: 'Skull', note: 'A skull with its jaw.', tilt: 0.12, hold: -0.4, build: B.buildSkull });
registerShape('vial', { category: 'treasures', name: 'Vial', note: 'A slim vial of quicksilver.', item: 'speed', tilt: 0.25, build: B.buildVial });
registerShape('bottle', { category: 'treasures', name: 'Bottle', note: 'A square bottle with a gold stopper.', item: 'heroism', tilt: 0.3, hold: -0.45, build: B.buildBottle });
registerShape('jar', { category: 'treasures', name: 'Jar', note: 'A two-handled jar under a clay seal.', item: 'csw', tilt: 0.3, hold: 0.3, build: B.buildJar });
registerShape('seal', { category: 'sacred', name: 'Cylinder seal', note: 'A lapis seal carved with a frieze.', tilt: 0.38, build: buildSeal });
registerShape('tablet', { category: 'sacred', name: 'Tablet', note: 'A clay tablet of wedge writing.', tilt: 0.2, hold: -0.3, build: B.buildTablet });
registerShape('scroll', { category: 'sacred', name: 'Scroll', note: 'A written sheet between two rods.', item: 'light', tilt: 0.22, hold: -0.3, build: B.buildScroll });
registerShape('wand', { category: 'sacred', name: 'Wand', note: 'A spiral shaft crowned by a lapis orb.', item: 'wmissile', tilt: 0.18, build: B.buildWand });
registerShape('lyre', { category: 'sacred', name: 'Lyre', note: "A lyre with a bull's head.", tilt: 0.2, hold: -0.35, build: B.buildLyre });
registerShape('sun-disk', { category: 'sacred', name: 'Sun disk', note: 'A disc with a star and wavy rays.', tilt: 0.22, hold: -0.3, build: B.buildSunDisk });
registerShape('crescent', { category: 'sacred', name: 'Crescent', note: 'A silver crescent on a post.', tilt: 0.2, hold: -0.3, build: B.buildCrescent });
registerShape('star', { category: 'sacred', name: 'Star', note: 'An eight-pointed star.', tilt: 0.22, hold: -0.15, build: B.buildStar });
registerShape('lamp', { category: 'sacred', name: 'Lamp', note: 'A clay oil lamp with its flame.', tilt: 0.42, hold: -0.65, build: B.buildLamp });
registerShape('torch', { category: 'sacred', name: 'Torch', note: 'A reed torch with three flames.', item: 'torch', tilt: 0.18, build: B.buildTorch });
registerShape('ishtar-gate', { category: 'architecture', name: 'Gate', note: 'A glazed gate with striding beasts.', tilt: 0.25, hold: -0.35, build: buildIshtarGate });
registerShape('etemenanki', { category: 'architecture', name: 'Tower', note: 'Seven stages, a shrine and three stairs.', tilt: 0.28, hold: 0.5, build: B.buildEtemenanki });
registerShape('stele', { category: 'architecture', name: 'Stele', note: 'A round-topped stele with a relief and writing.', tilt: 0.16, hold: -0.35, build: B.buildStele });
registerShape('obelisk', { category: 'architecture', name: 'Obelisk', note: 'A stepped obelisk carved in registers.', tilt: 0.22, build: B.buildObelisk });
registerShape('d20', { category: 'geometry', name: 'Icosahedron', note: 'Twenty faces.', tilt: 0.45, hold: -0.2, build: buildD20 });
// A hold of 0 is a real value: readers have to fall back with ?? and not ||, or this die would
// rest at 0.65.
registerShape('d12', { category: 'geometry', name: 'Dodecahedron', note: 'Twelve faces.', tilt: 0.45, hold: 0, build: buildD12 });
registerShape('d8', { category: 'geometry', name: 'Octahedron', note: 'Eight faces.', tilt: 0.4, build: buildD8 });
registerShape('torus', { category: 'geometry', name: 'Torus', note: 'A tilted ring.', tilt: 0.35, hold: -0.3, build: buildTorus });
registerShape('sphere', { category: 'geometry', name: 'Sphere', note: 'A sphere in gold and lapis gores.', tilt: 0.35, build: buildSphere });
registerShape('pyramid', { category: 'geometry', name: 'Pyramid', note: 'A square pyramid in courses.', tilt: 0.35, hold: 0.3, build: buildPyramid });
registerShape('knot', { category: 'geometry', name: 'Knot', note: 'A trefoil knot.', tilt: 0.25, hold: 0.3, build: buildKnot });
registerShape('title-name', { name: GAME_TITLE, note: "The game's title in block letters.", tilt: 0.08, hold: 0.08, build: buildTitleName });
