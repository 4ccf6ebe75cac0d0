// @vitest-environment node
//
// The app's backend client against the local stand-in backend, in one process:
// every operation of `Apis` goes over real HTTP to the stand-in, and each answer
// must convert into its records and carry what the screens show.
//
// Node's own fetch, FormData and Blob are used together (jsdom's FormData is
// not understood by Node's fetch), and the token lives in an in-memory store.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../src/apis/apis';
import { HttpApi } from '../../src/apis/http_api';
import { LocalData } from '../../src/base/local_data';
import { Env } from '../../src/config/env';
import { Settings } from '../../src/config/settings';
import {
  CaptchaVerifyMode,
  DateTime,
  PayModel,
  PaymentPackageListRequest,
  type OrderDetailModel,
  type business_order_OrderDetailResponse,
} from '../../src/models';
import { setKeyValueStoreForTest, type KeyValueStore } from '../../src/platform/key_value_store';
import { DialogRoute } from '../../src/platform/navigator';
import { QuestionDialog } from '../../src/util/question_dialog';
import { EventBus, EventTokenExpired } from '../../src/util/event_bus';
import { ExceptionUtil, RequestException } from '../../src/util/exception_util';
import { convertBase64 } from '../../src/util/text_util';
import { startServer, type RunningServer } from '../../server/src/server';
import { bareMainFrame, failureOf, setMainFrame } from '../apis/fake_fetch';

// The expired login needs only the login page of the navigation.
const navigation = vi.hoisted(() => ({
  jumpToLogin: (() => undefined) as (context: unknown) => unknown,
}));
// vi.mock is moved above the imports, so the object it returns has to be created by vi.hoisted; an
// ordinary constant would not exist yet. Because the test file holds the same object, the last
// test can replace jumpToLogin on it.
vi.mock('../../src/navigation', () => navigation);

/** 10:00 on Thursday 8 May 2025 on campus (Asia/Shanghai). */
const NOW = '2025-05-08T02:00:00.000Z';
/**
 * The password loginAs uses by default, which serves for both seed accounts below.
 */
const PASSWORD = 'Cinema2024';
const REGULAR = '13800000001';
/**
 * Used once, by the test in which staff check a ticket in.
 */
const ADMIN = '13800000005';
/** A phone number no seed account uses. */
const NEW_PHONE = '13800000099';
/**
 * The new account moves to this number after registering, so its second login uses this one.
 */
const CHANGED_PHONE = '13800000098';

/** The smallest PNG: one transparent pixel. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Set in beforeAll, so it may be read inside tests and helpers but not while the file is being
 * loaded.
 */
let server: RunningServer;
/**
 * Backs the key-value store and is not emptied between tests: the token of one login is what the
 * later tests send. The tests therefore depend on running in file order.
 */
const memory = new Map<string, string>();

/**
 * baseUrl is a getter because the address is known only once the server has started.
 */
class StandInEnv extends Env {
  get baseUrl() {
    return server.url;
  }
  get envName() {
    return 'StandIn';
  }
}

/** A control request of the stand-in (loopback only, JSON). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers field by field
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The second argument names the request, so a refused control call can be told apart from a
  // failed check in the test itself.
  expect(res.status, `${method} ${path}`).toBe(200);
  return res.json();
}

/** Logs in through the app's operation and stores the token as the login does. */
async function loginAs(phone: string, password = PASSWORD) {
  const answer = await Apis.api_auth_login(phone, password, 'app');
  // Checked before it is stored, so a login without a token fails here and not in some later call.
  expect(answer.token).toBeTruthy();
  // From here on requests go out as this user. A test that switches accounts has to put the
  // earlier token back itself.
  await LocalData.get().setToken(answer.token);
  LocalData.get().setUserInfo(answer.userInfo);
  return answer;
}

/** The "verify" proof of an SMS request, as the code request builds it. */
function smsProof(phone: string): string {
  // The proof is the JSON text of the time, the phone and the package name, turned into base64.
  return convertBase64(new CaptchaVerifyMode({ time: Date.now(), phone, pkg: Settings.smsPackageName }).toJsonString());
}

/**
 * Requests a code the way the app does, then reads it back through a control request, since no
 * message reaches a phone. The code is looked up by phone and scene, so both must match the
 * operation it is meant for.
 */
async function smsCode(phone: string, scene: string): Promise<string> {
  const sent = await Apis.api_sms_send_code(phone, scene, 'v1', smsProof(phone));
  expect(sent).toBeTruthy();
  return (await control('GET', `/__control/sms?phone=${phone}&scene=${scene}`)).code;
}

/** The seat keys of the seat map: r{row}_c{column}. */
const seatKey = (row: number, column: number) => `r${row}_c${column}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and `now` gives the backend its time, on which the
  // screening dates checked later depend.
  server = await startServer({ port: 0, now: NOW });
  const store: KeyValueStore = {
    getString: (k) => memory.get(k) ?? null,
    setString: (k, v) => void memory.set(k, v),
    remove: (k) => void memory.delete(k),
  };
  // The setter takes a promise of the store, so the ready-made object is wrapped in one.
  setKeyValueStoreForTest(Promise.resolve(store));
  // setup.ts clears localStorage after each test; Node 20 has none.
  vi.stubGlobal('localStorage', { clear: () => undefined });
  // The environment is set first and the shared client dropped after it, so no client made for
  // another address stays in use.
  Env.curEnv = new StandInEnv();
  HttpApi._instance = null;
});

afterAll(async () => {
  setKeyValueStoreForTest(null);
  Env.curEnv = null;
  HttpApi._instance = null;
  vi.unstubAllGlobals();
  // afterAll also runs when beforeAll failed; the optional call covers a server that never
  // started.
  await server?.close();
});

beforeEach(() => {
  // The client's request log and the operations' printed lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests start without a main frame; the expired login test sets one of its own.
  setMainFrame(null);
  // The flag is static, so one left on by a test would carry over into the next.
  QuestionDialog._hasDialog = false;
});

afterEach(() => {
  // This also takes the silencing of console.log away, which is why beforeEach installs it anew
  // for each test.
  vi.restoreAllMocks();
});

// What earlier answers gave, used by the later calls as a screen would.
const seen = {
  filmId: 0,
  cinemaId: 0,
  arrangeId: 0,
  school: '',
  inviteCode: '',
  orderId: 0,
  orderNum: '',
  newUserId: null as number | null,
};

// Has to stay first: its second test stores the regular user's token, and the blocks below send it
// without logging in again.
describe('login', () => {
  it('refuses a wrong password with the backend\'s message', async () => {
    // failureOf hands back what the promise was rejected with, so the checks below can look at it
    // as a plain value.
    const e = await failureOf(Apis.api_auth_login(REGULAR, 'wrong-password', 'app'));
    expect(e).toBeInstanceOf(RequestException);
    // A wrong password answers 400, unlike the 401 of an expired login at the end of the file,
    // which logs the user out.
    expect((e as RequestException).statusCode).toBe(400);
    expect(ExceptionUtil.getErrorBody(e)).toBe('账号或密码错误');
  });

  it('logs the regular user in; the stored token opens the account', async () => {
    const answer = await loginAs(REGULAR);
    expect(answer.role).toBe('user');
    expect(answer.userInfo?.phone).toBe(REGULAR);
    expect(answer.userInfo?.registerTime).toBeInstanceOf(DateTime);
    expect(await LocalData.get().getToken()).toBe(answer.token);
    expect((await LocalData.get().getUserInfo())?.id).toBe(answer.userInfo?.id);

    // The call names no user, so the answer has to come from the token just stored.
    const info = await Apis.apiGetUserInfo();
    expect(info.id).toBe(answer.userInfo?.id);
    expect(info.nickName).toBe('林晓');
  });
});

describe('account and identity', () => {
  it('reads the verification state, the schools, the invitation code and the service phone', async () => {
    // This is the state before any data is sent; the real-name test below turns 3 into 1, so the
    // two cannot change places.
    expect((await Apis.apiVerifyStatus()).verifyStatus).toBe(3);

    const schools = await Apis.apiGetAllSchool();
    expect(schools!.length).toBeGreaterThan(0);
    expect(schools!.every((s) => !!s?.school && s.cinemaId !== null)).toBe(true);
    // Kept for the real-name test, which must send a school from this list.
    seen.school = schools![0]!.school!;

    const code = await Apis.apiInviteCode();
    expect(code.inviteCode).toMatch(/\S/);
    seen.inviteCode = code.inviteCode!;
    // Asked a second time, the code must be the same, not a newly made one.
    expect((await Apis.apiInviteCode()).inviteCode).toBe(seen.inviteCode);

    expect((await Apis.apiViweAssist()).phone).toMatch(/\d/);
  });

  it('checks in once a day: points the first time, no dialog the second', async () => {
    // The points before the check-in are the base for the sum below.
    const before = await Apis.apiGetInteg();
    const first = await Apis.apiDocheckin();
    // checkIn tells whether the user had already checked in before this call, so it is false on
    // the call that earns the points and true on the next.
    expect(first.checkIn).toBe(false);
    expect(first.getInteg).toBeGreaterThan(0);
    // The answer counts the new points in: with 100 before and 5 earned it must say 105.
    expect(first.currentInteg).toBe(before! + first.getInteg!);

    const second = await Apis.apiDocheckin();
    expect(second.checkIn).toBe(true);
    expect(second.currentInteg).toBe(first.currentInteg);
    // The repeated call must not have added points on the server either, whatever its answer says.
    expect(await Apis.apiGetInteg()).toBe(first.currentInteg);

    // Key 1 is the points ledger. Its newest line comes first, so the check-in just made is at
    // index 0.
    const ledger = await Apis.apiQueryBillDetail(1, 0, 10);
    expect(ledger.list![0]!.mark).toBe('签到');
    expect(ledger.list![0]!.num).toBe(first.getInteg);
  });

  it('uploads a head image and serves it at the address it answers', async () => {
    const form = new FormData();
    // The blob is declared as text/plain on purpose of the check below, where the picture must
    // still come back as image/png.
    form.append('file', new Blob([PNG], { type: 'text/plain' }), 'avatar.png');
    const answer = await Apis.apiChangeHeadImg(form);
    // The port differs from run to run, so the pattern accepts any digits there.
    expect(answer.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);

    const picture = await fetch(answer.image!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The upload must also change the profile, not just return an address.
    expect((await Apis.apiGetUserInfo()).headImg).toBe(answer.image);
  });

  it('takes real-name data with a school of the list', async () => {
    await Apis.api_v1_user_verify_or_update_realname('林晓', 2, seen.school, '2021110101', '330100200301010021');
    // Sending the data moves the account out of the state 3 read earlier.
    expect((await Apis.apiVerifyStatus()).verifyStatus).toBe(1);
  });

  it('registers with an SMS code and the invitation code, resets, changes phone and password', async () => {
    // registerAndChange logs in as the new account and so replaces the stored token. The finally
    // block puts this one back even when a step fails, or the tests after it would run as the
    // wrong user.
    const regularToken = await LocalData.get().getToken();
    try {
      seen.newUserId = await registerAndChange();
    } finally {
      await LocalData.get().setToken(regularToken);
    }
  });

  // The steps build on each other: register, reset the password, log in, change the phone, change
  // the password, log in again. Each step uses the phone number and password that the one before
  // it left behind.
  async function registerAndChange() {
    const registered = await Apis.api_v1_user_register(NEW_PHONE, 'NewPass2024', seen.inviteCode, await smsCode(NEW_PHONE, 'register'));
    expect(registered.userId).toEqual(expect.any(Number));
    expect(registered.userName).toBe(NEW_PHONE);

    await Apis.api_v1_user_find_pwd(NEW_PHONE, 'Reset2024x', await smsCode(NEW_PHONE, 'find_pwd'));
    // Registration and reset need no login, but the change of phone acts on the logged-in account,
    // so the token is needed from here.
    await loginAs(NEW_PHONE, 'Reset2024x');

    // The change of phone is proven by the current password and a code sent to the new number.
    await Apis.api_v1_user_change_phoneNumber(CHANGED_PHONE, 'Reset2024x', await smsCode(CHANGED_PHONE, 'change_phone'));
    expect((await Apis.apiGetUserInfo()).phone).toBe(CHANGED_PHONE);

    // The current password comes first, followed by the new one given twice.
    await Apis.api_v1_user_update_pwd('Reset2024x', 'Changed2024', 'Changed2024');
    const again = await loginAs(CHANGED_PHONE, 'Changed2024');
    // The same id after a new phone number and a new password shows that the account was changed
    // and not created afresh.
    expect(again.userInfo?.id).toBe(registered.userId);

    return registered.userId;
  }

  it('counts the new account among the direct members of the one whose code it used', async () => {
    const members = await Apis.apiGetVipDistribution();
    // Goes through all the lists of the answer whatever their level; a list that is null counts as
    // empty.
    const all = Object.values(members.toJson()).flatMap((l) => (l as Array<{ userId: number }> | null) ?? []);
    expect(all.map((m) => m.userId)).toContain(seen.newUserId);
  });
});

describe('members, assets, rules, questions and comments', () => {
  it('reads the member card, its members by level and the rules', async () => {
    const card = await Apis.apiGetVipInfo();
    expect(card.actvateStatus).toBe(true);
    expect(card.viplevel).toEqual(expect.any(Number));
    expect(card.vipNumber).toBeGreaterThan(0);
    expect(card.userName).toBe('林晓');

    const members = await Apis.apiGetVipDistribution();
    const levels = [members.lv0, members.lv1, members.lv2, members.lv3, members.lv4, members.lv5, members.lv6];
    // A level without members must answer an empty list, not null, or flat() below would let a
    // null through.
    expect(levels.every((l) => Array.isArray(l))).toBe(true);
    // The card's count has to equal the length of the seven lists together, so both answers must
    // count the same members.
    expect(levels.flat().length).toBe(card.vipNumber);
    expect(levels.flat().every((m) => m!.userId !== null)).toBe(true);

    expect((await Apis.apiGetMemberLevelRule()).describe).toMatch(/\S/);
    const integRule = await Apis.apiQueryIntegRule();
    expect(integRule?.integRewardDes).toMatch(/\S/);
    expect(integRule?.integDeductDes).toMatch(/\S/);
    expect((await Apis.apiQueryRuleCharge())?.describe).toMatch(/\S/);
  });

  it('reads the points and the balance as bare numbers', async () => {
    // These two operations answer a number without a record around it.
    expect(Number.isInteger(await Apis.apiGetInteg())).toBe(true);
    expect(await Apis.apiGetMyBalance()).toBeGreaterThan(0);
  });

  // One operation serves both ledgers: key 1 selects the points and key 2 the wallet, and each
  // line repeats the key it belongs to.
  it.each([
    ['points', 1],
    ['wallet', 2],
  ])('pages the %s ledger', async (_label, key) => {
    const first = await Apis.apiQueryBillDetail(key, 0, 10);
    expect(first.pageNo).toBe(0);
    // A full first page with hasMore set needs at least eleven lines in the ledger.
    expect(first.list).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const second = await Apis.apiQueryBillDetail(key, 1, 10);
    expect(second.pageNo).toBe(1);
    expect(second.list!.length).toBeGreaterThan(0);
    const lines = [...first.list!, ...second.list!];
    for (const line of lines) {
      expect(line!.createTime).toBeInstanceOf(DateTime);
      expect(line!.num).toEqual(expect.any(Number));
      expect(line!.mark).toMatch(/\S/);
      expect(line!.key).toBe(key);
    }
    const times = lines.map((l) => l!.createTime!.millisecondsSinceEpoch);
    // The creation times serve as identities here: a line returned on both pages would make the
    // set smaller than the list.
    expect(new Set(times).size).toBe(times.length);
    // The total covers the whole ledger, so it may exceed the two pages read but not fall below
    // them.
    expect(first.totalNum).toBeGreaterThanOrEqual(lines.length);
  });

  // Both lists keep the same paging rules: pages count from 0, and a first page of five with more
  // to come means more than one page in total.
  it.each([
    ['common questions', (pageNo: number) => Apis.api_v1_questions_user_query_questionlist(pageNo, 5)],
    ['own comments', (pageNo: number) => Apis.api_v1_comment_app_my_comments(pageNo, 5)],
  ])('pages the %s by 5', async (_label, page) => {
    const first = await page(0);
    expect(first.list).toHaveLength(5);
    expect(first.hasMore).toBe(true);
    const second = await page(1);
    expect(second.pageNo).toBe(1);
    expect(second.list!.length).toBeGreaterThan(0);
    expect(first.totalPages).toBeGreaterThan(1);
  });

  it('shows what the question and comment rows show', async () => {
    const q = (await Apis.api_v1_questions_user_query_questionlist(0, 5)).list![0]!;
    expect(q.questionId).toEqual(expect.any(Number));
    expect(q.question).toMatch(/\S/);
    expect(q.solution).toMatch(/\S/);
    const c = (await Apis.api_v1_comment_app_my_comments(0, 5)).list![0]!;
    expect(c.content).toMatch(/\S/);
    expect(c.targetName).toMatch(/\S/);
    expect(c.createTime).toBeInstanceOf(DateTime);
  });
});

describe('catalogue', () => {
  it('reads the home banners, the films now showing and coming soon', async () => {
    const banners = await Apis.apiHomeBanner();
    expect(banners!.length).toBeGreaterThan(0);
    for (const b of banners!) expect(b!.image).toMatch(/^http/);
    // A film banner's target is the id of a film whose detail opens.
    const filmBanners = banners!.filter((b) => b!.type === 0);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(filmBanners.length).toBeGreaterThan(0);
    for (const b of filmBanners) {
      // The target is text, so it must consist of digits alone before Number turns it into a film
      // id: '12' becomes 12.
      expect(b!.target).toMatch(/^\d+$/);
      expect((await Apis.api_v1_film_user_film_info(Number(b!.target))).filmName).toMatch(/\S/);
    }

    const playing = await Apis.apiQueryPlayingMovie();
    expect(playing!.length).toBeGreaterThan(0);
    for (const f of playing!) expect([f!.filmId, f!.filmName, f!.cover, f!.score].every((v) => v !== null)).toBe(true);
    // The film, cinema and screening found in this block are kept in `seen`, and the order tests
    // book on them.
    seen.filmId = playing![0]!.filmId!;

    const coming = await Apis.apiQueryPreMovie();
    expect(coming!.length).toBeGreaterThan(0);
    // Each film still to come needs its release time as a DateTime, not as the raw text of the
    // answer.
    expect(coming!.every((f) => f!.releaseTime instanceof DateTime)).toBe(true);
  });

  it('pages the list of all films by 10', async () => {
    const first = await Apis.apiListAllFilm(0, 10);
    expect(first.list).toHaveLength(10);
    expect(first.pageNo).toBe(0);
    expect(first.hasMore).toBe(true);
    const second = await Apis.apiListAllFilm(1, 10);
    expect(second.list!.length).toBeGreaterThan(0);
    const ids = [...first.list!, ...second.list!].map((f) => f!.filmId);
    // A film appearing on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reads a film\'s detail and its header', async () => {
    const detail = await Apis.api_v1_film_user_film_info(seen.filmId);
    expect(detail.filmName).toMatch(/\S/);
    expect(detail.releaseTime).toBeInstanceOf(DateTime);
    expect(detail.stars!.length).toBeGreaterThan(0);
    expect(detail.stills!.length).toBeGreaterThan(0);
    expect(detail.director?.name).toMatch(/\S/);

    const intro = await Apis.apiGetFilmIntro(seen.filmId);
    expect(intro.filmId).toBe(seen.filmId);
    // Detail and header come from two operations, so the names are compared to show that both
    // describe the same film.
    expect(intro.filmName).toBe(detail.filmName);
    expect(intro.duration).toBeGreaterThan(0);
  });

  it('finds the cinemas of a film on a day and their screenings', async () => {
    // The campus midnight of Friday 9 May, as the cinemas page passes a local midnight.
    const friday = DateTime.utc(2025, 5, 8, 16);
    // 16:00 UTC plus eight hours is 00:00 on the 9th in Shanghai. The UTC date still reads the
    // 8th, so the backend has to work out the day in campus time.
    const cinemas = await Apis.apiCinemaList(friday, seen.filmId);
    expect(cinemas!.length).toBeGreaterThan(0);
    for (const c of cinemas!) {
      expect(c!.cinemaName).toMatch(/\S/);
      expect(c!.price).toEqual(expect.any(Number));
    }
    seen.cinemaId = cinemas![0]!.cinemaId!;

    const covers = await Apis.apiGetArrangeBanner();
    // The film has a screening, so it must also be among the covers shown above the screenings.
    expect(covers!.map((c) => c!.filmId)).toContain(seen.filmId);

    const screenings = await Apis.apiGetArrangeList(seen.filmId, seen.cinemaId);
    expect(screenings!.length).toBeGreaterThan(0);
    for (const s of screenings!) {
      expect(s!.timeStart).toBeInstanceOf(DateTime);
      expect(s!.hallName).toMatch(/\S/);
      expect(s!.price).toMatch(/\S/);
    }
    // The screenings page files a screening under the day tab whose date it contains.
    expect(screenings!.some((s) => s!.date!.includes('05-09'))).toBe(true);
    // Picks a screening that can be bought and whose buyType is not 1, since the next block places
    // real orders on it.
    const open = screenings!.find((s) => s!.buy === true && s!.buyType !== 1)!;
    // Fails here when nothing matches, before the non-null assertion above can lead to a confusing
    // error on the next line.
    expect(open).toBeTruthy();
    seen.arrangeId = open.arrangeId!;
  });
});

describe('seats, orders and payment', () => {
  // Filled by the second test of this block and read by the payment test, so these tests cannot
  // run alone or in another order.
  let detail: OrderDetailModel;

  it('shows the seat map and creates an order for two free seats', async () => {
    const map = await Apis.apiGetSeatSelect(seen.arrangeId);
    expect(map.rowNum).toBeGreaterThan(0);
    expect(map.column).toBeGreaterThan(0);
    const seats = map.seatsInfo!.seats!;
    expect(seats.length).toBeGreaterThan(0);
    for (const s of seats) {
      // Indexes start at 0, so with 8 rows the highest row index allowed is 7.
      expect(s!.info!.rowIndex).toBeLessThan(map.rowNum!);
      expect(s!.info!.columnIndex).toBeLessThan(map.column!);
    }
    // Status 0 marks a seat that can be chosen. The length check below stops the test if fewer
    // than two are left.
    const free = seats.filter((s) => s!.status === 0).slice(0, 2);
    expect(free).toHaveLength(2);
    // A seat in row 2 and column 5 is sent as r2_c5, made from the same zero-based indexes as the
    // map.
    const keys = free.map((s) => seatKey(s!.info!.rowIndex!, s!.info!.columnIndex!));

    const order = await Apis.apiCreateOrder(seen.arrangeId, keys);
    expect(order.orderId).toEqual(expect.any(Number));
    expect(order.orderNum).toMatch(/\S/);
    // The id is what paying needs, while the number is what the detail and the check-in are asked
    // with, so both are kept.
    seen.orderId = order.orderId!;
    seen.orderNum = order.orderNum!;

    // The chosen seats now read as held by the caller's own order.
    const after = await Apis.apiGetSeatSelect(seen.arrangeId);
    const mine = after.seatsInfo!.seats!.filter((s) => keys.includes(seatKey(s!.info!.rowIndex!, s!.info!.columnIndex!)));
    expect(mine.map((s) => s!.status)).toEqual([3, 3]);
  });

  it('loads the new order by its number for the payment page', async () => {
    detail = await Apis.apiGetOrderDetail(seen.orderNum);
    expect(detail.orderId).toBe(seen.orderId);
    expect(detail.number).toBe(seen.orderNum);
    expect(detail.status).toBe(0);
    expect(detail.seats).toHaveLength(2);
    expect(detail.seats!.map((s) => s!.name).join(' ')).toMatch(/\S/);
    expect(detail.originPrice).toBeGreaterThan(0);
    // The next test pays from the balance, so the balance has to cover at least the full price.
    expect(detail.banlance).toBeGreaterThanOrEqual(detail.originPrice!);
    expect(detail.integ).toBeGreaterThan(0);
    // Points must be worth something here, or the payment test could not tell a price with
    // deduction from one without.
    expect(detail.integDeduct).toBeGreaterThan(0);
    expect(detail.timeStart).toBeInstanceOf(DateTime);
  });

  it('pays the order from the balance with points', async () => {
    const balance = (await Apis.apiGetMyBalance())!;
    const points = (await Apis.apiGetInteg())!;
    // Points are paid in whole numbers, so an amount of 120.5 would be sent as 120.
    const integ = Math.floor(detail.integ!);
    await Apis.apiPayByBanlance(integ, seen.orderId);

    const paid = await Apis.apiGetOrderDetail(seen.orderNum);
    expect(paid.status).toBe(1);
    expect(paid.payTime).toBeInstanceOf(DateTime);
    // A price of 70 with 5.5 deducted must be paid as 64.5. Two decimals are compared, as sums of
    // fractions are not exact.
    expect(paid.payPrice).toBeCloseTo(detail.originPrice! - detail.integDeduct!, 2);
    expect(await Apis.apiGetMyBalance()).toBeCloseTo(balance - paid.payPrice!, 2);
    // Exactly the points used are gone, so this payment earned none, unlike the payment without
    // points in the refund test.
    expect(await Apis.apiGetInteg()).toBe(points - integ);

    // Paying twice is refused with the backend's message.
    const e = await failureOf(Apis.apiPayByBanlance(0, seen.orderId));
    expect(ExceptionUtil.getErrorBody(e)).toBe('订单已支付');
  });

  it('pages the order list by the creation time of the last order', async () => {
    const pages: Array<Array<business_order_OrderDetailResponse | null>> = [];
    // The ticket list starts from midnight of 1 January 2100, local time.
    let cursor = DateTime.local(2100, 1, 1);
    // Ten rounds is an upper limit, so a hasMore that stayed true could not keep the test running
    // for ever.
    for (let i = 0; i < 10; i++) {
      const page = await Apis.api_v1_order_list({ lastOrderCreateTime: cursor, size: 5 });
      pages.push(page.list!);
      if (!page.hasMore) break;
      // A page that announces more must be full.
      expect(page.list).toHaveLength(5);
      // The creation time of the last row is the only cursor. An order created at that same moment
      // can therefore come back on the next page.
      cursor = page.list![page.list!.length - 1]!.createTime!;
    }
    expect(pages.length).toBeGreaterThan(1);
    const orders = pages.flat();
    // The first row is the order just paid.
    expect(orders[0]!.number).toBe(seen.orderNum);
    expect(orders[0]!.status).toBe(1);
    expect(orders[0]!.seats).toHaveLength(2);
    // The merge drops the copies that a shared creation time brings back.
    const ids = new Set(orders.map((o) => o!.orderId));
    // Counted by id, so repeated rows do not help to reach the minimum.
    expect(ids.size).toBeGreaterThanOrEqual(13);
    for (const o of orders) {
      expect(o!.movieName).toMatch(/\S/);
      expect(o!.cinemaName).toMatch(/\S/);
      expect(o!.timeStart).toBeInstanceOf(DateTime);
      expect(o!.createTime).toBeInstanceOf(DateTime);
    }
    // Orders with display 0 are still delivered, so the list itself does not leave them out.
    expect(orders.some((o) => o!.display === 0)).toBe(true);
  });

  it('checks the paid ticket in by staff, once', async () => {
    // loginAs replaces the stored token, so the regular user's is kept for the return.
    const regularToken = await LocalData.get().getToken();
    await loginAs(ADMIN);
    // Staff look the scanned ticket up by its number.
    expect((await Apis.apiGetOrderDetail(seen.orderNum)).status).toBe(1);
    // The first call succeeds and uses the ticket up; the same call repeated below must be
    // refused.
    await Apis.apiEliminateTicket(seen.orderNum);
    const e = await failureOf(Apis.apiEliminateTicket(seen.orderNum));
    expect(ExceptionUtil.getErrorBody(e)).toBe('该票已使用');
    // Restored before the last read, so the new status is seen by the ticket's owner and not just
    // by staff.
    await LocalData.get().setToken(regularToken);
    expect((await Apis.apiGetOrderDetail(seen.orderNum)).status).toBe(4);
  });

  it('lists the recharge packages and gets the Alipay order of one', async () => {
    const packages = await Apis.apiPaymentPackageList(new PaymentPackageListRequest({ pageNo: 0, size: 20 }));
    expect(packages.list!.length).toBeGreaterThan(0);
    for (const p of packages.list!) expect(p!.payPrice).toBeGreaterThan(0);

    const chosen = packages.list![packages.list!.length - 1]!;
    const pay = await Apis.apiDoPay(new PayModel({ packageId: chosen.id }));
    // The operation answers the order text for the payment app; the money arrives with the
    // confirmation that follows.
    expect(pay.chargeInfo).toMatch(/\S/);

    // The payment's confirmation credits the package.
    const balance = (await Apis.apiGetMyBalance())!;
    // Plays the part of the payment service, which would confirm the recharge to the backend.
    await control('POST', '/__control/confirm-recharge', { phone: REGULAR });
    // The balance was read after the order was made, so the rise comes from the confirmation
    // alone: 100 with a package of 50 becomes 150.
    expect(await Apis.apiGetMyBalance()).toBeCloseTo(balance + chosen.payPrice!, 2);
  });

  it('cancels a pending order, refunds a paid one and hides an order', async () => {
    const map = await Apis.apiGetSeatSelect(seen.arrangeId);
    // The list is read once and two different seats are taken from it, so the second order does
    // not depend on the first seat being released.
    const free = map.seatsInfo!.seats!.filter((s) => s!.status === 0);
    const keyOf = (i: number) => seatKey(free[i]!.info!.rowIndex!, free[i]!.info!.columnIndex!);

    const pending = await Apis.apiCreateOrder(seen.arrangeId, [keyOf(0)]);
    await Apis.apiCancelOrder(pending.orderId);
    // A cancelled order ends in status 2 whether or not it was paid; the refund below checks the
    // same value.
    expect((await Apis.apiGetOrderDetail(pending.orderNum!)).status).toBe(2);

    const toRefund = await Apis.apiCreateOrder(seen.arrangeId, [keyOf(1)]);
    const points = (await Apis.apiGetInteg())!;
    // Using 0 points charges the full price to the balance.
    await Apis.apiPayByBanlance(0, toRefund.orderId);
    // A payment from the balance alone earns points; the refund takes them back.
    expect(await Apis.apiGetInteg()).toBeGreaterThan(points);
    // Read after the payment, so the refund can be measured on its own.
    const balance = (await Apis.apiGetMyBalance())!;
    const paid = await Apis.apiGetOrderDetail(toRefund.orderNum!);
    await Apis.apiCancelOrder(toRefund.orderId);
    expect((await Apis.apiGetOrderDetail(toRefund.orderNum!)).status).toBe(2);
    expect(await Apis.apiGetMyBalance()).toBeCloseTo(balance + paid.payPrice!, 2);
    // Key 2 is the wallet ledger, and its newest line must be the refund just made.
    expect((await Apis.apiQueryBillDetail(2, 0, 10)).list![0]!.mark).toBe('退票退款');
    // Compared with the points before the payment: what the payment earned must be gone again, no
    // more and no less.
    expect(await Apis.apiGetInteg()).toBe(points);

    await Apis.apiHidingOrder(pending.orderId);
    const list = await Apis.api_v1_order_list({ lastOrderCreateTime: DateTime.local(2100, 1, 1), size: 5 });
    // Hiding sets display to 0 but keeps the order in the list. If the order were not found, the
    // value would be undefined and the check would fail.
    expect(list.list!.find((o) => o!.orderId === pending.orderId)?.display).toBe(0);
  });
});

// Stays last because it ends the login that the tests above share.
describe('expired login', () => {
  it('clears the token, logs out, offers the login page and fails with "登录已过期"', async () => {
    const { nav, logout } = bareMainFrame();
    // beforeEach has removed the main frame, and the dialog needs a context to open in.
    setMainFrame(nav.context);
    // This spy lets the real method run, so the dialog does open; the spy on jumpToLogin replaces
    // the call instead.
    const dialog = vi.spyOn(QuestionDialog, 'showOKCancelDialog');
    const jump = vi.spyOn(navigation, 'jumpToLogin').mockImplementation(() => undefined);
    const fire = vi.spyOn(EventBus.get(), 'fire');

    const token = await LocalData.get().getToken();
    // The count shows that exactly this one token was ended, so the 401 below comes from the
    // expiry.
    expect((await control('POST', '/__control/expire-token', { token })).expired).toBe(1);

    // An ordinary read serves as the trigger, as the expiry is handled for the request and not by
    // the operation called.
    const e = await failureOf(Apis.apiGetVipInfo());
    expect(e).toBeInstanceOf(RequestException);
    expect((e as RequestException).statusCode).toBe(401);
    expect(ExceptionUtil.getErrorBody(e)).toBe('登录已过期');
    expect(await LocalData.get().getToken()).toBe('');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(fire.mock.calls.some(([ev]) => ev instanceof EventTokenExpired)).toBe(true);
    expect(dialog).toHaveBeenCalledWith(nav.context, '提示', '您的登录已过期，请重新登录', expect.any(Function));
    // The history is checked as well as the call, since the dialog must really be pushed, and just
    // once.
    expect(nav.history.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
    // Calls the function handed to the dialog by hand, as confirming it would, and the login page
    // is then asked for with the main frame's context.
    dialog.mock.calls[0][3]!(nav.context);
    expect(jump).toHaveBeenCalledWith(nav.context);
  });
});
