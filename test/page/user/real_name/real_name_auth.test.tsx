/*
 * Checks the real-name form and the status page that can lead back to it. The form loads its
 * schools first, validates on a tap, submits, and asks for the verification status again whether
 * the submission was accepted or refused. The open helper mounts it logged in with working answers
 * for these three requests, and a test replaces just the one it wants to behave differently. The
 * chosen school is kept in UserInfoBloc rather than in the page, so some tests close the form, log
 * out or open it again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../src/blocs/bloc_provider';
import { UserInfoBloc } from '../../../../src/blocs/user_info_bloc';
import { AuthStatus } from '../../../../src/page/user/real_name/auth_status';
import { RealNameAuth } from '../../../../src/page/user/real_name/real_name_auth';
import { NORMAL_THEME } from '../../../../src/theme/base_theme';
import { json } from '../../../apis/fake_fetch';
import { renderPage, type FakeRoute } from '../../render_page';
import { field, fill, pressEnter, tap, waitDialog } from '../forms';

const SCHOOLS = '/api/v1/user/query_all_school';
const SUBMIT = '/api/v1/user/verify_or_update_realname';
const STATUS = '/api/v1/user/verify_status';
/**
 * The school and cinemaName texts differ on purpose: the form must show and send the school, and a
 * mix-up would be visible.
 */
const LIST = [
  { cinemaId: 1, cinemaName: '青溪理工大学学生影院', school: '青溪理工大学' },
  { cinemaId: 2, cinemaName: '南湖师范学院星光影院', school: '南湖师范学院' },
];
const loggedIn = { token: 'tok', user: { id: 3, phone: '13800000003' } };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given routes are spread last, so an override replaces one default answer and leaves the
 * others working.
 */
function open(backend: Record<string, FakeRoute> = {}) {
  return renderPage(<RealNameAuth status="0" />, {
    loggedIn,
    backend: { [SCHOOLS]: () => LIST, [SUBMIT]: () => ({}), [STATUS]: () => ({ verifyStatus: 1 }), ...backend },
  });
}

const school = () => screen.getByLabelText('所在学校：') as HTMLSelectElement;
/**
 * A form that passes the text checks, so a test built on it fails or succeeds for the reason it
 * varies, such as the school.
 */
const FILLED = { '姓名：': '张三', '学号：': '2024001', '身份证号：': '11010120000101123X' };

describe('RealNameAuth', () => {
  // The identity number is left empty in these rows and is not what stops them: a later test
  // submits without one.
  it.each([
    ['no name', { '姓名：': '', '学号：': '2024001' }],
    ['a name of blanks', { '姓名：': '   ', '学号：': '2024001' }],
    ['no student number', { '姓名：': '张三', '学号：': '' }],
    ['a student number of blanks', { '姓名：': '张三', '学号：': '  ' }],
  ])('with %s shows "请填写信息" and sends nothing', async (_n, values) => {
    const app = await open();
    fill(values);
    await tap('立即认证');
    expect(app.toasts()).toEqual(['请填写信息']);
    expect(app.requests(SUBMIT)).toEqual([]);
  });

  it('sends the school shown, sex 1 untouched and an identity number ending in X; closes and refreshes the status', async () => {
    const app = await open();
    // The first school of the list is selected without any action by the user.
    expect(school().value).toBe('青溪理工大学');
    fill({ '姓名：': ' 张三 ', '学号：': ' 2024001 ', '身份证号：': ' 11010120000101123X ' });
    // Two taps, while the list of requests below must hold a single submission.
    await tap('立即认证', 2);
    await waitDialog();
    expect(app.requests(SUBMIT)).toEqual([{ realName: '张三', sex: 1, school: '青溪理工大学', studentId: '2024001', idNumber: '11010120000101123X' }]);
    expect(app.toasts()).toEqual(['提交成功!']);
    expect(app.nav.history).toHaveLength(1);
    // The one status request of the whole test, so opening the form does not ask for the status by
    // itself.
    expect(app.requests(STATUS)).toHaveLength(1);
  });

  it('sends the sex and school picked, and an empty identity number as the empty text', async () => {
    const app = await open();
    fill({ ...FILLED, '身份证号：': '' });
    await act(async () => fireEvent.click(screen.getByLabelText('女生')));
    fireEvent.change(school(), { target: { value: '南湖师范学院' } });
    await tap('立即认证');
    await waitDialog();
    // An identity number left blank is still sent, as an empty text, rather than being dropped
    // from the body.
    expect(app.requests(SUBMIT)).toEqual([expect.objectContaining({ sex: 2, school: '南湖师范学院', idNumber: '' })]);
  });

  // In the third row the first record lacks a school, and the form falls back to the hint although
  // named schools follow it.
  it.each([
    ['an empty list', []],
    ['no list at all (null)', null],
    ['a first school without a name', [{ cinemaId: 9, cinemaName: '影院' }, ...LIST]],
  ])('with %s shows "青溪理工大学" as a hint and asks for a school', async (_n, list) => {
    const app = await open({ [SCHOOLS]: () => list });
    expect(school().selectedOptions[0].textContent).toBe('青溪理工大学');
    // The hint has a visible text but an empty value, so it looks like a choice yet counts as none
    // and blocks the submission.
    expect(school().value).toBe('');
    fill(FILLED);
    await tap('立即认证');
    expect(app.toasts()).toEqual(['请选择学校']);
    expect(app.requests(SUBMIT)).toEqual([]);
  });

  it('keeps the form after a refusal and refreshes the status all the same', async () => {
    const app = await open({ [SUBMIT]: () => json({ message: '身份证号格式不正确' }, 400) });
    fill(FILLED);
    await tap('立即认证');
    await waitDialog(100);
    expect(app.toasts()).toEqual(['提交失败:身份证号格式不正确']);
    expect(app.nav.history).toContain(app.route);
    expect(field('学号：').value).toBe('2024001');
    // The status is asked for after a refusal too, just as after a success.
    expect(app.requests(STATUS)).toHaveLength(1);
  });

  // The pick has to outlive the page: the form is popped and pushed again by name, and the new one
  // must show the earlier choice.
  it('shows the school picked on an earlier visit, until a logout', async () => {
    const first = await open();
    fireEvent.change(school(), { target: { value: '南湖师范学院' } });
    await act(async () => first.nav.pop());
    // The void discards what pushNamed returns, so act does not wait for it.
    await act(async () => void first.nav.pushNamed('/realNameAuth'));
    await first.settle();
    // The named route brings its page in through a dynamic import, so the test waits for that
    // import and then settles again for the page it renders.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await first.settle();
    expect(school().value).toBe('南湖师范学院');
    await act(async () => {
      await BlocProvider.of(UserInfoBloc, first.context).doLogout();
    });
    // Read from the bloc itself, since the point is that the next form finds no remembered choice.
    expect(BlocProvider.of(UserInfoBloc, first.context).chosenSchool).toBeNull();
  });

  // The logout happens while the form is still open, so the second visit cannot rely on the school
  // list loaded for the first.
  it('after a logout, the next visit waits for the new list and offers its schools', async () => {
    const first = await open();
    await act(async () => {
      await BlocProvider.of(UserInfoBloc, first.context).doLogout();
    });
    await act(async () => first.nav.pop());
    await act(async () => void first.nav.pushNamed('/realNameAuth'));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await first.settle();
    expect(school().value).toBe('青溪理工大学');
    // Exactly the two loaded schools: the hint is not offered as an option once a real list is
    // there.
    expect([...school().options].map((o) => o.textContent)).toEqual(['青溪理工大学', '南湖师范学院']);
  });

  it('shows the failure view when the schools cannot be loaded, and its retry loads them', async () => {
    let fail = true;
    const app = await open({ [SCHOOLS]: () => (fail ? json({ message: '服务繁忙' }, 500) : LIST) });
    // Unlike an answer without a readable body, this 500 carries a JSON message, and the toast
    // shows that text.
    expect(app.toasts()).toEqual(['查询失败:服务繁忙']);
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('加载失败了,点击重试!')));
    await app.settle();
    expect(school().value).toBe('青溪理工大学');
  });

  it('focuses the name; its action key goes to the school, the student number on to the identity number, which closes the keyboard', async () => {
    await open();
    expect(document.activeElement).toBe(field('姓名：'));
    pressEnter(field('姓名：'));
    expect(document.activeElement).toBe(school());
    // Starts afresh at the student number: the test does not cover leaving the school select by
    // key.
    pressEnter(field('学号：'));
    expect(document.activeElement).toBe(field('身份证号：'));
    pressEnter(field('身份证号：'));
    // No element has focus any more, which is what lets an on-screen keyboard close.
    expect(document.activeElement).toBe(document.body);
    expect(field('学号：')).toHaveAttribute('inputmode', 'numeric');
    // A keyboard with letters: the number may end in "X".
    expect(field('身份证号：')).toHaveAttribute('inputmode', 'text');
  });
});

describe('AuthStatus', () => {
  const theme = NORMAL_THEME;
  // The image and the text are passed in separately; these two outcomes must not offer the way
  // back that a failed one does.
  it.each([
    [theme.authSuccess, '认证成功'],
    [theme.auth, '正在审核'],
  ])('%s with "%s" shows no link back to the form', async (image, text) => {
    await renderPage(<AuthStatus image={image} text={text} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('点我继续进行实名认证')).toBeNull();
  });

  it('"认证失败" leads back to the form with the status "0", in place of the status page', async () => {
    const app = await renderPage(<AuthStatus image={theme.authFail} text="认证失败" />);
    expect(document.querySelector('.auth-status-image')).toHaveAttribute('src', theme.authFail);
    await tap('点我继续进行实名认证');
    // Still two entries, and the status page's route is no longer among them: the form has
    // replaced it, so going back from the form does not return to the failure.
    expect(app.nav.history).toHaveLength(2);
    expect(app.nav.history).not.toContain(app.route);
    // Reads the props from the route's element, without having to find the form on screen.
    expect((app.nav.history[1].element as ReactElement).props).toEqual({ status: '0' });
  });
});
