import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HttpApi } from './apis/http_api';
import { AppBloc } from './blocs/app_bloc';
import { BlocProvider, useOnce } from './blocs/bloc_provider';
import { Settings } from './config/settings';
import type { BuildContext } from './platform/build_context';
import type { AlipayPlatform } from './platform/alipay';
import { injectedSteps } from './platform/injected_steps';
import { mainContextSlot } from './platform/main_context';
import { NavigatorView, type NamedRouteBuilder } from './platform/navigator';
import { ToastHost } from './platform/toast_host';
import { Wechat } from './platform/wechat';
import { HomeExPage } from './page/home_ex/home_ex_page';
import { FilmListContainer } from './page/cinematab/film_list/film_list_container';
import { jumpToPayTicket, type RouteName, type Routes } from './navigation';
import { Pages } from './pages';
import { ExceptionUtil } from './util/exception_util';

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
 * The route table by the names of `Routes`: each builder gets the values its
 * route was pushed with, or none when it was pushed by its name alone.
 */
export type RouteBuilders = { readonly [N in RouteName]: (context: BuildContext, args?: Routes[N]) => ReactNode };

/**
 * The named routes. Each builder makes a new page object. Pushed by name
 * alone, a route hands its page no arguments: a page that takes values gets
 * them all empty. The navigation functions push the routes below that take
 * values with them. The main frame and its tabs are part of the first screen;
 * every other page loads on demand.
 */
const ROUTE_BUILDERS = Object.freeze<RouteBuilders>({
  '/homeExPage': () => <HomeExPage />,
  '/cinemaTicket': () => <Pages.CinemaTicket />,
  '/cinemaTicketDetail': (_context, a) => <Pages.CinemaTicketDetailContainer {...a} />,
  '/myWallet': () => <Pages.MyWalletContainer />,
  '/userRecharge': () => <Pages.UserRecharge />,
  '/userRechargeDetail': () => <Pages.UserRechargeDetail />,
  '/memberCenter': () => <Pages.MemberCenterContainer />,
  '/memberLevelDistribute': () => <Pages.MemberLevelDistributeContainer />,
  '/commonQuestion': () => <Pages.CommonQuestionContainer />,
  '/myScore': () => <Pages.MyScore />,
  '/myScoreDetail': () => <Pages.MyScoreDetail />,
  '/invitationCode': () => <Pages.InvitationCode />,
  '/realNameAuth': (_context, a) => <Pages.RealNameAuth {...a} />,
  '/accountSafety': () => <Pages.AccountSafety />,
  '/editPhone': () => <Pages.EditPhone />,
  '/editPassword': () => <Pages.EditPassword />,
  '/login': () => <Pages.Login />,
  '/register': () => <Pages.Register />,
  '/myComment': () => <Pages.MyCommentContainer />,
  // With its film, the page comes in the container that supplies its bloc.
  '/filmDetail': (_context, a) => (a ? <Pages.FilmDetailContainer {...a} /> : <Pages.FilmDetail />),
  '/paymentOrder': () => <Pages.PaymentOrder />,
  '/commentPage': () => <Pages.CommentPage />,
  '/forgetPassword': () => <Pages.ForgetPassword />,
  '/chooseSeat': (_context, a) => <Pages.ChooseSeat {...a} />,
  '/payTicket': (_context, a) => <Pages.PayTicket {...a} />,
  '/memberLevelRule': () => <Pages.MemberLevelRuleContainer />,
  '/pointRule': () => <Pages.PointRuleContainer />,
  '/rechargeRule': () => <Pages.RechargeRuleContainer />,
  // With its cinema, the page comes in the container that supplies its bloc.
  '/tab_cinema': (_context, a) => (a ? <Pages.TabCinemaContainer {...a} /> : <Pages.TabCinema />),
  '/authStatus': (_context, a) => <Pages.AuthStatus {...a} />,
  '/filmListContainer': () => <FilmListContainer />,
  '/filmCinemaListContainer': (_context, a) => <Pages.FilmCinemaListContainer {...a} />,
  '/develop': () => <Pages.testPage />,
});

/**
 * The route table as the navigator takes it, by any name with any values: the
 * one place where the typed builders are taken as the navigator's. A builder
 * only gets what its name was pushed with, and every push of the app names a
 * route of `Routes` with its values (`src/navigation.ts`), or none.
 */
export const ROUTES = ROUTE_BUILDERS as Readonly<Record<string, NamedRouteBuilder>>;

/** The application shell: the main frame at the bottom of the stack and the route table. */
export const _MainRouter = function MainRouter() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return <NavigatorView home={() => <HomeExPage />} routes={ROUTES} />;
};
_MainRouter.routes = ROUTES;

/** The answer to an expired login, whose dialog's code is fetched when a login first expires. */
const showExpiredLogin = (context: BuildContext): void => {
  import('./page/home_ex/expired_login').then(
    (m) => m.showExpiredLogin(context),
    (e: unknown) => ExceptionUtil.handler(e),
  );
};

/** The development build's cashier page, fetched when a payment first asks for it. */
const loadDevelopmentCashier = (): Promise<AlipayPlatform> => import('./page/recharge/dev_alipay_cashier').then((m) => m.devAlipayCashier);

/** The root view: the one AppBloc above everything, then the shell. */
export function MainApp(): ReactNode {
  const appBloc = useOnce(() => new AppBloc());
  // Before any page's first request can be answered (layout effects run
  // before the pages' own effects).
  useLayoutEffect(() => {
    HttpApi.expiredLoginHandler = showExpiredLogin;
    injectedSteps.openPayTicket = jumpToPayTicket;
    injectedSteps.loadDevelopmentCashier = loadDevelopmentCashier;
    return () => {
      if (HttpApi.expiredLoginHandler === showExpiredLogin) HttpApi.expiredLoginHandler = null;
      if (injectedSteps.openPayTicket === jumpToPayTicket) injectedSteps.openPayTicket = null;
      if (injectedSteps.loadDevelopmentCashier === loadDevelopmentCashier) injectedSteps.loadDevelopmentCashier = null;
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
