/*
 * Checks how refused requests and the tab shell change the page stack, using a real `Router` and
 * `PageNavigator`. Both pieces under test read the global `Application.router` when they act, so
 * each test gets a fresh router and stack there. `opened` records which route handlers ran, while
 * `nav.stack` shows which pages have arrived; the two differ while a page waits for its code.
 * `setTimeout` is faked so that delays are stepped by hand, except in the 403 test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import { PageNavigator } from './navigator';
import { Router } from './router';
import { openTabShell, refusalHandler } from './tab_shell';

describe('refusals and the tab shell', () => {
  let nav: PageNavigator;
  const opened: string[] = [];

  beforeEach(() => {
    // Only `setTimeout` is replaced. Promise callbacks still run on their own, so tests that
    // depend on them use the async form of advancing.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    nav = new PageNavigator();
    const router = new Router(nav);
    for (const path of ['/login', '/home']) {
      // A plain string is a valid element, so a test can recognise a page by comparing its
      // `element` with the path.
      router.define(path, () => {
        opened.push(path);
        return path;
      });
    }
    Application.router = router;
    // Emptied in place, because the route handlers push into this same array.
    opened.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('401 opens the login route 400 ms later with its slide, once for a burst', () => {
    const refused = refusalHandler(nav);
    refused(401);
    refused(401);
    // The steps of 399 and 1 ms pin the delay at exactly 400. The second 401 returns early, so
    // there is just one timer.
    vi.advanceTimersByTime(399);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['/login']);
    expect(nav.top?.transition).toBe('inFromRight');
  });

  it('while the sign-in page is on its way or open, 401s spread over seconds open nothing; once it is gone, a 401 opens it again', async () => {
    // The sign-in screen's code takes 300 ms to arrive.
    let loaded = false;
    // A component with a `preload` function stands for a lazy screen: a promise means its code is
    // still coming, undefined means it is ready.
    const SignIn = Object.assign(() => null, {
      preload: () =>
        loaded
          ? undefined
          : new Promise<void>((r) => setTimeout(r, 300)).then(() => {
              loaded = true;
            }),
    });
    // Defining the same path again replaces the handler set in `beforeEach`.
    Application.router.define('/login', () => {
      opened.push('/login');
      return <SignIn />;
    });
    void nav.push('details', 'none', '/readDetails/b101');
    const refused = refusalHandler(nav);
    const pages = () => nav.stack.map((p) => p.name);

    refused(401);
    // The timer fires at 400 ms and the code needs 300 more, so the page arrives at 700. At 500
    // the handler has run but the stack is unchanged, and the next 401 falls into that gap.
    await vi.advanceTimersByTimeAsync(500);
    expect(pages()).toEqual(['/readDetails/b101']);
    refused(401);
    await vi.advanceTimersByTimeAsync(500);
    expect(pages()).toEqual(['/readDetails/b101', '/login']);
    // These 401s come at 1000 and 2000 ms. A timer started by either would have fired by the end
    // of the loop at 4000.
    for (const gap of [1000, 2000]) {
      refused(401);
      await vi.advanceTimersByTimeAsync(gap);
    }
    expect(opened).toEqual(['/login']);
    expect(pages()).toEqual(['/readDetails/b101', '/login']);

    // One back and the reader is on the screen they were on.
    nav.handleBack();
    expect(pages()).toEqual(['/readDetails/b101']);
    // Lets the closed page's promise settle, so that `finally` clears `signingIn`. Without this
    // step the next 401 would still be ignored.
    await vi.advanceTimersByTimeAsync(0);
    refused(401);
    await vi.advanceTimersByTimeAsync(400);
    expect(pages()).toEqual(['/readDetails/b101', '/login']);
  });

  it('a sign-in page someone else opened counts too: a 401 over it opens nothing', async () => {
    void nav.push('details', 'none', '/readDetails/b101');
    // This page bypasses `refusalHandler`, so `signingIn` is still false; what stops the 401 is
    // the check of the top page's name when its timer fires.
    void Application.router.navigateTo('/login');
    await vi.advanceTimersByTimeAsync(300);
    const refused = refusalHandler(nav);
    refused(401);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.stack.map((p) => p.name)).toEqual(['/readDetails/b101', '/login']);
  });

  it('403 pushes the no-permission page once while it is open, and again after it closes', async () => {
    // The waits of 20 and 0 ms below need a real `setTimeout`.
    vi.useRealTimers();
    // Loading the module beforehand keeps the handler's own import short.
    await import('@/pages/login/no_auth');
    const refused = refusalHandler(nav);
    refused(403);
    refused(403);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    refused(403);
    // Gives a wrongly started second push time to land before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.stack).toHaveLength(1);
    expect(opened).toEqual([]);
    nav.close(nav.top!);
    // Closing settles the push promise, and this turn lets `finally` clear `noAuthOpen` before the
    // next 403.
    await new Promise((r) => setTimeout(r, 0));
    refused(403);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('the tab shell replaces every page with the standard slide', () => {
    void nav.push('a', 'none', 'a');
    void nav.push('b', 'inFromRight', 'b');
    void openTabShell();
    expect(nav.stack.map((p) => p.element)).toEqual(['/home']);
    expect(nav.top?.transition).toBe('inFromRight');
  });
});
