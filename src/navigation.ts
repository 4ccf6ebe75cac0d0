// The names of the routes with the values of their pages, and the functions
// that open a page. Each pushes a name of the route table with the values its
// page is built from, both checked against `Routes`; the table builds the
// page, so this module imports no page and any page may import it.

import type { BuildContext } from './platform/build_context';
import { Navigator } from './platform/navigator';

/**
 * Every route of the app by its name, with the values its page is built from;
 * `undefined` for a page that takes none. The route table of `main.tsx` has
 * exactly these names, each built from these values.
 */
export interface Routes {
  '/homeExPage': undefined;
  '/cinemaTicket': undefined;
  '/cinemaTicketDetail': { orderNum: string | null };
  '/myWallet': undefined;
  '/userRecharge': undefined;
  '/userRechargeDetail': undefined;
  '/memberCenter': undefined;
  '/memberLevelDistribute': undefined;
  '/commonQuestion': undefined;
  '/myScore': undefined;
  '/myScoreDetail': undefined;
  '/invitationCode': undefined;
  '/realNameAuth': { status: string | null };
  '/accountSafety': undefined;
  '/editPhone': undefined;
  '/editPassword': undefined;
  '/login': undefined;
  '/register': undefined;
  '/myComment': undefined;
  '/filmDetail': { filmId: number | null };
  '/paymentOrder': undefined;
  '/commentPage': undefined;
  '/forgetPassword': undefined;
  '/chooseSeat': {
    filmId: number | null;
    arrangeId: number | null;
    data: string | null;
    time: string | null;
    cinema: string | null;
    filmName: string | null;
    price: string | null;
  };
  '/payTicket': { filmId: number | null; orderNum: string | null };
  '/memberLevelRule': undefined;
  '/pointRule': undefined;
  '/rechargeRule': undefined;
  '/tab_cinema': { filmId: number | null; cinemaId: number | null; cinemaName: string | null };
  '/authStatus': { image: string | null; text: string | null };
  '/filmListContainer': undefined;
  '/filmCinemaListContainer': { filmId: number | null; filmName: string | null };
  '/develop': undefined;
}

export type RouteName = keyof Routes;

/** The routes whose pages take no values: they are opened by their name alone (`openPage`). */
export type PlainRoute = { [N in RouteName]: Routes[N] extends undefined ? N : never }[RouteName];

/** Opens the page of a route that takes no values. A page built from values has its own function below. */
export function openPage(context: BuildContext, name: PlainRoute): Promise<unknown> {
  return Navigator.of(context).pushNamed(name);
}

function pushWith<N extends Exclude<RouteName, PlainRoute>>(context: BuildContext, name: N, args: Routes[N]): Promise<unknown> {
  return Navigator.of(context).pushNamed(name, { arguments: args });
}

// Pages that take no values.

export function jumpToLogin(context: BuildContext): Promise<unknown> {
  return openPage(context, '/login');
}

export function jumpToRegister(context: BuildContext): Promise<unknown> {
  return openPage(context, '/register');
}

export function jumpToForgetPassword(context: BuildContext): Promise<unknown> {
  return openPage(context, '/forgetPassword');
}

export function jumpToMyScoreDetail(context: BuildContext): Promise<unknown> {
  return openPage(context, '/myScoreDetail');
}

export function jumpToUserRechargeDetail(context: BuildContext): Promise<unknown> {
  return openPage(context, '/userRechargeDetail');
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
