// The operations that fill the message log and the event queue, and the names messages use.

import { affixOf, AFFIX_DEFS } from '../content/affixes';
import { itemById, type ItemDef } from '../content/items';
import type { MonsterDef } from '../content/monsters';
import { PALETTE } from '../content/palette';
import type { TextStyle } from './fxnames';
import { Game } from './game';
import type { ExplainTopic, GameEvent, Message, SoundId } from './messages';
import type { Item, Monster } from './records';

/** The log keeps this many messages; a saved run keeps fewer. */
export const LOG_LIMIT = 200;

/** The depth from which the world speaks in the eldritch colour. */
export const ELDRITCH_DEPTH = 7;

const MOOD_GROUP = /\{mood:([^}]*)\}/g;

/** Resolves every mood group for the middle mood: the middle of its choices, each trimmed. */
export function resolveMood(text: string): string {
  if (!text.includes('{mood:')) return text;
  return text.replace(MOOD_GROUP, (_all, body: string) => {
    const choices = body.split('|');
    return choices[Math.floor(choices.length / 2)]!.trim();
  });
}

/** A monster's kind, from the live monster or its row. */
function defOf(m: Monster | MonsterDef): MonsterDef {
  return 'def' in m ? m.def : m;
}

declare module './game' {
  interface Game {
    /** Appends a message after `fmt`; the log keeps its last 200. */
    say(text: string, color?: number, explain?: ExplainTopic): void;
    /** A line of the world: eldritch from depth 7 down, else the system colour. */
    sys(text: string): void;
    /** A message with a text effect over the message line; the effect may show a shorter text. */
    styled(text: string, color: number, style: TextStyle, effectText?: string): void;
    emit(event: GameEvent): void;
    sound(id: SoundId): void;
    /** The hero's name in place of "{name}", then mood groups resolved. */
    fmt(text: string): string;
    /** "the rat", "The rat", or a unique's own name. */
    monName(m: Monster | MonsterDef, capital?: boolean): string;
    /** The row of an item; none for gold and for ids not in the table. */
    itemDef(it: Item): ItemDef | undefined;
    itemColor(it: Item): number;
  }
}

Game.prototype.say = function (this: Game, text: string, color: number = PALETTE.text, explain?: ExplainTopic): void {
  const msg: Message = { text: this.fmt(text), color, turn: this.p ? this.p.turns : 0 };
  if (explain !== undefined) msg.explain = explain;
  this.msgs.push(msg);
  // A shift drops the oldest line without moving the others (the engine trims the array's front),
  // where a splice would copy every line; the mark counts lines of the log, so it moves with them.
  while (this.msgs.length > LOG_LIMIT) {
    this.msgs.shift();
    if (this.msgMark > 0) this.msgMark--;
  }
};

Game.prototype.sys = function (this: Game, text: string): void {
  this.say(text, this.depth >= ELDRITCH_DEPTH ? PALETTE.eldritch : PALETTE.sys);
};

Game.prototype.styled = function (
  this: Game,
  text: string,
  color: number,
  style: TextStyle,
  effectText: string = text,
): void {
  this.say(text, color);
  this.emit({ t: 'textfx', style, text: this.fmt(effectText) });
};

Game.prototype.emit = function (this: Game, event: GameEvent): void {
  this.events.push(event);
};

Game.prototype.sound = function (this: Game, id: SoundId): void {
  this.emit({ t: 'sound', id });
};

Game.prototype.fmt = function (this: Game, text: string): string {
  const name = this.p && this.p.name ? this.p.name : 'nobody';
  const named = text.includes('{name}') ? text.split('{name}').join(name) : text;
  return resolveMood(named);
};

Game.prototype.monName = function (this: Game, m: Monster | MonsterDef, capital = false): string {
  const def = defOf(m);
  const name = resolveMood(def.name);
  if (def.flags?.includes('unique')) return capital ? name.charAt(0).toUpperCase() + name.slice(1) : name;
  return (capital ? 'The ' : 'the ') + name;
};

Game.prototype.itemDef = function (this: Game, it: Item): ItemDef | undefined {
  return itemById.get(it.id);
};

Game.prototype.itemColor = function (this: Game, it: Item): number {
  if (it.kind === 'gold') return PALETTE.gold;
  if (it.kind === 'potion') return this.flavors?.potion.get(it.id)?.color ?? 0xffffff;
  const affix = affixOf(it);
  if (affix) return AFFIX_DEFS[affix].tint;
  return this.itemDef(it)?.color ?? PALETTE.text;
};
