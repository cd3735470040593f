// How the dungeon's loot is rolled: shared by the stocking of a level and the naming of gear.

export const LOOT_TUNING = Object.freeze({
  gear: 1.2,
  lag: 0.6,
  enchant: 0.85,
  climb: 0.8,
  floor: 0.6,
  great: 0.12,
  named: 4,
  namedSlope: 1.6,
  namedMin: 8,
});
