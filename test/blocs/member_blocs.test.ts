/*
 * Runs the member blocs against stubbed Apis calls and reads what they publish. One table takes
 * the single-value loads through the same two checks: a failure followed by an answer, and a
 * dispose during the request. The later groups follow the paged lists, whose blocs keep the merged
 * list between calls until it is cleared. Streams are collected before the first query, so the
 * arrays show publications in order. A failed single load toasts, while a failed ledger or comment
 * page just answers false.
 */
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { CommentBloc } from '../../src/blocs/comment_bloc';
import { MemberCenterBloc } from '../../src/blocs/member_center_bloc';
import { QuestionBloc } from '../../src/blocs/question_bloc';
import { SeatBloc } from '../../src/blocs/seat_bloc';
import { VerifyStatusBloc } from '../../src/blocs/verify_status_bloc';
import { ViewAssetBloc } from '../../src/blocs/view_asset_bloc';
import { ViweAssistBloc } from '../../src/blocs/viwe_assist_bloc';
import { BlocBase } from '../../src/blocs/bloc_base';
import {
  BillDetailModel,
  DateTime,
  MemberLevelRuleModel,
  PageData2_BillDetailModel,
  RuleChargeModel,
  SeatSelectResponse,
  VerifyStatusModel,
  ViewAssistModel,
  VipDistributionModel,
  VipInfoModel,
  business_comments_MyCommentsResponse,
  business_questions_UserQueryQuestionlistResponse,
  common_PageData2business_comments_MyCommentsResponse,
  common_PageData2business_questions_UserQueryQuestionlistResponse,
} from '../../src/models';
import { RequestException } from '../../src/util/exception_util';
import { deferred, flush } from '../support/async';
import { collect, spyLog, spyToasts } from './helpers';

// Unused once-answers and call counts on Apis would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One row of the load table. make builds a new bloc for each test, so no value is left over from
 * another one. run and out take never because the rows use different bloc classes, and a function
 * of one particular bloc class fits a parameter typed never.
 */
interface QueryCase {
  name: string;
  make: () => BlocBase;
  /**
   * Names the Apis function to stub; it has to be the one that run ends up calling, or the queued
   * answers are not used.
   */
  api: keyof typeof Apis;
  answer: unknown;
  run: (b: never) => Promise<boolean>;
  out: (b: never) => Observable<unknown>;
}

/**
 * The rows are cast as a whole, so a mistyped api name shows up when spyOn runs and not in the
 * type check. The last row has null as its answer on purpose: null is a result to publish, not a
 * failure.
 */
const queries: QueryCase[] = [
  { name: 'verification status', make: () => new VerifyStatusBloc(), api: 'apiVerifyStatus', answer: new VerifyStatusModel({ verifyStatus: 3 }), run: (b: VerifyStatusBloc) => b.apiVerifyStatus(null), out: (b: VerifyStatusBloc) => b.outVerifyStatus },
  { name: 'service phone', make: () => new ViweAssistBloc(), api: 'apiViweAssist', answer: new ViewAssistModel({ phone: '400-1' }), run: (b: ViweAssistBloc) => b.queryViweAssist(null), out: (b: ViweAssistBloc) => b.outViweAssist },
  { name: 'member card', make: () => new MemberCenterBloc(), api: 'apiGetVipInfo', answer: new VipInfoModel({}), run: (b: MemberCenterBloc) => b.apiGetVipInfo(null), out: (b: MemberCenterBloc) => b.outVipInfo },
  { name: 'level distribution', make: () => new MemberCenterBloc(), api: 'apiGetVipDistribution', answer: new VipDistributionModel({}), run: (b: MemberCenterBloc) => b.apiGetVipDistribution(null), out: (b: MemberCenterBloc) => b.outVipDistribution },
  { name: 'level rule', make: () => new MemberCenterBloc(), api: 'apiGetMemberLevelRule', answer: new MemberLevelRuleModel({}), run: (b: MemberCenterBloc) => b.apiGetMemberLevelRule(null), out: (b: MemberCenterBloc) => b.outMemberLevelRule },
  { name: 'seat map', make: () => new SeatBloc(), api: 'apiGetSeatSelect', answer: new SeatSelectResponse({}), run: (b: SeatBloc) => b.apiGetSeatSelect(null, 11), out: (b: SeatBloc) => b.outSeatSelect },
  { name: 'wallet balance', make: () => new ViewAssetBloc(), api: 'apiGetMyBalance', answer: 12.5, run: (b: ViewAssetBloc) => b.queryViewAsset(null), out: (b: ViewAssetBloc) => b.outViewAsset },
  { name: 'points', make: () => new ViewAssetBloc(), api: 'apiGetInteg', answer: 300, run: (b: ViewAssetBloc) => b.apiGetInteg(null), out: (b: ViewAssetBloc) => b.outInteg },
  { name: 'recharge rules', make: () => new ViewAssetBloc(), api: 'apiQueryRuleCharge', answer: new RuleChargeModel({}), run: (b: ViewAssetBloc) => b.queryRuleCharge(null), out: (b: ViewAssetBloc) => b.outRuleCharge },
  { name: 'unreadable points rules', make: () => new ViewAssetBloc(), api: 'apiQueryIntegRule', answer: null, run: (b: ViewAssetBloc) => b.apiQueryIntegRule(null), out: (b: ViewAssetBloc) => b.outIntegRule },
] as never;

describe('single loads', () => {
  it.each(queries)('$name: a failure toasts "查询失败:" and publishes nothing; an answer is published', async (q) => {
    const toasts = spyToasts();
    // The two once-answers are used up in order by the same bloc, which also proves that a failed
    // load does not block the next one.
    vi.spyOn(Apis, q.api as never)
      .mockRejectedValueOnce(new RequestException(500, { message: '服务器忙' }) as never)
      .mockResolvedValueOnce(q.answer as never);
    const bloc = q.make();
    const seen = collect(q.out(bloc as never));
    expect(await q.run(bloc as never)).toBe(false);
    // A failure leaves the stream untouched: no null and no error is delivered to the subscriber.
    expect(seen).toEqual([]);
    // Only the message from the response body follows the prefix; the status 500 does not appear
    // in the text.
    expect(toasts).toEqual(['查询失败:服务器忙']);
    expect(await q.run(bloc as never)).toBe(true);
    // For the row with the null answer this expects [null], which differs from the empty array
    // after the failure.
    expect(seen).toEqual([q.answer]);
  });

  it.each(queries)('$name: publishes nothing after dispose', async (q) => {
    const toasts = spyToasts();
    const answer = deferred<unknown>();
    vi.spyOn(Apis, q.api as never).mockReturnValue(answer.promise as never);
    const bloc = q.make();
    const seen = collect(q.out(bloc as never));
    const pending = q.run(bloc as never);
    bloc.dispose();
    // The late reply is a failure, so the check covers the toast as well as the stream. The
    // pending call must still settle, with false, or the await below would hang.
    answer.reject(new Error('late'));
    expect(await pending).toBe(false);
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('overlapping status queries publish their answers in the order they arrive', async () => {
    const a = deferred<VerifyStatusModel>();
    const b = deferred<VerifyStatusModel>();
    vi.spyOn(Apis, 'apiVerifyStatus').mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const bloc = new VerifyStatusBloc();
    const seen = collect(bloc.outVerifyStatus);
    const p1 = bloc.apiVerifyStatus(null);
    const p2 = bloc.apiVerifyStatus(null);
    // The second query is answered first, and the flush lets its status go out before the first
    // one resolves. Arrival decides and not the order of asking, so the stream ends on status 1.
    b.resolve(new VerifyStatusModel({ verifyStatus: 2 }));
    await flush();
    a.resolve(new VerifyStatusModel({ verifyStatus: 1 }));
    await Promise.all([p1, p2]);
    expect(seen.map((s) => s?.verifyStatus)).toEqual([2, 1]);
  });
});

describe('ledgers', () => {
  const t = (minute: number) => DateTime.utc(2024, 5, 1, 10, minute);
  // The tests give minute and num the same value, so a list of nums reads directly as a list of
  // times.
  const line = (minute: number, num: number) => new BillDetailModel({ createTime: t(minute), num });
  const ledger = (lines: BillDetailModel[], pageNo: number, hasMore = true) =>
    new PageData2_BillDetailModel({ list: lines, pageNo, hasMore });
  const nums = (p: PageData2_BillDetailModel) => p.list!.map((l) => l!.num);

  it('joins two pages newest first, with the page values of the second', async () => {
    vi.spyOn(Apis, 'apiQueryBillDetail')
      .mockResolvedValueOnce(ledger([line(1, 1), line(3, 3)], 0))
      .mockResolvedValueOnce(ledger([line(2, 2)], 1, false));
    const bloc = new ViewAssetBloc();
    const seen = collect(bloc.outBillDetail);
    // Clearing before anything was loaded is allowed and publishes nothing; the two entries
    // expected below both come from the queries.
    bloc.clearBillDetail();
    expect(await bloc.apiQueryBillDetail(null, 2, 0, 10)).toBe(true);
    expect(await bloc.apiQueryBillDetail(null, 2, 1, 10)).toBe(true);
    // The context stays behind in the bloc; the other three arguments reach the backend in the
    // same order.
    expect(Apis.apiQueryBillDetail).toHaveBeenLastCalledWith(2, 1, 10);
    expect(seen.map(nums)).toEqual([
      [1, 3],
      [3, 2, 1],
    ]);
    expect([seen[1].pageNo, seen[1].hasMore]).toEqual([1, false]);
  });

  it('after a clear, page 0 replaces the list in the backend order', async () => {
    vi.spyOn(Apis, 'apiQueryBillDetail')
      .mockResolvedValueOnce(ledger([line(5, 5)], 0))
      .mockResolvedValueOnce(ledger([line(1, 1), line(2, 2)], 0));
    const bloc = new ViewAssetBloc();
    const seen = collect(bloc.outBillDetail);
    await bloc.apiQueryBillDetail(null, 1, 0, 10);
    bloc.clearBillDetail();
    // The clear drops the kept list without publishing, so subscribers go on showing the old page
    // until the next answer arrives.
    expect(seen).toHaveLength(1);
    await bloc.apiQueryBillDetail(null, 1, 0, 10);
    expect(seen.map(nums)).toEqual([[5], [1, 2]]);
  });

  it('a failed page answers false silently and keeps the list', async () => {
    const toasts = spyToasts();
    const lines = spyLog();
    vi.spyOn(Apis, 'apiQueryBillDetail').mockResolvedValueOnce(ledger([line(1, 1)], 0)).mockRejectedValueOnce(new Error('x'));
    const bloc = new ViewAssetBloc();
    const seen = collect(bloc.outBillDetail);
    await bloc.apiQueryBillDetail(null, 1, 0, 10);
    // Nothing is published, toasted or logged here, so the returned false is the only sign of the
    // failure the caller gets.
    expect(await bloc.apiQueryBillDetail(null, 1, 1, 10)).toBe(false);
    expect(seen).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('questions and comments', () => {
  const questions = (ids: number[], pageNo: number, hasMore = true) =>
    new common_PageData2business_questions_UserQueryQuestionlistResponse({
      list: ids.map((questionId) => new business_questions_UserQueryQuestionlistResponse({ questionId })),
      pageNo,
      hasMore,
    });
  // Takes pairs of id and time, because comments are sorted by time and a null time is one of the
  // cases.
  const comments = (list: Array<[number, DateTime | null]>, pageNo: number) =>
    new common_PageData2business_comments_MyCommentsResponse({
      list: list.map(([commentId, createTime]) => new business_comments_MyCommentsResponse({ commentId, createTime })),
      pageNo,
      hasMore: true,
    });

  it('questions [10, 9] then [2, 1] are shown as 9, 2, 10, 1', async () => {
    vi.spyOn(Apis, 'api_v1_questions_user_query_questionlist')
      .mockResolvedValueOnce(questions([10, 9], 0))
      .mockResolvedValueOnce(questions([2, 1], 1, false));
    const bloc = new QuestionBloc();
    const seen = collect(bloc.outQuestionListModel);
    bloc.clearQuestionList();
    // Page 0 goes out as 10, 9; the descending text order of the ids takes effect when page 1 is
    // merged in, which moves 10 behind 2.
    await bloc.queryQuestionList(null, 0, 5);
    await bloc.queryQuestionList(null, 1, 5);
    expect(seen.map((p) => p.list!.map((q) => q!.questionId))).toEqual([
      [10, 9],
      [9, 2, 10, 1],
    ]);
    expect(Apis.api_v1_questions_user_query_questionlist).toHaveBeenLastCalledWith(1, 5);
  });

  it('after a clear the old questions are gone', async () => {
    vi.spyOn(Apis, 'api_v1_questions_user_query_questionlist')
      .mockResolvedValueOnce(questions([3], 0))
      .mockResolvedValueOnce(questions([1, 2], 0));
    const bloc = new QuestionBloc();
    const seen = collect(bloc.outQuestionListModel);
    await bloc.queryQuestionList(null, 0, 5);
    bloc.clearQuestionList();
    await bloc.queryQuestionList(null, 0, 5);
    // A merge with the kept question would have given 3, 2, 1; the clear makes this a first page
    // again, in backend order.
    expect(seen[1].list!.map((q) => q!.questionId)).toEqual([1, 2]);
  });

  it('a comment sent again is listed once; one without a time comes first; a failure is silent', async () => {
    const toasts = spyToasts();
    vi.spyOn(Apis, 'api_v1_comment_app_my_comments')
      .mockResolvedValueOnce(comments([[1, DateTime.utc(2024, 1, 1)], [2, DateTime.utc(2024, 1, 2)]], 0))
      .mockResolvedValueOnce(comments([[2, DateTime.utc(2024, 1, 2)], [3, null]], 1))
      .mockRejectedValueOnce(new Error('x'));
    const bloc = new CommentBloc();
    const seen = collect(bloc.outMyCommentListModel);
    bloc.clearMyCommentList();
    await bloc.queryMyCommentList(null, 0, 5);
    await bloc.queryMyCommentList(null, 1, 5);
    // The third answer is a rejection, and the two publications expected below show that it left
    // the merged list alone.
    expect(await bloc.queryMyCommentList(null, 2, 5)).toBe(false);
    expect(seen.map((p) => p.list!.map((c) => c!.commentId))).toEqual([
      [1, 2],
      [3, 2, 1],
    ]);
    expect(toasts).toEqual([]);
  });
});

