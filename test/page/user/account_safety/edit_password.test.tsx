/*
 * Runs the change-password form against a fake backend on fake timers. Each test fills the fields
 * by label, taps the confirm button or presses Enter, and lets the progress dialog's time pass
 * where a request is expected. It then compares the toasts, the recorded request bodies, the
 * navigation history and the focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditPassword } from '../../../../src/page/user/account_safety/edit_password';
import { json } from '../../../apis/fake_fetch';
import { renderPage } from '../../render_page';
import { field, fill, pressEnter, tap, waitDialog } from '../forms';

const UPDATE = '/api/v1/user/update_pwd';
const loggedIn = { token: 'tok', user: { id: 1, phone: '13800000001' } };

// Installed before the page renders, so the timers it starts are the ones waitDialog advances.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The keys are the field labels that fill looks up, so they must match the page's wording exactly.
 */
const typed = (old: string, fresh: string, repeated: string) => ({ 原密码: old, 新密码: fresh, 确认密码: repeated });

describe('EditPassword', () => {
  // Blanks count as empty, and lengths 7 and 21 lie just outside the accepted 8 to 20. The single
  // expected toast also shows that checking stops at the first failure, even with every field
  // empty.
  it.each([
    ['every field empty', typed('', '', ''), '请输入密码'],
    ['an old password of blanks', typed('   ', 'abcd1234', 'abcd1234'), '请输入密码'],
    ['no new password', typed('Cinema2024', ' ', 'abcd1234'), '请输入新密码'],
    ['a new password of 7', typed('Cinema2024', 'abcd123', 'abcd123'), '请输入8-20位的新密码'],
    ['a new password of 21', typed('Cinema2024', 'a'.repeat(21), 'a'.repeat(21)), '请输入8-20位的新密码'],
    ['a repetition that differs', typed('Cinema2024', 'abcd1234', 'abcd12345'), '两次新密码输入不一致'],
  ])('with %s shows only "%s" and sends nothing', async (_n, values, toast) => {
    const app = await renderPage(<EditPassword />, { loggedIn, backend: { [UPDATE]: () => ({}) } });
    fill(values);
    await tap('确认更换');
    expect(app.toasts()).toEqual([toast]);
    expect(app.requests(UPDATE)).toEqual([]);
  });

  it.each([8, 20])('sends a new password of %i, repeated with blanks around it, once for a double tap, and closes', async (length) => {
    const app = await renderPage(<EditPassword />, { loggedIn, backend: { [UPDATE]: () => ({}) } });
    const pwd = 'n'.repeat(length);
    // Trimming has to come before the comparison: at length 20 the repeated field holds 23
    // characters, yet it must match.
    fill(typed(' Cinema2024 ', pwd, `  ${pwd} `));
    await tap('确认更换', 2);
    await waitDialog();
    expect(app.requests(UPDATE)).toEqual([{ oldPwd: 'Cinema2024', newPwd1: pwd, newPwd2: pwd }]);
    expect(app.toasts()).toEqual(['修改成功!']);
    expect(app.nav.history).toHaveLength(1);
    expect(localStorage.getItem('key_token')).toBe('tok');
  });

  it('stays with its input after a refusal', async () => {
    const app = await renderPage(<EditPassword />, { loggedIn, backend: { [UPDATE]: () => json({ message: '原密码错误' }, 400) } });
    fill(typed('wrong-old', 'abcd1234', 'abcd1234'));
    await tap('确认更换');
    // The refusal has to show within 100 ms, well before the dialog's 2 s are over.
    await waitDialog(100);
    expect(app.toasts()).toEqual(['修改失败:原密码错误']);
    expect(field('原密码').value).toBe('wrong-old');
    expect(app.nav.history).toContain(app.route);
  });

  it('focuses the old password; "done" moves down and closes the keyboard on the last, submitting nothing', async () => {
    const app = await renderPage(<EditPassword />, { loggedIn, backend: { [UPDATE]: () => ({}) } });
    // Valid values, so an unwanted submission would get past the checks and appear among the
    // requests. A change event does not move the focus.
    fill(typed('Cinema2024', 'abcd1234', 'abcd1234'));
    expect(document.activeElement).toBe(field('原密码'));
    pressEnter(field('原密码'));
    expect(document.activeElement).toBe(field('新密码'));
    pressEnter(field('新密码'));
    expect(document.activeElement).toBe(field('确认密码'));
    pressEnter(field('确认密码'));
    expect(document.activeElement).toBe(document.body);
    expect(app.requests(UPDATE)).toEqual([]);
  });
});
