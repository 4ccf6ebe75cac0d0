/*
 * Requests an SMS code and keeps the button's state while doing so. A tap that passes the checks
 * disables the button, sends the phone, the scene text and a freshly built proof, and on success
 * starts a one-second interval that ends by enabling the button again. On failure the button is
 * enabled at once and the error is shown. State lives in one immutable model inside a
 * BehaviorSubject, and nothing is published once the bloc is disposed.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Apis } from '../apis/apis';
import { Settings } from '../config/settings';
import { CaptchaVerifyMode, DateTime } from '../models';
import type { BuildContext } from '../platform/build_context';
import { ExceptionUtil } from '../util/exception_util';
import { convertBase64 } from '../util/text_util';
import { ToastUtil } from '../util/toast_util';
import { ZelLog } from '../util/zel_log';
import { BlocBase } from './bloc_base';

/** The purpose of an SMS code. */
export enum RequestSmsScene {
  REGISTER,
  FIND_PWD,
  TYPE_CHANGE_PHONE,
}

/** The wire text of a scene; the empty text for none. */
export function sceneText(scene: RequestSmsScene | null | undefined): string {
  // REGISTER has the numeric value 0, so a truthiness test here would take it for no scene; the
  // switch compares strictly.
  switch (scene) {
    case RequestSmsScene.REGISTER:
      return 'register';
    case RequestSmsScene.FIND_PWD:
      return 'find_pwd';
    case RequestSmsScene.TYPE_CHANGE_PHONE:
      return 'change_phone';
    default:
      return '';
  }
}

/** The state of the SMS code button; replaced whole on every change. */
export class VerifyCodeBlocModel {
  constructor(
    /** Seconds left in the countdown; 0 when none runs. */
    readonly remainTime: number,
    /** Whether a tap may request a code. */
    readonly isEnable: boolean,
  ) {}

  /**
   * The ?? operator lets 0 and false through as real changes: clone({ remainTime: 0 }) sets 0,
   * while a field left out keeps its old value.
   */
  clone(changes: { isEnable?: boolean; remainTime?: number } = {}): VerifyCodeBlocModel {
    return new VerifyCodeBlocModel(changes.remainTime ?? this.remainTime, changes.isEnable ?? this.isEnable);
  }
}

/** The proof sent with a code request: Base64 of the UTF-8 JSON {"time","phone","pkg"}. */
export function buildVerifyProof(phone: string | null, now: DateTime = DateTime.now()): string {
  // The time field is of the integer kind, hence the floor: 1700000000123456 microseconds become
  // 1700000000123 milliseconds. A null phone is written as null, not dropped.
  const proof = new CaptchaVerifyMode({
    time: Math.floor(now.microsecondsSinceEpoch / 1000),
    phone,
    pkg: Settings.smsPackageName,
  });
  return convertBase64(proof.toJsonString());
}

const COUNTDOWN_SECONDS = 60;

/** Drives one "获取验证码" button: asks for an SMS code, then counts 60 s down. */
export class VerifyCodeBloc extends BlocBase {
  static readonly _TAG = 'VerifyCodeBloc';

  private readonly _subject = this.own(new BehaviorSubject<VerifyCodeBlocModel>(new VerifyCodeBlocModel(0, true)));
  /**
   * Also identifies the current countdown: each tick compares its own handle with this one.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;

  get data(): VerifyCodeBlocModel {
    return this._subject.value;
  }

  get dataStream(): Observable<VerifyCodeBlocModel> {
    return this._subject;
  }

  private _publish(model: VerifyCodeBlocModel): void {
    if (!this.disposed) this._subject.next(model);
  }

  async actionRequestSmsCode(context: BuildContext | null | undefined, phone: string | null, scene: RequestSmsScene | null): Promise<void> {
    const tag = VerifyCodeBloc._TAG;
    if (this.disposed) return;
    const current = this.data;
    if (current.isEnable !== true) {
      ZelLog.i(tag + ', 当前按钮不可点击');
      return;
    }
    if (current.remainTime > 0 && this._timer !== null) {
      ZelLog.i(tag + ', 当前正在倒计时中');
      return;
    }
    // Must come before the await: a second tap during the request then stops at the isEnable check
    // instead of sending another code.
    this._publish(current.clone({ isEnable: false }));
    try {
      const verify = buildVerifyProof(phone);
      await Apis.api_sms_send_code(phone, sceneText(scene), 'v1', verify);
    } catch (e) {
      // After a close during the request, neither the state nor a toast is wanted.
      if (this.disposed) return;
      this._publish(this.data.clone({ isEnable: true }));
      const text = '获取验证码失败:' + ExceptionUtil.getErrorBody(e);
      ZelLog.i(tag + ', ' + text);
      ToastUtil.showError(context, text);
      return;
    }
    // The page may have closed while the request ran: no countdown then.
    if (this.disposed) return;
    this._startCountDown();
  }

  private _startCountDown(): void {
    this._cancelTimer();
    this._publish(this.data.clone({ remainTime: COUNTDOWN_SECONDS }));
    // 60 is published before the first tick; tick 60 publishes 0, and tick 61 finds 0 and enables
    // the button.
    const timer: ReturnType<typeof setInterval> = setInterval(() => this._onTick(timer), 1000);
    this._timer = timer;
  }

  private _onTick(timer: ReturnType<typeof setInterval>): void {
    // A tick from a replaced or cancelled timer stops its own interval and leaves the current
    // countdown's state alone.
    if (timer !== this._timer) {
      clearInterval(timer);
      return;
    }
    const model = this.data;
    if (model.remainTime > 0) this._publish(model.clone({ remainTime: model.remainTime - 1 }));
    else this._doTimerComplete(timer);
  }

  private _doTimerComplete(timer: ReturnType<typeof setInterval>): void {
    if (timer !== this._timer) return;
    this._cancelTimer();
    this._publish(this.data.clone({ remainTime: 0, isEnable: true }));
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    super.dispose();
    this._cancelTimer();
  }
}
