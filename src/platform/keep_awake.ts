import { log } from '@/utils/log';
import { isNative } from './native';

/** Keeps the screen on while a video plays. Neither call ever rejects. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export function webKeepAwake(nav: Navigator | undefined = globalThis.navigator): KeepAwakePort {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let pending: Promise<void> | undefined;

  const acquire = (): Promise<void> => {
    if (!nav || !('wakeLock' in nav) || sentinel) return Promise.resolve();
    pending ??= nav.wakeLock
      .request('screen')
      .then(async (s) => {
        // allowSleep came while the request was under way.
        if (!wanted) await s.release();
        else {
          sentinel = s;
          s.addEventListener('release', () => {
            if (sentinel === s) sentinel = undefined;
          });
        }
      })
      .catch((e) => log('keep awake: wake lock refused', e))
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void acquire();
    });
  }

  return {
    keepAwake() {
      wanted = true;
      return acquire();
    },
    async allowSleep() {
      wanted = false;
      await pending;
      const s = sentinel;
      sentinel = undefined;
      if (s) await s.release().catch((e) => log('keep awake: release failed', e));
    },
  };
}

/** The device plugin. */
export const deviceKeepAwake: KeepAwakePort = {
  async keepAwake() {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.keepAwake();
    } catch (e) {
      log('keep awake: plugin refused', e);
    }
  },
  async allowSleep() {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.allowSleep();
    } catch (e) {
      log('keep awake: plugin refused to let go', e);
    }
  },
};

export const keepAwake: KeepAwakePort = isNative ? deviceKeepAwake : webKeepAwake();
