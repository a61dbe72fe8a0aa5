import { isNative, platformName, pluginModule } from './native';

// The code scanner: the device's ML Kit scanner, or the camera through a decoder on the web.

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ScanResultType;
  /** The code's text; empty for a cancelled scan. */
  rawContent: string;
  /** The code format, e.g. "QR_CODE"; "unknown" when none was read. */
  format: string;
  /** More about the format (the kind of content on a device); may be empty. */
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

// ---- Device: ML Kit barcode scanning plugin (plugin name "BarcodeScanner") ---------------

interface MlkitBarcode {
  rawValue?: string;
  displayValue?: string;
  format?: string;
  valueType?: string;
}

/** The part of the ML Kit barcode plugin this app uses; its ready-made screen has its own texts. */
export interface MlkitBarcodeScannerPlugin {
  scan(options: { formats?: string[] }): Promise<{ barcodes: MlkitBarcode[] }>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

/** The plugin's rejection when the reader leaves its screen without a code. */
const PLUGIN_CANCELLED = 'scan canceled.';

function pluginCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'SCAN_FAILED';
}

export function deviceScanner(plugin: MlkitBarcodeScannerPlugin, platform: string): ScannerPort {
  return {
    async scan(options) {
      try {
        if (platform === 'android') {
          // Android's scanner screen comes as a Play services module and needs no camera right.
          const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
          if (!available) {
            void plugin.installGoogleBarcodeScannerModule().catch(() => {});
            throw new ScanPlatformError('MODULE_NOT_AVAILABLE');
          }
        } else {
          let { camera } = await plugin.checkPermissions();
          if (camera !== 'granted' && camera !== 'limited') ({ camera } = await plugin.requestPermissions());
          if (camera !== 'granted' && camera !== 'limited')
            throw new ScanPlatformError(PERMISSION_NOT_GRANTED);
        }
        const formats = options.restrictFormat.length > 0 ? options.restrictFormat : undefined;
        const { barcodes } = await plugin.scan({ formats });
        const code = barcodes?.[0];
        if (!code) return cancelledScan();
        return {
          type: 'Barcode',
          rawContent: code.rawValue ?? code.displayValue ?? '',
          format: code.format ?? 'unknown',
          formatNote: code.valueType ?? '',
        };
      } catch (e) {
        if (e instanceof ScanPlatformError) throw e;
        if ((e as Error | null)?.message === PLUGIN_CANCELLED) return cancelledScan();
        throw new ScanPlatformError(pluginCode(e), String((e as Error | null)?.message ?? e));
      }
    },
  };
}

const mlkit = pluginModule(() => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner));

/** The ML Kit plugin, its module loaded on the first call. */
export const mlkitPlugin: MlkitBarcodeScannerPlugin = {
  scan: async (options) => (await mlkit()).scan(options as Parameters<BarcodeScannerModule['scan']>[0]),
  checkPermissions: async () => (await mlkit()).checkPermissions(),
  requestPermissions: async () => (await mlkit()).requestPermissions(),
  isGoogleBarcodeScannerModuleAvailable: async () => (await mlkit()).isGoogleBarcodeScannerModuleAvailable(),
  installGoogleBarcodeScannerModule: async () => (await mlkit()).installGoogleBarcodeScannerModule(),
};

type BarcodeScannerModule = typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner;

export const scanner: ScannerPort = isNative ? deviceScanner(mlkitPlugin, platformName) : web;
