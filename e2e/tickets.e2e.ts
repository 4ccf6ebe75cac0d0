// The regular student's tickets: the list pages through every order with
// pull-up, a row slides to "删除", an unpaid order leads to its payment and a
// paid one to its ticket, whose QR code reads back as the order number, and a
// refund gives the money back. The pages are opened by name, as the entries
// of the "我的" tab open them, and the ticket also the way the payment page
// opens it after a payment.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { decodeQrImage } from '../test/support/qr_decode';
import type { FixturePage } from './fixtures/build_views';
import { describe, expect, test } from './support/fixtures';
import { back, depth, jump, ListFinger, openAs, pushNamed, routesPage, topPage, topRoute } from './support/membership';
import { ticketNumber } from './support/ui';
import { ACCOUNTS } from './support/session';

let fixture: FixturePage;

beforeAll(() => {
  fixture = routesPage();
});

const rows = (page: Page) => topPage(page).locator('.cinema-ticket-row');
const badges = (page: Page) => topPage(page).locator('.cinema-ticket-row-badge').allInnerTexts();

async function openTickets(page: Page): Promise<void> {
  await pushNamed(page, '/cinemaTicket');
  await rows(page).first().waitFor();
}

/** The wallet balance as its page shows it. */
async function balance(page: Page): Promise<number> {
  await pushNamed(page, '/myWallet');
  const value = topPage(page).locator('.asset-page-value');
  await expect.poll(() => value.innerText()).not.toContain('--');
  const text = await value.innerText();
  await back(page);
  return Number(text.replace(' 元', ''));
}

describe('ticket list', () => {
  test('pages through all orders with pull-up and shows every status; a pending order opens its payment, a row slides to "删除"', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await openTickets(page);
    expect(await rows(page).count()).toBe(5);
    const list = await ListFinger.on(page);

    // Twelve orders, one of them hidden: two more pages. Each page starts at
    // the oldest order shown, which comes again and is listed once.
    for (const shown of [9, 11]) {
      await list.pullUp();
      await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(shown);
    }
    expect(new Set(await badges(page))).toEqual(new Set(['待支付', '已支付', '已取消', '已过期', '已使用']));

    // The unpaid order (the newest) continues on the payment page with its film and number.
    await list.scrollToTop();
    const pending = rows(page).filter({ hasText: '待支付' });
    await pending.tap();
    await expect.poll(() => depth(page)).toBe(3);
    expect((await topRoute(page)).props).toEqual({ filmId: expect.any(Number), orderNum: expect.stringMatching(/^\d{20}$/) });
    await back(page);

    // A row slid to the left shows "删除"; a tap on it hides the order for good.
    const second = topPage(page).locator('.slide-action-row').nth(1);
    await list.slideLeft(second.locator('.cinema-ticket-row'), 150);
    await expect.poll(() => second.locator('.slide-action-row-content').getAttribute('data-offset')).toBe('-80');
    // A tap at once after a swipe only stops the browser's fling: the user lifts and taps.
    await page.waitForTimeout(500);
    await second.getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await depth(page)).toBe(2);

    // The backend keeps it hidden: the newest orders again, and it does not come back.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await list.pullDown();
    await expect.poll(() => requests.filter((u) => u.endsWith('/api/v1/order/list')).length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(10);
    expect(pageErrors).toEqual([]);
  });

  test('a vertical swipe over the rows scrolls the list and slides no row; the keyboard reaches "删除" without a swipe', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await openTickets(page);
    const list = await ListFinger.on(page);
    await list.pullUp();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(9);
    await list.scrollToEnd();
    expect(await list.list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const offsets = await topPage(page).locator('.slide-action-row-content').evaluateAll((els) => els.map((e) => e.getAttribute('data-offset')));
    expect(new Set(offsets)).toEqual(new Set(['0']));

    // From the back button, Tab goes to the first row's "删除", and its row slides open.
    await topPage(page).getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Tab');
    const first = topPage(page).locator('.slide-action-row').first();
    expect(await first.getByRole('button', { name: '删除' }).evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => first.locator('.slide-action-row-content').getAttribute('data-offset')).toBe('-80');
    await page.keyboard.press('Enter');
    await expect.poll(() => rows(page).count()).toBe(8);
    expect(pageErrors).toEqual([]);
  });
});

describe('ticket detail', () => {
  test('a paid ticket shows the QR code of its number; the refund gives the money back and the list shows it cancelled', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    const before = await balance(page);
    await openTickets(page);
    const paid = rows(page).filter({ hasText: '已支付' }).first();
    const film = (await paid.locator('.cinema-ticket-row-film').innerText()).split('  ')[0];
    await paid.tap();

    const ticket = topPage(page);
    const number = await ticketNumber(page);
    expect(number).toMatch(/^\d{20}$/);
    expect(await ticket.locator('.cinema-ticket-detail-film').innerText()).toBe(film);
    const qr = ticket.locator('.cinema-ticket-detail-qr canvas');
    expect(await decodeQrImage(new Uint8Array(await qr.screenshot()))).toEqual([number]);
    const paidText = await ticket.locator('.cinema-ticket-detail-paid').innerText();
    const price = Number(/([\d.]+)元/.exec(paidText)![1]);

    // "退票", "是": the progress for 2 s, "取消成功", and the list again.
    await ticket.getByRole('button', { name: '退票' }).tap();
    await page.getByRole('alertdialog', { name: '您是否要取消订单' }).getByRole('button', { name: '是' }).tap();
    await page.getByRole('status').filter({ hasText: '取消成功' }).waitFor({ timeout: 5000 });
    await expect.poll(() => depth(page)).toBe(2);
    expect(await topPage(page).locator('.cinema-ticket').count()).toBe(1);

    // A pull down brings the new status in.
    const list = await ListFinger.on(page);
    await list.pullDown();
    const row = rows(page).filter({ hasText: film }).filter({ hasText: '已取消' });
    await expect.poll(() => row.count(), { timeout: 5000 }).toBeGreaterThan(0);
    await back(page);
    expect(await balance(page)).toBeCloseTo(before + price, 2);
    expect(pageErrors).toEqual([]);
  });

  test('opened with an order number, as after a payment, it shows that ticket; an unpaid order offers no refund', async ({ page, pageErrors }) => {
    await openAs(page, fixture, ACCOUNTS.student);
    await openTickets(page);
    await rows(page).filter({ hasText: '待支付' }).tap();
    const { orderNum } = (await topRoute(page)).props as { orderNum: string };
    await back(page);
    await back(page);

    await jump(page, 'jumpToCinemaTicketDetail', orderNum);
    const ticket = topPage(page);
    await ticket.locator('.cinema-ticket-detail-number').filter({ hasText: orderNum }).waitFor();
    expect(await ticket.getByRole('button', { name: '退票' }).count()).toBe(0);
    // Leaving its payment page cancelled the order; that toast must be gone from over the code.
    await page.locator('.toast-host-toast').waitFor({ state: 'detached' });
    expect(await decodeQrImage(new Uint8Array(await ticket.locator('.cinema-ticket-detail-qr canvas').screenshot()))).toEqual([orderNum]);
    expect(pageErrors).toEqual([]);
  });
});
