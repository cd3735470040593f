// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { closeShowcase, framedBox, processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { onPointerUp } from './input';
import type { Shell } from './state';

function heroShell(): { sh: Shell; tapAt: (col: number, row: number) => void } {
  let picked: [number, number] | null = null;
  const scene = quietScene();
  Object.assign(scene, { atlas: { aspect: 0.6 }, pick: () => picked });
  const sh = testShell(scene);
  for (const k of ['Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter']) {
    sh.game.key(k);
    processEvents(sh);
  }
  for (let i = 0; i < 8 && sh.game.mode === 'intro'; i++) {
    sh.game.key('Enter');
    processEvents(sh);
  }
  sh.game.lv.monsters.length = 0;
  const tapAt = (col: number, row: number): void => {
    picked = [col, row];
    sh.pointerDown = { x: 5, y: 5, id: 1, button: 0 };
    onPointerUp(sh, { clientX: 5, clientY: 5, pointerId: 1, pointerType: 'mouse' } as PointerEvent);
  };
  return { sh, tapAt };
}

describe('the upgrade showcase in the page', () => {
  it('opens on an upgrade, is framed once placed, and a tap inside closes it', () => {
    const { sh, tapAt } = heroShell();
    expect(sh.game.mode).toBe('play');
    sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 1 });
    processEvents(sh);
    const box = sh.fx.current('box');
    expect(box).toBeDefined();
    expect(framedBox(sh)).toBeNull();
    sh.fx.draw(sh.buffer, sh.appClock + 100);
    const rect = framedBox(sh)!;
    expect(rect.x1 - rect.x0).toBe(23);
    expect(sh.buffer.row(rect.y0).slice(rect.x0, rect.x0 + 11)).toBe('┌─ Upgrade ');
    // One cell outside is an ordinary tap; the border closes the box.
    tapAt(rect.x1, rect.y0);
    expect(sh.fx.current('box')).toBe(box);
    tapAt(rect.x1 - 1, rect.y0);
    expect(sh.fx.playing('box')).toBe(false);
    expect(framedBox(sh)).toBeNull();
    expect(sh.lastClick).toBeNull();
  });

  it('starts no box for an item without a shape, and forgets a closed one', () => {
    const { sh } = heroShell();
    sh.game.events.push({ t: 'upgrade', id: 'no-such-item', name: 'Nothing', tier: 0 });
    processEvents(sh);
    expect(sh.fx.playing('box')).toBe(false);
    sh.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 0 });
    processEvents(sh);
    sh.fx.draw(sh.buffer, sh.appClock);
    expect(framedBox(sh)).not.toBeNull();
    closeShowcase(sh);
    expect(framedBox(sh)).toBeNull();
  });
});
