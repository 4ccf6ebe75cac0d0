/*
 * Checks registration and password reset side by side, since both forms share the phone, code and
 * password fields and their rules. The twins table holds what differs between them (page, path,
 * button, success toast), and the shared checks run once per entry; separate tests cover the
 * invitation code, which is Register's alone. A test mounts a page on a fake backend, fills it by
 * label, taps the button and compares toasts, request bodies and history. The fake clock is
 * installed before each mount and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForgetPassword } from '../../../../src/page/user/login/forget_password';
import { Register } from '../../../../src/page/user/login/register';
import { json } from '../../../apis/fake_fetch';
import { renderPage } from '../../render_page';
import { field, fill, pressEnter, tap, waitDialog } from '../forms';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The page is a function, so each test creates its own element instead of sharing one between
 * mounts.
 */
const twins = [
  { name: 'Register', page: () => <Register />, path: '/api/v1/user/register', button: '注册', ok: '注册成功!' },
  { name: 'ForgetPassword', page: () => <ForgetPassword />, path: '/api/v1/user/find_pwd', button: '确认', ok: '重设密码成功!' },
];

/**
 * These labels serve as computed keys for fill and must match the text on both pages, because one
 * set of values is typed into either.
 */
const PHONE = '手机：';
const CODE = '手机验证：';
const PASSWORD = '设置密码：';

/**
 * Crosses six bad inputs with the two pages, which gives 12 rows. In each row the fields before
 * the failing one are valid, so the toast shows the order of the checks: phone, code, password.
 * The password is measured after trimming: 'abcd123 ' has 8 characters typed but 7 left, and is
 * refused. The casts are needed because mapping over mixed arrays loses the position of each type.
 */
const twinChecks = twins.flatMap((t) =>
  [
    ['every field empty', { [PHONE]: '', [CODE]: '', [PASSWORD]: '' }, '请输入正确的手机号'],
    ['a phone of blanks', { [PHONE]: '   ', [CODE]: '123456', [PASSWORD]: 'abcd1234' }, '请输入正确的手机号'],
    ['a code of blanks', { [PHONE]: '13712345678', [CODE]: '  ', [PASSWORD]: 'abcd1234' }, '请输入验证码'],
    ['a password of 7', { [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'abcd123' }, '请输入正确的密码'],
    ['8 typed, 7 once trimmed', { [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'abcd123 ' }, '请输入正确的密码'],
    ['a password of 21', { [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'a'.repeat(21) }, '请输入正确的密码'],
  ].map(([what, values, toast]) => ({ ...t, what: what as string, values: values as Record<string, string>, toast: toast as string })),
);

describe('Register and ForgetPassword', () => {
  it.each(twinChecks)('$name with $what: only "$toast", nothing sent', async (c) => {
    const app = await renderPage(c.page(), { backend: { [c.path]: () => ({}) } });
    fill(c.values);
    await tap(c.button);
    expect(app.toasts()).toEqual([c.toast]);
    expect(app.requests(c.path)).toEqual([]);
  });

  // 8 and 20 are the accepted ends of the password's range; 7 and 21 are refused in the checks
  // above.
  it.each(twins.flatMap((t) => [8, 20].map((length) => ({ ...t, length }))))(
    '$name sends a password of $length, all texts trimmed, and closes',
    async (c) => {
      const app = await renderPage(c.page(), { backend: { [c.path]: () => ({}) } });
      const pwd = 'p'.repeat(c.length);
      // For length 20 the typed text has 22 characters, so it passes only if trimming comes before
      // the upper limit is checked.
      fill({ [PHONE]: ' 13712345678 ', [CODE]: ' 123456 ', [PASSWORD]: ` ${pwd} ` });
      await tap(c.button);
      await waitDialog();
      const [sent] = app.requests(c.path) as Array<Record<string, unknown>>;
      // A partial match, because Register's body also carries inviteCode while ForgetPassword's
      // does not.
      expect(sent).toMatchObject({ userName: '13712345678', pwd, verifyCode: '123456' });
      expect(app.toasts()).toEqual([c.ok]);
      expect(app.nav.history).toHaveLength(1);
    },
  );

  // Blanks are trimmed to nothing and then sent as null, not as an empty text; toEqual tells the
  // two apart.
  it.each([
    ['blanks', '   ', null],
    ['a code', ' YLCY2024 ', 'YLCY2024'],
  ])('Register sends an invitation code of %s as %s', async (_n, typed, sent) => {
    const app = await renderPage(<Register />, { backend: { '/api/v1/user/register': () => ({}) } });
    fill({ [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'abcd1234', '邀请码：': typed });
    await tap('注册');
    await waitDialog();
    expect(app.requests('/api/v1/user/register')).toEqual([{ userName: '13712345678', pwd: 'abcd1234', inviteCode: sent, verifyCode: '123456' }]);
  });

  it('ForgetPassword has no invitation code and sends none', async () => {
    const app = await renderPage(<ForgetPassword />, { backend: { '/api/v1/user/find_pwd': () => ({}) } });
    // The lookup is wrapped in a function so that toThrow can catch the error raised for the
    // absent label.
    expect(() => field('邀请码：')).toThrow();
    fill({ [PHONE]: '13712345678', [CODE]: '123456', [PASSWORD]: 'abcd1234' });
    await tap('确认');
    await waitDialog();
    // An exact comparison: an inviteCode of null would fail here just as a real code would.
    expect(app.requests('/api/v1/user/find_pwd')).toEqual([{ userName: '13712345678', pwd: 'abcd1234', verifyCode: '123456' }]);
  });

  it('a refused registration keeps the page and its texts', async () => {
    const app = await renderPage(<Register />, { backend: { '/api/v1/user/register': () => json({ message: '验证码错误' }, 400) } });
    fill({ [PHONE]: '13712345678', [CODE]: '000000', [PASSWORD]: 'abcd1234' });
    await tap('注册');
    await waitDialog(100);
    expect(app.toasts()).toEqual(['注册失败:验证码错误']);
    expect(app.nav.history).toContain(app.route);
    expect(field(PHONE).value).toBe('13712345678');
  });

  // The label lists give the expected focus order, and Register's has the invitation code as a
  // fourth stop.
  it.each([
    ['Register', () => <Register />, [PHONE, CODE, PASSWORD, '邀请码：']],
    ['ForgetPassword', () => <ForgetPassword />, [PHONE, CODE, PASSWORD]],
  ] as const)('%s: the phone first, the action key down the fields and off the last', async (_n, page, labels) => {
    await renderPage(page());
    expect(document.activeElement).toBe(field(labels[0]));
    for (let i = 0; i < labels.length; i++) {
      pressEnter(field(labels[i]));
      // With Register's four labels, i = 0 to 2 must land on the next field, and i = 3 has no
      // successor, so focus falls back to the body.
      expect(document.activeElement).toBe(i + 1 < labels.length ? field(labels[i + 1]) : document.body);
    }
  });

  it('gives the phone and code fields the digit keyboard and their hints', async () => {
    await renderPage(<Register />);
    expect(field(PHONE)).toHaveAttribute('inputmode', 'numeric');
    expect(field(PHONE)).toHaveAttribute('autocomplete', 'tel');
    expect(field(CODE)).toHaveAttribute('inputmode', 'numeric');
    expect(field(CODE)).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field(PASSWORD)).toHaveAttribute('autocomplete', 'new-password');
  });
});
