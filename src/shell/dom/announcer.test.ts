// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Message } from '../../game/messages';
import { showCue } from '../events';
import { testShell } from '../fixture';
import { makeLiveAnnouncer, makeLiveRegion } from './announcer';

/**
 * Each call makes a new object, which matters because the announcer tells messages apart by
 * identity and not by their words.
 */
const say = (text: string): Message => ({ text, color: 0xffffff, turn: 1 });

/**
 * Both regions are handed back beside the announcer so that tests can read what was written to
 * each.
 */
function announcer() {
  const root = document.createElement('div');
  const polite = makeLiveRegion(root, 'polite');
  const assertive = makeLiveRegion(root, 'assertive');
  return { live: makeLiveAnnouncer(polite, assertive), polite, assertive };
}

describe('the live announcer', () => {
  it('makes a polite log and an assertive alert region', () => {
    const { polite, assertive } = announcer();
    expect([polite.getAttribute('aria-live'), polite.getAttribute('role')]).toEqual(['polite', 'log']);
    expect([assertive.getAttribute('aria-live'), assertive.getAttribute('role')]).toEqual(['assertive', 'alert']);
    expect(polite.className).toBe('sr-only');
  });

  it('reads the messages of one turn once, together, and never again', () => {
    const { live, polite } = announcer();
    const log = [say('You enter the town.')];
    live.messages('run1', log);
    expect(polite.textContent).toBe('You enter the town.');
    // Two messages arriving between calls are joined with a space into one text, and the greeting
    // already read is left out.
    log.push(say('You hit the jackal.'), say('The jackal dies.'));
    live.messages('run1', log);
    expect(polite.textContent).toBe('You hit the jackal. The jackal dies.');
    // The notice overwrites the polite region, so it works as a marker: if the next call with an
    // unchanged log wrote anything, 'Saved.' would be gone.
    live.notice('Saved.');
    live.messages('run1', log);
    expect(polite.textContent).toBe('Saved.');
    // The same words said again are a new message.
    log.push(say('The jackal dies.'));
    live.messages('run1', log);
    expect(polite.textContent).toBe('The jackal dies.');
  });

  it('reads only the last twelve of a long log and writes text, never markup', () => {
    const { live, polite } = announcer();
    const log = Array.from({ length: 30 }, (_, i) => say(`m${i}`));
    // This makes 31 messages, so reading starts at index 19: m19 to m29 and then the markup line,
    // twelve in all.
    log.push(say('<b>loud</b>'));
    live.messages('run1', log);
    expect(polite.textContent).toBe([...log.slice(-12)].map((m) => m.text).join(' '));
    expect(polite.querySelector('b')).toBeNull();
  });

  it('empties both regions for a new or restored run before reading its messages', () => {
    const { live, polite, assertive } = announcer();
    const log = [say('Old run.')];
    live.messages('run1', log);
    live.alert('You are hungry.');
    // A changed run id alone empties the regions, even when the new run has no messages to read.
    live.messages('run2', []);
    expect([polite.textContent, assertive.textContent]).toEqual(['', '']);
    live.alert('Low health!');
    live.restored('run3');
    expect([polite.textContent, assertive.textContent]).toEqual(['', '']);
    // The same message object was read under run1, but taking up another run forgets what was
    // read, so it is spoken again. The id already matches run3, so this call does not clear a
    // second time.
    live.messages('run3', log);
    expect(polite.textContent).toBe('Old run.');
  });

  it.each([
    ['bad', 'Low health!'],
    ['warn', 'You are hungry.'],
  ])('alerts a cue of tone %s', (tone, text) => {
    const sh = testShell();
    const { live, assertive } = announcer();
    // The announcer has to be in place before the cue is shown, since the test watches this
    // announcer's own region.
    sh.parts.announcer = live;
    showCue(sh, text, tone);
    expect(assertive.textContent).toBe(text);
  });

  it('does not alert a good cue', () => {
    const sh = testShell();
    const { live, assertive } = announcer();
    sh.parts.announcer = live;
    showCue(sh, 'Level up!', 'good');
    // The region starts empty and nothing else writes to it here, so an empty text shows that the
    // cue raised no alert.
    expect(assertive.textContent).toBe('');
  });
});
