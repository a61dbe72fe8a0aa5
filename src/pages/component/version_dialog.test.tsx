// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browser } from '@/platform/browser';
import { type UpdateEvent, updater } from '@/platform/updater';
import { captureLog } from '@/utils/log';
import { OverlayHost } from './overlay';
import {
  readVersionInfo,
  showUpdateDialog,
  UPDATE_FAILED_TEXT,
  UPDATE_PACKAGE_NAME,
  updateOffered,
  updateVersion,
} from './version_dialog';

describe('readVersionInfo', () => {
  // The boolean is whether the record is accepted. An absent entry is skipped, but a single entry
  // of the wrong type rejects the whole record, even when the others are good.
  it.each([
    [
      'a full record',
      { versionCode: '1.2', androidIsOpen: 1, iosIsOpen: 0, androidDownUrl: 'https://a' },
      true,
    ],
    ['a record without versionCode', { androidIsOpen: 1 }, true],
    ['a numeric versionCode', { versionCode: 12, androidIsOpen: 1 }, false],
    ['a switch sent as text', { versionCode: '1.2', androidIsOpen: '1' }, false],
    ['a fractional switch', { versionCode: '1.2', androidIsOpen: 1.5 }, false],
    ['a numeric address', { versionCode: '1.2', iosDownUrl: 7 }, false],
    ['no data map', undefined, false],
  ])('%s', (_name, data, accepted) => {
    expect(readVersionInfo(data) !== undefined).toBe(accepted);
  });
});

describe('updateOffered', () => {
  // The installed version is "1.0.3" throughout. Versions are compared as text with no ordering,
  // so "1.0.2" and "1.0" count as updates just as "2.0" does. A missing version also differs from
  // the installed one, which leaves the decision to the platform's switch.
  it.each([
    ['same version, switches on', { versionCode: '1.0.3', androidIsOpen: 1, iosIsOpen: 1 }, 'android', false],
    ['older server version counts', { versionCode: '1.0.2', androidIsOpen: 1 }, 'android', true],
    ['written differently counts', { versionCode: '1.0', androidIsOpen: 1 }, 'android', true],
    ['android switch off', { versionCode: '2.0', androidIsOpen: 0, iosIsOpen: 1 }, 'android', false],
    ['ios follows its own switch', { versionCode: '2.0', androidIsOpen: 0, iosIsOpen: 1 }, 'ios', true],
    ['missing version, switch on', { androidIsOpen: 1 }, 'android', true],
  ] as const)('%s', (_name, info, platform, offered) => {
    expect(updateOffered(info, '1.0.3', platform)).toBe(offered);
  });
});

describe('updateVersion', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // `updateVersion` resolves to nothing whether it worked or not, so the captured lines are what
    // tells the outcomes apart.
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('opens the iOS address, or logs that it cannot', async () => {
    // The two queued answers are used in order: the first address opens, the second is refused and
    // must leave a line in the log.
    const open = vi.spyOn(browser, 'open').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await updateVersion('https://store.test/app', 'https://x/a.apk', { platform: 'ios' });
    expect(open).toHaveBeenCalledWith('https://store.test/app');
    await updateVersion('tel:1', undefined, { platform: 'ios' });
    expect(log.lines).toContain('Could not launch tel:1');
  });

  it('downloads the package through the updater and logs each event', async () => {
    // `configurable: true` is needed because a later test defines the same property with the value
    // false; redefining a fixed property throws.
    Object.defineProperty(updater, 'canInstall', { value: true, configurable: true });
    const events: UpdateEvent[] = [
      { status: 'DOWNLOADING', value: '40' },
      { status: 'INSTALLING', value: '' },
    ];
    // The events are played through the callback before `start` resolves, so awaiting
    // `updateVersion` is enough to see all their effects.
    const start = vi.spyOn(updater, 'start').mockImplementation(async (_url, _name, onEvent) => {
      for (const e of events) onEvent(e);
    });
    const progress = vi.fn();
    await updateVersion(undefined, 'https://x/a.apk', { platform: 'android', onProgress: progress });
    expect(start).toHaveBeenCalledWith('https://x/a.apk', UPDATE_PACKAGE_NAME, expect.any(Function));
    // The whole list is compared, so a failure line after INSTALLING would break this. The second
    // line ends in a space because its value is empty.
    expect(log.lines).toEqual(['EVENT: DOWNLOADING : 40', 'EVENT: INSTALLING : ']);
    expect(progress).toHaveBeenCalledWith('40');
  });

  // The two cases reach the failure line by different routes: an event whose status is neither
  // downloading nor installing, with `start` itself resolving, and a rejected `start` that is
  // caught.
  it.each([
    [
      'a refused permission',
      async (_u: string, _n: string, on: (e: UpdateEvent) => void) => {
        on({ status: 'PERMISSION_NOT_GRANTED_ERROR', value: '' });
      },
    ],
    [
      'an updater that cannot start',
      async () => {
        throw new Error('not https');
      },
    ],
  ])('reports %s with the failure line', async (_name, impl) => {
    Object.defineProperty(updater, 'canInstall', { value: true, configurable: true });
    vi.spyOn(updater, 'start').mockImplementation(impl);
    await updateVersion(undefined, 'http://x/a.apk', { platform: 'android' });
    // `toContain` rather than equality, since each route also logs a line of its own before this
    // one.
    expect(log.lines).toContain(UPDATE_FAILED_TEXT);
  });

  it('without an installer only opens an https package address', async () => {
    Object.defineProperty(updater, 'canInstall', { value: false, configurable: true });
    const open = vi.spyOn(browser, 'open').mockResolvedValue(true);
    // The http address fails the secure-download check, which short-circuits before
    // `browser.open`, so the failure is reported without opening anything.
    await updateVersion(undefined, 'http://x/a.apk', { platform: 'android' });
    expect(open).not.toHaveBeenCalled();
    expect(log.lines).toContain(UPDATE_FAILED_TEXT);
    await updateVersion(undefined, 'https://x/a.apk', { platform: 'android' });
    expect(open).toHaveBeenCalledWith('https://x/a.apk');
  });
});

describe('showUpdateDialog', () => {
  it('offers cancel when asked and resolves with the choice', async () => {
    render(<OverlayHost />);
    let result: Promise<boolean> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // dialog that settles only after the click below.
    act(() => {
      result = showUpdateDialog({
        title: '版本更新',
        message: '当前应用有新版本，请更新应用！',
        cancelText: '取消',
      });
    });
    expect(screen.getByText('当前应用有新版本，请更新应用！')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(false);
    act(() => {
      result = showUpdateDialog({ title: '版本更新', message: 'm' });
    });
    // The cancel button is rendered only when `cancelText` is given, so a dialog without it offers
    // just the update button.
    expect(screen.queryByText('取消')).toBeNull();
    // The label comes from the default `okText`. `getByText` matches the full text, so the title,
    // which merely contains these characters, is not picked up.
    fireEvent.click(screen.getByText('更新'));
    await expect(result).resolves.toBe(true);
  });
});
