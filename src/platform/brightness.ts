import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { isNative } from './native';

/** The window's screen brightness, 0.0 (darkest) to 1.0 (full). */
export interface BrightnessPort {
  /** The current brightness; a device may answer a value outside 0 … 1 (Android: -1, never set). */
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

type Listener = () => void;

/** Browser side: the screen cannot be dimmed, so the reader lays a dark layer over itself. */
export class WebDimming implements BrightnessPort {
  private value = 1;
  private listeners = new Set<Listener>();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The brightness in force, for the dimming layer. */
  current = (): number => this.value;

  async get(): Promise<number> {
    return this.value;
  }

  async set(value: number): Promise<void> {
    this.value = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    for (const l of [...this.listeners]) l();
  }
}

/** Device side over the screen-brightness plugin, loaded on first use. */
export function deviceBrightness(
  plugin: () => Promise<ScreenBrightnessPlugin> = async () =>
    (await import('@capacitor-community/screen-brightness')).ScreenBrightness,
): BrightnessPort {
  return {
    async get() {
      return (await (await plugin()).getBrightness()).brightness;
    },
    async set(value) {
      await (await plugin()).setBrightness({ brightness: value });
    },
  };
}

export const webDimming = new WebDimming();

export const screenBrightness: BrightnessPort = isNative ? deviceBrightness() : webDimming;
