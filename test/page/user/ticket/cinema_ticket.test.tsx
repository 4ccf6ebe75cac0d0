/*
 * Runs the order list page in a rendered app and checks its rows, its badges and the cursor of
 * each list request. The paging tests use a backend that answers with the orders up to and
 * including the cursor's time, so neighbouring pages overlap and the page has to drop the repeats.
 * A pull loads only after a delay, so the timers are faked and each pull is followed by
 * afterPullDelay. Row taps are judged by the route history and by the props of the page on top.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CinemaTicket } from '../../../../src/page/user/ticket/cinema_ticket';
import { installPointerEvents } from '../../../widgets/gestures';
import { topElement } from '../../../support/render_app';
import { renderPage } from '../../render_page';
import { PageRoute } from '../../../../src/platform/navigator';
import { afterPullDelay, pull } from '../pull';
import { onDeviceInZone } from '../time_zone';

// Row times are shown on the device clock, so the zone is fixed to keep the expected texts the
// same on any machine.
onDeviceInZone('Asia/Shanghai');

interface Order {
  orderId: number;
  number?: string;
  status?: number | null;
  createTime?: string;
  cinemaName?: string;
  movieId?: number;
  movieName?: string;
  seats?: unknown[];
  display?: number | null;
}

/**
 * By default a paid, visible order with one seat. The fields in more are spread last and so win
 * over the defaults. The film id is 100 + orderId, which is why order 5 opens film 105 further
 * down.
 */
const order = (orderId: number, createTime: string, more: Partial<Order> = {}): Order => ({
  orderId,
  number: `N${orderId}`,
  status: 1,
  createTime,
  cinemaName: '青溪影院',
  movieId: 100 + orderId,
  movieName: `影片${orderId}`,
  seats: [{ number: '1' }],
  display: 1,
  ...more,
});

/** The stand-in's order list: orders created at or before the cursor, newest first, `size` of them. */
function orderList(orders: () => Order[]) {
  return (body: unknown) => {
    const { lastOrderCreateTime, size } = body as { lastOrderCreateTime: string; size: number };
    const cursor = Date.parse(lastOrderCreateTime);
    // The orders are read anew for each request, so a test can change them between pulls. An order
    // without a creation time parses to NaN and is filtered out, and of two equal times the higher
    // id comes first.
    const list = orders()
      .filter((o) => Date.parse(o.createTime!) <= cursor)
      .sort((a, b) => Date.parse(b.createTime!) - Date.parse(a.createTime!) || b.orderId - a.orderId);
    // hasMore compares the count before the cut: six matching orders with size 5 give five rows
    // and true.
    return { list: list.slice(0, size), hasMore: list.length > size };
  };
}

/** The film names of the rows shown, top first. */
const rowFilms = () => [...document.querySelectorAll('.cinema-ticket-row-film')].map((e) => e.textContent!.split('  ')[0]);

/** The cursor each order-list request sent, as an instant. */
const cursors = (app: Awaited<ReturnType<typeof renderPage>>) =>
  app.requests('/api/v1/order/list').map((b) => new Date((b as { lastOrderCreateTime: string }).lastOrderCreateTime).toISOString());

/**
 * Midnight of 1 January 2100 in local time, as months count from 0, turned into the same ISO form
 * that cursors returns.
 */
const NEWEST = new Date(2100, 0, 1).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  // The pulls are made of pointer events, so these have to be in place before a page is rendered.
  installPointerEvents();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CinemaTicket paging', () => {
  it('asks from 2100-01-01 local time, then from the oldest order shown; equal times come once, a hidden order takes no row', async () => {
    // Six orders; the 4th and 5th share their creation time, the 2nd is hidden.
    const orders = [
      order(6, '2025-05-08T10:00:00Z'),
      order(5, '2025-05-08T09:00:00Z', { display: 0 }),
      order(4, '2025-05-08T08:00:00Z'),
      order(3, '2025-05-08T07:00:00Z'),
      order(2, '2025-05-08T07:00:00Z'),
      order(1, '2025-05-08T06:00:00Z'),
    ];
    const app = await renderPage(<CinemaTicket />, { loggedIn: true, backend: { '/api/v1/order/list': orderList(() => orders) } });
    await app.settle();
    // The first page of five holds orders 6 to 2; order 5 is hidden, which leaves four rows.
    expect(rowFilms()).toEqual(['影片6', '影片4', '影片3', '影片2']);

    // The cursor is now 07:00 and inclusive, so the answer holds orders 3, 2 and 1, and only order
    // 1 is new to the list.
    pull('up');
    await afterPullDelay();
    // The server sends 07:00 (id 2) again: it is listed once.
    expect(rowFilms()).toEqual(['影片6', '影片4', '影片3', '影片2', '影片1']);
    expect(cursors(app)).toEqual([NEWEST, '2025-05-08T07:00:00.000Z']);
    expect(app.requests('/api/v1/order/list')[0]).toEqual({ status: null, lastOrderCreateTime: expect.any(String), size: 5 });

    // Past the oldest order: a request, and nothing changes.
    pull('up');
    await afterPullDelay();
    expect(cursors(app)[2]).toBe('2025-05-08T06:00:00.000Z');
    expect(rowFilms()).toEqual(['影片6', '影片4', '影片3', '影片2', '影片1']);

    // A pull down brings a new order in at the top and a changed status into its row.
    orders.push(order(7, '2025-05-08T11:00:00Z', { status: 0 }));
    orders[0] = order(6, '2025-05-08T10:00:00Z', { status: 2 });
    pull('down');
    await afterPullDelay();
    expect(cursors(app)[3]).toBe(NEWEST);
    // The refreshed page of five holds orders 7 to 3, yet 2 and 1 stay on screen: the answer is
    // merged into the list and does not replace it.
    expect(rowFilms()).toEqual(['影片7', '影片6', '影片4', '影片3', '影片2', '影片1']);
    // Only order 7 (status 0) and order 6 (status 2) match the pattern, since the other rows are
    // paid; the texts come in row order.
    expect(screen.getAllByText(/已取消|待支付/).map((e) => e.textContent)).toEqual(['待支付', '已取消']);
  });

  it('shows an empty list (no empty view) for a user without orders, and a pull down asks again', async () => {
    const app = await renderPage(<CinemaTicket />, { loggedIn: true, backend: { '/api/v1/order/list': () => ({ list: [], hasMore: false }) } });
    await app.settle();
    expect(document.querySelector('.cinema-ticket .scroll-view')).toBeInTheDocument();
    expect(rowFilms()).toEqual([]);
    pull('down');
    await afterPullDelay();
    expect(app.requests('/api/v1/order/list')).toHaveLength(2);
  });

  it('shows the failure view when the first page fails, and its retry loads the list', async () => {
    // The backend reads this flag at each request, so clearing it before the tap lets the retry
    // succeed.
    let fail = true;
    const app = await renderPage(<CinemaTicket />, {
      loggedIn: true,
      backend: { '/api/v1/order/list': () => (fail ? new Response('<h1>502</h1>', { status: 502 }) : { list: [order(1, '2025-05-08T06:00:00Z')] }) },
    });
    await app.settle();
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(rowFilms()).toEqual(['影片1']);
  });

  it('starts its cursor afresh on every visit', async () => {
    let orders = [order(2, '2025-05-08T09:00:00Z'), order(1, '2025-05-08T08:00:00Z')];
    const app = await renderPage(<CinemaTicket />, { loggedIn: true, backend: { '/api/v1/order/list': orderList(() => orders) } });
    await app.settle();
    act(() => void app.nav.pop());
    await app.settle();

    // Another user, no orders: a pull up asks for the newest, not from the last visit's oldest.
    orders = [];
    // A new route builds a new CinemaTicket, so nothing of the popped page's state can carry over.
    act(() => void app.nav.push(new PageRoute(() => <CinemaTicket />)));
    await app.settle();
    pull('up');
    await afterPullDelay();
    // First visit, second visit, and the pull up on the empty list, which has no oldest order to
    // ask from.
    expect(cursors(app)).toEqual([NEWEST, NEWEST, NEWEST]);
  });
});

describe('CinemaTicket rows', () => {
  // An unpaid order opens with its film and number, a paid one with its number alone. Statuses 7
  // and null have no label, so the badge is there but empty.
  it.each([
    { status: 0, badge: '待支付', opens: { filmId: 105, orderNum: 'N5' } },
    { status: 1, badge: '已支付', opens: { orderNum: 'N5' } },
    { status: 2, badge: '已取消', opens: null },
    { status: 3, badge: '已过期', opens: null },
    { status: 4, badge: '已使用', opens: null },
    { status: 7, badge: '', opens: null },
    { status: null, badge: '', opens: null },
  ])('status $status shows "$badge"; a tap on the row opens $opens, a tap on the badge nothing', async ({ status, badge, opens }) => {
    const app = await renderPage(<CinemaTicket />, {
      loggedIn: true,
      backend: { '/api/v1/order/list': () => ({ list: [order(5, '2025-05-08T06:00:00Z', { status })] }) },
    });
    await app.settle();
    const row = document.querySelector('.cinema-ticket-row') as HTMLElement;
    const badgeEl = row.querySelector('.cinema-ticket-row-badge') as HTMLElement;
    expect(badgeEl.textContent).toBe(badge);

    // The badge lies inside the row, so its click would bubble up and open the order if it were
    // not held back.
    fireEvent.click(badgeEl);
    expect(app.nav.history).toHaveLength(2);
    fireEvent.click(row);
    if (opens) {
      expect(app.nav.history).toHaveLength(3);
      expect(topElement(app.nav).props).toEqual(opens);
    } else {
      expect(app.nav.history).toHaveLength(2);
    }
  });

  // The count is the length of the seats array, whatever it holds: three empty objects give 3张, a
  // missing array 0张. 06:05:09 UTC is 14:05:09 at UTC+8.
  it.each([
    { name: 'all fields', item: order(5, '2025-05-08T06:05:09Z', { seats: [{}, {}, {}] }), lines: ['影片5  3张', '2025-05-08 14:05:09', '青溪影院'] },
    {
      name: 'no name, time, cinema or seats',
      item: { orderId: 5, status: 1 },
      lines: ['暂无信息  0张', '暂无时间', '暂无信息'],
    },
  ])('a row with $name reads as the user expects (creation time on the device clock, UTC+8)', async ({ item, lines }) => {
    const app = await renderPage(<CinemaTicket />, { loggedIn: true, backend: { '/api/v1/order/list': () => ({ list: [item] }) } });
    await app.settle();
    const texts = [...document.querySelectorAll('.cinema-ticket-row-texts > span')].map((e) => e.textContent);
    expect(texts).toEqual(lines);
  });

  it('"删除" hides the order once, and the list keeps its cursor when it runs empty', async () => {
    // Collects the hide requests and also steers the list answer: once something is hidden, a
    // request whose cursor does not start with 2100 gets an empty list.
    const hidden: unknown[] = [];
    const app = await renderPage(<CinemaTicket />, {
      loggedIn: true,
      backend: {
        '/api/v1/order/list': (body) => ((body as { lastOrderCreateTime: string }).lastOrderCreateTime.startsWith('2100') || hidden.length === 0 ? { list: [order(5, '2025-05-08T06:00:00Z')] } : { list: [] }),
        '/api/v1/order/hide': (body) => {
          hidden.push(body);
          return { code: 0, msg: '订单已删除' };
        },
      },
    });
    await app.settle();
    // The button is looked up once, so both clicks go to the same element, the second before the
    // first hide has been answered.
    const button = within(document.querySelector('.slide-action-row') as HTMLElement).getByRole('button', { name: '删除' });
    fireEvent.click(button);
    fireEvent.click(button);
    await app.settle();
    expect(hidden).toEqual([{ orderId: 5 }]);
    expect(rowFilms()).toEqual([]);
    // No progress dialog is left behind.
    expect(app.nav.history).toHaveLength(2);

    // The list is empty as on a fresh visit, but the cursor still stands at the hidden order's
    // 06:00 and not at 2100.
    pull('up');
    await afterPullDelay();
    expect(cursors(app).at(-1)).toBe('2025-05-08T06:00:00.000Z');
  });

  it('a refused hide shows the backend\'s message and keeps the row', async () => {
    const app = await renderPage(<CinemaTicket />, {
      loggedIn: true,
      backend: {
        '/api/v1/order/list': () => ({ list: [order(5, '2025-05-08T06:00:00Z')] }),
        '/api/v1/order/hide': () => new Response(JSON.stringify({ message: '订单不存在' }), { status: 404, headers: { 'content-type': 'application/json' } }),
      },
    });
    await app.settle();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await app.settle();
    expect(app.toasts()).toContain('订单不存在');
    // The row leaves the list only when the hide succeeds, so after the 404 it is still there.
    expect(rowFilms()).toEqual(['影片5']);
  });
});
