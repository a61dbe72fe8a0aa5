// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const clearAllCookies = vi.fn(async () => {});

// The port is chosen once, when the cookies module loads. Resetting the module registry makes the
// next test's import choose again, without the native mock of the test before.
afterEach(() => {
  clearAllCookies.mockClear();
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

describe('cookie port', () => {
  it('clears the device store through the cookie plugin on a device', async () => {
    // `doMock` is not hoisted and affects later imports only, so it has to come before the import
    // of the port.
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
      CapacitorCookies: { clearAllCookies },
    }));
    const { cookies } = await import('./cookies');
    await cookies.clearAll();
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal of the plugin on', async () => {
    const { deviceCookies } = await import('./cookies');
    const failing = { clearAllCookies: vi.fn(async () => Promise.reject(new Error('no store'))) };
    await expect(deviceCookies(failing).clearAll()).rejects.toThrow('no store');
  });

  it('in the browser forgets the cookies that script can see', async () => {
    const { cookies } = await import('./cookies');
    // biome-ignore lint/suspicious/noDocumentCookie: setting up cookies for the port to clear
    document.cookie = 'a=1; path=/';
    // biome-ignore lint/suspicious/noDocumentCookie: a second one, on the page's path
    document.cookie = 'b=2';
    // Proves that a cookie was really set; otherwise the final check for an empty string would
    // pass even if clearing did nothing.
    expect(document.cookie).toContain('a=1');
    await cookies.clearAll();
    expect(document.cookie).toBe('');
    expect(clearAllCookies).not.toHaveBeenCalled();
  });
});
