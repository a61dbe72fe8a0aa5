// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanPlatformError, type ScanResult, scanner } from '@/platform/scanner';
import { captureLog } from '@/utils/log';
import { HomeScan } from './home_scan';

vi.mock('@/platform/scanner', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/scanner')>();
  return { ...real, scanner: { scan: vi.fn() } };
});

const scan = vi.mocked(scanner.scan);

beforeEach(() => {
  scan.mockReset();
});

async function pressScan(): Promise<string[]> {
  render(<HomeScan />);
  const cap = captureLog();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scan' })));
  cap.stop();
  return cap.lines;
}

describe('HomeScan', () => {
  it.each<[string, ScanResult, string[]]>([
    [
      'a read code',
      { type: 'Barcode', rawContent: 'B1;B2', format: 'QR_CODE', formatNote: 'TEXT' },
      ['555555555555', 'Barcode', 'B1;B2', '["B1","B2"]', 'QR_CODE', 'TEXT'],
    ],
    [
      'a code without ";"',
      { type: 'Barcode', rawContent: 'B1', format: 'EAN_13', formatNote: '' },
      ['555555555555', 'Barcode', 'B1', '["B1"]', 'EAN_13', ''],
    ],
    [
      'a cancelled scan',
      { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' },
      ['555555555555', 'Cancelled', '', '[""]', 'unknown', ''],
    ],
  ])('writes %s to the console and stays as it was', async (_name, result, lines) => {
    scan.mockResolvedValue(result);
    expect(await pressScan()).toEqual(lines);
    expect(screen.getByText('扫码读书')).toBeTruthy();
    expect(screen.getByText('cccc')).toBeTruthy();
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ strings: { cancel: '取消', flash_on: '开启闪光', flash_off: '关闭闪光灯' } }),
    );
  });

  it('a refused camera right writes nothing', async () => {
    scan.mockRejectedValue(new ScanPlatformError('PERMISSION_NOT_GRANTED'));
    expect(await pressScan()).toEqual([]);
    expect(screen.getByText('cccc')).toBeTruthy();
  });
});
