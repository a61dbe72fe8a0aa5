/*
 * Checks that both keep-awake ports hold the screen on, let it go, and swallow failures. The
 * device port runs against a mocked plugin module, while the web port takes a hand-made navigator
 * as its argument, so no global is stubbed. Awaiting a call, or holding its promise back, decides
 * how far the lock request has got when the next call arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ keepAwake: vi.fn(), allowSleep: vi.fn() }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin }));

import { deviceKeepAwake, webKeepAwake } from './keep_awake';

beforeEach(() => {
  // Resetting also drops the rejections that one test sets, so they can't leak into the next.
  plugin.keepAwake.mockReset().mockResolvedValue(undefined);
  plugin.allowSleep.mockReset().mockResolvedValue(undefined);
});

describe('device keep-awake', () => {
  it('asks the plugin to keep the screen on and to let it sleep', async () => {
    await deviceKeepAwake.keepAwake();
    await deviceKeepAwake.allowSleep();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('a plugin that refuses does not reject', async () => {
    plugin.keepAwake.mockRejectedValue(new Error('not implemented'));
    plugin.allowSleep.mockRejectedValue(new Error('not implemented'));
    await expect(deviceKeepAwake.keepAwake()).resolves.toBeUndefined();
    await expect(deviceKeepAwake.allowSleep()).resolves.toBeUndefined();
  });
});

/** A navigator whose wake lock hands out sentinels that record their release. */
function fakeNavigator(refuse = false) {
  const sentinels: Array<{ released: boolean }> = [];
  const nav = {
    wakeLock: {
      request: vi.fn(async () => {
        if (refuse) throw new DOMException('denied', 'NotAllowedError');
        const s = {
          released: false,
          release: vi.fn(async () => {
            s.released = true;
          }),
          addEventListener: vi.fn(),
        };
        sentinels.push(s);
        return s;
      }),
    },
  };
  return { nav: nav as unknown as Navigator, sentinels };
}

describe('web keep-awake', () => {
  it('holds one screen lock while wanted and lets it go after', async () => {
    const { nav, sentinels } = fakeNavigator();
    const port = webKeepAwake(nav);
    await port.keepAwake();
    // The first sentinel is already stored, so this call returns without a second request.
    await port.keepAwake();
    expect(nav.wakeLock.request).toHaveBeenCalledTimes(1);
    expect(nav.wakeLock.request).toHaveBeenCalledWith('screen');
    await port.allowSleep();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('a lock granted after allowSleep is let go at once', async () => {
    const { nav, sentinels } = fakeNavigator();
    const port = webKeepAwake(nav);
    // Left unawaited so that allowSleep clears the wanted flag while the request is pending; the
    // grant then releases its sentinel instead of storing it.
    const asked = port.keepAwake();
    await port.allowSleep();
    await asked;
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it.each([
    ['refuses', fakeNavigator(true).nav],
    ['has no wake lock', {} as Navigator],
  ])('a browser that %s does not reject', async (_, nav) => {
    const port = webKeepAwake(nav);
    await expect(port.keepAwake()).resolves.toBeUndefined();
    await expect(port.allowSleep()).resolves.toBeUndefined();
  });
});
