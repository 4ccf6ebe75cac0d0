// The three rule pages: their titles, texts and fallbacks, and what a failed
// or unreadable answer shows.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MemberLevelRuleContainer } from '../../../src/page/user/member/member_level_rule_container';
import { PointRuleContainer } from '../../../src/page/user/score/point_rule_container';
import { RechargeRuleContainer } from '../../../src/page/user/wallet/recharge_rule_container';
import { cssValue } from '../../css';
import { renderPage } from '../render_page';

interface Case {
  page: string;
  element: ReactNode;
  path: string;
  title: string;
  answer: unknown;
  texts: string[];
}

const MEMBER = { page: 'member level', element: <MemberLevelRuleContainer />, path: '/api/v1/rule/user_lookover_ruleMember', title: '会员等级规则' };
const POINTS = { page: 'points', element: <PointRuleContainer />, path: '/api/v1/rule/user_lookover_integ_rule', title: '积分规则' };
const RECHARGE = { page: 'recharge', element: <RechargeRuleContainer />, path: '/api/v1/rule/user_lookover_ruleRecharge', title: '充值规则' };

/**
 * `answer` is a function run per request rather than a fixed value, so a test can change what a
 * retry receives once the page is open.
 */
async function open(c: { element: ReactNode; path: string }, answer: () => unknown) {
  const app = await renderPage(c.element, { loggedIn: true, backend: { [c.path]: answer } });
  await app.settle();
  return app;
}

/**
 * Takes only the direct children of the sections; text nested deeper counts as part of its
 * parent's entry.
 */
const shown = () => [...document.querySelectorAll('.rule-page-body > section > *')].map((e) => e.textContent);

describe('rule pages', () => {
  // A missing field and an empty one differ: without `describe` the page reads "暂无规则", while an
  // empty string stays empty. The points page falls back per section, so one missing text leaves
  // the other section untouched.
  it.each<Case>([
    { ...MEMBER, answer: { describe: 'LV1：直属会员达到1人\nLV2：3人', lv1: 1 }, texts: ['LV1：直属会员达到1人\nLV2：3人'] },
    { ...MEMBER, answer: { lv1: 1 }, texts: ['暂无规则'] },
    { ...MEMBER, answer: { describe: '' }, texts: [''] },
    { ...RECHARGE, answer: { describe: '单笔20元至500元', minVal: 20 }, texts: ['单笔20元至500元'] },
    { ...RECHARGE, answer: {}, texts: ['暂无规则'] },
    { ...POINTS, answer: { integDeductDes: '每10积分抵扣1元', integRewardDes: '签到5积分' }, texts: ['积分抵扣规则', '每10积分抵扣1元', '积分奖励规则', '签到5积分'] },
    { ...POINTS, answer: { integRewardDes: '签到5积分' }, texts: ['积分抵扣规则', '暂无抵扣规则', '积分奖励规则', '签到5积分'] },
    { ...POINTS, answer: {}, texts: ['积分抵扣规则', '暂无抵扣规则', '积分奖励规则', '暂无奖励规则'] },
  ])('$page rules of $answer read $texts', async (c) => {
    await open(c, () => c.answer);
    expect(screen.getByText(c.title)).toBeVisible();
    expect(shown()).toEqual(c.texts);
  });

  it.each([MEMBER, POINTS, RECHARGE])('the $page rules scroll, so a long text is never cut off', async (c) => {
    // Both field names are sent so that the same answer fills whichever page is open, with 2 x
    // 2000 = 4000 characters.
    await open(c, () => ({ describe: '规则'.repeat(2000), integDeductDes: '规则'.repeat(2000) }));
    expect(cssValue(document.querySelector('.rule-page-body') as HTMLElement, 'overflow-y')).toBe('auto');
  });

  // The array and the bare string arrive as successful answers and lead to the failure view
  // without a toast; the 502 also reports its status in one.
  it.each([
    { ...POINTS, answer: () => ['not', 'a', 'rule'], toast: [] },
    { ...RECHARGE, answer: () => 'text', toast: [] },
    { ...MEMBER, answer: () => new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }), toast: ['查询失败:请求失败(502)'] },
  ])('the $page rules show the failure view for an answer that is no rule, and the retry loads it', async (c) => {
    // The answer function reads this flag on each call, so clearing it before the tap lets the
    // retry succeed on the same page.
    let bad = true;
    const app = await open(c, () => (bad ? c.answer() : { describe: '规则正文', integDeductDes: '规则正文' }));
    expect(app.toasts()).toEqual(c.toast);
    bad = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(screen.getAllByText('规则正文')[0]).toBeVisible();
  });
});
