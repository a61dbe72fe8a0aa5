import { CapacitorCookies } from '@capacitor/core';
import { isNative } from './native';

/** The web view's cookies. */
export interface CookiePort {
  /** Forgets every cookie this app can reach. */
  clearAll(): Promise<void>;
}

/** The device's cookie store through Capacitor's cookie plugin. */
export function deviceCookies(plugin: Pick<typeof CapacitorCookies, 'clearAllCookies'>): CookiePort {
  return { clearAll: () => plugin.clearAllCookies() };
}

// In the browser only the cookies that script can see, for this page's path and the root.
const webCookies: CookiePort = {
  async clearAll() {
    if (typeof document === 'undefined') return;
    const past = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0].trim();
      if (!name) continue;
      // biome-ignore lint/suspicious/noDocumentCookie: expiring is all this does; no value is built
      document.cookie = `${name}=; ${past}; path=/`;
      // biome-ignore lint/suspicious/noDocumentCookie: the same for the page's own path
      document.cookie = `${name}=; ${past}`;
    }
  },
};

export const cookies: CookiePort = isNative ? deviceCookies(CapacitorCookies) : webCookies;
