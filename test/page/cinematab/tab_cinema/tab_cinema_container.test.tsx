/*
 * Tests the screenings of one cinema, from the pure helpers that filter by day and pick a cover to
 * the whole page with its covers, day tabs and rows. openScreenings renders the page with three
 * covers and a list of screenings per film, and returns helpers for the current rows, the requests
 * sent and a tap on a cover. A chosen cover leads to a request for its film, while a chosen day
 * only filters what has already come. Zone and date are pinned before each test, because the tab
 * labels and the printed times depend on both.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoverModel, FilmListModel } from '../../../../src/models';
import { Pages } from '../../../../src/pages';
import { headerCoverIndex, screeningsOfDay } from '../../../../src/page/cinematab/tab_cinema/tab_cinema';
import { TabCinemaContainer } from '../../../../src/page/cinematab/tab_cinema/tab_cinema_container';
import { topElement } from '../../../support/render_app';
import { renderFrame, renderPage, type FakeRoute } from '../../render_page';
import { advance, installPointerEvents } from '../../../widgets/gestures';

/**
 * The times are in UTC and the tests run in Shanghai, so 11:30Z and 13:40Z appear as 19:30 and
 * 21:40. The overrides are spread last and win over the defaults.
 */
const screening = (arrangeId: number, filmName: string, date: string | null, over: object = {}) => ({
  arrangeId,
  filmName,
  date,
  timeStart: '2024-05-08T11:30:00Z',
  timeEnd: '2024-05-08T13:40:00Z',
  filmInfo: '国语 2D',
  hallName: '2号厅',
  price: '35元',
  buy: true,
  buyType: 0,
  ...over,
});

const COVERS = [1, 2, 3].map((id) => ({ filmId: id, filmName: `影片${id}`, score: `${7 + id / 10}`, duration: '120分钟', stars: '主演甲', cover: `https://img.test/${id}.png` }));
/**
 * Keyed by film id. Film 1 has one screening on each of two days, and film 2 has the two special
 * cases of one day: 201 has no tickets left but open sales, 202 has tickets but closed sales.
 */
const LISTS: Record<number, unknown[]> = {
  1: [screening(101, '影片1', '2024-05-08'), screening(102, '影片1', '2024-05-09')],
  2: [screening(201, '影片2', '2024-05-08', { buy: false }), screening(202, '影片2', '2024-05-08', { buyType: 1 })],
  3: [screening(301, '影片3', '2024-05-08')],
};

describe('screenings of a day', () => {
  // The day text is matched as a substring, so a bare day, a full date and a day inside other
  // words all count for 05-08. The date 2024-05-18 does not contain 05-08 and stays out, and a
  // record without a date or a null record is skipped rather than failing.
  const list = [
    FilmListModel.fromJson({ arrangeId: 1, date: '2024-05-08' }),
    FilmListModel.fromJson({ arrangeId: 2, date: '05-08' }),
    FilmListModel.fromJson({ arrangeId: 3, date: '2024-05-18' }),
    FilmListModel.fromJson({ arrangeId: 4, date: '周三 05-08 晚场' }),
    FilmListModel.fromJson({ arrangeId: 5 }),
    null,
  ];
  it.each([
    ['05-08', [1, 2, 4]],
    ['05-18', [3]],
    ['05-09', []],
  ])('the tab %s lists every screening whose day text holds it, in order: %j', (day, ids) => {
    expect(screeningsOfDay(list, day).map((s) => s.arrangeId)).toEqual(ids);
  });
});

describe('header cover', () => {
  // Film 5 stands at 0 and 2, and the last match wins, giving 2. Film 9 has no cover, so the index
  // from before, 1, is kept. A null film is compared like any other value and finds the cover with
  // a null id at 3.
  const covers = [5, 7, 5, null].map((filmId) => new CoverModel({ filmId }));
  it.each([
    { film: 5, before: 0, index: 2 },
    { film: 7, before: 0, index: 1 },
    { film: 9, before: 1, index: 1 },
    { film: null, before: 0, index: 3 },
  ])('film $film (before: $before) shows cover $index', ({ film, before, index }) => {
    expect(headerCoverIndex(covers, film, before)).toBe(index);
  });
});

const originalZone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai';
  // Timers stay real here; only the date is pinned, at 10:00 on 05-08 local time, which makes
  // 05-08 the first tab.
  vi.useFakeTimers({ now: new Date('2024-05-08T10:00:00+08:00'), toFake: ['Date'] });
});

afterEach(() => {
  process.env.TZ = originalZone;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openScreenings(options: { filmId?: number | null; loggedIn?: boolean; listArrange?: FakeRoute } = {}) {
  // Null is kept as a value of its own; only a missing filmId falls back to film 2.
  const filmId = options.filmId === undefined ? 2 : options.filmId;
  const app = await renderPage(<TabCinemaContainer filmId={filmId} cinemaId={9} cinemaName="青溪影院" />, {
    loggedIn: options.loggedIn ?? true,
    backend: {
      '/api/v1/movieArrange/list_covers': () => COVERS,
      '/api/v1/movieArrange/list_arrange': options.listArrange ?? ((body) => LISTS[(body as { filmId: number }).filmId] ?? []),
    },
  });
  await app.settle();
  await app.settle();
  const root = () => document.querySelector('.tab-cinema') as HTMLElement;
  // Limited to the day page marked as current, so rows that neighbouring day pages may hold are
  // not counted.
  const rows = () => [...root().querySelectorAll('.page-view-item[data-current] .tab-cinema-row')];
  const arranged = () => app.requests('/api/v1/movieArrange/list_arrange');
  // Takes the position of the cover, not the film id: tapCover(0) chooses film 1 and tapCover(2)
  // film 3.
  const tapCover = async (i: number) => {
    act(() => void fireEvent.click(root().querySelector(`.banner-movie .page-view-item[data-page-index="${i}"] .banner-movie-cover`)!));
    await app.settle();
  };
  return { ...app, root, rows, arranged, tapCover, inPage: () => within(root()) };
}

describe('screenings page', () => {
  it("opens on today's tab with the screenings of the film it was opened for", async () => {
    const app = await openScreenings();
    expect(document.querySelector('.tab-cinema .app-bar')?.textContent).toBe('排片详情');
    expect(app.arranged()).toEqual([{ filmId: 2, cinemaId: 9 }]);
    const tabs = app.inPage().getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['05-08', '05-09', '05-10', '05-11', '05-12', '05-13', '05-14']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    // The header shows the film's cover; the rows are its screenings of the day.
    expect(app.root().querySelector('.tab-cinema-film-name')?.textContent).toBe('影片2');
    // The text of a row runs together as start, end, film info, hall, price and button. The button
    // label follows buy alone: 201 has buy false and reads 无票, while 202 reads 购票 although its
    // sales are closed.
    expect(app.rows().map((r) => r.textContent)).toEqual(['19:3021:40国语 2D2号厅35元无票', '19:3021:40国语 2D2号厅35元购票']);
  });

  it('shows the loading view in the day pages until the first screenings answer, not "暂无排片！"', async () => {
    let answer!: (list: unknown) => void;
    // Keeps the promise open and stores its resolver, so the test decides when the answer arrives.
    // Until then an empty list must not be mistaken for a day without screenings.
    const app = await openScreenings({ listArrange: () => new Promise((resolve) => (answer = resolve)) });
    expect(app.root().querySelector('.tab-cinema-days .loading-widget')).not.toBeNull();
    expect(app.inPage().queryByText('暂无排片！')).toBeNull();
    act(() => answer(LISTS[2]));
    await app.settle();
    expect(app.rows()).toHaveLength(2);
  });

  // The answer for film 1 already holds both 05-08 and 05-09, so the count stays at the one
  // request made on opening.
  it('a tapped day tab shows its screenings and asks nothing', async () => {
    const app = await openScreenings({ filmId: 1 });
    act(() => void fireEvent.click(app.inPage().getByRole('tab', { name: '05-09' })));
    await app.settle();
    expect(app.inPage().getByRole('tab', { name: '05-09' })).toHaveAttribute('aria-selected', 'true');
    expect(app.arranged()).toHaveLength(1);
  });

  it('a finger that stops the move of a tapped day tab leaves the tab on the day whose page is on screen', async () => {
    installPointerEvents();
    const app = await openScreenings({ filmId: 1 });
    vi.useRealTimers();
    // The page was opened with real animation frames. From here the frame clock is faked as well,
    // so advance can stop the page animation at a chosen moment; the date is set to the same
    // instant again to keep the tabs unchanged.
    vi.useFakeTimers({ now: new Date('2024-05-08T10:00:00+08:00'), toFake: ['Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const selected = () => app.inPage().getByRole('tab', { selected: true }).textContent;
    // Reads the index of the page that is really current, so it can be compared with the selected
    // tab: 0 stands for 05-08 and 4 for 05-12.
    const onScreen = () => Number(app.root().querySelector('.tab-cinema-days .page-view-item[data-current]')?.getAttribute('data-page-index'));
    act(() => void fireEvent.click(app.inPage().getByRole('tab', { name: '05-10' })));
    expect(selected()).toBe('05-10');
    // A third of the way to 05-10, a finger touches the pages and lifts: they settle back on 05-08.
    advance(50);
    const pages = app.root().querySelector('.tab-cinema-days .page-view-viewport')!;
    act(() => void fireEvent.pointerDown(pages, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 }));
    act(() => void fireEvent.pointerUp(pages, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 }));
    // An empty async act lets pending promises and the updates they cause finish before the clock
    // moves on.
    await act(async () => {});
    advance(400);
    expect(onScreen()).toBe(0);
    expect(selected()).toBe('05-08');

    // A second tap during the move of the first: the tab stays on the second.
    act(() => void fireEvent.click(app.inPage().getByRole('tab', { name: '05-09' })));
    advance(50);
    act(() => void fireEvent.click(app.inPage().getByRole('tab', { name: '05-12' })));
    await act(async () => {});
    expect(selected()).toBe('05-12');
    advance(400);
    await act(async () => {});
    // Page and tab must agree once the move has ended. The first tap's interrupted move to 05-09
    // may not pull the selection back when it ends.
    expect([onScreen(), selected()]).toEqual([4, '05-12']);
  });

  it('a chosen cover asks for its film; the screenings shown are always those of the film asked for last', async () => {
    // Holds the resolvers of open requests by film id. Film 2 is answered at once so the page can
    // open, while films 1 and 3 wait until the test answers them.
    const waiting: Record<number, (list: unknown) => void> = {};
    const app = await openScreenings({
      listArrange: (body) => {
        const { filmId } = body as { filmId: number };
        return filmId === 2 ? LISTS[2] : new Promise((resolve) => (waiting[filmId] = resolve));
      },
    });
    expect(app.rows()).toHaveLength(2);
    await app.tapCover(0);
    // Film 1 asked for: film 2's screenings are gone, not sold under film 1's header.
    expect(app.root().querySelector('.tab-cinema-film-name')?.textContent).toBe('影片1');
    expect(app.rows()).toHaveLength(0);
    expect(app.root().querySelector('.tab-cinema-days .loading-widget')).not.toBeNull();
    await app.tapCover(2);
    // arrayContaining ignores the order, so this only proves that all three films were asked for.
    expect(app.arranged().map((b) => (b as { filmId: number }).filmId)).toEqual(expect.arrayContaining([2, 1, 3]));
    // The answers come in the other order: the later request wins.
    act(() => waiting[3](LISTS[3]));
    await app.settle();
    act(() => waiting[1](LISTS[1]));
    await app.settle();
    // The answer for film 1 arrived last but was dropped, as film 3 was asked for later. The one
    // row left is 301, and the tap below confirms it by handing on film 3 and that id.
    expect(app.rows().map((r) => r.querySelector('.sm-btn-button')?.textContent)).toEqual(['购票']);
    act(() => void fireEvent.click(app.rows()[0]));
    expect(topElement(app.nav).type).toBe(Pages.ChooseSeat);
    expect(topElement(app.nav).props).toMatchObject({ filmId: 3, arrangeId: 301 });
  });

  it("opened for a film without a cover, it shows the first cover's film and its screenings", async () => {
    const app = await openScreenings({ filmId: 8 });
    expect(app.root().querySelector('.tab-cinema-film-name')?.textContent).toBe('影片1');
    // The film from outside is asked for first. As no cover matches 8, the page falls back to the
    // first cover and asks again for film 1, so that header and rows belong to the same film.
    expect(app.arranged()).toEqual([
      { filmId: 8, cinemaId: 9 },
      { filmId: 1, cinemaId: 9 },
    ]);
    // Film 1 has two screenings, but 102 is on the next day and stays out of today's page.
    expect(app.rows()).toHaveLength(1);
    act(() => void fireEvent.click(app.rows()[0]));
    expect(topElement(app.nav).props).toMatchObject({ filmId: 1, arrangeId: 101 });
  });

  it('a failed cover list shows the failure view; its tap loads the covers again', async () => {
    let fail = true;
    // Rendered directly, because openScreenings answers the covers with a fixed list and offers no
    // way to make them fail.
    const app = await renderPage(<TabCinemaContainer filmId={1} cinemaId={9} cinemaName="青溪影院" />, {
      backend: {
        '/api/v1/movieArrange/list_covers': () => (fail ? new Response('<html>500</html>', { status: 500, headers: { 'content-type': 'text/html' } }) : COVERS),
        '/api/v1/movieArrange/list_arrange': () => LISTS[1],
      },
    });
    await app.settle();
    const page = within(document.querySelector('.tab-cinema') as HTMLElement);
    fail = false;
    act(() => void fireEvent.click(page.getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(page.getByText('影片1')).toBeVisible();
  });

  it('opened by name, without values, it makes its own bloc', async () => {
    const app = await renderFrame({ backend: { '/api/v1/movieArrange/list_covers': () => COVERS, '/api/v1/movieArrange/list_arrange': () => [] } });
    act(() => void app.nav.pushNamed('/tab_cinema'));
    // The page behind this route name is loaded on demand, so its module is awaited before the app
    // settles and the checks look for it.
    await (Pages.TabCinema as unknown as { load(): Promise<unknown> }).load();
    await app.settle();
    await app.settle();
    expect(document.querySelector('.tab-cinema .app-bar')?.textContent).toBe('排片详情');
    expect(app.requests('/api/v1/movieArrange/list_covers')).toHaveLength(1);
  });
});

describe('screening row', () => {
  // The login is checked first: the closed screening 202 leads a logged-out user to the login and
  // not to the toast. With a login, buyType 1 stops the tap with a toast, while buy false with
  // buyType 0, as in 201, still opens the seats.
  it.each([
    { name: 'logged out', loggedIn: false, arrangeId: 202, opens: 'login' },
    { name: 'sales closed', loggedIn: true, arrangeId: 202, opens: 'toast' },
    { name: 'no tickets, sales open', loggedIn: true, arrangeId: 201, opens: 'seats' },
  ])('$name: a tap on the row opens the $opens', async ({ loggedIn, arrangeId, opens }) => {
    const app = await openScreenings({ loggedIn });
    // The rows keep the order of LISTS[2], so 201 is the first and 202 the second.
    const row = app.rows()[arrangeId === 201 ? 0 : 1];
    act(() => void fireEvent.click(row));
    const top = app.nav.history.at(-1)!;
    if (opens === 'login') expect(top.name).toBe('/login');
    if (opens === 'toast') {
      expect(app.toasts()).toEqual(['开场前半小时停止购票!']);
      // The frame and the screenings page are the two entries, so the toast came without opening
      // another page.
      expect(app.nav.history).toHaveLength(2);
    }
    if (opens === 'seats') {
      // The start 11:30Z is handed on as the local time 19:30, and the cinema name is the one the
      // page was opened with, since the screening record has none.
      expect(topElement(app.nav).props).toEqual({
        filmId: 2,
        arrangeId: 201,
        data: '2024-05-08',
        time: '19:30',
        cinema: '青溪影院',
        filmName: '影片2',
        price: '35元',
      });
    }
  });
});
