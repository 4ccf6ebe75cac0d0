/*
 * Fills in and submits the login form in a rendered app, then checks the toasts, the requests, the
 * route history and the stored token. Fake timers run in every test, so one that submits valid
 * texts has to let time pass with waitDialog before it reads the outcome. The tests that render
 * the page without a backend option look only at its fields and links.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../src/blocs/bloc_provider';
import { UserInfoBloc } from '../../../../src/blocs/user_info_bloc';
import { Login } from '../../../../src/page/user/login/login';
import { json } from '../../../apis/fake_fetch';
import { renderPage } from '../../render_page';
import { field, fill, pressEnter, tap, waitDialog } from '../forms';

const USER = { id: 9, userName: '13800000003', phone: '13800000003' };
const loginOk = () => ({ token: 'tok-9', role: 'user', userInfo: USER });

// The timers are faked before the page is rendered, so the ones it starts run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Login', () => {
  // With both fields empty the account's message wins, so the account is checked first. The cases
  // with blanks show that the check looks at the trimmed text.
  it.each([
    ['both fields empty', '', '', '请输入账号'],
    ['an account of blanks', '   ', 'Cinema2024', '请输入账号'],
    ['a password of blanks', '13800000003', '   ', '请输入密码'],
  ])('with %s shows only the first failing toast and sends nothing', async (_name, account, password, toast) => {
    const app = await renderPage(<Login />, { backend: { '/api/auth/login': loginOk } });
    fill({ '账号：': account, '密码：': password });
    await tap('登录');
    expect(app.toasts()).toEqual([toast]);
    expect(app.requests('/api/auth/login')).toEqual([]);
  });

  it('sends the trimmed texts, with no length rule, and closes after the login', async () => {
    const app = await renderPage(<Login />, { backend: { '/api/auth/login': loginOk } });
    fill({ '账号：': ' 13800000003 ', '密码：': ' x ' });
    await tap('登录');
    await waitDialog();
    expect(app.requests('/api/auth/login')).toEqual([{ userName: '13800000003', password: 'x', platform: 'app' }]);
    // Only the main frame is left in the history, so the login page has closed itself.
    expect(app.nav.history).toHaveLength(1);
    expect(BlocProvider.of(UserInfoBloc, app.context).isLogin).toBe(true);
    expect(localStorage.getItem('key_token')).toBe('tok-9');
    expect(app.toasts()).toEqual(['登录成功!']);
  });

  it('keeps both texts after a refused login, and a double tap sends once', async () => {
    const app = await renderPage(<Login />, { backend: { '/api/auth/login': () => json({ message: '账号或密码错误' }, 400) } });
    fill({ '账号：': '13800000003', '密码：': 'wrong-one' });
    // Both clicks land before any answer, so the second one meets a login that is still under way.
    await tap('登录', 2);
    // 100 ms are enough here: the refusal is shown without the 2 s that a successful login is
    // given above.
    await waitDialog(100);
    expect(app.requests('/api/auth/login')).toHaveLength(1);
    expect(app.toasts()).toEqual(['登录失败:账号或密码错误']);
    expect(app.nav.history).toContain(app.route);
    expect(field('账号：').value).toBe('13800000003');
    expect(field('密码：').value).toBe('wrong-one');
  });

  it('focuses the account first; the action key moves on, then leaves the fields without logging in', async () => {
    const app = await renderPage(<Login />, { backend: { '/api/auth/login': loginOk } });
    expect(document.activeElement).toBe(field('账号：'));
    pressEnter(field('账号：'));
    expect(document.activeElement).toBe(field('密码：'));
    pressEnter(field('密码：'));
    // The body is the active element when no field has the focus.
    expect(document.activeElement).toBe(document.body);
    // Matches on the path alone, so a login request with any body would fail the test.
    expect(app.sent).not.toContainEqual(expect.objectContaining({ path: '/api/auth/login' }));
  });

  it('has labelled fields with the keyboards and hints of an account form', async () => {
    await renderPage(<Login />);
    expect(field('账号：')).toHaveAttribute('autocomplete', 'username');
    expect(field('密码：')).toHaveAttribute('type', 'password');
    expect(field('密码：')).toHaveAttribute('autocomplete', 'current-password');
    expect(field('账号：')).toHaveAttribute('enterkeyhint', 'next');
    expect(field('密码：')).toHaveAttribute('enterkeyhint', 'done');
  });

  it.each([
    ['注册账号', '/register'],
    ['忘记密码', '/forgetPassword'],
  ])('"%s" opens %s above the login page', async (link, route) => {
    const app = await renderPage(<Login />);
    await tap(link);
    // The undefined entry is the login page, which was pushed without a route name; the new page
    // lies on top of it.
    expect(app.nav.history.map((r) => r.name)).toEqual(['/', undefined, route]);
    // The login page stays below with its link (the page above may carry the same words in its title).
    expect(screen.getAllByText(link).filter((el) => el.matches('.login-link'))).toHaveLength(1);
  });
});
