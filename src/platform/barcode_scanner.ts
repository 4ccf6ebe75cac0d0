// The camera barcode scanner: a full-screen camera view that reads one QR
// code. `BarcodeScanner.scan` answers the code's text, or null when the user
// closes the view first; it fails with a `ScannerError` (camera refused,
// missing or unusable), a `ScanFormatError` (a code that holds no text) or
// any other error (the decoder could not be fetched). The camera is released
// whenever the view goes, however it goes.
//
// Frames are decoded by zxing-wasm; its wasm file is served by the app
// itself, never fetched from the library's default CDN.

import { createElement } from 'react';
import { prepareZXingModule, purgeZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { ExceptionUtil } from '../util/exception_util';
import type { BuildContext } from './build_context';
import { BarcodeScannerView, type ScanOutcome, type ScannerDeps } from './barcode_scanner_view';
import { focusedElement, Navigator, PageRoute } from './navigator';

/** A failure of the camera, with a code: "PERMISSION_NOT_GRANTED" when the user refused it. */
export class ScannerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

/** A code was read, but what it holds is not text. */
export class ScanFormatError extends Error {
  constructor(message = '二维码内容不是文本') {
    super(message);
    this.name = 'ScanFormatError';
  }
}

const CONSTRAINTS: MediaStreamConstraints = {
  // A preference: a phone without a rear camera, or a desktop, uses the one it has.
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

function cameraError(e: unknown): ScannerError {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScannerError('PERMISSION_NOT_GRANTED', '未获得相机权限');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScannerError('NO_CAMERA', '没有可用的相机');
  if (name === 'NotReadableError' || name === 'AbortError') return new ScannerError('CAMERA_BUSY', '相机无法打开，可能正被其他应用使用');
  return new ScannerError('CAMERA_ERROR', ExceptionUtil.getErrorBody(e));
}

/** The rear camera if there is one. Needs a secure context (https, or the phone itself). */
export async function openCamera(devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<MediaStream> {
  if (!devices?.getUserMedia) throw new ScannerError('CAMERA_UNAVAILABLE', '无法使用相机：页面须通过安全连接（https）打开');
  try {
    return await devices.getUserMedia(CONSTRAINTS);
  } catch (e) {
    throw cameraError(e);
  }
}

/** Frames are scaled down to this longest edge before decoding. */
const MAX_EDGE = 640;

/** The video's current frame as pixels, or null while it has none. */
export function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const { videoWidth: w, videoHeight: h } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !w || !h) return null;
  const scale = Math.min(1, MAX_EDGE / Math.max(w, h));
  const width = Math.round(w * scale);
  const height = Math.round(h * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height);
}

const OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

const READER: ReaderOptions = { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 };

/** Starts fetching the decoder, or joins the fetch under way; a failed fetch is forgotten, so the next scan tries again. */
export function prepareDecoder(): Promise<unknown> {
  return prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true }).catch((e: unknown) => {
    purgeZXingModule();
    throw e;
  });
}

/** The text of the QR code in the frame, or null when the frame shows none. */
export async function decodeFrame(frame: ImageData): Promise<string | null> {
  await prepareDecoder();
  const found = (await readBarcodes(frame, READER)).find((r) => r.isValid);
  if (!found) return null;
  if (found.contentType === 'Binary') throw new ScanFormatError();
  return found.text;
}

function defaultDeps(): ScannerDeps {
  const canvas = document.createElement('canvas');
  return {
    openCamera: () => openCamera(),
    prepare: prepareDecoder,
    grab: (video) => grabFrame(video, canvas),
    decode: decodeFrame,
  };
}

export const BarcodeScanner = {
  /** Opens the camera view over the page of the context and reads one code. */
  scan(context: BuildContext, deps: ScannerDeps = defaultDeps()): Promise<string | null> {
    const nav = Navigator.of(context);
    const opener = focusedElement();
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (outcome: ScanOutcome) => {
        if (settled) return;
        settled = true;
        nav.removeRoute(route);
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.text);
      };
      const route: PageRoute = new PageRoute(() => createElement(BarcodeScannerView, { deps, onDone: settle, returnFocus: opener }));
      // Closed some other way (the back button): no code.
      void nav.push(route).then(() => settle({ text: null }));
    });
  },
};
