/*
 * Tests the list of the user's own comments: how a card shows its time and its fallbacks, the
 * empty and failed first page, and the loading of further pages. The open helper signs in, routes
 * the comments path to a function of the requested page, and waits for the first answer. Card
 * texts are then read by class name in document order, so comparing them checks both number and
 * order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCommentContainer } from '../../../../src/page/user/comment/my_comment_container';
import { renderPage } from '../../render_page';
import { afterPullDelay, pull } from '../pull';
import { onDeviceInZone } from '../time_zone';

// A fixed zone away from UTC makes the expected times independent of the machine and exposes any
// conversion to device time.
onDeviceInZone('Asia/Shanghai');

const PATH = '/api/v1/comment/app_my_comments';

const comment = (commentId: number, createTime: string | null, more: Record<string, unknown> = {}) => ({
  commentId,
  nickName: '林晓',
  createTime,
  content: `评论${commentId}`,
  targetCover: 'http://127.0.0.1/files/covers/1.svg',
  targetName: '星河彼岸',
  targetId: 1,
  ...more,
});

async function open(answer: (body: { pageNo: number; size: number }) => unknown) {
  const app = await renderPage(<MyCommentContainer />, { loggedIn: true, backend: { [PATH]: (b) => answer(b as { pageNo: number; size: number }) } });
  await app.settle();
  return app;
}

const part = (name: string) => [...document.querySelectorAll(`.my-comment-${name}`)].map((e) => e.textContent);

// Fake timers let the delay of a pull pass without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MyComment cards', () => {
  // A time without an offset is shown as written. One with an offset is shown in UTC, not in
  // device time: 14:30 at +08:00 becomes 06:30, and 06:30Z stays 06:30.
  it.each([
    { createTime: '2020-05-01T14:30:00', time: '2020-05-01 14:30' },
    { createTime: '2020-05-01T06:30:00Z', time: '2020-05-01 06:30' },
    { createTime: '2020-05-01T14:30:00+08:00', time: '2020-05-01 06:30' },
    { createTime: null, time: '--' },
  ])('a comment written at $createTime shows the time $time (on a device in UTC+8)', async ({ createTime, time }) => {
    await open(() => ({ list: [comment(1, createTime)], pageNo: 0, hasMore: false }));
    expect(part('time')).toEqual([time]);
  });

  it('a comment without name, text or film shows the fallbacks; a tap only says "点击"', async () => {
    const app = await open(() => ({ list: [{ commentId: 1 }], pageNo: 0, hasMore: false }));
    expect(screen.getByText('我的评价')).toBeVisible();
    expect([...part('name'), ...part('content'), ...part('film-name')]).toEqual(['影院用户', '暂无评论', '暂无名称']);
    expect(document.querySelector('.my-comment-avatar')!.getAttribute('src')).toBe('assets/login_logo.png');
    fireEvent.click(screen.getByText('暂无评论'));
    expect(app.toasts()).toEqual(['点击']);
    expect(app.nav.history).toHaveLength(2);
  });

  it('an empty first page says "快去添加评论吧！" and offers no pull', async () => {
    const app = await open(() => ({ list: [], pageNo: 0, hasMore: false }));
    expect(screen.getByText('快去添加评论吧！')).toBeVisible();
    expect(app.pageElement().querySelector('.refresh')).toBeNull();
  });

  it('a failed first page shows the failure view, and its retry the comments', async () => {
    // The answer function reads this flag on each request, so flipping it before the tap lets the
    // retry succeed.
    let fail = true;
    const app = await open(() => (fail ? new Response('', { status: 500 }) : { list: [comment(1, '2020-05-01T14:30:00')], pageNo: 0, hasMore: false }));
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(part('content')).toEqual(['评论1']);
  });
});

describe('MyComment paging', () => {
  it.each([
    { hasMore: false, asked: [{ pageNo: 0, size: 5 }], contents: ['评论2', '评论1'] },
    { hasMore: true, asked: [{ pageNo: 0, size: 5 }, { pageNo: 1, size: 5 }], contents: ['评论4', '评论2', '评论3', '评论1'] },
  ])('with hasMore $hasMore a pull up asks for $asked', async ({ hasMore, asked, contents }) => {
    // The dates of the two pages interleave on purpose: page 0 holds 3 and 1 May, page 1 holds 4
    // and 2 May. Plain appending would give 2, 1, 4, 3, whereas the merged order is 4, 2, 3, 1.
    const app = await open(({ pageNo }) =>
      pageNo === 0
        ? { list: [comment(2, '2020-05-03T10:00:00'), comment(1, '2020-05-01T10:00:00')], pageNo: 0, hasMore }
        : { list: [comment(4, '2020-05-04T10:00:00'), comment(3, '2020-05-02T10:00:00')], pageNo: 1, hasMore: false },
    );
    pull('up');
    await afterPullDelay();
    expect(app.requests(PATH)).toEqual(asked);
    // Merged pages: newest first.
    expect(part('content')).toEqual(contents);
  });
});
