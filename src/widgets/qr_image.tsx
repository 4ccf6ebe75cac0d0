// The QR code of a text, drawn on a canvas: QR version 4, error correction L,
// the text as 8-bit bytes (at most 78 bytes fit), black modules on no
// background, with a quiet margin of 10 inside the square of the given size.

import { create } from 'qrcode';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

export const QR_VERSION = 4;
export const QR_MARGIN = 10;

/** The module matrix of the text (true: black), or the encoder's error when the text does not fit. */
export function qrModules(text: string): boolean[][] | Error {
  try {
    const code = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: 'L' });
    const n = code.modules.size;
    return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => code.modules.get(row, col) === 1));
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * Where each module's edges fall on the device's pixel grid. Edges are rounded
 * to whole device pixels, so neighbouring modules meet without a faint seam and
 * a camera sees sharp edges; each module stays within one device pixel of its
 * exact size.
 */
export function moduleEdges(count: number, size: number, dpr: number): number[] {
  const cell = (size - 2 * QR_MARGIN) / count;
  return Array.from({ length: count + 1 }, (_, i) => Math.round((QR_MARGIN + i * cell) * dpr));
}

export interface QrImageProps {
  data: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** Called when the text cannot be encoded; nothing is drawn then. */
  onError?: (error: Error) => void;
}

export function QrImage({ data, size, onError }: QrImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reportError = useRef(onError);
  reportError.current = onError;
  const modules = useMemo(() => qrModules(data), [data]);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(size * dpr);
    el.height = Math.round(size * dpr);
    ctx.clearRect(0, 0, el.width, el.height);
    if (modules instanceof Error) return;
    const edges = moduleEdges(modules.length, size, dpr);
    ctx.fillStyle = '#000';
    ctx.beginPath();
    modules.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (dark) ctx.rect(edges[c], edges[r], edges[c + 1] - edges[c], edges[r + 1] - edges[r]);
      }),
    );
    ctx.fill();
  }, [modules, size]);

  // Once per text that does not fit, not per render.
  useEffect(() => {
    if (modules instanceof Error) reportError.current?.(modules);
  }, [modules]);

  return <canvas ref={canvas} className="qr-image" style={{ width: size, height: size }} role="img" aria-label="二维码" />;
}
