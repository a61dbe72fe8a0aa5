// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/pages/component/toast';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { EncryptUtil } from '@/utils/encrypt_utils';
import { HttpUtils } from '@/utils/http_utils';
import { setSessionValue } from '@/utils/session';
import { PasswordReset } from './password_reset';
import { PasswordResetOuter } from './password_reset_outer';

vi.mock('@/pages/component/toast', () => ({ showToast: vi.fn() }));

type Reply = Awaited<ReturnType<typeof HttpUtils.sendSmgImageCode>>;
const reply = (code: string) => ({ code }) as Reply;

/** A reply that the test hands out when it wants. */
function pending() {
  let resolve: (r: Reply) => void = () => {};
  const promise = new Promise<Reply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => act(async () => {});
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

async function open(screenElement: React.ReactElement) {
  render(<NavigatorHost />);
  await act(async () => {
    void pageNavigator.replaceAll(<div>below</div>);
    void pageNavigator.push(screenElement, 'none', 'screen');
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('password change', () => {
  it('counts 60 seconds after a sent code, one request however often it is tapped', async () => {
    await setSessionValue('user-phone', '13800138000');
    const sms = vi.spyOn(HttpUtils, 'sendSmgImageCode');
    const first = pending();
    sms.mockReturnValueOnce(first.promise);
    await open(<PasswordReset />);

    type('图片验证码', 'AB12');
    // a double tap lands before the screen has redrawn
    tap('获取验证码');
    tap('获取验证码');
    await flush();
    tap('获取验证码');
    await flush();
    expect(sms).toHaveBeenCalledTimes(1);
    const sent = sms.mock.calls[0][0] as Record<string, string>;
    expect(decodeURIComponent(sent.phone)).toBe(EncryptUtil.aesEncode('13800138000'));
    expect(sent.imageCode).toBe('AB12');

    await act(async () => first.resolve(reply('200')));
    expect(screen.getByRole('button', { name: '60 S' })).toHaveProperty('disabled', true);
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '1 S' })).toHaveProperty('disabled', true);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a wrong picture code does not start the count; leaving the screen stops a running one', async () => {
    await setSessionValue('user-phone', '13800138000');
    const sms = vi.spyOn(HttpUtils, 'sendSmgImageCode').mockResolvedValueOnce(reply('400'));
    await open(<PasswordReset />);
    type('图片验证码', 'XXXX');
    tap('获取验证码');
    await flush();
    expect(toasts()).toContain('图片验证码错误！');
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);

    sms.mockResolvedValueOnce(reply('200'));
    tap('获取验证码');
    await flush();
    expect(screen.getByRole('button', { name: '60 S' })).toBeTruthy();
    await act(async () => {
      pageNavigator.pop();
      vi.advanceTimersByTime(300);
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the six-digit password and sends the stored number in clear; "200" closes', async () => {
    await setSessionValue('user-phone', '13800138000');
    const update = vi.spyOn(HttpUtils, 'updatePassword').mockResolvedValue(reply('200'));
    await open(<PasswordReset />);
    tap('确定');
    for (const m of ['请输入六位数字新密码!', '请输入图片验证码!', '请输入验证码!'])
      expect(screen.getByText(m)).toBeTruthy();
    type('请输入六位数字新密码', '12a345');
    expect(screen.getByPlaceholderText('请输入六位数字新密码')).toHaveProperty('value', '12345');
    type('图片验证码', 'AB12');
    type('请输入验证码', '654321');
    tap('确定');
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('请输入六位数字新密码!')).toBeTruthy();

    type('请输入六位数字新密码', '1234567');
    tap('确定');
    tap('确定');
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ phone: '13800138000', smsCode: '654321', password: '123456' });
    expect(toasts()).toContain('密码修改成功');
    expect(pageNavigator.stack).toHaveLength(1);
  });
});

describe('forgotten-password reset', () => {
  it('"400" empties the form, yet the next code request uses the number typed before', async () => {
    const sms = vi.spyOn(HttpUtils, 'sendSmgImageCode').mockResolvedValue(reply('500'));
    vi.spyOn(HttpUtils, 'updatePassword').mockResolvedValue(reply('400'));
    await open(<PasswordResetOuter />);
    tap('获取验证码');
    await flush();
    expect(toasts()).toEqual(['手机号格式不正确！']);
    expect(sms).not.toHaveBeenCalled();

    type('请输入注册手机号', '13900139000');
    type('请输入六位数字新密码', '12345');
    type('图片验证码', 'AB12');
    type('请输入验证码', '111111');
    tap('确定');
    await flush();
    expect(screen.getByText('密码长度必须大于6位!')).toBeTruthy();
    type('请输入六位数字新密码', '123456');
    tap('确定');
    await flush();
    expect(toasts()).toContain('验证码错误');
    for (const hint of ['请输入注册手机号', '请输入六位数字新密码', '图片验证码', '请输入验证码'])
      expect(screen.getByPlaceholderText(hint)).toHaveProperty('value', '');
    expect(pageNavigator.stack).toHaveLength(2);

    tap('获取验证码');
    await flush();
    const sent = sms.mock.calls[0][0] as Record<string, string>;
    expect(decodeURIComponent(sent.phone)).toBe(EncryptUtil.aesEncode('13900139000'));
    expect(sent.imageCode).toBe('AB12');
  });
});

describe('a number that cannot be encrypted', () => {
  it.each([
    ['password change', () => <PasswordReset />],
    ['forgotten-password reset', () => <PasswordResetOuter />],
  ])('%s sends nothing, starts no count and stays usable', async (_name, screenElement) => {
    await setSessionValue('user-phone', '13800138000');
    const sms = vi.spyOn(HttpUtils, 'sendSmgImageCode').mockResolvedValue(reply('200'));
    sms.mockClear();
    const encode = vi.spyOn(EncryptUtil, 'aesEncode').mockImplementation(() => {
      throw new Error('aes encode error:');
    });
    await open(screenElement());
    if (screen.queryByPlaceholderText('请输入注册手机号')) type('请输入注册手机号', '13800138000');
    type('图片验证码', 'AB12');
    tap('获取验证码');
    await flush();
    expect(sms).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);

    encode.mockRestore();
    tap('获取验证码');
    await flush();
    expect(sms).toHaveBeenCalledTimes(1);
    expect(decodeURIComponent((sms.mock.calls[0][0] as Record<string, string>).phone)).not.toBe(
      '13800138000',
    );
  });
});
