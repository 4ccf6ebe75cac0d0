/*
 * Checks that requests sent before any bloc exists feed the first load of the blocs that need
 * them, and that later loads go to the network. A fake fetch counts requests per path: 1 means the
 * start-up answer was used, 2 means one further request followed. Start-up answers outlive a
 * single test, so sendStartUpRequests runs before the first load and the cleanup takes whatever
 * was left. The last group follows a failed answer through the rendered app.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilmAllListBloc } from '../../src/blocs/film_all_list_bloc';
import { HomeTabBloc } from '../../src/blocs/home_tab_bloc';
import { sendStartUpRequests, takeStartUpAnswer } from '../../src/blocs/start_up_requests';
import { ViweAssistBloc } from '../../src/blocs/viwe_assist_bloc';
import { LoadState } from '../../src/blocs/bloc_action';
import { installFakeFetch, json, type SentRequest } from '../apis/fake_fetch';
import { flush as flushPromises } from '../support/async';
import { collect } from './helpers';
import { renderApp } from '../support/render_app';

const BANNERS = '/api/v1/home/banners';
const PLAYING = '/api/v1/home/home_all_recommend';
const PRE = '/api/v1/home/home_all_preshow';
const FILMS = '/api/v1/film/list_all_film';
const ASSIST = '/api/v1/assist/view_assist';

const film = (filmId: number, filmName: string) => ({ filmId, filmName, cover: `https://img.test/${filmId}.png` });
/**
 * Bodies are functions, so a request gets a freshly built object instead of one shared with
 * earlier tests.
 */
const ANSWERS: Record<string, () => unknown> = {
  [BANNERS]: () => ({ list: [{ id: 1, type: 0, image: 'https://img.test/b1.png', target: '1' }] }),
  [PLAYING]: () => [film(11, '星河彼岸')],
  [PRE]: () => [{ filmId: 21, filmName: '月球背面', cover: 'https://img.test/21.png' }],
  [FILMS]: () => ({ list: [film(31, '风起青溪')], hasMore: false, pageNo: 0 }),
  [ASSIST]: () => ({ phone: '400-800-1234' }),
  '/api/v1/user/checkin': () => ({ checkIn: true }),
};

/** The fake backend; `failing` paths answer 500 until `heal` is called. */
function backend(failing: string[] = []) {
  // The set is consulted at request time, so heal changes the outcome of later requests while a
  // failure already answered stays as it was.
  const broken = new Set(failing);
  const fake = installFakeFetch((req) =>
    broken.has(req.path) ? json({ message: '服务器开小差了' }, 500) : json(ANSWERS[req.path]?.() ?? null),
  );
  const count = (path: string) => fake.sent.filter((r: SentRequest) => r.path === path).length;
  return { ...fake, count, heal: () => broken.clear() };
}

afterEach(() => {
  // Nothing handed out in one test is left over for the next.
  for (const key of ['banners', 'playingMovies', 'preMovies', 'firstFilmPage', 'viweAssist'] as const) takeStartUpAnswer(key);
  vi.restoreAllMocks();
});

describe('the blocs take the start-up answers on their first load, once', () => {
  it.each([
    {
      name: 'home tab',
      paths: [BANNERS, PLAYING, PRE],
      make: () => new HomeTabBloc(),
      first: (b: HomeTabBloc) => b.initState(),
      again: (b: HomeTabBloc) => b.dataAction.doAction(),
      shown: (b: HomeTabBloc) => collect(b.outMovies).at(-1)?.[0]?.filmName,
      expected: '星河彼岸',
    },
    {
      name: 'film list, then its pull-down',
      paths: [FILMS],
      make: () => new FilmAllListBloc(),
      first: (b: FilmAllListBloc) => b.initState(),
      again: (b: FilmAllListBloc) => b.apiListAllFilm(0, 10),
      shown: (b: FilmAllListBloc) => collect(b.outHomePlayingMoviePageModel).at(-1)?.list?.[0]?.filmName,
      expected: '风起青溪',
    },
    {
      name: 'film list, then its retry',
      paths: [FILMS],
      // Same first load as the row above, but the reload goes through dataAction instead of a
      // direct page query; both must bypass the start-up answer.
      make: () => new FilmAllListBloc(),
      first: (b: FilmAllListBloc) => b.initState(),
      again: (b: FilmAllListBloc) => b.dataAction.doAction(),
      shown: (b: FilmAllListBloc) => collect(b.outHomePlayingMoviePageModel).at(-1)?.list?.[0]?.filmName,
      expected: '风起青溪',
    },
    {
      name: 'customer-service phone',
      paths: [ASSIST],
      make: () => new ViweAssistBloc(),
      first: (b: ViweAssistBloc) => void b.queryViweAssist(),
      again: (b: ViweAssistBloc) => b.queryViweAssist(),
      shown: (b: ViweAssistBloc) => collect(b.outViweAssist).at(-1)?.phone,
      expected: '400-800-1234',
    },
  ] as const)('$name: publishes the answer sent at start-up, and a later load asks again', async (row) => {
    const fake = backend();
    sendStartUpRequests();
    await flushPromises();
    // Taken after the flush, this total covers the start-up requests of the other blocs too, so
    // the later equality check catches an extra request to any path, not just to the row's own.
    const sentAtStart = fake.sent.length;
    const bloc = row.make() as never;
    row.first(bloc);
    await flushPromises();
    expect(fake.sent.length).toBe(sentAtStart);
    // The subscription is made only now, after publication, so it relies on the stream replaying
    // its latest value.
    expect(row.shown(bloc)).toBe(row.expected);
    await row.again(bloc);
    for (const path of row.paths) expect(fake.count(path)).toBe(2);
  });

  it('a second home tab (a second main frame) asks the backend itself', async () => {
    const fake = backend();
    sendStartUpRequests();
    // With no flush in between, the bloc takes answers that are still in flight, and must wait for
    // them instead of sending its own requests.
    new HomeTabBloc().initState();
    await flushPromises();
    new HomeTabBloc().initState();
    await flushPromises();
    expect([BANNERS, PLAYING, PRE].map(fake.count)).toEqual([2, 2, 2]);
  });

  it('a failed start-up request is the failed first load', async () => {
    const fake = backend([BANNERS]);
    sendStartUpRequests();
    const bloc = new HomeTabBloc();
    const states = collect(bloc.dataAction.loadState);
    bloc.initState();
    await flushPromises();
    // Both film lists succeed here; the failed banners alone turn the whole load to FAILED. The
    // count of 1 shows that no automatic retry hides the failure.
    expect(states).toEqual([LoadState.IDLE, LoadState.LOADING, LoadState.FAILED]);
    expect(fake.count(BANNERS)).toBe(1);
  });
});

describe('a failed start-up request on screen', () => {
  it.each([
    { tab: 0, path: BANNERS, shows: '星河彼岸' },
    { tab: 1, path: FILMS, shows: '风起青溪' },
  ])('tab $tab: the failure view, and its retry loads ($path)', async ({ tab, path, shows }) => {
    const fake = backend([path]);
    sendStartUpRequests();
    renderApp();
    // Scoped by page index, because the pages are in the document together and the test never
    // switches tabs.
    const page = within(document.querySelectorAll<HTMLElement>('.page-view-page')[tab]);
    expect(await page.findByText('加载失败了,点击重试!')).toBeInTheDocument();
    // One request so far, so the failure on screen came from start-up and not from a second
    // attempt by the page.
    expect(fake.count(path)).toBe(1);
    // Must come before the click, or the retry would get another 500.
    fake.heal();
    act(() => void fireEvent.click(page.getByText('加载失败了,点击重试!')));
    expect(await page.findByText(shows)).toBeInTheDocument();
    expect(fake.count(path)).toBe(2);
  });
});
