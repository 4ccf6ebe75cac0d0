// The pages that load on demand: a page's module is fetched when the page is
// first opened. Only the route table (main.tsx) imports this table, so no
// page module is reached from the pages themselves.

import type { ComponentProps, ReactNode } from 'react';
import { lazyPage, type LazyPage } from './widgets/lazy_page';

/**
 * One loader per page, under the name its module exports it by. A page that is
 * only ever shown together with another (a page and its container) comes from
 * that module, so the two share one chunk.
 */
const MODULES = {
  CinemaTicket: () => import('./page/user/ticket/cinema_ticket'),
  CinemaTicketDetailContainer: () => import('./page/user/ticket/cinema_ticket_detail_container'),
  MyWalletContainer: () => import('./page/user/wallet/my_wallet_container'),
  UserRecharge: () => import('./page/recharge/user_recharge'),
  UserRechargeDetail: () => import('./page/user/wallet/user_recharge_detail'),
  MemberCenterContainer: () => import('./page/user/member/member_center_container'),
  MemberLevelDistributeContainer: () => import('./page/user/member/member_level_distribute_container'),
  CommonQuestionContainer: () => import('./page/user/question/common_question_container'),
  MyScore: () => import('./page/user/score/my_score'),
  MyScoreDetail: () => import('./page/user/score/my_score_detail'),
  InvitationCode: () => import('./page/user/invitation_code'),
  RealNameAuth: () => import('./page/user/real_name/real_name_auth'),
  AccountSafety: () => import('./page/user/account_safety/account_safety'),
  EditPhone: () => import('./page/user/account_safety/edit_phone'),
  EditPassword: () => import('./page/user/account_safety/edit_password'),
  Login: () => import('./page/user/login/login'),
  Register: () => import('./page/user/login/register'),
  MyCommentContainer: () => import('./page/user/comment/my_comment_container'),
  FilmDetail: () => import('./page/cinematab/film_detail/film_detail_container'),
  FilmDetailContainer: () => import('./page/cinematab/film_detail/film_detail_container'),
  PaymentOrder: () => import('./page/cinematab/payment_order'),
  CommentPage: () => import('./page/user/comment/comment_page'),
  ForgetPassword: () => import('./page/user/login/forget_password'),
  ChooseSeat: () => import('./page/seat/choose_seat'),
  PayTicket: () => import('./page/payment/pay_ticket'),
  MemberLevelRuleContainer: () => import('./page/user/member/member_level_rule_container'),
  PointRuleContainer: () => import('./page/user/score/point_rule_container'),
  RechargeRuleContainer: () => import('./page/user/wallet/recharge_rule_container'),
  TabCinema: () => import('./page/cinematab/tab_cinema/tab_cinema_container'),
  TabCinemaContainer: () => import('./page/cinematab/tab_cinema/tab_cinema_container'),
  AuthStatus: () => import('./page/user/real_name/auth_status'),
  FilmCinemaListContainer: () => import('./page/cinematab/film_cinema_list/film_cinema_list_container'),
  testPage: () => import('./page/test/test_page'),
};

type Modules = typeof MODULES;
type PageOf<K extends keyof Modules> = K extends keyof Awaited<ReturnType<Modules[K]>> ? Awaited<ReturnType<Modules[K]>>[K] : never;

/** Each page of `MODULES` as a page that loads its module on first use; the name is written once, as the key. */
export const Pages = Object.fromEntries(
  Object.entries(MODULES).map(([name, load]) => [name, lazyPage(load as () => Promise<Record<string, () => ReactNode>>, name)]),
) as { [K in keyof Modules]: LazyPage<ComponentProps<PageOf<K>>> };
