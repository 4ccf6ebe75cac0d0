// Double taps and impatient taps on every button that moves money or an
// order: while the stand-in holds the answer back, a finger taps the button
// twice at once and twice more while it waits; exactly one request reaches
// the stand-in, and the action ends as it does after a single tap. ("销票" is
// in journey_staff.e2e.ts, with the camera it needs.)
import type { Locator, Page } from 'playwright-core';
import { openFirstScreening, openScreenings, setClock, visibleSeat } from './support/buying';
import type { Control } from './support/control';
import { describe, expect, test } from './support/fixtures';
import { tapSeat, twoFreeSeats } from './support/seat_map';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { openFromProfile, settled, tab, toast, topPage } from './support/ui';

/** How long the stand-in holds the answer back. */
const STALL_MS = 1500;

/** The signed-in student's "我的" tab. */
async function profile(page: Page): Promise<void> {
  await startLoggedIn(page, ACCOUNTS.student);
  await page.goto('/');
  await tab(page, '我的');
}

/** The payment page of the student's unpaid order, from the ticket list. */
async function paymentPage(page: Page): Promise<Locator> {
  await profile(page);
  await openFromProfile(page, '电影票');
  await topPage(page).locator('.cinema-ticket-row').filter({ hasText: '待支付' }).tap();
  const payment = topPage(page);
  await payment.getByRole('button', { name: '立即支付' }).waitFor();
  return payment;
}

/** The recharge page with 50 yuan and Alipay chosen. */
async function rechargePage(page: Page): Promise<Locator> {
  await profile(page);
  await openFromProfile(page, '我的钱包');
  await topPage(page).getByText('充值', { exact: true }).tap();
  const recharge = topPage(page);
  await recharge.getByText('50.0', { exact: true }).tap();
  await recharge.getByText('支付宝支付').tap();
  return recharge;
}

const cashier = (page: Page) => page.getByRole('dialog', { name: '支付宝收银台（开发环境）' });

interface Case {
  button: string;
  /** The request the button sends. */
  path: string;
  /** Opens the page from the main frame and answers the button. */
  open: (page: Page, control: Control) => Promise<Locator>;
  /** Waits for what the action ends with. */
  done: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    button: '确认购票 (seat page)',
    path: '/api/v1/order/create',
    async open(page, control) {
      await setClock(page, control);
      await startLoggedIn(page, ACCOUNTS.student);
      await page.goto('/');
      await openScreenings(page, '05-09');
      const { map } = await openFirstScreening(page);
      const [seat] = twoFreeSeats(map, await visibleSeat(page, map));
      await tapSeat(page, map, seat);
      await topPage(page).locator('.ticket-seat-name').waitFor();
      return topPage(page).getByRole('button', { name: '确认购票' });
    },
    done: (page) => topPage(page).getByRole('button', { name: '立即支付' }).waitFor(),
  },
  {
    button: '立即支付 (payment page)',
    path: '/api/v1/order/pay_by_banlance',
    open: async (page) => (await paymentPage(page)).getByRole('button', { name: '立即支付' }),
    done: (page) => toast(page, '支付成功'),
  },
  {
    button: '取消订单 (payment page)',
    path: '/api/v1/order/cancel',
    open: async (page) => (await paymentPage(page)).getByText('取消订单', { exact: true }),
    done: (page) => toast(page, '取消成功'),
  },
  {
    button: '是 (leaving the payment page)',
    path: '/api/v1/order/cancel',
    async open(page) {
      const payment = await paymentPage(page);
      await payment.getByRole('button', { name: '返回' }).tap();
      return page.getByRole('alertdialog', { name: '您是否要取消订单' }).getByRole('button', { name: '是', exact: true });
    },
    done: (page) => toast(page, '取消成功'),
  },
  {
    button: '是 (refund of a ticket)',
    path: '/api/v1/order/cancel',
    async open(page) {
      await profile(page);
      await openFromProfile(page, '电影票');
      await topPage(page).locator('.cinema-ticket-row').filter({ hasText: '已支付' }).first().tap();
      await topPage(page).getByRole('button', { name: '退票' }).tap();
      return page.getByRole('alertdialog', { name: '您是否要取消订单' }).getByRole('button', { name: '是', exact: true });
    },
    done: (page) => toast(page, '取消成功'),
  },
  {
    button: '确认 (recharge page)',
    path: '/api/v1/charge/request_pay_zfb',
    open: async (page) => (await rechargePage(page)).getByRole('button', { name: '确认' }),
    done: (page) => cashier(page).getByText('¥50.00').waitFor(),
  },
  {
    button: '付款 (Alipay cashier)',
    path: '/api/dev/alipay/pay',
    async open(page) {
      await (await rechargePage(page)).getByRole('button', { name: '确认' }).tap();
      return cashier(page).getByRole('button', { name: '付款' });
    },
    done: (page) => toast(page, '付款成功'),
  },
];

/** A finger's taps where the button is, whatever it shows meanwhile. */
async function tapsAt(page: Page, at: { x: number; y: number }, n: number, pauseMs = 0): Promise<void> {
  await settled(page);
  for (let i = 0; i < n; i++) {
    if (i > 0 && pauseMs > 0) await page.waitForTimeout(pauseMs);
    await page.touchscreen.tap(at.x, at.y);
  }
}

describe('money and order buttons', () => {
  test.for(CASES)('$button: a double tap and impatient taps send one request', async (c, { page, control, pageErrors }) => {
    const button = await c.open(page, control);
    await button.waitFor();
    const box = (await button.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await control.fault({ path: c.path, method: 'POST', kind: 'stall', stallMs: STALL_MS });
    const before = await control.requestCount('POST', c.path);

    await tapsAt(page, at, 2);
    await tapsAt(page, at, 2, 300);
    await c.done(page);
    expect(await control.requestCount('POST', c.path)).toBe(before + 1);
    expect(pageErrors).toEqual([]);
  });

  test('a second "确认" after the cashier was closed starts a new recharge', async ({ page, control, pageErrors }) => {
    const confirm = (await rechargePage(page)).getByRole('button', { name: '确认' });
    for (const n of [1, 2]) {
      await confirm.tap();
      await cashier(page).getByRole('button', { name: '取消' }).tap();
      await cashier(page).waitFor({ state: 'detached' });
      expect(await control.requestCount('POST', '/api/v1/charge/request_pay_zfb')).toBe(n);
    }
    expect(pageErrors).toEqual([]);
  });
});
