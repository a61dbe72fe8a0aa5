/*
 * Puts the system bars behind one small port, chosen once at load time: the Capacitor plugins on
 * native platforms, methods that do nothing elsewhere. Callers therefore need no platform check.
 */
import { SystemBars } from '@capacitor/core';
import { isNative, platformName } from './native';

export interface StatusBarPort {
  /** Draws the app under a fully transparent status bar (Android). */
  makeTransparent(): Promise<void>;
  setStyle(style: { color?: string; dark?: boolean }): Promise<void>;
  /** Shows both system bars (status and navigation bar). */
  showSystemBars(): Promise<void>;
}

const noop: StatusBarPort = { async makeTransparent() {}, async setStyle() {}, async showSystemBars() {} };

export const deviceStatusBar: StatusBarPort = {
  async makeTransparent() {
    if (platformName !== 'android') return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setStyle({ color, dark }) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Compared with undefined because false is a real choice, while a missing `dark` keeps the
    // current style. `Style.Dark` means light text for a dark background.
    if (dark !== undefined) await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    if (color && platformName === 'android') await StatusBar.setBackgroundColor({ color });
  },
  async showSystemBars() {
    await SystemBars.show();
  },
};

export const statusBar: StatusBarPort = isNative ? deviceStatusBar : noop;
