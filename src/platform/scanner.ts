import { isNative, pluginModule } from './native';

// The code scanner: the device's scanner screen, or the camera through a decoder on the web.

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ScanResultType;
  /** The code's text; empty for a cancelled scan. */
  rawContent: string;
  /** The code format, e.g. "QR_CODE"; "unknown" when none was read. */
  format: string;
  /** More about the format; empty from the device scanner, which gives none. */
  formatNote: string;
}

export interface ScanOptions {
  /** Button texts of the scanner's screen under the keys "cancel", "flash_on", "flash_off". */
  strings: Record<'cancel' | 'flash_on' | 'flash_off', string>;
  /** Accepted formats by name; empty accepts every format. */
  restrictFormat: string[];
  /** Camera to use; -1 is the scanner's default (the back camera). */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { aspectTolerance: number; useAutoFocus: boolean };
}

/** A failure of the scanner facility itself, with its code (e.g. "PERMISSION_NOT_GRANTED"). */
export class ScanPlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ScanPlatformError';
  }
}

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

export interface ScannerPort {
  /** Runs one scan; rejects with `ScanPlatformError` when the facility fails. */
  scan(options: ScanOptions): Promise<ScanResult>;
}

export function cancelledScan(): ScanResult {
  return { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' };
}

// ---- Web: camera view with a bundled decoder, loaded only when a scan starts --------------

const web: ScannerPort = {
  async scan(options) {
    const { scanWithCamera } = await import('./scanner_web');
    return scanWithCamera(options);
  },
};

// ---- Device: the Capacitor barcode scanner plugin, on Android and iOS alike ---------------

type BarcodeScannerModule = typeof import('@capacitor/barcode-scanner');
type PluginOptions = Parameters<BarcodeScannerModule['CapacitorBarcodeScanner']['scanBarcode']>[0];

/** The plugin's rejection codes for a scan the reader left and for a refused camera. */
const PLUGIN_CANCELLED = 'OS-PLUG-BARC-0006';
const PLUGIN_NO_CAMERA = 'OS-PLUG-BARC-0007';

function pluginCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'SCAN_FAILED';
}

/**
 * The plugin's options for `options`. It takes one format or all of them; its buttons are
 * icons, so the texts become their spoken labels. Its flash always starts off, and its camera
 * focuses by itself with its own preview shape, so the Android settings have nothing to set.
 */
function pluginOptions(options: ScanOptions, m: BarcodeScannerModule): PluginOptions {
  const formats = m.CapacitorBarcodeScannerTypeHint as unknown as Record<string, unknown>;
  const only = options.restrictFormat.length === 1 ? formats[options.restrictFormat[0]] : undefined;
  return {
    hint: typeof only === 'number' ? only : m.CapacitorBarcodeScannerTypeHint.ALL,
    cameraDirection:
      options.useCamera === 1
        ? m.CapacitorBarcodeScannerCameraDirection.FRONT
        : m.CapacitorBarcodeScannerCameraDirection.BACK,
    cancelButtonAccessibilityLabel: options.strings.cancel,
    // "On" and "off" name the torch's state; the label says what a tap then does.
    torchButtonOffAccessibilityLabel: options.strings.flash_on,
    torchButtonOnAccessibilityLabel: options.strings.flash_off,
    // ML Kit reads the formats printed on books; its screen asks for the camera itself.
    android: { scanningLibrary: m.CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
  };
}

const barcodeModule = pluginModule(() => import('@capacitor/barcode-scanner'));

export function deviceScanner(load: () => Promise<BarcodeScannerModule> = barcodeModule): ScannerPort {
  return {
    async scan(options) {
      try {
        const m = await load();
        const { ScanResult, format } = await m.CapacitorBarcodeScanner.scanBarcode(pluginOptions(options, m));
        const formatName = (m.CapacitorBarcodeScannerTypeHint as Record<number, string | undefined>)[format];
        return {
          type: 'Barcode',
          rawContent: ScanResult ?? '',
          format: formatName ?? 'unknown',
          formatNote: '',
        };
      } catch (e) {
        const code = pluginCode(e);
        if (code === PLUGIN_CANCELLED) return cancelledScan();
        if (code === PLUGIN_NO_CAMERA) throw new ScanPlatformError(PERMISSION_NOT_GRANTED);
        throw new ScanPlatformError(code, String((e as Error | null)?.message ?? e));
      }
    },
  };
}

export const scanner: ScannerPort = isNative ? deviceScanner() : web;
