// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../game/index';
import { readMeta } from '../../game/storage';
import { ReaderScreen, readerScreenModel } from './reader';

function game(): Game {
  const g = new Game(readMeta());
  g.mode = 'more';
  g.menuTitle = 'More';
  g.menuSay = [{ text: 'More' }, { text: 'A page <b>bold</b> & "quoted"' }];
  g.menuTaps = [
    { row: 10, x0: 4, x1: 20, key: 'S', label: '' },
    { row: 11, x0: 4, x1: 20, key: 'S', label: 'Saves' },
    { row: 12, x0: 4, x1: 20, key: 'S', label: 'Saves again' },
    { row: 11, x0: 24, x1: 40, key: 'Escape', label: '<img src=x onerror=alert(1)>' },
    { row: 14, key: 'hidden', label: '' },
  ];
  return g;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the screen-reader mirror', () => {
  it('mirrors the published title, spoken lines and the first labelled target of each key', () => {
    expect(readerScreenModel(game())).toEqual({
      id: 'more',
      title: 'More',
      status: '',
      paragraphs: ['A page <b>bold</b> & "quoted"'],
      actions: [
        { key: 'S', label: 'Saves' },
        { key: 'Escape', label: '<img src=x onerror=alert(1)>' },
      ],
    });
  });

  it.each(['play', 'dir', 'stairs'] as const)('has no mirror of the play view (%s)', (mode) => {
    const g = game();
    g.mode = mode;
    expect(readerScreenModel(g)).toBeNull();
  });

  it('builds buttons and paragraphs as text, presses their keys and sets the menu focus', () => {
    const g = game();
    const pressed: string[] = [];
    const screen = ReaderScreen(document.body, g, (key) => pressed.push(key));
    screen.update(true);
    const section = document.querySelector<HTMLElement>('.sr-screen')!;
    expect(section.hidden).toBe(false);
    expect(section.dataset.mode).toBe('more');
    expect(document.getElementById('sr-screen-title')!.textContent).toBe('More');
    const paragraphs = [...document.querySelectorAll('#sr-screen-body p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['A page <b>bold</b> & "quoted"']);
    expect(document.querySelector('#sr-screen-body b')).toBeNull();
    const buttons = [...section.querySelectorAll<HTMLButtonElement>('button.sr-screen-action')];
    expect(buttons.map((b) => [b.dataset.key, b.textContent])).toEqual([
      ['S', 'Saves'],
      ['Escape', '<img src=x onerror=alert(1)>'],
    ]);
    expect(section.querySelector('img')).toBeNull();
    buttons[1]!.click();
    expect(pressed).toEqual(['Escape']);
    buttons[0]!.focus();
    expect(g.menuFocus).toBe('S');
    buttons[0]!.blur();
    expect(g.menuFocus).toBeNull();
  });

  it('rewrites nothing while the screen stays the same, and hides it without a model or when disabled', () => {
    const g = game();
    const screen = ReaderScreen(document.body, g, () => {});
    screen.update(true);
    const first = document.querySelector('.sr-screen-action');
    screen.update(true);
    expect(document.querySelector('.sr-screen-action')).toBe(first);
    screen.update(false);
    expect(document.querySelector<HTMLElement>('.sr-screen')!.hidden).toBe(true);
    screen.update(true);
    g.mode = 'play';
    screen.update(true);
    expect(document.querySelector<HTMLElement>('.sr-screen')!.hidden).toBe(true);
  });

  it('gives focus back to the control that opened the screen when it closes', () => {
    const g = game();
    g.mode = 'play';
    const opener = document.createElement('button');
    opener.textContent = 'Messages';
    document.body.appendChild(opener);
    const screen = ReaderScreen(document.body, g, () => {});
    opener.focus();
    screen.update(true);
    // The key opens the history; the next frame remembers the opener before the mirror shows.
    g.mode = 'history';
    g.menuTitle = 'Messages';
    g.menuSay = [{ text: 'You enter the town.' }];
    g.menuTaps = [{ row: 28, key: 'Escape', label: 'Close messages' }];
    screen.rememberOpener();
    screen.update(true);
    expect(document.activeElement?.id).toBe('sr-screen-title');
    g.mode = 'play';
    screen.update(true);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps focus on the same key when the buttons are rebuilt', () => {
    const g = game();
    const screen = ReaderScreen(document.body, g, () => {});
    screen.update(true);
    document.querySelector<HTMLElement>('[data-key="Escape"]')!.focus();
    g.menuTaps = [
      { row: 11, key: 'N', label: 'New' },
      { row: 12, key: 'Escape', label: 'Close' },
    ];
    screen.update(true);
    const active = document.activeElement as HTMLElement;
    expect(active.dataset.key).toBe('Escape');
    expect(active.textContent).toBe('Close');
  });
});
