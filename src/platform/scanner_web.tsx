/*
 * Opens a camera, shows its picture in a page pushed on the navigator, and resolves with the first
 * code read from it. `scanWithCamera` owns the stream that `openCamera` returns and stops it once
 * the page has closed; `CameraScanPage` owns only the decode loop and the torch state. Frames pass
 * through `QuietMultiFormatReader`, whose readers follow the formats allowed by the options. A
 * camera that cannot be opened rejects with `ScanPlatformError` before any page appears, while a
 * view that fails later closes the page and counts as cancelled.
 */
import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import {
  AztecCodeReader,
  BarcodeFormat,
  type BinaryBitmap,
  DataMatrixReader,
  DecodeHintType,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  type Reader,
  type Result,
} from '@zxing/library';
import { useEffect, useRef, useState } from 'react';
import { pageNavigator, useClosePage } from '@/routers/navigator';
import { log } from '@/utils/log';
import {
  cancelledScan,
  PERMISSION_NOT_GRANTED,
  type ScanOptions,
  ScanPlatformError,
  type ScanResult,
} from './scanner';
import './scanner_web.css';

// The web build's scanner: a full-screen camera page over the app, decoding with ZXing.

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Looks names up in ZXing's enum: `['QR_CODE', 'nope']` becomes a list with just the QR format.
 * The enum also maps numbers back to names, so the filter keeps numeric values only. With no known
 * name left the result is undefined, meaning no restriction.
 */
function hintsFor(formats: string[]): Map<DecodeHintType, unknown> | undefined {
  const wanted = formats
    .map((name) => BarcodeFormat[name as keyof typeof BarcodeFormat])
    .filter((f): f is BarcodeFormat => typeof f === 'number');
  if (wanted.length === 0) return undefined;
  return new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, wanted]]);
}

/**
 * Formats served by the single one-dimensional reader. Allowing one of them is enough to create
 * that reader, which then narrows itself by the hints.
 */
const ONE_D = [
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.CODABAR,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODE_128,
  BarcodeFormat.ITF,
  BarcodeFormat.RSS_14,
  BarcodeFormat.RSS_EXPANDED,
];

/**
 * Tries each format's reader on a frame. A reader that cannot read a frame throws, and not
 * always an exception ZXing's own multi-format reader treats as "no code" (it then prints a
 * stack for every frame): here any failure of one reader just means this frame holds no code.
 */
export class QuietMultiFormatReader implements Reader {
  private readonly readers: Reader[];

  constructor(private readonly hints?: Map<DecodeHintType, unknown>) {
    const wanted = hints?.get(DecodeHintType.POSSIBLE_FORMATS) as BarcodeFormat[] | undefined;
    // True when there is no format list. With `[EAN_13, QR_CODE]` two readers are made, the
    // one-dimensional one first; with `[QR_CODE]` only the QR reader.
    const any = (formats: BarcodeFormat[]) => !wanted || formats.some((f) => wanted.includes(f));
    this.readers = [];
    if (any(ONE_D)) this.readers.push(new MultiFormatOneDReader(hints));
    if (any([BarcodeFormat.QR_CODE])) this.readers.push(new QRCodeReader());
    if (any([BarcodeFormat.DATA_MATRIX])) this.readers.push(new DataMatrixReader());
    if (any([BarcodeFormat.AZTEC])) this.readers.push(new AztecCodeReader());
    if (any([BarcodeFormat.PDF_417])) this.readers.push(new PDF417Reader());
  }

  decode(image: BinaryBitmap, hints?: Map<DecodeHintType, unknown>): Result {
    for (const reader of this.readers) {
      try {
        // The first reader that succeeds decides and the rest are not tried. Hints given with the
        // call win over those from the constructor.
        return reader.decode(image, hints ?? this.hints);
      } catch {
        // not this format
      }
    }
    // ZXing's scan loop takes this exception as "no code in this frame" and goes on to the next
    // one.
    throw new NotFoundException();
  }

  reset(): void {
    for (const reader of this.readers) reader.reset();
  }
}

async function openCamera(useCamera: number): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers leave `mediaDevices` out on pages without a secure context. Thrown ahead of the
  // `try`, so the catch below cannot turn it into another code.
  if (!media?.getUserMedia) throw new ScanPlatformError('NO_CAMERA');
  try {
    // A bare `facingMode` is a preference, not a demand, so a device with only a front camera
    // still gives a stream.
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (useCamera < 0) return stream;
    // A chosen camera: its index among the video inputs, known once the right is given.
    const cams = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // With two cameras, index 1 picks the second; index 2 finds none and the stream already open
    // is kept.
    const cam = cams[useCamera];
    if (!cam) return stream;
    // The first camera is released before the second is asked for, since some devices cannot hold
    // two open at once.
    stopStream(stream);
    // The `await` matters: a bare returned promise would reject past the catch and skip the
    // mapping to `ScanPlatformError`.
    return await media.getUserMedia({ video: { deviceId: { exact: cam.deviceId } }, audio: false });
  } catch (e) {
    const name = (e as DOMException | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError')
      throw new ScanPlatformError(PERMISSION_NOT_GRANTED);
    throw new ScanPlatformError('CAMERA_UNAVAILABLE', String(name ?? e));
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Gives the first video track only if it reports a torch. Some browsers lack `getCapabilities`,
 * hence the type check before the call.
 */
function torchTrack(stream: MediaStream): MediaStreamTrack | undefined {
  const track = stream.getVideoTracks()[0];
  const caps =
    typeof track?.getCapabilities === 'function' ? (track.getCapabilities() as TorchCapabilities) : {};
  return caps.torch ? track : undefined;
}

/**
 * A track passes over an advanced constraint it cannot meet without rejecting, so callers check
 * with `torchTrack` first. The cast is there because the DOM types do not know `torch`.
 */
function setTorchOn(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

export function CameraScanPage({ stream, options }: { stream: MediaStream; options: ScanOptions }) {
  const close = useClosePage();
  // Holds the `close` of the latest render, so the effect can call it without listing it as a
  // dependency and restarting the decoder.
  const closeRef = useRef(close);
  closeRef.current = close;
  const videoRef = useRef<HTMLVideoElement>(null);
  /** null: the camera has no torch the browser can switch. */
  const [torch, setTorch] = useState<boolean | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Turns false at the first hit or at unmount, whichever comes first; later frames and late
    // promises then leave the page alone.
    let live = true;
    let controls: IScannerControls | undefined;
    // The stream belongs to the caller, which stops it once this page has closed.
    video.srcObject = stream;
    const hints = hintsFor(options.restrictFormat);
    const reader = new BrowserCodeReader(new QuietMultiFormatReader(hints), hints);
    reader
      .decodeFromVideoElement(video, (result, _error, ctl) => {
        // The handler also runs for frames without a code, where `result` is undefined. Clearing
        // `live` at once keeps a second hit from closing the page twice.
        if (!result || !live) return;
        live = false;
        ctl.stop();
        closeRef.current({
          type: 'Barcode',
          rawContent: result.getText(),
          format: BarcodeFormat[result.getBarcodeFormat()] ?? 'unknown',
          formatNote: '',
        } satisfies ScanResult);
      })
      .then((ctl) => {
        // If the page ended before the loop had started, the cleanup had no controls to stop, so
        // they are stopped here.
        if (live) controls = ctl;
        else ctl.stop();
      })
      .catch((e: unknown) => {
        log('scanner: camera view failed', e);
        if (live) closeRef.current();
      });
    const track = torchTrack(stream);
    // Moving from null to false is what makes the flash button appear. With automatic flash it
    // turns to true only after the camera has accepted the change.
    if (track) {
      setTorch(false);
      if (options.autoEnableFlash) {
        setTorchOn(track, true).then(
          () => live && setTorch(true),
          (e: unknown) => log('scanner: flash failed', e),
        );
      }
    }
    // Ends the decode loop and detaches the stream from the video element, but leaves its tracks
    // running for the owner.
    return () => {
      live = false;
      controls?.stop();
      video.srcObject = null;
    };
  }, [stream, options]);

  const switchTorch = () => {
    const track = torchTrack(stream);
    if (!track || torch === null) return;
    const next = !torch;
    // The label follows the camera: a rejected switch is logged and the old state stays.
    setTorchOn(track, next).then(
      () => setTorch(next),
      (e: unknown) => log('scanner: flash failed', e),
    );
  };

  return (
    <div className="page scanner-page" data-testid="scanner-page">
      <video ref={videoRef} className="scanner-video" muted playsInline autoPlay />
      <div className="scanner-frame" aria-hidden="true" />
      <div className="scanner-bar">
        <button type="button" className="scanner-button" onClick={() => close()}>
          {options.strings.cancel}
        </button>
        {torch !== null && (
          <button type="button" className="scanner-button" onClick={switchTorch}>
            {torch ? options.strings.flash_off : options.strings.flash_on}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the camera page and resolves with its result; leaving the page is a cancelled scan. */
export async function scanWithCamera(options: ScanOptions, pages = pageNavigator): Promise<ScanResult> {
  // Outside the `try`, as a failed opening leaves neither a stream to stop nor a page to close.
  const stream = await openCamera(options.useCamera);
  try {
    // Awaited inside the `try`, so the `finally` stops the camera only after the page has
    // delivered its result or failed.
    const result = await pages.push<ScanResult>(
      <CameraScanPage stream={stream} options={options} />,
      'inFromBottom',
      'CameraScanPage',
    );
    return result ?? cancelledScan();
  } finally {
    stopStream(stream);
  }
}
