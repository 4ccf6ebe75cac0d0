// Buying a ticket as a student does it, from the main frame of a fresh phone:
// a film's "购票", the cinemas of a day, a cinema's screenings, seats on the
// canvas map, the payment with points, the ticket with its QR code, and the
// payment in the wallet and both ledgers. Then two phones race for one seat.
// The stand-in's clock and the phones' are set to 10:00 in Beijing on 8 May 2025.
import type { Page } from 'playwright-core';
import { decodeQrImage } from '../test/support/qr_decode';
import { api } from './support/api';
import { chips, FILM, openFirstScreening, openScreenings, setClock, visibleSeat } from './support/buying';
import type { Control } from './support/control';
import { describe, expect, test } from './support/fixtures';
import { pinch, seatLabel, tapSeat, twoFreeSeats } from './support/seat_map';
import { ACCOUNTS, loginAtServer, SEED_PASSWORD } from './support/session';
import { assetFigure, back, logInFromProfile, openFromProfile, stackDepth, tab, ticketNumber, toast, topPage } from './support/ui';

async function startAt(page: Page, control: Control): Promise<void> {
  await setClock(page, control);
  await page.goto('/');
}

const moneyOf = (text: string) => Number(/-?[\d.]+/.exec(text)![0]);

describe('journey: buying a ticket', () => {
  test('film, cinemas by day, screenings, seats on the map, paid with points; the ticket, the wallet and both ledgers', { timeout: 90_000 }, async ({ page, control, pageErrors, shot }) => {
    await startAt(page, control);
    await logInFromProfile(page, ACCOUNTS.student, SEED_PASSWORD);
    await tab(page, '热映');
    await page.locator('.tab-home .film-row').first().waitFor();
    await shot('home tab');

    await openScreenings(page, '05-09', shot);
    await shot('screenings of a cinema');
    const { map } = await openFirstScreening(page);
    await topPage(page).getByText(FILM).waitFor();
    await shot('seat map');

    const [a, b] = twoFreeSeats(map, await visibleSeat(page, map));
    for (const [i, s] of [a, b].entries()) {
      await tapSeat(page, map, s);
      await expect.poll(() => chips(page)).toHaveLength(i + 1);
    }
    expect(await chips(page)).toEqual([seatLabel(a), seatLabel(b)]);

    // A pinch zooms the map in, a double tap puts it back; the chosen seats stay.
    const box = (await page.getByTestId('seat-map').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await pinch(await page.context().newCDPSession(page), middle, 80, 200);
    await page.waitForTimeout(200);
    await shot('seat map pinched');
    await page.touchscreen.tap(middle.x, middle.y);
    await page.touchscreen.tap(middle.x, middle.y);
    await page.waitForTimeout(400);
    await shot('seat map reset');
    expect(await chips(page)).toEqual([seatLabel(a), seatLabel(b)]);

    await topPage(page).getByRole('button', { name: '确认购票' }).tap();
    const payment = topPage(page);
    await payment.getByText('立即支付').waitFor();
    await payment.getByText('积分抵扣（', { exact: false }).waitFor();
    expect(await payment.locator('.pay-ticket-movie-line').last().innerText()).toContain(`${seatLabel(a)} ${seatLabel(b)}`);
    const balance = moneyOf(await payment.getByText('余额支付（余额：', { exact: false }).innerText());
    const points = moneyOf(await payment.getByText('积分抵扣（', { exact: false }).innerText());
    const amount = Number(await payment.locator('.payment-rows-amount-value').innerText());
    await shot('payment');
    await payment.getByRole('button', { name: '立即支付' }).tap();
    await toast(page, '支付成功');

    // The ticket: its QR code reads back as its order number.
    const ticket = topPage(page);
    const number = await ticketNumber(page);
    expect(number).toMatch(/^\d{20}$/);
    await page.locator('.toast-host-toast').waitFor({ state: 'detached' });
    expect(await decodeQrImage(new Uint8Array(await ticket.locator('.cinema-ticket-detail-qr canvas').screenshot()))).toEqual([number]);
    await shot('ticket');
    // The seat and payment pages are gone: below the ticket, the screenings and the cinemas.
    expect(await stackDepth(page)).toBe(4);
    for (const depth of [3, 2, 1]) {
      await back(page);
      await expect.poll(() => stackDepth(page)).toBe(depth);
    }

    // The wallet: the balance less the amount paid; its ledger and the points ledger show the payment.
    await tab(page, '我的');
    await openFromProfile(page, '我的钱包');
    expect(await assetFigure(page)).toBeCloseTo(balance - amount, 2);
    await topPage(page).getByRole('button', { name: '明细' }).tap();
    const newest = topPage(page).locator('.ledger-page-row').first();
    await newest.waitFor();
    expect(await newest.locator('.ledger-page-mark').innerText()).toBe('购票支付');
    expect(moneyOf(await newest.locator('.ledger-page-amount').innerText())).toBeCloseTo(-amount, 2);
    await shot('balance ledger');
    await back(page);
    await back(page);

    await openFromProfile(page, '我的积分');
    await topPage(page).getByRole('button', { name: '明细' }).tap();
    const newestPoints = topPage(page).locator('.ledger-page-row').first();
    await newestPoints.waitFor();
    expect(await newestPoints.locator('.ledger-page-mark').innerText()).toBe('积分抵扣');
    expect(moneyOf(await newestPoints.locator('.ledger-page-amount').innerText())).toBe(-points);
    await shot('points ledger');
    expect(pageErrors).toEqual([]);
  });

  test('two phones race for one seat: the later "确认购票" gets the backend\'s message and the map shows the seat taken', async ({ page, control, pageErrors, shot }) => {
    await startAt(page, control);
    await logInFromProfile(page, ACCOUNTS.student, SEED_PASSWORD);
    await openScreenings(page, '05-09');
    const { arrangeId, map } = await openFirstScreening(page);
    const [seat] = twoFreeSeats(map, await visibleSeat(page, map));
    await tapSeat(page, map, seat);
    await expect.poll(() => chips(page)).toEqual([seatLabel(seat)]);

    // Another student orders that seat first, from a phone of their own.
    const other = await loginAtServer(ACCOUNTS.checkedIn);
    await api('POST', '/api/v1/order/create', { arrangeId, seatKeys: [`r${seat.rowIndex}_c${seat.columnIndex}`] }, other.token);

    await topPage(page).getByRole('button', { name: '确认购票' }).tap();
    await toast(page, '座位已被占用，请重新选择');
    await expect.poll(() => chips(page)).toEqual([]);
    await shot('seat taken');
    expect(await stackDepth(page)).toBe(4);
    // The seat is taken now: a tap on it only says so.
    await tapSeat(page, map, seat);
    await toast(page, '这个位置已经有人了');
    expect(await chips(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
