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
  CinemaTicket: lazyPage('CinemaTicket', () => import('./page/user/ticket/cinema_ticket').then((m) => m.CinemaTicket)),
  CinemaTicketDetailContainer: lazyPage('CinemaTicketDetailContainer', () =>
    import('./page/user/ticket/cinema_ticket_detail_container').then((m) => m.CinemaTicketDetailContainer),
  ),
  MyWalletContainer: lazyPage('MyWalletContainer', () => import('./page/user/wallet/my_wallet_container').then((m) => m.MyWalletContainer)),
  UserRecharge: lazyPage('UserRecharge', () => import('./page/recharge/user_recharge').then((m) => m.UserRecharge)),
  UserRechargeDetail: lazyPage('UserRechargeDetail', () => import('./page/user/wallet/user_recharge_detail').then((m) => m.UserRechargeDetail)),
  MemberCenterContainer: lazyPage('MemberCenterContainer', () =>
    import('./page/user/member/member_center_container').then((m) => m.MemberCenterContainer),
  ),
  MemberLevelDistributeContainer: lazyPage('MemberLevelDistributeContainer', () =>
    import('./page/user/member/member_level_distribute_container').then((m) => m.MemberLevelDistributeContainer),
  ),
  CommonQuestionContainer: lazyPage('CommonQuestionContainer', () =>
    import('./page/user/question/common_question_container').then((m) => m.CommonQuestionContainer),
  ),
  MyScore: lazyPage('MyScore', () => import('./page/user/score/my_score').then((m) => m.MyScore)),
  MyScoreDetail: lazyPage('MyScoreDetail', () => import('./page/user/score/my_score_detail').then((m) => m.MyScoreDetail)),
  InvitationCode: lazyPage('InvitationCode', () => import('./page/user/invitation_code').then((m) => m.InvitationCode)),
  RealNameAuth: lazyPage('RealNameAuth', () => import('./page/user/real_name/real_name_auth').then((m) => m.RealNameAuth)),
  AccountSafety: lazyPage('AccountSafety', () => import('./page/user/account_safety/account_safety').then((m) => m.AccountSafety)),
  EditPhone: lazyPage('EditPhone', () => import('./page/user/account_safety/edit_phone').then((m) => m.EditPhone)),
  EditPassword: lazyPage('EditPassword', () => import('./page/user/account_safety/edit_password').then((m) => m.EditPassword)),
  Login: lazyPage('Login', () => import('./page/user/login/login').then((m) => m.Login)),
  Register: lazyPage('Register', () => import('./page/user/login/register').then((m) => m.Register)),
  MyCommentContainer: lazyPage('MyCommentContainer', () => import('./page/user/comment/my_comment_container').then((m) => m.MyCommentContainer)),
  FilmDetail: lazyPage('FilmDetail', () => import('./page/cinematab/film_detail/film_detail_container').then((m) => m.FilmDetail)),
  FilmDetailContainer: lazyPage('FilmDetailContainer', () =>
    import('./page/cinematab/film_detail/film_detail_container').then((m) => m.FilmDetailContainer),
  ),
  PaymentOrder: lazyPage('PaymentOrder', () => import('./page/cinematab/payment_order').then((m) => m.PaymentOrder)),
  CommentPage: lazyPage('CommentPage', () => import('./page/user/comment/comment_page').then((m) => m.CommentPage)),
  ForgetPassword: lazyPage('ForgetPassword', () => import('./page/user/login/forget_password').then((m) => m.ForgetPassword)),
  ChooseSeat: lazyPage('ChooseSeat', () => import('./page/seat/choose_seat').then((m) => m.ChooseSeat)),
  PayTicket: lazyPage('PayTicket', () => import('./page/payment/pay_ticket').then((m) => m.PayTicket)),
  MemberLevelRuleContainer: lazyPage('MemberLevelRuleContainer', () =>
    import('./page/user/member/member_level_rule_container').then((m) => m.MemberLevelRuleContainer),
  ),
  PointRuleContainer: lazyPage('PointRuleContainer', () => import('./page/user/score/point_rule_container').then((m) => m.PointRuleContainer)),
  RechargeRuleContainer: lazyPage('RechargeRuleContainer', () =>
    import('./page/user/wallet/recharge_rule_container').then((m) => m.RechargeRuleContainer),
  ),
  TabCinema: lazyPage('TabCinema', () => import('./page/cinematab/tab_cinema/tab_cinema_container').then((m) => m.TabCinema)),
  TabCinemaContainer: lazyPage('TabCinemaContainer', () => import('./page/cinematab/tab_cinema/tab_cinema_container').then((m) => m.TabCinemaContainer)),
  AuthStatus: lazyPage('AuthStatus', () => import('./page/user/real_name/auth_status').then((m) => m.AuthStatus)),
  FilmCinemaListContainer: lazyPage('FilmCinemaListContainer', () =>
    import('./page/cinematab/film_cinema_list/film_cinema_list_container').then((m) => m.FilmCinemaListContainer),
  ),
  testPage: lazyPage('testPage', () => import('./page/test/test_page').then((m) => m.testPage)),
};

// Navigation by route name.

export function jumpToLogin(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/login');
}

export function jumpToRegister(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/register');
}

export function jumpToForgetPassword(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/forgetPassword');
}

export function jumpToMyScoreDetail(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/myScoreDetail');
}

export function jumpToUserRechargeDetail(context: BuildContext): Promise<unknown> {
  return Navigator.of(context).pushNamed('/userRechargeDetail');
}

// Navigation to pages built here with their values (routes without a name).

function pushPage(context: BuildContext, build: () => ReactNode): Promise<unknown> {
  return Navigator.of(context).push(new PageRoute(build));
}

export function jumpToFilmDetail(context: BuildContext, filmId: number | null): Promise<unknown> {
  return pushPage(context, () => <Pages.FilmDetailContainer filmId={filmId} />);
}

export function jumpToPayTicket(context: BuildContext, filmId: number | null, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.PayTicket filmId={filmId} orderNum={orderNum} />);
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
  return pushPage(context, () => (
    <Pages.ChooseSeat filmId={filmId} arrangeId={arrangeId} data={data} time={time} cinema={cinema} filmName={filmName} price={price} />
  ));
}

export function jumpToFilmCinemaListContainer(context: BuildContext, filmId: number | null, filmName: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.FilmCinemaListContainer filmId={filmId} filmName={filmName} />);
}

export function jumpToCinemaTicketDetail(context: BuildContext, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.CinemaTicketDetailContainer orderNum={orderNum} />);
}

export function jumpToRealNameAuth(context: BuildContext, status: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.RealNameAuth status={status} />);
}

export function jumpToTabCinema(context: BuildContext, filmId: number | null, cinemaId: number | null, cinemaName: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.TabCinemaContainer filmId={filmId} cinemaId={cinemaId} cinemaName={cinemaName} />);
}

export function jumpToAuthStatus(context: BuildContext, image: string | null, text: string | null): Promise<unknown> {
  return pushPage(context, () => <Pages.AuthStatus image={image} text={text} />);
}
