// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileBase } from '@/config';
import { deviceInfo } from '@/platform/device_info';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { buildStartStatistic, SplashPage, startPicUrl } from './splash_page';

/**
 * vi.mock factories are hoisted above the imports, so the fake session can only reach state made
 * by vi.hoisted. Tests write a key here before rendering to stage a stored value.
 */
const session = vi.hoisted(() => ({ values: {} as Record<string, string | undefined> }));
vi.mock('@/utils/session', () => ({
  // It stays asynchronous like the real lookup, so the page's code after the await runs only once
  // promises are flushed. A key that was not set resolves to undefined.
  getSessionValue: async (key: string) => session.values[key],
}));

/**
 * The same mock is installed for each page test, so its calls add up unless beforeEach clears
 * them.
 */
const navigateTo = vi.fn(async () => undefined);

/**
 * Stubs the requests the page can send; call it before render, because the mount effect asks for
 * the picture and starts the statistic at once. The default empty map has no photoUrl, so only the
 * local picture is shown.
 */
function setUp(picData: unknown = {}) {
  vi.spyOn(HttpUtils, 'getStartPic').mockResolvedValue({ code: '200', data: picData } as never);
  const stat = vi.spyOn(HttpUtils, 'addHomeStatistic').mockResolvedValue(undefined);
  // The page calls refToken on a new HttpUtils instance, so the spy has to sit on the prototype,
  // unlike the static methods above.
  const renew = vi.spyOn(HttpUtils.prototype, 'refToken').mockResolvedValue(undefined);
  return { stat, renew };
}

/** Lets pending promise callbacks run without moving the clock. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Fires the interval callbacks that fall due and lets their promises settle, inside act so that
 * the new countdown is rendered before the next assertion.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));

describe('SplashPage', () => {
  beforeEach(() => {
    // The fake clock must be in place before render, since the countdown's interval is created at
    // mount.
    vi.useFakeTimers();
    session.values = {};
    navigateTo.mockClear();
    Application.router = { navigateTo } as unknown as Router;
  });
  afterEach(() => vi.useRealTimers());

  it('counts 6 down to 1 once a second and leaves on the sixth tick', async () => {
    setUp();
    render(<SplashPage />);
    const skip = () => screen.getByRole('button').textContent;
    expect(skip()).toBe('6 跳过');
    await tick(1);
    expect(skip()).toBe('5 跳过');
    // Five ticks have now taken the count from 6 to 1. The next one finds count <= 1 and leaves
    // instead of counting on.
    await tick(4);
    expect(skip()).toBe('1 跳过');
    expect(navigateTo).not.toHaveBeenCalled();
    await tick(1);
    // the control keeps showing 1 while the page leaves
    expect(skip()).toBe('1 跳过');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromRight' });
  });

  it.each([
    ['no refresh token', undefined],
    ['an empty refresh token', ''],
  ])('with %s goes straight to the tab shell without a renewal', async (_name, token) => {
    session.values['ref-token'] = token;
    const { renew } = setUp();
    render(<SplashPage />);
    fireEvent.click(screen.getByRole('button'));
    // The click only starts goMain, which awaits the stored token first; without the flush no
    // navigation would have happened yet.
    await flush();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(renew).not.toHaveBeenCalled();
  });

  it('renews a stored login once, whether skipped or timed out or both', async () => {
    session.values['ref-token'] = 'r-1';
    const { renew } = setUp();
    render(<SplashPage />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // Seven seconds pass the sixth tick, so the countdown calls leave a third time after the two
    // clicks. The page's left flag lets only the first through.
    await tick(7);
    expect(renew).toHaveBeenCalledTimes(1);
    // With a stored login the page leaves navigation to the renewal, which is a stub here and
    // opens nothing.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('still opens the tab shell when the renewal throws', async () => {
    session.values['ref-token'] = 'r-1';
    const { renew } = setUp();
    // Overrides the resolved value from setUp, so the page's own catch has to open the shell.
    renew.mockRejectedValue(new Error('storage unavailable'));
    render(<SplashPage />);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(renew).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/home', { clearStack: true, transition: 'inFromRight' });
  });

  it('fades the server picture in over the local one', async () => {
    setUp({ photoUrl: '/start/a.png' });
    const { container } = render(<SplashPage />);
    // This flush settles the picture request and reaches the dynamic import; the one after the
    // import brings the address into state.
    await flush();
    // The address rule loads on first use.
    await act(() => vi.dynamicImportSettled());
    await flush();
    const pics = container.querySelectorAll('img');
    expect(pics).toHaveLength(2);
    // The local picture comes first in the markup and stays beneath, so the server's is the
    // second.
    const net = pics[1];
    expect(net.getAttribute('src')).toBe(`${fileBase()}/start/a.png`);
    expect(net.className).not.toContain('loaded');
    // jsdom fetches no images by default, so the load event that adds the class is fired by hand.
    fireEvent.load(net);
    expect(net.className).toContain('splash-page-net-loaded');
  });

  it('keeps the local picture when the picture request fails', async () => {
    setUp();
    vi.spyOn(HttpUtils, 'getStartPic').mockRejectedValue(new Error('offline'));
    const { container } = render(<SplashPage />);
    await flush();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('sends the start-up statistic while shown, and not after it has left', async () => {
    session.values['user-id'] = 'u-7';
    const { stat } = setUp();
    const view = render(<SplashPage />);
    await flush();
    expect(stat).toHaveBeenCalledTimes(1);
    expect(stat.mock.calls[0][0]).toMatchObject({ createUserId: 'u-7', clientVersionCode: '1.0.0' });
    view.unmount();

    // Clears the recorded calls but keeps the stubbed result, so the last assertion counts the
    // second view alone.
    stat.mockClear();
    const slow = vi
      .spyOn(deviceInfo, 'versionName')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('1.0.0'), 500)));
    const second = render(<SplashPage />);
    second.unmount();
    // One second passes the 500 ms version lookup, so the statistic is complete by now and is held
    // back only because isShown() returns false after the unmount.
    await tick(1);
    expect(slow).toHaveBeenCalled();
    expect(stat).not.toHaveBeenCalled();
  });
});

describe('startPicUrl', () => {
  it.each([
    ['a relative path joins the file base', { photoUrl: '/p/1.jpg' }, `${fileBase()}/p/1.jpg`],
    [
      'an absolute address is used unchanged',
      { photoUrl: 'https://cdn.test/1.jpg' },
      'https://cdn.test/1.jpg',
    ],
    ['a missing photoUrl keeps the local picture', {}, undefined],
    ['a null photoUrl keeps the local picture', { photoUrl: null }, undefined],
    ['an empty photoUrl keeps the local picture', { photoUrl: '' }, undefined],
    ['a number is not a path', { photoUrl: 5 }, undefined],
    ['no data map', undefined, undefined],
  ])('%s', async (_name, data, expected) => {
    expect(await startPicUrl(data)).toBe(expected);
  });
});

describe('buildStartStatistic', () => {
  it('puts user and version first and adds the device entries', async () => {
    // No beforeEach resets the session in this block, so the user id left by an earlier test is
    // cleared here; the next test relies on that too.
    session.values['user-id'] = undefined;
    vi.spyOn(deviceInfo, 'deviceEntries').mockResolvedValue({ brand: 'B', phone: 'android' });
    const map = await buildStartStatistic();
    // Comparing the key array checks order as well as content: the device entries are merged in
    // after the two fixed keys.
    expect(Object.keys(map)).toEqual(['createUserId', 'clientVersionCode', 'brand', 'phone']);
    expect(map.createUserId).toBeNull();
  });

  it('still reports user and version when the device cannot be described', async () => {
    vi.spyOn(deviceInfo, 'deviceEntries').mockRejectedValue(new Error('platform error'));
    await expect(buildStartStatistic()).resolves.toEqual({ createUserId: null, clientVersionCode: '1.0.0' });
  });
});
