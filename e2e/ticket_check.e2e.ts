// Staff check tickets in on the home tab: the camera (Chromium's fake camera
// playing the QR code of a paid ticket's order number), the order dialog,
// "销票", and the same ticket a second time. Other users never see the
// button, and the backend refuses them.
import type { Page } from 'playwright-core';
import { appUrl, serverUrl } from './support/env';
import { cameraPhone, withCameraFilming } from './support/fake_camera';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, loginAtServer, startLoggedIn } from './support/session';

async function post(path: string, token: string, body: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(serverUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The order number of a paid ticket of the account: what its ticket's QR code carries. */
async function paidTicketOf(phone: string): Promise<string> {
  const { token } = await loginAtServer(phone);
  const { body } = await post('/api/v1/order/list', token, { status: 1, lastOrderCreateTime: new Date().toISOString(), size: 5 });
  const [order] = body.list as { number: string }[];
  return order.number;
}

const cameraLive = (page: Page) =>
  page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).some((t) => t.readyState === 'live'));

/** The admin's start (the day's check-in done already): the home tab with its films. */
async function openAsAdmin(page: Page): Promise<void> {
  await startLoggedIn(page, ACCOUNTS.admin);
  await page.goto('/');
  await page.locator('.tab-home .film-row').first().waitFor();
}

describe('staff ticket check', () => {
  test('a ticket scanned through the camera is checked in; the same ticket again is refused with the backend\'s reason', async ({ control }) => {
    void control; // the stand-in is reset before the ticket is looked up
    const number = await paidTicketOf(ACCOUNTS.checkedIn);
    await withCameraFilming(number, async ({ page, errors, wasm }) => {
      await openAsAdmin(page);
      const dialog = page.getByRole('dialog', { name: '订单详情:' });

      for (const answer of ['销票成功', '销票失败:该票已使用']) {
        if (answer === '销票成功') await page.getByRole('button', { name: '扫码验票' }).tap();
        await dialog.getByText('电影票数：1').waitFor({ timeout: 15_000 });
        expect(await dialog.innerText()).toContain(`订单号：${number}`);
        expect(await dialog.innerText()).toContain('所在影院：南湖师范学院星光影院');
        await dialog.getByRole('button', { name: '销票' }).tap();
        await page.locator('.toast-host').getByText(answer).waitFor();
        // The scanner is open again for the next ticket.
        await page.locator('.barcode-scanner').waitFor();
      }

      // The camera still films the ticket: a tap on "关闭" waits out the moment
      // after the scanner's push, by which time it has read the code again.
      // The phone's back button closes it at once.
      await page.goBack();
      await page.locator('.barcode-scanner').waitFor({ state: 'detached' });
      expect(await cameraLive(page)).toBe(false);
      expect(await page.locator('.tab-home').isVisible()).toBe(true);
      // The decoder came from the app, once.
      expect(wasm).toHaveLength(1);
      expect(wasm[0].startsWith(appUrl())).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  test('a refused camera says so and nothing is looked up', async ({ control }) => {
    void control; // the day's check-in comes again
    // A camera, but nobody grants it.
    const { browser, page, errors } = await cameraPhone(['--use-fake-device-for-media-stream']);
    try {
      const lookups: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/v1/order/')) lookups.push(r.url());
      });
      await openAsAdmin(page);
      await page.getByRole('button', { name: '扫码验票' }).tap();
      await page.locator('.toast-host').getByText('The user did not grant the camera permission!').waitFor();
      await page.locator('.barcode-scanner').waitFor({ state: 'detached' });
      expect(await page.getByRole('dialog', { name: '订单详情:' }).count()).toBe(0);
      expect(lookups).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a student never sees the scan button, and the backend refuses a student\'s check-in', async ({ page, pageErrors }) => {
    const session = await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    await page.locator('.tab-home .film-row').first().waitFor();
    expect(await page.getByRole('button', { name: '扫码验票' }).count()).toBe(0);
    const number = await paidTicketOf(ACCOUNTS.student);
    expect(await post('/api/v1/order/admin_eliminate_ticket', session.token, { orderNum: number })).toEqual({ status: 403, body: { message: '无权限销票' } });
    expect(pageErrors).toEqual([]);
  });
});
