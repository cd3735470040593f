/*
 * Builds the registered shapes and checks the numbers in their point clouds, then checks which
 * shape an item is given. A cloud is a flat array of nine numbers to a point, so the loops step by
 * 9 and read position, normal and three further values at fixed offsets. The catalogue and its
 * cache are shared by all the cases, so a case must leave the registered shapes as it found them.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_DEFS, itemById } from '../content/items';
import { ShapeBuilder, cross, dot, subVec, type PointCloud, type Vec3 } from './builder';
import { registerShape, shapeCatalog, shapePoints } from './catalog';
import { itemShape } from './itemshape';
import { letterPoints, textPoints } from './letters';
import { DODECA_FACES, DODECA_VERTICES, ICOSA_FACES, ICOSA_VERTICES } from './parts';

/**
 * A Map iterates in insertion order, so this string pins the order of the registerShape calls as
 * well as the ids. A new shape has to be added here at the same place.
 */
const IDS =
  'ziggurat flask blade cube khopesh axe sarur spear dagger bow quiver crossbow sling round-shield tower-shield helmet ' +
  'horned-crown cuirass robe jerkin studded hauberk breastplate ring amulet gem chest skull vial bottle jar seal tablet ' +
  'scroll wand lyre sun-disk crescent star lamp torch ishtar-gate etemenanki stele obelisk d20 d12 d8 torus sphere ' +
  'pyramid knot title-name';

/**
 * Offsets 0 to 2 are the position, 3 to 5 a normal of unit length to within 0.001, and 6 to 8 have
 * to lie in 0..1.
 */
function sane(cloud: PointCloud): boolean {
  for (let i = 0; i < cloud.length; i += 9) {
    for (let k = 0; k < 9; k++) if (!Number.isFinite(cloud[i + k]!)) return false;
    const n = Math.hypot(cloud[i + 3]!, cloud[i + 4]!, cloud[i + 5]!);
    if (Math.abs(n - 1) > 1e-3) return false;
    for (let k = 6; k < 9; k++) if (cloud[i + k]! < 0 || cloud[i + k]! > 1) return false;
  }
  return true;
}

describe('shape catalogue', () => {
  it('registers the 53 shapes in table order', () => {
    expect([...shapeCatalog.keys()].join(' ')).toBe(IDS);
  });

  it.each(IDS.split(' '))('builds %s into a sane cloud inside the model cube', (id) => {
    const cloud = shapePoints(id);
    // The factor 9 turns a count of points into a length: more than 900 points, or 8100 numbers.
    expect(cloud.length).toBeGreaterThan(900 * 9);
    expect(cloud.length % 9).toBe(0);
    expect(sane(cloud)).toBe(true);
    let m = 0;
    for (let i = 0; i < cloud.length; i += 9) m = Math.max(m, Math.abs(cloud[i]!), Math.abs(cloud[i + 1]!), Math.abs(cloud[i + 2]!));
    expect(m).toBeLessThan(id === 'title-name' ? 1.9 : 1.5);
    // Identity, not equality: the second call has to return the cached array.
    expect(shapePoints(id)).toBe(cloud);
  });

  it('refuses a second registration and an unknown id, keeping the first', () => {
    const first = shapeCatalog.get('cube');
    // The build given here would yield an empty cloud, so had it replaced the cube the next check
    // would notice.
    expect(() => registerShape('cube', { name: 'x', note: '', tilt: 0, build: () => new Float32Array(0) })).toThrow(
      'shape "cube" is already registered',
    );
    expect(shapeCatalog.get('cube')).toBe(first);
    expect(() => shapePoints('teapot')).toThrow('unknown shape "teapot"');
  });

  it('has dice of 20 and 12 outward faces, each pentagon in order round its face', () => {
    expect(ICOSA_FACES).toHaveLength(20);
    expect(DODECA_FACES).toHaveLength(12);
    // The triple product is zero when the plane of the first three corners passes through the
    // origin, which a face of a solid centred there can't do.
    const outward = (verts: readonly Vec3[], face: readonly number[]) => {
      const [a, b, c] = face.map((i) => verts[i]!);
      return Math.abs(dot(cross(subVec(b!, a!), subVec(c!, a!)), a!)) > 1e-6;
    };
    expect(ICOSA_FACES.every((f) => outward(ICOSA_VERTICES, f))).toBe(true);
    // One edge sets the length for all the pentagons. Two corners that aren't neighbours lie a
    // diagonal apart, about 1.618 times as far, so a face listed out of order fails; the modulo
    // also tests the edge from the last corner back to the first.
    const side = Math.hypot(...subVec(DODECA_VERTICES[DODECA_FACES[0]![0]!]!, DODECA_VERTICES[DODECA_FACES[0]![1]!]!));
    for (const face of DODECA_FACES) {
      expect(face).toHaveLength(5);
      for (let i = 0; i < 5; i++) {
        const d = subVec(DODECA_VERTICES[face[i]!]!, DODECA_VERTICES[face[(i + 1) % 5]!]!);
        expect(Math.hypot(...d)).toBeCloseTo(side, 6);
      }
    }
    // every built normal of the d12 points away from its centre
    const d12 = shapePoints('d12');
    // Samples one point in 37; the step is a multiple of 9, so i stays at the start of a point.
    for (let i = 0; i < d12.length; i += 9 * 37) {
      expect(d12[i]! * d12[i + 3]! + d12[i + 1]! * d12[i + 4]! + d12[i + 2]! * d12[i + 5]!).toBeGreaterThan(0);
    }
  });

  it('draws a letter outside the font as an O, and lowercase as uppercase', () => {
    expect(letterPoints('#', 0, 1)).toEqual(letterPoints('O', 0, 1));
    // toBe asks for the same array, so both spellings have to share one cached cloud.
    expect(textPoints('derku')).toBe(textPoints('DERKU'));
    expect(textPoints('derku')).toEqual(shapePoints('title-name'));
    const scratch = textPoints('Ab', false);
    expect(scratch.length).toBe(letterPoints('A', 0, 2).length + letterPoints('B', 1, 2).length);
  });

  it('makes the studded coat the jerkin with its 20 studs', () => {
    // Builds a single stud to learn its length. Spacing and radii decide the number of points, so
    // they have to match the studs on the coat for the difference to come out at exactly 20 of
    // them.
    const stud = new ShapeBuilder(0.02).ellipsoid([0, 0, 0], [0.035, 0.035, 0.03], 0).done().length;
    expect(shapePoints('studded').length - shapePoints('jerkin').length).toBe(20 * stud);
  });

  it.each(['bow', 'sling', 'obelisk', 'star'])('keeps %s balanced about its axis', (id) => {
    const cloud = shapePoints(id);
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < cloud.length; i += 9) {
      lo = Math.min(lo, cloud[i]!);
      hi = Math.max(hi, cloud[i]!);
    }
    // The bow need only reach past the axis to negative x; for the others the two extremes have to
    // mirror each other to within 0.005.
    if (id === 'bow') expect(lo).toBeLessThan(0);
    else expect(lo).toBeCloseTo(-hi, 2);
  });
});

describe('item shapes', () => {
  it('gives every item a registered shape, except food and iron shot', () => {
    for (const def of ITEM_DEFS) {
      const shape = itemShape(def);
      // The id is passed as the message, so a failure inside the loop names its item.
      if (def.kind === 'food' || def.id === 'ironshot') expect(shape, def.id).toBeUndefined();
      else expect(shapeCatalog.has(shape!), def.id).toBe(true);
    }
  });

  it.each([
    ['hassinnu', 'axe'],
    ['battleaxe', 'axe'],
    ['broadsword', 'spear'],
    ['tamarisk', 'sarur'],
    ['sibirru', 'sarur'],
    ['zweihander', 'sarur'],
    ['mittu', 'sarur'],
    ['dagger', 'dagger'],
    ['cutlass', 'khopesh'],
    ['skyiron', 'blade'],
    ['arrow', 'quiver'],
    ['bolt', 'quiver'],
    ['shortbow', 'bow'],
    ['lightxbow', 'crossbow'],
    ['sling', 'sling'],
    ['chain', 'hauberk'],
    ['augchain', 'hauberk'],
    ['electrum', 'hauberk'],
    ['lapismail', 'hauberk'],
    ['leatherscale', 'cuirass'],
    ['lamellar', 'cuirass'],
    ['bronzescale', 'cuirass'],
    ['softstudded', 'studded'],
    ['softleather', 'jerkin'],
    ['plate', 'breastplate'],
    ['robe', 'robe'],
    ['torch', 'torch'],
    ['lantern', 'lamp'],
    ['nurustone', 'gem'],
    ['wstink', 'wand'],
    ['clw', 'flask'],
    ['nanni', 'scroll'],
  ])('%s shows %s', (id, shape) => {
    expect(itemShape(itemById.get(id)!)).toBe(shape);
  });
});
