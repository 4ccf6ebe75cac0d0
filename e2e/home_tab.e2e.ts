// The home tab "热映" against the stand-in: its banners and films, a swipe
// of the banner, a pull to refresh, and what the user sees when the backend
// fails: an expired login, an HTML error page, an answer that never comes.
import type { Page } from 'playwright-core';
import { Finger } from './fixtures/finger';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, startLoggedIn } from './support/session';

const home = (page: Page) => page.locator('.tab-home');

/** Counts the app's requests to a path from now on. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

async function currentBanner(page: Page): Promise<number> {
  return Number(await home(page).locator('.banner-widget .page-view-item[data-current]').getAttribute('data-page-index'));
}

describe('home tab', () => {
  test('shows the banners, the films now showing and coming soon; the banner swipes; a pull reloads', async ({ page, pageErrors }) => {
    const recommended = countRequests(page, '/api/v1/home/home_all_recommend');
    await page.clock.install();
    await page.goto('/');
    await home(page).locator('.film-row').first().waitFor();
    // Held still from here: the banner moves only when told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    expect(await home(page).locator('.banner-dot').count()).toBe(4);
    expect(await home(page).locator('.film-row').count()).toBe(12);
    expect(await home(page).locator('.film-row-name').first().innerText()).toBe('星河彼岸');
    expect(await home(page).locator('.tab-home-coming-name').allInnerTexts()).toEqual(['月球背面', '夏日终章', '山海奇谭']);
    // Covers keep their box while they load: nothing below them moves.
    const cover = home(page).locator('.film-row-cover').first();
    expect(await cover.boundingBox()).toMatchObject({ width: 91, height: 122 });

    const finger = await Finger.on(page);
    const banner = (await home(page).locator('.banner-widget').boundingBox())!;
    const start = await currentBanner(page);
    await finger.swipe({ x: banner.x + banner.width * 0.8, y: banner.y + banner.height / 2 }, -banner.width * 0.6, 0);
    await page.clock.runFor(500);
    expect(await currentBanner(page)).toBe(start + 1);

    // Pulled down past the top and let go: a second later the lists load again.
    const before = recommended();
    await finger.down({ x: 200, y: banner.y + banner.height + 40 });
    await finger.moveBy(0, 240);
    await finger.up();
    await page.clock.runFor(1200);
    await expect.poll(recommended).toBe(before + 1);
    await page.clock.runFor(1000);
    expect(await home(page).locator('.film-row').count()).toBe(12);
    expect(pageErrors).toEqual([]);
  });

  test('a film banner opens its film', async ({ page, pageErrors }) => {
    await page.goto('/');
    await home(page).locator('.banner-widget .page-view-item[data-current]').tap();
    await page.locator('.film-detail .film-detail-name', { hasText: '星河彼岸' }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  test('a user who has not checked in today gets the check-in card once', async ({ page, pageErrors }) => {
    const checkins = countRequests(page, '/api/v1/user/checkin');
    await startLoggedIn(page, ACCOUNTS.student, { checkIn: false });
    await page.goto('/');
    const card = page.locator('.checkin-dialog-card');
    await card.waitFor();
    expect(await card.innerText()).toMatch(/签到成功\s*您当前积分为\d+\s*此次签到获得积分5/);
    await card.tap();
    await card.waitFor({ state: 'detached' });
    expect(checkins()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('home tab when the backend fails', () => {
  test('an expired login: "提示", and its OK opens the login page', async ({ page, control, pageErrors }) => {
    await startLoggedIn(page, ACCOUNTS.student);
    await control.expireToken({ phone: ACCOUNTS.student });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('您的登录已过期，请重新登录');
    await dialog.getByText('确定').tap();
    await expect.poll(() => page.locator('.nav-page').last().innerText()).toMatch(/Login|登录/);
    // The home tab itself is public: it shows its films underneath.
    expect(await home(page).locator('.film-row').count()).toBe(12);
    expect(pageErrors).toEqual([]);
  });

  test.for([
    { fault: 'an HTML error page', kind: 'html500' as const, path: '/api/v1/home/home_all_recommend' },
    { fault: 'an answer that never comes', kind: 'stall' as const, path: '/api/v1/home/banners' },
  ])('$fault: the failure view, and its retry loads the tab', async ({ kind, path }, { page, control, pageErrors }) => {
    await control.fault({ path, kind, method: 'GET', stallMs: 15_000 });
    await page.goto('/');
    const failed = home(page).getByText('加载失败了,点击重试!');
    // A stalled answer fails when the client gives up waiting (10 s).
    await failed.waitFor({ timeout: 15_000 });
    expect(await home(page).locator('.film-row').count()).toBe(0);
    await failed.tap();
    await home(page).locator('.film-row').first().waitFor();
    expect(await home(page).locator('.film-row').count()).toBe(12);
    expect(await home(page).locator('.banner-dot').count()).toBe(4);
    expect(pageErrors).toEqual([]);
  });
});
