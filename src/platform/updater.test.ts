/*
 * Checks the address rules, then the update flow in two layers: `apkUpdater` over a hand-made
 * plugin, and both it and `pluginApkUpdater` over mocked Capacitor plugins. The hoisted `plugins`
 * object joins mocks and tests: the file-transfer mock stores the progress handler there, and the
 * fake download calls it. No hook here resets these mocks, so each test arranges or clears what it
 * relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './browser';
import {
  type ApkUpdaterPlugin,
  apkUpdater,
  isSecureDownload,
  pluginApkUpdater,
  type UpdateEvent,
  updater,
} from './updater';

describe('addresses', () => {
  // Judges each address by two rules: a download needs https, while opening in the browser also
  // takes http. The upper-case row passes because the URL parser lower-cases the scheme; relative
  // and empty addresses do not parse at all and count as refused.
  it.each([
    ['https://d.test/a.apk', true, true],
    ['http://d.test/a.apk', false, true],
    ['HTTPS://D.TEST/a.apk', true, true],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/a.apk', false, false],
    ['/relative/a.apk', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%s: download %s, open %s', (url, download, open) => {
    expect(isSecureDownload(url)).toBe(download);
    expect(isWebAddress(url)).toBe(open);
  });

  it('has nothing to install outside the Android app', async () => {
    // The test run is not the native Android app, so `updater` is the variant whose `start`
    // rejects even a good address.
    expect(updater.canInstall).toBe(false);
    await expect(updater.start('https://d.test/a.apk', 'a.apk', () => {})).rejects.toThrow();
  });
});

describe('apkUpdater', () => {
  function fakePlugin() {
    let listener: ((e: UpdateEvent) => void) | undefined;
    const removed = vi.fn(async () => {});
    // Plays a whole update inside `update`, through the handler that `addListener` stored. Events
    // reach the caller only if the listener was added first, so a reversed order in `apkUpdater`
    // would show up as an empty list.
    const plugin: ApkUpdaterPlugin = {
      update: vi.fn(async () => {
        listener?.({ status: 'DOWNLOADING', value: '50' });
        listener?.({ status: 'INSTALLING', value: '' });
      }),
      addListener: vi.fn(async (_event, handler) => {
        listener = handler;
        return { remove: removed };
      }),
    };
    return { plugin, removed };
  }

  it('refuses a plain http package address before downloading anything', async () => {
    const { plugin } = fakePlugin();
    await expect(apkUpdater(plugin).start('http://d.test/a.apk', 'a.apk', () => {})).rejects.toThrow();
    // The address is checked ahead of every plugin call, so a refusal leaves no trace on the
    // device side.
    expect(plugin.update).not.toHaveBeenCalled();
  });

  it('passes events on and stops listening when installing starts', async () => {
    const { plugin, removed } = fakePlugin();
    const seen: string[] = [];
    await apkUpdater(plugin).start('https://d.test/a.apk', 'quarn_library.apk', (e) => seen.push(e.status));
    expect(plugin.update).toHaveBeenCalledWith({
      url: 'https://d.test/a.apk',
      fileName: 'quarn_library.apk',
    });
    expect(seen).toEqual(['DOWNLOADING', 'INSTALLING']);
    // `DOWNLOADING` keeps the listener and `INSTALLING` removes it. Exactly one call also shows
    // that the cleanup for a rejected `update` did not run as well.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

/**
 * Must exist before the lifted `vi.mock` factories below use it, hence `vi.hoisted`.
 */
const plugins = vi.hoisted(() => ({
  progress: undefined as undefined | ((p: object) => void),
  downloadFile: vi.fn(),
  open: vi.fn(),
  removeProgress: vi.fn(async () => {}),
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async (_event: string, fn: (p: object) => void) => {
      // Kept so that a fake download can report progress at a moment of its choosing.
      plugins.progress = fn;
      return { remove: plugins.removeProgress };
    }),
    downloadFile: plugins.downloadFile,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }));

describe('device updater over the transfer, filesystem and file-opener plugins', () => {
  const URL_ = 'https://d.test/quarn_library.apk';

  it('downloads into the cache with progress, then opens the package installer', async () => {
    // Sends three progress reports of which two count: 50 of 200 bytes gives 25, 200 of 200 gives
    // 100, and the one for another address is dropped because the plugin's progress event is not
    // tied to one download.
    plugins.downloadFile.mockImplementation(async ({ url }: { url: string }) => {
      plugins.progress?.({ url, bytes: 50, contentLength: 200, lengthComputable: true });
      plugins.progress?.({ url: 'https://other.test/x', bytes: 1, contentLength: 2, lengthComputable: true });
      plugins.progress?.({ url, bytes: 200, contentLength: 200, lengthComputable: true });
      return { path: '/data/cache/quarn_library.apk' };
    });
    plugins.open.mockResolvedValue(undefined);
    const seen: UpdateEvent[] = [];
    await apkUpdater(pluginApkUpdater()).start(URL_, 'quarn_library.apk', (e) => seen.push(e));
    // The time limit holds for the connection and for each wait for data, never the whole transfer.
    expect(plugins.downloadFile).toHaveBeenCalledWith({
      url: URL_,
      path: 'file:///cache/quarn_library.apk',
      progress: true,
      connectTimeout: 15_000,
      readTimeout: 15_000,
    });
    expect(plugins.open).toHaveBeenCalledWith({
      filePath: '/data/cache/quarn_library.apk',
      contentType: 'application/vnd.android.package-archive',
    });
    expect(seen).toEqual([
      { status: 'DOWNLOADING', value: '25' },
      { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING', value: '' },
    ]);
    expect(plugins.removeProgress).toHaveBeenCalled();
  });

  // In both cases `start` resolves and the failure arrives as an event. That event must be the
  // only one: no `INSTALLING` may follow an error.
  it.each([
    [
      'a failed download',
      () => plugins.downloadFile.mockRejectedValue(new Error('offline')),
      'DOWNLOAD_ERROR',
    ],
    [
      'an installer that does not open',
      () => {
        // The row before left the download rejecting, so it has to succeed again here for the flow
        // to reach the installer.
        plugins.downloadFile.mockResolvedValue({ path: '/p.apk' });
        plugins.open.mockRejectedValue(new Error('no activity'));
      },
      'INSTALLATION_ERROR',
    ],
  ])('ends with an error event after %s', async (_name, arrange, status) => {
    arrange();
    const seen: string[] = [];
    await apkUpdater(pluginApkUpdater()).start(URL_, 'quarn_library.apk', (e) => seen.push(e.status));
    expect(seen).toEqual([status]);
  });

  it('downloads nothing over plain http', async () => {
    // Earlier tests have called this mock; clearing its record makes the last check speak for this
    // test alone.
    plugins.downloadFile.mockClear();
    await expect(
      apkUpdater(pluginApkUpdater()).start('http://d.test/a.apk', 'a.apk', () => {}),
    ).rejects.toThrow();
    expect(plugins.downloadFile).not.toHaveBeenCalled();
  });
});
