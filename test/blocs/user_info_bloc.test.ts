/*
 * Drives UserInfoBloc through a session: restoring token and user record from localStorage,
 * logging in and out, account changes and expiry. Apis methods are replaced by spies with chosen
 * delays, and a fake clock moves time, so the 2 s minimum of the progress dialog can be checked to
 * the millisecond. The dialogActions table feeds the same timing checks to six actions and the
 * busy-flag checks to its first three. Where a case flushes right after construction, it lets the
 * constructor's asynchronous restore finish before the action under test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { HttpApi } from '../../src/apis/http_api';
import { AppBloc } from '../../src/blocs/app_bloc';
import { UserInfoBloc } from '../../src/blocs/user_info_bloc';
import {
  CheckinModel,
  InviteCodeModel,
  SchoolModel,
  auth_LoginResponse,
  business_user_RegisterResponse,
  business_user_UserInfoModel,
  common_SimpleResponse,
  string_ImgResponse,
} from '../../src/models';
import { BuildContext, ROOT_CONTEXT } from '../../src/platform/build_context';
import { DialogRoute } from '../../src/platform/navigator';
import { DialogUtil } from '../../src/util/dialog_util';
import { CheckinDialog } from '../../src/util/checkin_dialog';
import { setMainFrame } from '../apis/fake_fetch';
import { deferred, flush, rejected } from '../support/async';
import { after, collect, makeScreen, spyLog, spyToasts, track } from './helpers';

/**
 * vi.mock is hoisted above the imports, so the function it uses has to be created with vi.hoisted;
 * an ordinary const would not yet be initialised when the factory runs.
 */
const navigationMock = vi.hoisted(() => ({ jumpToLogin: vi.fn() }));
vi.mock('../../src/navigation', () => ({ jumpToLogin: navigationMock.jumpToLogin }));

const user = new business_user_UserInfoModel({
  id: 7,
  userName: 'zhang',
  phone: '13800138000',
  role: 'admin',
  headImg: 'https://img/7.png',
  nickName: '小张',
});
const loginAnswer = new auth_LoginResponse({ token: 'tok-1', role: 'user', userInfo: user });
/**
 * Reads storage directly, past the bloc. null means the key is absent, while a logout leaves an
 * empty token and the text 'null' as the user record.
 */
const storedToken = () => localStorage.getItem('key_token');
const storedUser = () => localStorage.getItem('key_user_info');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('restore and logout', () => {
  it('is logged out until the stored non-empty token has been read', async () => {
    localStorage.setItem('key_token', 'tok');
    const bloc = new UserInfoBloc();
    expect(bloc.isLogin).toBe(false);
    expect(bloc.getUserRole()).toBe('null');
    await flush();
    expect(bloc.isLogin).toBe(true);
  });

  it('stays logged out with a stored empty token', async () => {
    // The empty token is what a logout stores, so this is the state found on the next start after
    // one.
    localStorage.setItem('key_token', '');
    const bloc = new UserInfoBloc();
    await flush();
    expect(bloc.isLogin).toBe(false);
  });

  it('publishes the stored record and logs only that it was read, with its id', async () => {
    const lines = spyLog();
    localStorage.setItem('key_user_info', JSON.stringify(user.toJson()));
    const bloc = new UserInfoBloc();
    // Subscribed before the restore ends, yet the list holds one entry: nothing is published ahead
    // of the stored record.
    const seen = collect(bloc.outUserInfo);
    await flush();
    expect(seen.map((u) => u?.id)).toEqual([7]);
    expect(bloc.getUserRole()).toBe('admin');
    expect(bloc.getUserImage()).toBe('https://img/7.png');
    const line = lines.find((l) => l.includes('getUserInfo end'));
    expect(line).toContain('7');
    // Joining all lines extends the check beyond the 'getUserInfo end' line, so phone and nickname
    // may not appear in another one either.
    expect(lines.join('\n')).not.toContain('13800138000');
    expect(lines.join('\n')).not.toContain('小张');
  });

  it('gives the role "null" for a record without a role', async () => {
    localStorage.setItem('key_user_info', JSON.stringify({ id: 1 }));
    const bloc = new UserInfoBloc();
    await flush();
    expect(bloc.getUserRole()).toBe('null');
  });

  it('two logouts publish false and null twice and store the empty token', async () => {
    localStorage.setItem('key_token', 'tok');
    localStorage.setItem('key_user_info', JSON.stringify(user.toJson()));
    const bloc = new UserInfoBloc();
    await flush();
    const users = collect(bloc.outUserInfo);
    expect(await bloc.doLogout()).toBe(true);
    expect(await bloc.doLogout()).toBe(true);
    await flush();
    // 7 is the restored record, replayed on subscription; the two nulls show that a repeated
    // logout publishes again instead of being dropped as a duplicate.
    expect(users.map((u) => u?.id ?? null)).toEqual([7, null, null]);
    expect(bloc.isLogin).toBe(false);
    expect(bloc.outUserInfoValue).toBeNull();
    expect(bloc.getUserImage()).toBeNull();
    expect(bloc.getUserRole()).toBe('null');
    expect(storedToken()).toBe('');
    expect(storedUser()).toBe('null');
  });

  it('logs out at once, before its promise settles', () => {
    const bloc = new UserInfoBloc();
    const users = collect(bloc.outUserInfo);
    // Neither awaited nor flushed, so the checks below see just what doLogout does synchronously.
    // The single null comes from the logout, as the restore has not finished yet.
    void bloc.doLogout();
    expect(bloc.isLogin).toBe(false);
    expect(users).toEqual([null]);
  });

  it('a logout before the restore finished is not undone by it', async () => {
    localStorage.setItem('key_token', 'tok');
    localStorage.setItem('key_user_info', JSON.stringify(user.toJson()));
    const bloc = new UserInfoBloc();
    // Called while the constructor's restore is still pending. The flush then lets it finish, and
    // its late result has to be dropped or 'tok' would log the user in again.
    void bloc.doLogout();
    await flush();
    expect(bloc.isLogin).toBe(false);
    expect(bloc.outUserInfoValue).toBeNull();
  });
});

/** The actions with a progress dialog held 2 s from their start. */
const dialogActions = [
  {
    name: 'doLogin',
    api: 'api_auth_login' as const,
    answer: loginAnswer,
    run: (b: UserInfoBloc, ctx: BuildContext) => b.doLogin(ctx, 'zhang', 'secret'),
    ok: '登录成功!',
    fail: '登录失败:',
  },
  {
    name: 'doRegister',
    api: 'api_v1_user_register' as const,
    answer: new business_user_RegisterResponse({ userId: 1 }),
    run: (b: UserInfoBloc, ctx: BuildContext) => b.doRegister(ctx, '13800138000', 'pw', '1234', null),
    ok: '注册成功!',
    fail: '注册失败:',
  },
  {
    name: 'doForgetPassword',
    api: 'api_v1_user_find_pwd' as const,
    answer: new common_SimpleResponse({}),
    run: (b: UserInfoBloc, ctx: BuildContext) => b.doForgetPassword(ctx, '13800138000', 'pw', '1234'),
    ok: '重设密码成功!',
    fail: '重设密码失败:',
  },
  {
    name: 'doEditPwd',
    api: 'api_v1_user_update_pwd' as const,
    answer: new common_SimpleResponse({}),
    run: (b: UserInfoBloc, ctx: BuildContext) => b.doEditPwd(ctx, 'old', 'new', 'new'),
    ok: '修改成功!',
    fail: '修改失败:',
  },
  {
    name: 'doEditPhone',
    api: 'api_v1_user_change_phoneNumber' as const,
    answer: new common_SimpleResponse({}),
    run: (b: UserInfoBloc, ctx: BuildContext) => {
      // A successful change fetches the record again.
      vi.spyOn(Apis, 'apiGetUserInfo').mockResolvedValue(user);
      return b.doEditPhone(ctx, '13900139000', 'pw', '1234');
    },
    ok: '修改成功!',
    fail: '修改失败:',
  },
  {
    name: 'doRealName',
    api: 'api_v1_user_verify_or_update_realname' as const,
    answer: new common_SimpleResponse({}),
    run: (b: UserInfoBloc, ctx: BuildContext) => b.doRealName(ctx, '张三', 1, '一中', 'S1', 'ID1'),
    ok: '提交成功!',
    fail: '提交失败:',
  },
];

describe('minimum dialog time of the account actions', () => {
  it.each(dialogActions)('$name: a quick answer keeps the dialog up 2 s from the start', async (a) => {
    const toasts = spyToasts();
    vi.spyOn(Apis, a.api).mockImplementation((() => after(300, a.answer)) as never);
    const screen = makeScreen();
    const result = track(a.run(new UserInfoBloc(), screen.ctx));
    expect(screen.progressDialogs()).toHaveLength(1);
    // The answer is in at 300 ms, leaving 1700 ms to wait. At 1999 ms the action must still be
    // silent; the one millisecond after that completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.progressDialogs()).toHaveLength(1);
    expect(result.done).toBe(false);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: true });
    expect(toasts).toEqual([a.ok]);
    expect(screen.progressDialogs()).toHaveLength(0);
  });

  it.each(dialogActions)('$name: a slow answer adds no wait', async (a) => {
    // 5000 ms already exceeds the minimum, so the remaining wait is 0. Adding 2 s to the answer
    // time instead would end at 7000 ms and fail here.
    vi.spyOn(Apis, a.api).mockImplementation((() => after(5000, a.answer)) as never);
    const screen = makeScreen();
    const result = track(a.run(new UserInfoBloc(), screen.ctx));
    await vi.advanceTimersByTimeAsync(4999);
    expect(result.done).toBe(false);
    expect(screen.progressDialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The remaining wait is a zero-delay timer, which the fake clock runs one
    // millisecond later when it is set during a tick.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: true });
    expect(screen.progressDialogs()).toHaveLength(0);
  });

  it.each(dialogActions)('$name: a failure is reported at once with its prefix', async (a) => {
    const toasts = spyToasts();
    vi.spyOn(Apis, a.api).mockImplementation((() => after(100, () => Promise.reject(rejected('服务器说不行')))) as never);
    const screen = makeScreen();
    const result = track(a.run(new UserInfoBloc(), screen.ctx));
    // 100 ms is far below the 2 s minimum: that wait applies to successes, and a failure skips it.
    await vi.advanceTimersByTimeAsync(100);
    expect(result).toEqual({ done: true, value: false });
    expect(toasts).toEqual([a.fail + '服务器说不行']);
    expect(screen.progressDialogs()).toHaveLength(0);
    expect(screen.nav.history).toContain(screen.page);
  });
});

describe('login', () => {
  it('stores the token at the answer, publishes after the wait, toasts before the dialog closes', async () => {
    vi.spyOn(Apis, 'api_auth_login').mockImplementation(() => after(300, loginAnswer));
    const screen = makeScreen();
    const dialogsAtToast: number[] = [];
    const toasts = spyToasts();
    // Replaces the first dismissal to record how many toasts exist at that moment, then closes the
    // handle itself so the dialog does not stay open. A recorded 1 proves the toast came first.
    vi.spyOn(DialogUtil, 'dismissDialog').mockImplementationOnce((ctx, handle) => {
      dialogsAtToast.push(toasts.length);
      handle?.close();
    });
    const bloc = new UserInfoBloc();
    // Lets the restore publish its null for empty storage, which is the first entry of users in
    // the checks below.
    await flush();
    const users = collect(bloc.outUserInfo);
    const result = track(bloc.doLogin(screen.ctx, 'zhang', 'secret'));
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms storage is already written while the bloc still reports logged out for another
    // 1700 ms. A bloc created in that gap would restore the new login.
    expect(storedToken()).toBe('tok-1');
    expect(JSON.parse(storedUser()!)).toEqual(user.toJson());
    expect(bloc.isLogin).toBe(false);
    expect(users).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1700);
    expect(result.value).toBe(true);
    expect(bloc.isLogin).toBe(true);
    expect(users).toEqual([null, user]);
    expect(dialogsAtToast).toEqual([1]);
  });

  it('a rejected login changes nothing and writes the log line without the password', async () => {
    const lines = spyLog();
    localStorage.setItem('key_token', 'old');
    vi.spyOn(Apis, 'api_auth_login').mockRejectedValue(rejected('密码错误'));
    const bloc = new UserInfoBloc();
    await flush();
    expect(await bloc.doLogin(makeScreen().ctx, 'zhang', 'secret-pw')).toBe(false);
    await flush();
    expect(storedToken()).toBe('old');
    expect(bloc.isLogin).toBe(true);
    expect(lines).toContain('login error: 密码错误');
    expect(lines.join('\n')).not.toContain('secret-pw');
  });

  // A resolved request is not enough: a missing and an empty token both count as an incomplete
  // answer. A stored empty token would read back as logged out.
  it.each([
    ['no token', new auth_LoginResponse({ role: 'user', userInfo: user })],
    ['an empty token', new auth_LoginResponse({ token: '', userInfo: user })],
  ])('an answer with %s is a failed login: nothing stored or published', async (_what, answer) => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'api_auth_login').mockResolvedValue(answer);
    const bloc = new UserInfoBloc();
    await flush();
    expect(await bloc.doLogin(makeScreen().ctx, 'zhang', 'secret')).toBe(false);
    expect(toasts).toEqual(['登录失败:登录结果不完整']);
    expect(storedToken()).toBeNull();
    expect(bloc.isLogin).toBe(false);
  });

  it.each(['during the request', 'during the 2 s wait'])('a logout %s wins over the login', async (when) => {
    vi.spyOn(Apis, 'api_auth_login').mockImplementation(() => after(300, loginAnswer));
    const toasts = spyToasts();
    const screen = makeScreen();
    const bloc = new UserInfoBloc();
    await flush();
    const result = track(bloc.doLogin(screen.ctx, 'zhang', 'secret'));
    // With the answer at 300 ms, 100 falls before it and 1000 after it, when the token is already
    // in storage. In the first case the late answer must not be stored; in the second the logout
    // has to overwrite it.
    await vi.advanceTimersByTimeAsync(when === 'during the request' ? 100 : 1000);
    void bloc.doLogout();
    await vi.advanceTimersByTimeAsync(2000);
    expect(result).toEqual({ done: true, value: false });
    expect(bloc.isLogin).toBe(false);
    expect(bloc.outUserInfoValue).toBeNull();
    expect(storedToken()).toBe('');
    expect(storedUser()).toBe('null');
    expect(toasts).not.toContain('登录成功!');
    expect(screen.progressDialogs()).toHaveLength(0);
    // the next login runs normally
    const again = track(bloc.doLogin(screen.ctx, 'zhang', 'secret'));
    await vi.advanceTimersByTimeAsync(2000);
    // A login overtaken by a logout also releases the busy flag, or this one would be refused with
    // false.
    expect(again.value).toBe(true);
    expect(bloc.isLogin).toBe(true);
  });

  it('registration and password reset leave the login value false', async () => {
    vi.spyOn(Apis, 'api_v1_user_register').mockResolvedValue(new business_user_RegisterResponse({}));
    vi.spyOn(Apis, 'api_v1_user_find_pwd').mockResolvedValue(new common_SimpleResponse({}));
    const bloc = new UserInfoBloc();
    const ctx = makeScreen().ctx;
    const reg = track(bloc.doRegister(ctx, 'p', 'pw', 'c', 'inv'));
    // The reset starts after registration has finished, because the two share the busy flag and an
    // overlapping call would answer false.
    await vi.advanceTimersByTimeAsync(2000);
    const reset = track(bloc.doForgetPassword(ctx, 'p', 'pw', 'c'));
    await vi.advanceTimersByTimeAsync(2000);
    expect([reg.value, reset.value]).toEqual([true, true]);
    expect(bloc.isLogin).toBe(false);
    // The last two arguments change places on the way: doRegister receives 'c' then 'inv', the API
    // gets 'inv' then 'c'.
    expect(Apis.api_v1_user_register).toHaveBeenCalledWith('p', 'pw', 'inv', 'c');
  });
});

describe('the busy flag of login, registration and password reset', () => {
  // Relies on table order: login, registration and password reset must stay the first three
  // entries of dialogActions.
  const starters = dialogActions.slice(0, 3);

  it.each(starters)('while $name runs the three actions are refused at once', async (first) => {
    const lines = spyLog();
    const toasts = spyToasts();
    for (const a of starters) vi.spyOn(Apis, a.api).mockImplementation((() => after(500, a.answer)) as never);
    const screen = makeScreen();
    const bloc = new UserInfoBloc();
    const running = track(first.run(bloc, screen.ctx));
    for (const second of starters) {
      // Refused calls settle without the clock moving. The loop includes the running action
      // itself, so a second call to the same method is refused as well.
      expect(await second.run(bloc, screen.ctx)).toBe(false);
    }
    expect(screen.progressDialogs()).toHaveLength(1);
    // The line names doLogin whichever of the three was refused, so one text is counted three
    // times.
    expect(lines.filter((l) => l === 'UserInfoBloc, doLogin called, but current is doing login')).toHaveLength(3);
    expect(Apis[first.api]).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(running.value).toBe(true);
    expect(toasts).toEqual([first.ok]);
    // the flag is cleared on success...
    const next = track(first.run(bloc, screen.ctx));
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.value).toBe(true);
  });

  it('is cleared after a failure too, and the other account operations ignore it', async () => {
    // The first call fails and later ones succeed after 500 ms, so the second login gets through
    // only if the failure released the flag.
    vi.spyOn(Apis, 'api_auth_login').mockRejectedValueOnce(rejected('x')).mockImplementation(() => after(500, loginAnswer));
    vi.spyOn(Apis, 'api_v1_user_update_pwd').mockResolvedValue(new common_SimpleResponse({}));
    const screen = makeScreen();
    const bloc = new UserInfoBloc();
    expect(await bloc.doLogin(screen.ctx, 'a', 'b')).toBe(false);
    const login = track(bloc.doLogin(screen.ctx, 'a', 'b'));
    // Started while the login is still running; both are done at 2000 ms, so the edit is neither
    // refused by the flag nor queued behind it.
    const edit = track(bloc.doEditPwd(screen.ctx, 'o', 'n', 'n'));
    await vi.advanceTimersByTimeAsync(2000);
    expect([login.value, edit.value]).toEqual([true, true]);
  });
});

describe('account operations', () => {
  it('a successful real-name submission closes the dialog and the page; a failed one leaves the page', async () => {
    vi.spyOn(Apis, 'api_v1_user_verify_or_update_realname')
      .mockResolvedValueOnce(new common_SimpleResponse({}))
      .mockRejectedValueOnce(rejected('学号不对'));
    const bloc = new UserInfoBloc();
    const ok = makeScreen();
    const okResult = track(bloc.doRealName(ok.ctx, '张三', 1, null, 'S', 'ID'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(okResult.value).toBe(true);
    // Success closes two routes, the dialog and '/page', leaving the root. In the failed case
    // below just the dialog goes.
    expect(ok.nav.history.map((r) => r.name)).toEqual(['/']);
    const failed = makeScreen();
    expect(await bloc.doRealName(failed.ctx, '张三', 1, null, 'S', 'ID')).toBe(false);
    expect(failed.nav.history.map((r) => r.name)).toEqual(['/', '/page']);
  });

  it('the head image upload has no minimum time and answers the new address', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiChangeHeadImg').mockImplementation(() => after(100, new string_ImgResponse({ image: 'https://img/new.png' })));
    const screen = makeScreen();
    const result = track(new UserInfoBloc().apiChangeHeadImg(screen.ctx, new FormData()));
    expect(screen.progressDialogs()).toHaveLength(1);
    // The answer time is also the end time here: with the 2 s minimum the value would still be
    // missing at 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(result.value).toBe('https://img/new.png');
    expect(screen.progressDialogs()).toHaveLength(0);
    expect(toasts).toEqual(['修改成功!']);
  });

  it('a failed head image upload answers null after its toast', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'apiChangeHeadImg').mockRejectedValue(rejected('太大'));
    const screen = makeScreen();
    expect(await new UserInfoBloc().apiChangeHeadImg(screen.ctx, new FormData())).toBeNull();
    expect(toasts).toEqual(['修改失败:太大']);
    expect(screen.progressDialogs()).toHaveLength(0);
  });

  it('refreshing the record publishes null, then the record, and stores it', async () => {
    vi.spyOn(Apis, 'apiGetUserInfo').mockResolvedValue(user);
    const bloc = new UserInfoBloc();
    await flush();
    const users = collect(bloc.outUserInfo);
    await bloc.getUserInfo(null);
    await flush();
    // The first null is the restore's, replayed on subscription; the second null and the record
    // come from the refresh. Listeners must therefore accept a null in between without taking it
    // for a logout.
    expect(users).toEqual([null, null, user]);
    expect(JSON.parse(storedUser()!)).toEqual(user.toJson());
  });

  it('a failed refresh toasts and keeps the record', async () => {
    const toasts = spyToasts();
    localStorage.setItem('key_user_info', JSON.stringify(user.toJson()));
    vi.spyOn(Apis, 'apiGetUserInfo').mockRejectedValue(rejected('忙'));
    const bloc = new UserInfoBloc();
    await flush();
    await bloc.getUserInfo(null);
    expect(toasts).toEqual(['获取用户信息失败:忙']);
    // After an error the current value is still the restored record, so a failed refresh does not
    // look like a logout.
    expect(bloc.outUserInfoValue?.id).toBe(7);
  });

  it('a refresh answered after a logout does not bring the record back', async () => {
    const answer = deferred<typeof user>();
    vi.spyOn(Apis, 'apiGetUserInfo').mockReturnValue(answer.promise);
    const bloc = new UserInfoBloc();
    const pending = bloc.getUserInfo(null);
    // The logout falls between the request and its answer. Accepting that answer would leave a
    // user record beside an empty token.
    void bloc.doLogout();
    answer.resolve(user);
    await pending;
    await flush();
    expect(bloc.outUserInfoValue).toBeNull();
    expect(storedUser()).toBe('null');
  });

  it.each([
    ['invitation code', 'queryInviteCode', 'apiInviteCode', new InviteCodeModel({}), 'outInviteCode'],
    ['schools', 'apiGetAllSchool', 'apiGetAllSchool', [new SchoolModel({})], 'outSchools'],
  ] as const)('the %s query publishes its answer, or toasts and publishes nothing', async (_n, op, api, answer, out) => {
    const toasts = spyToasts();
    const bloc = new UserInfoBloc();
    const seen = collect(bloc[out] as import('rxjs').Observable<unknown>);
    // The same bloc gets the failure first and the answer second, which also shows that an error
    // does not end the stream.
    vi.spyOn(Apis, api).mockRejectedValueOnce(rejected('坏了')).mockResolvedValueOnce(answer as never);
    expect(await bloc[op](null)).toBe(false);
    expect(seen).toEqual([]);
    expect(toasts).toEqual(['查询失败:坏了']);
    expect(await bloc[op](null)).toBe(true);
    expect(seen).toEqual([answer]);
  });

  // checkIn tells whether the check-in had been made before: false means this call made it and
  // shows the card, true is a success without a card, and null is a failure with a toast.
  it.each([
    ['made by this call', false, true, 1],
    ['made already', true, true, 0],
    ['without a result', null, false, 0],
  ])('the check-in %s', async (_n, checkIn, result, dialogs) => {
    const toasts = spyToasts();
    const card = vi.spyOn(CheckinDialog, 'show');
    vi.spyOn(Apis, 'apiDocheckin').mockResolvedValue(new CheckinModel({ currentInteg: 120, getInteg: 5, checkIn }));
    const screen = makeScreen();
    expect(await new UserInfoBloc().docheckin(screen.ctx)).toBe(result);
    expect(card).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(card).toHaveBeenCalledWith(screen.ctx, 120, 5, 1);
    // every also holds for an empty list, so the length check that follows is what demands one
    // toast for the null answer and none otherwise.
    expect(toasts.every((t) => t.startsWith('查询失败:'))).toBe(true);
    expect(toasts).toHaveLength(result ? 0 : 1);
  });
});

describe('login expiry during an account action', () => {
  it('leaves the expiry question up and closes only the progress dialog', async () => {
    vi.useRealTimers();
    // The screen lives under the app-wide blocs, where the HTTP client finds the login state.
    const app = new AppBloc();
    // Must be the app's own instance: the HTTP client changes the login state it finds there, and
    // a separately created UserInfoBloc would not show it.
    const bloc = app.find(UserInfoBloc);
    const screen = makeScreen(new BuildContext(ROOT_CONTEXT, 'provider', { bloc: app }));
    setMainFrame(screen.ctx);
    localStorage.setItem('key_token', 'stale');
    await flush();
    const toasts = spyToasts();
    // The client is kept in a static field; clearing it here and at the end keeps an instance from
    // being shared with other tests.
    HttpApi._instance = null;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(JSON.stringify({ message: 'unauthorized' }), {
            status: 401,
            headers: { 'content-type': 'application/json' },
          }),
      ),
    );
    // Apis is not mocked in this case, so the 401 from the stubbed fetch passes through the HTTP
    // client's own handling.
    const result = await bloc.doEditPwd(screen.ctx, 'old', 'new', 'new');
    expect(result).toBe(false);
    // The server's 'unauthorized' gives way to the expiry message before the action adds its
    // prefix.
    expect(toasts).toEqual(['修改失败:登录已过期']);
    expect(screen.progressDialogs()).toHaveLength(0);
    const open = screen.dialogs();
    // The expiry question opened while the progress dialog was up, so closing whichever route is
    // topmost would remove the wrong one; the action has to close its own dialog.
    expect(open).toHaveLength(1);
    expect(open[0]).toBeInstanceOf(DialogRoute);
    expect(screen.nav.history).toContain(screen.page);
    expect(bloc.isLogin).toBe(false);
    expect(bloc.outUserInfoValue).toBeNull();
    setMainFrame(null);
    HttpApi._instance = null;
  });
});
