// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  BarcodeFormat,
  BinaryBitmap,
  HybridBinarizer,
  NotFoundException,
  QRCodeWriter,
  RGBLuminanceSource,
} from '@zxing/library';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanOptions } from '@/pages/home/scan';
import { NavigatorHost, pageNavigator } from '@/routers/navigator';
import { ScanPlatformError } from './scanner';
import { QuietMultiFormatReader, scanWithCamera } from './scanner_web';

/**
 * Shape of the handler the page passes to the ZXing browser reader: a result for a hit, an error
 * for a miss, and the controls that end the loop.
 */
type DecodeCallback = (result: unknown, error: unknown, controls: { stop(): void }) => void;
/**
 * Created with `vi.hoisted` because `vi.mock` is lifted above the imports too. `callback` holds
 * the page's own decode handler, so a test can play a camera frame by calling it; `stop` counts
 * the ends of the decode loop.
 */
const decoder = vi.hoisted(() => ({ callback: undefined as DecodeCallback | undefined, stop: vi.fn() }));

vi.mock('@zxing/browser', () => ({
  BrowserCodeReader: class {
    /**
     * Decodes nothing: it keeps the handler and hands back controls around the shared `stop` spy.
     */
    async decodeFromVideoElement(_video: HTMLVideoElement, callback: DecodeCallback) {
      decoder.callback = callback;
      return { stop: decoder.stop };
    }
  },
}));

function fakeStream() {
  // Empty capabilities mean no torch, so the page shows no flash button. Both getters give the
  // same track, so a stop made through the stream shows on the returned `track`.
  const track = { stop: vi.fn(), getCapabilities: () => ({}) };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * `configurable` lets the next call define the property again; without it the second
 * `defineProperty` would throw. Passing undefined removes the camera facility as a whole.
 */
function setCamera(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia
      ? { getUserMedia: vi.fn(getUserMedia), enumerateDevices: vi.fn(async () => []) }
      : undefined,
  });
}

beforeEach(() => {
  decoder.callback = undefined;
  decoder.stop.mockClear();
  // The navigator is shared between tests. Starting from one home page makes a stack length of 1
  // mean that no scanner page is left.
  void pageNavigator.replaceAll(<p>home</p>, 'none');
  render(<NavigatorHost />);
});

afterEach(() => setCamera(undefined));

describe('web scanner', () => {
  it.each([
    [
      'a refused camera right',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'PERMISSION_NOT_GRANTED',
    ],
    ['no camera', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'CAMERA_UNAVAILABLE'],
    ['no camera facility', undefined, 'NO_CAMERA'],
  ] as const)('%s fails as the platform without opening a page', async (_name, gum, code) => {
    setCamera(gum);
    const run = scanWithCamera(scanOptions());
    // A settled promise can be awaited twice, so class and code are checked on the same rejection.
    await expect(run).rejects.toBeInstanceOf(ScanPlatformError);
    await expect(run).rejects.toMatchObject({ code });
    expect(pageNavigator.stack).toHaveLength(1);
  });

  it('a read code closes the camera page with the code', async () => {
    const { stream, track } = fakeStream();
    setCamera(async () => stream);
    let run!: Promise<unknown>;
    // The async `act` lets the camera promise settle, the page render and its effect register the
    // handler. Without it `decoder.callback` would still be undefined and the optional call below
    // would do nothing.
    await act(async () => {
      run = scanWithCamera(scanOptions());
    });
    expect(screen.getByTestId('scanner-page')).toBeTruthy();
    const text = 'B9;x';
    await act(async () => {
      decoder.callback?.({ getText: () => text, getBarcodeFormat: () => BarcodeFormat.QR_CODE }, undefined, {
        stop: decoder.stop,
      });
    });
    await expect(run).resolves.toEqual({
      type: 'Barcode',
      rawContent: 'B9;x',
      format: 'QR_CODE',
      formatNote: '',
    });
    // The track is stopped by `scanWithCamera` after the page's result has arrived, not by the
    // page.
    expect(track.stop).toHaveBeenCalled();
    expect(pageNavigator.stack).toHaveLength(1);
  });

  // Both ways close the page without a value, which `scanWithCamera` turns into the cancelled
  // result.
  it.each(['the cancel button', 'back'])('leaving by %s is a cancelled scan', async (how) => {
    const { stream, track } = fakeStream();
    setCamera(async () => stream);
    let run!: Promise<unknown>;
    await act(async () => {
      run = scanWithCamera(scanOptions());
    });
    await act(async () => {
      if (how === 'back') pageNavigator.handleBack();
      else fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await expect(run).resolves.toMatchObject({ type: 'Cancelled', rawContent: '' });
    expect(track.stop).toHaveBeenCalled();
    // the decoding loop ends when the page has slid out
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(decoder.stop).toHaveBeenCalled();
  });
});

describe('frame decoder', () => {
  /** A frame of `size` px holding `bits` (true is black), or noise when absent. */
  function frame(size: number, bits?: (x: number, y: number) => boolean) {
    const lum = new Uint8ClampedArray(size * size);
    let seed = 7;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        // A fixed seed gives the same noise on each run: from 7 the first pixel's value is
        // 1282168116, and modulo 256 that is 52.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        lum[y * size + x] = bits ? (bits(x, y) ? 0 : 255) : seed % 256;
      }
    return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, size, size)));
  }

  it('reads a code, and a frame without one fails quietly as "no code"', () => {
    const warn = vi.spyOn(console, 'warn');
    const qr = new QRCodeWriter().encode('/readDetails/b118', BarcodeFormat.QR_CODE, 200, 200, new Map());
    const reader = new QuietMultiFormatReader();
    expect(reader.decode(frame(200, (x, y) => qr.get(x, y))).getText()).toBe('/readDetails/b118');
    // The same reader decodes again after each failure, so a miss must not spoil it for the next
    // frame.
    for (let i = 0; i < 3; i++) expect(() => reader.decode(frame(240))).toThrow(NotFoundException);
    expect(warn).not.toHaveBeenCalled();
  });
});
