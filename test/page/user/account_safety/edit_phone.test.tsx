/*
 * Covers the change-phone form: the order of its checks, the body it sends, the reload of the user
 * record after success, and the state it keeps after a refusal. Two backend paths take part, one
 * that accepts the change and one that returns the user info. The tests fill fields by label,
 * advance fake timers past the progress dialog, and compare requests, history and the user bloc.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../src/blocs/bloc_provider';
import { UserInfoBloc } from '../../../../src/blocs/user_info_bloc';
import { EditPhone } from '../../../../src/page/user/account_safety/edit_phone';
import { json } from '../../../apis/fake_fetch';
import { renderPage } from '../../render_page';
import { field, fill, pressEnter, tap, waitDialog } from '../forms';

const CHANGE = '/api/v1/user/change_phoneNumber';
const INFO = '/api/v1/user/info';
/**
 * OLD is the signed-in user and NEW the info answer after the change; the id stays the same while
 * the phone and the user name differ.
 */
const OLD = { id: 1, userName: '13800000001', phone: '13800000001' };
const NEW = { id: 1, userName: '13712345678', phone: '13712345678' };
const loggedIn = { token: 'tok', user: OLD };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Used both as field labels and as computed keys for fill, so a changed label needs one edit here.
 */
const PHONE = '更换手机号';
const CODE = '验证码';
const PASSWORD = '登录密码';

describe('EditPhone', () => {
  // The number is checked first, then the code, then the password; values made of blanks fail like
  // missing ones.
  it.each([
    ['every field empty', { [PHONE]: '', [CODE]: '', [PASSWORD]: '' }, '请输入正确的手机号'],
    ['a number of blanks', { [PHONE]: '  ', [CODE]: '123456', [PASSWORD]: 'Cinema2024' }, '请输入正确的手机号'],
    ['a code of blanks', { [PHONE]: '13712345678', [CODE]: '  ', [PASSWORD]: 'Cinema2024' }, '请输入验证码'],
    ['no password', { [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: '' }, '请输入密码'],
    ['a password of blanks', { [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: '   ' }, '请输入密码'],
  ])('with %s shows only "%s" and sends nothing', async (_n, values, toast) => {
    const app = await renderPage(<EditPhone />, { loggedIn, backend: { [CHANGE]: () => ({}) } });
    fill(values);
    await tap('确认更换');
    expect(app.toasts()).toEqual([toast]);
    expect(app.requests(CHANGE)).toEqual([]);
  });

  it('sends the current password with the trimmed number and code, closes, and shows the new number', async () => {
    const app = await renderPage(<EditPhone />, { loggedIn, backend: { [CHANGE]: () => ({}), [INFO]: () => NEW } });
    // Choosing the country code changes nothing that is sent.
    fireEvent.change(screen.getByLabelText('国家或地区代码'), { target: { value: '+86' } });
    fill({ [PHONE]: ' 13712345678 ', [CODE]: ' 123456 ', [PASSWORD]: ' Cinema2024 ' });
    await tap('确认更换', 2);
    await waitDialog();
    // The double tap yields one request, with the blanks trimmed and no country code in the body.
    expect(app.requests(CHANGE)).toEqual([{ newPhone: '13712345678', pwd: 'Cinema2024', verifyCode: '123456' }]);
    expect(app.nav.history).toHaveLength(1);
    expect(app.requests(INFO)).toHaveLength(1);
    // The new number reaches the bloc after exactly one info request, so other pages reading the
    // bloc see it as well.
    expect(BlocProvider.of(UserInfoBloc, app.context).outUserInfoValue?.phone).toBe('13712345678');
  });

  it('keeps the page and its texts after a wrong password', async () => {
    // The info path is answered here too, so the empty request list at the end means the page did
    // not ask, not that it could not.
    const app = await renderPage(<EditPhone />, { loggedIn, backend: { [CHANGE]: () => json({ message: '密码错误' }, 400), [INFO]: () => NEW } });
    fill({ [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'wrong-pass' });
    await tap('确认更换');
    await waitDialog(100);
    expect(app.toasts()).toEqual(['修改失败:密码错误']);
    expect(app.nav.history).toContain(app.route);
    expect(field(PASSWORD).value).toBe('wrong-pass');
    expect(app.requests(INFO)).toEqual([]);
  });

  it('shows "+86" before and after the choice, and moves the focus down the fields', async () => {
    await renderPage(<EditPhone />, { loggedIn });
    const chooser = screen.getByLabelText('国家或地区代码') as HTMLSelectElement;
    expect(chooser.selectedOptions[0].textContent).toBe('+86');
    fireEvent.change(chooser, { target: { value: '+86' } });
    // A value without a matching option would leave the select with nothing chosen, so this also
    // proves that "+86" is an option's value.
    expect(chooser.value).toBe('+86');
    expect(document.activeElement).toBe(field(PHONE));
    pressEnter(field(PHONE));
    expect(document.activeElement).toBe(field(CODE));
    pressEnter(field(CODE));
    expect(document.activeElement).toBe(field(PASSWORD));
    pressEnter(field(PASSWORD));
    expect(document.activeElement).toBe(document.body);
    // Tells password managers to offer the saved password instead of suggesting a new one.
    expect(field(PASSWORD)).toHaveAttribute('autocomplete', 'current-password');
  });
});
