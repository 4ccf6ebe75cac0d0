/*
 * Checks the list of common questions: its first load, refreshing by pulling down, and paging by
 * pulling up. The answers depend on the page number asked for, so the tests can compare the
 * questions on screen with the sequence of pages requested. A pull has to be followed by
 * afterPullDelay, which moves the fake clock past the wait before loading and lets the answer
 * arrive.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonQuestionContainer } from '../../../../src/page/user/question/common_question_container';
import { renderPage } from '../../render_page';
import { afterPullDelay, pull } from '../pull';

const PATH = '/api/v1/questions/user_query_questionlist';
/**
 * The id is part of both texts, so the order on screen can be read as an order of ids.
 */
const q = (questionId: number) => ({ questionId, question: `问题${questionId}`, solution: `答案${questionId}` });

async function open(answer: (body: { pageNo: number; size: number }) => unknown) {
  const app = await renderPage(<CommonQuestionContainer />, { backend: { [PATH]: (b) => answer(b as { pageNo: number; size: number }) } });
  await app.settle();
  return app;
}

const questions = () => [...document.querySelectorAll('.common-question-question')].map((e) => e.textContent);
const pagesAsked = (app: Awaited<ReturnType<typeof open>>) => app.requests(PATH).map((b) => (b as { pageNo: number }).pageNo);

// afterPullDelay advances the fake clock, so the page's timers must be fake from the moment it
// mounts.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CommonQuestion', () => {
  it('keeps the first page in the order sent; after a pull down the ids are in text order, descending', async () => {
    const app = await open(() => ({ list: [q(3), q(12), q(7)], pageNo: 0, hasMore: false }));
    expect(screen.getByText('常见问题')).toBeVisible();
    expect(questions()).toEqual(['问题3', '问题12', '问题7']);
    pull('down');
    await afterPullDelay();
    // Ids compare as text, character by character: "7" > "3" > "12", because "1" is below "3".
    // Sorting by number would give 12, 7, 3.
    expect(questions()).toEqual(['问题7', '问题3', '问题12']);
    expect(app.requests(PATH)).toEqual([{ pageNo: 0, size: 5 }, { pageNo: 0, size: 5 }]);
  });

  it('pages on with pull up while there is more; a pull down asks page 0 only, keeps page 1, and the next pull up asks page 1 again', async () => {
    const app = await open(({ pageNo }) =>
      pageNo === 0 ? { list: [q(9), q(8)], pageNo: 0, hasMore: true } : { list: [q(10), q(11)], pageNo: 1, hasMore: false },
    );
    pull('up');
    await afterPullDelay();
    // Page 1 arrives as 10, 11 and is shown as 11, 10: the merged list is in descending text
    // order, where "9" and "8" come before "11" and "10".
    expect(questions()).toEqual(['问题9', '问题8', '问题11', '问题10']);
    pull('up');
    await afterPullDelay();
    // The second pull up sent nothing, because page 1 had answered hasMore: false.
    expect(pagesAsked(app)).toEqual([0, 1]);
    pull('down');
    await afterPullDelay();
    expect(questions()).toEqual(['问题9', '问题8', '问题11', '问题10']);
    pull('up');
    await afterPullDelay();
    // The refreshed page 0 says hasMore: true again, so paging resumes at page 1 even though its
    // questions are still on screen.
    expect(pagesAsked(app)).toEqual([0, 1, 0, 1]);
    // Page 1 has now been loaded twice, yet there are four questions, not six: records with a
    // known id do not add a second entry.
    expect(questions()).toHaveLength(4);
  });

  it('a question without texts shows the fallbacks', async () => {
    await open(() => ({ list: [{ questionId: 1 }], pageNo: 0, hasMore: false }));
    expect(questions()).toEqual(['会员如何升级？']);
    expect(screen.getByText('邀请新用户注册可获得贡献值．当贡献值达到下一级会员要求时即可升级，')).toBeVisible();
  });

  // Null records are dropped before the list is judged empty, so [null, null] ends in the same
  // message as [].
  it.each([
    ['empty', []],
    ['of null records only', [null, null]],
  ])('a first page %s says "暂无问题！" and offers no pull', async (_what, list) => {
    const app = await open(() => ({ list, pageNo: 0, hasMore: false }));
    expect(screen.getByText('暂无问题！')).toBeVisible();
    // With no pull-to-refresh element on the page, the empty state cannot be pulled to load again.
    expect(app.pageElement().querySelector('.refresh')).toBeNull();
  });

  it('a failed first page shows the failure view, and its retry the questions', async () => {
    let fail = true;
    const app = await open(() => (fail ? new Response('', { status: 500 }) : { list: [q(1)], pageNo: 0, hasMore: false }));
    fail = false;
    fireEvent.click(screen.getByText('加载失败了,点击重试!'));
    await app.settle();
    expect(questions()).toEqual(['问题1']);
  });
});
