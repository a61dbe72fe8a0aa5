// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/utils/log';
import { CODE_SERVER_FRESH_MS, codeServer, LoadFailed, lazyView, mustCheckCodeServer } from './lazy_view';

/** A loader that fails `failures` times, then gives a screen showing its text prop. */
function flakyLoader(failures: number) {
  // The count belongs to the loader, not to a view, so it carries on across retries and remounts:
  // with `failures` 1, call 1 throws and call 2 gives the screen.
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error('chunk gone');
    return ({ text }: { text: string }) => <p>{text}</p>;
  });
  return load;
}

const options = { label: 'view', failure: (retry: () => void) => <LoadFailed retry={retry} /> };

describe('lazyView', () => {
  it('keeps a failed load inside the view and loads again on retry', async () => {
    const cap = captureLog();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(1);
    const View = lazyView(load, options);
    render(
      <div>
        <h1>页头</h1>
        <View text="图书" />
      </div>,
    );
    // The button appears once the rejected load has put the state to failed. Clicking it sets the
    // state back to waiting and starts a second load, which the loader lets through.
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('图书')).toBeTruthy();
    expect(screen.getByText('页头')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    cap.stop();
    quiet.mockRestore();
    expect(cap.lines.some((l) => l.startsWith('view failed'))).toBe(true);
  });

  it('loads again when the view is shown the next time', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    // Both renders below must share this one component, because the load state lives in the
    // closure of `lazyView` and not in a mounted instance.
    const View = lazyView(flakyLoader(1), options);
    const first = render(<View text="一" />);
    // Waiting for the failure matters: once it is drawn, an effect marks it as shown. Only a shown
    // failure counts as stale for the next mount, which then loads again by itself instead of
    // drawing the old failure.
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    first.unmount();
    render(<View text="二" />);
    expect(await screen.findByText('二')).toBeTruthy();
    cap.stop();
    quiet.mockRestore();
  });

  it('loads the code once for every view that shows it', async () => {
    const load = flakyLoader(0);
    const View = lazyView(load, options);
    // Both views mount while the state is waiting and each one's effect asks for a load. The
    // second finds the first one's pending promise and joins it, so the loader runs once.
    await act(async () => {
      render(
        <>
          <View text="a" />
          <View text="b" />
        </>,
      );
    });
    expect(await screen.findByText('b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a view that threw while drawing shows its retry, and the retry draws it again', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cap = captureLog();
    // Read at each render, so the loaded component can stop throwing without being loaded again.
    let broken = true;
    const load = vi.fn(async () => () => {
      if (broken) throw new Error('bad data');
      return <p>图书</p>;
    });
    const View = lazyView(load, options);
    render(<View />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    broken = false;
    // With the code loaded, the retry only raises the attempt number. That is the key of the error
    // boundary, so the boundary mounts afresh without its failed flag and draws its child again.
    fireEvent.click(retry);
    expect(await screen.findByText('图书')).toBeTruthy();
    // The code was there: only the view was drawn again.
    expect(load).toHaveBeenCalledTimes(1);
    cap.stop();
    quiet.mockRestore();
    // No load failed here, so this line comes from the boundary's `componentDidCatch`, under the
    // same label as a failed load.
    expect(cap.lines.some((l) => l.startsWith('view failed'))).toBe(true);
  });
});

describe('lazyView while the server of the code does not answer', () => {
  const served = codeServer.url;
  // Nothing seen of the server yet.
  beforeEach(() => {
    // `codeServer` is shared by every lazy view in the module. An answer noted by an earlier test
    // would still be fresh for 30 seconds and would skip the check these tests count.
    codeServer.answeredAt = undefined;
    codeServer.failed = false;
  });
  afterEach(() => {
    codeServer.url = served;
    vi.restoreAllMocks();
  });

  it('asks for no code until the server answers, then loads on retry', async () => {
    const cap = captureLog();
    // With an undefined address the server counts as answering and no fetch is made, so the check
    // needs an address to run at all.
    codeServer.url = 'https://app.test/assets/index-1.js';
    const ask = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const load = flakyLoader(0);
    const View = lazyView(load, options);
    render(<View text="图书" />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // A module request that failed would stay failed in Chromium: none was made.
    expect(load).not.toHaveBeenCalled();
    // The refused check left `failed` set, so the retry has to ask again before it may call the
    // loader.
    ask.mockResolvedValueOnce(new Response(null, { status: 200 }));
    fireEvent.click(retry);
    expect(await screen.findByText('图书')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask.mock.calls[1]?.[0]).toBe('https://app.test/assets/index-1.js');
    cap.stop();
    expect(cap.lines.some((l) => l.startsWith('view failed'))).toBe(true);
  });

  it('asks once for the loads of a short while, and again once a load has failed', async () => {
    const cap = captureLog();
    codeServer.url = 'https://app.test/assets/index-1.js';
    const ask = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
    // Each view has its own load state, but all three share what is known of the server, which is
    // what lets one answer serve several loads.
    const views = [flakyLoader(0), flakyLoader(0), flakyLoader(1)].map((load) => lazyView(load, options));
    // Awaited one after the other, so the second view can't be joining a check still under way: it
    // skips its own because the first answer is fresh.
    for (const view of views.slice(0, 2)) await view.preload();
    expect(ask).toHaveBeenCalledTimes(1);
    // The third load fails: its retry asks the server first.
    await views[2]?.preload();
    expect(ask).toHaveBeenCalledTimes(1);
    await views[2]?.preload();
    expect(ask).toHaveBeenCalledTimes(2);
    cap.stop();
  });

  // Columns: the state, what was seen, the time now, whether the browser is online, and whether a
  // check is due. The third row sits on the limit: 31000 - 1000 is exactly 30000, which no longer
  // counts as fresh.
  it.each([
    ['never answered', { answeredAt: undefined, failed: false }, 1000, true, true],
    ['answered a moment ago', { answeredAt: 1000, failed: false }, 2000, true, false],
    ['answered a while ago', { answeredAt: 1000, failed: false }, 1000 + CODE_SERVER_FRESH_MS, true, true],
    ['failed since its answer', { answeredAt: 1000, failed: true }, 2000, true, true],
    ['answered a moment ago, the browser offline', { answeredAt: 1000, failed: false }, 2000, false, true],
  ])('checks the server first or not when it has %s', (_, seen, now, online, check) => {
    expect(mustCheckCodeServer(seen, now, online)).toBe(check);
  });
});
