// Buying with the keyboard alone, as a user without a pointer or a touch
// screen does: the film's "购票", the cinemas and the screenings of a day, the
// seat page, whose map is one tab stop of the page, two seats chosen and one
// given back with the arrow keys and Enter, the chip list read, and
// "确认购票" on to "立即支付". The map, as a screen reader finds it, is a grid of
// rows and named seats.
import type { Locator, Page } from 'playwright-core';
import { api } from './support/api';
import { CINEMA, FILM, pageOfDay, setClock, standsStill } from './support/buying';
import { describe, expect, test } from './support/fixtures';
import type { SeatAnswer, SeatIndex } from './support/seat_map';
import { seatLabel } from './support/seat_map';
import { ACCOUNTS, startLoggedIn } from './support/session';
import { focusedName, settled, topPage } from './support/ui';

const DAY = '05-09';
const SEAT_SELECT = '/api/v1/movieArrange/seat_select';

/** Enter on a control, once the last push has settled: a key pressed while a push settles opens nothing. */
async function enter(page: Page, control: Locator): Promise<void> {
  await settled(page);
  await control.focus();
  await page.keyboard.press('Enter');
}

/** Presses Tab until the focus is on something named `name`; the names passed on the way. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) return passed;
    passed.push(String(now));
  }
  throw new Error(`Tab never reached ${name}: ${passed.join(' / ')}`);
}

/** The seats of each row of the answer, by column. */
function rowsOf(map: SeatAnswer): number[][] {
  const rows: number[][] = Array.from({ length: map.rowNum }, () => []);
  for (const s of map.seatsInfo.seats) rows[s.info.rowIndex]?.push(s.info.columnIndex);
  return rows.map((r) => r.sort((a, b) => a - b));
}

const cellName = (s: SeatIndex, state: string) => `${seatLabel(s)}，${state}`;

describe('journey: buying with the keyboard', () => {
  test('screenings, the seat map as one tab stop, seats chosen and freed with the arrow keys and Enter, the chips read, on to "立即支付"', { timeout: 90_000 }, async ({ page, control, pageErrors, shot }) => {
    await setClock(page, control);
    await startLoggedIn(page, ACCOUNTS.student);
    await page.goto('/');
    const home = page.locator('.tab-home');
    await home.locator('.film-row').first().waitFor();

    // The film's "购票", the cinemas of the day, the cinema.
    await enter(page, home.locator('.film-row', { hasText: FILM }).getByRole('button', { name: '购票' }));
    const cinemas = topPage(page);
    const cinema = cinemas.getByRole('button', { name: new RegExp(`^${CINEMA}`) });
    await cinema.waitFor();
    const ofTheDay = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/film/list_find_by_film');
    await enter(page, cinemas.getByRole('tab', { name: DAY }));
    await ofTheDay;
    await enter(page, cinema);

    // The screenings of the day, once its page stands still.
    const screenings = topPage(page);
    await screenings.locator('.tab-cinema-row').first().waitFor();
    const dayPage = await pageOfDay(screenings, DAY);
    await enter(page, screenings.getByRole('tab', { name: DAY }));
    await standsStill(dayPage);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === SEAT_SELECT);
    await enter(page, dayPage.locator('.tab-cinema-row:has(.sm-btn-button:not(.is-closed)) .sm-btn-button').first());

    // The seat page: its map is one tab stop, at the first seat of the first row.
    const seats = topPage(page);
    const grid = seats.getByRole('grid', { name: '座位图' });
    await grid.getByRole('gridcell').first().waitFor({ state: 'attached' });
    // The seat answer as the stand-in gives it (asked again: Chromium need not keep the page's copy).
    const { movieArrangeId } = (await asked).postDataJSON() as { movieArrangeId: number };
    const answer = await api<SeatAnswer>('POST', SEAT_SELECT, { movieArrangeId });
    const rows = rowsOf(answer);
    const first = rows.findIndex((r) => r.length > 0);
    await settled(page);
    const start: SeatIndex = { rowIndex: first, columnIndex: rows[first][0] };
    expect(await tabTo(page, cellName(start, '可选'))).toEqual(['返回']);
    await shot('seat map, the first seat focused');

    // Two free seats side by side further back: down to their row, Home, then right seat by seat.
    const free = (r: number, c: number) => answer.seatsInfo.seats.some((s) => s.info.rowIndex === r && s.info.columnIndex === c && s.status === 0);
    const r = rows.findIndex((row, i) => i > first && row.some((c, k) => free(i, c) && row[k + 1] === c + 1 && free(i, c + 1)));
    const c = rows[r].find((col, k) => free(r, col) && rows[r][k + 1] === col + 1 && free(r, col + 1))!;
    const a = { rowIndex: r, columnIndex: c };
    const b = { rowIndex: r, columnIndex: c + 1 };
    for (let i = first; i < r; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Home');
    for (const col of rows[r]) if (col < c) await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(cellName(a, '可选'));

    const chipList = seats.getByRole('list', { name: '已选座位' });
    const said = seats.getByRole('status');
    await page.keyboard.press('Enter');
    await chipList.getByRole('listitem').first().waitFor();
    expect(await focusedName(page)).toBe(cellName(a, '已选'));
    expect(await said.innerText()).toBe(`${seatLabel(a)}，已选，共选1个座位`);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => chipList.getByRole('listitem').count()).toBe(2);
    await shot('seat map, two seats chosen');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => chipList.getByRole('listitem').count()).toBe(1);
    expect(await focusedName(page)).toBe(cellName(a, '可选'));
    expect(await said.innerText()).toBe(`${seatLabel(a)}，可选，共选1个座位`);

    // What a screen reader reads: the chips, and the map's rows and named seats, no cell for a place without a seat.
    expect(await chipList.ariaSnapshot()).toBe(`- list "已选座位":\n  - listitem: ${seatLabel(b)}`);
    const snapshot = await grid.ariaSnapshot();
    expect(snapshot.split('\n').slice(0, 3)).toEqual(['- grid "座位图":', `  - row "${first + 1}排":`, `    - gridcell "${cellName(start, '可选')}"`]);
    expect(snapshot).toContain(`  - row "${r + 1}排":\n`);
    expect(snapshot).toContain(`    - gridcell "${cellName(a, '可选')}"\n    - gridcell "${cellName(b, '已选')}"`);
    const beforeAisle = rows[first].find((col, k) => rows[first][k + 1] !== undefined && rows[first][k + 1] !== col + 1);
    expect(beforeAisle).toBeDefined();
    expect(snapshot).not.toContain(`gridcell "${seatLabel({ rowIndex: first, columnIndex: beforeAisle! + 1 })}`);

    // The map is left with one Tab, to "确认购票"; the order opens the payment page.
    expect(await tabTo(page, '确认购票')).toEqual([]);
    await page.keyboard.press('Enter');
    const payment = topPage(page);
    await payment.getByRole('button', { name: '立即支付' }).waitFor();
    expect(await payment.locator('.pay-ticket-movie-line').last().innerText()).toContain(seatLabel(b));
    await settled(page);
    await tabTo(page, '立即支付');
    await shot('payment, "立即支付" focused');
    expect(pageErrors).toEqual([]);
  });
});
