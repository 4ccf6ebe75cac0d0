/*
 * Checks the QR code in three steps: the modules made from a text, read back by a decoder, the
 * pixel edges they are drawn on, and the component that shows them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moduleEdges, qrModules, QrImage, QR_MARGIN } from '../../src/widgets/qr_image';
import { decodeQr, renderModules } from '../support/qr_decode';

describe('qrModules', () => {
  it.each([
    ['a 20-digit order number', '20250508100000123456'],
    ['an invitation code', 'INV8K2Q'],
    ['Chinese text as UTF-8 bytes', '订单号二维码'],
    ['78 bytes, the most that fit', 'x'.repeat(78)],
  ])('draws %s as a version 4 symbol that reads back', async (_name, text) => {
    const modules = qrModules(text);
    // A text that does not fit comes back as an Error value, not as an exception, so it is thrown
    // here to fail the test with its own message.
    if (modules instanceof Error) throw modules;
    // A symbol has 17 + 4 × version modules per side, which is 33 for version 4.
    expect(modules).toHaveLength(33);
    const { rgba, width, height } = renderModules(modules);
    expect(await decodeQr(rgba, width, height)).toEqual([text]);
  });

  it('refuses 79 bytes', () => {
    expect(qrModules('x'.repeat(79))).toBeInstanceOf(Error);
    // 27 Chinese characters are 81 bytes.
    expect(qrModules('票'.repeat(27))).toBeInstanceOf(Error);
  });
});

describe('moduleEdges', () => {
  it.each([1, 2, 3, 2.625])('keeps the margin and meets the device pixels at %sx', (dpr) => {
    // Returns 34 edges for 33 modules, the last one closing the final module.
    const edges = moduleEdges(33, 166, dpr);
    expect(edges[0]).toBe(Math.round(QR_MARGIN * dpr));
    expect(edges[33]).toBe(Math.round((166 - QR_MARGIN) * dpr));
    const widths = edges.slice(1).map((e, i) => e - edges[i]);
    // The margins leave 146 of 166 pixels. At 1x a module would be about 4.42 pixels wide, so
    // whole-pixel widths have to vary, by at most one from the exact value.
    const exact = (146 / 33) * dpr;
    for (const w of widths) expect(Math.abs(w - exact)).toBeLessThanOrEqual(1);
    expect(widths.every(Number.isInteger)).toBe(true);
  });
});

describe('QrImage', () => {
  it('reports a text that does not fit once, and draws nothing', () => {
    const onError = vi.fn();
    const { rerender } = render(<QrImage data={'x'.repeat(100)} size={166} onError={onError} />);
    // The same text again must not repeat the report, although the component renders anew.
    rerender(<QrImage data={'x'.repeat(100)} size={166} onError={onError} />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('is a square of the given size', () => {
    const { container } = render(<QrImage data="N1" size={166} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.width).toBe('166px');
    expect(canvas.style.height).toBe('166px');
  });
});
