// The functions that open a page with a known target. Each pushes a name of
// the route table, with the values its page is built from; the table builds
// the page, so this module imports no page and any page may import it.

import type { BuildContext } from './platform/build_context';
import { Navigator } from './platform/navigator';

/** The values each page opened with arguments is built from, by its route name. */
export interface RouteArguments {
  '/filmDetail': { filmId: number | null };
  '/payTicket': { filmId: number | null; orderNum: string | null };
  '/chooseSeat': {
    filmId: number | null;
    arrangeId: number | null;
    data: string | null;
    time: string | null;
    cinema: string | null;
    filmName: string | null;
    price: string | null;
  };
  '/filmCinemaListContainer': { filmId: number | null; filmName: string | null };
  '/cinemaTicketDetail': { orderNum: string | null };
  '/realNameAuth': { status: string | null };
  '/tab_cinema': { filmId: number | null; cinemaId: number | null; cinemaName: string | null };
  '/authStatus': { image: string | null; text: string | null };
}

function pushNamed(context: BuildContext, name: string): Promise<unknown> {
  return Navigator.of(context).pushNamed(name);
}

function pushWith<N extends keyof RouteArguments>(context: BuildContext, name: N, args: RouteArguments[N]): Promise<unknown> {
  return Navigator.of(context).pushNamed(name, { arguments: args });
}

// Pages that take no values.

export function jumpToLogin(context: BuildContext): Promise<unknown> {
  return pushNamed(context, '/login');
}

export function jumpToRegister(context: BuildContext): Promise<unknown> {
  return pushNamed(context, '/register');
}

export function jumpToForgetPassword(context: BuildContext): Promise<unknown> {
  return pushNamed(context, '/forgetPassword');
}

export function jumpToMyScoreDetail(context: BuildContext): Promise<unknown> {
  return pushNamed(context, '/myScoreDetail');
}

export function jumpToUserRechargeDetail(context: BuildContext): Promise<unknown> {
  return pushNamed(context, '/userRechargeDetail');
}

// Pages built with the caller's values, passed on as they are.

export function jumpToFilmDetail(context: BuildContext, filmId: number | null): Promise<unknown> {
  return pushWith(context, '/filmDetail', { filmId });
}

export function jumpToPayTicket(context: BuildContext, filmId: number | null, orderNum: string | null): Promise<unknown> {
  return pushWith(context, '/payTicket', { filmId, orderNum });
}

export function jumpToChooseSeat(
  context: BuildContext,
  filmId: number | null,
  arrangeId: number | null,
  data: string | null,
  time: string | null,
  cinema: string | null,
  filmName: string | null,
  price: string | null,
): Promise<unknown> {
  return pushWith(context, '/chooseSeat', { filmId, arrangeId, data, time, cinema, filmName, price });
}

export function jumpToFilmCinemaListContainer(context: BuildContext, filmId: number | null, filmName: string | null): Promise<unknown> {
  return pushWith(context, '/filmCinemaListContainer', { filmId, filmName });
}

export function jumpToCinemaTicketDetail(context: BuildContext, orderNum: string | null): Promise<unknown> {
  return pushWith(context, '/cinemaTicketDetail', { orderNum });
}

export function jumpToRealNameAuth(context: BuildContext, status: string | null): Promise<unknown> {
  return pushWith(context, '/realNameAuth', { status });
}

export function jumpToTabCinema(context: BuildContext, filmId: number | null, cinemaId: number | null, cinemaName: string | null): Promise<unknown> {
  return pushWith(context, '/tab_cinema', { filmId, cinemaId, cinemaName });
}

export function jumpToAuthStatus(context: BuildContext, image: string | null, text: string | null): Promise<unknown> {
  return pushWith(context, '/authStatus', { image, text });
}
