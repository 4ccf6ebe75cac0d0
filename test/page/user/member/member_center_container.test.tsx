/*
 * Checks how the member centre turns one vip_info answer into its header and its rows. The card
 * helper builds an answer for an activated member, a test overrides the fields it cares about, and
 * open mounts the page logged in and waits for the load. Assertions then read the rendered text,
 * the avatar, the progress bar and the navigator's history. Tests that open the page more than
 * once call cleanup in between, since their queries search the whole document.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings } from '../../../../src/config/settings';
import { MemberCenterContainer } from '../../../../src/page/user/member/member_center_container';
import { renderPage } from '../../render_page';

/**
 * The overrides are spread last, so a null passed in replaces the default and reaches the page as
 * null.
 */
const card = (more: Record<string, unknown> = {}) => ({
  actvateStatus: true,
  headImg: 'http://127.0.0.1/files/avatars/1.svg',
  stillNeed: 5,
  userName: '林晓',
  vipNumber: 5,
  viplevel: 3,
  ...more,
});

async function open(answer: unknown) {
  const app = await renderPage(<MemberCenterContainer />, { loggedIn: true, backend: { '/api/v1/user/vip_info': () => answer } });
  await app.settle();
  return app;
}

// The member centre's own rows (the profile tab below has rows of its own).
const rowTitles = () => [...document.querySelectorAll('.nav-stack > :last-child .menu-row-title')].map((e) => e.textContent);
/**
 * The last history entry is the page on top; right after open that is the member centre itself.
 */
const topRouteName = (app: Awaited<ReturnType<typeof open>>) => app.nav.history[app.nav.history.length - 1].name;

describe('MemberCenter header', () => {
  // The total is the sum of the count and the number still needed: 3 and 2 give "3/ 5" and a bar
  // at 3 / 5 = 0.6, so 60% wide. A null count is taken as 0, giving 0 of 4.
  it.each([
    { vipNumber: 0, stillNeed: 4, text: '已完成0/ 4还差4个直属会员', value: 0 },
    { vipNumber: 3, stillNeed: 2, text: '已完成3/ 5还差2个直属会员', value: 0.6 },
    { vipNumber: 5, stillNeed: 0, text: '已完成5/ 5还差0个直属会员', value: 1 },
    { vipNumber: null, stillNeed: 4, text: '已完成0/ 4还差4个直属会员', value: 0 },
  ])('count $vipNumber, still needed $stillNeed: "$text", bar at $value', async ({ vipNumber, stillNeed, text, value }) => {
    await open(card({ vipNumber, stillNeed }));
    expect(screen.getByText(text)).toBeVisible();
    const bar = screen.getByRole('progressbar');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(value);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${value * 100}%`);
  });

  // Length decides here, not the form of a URL: 'abcdef' with six characters is used as it stands,
  // while 'a.png' with five gives way to the default avatar.
  it.each([
    { headImg: 'http://a/b.png', src: 'http://a/b.png' },
    { headImg: 'abcdef', src: 'abcdef' },
    { headImg: 'a.png', src: Settings.defaultAvatar },
    { headImg: null, src: Settings.defaultAvatar },
  ])('avatar of $headImg shows $src, active or not', async ({ headImg, src }) => {
    for (const actvateStatus of [true, false]) {
      await open(card({ headImg, actvateStatus }));
      expect(document.querySelector('.member-center-avatar')!.getAttribute('src')).toBe(src);
      // Without this the second round would find the first round's avatar, because querySelector
      // returns the earliest match.
      cleanup();
    }
  });

  // A missing level counts as 0, and the header also shows the level above it, 1.
  it('an activated card without name or level: "影院用户", LV 0 and LV 1', async () => {
    await open(card({ userName: null, viplevel: null }));
    expect(screen.getByText('影院用户')).toBeVisible();
    expect(screen.getByText('LV 0')).toBeVisible();
    expect(screen.getByText('LV 1')).toBeVisible();
  });

  it('a card not activated: VIP and its level, "立即激活" only says how to activate', async () => {
    const app = await open(card({ actvateStatus: false, viplevel: null }));
    expect(screen.getByText('VIP 0')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即激活' }));
    expect(app.toasts()).toEqual(['请到影院充值或实名认证来激活账户']);
    // Still the root and the member centre: the button shows its toast and opens nothing.
    expect(app.nav.history).toHaveLength(2);
  });
});

describe('MemberCenter rows', () => {
  it('an activated card: the count and the distribution; the count row does nothing', async () => {
    const app = await open(card({ vipNumber: null }));
    expect(rowTitles()).toEqual(['直属会员个数', '直属会员等级分布']);
    fireEvent.click(screen.getByText('直属会员个数'));
    // Checked before the next click, so a page opened by the count row could not be mistaken for
    // the distribution's.
    expect(app.nav.history).toHaveLength(2);
    expect(screen.getByText('0个')).toBeVisible();
    fireEvent.click(screen.getByText('直属会员等级分布'));
    expect(topRouteName(app)).toBe('/memberLevelDistribute');
  });

  it('a card not activated (or without the flag) adds "会员特权", which opens the level rules', async () => {
    // A null flag must behave like false, not like the activated card.
    for (const actvateStatus of [false, null]) {
      const app = await open(card({ actvateStatus }));
      expect(rowTitles()).toEqual(['直属会员个数', '直属会员等级分布', '会员特权']);
      fireEvent.click(screen.getByText('会员特权'));
      expect(topRouteName(app)).toBe('/memberLevelRule');
      cleanup();
    }
  });

  it('a failed load shows the failure view, and its retry shows the card', async () => {
    // Mounted without the open helper, which fixes one answer for good; here the answer must
    // change between the load and the retry.
    let fail = true;
    const app = await renderPage(<MemberCenterContainer />, {
      loggedIn: true,
      backend: { '/api/v1/user/vip_info': () => (fail ? new Response('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }) : card()) },
    });
    await app.settle();
    // The body is HTML and has no message to show, so the toast names the status code instead.
    expect(app.toasts()).toEqual(['查询失败:请求失败(500)']);
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(screen.getByText('林晓')).toBeVisible();
  });
});
