/*
 * Checks both brightness ports. The device port must relay values and errors of a mocked plugin
 * unchanged, while the browser port keeps its own clamped value and notifies subscribers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getBrightness: vi.fn(async () => ({ brightness: 0.3 })),
  setBrightness: vi.fn(async (_o: { brightness: number }) => {}),
}));
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: plugin }));

const { deviceBrightness, WebDimming } = await import('./brightness');

describe('device brightness', () => {
  // Clearing drops the recorded calls but keeps the implementations, so `getBrightness` still
  // answers 0.3 in the next test.
  beforeEach(() => {
    plugin.getBrightness.mockClear();
    plugin.setBrightness.mockClear();
  });

  it('reads and sets the window brightness through the plugin', async () => {
    const port = deviceBrightness();
    await expect(port.get()).resolves.toBe(0.3);
    await port.set(0.75);
    expect(plugin.setBrightness).toHaveBeenCalledWith({ brightness: 0.75 });
  });

  it('passes a failure of the plugin on to the caller', async () => {
    plugin.getBrightness.mockRejectedValueOnce(new Error('not available'));
    await expect(deviceBrightness().get()).rejects.toThrow('not available');
  });
});

describe('browser dimming', () => {
  it('starts at full brightness and tells its layer of every change, kept within 0 … 1', async () => {
    const dim = new WebDimming();
    const seen: number[] = [];
    dim.subscribe(() => seen.push(dim.current()));
    await expect(dim.get()).resolves.toBe(1);
    await dim.set(0.4);
    // 7 is cut to 1, and NaN, which is not finite, falls back to full brightness instead of
    // passing through the clamp. The second 1 in `seen` shows that listeners are told even when
    // the value stays the same.
    await dim.set(7);
    await dim.set(Number.NaN);
    expect(seen).toEqual([0.4, 1, 1]);
    await dim.set(-2);
    await expect(dim.get()).resolves.toBe(0);
  });
});
