// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { showToast } from '@/pages/component/toast';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { UserInfo } from './user_info';

// Vitest hoists this above the imports, so the screen gets the fake toast and its messages can be
// read back from the recorded calls.
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * Prepares the three requests behind the screen: login check, record load and save. An Error as
 * the record makes the load reject; anything else is wrapped in a "200" reply. The spies come back
 * so that a test can count calls or change the answer later.
 */
function stub(record: unknown, { loggedIn = true, saveCode = '200' } = {}) {
  vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: loggedIn ? '200' : '401' } as never);
  const load = vi.spyOn(HttpUtils, 'getUserInfo');
  if (record instanceof Error) load.mockRejectedValue(record);
  else load.mockResolvedValue({ code: '200', data: record } as never);
  const save = vi.spyOn(HttpUtils, 'updateUserInfo').mockResolvedValue({ code: saveCode } as never);
  return { load, save };
}

/**
 * Pushes the screen over a plain page, so the stack holds 2 entries while it is open and 1 once it
 * has closed.
 */
function show() {
  render(<NavigatorHost />);
  act(() => {
    void pageNavigator.replaceAll(<p>mine</p>);
    void pageNavigator.push(<UserInfo />, 'none', '/userInfo');
  });
}

/**
 * In screen order, 男 before 女, so [true, false] means 男 is chosen.
 */
const checked = () => (screen.getAllByRole('radio') as HTMLInputElement[]).map((r) => r.checked);
const nickname = () => screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;

beforeEach(() => {
  localStorage.clear();
  // The saves below expect "u9" as their id, which ties the screen's session read to this storage
  // key.
  localStorage.setItem('CapacitorStorage.user-id', 'u9');
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // Emptying the navigator unmounts the screen, so it does not carry over into the next test.
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('UserInfo', () => {
  // Just the number 0 selects 男; 1, 2 and a missing value all end at 女.
  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [2, [false, true]],
    [undefined, [false, true]],
  ])('reads the sex %j', async (sex, radios) => {
    stub({ userName: '小林', sex });
    show();
    await settle();
    expect(checked()).toEqual(radios);
  });

  it('saves the nickname and sex as typed, then closes with "修改成功"', async () => {
    const s = stub({ userName: '小林', sex: 0 });
    show();
    await settle();
    expect(nickname().value).toBe('小林');
    fireEvent.change(nickname(), { target: { value: '大林' } });
    fireEvent.click(screen.getAllByRole('radio')[1]);
    // Two clicks with no wait between them: the second falls into the running save, and the single
    // call expected below proves that it is dropped.
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(s.save).toHaveBeenCalledTimes(1);
    expect(s.save).toHaveBeenCalledWith({ id: 'u9', userName: '大林', sex: 1 });
    expect(toasts()).toEqual(['修改成功']);
    expect(pageNavigator.stack).toHaveLength(1);
  });

  it('stays open and says so when the server refuses the save', async () => {
    const s = stub({ userName: '小林', sex: 0 }, { saveCode: '400' });
    show();
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Nothing was edited, so the loaded values go back as they came, with the sex as a number
    // again.
    expect(s.save).toHaveBeenCalledWith({ id: 'u9', userName: '小林', sex: 0 });
    expect(toasts()).toEqual(['修改失败']);
    expect(pageNavigator.stack).toHaveLength(2);
  });

  it('asks for a nickname and sends nothing when the record has none', async () => {
    // Without a userName the nickname is undefined, which the save treats like an empty one.
    const s = stub({ sex: 0 });
    show();
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(toasts()).toEqual(['请填写用户昵称']);
    expect(s.save).not.toHaveBeenCalled();
  });

  it.each([
    ['the record', () => stub(new Error('offline'))],
    [
      'the login check',
      () => {
        const s = stub({ userName: '小林', sex: 1 });
        // Rejects one time only; after that the login answer set by the stub applies again, which
        // lets the retry succeed.
        vi.spyOn(HttpUtils, 'isLogin').mockRejectedValueOnce(new Error('offline'));
        return s;
      },
    ],
  ])('a failed load of %s shows the failure with a retry, and no form to save', async (_, setUp) => {
    const s = setUp();
    show();
    await settle();
    // With neither field nor button on screen, default values cannot be saved over a record that
    // was never read.
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('基本信息')).toBeTruthy();
    s.load.mockResolvedValue({ code: '200', data: { userName: '小林', sex: 1 } } as never);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(nickname().value).toBe('小林');
    expect(checked()).toEqual([false, true]);
    expect(s.save).not.toHaveBeenCalled();
  });

  it('shows only a back arrow to a reader who is not signed in', async () => {
    const s = stub({ userName: 'x' }, { loggedIn: false });
    show();
    await settle();
    // A "401" from the login check ends the load before the record is requested.
    expect(s.load).not.toHaveBeenCalled();
    expect(screen.queryByText('基本信息')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pageNavigator.stack).toHaveLength(1);
  });
});
