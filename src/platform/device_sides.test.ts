import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device side of each small port, with its plugin mocked at the module boundary.

const env = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));
vi.mock('./native', () => ({
  isNative: false,
  get platformName() {
    return env.platform;
  },
}));

const plugin = vi.hoisted(() => {
  const fn = () => vi.fn(async (..._args: unknown[]): Promise<unknown> => undefined);
  const listeners = new Map<string, (e: unknown) => void>();
  const remove = vi.fn(async () => {});
  const addListener = vi.fn(async (event: string, handler: (e: unknown) => void) => {
    listeners.set(event, handler);
    return { remove };
  });
  return {
    listeners,
    remove,
    Browser: { open: fn() },
    StatusBar: { setOverlaysWebView: fn(), setBackgroundColor: fn(), setStyle: fn() },
    SystemBars: { show: fn() },
    Preferences: { get: fn(), set: fn(), remove: fn() },
    SecureStorage: { get: fn(), set: fn(), remove: fn() },
    App: { getInfo: fn() },
    Device: { getInfo: fn(), getId: fn() },
    PushNotifications: {
      addListener,
      checkPermissions: fn(),
      requestPermissions: fn(),
      createChannel: fn(),
      register: fn(),
    },
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: plugin.Browser }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugin.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  SystemBars: plugin.SystemBars,
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));
vi.mock('@capacitor/app', () => ({ App: plugin.App }));
vi.mock('@capacitor/device', () => ({ Device: plugin.Device }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

import { deviceBrowser } from './browser';
import { deviceDeviceInfo } from './device_info';
import { devicePreferences } from './preferences';
import { devicePush, PUSH_CHANNEL } from './push';
import { deviceSecureStore } from './secure_store';
import { deviceStatusBar } from './status_bar';

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  env.platform = 'android';
  plugin.listeners.clear();
});

describe('browser', () => {
  it('opens http(s) addresses with the system browser and nothing else', async () => {
    await expect(deviceBrowser.open('https://res.example/a')).resolves.toBe(true);
    await expect(deviceBrowser.open('javascript:alert(1)')).resolves.toBe(false);
    expect(plugin.Browser.open.mock.calls).toEqual([[{ url: 'https://res.example/a' }]]);
  });
});

describe('status bar', () => {
  it('lays the app under a transparent bar on Android only', async () => {
    await deviceStatusBar.makeTransparent();
    expect(plugin.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    env.platform = 'ios';
    plugin.StatusBar.setOverlaysWebView.mockClear();
    await deviceStatusBar.makeTransparent();
    expect(plugin.StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('sets the text style and, on Android, the colour', async () => {
    await deviceStatusBar.setStyle({ dark: true, color: '#ff0000' });
    expect(plugin.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugin.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#ff0000' });
  });

  it('shows both system bars: no bar named', async () => {
    await deviceStatusBar.showSystemBars();
    expect(plugin.SystemBars.show.mock.calls).toEqual([[]]);
  });
});

describe.each([
  [
    'preferences',
    devicePreferences,
    plugin.Preferences,
    (key: string, value: string | null) => ({ value, key }),
  ],
  ['secure storage', deviceSecureStore, plugin.SecureStorage, (_key: string, value: string | null) => value],
])('%s', (_name, store, mock, reply) => {
  it('reads, writes and removes by key; a missing entry reads as absent', async () => {
    mock.get.mockResolvedValueOnce(reply('auth-token', 'T1')).mockResolvedValueOnce(reply('x', null));
    await expect(store.get('auth-token')).resolves.toBe('T1');
    await expect(store.get('x')).resolves.toBeUndefined();
    await store.set('ref-token', 'R1');
    await store.remove('ref-token');
    const asKey = mock === plugin.Preferences;
    expect(mock.get.mock.calls[0]).toEqual([asKey ? { key: 'auth-token' } : 'auth-token']);
    expect(mock.set.mock.calls[0]).toEqual(asKey ? [{ key: 'ref-token', value: 'R1' }] : ['ref-token', 'R1']);
    expect(mock.remove.mock.calls[0]).toEqual([asKey ? { key: 'ref-token' } : 'ref-token']);
  });
});

describe('device info', () => {
  it('reads the installed version from the app plugin', async () => {
    plugin.App.getInfo.mockResolvedValue({ version: '1.0.3' });
    await expect(deviceDeviceInfo.versionName()).resolves.toBe('1.0.3');
  });

  it.each([
    [
      'android',
      { brand: 'Acme', model: 'P1', device: 'phone-1', deviceid: 'id-1', osVersion: '14', phone: 'android' },
    ],
    [
      'ios',
      { brand: 'P1', model: 'phone-1', device: 'phone-1', deviceid: 'id-1', osVersion: '14', phone: 'ios' },
    ],
  ] as const)('describes an %s device', async (platform, entries) => {
    env.platform = platform;
    plugin.Device.getInfo.mockResolvedValue({
      manufacturer: 'Acme',
      model: 'P1',
      name: 'phone-1',
      osVersion: '14',
    });
    plugin.Device.getId.mockResolvedValue({ identifier: 'id-1' });
    await expect(deviceDeviceInfo.deviceEntries()).resolves.toEqual(entries);
  });
});

describe('push', () => {
  it('asks for permission, makes the channel and registers; the id comes from the registration', async () => {
    plugin.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    plugin.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' });
    await devicePush.setup();
    expect(plugin.PushNotifications.createChannel).toHaveBeenCalledWith({
      id: PUSH_CHANNEL,
      name: PUSH_CHANNEL,
      importance: 3,
    });
    expect(plugin.PushNotifications.register).toHaveBeenCalled();
    plugin.listeners.get('registration')?.({ value: 'reg-1' });
    await expect(devicePush.registrationId()).resolves.toBe('reg-1');
  });

  it('hands a tapped notification on with its data as extras', async () => {
    const opened = vi.fn();
    devicePush.onOpened(opened);
    await tick();
    plugin.listeners.get('pushNotificationActionPerformed')?.({
      notification: { title: 't', body: 'b', data: { link: '/readDetails/1' } },
    });
    expect(opened).toHaveBeenCalledWith({ title: 't', body: 'b', extras: { link: '/readDetails/1' } });
  });
});
