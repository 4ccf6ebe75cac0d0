import { createElement, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppBloc } from './blocs/app_bloc';
import { BlocProvider, useOnce } from './blocs/bloc_provider';
import { Settings } from './config/settings';
import type { BuildContext } from './platform/build_context';
import { mainContextSlot } from './platform/main_context';
import { Navigator, NavigatorView, PageRoute, type RouteBuilder } from './platform/navigator';
import { ToastHost } from './platform/toast_host';
import { Wechat } from './platform/wechat';
import { HomeExPage } from './page/home_ex/home_ex_page';
import { FilmCinemaListContainer } from './page/cinematab/film_cinema_list/film_cinema_list_container';
import { FilmDetail } from './page/cinematab/film_detail/film_detail';
import { FilmDetailContainer } from './page/cinematab/film_detail/film_detail_container';
import { FilmListContainer } from './page/cinematab/film_list/film_list_container';
import { PaymentOrder } from './page/cinematab/payment_order';
import { TabCinema } from './page/cinematab/tab_cinema/tab_cinema';
import { TabCinemaContainer } from './page/cinematab/tab_cinema/tab_cinema_container';
import { PayTicket } from './page/payment/pay_ticket';
import { UserRecharge } from './page/recharge/user_recharge';
import { ChooseSeat } from './page/seat/choose_seat';
import { testPage } from './page/test/test_page';
import { AccountSafety } from './page/user/account_safety/account_safety';
import { EditPassword } from './page/user/account_safety/edit_password';
import { EditPhone } from './page/user/account_safety/edit_phone';
import { CommentPage } from './page/user/comment/comment_page';
import { MyCommentContainer } from './page/user/comment/my_comment_container';
import { InvitationCode } from './page/user/invitation_code';
import { ForgetPassword } from './page/user/login/forget_password';
import { Login } from './page/user/login/login';
import { Register } from './page/user/login/register';
import { MemberCenterContainer } from './page/user/member/member_center_container';
import { MemberLevelDistributeContainer } from './page/user/member/member_level_distribute_container';
import { MemberLevelRuleContainer } from './page/user/member/member_level_rule_container';
import { CommonQuestionContainer } from './page/user/question/common_question_container';
import { AuthStatus } from './page/user/real_name/auth_status';
import { RealNameAuth } from './page/user/real_name/real_name_auth';
import { MyScore } from './page/user/score/my_score';
import { MyScoreDetail } from './page/user/score/my_score_detail';
import { PointRuleContainer } from './page/user/score/point_rule_container';
import { CinemaTicket } from './page/user/ticket/cinema_ticket';
import { CinemaTicketDetailContainer } from './page/user/ticket/cinema_ticket_detail_container';
import { MyWalletContainer } from './page/user/wallet/my_wallet_container';
import { RechargeRuleContainer } from './page/user/wallet/recharge_rule_container';
import { UserRechargeDetail } from './page/user/wallet/user_recharge_detail';

/** The title the platform shows for the app. */
export const APP_TITLE = 'Cinema';

/**
 * The named routes. Each builder makes a new page object and hands it no
 * arguments: a page that takes values gets them all empty.
 */
export const ROUTES: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/homeExPage': () => <HomeExPage />,
  '/cinemaTicket': () => <CinemaTicket />,
  '/cinemaTicketDetail': () => <CinemaTicketDetailContainer />,
  '/myWallet': () => <MyWalletContainer />,
  '/userRecharge': () => <UserRecharge />,
  '/userRechargeDetail': () => <UserRechargeDetail />,
  '/memberCenter': () => <MemberCenterContainer />,
  '/memberLevelDistribute': () => <MemberLevelDistributeContainer />,
  '/commonQuestion': () => <CommonQuestionContainer />,
  '/myScore': () => <MyScore />,
  '/myScoreDetail': () => <MyScoreDetail />,
  '/invitationCode': () => <InvitationCode />,
  '/realNameAuth': () => <RealNameAuth />,
  '/accountSafety': () => <AccountSafety />,
  '/editPhone': () => <EditPhone />,
  '/editPassword': () => <EditPassword />,
  '/login': () => <Login />,
  '/register': () => <Register />,
  '/myComment': () => <MyCommentContainer />,
  '/filmDetail': () => <FilmDetail />,
  '/paymentOrder': () => <PaymentOrder />,
  '/commentPage': () => <CommentPage />,
  '/forgetPassword': () => <ForgetPassword />,
  '/chooseSeat': () => <ChooseSeat />,
  '/payTicket': () => <PayTicket />,
  '/memberLevelRule': () => <MemberLevelRuleContainer />,
  '/pointRule': () => <PointRuleContainer />,
  '/rechargeRule': () => <RechargeRuleContainer />,
  '/tab_cinema': () => <TabCinema />,
  '/authStatus': () => <AuthStatus />,
  '/filmListContainer': () => <FilmListContainer />,
  '/filmCinemaListContainer': () => <FilmCinemaListContainer />,
  '/develop': () => createElement(testPage),
});

/** The application shell: the main frame at the bottom of the stack and the route table. */
export function _MainRouter() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return <NavigatorView home={() => <HomeExPage />} routes={ROUTES} />;
}
_MainRouter.routes = ROUTES;

/** The root view: the one AppBloc above everything, then the shell. */
export function MainApp(): ReactNode {
  const appBloc = useOnce(() => new AppBloc());
  return (
    <>
      <BlocProvider<AppBloc>
        bloc={appBloc}
        child={
          <div className="app-root">
            <_MainRouter />
          </div>
        }
      />
      <ToastHost />
    </>
  );
}

/** The main frame's screen context, or null before the main frame's first build. */
MainApp.currentContext = null as BuildContext | null;
Object.defineProperty(MainApp, 'currentContext', {
  get: () => mainContextSlot.get(),
  set: (c: BuildContext | null) => mainContextSlot.set(c),
  enumerable: true,
});

/**
 * Program entry: starts the WeChat registration (not awaited) and shows the
 * root view. Hands back the React root (tests unmount it).
 */
export function main(container: HTMLElement | null = document.getElementById('root')): Root {
  try {
    void Wechat.registerWxApi({ appId: Settings.wechatAppId }).catch(() => undefined);
  } catch {
    // A failing registration changes nothing.
  }
  if (!container) throw new Error('No element to show the app in');
  const root = createRoot(container);
  root.render(<MainApp />);
  return root;
}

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
  return pushPage(context, () => <FilmDetailContainer filmId={filmId} />);
}

export function jumpToPayTicket(context: BuildContext, filmId: number | null, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <PayTicket filmId={filmId} orderNum={orderNum} />);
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
    <ChooseSeat filmId={filmId} arrangeId={arrangeId} data={data} time={time} cinema={cinema} filmName={filmName} price={price} />
  ));
}

export function jumpToFilmCinemaListContainer(context: BuildContext, filmId: number | null, filmName: string | null): Promise<unknown> {
  return pushPage(context, () => <FilmCinemaListContainer filmId={filmId} filmName={filmName} />);
}

export function jumpToCinemaTicketDetail(context: BuildContext, orderNum: string | null): Promise<unknown> {
  return pushPage(context, () => <CinemaTicketDetailContainer orderNum={orderNum} />);
}

export function jumpToRealNameAuth(context: BuildContext, status: string | null): Promise<unknown> {
  return pushPage(context, () => <RealNameAuth status={status} />);
}

export function jumpToTabCinema(context: BuildContext, filmId: number | null, cinemaId: number | null, cinemaName: string | null): Promise<unknown> {
  return pushPage(context, () => <TabCinemaContainer filmId={filmId} cinemaId={cinemaId} cinemaName={cinemaName} />);
}

export function jumpToAuthStatus(context: BuildContext, image: string | null, text: string | null): Promise<unknown> {
  return pushPage(context, () => <AuthStatus image={image} text={text} />);
}
