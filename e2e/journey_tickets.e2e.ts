// A student's tickets from the main frame of a fresh phone: a paid ticket
// refunded, with the money and the points back and the list showing it
// cancelled; and a login that expires on the payment page, after which the
// student logs in again and is back on that page to pay.
import type { Page } from 'playwright-core';
import { api } from './support/api';
import { describe, expect, test } from './support/fixtures';
import { ListFinger } from './support/membership';
import { ACCOUNTS, loginAtServer, SEED_PASSWORD } from './support/session';
import { assetFigure, back, logIn, logInFromProfile, openFromProfile, stackDepth, ticketNumber, toast, topPage } from './support/ui';

const rows = (page: Page) => topPage(page).locator('.cinema-ticket-row');

/** Opens the points or the wallet page from the "我的" tab, reads its figure and goes back. */
async function figureOf(page: Page, entry: '我的钱包' | '我的积分'): Promise<number> {
  await openFromProfile(page, entry);
  const figure = await assetFigure(page);
  await back(page);
  return figure;
}

describe('journey: tickets', () => {
  test('the buyer refunds an unchecked paid ticket: the balance and the points come back, the list shows it cancelled', async ({ page, pageErrors, shot }) => {
    await page.goto('/');
    await logInFromProfile(page, ACCOUNTS.student, SEED_PASSWORD);
    const balance = await figureOf(page, '我的钱包');
    const points = await figureOf(page, '我的积分');

    await openFromProfile(page, '电影票');
    await rows(page).first().waitFor();
    await shot('tickets');
    const paid = rows(page).filter({ hasText: '已支付' }).first();
    const film = (await paid.locator('.cinema-ticket-row-film').innerText()).split('  ')[0];
    await paid.tap();
    const ticket = topPage(page);
    const number = await ticketNumber(page);
    const price = Number(/([\d.]+)元/.exec(await ticket.locator('.cinema-ticket-detail-paid').innerText())![1]);
    // Behind the screen: the points this ticket was paid with.
    const { token } = await loginAtServer(ACCOUNTS.student);
    const { integ } = await api<{ integ: number }>('GET', `/api/v1/order/number/${number}`, undefined, token);
    expect(integ).toBeGreaterThan(0);

    await ticket.getByRole('button', { name: '退票' }).tap();
    await page.getByRole('alertdialog', { name: '您是否要取消订单' }).getByRole('button', { name: '是' }).tap();
    await toast(page, '取消成功');
    await expect.poll(() => stackDepth(page)).toBe(2);

    // A pull down brings the new status in.
    await (await ListFinger.on(page)).pullDown();
    await expect.poll(() => rows(page).filter({ hasText: film }).filter({ hasText: '已取消' }).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await shot('tickets after the refund');
    await back(page);
    expect(await figureOf(page, '我的钱包')).toBeCloseTo(balance + price, 2);
    expect(await figureOf(page, '我的积分')).toBe(points + integ);
    expect(pageErrors).toEqual([]);
  });

  test('the login expires on the payment page: "提示", its "确定" opens the login page, and after the login the student pays on that page', async ({ page, control, pageErrors, shot }) => {
    await page.goto('/');
    await logInFromProfile(page, ACCOUNTS.student, SEED_PASSWORD);
    await openFromProfile(page, '电影票');
    await rows(page).filter({ hasText: '待支付' }).tap();
    const payment = topPage(page);
    await payment.getByRole('button', { name: '立即支付' }).waitFor();
    expect(await stackDepth(page)).toBe(3);

    await control.expireToken({ phone: ACCOUNTS.student });
    await payment.getByRole('button', { name: '立即支付' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.getByText('您的登录已过期，请重新登录').waitFor();
    await shot('login expired');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await logIn(page, ACCOUNTS.student, SEED_PASSWORD);

    // Back where the student was: the payment page on the ticket list.
    await expect.poll(() => stackDepth(page)).toBe(3);
    expect(await topPage(page).locator('.app-bar-text').innerText()).toBe('支付订单');
    await shot('back on the payment page');
    await topPage(page).getByRole('button', { name: '立即支付' }).tap();
    await toast(page, '支付成功');
    await topPage(page).locator('.cinema-ticket-detail-number').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
