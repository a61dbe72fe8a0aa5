import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator, TRANSITION_MS } from './navigator';

describe('PageNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the pop result and keeps the page below', async () => {
    const nav = new PageNavigator();
    void nav.push('root', 'none');
    const closed = nav.push<string>('second');
    expect(nav.stack).toHaveLength(2);
    expect(nav.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    // the popped page slides out before it is removed
    expect(nav.getSnapshot()).toHaveLength(2);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it('never pops the last page; back there runs the root action', () => {
    const nav = new PageNavigator();
    const root = vi.fn();
    nav.onRootBack = root;
    void nav.push('only', 'none');
    expect(nav.pop()).toBe(false);
    nav.handleBack();
    expect(root).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('replaceAll closes every page and leaves one', async () => {
    const nav = new PageNavigator();
    const a = nav.push('a', 'none');
    const b = nav.push('b');
    void nav.replaceAll('shell');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack.map((p) => p.element)).toEqual(['shell']);
  });

  it('lets the top page intercept back, newest handler first', () => {
    const nav = new PageNavigator();
    void nav.push('a', 'none');
    void nav.push('b', 'none');
    const calls: string[] = [];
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
