/*
 * Chooses one `KeyValueStore` at load time: the secure storage plugin on native platforms,
 * `preferences` elsewhere. The plugin is imported inside each method, so the web build never loads
 * it.
 */
import { isNative } from './native';
import { type KeyValueStore, preferences } from './preferences';

// Device keychain / keystore for session tokens; the web build has only the preferences.
export const deviceSecureStore: KeyValueStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const v = await SecureStorage.get(key);
    // A missing value or one of another type reads as undefined.
    return typeof v === 'string' ? v : undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
};

export const secureStore: KeyValueStore = isNative ? deviceSecureStore : preferences;
