/*
 * Renders the cinema list of one film against a fake backend and checks its text helpers, its
 * seven date tabs, its header and its cinema rows. openCinemas mounts the page with working
 * answers for the header request and the list request; a test replaces either route to make it
 * empty, sparse or failing. Most tests then read the page, tap something, let the app settle and
 * compare the texts, the requests sent or the page on top of the navigator. The date tests also
 * change the process time zone and the clock, which must happen before the page is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pages } from '../../../../src/pages';
import { FilmCinemaListContainer, priceLine, scoreLine } from '../../../../src/page/cinematab/film_cinema_list/film_cinema_list_container';
import { json } from '../../../apis/fake_fetch';
import { topElement } from '../../../support/render_app';
import { renderPage, type RenderPageOptions } from '../../render_page';

const INTRO = { filmId: 7, filmName: '星河彼岸', cover: 'https://img.test/7.png', score: 8, label: '科幻/冒险', area: '中国大陆', releaseTime: '2024-04-18T12:00:00Z' };
const CINEMAS = [
  { cinemaId: 1, cinemaName: '青溪影院', locationDes: '东区3楼', price: 35 },
  { cinemaId: 2, cinemaName: '南湖影院', locationDes: '图书馆南侧', price: 17.5 },
];

/**
 * Only an undefined filmName gets the default title; null is handed on, so a test can open the
 * page without a name. The backend object is written after the spread options and merges the
 * caller's routes last, so a test that overrides one route keeps the standard answer of the other.
 */
async function openCinemas(options: RenderPageOptions & { filmName?: string | null } = {}) {
  const app = await renderPage(<FilmCinemaListContainer filmId={7} filmName={options.filmName === undefined ? '影片名' : options.filmName} />, {
    ...options,
    backend: { '/api/v1/film/film_intro/7': () => INTRO, '/api/v1/film/list_find_by_film': () => CINEMAS, ...options.backend },
  });
  await app.settle();
  // A function rather than a stored result, so each use looks up the page root in the document as
  // it is then.
  const page = () => within(document.querySelector('.film-cinema-list') as HTMLElement);
  return { ...app, page };
}

const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
  vi.useRealTimers();
});

describe('score and price lines', () => {
  // Zero is a real score and must print as 0.0; only null and undefined count as missing. A
  // truthiness check in scoreLine would break the third row.
  it.each([
    [8, '豆瓣评分：8.0'],
    [7.5, '豆瓣评分：7.5'],
    [0, '豆瓣评分：0.0'],
    [null, '暂无评分'],
    [undefined, '暂无评分'],
  ])('score %s: "%s"', (score, line) => {
    expect(scoreLine(score)).toBe(line);
  });

  it.each([
    [35, '价格：35.0 元起'],
    [17.5, '价格：17.5 元起'],
    [null, '暂无价格'],
  ])('price %s: "%s"', (price, line) => {
    expect(priceLine(price)).toBe(line);
  });
});

describe('date tabs', () => {
  // Each tab is a local calendar day, but the date sent is the UTC date of its local midnight. In
  // Shanghai the tab 05-12 starts at 2024-05-11T16:00Z and sends 2024-05-11; in Bogota it starts
  // at 05:00Z of the same day and sends 2024-05-12. The New York row catches adding 24 hours per
  // tab: 48 hours after 11-02 00:30 is 11-03 23:30, which would list 11-03 twice. The last row
  // crosses the year end.
  it.each([
    {
      zone: 'Asia/Shanghai',
      now: '2024-05-12T23:30:00+08:00',
      labels: ['05-12', '05-13', '05-14', '05-15', '05-16', '05-17', '05-18'],
      // The UTC date of the tab's local midnight: east of UTC, the day before.
      sent: ['2024-05-11', '2024-05-17'],
    },
    {
      zone: 'America/Bogota',
      now: '2024-05-12T23:30:00-05:00',
      labels: ['05-12', '05-13', '05-14', '05-15', '05-16', '05-17', '05-18'],
      sent: ['2024-05-12', '2024-05-18'],
    },
    {
      // A day of 25 hours: seven calendar days, none twice.
      zone: 'America/New_York',
      now: '2024-11-02T00:30:00-04:00',
      labels: ['11-02', '11-03', '11-04', '11-05', '11-06', '11-07', '11-08'],
      sent: ['2024-11-02', '2024-11-08'],
    },
    {
      zone: 'Asia/Shanghai',
      now: '2024-12-28T10:00:00+08:00',
      labels: ['12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03'],
      sent: ['2024-12-27', '2025-01-02'],
    },
  ])('in $zone at $now: today and six days on, and the date each sends', async ({ zone, now, labels, sent }) => {
    process.env.TZ = zone;
    // Only Date is faked, so timers and promises keep running as usual while the page renders and
    // loads.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const app = await openCinemas();
    const tabs = app.page().getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    act(() => void fireEvent.click(tabs[6]));
    await app.settle();
    expect(tabs[6]).toHaveAttribute('aria-selected', 'true');
    // The first request comes from opening the page and the second from the tap on the last tab.
    // The exact comparison also proves that nothing else was asked in between.
    expect(app.requests('/api/v1/film/list_find_by_film')).toEqual([
      { arrangeDate: sent[0], filmId: 7 },
      { arrangeDate: sent[1], filmId: 7 },
    ]);
  });
});

describe('cinemas of a film', () => {
  it('shows the header, the film name handed in as the title, and the cinemas with their prices', async () => {
    // The record carries another name on purpose, so the title can only match if it comes from the
    // filmName property and not from the answer.
    const app = await openCinemas({ backend: { '/api/v1/film/film_intro/7': () => ({ ...INTRO, filmName: '别的名字' }) } });
    expect(document.querySelector('.film-cinema-list .app-bar')?.textContent).toBe('影片名');
    expect(app.page().getByText('豆瓣评分：8.0')).toBeVisible();
    expect(app.page().getByText('价格：17.5 元起')).toBeVisible();
    const cover = document.querySelector('.film-cinema-list-cover img') as HTMLImageElement;
    expect([cover.width, cover.height]).toEqual([100, 134]);
  });

  it('shows the fallbacks of a header record without texts, and no title without a film name', async () => {
    const app = await openCinemas({ filmName: null, backend: { '/api/v1/film/film_intro/7': () => ({}) } });
    expect(document.querySelector('.film-cinema-list .app-bar')?.textContent).toBe('');
    // getByText throws on more than one match, so each fallback must stand on the page exactly
    // once.
    for (const text of ['暂无电影名', '暂无评分', '暂无标签', '暂无地区', '--']) expect(app.page().getByText(text)).toBeVisible();
  });

  it('says "暂无排片！" for a day without cinemas; the header stays', async () => {
    const app = await openCinemas({ backend: { '/api/v1/film/list_find_by_film': () => [] } });
    expect(app.page().getByText('暂无排片！')).toBeVisible();
    expect(app.page().getByText('星河彼岸')).toBeVisible();
  });

  // The history shows where a tap leads: without a login the route /login is on top, otherwise the
  // screenings page with the id and name of the tapped cinema, here the second record.
  it.each([
    { who: 'logged out', loggedIn: false, opens: 'login' },
    { who: 'logged in', loggedIn: true, opens: 'screenings' },
  ])('a cinema tapped $who opens the $opens', async ({ loggedIn, opens }) => {
    const app = await openCinemas({ loggedIn });
    act(() => void fireEvent.click(app.page().getByText('南湖影院')));
    const top = app.nav.history.at(-1)!;
    if (opens === 'login') expect(top.name).toBe('/login');
    else {
      expect(topElement(app.nav).type).toBe(Pages.TabCinemaContainer);
      expect(topElement(app.nav).props).toEqual({ filmId: 7, cinemaId: 2, cinemaName: '南湖影院' });
    }
  });

  // The header and the list load separately. While one route fails, the other still answers, and
  // the single match for the retry text shows that only the failed area offers it.
  it.each([
    { area: 'header', path: '/api/v1/film/film_intro/7', answer: INTRO, shows: '星河彼岸' },
    { area: 'cinema list', path: '/api/v1/film/list_find_by_film', answer: CINEMAS, shows: '青溪影院' },
  ])('a failed $area offers a retry instead of a spinner', async ({ path, answer, shows }) => {
    // The route function runs anew for each request and reads this flag, so clearing it before the
    // tap makes the retry succeed.
    let fail = true;
    const app = await openCinemas({ backend: { [path]: () => (fail ? new Response('<html>502</html>', { status: 502, headers: { 'content-type': 'text/html' } }) : answer) } });
    expect(app.page().getByText('加载失败了,点击重试!')).toBeVisible();
    fail = false;
    act(() => void fireEvent.click(app.page().getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(app.page().getByText(shows)).toBeVisible();
    expect(app.page().queryByText('加载失败了,点击重试!')).toBeNull();
    // The failure is told in the page itself; no toast may appear, either at the first load or at
    // the retry.
    expect(app.toasts()).toEqual([]);
  });

  it("a failed list for another day shows the failure, not the first day's cinemas", async () => {
    const app = await openCinemas({
      backend: { '/api/v1/film/list_find_by_film': (body) => ((body as { arrangeDate: string }).arrangeDate === app0Date() ? CINEMAS : json({ message: '服务繁忙' }, 503)) },
    });
    expect(app.page().getByText('青溪影院')).toBeVisible();
    act(() => void fireEvent.click(app.page().getAllByRole('tab')[2]));
    await app.settle();
    // Searched in the whole document, so the old cinema may not remain anywhere.
    expect(screen.queryByText('青溪影院')).toBeNull();
    expect(app.page().getByText('加载失败了,点击重试!')).toBeVisible();
  });
});

/** The date sent for today's tab, as the page makes it. */
function app0Date(): string {
  // Must follow the same rule as the page: local midnight first, then the UTC date. East of UTC
  // this yields the day before, so formatting the local date instead would make the fake backend
  // refuse the first request too.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.toISOString().slice(0, 10);
}
