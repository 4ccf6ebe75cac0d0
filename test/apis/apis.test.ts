/*
 * Runs the static operations of `Apis` against a fake `fetch` and checks both directions: the
 * request an operation sends and what it makes of the answer. A table of calls with their expected
 * method, path, body and a convertible answer drives the request checks, and is itself compared
 * with the functions found on `Apis`. The later groups cover path escaping, dates in bodies,
 * strict conversion, and the operations that turn a bad answer into null. A test must install its
 * fake before it makes the call. Console output is captured anew for each test, because some tests
 * count the printed lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import {
  DateTime,
  HomeBannerModel,
  JsonFormatError,
  OrderDetailModel,
  PayModel,
  PaymentPackageListRequest,
  SchoolModel,
  SeatSelectResponse,
  auth_LoginResponse,
  common_SimpleResponse,
} from '../../src/models';
import { RequestException } from '../../src/util/exception_util';
import { captureConsole, installFakeFetch, json, textAnswer, type Handler } from './fake_fetch';

/**
 * Replaced before each test, so the lines read from it belong to the running test alone. The
 * trailing underscore keeps the global `console` from being shadowed.
 */
let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  console_ = captureConsole();
});

// The two calls undo different things: the first puts back globals replaced with `vi.stubGlobal`,
// the second puts back spied methods. Without them a fake or a spy could carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Runs `run` with the process time zone set to `tz`. `run` must be synchronous: the zone is put
 * back as soon as it returns, so code after an `await` inside it would already see the old zone.
 */
function withTz<T>(tz: string, run: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = tz;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset before has to be deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

/**
 * One shared object, used both as the argument and as the expected body of the `apiChangeHeadImg`
 * row. It must exist before the table below is built, since the row reads it at that moment.
 */
const form = new FormData();
form.append('file', new Blob(['img'], { type: 'text/plain' }), 'head.png');

// Every operation: how it is called, the request it must send (body as the
// exact JSON text, so key order counts; undefined for none) and an answer it
// converts.
const operations: Array<[string, () => Promise<unknown>, 'GET' | 'POST', string, string | FormData | undefined, unknown]> = [
  ['api_auth_login', () => Apis.api_auth_login('u', 'p', 'app'), 'POST', '/api/auth/login', '{"userName":"u","password":"p","platform":"app"}', {}],
  ['api_sms_send_code', () => Apis.api_sms_send_code('138', 'register', 'v1', 'eyJ9'), 'POST', '/api/sms/send_code', '{"phone":"138","scene":"register","version":"v1","verify":"eyJ9"}', {}],
  ['api_v1_user_register', () => Apis.api_v1_user_register('u', 'p', null, '1234'), 'POST', '/api/v1/user/register', '{"userName":"u","pwd":"p","inviteCode":null,"verifyCode":"1234"}', {}],
  ['api_v1_user_find_pwd', () => Apis.api_v1_user_find_pwd('u', 'p', '1234'), 'POST', '/api/v1/user/find_pwd', '{"userName":"u","pwd":"p","verifyCode":"1234"}', {}],
  ['api_v1_user_update_pwd', () => Apis.api_v1_user_update_pwd('o', 'n', 'n'), 'POST', '/api/v1/user/update_pwd', '{"oldPwd":"o","newPwd1":"n","newPwd2":"n"}', {}],
  ['api_v1_user_change_phoneNumber', () => Apis.api_v1_user_change_phoneNumber('139', 'p', '1234'), 'POST', '/api/v1/user/change_phoneNumber', '{"newPhone":"139","pwd":"p","verifyCode":"1234"}', {}],
  ['apiGetUserInfo', () => Apis.apiGetUserInfo(), 'POST', '/api/v1/user/info', '{}', {}],
  ['apiChangeHeadImg', () => Apis.apiChangeHeadImg(form), 'POST', '/api/v1/user/change_headImg', form, {}],
  ['api_v1_user_verify_or_update_realname', () => Apis.api_v1_user_verify_or_update_realname('张三', 1, '某大学', 'S1', '110101'), 'POST', '/api/v1/user/verify_or_update_realname', '{"realName":"张三","sex":1,"school":"某大学","studentId":"S1","idNumber":"110101"}', {}],
  ['apiVerifyStatus', () => Apis.apiVerifyStatus(), 'GET', '/api/v1/user/verify_status', undefined, {}],
  ['apiGetAllSchool', () => Apis.apiGetAllSchool(), 'GET', '/api/v1/user/query_all_school', undefined, []],
  ['apiInviteCode', () => Apis.apiInviteCode(), 'POST', '/api/v1/user/generate_inviteCode', undefined, {}],
  ['apiDocheckin', () => Apis.apiDocheckin(), 'POST', '/api/v1/user/checkin', '{}', {}],
  ['apiGetVipInfo', () => Apis.apiGetVipInfo(), 'GET', '/api/v1/user/vip_info', undefined, {}],
  ['apiGetVipDistribution', () => Apis.apiGetVipDistribution(), 'GET', '/api/v1/user/vip_distribution', undefined, {}],
  ['apiGetMemberLevelRule', () => Apis.apiGetMemberLevelRule(), 'GET', '/api/v1/rule/user_lookover_ruleMember', undefined, {}],
  ['apiQueryIntegRule', () => Apis.apiQueryIntegRule(), 'GET', '/api/v1/rule/user_lookover_integ_rule', undefined, {}],
  ['apiQueryRuleCharge', () => Apis.apiQueryRuleCharge(), 'GET', '/api/v1/rule/user_lookover_ruleRecharge', undefined, {}],
  ['apiGetInteg', () => Apis.apiGetInteg(), 'GET', '/api/v1/asset/integ', undefined, 120],
  ['apiGetMyBalance', () => Apis.apiGetMyBalance(), 'GET', '/api/v1/asset/purse', undefined, 12.5],
  ['apiQueryBillDetail', () => Apis.apiQueryBillDetail(2, 0, 10), 'POST', '/api/v1/asset/bill_detail', '{"key":2,"pageNo":0,"size":10}', {}],
  ['apiPaymentPackageList', () => Apis.apiPaymentPackageList(new PaymentPackageListRequest({ pageNo: 0, size: 20 })), 'POST', '/api/v1/payment/package/list', '{"pageNo":0,"size":20}', {}],
  ['apiDoPay', () => Apis.apiDoPay(new PayModel({ packageId: 4 })), 'POST', '/api/v1/charge/request_pay_zfb', '{"packageId":4}', {}],
  ['apiHomeBanner', () => Apis.apiHomeBanner(), 'GET', '/api/v1/home/banners', undefined, { list: [] }],
  ['apiQueryPlayingMovie', () => Apis.apiQueryPlayingMovie(), 'GET', '/api/v1/home/home_all_recommend', undefined, []],
  ['apiQueryPreMovie', () => Apis.apiQueryPreMovie(), 'GET', '/api/v1/home/home_all_preshow', undefined, []],
  ['apiEliminateTicket', () => Apis.apiEliminateTicket('N20200305001'), 'POST', '/api/v1/order/admin_eliminate_ticket', '{"orderNum":"N20200305001"}', {}],
  ['apiListAllFilm', () => Apis.apiListAllFilm(0, 10), 'POST', '/api/v1/film/list_all_film', '{"pageNo":0,"size":10}', {}],
  ['api_v1_film_user_film_info', () => Apis.api_v1_film_user_film_info(7), 'GET', '/api/v1/film/detail/7', undefined, {}],
  ['apiGetFilmIntro', () => Apis.apiGetFilmIntro(12), 'GET', '/api/v1/film/film_intro/12', undefined, {}],
  ['apiCinemaList', () => Apis.apiCinemaList(DateTime.utc(2020, 5, 2), 7), 'POST', '/api/v1/film/list_find_by_film', '{"arrangeDate":"2020-05-02","filmId":7}', []],
  ['apiGetArrangeBanner', () => Apis.apiGetArrangeBanner(), 'GET', '/api/v1/movieArrange/list_covers', undefined, []],
  ['apiGetArrangeList', () => Apis.apiGetArrangeList(7, 3), 'POST', '/api/v1/movieArrange/list_arrange', '{"filmId":7,"cinemaId":3}', []],
  ['apiGetSeatSelect', () => Apis.apiGetSeatSelect(55), 'POST', '/api/v1/movieArrange/seat_select', '{"movieArrangeId":55}', {}],
  ['apiCreateOrder', () => Apis.apiCreateOrder(55, ['2-3', '2-4']), 'POST', '/api/v1/order/create', '{"arrangeId":55,"seatKeys":["2-3","2-4"]}', {}],
  ['apiCreateOrder (no seats)', () => Apis.apiCreateOrder(55, []), 'POST', '/api/v1/order/create', '{"arrangeId":55,"seatKeys":[]}', {}],
  ['apiPayByBanlance', () => Apis.apiPayByBanlance(0, 9), 'POST', '/api/v1/order/pay_by_banlance', '{"integ":0,"orderId":9}', {}],
  ['apiCancelOrder', () => Apis.apiCancelOrder(9), 'POST', '/api/v1/order/cancel', '{"orderId":9}', {}],
  ['apiHidingOrder', () => Apis.apiHidingOrder(9), 'POST', '/api/v1/order/hide', '{"orderId":9}', {}],
  ['apiGetOrderDetail', () => Apis.apiGetOrderDetail('N20200305001'), 'GET', '/api/v1/order/number/N20200305001', undefined, {}],
  ['api_v1_order_list', () => Apis.api_v1_order_list({ lastOrderCreateTime: DateTime.utc(2099, 12, 31, 16), size: 5 }), 'POST', '/api/v1/order/list', '{"status":null,"lastOrderCreateTime":"2099-12-31T16:00:00.000Z","size":5}', {}],
  ['api_v1_questions_user_query_questionlist', () => Apis.api_v1_questions_user_query_questionlist(0, 5), 'POST', '/api/v1/questions/user_query_questionlist', '{"pageNo":0,"size":5}', {}],
  ['api_v1_comment_app_my_comments', () => Apis.api_v1_comment_app_my_comments(1, 5), 'POST', '/api/v1/comment/app_my_comments', '{"pageNo":1,"size":5}', {}],
  ['apiViweAssist', () => Apis.apiViweAssist(), 'GET', '/api/v1/assist/view_assist', undefined, {}],
];

describe('every operation', () => {
  it('covers all 43 backend operations', () => {
    // A label may carry a note after a space, and only the part before it is the name. The rows
    // `apiCreateOrder` and `apiCreateOrder (no seats)` therefore count as one, so 44 rows give 43
    // names.
    const names = new Set(operations.map(([label]) => label.split(' ')[0]));
    // `Object.keys` would miss static class methods, which are not enumerable. The `typeof` filter
    // drops members that are not functions, such as a class's `length`, `name` and `prototype`. A
    // helper function added to `Apis` would be counted as an operation too.
    const defined = Object.getOwnPropertyNames(Apis).filter((n) => typeof (Apis as unknown as Record<string, unknown>)[n] === 'function');
    expect(names.size).toBe(43);
    // Compares the names themselves, not just their number: an operation added without a row fails
    // here, and so does a row whose operation was renamed or removed.
    expect([...names].sort()).toEqual(defined.sort());
  });

  it.each(operations)('%s sends its request', async (_label, call, method, path, body, answer) => {
    // The calls in the table are wrapped in functions, so none of them reaches `fetch` before this
    // line has replaced it.
    const { sent } = installFakeFetch(() => json(answer));
    await call();
    // Exactly one request: an operation that repeats its call or sends a second one fails here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].path).toBe(path);
    // `toBe` compares JSON bodies as text and the form by identity, so a copied form would fail.
    // It also tells an absent body from an empty object: `apiInviteCode` posts nothing, while
    // `apiDocheckin` posts `{}`.
    expect(sent[0].body).toBe(body);
    // Only the beginning is matched, so a charset parameter after the media type is allowed.
    if (typeof body === 'string') expect(sent[0].headers.get('content-type')).toMatch(/^application\/json/);
    // A form must go out without an explicit content type, because `fetch` writes the multipart
    // header itself, including the boundary that separates the parts. A header set by hand would
    // lack that boundary.
    if (body instanceof FormData) expect(sent[0].headers.get('content-type')).toBeNull();
  });
});

describe('paths', () => {
  it('keeps an order number holding "/" and "?" in one path segment', async () => {
    const { sent } = installFakeFetch(() => json({}));
    await Apis.apiGetOrderDetail('../../user/info?x=1#');
    // The dots stay as they are, but with `/` turned into `%2F` the URL parser no longer sees `..`
    // as a segment of its own, so the path does not climb. `?`, `=` and `#` become `%3F`, `%3D`
    // and `%23`.
    expect(sent[0].path).toBe('/api/v1/order/number/..%2F..%2Fuser%2Finfo%3Fx%3D1%23');
    const url = new URL(sent[0].url);
    // The leading slash yields an empty first part, followed by `api`, `v1`, `order`, `number` and
    // the escaped number: six parts. An unescaped slash would change that count.
    expect(url.pathname.split('/')).toHaveLength(6);
    expect(url.search).toBe('');
  });

  it('escapes a film id that is not a plain number', async () => {
    const { sent } = installFakeFetch(() => json({}));
    // The cast gets a text past the compiler, as a value that is only declared a number could do
    // at run time.
    await Apis.api_v1_film_user_film_info('12/../../x' as unknown as number);
    await Apis.apiGetFilmIntro('3?a' as unknown as number);
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/film/detail/12%2F..%2F..%2Fx', '/api/v1/film/film_intro/3%3Fa']);
  });
});

describe('bodies with dates', () => {
  // The date sent is that of the instant in UTC, not the one on the local calendar. Midnight of 2
  // May in Shanghai (UTC+8) is 16:00 UTC on 1 May, so 2020-05-01 is sent. In New York (UTC-4 in
  // May) it is 04:00 UTC on 2 May, so the day stays.
  it.each([
    ['Asia/Shanghai', '2020-05-01'],
    ['UTC', '2020-05-02'],
    ['America/New_York', '2020-05-02'],
  ])('sends the UTC date of the local midnight of 2 May as "arrangeDate" (%s)', async (tz, expected) => {
    const { sent } = installFakeFetch(() => json([]));
    // Only the value is built inside the zone. The call below runs after the zone was put back, so
    // the expected date has to come from the instant held by `midnight`.
    const midnight = withTz(tz, () => DateTime.local(2020, 5, 2));
    await Apis.apiCinemaList(midnight, 7);
    expect(JSON.parse(sent[0].body as string)).toEqual({ arrangeDate: expected, filmId: 7 });
  });

  it('sends the order list cursor as UTC text', async () => {
    const { sent } = installFakeFetch(() => json({ list: [], hasMore: false }));
    // Midnight of 1 January 2100 in Shanghai lies eight hours ahead of UTC, which gives
    // 2099-12-31T16:00 in the body.
    const cursor = withTz('Asia/Shanghai', () => DateTime.local(2100, 1, 1));
    await Apis.api_v1_order_list({ lastOrderCreateTime: cursor, size: 5 });
    // The status was not passed, yet its key is sent with null rather than left out.
    expect(sent[0].body).toBe('{"status":null,"lastOrderCreateTime":"2099-12-31T16:00:00.000Z","size":5}');
  });

  it('fails the order list without a cursor before sending anything', async () => {
    const { sent } = installFakeFetch(() => json({}));
    // The message has to name the missing field. The request is refused while it is being
    // prepared, so neither a `fetch` call nor an `HttpApi,` log line may come before the failure.
    await expect(Apis.api_v1_order_list({ size: 5 })).rejects.toThrow(/lastOrderCreateTime/);
    expect(sent).toHaveLength(0);
    expect(console_.lines().filter((l) => l.startsWith('HttpApi,'))).toEqual([]);
  });
});

describe('answer conversion', () => {
  // Takes either a handler, used as it stands, or a plain value, sent as a JSON answer. Calling it
  // again within a test changes the answer for the calls that follow.
  function answering(answer: Handler | unknown) {
    installFakeFetch(typeof answer === 'function' ? (answer as Handler) : () => json(answer));
  }

  it('returns the record of a record answer', async () => {
    answering({ token: 't', role: 'user', userInfo: { id: 1, userName: 'u' } });
    const login = await Apis.api_auth_login('u', 'p', 'app');
    expect(login).toBeInstanceOf(auth_LoginResponse);
    expect(login.userInfo?.userName).toBe('u');
  });

  // `typeof` gives "object" for an array and for null as well, so a check by `typeof` alone would
  // let both through as records.
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'ok'],
  ])('fails a record operation answered with %s', async (_label, answer) => {
    answering(answer);
    await expect(Apis.api_auth_login('u', 'p', 'app')).rejects.toThrow(JsonFormatError);
  });

  it('passes a request error on unchanged', async () => {
    answering(() => json({ message: '密码错误' }, 400));
    // Turns the rejection into a value that can be inspected. Should the call succeed, `e` holds
    // the login answer and the class check below fails, so a missing error does not go unnoticed.
    const e = await Apis.api_auth_login('u', 'p', 'app').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestException);
    expect((e as RequestException).getErrorBody()).toBe('密码错误');
  });

  // The text "12" is not converted to a number. The error names the model and the field, which
  // shows where a bad answer went wrong.
  it('fails on a wrong kind inside a record', async () => {
    answering({ orderId: '12' });
    await expect(Apis.apiGetOrderDetail('N1')).rejects.toThrow(/OrderDetailModel\.orderId must be an integer/);
  });

  it('reads the seat map', async () => {
    answering({ rowNum: 2, column: 3, seatsInfo: { seats: [null, { info: { name: '1排1座', rowIndex: 0, columnIndex: 0 }, status: 0 }] } });
    const map = await Apis.apiGetSeatSelect(55);
    expect(map).toBeInstanceOf(SeatSelectResponse);
    // An empty place keeps its null entry instead of being dropped, so the seat after it stays at
    // index 1.
    expect(map.seatsInfo?.seats?.[0]).toBeNull();
    expect(map.seatsInfo?.seats?.[1]?.info?.name).toBe('1排1座');
  });

  // The content of `data` must not decide the result: a conversion error here would present a
  // payment answered with a success status as a failed one.
  it.each([
    ['a text', { data: 'ok' }],
    ['an object', { data: { balance: 3 } }],
    ['a number', { data: 1 }],
    ['absent', {}],
  ])('counts a payment as done whatever its "data" holds (%s)', async (_label, answer) => {
    answering(answer);
    await expect(Apis.apiPayByBanlance(0, 9)).resolves.toBeInstanceOf(common_SimpleResponse);
  });

  // Null and an empty list stay distinct: null is passed on as null and does not become `[]`.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['an empty array', [], []],
  ])('gives the schools of %s', async (_label, answer, expected) => {
    answering(answer);
    await expect(Apis.apiGetAllSchool()).resolves.toEqual(expected);
  });

  it('keeps a null school as a null item and fails on an element that is no object', async () => {
    answering([{ school: 'A' }, null]);
    const schools = await Apis.apiGetAllSchool();
    expect(schools?.[0]).toBeInstanceOf(SchoolModel);
    expect(schools?.[1]).toBeNull();
    // One element of a wrong kind fails the whole list; it is neither skipped nor turned into
    // null.
    answering([{ school: 'A' }, 'B']);
    await expect(Apis.apiGetAllSchool()).rejects.toThrow(JsonFormatError);
  });

  it.each<[string, unknown, number | null]>([
    ['120', 120, 120],
    ['null', null, null],
  ])('gives the points of %s', async (_label, answer, expected) => {
    answering(answer);
    await expect(Apis.apiGetInteg()).resolves.toBe(expected);
  });

  // Points must be whole JSON numbers, so a fraction fails and a numeric text is not parsed. The
  // balance below accepts both 12.5 and 100, but no text either.
  it.each([
    ['120.5', 120.5],
    ['"120"', '120'],
    ['an object', {}],
  ])('fails the points of %s', async (_label, answer) => {
    answering(answer);
    await expect(Apis.apiGetInteg()).rejects.toThrow(JsonFormatError);
  });

  it.each<[string, unknown, number | null]>([
    ['12.5', 12.5, 12.5],
    ['100', 100, 100],
    ['null', null, null],
  ])('gives the balance of %s', async (_label, answer, expected) => {
    answering(answer);
    await expect(Apis.apiGetMyBalance()).resolves.toBe(expected);
  });

  it.each([
    ['a text', '12.5'],
    ['an array', [12.5]],
  ])('fails the balance of %s', async (_label, answer) => {
    answering(answer);
    await expect(Apis.apiGetMyBalance()).rejects.toThrow(JsonFormatError);
  });

  it('reads the banners under "list" and fails a bare array', async () => {
    answering({ list: [{ id: 1, type: 2, image: 'a.png', target: 'x' }], other: 1 });
    const banners = await Apis.apiHomeBanner();
    expect(banners?.[0]).toBeInstanceOf(HomeBannerModel);
    // Without the `list` key the result is null, not an empty array, so callers must expect both.
    // The bare array further down fails even though it is empty.
    answering({});
    await expect(Apis.apiHomeBanner()).resolves.toBeNull();
    answering([]);
    await expect(Apis.apiHomeBanner()).rejects.toThrow(JsonFormatError);
  });
});

// These operations catch a conversion error themselves, print it and answer null, where the strict
// ones above reject. Their callers cannot tell a malformed answer from a missing one by the
// result.
describe('operations that print an error and give null', () => {
  // Leaves out the client's own request log, so what remains is what was printed about the error.
  const printed = () => console_.lines().filter((l) => !l.startsWith('HttpApi,'));

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['apiQueryRuleCharge given an array', () => Apis.apiQueryRuleCharge(), []],
    ['apiQueryRuleCharge given a numeric "describe"', () => Apis.apiQueryRuleCharge(), { describe: 3 }],
    ['apiQueryIntegRule given null', () => Apis.apiQueryIntegRule(), null],
    ['apiQueryPlayingMovie given an object', () => Apis.apiQueryPlayingMovie(), { list: [] }],
    ['apiQueryPreMovie given a bad element', () => Apis.apiQueryPreMovie(), [{ filmId: 'x' }]],
    ['apiGetArrangeList given an object', () => Apis.apiGetArrangeList(7, 3), {}],
  ])('%s', async (_label, call, answer) => {
    installFakeFetch(() => json(answer));
    await expect(call()).resolves.toBeNull();
    // Exactly one line: the error must not be swallowed silently, nor printed twice.
    expect(printed()).toHaveLength(1);
  });

  // A null element is valid here, unlike the bad element in the table above, which turns the whole
  // answer into null.
  it('keeps a null pre-show film as a null item', async () => {
    installFakeFetch(() => json([{ filmId: 1 }, null]));
    const films = await Apis.apiQueryPreMovie();
    expect(films).toHaveLength(2);
    expect(films?.[1]).toBeNull();
  });

  // Only conversion errors become null for these four: an error status still rejects, so their
  // callers need to handle both outcomes. `apiGetArrangeList` is not listed, since the next test
  // shows it giving null even when the request itself fails.
  it.each<[string, () => Promise<unknown>]>([
    ['apiQueryIntegRule', () => Apis.apiQueryIntegRule()],
    ['apiQueryRuleCharge', () => Apis.apiQueryRuleCharge()],
    ['apiQueryPlayingMovie', () => Apis.apiQueryPlayingMovie()],
    ['apiQueryPreMovie', () => Apis.apiQueryPreMovie()],
  ])('%s still fails on an error status', async (_label, call) => {
    installFakeFetch(() => textAnswer('<html>error</html>', 500, 'text/html'));
    await expect(call()).rejects.toBeInstanceOf(RequestException);
  });

  it('apiGetArrangeList gives null when the backend is unreachable', async () => {
    // `fetch` reports a network failure by rejecting with a `TypeError`, not by answering with a
    // status.
    installFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(Apis.apiGetArrangeList(7, 3)).resolves.toBeNull();
    expect(printed().join('\n')).toMatch(/Failed to fetch/);
  });
});

describe('records through the client', () => {
  it('reads an order detail and writes it back with its 19 keys', async () => {
    installFakeFetch(() =>
      json({ orderId: 1, number: 'N1', timeStart: '2020-03-05T08:00:00.000Z', seats: [{ name: 'A1' }], payPrice: 7 }),
    );
    const detail = await Apis.apiGetOrderDetail('N1');
    expect(detail).toBeInstanceOf(OrderDetailModel);
    // The answer held only five fields, so the record also writes the keys it never received.
    expect(Object.keys(detail.toJson())).toHaveLength(19);
    // The time survives reading and writing unchanged, with its milliseconds and the UTC mark.
    expect(detail.toJson().timeStart).toBe('2020-03-05T08:00:00.000Z');
  });
});
