// From a film to its seats: the film detail, the cinemas showing it by day,
// the screenings of one cinema by cover and day, and "购票", with the
// stand-in's clock and the phone's set to 10:00 in Beijing on 8 May 2025.
import type { Page, Request } from 'playwright-core';
import { Finger } from './fixtures/finger';
import { describe, expect, test } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD, startLoggedIn } from './support/session';
import { logIn, topPage } from './support/ui';

const NOW = '2025-05-08T02:00:00Z';

async function openAt(page: Page, control: { reset(o: { now: string }): Promise<unknown> }): Promise<void> {
  await control.reset({ now: NOW });
  await page.clock.install({ time: new Date(NOW) });
}

/** The JSON bodies the app posts to a path, as they go. */
function postsTo(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The values the page on top was opened with (read from the view tree: the seat page is a stand-in for now). */
function topPageValues(page: Page): Promise<Record<string, unknown> | null> {
  return page.locator('.nav-page').last().evaluate((el) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps: unknown };
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    const stack: (Fiber | null)[] = [key ? (el as unknown as Record<string, Fiber>)[key].child : null];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const props = f.memoizedProps as Record<string, unknown> | null;
      if (props && typeof props === 'object' && 'arrangeId' in props) return { ...props };
      stack.push(f.sibling, f.child);
    }
    return null;
  });
}


describe('film to seats', () => {
  test('film detail, cinemas by day, screenings by cover and day, and "购票" to seat selection', async ({ page, control, pageErrors }) => {
    await openAt(page, control);
    await startLoggedIn(page, ACCOUNTS.checkedIn);
    const cinemaQueries = postsTo(page, '/api/v1/film/list_find_by_film');
    const screeningQueries = postsTo(page, '/api/v1/movieArrange/list_arrange');
    await page.goto('/');

    // The first film now showing opens its detail.
    await page.locator('.tab-home .film-row-name', { hasText: '星河彼岸' }).tap();
    const detail = page.locator('.film-detail');
    await detail.getByText('上映时间 2025-04-18').waitFor();
    expect(await detail.locator('.film-detail-star').count()).toBe(4);
    expect(await detail.locator('.film-detail-still').count()).toBe(4);

    // "选座购票": the cinemas of today, then of another day.
    await detail.getByText('选座购票').tap();
    const cinemas = page.locator('.film-cinema-list');
    await cinemas.locator('.film-cinema-list-cinema').first().waitFor();
    expect(await cinemas.locator('.app-bar').innerText()).toBe('星河彼岸');
    expect(await cinemas.getByRole('tab').allInnerTexts()).toEqual(['05-08', '05-09', '05-10', '05-11', '05-12', '05-13', '05-14']);
    expect(await cinemas.locator('.film-cinema-list-cinema-name').allInnerTexts()).toContain('青溪理工大学学生影院');
    await cinemas.getByRole('tab', { name: '05-10' }).tap();
    await expect.poll(() => cinemaQueries.length).toBe(2);
    // East of UTC the day goes as the UTC date of its local midnight: the day before.
    expect(cinemaQueries).toEqual([
      { arrangeDate: '2025-05-07', filmId: 1 },
      { arrangeDate: '2025-05-09', filmId: 1 },
    ]);
    await cinemas.getByRole('tab', { name: '05-08' }).tap();
    await expect.poll(() => cinemaQueries.length).toBe(3);

    // A cinema: its screenings of film 1 today, on today's tab.
    await cinemas.getByText('青溪理工大学学生影院').tap();
    const screenings = page.locator('.tab-cinema');
    await screenings.locator('.tab-cinema-row').first().waitFor();
    expect(await screenings.locator('.tab-cinema-film-name').innerText()).toBe('星河彼岸');
    const today = screenings.locator('.page-view-item[data-current] .tab-cinema-row');
    expect(await today.locator('.tab-cinema-top').first().innerText()).toBe('10:20');

    // Sales of the screening in 20 minutes have closed: grey, and a tap only says so.
    const closed = today.filter({ hasText: '10:20' }).locator('.sm-btn-button');
    expect(await closed.getAttribute('class')).toContain('is-closed');
    await closed.tap();
    await page.getByText('开场前半小时停止购票!').waitFor();
    expect(await page.locator('.nav-page').count()).toBe(4);

    // The evening one opens seat selection with the seven values.
    await today.filter({ hasText: '20:10' }).locator('.sm-btn-button').tap();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(5);
    await expect.poll(() => topPageValues(page)).toMatchObject({
      filmId: 1,
      arrangeId: expect.any(Number),
      data: '2025-05-08',
      time: '20:10',
      cinema: '青溪理工大学学生影院',
      filmName: '星河彼岸',
      price: '40元',
    });
    await page.goBack();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(4);

    // Another cover: its film's screenings, asked for at once; the day stays.
    await screenings.getByRole('tab', { name: '05-11' }).tap();
    await screenings.locator('.banner-movie .page-view-item[data-page-index="1"] .banner-movie-cover').tap();
    await expect.poll(() => screenings.locator('.tab-cinema-film-name').innerText()).toBe('长夜将明');
    await expect.poll(() => screeningQueries.at(-1)).toEqual({ filmId: 2, cinemaId: 1 });
    expect(await screenings.getByRole('tab', { name: '05-11' }).getAttribute('aria-selected')).toBe('true');
    const day = screenings.locator('.page-view-item[data-current] .tab-cinema-row');
    await expect.poll(() => day.allInnerTexts()).toEqual([expect.stringContaining('22:10')]);
    await day.first().tap();
    await expect.poll(() => topPageValues(page)).toMatchObject({
      filmId: 2,
      data: '2025-05-11',
      time: '22:10',
      cinema: '青溪理工大学学生影院',
      filmName: '长夜将明',
      price: '50元',
    });
    expect(pageErrors).toEqual([]);
  });

  test('logged out, "购票" of a film leads to the cinemas, and a cinema to the login page; that login brings no check-in', async ({ page, control, pageErrors }) => {
    const checkins: string[] = [];
    page.on('request', (r) => void (new URL(r.url()).pathname === '/api/v1/user/checkin' && checkins.push(r.url())));
    await openAt(page, control);
    await page.goto('/');
    await page.locator('.tab-home .film-row').first().locator('.tab-home-buy').tap();
    const cinemas = page.locator('.film-cinema-list');
    await cinemas.locator('.film-cinema-list-cinema').first().tap();
    await expect.poll(() => topPage(page).innerText()).toMatch(/Login|登录/);
    expect(await page.locator('.tab-cinema').count()).toBe(0);
    // The student has not checked in today, yet a login made in this run gets no check-in card.
    await logIn(page, ACCOUNTS.student, SEED_PASSWORD);
    await cinemas.waitFor();
    await expect.poll(() => topPage(page).locator('.film-cinema-list').count()).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.locator('.checkin-dialog-card').count()).toBe(0);
    expect(checkins).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the film list tab pages its films in ten by ten and opens the cinemas of one', async ({ page, pageErrors }) => {
    const pages = postsTo(page, '/api/v1/film/list_all_film');
    await page.goto('/');
    await page.getByRole('tab', { name: '影片' }).tap();
    const list = page.locator('.film-list');
    await list.locator('.film-row').first().waitFor();
    expect(await list.locator('.film-row').count()).toBe(10);
    // Pulled up at the end: the next ten (five are left).
    await list.locator('.scroll-view').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const box = (await list.locator('.refresh').boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down({ x: box.x + 100, y: box.y + box.height - 60 });
    await finger.moveBy(0, -300, 15);
    await finger.up();
    await expect.poll(() => list.locator('.film-row').count(), { timeout: 5000 }).toBe(15);
    expect(pages.map((b) => (b as { pageNo: number }).pageNo)).toEqual([0, 1]);
    await list.locator('.film-row-name', { hasText: '月球背面' }).tap();
    await page.locator('.film-cinema-list .app-bar', { hasText: '月球背面' }).waitFor();
    expect(pageErrors).toEqual([]);
  });
});
