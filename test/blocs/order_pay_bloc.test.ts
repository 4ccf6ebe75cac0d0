/*
 * Drives OrderBloc and PayBloc through stubbed Apis calls, with faked time so that waits can be
 * checked to the millisecond. Paying and cancelling run as request, progress dialog for 2 s, then
 * toast; the dialog stays open until the caller takes it through takeOpenDialog and closes it, or
 * the bloc is disposed. The order list is one merged page that both loading and hiding update. The
 * payment page and Alipay are reached through injected functions, which are removed again after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { OrderBloc } from '../../src/blocs/order_bloc';
import { PayBloc } from '../../src/blocs/pay_bloc';
import {
  DateTime,
  OrderDetailModel,
  OrderModel,
  PaymentPackageListRequest,
  PaymentPackageListResponse,
  PayModel,
  ZFBPayModel,
  business_order_OrderDetailResponse,
  common_PageDatabusiness_order_OrderDetailResponse,
  common_SimpleResponse,
} from '../../src/models';
import { ALIPAY_UNAVAILABLE, Alipay, setAlipayPlatform } from '../../src/platform/alipay';
import { injectedSteps } from '../../src/platform/injected_steps';
import { deferred, flush, rejected } from '../support/async';
import { after, collect, makeScreen, spyLog, spyToasts, track } from './helpers';

/**
 * The promise stays pending forever, like a payment page the user has not left. If the bloc
 * awaited it, creating an order would never answer and the test would time out.
 */
const mainMock = { jumpToPayTicket: vi.fn(() => new Promise<unknown>(() => {})) };

const ok = new common_SimpleResponse({});
const t = (minute: number) => DateTime.utc(2024, 5, 1, 10, minute);
const order = (orderId: number, createTime: DateTime | null) => new business_order_OrderDetailResponse({ orderId, createTime });
const page = (list: ReturnType<typeof order>[], hasMore = true) =>
  new common_PageDatabusiness_order_OrderDetailResponse({ list, hasMore });
const ids = (p: common_PageDatabusiness_order_OrderDetailResponse) => p.list!.map((o) => o!.orderId);

// Promise callbacks are not timers, so plain awaits still work under the fake clock; only waits
// such as the 2 s dialog need it moved forward.
beforeEach(() => {
  vi.useFakeTimers();
  // The mock lives as long as the module, so without this its calls would add up across tests and
  // break the exact counts.
  mainMock.jumpToPayTicket.mockClear();
  injectedSteps.openPayTicket = mainMock.jumpToPayTicket;
});

// The injected functions are shared module state. The last test relies on this reset, as it
// expects Alipay to have no platform set.
afterEach(() => {
  injectedSteps.openPayTicket = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAlipayPlatform(null);
});

describe('creating an order', () => {
  it('opens the payment page with the order number and the film, answering true before that page closes', async () => {
    vi.spyOn(Apis, 'apiCreateOrder').mockResolvedValue(new OrderModel({ orderId: 5, orderNum: 'N-5' }));
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const created = collect(bloc.outOrderModel);
    // The numbers go separate ways: 11 and the seats are sent to the backend, while 42 goes to the
    // payment page together with the order number from the answer.
    expect(await bloc.apiCreateOrder(screen.ctx, 11, ['1-2', '1-3'], 42)).toBe(true);
    expect(Apis.apiCreateOrder).toHaveBeenCalledWith(11, ['1-2', '1-3']);
    expect(mainMock.jumpToPayTicket).toHaveBeenCalledWith(screen.ctx, 42, 'N-5');
    expect(created.map((o) => o.orderNum)).toEqual(['N-5']);
    expect(screen.dialogs()).toHaveLength(0);
  });

  it('a refused order shows the message alone, prints the prefixed line and opens nothing', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, 'apiCreateOrder').mockRejectedValue(rejected('座位已售'));
    expect(await new OrderBloc().apiCreateOrder(makeScreen().ctx, 11, ['1-2'], 42)).toBe(false);
    // The user sees the bare message; the prefix appears only in the printed line.
    expect(toasts).toEqual(['座位已售']);
    expect(lines).toContain('查询失败:座位已售');
    expect(mainMock.jumpToPayTicket).not.toHaveBeenCalled();
  });
});

/**
 * Both operations must follow the same course, so they share the tests below. ok is the toast
 * shown after the wait; line is the prefix of a printed failure, which is not part of the toast.
 */
const changes = [
  { name: 'apiPayByBanlance', api: 'apiPayByBanlance' as const, run: (b: OrderBloc, ctx: never) => b.apiPayByBanlance(ctx, 0, 5), ok: '支付成功', line: '支付失败:' },
  { name: 'requestCancelOrder', api: 'apiCancelOrder' as const, run: (b: OrderBloc, ctx: never) => b.requestCancelOrder(ctx, 5), ok: '取消成功', line: '取消失败:' },
];

describe('paying and cancelling', () => {
  it.each(changes)('$name: no dialog during the request, then the dialog for a full 2 s, left open', async (c) => {
    const toasts = spyToasts();
    // The backend takes 300 ms here, which separates the time of the request from the 2 s of the
    // dialog that follows it.
    vi.spyOn(Apis, c.api).mockImplementation(() => after(300, ok));
    const screen = makeScreen();
    const result = track(c.run(new OrderBloc(), screen.ctx as never));
    // At 299 ms the request is still running without a dialog, at 300 ms the dialog opens, at 2299
    // ms the call is still pending without a toast, and at 2300 ms it answers true and toasts.
    await vi.advanceTimersByTimeAsync(299);
    expect(screen.dialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.progressDialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(result.done).toBe(false);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: true });
    expect(toasts).toEqual([c.ok]);
    // Success does not close the dialog. It stays over the page until the caller or dispose
    // removes it, so that the caller can decide what comes next.
    expect(screen.progressDialogs()).toHaveLength(1);
  });

  it.each(changes)('$name: a refusal shows the message alone, prints the prefixed line, no dialog', async (c) => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, c.api).mockRejectedValue(rejected('余额不足'));
    const screen = makeScreen();
    expect(await c.run(new OrderBloc(), screen.ctx as never)).toBe(false);
    expect(toasts).toEqual(['余额不足']);
    expect(lines).toContain(c.line + '余额不足');
    // The dialog opens only after the backend has agreed, so a refusal has none to close.
    expect(screen.dialogs()).toHaveLength(0);
  });

  it.each(changes)('$name: a second call while the first runs is ignored, also during the 2 s', async (c) => {
    vi.spyOn(Apis, c.api).mockImplementation(() => after(300, ok));
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const first = track(c.run(bloc, screen.ctx as never));
    // The repeated call answers false at once, without a request. The one at 1000 ms falls into
    // the dialog time, which runs from 300 to 2300 ms, so the guard has to outlast the backend
    // answer.
    expect(await c.run(bloc, screen.ctx as never)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await c.run(bloc, screen.ctx as never)).toBe(false);
    // 1000 + 1300 = 2300 ms, exactly the end of the first run.
    await vi.advanceTimersByTimeAsync(1300);
    expect(first.value).toBe(true);
    expect(Apis[c.api]).toHaveBeenCalledTimes(1);
    expect(screen.progressDialogs()).toHaveLength(1);
    // once answered, the operation can run again
    const again = track(c.run(bloc, screen.ctx as never));
    // Another 300 + 2000 ms. The guard is released when a run ends, not used up by the first one.
    await vi.advanceTimersByTimeAsync(2300);
    expect(again.value).toBe(true);
    expect(Apis[c.api]).toHaveBeenCalledTimes(2);
  });

  it('a second order creation while the first runs is ignored', async () => {
    const answer = deferred<OrderModel>();
    vi.spyOn(Apis, 'apiCreateOrder').mockReturnValue(answer.promise);
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const first = bloc.apiCreateOrder(screen.ctx, 11, ['1-2'], 42);
    // The ignored call gets false, the same value as a refusal, but reaches neither the backend
    // nor the payment page.
    expect(await bloc.apiCreateOrder(screen.ctx, 11, ['1-2'], 42)).toBe(false);
    answer.resolve(new OrderModel({ orderId: 1, orderNum: 'N-1' }));
    expect(await first).toBe(true);
    expect(Apis.apiCreateOrder).toHaveBeenCalledTimes(1);
    expect(mainMock.jumpToPayTicket).toHaveBeenCalledTimes(1);
  });

  it.each(changes)('$name: the dialog left open is handed to the caller once, by its handle', async (c) => {
    vi.spyOn(Apis, c.api).mockResolvedValue(ok);
    const screen = makeScreen();
    const bloc = new OrderBloc();
    // With no dialog left open there is nothing to hand over, and the answer is null.
    expect(bloc.takeOpenDialog()).toBeNull();
    const result = track(c.run(bloc, screen.ctx as never));
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.value).toBe(true);
    // Taking the handle empties the bloc's slot, so a second take gives null and closing the
    // dialog is now up to the holder.
    const handle = bloc.takeOpenDialog()!;
    expect(handle.route).toBe(screen.progressDialogs()[0]);
    expect(bloc.takeOpenDialog()).toBeNull();
    handle.close();
    // Closing by handle removes just that dialog. The home page and the calling page remain, so no
    // page is popped by mistake.
    expect(screen.nav.history).toEqual([screen.nav.history[0], screen.page]);
  });

  it('a dialog left open that nobody took closes with the bloc', async () => {
    vi.spyOn(Apis, 'apiPayByBanlance').mockResolvedValue(ok);
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const result = track(bloc.apiPayByBanlance(screen.ctx, 0, 5));
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.value).toBe(true);
    expect(screen.progressDialogs()).toHaveLength(1);
    // A dialog nobody took still belongs to the bloc. It can't be dismissed by tapping the
    // barrier, so leaving it open would block the page.
    bloc.dispose();
    expect(screen.progressDialogs()).toHaveLength(0);
  });

  it('disposing the bloc during the 2 s closes its dialog and shows no toast', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiPayByBanlance').mockResolvedValue(ok);
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const result = track(bloc.apiPayByBanlance(screen.ctx, 0, 5));
    // The request resolves at once here, so 500 ms falls inside the dialog wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.progressDialogs()).toHaveLength(1);
    bloc.dispose();
    expect(screen.progressDialogs()).toHaveLength(0);
    // The clock runs past the end of the wait to show that the call still settles, but without the
    // success toast, even though the backend accepted the payment.
    await vi.advanceTimersByTimeAsync(2000);
    expect(result.done).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('hiding an order', () => {
  it('removes it from the list shown, closes the dialog at once, and a later merge keeps it out', async () => {
    // The second answer is older than the whole first page, so the merge test at the end only
    // depends on whether order 2 stays out.
    vi.spyOn(Apis, 'api_v1_order_list')
      .mockResolvedValueOnce(page([order(3, t(3)), order(2, t(2)), order(1, t(1))]))
      .mockResolvedValueOnce(page([order(0, t(0))], false));
    vi.spyOn(Apis, 'apiHidingOrder').mockImplementation(() => after(100, ok));
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    await bloc.queryOrderList(DateTime.now(), 5);
    const result = track(bloc.requestHidingOrder(screen.ctx, 2));
    // As with paying, no dialog is open while the request runs.
    expect(screen.dialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    // The call is finished at 100 ms, as soon as the backend answers: hiding has no 2 s wait.
    expect(result.value).toBe(true);
    expect(screen.dialogs()).toHaveLength(0);
    // The page numbers are read only now, after the removal. That the first entry still shows 3,
    // 2, 1 proves that hiding built a new list and left the published one alone.
    expect(seen.map(ids)).toEqual([
      [3, 2, 1],
      [3, 1],
    ]);
    expect(seen[1]).not.toBe(seen[0]);
    await bloc.queryOrderList(t(1), 5);
    // The next page is merged into the list without order 2, so the order does not come back.
    // Order 0 at minute 0 goes last, and hasMore is taken from the new answer.
    expect(ids(seen[2])).toEqual([3, 1, 0]);
    expect(seen[2].hasMore).toBe(false);
  });

  it('with no list shown yet reports the backend success and publishes nothing', async () => {
    vi.spyOn(Apis, 'apiHidingOrder').mockResolvedValue(ok);
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    // Success depends on the backend alone; without a kept list there is nothing to take the order
    // out of and nothing to publish.
    expect(await bloc.requestHidingOrder(screen.ctx, 2)).toBe(true);
    expect(seen).toEqual([]);
    expect(screen.dialogs()).toHaveLength(0);
  });

  it('a refusal keeps the list and the calling page, toasting the message alone', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, 'api_v1_order_list').mockResolvedValue(page([order(1, t(1))]));
    vi.spyOn(Apis, 'apiHidingOrder').mockRejectedValue(rejected('不能删除'));
    const screen = makeScreen();
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    await bloc.queryOrderList(DateTime.now(), 5);
    expect(await bloc.requestHidingOrder(screen.ctx, 1)).toBe(false);
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual(['不能删除']);
    expect(lines).toContain('删除失败:不能删除');
    // The calling page must survive a refusal: the user stays where the order is still listed.
    expect(screen.nav.history).toContain(screen.page);
    expect(screen.dialogs()).toHaveLength(0);
  });
});

describe('the order list and detail', () => {
  it('publishes the first page as it came, then merges; an order without a time does not stop the list', async () => {
    vi.spyOn(Apis, 'api_v1_order_list')
      .mockResolvedValueOnce(page([order(1, t(1)), order(2, t(2))]))
      .mockResolvedValueOnce(page([order(3, null), order(0, t(0))]));
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    expect(await bloc.queryOrderList(DateTime.now(), 5)).toBe(true);
    expect(await bloc.queryOrderList(t(1), 5)).toBe(true);
    // The first page keeps its order 1, 2. After the merge minutes 2, 1, 0 give 2, 1, 0, and order
    // 3, which has no time, is placed last.
    expect(seen.map(ids)).toEqual([
      [1, 2],
      [2, 1, 0, 3],
    ]);
    // Paging goes by creation time and not by page number: the caller passes the time from which
    // older orders should follow.
    expect(Apis.api_v1_order_list).toHaveBeenLastCalledWith({ lastOrderCreateTime: t(1), size: 5 });
  });

  it('a failed page prints its line, shows nothing and keeps the list', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, 'api_v1_order_list').mockResolvedValueOnce(page([order(1, t(1))])).mockRejectedValueOnce(rejected('忙'));
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    await bloc.queryOrderList(DateTime.now(), 5);
    expect(await bloc.queryOrderList(t(1), 5)).toBe(false);
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
    // A failed list page is only printed, whereas a failed detail request toasts.
    expect(lines).toContain('查询失败:忙');
  });

  it('two pages answered in reverse order leave the page values of the answer merged last', async () => {
    const a = deferred<common_PageDatabusiness_order_OrderDetailResponse>();
    const b = deferred<common_PageDatabusiness_order_OrderDetailResponse>();
    vi.spyOn(Apis, 'api_v1_order_list')
      .mockResolvedValueOnce(page([order(5, t(5))]))
      .mockReturnValueOnce(a.promise)
      .mockReturnValueOnce(b.promise);
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    await bloc.queryOrderList(DateTime.now(), 5);
    // The first call asks from now and the second for orders older than minute 5, and both run at
    // once: unlike the paying calls, list queries do not shut each other out.
    const first = bloc.queryOrderList(DateTime.now(), 5);
    const second = bloc.queryOrderList(t(5), 5);
    b.resolve(page([order(4, t(4))], false));
    await flush();
    // Order 4 is merged first, giving 5, 4 with hasMore false; then order 6 makes it 6, 5, 4 with
    // hasMore true. The items do not depend on the order of arrival, but the page values do.
    a.resolve(page([order(6, t(6))], true));
    await Promise.all([first, second]);
    expect(ids(seen[seen.length - 1])).toEqual([6, 5, 4]);
    expect(seen[seen.length - 1].hasMore).toBe(true);
  });

  it('a refused detail toasts with its prefix and publishes nothing', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiGetOrderDetail')
      .mockRejectedValueOnce(rejected('订单不存在'))
      .mockResolvedValueOnce(new OrderDetailModel({ number: 'N-1' }));
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderDetail);
    expect(await bloc.requestOrderDetail('N-x')).toBe(false);
    expect(seen).toEqual([]);
    // Unlike the order changes above, the detail request puts its prefix into the toast itself.
    expect(toasts).toEqual(['查询失败:订单不存在']);
    expect(await bloc.requestOrderDetail('N-1')).toBe(true);
    expect(seen.map((d) => d.number)).toEqual(['N-1']);
  });

  it('publishes nothing after dispose', async () => {
    const answer = deferred<common_PageDatabusiness_order_OrderDetailResponse>();
    vi.spyOn(Apis, 'api_v1_order_list').mockReturnValue(answer.promise);
    const bloc = new OrderBloc();
    const seen = collect(bloc.outOrderListInfo);
    const pending = bloc.queryOrderList(DateTime.now(), 5);
    bloc.dispose();
    answer.resolve(page([order(1, t(1))]));
    // The backend did answer, yet the result is false: it tells whether the list was published,
    // not whether the request succeeded.
    expect(await pending).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('recharge', () => {
  it('asks for the first 20 packages; a failure is printed, not shown', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    const answer = new PaymentPackageListResponse({ list: [], pageNo: 0 });
    vi.spyOn(Apis, 'apiPaymentPackageList').mockResolvedValueOnce(answer).mockRejectedValueOnce(rejected('忙'));
    const bloc = new PayBloc();
    const seen = collect(bloc.outPaymentPackageList);
    expect(await bloc.queryList()).toBe(true);
    // The request is built inside the bloc, so its content can only be checked on the argument the
    // stub recorded.
    const request = vi.mocked(Apis.apiPaymentPackageList).mock.calls[0][0];
    expect(request).toBeInstanceOf(PaymentPackageListRequest);
    expect(request.toJson()).toEqual({ pageNo: 0, size: 20 });
    expect(await bloc.queryList()).toBe(false);
    // The failed second call adds no entry, so subscribers keep the packages they already have.
    expect(seen).toEqual([answer]);
    expect(toasts).toEqual([]);
    expect(lines).toContain('查询失败:忙');
  });

  it('hands the signed order string unchanged to Alipay without waiting for the payment', async () => {
    // Holds quotes, non-ASCII text and the characters +, / and =, which encoding or rebuilding the
    // string would alter. A signature covers the exact text, so it must pass through unchanged.
    const orderString = 'app_id=2021&biz_content={"a":"支付"}&sign=ab+/=';
    const pay = vi.fn(() => new Promise<unknown>(() => {}));
    setAlipayPlatform({ isInstalled: async () => true, pay });
    vi.spyOn(Apis, 'apiDoPay').mockResolvedValue(new ZFBPayModel({ chargeInfo: orderString }));
    // True means that the string was handed over, not that anything was paid, since pay never
    // settles here.
    expect(await new PayBloc().doPay(3)).toBe(true);
    expect(pay).toHaveBeenCalledWith(orderString);
    const request = vi.mocked(Apis.apiDoPay).mock.calls[0][0];
    expect(request).toBeInstanceOf(PayModel);
    expect(request.packageId).toBe(3);
  });

  it('a refused recharge toasts with its prefix and calls nothing in Alipay', async () => {
    const toasts = spyToasts();
    const pay = vi.fn(async () => undefined);
    // Alipay is installed and ready, so the missing call can only come from the refusal.
    setAlipayPlatform({ isInstalled: async () => true, pay });
    vi.spyOn(Apis, 'apiDoPay').mockRejectedValue(rejected('套餐已下架'));
    expect(await new PayBloc().doPay(3)).toBe(false);
    expect(toasts).toEqual(['充值失败:套餐已下架']);
    expect(pay).not.toHaveBeenCalled();
  });

  it('a second recharge while the first asks the backend is ignored', async () => {
    const pay = vi.fn(async () => undefined);
    setAlipayPlatform({ isInstalled: async () => true, pay });
    const answer = deferred<ZFBPayModel>();
    vi.spyOn(Apis, 'apiDoPay').mockReturnValue(answer.promise);
    const bloc = new PayBloc();
    const first = bloc.doPay(3);
    // The guard works as in OrderBloc: the second call answers false, and one request leads to one
    // payment.
    expect(await bloc.doPay(3)).toBe(false);
    answer.resolve(new ZFBPayModel({ chargeInfo: 'x' }));
    expect(await first).toBe(true);
    expect(Apis.apiDoPay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('the browser has no Alipay: not installed, and paying is refused clearly', async () => {
    // No platform is set in this test, which is the state of a plain browser. Paying rejects with
    // a known message there, so a caller is not left waiting.
    expect(await Alipay.isInstalled()).toBe(false);
    await expect(Alipay.pay('x')).rejects.toThrow(ALIPAY_UNAVAILABLE);
  });
});
