/*
 * Checks the page's side of the offline worker through its separable parts, with no real worker,
 * server or lock involved. Addresses go in as strings, and fetches, messages and callbacks are
 * fakes that count or record their calls. The cases run from where a worker is registered, through
 * spotting a newer release and hearing the worker's messages, to fitting the texts in a notice.
 */
import { describe, expect, it } from 'vitest';
import { noticeLayout } from './notices';
import { lostFileCheck, NEWER_RELEASE_TEXT, NO_ROOM_TEXT, publishedCommit, workerListener, workerPlace } from './register';

describe('where the page registers its offline worker', () => {
  it.each([
    ['the root', 'https://derku.example/', { script: 'https://derku.example/sw.js', scope: 'https://derku.example/' }],
    [
      'a folder with a query and a fragment',
      'http://127.0.0.1:4173/play/index.html?mode=ambient#x',
      { script: 'http://127.0.0.1:4173/play/sw.js', scope: 'http://127.0.0.1:4173/play/' },
    ],
  ])('registers for the page folder at %s', (_name, href, place) => {
    expect(workerPlace(href, false)).toEqual(place);
  });

  // The file and data addresses parse but fail the protocol check; the dev server is turned away
  // before parsing, and the last one makes the URL constructor throw.
  it.each([
    ['a file', 'file:///home/me/derku/index.html', false],
    ['a data page', 'data:text/html,<canvas id=game>', false],
    ['the dev server', 'http://127.0.0.1:5173/', true],
    ['an address that does not parse', 'not a url', false],
  ])('registers nothing from %s', (_name, href, dev) => {
    expect(workerPlace(href, dev)).toBeNull();
  });
});

describe('telling the player that a newer release took a file of this page', () => {
  // Forty hex digits, the form publishedCommit accepts as a commit.
  const THIS = 'a'.repeat(40);
  const NEXT = 'b'.repeat(40);
  const answering = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

  it('reads the published commit past every cache, and null from whatever is not a release record', async () => {
    const asked: [string, RequestInit][] = [];
    const fetch = async (input: string, init: RequestInit) => {
      asked.push([input, init]);
      return new Response(JSON.stringify({ commit: NEXT }));
    };
    expect(await publishedCommit('https://derku.example/play/?seed=x', fetch)).toBe(NEXT);
    // Resolving release.json against the page drops ?seed=x, so the time stamp is the only query
    // left.
    expect(asked[0]![0]).toMatch(/^https:\/\/derku\.example\/play\/release\.json\?_release=\d+$/);
    expect(asked[0]![1].cache).toBe('no-store');
    // Four ways to null: a commit of the wrong form, a failed status, a body that is not JSON, and
    // a rejected fetch.
    expect(await publishedCommit('https://derku.example/', answering({ commit: 'nope' }))).toBeNull();
    expect(await publishedCommit('https://derku.example/', answering({ commit: NEXT }, 404))).toBeNull();
    expect(await publishedCommit('https://derku.example/', async () => new Response('<html>'))).toBeNull();
    expect(await publishedCommit('https://derku.example/', async () => Promise.reject(new TypeError('offline')))).toBeNull();
  });

  it('tells once, only when another release is out, and asks one question at a time', async () => {
    let out: string | null = null;
    let asked = 0;
    let told = 0;
    // The count rises when the question is put, not when it is answered, so shared questions count
    // once.
    const check = lostFileCheck(THIS, async () => (asked++, out), () => told++);
    await check();
    out = THIS;
    await check();
    expect(told).toBe(0);
    out = NEXT;
    // Two earlier checks asked once each; these three share one pending question, which makes 3
    // asked and 1 told.
    await Promise.all([check(), check(), check()]);
    expect([asked, told]).toEqual([3, 1]);
    // Once told, the check resolves without asking again, so both counts stand still.
    await check();
    expect([asked, told]).toEqual([3, 1]);
  });

});

describe('what the page hears from its worker', () => {
  const SCRIPT = 'https://derku.example/play/sw.js';
  const COMMIT = 'c'.repeat(40);

  function listen() {
    const answers: unknown[] = [];
    let noRoom = 0;
    const hear = workerListener(SCRIPT, COMMIT, () => noRoom++);
    // Each message carries one reply port that collects what the listener posts back; the source
    // defaults to the page's own worker.
    const say = (t: string, source: unknown = { scriptURL: SCRIPT }) => hear({ source, data: { t }, ports: [{ postMessage: (m) => answers.push(m) }] });
    return { say, answers, told: () => noRoom };
  }

  it('answers its own worker which release it runs, and no other sender', () => {
    const { say, answers } = listen();
    say('derku-release?', { scriptURL: 'https://derku.example/play/other.js' });
    say('derku-release?', null);
    expect(answers).toEqual([]);
    say('derku-release?');
    expect(answers).toEqual([COMMIT]);
  });

  it('tells the player once a page that there is no room, however often its worker says so, and never for another sender', () => {
    const { say, told } = listen();
    // The same file name in another folder is still another sender, because the whole script
    // address is compared.
    say('derku-no-room', { scriptURL: 'https://derku.example/sw.js' });
    expect(told()).toBe(0);
    say('derku-no-room');
    say('derku-no-room');
    expect(told()).toBe(1);
  });
});

describe('the texts of the offline worker', () => {
  it.each([
    ['a newer release', NEWER_RELEASE_TEXT],
    ['no room', NO_ROOM_TEXT],
  ])('says %s in the few lines a notice has, on the narrowest screen', (_name, text) => {
    const { lines } = noticeLayout(text, { x0: 0, y0: 0, x1: 40, y1: 30 });
    // Joining the lines must give back the full text, so a layout that cut or dropped words would
    // fail here.
    expect(lines.join(' ')).toBe(text);
  });
});
