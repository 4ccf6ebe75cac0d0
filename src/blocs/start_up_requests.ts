// The main frame's first requests, sent by the entry before the first render
// so that they travel while the frame is built. The tabs' blocs take the
// answers on their first load instead of asking again; each answer is taken
// once, so a refresh, a retry or a second main frame asks the backend anew.

import { Apis } from '../apis/apis';

const START_UP = {
  banners: () => Apis.apiHomeBanner(),
  playingMovies: () => Apis.apiQueryPlayingMovie(),
  preMovies: () => Apis.apiQueryPreMovie(),
  firstFilmPage: () => Apis.apiListAllFilm(0, 10),
  viweAssist: () => Apis.apiViweAssist(),
};

type StartUp = typeof START_UP;
type StartUpKey = keyof StartUp;

const pending = new Map<StartUpKey, Promise<unknown>>();

/** Sends every start-up request through `Apis` (token header, log line and expired login as for any request). */
export function sendStartUpRequests(): void {
  for (const key of Object.keys(START_UP) as StartUpKey[]) {
    const answer = START_UP[key]();
    // Its failure is reported by the bloc that takes it.
    answer.catch(() => undefined);
    pending.set(key, answer);
  }
}

/** The pending answer of the start-up request, handed out once; null when it was not sent or is taken. */
export function takeStartUpAnswer<K extends StartUpKey>(key: K): ReturnType<StartUp[K]> | null {
  const answer = pending.get(key);
  pending.delete(key);
  return (answer as ReturnType<StartUp[K]> | undefined) ?? null;
}

/** The start-up answer while it is still to be taken, else the same request sent now. */
export function startUpRequest<K extends StartUpKey>(key: K): ReturnType<StartUp[K]> {
  return takeStartUpAnswer(key) ?? (START_UP[key]() as ReturnType<StartUp[K]>);
}
