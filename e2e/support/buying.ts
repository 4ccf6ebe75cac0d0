// Buying from the main frame: the clock the seed's screenings are laid out
// around, a film's "购票" through the cinemas of a day to the screenings of
// one cinema, and the seat page with its seat answer.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { api } from './api';
import type { Control } from './control';
import { firstView, seatPoint, type SeatAnswer, type SeatIndex } from './seat_map';
import { settled, tab, topPage } from './ui';

const NOW = '2025-05-08T02:00:00Z';
export const FILM = '星河彼岸';
export const CINEMA = '青溪理工大学学生影院';
const SEAT_SELECT = '/api/v1/movieArrange/seat_select';

/** The stand-in reset to its seed around 10:00 in Beijing on 8 May 2025, and the phone's clock at that time; both run on. */
export async function setClock(page: Page, control: Control): Promise<void> {
  await control.reset({ now: NOW, frozen: false });
  await page.clock.install({ time: new Date(NOW) });
}

/**
 * The screening the seat page is about to ask for, and its seat answer as the
 * stand-in gives it (asked again here: Chromium need not keep the page's copy).
 */
async function seatAnswer(page: Page): Promise<{ arrangeId: number; map: SeatAnswer }> {
  const request = await page.waitForRequest((r: Request) => new URL(r.url()).pathname === SEAT_SELECT);
  const { movieArrangeId } = request.postDataJSON() as { movieArrangeId: number };
  return { arrangeId: movieArrangeId, map: await api<SeatAnswer>('POST', SEAT_SELECT, { movieArrangeId }) };
}

export const chips = (page: Page) => topPage(page).locator('.ticket-seat-name').allInnerTexts();

/** Seats that lie on the part of the map between the two panels, in its first frame. */
export async function visibleSeat(page: Page, map: SeatAnswer): Promise<(s: SeatIndex) => boolean> {
  const box = (await page.getByTestId('seat-map').boundingBox())!;
  const top = (await topPage(page).locator('.choose-seat-top').boundingBox())!;
  const bottom = (await topPage(page).locator('.choose-seat-bottom').boundingBox())!;
  return (s) => {
    const p = seatPoint(box, map.rowNum, firstView(map), s.rowIndex, s.columnIndex);
    return p.x > 10 && p.x < box.width - 10 && p.y > top.y + top.height + 10 && p.y < bottom.y - 10;
  };
}

/**
 * From the main frame: the film's "购票", the cinemas of `day`, the cinema,
 * and the screenings of that day. `shot` is given the cinemas of the day.
 */
export async function openScreenings(page: Page, day: string, shot?: (name: string) => Promise<void>): Promise<void> {
  await tab(page, '热映');
  await page.locator('.tab-home .film-row', { hasText: FILM }).locator('.tab-home-buy').tap();
  const cinemas = topPage(page);
  const cinema = cinemas.locator('.film-cinema-list-cinema-name', { hasText: CINEMA });
  await cinema.waitFor();
  const ofTheDay = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/film/list_find_by_film');
  await cinemas.getByRole('tab', { name: day }).tap();
  await ofTheDay;
  await cinema.waitFor();
  await shot?.('cinemas of a day');
  await cinema.tap();
  await showScreeningsOf(page, day);
}

/** On the screenings page on top, the screenings of `day`, once its page stands still. */
export async function showScreeningsOf(page: Page, day: string): Promise<void> {
  const screenings = topPage(page);
  await screenings.locator('.tab-cinema-row').first().waitFor();
  const ofTheDay = await pageOfDay(screenings, day);
  await screenings.getByRole('tab', { name: day }).tap();
  await standsStill(ofTheDay);
}

/** The page of `day` among the day pages of the screenings page `screenings`. */
export async function pageOfDay(screenings: Locator, day: string): Promise<Locator> {
  const index = (await screenings.getByRole('tab').allInnerTexts()).indexOf(day);
  return screenings.locator(`.tab-cinema-days .page-view-item[data-page-index="${index}"]`);
}

/**
 * Waits until a chosen day's page has slid in and stands still, as a finger
 * waits. (Until the slide has begun, the page of the day before is the one
 * standing there: the day's own page is waited for.)
 */
export async function standsStill(dayPage: Locator): Promise<void> {
  const current = dayPage.and(dayPage.page().locator('[data-current]'));
  await expect.poll(async () => Math.round((await current.boundingBox())?.x ?? -1), { timeout: 10_000 }).toBe(0);
}

/** The first screening of the day on the screenings page opens the seat page; its seat answer. */
export async function openFirstScreening(page: Page): Promise<{ arrangeId: number; map: SeatAnswer }> {
  const answer = seatAnswer(page);
  await topPage(page).locator('.tab-cinema-days .page-view-item[data-current] .tab-cinema-row .sm-btn-button').first().tap();
  await page.getByTestId('seat-map').waitFor();
  // The journeys' fingers tap the canvas at once.
  await settled(page);
  return answer;
}
