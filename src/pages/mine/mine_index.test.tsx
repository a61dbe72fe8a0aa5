// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { endSession } from '@/utils/session';
import { MineWidget } from './mine_index';

// The entry screens are stand-ins; each shows its name.
vi.mock('./screens', () => ({
  MyAvatarScreen: () => <p>avatar-screen</p>,
  UserInfoScreen: () => <p>user-info-screen</p>,
  SchoolScreen: () => <p>school-screen</p>,
  HistoryScreen: () => <p>history-screen</p>,
}));

/**
 * Declared with let because beforeEach puts a new mock here, so calls from one test are not
 * counted in the next.
 */
let navigateTo = vi.fn();

/**
 * Sets the two server answers the screen depends on. The record is answered with '200' even when
 * loggedIn is false, so a guest view in that case comes from the login check and not from a failed
 * record call.
 */
function stub({ loggedIn = true, record = {} as Record<string, unknown> } = {}) {
  const isLogin = vi
    .spyOn(HttpUtils, 'isLogin')
    .mockResolvedValue({ code: loggedIn ? '200' : '401' } as never);
  const userInfo = vi
    .spyOn(HttpUtils, 'getUserInfo')
    .mockResolvedValue({ code: '200', data: record } as never);
  return { isLogin, userInfo };
}

/**
 * Puts MineWidget at the bottom of the navigator's stack, so that entry screens are pushed above
 * it and can be popped again. The store is returned for checks on the avatar and the reading time.
 */
function show(store = new ThColorProvide()) {
  render(
    <ColorProvider value={store}>
      <NavigatorHost />
    </ColorProvider>,
  );
  act(() => {
    void pageNavigator.replaceAll(<MineWidget />);
  });
  return store;
}

/**
 * Limited to entry titles, so the same words elsewhere on the page do not match. getByText throws
 * unless exactly one element matches, and the name must be the label shown at that moment.
 */
const entry = (name: string) => screen.getByText(name, { selector: '.mine-entry-title' });
/**
 * The eight labels in display order as they stand without a record: the school and user-type
 * entries carry their prompts, not the titles from ENTRY_GROUPS.
 */
const ENTRIES = [
  '头像修改',
  '密码修改',
  '基本信息',
  '请选择学校',
  '请选择用户身份',
  '阅读记录',
  '问答',
  '设置',
];

beforeEach(() => {
  // A token or id left by an earlier test would make the next one start as a signed-in reader.
  localStorage.clear();
  // Routes of other screens resolve when their page closes; here they stay open.
  navigateTo = vi.fn(() => new Promise(() => {}));
  // Only navigateTo exists on this object, hence the double cast.
  Application.router = { navigateTo } as unknown as Router;
});
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('MineWidget', () => {
  it('sends a reader who is not signed in to the login screen from every entry and the head', async () => {
    // No token is stored either, so this is a guest in both respects.
    stub({ loggedIn: false });
    // Each login page is closed again before the next tap.
    navigateTo.mockImplementation(async () => undefined);
    show();
    await settle();
    expect(screen.getByText('游客～')).toBeTruthy();
    expect(screen.getByText('阅读时长 0 分钟')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await settle();
    expect(navigateTo).toHaveBeenLastCalledWith('/login', { transition: 'inFromRight' });
    for (const name of ENTRIES) {
      fireEvent.click(entry(name));
      await settle();
    }
    // The first call came from the head, so slice(1) leaves one login call for each of the eight
    // entries.
    expect(navigateTo.mock.calls.slice(1).map((c) => c[0])).toEqual(ENTRIES.map(() => '/login'));
  });

  it('fills the head and the labels from the record of a signed-in reader', async () => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    localStorage.setItem('CapacitorStorage.user-id', 'u1');
    localStorage.setItem('CapacitorStorage.head-pic', '/avatars/a.png');
    const s = stub({ record: { userName: '周老师', userType: 4, schoolName: '第一中学' } });
    const store = show();
    await settle();
    // The id comes from the stored user-id, not from the record.
    expect(s.userInfo).toHaveBeenCalledWith({ id: 'u1' });
    expect(screen.getByText('周老师')).toBeTruthy();
    expect(screen.getByText('用户类型：教师')).toBeTruthy();
    expect(screen.getByText('所在学校：第一中学')).toBeTruthy();
    expect(store.userAvatar).toBe('/avatars/a.png');
    // The stored path is shown behind the file prefix, while the store keeps it bare.
    expect(screen.getByAltText('头像').getAttribute('src')).toContain('/apis/data/file/avatars/a.png');
    // A token is stored: the head does nothing.
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('shows "未知～" for a record without a name and keeps the prompts for "null"', async () => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    // Both values are strings: 'null' must count as no school, and '4' must not pass for the
    // teacher type 4.
    stub({ record: { schoolName: 'null', userType: '4' } });
    show();
    await settle();
    expect(screen.getByText('未知～')).toBeTruthy();
    expect(screen.getByText('请选择学校')).toBeTruthy();
    expect(screen.getByText('用户类型：家长/学生')).toBeTruthy();
  });

  it('opens an entry once however quickly it is tapped, and reloads when it is closed', async () => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    const s = stub({ record: { userName: '小林', userType: 3, schoolName: '南湖小学' } });
    show();
    await settle();
    fireEvent.click(entry('所在学校：南湖小学'));
    // The second tap comes before anything has settled, while the first is still being handled.
    fireEvent.click(entry('所在学校：南湖小学'));
    await settle();
    expect(screen.getAllByText('school-screen')).toHaveLength(1);
    // The label is reset while the screen is open.
    expect(screen.getByText('请选择学校', { selector: '.mine-entry-title' })).toBeTruthy();
    // Counted relative to this point, so the test does not depend on how many loads came before.
    const before = s.userInfo.mock.calls.length;
    act(() => {
      pageNavigator.pop();
    });
    await settle();
    expect(s.userInfo.mock.calls.length).toBe(before + 1);
    expect(screen.getByText('所在学校：南湖小学')).toBeTruthy();
  });

  it('shows what a guest sees once the session has ended, also when the record arrives later', async () => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    const s = stub({ record: { userName: '周老师', userType: 4, schoolName: '第一中学' } });
    const store = show();
    // A reading time other than zero, so that the 0 minutes expected below prove a reset.
    store.saveUserReadingTime('90.00');
    await settle();
    expect(screen.getByText('用户类型：教师')).toBeTruthy();
    // a reload is on its way when the reader signs out
    let late: (v: unknown) => void = () => {};
    // The promise stays open until the test calls late, which holds the reload in flight across
    // the sign-out.
    s.userInfo.mockImplementation(() => new Promise((r) => (late = r)) as never);
    await act(async () => {
      fireEvent.click(entry('基本信息'));
      await settle();
      // Closing the entry's page starts the reload that is then left waiting.
      pageNavigator.pop();
    });
    await act(() => endSession());
    // The full record of the former reader arrives after the session has ended; none of it may
    // reach the screen.
    await act(async () =>
      late({ code: '200', data: { userName: '周老师', userType: 4, schoolName: '第一中学' } }),
    );
    await settle();
    expect(screen.getByText('游客～')).toBeTruthy();
    expect(screen.getByText('阅读时长 0 分钟')).toBeTruthy();
    expect(entry('请选择学校')).toBeTruthy();
    expect(entry('请选择用户身份')).toBeTruthy();
    expect(store.userAvatar).toBe('');
  });

  // These entries push a page component on the navigator directly, whereas those of the next table
  // go through the router.
  it.each([
    ['头像修改', 'avatar-screen'],
    ['基本信息', 'user-info-screen'],
    ['阅读记录', 'history-screen'],
  ])('pushes its own screen for %s', async (name, shown) => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    stub();
    show();
    await settle();
    fireEvent.click(entry(name));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['密码修改', '/passwordreset'],
    ['问答', '/answer'],
    ['设置', '/mySettings'],
    ['请选择用户身份', '/userType'],
  ])('opens %s by its route', async (name, path) => {
    localStorage.setItem('CapacitorStorage.auth-token', 't');
    // User type 3 replaces the prompt in the entry's title, which is why the click below looks for
    // the label instead of the name in the table.
    stub({ record: { userType: 3 } });
    show();
    await settle();
    fireEvent.click(entry(name === '请选择用户身份' ? '用户类型：家长/学生' : name));
    await settle();
    expect(navigateTo).toHaveBeenCalledWith(path, { transition: 'inFromRight' });
    // navigateTo never resolves here, so the entry still shows the text it carries while its
    // screen is open.
    if (path === '/userType') expect(screen.getByText('请选择用户类型')).toBeTruthy();
  });
});
