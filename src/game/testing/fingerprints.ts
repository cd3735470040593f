// Fingerprints of a run for replay tests: a short hash per part, so a moved draw shows where it landed.

import { hashString } from '../../world/rng';
import type { Game } from '../game';
import type { Item, Monster } from '../records';

function hex(text: string): string {
  return hashString(text).toString(16).padStart(8, '0');
}

function itemText(it: Item): string {
  return `${it.id}/${it.kind}/${it.qty}/${it.hit}/${it.dmg}/${it.ac}/${it.charges}/${it.x},${it.y}`;
}

function monsterText(m: Monster): string {
  return `${m.uid}/${m.def.id}/${m.x},${m.y}/${m.hp}/${m.mhp}/${m.awake ? 1 : 0}/${m.energy}/${m.seenAt}`;
}

/** The parts of a run, each hashed: hero, level tiles, monsters, floor items, town, messages, generator. */
export function runParts(game: Game): Record<'hero' | 'tiles' | 'mons' | 'items' | 'town' | 'msgs' | 'rng', string> {
  const lv = game.lv;
  return {
    hero: hex(JSON.stringify(game.p ?? null)),
    tiles: lv ? hex(`${lv.depth}:${lv.w}x${lv.h}:${Array.from(lv.tiles).join(',')}:${JSON.stringify(lv.shrines ?? [])}`) : '-',
    mons: lv ? hex(lv.monsters.map(monsterText).join(';')) : '-',
    items: lv ? hex(lv.items.map(itemText).join(';')) : '-',
    town: hex(JSON.stringify(game.town ?? null)),
    msgs: hex(game.msgs.map((m) => `${m.turn}:${m.color}:${m.text}`).join('\n')),
    rng: game.rng.state.toString(16).padStart(8, '0'),
  };
}

/** One line: every part's hash, labelled. */
export function fingerprint(game: Game): string {
  return Object.entries(runParts(game))
    .map(([k, v]) => `${k}:${v}`)
    .join(' ');
}
