// A member not yet activated, from the main frame of a fresh phone: the member
// centre and the level distribution of the friends they invited, the three
// rule pages read to their ends, the points and the wallet, and a recharge
// through the development Alipay cashier. The balance grows only once the
// stand-in has confirmed a payment, and the recharge activates the card.
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { SEED_PASSWORD } from './support/session';
import { assetFigure, back, closeCheckinCard, logInFromProfile, openFromProfile, swipeToEnd, tab, toast, topPage } from './support/ui';

/** A direct member of the regular student who invited three friends: not verified, never recharged. */
const MEMBER = '13900000011';
const DEV_PAY = '/api/dev/alipay/pay';

/** Opens a rule page by its row on the page on top and reads it to its end; whether that took a swipe. */
async function readRule(page: Page, row: string, title: string): Promise<boolean> {
  await topPage(page).getByText(row, { exact: true }).tap();
  const rule = topPage(page);
  await rule.locator('.rule-page-text').first().waitFor();
  expect(await rule.locator('.app-bar-text').innerText()).toBe(title);
  const body = rule.locator('.rule-page-body');
  await swipeToEnd(page, body);
  const last = (await rule.locator('.rule-page-text').last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  return body.evaluate((el) => el.scrollTop > 0);
}

/** On the recharge page: 50 yuan with Alipay, "确认", and the cashier sheet for it. */
async function startRecharge(page: Page) {
  const recharge = topPage(page);
  await recharge.getByText('50.0', { exact: true }).tap();
  await recharge.getByText('支付宝支付').tap();
  await recharge.getByRole('button', { name: '确认' }).tap();
  const sheet = page.getByRole('dialog', { name: '支付宝收银台（开发环境）' });
  await sheet.getByText('¥50.00').waitFor();
  return sheet;
}

/** The wallet opened anew from the "我的" tab: its balance. */
async function walletBalance(page: Page): Promise<number> {
  await openFromProfile(page, '我的钱包');
  return assetFigure(page);
}

describe('journey: membership', () => {
  test('member centre, level distribution, the three rules, points and wallet, and a recharge that counts once the backend confirms it', { timeout: 90_000 }, async ({ page, control, pageErrors, shot }) => {
    await page.goto('/');
    await logInFromProfile(page, MEMBER, SEED_PASSWORD);
    // The day's check-in comes with the next start, the login stored.
    await page.reload();
    await closeCheckinCard(page);
    await tab(page, '我的');

    await openFromProfile(page, '会员中心');
    const centre = topPage(page);
    await centre.locator('.member-center-header.is-inactive').waitFor();
    await centre.getByRole('button', { name: '立即激活' }).tap();
    await toast(page, '请到影院充值或实名认证来激活账户');
    await shot('member centre, not activated');
    await centre.getByText('直属会员等级分布').tap();
    await topPage(page).locator('.member-level-distribute-title').first().waitFor();
    expect((await topPage(page).locator('.member-level-distribute-name').allInnerTexts()).sort()).toEqual(['七七', '大白', '豆豆'].sort());
    await shot('level distribution');
    await back(page);
    // The level rules are longer than the screen.
    expect(await readRule(page, '会员特权', '会员等级规则')).toBe(true);
    await shot('member level rules, at the end');
    await back(page);
    await back(page);

    await openFromProfile(page, '我的积分');
    expect(await assetFigure(page)).toBeGreaterThan(0);
    await readRule(page, '积分规则', '积分规则');
    await back(page);
    await back(page);

    const before = await walletBalance(page);
    await shot('wallet');
    await readRule(page, '充值规则', '充值规则');
    await back(page);

    // A payment left in the cashier: nothing reaches the stand-in, the balance stays.
    await topPage(page).getByText('充值', { exact: true }).tap();
    const unpaid = await startRecharge(page);
    await shot('cashier');
    await unpaid.getByRole('button', { name: '取消' }).tap();
    await unpaid.waitFor({ state: 'detached' });
    expect(await control.requestCount('POST', DEV_PAY)).toBe(0);
    await back(page);
    await back(page);
    expect(await walletBalance(page)).toBe(before);

    // Paid: the stand-in confirms, and the wallet opened anew shows it.
    await topPage(page).getByText('充值', { exact: true }).tap();
    const sheet = await startRecharge(page);
    await sheet.getByRole('button', { name: '付款' }).tap();
    await toast(page, '付款成功');
    await sheet.waitFor({ state: 'detached' });
    await back(page);
    await back(page);
    expect(await walletBalance(page)).toBeCloseTo(before + 50, 2);
    await topPage(page).getByRole('button', { name: '明细' }).tap();
    const newest = topPage(page).locator('.ledger-page-row').first();
    await newest.waitFor();
    expect(await newest.locator('.ledger-page-mark').innerText()).toBe('充值');
    expect(await newest.locator('.ledger-page-amount').innerText()).toBe('+50.0');
    await shot('balance ledger');
    await back(page);
    await back(page);

    // The recharge activated the member card.
    await openFromProfile(page, '会员中心');
    await topPage(page).locator('.member-center-progress-text').waitFor();
    expect(await topPage(page).locator('.member-center-header.is-inactive').count()).toBe(0);
    await shot('member centre, activated');
    expect(pageErrors).toEqual([]);
  });
});
