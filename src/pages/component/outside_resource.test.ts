import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { VerificationCode } from '@/models';
import { pageNavigator } from '@/routers/navigator';
import { openWithToken } from './outside_resource';

vi.mock('@/pages/home/webview_pages', () => ({
  WebViewExample: function WebViewExample() {
    return null;
  },
}));

let push: MockInstance<typeof pageNavigator.push>;

beforeEach(() => {
  push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
});

describe('token pages', () => {
  it.each([
    ['https://third.example/login', true],
    ['http://127.0.0.1:8080/pages/third.html', true],
    ['http://127.8.9.10/login', true],
    ['http://localhost:5173/login', true],
    ['http://[::1]:8080/login', true],
    ['http://third.example/login', false],
    ['http://127.0.0.1.third.example/login', false],
    ['http://localhost.third.example/login', false],
    ['http://10.0.0.2/login', false],
    ['ftp://third.example/login', false],
  ])('%s gets the token: %s', async (link, sent) => {
    const request = vi.fn(async () => VerificationCode.fromJson({ code: '200', data: 'T0K' }));
    await openWithToken(request, link, '资源', 'test');
    expect(request).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
