import { isWebAddress } from '@/utils/common_utils';
import { isNative } from './native';

/** Opens an outside address with the system (browser or store). */
export interface BrowserPort {
  /** Resolves false, opening nothing, unless `url` is an http(s) address. */
  open(url: string): Promise<boolean>;
}

export { isWebAddress };

const web: BrowserPort = {
  async open(url) {
    if (!isWebAddress(url)) return false;
    // A separate browsing context that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const deviceBrowser: BrowserPort = {
  async open(url) {
    if (!isWebAddress(url)) return false;
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  },
};

export const browser: BrowserPort = isNative ? deviceBrowser : web;
