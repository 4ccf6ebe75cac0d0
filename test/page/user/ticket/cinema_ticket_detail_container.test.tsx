/*
 * Opens one ticket by its order number and checks what it shows, the QR code it draws and how a
 * refund runs. The display tests change single fields of a complete order and read the texts back,
 * while the QR tests record the canvas calls and rebuild the picture for a real decoder. The
 * refund tests place the ticket above a list page and follow the history through the question, the
 * progress dialog and the return. In that history the main frame, list, ticket and question make
 * four entries, and the progress dialog is the fifth.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CinemaTicketDetailContainer } from '../../../../src/page/user/ticket/cinema_ticket_detail_container';
import { PageRoute } from '../../../../src/platform/navigator';
import { spyLog } from '../../../blocs/helpers';
import { decodeQr } from '../../../support/qr_decode';
import { renderPage } from '../../render_page';
import { onDeviceInZone } from '../time_zone';

onDeviceInZone('Asia/Shanghai');

/**
 * Used in the request path as well as in the answer, and it is also the text the QR code must
 * contain.
 */
const NUMBER = '20250508100000123456';

/**
 * A complete, paid order. `more` comes last, so a test can replace a field or blank it with null.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  orderId: 42,
  movieName: '星河彼岸',
  hallName: '1号厅',
  timeStart: '2025-01-03T10:05:00Z',
  cinemaName: '青溪影院',
  number: NUMBER,
  seats: [{ name: '7排9座' }, { name: '7排10座' }],
  status: 1,
  payPrice: 35,
  payTime: '2025-01-02T12:00:30Z',
  filmCover: 'http://127.0.0.1/files/covers/1.svg',
  ...more,
});

const detailPath = (n: string) => `/api/v1/order/number/${n}`;

/**
 * Returns before the answer has been handled, so callers settle the app before they read the
 * screen. `answer` runs per request, which lets a retry receive something else.
 */
function openDetail(answer: () => unknown, extra: Record<string, (body: unknown) => unknown> = {}) {
  return renderPage(<CinemaTicketDetailContainer orderNum={NUMBER} />, { loggedIn: true, backend: { [detailPath(NUMBER)]: answer, ...extra } });
}

const facts = () => [...document.querySelectorAll('.cinema-ticket-detail-facts > span')].map((e) => e.textContent);

/** A canvas context that records the filled rectangles. */
function recordCanvas() {
  // `clearRect` empties this same array in place, so the reference a test holds shows only what
  // was drawn since the last clear.
  const rects: Array<[number, number, number, number]> = [];
  const ctx = {
    fillStyle: '',
    clearRect: () => rects.splice(0),
    beginPath: () => undefined,
    rect: (x: number, y: number, w: number, h: number) => rects.push([x, y, w, h]),
    fill: () => undefined,
  };
  // Canvases share this one context, so it must be installed before the page draws. It offers only
  // the calls listed above; any other method would throw.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  return {
    rects,
    /** The drawing as black on white pixels. */
    picture(size: number) {
      // Filling with 255 gives opaque white. Dark modules then need only their three colour
      // channels set to 0, and the alpha stays at 255.
      const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
      for (const [x, y, w, h] of rects)
        for (let py = y; py < y + h; py++)
          for (let px = x; px < x + w; px++) {
            // Four bytes per pixel, row by row: in a 166 px picture the pixel (10, 10) starts at
            // (10 * 166 + 10) * 4 = 6680. Rectangles need whole coordinates, because a write to a
            // fractional index of a typed array is dropped.
            const i = (py * size + px) * 4;
            rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
          }
      return rgba;
    },
  };
}

// Some tests fake the clock and others spy on the canvas prototype or the log; both are undone
// here so that nothing carries over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CinemaTicketDetail ticket', () => {
  // Times shift by eight hours, so 10:05Z reads 18:05. A price of 35 gets one decimal and a
  // missing price reads 0元. Hall and seat names are joined by spaces, so a seat without a name, or
  // no seats at all, leaves a trailing space that the expected texts include.
  it.each([
    {
      name: 'a whole order',
      order: detail(),
      facts: ['星河彼岸', '01-03 18:05', '青溪影院', '1号厅 7排9座 7排10座'],
      paid: '35.0元',
      payTime: '购买时间：2025-01-02 20:00:30',
      number: `订单号：${NUMBER}`,
    },
    {
      name: 'one seat, a price with cents',
      order: detail({ seats: [{ name: 'A' }], payPrice: 29.9 }),
      facts: ['星河彼岸', '01-03 18:05', '青溪影院', '1号厅 A'],
      paid: '29.9元',
      payTime: '购买时间：2025-01-02 20:00:30',
      number: `订单号：${NUMBER}`,
    },
    {
      name: 'nothing but its id',
      order: { orderId: 42 },
      facts: ['暂无电影信息', '暂无时间', '暂无影院信息', '暂无影厅信息 '],
      paid: '0元',
      payTime: '购买时间：暂无时间',
      number: '暂无订单号',
    },
    {
      name: 'no seats, a seat without a name',
      order: detail({ seats: [{ name: 'B' }, {}], hallName: 'H' }),
      facts: ['星河彼岸', '01-03 18:05', '青溪影院', 'H B '],
      paid: '35.0元',
      payTime: '购买时间：2025-01-02 20:00:30',
      number: `订单号：${NUMBER}`,
    },
  ])('shows $name as its ticket (local times of a device in UTC+8)', async ({ order, facts: expected, paid, payTime, number }) => {
    const app = await openDetail(() => order);
    await app.settle();
    expect(screen.getByText('订单详情')).toBeVisible();
    expect(facts()).toEqual(expected);
    expect(document.querySelector('.cinema-ticket-detail-paid')!.textContent).toBe('实付金额' + paid);
    expect(document.querySelector('.cinema-ticket-detail-pay-time')!.textContent).toBe(payTime);
    expect(document.querySelector('.cinema-ticket-detail-number')!.textContent).toBe(number);
    // The ticket notes are one element with line breaks inside, hence the split to count its six
    // lines.
    expect(screen.getByText(/1 票面一经售出/).textContent!.split('\n')).toHaveLength(6);
  });

  // The last two rows mark the boundary: 'a.png' with five characters still gets the local
  // picture, while 'ab.png' with six is loaded from the network.
  it.each([
    { cover: null, network: false },
    { cover: '', network: false },
    { cover: 'a.png', network: false },
    { cover: 'ab.png', network: true },
  ])('cover $cover: from the network $network', async ({ cover, network }) => {
    const app = await openDetail(() => detail({ filmCover: cover }));
    await app.settle();
    const box = document.querySelector('.cinema-ticket-detail-cover')!;
    expect(box.querySelector('.image-view') !== null).toBe(network);
    if (!network) expect(box.querySelector('img')!.getAttribute('src')).toBe('assets/test.png');
  });

  it('draws the QR code of the order number, which a decoder reads back', async () => {
    // Installed before the page opens, because the code is drawn while the app settles.
    const canvas = recordCanvas();
    const app = await openDetail(() => detail());
    await app.settle();
    expect(document.querySelector('.cinema-ticket-detail-qr canvas')).toHaveStyle({ width: '166px', height: '166px' });
    // Version 4: 33 x 33 modules in the 146 px inside the quiet margin of 10.
    const xs = canvas.rects.map((r) => r[0]);
    // The corner patterns of a QR code reach its outer edges, so the outermost rectangles give its
    // extent: from 10 to 10 + 146 = 156, which leaves the same margin of 10 on the right of the
    // 166 px canvas.
    expect(Math.min(...xs)).toBe(10);
    expect(Math.max(...canvas.rects.map((r) => r[0] + r[2]))).toBe(156);
    expect(await decodeQr(canvas.picture(166), 166, 166)).toEqual([NUMBER]);
  });

  it('draws nothing for a number too long for the symbol, and logs "[QR] ERROR - "', async () => {
    const log = spyLog();
    const canvas = recordCanvas();
    // A hundred digits do not fit the symbol. The failure stays within the drawing: it is logged
    // once and the number still appears as text.
    const app = await openDetail(() => detail({ number: '9'.repeat(100) }));
    await app.settle();
    expect(canvas.rects).toEqual([]);
    expect(log.filter((l) => l.startsWith('[QR] ERROR - '))).toHaveLength(1);
    expect(screen.getByText(`订单号：${'9'.repeat(100)}`)).toBeVisible();
  });

  it('shows the failure view for an unknown order, and the retry loads it', async () => {
    // Decides on each request between the order and a 404, so the retry gets a different answer
    // from the first load.
    let known = false;
    const app = await openDetail(() =>
      known ? detail() : new Response(JSON.stringify({ message: '订单不存在' }), { status: 404, headers: { 'content-type': 'application/json' } }),
    );
    await app.settle();
    expect(app.toasts()).toEqual(['查询失败:订单不存在']);
    known = true;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(screen.getByText('星河彼岸')).toBeVisible();
  });
});

describe('CinemaTicketDetail refund', () => {
  it.each([0, 2, 3, 4, null])('offers no "退票" for an order of status %s', async (status) => {
    const app = await openDetail(() => detail({ status }));
    await app.settle();
    // Confirms that the order has loaded; otherwise the missing button would prove nothing.
    expect(screen.getByText('星河彼岸')).toBeVisible();
    expect(screen.queryByRole('button', { name: '退票' })).toBeNull();
  });

  /** The ticket opened above a page of its own, as from the ticket list. */
  async function openAboveList(cancel: (body: unknown) => unknown) {
    // Only timeouts and the date are faked, and this happens before rendering so that the refund's
    // delay runs on the test clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const app = await renderPage(() => <div>订单列表</div>, {
      loggedIn: true,
      backend: { [detailPath(NUMBER)]: () => detail(), '/api/v1/order/cancel': cancel },
    });
    // The route is kept so that a test can check this very ticket was closed, and not merely that
    // some page was. `question` is a function because the dialog comes and goes.
    const ticket = new PageRoute(() => <CinemaTicketDetailContainer orderNum={NUMBER} />);
    act(() => void app.nav.push(ticket));
    await app.settle();
    fireEvent.click(screen.getByRole('button', { name: '退票' }));
    return { app, ticket, question: () => screen.queryByRole('alertdialog', { name: '您是否要取消订单' }) };
  }

  it('"否" closes the question and nothing else happens', async () => {
    const cancels: unknown[] = [];
    const { app, question } = await openAboveList((b) => cancels.push(b));
    expect(question()).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '否' }));
    await app.settle();
    expect(question()).toBeNull();
    expect(cancels).toEqual([]);
    // Main frame, list and ticket: only the question was removed.
    expect(app.nav.history).toHaveLength(3);
  });

  it('"是" refused: the backend\'s message, the question stays, a second "是" asks again', async () => {
    const cancels: unknown[] = [];
    const { app, question } = await openAboveList((b) => {
      cancels.push(b);
      return new Response(JSON.stringify({ message: '影片已开场，无法退票' }), { status: 409, headers: { 'content-type': 'application/json' } });
    });
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await app.settle();
    expect(app.toasts()).toEqual(['影片已开场，无法退票']);
    expect(question()).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await app.settle();
    expect(cancels).toEqual([{ orderId: 42 }, { orderId: 42 }]);
    // The question is still the fourth entry, and no progress dialog is left above it.
    expect(app.nav.history).toHaveLength(4);
  });

  it('"是" accepted, tapped twice: one cancellation, the progress for 2 s, "取消成功", then the page below', async () => {
    const cancels: unknown[] = [];
    const { app, ticket, question } = await openAboveList((b) => {
      cancels.push(b);
      return { code: 0, msg: '退票成功' };
    });
    // The button is looked up once, so the second tap hits the same element whatever the first one
    // has opened above it.
    const yes = screen.getByRole('button', { name: '是' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await app.settle();
    expect(cancels).toEqual([{ orderId: 42 }]);
    // The progress dialog is up over the question.
    expect(app.nav.history).toHaveLength(5);
    // The first 1900 ms fall short of the two-second progress; the next 200 ms pass its end, and
    // only then may the message appear.
    await app.settle(1900);
    expect(app.toasts()).not.toContain('取消成功');
    await app.settle(200);
    expect(app.toasts()).toContain('取消成功');
    expect(question()).toBeNull();
    expect(ticket.isActive).toBe(false);
    // The list page and the main frame are still there.
    expect(app.nav.history).toEqual([app.nav.history[0], app.route]);
    expect(screen.getByText('订单列表')).toBeVisible();
  });

  it('a barrier tap closes the question; an accepted "是" then still closes only the dialog and the ticket', async () => {
    const { app, ticket, question } = await openAboveList(() => ({ code: 0 }));
    // The question is closed while the cancellation is still waiting for its answer. Closing
    // afterwards by a fixed number of pops would then take the list page too, so the dialog and
    // the ticket have to be removed as themselves.
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    // The parent of the dialog element is the barrier, so this click lands outside the question.
    fireEvent.click(question()!.parentElement!);
    expect(question()).toBeNull();
    await app.settle();
    await app.settle(2100);
    expect(ticket.isActive).toBe(false);
    expect(app.nav.history).toEqual([app.nav.history[0], app.route]);
  });
});
