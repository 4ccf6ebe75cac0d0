// A question over a page takes the focus and gives it back: leaving the
// payment page from the keyboard, the question's first answer has the focus,
// the page below takes none, and after "否" the focus is on "返回" again.
import type { Page } from 'playwright-core';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { openFromProfile, settled, tab, topPage } from './support/ui';

/** The accessible name of the focused element, and whether it lies inside the dialog of that name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: el?.getAttribute('aria-label') ?? el?.textContent ?? null, inDialog: !!el?.closest('[role="alertdialog"]') };
  });

describe('dialogs and the focus', () => {
  test('the payment page\'s leave question takes the focus, the page below is inert, and "否" gives it back to "返回"', async ({ page, pageErrors, shot }) => {
    await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    await tab(page, '我的');
    await openFromProfile(page, '电影票');
    await topPage(page).locator('.cinema-ticket-row').filter({ hasText: '待支付' }).tap();
    const payment = topPage(page);
    await payment.getByRole('button', { name: '立即支付' }).waitFor();

    // Keys too wait for the page to have settled (a push holds back its first moment's clicks).
    await settled(page);
    await payment.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: '您是否要取消订单' });
    await question.waitFor();
    expect(await question.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => focused(page)).toEqual({ text: '否', inDialog: true });
    expect(await page.locator('.nav-page:not([inert])').count()).toBe(0);
    // Tab goes on to "是", and back: the page below takes no focus.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ text: '是', inDialog: true });
    await page.keyboard.press('Shift+Tab');
    await shot('leave question, focus on 否');

    await question.getByRole('button', { name: '否', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ text: '返回', inDialog: false });
    expect(await page.locator('.nav-page:not([inert])').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
