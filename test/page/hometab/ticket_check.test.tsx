/*
 * Checks how staff verify a ticket: the text rows built from an order, and the flow from scan to
 * dialog to check-in. The scanner is a spy whose queued outcomes decide each step, while the fake
 * backend answers the order lookup and the check-in. A scanned number opens the dialog and starts
 * the lookup; confirming sends the number and opens the scanner again, so a test often has to
 * queue a second outcome. staffHome logs in an admin, because the scan button is shown by role.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OrderDetailModel } from '../../../src/models';
import { orderRows } from '../../../src/page/hometab/ticket_check';
import { BarcodeScanner, ScanFormatError, ScannerError } from '../../../src/platform/barcode_scanner';
import { DialogRoute } from '../../../src/platform/navigator';
import { json } from '../../apis/fake_fetch';
import { spyToasts } from '../../blocs/helpers';
import { renderFrame, type FakeRoute } from '../render_page';

/**
 * payPrice is a whole number so that the added decimal can be seen. The order carries no number of
 * its own; that row shows the scanned one.
 */
const ORDER = {
  cinemaName: '青溪影院',
  hallName: '1号厅',
  payPrice: 30,
  payTime: '2024-05-08T10:20:30Z',
  movieName: '星河彼岸',
  timeStart: '2024-05-08T12:00:00Z',
  seats: [{ name: '5排6座' }, { name: '5排7座' }],
};

describe('order rows', () => {
  // Builds the expected text from the local Date getters, so the test holds in any time zone. At
  // UTC+8, 10:20:30Z becomes 2024-05-08 18:20:30. getMonth counts from 0, hence the added 1.
  const local = (iso: string) => {
    const d = new Date(iso);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it('shows the order, times in local time and the amount with a decimal', () => {
    // 30 is written as 30.0, and a space goes before every seat name, which is why the last value
    // starts with one.
    expect(orderRows('N1', OrderDetailModel.fromJson(ORDER))).toEqual([
      ['订单号：', 'N1'],
      ['所在影院：', '青溪影院'],
      ['影厅名称：', '1号厅'],
      ['支付金额：', '30.0'],
      ['购买时间：', local(ORDER.payTime)],
      ['电影名称：', '星河彼岸'],
      ['开场时间：', local(ORDER.timeStart)],
      ['电影票数：', '2'],
      ['购买座位：', ' 5排6座 5排7座'],
    ]);
  });

  // A missing seat list and an empty one differ: the first gives dashes as the ticket count, the
  // second 0. Seats without a name, or null in place of a seat, still count, so A with two of them
  // gives 3 and leaves just spaces after the A.
  it.each([
    { name: 'no order yet (or a failed lookup)', order: undefined, count: '--------', seats: '' },
    { name: 'an order without any field', order: {}, count: '--------', seats: '' },
    { name: 'an empty seat list', order: { seats: [] }, count: '0', seats: '' },
    { name: 'seats A and B', order: { seats: [{ name: 'A' }, { name: 'B' }] }, count: '2', seats: ' A B' },
    { name: 'a seat without a name', order: { seats: [{ name: 'A' }, {}, null] }, count: '3', seats: ' A    ' },
  ])('$name: fallbacks, ticket count "$count", seats "$seats"', ({ order, count, seats }) => {
    // An empty object is truthy and goes through fromJson, so a missing order and an order without
    // fields are two separate cases.
    const rows = orderRows('N1', order ? OrderDetailModel.fromJson(order) : undefined);
    const values = rows.map(([, v]) => v);
    // Row 0, the order number, is left out because it never falls back. The two short dashes at
    // positions 4 and 6 of the rows are the times.
    expect(values.slice(1, 7)).toEqual(['--------', '--------', '--------', '--', '--------', '--']);
    expect(values[7]).toBe(count);
    expect(values[8]).toBe(seats);
  });
});

describe('ticket check', () => {
  let scan: MockInstance<typeof BarcodeScanner.scan>;

  beforeEach(() => {
    // The default outcome is a scanner closed without a code, which ends the flow. Outcomes queued
    // with the Once methods are used up first, so a reopened scanner without a queued outcome
    // simply stops.
    scan = vi.spyOn(BarcodeScanner, 'scan').mockResolvedValue(null);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function staffHome(backend: Record<string, FakeRoute> = {}) {
    const app = await renderFrame({
      loggedIn: { user: { id: 5, role: 'admin' } },
      backend: { '/api/v1/order/number/N1': () => ORDER, '/api/v1/order/admin_eliminate_ticket': () => ({ message: 'ok' }), ...backend },
    });
    const dialog = () => document.querySelector('.ticket-check');
    // The label must match exactly. Without a match the result is undefined despite the cast, so
    // call this while the dialog is open.
    const button = (label: string) => [...document.querySelectorAll('.ticket-check-button')].find((b) => b.textContent === label) as HTMLButtonElement;
    // Settles twice because the lookup can start no earlier than the scan's answer, which makes a
    // second round of pending work.
    const startScan = async () => {
      act(() => void fireEvent.click(document.querySelector('.tab-home-scan')!));
      await app.settle();
      await app.settle();
    };
    /** Two fast taps on an enabled "销票". */
    const doubleTapEliminate = async () => {
      const eliminate = button('销票');
      expect(eliminate.disabled).toBe(false);
      // Both taps share one act, so React has not re-rendered between them and a disabled
      // attribute alone could not stop the second. Sending once has to hold without it.
      act(() => {
        fireEvent.click(eliminate);
        fireEvent.click(eliminate);
      });
      await app.settle();
      await app.settle();
    };
    return { ...app, dialog, button, startScan, doubleTapEliminate };
  }

  // The outcomes are functions, so a rejected promise is created when the scanner is called and
  // not while the table is built, where nothing would handle it.
  it.each([
    { name: 'a code', outcome: () => Promise.resolve('N1'), toast: null, lookups: 1 },
    { name: 'no code (closed)', outcome: () => Promise.resolve(null), toast: null, lookups: 0 },
    {
      name: 'a refused camera',
      // This code has a message of its own; the other failures show their own message behind a
      // common prefix.
      outcome: () => Promise.reject(new ScannerError('PERMISSION_NOT_GRANTED', '未获得相机权限')),
      toast: 'The user did not grant the camera permission!',
      lookups: 0,
    },
    {
      name: 'another camera failure',
      outcome: () => Promise.reject(new ScannerError('NO_CAMERA', '没有可用的相机')),
      toast: 'Unknown error: 没有可用的相机',
      lookups: 0,
    },
    { name: 'a code without text', outcome: () => Promise.reject(new ScanFormatError()), toast: 'Unknown error: 二维码内容不是文本', lookups: 0 },
    { name: 'any other error', outcome: () => Promise.reject(new Error('解码器加载失败')), toast: 'Unknown error: 解码器加载失败', lookups: 0 },
  ])('$name: toast $toast, $lookups lookup(s)', async ({ outcome, toast, lookups }) => {
    scan.mockImplementationOnce(outcome);
    const app = await staffHome();
    await app.startScan();
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect(app.requests('/api/v1/order/number/N1')).toHaveLength(lookups);
    // The dialog and the lookup go together: either a number was scanned and both happen, or
    // neither does.
    expect(!!app.dialog()).toBe(lookups === 1);
    // Nothing scanned is ever checked in without the dialog's "销票".
    expect(app.requests('/api/v1/order/admin_eliminate_ticket')).toHaveLength(0);
    if (lookups) expect(app.dialog()?.textContent).toContain('订单号：N1');
  });

  it('"销票" waits for the order, sends once, and opens the scanner again; a format error then ends the check', async () => {
    let answer!: () => void;
    // The second outcome is for the scanner that reopens after the check-in; its format error ends
    // the loop.
    scan.mockResolvedValueOnce('N1').mockRejectedValueOnce(new ScanFormatError());
    const toasts = spyToasts();
    // answer is assigned when the request arrives, so it may be called just after startScan has
    // run.
    const app = await staffHome({ '/api/v1/order/number/N1': () => new Promise((r) => (answer = () => r(ORDER))) });
    await app.startScan();
    expect(app.dialog()?.textContent).toContain('电影票数：--------');
    // While the lookup is pending, the button must not let staff check in an order they can't see
    // yet.
    expect(app.button('销票').disabled).toBe(true);

    answer();
    await app.settle();
    expect(app.dialog()?.textContent).toContain('电影票数：2');
    await app.doubleTapEliminate();
    expect(app.requests('/api/v1/order/admin_eliminate_ticket')).toEqual([{ orderNum: 'N1' }]);
    // The two calls are the first scan and the reopened scanner. The toasts below are sorted
    // because their order is not part of what is checked.
    expect(scan).toHaveBeenCalledTimes(2);
    // The format error is not taken for the previous code.
    expect(toasts.sort()).toEqual(['Unknown error: 二维码内容不是文本', '销票成功']);
    // Still one lookup, so the failed second scan did not look up N1 again.
    expect(app.requests('/api/v1/order/number/N1')).toHaveLength(1);
    expect(app.dialog()).toBeNull();
  });

  it.each([
    { close: '"返回"', act: (app: Awaited<ReturnType<typeof staffHome>>) => fireEvent.click(app.button('返回')) },
    { close: 'a tap beside the dialog', act: () => fireEvent.click(document.querySelector('.nav-dialog-barrier')!) },
    // the dialog has the focus (on its first control)
    { close: 'Escape', act: () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }) },
  ])('$close ends the check without checking in', async ({ act: close }) => {
    // The act field is renamed to close in the parameters, as it would otherwise hide the
    // library's act used below.
    scan.mockResolvedValueOnce('N1');
    const app = await staffHome();
    await app.startScan();
    const dialog = screen.getByRole('dialog', { name: '订单详情:' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => void close(app));
    await app.settle();
    expect(app.dialog()).toBeNull();
    expect(app.nav.history.some((r) => r instanceof DialogRoute)).toBe(false);
    // Closing the dialog ends the whole check; the scanner reopens just after a check-in was sent.
    expect(scan).toHaveBeenCalledTimes(1);
    expect(app.requests('/api/v1/order/admin_eliminate_ticket')).toHaveLength(0);
  });

  it('a failed lookup says so, keeps the fallbacks, and "销票" still sends the scanned number once', async () => {
    // The second scan never answers, so the scanner stays open and no further outcome can disturb
    // the assertions.
    scan.mockResolvedValueOnce('N1').mockImplementationOnce(() => new Promise(() => {}));
    const app = await staffHome({ '/api/v1/order/number/N1': () => json({ message: '订单不存在' }, 404) });
    await app.startScan();
    expect(app.toasts()).toEqual(['查询失败:订单不存在']);
    expect(app.dialog()?.textContent).toContain('所在影院：--------');
    // Also proves that the button is enabled after a failed lookup, since the helper asserts it
    // before tapping.
    await app.doubleTapEliminate();
    // The number sent comes from the scan, as no order was loaded to take it from.
    expect(app.requests('/api/v1/order/admin_eliminate_ticket')).toEqual([{ orderNum: 'N1' }]);
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('a refused check-in shows the backend\'s message while the scanner is open again', async () => {
    scan.mockResolvedValueOnce('N1').mockImplementationOnce(() => new Promise(() => {}));
    const app = await staffHome({ '/api/v1/order/admin_eliminate_ticket': () => json({ message: '该票已使用' }, 409) });
    await app.startScan();
    await app.settle();
    act(() => void fireEvent.click(app.button('销票')));
    await app.settle();
    await app.settle();
    // The scanner reopens although the backend refused, so staff can go on to the next ticket.
    expect(scan).toHaveBeenCalledTimes(2);
    expect(app.toasts()).toEqual(['销票失败:该票已使用']);
  });

  it('a second press while a check runs opens no second scanner', async () => {
    // A scan without an answer keeps the first check running while the button is pressed again.
    scan.mockImplementation(() => new Promise(() => {}));
    const app = await staffHome();
    await app.startScan();
    await app.startScan();
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
