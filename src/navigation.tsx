// The pages behind the main frame and the functions that open them. Every page
// here is loaded on demand: its module is fetched when it is first opened, so
// this module imports none of them eagerly and anything may import it.

import type { ReactNode } from 'react';
import type { BuildContext } from './platform/build_context';
import { lazyPage } from './platform/lazy_page';
import { Navigator, PageRoute } from './platform/navigator';

/**
 * One entry per page module. A page that is only ever shown together with
 * another (a page and its container) comes from that module, so the two share
 * one chunk.
 */
export const Pages = {
  CinemaTicket: lazyPage(() => import('./page/user/ticket/cinema_ticket'), 'CinemaTicket'),
  CinemaTicketDetailContainer: lazyPage(() => import('./page/user/ticket/cinema_ticket_detail_container'), 'CinemaTicketDetailContainer'),
  MyWalletContainer: lazyPage(() => import('./page/user/wallet/my_wallet_container'), 'MyWalletContainer'),
  UserRecharge: lazyPage(() => import('./page/recharge/user_recharge'), 'UserRecharge'),
  UserRechargeDetail: lazyPage(() => import('./page/user/wallet/user_recharge_detail'), 'UserRechargeDetail'),
  MemberCenterContainer: lazyPage(() => import('./page/user/member/member_center_container'), 'MemberCenterContainer'),
  MemberLevelDistributeContainer: lazyPage(() => import('./page/user/member/member_level_distribute_container'), 'MemberLevelDistributeContainer'),
  CommonQuestionContainer: lazyPage(() => import('./page/user/question/common_question_container'), 'CommonQuestionContainer'),
  MyScore: lazyPage(() => import('./page/user/score/my_score'), 'MyScore'),
  MyScoreDetail: lazyPage(() => import('./page/user/score/my_score_detail'), 'MyScoreDetail'),
  InvitationCode: lazyPage(() => import('./page/user/invitation_code'), 'InvitationCode'),
  RealNameAuth: lazyPage(() => import('./page/user/real_name/real_name_auth'), 'RealNameAuth'),
  AccountSafety: lazyPage(() => import('./page/user/account_safety/account_safety'), 'AccountSafety'),
  EditPhone: lazyPage(() => import('./page/user/account_safety/edit_phone'), 'EditPhone'),
  EditPassword: lazyPage(() => import('./page/user/account_safety/edit_password'), 'EditPassword'),
  Login: lazyPage(() => import('./page/user/login/login'), 'Login'),
  Register: lazyPage(() => import('./page/user/login/register'), 'Register'),
  MyCommentContainer: lazyPage(() => import('./page/user/comment/my_comment_container'), 'MyCommentContainer'),
  FilmDetail: lazyPage(() => import('./page/cinematab/film_detail/film_detail_container'), 'FilmDetail'),
  FilmDetailContainer: lazyPage(() => import('./page/cinematab/film_detail/film_detail_container'), 'FilmDetailContainer'),
  PaymentOrder: lazyPage(() => import('./page/cinematab/payment_order'), 'PaymentOrder'),
  CommentPage: lazyPage(() => import('./page/user/comment/comment_page'), 'CommentPage'),
  ForgetPassword: lazyPage(() => import('./page/user/login/forget_password'), 'ForgetPassword'),
  ChooseSeat: lazyPage(() => import('./page/seat/choose_seat'), 'ChooseSeat'),
  PayTicket: lazyPage(() => import('./page/payment/pay_ticket'), 'PayTicket'),
  MemberLevelRuleContainer: lazyPage(() => import('./page/user/member/member_level_rule_container'), 'MemberLevelRuleContainer'),
  PointRuleContainer: lazyPage(() => import('./page/user/score/point_rule_container'), 'PointRuleContainer'),
  RechargeRuleContainer: lazyPage(() => import('./page/user/wallet/recharge_rule_container'), 'RechargeRuleContainer'),
  TabCinema: lazyPage(() => import('./page/cinematab/tab_cinema/tab_cinema_container'), 'TabCinema'),
  TabCinemaContainer: lazyPage(() => import('./page/cinematab/tab_cinema/tab_cinema_container'), 'TabCinemaContainer'),
  AuthStatus: lazyPage(() => import('./page/user/real_name/auth_status'), 'AuthStatus'),
  FilmCinemaListContainer: lazyPage(() => import('./page/cinematab/film_cinema_list/film_cinema_list_container'), 'FilmCinemaListContainer'),
  testPage: lazyPage(() => import('./page/test/test_page'), 'testPage'),
};

// Navigation by route name.

export function jumpToLogin(context: BuildContext): Promise<unknown> {
  // The name has to match a registered route exactly, since the compiler cannot check the string.
  // The navigator's promise is returned as it is; a caller that does not wait for it marks the
  // call with `void`, as CinemaRow does.
  return Navigator.of(context).pushNamed('/login');
}

export function jumpToRegister(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/register');
}

/**
 * Passes no values along, so anything already typed on the calling page, such as a phone number,
 * does not travel to the opened one.
 */
export function jumpToForgetPassword(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/forgetPassword');
}

/**
 * Takes no id or record: the opened page gets nothing from this call and has to find its own data.
 */
export function jumpToMyScoreDetail(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/myScoreDetail');
}

export function jumpToUserRechargeDetail(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/userRechargeDetail');
}

// Navigation to pages built here with their values (routes without a name).

function pushPage(context: BuildContext, build: () => ReactNode): Promise<unknown> {
  // `build` is handed over uncalled, so the route decides when the element is made. The closure
  // keeps the values given at the jump, so a later change to the caller's variables does not reach
  // them. The route gets no name here, which is why pages needing values go through this helper
  // instead of pushNamed.
  return Navigator.of(context).push(new PageRoute(build));
}

/**
 * A null id is accepted and passed on unchanged, so the page itself has to cope with a missing
 * film.
 */
export function jumpToFilmDetail(context: BuildContext, filmId: number | null): Promise<unknown> {
  return pushPage(context, () => <Pages.FilmDetailContainer filmId={filmId} />);
}

/**
 * `orderNum` is the text number of an order, as in OrderModel.orderNum, not the numeric `orderId`
 * of the same record. The types differ, so passing the numeric id does not compile.
 */
export function jumpToPayTicket(context: BuildContext, filmId: number | null, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.PayTicket filmId={filmId} orderNum={orderNum} />);
}

/**
 * Argument order matters: the last five parameters share one type, so swapping `time` and
 * `cinema`, for instance, still compiles and shows each value in the wrong place. The same holds
 * for `filmId` and `arrangeId`, which are both numbers.
 */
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
  // From here on each value travels under its prop name, so position no longer matters. `price`
  // stays text all the way; nothing is calculated or formatted on this path.
  return pushPage(context, () => (
    <Pages.ChooseSeat filmId={filmId} arrangeId={arrangeId} data={data} time={time} cinema={cinema} filmName={filmName} price={price} />
  ));
}

/**
 * The name goes along with the id so that the page can put it in its app bar at once, before any
 * request has answered. With a null name the title is empty, and with a null id the page asks for
 * film 0.
 */
export function jumpToFilmCinemaListContainer(context: BuildContext, filmId: number | null, filmName: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.FilmCinemaListContainer filmId={filmId} filmName={filmName} />);
}

/**
 * The order is identified by its text number alone; the detail page receives no order record, so a
 * caller cannot pass on one it already holds.
 */
export function jumpToCinemaTicketDetail(context: BuildContext, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.CinemaTicketDetailContainer orderNum={orderNum} />);
}

/**
 * `status` is text here, while VerifyStatusModel.verifyStatus is a number, so a caller holding
 * that record has to convert the code before the jump.
 */
export function jumpToRealNameAuth(context: BuildContext, status: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.RealNameAuth status={status} />);
}

/**
 * Film and cinema ids are both numbers, so exchanging them compiles and opens the wrong
 * screenings. The film comes first. Any of the three values may be null, since CinemaRow passes
 * the id and name straight from a backend record.
 */
export function jumpToTabCinema(context: BuildContext, filmId: number | null, cinemaId: number | null, cinemaName: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.TabCinemaContainer filmId={filmId} cinemaId={cinemaId} cinemaName={cinemaName} />);
}

/**
 * Both values are text, so the compiler does not notice when they are swapped: the picture comes
 * first, the message second.
 */
export function jumpToAuthStatus(context: BuildContext, image: string | null, text: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.AuthStatus image={image} text={text} />);
}
