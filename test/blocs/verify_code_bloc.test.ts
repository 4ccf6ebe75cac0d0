import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { RequestSmsScene, VerifyCodeBloc, buildVerifyProof, sceneText } from '../../src/blocs/verify_code_bloc';
import { Settings } from '../../src/config/settings';
import { DateTime, common_SimpleResponse } from '../../src/models';
import { RequestException } from '../../src/util/exception_util';
import { deferred } from '../support/async';
import { collect, spyLog, spyToasts } from './helpers';

const ok = new common_SimpleResponse({});

// Fake timers must be in place before a bloc starts its countdown, since a timer created on the
// real clock would not respond to advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on the shared Apis object, so a later test does not inherit a canned answer
  // or its call count.
  vi.restoreAllMocks();
});

const state = (b: VerifyCodeBloc) => ({ remainTime: b.data.remainTime, isEnable: b.data.isEnable });

describe('SMS code countdown', () => {
  it('shows 60 at once, 0 after 60 s but still disabled, enabled on the 61st tick', async () => {
    const send = vi.spyOn(Apis, 'api_sms_send_code').mockResolvedValue(ok);
    const bloc = new VerifyCodeBloc();
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: true });
    const seen = collect(bloc.dataStream);
    const pending = bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.REGISTER);
    // Read before awaiting: the tap disables the button synchronously, while remainTime stays 0
    // until the request has succeeded.
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: false });
    await pending;
    expect(state(bloc)).toEqual({ remainTime: 60, isEnable: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(bloc)).toEqual({ remainTime: 59, isEnable: false });
    // One second has already passed, so 59 more ticks take 59 down to 0; enabling the button needs
    // one further tick.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: true });
    expect(vi.getTimerCount()).toBe(0);
    // seed, disabled, 60..0, re-enabled: every change a new model
    expect(seen).toHaveLength(1 + 1 + 61 + 1);
    // A Set compares objects by identity, so equal sizes prove that no model instance was
    // published twice; one mutated in place would collapse to a single entry.
    expect(new Set(seen).size).toBe(seen.length);
    expect(send).toHaveBeenCalledWith('13800138000', 'register', 'v1', expect.any(String));
  });

  it('refuses taps while disabled and during the countdown, sending nothing', async () => {
    const lines = spyLog();
    const send = vi.spyOn(Apis, 'api_sms_send_code').mockResolvedValue(ok);
    const bloc = new VerifyCodeBloc();
    // Not awaited, so the second tap arrives while the request is still pending; the third comes
    // five seconds into the countdown.
    const first = bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.FIND_PWD);
    await bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.FIND_PWD);
    await first;
    await vi.advanceTimersByTimeAsync(5000);
    await bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.FIND_PWD);
    expect(send).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l === 'VerifyCodeBloc, 当前按钮不可点击')).toHaveLength(2);
    // 60 - 5 = 55: the refused third tap must not restart the countdown at 60.
    expect(state(bloc)).toEqual({ remainTime: 55, isEnable: false });
  });

  it('a failed request re-enables the button and toasts the server message', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, 'api_sms_send_code').mockRejectedValue(new RequestException(400, { message: '发送太频繁' }));
    const bloc = new VerifyCodeBloc();
    await bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.TYPE_CHANGE_PHONE);
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: true });
    expect(toasts).toEqual(['获取验证码失败:发送太频繁']);
    expect(lines).toContain('VerifyCodeBloc, 获取验证码失败:发送太频繁');
    await vi.advanceTimersByTimeAsync(3000);
    expect(state(bloc)).toEqual({ remainTime: 0, isEnable: true });
  });

  it('leaves no timer after dispose', async () => {
    vi.spyOn(Apis, 'api_sms_send_code').mockResolvedValue(ok);
    const bloc = new VerifyCodeBloc();
    await bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.REGISTER);
    expect(vi.getTimerCount()).toBe(1);
    bloc.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request that answers after dispose starts no countdown and shows nothing', async () => {
    const toasts = spyToasts();
    const answers = [deferred<common_SimpleResponse>(), deferred<common_SimpleResponse>()];
    vi.spyOn(Apis, 'api_sms_send_code')
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise);
    for (const [i, outcome] of [
      [0, 'answer'],
      [1, 'failure'],
    ] as const) {
      const bloc = new VerifyCodeBloc();
      const seen = collect(bloc.dataStream);
      const pending = bloc.actionRequestSmsCode(null, '13800138000', RequestSmsScene.REGISTER);
      bloc.dispose();
      if (outcome === 'answer') answers[i].resolve(ok);
      else answers[i].reject(new Error('boom'));
      await pending;
      expect(vi.getTimerCount()).toBe(0);
      // The two entries are the seed and the disabled model, both at 0; a countdown started by the
      // late answer would add a 60.
      expect(seen.map((m) => m.remainTime)).toEqual([0, 0]);
    }
    expect(toasts).toEqual([]);
  });
});

describe('the SMS request proof', () => {
  it('is UTF-8 Base64 of {"time","phone","pkg"} in this order', () => {
    // DateTime takes microseconds and the proof carries milliseconds: 1_700_000_000_123_456
    // becomes 1_700_000_000_123, with the last 456 dropped.
    const now = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);
    const proof = buildVerifyProof('１３８手机', now);
    // atob yields one character per byte, so the bytes are rebuilt before decoding; the full-width
    // digits take three bytes each, and fatal makes malformed UTF-8 throw.
    const bytes = Uint8Array.from(atob(proof), (c) => c.charCodeAt(0));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    expect(text).toBe(JSON.stringify({ time: 1_700_000_000_123, phone: '１３８手机', pkg: Settings.smsPackageName }));
    expect(Object.keys(JSON.parse(text))).toEqual(['time', 'phone', 'pkg']);
  });

  it('is what the request carries', async () => {
    const send = vi.spyOn(Apis, 'api_sms_send_code').mockResolvedValue(ok);
    await new VerifyCodeBloc().actionRequestSmsCode(null, '13800138000', RequestSmsScene.REGISTER);
    const verify = send.mock.calls[0][3] as string;
    const json = JSON.parse(atob(verify)) as { time: number; phone: string; pkg: string };
    // The fake clock stands still unless advanced, so Date.now() here still equals the time put
    // into the proof.
    expect(json).toEqual({ time: Date.now(), phone: '13800138000', pkg: Settings.smsPackageName });
  });

  it.each([
    [RequestSmsScene.REGISTER, 'register'],
    [RequestSmsScene.FIND_PWD, 'find_pwd'],
    [RequestSmsScene.TYPE_CHANGE_PHONE, 'change_phone'],
    [null, ''],
  ])('sends scene %s as "%s"', (scene, text) => {
    expect(sceneText(scene)).toBe(text);
  });
});
