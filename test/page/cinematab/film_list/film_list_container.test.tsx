/*
 * Drives the film list through its paging, its empty and failed first loads, and taps on its rows.
 * openFilms gives one fake route to the page and returns helpers that read the page numbers asked
 * for, read the names shown, and pull the list past either edge. Time is faked for all tests, and
 * the pulls let it pass through settle. Another film list lies behind the tested one and uses the
 * same route, so lookups are bound to the second list on screen and the paging test counts
 * requests from a starting point.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pages } from '../../../../src/pages';
import { FilmListContainer } from '../../../../src/page/cinematab/film_list/film_list_container';
import { OVERSCROLL_FRICTION } from '../../../../src/widgets/refresh';
import { json } from '../../../apis/fake_fetch';
import { topElement } from '../../../support/render_app';
import { finger } from '../../../widgets/gestures';
import { renderPage, type FakeRoute } from '../../render_page';

const PATH = '/api/v1/film/list_all_film';
/**
 * Ids and names run on from the first number, so films(11, 10) gives films 11 to 20 and pages
 * built this way join without gaps or repeats.
 */
const films = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ filmId: from + i, filmName: `影片${from + i}`, score: '8.0', stars: '主演', releaseStatus: '上映' }));
/**
 * The totals are the same in every answer, even one with a single film, so the tests differ only
 * in the films, the page number and hasMore.
 */
const page = (pageNo: number, list: unknown[], hasMore: boolean) => ({ list, pageNo, hasMore, totalPages: 3, totalNum: 25 });

async function openFilms(answer: FakeRoute) {
  const app = await renderPage(<FilmListContainer />, { backend: { [PATH]: answer } });
  await app.settle();
  // Index 1 is the page under test; index 0 belongs to the tab behind it.
  const root = () => document.querySelectorAll('.film-list')[1] as HTMLElement;
  // Counts the requests of both lists, as they share the path.
  const asked = () => app.requests(PATH).map((b) => (b as { pageNo: number }).pageNo);
  const shown = () => [...root().querySelectorAll('.film-row-name')].map((e) => e.textContent);
  /** Pulls the list 70 beyond its top or end, lets go, and lets the second's wait and the answer pass. */
  const pull = async (side: 'down' | 'up') => {
    const f = finger(root().querySelector('.scroll-view')!, 300);
    // The list follows the finger damped by the friction factor beyond its edge, so the travel is
    // divided by it to make the list itself move 70. A negative distance pulls up, past the end.
    f.moveBy((side === 'down' ? 70 : -70) / OVERSCROLL_FRICTION);
    f.up();
    await app.settle(1000);
    // The list springs back.
    await app.settle(600);
  };
  return { ...app, root, asked, shown, pull, inPage: () => within(root()) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('film list paging', () => {
  it('asks for the page after the one shown; a failed page is asked for again, none after the last; a pull-down starts over', async () => {
    // Fails only the first request for page 2: the route clears the flag as it answers with the
    // 500, and the next request gets the last five films.
    let failPage2 = true;
    const app = await openFilms((body) => {
      const { pageNo } = body as { pageNo: number };
      if (pageNo === 0) return page(0, films(1, 10), true);
      if (pageNo === 1) return page(1, films(11, 10), true);
      if (failPage2) {
        failPage2 = false;
        return new Response('<html>500</html>', { status: 500, headers: { 'content-type': 'text/html' } });
      }
      return page(2, films(21, 5), false);
    });
    // The tab behind asked for page 0 at start, and so did this page.
    const start = app.asked().length;
    expect(app.shown()).toHaveLength(10);

    await app.pull('up');
    expect(app.asked().slice(start)).toEqual([1]);
    expect(app.shown()).toHaveLength(20);

    await app.pull('up');
    // The failed page adds no rows and raises no toast. The position must not move on either,
    // since the next pull has to ask for page 2 and not for page 3.
    expect(app.asked().slice(start)).toEqual([1, 2]);
    expect(app.shown()).toHaveLength(20);
    expect(app.toasts()).toEqual([]);

    await app.pull('up');
    expect(app.asked().slice(start)).toEqual([1, 2, 2]);
    expect(app.shown()).toHaveLength(25);

    // The last page said there is no more.
    await app.pull('up');
    expect(app.asked().slice(start)).toEqual([1, 2, 2]);

    // Page 0 again: nothing new, the films stay, and the next pull-up asks for page 1 again.
    await app.pull('down');
    expect(app.asked().slice(start)).toEqual([1, 2, 2, 0]);
    expect(app.shown()).toHaveLength(25);
    await app.pull('up');
    expect(app.asked().slice(start)).toEqual([1, 2, 2, 0, 1]);
    // Pages 0 and 1 have now come a second time with films already in the list. Comparing all
    // names in order proves that none is doubled, lost or moved.
    expect(app.shown()).toEqual(films(1, 25).map((f) => f.filmName));
  });

  it('an empty first page says so; a tap asks again and shows the films that came', async () => {
    // The route reads this variable at each request, so replacing the list changes what the tap
    // brings.
    let list: unknown[] = [];
    const app = await openFilms(() => page(0, list, false));
    expect(app.inPage().getByText('暂无电影哦！')).toBeVisible();
    list = films(1, 2);
    act(() => void fireEvent.click(app.inPage().getByText('暂无电影哦！')));
    await app.settle();
    expect(app.shown()).toEqual(['影片1', '影片2']);
    expect(app.root().querySelector('.loading-widget')).toBeNull();
  });

  it('a first page of null records only says there are no films', async () => {
    // Null records are dropped before the list is judged empty. Otherwise the page would show
    // blank rows in place of the message.
    const app = await openFilms(() => page(0, [null, null], false));
    expect(app.inPage().getByText('暂无电影哦！')).toBeVisible();
    expect(app.shown()).toEqual([]);
  });

  it('a failed first load shows the failure view; its tap loads page 0 again', async () => {
    let fail = true;
    const app = await openFilms(() => (fail ? json({ message: '服务繁忙' }, 503) : page(0, films(1, 3), false)));
    expect(app.inPage().getByText('加载失败了,点击重试!')).toBeVisible();
    fail = false;
    act(() => void fireEvent.click(app.inPage().getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(app.shown()).toHaveLength(3);
  });
});

describe('film row', () => {
  // The fallback name is for display only: the tap hands on filmName as null, and the missing id
  // becomes 0.
  it('shows the fallbacks of a film without texts and opens the cinemas of film 0', async () => {
    const app = await openFilms(() => page(0, [{}], false));
    for (const text of ['暂无名称', '暂无分数']) expect(app.inPage().getByText(text)).toBeVisible();
    // Two texts of the row share this fallback, so a lookup for a single match would throw.
    expect(app.inPage().getAllByText('暂无数据')).toHaveLength(2);
    act(() => void fireEvent.click(app.inPage().getByText('暂无名称')));
    expect(topElement(app.nav).type).toBe(Pages.FilmCinemaListContainer);
    expect(topElement(app.nav).props).toEqual({ filmId: 0, filmName: null });
  });

  it('opens the cinemas of the film, not its detail', async () => {
    const app = await openFilms(() => page(0, films(4, 1), false));
    act(() => void fireEvent.click(app.inPage().getByText('影片4')));
    expect(topElement(app.nav).props).toEqual({ filmId: 4, filmName: '影片4' });
  });
});
