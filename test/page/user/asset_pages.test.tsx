// The points page and the wallet page: the figure in the header, "明细", and
// the menu rows.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MyScore } from '../../../src/page/user/score/my_score';
import { MyWalletContainer } from '../../../src/page/user/wallet/my_wallet_container';
import { deferred } from '../../support/async';
import { renderPage } from '../render_page';

/**
 * The unit starts with a space because it is joined straight to the figure, and the keys of rows
 * stand in the order the page shows them.
 */
const POINTS = { page: 'points', element: <MyScore />, path: '/api/v1/asset/integ', title: '我的积分', unit: ' 分', ledger: '/myScoreDetail', rows: { 积分规则: '/pointRule' } };
const WALLET = {
  page: 'wallet',
  element: <MyWalletContainer />,
  path: '/api/v1/asset/purse',
  title: '我的钱包',
  unit: ' 元',
  ledger: '/userRechargeDetail',
  rows: { 充值: '/userRecharge', 充值规则: '/rechargeRule' },
};

/**
 * The answer is passed as a function, so a test can hand back a pending promise and keep the page
 * waiting after it has settled.
 */
async function open(c: { element: ReactNode; path: string }, answer: () => unknown) {
  const app = await renderPage(c.element, { loggedIn: true, backend: { [c.path]: answer } });
  await app.settle();
  return app;
}

const header = () => document.querySelector('.asset-page-value')!.textContent;
const topRouteName = (app: Awaited<ReturnType<typeof open>>) => app.nav.history[app.nav.history.length - 1].name;

describe('points and wallet pages', () => {
  it.each([POINTS, WALLET])('the $page page shows "--" with its unit until the answer comes', async (c) => {
    const answer = deferred<unknown>();
    const app = await open(c, () => answer.promise);
    expect(app.page().getByText(c.title)).toBeVisible();
    expect(header()).toBe('--' + c.unit);
    answer.resolve(7);
    await app.settle();
    // The same 7 reads "7" as points but "7.0" as money. Comparing with WALLET works because
    // it.each passes the very object from the table; a spread copy would not match.
    expect(header()).toBe((c === WALLET ? '7.0' : '7') + c.unit);
  });

  it.each([
    { ...POINTS, answer: 0, shown: '0 分' },
    { ...POINTS, answer: 1234, shown: '1234 分' },
    { ...WALLET, answer: 0, shown: '0.0 元' },
    { ...WALLET, answer: 12.5, shown: '12.5 元' },
    { ...WALLET, answer: 100, shown: '100.0 元' },
  ])('the $page page shows $answer as "$shown"', async (c) => {
    await open(c, () => c.answer);
    expect(header()).toBe(c.shown);
  });

  it.each([POINTS, WALLET])('a failed $page request keeps "--", says so, and the rows still work', async (c) => {
    // The Response is built inside the function because its body can be read only once, so a
    // second request would need a new one.
    const app = await open(c, () => new Response(JSON.stringify({ message: '服务繁忙' }), { status: 503, headers: { 'content-type': 'application/json' } }));
    expect(header()).toBe('--' + c.unit);
    expect(app.toasts()).toEqual(['查询失败:服务繁忙']);
    const [title, route] = Object.entries(c.rows)[0];
    fireEvent.click(screen.getByText(title));
    expect(topRouteName(app)).toBe(route);
  });

  it.each([POINTS, WALLET])('the $page page has its rows and "明细", each opening its page on top; coming back loads nothing', async (c) => {
    const app = await open(c, () => 20);
    expect([...app.pageElement().querySelectorAll('.menu-row-title')].map((e) => e.textContent)).toEqual(Object.keys(c.rows));
    // "明细" is not among the menu row titles, so it joins the loop as an extra pair and gets the
    // same check.
    for (const [title, route] of [...Object.entries(c.rows), ['明细', c.ledger]]) {
      fireEvent.click(screen.getByText(title));
      expect(topRouteName(app)).toBe(route);
      // void drops the result of pop, so act gets a synchronous callback and has nothing to await.
      act(() => void app.nav.pop());
      await app.settle();
    }
    // One request in total, although the page was covered and uncovered once for each entry: the
    // figure is loaded on opening, not on return.
    expect(app.requests(c.path)).toHaveLength(1);
    expect(app.nav.history).toHaveLength(2);
  });
});
