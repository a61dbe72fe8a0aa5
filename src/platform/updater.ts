import type { PluginListenerHandle } from '@capacitor/core';
import { config } from '@/config';
import { isNative, platformName } from './native';

/** One status report of a running update; `value` is the percentage while downloading. */
export interface UpdateEvent {
  status: string;
  value: string;
}

export const UPDATE_DOWNLOADING = 'DOWNLOADING';
export const UPDATE_INSTALLING = 'INSTALLING';
export const UPDATE_DOWNLOAD_ERROR = 'DOWNLOAD_ERROR';
export const UPDATE_INSTALLATION_ERROR = 'INSTALLATION_ERROR';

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

/** The device side: downloads into the app's cache and hands the file to the package installer. */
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

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * The device side over plugins: the file-transfer plugin downloads the package with progress
 * into the app's cache (the filesystem plugin names the place), then the file opener hands it to
 * the system's package installer.
 */
export function pluginApkUpdater(): ApkUpdaterPlugin {
  const listeners = new Set<(event: UpdateEvent) => void>();
  const emit = (event: UpdateEvent) => {
    for (const l of [...listeners]) l(event);
  };
  return {
    async update({ url, fileName }) {
      const [{ FileTransfer }, { Filesystem, Directory }, { FileOpener }] = await Promise.all([
        import('@capacitor/file-transfer'),
        import('@capacitor/filesystem'),
        import('@capacitor-community/file-opener'),
      ]);
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
      const progress = await FileTransfer.addListener('progress', (p) => {
        if (p.url !== url || !p.lengthComputable || p.contentLength <= 0) return;
        emit({ status: UPDATE_DOWNLOADING, value: String(Math.floor((p.bytes * 100) / p.contentLength)) });
      });
      let path: string;
      try {
        // The plugin's limits: on the connection and on each wait for data, never the transfer.
        const limit = config.requestTimeoutMs;
        path =
          (
            await FileTransfer.downloadFile({
              url,
              path: uri,
              progress: true,
              connectTimeout: limit,
              readTimeout: limit,
            })
          ).path ?? uri;
      } catch (e) {
        emit({ status: UPDATE_DOWNLOAD_ERROR, value: String((e as Error | null)?.message ?? e) });
        return;
      } finally {
        await progress.remove();
      }
      try {
        await FileOpener.open({ filePath: path, contentType: APK_TYPE });
      } catch (e) {
        emit({ status: UPDATE_INSTALLATION_ERROR, value: String((e as Error | null)?.message ?? e) });
        return;
      }
      // The installer has the package: the update's last event.
      emit({ status: UPDATE_INSTALLING, value: '' });
    },
    async addListener(_event, handler) {
      listeners.add(handler);
      return { remove: async () => void listeners.delete(handler) };
    },
  };
}

export const updater: UpdaterPort =
  isNative && platformName === 'android' ? apkUpdater(pluginApkUpdater()) : unavailable;
