// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/pages/component/overlay';
import { WEB_PUSH_TAP_EVENT } from '@/platform/push';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { Router } from '@/routers/router';
import { formatDateTime } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { captureLog } from '@/utils/log';
import { EXIT_REPORT_CAP_MS, IndexWidget, reportOpenPeriod } from './index_widget';

/**
 * Drives the main page through the real navigator and overlay hosts, with the native shell, the
 * tab list and the server calls replaced by stubs. Each page test stubs the server first, then
 * mounts the shell and flushes, because mounting already starts the version check. The clock is
 * fake, so open periods and the exit cap can be checked to the second. Handlers reach the tests
 * through this shared object, which is hoisted because the mock factories run before ordinary
 * module constants exist.
 */
const shell = vi.hoisted(() => ({
  state: undefined as ((active: boolean) => void) | undefined,
  exit: vi.fn(async () => {}),
}));
vi.mock('@/platform/app_shell', () => ({
  appShell: {
    onBackButton() {},
    // Holds one handler at a time, so a test can play the platform by calling shell.state. The
    // unsubscribe clears the slot only if it still holds its own handler; a late clean-up
    // therefore cannot drop a newer subscription.
    onStateChange(handler: (active: boolean) => void) {
      shell.state = handler;
      return () => {
        if (shell.state === handler) shell.state = undefined;
      };
    },
    exit: shell.exit,
  },
}));

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}
// The first two tabs get a counter whose number reveals whether a tab was kept or mounted anew;
// the last two have no loader and so fall back to the empty page.
vi.mock('./index_tabs', () => ({
  indexTabs: ['首页', '书架', '发现', '我的'].map((name, i) => ({
    name,
    normalIcon: `n${i}.svg`,
    activeIcon: `a${i}.svg`,
    load: i < 2 ? async () => () => <Counter label={`tab${i}`} /> : undefined,
  })),
}));

/**
 * Advancing by 0 ms moves no clock time but lets pending promises settle inside act, which the
 * lazy tab screens and the version check need before anything can be asserted.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The navigation promise is not awaited here, so callers flush before they look for tab content.
 */
function showShell() {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => {
    void pageNavigator.replaceAll(<IndexWidget />);
  });
}

/**
 * The default version matches the one the tests treat as installed, so no update dialog gets in
 * the way of tests about something else.
 */
function stubServer({ loggedIn = true, version = '1.0.0' } = {}) {
  const isLogin = vi
    .spyOn(HttpUtils, 'isLogin')
    .mockResolvedValue({ code: loggedIn ? '200' : '401', data: 'x' } as never);
  const update = vi.spyOn(HttpUtils, 'updateUserReadTime').mockResolvedValue({ code: '200' } as never);
  const versions = vi
    .spyOn(HttpUtils, 'getAppVersions')
    .mockResolvedValue({ code: '200', data: { versionCode: version, androidIsOpen: 1 } } as never);
  return { isLogin, update, versions };
}

describe('IndexWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 2 January 2024, 08:30:00. It has to be set before mounting,
    // because the page takes its first begin time from this clock.
    vi.setSystemTime(new Date(2024, 0, 2, 8, 30, 0));
    shell.exit.mockClear();
    const router = new Router(pageNavigator);
    router.define('/readDetails/:id', () => <div data-testid="book" />);
    Application.router = router;
  });
  afterEach(() => {
    // The navigator is shared by all tests in the module, so the shell is taken off it here, while
    // the fake timers are still installed.
    act(() => {
      void pageNavigator.replaceAll(null);
    });
    vi.useRealTimers();
  });

  it('creates a tab on first show and keeps its state while hidden', async () => {
    stubServer();
    showShell();
    await flush();
    fireEvent.click(screen.getByText('tab0:0'));
    expect(screen.getByText('tab0:1')).toBeTruthy();
    expect(screen.queryByText(/tab1:/)).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '书架' }));
    await flush();
    expect(screen.getByText('tab1:0')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '书架' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // The count is still 1 because a hidden tab stays mounted; a remount would show tab0:0.
    expect(screen.getByText('tab0:1')).toBeTruthy();
    // a tab without a screen shows the empty page
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // Exactly one, although two tabs lack a screen: 发现 was never selected, so its panel was never
    // created.
    expect(screen.getAllByTestId('tab-empty')).toHaveLength(1);
  });

  it('asks before leaving: 取消 stays, 退出 reports the period and exits', async () => {
    const { update } = stubServer();
    showShell();
    await flush();
    vi.setSystemTime(new Date(2024, 0, 2, 9, 0, 5));
    act(() => pageNavigator.handleBack());
    expect(screen.getByText('确定退出？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.queryByText('确定退出？')).toBeNull();
    expect(shell.exit).not.toHaveBeenCalled();

    // A second dialog can open only because cancelling the first cleared the page's open-dialog
    // flag.
    act(() => pageNavigator.handleBack());
    fireEvent.click(screen.getByText('退出'));
    await flush();
    expect(update).toHaveBeenCalledWith({
      beginOpenTime: '2024-01-02 08:30:00',
      endOpenTime: '2024-01-02 09:00:05',
    });
    expect(shell.exit).toHaveBeenCalledTimes(1);
    // The stubbed exit returns instead of ending the process, so control goes on to the page that
    // replaces the shell.
    expect(screen.getByText('应用已退出')).toBeTruthy();
  });

  it('closes after at most 3 s when the period report hangs', async () => {
    stubServer();
    // A login check that never settles keeps the report pending, leaving the cap as the only thing
    // that can end the wait.
    vi.spyOn(HttpUtils, 'isLogin').mockReturnValue(new Promise(() => {}));
    showShell();
    await flush();
    act(() => pageNavigator.handleBack());
    fireEvent.click(screen.getByText('退出'));
    // Stops at 2990 ms, with the dialog still up; the 10 ms that follow reach the 3000 ms cap.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_REPORT_CAP_MS - 10));
    expect(shell.exit).not.toHaveBeenCalled();
    expect(screen.getByText('确定退出？')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(shell.exit).toHaveBeenCalledTimes(1);
  });

  it('back while the dialog is up dismisses it and keeps the app', async () => {
    stubServer();
    showShell();
    await flush();
    act(() => pageNavigator.handleBack());
    // The open dialog takes this second back, so it closes without the answer that leads to exit.
    act(() => pageNavigator.handleBack());
    expect(screen.queryByText('确定退出？')).toBeNull();
    expect(shell.exit).not.toHaveBeenCalled();
  });

  it('reports each background period from the last return', async () => {
    const { update } = stubServer();
    showShell();
    await flush();
    const log = captureLog();
    vi.setSystemTime(new Date(2024, 0, 2, 8, 31, 0));
    await act(async () => shell.state?.(false));
    vi.setSystemTime(new Date(2024, 0, 2, 8, 40, 0));
    await act(async () => shell.state?.(true));
    vi.setSystemTime(new Date(2024, 0, 2, 8, 45, 0));
    await act(async () => shell.state?.(false));
    log.stop();
    // Resuming resets the begin time to 08:40, so the minutes from 08:31 to 08:40 spent in the
    // background belong to neither period.
    expect(update.mock.calls.map((c) => c[0])).toEqual([
      { beginOpenTime: '2024-01-02 08:30:00', endOpenTime: '2024-01-02 08:31:00' },
      { beginOpenTime: '2024-01-02 08:40:00', endOpenTime: '2024-01-02 08:45:00' },
    ]);
    expect(log.lines).toEqual(
      expect.arrayContaining(['--paused', '后台隐藏==========', '--resumed', '前台可见==========']),
    );
  });

  it.each([
    ['a registered route opens over the shell', '/readDetails/42', 1],
    ['an unknown path is ignored', '/nowhere/42', 0],
    ['a missing link is ignored', undefined, 0],
  ])('tapped notification: %s', async (_name, link, pushed) => {
    stubServer();
    showShell();
    await flush();
    act(() => {
      window.dispatchEvent(new CustomEvent(WEB_PUSH_TAP_EVENT, { detail: { link } }));
    });
    // The shell itself is the one entry that is always there; a route that opens adds a second.
    expect(pageNavigator.stack).toHaveLength(1 + pushed);
    expect(screen.queryAllByTestId('book')).toHaveLength(pushed);
  });

  it.each([
    ['a different version', '9.9.9', true],
    ['the installed version', '1.0.0', false],
  ])('offers the update for %s', async (_name, version, shown) => {
    stubServer({ version });
    showShell();
    await flush();
    expect(screen.queryByText('请更新应用！') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('当前应用有新版本!')).toBeTruthy();
    // a tap outside leaves it up, back closes it without updating
    fireEvent.click(document.querySelector('.dialog-scrim')!);
    expect(screen.getByText('请更新应用！')).toBeTruthy();
    act(() => pageNavigator.handleBack());
    expect(screen.queryByText('请更新应用！')).toBeNull();
    // Back was used up by the update dialog; had it also reached the shell, the exit question
    // would be showing.
    expect(screen.queryByText('确定退出？')).toBeNull();
  });
});

describe('reportOpenPeriod', () => {
  it.each([
    ['logged in', { code: '200' }, '2024-01-01 10:00:00', true],
    ['logged out', { code: '401' }, '2024-01-01 10:00:00', false],
    ['no begin time', { code: '200' }, '', false],
    ['a failed login check', new Error('offline'), '2024-01-01 10:00:00', false],
  ])('%s', async (_name, login, begin, sent) => {
    if (login instanceof Error) vi.spyOn(HttpUtils, 'isLogin').mockRejectedValue(login);
    else vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue(login as never);
    // Sending always fails here, so the logged-in case also proves that a rejected update does not
    // escape to the caller.
    const update = vi.spyOn(HttpUtils, 'updateUserReadTime').mockRejectedValue(new Error('down'));
    await expect(reportOpenPeriod(begin)).resolves.toBeUndefined();
    expect(update).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

// Month index 8 is September, and the single-digit parts check the zero padding.
it('formats local time as yyyy-MM-dd HH:mm:ss', () => {
  expect(formatDateTime(new Date(2023, 8, 5, 7, 4, 3))).toBe('2023-09-05 07:04:03');
});
