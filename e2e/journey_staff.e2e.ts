// Staff at the cinema door, from the main frame of a fresh phone whose camera
// films a student's ticket (bought on the student's own phone): the scan, the
// check-in, the same ticket refused the second time, and after the staff
// logs out a student on the same phone, who never sees the scan button.
import type { Page } from 'playwright-core';
import { buyTicketAtServer } from './support/api';
import { withCameraFilming } from './support/fake_camera';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, loginAtServer, SEED_PASSWORD, startLoggedIn } from './support/session';
import { doubleTap, logInFromProfile, openFromProfile, tab, toast, topPage } from './support/ui';

const ELIMINATE = '/api/v1/order/admin_eliminate_ticket';
const scanButton = (page: Page) => page.getByRole('button', { name: '扫码验票' });
const orderDialog = (page: Page) => page.getByRole('dialog', { name: '订单详情:' });

/** The order dialog of a scanned ticket, once its order has loaded. */
async function scanned(page: Page, number: string) {
  const dialog = orderDialog(page);
  await dialog.getByText('电影票数：1').waitFor({ timeout: 15_000 });
  expect(await dialog.innerText()).toContain(`订单号：${number}`);
  return dialog;
}

describe('journey: staff check tickets in', () => {
  test('the staff scans a student\'s ticket and checks it in, a second scan is refused, and a student never sees the scan button', { timeout: 90_000 }, async ({ control, shot }) => {
    void control; // the stand-in is reset before the student buys
    const number = await buyTicketAtServer((await loginAtServer(ACCOUNTS.student)).token);
    await withCameraFilming(number, async ({ page, errors }) => {
      await page.goto('/');
      await logInFromProfile(page, ACCOUNTS.admin, SEED_PASSWORD);
      await tab(page, '热映');
      await scanButton(page).tap();

      const first = await scanned(page, number);
      await shot('order of the scanned ticket', page);
      await first.getByRole('button', { name: '销票' }).tap();
      await toast(page, '销票成功');
      // The scanner opens again for the next ticket, and the same ticket comes again.
      const second = await scanned(page, number);
      await second.getByRole('button', { name: '销票' }).tap();
      await toast(page, '销票失败:该票已使用');
      await shot('second check-in refused', page);
      // The camera still films that ticket: its order comes a third time, and "返回" ends the check.
      await (await scanned(page, number)).getByRole('button', { name: '返回' }).tap();
      await orderDialog(page).waitFor({ state: 'detached' });
      expect(await page.locator('.barcode-scanner').count()).toBe(0);

      // The staff logs out; a student logs in on the same phone: no scan button.
      await tab(page, '我的');
      await openFromProfile(page, '账号与安全');
      await topPage(page).getByRole('button', { name: '退出登录' }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await logInFromProfile(page, ACCOUNTS.student, SEED_PASSWORD);
      await tab(page, '热映');
      await page.locator('.tab-home .film-row').first().waitFor();
      expect(await scanButton(page).count()).toBe(0);
      await shot('home tab of a student', page);
      expect(errors).toEqual([]);
    });
  });

  test('a double tap on "销票" while the backend is slow checks the ticket in once', async ({ control }) => {
    const number = await buyTicketAtServer((await loginAtServer(ACCOUNTS.student)).token);
    await withCameraFilming(number, async ({ page, errors }) => {
      await startLoggedIn(page, ACCOUNTS.admin);
      await page.goto('/');
      await scanButton(page).tap();
      const dialog = await scanned(page, number);
      await control.fault({ path: ELIMINATE, method: 'POST', kind: 'stall', stallMs: 1500 });
      await doubleTap(page, dialog.getByRole('button', { name: '销票' }));
      await toast(page, '销票成功');
      expect(await control.requestCount('POST', ELIMINATE)).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
