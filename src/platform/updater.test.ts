import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from './browser';
import { type ApkUpdaterPlugin, apkUpdater, isSecureDownload, type UpdateEvent, updater } from './updater';

describe('addresses', () => {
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
    expect(updater.canInstall).toBe(false);
    await expect(updater.start('https://d.test/a.apk', 'a.apk', () => {})).rejects.toThrow();
  });
});

describe('apkUpdater', () => {
  function fakePlugin() {
    let listener: ((e: UpdateEvent) => void) | undefined;
    const removed = vi.fn(async () => {});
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
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
