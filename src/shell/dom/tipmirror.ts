// The optional tutorial tip as two document buttons; it also decides when the terminal shows the
// tip line, so that a tip first appears only at a calm moment.
import type { Game } from '../../game/index';
import { TIP_TEXTS } from '../../game/modes/lessons';

export interface TipMirrorParts {
  /**
   * Call it whenever the game may have changed. The flag only holds back a tip that has not been
   * shown yet; it does not hide one already on show.
   */
  update(allowed: boolean): void;
}

/** No living, hostile monster in sight: the tame town dog and friendly folk do not count. */
export function isCalmMoment(game: Game): boolean {
  const lv = game.lv;
  if (!lv) return true;
  // The dead, the harmless and the unseen are passed over; one visible foe settles it.
  for (const m of lv.monsters) {
    if (m.hp <= 0) continue;
    const flags = m.def.flags;
    if (flags?.includes('friendly') || flags?.includes('town') || game.isTameDog(m)) continue;
    if (game.monsterVisible(m)) return false;
  }
  return true;
}

export function TipMirror(root: HTMLElement, game: Game, press: (key: string) => void): TipMirrorParts {
  const doc = root.ownerDocument;
  const aside = doc.createElement('aside');
  aside.className = 'tutorial-tip-semantic sr-only';
  aside.hidden = true;
  aside.setAttribute('aria-label', 'Optional tutorial');
  const read = doc.createElement('button');
  read.type = 'button';
  read.dataset.key = 'tip:read';
  const skip = doc.createElement('button');
  skip.type = 'button';
  skip.dataset.key = 'tip:skip';
  skip.textContent = 'Skip';
  const status = doc.createElement('span');
  status.className = 'sr-only';
  status.setAttribute('role', 'status');
  aside.append(read, skip, status);
  root.appendChild(aside);

  for (const button of [read, skip]) {
    const key = button.dataset.key!;
    button.addEventListener('click', () => press(key));
    // The game's menu focus follows the document's, so the terminal can mark the same button.
    button.addEventListener('focus', () => {
      game.menuFocus = key;
    });
    button.addEventListener('blur', () => {
      // Clears the focus only while it is still this button's, so a key set elsewhere in the
      // meantime is kept.
      if (game.menuFocus === key) game.menuFocus = null;
    });
  }

  let shownKey = '';
  let readText = '';

  return {
    update(allowed: boolean): void {
      const topic = game.p ? game.pendingTip : null;
      // The run is part of the key, so the same topic in a new run counts as a new tip and waits
      // again.
      const key = topic !== null ? `${game.runId}:${topic}` : '';
      const mode = game.mode;
      const touch = doc.body.classList.contains('portrait-touch');
      const fits = mode === 'play' || (mode === 'store' && !touch);
      // A store needs no calm check. Once a tip has been shown, its key matches shownKey and
      // neither the flag nor a foe can hide it; leaving play or the store still does.
      const visible =
        key !== '' && fits && (key === shownKey || (allowed && (mode === 'store' || isCalmMoment(game))));
      // Set before the early return, so the terminal line and the buttons hide together.
      game.tutorialVisible = visible;
      aside.hidden = !visible;
      if (!visible || topic === null) return;
      const text = TIP_TEXTS[topic];
      const label = `Tip: ${text} · Read`;
      if (label !== readText) {
        readText = label;
        read.textContent = label;
      }
      // The status text changes once per tip, so a screen reader is not told again when the tip
      // hides and comes back.
      if (key !== shownKey) {
        shownKey = key;
        status.textContent = `Tip available: ${text}. Read or skip when you wish.`;
      }
    },
  };
}
