/*
 * Tests the payment page: first the pure functions that turn an order into text, then the page on
 * a real navigator with a fake backend. The helper open puts the page either over another page or
 * directly over the main frame, and returns the routes so that tests can tell which of them were
 * closed. Paying and cancelling show a dialog after success that goes away by timer, so the clock
 * is faked and moved with wait. What remains in the history is then the main result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, OrderDetailModel, OrderSeatModel } from '../../../src/models';
import { filmLines, paymentValues, PayTicket } from '../../../src/page/payment/pay_ticket';
import { DialogRoute, PageRoute } from '../../../src/platform/navigator';
import { renderPage, type FakeRoute } from '../render_page';

/**
 * A null name stands for a seat the backend sent without one.
 */
const seats = (...names: Array<string | null>) => names.map((name) => new OrderSeatModel({ name }));
const orderOf = (fields: ConstructorParameters<typeof OrderDetailModel>[0]) => new OrderDetailModel(fields);

describe('the values shown', () => {
  // The numbers before the expected list choose whether points are used: 1 yes, 2 no. Three seats
  // for 60 give 20.0 a ticket, and a deduction of 2 leaves 58.0 with 20 points sent; without
  // points it is 60.0 and 0. A price that does not divide is shown unrounded.
  it.each([
    ['3 seats for 60 with points', { seats: seats('a', 'b', 'c'), originPrice: 60, integ: 20, integDeduct: 2, banlance: 117.5 }, 1, ['117.5', '20.0', '3', '20.0', '2.0', '58.0', 20]],
    ['the same without points', { seats: seats('a', 'b', 'c'), originPrice: 60, integ: 20, integDeduct: 2, banlance: 117.5 }, 2, ['117.5', '20.0', '3', '20.0', '2.0', '60.0', 0]],
    ['a price that does not divide', { seats: seats('a', 'b', 'c'), originPrice: 40, integ: 0, integDeduct: 0, banlance: 0 }, 1, ['0.0', '13.333333333333334', '3', '0.0', '0.0', '40.0', 0]],
    ['points with a fraction', { seats: seats('a'), originPrice: 45, integ: 19.9, integDeduct: 1.99, banlance: 50 }, 1, ['50.0', '45.0', '1', '19.9', '1.99', '43.01', 19]],
    ['an order without price, points or balance', { seats: seats('a', 'b') }, 1, ['0.0', '0.0', '2', '0.0', '0.0', '0.0', 0]],
    ['an order without seats', { originPrice: 30, integ: 5, integDeduct: 0.5, banlance: 8 }, 1, ['8.0', '0.0', '0', '5.0', '0.5', '29.5', 5]],
  ] as const)('%s', (_what, fields, choice, expected) => {
    // Points go out as whole numbers while the texts keep the fraction: 19.9 points send 19, yet
    // the amount is 45 - 1.99 = 43.01. Without seats the ticket price is 0.0 instead of a division
    // by zero.
    const v = paymentValues(orderOf(fields as never), choice);
    expect([v.balance, v.ticketPrice, v.ticketCount, v.integ, v.integDeduct, v.amount, v.points]).toEqual(expected);
  });

  it('writes the film block with its fallbacks; the start in local time', () => {
    // Each line has its own fallback, and with neither hall nor seats the last line shows just the
    // hall's.
    expect(filmLines(orderOf({}))).toEqual({ movie: '暂无电影信息', time: '暂无时间', cinema: '暂无影院信息', hallAndSeats: '暂无影厅信息' });
    const start = DateTime.utc(2025, 5, 9, 11, 30);
    // The nameless middle seat adds its separating space but no text, which leaves two spaces
    // between seats 10 and 12. At UTC+8 the start would read 05-09 19:30.
    expect(
      filmLines(orderOf({ movieName: '星河彼岸', cinemaName: '青溪影院', hallName: '1号厅', timeStart: start, seats: seats('7排10座', null, '7排12座') })),
    ).toEqual({
      movie: '星河彼岸',
      time: `${String(start.toLocal().month).padStart(2, '0')}-${String(start.toLocal().day).padStart(2, '0')} ${String(start.toLocal().hour).padStart(2, '0')}:30`,
      cinema: '青溪影院',
      hallAndSeats: '1号厅 7排10座  7排12座',
    });
  });
});

/**
 * Status 0 is an order still waiting for payment. The cover x is too short to count as an address,
 * so the default picture is shown unless a test replaces it.
 */
const ORDER = {
  orderId: 41,
  number: 'N41',
  movieName: '星河彼岸',
  hallName: '1号厅',
  cinemaName: '青溪影院',
  timeStart: '2025-05-09T11:30:00.000Z',
  seats: [{ name: '3排5座' }, { name: '3排6座' }, { name: '3排7座' }],
  status: 0,
  originPrice: 60,
  banlance: 117,
  filmCover: 'x',
  integ: 20,
  integDeduct: 2,
};

/**
 * Call it inside the route function, so that every request gets a new Response; a body can be read
 * just once.
 */
const refused = (message: string, status = 400) => new Response(JSON.stringify({ message }), { status, headers: { 'content-type': 'application/json' } });

// Just the listed functions are faked; promises and other timers such as setInterval keep running
// for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] }));
afterEach(() => vi.useRealTimers());

/** The payment page, opened from a page below it (the seat page or the ticket list) or right above the main frame. */
async function open(backend: Record<string, FakeRoute>, { from = 'a page' as 'a page' | 'the main frame' } = {}) {
  // The test's routes come last, so one can replace the order itself, for example with a failed
  // load.
  const all: Record<string, FakeRoute> = { '/api/v1/order/number/N41': () => ORDER, ...backend };
  const app = await renderPage(from === 'a page' ? <p>the page below</p> : <PayTicket filmId={3} orderNum="N41" />, { backend: all, loggedIn: true });
  // Opened right above the main frame, the rendered page is itself the payment page; otherwise
  // this is replaced by the route pushed on top.
  let payRoute = app.route;
  if (from === 'a page') {
    payRoute = new PageRoute(() => <PayTicket filmId={3} orderNum="N41" />);
    act(() => void app.nav.push(payRoute));
  }
  await app.settle();
  await app.settle();
  // null when there is no page between the main frame and the payment page.
  const below = from === 'a page' ? app.route : null;
  // Reads the history on every call, as routes come and go during a test.
  const top = () => app.nav.history[app.nav.history.length - 1];
  const dialogs = () => app.nav.history.filter((r) => r instanceof DialogRoute);
  const wait = async (ms: number) => {
    // Moves the clock inside act so that state changes made by timers are rendered, then settles
    // what they started.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await app.settle();
  };
  return { app, payRoute, below, top, dialogs, wait };
}

describe('the payment page', () => {
  it('shows the order, and the points choice changes the rows without a new request', async () => {
    const { app } = await open({});
    // getByText fails on more than one match, so each text has to stand alone in an element. 20.0
    // is the ticket price; the equal number of points appears within a longer text. 58.0 is 60
    // less the deduction of 2.
    for (const text of ['支付订单', '星河彼岸', '青溪影院', '1号厅 3排5座 3排6座 3排7座', '余额支付（余额：117.0）', '20.0', '3', '积分抵扣（20.0积分）', '-2.0元', '58.0', '特惠']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByLabelText('使用积分：是')).toBeChecked();
    // Without points the deduction row disappears and the amount returns to 60.0.
    fireEvent.click(screen.getByText('否'));
    expect(screen.queryByText('积分抵扣（20.0积分）')).toBeNull();
    expect(screen.getByText('60.0')).toBeVisible();
    expect(screen.getByLabelText('使用积分：否')).toBeChecked();
    fireEvent.click(screen.getByLabelText('使用积分：是'));
    expect(screen.getByText('58.0')).toBeVisible();
    // Both changes were worked out from the order already loaded.
    expect(app.requests('/api/v1/order/number/N41')).toHaveLength(1);
  });

  it.each([
    ['a short cover address shows the default cover', 'x', 'assets/test.png'],
    ['a missing cover shows the default cover', null, 'assets/test.png'],
    ['a cover address shows that picture', 'http://backend.test/files/covers/1.svg', 'http://backend.test/files/covers/1.svg'],
  ])('%s', async (_what, filmCover, src) => {
    // The order is spread first, so the cover of the case wins, also when it is null.
    await open({ '/api/v1/order/number/N41': () => ({ ...ORDER, filmCover }) });
    expect(document.querySelector('.pay-ticket-cover img')?.getAttribute('src')).toBe(src);
  });

  // The tap is null for the first case because points are used by default; integ is the number of
  // points the request must carry.
  it.each([
    ['with points', null, 20],
    ['without points', '否', 0],
  ])('pays %s, then closes the dialog, itself and the page below, and opens the ticket', async (_what, tap, integ) => {
    const { app, below, dialogs, top, wait } = await open({ '/api/v1/order/pay_by_banlance': () => ({ data: '支付成功' }) });
    if (tap) fireEvent.click(screen.getByText(tap));
    fireEvent.click(screen.getByText('立即支付'));
    await app.settle();
    // The dialog opened after the backend's answer and stays until the clock moves.
    expect(dialogs()).toHaveLength(1);
    expect(app.requests('/api/v1/order/pay_by_banlance')).toEqual([{ integ, orderId: 41 }]);
    await wait(2000);
    expect(app.toasts()).toContain('支付成功');
    // Of main frame, page below, payment page and dialog, just the main frame is left, with the
    // ticket page on top.
    expect(app.nav.history).toHaveLength(2);
    expect(app.nav.history).not.toContain(below);
    // The ticket page is recognised by the order number in its props, which must be that of the
    // paid order.
    expect((top().element as { props: { orderNum: string } }).props.orderNum).toBe('N41');
  });

  it('pays once for a double tap, and opened right above the main frame never closes it', async () => {
    const { app, dialogs, top, wait } = await open({ '/api/v1/order/pay_by_banlance': () => ({ data: '支付成功' }) }, { from: 'the main frame' });
    const pay = screen.getByText('立即支付');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await app.settle();
    // A third tap after the answer, while the dialog is still open, must not pay again either.
    fireEvent.click(pay);
    expect(pay).toBeDisabled();
    await wait(2000);
    expect(app.requests('/api/v1/order/pay_by_banlance')).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
    // The main frame and the ticket page. With no page in between, closing one more route after
    // payment would have removed the main frame.
    expect(app.nav.history).toHaveLength(2);
    expect(app.nav.history[0].name).toBe('/');
    expect((top().element as { props: { orderNum: string } }).props.orderNum).toBe('N41');
  });

  it('a refused payment leaves the page, its choice and its rows as they were', async () => {
    const { app, payRoute, top } = await open({ '/api/v1/order/pay_by_banlance': () => refused('余额不足') });
    fireEvent.click(screen.getByText('否'));
    fireEvent.click(screen.getByText('立即支付'));
    await app.settle();
    expect(app.toasts()).toContain('余额不足');
    // No clock has moved here: a refusal must leave no dialog over the page to wait for.
    expect(top()).toBe(payRoute);
    expect(screen.getByLabelText('使用积分：否')).toBeChecked();
    expect(screen.getByText('60.0')).toBeVisible();
    // The button is enabled again, so the user can try once more with the same choice.
    expect(screen.getByText('立即支付')).not.toBeDisabled();
  });

  it('the cancel link cancels, then closes the dialog and the page; the page below shows again', async () => {
    const { app, below, dialogs, top, wait } = await open({ '/api/v1/order/cancel': () => ({ data: '订单已取消' }) });
    fireEvent.click(screen.getByText('取消订单'));
    await app.settle();
    expect(app.requests('/api/v1/order/cancel')).toEqual([{ orderId: 41 }]);
    await wait(2000);
    // The toast has its own wording and does not repeat the text of the backend's answer.
    expect(app.toasts()).toContain('取消成功');
    expect(dialogs()).toHaveLength(0);
    // Unlike a payment, a cancelled order keeps the page below, so the user returns to it.
    expect(top()).toBe(below);
  });

  describe('going back', () => {
    it.each([
      ['the app bar', (_app: unknown) => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
      ['the back key', (app: { nav: { maybePop(): Promise<boolean> } }) => void app.nav.maybePop()],
    ])('by %s asks "您是否要取消订单"; "否" and a tap outside keep the page', async (_what, goBack) => {
      const { app, payRoute, top } = await open({});
      // The async act gives the promise behind maybePop time to run before the dialog is looked
      // for.
      await act(async () => goBack(app));
      const dialog = screen.getByRole('alertdialog', { name: '您是否要取消订单' });
      // Limited to the dialog because the points choice on the page has a label with the same
      // text, and a search of the whole screen would find both.
      fireEvent.click(within(dialog).getByText('否'));
      expect(top()).toBe(payRoute);
      // Asks a second time, which also shows that refusing once does not switch the question off.
      await act(async () => goBack(app));
      fireEvent.click(document.querySelector('.nav-dialog-barrier')!);
      expect(top()).toBe(payRoute);
      expect(app.requests('/api/v1/order/cancel')).toHaveLength(0);
    });

    it('"是" cancels with the dialog open, then closes the progress dialog, the question and the page', async () => {
      const { app, below, top, dialogs, wait } = await open({ '/api/v1/order/cancel': () => ({ data: '订单已取消' }) });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // The element is kept, so the second tap hits the same button even though it may be disabled
      // by then.
      const yes = within(screen.getByRole('alertdialog')).getByText('是');
      fireEvent.click(yes);
      fireEvent.click(yes);
      await app.settle();
      expect(yes).toBeDisabled();
      // The question stays open beneath the progress dialog; one wait then has to close both and
      // the page.
      expect(dialogs()).toHaveLength(2);
      await wait(2000);
      expect(app.requests('/api/v1/order/cancel')).toEqual([{ orderId: 41 }]);
      expect(top()).toBe(below);
    });

    it('asks nothing while a payment is under way', async () => {
      // The answer comes after 500 ms on the fake clock, which leaves a span in which the payment
      // is under way.
      const { app, dialogs, top, wait } = await open({ '/api/v1/order/pay_by_banlance': () => new Promise((resolve) => setTimeout(() => resolve({ data: '支付成功' }), 500)) });
      fireEvent.click(screen.getByText('立即支付'));
      // Both ways back are tried during that span, and neither may open the question.
      await act(async () => void app.nav.maybePop());
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(dialogs()).toHaveLength(0);
      // 500 ms until the answer, then 2000 ms until the dialog it opens has gone.
      await wait(500 + 2000);
      expect(dialogs()).toHaveLength(0);
      expect((top().element as { props: { orderNum: string } }).props.orderNum).toBe('N41');
    });

    it('a refused "是" leaves the question open while the order still waits for its payment', async () => {
      const { app, dialogs } = await open({ '/api/v1/order/cancel': () => refused('服务繁忙，请稍后再试', 503) });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      fireEvent.click(within(screen.getByRole('alertdialog')).getByText('是'));
      await app.settle();
      expect(app.toasts()).toContain('服务繁忙，请稍后再试');
      // The order still has status 0, so the question stays and cancelling can be tried again.
      expect(dialogs()).toHaveLength(1);
      expect(within(screen.getByRole('alertdialog')).getByText('是')).not.toBeDisabled();
    });

    it.each([
      ['expired', 3],
      ['paid elsewhere', 1],
      ['cancelled elsewhere', 2],
    ])('a refused "是" for an order %s since it was shown lets the user leave: the question and the page close', async (_name, status) => {
      // Counts the order's loads: the first returns status 0 so that the page shows a payable
      // order, and later ones return the status of the case, as if it had changed meanwhile.
      let loads = 0;
      const { app, below, top } = await open({
        '/api/v1/order/number/N41': () => ({ ...ORDER, status: loads++ === 0 ? 0 : status }),
        '/api/v1/order/cancel': () => refused('订单已过期，请重新下单', 409),
      });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      fireEvent.click(within(screen.getByRole('alertdialog')).getByText('是'));
      await app.settle();
      expect(app.toasts()).toContain('订单已过期，请重新下单');
      // The refusal alone would keep the question open; the changed status is what lets both
      // routes close, without any wait.
      expect(top()).toBe(below);
      expect(app.requests('/api/v1/order/cancel')).toHaveLength(1);
    });

    it('a page whose order did not load offers a retry and can still be left: "是" closes the question and the page', async () => {
      // With this answer the page has no order, and so no order id to cancel.
      const { app, below, top } = await open({ '/api/v1/order/number/N41': () => refused('订单不存在', 404) });
      expect(app.toasts()).toContain('查询失败:订单不存在');
      expect(screen.getByText('加载失败了,点击重试!')).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      fireEvent.click(within(screen.getByRole('alertdialog')).getByText('是'));
      await app.settle();
      expect(top()).toBe(below);
      // Leaving must therefore not send a cancel request, although the user answered yes.
      expect(app.requests('/api/v1/order/cancel')).toHaveLength(0);
    });
  });
});
