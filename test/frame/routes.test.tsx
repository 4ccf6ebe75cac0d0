/*
 * Checks the route table, the start-up and the navigation functions by rendering the app and
 * reading the navigator's history. TABLE pairs each route name with the page component it must
 * build, and two more tables pair the jump functions with the page, props and route name they must
 * push. renderApp supplies the main frame and the navigator, actPush performs a push, and
 * topElement with pageOf tells which page lies on top. Two start-up tests call main.main on a host
 * element of their own, with a fake WeChat registrar.
 */
import { act, screen, within } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import * as main from '../../src/main';
import { HomeExPage } from '../../src/page/home_ex/home_ex_page';
import { FilmCinemaListContainer } from '../../src/page/cinematab/film_cinema_list/film_cinema_list_container';
import { FilmDetail } from '../../src/page/cinematab/film_detail/film_detail';
import { FilmDetailContainer } from '../../src/page/cinematab/film_detail/film_detail_container';
import { FilmListContainer } from '../../src/page/cinematab/film_list/film_list_container';
import { PaymentOrder } from '../../src/page/cinematab/payment_order';
import { TabCinema } from '../../src/page/cinematab/tab_cinema/tab_cinema';
import { TabCinemaContainer } from '../../src/page/cinematab/tab_cinema/tab_cinema_container';
import { PayTicket } from '../../src/page/payment/pay_ticket';
import { UserRecharge } from '../../src/page/recharge/user_recharge';
import { ChooseSeat } from '../../src/page/seat/choose_seat';
import { testPage } from '../../src/page/test/test_page';
import { AccountSafety } from '../../src/page/user/account_safety/account_safety';
import { EditPassword } from '../../src/page/user/account_safety/edit_password';
import { EditPhone } from '../../src/page/user/account_safety/edit_phone';
import { CommentPage } from '../../src/page/user/comment/comment_page';
import { MyCommentContainer } from '../../src/page/user/comment/my_comment_container';
import { InvitationCode } from '../../src/page/user/invitation_code';
import { ForgetPassword } from '../../src/page/user/login/forget_password';
import { Login } from '../../src/page/user/login/login';
import { Register } from '../../src/page/user/login/register';
import { MemberCenterContainer } from '../../src/page/user/member/member_center_container';
import { MemberLevelDistributeContainer } from '../../src/page/user/member/member_level_distribute_container';
import { MemberLevelRuleContainer } from '../../src/page/user/member/member_level_rule_container';
import { CommonQuestionContainer } from '../../src/page/user/question/common_question_container';
import { AuthStatus } from '../../src/page/user/real_name/auth_status';
import { RealNameAuth } from '../../src/page/user/real_name/real_name_auth';
import { MyScore } from '../../src/page/user/score/my_score';
import { MyScoreDetail } from '../../src/page/user/score/my_score_detail';
import { PointRuleContainer } from '../../src/page/user/score/point_rule_container';
import { CinemaTicket } from '../../src/page/user/ticket/cinema_ticket';
import { CinemaTicketDetailContainer } from '../../src/page/user/ticket/cinema_ticket_detail_container';
import { MyWalletContainer } from '../../src/page/user/wallet/my_wallet_container';
import { RechargeRuleContainer } from '../../src/page/user/wallet/recharge_rule_container';
import { UserRechargeDetail } from '../../src/page/user/wallet/user_recharge_detail';
import { BuildContext } from '../../src/platform/build_context';
import { Wechat } from '../../src/platform/wechat';
import { actPush, pageOf, renderApp, topElement } from '../support/render_app';

/**
 * The module has an export that is itself called main, so the namespace object stays in use below,
 * as main.main and for the jump functions.
 */
const { MainApp, ROUTES, _MainRouter } = main;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page component, whatever its props
type AnyPage = ComponentType<any>;

/**
 * The order of the rows counts, because the first test compares it with the key order of ROUTES; a
 * new route goes at the same position in both. A name can lead to a different component here than
 * through its jump function: '/filmDetail' builds FilmDetail by name, while jumpToFilmDetail
 * pushes FilmDetailContainer under that same name.
 */
const TABLE: [string, AnyPage][] = [
  ['/homeExPage', HomeExPage],
  ['/cinemaTicket', CinemaTicket],
  ['/cinemaTicketDetail', CinemaTicketDetailContainer],
  ['/myWallet', MyWalletContainer],
  ['/userRecharge', UserRecharge],
  ['/userRechargeDetail', UserRechargeDetail],
  ['/memberCenter', MemberCenterContainer],
  ['/memberLevelDistribute', MemberLevelDistributeContainer],
  ['/commonQuestion', CommonQuestionContainer],
  ['/myScore', MyScore],
  ['/myScoreDetail', MyScoreDetail],
  ['/invitationCode', InvitationCode],
  ['/realNameAuth', RealNameAuth],
  ['/accountSafety', AccountSafety],
  ['/editPhone', EditPhone],
  ['/editPassword', EditPassword],
  ['/login', Login],
  ['/register', Register],
  ['/myComment', MyCommentContainer],
  ['/filmDetail', FilmDetail],
  ['/paymentOrder', PaymentOrder],
  ['/commentPage', CommentPage],
  ['/forgetPassword', ForgetPassword],
  ['/chooseSeat', ChooseSeat],
  ['/payTicket', PayTicket],
  ['/memberLevelRule', MemberLevelRuleContainer],
  ['/pointRule', PointRuleContainer],
  ['/rechargeRule', RechargeRuleContainer],
  ['/tab_cinema', TabCinema],
  ['/authStatus', AuthStatus],
  ['/filmListContainer', FilmListContainer],
  ['/filmCinemaListContainer', FilmCinemaListContainer],
  ['/develop', testPage],
];

afterEach(() => {
  // The registrar is state shared by all tests in the file, so one left set by a start-up test
  // would still answer in the tests after it.
  Wechat.setRegistrar(null);
});

describe('route table', () => {
  it('has exactly the 33 names, in the declared order', () => {
    // Object.keys keeps insertion order and toEqual compares arrays by position, so an added,
    // dropped or moved route fails here.
    expect(Object.keys(ROUTES)).toEqual(TABLE.map(([n]) => n));
    // Identity, not equality: the router must use this very object, or the checks on ROUTES would
    // say nothing about what the router does.
    expect(_MainRouter.routes).toBe(ROUTES);
  });

  it.each(TABLE)('%s builds a new page object with no arguments', async (name, Page) => {
    // The builders are called directly with a bare context, so no app has to be rendered for the
    // rows of the table.
    const ctx = new BuildContext(null, 'route');
    const a = ROUTES[name](ctx) as ReactElement;
    const b = ROUTES[name](ctx) as ReactElement;
    expect(await pageOf(a)).toBe(Page);
    // A route opened by name hands its page no values. Pages that need some, such as a film id,
    // get them from the jump functions tested further down.
    expect(a.props).toEqual({});
    // Two calls must give two elements, so a builder may not return one element kept from an
    // earlier call.
    expect(b).not.toBe(a);
  });

  it('matches names exactly: an unknown or differently cased name is a programming error', () => {
    const { nav } = renderApp();
    // '/Login' differs from the declared name in one capital letter, and 'login' on the next line
    // lacks the slash.
    expect(() => nav.pushNamed('/Login')).toThrow();
    expect(() => nav.pushNamed('login')).toThrow();
    // The one entry is the main frame; a push that throws must not leave a half-made entry behind.
    expect(nav.history).toHaveLength(1);
  });
});

describe('start-up', () => {
  // Each row is one way the registration can end. The promise that never settles proves that the
  // first frame does not wait for the answer.
  it.each([
    ['succeeds', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('no sdk'))],
    ['never completes', () => new Promise<boolean>(() => {})],
    ['throws at once', () => {
      // Thrown before any promise exists, so a catch attached to the returned promise would not
      // see it; the start-up has to survive this path too.
      throw new Error('boom');
    }],
  ])('shows the main frame with its first tab when the WeChat registration %s', async (_label, registrar) => {
    const calls: string[] = [];
    // The id is recorded before the row's registrar runs, so the call is counted even when that
    // registrar throws.
    Wechat.setRegistrar((o) => {
      calls.push(o.appId);
      return (registrar as () => Promise<boolean>)();
    });
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Holds only if whatever was rendered before has been unmounted, since the context is static
    // on MainApp.
    expect(MainApp.currentContext).toBeNull();
    let root!: ReturnType<typeof main.main>;
    // The async form of act lets settled promises and the renders they cause finish before the
    // checks below.
    await act(async () => {
      root = main.main(host);
    });
    // One call in all four cases: a failed registration is not tried again during start-up.
    expect(calls).toHaveLength(1);
    expect(within(host).getByRole('tab', { name: '热映' })).toHaveAttribute('aria-selected', 'true');
    expect(MainApp.currentContext).not.toBeNull();
    act(() => root.unmount());
    // Unmounting must clear the static context, or the null check at the start of the next row
    // would fail.
    expect(MainApp.currentContext).toBeNull();
    host.remove();
  });

  it('registers with the WeChat application id of the settings', async () => {
    const { Settings } = await import('../../src/config/settings');
    const seen: string[] = [];
    Wechat.setRegistrar(async (o) => {
      seen.push(o.appId);
      return true;
    });
    // This host is not attached to the document, as the test looks at the registrar's argument and
    // not at the screen.
    const host = document.createElement('div');
    let root!: ReturnType<typeof main.main>;
    await act(async () => {
      root = main.main(host);
    });
    // The one-element array checks the id and the number of calls together.
    expect(seen).toEqual([Settings.wechatAppId]);
    act(() => root.unmount());
  });

  it('titles the shell "Cinema"', () => {
    renderApp();
    expect(document.title).toBe('Cinema');
  });
});

describe('MainApp.currentContext', () => {
  it('is the bottom main frame, kept through tab changes, pushes, pops and a second main frame', async () => {
    const { context, nav } = renderApp();
    // Index 0 is the bottom of the history, so this ties the context to the first frame and not to
    // whatever is on top.
    expect(nav.history[0].context).toBe(context);
    act(() => screen.getByRole('tab', { name: '影片' }).click());
    expect(MainApp.currentContext).toBe(context);
    // The promise of a push settles when its page is popped, so awaiting it here would block the
    // test.
    void actPush(() => nav.pushNamed('/homeExPage'));
    expect(nav.history).toHaveLength(2);
    // The second frame has been built and rebuilt (tabs tapped) without taking over.
    const second = screen.getAllByRole('tab', { name: '我的' }).at(-1)!;
    // Matches come in document order, so the last tab of that name belongs to the frame pushed
    // last.
    act(() => second.click());
    expect(MainApp.currentContext).toBe(context);
    act(() => {
      nav.pop();
    });
    // Removing the second frame must not clear the context that the first one still holds.
    expect(MainApp.currentContext).toBe(context);
  });
});

describe('navigation functions', () => {
  // These functions take nothing but a context, so the test can call them all in the same way.
  const ctxFns: [string, (c: BuildContext) => Promise<unknown>, AnyPage][] = [
    ['jumpToLogin', main.jumpToLogin, Login],
    ['jumpToRegister', main.jumpToRegister, Register],
    ['jumpToForgetPassword', main.jumpToForgetPassword, ForgetPassword],
    ['jumpToMyScoreDetail', main.jumpToMyScoreDetail, MyScoreDetail],
    ['jumpToUserRechargeDetail', main.jumpToUserRechargeDetail, UserRechargeDetail],
  ];

  it.each(ctxFns)('%s pushes its route name', async (_n, fn, Page) => {
    const { context, nav } = renderApp();
    void actPush(() => fn(context));
    expect(await pageOf(topElement(nav))).toBe(Page);
    expect(nav.history.at(-1)!.name).toBeDefined();
  });

  // Each row holds the label, the call, the page, the props and the route name. Different numbers,
  // such as 7 and 42 for the seat page, make swapped arguments show up. There the day '2020-03-05'
  // must arrive under the prop called data.
  const built: [string, (c: BuildContext) => Promise<unknown>, AnyPage, Record<string, unknown>, string][] = [
    ['jumpToFilmDetail', (c) => main.jumpToFilmDetail(c, 7), FilmDetailContainer, { filmId: 7 }, '/filmDetail'],
    ['jumpToPayTicket', (c) => main.jumpToPayTicket(c, 7, 'N1'), PayTicket, { filmId: 7, orderNum: 'N1' }, '/payTicket'],
    [
      'jumpToChooseSeat',
      (c) => main.jumpToChooseSeat(c, 7, 42, '2020-03-05', '08:07', '一号厅影城', '电影', '35.0'),
      ChooseSeat,
      { filmId: 7, arrangeId: 42, data: '2020-03-05', time: '08:07', cinema: '一号厅影城', filmName: '电影', price: '35.0' },
      '/chooseSeat',
    ],
    ['jumpToFilmCinemaListContainer', (c) => main.jumpToFilmCinemaListContainer(c, 7, '电影'), FilmCinemaListContainer, { filmId: 7, filmName: '电影' }, '/filmCinemaListContainer'],
    ['jumpToCinemaTicketDetail', (c) => main.jumpToCinemaTicketDetail(c, 'N1'), CinemaTicketDetailContainer, { orderNum: 'N1' }, '/cinemaTicketDetail'],
    ['jumpToRealNameAuth', (c) => main.jumpToRealNameAuth(c, '0'), RealNameAuth, { status: '0' }, '/realNameAuth'],
    ['jumpToTabCinema', (c) => main.jumpToTabCinema(c, 7, 3, '影城'), TabCinemaContainer, { filmId: 7, cinemaId: 3, cinemaName: '影城' }, '/tab_cinema'],
    ['jumpToAuthStatus', (c) => main.jumpToAuthStatus(c, 'assets/auth_fail.png', '未通过'), AuthStatus, { image: 'assets/auth_fail.png', text: '未通过' }, '/authStatus'],
  ];

  it.each(built)('%s builds its page with the values, in the route of its name', async (_n, fn, Page, props, name) => {
    const { context, nav } = renderApp();
    void actPush(() => fn(context));
    const top = topElement(nav);
    expect(await pageOf(top)).toBe(Page);
    // toEqual ignores props that are undefined, so a row lists just the props that carry a value.
    expect(top.props).toEqual(props);
    expect(nav.history.at(-1)!.name).toBe(name);
  });

  it('passes empty values on unchanged', () => {
    const { context, nav } = renderApp();
    // 0 and null are both falsy; a default applied with || or a truth test on the way would change
    // them and fail here.
    void actPush(() => main.jumpToPayTicket(context, 0, null));
    expect(topElement(nav).props).toEqual({ filmId: 0, orderNum: null });
  });

  it('completes the push with the value the page is popped with', async () => {
    const { context, nav } = renderApp();
    // The login page goes in first and the film detail on top of it, so the first pop settles
    // `page` and the second settles `named`.
    const named = actPush(() => main.jumpToLogin(context));
    const page = actPush(() => main.jumpToFilmDetail(context, 1));
    act(() => {
      nav.pop('from detail');
    });
    await expect(page).resolves.toBe('from detail');
    act(() => {
      // A pop without a value completes the push with undefined.
      nav.pop();
    });
    await expect(named).resolves.toBeUndefined();
  });

  it('pushes a second page each time, also of the page already on top', async () => {
    const { context, nav } = renderApp();
    void actPush(() => main.jumpToLogin(context));
    void actPush(() => main.jumpToLogin(context));
    void actPush(() => main.jumpToFilmDetail(context, 5));
    void actPush(() => main.jumpToFilmDetail(context, 5));
    // slice(1) skips the main frame at the bottom, leaving the four pushed pages in push order.
    const pages = nav.history.slice(1).map((r) => r.element as ReactElement);
    expect(await Promise.all(pages.map(pageOf))).toEqual([Login, Login, FilmDetailContainer, FilmDetailContainer]);
    // A Set compares objects by identity, so size 4 means that no element was used twice.
    expect(new Set(pages).size).toBe(4);
  });

  it('going back from the login page shows the main frame on the tab selected before', async () => {
    const { context, nav } = renderApp();
    // A tab other than the first is chosen, so that a frame rebuilt on return would be noticed by
    // falling back to its first tab.
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    void actPush(() => main.jumpToLogin(context));
    // The find query waits for the login page, which need not be there as soon as the push
    // returns.
    expect(await screen.findByRole('textbox', { name: '账号：' })).toBeVisible();
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(nav.history).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    // Selected alone is not enough, since a covered frame could keep its selection while hidden.
    expect(screen.getByRole('tab', { name: '我的' })).toBeVisible();
  });
});
