import { describe, expect, it, vi } from 'vitest';
import { scanOptions } from '@/pages/home/scan';
import { deviceScanner, ScanPlatformError } from './scanner';

const plugin = vi.hoisted(() => ({
  scanBarcode: vi.fn(async (_options: Record<string, unknown>) => ({ ScanResult: 'B1;x', format: 0 })),
}));
vi.mock('@capacitor/barcode-scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/barcode-scanner')>()),
  CapacitorBarcodeScanner: plugin,
}));

const rejection = (code: string | undefined) => Object.assign(new Error('plugin says no'), { code });

// One plugin serves Android and iOS; the same calls reach it from either.
describe('device scanner', () => {
  it('reads a code with the scan settings as the plugin knows them', async () => {
    const result = await deviceScanner().scan(scanOptions());
    expect(result).toEqual({ type: 'Barcode', rawContent: 'B1;x', format: 'QR_CODE', formatNote: '' });
    expect(plugin.scanBarcode).toHaveBeenCalledWith(
      expect.objectContaining({
        hint: 17, // every format
        cameraDirection: 1, // the back camera
        cancelButtonAccessibilityLabel: '取消',
        torchButtonOffAccessibilityLabel: '开启闪光',
        torchButtonOnAccessibilityLabel: '关闭闪光灯',
        android: { scanningLibrary: 'mlkit' },
      }),
    );
  });

  it.each<[string[], number, number]>([
    [['QR_CODE'], 0, 0],
    [['EAN_13'], 9, 9],
    [['QR_CODE', 'EAN_13'], 17, 9],
    [['NO_SUCH_FORMAT'], 17, 99],
  ])('formats %j ask for hint %i; a reply of format %i is named', async (formats, hint, format) => {
    plugin.scanBarcode.mockResolvedValueOnce({ ScanResult: '978', format });
    const result = await deviceScanner().scan({ ...scanOptions(), restrictFormat: formats });
    expect(plugin.scanBarcode).toHaveBeenLastCalledWith(expect.objectContaining({ hint }));
    expect(result.format).toBe({ 0: 'QR_CODE', 9: 'EAN_13' }[format] ?? 'unknown');
  });

  it('leaving the scanner is a cancelled scan', async () => {
    plugin.scanBarcode.mockRejectedValueOnce(rejection('OS-PLUG-BARC-0006'));
    await expect(deviceScanner().scan(scanOptions())).resolves.toMatchObject({
      type: 'Cancelled',
      rawContent: '',
    });
  });

  it.each<[string, unknown, string]>([
    ['a refused camera', rejection('OS-PLUG-BARC-0007'), 'PERMISSION_NOT_GRANTED'],
    ['a scanning error', rejection('OS-PLUG-BARC-0004'), 'OS-PLUG-BARC-0004'],
    ['a failure without a code', new Error('boom'), 'SCAN_FAILED'],
    ['a plugin the project lacks', rejection('UNIMPLEMENTED'), 'UNIMPLEMENTED'],
  ])('%s is a platform failure', async (_name, failure, code) => {
    plugin.scanBarcode.mockRejectedValueOnce(failure);
    const run = deviceScanner().scan(scanOptions());
    await expect(run).rejects.toBeInstanceOf(ScanPlatformError);
    await expect(run).rejects.toMatchObject({ code });
  });

  it('a module that fails to load is a platform failure, and the next scan loads it again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(await import('@capacitor/barcode-scanner'));
    const port = deviceScanner(load);
    await expect(port.scan(scanOptions())).rejects.toMatchObject({ code: 'SCAN_FAILED' });
    await expect(port.scan(scanOptions())).resolves.toMatchObject({ type: 'Barcode' });
  });
});
