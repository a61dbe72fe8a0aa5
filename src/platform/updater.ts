import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isNative, platformName } from './native';

/** One status report of a running update; `value` is the percentage while downloading. */
export interface UpdateEvent {
  status: string;
  value: string;
}

export const UPDATE_DOWNLOADING = 'DOWNLOADING';
export const UPDATE_INSTALLING = 'INSTALLING';

/** Over-the-air package update: download, then the system's package installer. */
export interface UpdaterPort {
  /** Whether this platform can download and install a package at all. */
  readonly canInstall: boolean;
  /**
   * Starts downloading `url` to `fileName` and then installing it; events arrive through `onEvent`
   * until a final one (installing, or any error status). Rejects when the update cannot start.
   */
  start(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): Promise<void>;
}

/** True only for an https address: packages are never fetched over plain http. */
export function isSecureDownload(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The native side: downloads into the app's cache and hands the file to the package installer. */
export interface ApkUpdaterPlugin {
  update(options: { url: string; fileName: string }): Promise<void>;
  addListener(event: 'updateEvent', handler: (event: UpdateEvent) => void): Promise<PluginListenerHandle>;
}

/** The updater over the native plugin; refuses anything but an https package address. */
export function apkUpdater(plugin: ApkUpdaterPlugin): UpdaterPort {
  return {
    canInstall: true,
    async start(url, fileName, onEvent) {
      if (!isSecureDownload(url)) throw new Error('update address is not https');
      if (!/^[\w.-]+\.apk$/.test(fileName)) throw new Error('bad package file name');
      const handle = await plugin.addListener('updateEvent', (event) => {
        onEvent(event);
        // Installing and every error status end the update.
        if (event.status !== UPDATE_DOWNLOADING) void handle.remove();
      });
      try {
        await plugin.update({ url, fileName });
      } catch (e) {
        await handle.remove();
        throw e;
      }
    },
  };
}

const unavailable: UpdaterPort = {
  canInstall: false,
  async start() {
    throw new Error('no package installer on this platform');
  },
};

export const updater: UpdaterPort =
  isNative && platformName === 'android'
    ? apkUpdater(registerPlugin<ApkUpdaterPlugin>('ApkUpdater'))
    : unavailable;
