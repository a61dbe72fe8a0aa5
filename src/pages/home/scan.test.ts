/*
 * Checks how a scanned text becomes a book path, and what the home scan does with each outcome.
 * The path function is tested directly on plain results. The whole scan runs with a fake scanner
 * passed as its port and a fake router placed on Application, so neither a camera nor real
 * navigation is needed. Captured log lines tell the quiet endings from the reported ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ScannerPort, ScanPlatformError, type ScanResult } from '@/platform/scanner';
import { Application } from '@/routers/application';
import { captureLog } from '@/utils/log';
import { bookPathOfScan, scanFromHome } from './scan';

const code = (rawContent: string): ScanResult => ({
  type: 'Barcode',
  rawContent,
  format: 'QR_CODE',
  formatNote: '',
});

let navigateOutside: ReturnType<typeof vi.fn>;

// A new mock for each test, so the "not called" checks cannot see an earlier test's navigation.
beforeEach(() => {
  navigateOutside = vi.fn(() => true);
  Application.router = { navigateOutside } as unknown as typeof Application.router;
});

describe('book path of a scanned code', () => {
  // The text is cut at the first ";" before the id is checked: "a/b;c" gives "a/b", refused for
  // its slash, and ";B1001" gives an empty id.
  it.each([
    ['B1001;第二部分;x', '/readDetails/B1001'],
    ['B1001', '/readDetails/B1001'],
    [';B1001', undefined],
    ['', undefined],
    ['a/b;c', undefined],
    ['12?admin=1', undefined],
  ])('%j opens %s', (raw, path) => {
    expect(bookPathOfScan(code(raw))).toBe(path);
  });

  // Refused by its type, before the content is looked at.
  it('a cancelled scan opens nothing', () => {
    expect(
      bookPathOfScan({ type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' }),
    ).toBeUndefined();
  });
});

describe('scanFromHome', () => {
  it('scans with the home settings and opens the book of the first part', async () => {
    const scan = vi.fn(async () => code('B7;more'));
    const cap = captureLog();
    await scanFromHome({ scan });
    cap.stop();
    expect(scan).toHaveBeenCalledWith({
      strings: { cancel: '取消', flash_on: '开启闪光', flash_off: '关闭闪光灯' },
      restrictFormat: [],
      useCamera: -1,
      autoEnableFlash: false,
      android: { aspectTolerance: 0, useAutoFocus: true },
    });
    expect(cap.lines[0]).toMatch(/^扫码结果！ .*B7;more/);
    expect(navigateOutside).toHaveBeenCalledWith('/readDetails/B7', 'home scan', {
      transition: 'inFromRight',
    });
  });

  // Both end without a path but by different routes: the first by its type, the second because the
  // part before ";" is empty.
  it.each<[string, ScannerPort['scan']]>([
    [
      'a cancelled scan',
      async () => ({ type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' }),
    ],
    ['a code starting with ";"', async () => code(';x')],
  ])('%s opens nothing', async (_name, scan) => {
    await scanFromHome({ scan });
    expect(navigateOutside).not.toHaveBeenCalled();
  });

  it.each(['PERMISSION_NOT_GRANTED', 'NO_CAMERA'])('a platform failure %s ends quietly', async (c) => {
    const cap = captureLog();
    // A ScanPlatformError returns from the catch block before any logging, hence the empty list of
    // lines.
    await scanFromHome({ scan: async () => Promise.reject(new ScanPlatformError(c)) });
    cap.stop();
    expect(cap.lines).toEqual([]);
    expect(navigateOutside).not.toHaveBeenCalled();
  });

  it('any other failure is logged and opens nothing', async () => {
    const cap = captureLog();
    // Any other error class is logged, and the promise still resolves, so the caller sees no
    // rejection.
    await scanFromHome({ scan: async () => Promise.reject(new TypeError('chunk failed')) });
    cap.stop();
    expect(cap.lines).toEqual(['home scan failed TypeError: chunk failed']);
    expect(navigateOutside).not.toHaveBeenCalled();
  });
});
