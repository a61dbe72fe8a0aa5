/*
 * Checks how outside resources open: a burst of taps sends one token request and pushes one page,
 * and a token is requested only for an address the build setting allows. The calls run against the
 * real `pageNavigator` stack, while token requests, toasts and logs are replaced. The slide-in
 * timers are held back in `slides`, so a test decides with `slid` when a page stops entering, and
 * `until` waits out the asynchronous steps between a tap and its push. The stack, the slides and
 * the config setting outlive a test, so hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { VerificationCode } from '@/models';
import { pageNavigator, TRANSITION_MS } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { navToThird, openWebPage, openWithToken } from './outside_resource';
import { deferred } from './test_pages';
import { showToast } from './toast';

// `pushWebPage` loads this module by a dynamic import, which the mock covers too; the tests read
// only the element's props.
vi.mock('@/pages/home/webview_pages', () => ({ WebViewExample: () => null }));
vi.mock('@/utils/log', () => ({ log: vi.fn() }));
vi.mock('./toast', () => ({ showToast: vi.fn() }));

const tokenReply = (data: string) => VerificationCode.fromJson({ code: '200', data });

/** The addresses of the pages on the stack. */
const opened = () => pageNavigator.stack.map((p) => (p.element as { props: { url: string } }).props.url);

/** The slides of pushed pages (timers of TRANSITION_MS), ended by `slid`; other timers run. */
let slides: Array<() => void> = [];

beforeEach(() => {
  slides = [];
  // Taken before the spy is installed; calling `globalThis.setTimeout` inside the mock would call
  // the mock again without end.
  const realTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    // Slides are told apart by their delay alone, so any other timer of exactly this length is
    // held back too.
    if (ms !== TRANSITION_MS) return realTimeout(fn, ms);
    slides.push(fn);
    return 0;
  }) as typeof setTimeout);
});
afterEach(() => {
  // Restored first, so the reset already runs with the real `setTimeout`.
  vi.restoreAllMocks();
  pageNavigator.reset();
});

/** Lets loads and replies run until `done` holds (no slide ends meanwhile). */
async function until(done: () => boolean): Promise<void> {
  // `setImmediate` bypasses the mocked `setTimeout`. The cap turns a condition that stays false
  // into a failed expectation instead of a hang.
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}

/** The pages pushed so far have slid in. */
function slid(): void {
  // `splice(0)` empties the list before the callbacks run, so a slide started by one of them waits
  // for the next call.
  for (const end of slides.splice(0)) end();
}

const tap = () => navToThird('spk', 'https://x/third.html', '视频库');

describe('a burst of taps on an outside resource', () => {
  it('asks for one token and opens one page, also for taps while the page slides in', async () => {
    const reply = deferred<VerificationCode>();
    let n = 0;
    // The first request stays open until the test resolves it; later ones answer t2, t3 and so on,
    // so the opened address shows which request it came from.
    const thirdLogin = vi.spyOn(HttpUtils, 'thirdLogin').mockImplementation(() => {
      n++;
      return n === 1 ? reply.promise : Promise.resolve(tokenReply(`t${n}`));
    });
    void tap();
    void tap();
    void tap();
    // The request goes out synchronously within the first tap; the other two find the entry in
    // `opening` and share its promise.
    expect(thirdLogin).toHaveBeenCalledTimes(1);
    reply.resolve(tokenReply('t1'));
    await until(() => opened().length === 1);
    // A tap while the page slides in belongs to the same burst.
    await tap();
    expect(thirdLogin).toHaveBeenCalledTimes(1);
    // Once it stands, a new tap opens again.
    slid();
    // The page no longer counts as entering and `opening` has no entry left, so this tap passes
    // both checks in `oncePerBurst`.
    void tap();
    await until(() => opened().length === 2);
    expect(thirdLogin).toHaveBeenCalledTimes(2);
    expect(opened()).toEqual(['https://x/third.html?token=t1', 'https://x/third.html?token=t2']);
  });

  it('opens one page for repeated taps on a direct address; another resource opens beside it', async () => {
    // The application name serves as the token, so the final list shows which request led to which
    // page.
    vi.spyOn(HttpUtils, 'thirdLogin').mockImplementation(async (p) => tokenReply(String(p?.thirdAppName)));
    // Each tap comes while the pages before it still slide in; after it, this many pages are open.
    const taps: Array<[() => Promise<void>, number]> = [
      [() => openWebPage('http://x/a.html', 'A'), 1],
      [() => openWebPage('http://x/a.html', 'A'), 1],
      [() => openWebPage('http://x/b.html', 'B'), 2],
      [() => navToThird('spk', 'https://x/third.html', '视频库'), 3],
      [() => navToThird('ysg', 'https://x/other.html', '有声馆'), 4],
    ];
    for (const [tapOn, pages] of taps) {
      void tapOn();
      // For the repeated tap the count already holds and this returns at once; a duplicate page
      // would still show in the final list.
      await until(() => opened().length === pages);
    }
    expect(opened()).toEqual([
      'http://x/a.html',
      'http://x/b.html',
      'https://x/third.html?token=spk',
      'https://x/other.html?token=ysg',
    ]);
  });

  // Both failures end inside the open without a rejection, and its `finally` removes the entry
  // from `opening`; a leftover entry would swallow the next tap.
  it.each([
    ['a refused token', () => Promise.resolve(VerificationCode.fromJson({ code: '500' }))],
    ['a failed token request', () => Promise.reject(new Error('offline'))],
  ])('after %s the next tap asks again', async (_name, failure) => {
    const thirdLogin = vi
      .spyOn(HttpUtils, 'thirdLogin')
      .mockImplementationOnce(failure as never)
      .mockResolvedValueOnce(tokenReply('t2'));
    await tap();
    expect(opened()).toEqual([]);
    void tap();
    await until(() => opened().length === 1);
    expect(thirdLogin).toHaveBeenCalledTimes(2);
    expect(opened()).toEqual(['https://x/third.html?token=t2']);
  });
});

describe('token pages', () => {
  // `config` is shared by the whole module graph, so the value found here is put back after each
  // case.
  const standInLoopback = config.standInLoopback;
  afterEach(() => {
    config.standInLoopback = standInLoopback;
  });

  // [address, gets the token in a stand-in build, gets it in any other build]
  it.each([
    ['https://third.example/login', true, true],
    ['https://127.0.0.1/login', true, true],
    ['http://127.0.0.1:8080/pages/third.html', true, false],
    ['http://127.8.9.10/login', true, false],
    ['http://localhost:5173/login', true, false],
    ['http://[::1]:8080/login', true, false],
    ['http://third.example/login', false, false],
    ['http://127.0.0.1.third.example/login', false, false],
    ['http://localhost.third.example/login', false, false],
    ['http://10.0.0.2/login', false, false],
    ['ftp://third.example/login', false, false],
    ['', false, false],
  ])('%j gets the token: %s with the stand-in setting, %s without', async (link, standIn, elsewhere) => {
    // Runs the same address under both settings; https passes either way, while plain http depends
    // on the host being loopback and the setting being on.
    for (const [setting, sent] of [
      [true, standIn],
      [false, elsewhere],
    ]) {
      config.standInLoopback = setting;
      vi.mocked(showToast).mockClear();
      // Without this, the page from the first pass would still be entering, and the second open of
      // that address would be dropped as the same burst.
      pageNavigator.reset();
      const request = vi.fn(async () => VerificationCode.fromJson({ code: '200', data: 'T0K' }));
      // The returned promise covers the token request, the import and the push, so the stack can
      // be read right after it.
      await openWithToken(request, link, '资源', 'test');
      expect(request).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(pageNavigator.stack).toHaveLength(sent ? 1 : 0);
      // A refused address tells the reader; nothing was asked for, so nothing else will.
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(sent ? [] : ['打开失败']);
    }
  });
});
