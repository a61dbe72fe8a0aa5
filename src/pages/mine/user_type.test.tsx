// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/pages/component/toast';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { setSessionValue } from '@/utils/session';
import { typeChoice, UserInfoType } from './user_type';

// Hoisted by Vitest above the imports, so toasts are recorded instead of drawn.
vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

/**
 * Opens the screen above a plain page, giving a stack of 2. The async act also lets the mocked
 * login check and record load settle before the test goes on.
 */
async function open() {
  render(<NavigatorHost />);
  await act(async () => {
    void pageNavigator.replaceAll(<div>below</div>);
    void pageNavigator.push(<UserInfoType />, 'none', '/userType');
  });
}

/**
 * Finds a choice by its visible label, which the wrapping label element gives to the radio.
 */
const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const ok = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  // The id that the save test expects to find in the update request.
  await setSessionValue('user-id', 'u9');
});
// The pages of one test must not open again (and ask again) under the next one's host.
afterEach(() => {
  act(() => {
    void pageNavigator.replaceAll(null);
  });
});

describe('user type', () => {
  // The match is on the number 4 alone: the text '4' shows as '3', just like 1 or a missing value.
  it.each([
    [4, '4'],
    [3, '3'],
    [1, '3'],
    [undefined, '3'],
    ['4', '3'],
  ])('"userType" %j shows as %s', (stored, shown) => {
    expect(typeChoice(stored)).toBe(shown);
  });

  it('shows no choice and offers no save to a reader who is not signed in', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '401' } as never);
    const info = vi.spyOn(HttpUtils, 'getUserInfo');
    await open();
    // Neither radio is ticked, because no record has arrived to set the selection.
    expect(radio('家长/学生').checked).toBe(false);
    expect(radio('教师').checked).toBe(false);
    expect(ok().disabled).toBe(true);
    expect(info).not.toHaveBeenCalled();
  });

  it('shows a failed record with a retry that loads it, and offers no save before', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '200' } as never);
    // The first load fails and the second returns a teacher, so the retry must send a new request
    // to pass.
    const info = vi
      .spyOn(HttpUtils, 'getUserInfo')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: '200', data: { userType: 4 } } as never);
    const update = vi.spyOn(HttpUtils, 'updateUserInfo');
    await open();
    // The retry view replaces the whole form, so the button is absent here, not merely disabled.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.getByText('用户类型', { selector: '.page-bar-title' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    // One call from opening the screen and one from the retry.
    expect(info).toHaveBeenCalledTimes(2);
    expect(radio('教师').checked).toBe(true);
    expect(ok().disabled).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  it('shows the stored type and reports a save only when the server accepts it', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code: '200' } as never);
    vi.spyOn(HttpUtils, 'getUserInfo').mockResolvedValue({
      code: '200',
      data: { userType: 4 },
    } as never);
    // The answers are used in order: the first save is refused, the second accepted.
    const update = vi
      .spyOn(HttpUtils, 'updateUserInfo')
      .mockResolvedValueOnce({ code: '400' } as never)
      .mockResolvedValueOnce({ code: '200' } as never);
    await open();
    expect(radio('教师').checked).toBe(true);
    // Moves away from the stored 4, so the 3 in the request below must come from this click.
    fireEvent.click(radio('家长/学生'));
    await act(async () => fireEvent.click(ok()));
    expect(update).toHaveBeenLastCalledWith({ id: 'u9', userType: 3 });
    expect(showToast).toHaveBeenCalledWith('修改失败', expect.objectContaining({ position: 'top' }));
    // After the refusal the screen is still on the stack, and the same choice can be sent again
    // without another click on a radio.
    expect(pageNavigator.stack).toHaveLength(2);

    await act(async () => fireEvent.click(ok()));
    expect(showToast).toHaveBeenCalledWith('修改成功', expect.objectContaining({ position: 'top' }));
    expect(pageNavigator.stack).toHaveLength(1);
  });
});
