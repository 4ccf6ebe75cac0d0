/*
 * Pins down two ways of joining a newly answered page to the list already shown. mergePage lets
 * the first page through in backend order; from the second call on it drops kept items that were
 * sent again and sorts everything by the rule it is given. mergeFilmPage does not sort: it appends
 * unseen films and keeps the copies it has. Both return a fresh page with the page values of the
 * latest answer, and the tests feed one result into the next call, with null meaning no list yet.
 */
import { describe, expect, it } from 'vitest';
import { mergeFilmPage, mergePage } from '../../src/blocs/list_merge';
import { commentRule, dateTimeText, ledgerRule, orderRule, questionRule } from '../../src/blocs/list_rules';
import {
  BillDetailModel,
  DateTime,
  HomePlayingMovieModel,
  HomePlayingMoviePageModel,
  PageData2_BillDetailModel,
  business_comments_MyCommentsResponse,
  business_order_OrderDetailResponse,
  business_questions_UserQueryQuestionlistResponse,
  common_PageData2business_comments_MyCommentsResponse,
  common_PageData2business_questions_UserQueryQuestionlistResponse,
  common_PageDatabusiness_order_OrderDetailResponse,
} from '../../src/models';

const t = (minute: number, second = 0) => DateTime.utc(2024, 5, 1, 10, minute, second);

/**
 * The default name follows from the id, so a test passes its own name only where two copies of one
 * order must be told apart.
 */
const order = (orderId: number | null, createTime: DateTime | null, movieName = 'm' + orderId) =>
  new business_order_OrderDetailResponse({ orderId, createTime, movieName });
const orderPage = (list: ReturnType<typeof order>[], hasMore = true) =>
  new common_PageDatabusiness_order_OrderDetailResponse({ list, hasMore });

/**
 * With key fixed, only time and num distinguish ledger lines here.
 */
const line = (createTime: DateTime | null, num: number) => new BillDetailModel({ createTime, num, key: 1 });
const ledgerPage = (list: ReturnType<typeof line>[], pageNo: number) =>
  new PageData2_BillDetailModel({ list, pageNo, hasMore: true, totalPages: 3, totalNum: 30 });

const question = (questionId: number, text = 'q' + questionId) =>
  new business_questions_UserQueryQuestionlistResponse({ questionId, question: text });
/**
 * Takes bare ids where only the order matters, or a ready question where its text does, as in the
 * refresh test.
 */
const questionPage = (ids: Array<number | ReturnType<typeof question>>, pageNo = 0, hasMore = true) =>
  new common_PageData2business_questions_UserQueryQuestionlistResponse({
    list: ids.map((q) => (typeof q === 'number' ? question(q) : q)),
    pageNo,
    hasMore,
  });

const comment = (commentId: number, createTime: DateTime | null, content = 'c' + commentId) =>
  new business_comments_MyCommentsResponse({ commentId, createTime, content });
const commentPage = (list: ReturnType<typeof comment>[], pageNo = 0) =>
  new common_PageData2business_comments_MyCommentsResponse({ list, pageNo, hasMore: true });

const ids = (page: { list: Array<{ orderId: number | null } | null> | null }) => page.list!.map((o) => o!.orderId);

describe('paged list merge', () => {
  it('keeps the first page as it came and sorts from the second page on', () => {
    const first = mergePage(null, orderPage([order(1, t(1)), order(2, t(2))]), orderRule);
    expect(ids(first)).toEqual([1, 2]);
    // Minutes 2, 1, 0 give 2, 1, 3: the kept orders change places too, because the sort covers the
    // whole list and not just the new page.
    const second = mergePage(first, orderPage([order(3, t(0))], false), orderRule);
    expect(ids(second)).toEqual([2, 1, 3]);
    expect(second.hasMore).toBe(false);
  });

  it('publishes a new page and a new list every time', () => {
    const received = orderPage([order(1, t(1))]);
    const first = mergePage(null, received, orderRule);
    // Even the first page, whose order is left alone, is copied, so a later change to the received
    // answer cannot reach what was published.
    expect(first).not.toBe(received);
    expect(first.list).not.toBe(received.list);
    expect(first).toBeInstanceOf(common_PageDatabusiness_order_OrderDetailResponse);
    const empty = mergePage(first, orderPage([]), orderRule);
    expect(empty).not.toBe(first);
    expect(empty.list).not.toBe(first.list);
    expect(ids(empty)).toEqual([1]);
  });

  it('an empty later page republishes the whole list, sorted, with its own page values', () => {
    const first = mergePage(null, questionPage([1, 2], 0, true), questionRule);
    // Without any new item the sort still runs, so the kept 1, 2 turns into 2, 1.
    const next = mergePage(first, questionPage([], 1, false), questionRule);
    expect(next.list!.map((q) => q!.questionId)).toEqual([2, 1]);
    expect(next.pageNo).toBe(1);
    expect(next.hasMore).toBe(false);
  });

  it('keeps one copy of an item sent again, the one just received', () => {
    const first = mergePage(null, orderPage([order(1, t(1), 'old'), order(2, t(2))]), orderRule);
    // Both copies of order 1 have the same time and id, so its position cannot tell which one
    // survived; only the name can.
    const next = mergePage(first, orderPage([order(1, t(1), 'new')]), orderRule);
    expect(ids(next)).toEqual([2, 1]);
    expect(next.list![1]!.movieName).toBe('new');
  });

  describe('orders', () => {
    it('puts the larger id first at equal times', () => {
      const first = mergePage(null, orderPage([order(4, t(1)), order(9, t(1))]), orderRule);
      // All three share minute 1, which leaves the id to decide: 9, 7, 4.
      const next = mergePage(first, orderPage([order(7, t(1))]), orderRule);
      expect(ids(next)).toEqual([9, 7, 4]);
    });

    it('sorts an order without a creation time last instead of failing', () => {
      const first = mergePage(null, orderPage([order(1, t(5)), order(2, t(3))]), orderRule);
      // Minutes 5, 4, 3 give 1, 4, 2, and order 3, without a time, follows them.
      const next = mergePage(first, orderPage([order(3, null), order(4, t(4))]), orderRule);
      expect(ids(next)).toEqual([1, 4, 2, 3]);
      // and the list keeps growing past it
      const more = mergePage(next, orderPage([order(5, t(1)), order(6, null)]), orderRule);
      // Order 5 at minute 1 goes behind order 2 at minute 3 but ahead of both orders without a
      // time. Those two tie, and the larger id puts 6 before 3.
      expect(ids(more)).toEqual([1, 4, 2, 5, 6, 3]);
    });

    it('sorts an order without an id after the others of its time', () => {
      const first = mergePage(null, orderPage([order(1, t(1))]), orderRule);
      // At equal times a null id ranks below a number, so it ends up behind 2 and 1.
      const next = mergePage(first, orderPage([order(null, t(1)), order(2, t(1))]), orderRule);
      expect(ids(next)).toEqual([2, 1, null]);
    });
  });

  describe('ledgers', () => {
    it('keeps two different lines of one time, from one page and across pages', () => {
      const first = mergePage(null, ledgerPage([line(t(1), 5), line(t(1), 6)], 0), ledgerRule);
      expect(first.list!.map((l) => l!.num)).toEqual([5, 6]);
      const next = mergePage(first, ledgerPage([line(t(1), 7), line(t(2), 8)], 1), ledgerRule);
      expect(next.list!.map((l) => l!.num).sort()).toEqual([5, 6, 7, 8]);
      expect(next.list![0]!.num).toBe(8);
      expect(next.pageNo).toBe(1);
    });

    it('drops a kept line that the new page holds again', () => {
      const first = mergePage(null, ledgerPage([line(t(2), 5), line(t(1), 6)], 0), ledgerRule);
      // The resent line equals the kept one in time, num and key, which makes it a duplicate.
      // Equal time alone is not enough, as the test before shows.
      const next = mergePage(first, ledgerPage([line(t(2), 5)], 0), ledgerRule);
      expect(next.list!.map((l) => l!.num)).toEqual([5, 6]);
    });

    it('orders by the text of the time, newest first', () => {
      const first = mergePage(null, ledgerPage([line(t(1), 1)], 0), ledgerRule);
      const next = mergePage(first, ledgerPage([line(t(3), 3), line(t(2), 2)], 1), ledgerRule);
      expect(next.list!.map((l) => l!.num)).toEqual([3, 2, 1]);
    });
  });

  it('orders questions by the decimal text of their id', () => {
    const first = mergePage(null, questionPage([10, 9]), questionRule);
    expect(first.list!.map((q) => q!.questionId)).toEqual([10, 9]);
    // Compared as text in descending order, "9" > "2" > "10" > "1", so 10 falls between 2 and 1,
    // where a numeric sort would put it first.
    const next = mergePage(first, questionPage([2, 1], 1), questionRule);
    expect(next.list!.map((q) => q!.questionId)).toEqual([9, 2, 10, 1]);
  });

  it('a refresh of page 0 keeps the later pages and shows the newest version', () => {
    let page = mergePage(null, questionPage([3], 0), questionRule);
    page = mergePage(page, questionPage([2], 1), questionRule);
    page = mergePage(page, questionPage([1], 2, false), questionRule);
    // The last page had already been reached with hasMore false; the refresh sets pageNo back to 0
    // and hasMore back to true, while items 2 and 1 stay.
    page = mergePage(page, questionPage([question(3, 'edited')], 0, true), questionRule);
    expect(page.list!.map((q) => q!.questionId)).toEqual([3, 2, 1]);
    expect(page.list![0]!.question).toBe('edited');
    expect(page.pageNo).toBe(0);
    expect(page.hasMore).toBe(true);
  });

  it('puts a comment without a time first and keeps one copy per id', () => {
    const first = mergePage(null, commentPage([comment(1, t(1)), comment(2, t(2))]), commentRule);
    // A missing time leads here, the reverse of the order rule. dateTimeText writes null as
    // "null", which ranks above text starting with a digit when the sort is descending.
    const next = mergePage(first, commentPage([comment(3, null), comment(1, t(1), 'again')], 1), commentRule);
    expect(next.list!.map((c) => c!.commentId)).toEqual([3, 2, 1]);
    expect(next.list![2]!.content).toBe('again');
  });

  // Milliseconds are padded to three digits even at 0, microseconds add three more when present,
  // and the Z marks UTC times but not local ones.
  it.each([
    [DateTime.utc(2024, 5, 1, 9, 8, 7, 6), '2024-05-01 09:08:07.006Z'],
    [DateTime.utc(2024, 5, 1, 9, 8, 7, 6, 5), '2024-05-01 09:08:07.006005Z'],
    [DateTime.local(2024, 12, 31, 23, 59, 58), '2024-12-31 23:59:58.000'],
    [null, 'null'],
  ])('writes the sort text of %s as %s', (time, text) => {
    expect(dateTimeText(time)).toBe(text);
  });
});

describe('film list merge', () => {
  const film = (filmId: number, filmName = 'f' + filmId) => new HomePlayingMovieModel({ filmId, filmName });
  const filmPage = (list: ReturnType<typeof film>[], pageNo: number, hasMore: boolean) =>
    new HomePlayingMoviePageModel({ list, pageNo, hasMore, totalPages: 3, totalNum: 25 });

  it('appends only new films, keeps the first version and takes the page values of the answer', () => {
    const first = mergeFilmPage(null, filmPage([film(1), film(2)], 0, true));
    // Film 1 arrives renamed but stays "f1", the opposite of mergePage, where the received copy
    // replaces the kept one.
    const next = mergeFilmPage(first, filmPage([film(3), film(1, 'changed')], 1, false));
    expect(next.list!.map((f) => f!.filmId)).toEqual([1, 2, 3]);
    expect(next.list![0]!.filmName).toBe('f1');
    expect(next.pageNo).toBe(1);
    expect(next.hasMore).toBe(false);
    expect(next).not.toBe(first);
    expect(next.list).not.toBe(first.list);
  });

  it('a refresh of page 0 removes nothing and appends unseen films at the end', () => {
    let page = mergeFilmPage(null, filmPage([film(1), film(2)], 0, true));
    page = mergeFilmPage(page, filmPage([film(3)], 1, false));
    // Film 9 heads the answer yet lands last, and film 2 stays although the refreshed page no
    // longer holds it.
    page = mergeFilmPage(page, filmPage([film(9), film(1)], 0, true));
    expect(page.list!.map((f) => f!.filmId)).toEqual([1, 2, 3, 9]);
    expect(page.pageNo).toBe(0);
  });

  it('an empty answer keeps the list with the page values of that answer', () => {
    const first = mergeFilmPage(null, filmPage([film(1)], 0, true));
    const next = mergeFilmPage(first, filmPage([], 1, false));
    expect(next.list!.map((f) => f!.filmId)).toEqual([1]);
    expect(next.hasMore).toBe(false);
  });
});
