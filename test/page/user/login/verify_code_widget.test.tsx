/*
 * Exercises the button that requests an SMS code, inside the three pages that use it:
 * registration, password reset and change of phone. The tests type a phone number, tap the button
 * and count the requests the fake backend received, while the fake clock moves the countdown
 * forward second by second. They cover the countdown after a successful answer, the locked state
 * while a request is pending, recovery from a failure, cleanup when the page closes, and which
 * numbers are accepted.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditPhone } from '../../../../src/page/user/account_safety/edit_phone';
import { ForgetPassword } from '../../../../src/page/user/login/forget_password';
import { Register } from '../../../../src/page/user/login/register';
import { json } from '../../../apis/fake_fetch';
import { renderPage } from '../../render_page';
import { fill, tap } from '../forms';

const SMS = '/api/sms/send_code';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The pattern covers both the idle text and the running seconds, so the button is found in either
 * state. It is looked up anew on each call and throws unless exactly one button matches.
 */
const button = () => screen.getByRole('button', { name: /获取验证码|秒/ });
/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause before the test reads the text.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
};

describe('VerifyCodeWidget', () => {
  it('counts down from the answer: 60 秒, down to 1 秒, the text back at 60 s, taps again from the 61st', async () => {
    const app = await renderPage(<Register />, { backend: { [SMS]: () => ({}) } });
    fill({ '手机：': '13712345678' });
    await tap('获取验证码');
    expect(button()).toHaveTextContent('60 秒');
    // aria-disabled only announces the state and does not block clicks as the disabled attribute
    // would, so the tests also tap and count requests.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await seconds(1);
    expect(button()).toHaveTextContent('59 秒');
    // 1 + 58 = 59 seconds have passed since the answer, which leaves 60 - 59 = 1 on the button.
    await seconds(58);
    expect(button()).toHaveTextContent('1 秒');
    await seconds(1);
    expect(button()).toHaveTextContent('获取验证码');
    // At 60 s the text is back but the button still takes no tap.
    await tap('获取验证码');
    expect(app.requests(SMS)).toHaveLength(1);
    await seconds(1);
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    await tap('获取验证码');
    expect(app.requests(SMS)).toHaveLength(2);
  });

  it('ignores taps while the request is under way and during the countdown, without a toast', async () => {
    // Assigned when the backend is first asked, which the compiler cannot see, hence the "!".
    // Calling it before a tap has sent the request would fail.
    let answer!: () => void;
    const app = await renderPage(<Register />, { backend: { [SMS]: () => new Promise((r) => (answer = () => r({}))) } });
    fill({ '手机：': '13712345678' });
    await tap('获取验证码', 3);
    expect(app.requests(SMS)).toHaveLength(1);
    await act(async () => answer());
    // Finding the button by this text also shows that the countdown started with the answer, not
    // with the tap.
    await tap('60 秒');
    expect(app.requests(SMS)).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });

  it('after a failed request shows the error, and the next tap asks again', async () => {
    // The backend reads the flag on each request, so flipping it changes the next answer without
    // mounting the page again.
    let fail = true;
    const app = await renderPage(<Register />, {
      backend: { [SMS]: () => (fail ? json({ message: '该手机号已注册' }, 400) : {}) },
    });
    fill({ '手机：': '13800000001' });
    await tap('获取验证码');
    expect(app.toasts()).toEqual(['获取验证码失败:该手机号已注册']);
    expect(button()).toHaveTextContent('获取验证码');
    fail = false;
    await tap('获取验证码');
    expect(app.requests(SMS)).toHaveLength(2);
    expect(button()).toHaveTextContent('60 秒');
  });

  it('leaves no timer behind when the page closes, and a page opened again takes a tap at once', async () => {
    const app = await renderPage(<Register />, { backend: { [SMS]: () => ({}) } });
    // The main frame below keeps timers of its own (the banner's): count them once it has settled.
    await seconds(5);
    const frameTimers = vi.getTimerCount();
    fill({ '手机：': '13712345678' });
    await tap('获取验证码');
    // Five seconds in, the countdown has 55 left, so its timer is still live when the page is
    // popped.
    await seconds(5);
    await act(async () => app.nav.pop());
    await act(async () => {
      await Promise.resolve();
    });
    // A countdown that outlived its page would raise the count above the one taken before the tap.
    expect(vi.getTimerCount()).toBe(frameTimers);
    const again = await renderPage(<Register />, { backend: { [SMS]: () => ({}) } });
    fill({ '手机：': '13712345678' });
    await tap('获取验证码');
    expect(again.requests(SMS)).toHaveLength(1);
  });

  // Only surrounding blanks are forgiven. '137 1234 5678' has eleven digits but keeps its inner
  // blanks after trimming, so it is refused; no country code is stripped either.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['with the country code', '+8613712345678'],
    ['10 digits', '1371234567'],
    ['12 digits', '137123456789'],
    ['beginning with 16', '16712345678'],
    ['beginning with 19', '19912345678'],
    ['beginning with 12', '12712345678'],
    ['with a blank inside', '137 1234 5678'],
  ])('refuses a number %s with "手机号格式不正确" and sends nothing', async (_n, typed) => {
    const app = await renderPage(<Register />, { backend: { [SMS]: () => ({}) } });
    fill({ '手机：': typed });
    await tap('获取验证码');
    expect(app.toasts()).toEqual(['手机号格式不正确']);
    expect(app.requests(SMS)).toEqual([]);
    // A refused number starts no countdown, so the user can correct it and tap straight away.
    expect(button()).toHaveAttribute('aria-disabled', 'false');
  });

  it.each(['13', '14', '15', '17', '18'])('takes a number beginning with %s', async (head) => {
    const app = await renderPage(<Register />, { backend: { [SMS]: () => ({}) } });
    // Two digits of prefix and nine fixed ones make the required 11.
    fill({ '手机：': `${head}712345678` });
    await tap('获取验证码');
    expect(app.requests(SMS)).toHaveLength(1);
  });

  // The scene in the request depends on the page that holds the button. The third page labels its
  // phone field differently, so the label is part of each row.
  it.each([
    ['the registration', () => <Register />, '手机：', 'register'],
    ['the password reset', () => <ForgetPassword />, '手机：', 'find_pwd'],
    ['the change of phone', () => <EditPhone />, '更换手机号', 'change_phone'],
  ])('on %s asks for the trimmed number with the scene "%s"', async (_n, page, label, scene) => {
    const app = await renderPage(page(), { backend: { [SMS]: () => ({}) } });
    fill({ [label]: ' 13712345678 ' });
    await tap('获取验证码');
    // The verify value is checked only for being a string, while phone, scene and version must
    // match exactly.
    expect(app.requests(SMS)).toEqual([expect.objectContaining({ phone: '13712345678', scene, version: 'v1', verify: expect.any(String) })]);
  });
});
