/*
 * Drives the profile tab through taps and checks which page ends up on top, which requests went
 * out and which toasts appeared. Signed out, a tap leads to the login page without a request;
 * signed in, entries and rows open their own pages, and the tested rows refresh the verification
 * status on the way. The identity row picks its page from that fresh status, and the service row
 * turns the fetched phone number into a `tel:` link. The tests start from `renderTab`, which
 * leaves only the main frame in the navigation history, so `top` is the page a tap has just
 * pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../src/config/settings';
import { NORMAL_THEME } from '../../../src/theme/base_theme';
import { json } from '../../apis/fake_fetch';
import { renderTab, tapText, tapUser } from './tab_helpers';

const STATUS = '/api/v1/user/verify_status';
const ASSIST = '/api/v1/assist/view_assist';
const USER = { id: 1, userName: '林晓', phone: '13800000001', headImg: 'http://img.test/1.png' };
const signedIn = { token: 'tok', user: USER };

/**
 * The last history entry is the page in front. The history keeps at least the main frame, which is
 * why the result is taken as present.
 */
const top = (app: Awaited<ReturnType<typeof renderTab>>) => app.nav.history.at(-1)!;

// The dial tests replace `click` on the shared anchor prototype; without the restore that spy
// would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The labels serve both as the text to tap and as the test names, so they must match the screen
 * exactly.
 */
const ENTRIES = ['电影票', '我的钱包', '会员中心', '邀请码'];
const ROWS = ['我的积分', '实名认证', '账号与安全', '联系客服', '查看常见问题'];

describe('TabMyProfile signed out', () => {
  it('shows the default avatar and "未登录", and no row "我的评价"', async () => {
    await renderTab();
    expect(screen.getByText('未登录')).toBeInTheDocument();
    expect(document.querySelector('.tab-my-profile-avatar')).toHaveAttribute('src', Settings.defaultAvatar);
    expect(screen.queryByText('我的评价')).toBeNull();
  });

  it.each(['the avatar', ...ENTRIES, ...ROWS])('a tap on %s opens the login page and asks nothing', async (what) => {
    const app = await renderTab();
    // Counted after the tab has loaded, so that the requests made at start are left out of the
    // comparison below.
    const before = app.sent.length;
    if (what === 'the avatar') await tapUser();
    else await tapText(what);
    await app.settle();
    expect(top(app).name).toBe('/login');
    expect(app.sent.slice(before)).toEqual([]);
  });
});

describe('TabMyProfile signed in', () => {
  it('shows the record\'s avatar and name; without them the default avatar and an empty name', async () => {
    await renderTab({ loggedIn: signedIn });
    expect(screen.getByText('林晓')).toBeInTheDocument();
    expect(document.querySelector('.tab-my-profile-avatar')).toHaveAttribute('src', USER.headImg);
  });

  it('without a picture or a name: the default avatar and an empty name', async () => {
    await renderTab({ loggedIn: { token: 'tok', user: { id: 3 } } });
    expect(document.querySelector('.tab-my-profile-avatar')).toHaveAttribute('src', Settings.defaultAvatar);
    // The pattern is anchored at both ends because an empty string as the expected text would
    // match any content.
    expect(document.querySelector('.tab-my-profile-name')).toHaveTextContent(/^$/);
  });

  it('asked for the service phone once at start, and for no status (the token was not read yet)', async () => {
    const app = await renderTab({ loggedIn: signedIn });
    expect(app.requests(ASSIST)).toHaveLength(1);
    expect(app.requests(STATUS)).toHaveLength(0);
  });

  it.each([
    ['电影票', '/cinemaTicket'],
    ['我的钱包', '/myWallet'],
    ['会员中心', '/memberCenter'],
    ['邀请码', '/invitationCode'],
  ])('the entry "%s" opens %s', async (label, route) => {
    const app = await renderTab({ loggedIn: signedIn, backend: { '/api/v1/user/generate_inviteCode': () => ({ inviteCode: 'X' }) } });
    await tapText(label);
    expect(top(app).name).toBe(route);
  });

  it.each([
    ['我的积分', '/myScore'],
    ['账号与安全', '/accountSafety'],
    ['查看常见问题', '/commonQuestion'],
  ])('the row "%s" refreshes the status and opens %s', async (label, route) => {
    const app = await renderTab({ loggedIn: signedIn, backend: { [STATUS]: () => ({ verifyStatus: 3 }) } });
    await tapText(label);
    expect(top(app).name).toBe(route);
    // Start-up asks for no status, so this one request must come from the tap.
    expect(app.requests(STATUS)).toHaveLength(1);
  });
});

describe('the row "实名认证"', () => {
  const theme = NORMAL_THEME;
  // Statuses 1, 2 and 3 open a page that receives an image and a text; other numbers are handed on
  // as a string, and a missing status counts as '0'. The comparison covers all the props, so it
  // also shows that the `mark` of a rejection is not passed along.
  it.each([
    ['verified', { verifyStatus: 3, mark: null }, { image: theme.authSuccess, text: '认证成功' }],
    ['rejected', { verifyStatus: 2, mark: '学号不符' }, { image: theme.authFail, text: '认证失败' }],
    ['under review', { verifyStatus: 1 }, { image: theme.auth, text: '正在审核' }],
    ['not verified', { verifyStatus: 0 }, { status: '0' }],
    ['status 12, which is no status', { verifyStatus: 12 }, { status: '12' }],
    ['no status at all', { mark: 'x' }, { status: '0' }],
  ])('%s opens %o', async (_n, answer, props) => {
    const app = await renderTab({ loggedIn: signedIn, backend: { [STATUS]: () => answer } });
    await tapText('实名认证');
    await app.settle();
    expect((top(app).element as ReactElement).props).toEqual(props);
  });

  // The first tap leaves status 3 behind, then the backend switches to 2. A row that used the
  // remembered value would open "认证成功" instead of "认证失败".
  it('decides on the status the tap fetched, not on the one shown before', async () => {
    let status = 3;
    const app = await renderTab({ loggedIn: signedIn, backend: { [STATUS]: () => ({ verifyStatus: status }) } });
    await tapText('我的积分');
    await act(async () => app.nav.pop());
    status = 2;
    await tapText('实名认证');
    await app.settle();
    expect((top(app).element as ReactElement).props).toMatchObject({ text: '认证失败' });
  });

  it('opens nothing when the refresh fails, and a double tap asks once', async () => {
    const app = await renderTab({ loggedIn: signedIn, backend: { [STATUS]: () => json({ message: '服务繁忙' }, 500) } });
    // Both clicks run in one synchronous callback, so the second lands before the first request
    // can be answered.
    await act(async () => {
      fireEvent.click(screen.getByText('实名认证'));
      fireEvent.click(screen.getByText('实名认证'));
    });
    await app.settle();
    expect(app.requests(STATUS)).toHaveLength(1);
    expect(app.toasts()).toEqual(['查询失败:服务繁忙']);
    // Only the main frame is left, so neither a page nor a dialog remains above it.
    expect(app.nav.history).toHaveLength(1);
  });
});

describe('the row "联系客服"', () => {
  // Spaces are dropped while hyphens and a leading plus stay: '400-820 8820' becomes
  // 'tel:400-8208820'. A missing or blank number, or one with characters that do not belong in a
  // phone number, dials nothing at all.
  it.each([
    ['400-820 8820', 'tel:400-8208820'],
    ['+86 10 12345678', 'tel:+861012345678'],
    ['', null],
    [null, null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['10086?body=x', null],
  ])('with the number %o dials %o', async (phone, href) => {
    const clicks: string[] = [];
    // Records the link instead of following it. It has to be a `function`, since an arrow function
    // would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.getAttribute('href') ?? '');
    });
    await renderTab({ loggedIn: signedIn, backend: { [ASSIST]: () => ({ phone }), [STATUS]: () => ({ verifyStatus: 3 }) } });
    await tapText('联系客服');
    expect(clicks).toEqual(href ? [href] : []);
  });
});
