/*
 * Checks the page that groups a member's direct members by level. The fake backend answers with
 * lists keyed lv0 to lv6, and the tests read back the block titles, names and avatars in document
 * order, the message for no members, and the retry after a failure.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings } from '../../../../src/config/settings';
import { MemberLevelDistributeContainer } from '../../../../src/page/user/member/member_level_distribute_container';
import { renderPage } from '../../render_page';

/**
 * Takes a function rather than a value, so that a retry can get a different answer from the first
 * load.
 */
async function open(answer: () => unknown) {
  const app = await renderPage(<MemberLevelDistributeContainer />, { loggedIn: true, backend: { '/api/v1/user/vip_distribution': answer } });
  await app.settle();
  return app;
}

const titles = () => [...document.querySelectorAll('.member-level-distribute-title')].map((e) => e.textContent);

describe('MemberLevelDistribute', () => {
  // A missing list counts as an empty one, so {} and seven empty lists must look the same.
  it.each([
    { name: 'seven empty lists', answer: { lv0: [], lv1: [], lv2: [], lv3: [], lv4: [], lv5: [], lv6: [] } },
    { name: 'no lists at all', answer: {} },
  ])('$name: "你没有直属会员！"', async ({ answer }) => {
    await open(() => answer);
    expect(screen.getByText('你没有直属会员！')).toBeVisible();
    expect(titles()).toEqual([]);
  });

  it('one block per level with members, in level order, each member with its own avatar and name', async () => {
    // lv5 is sent before lv2, lv0 is empty and the other levels are absent; LV2 then LV5 shows
    // that blocks follow the level and that empty levels get none.
    await open(() => ({
      lv5: [{ headImg: 'http://127.0.0.1/files/a.svg', nickName: '阿杰', userId: 1 }],
      lv2: [
        { headImg: 'https://127.0.0.1/files/b.svg', nickName: '小满', userId: 2 },
        { headImg: '', nickName: '橙子', userId: 3 },
        { headImg: 'files/c.svg', userId: 4 },
        { userId: 5, nickName: '木木' },
      ],
      lv0: [],
    }));
    expect(titles()).toEqual(['LV2', 'LV5']);
    const lv2 = screen.getByRole('region', { name: 'LV2' });
    const cells = [...lv2.querySelectorAll('.member-level-distribute-cell')];
    // The third member has no nickName; it keeps its cell, with an empty name.
    expect(cells.map((c) => c.querySelector('.member-level-distribute-name')!.textContent)).toEqual(['小满', '橙子', '', '木木']);
    // Of the four members only the one with a full https address gets a network image. The empty
    // text, the relative 'files/c.svg' and the missing field all fall back to the default avatar.
    const avatars = cells.map((c) => (c.querySelector('.image-view') ? 'network' : c.querySelector('img')!.getAttribute('src')));
    expect(avatars).toEqual(['network', Settings.defaultAvatar, Settings.defaultAvatar, Settings.defaultAvatar]);
  });

  it('a failed load shows the failure view, and its retry the members', async () => {
    let fail = true;
    const app = await open(() => (fail ? new Response('', { status: 502 }) : { lv1: [{ nickName: '豆豆' }] }));
    // By now open has waited for the failed load, so the flag affects only the retry.
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(screen.getByText('豆豆')).toBeVisible();
  });
});
