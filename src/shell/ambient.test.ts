// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AMBIENT_ORIGINS, AmbientHost, type AmbientState } from './ambient';

function host() {
  const parent = { postMessage: vi.fn() };
  const states: AmbientState[] = [];
  const link = AmbientHost((s) => states.push(s), { muted: true, seed: 'url001' }, { parent });
  const send = (data: unknown, origin = AMBIENT_ORIGINS[0]!, source: unknown = parent): void => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  };
  return { parent, states, link, send };
}

describe('the ambient host link', () => {
  it('reports once at once, with the start values', () => {
    const { states } = host();
    expect(states).toEqual([{ active: true, reducedMotion: false, muted: true, density: 1, seed: 'url001' }]);
  });

  it('takes the fields of a host message and answers its origin only', () => {
    const { parent, states, link, send } = host();
    send({ type: 'ambient-host:v1', active: false, reducedMotion: true, muted: false, density: 5, seed: '  moon  ' });
    expect(states.at(-1)).toEqual({ active: false, reducedMotion: true, muted: false, density: 2, seed: 'moon' });
    expect(link.get()).toEqual(states.at(-1));
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: 'ambient-ready:v1', capabilities: ['active', 'reducedMotion', 'muted', 'density', 'seed'] },
      AMBIENT_ORIGINS[0],
    );
  });

  it.each([
    ['a density given as text', { density: '0.5' }],
    ['an endless density', { density: Infinity }],
    ['a blank seed', { seed: '   ' }],
    ['an activity given as text', { active: 'no' }],
  ])('ignores %s', (_name, fields) => {
    const { states, send } = host();
    send({ type: 'ambient-host:v1', ...fields });
    expect(states).toHaveLength(2);
    expect(states[1]).toEqual(states[0]);
  });

  it.each([
    ['another origin', { type: 'ambient-host:v1', density: 0.5 }, 'https://evil.example', true],
    ['another window', { type: 'ambient-host:v1', density: 0.5 }, AMBIENT_ORIGINS[1]!, false],
    ['another type', { type: 'ambient-host:v2', density: 0.5 }, AMBIENT_ORIGINS[1]!, true],
    ['a text', 'ambient-host:v1', AMBIENT_ORIGINS[1]!, true],
  ])('ignores a message from %s silently', (_name, data, origin, fromParent) => {
    const { parent, states, send } = host();
    send(data, origin, fromParent ? parent : { postMessage: vi.fn() });
    expect(states).toHaveLength(1);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('keeps no wildcard among its origins', () => {
    expect(AMBIENT_ORIGINS).toHaveLength(3);
    for (const origin of AMBIENT_ORIGINS) expect(new URL(origin).origin).toBe(origin);
  });

  it('reports inactive while the page is hidden', () => {
    const { states } = host();
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states.at(-1)!.active).toBe(false);
    spy.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states.at(-1)!.active).toBe(true);
    spy.mockRestore();
  });
});
