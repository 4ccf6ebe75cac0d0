import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HttpApi } from './apis/http_api';
import { AppBloc } from './blocs/app_bloc';
import { BlocProvider, useOnce } from './blocs/bloc_provider';
import { Settings } from './config/settings';
import type { BuildContext } from './platform/build_context';
import { mainContextSlot } from './platform/main_context';
import { NavigatorView, type RouteBuilder } from './platform/navigator';
import { ToastHost } from './platform/toast_host';
import { Wechat } from './platform/wechat';
import { HomeExPage } from './page/home_ex/home_ex_page';
import { showExpiredLogin } from './page/home_ex/expired_login';
import { FilmListContainer } from './page/cinematab/film_list/film_list_container';
import { Pages } from './navigation';

export {
  jumpToAuthStatus,
  jumpToChooseSeat,
  jumpToCinemaTicketDetail,
  jumpToFilmCinemaListContainer,
  jumpToFilmDetail,
  jumpToForgetPassword,
  jumpToLogin,
  jumpToMyScoreDetail,
  jumpToPayTicket,
  jumpToRealNameAuth,
  jumpToRegister,
  jumpToTabCinema,
  jumpToUserRechargeDetail,
} from './navigation';

/** The title the platform shows for the app. */
export const APP_TITLE = 'Cinema';

/**
 * The named routes. Each builder makes a new page object and hands it no
 * arguments: a page that takes values gets them all empty. The main frame and
 * its tabs are part of the first screen; every other page loads on demand.
 */
export const ROUTES: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/homeExPage': () => <HomeExPage />,
  '/cinemaTicket': () => <Pages.CinemaTicket />,
  '/cinemaTicketDetail': () => <Pages.CinemaTicketDetailContainer />,
  '/myWallet': () => <Pages.MyWalletContainer />,
  '/userRecharge': () => <Pages.UserRecharge />,
  '/userRechargeDetail': () => <Pages.UserRechargeDetail />,
  '/memberCenter': () => <Pages.MemberCenterContainer />,
  '/memberLevelDistribute': () => <Pages.MemberLevelDistributeContainer />,
  '/commonQuestion': () => <Pages.CommonQuestionContainer />,
  '/myScore': () => <Pages.MyScore />,
  '/myScoreDetail': () => <Pages.MyScoreDetail />,
  '/invitationCode': () => <Pages.InvitationCode />,
  '/realNameAuth': () => <Pages.RealNameAuth />,
  '/accountSafety': () => <Pages.AccountSafety />,
  '/editPhone': () => <Pages.EditPhone />,
  '/editPassword': () => <Pages.EditPassword />,
  '/login': () => <Pages.Login />,
  '/register': () => <Pages.Register />,
  '/myComment': () => <Pages.MyCommentContainer />,
  '/filmDetail': () => <Pages.FilmDetail />,
  '/paymentOrder': () => <Pages.PaymentOrder />,
  '/commentPage': () => <Pages.CommentPage />,
  '/forgetPassword': () => <Pages.ForgetPassword />,
  '/chooseSeat': () => <Pages.ChooseSeat />,
  '/payTicket': () => <Pages.PayTicket />,
  '/memberLevelRule': () => <Pages.MemberLevelRuleContainer />,
  '/pointRule': () => <Pages.PointRuleContainer />,
  '/rechargeRule': () => <Pages.RechargeRuleContainer />,
  '/tab_cinema': () => <Pages.TabCinema />,
  '/authStatus': () => <Pages.AuthStatus />,
  '/filmListContainer': () => <FilmListContainer />,
  '/filmCinemaListContainer': () => <Pages.FilmCinemaListContainer />,
  '/develop': () => <Pages.testPage />,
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
  // Before any page's first request can be answered (layout effects run
  // before the pages' own effects).
  useLayoutEffect(() => {
    HttpApi.expiredLoginHandler = showExpiredLogin;
    return () => {
      if (HttpApi.expiredLoginHandler === showExpiredLogin) HttpApi.expiredLoginHandler = null;
    };
  }, []);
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
