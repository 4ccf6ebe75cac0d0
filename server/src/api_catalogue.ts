/*
 * Answers the public, read-only queries about films, cinemas and screenings, none of which needs a
 * login. Films are split by their showing flag, and screenings pass through upcoming, which sets
 * the time window and the order for both screening queries. The handlers pick and sort records
 * from the store and mostly leave the shape of the reply to views.
 */
import { addDays, parseDayKey } from './clock.js';
import { ApiError, intField, optText, pageArgs } from './http_util.js';
import type { Route } from './routes.js';
import type { Film, Screening, Store } from './store.js';

// The public catalogue: banners, films, cinemas and screenings.

const showing = (store: Store): Film[] => [...store.films.values()].filter((f) => f.showing);
/**
 * The exact complement of showing, so the two lists joined contain each film once.
 */
const comingSoon = (store: Store): Film[] => [...store.films.values()].filter((f) => !f.showing);

/** Screenings still to come within the seven days the app offers. */
function upcoming(store: Store): Screening[] {
  const now = store.now();
  // The end is excluded and today counts as the first day: on 1 March the limit is the start of 8
  // March, so 7 March is the last day offered. A screening that starts exactly now is already left
  // out. Equal start times are ordered by id to keep the result stable.
  const end = store.zone.startOfDay(addDays(store.today(), 7));
  return [...store.screenings.values()].filter((s) => s.start > now && s.start < end).sort((a, b) => a.start - b.start || a.id - b.id);
}

/**
 * The pattern is tested before Number is applied, because Number would also accept text such as
 * "1e3" or "0x10". Malformed text gives 400, a well-formed but unknown number 404.
 */
function filmParam(store: Store, param: string): Film {
  if (!/^\d{1,9}$/.test(param)) throw new ApiError(400, '参数错误：影片编号');
  const film = store.films.get(Number(param));
  if (!film) throw new ApiError(404, '影片不存在');
  return film;
}

export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/home/banners',
    auth: false,
    handle: ({ store, views }) => ({
      list: store.banners.map((b) => ({ id: b.id, type: b.type, image: views.url(b.image), target: b.target })),
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/home/home_all_recommend',
    auth: false,
    handle: ({ store, views }) => showing(store).map((f) => views.filmPlaying(f)),
  },
  {
    method: 'GET',
    path: '/api/v1/home/home_all_preshow',
    auth: false,
    handle: ({ store, views }) => comingSoon(store).map((f) => views.filmPre(f)),
  },
  {
    method: 'POST',
    path: '/api/v1/film/list_all_film',
    auth: false,
    handle({ store, views, body }) {
      const { pageNo, size } = pageArgs(body);
      // Films now showing come before those still to come, and paging runs over the joined list.
      const films = [...showing(store), ...comingSoon(store)].map((f) => views.filmPlaying(f));
      const totalNum = films.length;
      // Pages count from 0. With 23 films and a size of 10, page 2 holds the last three, hasMore
      // is false because 30 is not below 23, and totalPages is 3. A page past the end gives an
      // empty list.
      return {
        list: films.slice(pageNo * size, pageNo * size + size),
        hasMore: (pageNo + 1) * size < totalNum,
        pageNo,
        totalPages: Math.ceil(totalNum / size),
        totalNum,
      };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/film\/detail\/([^/]+)$/,
    auth: false,
    handle: ({ store, views, params }) => views.filmDetail(filmParam(store, params[0])),
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/film\/film_intro\/([^/]+)$/,
    auth: false,
    handle: ({ store, views, params }) => views.filmIntro(filmParam(store, params[0])),
  },
  {
    method: 'POST',
    path: '/api/v1/film/list_find_by_film',
    auth: false,
    handle({ store, body }) {
      // "arrangeDate" is the UTC date of the client's local midnight of the chosen day.
      // A four-digit year keeps the day arithmetic inside the range of dates.
      const arrangeDate = optText(body, 'arrangeDate');
      if (arrangeDate === null || !/^\d{4}-/.test(arrangeDate) || !parseDayKey(arrangeDate)) throw new ApiError(400, '日期格式不正确');
      const filmId = intField(body, 'filmId');
      // In a zone ahead of UTC, local midnight still falls on the previous UTC date: at UTC+8, 5
      // March begins at 16:00 UTC on 4 March. The date received must therefore be turned back into
      // the local day before it is compared.
      const day = store.zone.dayFromUtcDateOfMidnight(arrangeDate);
      const lowest = new Map<number, number>();
      for (const s of upcoming(store)) {
        if (s.filmId !== filmId || store.zone.dayKey(s.start) !== day) continue;
        // Infinity stands for a cinema not seen yet, so its first price always wins. Prices of 35,
        // 28 and 30 leave 28.
        lowest.set(s.cinemaId, Math.min(lowest.get(s.cinemaId) ?? Infinity, s.price));
      }
      return [...lowest.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([cinemaId, price]) => {
          // The assertion relies on each screening's cinema being in the store; a screening that
          // outlived its cinema would make this query throw.
          const c = store.cinemas.get(cinemaId)!;
          return { cinemaId, cinemaName: c.name, locationDes: c.location, price };
        });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/movieArrange/list_covers',
    auth: false,
    handle: ({ store, views }) => showing(store).map((f) => views.cover(f)),
  },
  {
    method: 'POST',
    path: '/api/v1/movieArrange/list_arrange',
    auth: false,
    handle({ store, views, body }) {
      const filmId = intField(body, 'filmId');
      const cinemaId = intField(body, 'cinemaId');
      // The rows keep upcoming's order by start time. An unknown film or cinema gives an empty
      // list, not an error.
      return upcoming(store)
        .filter((s) => s.filmId === filmId && s.cinemaId === cinemaId)
        .map((s) => views.screeningRow(s));
    },
  },
];
