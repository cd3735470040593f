// The settings screen's lines and keys, and the hidden god mode.

import { PRIVACY_URL } from '../../content/deployment';
import { PALETTE } from '../../content/palette';
import { wallClock } from '../../world/platform';
import { Game } from '../game';
import { hintsOn, inheritance, isCalm, nextShare, setGods, setInheritance, shownShare, togglePreference } from '../run/family';

/** The privacy page the settings and the title link to: a setting of the build. */
export { PRIVACY_URL };

/** Taps on the settings title count towards god mode for this long. */
export const GOD_TAP_WINDOW_MS = 2500;
/**
 * The tap that completes this number switches the mode and empties the count.
 */
export const GOD_TAPS = 5;

export interface SettingsLine {
  key: string;
  label: string;
  value: string;
  note: string;
  /**
   * Run by keySettings for switches and actions alike; the prefs event follows there, so a toggle
   * need not emit it.
   */
  toggle: () => void;
  /** Present and true on the lines that act rather than switch. */
  action?: true;
}

function onOff(on: boolean): string {
  return on ? 'On' : 'Off';
}

/**
 * Works on the share as shown, not as stored, so a stored 0.2 reads 10%. Rounding keeps fractions
 * out of the text.
 */
function shareText(share: number): string {
  const s = shownShare(share);
  return s === 0 ? 'Off' : `${Math.round(s * 100)}%`;
}

declare module '../game' {
  interface Game {
    /** The calm preference, the system's reduced motion, or the clean display. */
    readonly calm: boolean;
    /** Lines a settings page holds: 3 on the short touch layout, else 6. */
    readonly settingsPageSize: number;
    settingsLines(): SettingsLine[];
    keySettings(key: string): void;
    toggleGod(): void;
    tapSettingsTitle(): void;
  }
}

Object.defineProperty(Game.prototype, 'calm', {
  configurable: true,
  // Worked out at each read, so it follows a changed preference or system setting at once.
  get(this: Game): boolean {
    return isCalm(this.prefs, this.reducedMotion);
  },
});

Object.defineProperty(Game.prototype, 'settingsPageSize', {
  configurable: true,
  get(this: Game): number {
    // Both conditions are needed: 24 rows with touch hints give 3 lines, 30 rows or no touch hints
    // give 6.
    return this.touchHints && this.menuRows < 30 ? 3 : 6;
  },
});

// Builds fresh lines on each call, with values fixed at that moment. Keep the keys unique, since
// keySettings takes the first match, and clear of the keys it handles before the lines, such as G.
Game.prototype.settingsLines = function (this: Game): SettingsLine[] {
  const meta = this.meta;
  const prefs = this.prefs;
  const inherit = inheritance(meta);
  return [
    {
      key: '1',
      label: 'Heirs inherit bank gold',
      value: onOff(inherit.gold),
      note: 'Gold in the House of Egibi passes to your next character.',
      // Reads the record again when run instead of using the value above, so a line kept for a
      // while still flips the current state.
      toggle: () => setInheritance(meta, 'gold', !inheritance(meta).gold),
    },
    {
      key: '2',
      label: 'Heirs inherit experience',
      value: shareText(inherit.share),
      note: 'Your next character starts with this share of your experience.',
      toggle: () => setInheritance(meta, 'share', nextShare(inheritance(meta).share)),
    },
    {
      key: '3',
      label: 'Reduced motion and effects',
      value: onOff(prefs.calm === true || this.reducedMotion),
      note: 'Less motion and fewer effects. F does the same in play.',
      // Flips the stored choice only; while the system asks for reduced motion the value stays On.
      toggle: () => void togglePreference(prefs, 'calm'),
    },
    {
      key: '4',
      label: 'Event labels',
      value: onOff(prefs.cues === true),
      note: 'Short labels for level-ups, upgrades and danger. V in play.',
      toggle: () => void togglePreference(prefs, 'cues'),
    },
    {
      key: '5',
      label: 'Clean display',
      value: onOff(prefs.cleanDisplay === true),
      note: 'Crisp, steady letters without the screen treatments.',
      toggle: () => void togglePreference(prefs, 'cleanDisplay'),
    },
    {
      key: '6',
      label: 'Gods and shrines',
      value: onOff(meta.gods === true),
      note: 'A personal god and shrines. The name screen asks as well.',
      // Anything but true counts as off, so a record without the field is switched on first.
      toggle: () => setGods(meta, meta.gods !== true),
    },
    {
      key: '7',
      label: 'Export game and character',
      value: '',
      note: 'Your saved run and family record in one file.',
      toggle: () => this.emit({ t: 'saves', op: 'export' }),
      action: true,
    },
    {
      key: '8',
      label: 'Load game and character',
      value: '',
      note: "Replaces the run and record on this device with a file's.",
      toggle: () => this.emit({ t: 'saves', op: 'load' }),
      action: true,
    },
    {
      key: '9',
      label: 'Tutorial hints',
      value: onOff(hintsOn(prefs)),
      note: 'Optional advice; the Descent guide stays in Help.',
      // Goes through setHints rather than flipping the field here, unlike the other preferences.
      toggle: () => this.setHints(!hintsOn(this.prefs)),
    },
    {
      key: 'R',
      label: 'Refresh App',
      value: '',
      note: 'Reload the game. Your saved run is kept.',
      toggle: () => this.emit({ t: 'refresh' }),
      action: true,
    },
    {
      key: 'P',
      label: 'Privacy policy',
      value: '',
      note: 'Opens the privacy page outside the game.',
      toggle: () => this.emit({ t: 'link', href: PRIVACY_URL }),
      action: true,
    },
  ];
};

// Tries the title tap, god mode, paging, the lines and last the way out. The order matters: a line
// that took one of the closing keys would stop that key from closing the screen.
Game.prototype.keySettings = function (this: Game, key: string): void {
  if (key === 'settings:title') {
    this.tapSettingsTitle();
    return;
  }
  if (key === 'G') {
    this.toggleGod();
    return;
  }
  const back = key === 'ArrowLeft' || key === 'PageUp';
  if (back || key === 'ArrowRight' || key === 'PageDown') {
    const lines = this.settingsLines().length;
    const pages = Math.ceil(lines / this.settingsPageSize);
    // Brings a stale or odd page into range first: page 3 of 4 becomes 1 when the layout grows to
    // 2 pages, and a value that is not a number becomes 0.
    const at = Math.max(0, Math.min(pages - 1, Math.floor(this.settingsPage) || 0));
    // Going back adds pages - 1 instead of taking 1 away, because % keeps a negative sign: from
    // page 0 of 4, (0 + 3) % 4 is 3.
    this.settingsPage = (at + (back ? pages - 1 : 1)) % pages;
    return;
  }
  // Only p is folded to its capital; r stays without effect.
  const wanted = key === 'p' ? 'P' : key;
  // Searches all the lines, so a key works even when its line is on another page.
  const line = this.settingsLines().find((l) => l.key === wanted);
  if (line) {
    line.toggle();
    // The shell stores both records on this, even after the lines that only act.
    this.emit({ t: 'prefs' });
    return;
  }
  if (key === 'Escape' || key === 'Enter' || key === 'Backspace' || key === 's' || key === 'S') {
    // Returns to the mode noted when the screen was opened, such as the title or the More list.
    this.mode = this.settingsBack;
  }
};

// Emits prefs itself because both ways in, the G key and the title taps, return before keySettings
// would.
Game.prototype.toggleGod = function (this: Game): void {
  // An unset preference counts as off, so the first use switches the mode on.
  const on = !(this.prefs.god === true);
  this.prefs.god = on;
  // The mark stays on the hero's record for good.
  if (on && this.p) this.p.godMode = true;
  this.say(on ? 'The gods are watching over you.' : 'The gods look away.', PALETTE.dim);
  this.emit({ t: 'cue', text: on ? 'God mode on' : 'God mode off', tone: 'good' });
  this.emit({ t: 'prefs' });
};

Game.prototype.tapSettingsTitle = function (this: Game): void {
  const now = wallClock();
  // Drops taps that are 2500 ms old or older. The window slides: a late tap loses the oldest ones
  // but keeps the rest of the count.
  const taps = this.godTaps.filter((t) => now - t < GOD_TAP_WINDOW_MS);
  taps.push(now);
  if (taps.length >= GOD_TAPS) {
    // Emptied before switching, so a sixth quick tap starts a new count instead of switching
    // straight back.
    this.godTaps = [];
    this.toggleGod();
  } else {
    this.godTaps = taps;
  }
};
