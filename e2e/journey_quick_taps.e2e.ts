// Taps that come quickly after a page opened or closed: a deliberate tap
// elsewhere on the page that just opened lands at once, while a double tap on
// a back button closes one page only.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import { CINEMA, FILM, pageOfDay, setClock, standsStill } from './support/buying';
import { describe, expect, test } from './support/fixtures';
import { centreOf } from './support/membership';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { doubleTap, openFromProfile, settled, stackDepth, tab, topPage } from './support/ui';

/** How long after the page came on screen the finger taps again. */
const QUICK_MS = 150;

/** From the home tab: a film's "购票" and the cinemas of the day the seed lays out its screenings on. */
async function openCinemas(page: Page): Promise<Locator> {
  await tab(page, '热映');
  await page.locator('.tab-home .film-row', { hasText: FILM }).locator('.tab-home-buy').tap();
  await topPage(page).getByRole('tab', { name: '05-09' }).tap();
  const cinema = topPage(page).locator('.film-cinema-list-cinema', { hasText: CINEMA });
  await cinema.waitFor();
  return cinema;
}

describe('quick taps after a move', () => {
  test(`a tap on a day tab ${QUICK_MS} ms after "排片详情" came on screen changes the day`, async ({ page, control, pageErrors }) => {
    await setClock(page, control);
    await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    const cinema = await openCinemas(page);
    await settled(page);
    const from = await centreOf(cinema);
    await page.touchscreen.tap(from.x, from.y);

    const screenings = topPage(page).locator('.tab-cinema');
    // The cinema's row lay under the first tabs: the day tapped is one further right.
    const day = screenings.getByRole('tab', { name: '05-12' });
    await day.waitFor();
    const at = await centreOf(day);
    // Not where the finger just was: this is a new tap, not the second of a double tap.
    expect(Math.hypot(at.x - from.x, at.y - from.y)).toBeGreaterThan(80);
    await sleep(QUICK_MS);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => day.getAttribute('aria-selected')).toBe('true');
    await standsStill(await pageOfDay(screenings, '05-12'));
    expect(pageErrors).toEqual([]);
  });

  const places = [
    {
      place: 'the ticket detail',
      open: async (page: Page) => {
        await tab(page, '我的');
        await openFromProfile(page, '电影票');
        await topPage(page).locator('.cinema-ticket-row', { hasText: '已支付' }).first().tap();
        await topPage(page).locator('.cinema-ticket-detail-number').waitFor();
      },
    },
    {
      place: '"排片详情"',
      open: async (page: Page) => {
        await (await openCinemas(page)).tap();
        await topPage(page).locator('.tab-cinema-row').first().waitFor();
      },
    },
  ];
  test.for(places.flatMap((p) => [60, 150].map((gap) => ({ ...p, gap }))))('a double tap on back from $place ($gap ms between the taps) closes one page', async ({ open, gap }, { page, control, pageErrors }) => {
    await setClock(page, control);
    await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    await open(page);
    expect(await stackDepth(page)).toBe(3);
    await doubleTap(page, topPage(page).getByRole('button', { name: '返回' }), gap);
    await expect.poll(() => stackDepth(page)).toBe(2);
    // Whatever the second tap did has happened once the move has settled.
    await settled(page);
    expect(await stackDepth(page)).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
