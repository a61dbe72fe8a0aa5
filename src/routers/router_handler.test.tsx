// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/utils/log';
import { NavigatorHost, pageNavigator } from './navigator';
import { lazyScreen } from './router_handler';

// `pageNavigator` is one object for the whole module, so a page pushed by one test would still be
// there for the next. The reset runs inside `act` because a `NavigatorHost` that is still mounted
// may redraw.
afterEach(() => act(() => pageNavigator.reset()));

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded', async () => {
    const Screen = lazyScreen(async () => ({ text }: { text: string }) => <p>{text}</p>);
    render(<Screen text="书" />);
    expect(await screen.findByText('书')).toBeTruthy();
  });

  // Each row receives a function and not a flag, so the state is read at the moment of failure:
  // the first row asks while loading, the second on each render.
  it.each<[string, (broken: () => boolean) => Promise<() => ReactNode>]>([
    [
      'code that fails to load',
      async (broken) => {
        if (broken()) throw new Error('chunk gone');
        return () => <p>书</p>;
      },
    ],
    [
      'a screen that throws while rendering',
      async (broken) => () => {
        if (broken()) throw new Error('bad data');
        return <p>书</p>;
      },
    ],
  ])('turns %s into a page with a back arrow and a retry that draws it', async (_, load) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    let broken = true;
    const Screen = lazyScreen(() => load(() => broken));
    render(<Screen />);
    expect(await screen.findByTestId('empty-page')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The cause is gone before the click, so the retry has to do the failed work again. In the
    // first row that means calling `load` once more, since the first promise stays rejected.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('书')).toBeTruthy();
    expect(screen.queryByTestId('empty-page')).toBeNull();
    cap.stop();
    quiet.mockRestore();
    expect(cap.lines.some((l) => l.startsWith('screen failed'))).toBe(true);
  });

  it.each([
    ['its screen', true, '书'],
    ['the failure page', false, '加载失败，点击重试'],
  ])('a pushed page shows %s in its first frame, never the loading page', async (_, ok, text) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    // The promise executor runs at once, so `settle` is assigned before anyone can call it. The
    // test thereby decides when the screen's code arrives or fails.
    let settle!: () => void;
    const code = new Promise<() => ReactNode>((resolve, reject) => {
      settle = () => (ok ? resolve(() => <p>书</p>) : reject(new Error('chunk gone')));
    });
    const Screen = lazyScreen(() => code);
    const { container } = render(<NavigatorHost />);
    const drawn: string[] = [];
    const seen = new MutationObserver(() => {
      if (container.querySelector('.page-loading')) drawn.push('loading');
      if (container.textContent?.includes(text)) drawn.push('shown');
    });
    // Observing starts before the push, so a loading page drawn while the code is pending is
    // recorded even if it has gone by the final check.
    seen.observe(container, { childList: true, subtree: true });
    act(() => void pageNavigator.push(<Screen />, 'none', 'screen'));
    // The async `act` also waits for the promise callbacks that follow `settle`, not just for the
    // call itself.
    await act(async () => settle());
    await screen.findByText(text);
    seen.disconnect();
    expect(drawn).not.toContain('loading');
    cap.stop();
    quiet.mockRestore();
  });
});
