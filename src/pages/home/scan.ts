import {
  type ScannerPort,
  type ScanOptions,
  ScanPlatformError,
  type ScanResult,
  scanner,
} from '@/platform/scanner';
import { Application } from '@/routers/application';
import { log } from '@/utils/log';

// The scan of a book's code from the home tab's search row.

export interface ScanSettings {
  flashOnLabel: string;
  flashOffLabel: string;
  cancelLabel: string;
  /** Android only. */
  aspectRatioTolerance: number;
  /** -1: the scanner's default camera. */
  cameraIndex: number;
  /** Android only. */
  autoFocus: boolean;
  flashAtStart: boolean;
}

export const SCAN_SETTINGS: Readonly<ScanSettings> = {
  flashOnLabel: '开启闪光',
  flashOffLabel: '关闭闪光灯',
  cancelLabel: '取消',
  aspectRatioTolerance: 0.0,
  cameraIndex: -1,
  autoFocus: true,
  flashAtStart: false,
};

/** The scanner's options for `settings`; every code format is accepted. */
export function scanOptions(settings: ScanSettings = SCAN_SETTINGS): ScanOptions {
  return {
    strings: {
      cancel: settings.cancelLabel,
      flash_on: settings.flashOnLabel,
      flash_off: settings.flashOffLabel,
    },
    restrictFormat: [],
    useCamera: settings.cameraIndex,
    autoEnableFlash: settings.flashAtStart,
    android: { aspectTolerance: settings.aspectRatioTolerance, useAutoFocus: settings.autoFocus },
  };
}

/**
 * The book-details path of a scanned text: its part before the first ";". None for an empty
 * part, or one holding "/" or "?" that would reach another route or add parameters.
 */
export function bookPathOfScan(result: ScanResult): string | undefined {
  if (result.type !== 'Barcode') return undefined;
  const id = result.rawContent.split(';')[0];
  if (id === '' || /[/?#]/.test(id)) return undefined;
  return `/readDetails/${id}`;
}

/** Scans a code and opens the book it names; refusals and a cancelled scan end quietly. */
export async function scanFromHome(port: ScannerPort = scanner): Promise<void> {
  let result: ScanResult;
  try {
    result = await port.scan(scanOptions());
  } catch (e) {
    // Platform failures (camera right refused among them) end the scan without a word.
    if (!(e instanceof ScanPlatformError)) log('home scan failed', e);
    return;
  }
  log('扫码结果！', result);
  const path = bookPathOfScan(result);
  if (path === undefined) {
    if (result.rawContent.split(';')[0] !== '') log('home scan: ignored code', result.rawContent);
    return;
  }
  Application.router.navigateOutside(path, 'home scan', { transition: 'inFromRight' });
}
