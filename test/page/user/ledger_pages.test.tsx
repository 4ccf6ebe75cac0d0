// The points ledger and the balance ledger: their lines, and paging by number.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyScoreDetail } from '../../../src/page/user/score/my_score_detail';
import { UserRechargeDetail } from '../../../src/page/user/wallet/user_recharge_detail';
import { renderPage } from '../render_page';
import { afterPullDelay, pull } from './pull';
import { onDeviceInZone } from './time_zone';

// With the device at UTC+8, a line stamped 01:00Z must read 09:00:00, which shows that ledger
// times are converted to device time.
onDeviceInZone('Asia/Shanghai');

const PATH = '/api/v1/asset/bill_detail';
/**
 * Both ledgers use the same path; the key in the request body tells them apart.
 */
const POINTS = { ledger: 'points', element: <MyScoreDetail />, key: 1, title: '积分明细', empty: '暂时没积分明细！' };
const BALANCE = { ledger: 'balance', element: <UserRechargeDetail />, key: 2, title: '收支明细', empty: '暂时没充值明细！' };

type Line = Record<string, unknown>;
/**
 * The hour must stay within 0 to 23 to give a valid time. Fields in more replace the defaults. The
 * default mark and type give a plus sign in both ledgers, so the paging tests can expect the same
 * amounts for either.
 */
const line = (hour: number, more: Line = {}): Line => ({ createTime: `2025-05-01T${String(hour).padStart(2, '0')}:00:00Z`, mark: '签到', num: 5, rest: 10, type: 2, key: 1, ...more });

async function open(c: { element: ReactNode }, answer: (body: { key: number; pageNo: number; size: number }) => unknown) {
  const app = await renderPage(c.element, { loggedIn: true, backend: { [PATH]: (b) => answer(b as { key: number; pageNo: number; size: number }) } });
  await app.settle();
  return app;
}

/** Every row's four texts. */
const rows = () =>
  [...document.querySelectorAll('.ledger-page-row')].map((r) =>
    ['mark', 'amount', 'rest', 'time'].map((p) => r.querySelector(`.ledger-page-${p}`)!.textContent),
  );

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ledger lines', () => {
  // The sign depends on the ledger. In these points rows type 2 is a minus unless the mark is 签到,
  // and type 1 a plus; in the balance rows type 2 is a plus and the others a minus, whatever the
  // mark. Missing numbers read 0.0 and a missing time "--".
  it.each([
    { ...POINTS, line: line(1, { mark: '签到', num: 5, rest: 35 }), row: ['签到', '+5.0', '剩余：35.0分', '2025-05-01 09:00:00'] },
    { ...POINTS, line: line(1, { mark: '全余额支付', num: 32, type: 1 }), row: ['全余额支付', '+32.0', '剩余：10.0分', '2025-05-01 09:00:00'] },
    { ...POINTS, line: line(1, { mark: '积分抵扣', num: 40, type: 2 }), row: ['积分抵扣', '-40.0', '剩余：10.0分', '2025-05-01 09:00:00'] },
    { ...POINTS, line: { type: 2 }, row: ['', '-0.0', '剩余：0.0分', '--'] },
    { ...POINTS, line: { mark: '签到' }, row: ['签到', '+0.0', '剩余：0.0分', '--'] },
    { ...BALANCE, line: line(1, { mark: '充值', type: 2, num: 200, rest: 12.5 }), row: ['充值', '+200.0', '充值前余额：12.5元', '2025-05-01 09:00:00'] },
    { ...BALANCE, line: line(1, { mark: '签到', type: 1, num: 17.5 }), row: ['签到', '-17.5', '充值前余额：10.0元', '2025-05-01 09:00:00'] },
    { ...BALANCE, line: { num: 3 }, row: ['', '-3.0', '充值前余额：0.0元', '--'] },
  ])('$ledger line $line reads $row', async (c) => {
    await open(c, () => ({ list: [c.line], pageNo: 0, hasMore: false }));
    expect(screen.getByText(c.title)).toBeVisible();
    expect(rows()).toEqual([c.row]);
  });

  it.each([POINTS, BALANCE])('an empty first $ledger page shows "$empty" and no pull-to-refresh list', async (c) => {
    const app = await open(c, () => ({ list: [], pageNo: 0, hasMore: false }));
    expect(screen.getByText(c.empty)).toBeVisible();
    expect(app.pageElement().querySelector('.refresh')).toBeNull();
    expect(app.requests(PATH)).toEqual([{ key: c.key, pageNo: 0, size: 10 }]);
  });
});

describe('ledger paging', () => {
  /** A ledger of `pages` pages of two lines each, newest first. */
  const ledger = (pages: number, failing: Set<number> = new Set()) => (b: { pageNo: number }) => {
    // The set is looked up on each request, so a test can empty it to let a later attempt succeed.
    if (failing.has(b.pageNo)) return new Response('', { status: 502 });
    // Page p holds the hours 20 - 2p and 19 - 2p with the amounts 2p and 2p + 1. Page 1 is
    // therefore 18:00 and 17:00 with 2 and 3, and an amount reveals both its page and its place in
    // the order.
    const list = [line(20 - b.pageNo * 2, { num: b.pageNo * 2 }), line(19 - b.pageNo * 2, { num: b.pageNo * 2 + 1 })];
    // Page numbers start at 0: with two pages, page 0 reports more (0 < 1) and page 1 does not.
    return { list, pageNo: b.pageNo, hasMore: b.pageNo < pages - 1 };
  };
  const amounts = () => rows().map((r) => r[1]);
  // Page numbers in the order they were requested, repeats included.
  const pagesAsked = (app: Awaited<ReturnType<typeof open>>) => app.requests(PATH).map((b) => (b as { pageNo: number }).pageNo);

  it.each([POINTS, BALANCE])('$ledger: a pull up asks for the next page while there is more, a pull down for page 0 again', async (c) => {
    const app = await open(c, ledger(2));
    expect(amounts()).toEqual(['+0.0', '+1.0']);
    pull('up');
    await afterPullDelay();
    // Index 1 is the request made by the pull; index 0 was the first load.
    expect(app.requests(PATH)[1]).toEqual({ key: c.key, pageNo: 1, size: 10 });
    expect(amounts()).toEqual(['+0.0', '+1.0', '+2.0', '+3.0']);

    // The last page said there is no more: the footer's second passes, nothing is asked.
    pull('up');
    await afterPullDelay();
    expect(pagesAsked(app)).toEqual([0, 1]);

    // Page 0 again: every line stays once, and the next pull up asks for page 1 again without doubling it.
    pull('down');
    await afterPullDelay();
    pull('up');
    await afterPullDelay();
    // The pull down also resets the paging position, otherwise the last pull up would have found
    // no further page to ask for.
    expect(pagesAsked(app)).toEqual([0, 1, 0, 1]);
    expect(amounts()).toEqual(['+0.0', '+1.0', '+2.0', '+3.0']);
  });

  it('a failed pull up changes nothing, and the next one asks for the same page', async () => {
    const failing = new Set([1]);
    const app = await open(POINTS, ledger(3, failing));
    pull('up');
    await afterPullDelay();
    expect(amounts()).toEqual(['+0.0', '+1.0']);
    failing.clear();
    pull('up');
    await afterPullDelay();
    // A failure must not advance the page number: page 1 is asked for twice, and none of its lines
    // are skipped.
    expect(pagesAsked(app)).toEqual([0, 1, 1]);
    expect(amounts()).toEqual(['+0.0', '+1.0', '+2.0', '+3.0']);
  });

  it('a failed first page shows the failure view, and its retry starts the list afresh', async () => {
    const failing = new Set([0]);
    const app = await open(BALANCE, ledger(1, failing));
    // A failed first page is reported by the failure view alone, without a toast.
    expect(app.toasts()).toEqual([]);
    failing.clear();
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(amounts()).toEqual(['+0.0', '+1.0']);
  });
});
