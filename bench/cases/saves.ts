/*
 * Times the steps of saving and loading on one populated level: a tile layer to base64 and back,
 * the level encoded, and the run serialized, checked and restored. The inputs are prepared once at
 * load.
 */
import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item, type SavedRun } from '../../src/game/index';
import { bytesToBase64, base64ToBytes, encodeLevel } from '../../src/game/run/levelcode';
import { isValidRun } from '../../src/game/run/validate';
import type { BenchCase } from '../harness';

// A run on a populated 88 x 34 dungeon level, as the autosave sees it every few turns.
const game = new Game(defaultFamily<Item>());
game.prefs = { calm: false, cues: true, muted: false };
game.newGame('Ea-bani', 'bench');
game.changeLevel(5, 'down');
const saved: SavedRun = game.serialize();
const text = JSON.stringify(saved);
/**
 * Parsed once, so the validation case does not pay for parsing. The restore case parses the text
 * on every call, which its figure includes, and so never gets an object an earlier restore has
 * handled.
 */
const parsed: unknown = JSON.parse(text);
const layer = game.lv.tiles;
const coded = bytesToBase64(layer);
/**
 * Restores go into a second game, leaving the first as the other cases need it.
 */
const page = new Game(defaultFamily<Item>());

export const cases: BenchCase[] = [
  { name: 'base64 of a 2992-byte layer', inner: 500, runs: 60, body: () => bytesToBase64(layer) },
  { name: 'bytes of a 2992-byte layer', inner: 500, runs: 60, body: () => base64ToBytes(coded) },
  { name: 'encodeLevel, 88x34 dungeon', inner: 100, runs: 60, body: () => encodeLevel(game.lv) },
  { name: 'serialize, 88x34 dungeon', inner: 50, runs: 60, body: () => game.serialize() },
  { name: 'isValidRun, 88x34 dungeon', inner: 100, runs: 60, body: () => isValidRun(parsed) },
  { name: 'restore, 88x34 dungeon', inner: 20, runs: 40, body: () => page.restore(JSON.parse(text) as SavedRun) },
];
