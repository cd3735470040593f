// The live announcer: new messages, notices and alerts read out through two live regions.
import type { Message } from '../../game/messages';

/** Only the latest messages are considered, so a long log is never read again. */
const RECENT = 12;

/** A live region in the overlay: polite as a log, assertive as an alert. */
export function makeLiveRegion(root: HTMLElement, politeness: 'polite' | 'assertive'): HTMLElement {
  const region = root.ownerDocument.createElement('div');
  region.className = 'sr-only';
  region.setAttribute('aria-live', politeness);
  region.setAttribute('role', politeness === 'polite' ? 'log' : 'alert');
  root.appendChild(region);
  return region;
}

export interface LiveAnnouncer {
  messages(runId: string, msgs: readonly Message[]): void;
  alert(text: string): void;
  notice(text: string): void;
  restored(runId: string): void;
}

export function makeLiveAnnouncer(polite: HTMLElement, assertive: HTMLElement): LiveAnnouncer {
  let runId: string | null = null;
  // By identity: the same words said twice are two messages.
  let read = new WeakSet<Message>();

  const adopt = (id: string): void => {
    runId = id;
    read = new WeakSet<Message>();
    polite.textContent = '';
    assertive.textContent = '';
  };

  return {
    messages(id, msgs) {
      if (id !== runId) adopt(id);
      const fresh: Message[] = [];
      for (let i = Math.max(0, msgs.length - RECENT); i < msgs.length; i++) {
        const m = msgs[i]!;
        if (!read.has(m)) fresh.push(m);
      }
      if (fresh.length === 0) return;
      for (const m of fresh) read.add(m);
      polite.textContent = fresh.map((m) => m.text).join(' ');
    },
    alert(text) {
      assertive.textContent = text;
    },
    notice(text) {
      polite.textContent = text;
    },
    restored(id) {
      adopt(id);
    },
  };
}
