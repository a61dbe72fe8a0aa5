import { describe, expect, it, vi } from 'vitest';
import { scanOptions } from '@/pages/home/scan';
import { deviceScanner, type MlkitBarcodeScannerPlugin, mlkitPlugin, ScanPlatformError } from './scanner';

const mlkit = vi.hoisted(() => ({
  BarcodeScanner: {
    scan: vi.fn(async () => ({
      barcodes: [{ rawValue: '/readDetails/b118', format: 'QR_CODE', valueType: 'URL' }],
    })),
    checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => {}),
  },
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => mlkit);

function plugin(over: Partial<MlkitBarcodeScannerPlugin> = {}): MlkitBarcodeScannerPlugin {
  return {
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'B1;x', format: 'QR_CODE', valueType: 'TEXT' }] })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => {}),
    ...over,
  };
}

describe('device scanner', () => {
  it('reads the first code with every format accepted', async () => {
    const p = plugin();
    const result = await deviceScanner(p, 'android').scan(scanOptions());
    expect(result).toEqual({ type: 'Barcode', rawContent: 'B1;x', format: 'QR_CODE', formatNote: 'TEXT' });
    expect(p.scan).toHaveBeenCalledWith({ formats: undefined });
  });

  it.each<[string, Partial<MlkitBarcodeScannerPlugin>]>([
    ['leaving the scanner', { scan: vi.fn(async () => Promise.reject(new Error('scan canceled.'))) }],
    ['no code in the reply', { scan: vi.fn(async () => ({ barcodes: [] })) }],
  ])('%s is a cancelled scan', async (_name, over) => {
    const result = await deviceScanner(plugin(over), 'ios').scan(scanOptions());
    expect(result).toMatchObject({ type: 'Cancelled', rawContent: '' });
  });

  it.each<[string, string, Partial<MlkitBarcodeScannerPlugin>, string]>([
    [
      'a refused camera right',
      'ios',
      {
        requestPermissions: vi.fn(async () => ({ camera: 'denied' })),
        checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
      },
      'PERMISSION_NOT_GRANTED',
    ],
    [
      'a missing scanner module',
      'android',
      { isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: false })) },
      'MODULE_NOT_AVAILABLE',
    ],
    [
      'a plugin failure with a code',
      'ios',
      { scan: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { code: 'UNAVAILABLE' }))) },
      'UNAVAILABLE',
    ],
    [
      'a plugin failure without a code',
      'ios',
      { scan: vi.fn(async () => Promise.reject(new Error('boom'))) },
      'SCAN_FAILED',
    ],
  ])('%s is a platform failure', async (_name, platform, over, code) => {
    const p = plugin(over);
    const run = deviceScanner(p, platform).scan(scanOptions());
    await expect(run).rejects.toBeInstanceOf(ScanPlatformError);
    await expect(run).rejects.toMatchObject({ code });
    if (code === 'MODULE_NOT_AVAILABLE') expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalled();
  });
});

describe('ML Kit plugin module', () => {
  it.each(['ios', 'android'])(
    'on %s the device scanner asks the plugin module as expected',
    async (platform) => {
      const result = await deviceScanner(mlkitPlugin, platform).scan({
        ...scanOptions(),
        restrictFormat: ['QR_CODE'],
      });
      expect(result).toMatchObject({ type: 'Barcode', rawContent: '/readDetails/b118', format: 'QR_CODE' });
      expect(mlkit.BarcodeScanner.scan).toHaveBeenLastCalledWith({ formats: ['QR_CODE'] });
      if (platform === 'ios') expect(mlkit.BarcodeScanner.requestPermissions).toHaveBeenCalled();
      else expect(mlkit.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable).toHaveBeenCalled();
    },
  );
});
