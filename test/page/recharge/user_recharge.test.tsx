/*
 * Drives the recharge page from its package list to the payment: a chip is tapped, a payment
 * method picked, and "确认" turns the choice into an order whose signed string goes to the Alipay
 * layer. The `open` helper renders the page logged in against a fake backend, and its `confirm`
 * taps the button and waits for what follows. The outcome hangs on two pieces of shared state, the
 * Alipay layer and `Env.curEnv`, which are set after the page is rendered. With a null layer the
 * environment decides: Development leads to a cashier sheet, Production to the "not installed"
 * toast.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Development, Env, Production } from '../../../src/config/env';
import { UserRecharge } from '../../../src/page/recharge/user_recharge';
import { setAlipayPlatform, type AlipayPlatform } from '../../../src/platform/alipay';
import { orderAmount } from '../../../src/page/recharge/dev_alipay_cashier';
import { renderPage, type FakeRoute } from '../render_page';

/**
 * Six entries give four chips: the null and the entry without a `payPrice` are dropped. Ids 2 and
 * 7 share the price 50, so a test can tell a choice kept by amount from one kept by id.
 */
const PACKAGES = { list: [{ id: 1, payPrice: 20 }, { id: 2, payPrice: 50 }, { id: 7, payPrice: 50 }, { id: 3, payPrice: 100.5 }, null, { id: 9 }], pageNo: 0, hasMore: false };
/**
 * The percent-encoded subject and the `+/=` at the end would change if the string were decoded or
 * encoded again on its way, so an exact comparison shows that it was passed on untouched.
 */
const ORDER_STRING = 'out_trade_no=ZC1&total_amount=50.00&subject=%E9%92%B1%E5%8C%85&sign=abc+/=';

// The layer outlives a test, so it is taken out here; otherwise the tests that open with null
// would still meet the previous test's double.
afterEach(() => setAlipayPlatform(null));

async function open(backend: Record<string, FakeRoute>, alipay: AlipayPlatform | null) {
  const app = await renderPage(<UserRecharge />, {
    backend: { '/api/v1/charge/request_pay_zfb': () => ({ chargeInfo: ORDER_STRING }), ...backend },
    loggedIn: true,
  });
  // renderPage put in an environment of its own; the Alipay layer follows the one set here.
  if (alipay) setAlipayPlatform(alipay);
  await app.settle();
  const confirm = async () => {
    fireEvent.click(screen.getByText('确认'));
    // Confirming is a chain of asynchronous steps (installed check, order request, payment), so
    // one round of settling is followed by another before a test looks at the result.
    await app.settle();
    await app.settle();
  };
  return { app, confirm };
}

/**
 * `pay` returns a promise that stays pending, so no payment result arrives and any toast seen
 * comes from the steps before it.
 */
const installed = () => ({ isInstalled: vi.fn(async () => true), pay: vi.fn(() => new Promise<unknown>(() => {})) });

describe('the recharge page', () => {
  it('asks for the first 20 packages and shows one chip per payable package, chosen alike when their amounts are', async () => {
    const { app } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, installed());
    expect(app.requests('/api/v1/payment/package/list')).toEqual([{ pageNo: 0, size: 20 }]);
    const chips = [...document.querySelectorAll('.user-recharge-chip')];
    // Amounts are shown with one decimal: 20 becomes "20.0" and 100.5 stays "100.5".
    expect(chips.map((c) => c.textContent)).toEqual(['20.0', '50.0', '50.0', '100.5']);
    fireEvent.click(chips[1]);
    // One tap marks two chips, because the highlight follows the amount (50) and not the package
    // id.
    expect(chips.map((c) => c.classList.contains('is-chosen'))).toEqual([false, true, true, false]);
    expect(screen.getByLabelText('微信支付')).toBeChecked();
  });

  // A null chip means no amount is tapped; a null method leaves WeChat, which is preselected. The
  // last row shows that the amount is checked before Alipay is asked whether it is installed.
  it.each([
    ['no amount chosen', null, null, '请选择一个充值金额！'],
    ['WeChat, the first method', 1, null, '微信支付暂未开通！'],
    ['no amount chosen, with Alipay', null, '支付宝支付', '请选择一个充值金额！'],
  ])('"确认" with %s only says so', async (_what, chip, method, toast) => {
    const alipay = installed();
    const { app, confirm } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, alipay);
    if (chip !== null) fireEvent.click(document.querySelectorAll('.user-recharge-chip')[chip]);
    if (method) fireEvent.click(screen.getByText(method));
    await confirm();
    expect(app.toasts()).toEqual([toast]);
    expect(alipay.isInstalled).not.toHaveBeenCalled();
    expect(app.requests('/api/v1/charge/request_pay_zfb')).toHaveLength(0);
  });

  it('with Alipay missing says so and asks the backend for nothing', async () => {
    const alipay = { isInstalled: vi.fn(async () => false), pay: vi.fn() };
    const { app, confirm } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, alipay);
    fireEvent.click(document.querySelectorAll('.user-recharge-chip')[0]);
    fireEvent.click(screen.getByText('支付宝支付'));
    await confirm();
    expect(app.toasts()).toEqual(['未安装支付宝， 请安装支付宝支付']);
    // The installed check comes before the order request, so a phone without Alipay leaves no
    // unpaid order behind.
    expect(app.requests('/api/v1/charge/request_pay_zfb')).toHaveLength(0);
  });

  it('with Alipay there pays the package tapped last, handing the signed order string on unchanged, once for a double tap', async () => {
    const alipay = installed();
    const { app } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, alipay);
    const chips = document.querySelectorAll('.user-recharge-chip');
    fireEvent.click(chips[1]);
    fireEvent.click(chips[2]);
    fireEvent.click(screen.getByLabelText('支付宝支付'));
    fireEvent.click(screen.getByText('确认'));
    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // under way and has to be ignored.
    fireEvent.click(screen.getByText('确认'));
    await app.settle();
    await app.settle();
    // The third chip is package 7. Its price equals that of package 2, so the id sent is what
    // proves that the last tap counted.
    expect(app.requests('/api/v1/charge/request_pay_zfb')).toEqual([{ packageId: 7 }]);
    expect(alipay.pay).toHaveBeenCalledWith(ORDER_STRING);
    expect(alipay.pay).toHaveBeenCalledTimes(1);
    expect(app.toasts()).toEqual([]);
  });

  it('an Alipay layer that fails says "充值失败:" with the reason', async () => {
    const alipay = { isInstalled: vi.fn(async () => Promise.reject(new Error('网络不可用'))), pay: vi.fn() };
    const { app, confirm } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, alipay);
    fireEvent.click(document.querySelectorAll('.user-recharge-chip')[0]);
    fireEvent.click(screen.getByText('支付宝支付'));
    await confirm();
    expect(app.toasts()).toEqual(['充值失败:网络不可用']);
    // The button has to come back after a failure, or the user could not try again without leaving
    // the page.
    expect(screen.getByText('确认')).not.toBeDisabled();
  });

  it('a failed package list shows no chip and no toast', async () => {
    const { app, confirm } = await open(
      { '/api/v1/payment/package/list': () => new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }) },
      installed(),
    );
    expect(document.querySelectorAll('.user-recharge-chip')).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    // Without chips the button still answers, and the empty choice falls into the ordinary "no
    // amount" case.
    await confirm();
    expect(app.toasts()).toEqual(['请选择一个充值金额！']);
  });

  it('a failed package list offers a retry in the amount box; its tap brings the chips', async () => {
    // The route reads this flag on each request, so clearing it after the first load makes the
    // retry succeed.
    let fail = true;
    const { app } = await open(
      { '/api/v1/payment/package/list': () => (fail ? new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }) : PACKAGES) },
      installed(),
    );
    const amount = within(document.querySelector('.user-recharge-amount') as HTMLElement);
    fail = false;
    fireEvent.click(amount.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(document.querySelectorAll('.user-recharge-chip')).toHaveLength(4);
    expect(app.requests('/api/v1/payment/package/list')).toHaveLength(2);
  });

  it('a refused Alipay order says "充值失败:" with the reason', async () => {
    const alipay = installed();
    const { app, confirm } = await open(
      {
        '/api/v1/payment/package/list': () => PACKAGES,
        '/api/v1/charge/request_pay_zfb': () => new Response(JSON.stringify({ message: '充值套餐不存在' }), { status: 404, headers: { 'content-type': 'application/json' } }),
      },
      alipay,
    );
    fireEvent.click(document.querySelectorAll('.user-recharge-chip')[0]);
    fireEvent.click(screen.getByText('支付宝支付'));
    await confirm();
    expect(app.toasts()).toEqual(['充值失败:充值套餐不存在']);
    // The order string comes from the refused request, so there is nothing to hand to `pay`.
    expect(alipay.pay).not.toHaveBeenCalled();
  });
});

describe('the development cashier', () => {
  async function payThroughCashier(backend: Record<string, FakeRoute> = {}) {
    const { app, confirm } = await open({ '/api/v1/payment/package/list': () => PACKAGES, ...backend }, null);
    // Assigned after `open`, since rendering the page installs another environment. The subclass
    // keeps Development's behaviour and replaces just the base URL.
    Env.curEnv = new (class extends Development {
      override get baseUrl() {
        return 'http://backend.test';
      }
    })();
    fireEvent.click(document.querySelectorAll('.user-recharge-chip')[1]);
    fireEvent.click(screen.getByText('支付宝支付'));
    await confirm();
    // Waits for modules loaded on demand after the confirmation; the settling that follows lets
    // the sheet render.
    await act(() => vi.dynamicImportSettled());
    await app.settle();
    return app;
  }

  // The amount is returned as written, so "20" does not become "20.00". A missing, negative or
  // non-numeric amount gives null.
  it.each([
    ['out_trade_no=1&total_amount=50.00&sign=x', '50.00'],
    ['total_amount=20&sign=x', '20'],
    ['out_trade_no=1&sign=x', null],
    ['total_amount=-5&sign=x', null],
    ['total_amount=<b>&sign=x', null],
  ])('reads the amount of %s as %s', (orderString, amount) => {
    expect(orderAmount(orderString)).toBe(amount);
  });

  it('shows the amount; "付款" hands the signed order string to the stand-in, which credits the wallet', async () => {
    const app = await payThroughCashier({ '/api/dev/alipay/pay': () => ({ data: '支付成功' }) });
    const sheet = screen.getByRole('dialog', { name: '支付宝收银台（开发环境）' });
    // "50.00" is the order string's `total_amount`; the chip for the same package reads "50.0".
    expect(within(sheet).getByText('¥50.00')).toBeVisible();
    fireEvent.click(within(sheet).getByText('付款'));
    fireEvent.click(within(sheet).getByText('付款'));
    await app.settle();
    expect(app.requests('/api/dev/alipay/pay')).toEqual([{ orderString: ORDER_STRING }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.toasts()).toContain('付款成功');
  });

  it('a refused payment keeps the sheet open; "取消" closes it without paying', async () => {
    const app = await payThroughCashier({
      '/api/dev/alipay/pay': () => new Response(JSON.stringify({ message: '支付信息签名不正确' }), { status: 400, headers: { 'content-type': 'application/json' } }),
    });
    fireEvent.click(screen.getByText('付款'));
    await app.settle();
    expect(app.toasts()).toContain('付款失败:支付信息签名不正确');
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The single request is the refused one; cancelling adds none.
    expect(app.requests('/api/dev/alipay/pay')).toHaveLength(1);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    // the sheet has the focus (on its first control)
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('the sheet is a modal dialog named by its title; %s closes it without paying', async (_how, close) => {
    const app = await payThroughCashier();
    const sheet = screen.getByRole('dialog', { name: '支付宝收银台（开发环境）' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    // Focus must be inside the sheet for the Escape row to work, because that key is sent to
    // whichever element has the focus.
    expect(sheet.contains(document.activeElement)).toBe(true);
    act(() => void close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.requests('/api/dev/alipay/pay')).toHaveLength(0);
  });

  it('other environments have no cashier: Alipay is not installed', async () => {
    const { app, confirm } = await open({ '/api/v1/payment/package/list': () => PACKAGES }, null);
    // With the layer left null, Production reports Alipay as not installed, so the page stops
    // before ordering.
    Env.curEnv = new Production();
    fireEvent.click(document.querySelectorAll('.user-recharge-chip')[1]);
    fireEvent.click(screen.getByText('支付宝支付'));
    await confirm();
    expect(app.toasts()).toEqual(['未安装支付宝， 请安装支付宝支付']);
    expect(app.requests('/api/v1/charge/request_pay_zfb')).toHaveLength(0);
  });
});
