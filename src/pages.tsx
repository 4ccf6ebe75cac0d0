// The pages that load on demand: a page's module is fetched when the page is
// first opened. Only the route table (main.tsx) imports this table, so no
// page module is reached from the pages themselves.

import { lazyPage } from './widgets/lazy_page';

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
