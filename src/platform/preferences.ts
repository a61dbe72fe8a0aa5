/*
 * Stores string preferences through the native plugin on a device and through localStorage in a
 * browser, with the choice made once at load. The web store looks its storage up again on every
 * call and falls back to an in-memory map, whose entries last only until the page reloads.
 */
import { isNative } from './native';

/** Persistent key-value preferences private to the app. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const memory = new Map<string, string>();

/**
 * Merely reading localStorage can throw when the browser blocks storage, so the check sits inside
 * the try.
 */
function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

// Same keys as the device store uses, so a web build and the device agree on names.
const PREFIX = 'CapacitorStorage.';

export const webStore: KeyValueStore = {
  async get(key) {
    const s = webStorage();
    const v = s ? s.getItem(PREFIX + key) : memory.get(key);
    // Storage answers null for a missing key; callers get undefined from either source.
    return v ?? undefined;
  },
  async set(key, value) {
    const s = webStorage();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key) {
    const s = webStorage();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};

export const devicePreferences: KeyValueStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

export const preferences: KeyValueStore = isNative ? devicePreferences : webStore;
