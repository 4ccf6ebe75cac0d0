// What a screen reader and a keyboard meet on a phone: the rows and pictures
// that a finger taps are buttons or links named by what they open, and they
// open it from the keyboard too; the film detail's stills scroll from the
// keyboard; the check-in card and the staff's order dialog close from it; an
// axe-core run over the main frame's three tabs, a film's detail, the seat
// page with a seat focused, the payment page, the check-in card and the
// staff's order dialog finds no fault of the kinds below.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { Finger } from './fixtures/finger';
import { withCameraFilming } from './support/fake_camera';
import { openRoutesPage, routesPage } from './fixtures/routes_page';
import { CINEMA, FILM, setClock } from './support/buying';
import { describe, expect, test } from './support/fixtures';
import { jump } from './support/membership';
import { orderInStatus } from './support/seed_lookups';
import { ACCOUNTS, loginAtServer, startLoggedIn } from './support/session';
import { focusedName, settled, stackDepth, tab, topPage } from './support/ui';

// The app's own copy of axe, injected into the page: nothing comes from a CDN.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The kinds of fault looked for, as axe rules: controls without a name, a
// control inside a control, roles and aria attributes that are wrong or out
// of place, dialogs without a name, pictures without a name, and lists whose
// items are not where a list is.
const RULES = [
  // controls without a name
  'button-name', 'link-name', 'input-button-name', 'aria-command-name', 'aria-input-field-name', 'aria-toggle-field-name', 'label', 'select-name',
  // a control inside a control
  'nested-interactive',
  // roles and aria attributes
  'aria-allowed-attr', 'aria-allowed-role', 'aria-conditional-attr', 'aria-deprecated-role', 'aria-hidden-body', 'aria-hidden-focus',
  'aria-prohibited-attr', 'aria-required-attr', 'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-valid-attr',
  'aria-valid-attr-value', 'presentation-role-conflict',
  // dialogs
  'aria-dialog-name',
  // pictures
  'image-alt', 'role-img-alt', 'svg-img-alt', 'input-image-alt', 'object-alt', 'area-alt',
  // lists
  'list', 'listitem', 'definition-list', 'dlitem',
  // a region that scrolls but takes no focus
  'scrollable-region-focusable',
];

interface Violation {
  rule: string;
  nodes: string[];
}

declare const axe: {
  run(context: Document, options: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }>;
};

/** The faults of those kinds on the screen as it is now. */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (rules) => {
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, RULES);
}

const home = (page: Page) => page.locator('.tab-home');

/** A control found by its role and name opens its page from the keyboard: Enter, then the page on top. */
async function enterOpens(page: Page, control: Locator, opened: string): Promise<void> {
  // A key pressed while the last push settles opens nothing, as a second tap would not.
  await settled(page);
  const before = await stackDepth(page);
  await control.press('Enter');
  await topPage(page).locator(opened).waitFor();
  expect(await stackDepth(page)).toBe(before + 1);
}

describe('accessibility', () => {
  test('the tappable rows and pictures are named controls that open their page from the keyboard', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    await home(page).locator('.film-row').first().waitFor();
    const back = () => page.goBack();

    const table: Array<{ name: string; control: () => Locator; opens: string }> = [
      { name: 'a film name of "热映"', control: () => home(page).locator('.film-row').getByRole('button', { name: FILM, exact: true }), opens: '.film-detail' },
      { name: 'a cover coming soon', control: () => home(page).locator('.tab-home-coming').getByRole('button', { name: /^月球背面/ }), opens: '.film-detail' },
      { name: 'a film banner', control: () => home(page).locator('.banner-widget').getByRole('button', { name: FILM, exact: true }), opens: '.film-detail' },
    ];
    for (const { name, control, opens } of table) {
      expect(await control().count(), name).toBe(1);
      await enterOpens(page, control(), opens);
      await back();
      await expect.poll(() => stackDepth(page)).toBe(1);
    }

    // A swipe of the banner only moves it.
    const banner = (await home(page).locator('.banner-widget').boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down({ x: banner.x + banner.width * 0.8, y: banner.y + banner.height / 2 });
    await finger.moveBy(-banner.width * 0.6, 0, 12);
    await finger.up();
    await page.waitForTimeout(600);
    expect(await stackDepth(page)).toBe(1);

    await tab(page, '影片');
    const filmRow = page.locator('.film-list .film-row').getByRole('button', { name: FILM, exact: true });
    await filmRow.waitFor();
    await enterOpens(page, filmRow, '.film-cinema-list');
    const cinema = topPage(page).getByRole('button', { name: new RegExp(`^${CINEMA}`) });
    await cinema.waitFor();
    await enterOpens(page, cinema, '.tab-cinema');
    const onSale = topPage(page).locator('.page-view-item[data-current] .tab-cinema-row:has(.sm-btn-button:not(.is-closed))').first();
    const screening = onSale.getByRole('button', { name: /^\d\d:\d\d \S/ });
    await screening.waitFor();
    await enterOpens(page, screening, '.choose-seat');
    expect(pageErrors).toEqual([]);
  });

  test('axe finds none of those faults on the three tabs, a film\'s detail, the seat page with a seat focused and the payment page', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    const found: Record<string, Violation[]> = {};
    const session = await loginAtServer(ACCOUNTS.student);
    await startLoggedIn(page, ACCOUNTS.student);
    await openRoutesPage(page, routesPage());
    await home(page).locator('.film-row').first().waitFor();
    found['热映'] = await violations(page);
    await tab(page, '影片');
    await page.locator('.film-list .film-row').first().waitFor();
    found['影片'] = await violations(page);
    await tab(page, '我的');
    await page.locator('.tab-my-profile-name', { hasText: /^(?!未登录$)/ }).waitFor();
    found['我的'] = await violations(page);

    await tab(page, '热映');
    await home(page).locator('.film-row').getByRole('button', { name: FILM, exact: true }).press('Enter');
    await topPage(page).getByRole('region', { name: '剧照' }).locator('img').first().waitFor();
    found['film detail'] = await violations(page);
    await topPage(page).getByRole('button', { name: '选座购票' }).tap();
    await topPage(page).getByRole('button', { name: new RegExp(`^${CINEMA}`) }).tap();
    await topPage(page).locator('.page-view-item[data-current] .tab-cinema-row .sm-btn-button:not(.is-closed)').first().tap();
    // The map's tab stop, its first seat, with the focus.
    const seat = topPage(page).getByRole('grid', { name: '座位图' }).locator('[role="gridcell"][tabindex="0"]');
    await seat.waitFor({ state: 'attached' });
    await seat.focus();
    found['seat page, a seat focused'] = await violations(page);

    const order = await orderInStatus(session, 0);
    await jump(page, 'jumpToPayTicket', order.movieId, order.number);
    await topPage(page).getByRole('button', { name: '立即支付' }).waitFor();
    found['payment page'] = await violations(page);

    expect(found).toEqual({ 热映: [], 影片: [], 我的: [], 'film detail': [], 'seat page, a seat focused': [], 'payment page': [] });
    expect(pageErrors).toEqual([]);
  });

  test('the stills of a film\'s detail are one tab stop, named "剧照", that the arrow keys scroll', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    await page.goto('/');
    await enterOpens(page, home(page).locator('.film-row').getByRole('button', { name: FILM, exact: true }), '.film-detail');
    const stills = topPage(page).getByRole('region', { name: '剧照' });
    await stills.locator('img').first().waitFor();
    await topPage(page).getByRole('button', { name: '选座购票' }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('剧照');
    const scrolled = () => stills.evaluate((el) => el.scrollLeft);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(scrolled).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('the check-in card takes the focus, axe finds none of those faults on it, and Enter closes it, the focus back where it was', async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    // The day's check-in is held back until the keyboard has moved the focus.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/user/checkin', async (route) => {
      await held;
      await route.continue();
    });
    await startLoggedIn(page, ACCOUNTS.student, { checkIn: false });
    await page.goto('/');
    await home(page).locator('.film-row').first().waitFor();
    await page.getByRole('tab', { name: '影片' }).focus();
    release();
    const card = page.getByRole('dialog', { name: '签到成功' });
    await card.waitFor();
    await expect.poll(() => focusedName(page)).toBe('签到成功');
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('影片');
    expect(pageErrors).toEqual([]);
  });

  test('the staff\'s order dialog after a scan is a named modal dialog with the focus, axe finds none of those faults on it, and Escape ends the check as "返回" does', async ({ control }) => {
    void control; // the stand-in is reset before the ticket is looked up
    const { number } = await orderInStatus(await loginAtServer(ACCOUNTS.checkedIn), 1);
    await withCameraFilming(number, async ({ page, errors }) => {
      await startLoggedIn(page, ACCOUNTS.admin);
      await page.goto('/');
      await home(page).locator('.film-row').first().waitFor();
      await page.getByRole('button', { name: '扫码验票' }).press('Enter');
      const dialog = page.getByRole('dialog', { name: '订单详情:' });
      await dialog.getByText(`订单号：${number}`).waitFor({ timeout: 15_000 });
      await dialog.getByRole('button', { name: '销票' }).and(page.locator(':enabled')).waitFor();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect(await violations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await page.locator('.barcode-scanner').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });
});
