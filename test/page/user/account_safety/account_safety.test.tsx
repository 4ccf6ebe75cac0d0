/*
 * Checks phone masking on its own, then the account safety page as rendered: what its two rows
 * read in each sign-in state, which route a row opens, and both answers to the log-out question.
 * The loggedIn option of renderPage sets up the session first, and taps go through the shared form
 * helpers. Results are read from the DOM, the navigation history, the stored token and the user
 * bloc.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../src/blocs/bloc_provider';
import { UserInfoBloc } from '../../../../src/blocs/user_info_bloc';
import { AccountSafety, maskPhone } from '../../../../src/page/user/account_safety/account_safety';
import { renderPage } from '../../render_page';
import { tap } from '../forms';

/**
 * The label sits somewhere inside the row's button, so the search climbs to that button and then
 * down to its value.
 */
const rowValue = (label: string) => {
  const row = screen.getByText(label).closest('button')!;
  return row.querySelector('.account-safety-row-value')!.textContent;
};

describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['138000000012', '138*****0012'],
    ['13800001', '138*0001'],
    ['1380000', '*******'],
    ['', ''],
    [null, ''],
  ])('%s → "%s"', (phone, shown) => {
    // Three leading and four trailing digits stay, with one star per digit between: 11 digits give
    // 11 - 7 = 4 stars, 8 give one. Seven digits would leave nothing hidden, so all of them become
    // stars.
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('AccountSafety', () => {
  it.each([
    ['signed in', { token: 'tok', user: { id: 1, phone: '13800000001' } }, '138****0001', '已设置'],
    ['signed in without a phone', { token: 'tok', user: { id: 1 } }, '', '已设置'],
    ['signed out', false, '未登录', '未登录'],
  ] as const)('%s: the rows read "%s" and "%s"', async (_n, loggedIn, phone, password) => {
    await renderPage(<AccountSafety />, { loggedIn });
    expect(rowValue('手机号')).toBe(phone);
    expect(rowValue('登录密码')).toBe(password);
    expect(screen.queryByText('13800000001')).toBeNull();
  });

  it.each([
    ['手机号', '/editPhone'],
    ['登录密码', '/editPassword'],
  ])('"%s" opens %s, signed out too', async (label, route) => {
    const app = await renderPage(<AccountSafety />);
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(app.nav.history.at(-1)?.name).toBe(route);
  });

  it('"暂不" closes the question and changes nothing', async () => {
    const app = await renderPage(<AccountSafety />, { loggedIn: { token: 'tok', user: { id: 1, phone: '13800000001' } } });
    await tap('退出登录');
    const dialog = screen.getByRole('alertdialog', { name: '确定退出登录吗?' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['暂不', '确定']);
    await tap('暂不');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(app.nav.history).toContain(app.route);
    expect(localStorage.getItem('key_token')).toBe('tok');
  });

  it('"确定" logs out, closes the question and the page, and the profile tab shows "未登录"', async () => {
    const app = await renderPage(<AccountSafety />, { loggedIn: { token: 'tok', user: { id: 1, userName: '林晓', phone: '13800000001' } } });
    await tap('退出登录');
    await tap('确定');
    expect(app.nav.history).toHaveLength(1);
    expect(localStorage.getItem('key_token')).toBe('');
    expect(BlocProvider.of(UserInfoBloc, app.context).isLogin).toBe(false);
    // While the signed-out page was still open, both its rows would read this too, and getByText
    // throws on several matches.
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(screen.queryByText('林晓')).toBeNull();
  });
});
