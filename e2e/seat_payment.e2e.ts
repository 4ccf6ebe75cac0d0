// Buying a ticket and topping up the wallet with a finger: seats chosen on the
// canvas seat map, a sold seat refused, a pinch and a double tap, the order
// paid with points (a double tap on "立即支付" pays once), and a recharge
// through the development cashier.
//
// The screenings page of a cinema opens the seat page with the values of one
// of its screenings; the journey opens it the same way, through the test page
// that is the app with a handle on its navigation (e2e/fixtures/routes.html),
// with the values of a seeded screening read from the stand-in.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { api } from './support/api';
import type { FixturePage } from './fixtures/build_views';
import { openRoutesPage, routesPage, type RoutesHandle } from './fixtures/routes_page';
import { describe, expect, test } from './support/fixtures';
import { pinch, seatLabel, seatPoint, type SeatAnswer } from './support/seat_map';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { settled } from './support/ui';

declare const window: { __routes: RoutesHandle };

let fixture: FixturePage;

beforeAll(() => {
  fixture = routesPage();
});

interface Screening {
  arrangeId: number;
  filmName: string;
  date: string;
  timeStart: string;
  price: string;
  buyType: number;
}

/** A screening of the first cinema whose sales are open, as its screenings page lists it, and its seat map. */
async function seededScreening() {
  const cinemas = await api<Array<{ cinemaId: number; cinemaName: string }>>('GET', '/api/v1/user/query_all_school');
  const cinema = cinemas.find((c) => c.cinemaId === 1)!;
  for (const film of await api<Array<{ filmId: number }>>('GET', '/api/v1/movieArrange/list_covers')) {
    const rows = await api<Screening[]>('POST', '/api/v1/movieArrange/list_arrange', { filmId: film.filmId, cinemaId: 1 });
    for (const s of rows.filter((r) => r.buyType !== 1)) {
      const map = await api<SeatAnswer>('POST', '/api/v1/movieArrange/seat_select', { movieArrangeId: s.arrangeId });
      if (map.rowNum >= 8 && map.column >= 12) {
        // The screenings page shows the start as local hours and minutes.
        const time = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit' }).format(new Date(s.timeStart));
        return { filmId: film.filmId, cinemaName: cinema.cinemaName, screening: s, time, map };
      }
    }
  }
  throw new Error('the seed has no open screening with a large hall');
}

const chips = (page: Page) => page.locator('.ticket-seat-name').allInnerTexts();
const label = (r: number, c: number) => seatLabel({ rowIndex: r, columnIndex: c });

const openRoutes = (page: Page) => openRoutesPage(page, fixture);

describe('seat selection and payment', () => {
  test('chooses seats on the map, pinches and resets it, and pays the order with points once for a double tap', async ({ page, pageErrors, shot }) => {
    const session = await startLoggedIn(page, ACCOUNTS.student);
    const { filmId, cinemaName, screening, time, map } = await seededScreening();
    const free = map.seatsInfo.seats.filter((s) => s.status === 0).map((s) => s.info);
    const sold = map.seatsInfo.seats.find((s) => s.status === 1)!.info;
    // two free seats side by side in one row
    const a = free.find((s) => free.some((t) => t.rowIndex === s.rowIndex && t.columnIndex === s.columnIndex + 1))!;
    const b = { rowIndex: a.rowIndex, columnIndex: a.columnIndex + 1 };
    const balanceBefore = await api<number>('GET', '/api/v1/asset/purse', undefined, session.token);
    const ledger = async () =>
      (await api<{ list: Array<{ mark: string; num: number }> }>('POST', '/api/v1/asset/bill_detail', { key: 2, pageNo: 0, size: 50 }, session.token)).list;
    const paymentsBefore = (await ledger()).filter((l) => l.mark === '购票支付').length;

    await openRoutes(page);
    await page.evaluate(
      (args) => window.__routes.jump('jumpToChooseSeat', ...args),
      [filmId, screening.arrangeId, screening.date, time, cinemaName, screening.filmName, screening.price] as const,
    );
    await page.getByTestId('seat-map').waitFor();
    await page.getByText(cinemaName).waitFor();
    await page.getByText(`${screening.date} ${time}`).waitFor();
    await settled(page);
    const box = (await page.getByTestId('seat-map').boundingBox())!;
    const first = { zoom: 1 / map.rowNum, ox: 0, oy: 0 };
    // Pinched to twice the size about the middle of the map: zoom = z0 × 2, offset = F − F × 2, with F in the
    // map's own coordinates (the rows' lift of 2 px undone), so that the seat under the fingers stays there.
    const focal = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const local = { x: focal.x - box.x, y: focal.y - box.y + 2 };
    const zoomed = { zoom: first.zoom * 0.9999 ** 2 * 2, ox: -local.x, oy: -local.y };
    // A double tap puts the first zoom back, one and a half seats of the screen's width to the right.
    const reset = { zoom: 1 / map.rowNum, ox: (page.viewportSize()!.width / map.column) * 1.5, oy: 0 };
    // A third free seat that lies between the panels, both zoomed and reset.
    const visible = (p: { x: number; y: number }) => p.x > 10 && p.x < box.width - 10 && p.y > box.y + 200 && p.y < box.y + box.height - 230;
    const c = free.find(
      (s) =>
        s.rowIndex !== a.rowIndex &&
        visible(seatPoint(box, map.rowNum, zoomed, s.rowIndex, s.columnIndex)) &&
        visible(seatPoint(box, map.rowNum, reset, s.rowIndex, s.columnIndex)),
    )!;

    for (const [i, s] of [a, b].entries()) {
      const p = seatPoint(box, map.rowNum, first, s.rowIndex, s.columnIndex);
      await page.touchscreen.tap(p.x, p.y);
      await expect.poll(() => chips(page)).toHaveLength(i + 1);
    }
    expect(await chips(page)).toEqual([label(a.rowIndex, a.columnIndex), label(b.rowIndex, b.columnIndex)]);
    const soldAt = seatPoint(box, map.rowNum, first, sold.rowIndex, sold.columnIndex);
    await page.touchscreen.tap(soldAt.x, soldAt.y);
    await page.getByText('这个位置已经有人了').waitFor();
    await shot('seats chosen');

    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, focal, 80, 160);
    const cZoomed = seatPoint(box, map.rowNum, zoomed, c.rowIndex, c.columnIndex);
    await page.waitForTimeout(200);
    await shot('pinched');
    await page.touchscreen.tap(cZoomed.x, cZoomed.y);
    await expect.poll(() => chips(page)).toContain(label(c.rowIndex, c.columnIndex));

    await page.touchscreen.tap(focal.x, focal.y);
    await page.touchscreen.tap(focal.x, focal.y);
    const cReset = seatPoint(box, map.rowNum, reset, c.rowIndex, c.columnIndex);
    await page.waitForTimeout(400);
    await page.touchscreen.tap(cReset.x, cReset.y);
    await expect.poll(() => chips(page)).not.toContain(label(c.rowIndex, c.columnIndex));
    expect(await chips(page)).toEqual([label(a.rowIndex, a.columnIndex), label(b.rowIndex, b.columnIndex)]);

    await page.getByText('确认购票').tap();
    await page.getByText('立即支付').waitFor();
    await page.getByText('积分抵扣（', { exact: false }).waitFor();
    await shot('payment page');
    const amount = Number(await page.locator('.payment-rows-amount-value').innerText());
    const pay = (await page.getByText('立即支付').boundingBox())!;
    await settled(page);
    await page.touchscreen.tap(pay.x + pay.width / 2, pay.y + pay.height / 2);
    await page.touchscreen.tap(pay.x + pay.width / 2, pay.y + pay.height / 2);
    await page.getByText('支付成功').waitFor();
    // the ticket detail of the order, above the main frame: the seat and payment pages are gone
    await page.locator('.cinema-ticket-detail-number').waitFor();
    expect(await page.evaluate(() => window.__routes.depth())).toBe(2);

    // paid once: one more payment in the balance ledger, of the amount shown
    const lines = await ledger();
    expect(lines.filter((l) => l.mark === '购票支付')).toHaveLength(paymentsBefore + 1);
    expect(lines[0]).toMatchObject({ mark: '购票支付', num: amount });
    const balanceAfter = await api<number>('GET', '/api/v1/asset/purse', undefined, session.token);
    expect(balanceAfter).toBeCloseTo(balanceBefore - amount, 2);
    const seatsNow = await api<SeatAnswer>('POST', '/api/v1/movieArrange/seat_select', { movieArrangeId: screening.arrangeId });
    for (const s of [a, b]) {
      expect(seatsNow.seatsInfo.seats.find((x) => x.info.rowIndex === s.rowIndex && x.info.columnIndex === s.columnIndex)!.status).toBe(1);
    }

    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__routes.depth())).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('recharges through the development cashier and sees the balance grow', async ({ page, pageErrors, shot }) => {
    const session = await startLoggedIn(page, ACCOUNTS.student);
    const before = await api<number>('GET', '/api/v1/asset/purse', undefined, session.token);
    await openRoutes(page);
    await page.evaluate(() => window.__routes.pushNamed('/userRecharge'));
    await page.getByText('50.0', { exact: true }).tap();
    await page.getByText('支付宝支付').tap();
    await page.getByText('确认', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '支付宝收银台（开发环境）' });
    await sheet.getByText('¥50.00').waitFor();
    await shot('cashier');
    await sheet.getByText('付款').tap();
    await page.getByText('付款成功').waitFor();
    await expect.poll(() => sheet.count()).toBe(0);

    // The balance as the app shows it: on the payment page of the account's unpaid order.
    const orders = await api<{ list: Array<{ number: string; status: number }> }>(
      'POST',
      '/api/v1/order/list',
      { status: null, lastOrderCreateTime: new Date(Date.now() + 86400e3).toISOString(), size: 50 },
      session.token,
    );
    const pending = orders.list.find((o) => o.status === 0)!;
    await page.evaluate((n) => window.__routes.jump('jumpToPayTicket', 1, n), pending.number);
    const shown = `余额支付（余额：${before + 50}${Number.isInteger(before + 50) ? '.0' : ''}）`;
    await page.getByText(shown).waitFor();
    expect(await api<number>('GET', '/api/v1/asset/purse', undefined, session.token)).toBeCloseTo(before + 50, 2);
    expect(pageErrors).toEqual([]);
  });
});
