// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installBackButton } from './back_button';
import { PageNavigator } from './navigator';

describe('browser back', () => {
  // A no-op until setUp replaces it, so the cleanup can run whatever the test did. The listener
  // sits on the shared window; left there, it would also answer the next test's events.
  let stop = () => {};
  afterEach(() => stop());

  function setUp() {
    const nav = new PageNavigator();
    void nav.push('home', 'none', 'home');
    void nav.push('details', 'none', 'details');
    stop = installBackButton(nav);
    return nav;
  }

  it('pops the top page on a step back onto the base entry and re-arms the guard', () => {
    const nav = setUp();
    // A dispatched event moves no history entry and runs the listener synchronously, so the stack
    // can be read straight away.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { guard: 0 } }));
    expect(nav.stack.map((p) => p.element)).toEqual(['home']);
    expect(history.state).toEqual({ guard: 1 });
  });

  it.each([
    ['an in-page fragment link', null],
    ['a step back onto the guard entry', { guard: 1 }],
    ['an entry the app did not push', { other: true }],
  ])('pops nothing for %s', (_, state) => {
    const nav = setUp();
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
    expect(nav.stack.map((p) => p.element)).toEqual(['home', 'details']);
  });
});
