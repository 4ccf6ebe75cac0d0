// Every page behind the main frame opens and closes in Chromium, its code
// fetched on demand, and a page whose code cannot be fetched offers a retry.
// Pages are opened through a test page that is the real app plus a handle on
// its navigation (e2e/fixtures/routes.html), as the regular student; the phone's
// back button closes them.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import type { FixturePage } from './fixtures/build_views';
import { backTo, openRoutesPage, routesPage, type RoutesHandle } from './fixtures/routes_page';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, startLoggedIn } from './support/session';

declare const window: { __routes: RoutesHandle };

let fixture: FixturePage;

beforeAll(() => {
  fixture = routesPage();
});

/** Opens the test page as a logged-in user, so that no page that loads the user's data meets an expired login. */
async function open(page: Page): Promise<void> {
  await startLoggedIn(page, ACCOUNTS.student);
  await openRoutesPage(page, fixture);
}

/** The text of the page on top, once its code has loaded and it shows something. */
async function topPageText(page: Page): Promise<string> {
  const top = page.locator('.nav-page').last();
  // A page that only draws (the developer gesture page) shows its canvas.
  const shown = async () => (await top.innerText()).trim() || ((await top.locator('canvas').count()) > 0 ? '<canvas>' : '');
  await expect.poll(shown, { timeout: 10_000 }).not.toBe('');
  return shown();
}

const JUMPS: [string, unknown[]][] = [
  ['jumpToLogin', []],
  ['jumpToRegister', []],
  ['jumpToForgetPassword', []],
  ['jumpToMyScoreDetail', []],
  ['jumpToUserRechargeDetail', []],
  ['jumpToFilmDetail', [1]],
  ['jumpToFilmCinemaListContainer', [1, '电影']],
  ['jumpToTabCinema', [1, 1, '影城']],
  ['jumpToChooseSeat', [1, 1, '2025-05-08', '19:30', '影城', '电影', '35.0']],
  ['jumpToPayTicket', [1, '0']],
  ['jumpToCinemaTicketDetail', ['0']],
  ['jumpToRealNameAuth', ['0']],
  ['jumpToAuthStatus', ['assets/auth_success.png', '正在审核']],
];

describe('pages loaded on demand', () => {
  test('every named route opens its page and the back button closes it', async ({ page, pageErrors }) => {
    // Signed in, as the pages behind the profile tab are opened.
    await startLoggedIn(page, ACCOUNTS.student);
    await open(page);
    const names = await page.evaluate(() => window.__routes.routeNames);
    expect(names).toHaveLength(33);
    for (const name of names) {
      await page.evaluate((n) => window.__routes.pushNamed(n), name);
      expect(await topPageText(page), name).not.toBe('');
      await backTo(page, 1);
    }
    expect(pageErrors).toEqual([]);
  });

  test('every navigation function opens its page, and pages stack', async ({ page, pageErrors }) => {
    await open(page);
    for (const [i, [fn, args]] of JUMPS.entries()) {
      await page.evaluate(([f, a]) => window.__routes.jump(f as string, ...(a as unknown[])), [fn, args] as const);
      expect(await topPageText(page), fn).not.toBe('');
      expect(await page.evaluate(() => window.__routes.depth())).toBe(i + 2);
    }
    for (let depth = JUMPS.length; depth >= 1; depth--) await backTo(page, depth);
    expect(await page.getByRole('tab', { name: '热映' }).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  test('a page whose code cannot be fetched says so, and the retry opens it once the network is back', async ({ page, pageErrors }) => {
    await open(page);
    // The login page's own chunk is unreachable, as with the network gone.
    const chunk = /\/assets\/login-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => window.__routes.jump('jumpToLogin'));
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();

    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();

    await page.unroute(chunk);
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.locator('.nav-page').last().innerText()).toContain('忘记密码');
    expect(pageErrors).toEqual([]);
  });
});
