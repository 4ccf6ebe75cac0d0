/*
 * Tests the invitation code page: the code as text and as a QR image, the request made on each
 * visit, and the behaviour for a missing, failed or overlong code. A stubbed canvas context
 * records the filled rectangles per canvas, and readQr paints them into a pixel buffer and decodes
 * it, so the image is judged by its content. The record is cleared before each test and the stubs
 * are restored afterwards.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvitationCode } from '../../../src/page/user/invitation_code';
import { json } from '../../apis/fake_fetch';
import { decodeQr } from '../../support/qr_decode';
import { renderPage } from '../render_page';

const CODE = '/api/v1/user/generate_inviteCode';
const loggedIn = { token: 'tok', user: { id: 1 } };

/** The black rectangles each canvas filled, kept per canvas. */
const drawn = new Map<HTMLCanvasElement, Array<[number, number, number, number]>>();

beforeEach(() => {
  drawn.clear();
  // A regular function, because this must be the canvas whose context is requested; the drawing
  // calls then store their rectangles under it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this;
    let path: Array<[number, number, number, number]> = [];
    return {
      fillStyle: '',
      clearRect: () => drawn.set(canvas, []),
      beginPath: () => (path = []),
      rect: (x: number, y: number, w: number, h: number) => path.push([x, y, w, h]),
      // Rectangles count once they are filled: rect collects them in the current path, fill adds
      // that path to what the canvas already shows, and clearRect starts over.
      fill: () => drawn.set(canvas, [...(drawn.get(canvas) ?? []), ...path]),
    } as never;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** What the page's QR canvas shows, read back by a QR decoder (on white, as on the page). */
async function readQr(): Promise<string[]> {
  const canvas = document.querySelector('canvas')!;
  // A white margin on every side, which decoders need to find the code's edges.
  const border = 20;
  const size = canvas.width + 2 * border;
  // Every byte starts at 255, opaque white; the loop below zeroes the three colour bytes and
  // leaves alpha alone.
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [x, y, w, h] of drawn.get(canvas) ?? [])
    for (let py = y; py < y + h; py++)
      for (let px = x; px < x + w; px++) {
        // Four bytes per pixel, shifted by the margin: for a canvas 166 wide, size is 206 and
        // pixel (0, 0) lands at (20 * 206 + 20) * 4 = 16560. Coordinates must be whole numbers, as
        // a typed array ignores writes to fractional indexes.
        const i = ((py + border) * size + px + border) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
      }
  return decodeQr(rgba, size, size);
}

describe('InvitationCode', () => {
  it('shows the code as a 166 x 166 QR code that reads back, and as text', async () => {
    const app = await renderPage(<InvitationCode />, { loggedIn, backend: { [CODE]: () => ({ inviteCode: 'YLCY2024' }) } });
    await app.settle();
    expect(screen.getByText('验证码：YLCY2024')).toBeInTheDocument();
    const canvas = document.querySelector('canvas')!;
    expect(canvas.style.width).toBe('166px');
    expect(await readQr()).toEqual(['YLCY2024']);
    expect(app.requests(CODE)).toEqual([null]);
  });

  it('asks once per visit: a second visit shows the earlier code at once, then the new one', async () => {
    let code = 'FIRST01';
    // While this is null the backend answers at once. Any function in it switches the backend to a
    // pending promise, and the next request replaces that function with the one that resolves it.
    let answer: (() => void) | null = null;
    const app = await renderPage(<InvitationCode />, {
      loggedIn,
      backend: { [CODE]: () => (answer === null ? { inviteCode: code } : new Promise((r) => (answer = () => r({ inviteCode: code })))) },
    });
    await app.settle();
    expect(app.requests(CODE)).toHaveLength(1);
    await act(async () => app.nav.pop());
    code = 'SECOND2';
    answer = () => undefined;
    await act(async () => void app.nav.pushNamed('/invitationCode'));
    // Pending dynamic imports must finish before the page pushed by its route can settle.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await app.settle();
    expect(app.requests(CODE)).toHaveLength(2);
    // The second request is still open here, so this text can come only from the first visit.
    expect(screen.getByText('验证码：FIRST01')).toBeInTheDocument();
    await act(async () => answer!());
    await app.settle();
    expect(screen.getByText('验证码：SECOND2')).toBeInTheDocument();
    expect(app.requests(CODE)).toHaveLength(2);
  });

  it('a record without a code: the text "验证码：" alone and an empty QR code', async () => {
    const app = await renderPage(<InvitationCode />, { loggedIn, backend: { [CODE]: () => ({}) } });
    await app.settle();
    expect(document.querySelector('.invitation-code-text')).toHaveTextContent(/^验证码：$/);
    // Even without content a QR code has its fixed patterns, so something must be drawn.
    expect(drawn.get(document.querySelector('canvas')!)?.length).toBeGreaterThan(0);
  });

  it('a failed first visit: the toast, then the failure view, whose retry asks again', async () => {
    let fail = true;
    const app = await renderPage(<InvitationCode />, {
      loggedIn,
      backend: { [CODE]: () => (fail ? json({ message: '服务繁忙' }, 500) : { inviteCode: 'LATER01' }) },
    });
    await app.settle();
    expect(app.toasts()).toEqual(['查询失败:服务繁忙']);
    fail = false;
    await act(async () => screen.getByText('加载失败了,点击重试!').click());
    await app.settle();
    expect(screen.getByText('验证码：LATER01')).toBeInTheDocument();
  });

  it('writes "[QR] ERROR - " for a code that does not fit, and still shows it as text', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const long = 'X'.repeat(100);
    const app = await renderPage(<InvitationCode />, { loggedIn, backend: { [CODE]: () => ({ inviteCode: long }) } });
    await app.settle();
    // Exactly one line, so the failed drawing is not reported again on a later render.
    expect(lines.filter((l) => l.startsWith('[QR] ERROR - '))).toHaveLength(1);
    expect(screen.getByText('验证码：' + long)).toBeInTheDocument();
  });
});
