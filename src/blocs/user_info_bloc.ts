import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import { LocalData } from '../base/local_data';
import type { InviteCodeModel, SchoolModel, business_user_UserInfoModel } from '../models';
import type { BuildContext } from '../platform/build_context';
import { closePage } from '../platform/navigator';
import { ExceptionUtil } from '../util/exception_util';
import { ToastUtil } from '../util/toast_util';
import { ZelLog } from '../util/zel_log';
import { BlocBase } from './bloc_base';
import { queryAndPublish, runQuery, runWithProgress } from './query_util';

const TAG = 'UserInfoBloc';

type UserInfo = business_user_UserInfoModel;

/** One of the three actions that share the busy flag. */
interface LoginAction<A> {
  request: () => Promise<A>;
  successToast: string;
  failPrefix: string;
  logPrefix: string;
  /** Login only: what is stored at once and published after the wait. */
  store?: (answer: A) => void;
  publish?: (answer: A) => void;
}

/**
 * The login state of the app: whether a user is logged in, the user's record,
 * and every account operation. App-wide; lives as long as the app.
 */
export class UserInfoBloc extends BlocBase {
  /** True while a login, registration or password reset runs. */
  private readonly _doingLoginController = this.own(new BehaviorSubject<boolean>(false));
  private readonly _isLoginController = this.own(new BehaviorSubject<boolean>(false));
  private readonly _userInfoController = this.own(new ReplaySubject<UserInfo | null>(1));
  private _userInfo: UserInfo | null = null;
  /** The signed-in user's own values below publish null once the user logs out. */
  private readonly _inviteCodeController = this.own(new ReplaySubject<InviteCodeModel | null>(1));
  private readonly _schoolsController = this.own(new ReplaySubject<Array<SchoolModel | null> | null>(1));
  private readonly _logoutController = this.own(new Subject<void>());
  /** The school last picked on the verification form; kept until logout. */
  private _chosenSchool: string | null = null;

  /**
   * Bumped by every logout. Work begun under one value (the restore, a login
   * waiting out its dialog, a record refresh) publishes nothing once it has
   * changed: a logout always wins over what was under way.
   */
  private _session = 0;
  /** Whether a login was stored when the app started; settles once the stored token has been read. */
  readonly storedLogin: Promise<boolean>;

  constructor() {
    super();
    this.storedLogin = this._restore();
  }

  /** Reads the stored token and record; the constructor does not wait for it. */
  private _restore(): Promise<boolean> {
    const session = this._session;
    const store = LocalData.get();
    const stale = () => this.disposed || session !== this._session;
    const storedLogin = store.getToken().then(
      (token) => {
        if (stale()) return false;
        const loggedIn = typeof token === 'string' && token.length > 0;
        this._isLoginController.next(loggedIn);
        return loggedIn;
      },
      () => {
        if (!stale()) this._isLoginController.next(false);
        return false;
      },
    );
    store.getUserInfo().then(
      (user) => {
        // The record holds the phone number and names: log only that it was read.
        ZelLog.i(`${TAG} getUserInfo end, userInfo: ${user ? `read, id ${user.id}` : 'null'}`);
        if (!stale()) this._publishUser(user);
      },
      () => {
        if (!stale()) this._publishUser(null);
      },
    );
    return storedLogin;
  }

  private _publishUser(user: UserInfo | null): void {
    if (this.disposed) return;
    this._userInfo = user;
    this._userInfoController.next(user);
  }

  // ---- state ----

  get isLogin(): boolean {
    return this._isLoginController.value;
  }

  /** The login value: false until the stored token has been read, then on every login and logout. */
  get outIsLogin(): Observable<boolean> {
    return this._isLoginController;
  }

  get outUserInfo(): Observable<UserInfo | null> {
    return this._userInfoController;
  }

  get outUserInfoValue(): UserInfo | null {
    return this._userInfo;
  }

  /** Null: no code (none fetched yet, or the user logged out since). */
  get outInviteCode(): Observable<InviteCodeModel | null> {
    return this._inviteCodeController;
  }

  /** Null: no list (none fetched yet, or the user logged out since). */
  get outSchools(): Observable<Array<SchoolModel | null> | null> {
    return this._schoolsController;
  }

  /** Fires at every logout, after the bloc has forgotten the user; the other app-wide blocs forget theirs. */
  get outLogout(): Observable<void> {
    return this._logoutController;
  }

  get chosenSchool(): string | null {
    return this._chosenSchool;
  }

  set chosenSchool(school: string | null) {
    this._chosenSchool = school;
  }

  /** The current record's role; the text "null" when there is none. */
  getUserRole(): string {
    return this._userInfo?.role ?? 'null';
  }

  getUserImage(): string | null {
    return this._userInfo?.headImg ?? null;
  }

  /**
   * Clears the stored token and record, forgets every value of the user
   * (invitation code, school list and pick; the other app-wide blocs hear
   * `outLogout`) and publishes the logged-out state. Everything happens
   * before it returns; the HTTP client's expiry flow relies on that.
   */
  doLogout(): Promise<boolean> {
    this._session++;
    const store = LocalData.get();
    void store.setToken('');
    store.setUserInfo(null);
    this._chosenSchool = null;
    if (!this.disposed) {
      this._inviteCodeController.next(null);
      this._schoolsController.next(null);
      this._isLoginController.next(false);
      this._publishUser(null);
      this._logoutController.next();
    }
    return Promise.resolve(true);
  }

  // ---- login, registration, password reset (one at a time) ----

  doLogin(context: BuildContext, userName: string | null, password: string | null): Promise<boolean> {
    return this._runLoginAction(context, {
      request: async () => {
        const answer = await Apis.api_auth_login(userName, password, 'app');
        // Without a token nobody is logged in: a failure, not a login whose every request then expires.
        if (!answer.token) throw new Error('登录结果不完整');
        return answer;
      },
      successToast: '登录成功!',
      failPrefix: '登录失败:',
      logPrefix: 'login error: ',
      store: (answer) => {
        const store = LocalData.get();
        void store.setToken(answer.token);
        store.setUserInfo(answer.userInfo);
      },
      publish: (answer) => {
        this._isLoginController.next(true);
        this._publishUser(answer.userInfo);
      },
    });
  }

  doRegister(
    context: BuildContext,
    phone: string | null,
    pwd: string | null,
    verifyCode: string | null,
    inviteCode: string | null,
  ): Promise<boolean> {
    return this._runLoginAction(context, {
      request: () => Apis.api_v1_user_register(phone, pwd, inviteCode, verifyCode),
      successToast: '注册成功!',
      failPrefix: '注册失败:',
      logPrefix: 'reg error: ',
    });
  }

  doForgetPassword(context: BuildContext, phone: string | null, pwd: string | null, verifyCode: string | null): Promise<boolean> {
    return this._runLoginAction(context, {
      request: () => Apis.api_v1_user_find_pwd(phone, pwd, verifyCode),
      successToast: '重设密码成功!',
      failPrefix: '重设密码失败:',
      logPrefix: 'reg error: ',
    });
  }

  private async _runLoginAction<A>(context: BuildContext, action: LoginAction<A>): Promise<boolean> {
    if (this._doingLoginController.value) {
      ZelLog.i('UserInfoBloc, doLogin called, but current is doing login');
      return false;
    }
    if (this.disposed) return false;
    const session = this._session;
    const current = () => !this.disposed && (action.publish === undefined || session === this._session);
    try {
      return await runWithProgress(context, {
        request: async () => {
          // Busy from when the dialog shows.
          this._doingLoginController.next(true);
          const answer = await action.request();
          if (current()) action.store?.(answer);
          return answer;
        },
        minSeconds: 2,
        // A login that a logout overtook is dropped.
        wanted: () => current() || (!this.disposed && this._loginCancelled()),
        done: (answer) => action.publish?.(answer),
        successToast: action.successToast,
        failed: (e) => {
          const text = ExceptionUtil.getErrorBody(e);
          if (!this.disposed) ToastUtil.showError(context, action.failPrefix + text);
          ZelLog.i(action.logPrefix + text);
        },
      });
    } finally {
      if (!this.disposed) this._doingLoginController.next(false);
    }
  }

  /** A logout came while the login was under way: it stays logged out. */
  private _loginCancelled(): boolean {
    ZelLog.i('UserInfoBloc, doLogin ended by a logout, the login is dropped');
    return false;
  }

  // ---- account operations ----

  doEditPwd(context: BuildContext, oldPwd: string | null, newPwd1: string | null, newPwd2: string | null): Promise<boolean> {
    return this._runDialogAction(context, () => Apis.api_v1_user_update_pwd(oldPwd, newPwd1, newPwd2), '修改成功!', '修改失败:');
  }

  /** On success the user record is fetched again (not awaited), so the new number shows. */
  async doEditPhone(context: BuildContext, newPhone: string | null, pwd: string | null, verifyCode: string | null): Promise<boolean> {
    const changed = await this._runDialogAction(context, () => Apis.api_v1_user_change_phoneNumber(newPhone, pwd, verifyCode), '修改成功!', '修改失败:');
    if (changed) void this.getUserInfo(context);
    return changed;
  }

  /** On success closes the progress dialog and the calling page. */
  async doRealName(
    context: BuildContext,
    realName: string | null,
    sex: number | null,
    school: string | null,
    studentId: string | null,
    idNumber: string | null,
  ): Promise<boolean> {
    const done = await this._runDialogAction(
      context,
      () => Apis.api_v1_user_verify_or_update_realname(realName, sex, school, studentId, idNumber),
      '提交成功!',
      '提交失败:',
    );
    if (done) closePage(context);
    return done;
  }

  /** Uploads a new head image; the new address, or null on failure. No minimum dialog time. */
  async apiChangeHeadImg(context: BuildContext, form: FormData): Promise<string | null> {
    let image: string | null = null;
    await this._runDialogAction(context, () => Apis.apiChangeHeadImg(form), '修改成功!', '修改失败:', 0, (answer) => (image = answer.image));
    return image;
  }

  /**
   * An account change under the progress dialog, held `minSeconds` from its
   * start; a failure is reported at once. Only this action's own dialog is
   * closed: a dialog opened meanwhile (the login-expired question) stays up.
   */
  private _runDialogAction<A>(
    context: BuildContext,
    request: () => Promise<A>,
    successToast: string,
    failPrefix: string,
    minSeconds = 2,
    done?: (answer: A) => void,
  ): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return runWithProgress(context, {
      request,
      minSeconds,
      wanted: () => !this.disposed,
      done,
      successToast,
      failed: (e) => {
        if (!this.disposed) ToastUtil.showError(context, failPrefix + ExceptionUtil.getErrorBody(e));
      },
    });
  }

  /** Refreshes the user record from the backend, stores it and publishes null, then the record. */
  async getUserInfo(context?: BuildContext | null): Promise<void> {
    if (this.disposed) return;
    const session = this._session;
    try {
      const user = await Apis.apiGetUserInfo();
      // Logged out meanwhile: the record must not come back.
      if (this.disposed || session !== this._session) return;
      LocalData.get().setUserInfo(user);
      this._publishUser(null);
      this._publishUser(user);
    } catch (e) {
      if (!this.disposed) ToastUtil.showError(context, '获取用户信息失败:' + ExceptionUtil.getErrorBody(e));
    }
  }

  queryInviteCode(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._inviteCodeController, () => Apis.apiInviteCode(), this._staleAfterLogout());
  }

  apiGetAllSchool(context?: BuildContext | null): Promise<boolean> {
    return queryAndPublish(context, this._schoolsController, () => Apis.apiGetAllSchool(), this._staleAfterLogout());
  }

  /** True once the bloc is disposed or a logout came after this call: its answer is the former user's. */
  private _staleAfterLogout(): () => boolean {
    const session = this._session;
    return () => this.disposed || session !== this._session;
  }

  /** The daily check-in; shows the check-in card when this call made it. */
  docheckin(context: BuildContext): Promise<boolean> {
    return runQuery(
      async () => {
        const answer = await Apis.apiDocheckin();
        // The card's code loads only with a check-in that this call made.
        return { answer, card: answer.checkIn === false ? await loadCheckinCard() : null };
      },
      () => this.disposed,
      ({ answer, card }) => {
        if (answer.checkIn === null || answer.checkIn === undefined) {
          throw new Error('签到结果不完整');
        }
        card?.show(context, answer.currentInteg ?? 0, answer.getInteg ?? 0, 1);
      },
      (e) => {
        if (!this.disposed) ToastUtil.showError(context, '查询失败:' + ExceptionUtil.getErrorBody(e));
      },
    );
  }
}

/** The check-in card's code; null, logged, when it cannot be fetched: the check-in the backend made still stands. */
function loadCheckinCard() {
  return import('../util/checkin_dialog').then(
    (m) => m.CheckinDialog,
    (e: unknown) => {
      ExceptionUtil.handler(e);
      return null;
    },
  );
}
