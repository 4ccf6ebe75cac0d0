/*
 * Runs the blocs behind the home tab, film list, film detail, screenings and cinema pages against
 * spied Apis methods. Each test subscribes to a bloc's output streams first, triggers a load, and
 * compares everything published with the expected list. Fake timers and deferred promises decide
 * which answer arrives first, so overlapping requests, late answers and disposal in mid-request
 * can be replayed exactly. Whole first loads go through dataAction, which reports failure as a
 * state, while the request methods called directly either reject or answer false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { ArrangeMoviesBloc } from '../../src/blocs/arrange_movies_bloc';
import { LoadState } from '../../src/blocs/bloc_action';
import { CinemaArrangeBloc } from '../../src/blocs/cinema_arrange_bloc';
import { FilmAllListBloc } from '../../src/blocs/film_all_list_bloc';
import { FilmDetailBloc } from '../../src/blocs/film_detail_bloc';
import { HomeTabBloc } from '../../src/blocs/home_tab_bloc';
import {
  CinemaModel,
  CoverModel,
  DateTime,
  FilmListModel,
  FilmsDetailModel,
  HomeBannerModel,
  HomePlayingMovieModel,
  HomePlayingMoviePageModel,
  HomePreMovieModel,
  common_SimpleResponse,
} from '../../src/models';
import { RequestException } from '../../src/util/exception_util';
import { deferred, flush, rejected } from '../support/async';
import { after, collect, spyLog, spyToasts, track } from './helpers';

beforeEach(() => {
  // Delayed answers move only when a test advances the clock, so nothing really waits for 900 ms.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the Apis spies, so queued one-time answers don't leak into the next test.
  vi.restoreAllMocks();
});

describe('home tab data', () => {
  const banners = [new HomeBannerModel({ id: 1 })];
  const movies = [new HomePlayingMovieModel({ filmId: 2 })];
  const preMovies = [new HomePreMovieModel({ filmId: 3 })];

  it('holds an empty banner list and no films before any answer', () => {
    vi.spyOn(Apis, 'apiHomeBanner').mockReturnValue(new Promise(() => {}));
    const bloc = new HomeTabBloc();
    const seen = { banners: collect(bloc.outBanners), movies: collect(bloc.outMovies), pre: collect(bloc.outPreMovies) };
    // The banner stream starts with an empty list, so a listener gets one value at once. The film
    // streams have no start value, so theirs stay silent.
    expect(seen).toEqual({ banners: [[]], movies: [], pre: [] });
    // Building the bloc starts no load; that takes initState or doAction.
    expect(bloc.dataAction.loadState.value).toBe(LoadState.IDLE);
  });

  it.each([
    ['banners', 'apiHomeBanner'],
    ['films now showing', 'apiQueryPlayingMovie'],
    ['films coming soon', 'apiQueryPreMovie'],
  ] as const)('when the %s fail the others are shown, and FAILED comes after all three finished', async (_n, failing) => {
    // The failing request answers first, the two others at 900 ms.
    const answers = { apiHomeBanner: banners, apiQueryPlayingMovie: movies, apiQueryPreMovie: preMovies };
    for (const api of Object.keys(answers) as Array<keyof typeof answers>) {
      // The rejection is wrapped in a function so that it is created when due. A promise rejected
      // up front would sit unhandled for 100 ms.
      vi.spyOn(Apis, api).mockImplementation((() =>
        api === failing
          ? after(100, () => Promise.reject(rejected('bad')))
          : after(900, answers[api])) as never);
    }
    const bloc = new HomeTabBloc();
    const states = collect(bloc.dataAction.loadState);
    bloc.initState();
    await vi.advanceTimersByTimeAsync(100);
    // The clock is now at 800 ms, long after the failure at 100 ms, yet the state is still LOADING
    // because two requests are open. The next 100 ms let them finish.
    await vi.advanceTimersByTimeAsync(700);
    expect(states).toEqual([LoadState.IDLE, LoadState.LOADING]);
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([LoadState.IDLE, LoadState.LOADING, LoadState.FAILED]);
    let shownBanners: unknown, shownMovies: unknown, shownPre: unknown;
    // These listeners come after the answers and still receive them, so the streams replay their
    // latest value.
    bloc.outBanners.subscribe((v) => (shownBanners = v));
    bloc.outMovies.subscribe((v) => (shownMovies = v));
    bloc.outPreMovies.subscribe((v) => (shownPre = v));
    expect(shownBanners).toEqual(failing === 'apiHomeBanner' ? [] : banners);
    // Undefined means that nothing was ever published. A failed banner request instead leaves the
    // initial empty list, as checked one line above.
    expect(shownMovies).toEqual(failing === 'apiQueryPlayingMovie' ? undefined : movies);
    expect(shownPre).toEqual(failing === 'apiQueryPreMovie' ? undefined : preMovies);
  });

  it('a retry after a failure publishes LOADING, then SUCCESS, and replaces the lists', async () => {
    // In the first run the banners fail, the playing films are empty and the coming films are
    // null. In the second run all three requests succeed.
    vi.spyOn(Apis, 'apiHomeBanner').mockRejectedValueOnce(rejected('bad')).mockResolvedValueOnce(banners);
    vi.spyOn(Apis, 'apiQueryPlayingMovie').mockResolvedValueOnce([]).mockResolvedValueOnce(movies);
    vi.spyOn(Apis, 'apiQueryPreMovie').mockResolvedValueOnce(null).mockResolvedValueOnce(preMovies);
    const bloc = new HomeTabBloc();
    const states = collect(bloc.dataAction.loadState);
    const shown = collect(bloc.outMovies);
    await bloc.dataAction.doAction();
    await bloc.dataAction.doAction();
    expect(states).toEqual([LoadState.IDLE, LoadState.LOADING, LoadState.FAILED, LoadState.LOADING, LoadState.SUCCESS]);
    // The empty list of the first run was published although that run ended in FAILED, so each
    // list is shown independently of the others.
    expect(shown).toEqual([[], movies]);
  });

  it('consuming a ticket toasts its outcome', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiEliminateTicket')
      .mockResolvedValueOnce(new common_SimpleResponse({}))
      .mockRejectedValueOnce(new RequestException(400, { message: '票已使用' }));
    const bloc = new HomeTabBloc();
    expect(await bloc.requestEliminateTicket(null, 'N-1')).toBe(true);
    expect(await bloc.requestEliminateTicket(null, 'N-1')).toBe(false);
    // The failure toast is a fixed prefix followed by the message carried in the RequestException.
    expect(toasts).toEqual(['销票成功', '销票失败:票已使用']);
  });

  it('publishes nothing after dispose', async () => {
    const answer = deferred<HomeBannerModel[]>();
    vi.spyOn(Apis, 'apiHomeBanner').mockReturnValue(answer.promise);
    vi.spyOn(Apis, 'apiQueryPlayingMovie').mockResolvedValue(movies);
    vi.spyOn(Apis, 'apiQueryPreMovie').mockResolvedValue(preMovies);
    const bloc = new HomeTabBloc();
    const shown = collect(bloc.outBanners);
    bloc.initState();
    // Disposed while the banner request is open. The answer released next must not reach the
    // listener, which keeps only the initial empty list.
    bloc.dispose();
    answer.resolve(banners);
    await flush();
    expect(shown).toEqual([[]]);
  });
});

describe('film list', () => {
  const film = (filmId: number) => new HomePlayingMovieModel({ filmId });
  const filmPage = (ids: number[], pageNo: number, hasMore: boolean) =>
    new HomePlayingMoviePageModel({ list: ids.map(film), pageNo, hasMore });

  it('loads page 0 of 10 on start and grows with later pages', async () => {
    vi.spyOn(Apis, 'apiListAllFilm')
      .mockResolvedValueOnce(filmPage([1, 2], 0, true))
      .mockResolvedValueOnce(filmPage([3, 1], 1, false));
    const bloc = new FilmAllListBloc();
    const seen = collect(bloc.outHomePlayingMoviePageModel);
    bloc.initState();
    await flush();
    // The page number counts from 0, and 10 is the page size.
    expect(Apis.apiListAllFilm).toHaveBeenCalledWith(0, 10);
    expect(bloc.dataAction.loadState.value).toBe(LoadState.SUCCESS);
    await bloc.apiListAllFilm(1, 10);
    // Page 1 brings films 3 and 1. Film 1 is already listed, so only 3 is added and the result is
    // 1, 2, 3.
    expect(seen.map((p) => p.list!.map((f) => f!.filmId))).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    // Each page is published as a new object. The first one still lists just films 1 and 2, so a
    // listener that kept it sees no change, while pageNo and hasMore come from the newest answer.
    expect(seen[1]).not.toBe(seen[0]);
    expect([seen[1].pageNo, seen[1].hasMore]).toEqual([1, false]);
  });

  it('a failed first load leaves no value and FAILED; the retry loads again', async () => {
    vi.spyOn(Apis, 'apiListAllFilm').mockRejectedValueOnce(rejected('bad')).mockResolvedValueOnce(filmPage([1], 0, false));
    const bloc = new FilmAllListBloc();
    const seen = collect(bloc.outHomePlayingMoviePageModel);
    await bloc.dataAction.doAction();
    // No placeholder page is published, so a page has to rely on the load state to tell loading
    // from failure.
    expect(seen).toEqual([]);
    expect(bloc.dataAction.loadState.value).toBe(LoadState.FAILED);
    await bloc.dataAction.doAction();
    expect(seen).toHaveLength(1);
    expect(bloc.dataAction.loadState.value).toBe(LoadState.SUCCESS);
  });

  it('a direct call fails with the request', async () => {
    vi.spyOn(Apis, 'apiListAllFilm').mockRejectedValue(rejected('bad'));
    // Called directly, the method passes the error on; only a run through dataAction turns it into
    // FAILED.
    await expect(new FilmAllListBloc().apiListAllFilm(0, 10)).rejects.toThrow('bad');
  });
});

describe('screenings of a cinema', () => {
  const screening = (arrangeId: number) => new FilmListModel({ arrangeId });
  const screeningIds = (list: Array<FilmListModel | null> | null) => (list ?? []).map((s) => s!.arrangeId);

  it.each([
    ['the earlier answer arrives first', [100, 300]],
    ['the earlier answer arrives last', [300, 100]],
  ])('shows the screenings of the film chosen last when %s', async (_n, delays) => {
    // Film 1 answers with screening 10 and film 2 with screening 20, so the ids show whose answer
    // was published.
    vi.spyOn(Apis, 'apiGetArrangeList').mockImplementation((filmId) =>
      after(filmId === 1 ? delays[0] : delays[1], [screening(filmId! * 10)]),
    );
    const bloc = new ArrangeMoviesBloc();
    const seen = collect(bloc.outListMovies);
    const call = track(bloc.requestArrangeList(1, 9));
    await flush();
    // The clock hasn't moved, so the request is still open, yet the call has already resolved.
    // Callers get the screenings from the stream, not by awaiting.
    expect(call.done).toBe(true);
    void bloc.requestArrangeList(2, 9);
    await vi.advanceTimersByTimeAsync(300);
    // In both rows film 1's answer is dropped, even when it arrives at 100 ms before film 2's at
    // 300 ms, because film 2 was chosen by then.
    expect(seen.map(screeningIds)).toEqual([[], [20]]);
    // The first request is still sent; it is only its answer that is ignored.
    expect(Apis.apiGetArrangeList).toHaveBeenCalledTimes(2);
  });

  it('a call after the answer starts a new request; an answer of nothing publishes an empty list', async () => {
    vi.spyOn(Apis, 'apiGetArrangeList').mockResolvedValueOnce([screening(1)]).mockResolvedValueOnce(null);
    const bloc = new ArrangeMoviesBloc();
    const seen = collect(bloc.outListMovies);
    await bloc.requestArrangeList(1, 9);
    // Awaiting the call doesn't wait for its answer, so the pending callbacks are run before the
    // next request replaces it.
    await flush();
    await bloc.requestArrangeList(1, 9);
    await flush();
    // The null answer becomes an empty list, which clears the screenings shown before.
    expect(seen.map(screeningIds)).toEqual([[], [1], []]);
  });

  it('disposing while a request is pending publishes nothing afterwards', async () => {
    const answer = deferred<FilmListModel[] | null>();
    vi.spyOn(Apis, 'apiGetArrangeList').mockReturnValue(answer.promise);
    const bloc = new ArrangeMoviesBloc();
    const seen = collect(bloc.outListMovies);
    // Returns while the answer is still open, so the bloc can be disposed in the middle of a
    // request.
    await bloc.requestArrangeList(1, 9);
    bloc.dispose();
    answer.resolve([screening(1)]);
    await flush();
    expect(seen).toEqual([[]]);
  });

  it('a failed cover load keeps the previous covers and FAILED; running again retries', async () => {
    const covers = [new CoverModel({})];
    vi.spyOn(Apis, 'apiGetArrangeBanner').mockRejectedValueOnce(rejected('bad')).mockResolvedValueOnce(covers);
    const bloc = new ArrangeMoviesBloc();
    const seen = collect(bloc.outCoverMovies);
    await bloc.dataAction.doAction();
    // Only the initial empty list is there: a failure doesn't publish a list of its own.
    expect(seen).toEqual([[]]);
    expect(bloc.dataAction.loadState.value).toBe(LoadState.FAILED);
    await bloc.dataAction.doAction();
    expect(seen).toEqual([[], covers]);
    expect(bloc.dataAction.loadState.value).toBe(LoadState.SUCCESS);
  });
});

describe('cinemas of a film', () => {
  const day = (d: number) => DateTime.local(2024, 5, d);
  const cinema = (cinemaId: number) => new CinemaModel({ cinemaId });
  const cinemaIds = (list: Array<CinemaModel | null> | null) => (list ?? []).map((c) => c!.cinemaId);

  it.each([
    ['the earlier answer arrives first', [100, 300]],
    ['the earlier answer arrives last', [300, 100]],
  ])('shows the cinemas of the date tapped last when %s', async (_n, delays) => {
    // The day of the month serves as the cinema id and picks the delay, so day 1 gives cinema 1.
    vi.spyOn(Apis, 'apiCinemaList').mockImplementation((date) =>
      after(date.day === 1 ? delays[0] : delays[1], [cinema(date.day)]),
    );
    const bloc = new CinemaArrangeBloc();
    const seen = collect(bloc.outCinemaList);
    const first = bloc.apiCinemaList(day(1), 7);
    const second = bloc.apiCinemaList(day(2), 7);
    await vi.advanceTimersByTimeAsync(300);
    // Both calls must settle, including the overtaken one, or this await would hang.
    await Promise.all([first, second]);
    // This stream has no start value, so the answer for day 2 is the only entry.
    expect(seen.map(cinemaIds)).toEqual([[2]]);
  });

  it('publishes an empty list as it is; a failure answers false, is logged and keeps the list', async () => {
    const lines = spyLog();
    vi.spyOn(Apis, 'apiCinemaList').mockResolvedValueOnce([]).mockRejectedValueOnce(rejected('bad'));
    const bloc = new CinemaArrangeBloc();
    const seen = collect(bloc.outCinemaList);
    expect(await bloc.apiCinemaList(day(1), 7)).toBe(true);
    expect(await bloc.apiCinemaList(day(2), 7)).toBe(false);
    // The empty answer is published as a real result, and the failure after it adds nothing.
    expect(seen).toEqual([[]]);
    expect(lines.join('\n')).toContain('bad');
  });
});

describe('film detail', () => {
  it('publishes the detail, or logs the error text and answers false', async () => {
    const lines = spyLog();
    const toasts = spyToasts();
    const detail = new FilmsDetailModel({});
    vi.spyOn(Apis, 'api_v1_film_user_film_info').mockRejectedValueOnce(rejected('没有这部电影')).mockResolvedValueOnce(detail);
    const bloc = new FilmDetailBloc(42);
    const seen = collect(bloc.outFilmDetail);
    expect(await bloc.requestFilmDetail()).toBe(false);
    expect(seen).toEqual([]);
    // The log gets a line that is exactly the error text, and the user sees no toast.
    expect(lines).toContain('没有这部电影');
    expect(toasts).toEqual([]);
    expect(await bloc.requestFilmDetail()).toBe(true);
    expect(seen).toEqual([detail]);
    // The film id comes from the constructor, as requestFilmDetail itself takes no argument.
    expect(Apis.api_v1_film_user_film_info).toHaveBeenCalledWith(42);
  });
});
