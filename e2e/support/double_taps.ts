// The double-tap table: a double tap on anything that opens a page opens that
// page, once. The second tap must neither land on the page coming in (its
// first row, its first cinema) nor push the same page again. Every entry of
// the main frame's three tabs, of a film's detail, the ticket list, the
// cinemas of a film and the screenings of a cinema is double-tapped with 60 ms
// and with 150 ms between the lift and the second touch, logged in, and
// logged out for the entries behind the login (one file each, so that the two
// run side by side). After each double tap the stack is closed back to where
// it was; each file prints what every double tap left on top.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import type { RoutesHandle } from '../fixtures/routes_page';
import { CINEMA, FILM, openScreenings, showScreeningsOf } from './buying';
import { expect } from './fixtures';
import { depth, jump } from './membership';
import { printTable } from './page_outcome';
import { doubleTap, tab, topPage } from './ui';

declare const window: { __routes: RoutesHandle };

const GAPS_MS = [60, 150];
/** The day whose screenings the seed lays out around the journeys' clock. */
const DAY = '05-09';
/** How long after the second tap a page it opened would stand on the stack (its push is made by its tap). */
const AFTER_SECOND_TAP_MS = 250;

interface Entry {
  name: string;
  /** The entry on the page on top. */
  at: (page: Page) => Locator | Promise<Locator>;
  /** The title of the page it opens. */
  opens: string | ((page: Page) => Promise<string>);
}

export interface Place {
  name: string;
  /** Reached from the main frame with single taps (or opened as the app would, where no tap leads there). */
  open: (page: Page) => Promise<void>;
  entries: Entry[];
}

const home = (page: Page) => topPage(page).locator('.tab-home');
const mine = (page: Page) => topPage(page).locator('.tab-my-profile');
const onProfile = (label: string) => (page: Page) => mine(page).getByText(label, { exact: true });
const screeningRows = (page: Page) => topPage(page).locator('.tab-cinema-days .page-view-item[data-current] .tab-cinema-row');

/** The banner on screen, once it shows a film (the others open the browser). A touch holds it still. */
async function filmBanner(page: Page): Promise<Locator> {
  const current = home(page).locator('.banner-widget .page-view-item[data-current]');
  const shown = async () => Number(await current.getAttribute('data-page-index')) % (await home(page).locator('.banner-dot').count());
  await expect.poll(shown, { timeout: 15_000 }).toBeLessThan(2);
  return current;
}

const openHome = async (page: Page) => {
  await tab(page, '热映');
  await home(page).locator('.film-row').first().waitFor();
};
const openMine = (page: Page) => tab(page, '我的');
const openCinemas = async (page: Page) => {
  await openHome(page);
  await home(page).locator('.film-row', { hasText: FILM }).getByRole('button', { name: '购票' }).tap();
  await topPage(page).getByRole('tab', { name: DAY }).tap();
  await topPage(page).locator('.film-cinema-list-cinema', { hasText: CINEMA }).waitFor();
};

const buy = (page: Page) => home(page).locator('.film-row', { hasText: FILM }).getByRole('button', { name: '购票' });
const cinemaRow = (page: Page) => topPage(page).locator('.film-cinema-list-cinema', { hasText: CINEMA });
const screeningBuy = (page: Page) => screeningRows(page).locator('.sm-btn-button').first();
const screeningRow = (page: Page) => screeningRows(page).first().locator('.tab-cinema-pair').first();
/** The title entries and rows of "我的" that open a page, and that page's title. */
const PROFILE_ENTRIES: [string, string][] = [
  ['电影票', '电影票'],
  ['我的钱包', '我的钱包'],
  ['会员中心', '会员中心'],
  ['邀请码', '邀请码'],
  ['我的积分', '我的积分'],
  ['实名认证', '实名认证'],
  ['账号与安全', '账户与安全'],
  ['查看常见问题', '常见问题'],
];

export const LOGGED_IN: Place[] = [
  {
    name: '热映',
    open: openHome,
    entries: [
      { name: 'banner', at: filmBanner, opens: '影片详情' },
      { name: 'film name', at: (page) => home(page).locator('.film-row-name', { hasText: FILM }), opens: '影片详情' },
      { name: '购票', at: buy, opens: FILM },
      { name: 'coming-soon cover', at: (page) => home(page).locator('.tab-home-coming-cover').first(), opens: '影片详情' },
    ],
  },
  {
    name: '影片',
    open: async (page) => {
      await tab(page, '影片');
      await topPage(page).locator('.film-list .film-row').first().waitFor();
    },
    entries: [
      {
        name: 'film row',
        at: (page) => topPage(page).locator('.film-list .film-row').first(),
        opens: (page) => topPage(page).locator('.film-list .film-row-name').first().innerText(),
      },
    ],
  },
  {
    name: '我的',
    open: openMine,
    entries: PROFILE_ENTRIES.map(([label, title]) => ({ name: label, at: onProfile(label), opens: title })),
  },
  {
    name: 'film detail',
    open: async (page) => {
      await openHome(page);
      await home(page).locator('.film-row-name', { hasText: FILM }).tap();
    },
    entries: [{ name: '选座购票', at: (page) => topPage(page).getByRole('button', { name: '选座购票' }), opens: FILM }],
  },
  {
    name: 'ticket list',
    open: async (page) => {
      await openMine(page);
      await onProfile('电影票')(page).tap();
      await topPage(page).locator('.cinema-ticket-row').first().waitFor();
    },
    entries: [
      { name: 'paid ticket', at: (page) => topPage(page).locator('.cinema-ticket-row', { hasText: '已支付' }).first(), opens: '订单详情' },
      { name: 'unpaid ticket', at: (page) => topPage(page).locator('.cinema-ticket-row', { hasText: '待支付' }).first(), opens: '支付订单' },
    ],
  },
  { name: 'cinemas of a film', open: openCinemas, entries: [{ name: 'cinema row', at: cinemaRow, opens: '排片详情' }] },
  {
    name: 'screenings of a cinema',
    open: (page) => openScreenings(page, DAY),
    entries: [
      { name: 'buy button', at: screeningBuy, opens: CINEMA },
      { name: 'screening row', at: screeningRow, opens: CINEMA },
    ],
  },
];

export const LOGGED_OUT: Place[] = [
  {
    name: '热映',
    open: openHome,
    entries: [
      { name: '购票', at: buy, opens: FILM },
      { name: 'film name', at: (page) => home(page).locator('.film-row-name', { hasText: FILM }), opens: '影片详情' },
    ],
  },
  {
    name: '我的',
    open: openMine,
    entries: [
      { name: '未登录', at: (page) => mine(page).locator('.tab-my-profile-user'), opens: '登录' },
      // "联系客服" dials when logged in; logged out it opens the login page too.
      ...[...PROFILE_ENTRIES.map(([label]) => label), '联系客服'].map((label) => ({ name: label, at: onProfile(label), opens: '登录' })),
    ],
  },
  { name: 'cinemas of a film', open: openCinemas, entries: [{ name: 'cinema row', at: cinemaRow, opens: '登录' }] },
  {
    name: 'screenings of a cinema',
    // No tap leads there logged out: opened as a cinema row would open it.
    open: async (page) => {
      await jump(page, 'jumpToTabCinema', 1, 1, CINEMA);
      await showScreeningsOf(page, DAY);
    },
    entries: [
      { name: 'buy button', at: screeningBuy, opens: '登录' },
      { name: 'screening row', at: screeningRow, opens: '登录' },
    ],
  },
];

/** What stands above the first `below` routes: each page's title, "dialog" for a dialog, once every page shows its title. */
async function above(page: Page, below: number): Promise<string[]> {
  const read = () =>
    page.locator('.nav-stack').evaluate(
      (stack, n) =>
        [...stack.children].slice(n).map((r) => (r.classList.contains('nav-dialog-barrier') ? 'dialog' : (r.querySelector('.app-bar-title')?.textContent ?? null))),
      below,
    );
  await expect.poll(async () => (await read()).every((t) => t !== null), { timeout: 10_000 }).toBe(true);
  return (await read()) as string[];
}

/** Double-taps every entry of every place; answers the rows that did not open exactly their page. */
export async function doubleTapAll(page: Page, places: Place[], title: string): Promise<string[]> {
  const cells = new Map<string, Map<string, string>>();
  const wrong: string[] = [];
  for (const place of places) {
    await place.open(page);
    const start = await depth(page);
    for (const entry of place.entries) {
      const row = `${place.name}: ${entry.name}`;
      const outcomes = new Map<string, string>();
      cells.set(row, outcomes);
      for (const gap of GAPS_MS) {
        const target = await entry.at(page);
        await target.scrollIntoViewIfNeeded();
        const expected = typeof entry.opens === 'string' ? entry.opens : await entry.opens(page);
        await doubleTap(page, target, gap);
        const tapped = Date.now();
        // Some entries ask the backend first ("实名认证"); the rest push at once.
        await expect.poll(() => depth(page), { timeout: 10_000 }).toBeGreaterThan(start);
        await sleep(Math.max(0, tapped + AFTER_SECOND_TAP_MS - Date.now()));
        const got = await above(page, start);
        outcomes.set(`${gap} ms`, got.join(' › '));
        if (got.length !== 1 || got[0] !== expected) wrong.push(`${row}, ${gap} ms: ${got.join(' › ')} (expected ${expected})`);
        await page.evaluate((n) => window.__routes.popTo(n), start);
      }
    }
    await page.evaluate(() => window.__routes.popTo(1));
  }
  printTable(title, GAPS_MS.map((g) => `${g} ms`), cells);
  return wrong;
}

