// The full-screen camera view of the barcode scanner: the camera picture, a
// frame to aim with, and a close button. It decodes frames until one holds a
// code, and releases the camera when it goes. For a keyboard and a screen
// reader it is a dialog ("扫码") that takes the focus, closes with Escape as
// with its close button, and gives the focus back when it goes.

import { useEffect, useRef } from 'react';
import { closeOnEscape } from './keys';
import { focusReturn } from './navigator';
import './barcode_scanner_view.css';

export interface ScannerDeps {
  openCamera(): Promise<MediaStream>;
  /** Starts fetching the decoder while the camera opens. */
  prepare?(): Promise<unknown>;
  grab(video: HTMLVideoElement): ImageData | null;
  decode(frame: ImageData): Promise<string | null>;
}

export type ScanOutcome = { text: string | null } | { error: unknown };

/** Pause between two decoded frames. */
const FRAME_GAP_MS = 80;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface BarcodeScannerViewProps {
  deps: ScannerDeps;
  onDone: (outcome: ScanOutcome) => void;
  /** What had the focus when the scanner opened. */
  returnFocus?: HTMLElement | null;
}

export function BarcodeScannerView({ deps, onDone, returnFocus = null }: BarcodeScannerViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const finishRef = useRef<(outcome: ScanOutcome) => void>(onDone);

  useEffect(() => {
    const root = rootRef.current!;
    root.focus({ preventScroll: true });
    return focusReturn(root, returnFocus);
  }, [returnFocus]);

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(timer);
      if (stream) stopTracks(stream);
      stream = null;
      if (videoRef.current) videoRef.current.srcObject = null;
    };
    const finish = (outcome: ScanOutcome) => {
      if (!live) return;
      live = false;
      release();
      onDone(outcome);
    };
    finishRef.current = finish;

    const tick = async () => {
      if (!live) return;
      const frame = videoRef.current ? deps.grab(videoRef.current) : null;
      if (frame) {
        let text: string | null;
        try {
          text = await deps.decode(frame);
        } catch (e) {
          finish({ error: e });
          return;
        }
        if (text !== null) {
          finish({ text });
          return;
        }
      }
      if (live) timer = setTimeout(() => void tick(), FRAME_GAP_MS);
    };

    // A failed fetch shows when the first frame is decoded.
    deps.prepare?.().catch(() => undefined);
    deps.openCamera().then(
      (opened) => {
        // Closed while the camera was opening: release it at once.
        if (!live) return stopTracks(opened);
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          video.play()?.catch(() => undefined);
        }
        void tick();
      },
      (e: unknown) => finish({ error: e }),
    );
    return () => {
      live = false;
      release();
    };
  }, [deps, onDone]);

  return (
    <div
      ref={rootRef}
      className="barcode-scanner"
      role="dialog"
      aria-modal="true"
      aria-label="扫码"
      tabIndex={-1}
      onKeyDown={closeOnEscape(() => finishRef.current({ text: null }))}
    >
      <video ref={videoRef} className="barcode-scanner-video" muted playsInline autoPlay />
      <div className="barcode-scanner-aim" />
      <p className="barcode-scanner-hint">将二维码放入框内，即可自动扫描</p>
      <button type="button" className="barcode-scanner-close" aria-label="关闭" onClick={() => finishRef.current({ text: null })}>
        <svg width="28" height="28" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
          <path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}
