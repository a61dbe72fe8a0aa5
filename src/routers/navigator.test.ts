/*
 * Drives page navigators directly, with plain strings as pages wherever no loading is involved,
 * and no rendering. Two views of the same pages are compared throughout: stack leaves out pages on
 * their way out, while getSnapshot still holds them until their slide ends. Fake timers step
 * through the slides. Tests that hold back a screen's code switch to real timers and decide
 * themselves when that code arrives or fails, to see whether a waiting push lands, is shared or is
 * dropped.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from '@/pages/component/lazy_view';
import { PageNavigator, TRANSITION_MS } from './navigator';

/** A lazily loaded screen whose code arrives when the test says so. */
function gatedScreen() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks only tell the type checker so.
  let arrive!: () => void;
  let fail!: () => void;
  const code = new Promise<() => null>((resolve, reject) => {
    arrive = () => resolve(() => null);
    fail = () => reject(new Error('chunk gone'));
  });
  // The navigator finds out that code is pending through the preload function it looks for on the
  // element's component, so an element made from Screen waits where a plain string does not.
  const Screen = lazyView(() => code, { label: 'screen', failure: () => null });
  return { Screen, arrive, fail };
}

describe('PageNavigator', () => {
  // Slides end in setTimeout callbacks, which now fire only when a test advances the clock.
  // Promises are not held back, so a page's result can be awaited in the middle of a slide.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the pop result and keeps the page below', async () => {
    const nav = new PageNavigator();
    void nav.push('root', 'none', 'root');
    const closed = nav.push<string>('second', 'inFromRight', 'second');
    expect(nav.stack).toHaveLength(2);
    expect(nav.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    // the popped page slides out before it is removed
    expect(nav.getSnapshot()).toHaveLength(2);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it('never pops the last page by pop or back', () => {
    const nav = new PageNavigator();
    void nav.push('only', 'none', 'only');
    expect(nav.pop()).toBe(false);
    nav.handleBack();
    expect(nav.stack.map((p) => p.element)).toEqual(['only']);
    // nor the one page left by a clear-stack navigation that slides in
    void nav.replaceAll('shell', 'inFromRight');
    // The snapshot holds two pages at this point, but the old one is already leaving. The stack
    // therefore counts one page, and pop refuses.
    nav.handleBack();
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.getSnapshot().map((p) => p.element)).toEqual(['shell']);
  });

  it('closes a covered page at once and leaves the top page in place', async () => {
    const nav = new PageNavigator();
    void nav.push('a', 'none', 'a');
    const b = nav.push('b', 'inFromRight', 'b');
    void nav.push('c', 'inFromRight', 'c');
    vi.advanceTimersByTime(TRANSITION_MS);
    // Only the top page slides out. Here b lies under c, so close takes it out of the snapshot at
    // once and no timer needs to run before the check.
    nav.close(nav.stack[1], 'gone');
    await expect(b).resolves.toBe('gone');
    expect(nav.getSnapshot().map((p) => p.element)).toEqual(['a', 'c']);
    expect(nav.top?.element).toBe('c');
  });

  it('a page closed twice resolves once and takes no other page with it', async () => {
    const nav = new PageNavigator();
    void nav.push('a', 'none', 'a');
    void nav.push('b', 'none', 'b');
    const c = nav.push<string>('c', 'inFromRight', 'c');
    const entry = nav.top!;
    nav.close(entry, 'first');
    // The entry is still in the page list, sliding out, so this call stops at its leaving flag. By
    // now b is the top page, and a close that simply took the top would remove it.
    nav.close(entry, 'second');
    await expect(c).resolves.toBe('first');
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.getSnapshot().map((p) => p.element)).toEqual(['a', 'b']);
  });

  it('replaceAll with a slide keeps the old pages under the new one until the slide ends', async () => {
    const nav = new PageNavigator();
    const a = nav.push('a', 'none', 'a');
    void nav.replaceAll('shell', 'inFromRight');
    await expect(a).resolves.toBeUndefined();
    // The old page resolves and leaves the stack when the slide starts, yet stays in the snapshot
    // so that something is drawn beneath the incoming page.
    expect(nav.stack.map((p) => p.element)).toEqual(['shell']);
    expect(nav.getSnapshot().map((p) => p.element)).toEqual(['a', 'shell']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.getSnapshot().map((p) => p.element)).toEqual(['shell']);
    expect(nav.top?.entering).toBe(false);
  });

  it('ignores a second push of the same name while the first slides in', async () => {
    const nav = new PageNavigator();
    void nav.push('root', 'none', 'root');
    const first = nav.push('book 1', 'inFromRight', '/readDetails/1');
    // The first page is still entering, so this returns that page's own promise. One close with
    // 'r' therefore settles both callers.
    const second = nav.push('book 1 again', 'inFromRight', '/readDetails/1');
    void nav.push('other', 'inFromRight', '/readDetails/2');
    expect(nav.stack.map((p) => p.element)).toEqual(['root', 'book 1', 'other']);
    nav.close(nav.stack[1], 'r');
    await expect(second).resolves.toBe('r');
    await expect(first).resolves.toBe('r');
    vi.advanceTimersByTime(TRANSITION_MS);
    // The same name opens a second page now, because the earlier one has finished entering: the
    // double-tap rule lasts only as long as the slide or the wait for code.
    void nav.push('book 2', 'inFromRight', '/readDetails/2');
    expect(nav.stack.map((p) => p.element)).toEqual(['root', 'other', 'book 2']);
  });

  it("waits for a screen's code before pushing its page; a second push of its name meanwhile opens none", async () => {
    vi.useRealTimers();
    const nav = new PageNavigator();
    void nav.push('root', 'none', 'root');
    const { Screen, arrive } = gatedScreen();
    const page = createElement(Screen);
    const first = nav.push(page, 'inFromRight', '/audioDetails/a202');
    const second = nav.push(createElement(Screen), 'inFromRight', '/audioDetails/a202');
    const other = createElement(Screen);
    void nav.push(other, 'inFromRight', '/audioDetails/a203');
    // All three pushes are held: the first two share one waiting entry under their common name,
    // the third has its own. Only the root is on the stack.
    expect(nav.stack.map((p) => p.element)).toEqual(['root']);
    arrive();
    await vi.waitFor(() => expect(nav.stack.map((p) => p.element)).toEqual(['root', page, other]));
    nav.close(nav.stack[1], 'r');
    await expect(first).resolves.toBe('r');
    await expect(second).resolves.toBe('r');
    // Loaded code pushes at once, and so does a clear-stack navigation.
    void nav.push(createElement(Screen), 'none', '/audioDetails/a204');
    expect(nav.stack).toHaveLength(3);
    const shell = createElement(Screen);
    // The code has loaded, so replaceAll runs synchronously and the stack can be checked on the
    // next line without awaiting.
    void nav.replaceAll(shell);
    expect(nav.stack.map((p) => p.element)).toEqual([shell]);
  });

  describe('a push waiting for its code', () => {
    // Runs after the outer hook that installs fake timers. The 20 ms waits below are plain
    // setTimeout calls that no test advances, so under fake timers they would never end.
    beforeEach(() => vi.useRealTimers());

    /** A root page with `a` on top, and a push of a held screen issued over `a`. */
    function waitingOverA() {
      const nav = new PageNavigator();
      void nav.push('root', 'none', 'root');
      void nav.push('a', 'none', 'a');
      const held = gatedScreen();
      // The push records the page on top at the time of the call, here a. Which page closes later,
      // and how, decides whether the push survives.
      const pushed = nav.push(createElement(held.Screen), 'inFromRight', '/readDetails/b101');
      return { nav, held, pushed };
    }

    /** What `p` has settled with 20 ms from now, or 'pending'. */
    const soon = (p: Promise<unknown>) =>
      Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 20))]);

    // Back reaches leave through pop, the arrow calls leave directly, and replaceAll drops the
    // pushes of each page it closes.
    it.each([
      ['a back press', (nav: PageNavigator) => nav.handleBack(), ['root']],
      ['the back arrow', (nav: PageNavigator) => nav.leave(nav.top!), ['root']],
      ['a clear-stack navigation', (nav: PageNavigator) => void nav.replaceAll('shell'), ['shell']],
    ])('is dropped by %s leaving the page it was issued from', async (_case, leave, left) => {
      const { nav, held, pushed } = waitingOverA();
      leave(nav);
      expect(nav.opening).toBe(false);
      // The caller hears at once that nothing opened, even if the code never comes.
      expect(await soon(pushed)).toBeUndefined();
      held.arrive();
      // Something that must not happen cannot be polled for, so the test gives a wrongly kept push
      // time to land before it looks at the stack.
      await new Promise((r) => setTimeout(r, 20));
      expect(nav.stack.map((p) => p.element)).toEqual(left);
    });

    it('lands when a screen hands its place to it', async () => {
      const { nav, held } = waitingOverA();
      // Calls close and not leave: close does not touch waiting pushes, which is what lets a
      // screen open its successor and then remove itself.
      nav.close(nav.top!);
      expect(nav.opening).toBe(true);
      held.arrive();
      await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
      expect(nav.stack[0].element).toBe('root');
    });

    it('is not dropped by a back that closes another page, nor is one issued after the back', async () => {
      const { nav, held } = waitingOverA();
      void nav.push('b', 'none', 'b');
      nav.handleBack(); // closes b; the push was issued over a
      expect(nav.opening).toBe(true);
      nav.handleBack(); // closes a
      expect(nav.opening).toBe(false);
      // The same screen asked for again over root is a push of its own.
      const again = createElement(held.Screen);
      // The dropped push is still chained to the same code. When that arrives, it finds a
      // different waiting entry under its name and does nothing, so only this element lands.
      // Checking just that the name is present would let the old push through.
      void nav.push(again, 'inFromRight', '/readDetails/b101');
      expect(nav.opening).toBe(true);
      held.arrive();
      await vi.waitFor(() => expect(nav.stack.map((p) => p.element)).toEqual(['root', again]));
    });

    it('keeps the double-tap rule: a second push of the name shares the first, and both are dropped', async () => {
      const { nav, held, pushed } = waitingOverA();
      const second = nav.push(createElement(held.Screen), 'inFromRight', '/readDetails/b101');
      nav.handleBack();
      held.arrive();
      await new Promise((r) => setTimeout(r, 20));
      expect(nav.stack.map((p) => p.element)).toEqual(['root']);
      // The drop settles the one promise both callers hold. 'pending' here would mean a caller was
      // left waiting for a page that never opens.
      expect(await soon(pushed)).toBeUndefined();
      expect(await soon(second)).toBeUndefined();
    });
  });

  it('pushes the page when its code fails, so the page can say so', async () => {
    vi.useRealTimers();
    const nav = new PageNavigator();
    const { Screen, fail } = gatedScreen();
    const page = createElement(Screen);
    void nav.replaceAll(page);
    expect(nav.stack).toHaveLength(0);
    // The navigator chains only a success callback to the preload promise, so the page lands
    // because that promise fulfils even when the code itself is rejected.
    fail();
    await vi.waitFor(() => expect(nav.stack.map((p) => p.element)).toEqual([page]));
  });

  it('replaceAll closes every page and leaves one', async () => {
    const nav = new PageNavigator();
    const a = nav.push('a', 'none', 'a');
    const b = nav.push('b', 'inFromRight', 'b');
    void nav.replaceAll('shell');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack.map((p) => p.element)).toEqual(['shell']);
  });

  it('lets the top page intercept back, newest handler first', () => {
    const nav = new PageNavigator();
    void nav.push('a', 'none', 'a');
    void nav.push('b', 'none', 'b');
    const calls: string[] = [];
    // Handlers go straight onto the entry, as useBackHandler does from a rendered page. The newest
    // returns false and passes the back on; the older returns true and swallows it, so no page is
    // popped.
    nav.top!.backHandlers.push(() => {
      calls.push('old');
      return true;
    });
    nav.top!.backHandlers.push(() => {
      calls.push('new');
      return false;
    });
    nav.handleBack();
    expect(calls).toEqual(['new', 'old']);
    expect(nav.stack).toHaveLength(2);
  });
});
