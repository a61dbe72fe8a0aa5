import { Capacitor } from '@capacitor/core';

// The one place that decides which implementation of each device port is used.
export const isNative: boolean = Capacitor.isNativePlatform();
export const platformName: 'android' | 'ios' | 'web' = Capacitor.getPlatform() as 'android' | 'ios' | 'web';

/** A plugin module loaded on first use, once however many callers ask at the same time. */
export function pluginModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
