/*
 * Tests camera and barcode handling at three levels: opening a camera, decoding one frame, and the
 * scan view that combines the two. The decoder library is mocked throughout, so no WebAssembly is
 * loaded, and the view tests swap camera, frame grabber and decoder through the `ScannerDeps`
 * argument. `startScan` opens the view and records how the scan's promise settles. The tests then
 * move fake time forward and compare that outcome with the view's presence in the document and the
 * `stop` calls on the camera track.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { BarcodeScanner, ScanFormatError, ScannerError, decodeFrame, openCamera } from '../../src/platform/barcode_scanner';
import type { ScannerDeps } from '../../src/platform/barcode_scanner_view';
import { renderFrame } from '../page/render_page';

// Vitest hoists this call above the imports, so the scanner module receives these stubs too.
// `prepareZXingModule` has to return a promise like the real one; `readBarcodes` gives nothing
// useful until a test sets its result.
vi.mock('zxing-wasm/reader', () => ({
  prepareZXingModule: vi.fn(() => Promise.resolve({})),
  purgeZXingModule: vi.fn(),
  readBarcodes: vi.fn(),
}));

/**
 * A plain `Error` is named "Error", so the name is overwritten: it is the field by which the
 * browser's camera refusals differ.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('opening the camera', () => {
  it('asks for the rear camera as a preference, without sound', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve({} as MediaStream));
    await openCamera({ getUserMedia } as unknown as MediaDevices);
    // `ideal` states a wish. With `exact`, a device without a rear camera, such as a laptop, would
    // reject the request instead of offering its front camera.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  });

  // Six refusals fold into four codes: two mean permission, two mean no usable camera, and
  // `TypeError` ends in the general `CAMERA_ERROR`.
  it.each([
    { refusal: 'NotAllowedError', code: 'PERMISSION_NOT_GRANTED' },
    { refusal: 'SecurityError', code: 'PERMISSION_NOT_GRANTED' },
    { refusal: 'NotFoundError', code: 'NO_CAMERA' },
    { refusal: 'OverconstrainedError', code: 'NO_CAMERA' },
    { refusal: 'NotReadableError', code: 'CAMERA_BUSY' },
    { refusal: 'TypeError', code: 'CAMERA_ERROR' },
  ])('$refusal fails with the code $code', async ({ refusal, code }) => {
    const devices = { getUserMedia: () => Promise.reject(domError(refusal)) } as unknown as MediaDevices;
    // Turning the rejection into a value keeps the test honest: had the call resolved, `error`
    // would hold the stream and fail the instance check below.
    const error = await openCamera(devices).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScannerError);
    expect((error as ScannerError).code).toBe(code);
  });

  it('without a secure context (no camera interface) fails with a code of its own', async () => {
    // Browsers leave `navigator.mediaDevices` undefined on pages without a secure context, which
    // is what the argument imitates.
    const error = await openCamera(undefined).catch((e: unknown) => e);
    expect((error as ScannerError).code).toBe('CAMERA_UNAVAILABLE');
  });
});

describe('decoding a frame', () => {
  // An empty object will do, because the mocked reader does not look at pixels.
  const frame = {} as ImageData;
  const result = (over: object) => ({ isValid: true, text: 'N1', contentType: 'Text', ...over });

  it('fetches the decoder from the app itself, never from a CDN', async () => {
    vi.mocked(readBarcodes).mockResolvedValue([]);
    await decodeFrame(frame);
    // Reads the first recorded preparation, so `decodeFrame` must have run before this line.
    const options = vi.mocked(prepareZXingModule).mock.calls[0][0] as { overrides: { locateFile: (p: string, prefix: string) => string } };
    // Calls the hook as the library would, with a CDN prefix that the answer has to ignore. The
    // pattern below leaves room between name and ending, as for a hash added by the bundler.
    const url = options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/');
    expect(url).toMatch(/zxing_reader.*\.wasm$/);
    expect(url).not.toMatch(/^https?:/);
  });

  // `null` is the answer on which the view goes on to the next frame, while a `ScanFormatError`
  // ends the scan. An undecoded result must not hide a good one behind it: the third row skips the
  // invalid entry and answers "N2".
  it.each([
    { name: 'no code', found: [], outcome: null },
    { name: 'a code', found: [result({})], outcome: 'N1' },
    { name: 'a code that failed to decode, then one that did', found: [result({ isValid: false, text: '' }), result({ text: 'N2' })], outcome: 'N2' },
    { name: 'a code holding binary data', found: [result({ contentType: 'Binary' })], outcome: ScanFormatError },
  ])('$name: $outcome', async ({ found, outcome }) => {
    vi.mocked(readBarcodes).mockResolvedValue(found as never);
    // The error class in the `outcome` column marks a row that must reject; other rows compare the
    // resolved value.
    if (outcome === ScanFormatError) await expect(decodeFrame(frame)).rejects.toBeInstanceOf(ScanFormatError);
    else expect(await decodeFrame(frame)).toBe(outcome);
  });
});

describe('the scanner view', () => {
  // jsdom does not implement media playback, so `play` is replaced by one that succeeds. The fake
  // clock has to be in place before a view opens, or its timers would run in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `getTracks` returns the same track each time, so its `stop` count covers the whole scan.
  function fakeCamera() {
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] } as unknown as MediaStream;
    return { track, stream };
  }

  // Renders the app frame, starts a scan and lets the camera promise settle. By default the camera
  // opens and no frame holds a code, so the scan stays open; `deps` is spread last and overrides
  // single steps.
  async function startScan(deps: Partial<ScannerDeps>) {
    const app = await renderFrame();
    const camera = fakeCamera();
    const full: ScannerDeps = {
      openCamera: () => Promise.resolve(camera.stream),
      grab: () => ({}) as ImageData,
      decode: () => Promise.resolve(null),
      ...deps,
    };
    // Stays `null` while the scan is pending, which keeps "not finished" apart from `{ text: null
    // }`, a scan closed without a code.
    let outcome: { text?: string | null; error?: unknown } | null = null;
    act(() => {
      BarcodeScanner.scan(app.context, full).then(
        (text) => (outcome = { text }),
        (error: unknown) => (outcome = { error }),
      );
    });
    // The async variant also lets promises settle between timers, which a loop that awaits
    // `decode` needs to reach its next frame.
    const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await run(0);
    return { app, camera, run, outcome: () => outcome, view: () => document.querySelector('.barcode-scanner') };
  }

  it('reads frames until one holds a code, then answers it and releases the camera', async () => {
    const decode = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValue('N1');
    const s = await startScan({ decode });
    expect(s.view()).not.toBeNull();
    // The first two reads give `null`, the third "N1". Further reads would give "N1" again, so
    // exactly three calls also show that reading stopped at the hit.
    await s.run(500);
    expect(decode).toHaveBeenCalledTimes(3);
    expect(s.outcome()).toEqual({ text: 'N1' });
    expect(s.camera.track.stop).toHaveBeenCalledTimes(1);
    expect(s.view()).toBeNull();
  });

  it.each([
    { close: 'the close button', act: () => fireEvent.click(document.querySelector('.barcode-scanner-close')!) },
    { close: 'the back button', act: () => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })) },
    // the view takes the focus when it opens, so the key lands in it
    { close: 'Escape', act: () => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }) },
  ])('closed by $close: no text, camera released', async ({ act: close }) => {
    const s = await startScan({});
    // The row's `act` is renamed to `close` above, so that it doesn't shadow the testing library's
    // `act` used here.
    act(() => close());
    await s.run(200);
    expect(s.outcome()).toEqual({ text: null });
    expect(s.camera.track.stop).toHaveBeenCalledTimes(1);
    expect(s.view()).toBeNull();
  });

  it('is a modal dialog named "扫码" that takes the focus and gives it back to what had it when it closes', async () => {
    // Must be in the document and focused before the scan starts, or there would be no earlier
    // focus to give back.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const s = await startScan({});
    const dialog = screen.getByRole('dialog', { name: '扫码' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await s.run(200);
    expect(s.view()).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a camera that opens after the view was closed is released at once', async () => {
    let open!: (s: MediaStream) => void;
    // The promise stays pending and its resolver is kept in `open`, so the test can deliver the
    // stream after the view has closed.
    const s = await startScan({ openCamera: () => new Promise((r) => (open = r)) });
    act(() => void fireEvent.click(document.querySelector('.barcode-scanner-close')!));
    const late = fakeCamera();
    open(late.stream);
    await s.run(0);
    expect(s.outcome()).toEqual({ text: null });
    expect(late.track.stop).toHaveBeenCalledTimes(1);
  });

  // The two rows fail at different stages, one before a frame is read and one while decoding; both
  // must reject the scan and remove the view.
  it.each([
    { failure: 'a refused camera', deps: { openCamera: () => Promise.reject(new ScannerError('PERMISSION_NOT_GRANTED', 'x')) } },
    { failure: 'a code without text', deps: { decode: () => Promise.reject(new ScanFormatError()) } },
  ])('$failure fails the scan and closes the view', async ({ deps }) => {
    const s = await startScan(deps);
    await s.run(100);
    expect((s.outcome() as { error?: unknown }).error).toBeInstanceOf(Error);
    expect(s.view()).toBeNull();
  });
});
