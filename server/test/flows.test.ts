/*
 * Drives a running server over HTTP through whole user journeys: signing in, buying and refunding
 * tickets, checking in, recharging, and coping with malformed or damaged traffic. A test usually
 * logs in, passes the token to later calls, and reads the effect back through a different
 * endpoint, such as the purse, the ledger or the seat map. The server's time stands still, so
 * expiry and day changes happen when a test moves the clock through `/__control/clock`. Other
 * control endpoints reveal SMS codes, confirm recharges and plant faults. A few checks look into
 * `h.state` or call `CampusZone` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampusZone } from '../src/clock.js';
import { expectRefusal, Harness, lastAnswer, NOW, PASSWORD, PHONES, PNG_BYTES, rawExchange, seatKeyOf } from './harness.js';

let h: Harness;
// A new server per test keeps moved clocks, spent points, changed passwords and planted faults
// from reaching the next test, and puts the time back to `NOW`.
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

/**
 * Reads one seat as the given caller sees it, or as an anonymous visitor without a token. The
 * tests below meet 0 for a free seat, 1 for a taken one and 3 for a seat held by the caller's own
 * pending order. A key that is not on the map makes `find` return undefined, and the test then
 * fails with a TypeError.
 */
const seatStatus = async (arrangeId: number, key: string, token?: string) =>
  (await h.seatMap(arrangeId, token)).seatsInfo.seats.find((s: any) => seatKeyOf(s) === key).status as number;
/**
 * Fetches a page of one ledger: `key` 1 is points, 2 is money. Pages count from 0 and the newest
 * line comes first, so the tests read `list[0]` right after the action that should have booked it.
 */
const ledger = async (token: string, key: number, pageNo = 0) =>
  (await h.post('/api/v1/asset/bill_detail', { key, pageNo, size: 10 }, token)).body;

describe('login', () => {
  it('answers the token, the role and the user record, and the token opens the account', async () => {
    const res = await h.post('/api/auth/login', { userName: PHONES.admin, password: PASSWORD, platform: 'app' });
    expect(res.status).toBe(200);
    // Comparing arrays of keys fixes the order of the fields as well as their names, so an extra
    // field in the answer fails the test too.
    expect(Object.keys(res.body)).toEqual(['token', 'role', 'userInfo']);
    expect(res.body.role).toBe('admin');
    expect(Object.keys(res.body.userInfo)).toEqual(['id', 'userName', 'phone', 'status', 'registerTime', 'role', 'headImg', 'nickName']);
    // The token travels as the bare value of the authorization header, without a scheme word
    // before it.
    const info = await h.post('/api/v1/user/info', {}, res.body.token);
    expect(info.body.phone).toBe(PHONES.admin);
  });

  it('keeps no password in the state, only a salted hash', async () => {
    // Looks into the state of the running server, because the user record in the login answer has
    // no password field to check.
    for (const u of h.state.users.values()) {
      expect(u.passwordHash).toMatch(/^scrypt\$/);
      expect(u.passwordHash).not.toContain(PASSWORD);
    }
  });
});

describe('buying a ticket', () => {
  it('creates an order that holds the seats, pays it with points, and books both ledgers', async () => {
    const token = await h.login(PHONES.regular);
    const other = await h.login(PHONES.checkedIn);
    const { arrangeId, keys } = await h.openScreening(2);
    // Both figures are taken before the order exists, so that the later checks measure the effect
    // of creating and paying together.
    const balanceBefore = (await h.get('/api/v1/asset/purse', token)).body as number;
    const pointsBefore = (await h.get('/api/v1/asset/integ', token)).body as number;

    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    expect(created.status).toBe(200);
    expect(Object.keys(created.body)).toEqual(['orderId', 'orderNum']);
    // The same held seat looks different to two callers: 3 to the buyer, who can still pay for it,
    // and 1 to another account, for which it is simply taken.
    expect(await seatStatus(arrangeId, keys[0], token)).toBe(3);
    expect(await seatStatus(arrangeId, keys[0], other)).toBe(1);

    const detail = (await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body;
    expect(detail.status).toBe(0);
    // `banlance` is the spelling the API uses, in this field and in the payment path. It equals
    // the earlier balance because creating an order takes no money yet.
    expect(detail.banlance).toBe(balanceBefore);
    expect(detail.seats.map((s: any) => s.name)).toHaveLength(2);
    const screeningPrice = h.state.screenings.get(arrangeId)!.price;
    expect(detail.originPrice).toBe(screeningPrice * 2);
    // Points may cover up to a tenth of the price, at ten points to one unit of money, and never
    // more than the buyer owns. Two seats at 40 cost 80, so the offer is at most 80 points, worth
    // 8; a buyer with 50 points is offered 50, worth 5.
    expect(detail.integ).toBe(Math.min(pointsBefore, Math.floor(screeningPrice * 2 * 0.1 * 10)));
    expect(detail.integDeduct).toBe(detail.integ / 10);

    const pay = await h.post('/api/v1/order/pay_by_banlance', { integ: detail.integ, orderId: created.body.orderId }, token);
    expect(pay.status).toBe(200);
    // Rounds to cents, since subtracting decimal fractions can leave a tiny remainder. Two seats
    // at 39.9 cost 79.8, the cap is 79 points worth 7.9, and 71.9 is left to pay.
    const expectedPrice = Math.round((detail.originPrice - detail.integDeduct) * 100) / 100;
    const paid = (await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body;
    expect(paid.status).toBe(1);
    expect(paid.payPrice).toBe(expectedPrice);
    // Exact equality works because the clock does not run by itself: the payment carries the very
    // time the server was started with.
    expect(paid.payTime).toBe(NOW);
    expect((await h.get('/api/v1/asset/purse', token)).body).toBeCloseTo(balanceBefore - expectedPrice, 2);
    expect((await h.get('/api/v1/asset/integ', token)).body).toBe(pointsBefore - detail.integ);
    // After payment the buyer sees 1 as well, since 3 marks a seat of a pending order and this
    // order has become a paid one.
    expect(await seatStatus(arrangeId, keys[0], token)).toBe(1);

    const money = (await ledger(token, 2)).list[0];
    // The two ledgers use `rest` differently. A money line keeps the balance from before the
    // booking, while the points line below keeps what is left after it. Type 1 marks an outgoing
    // amount, type 2 an incoming one.
    expect(money).toMatchObject({ type: 1, key: 2, num: expectedPrice, rest: balanceBefore, mark: '购票支付' });
    const points = (await ledger(token, 1)).list[0];
    expect(points).toMatchObject({ type: 1, key: 1, num: detail.integ, rest: pointsBefore - detail.integ, mark: '积分抵扣' });
  });

  it('rewards a payment made from the balance alone with points', async () => {
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(1);
    const pointsBefore = (await h.get('/api/v1/asset/integ', token)).body as number;
    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    // Sending `integ: 0` makes this a payment from the balance alone, which is the condition for
    // the reward. The previous test pays with points and ends at exactly the old points less those
    // used, so it earns none.
    await h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: created.body.orderId }, token);
    const price = h.state.screenings.get(arrangeId)!.price;
    // The reward is one point per whole unit of the price, with fractions dropped: a ticket at
    // 39.9 earns 39 points.
    expect((await h.get('/api/v1/asset/integ', token)).body).toBe(pointsBefore + Math.floor(price));
    expect((await ledger(token, 1)).list[0]).toMatchObject({ type: 2, mark: '全余额支付', num: Math.floor(price) });
  });

  it('cancelling a pending order gives its seats back', async () => {
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(1);
    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    expect((await h.post('/api/v1/order/cancel', { orderId: created.body.orderId }, token)).status).toBe(200);
    // Asked without a token, so 0 means free for anybody and not just for the account that
    // cancelled.
    expect(await seatStatus(arrangeId, keys[0])).toBe(0);
    expect((await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body.status).toBe(2);
  });

  it('cancelling a paid order is the refund: money and points back, one balance ledger line', async () => {
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(1);
    const balanceBefore = (await h.get('/api/v1/asset/purse', token)).body as number;
    const pointsBefore = (await h.get('/api/v1/asset/integ', token)).body as number;
    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    // Three points take 0.3 off the price, so this order has both a money part and a points part
    // to give back.
    await h.post('/api/v1/order/pay_by_banlance', { integ: 3, orderId: created.body.orderId }, token);
    const paid = (await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body;

    const refund = await h.post('/api/v1/order/cancel', { orderId: created.body.orderId }, token);
    expect(refund.status).toBe(200);
    expect((await h.get('/api/v1/asset/purse', token)).body).toBeCloseTo(balanceBefore, 2);
    // Equality with the starting points shows that the three points came back and that no reward
    // for the purchase stayed behind.
    expect((await h.get('/api/v1/asset/integ', token)).body).toBe(pointsBefore);
    // The refund is the amount really paid, after the points deduction, and not the list price of
    // the seat.
    expect((await ledger(token, 2)).list[0]).toMatchObject({ type: 2, mark: '退票退款', num: paid.payPrice });
    expect(await seatStatus(arrangeId, keys[0])).toBe(0);
    // A second cancel must be refused with 409; if it went through, the same ticket would be
    // refunded twice.
    expect((await h.post('/api/v1/order/cancel', { orderId: created.body.orderId }, token)).status).toBe(409);
  });

  it('a pending order expires after its time: status 3, seats free', async () => {
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(1);
    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    // The limit is 15 minutes. At 14 the seat is still taken, and one further minute lands exactly
    // on the limit, where the order already counts as expired. No cancel request is sent in
    // between.
    await h.post('/__control/clock', { advanceMs: 14 * 60 * 1000 });
    expect(await seatStatus(arrangeId, keys[0])).toBe(1);
    await h.post('/__control/clock', { advanceMs: 60 * 1000 });
    expect(await seatStatus(arrangeId, keys[0])).toBe(0);
    // Expiry has a status of its own, 3, while an order cancelled by its owner gets 2. The order
    // stays in the list either way.
    const order = (await h.orders(token)).find((o) => o.orderId === created.body.orderId);
    expect(order.status).toBe(3);
  });

  it('after a reset to an earlier time a new order is stamped with that time and expires on time', async () => {
    const earlier = '2025-04-01T02:00:00.000Z';
    // Moves the server back before its start time, then logs in and orders. A creation time or
    // deadline still tied to the old clock would fail the two checks below.
    await h.post('/__control/reset', { now: earlier });
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(1);
    const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
    expect((await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body.createTime).toBe(earlier);
    await h.post('/__control/clock', { advanceMs: 15 * 60 * 1000 });
    expect((await h.get(`/api/v1/order/number/${created.body.orderNum}`, token)).body.status).toBe(3);
  });

  it('staff check a paid ticket in by its number: 1 becomes 4', async () => {
    const owner = await h.login(PHONES.regular);
    // Relies on the seeded data, which gives this account an order that is already paid, so the
    // test needs no purchase of its own.
    const paid = (await h.orders(owner)).find((o) => o.status === 1);
    const staff = await h.login(PHONES.admin);
    const looked = await h.get(`/api/v1/order/number/${encodeURIComponent(paid.number)}`, staff);
    expect(looked.status).toBe(200);
    // Staff may look up a customer's order by its number, but the balance field is null for them
    // instead of showing the owner's money.
    expect(looked.body.banlance).toBeNull();
    expect((await h.post('/api/v1/order/admin_eliminate_ticket', { orderNum: paid.number }, staff)).status).toBe(200);
    expect((await h.get(`/api/v1/order/number/${paid.number}`, owner)).body.status).toBe(4);
  });

  it('hiding an order keeps it in the list with display 0', async () => {
    const token = await h.login(PHONES.regular);
    const order = (await h.orders(token)).find((o) => o.display === 1);
    expect((await h.post('/api/v1/order/hide', { orderId: order.orderId }, token)).status).toBe(200);
    // Hiding changes just the flag: the server still sends the order, and it is up to the client
    // to leave it out when `display` is 0.
    expect((await h.orders(token)).find((o) => o.orderId === order.orderId).display).toBe(0);
  });
});

describe('order list cursor', () => {
  it('pages through every order newest first, also past two orders created at the same time', async () => {
    const token = await h.login(PHONES.regular);
    // One large page of up to 50 orders serves as the reference that the small pages must add up
    // to.
    const all = await h.orders(token);
    const seen = new Map<number, any>();
    let cursor = '2100-01-01T00:00:00.000Z';
    // As the ticket list does: the next cursor is the creation time of the last order received.
    for (let i = 0; i < 20; i++) {
      const page = (await h.post('/api/v1/order/list', { status: null, lastOrderCreateTime: cursor, size: 5 }, token)).body;
      // The cursor is a time and not an id, so a page may repeat orders that share the time of the
      // last one. Filtering by id separates new orders from repeated ones.
      const fresh = page.list.filter((o: any) => !seen.has(o.orderId));
      for (const o of page.list) seen.set(o.orderId, o);
      // A page without anything new ends the walk. This also covers an empty page, whose last
      // element could not be read for the next cursor, while the bound of 20 rounds stops a cursor
      // that would never settle.
      if (fresh.length === 0) break;
      cursor = page.list[page.list.length - 1].createTime;
    }
    // The default sort compares numbers as text, which does no harm here: both sides are sorted
    // the same way, and the check is about having the same ids.
    expect([...seen.keys()].sort()).toEqual(all.map((o) => o.orderId).sort());
    const times = all.map((o) => Date.parse(o.createTime));
    // Sorts a copy, so the received order is compared with the expected one. Equal times are
    // allowed to stand next to each other.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('daily check-in', () => {
  it('gives points once per campus day; "checkIn" is false on the call that did it', async () => {
    const token = await h.login(PHONES.regular);
    const points = (await h.get('/api/v1/asset/integ', token)).body as number;
    const first = await h.post('/api/v1/user/checkin', {}, token);
    // `checkIn` tells whether the day's check-in had been done before this call. The call that
    // earns the 5 points therefore answers false, and a repeated call answers true with the points
    // unchanged.
    expect(first.body).toEqual({ currentInteg: points + 5, getInteg: 5, checkIn: false });
    const second = await h.post('/api/v1/user/checkin', {}, token);
    expect(second.body).toMatchObject({ currentInteg: points + 5, checkIn: true });
    // 23:59 in Shanghai is still the same day, 00:01 the next.
    await h.post('/__control/clock', { now: '2025-05-08T15:59:00.000Z' });
    expect((await h.post('/api/v1/user/checkin', {}, token)).body.checkIn).toBe(true);
    await h.post('/__control/clock', { now: '2025-05-08T16:01:00.000Z' });
    // Two successful check-ins of 5 points each make `points + 10`; the refused calls in between
    // added nothing.
    expect((await h.post('/api/v1/user/checkin', {}, token)).body).toMatchObject({ checkIn: false, currentInteg: points + 10 });
  });

  it('the seeded user who checked in today gets no second check-in', async () => {
    const res = await h.post('/api/v1/user/checkin', {}, await h.login(PHONES.checkedIn));
    expect(res.body.checkIn).toBe(true);
  });
});

describe('SMS codes, registration and passwords', () => {
  it('registers with a code and links the inviter of the invitation code', async () => {
    const phone = '15912345678';
    const inviter = await h.login(PHONES.regular);
    const before = (await h.get('/api/v1/user/vip_info', inviter)).body.vipNumber as number;
    // An explicit undefined triggers the default parameter of `post`, so the request still carries
    // `{}` as its JSON body.
    const inviteCode = (await h.post('/api/v1/user/generate_inviteCode', undefined, inviter)).body.inviteCode;
    expect((await h.sendCode(phone, 'register')).status).toBe(200);
    // Reads the code back through a control endpoint, which takes the place of the text message a
    // real user would receive.
    const code = await h.smsCode(phone, 'register');
    const reg = await h.post('/api/v1/user/register', { userName: phone, pwd: 'newpass123', inviteCode, verifyCode: code });
    expect(reg.status).toBe(200);
    expect(reg.body.userName).toBe(phone);
    expect((await h.get('/api/v1/user/vip_info', inviter)).body.vipNumber).toBe(before + 1);
    // Serves as a check although nothing is expected explicitly: `login` throws unless the status
    // is 200.
    await h.login(phone, 'newpass123');
    // The code is used up.
    const again = await h.post('/api/v1/user/register', { userName: '15912345679', pwd: 'newpass123', inviteCode: null, verifyCode: code });
    expect(again.status).toBe(400);
  });

  it('keeps codes per phone and purpose, and a code may be asked again after 60 s', async () => {
    expect((await h.sendCode(PHONES.regular, 'find_pwd')).status).toBe(200);
    // Sent at the same clock reading as the code above and still accepted, because the waiting
    // time of one phone and purpose does not hold up another.
    expect((await h.sendCode('15912345678', 'change_phone')).status).toBe(200);
    await h.post('/__control/clock', { advanceMs: 60 * 1000 });
    // Exactly 60 seconds later the first pair may ask again, so the end of the waiting time is
    // inclusive.
    expect((await h.sendCode(PHONES.regular, 'find_pwd')).status).toBe(200);
  });

  it('resets a forgotten password with a code', async () => {
    await h.sendCode(PHONES.regular, 'find_pwd');
    const code = await h.smsCode(PHONES.regular, 'find_pwd');
    expect((await h.post('/api/v1/user/find_pwd', { userName: PHONES.regular, pwd: 'brandnew99', verifyCode: code })).status).toBe(200);
    // Uses `post` directly, because `login` would throw on the refusal that is expected here.
    expect((await h.post('/api/auth/login', { userName: PHONES.regular, password: PASSWORD, platform: 'app' })).status).toBe(400);
    await h.login(PHONES.regular, 'brandnew99');
  });

  it('changes password and phone number of the signed-in user', async () => {
    const token = await h.login(PHONES.regular);
    // The token from before the password change is used again below, so changing the password does
    // not sign the user out.
    expect((await h.post('/api/v1/user/update_pwd', { oldPwd: PASSWORD, newPwd1: 'second123', newPwd2: 'second123' }, token)).status).toBe(200);
    // The code goes to the new number, which proves that the user holds it; the password sent
    // along with it proves the account.
    await h.sendCode('15912345678', 'change_phone');
    const code = await h.smsCode('15912345678', 'change_phone');
    const changed = await h.post('/api/v1/user/change_phoneNumber', { newPhone: '15912345678', pwd: 'second123', verifyCode: code }, token);
    expect(changed.status).toBe(200);
    await h.login('15912345678', 'second123');
  });

  // An undefined password is dropped by `JSON.stringify`, so the first case sends no `pwd` field
  // at all, while the second sends an empty string. Both must get the same message.
  it.each([
    ['no password', undefined, '请输入密码'],
    ['an empty password', '', '请输入密码'],
    ['a wrong password', 'wrong-pass1', '密码错误'],
  ])('refuses a change of phone with %s and leaves the code for the right one', async (_name, pwd, message) => {
    const token = await h.login(PHONES.regular);
    await h.sendCode('15912345678', 'change_phone');
    const code = await h.smsCode('15912345678', 'change_phone');
    expectRefusal(await h.post('/api/v1/user/change_phoneNumber', { newPhone: '15912345678', pwd, verifyCode: code }, token), 400, message);
    // The same code still works after the refusal. If the server consumed the code before checking
    // the password, one typing mistake would cost the user a new SMS and a wait.
    expect((await h.post('/api/v1/user/change_phoneNumber', { newPhone: '15912345678', pwd: PASSWORD, verifyCode: code }, token)).status).toBe(200);
  });
});

describe('account data', () => {
  it('stores an uploaded head image under its own name and serves it as an image', async () => {
    const token = await h.login(PHONES.regular);
    // The file name sent by the client contains path segments. The stored name must be 32 hex
    // digits and an extension, with nothing of the sent name in it.
    const res = await h.uploadHead(token, PNG_BYTES, '../../etc/passwd.png');
    expect(res.status).toBe(200);
    const image = res.body.image as string;
    expect(image).toMatch(/\/files\/uploads\/[0-9a-f]{32}\.png$/);
    expect(image).not.toContain('passwd');
    const file = await fetch(image);
    // The form part is declared as text/plain, so the image type served here cannot come from that
    // declaration.
    expect(file.headers.get('content-type')).toBe('image/png');
    // With `nosniff` a browser keeps to the declared type instead of guessing one from the bytes.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
    expect((await h.post('/api/v1/user/info', {}, token)).body.headImg).toBe(image);
  });

  it('submits real-name data for review', async () => {
    const token = await h.login(PHONES.fresh);
    // Status 0 is an account that has submitted nothing; sending the form below moves it to 1,
    // waiting for review.
    expect((await h.get('/api/v1/user/verify_status', token)).body).toEqual({ verifyStatus: 0, mark: null });
    const res = await h.post(
      '/api/v1/user/verify_or_update_realname',
      { realName: '张三', sex: 1, school: '青溪理工大学', studentId: '2024001', idNumber: '33010020000101001X' },
      token,
    );
    expect(res.status).toBe(200);
    expect((await h.get('/api/v1/user/verify_status', token)).body.verifyStatus).toBe(1);
  });

  it('a recharge credits nothing until its payment is confirmed', async () => {
    const token = await h.login(PHONES.regular);
    const before = (await h.get('/api/v1/asset/purse', token)).body as number;
    const packages = (await h.post('/api/v1/payment/package/list', { pageNo: 0, size: 20 }, token)).body.list;
    const pkg = packages.find((p: any) => p.payPrice === 50);
    const charge = await h.post('/api/v1/charge/request_pay_zfb', { packageId: pkg.id }, token);
    expect(typeof charge.body.chargeInfo).toBe('string');
    // Requesting the payment just creates a charge and returns the string for the payment app. The
    // purse must not move before the confirmation arrives.
    expect((await h.get('/api/v1/asset/purse', token)).body).toBe(before);
    const confirmed = await h.post('/__control/confirm-recharge', { phone: PHONES.regular });
    expect(confirmed.status).toBe(200);
    expect((await h.get('/api/v1/asset/purse', token)).body).toBeCloseTo(before + 50, 2);
    expect((await ledger(token, 2)).list[0]).toMatchObject({ type: 2, mark: '充值', num: 50, rest: before });
    // The first confirmation finds the charge by phone and answers its id. Repeating it by that id
    // must give 409, or one payment would be credited twice.
    expect((await h.post('/__control/confirm-recharge', { chargeId: confirmed.body.chargeId })).status).toBe(409);
  });

  describe("the development cashier's payment", () => {
    // Opens a recharge and leaves it unpaid, returning the token and the signed order string. The
    // package is found by its price, so a price that no package has fails at `pkg.id`.
    async function charge(phone = PHONES.regular, payPrice = 50) {
      const token = await h.login(phone);
      const packages = (await h.post('/api/v1/payment/package/list', { pageNo: 0, size: 20 }, token)).body.list;
      const pkg = packages.find((p: any) => p.payPrice === payPrice);
      const orderString = (await h.post('/api/v1/charge/request_pay_zfb', { packageId: pkg.id }, token)).body.chargeInfo as string;
      return { token, orderString };
    }

    it('credits the wallet of the signed order once', async () => {
      const { token, orderString } = await charge();
      const before = (await h.get('/api/v1/asset/purse', token)).body as number;
      expect((await h.post('/api/dev/alipay/pay', { orderString }, token)).status).toBe(200);
      expect((await h.get('/api/v1/asset/purse', token)).body).toBeCloseTo(before + 50, 2);
      // Replays the identical, correctly signed string. The signature is still good, so it is the
      // state of the charge that has to stop a second credit.
      const again = await h.post('/api/dev/alipay/pay', { orderString }, token);
      expect([again.status, again.body.message]).toEqual([409, '该笔充值已支付']);
      expect((await h.get('/api/v1/asset/purse', token)).body).toBeCloseTo(before + 50, 2);
    });

    // Each case spoils a good order string in one way. The signature case swaps the last two
    // characters for AA, or for BB if they already are AA, so that the result always differs from
    // the original. If the amount were not found in the string, `replace` would change nothing and
    // the payment would succeed, which fails the test.
    it.each([
      ['a changed amount', (s: string) => s.replace('total_amount=50.00', 'total_amount=500.00'), 400, '支付信息签名不正确'],
      ['a changed signature', (s: string) => s.slice(0, -2) + (s.endsWith('AA') ? 'BB' : 'AA'), 400, '支付信息签名不正确'],
      ['no signature', (s: string) => s.slice(0, s.lastIndexOf('&sign=')), 400, '支付信息签名不正确'],
      ['no order string', () => null, 400, '缺少支付信息'],
    ])('refuses %s and credits nothing', async (_what, spoil, status, message) => {
      const { token, orderString } = await charge();
      const before = (await h.get('/api/v1/asset/purse', token)).body as number;
      // The null of the last case survives `JSON.stringify`, so the server receives the field with
      // a null value and not a missing field.
      const res = await h.post('/api/dev/alipay/pay', { orderString: spoil(orderString) }, token);
      expect([res.status, res.body.message]).toEqual([status, message]);
      expect((await h.get('/api/v1/asset/purse', token)).body).toBe(before);
    });

    it("refuses another account's order and a caller without a login", async () => {
      const { orderString } = await charge(PHONES.regular);
      const other = await h.login(PHONES.checkedIn);
      // The order string is intact and the caller is signed in, but the charge belongs to somebody
      // else, so it is answered as not found.
      expect((await h.post('/api/dev/alipay/pay', { orderString }, other)).status).toBe(404);
      expect((await h.post('/api/dev/alipay/pay', { orderString })).status).toBe(401);
      // Neither refused attempt may touch the charge: it is still pending, and its owner can go on
      // to pay it.
      expect((await h.get('/__control/recharges?phone=' + PHONES.regular)).body.list[0].status).toBe('pending');
    });
  });

  it('answers bare numbers and arrays as JSON', async () => {
    const token = await h.login(PHONES.regular);
    // A purse answer is a single number at the top level, which is valid JSON but easily sent as
    // plain text by mistake. The list of schools is asked without a token.
    for (const res of [await h.get('/api/v1/asset/purse', token), await h.get('/api/v1/asset/integ', token), await h.get('/api/v1/user/query_all_school')]) {
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.text)).toEqual(res.body);
    }
  });
});

describe('cinemas of a film on a date', () => {
  // Clients send the UTC date of their local midnight. In Shanghai 8 May begins at 16:00 UTC on 7
  // May, so 7 May stands for the 8th. In New York it begins at 04:00 UTC on 8 May, so the date
  // already matches.
  it.each([
    ['Asia/Shanghai', '2025-05-07', '2025-05-08'],
    ['UTC', '2025-05-08', '2025-05-08'],
    ['America/New_York', '2025-05-08', '2025-05-08'],
  ])('in %s the date %s means the campus day %s', (zone, sent, day) => {
    expect(new CampusZone(zone).dayFromUtcDateOfMidnight(sent)).toBe(day);
  });

  // The refused dates are a day that does not exist, one without leading zeros, and one with a
  // six-digit year at the very end of what a `Date` can hold. The last case is well formed,
  // although its campus day at UTC+8 already falls in the year 10000, and gets an empty list.
  it.each([
    ['2025-02-30', 400],
    ['2025-5-7', 400],
    ['275760-09-12', 400],
    ['9999-12-31', 200],
  ])('answers the date %s with %i, never a server error', async (arrangeDate, status) => {
    const res = await h.post('/api/v1/film/list_find_by_film', { arrangeDate, filmId: 1 });
    expect(res.status).toBe(status);
    expect(res.body).toEqual(status === 200 ? [] : { message: '日期格式不正确' });
  });

  it('lists the cinemas with screenings still to come on that campus day, at their lowest price', async () => {
    // The app at UTC+8 asks for 8 May with the UTC date of its local midnight, 7 May.
    const cinemas = (await h.post('/api/v1/film/list_find_by_film', { arrangeDate: '2025-05-07', filmId: 1 })).body;
    // Without this check an empty answer would skip the loop below and pass.
    expect(cinemas.length).toBeGreaterThan(0);
    for (const c of cinemas) {
      const onDay = (await h.screenings(1, c.cinemaId)).filter((s) => s.date === '2025-05-08');
      expect(onDay.length).toBeGreaterThan(0);
      // The screening list gives prices as text, the cinema list as a number, hence `parseFloat`
      // before the comparison.
      expect(c.price).toBe(Math.min(...onDay.map((s) => parseFloat(s.price))));
    }
  });
});

describe('transport', () => {
  it('allows loopback origins with the two request headers, and no other origin', async () => {
    const pre = await fetch(`${h.server.url}/api/v1/user/info`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
    // A browser keeps an answer from the calling page when this header is absent, so leaving it
    // out is the refusal.
    const foreign = await fetch(`${h.server.url}/api/v1/home/banners`, { headers: { origin: 'https://example.com' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // These requests fail in Node's HTTP parser. The path of 20000 digits exceeds its default header
  // limit of 16 KiB. In the chunked case the first chunk is correct, five bytes long, and ZZZ is
  // no hexadecimal size for the next, so the failure comes after the headers were accepted.
  it.each([
    ['a path longer than the header limit', `GET /api/v1/order/number/${'9'.repeat(20000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431],
    ['a garbled request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'a chunked body garbled midway',
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ntransfer-encoding: chunked\r\n\r\n5\r\n{"a":\r\nZZZ\r\n',
      400,
    ],
  ])('answers %s, which Node refuses itself, in JSON', async (_name, request, status) => {
    // `fetch` cannot send malformed HTTP, so the bytes go over a bare socket. The server must also
    // close the connection within the default wait of two seconds.
    const { text, closed } = await rawExchange(h.server.port, [request]);
    expect(closed).toBe(true);
    const answer = lastAnswer(text);
    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(answer.body.message).toMatch(/请求/);
  });

  // A `Date` reaches 8.64e15 ms either side of 1970. The third case starts from a valid time and
  // leaves the range through its advance; the fourth is the last instant a `Date` can hold and is
  // refused too.
  it.each([
    ['clock', { advanceMs: 1e20 }],
    ['clock', { now: 1e20 }],
    ['clock', { now: '2025-05-08T02:00:00.000Z', advanceMs: -1e17 }],
    ['reset', { now: '+275760-09-13T00:00:00.000Z' }],
  ])('refuses a move of the clock out of the range of dates (%s %j) and keeps it', async (path, body) => {
    // Moves the clock by one second first, so that a refused request which put the clock back to
    // `NOW` would be noticed.
    await h.post('/__control/clock', { advanceMs: 1000 });
    const res = await h.post(`/__control/${path}`, body);
    expect(res.status).toBe(400);
    expect((await h.get('/__control/clock')).body.now).toBe(new Date(Date.parse(NOW) + 1000).toISOString());
    expect((await h.get('/api/v1/home/home_all_recommend')).body.length).toBeGreaterThan(0);
  });

  it('refuses control requests that are not JSON, so a web page cannot send them', async () => {
    // A browser page may post text/plain to another origin without asking first, whereas
    // application/json needs a preflight request.
    const res = await fetch(`${h.server.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
    expect(res.status).toBe(415);
  });

  it.each([
    ['html500', 500, /^text\/html/],
    ['badJson', 200, /^application\/json/],
  ])('injects the fault %s into the next answer of a path only', async (kind, status, type) => {
    await h.post('/__control/fault', { path: '/api/v1/home/banners', kind });
    const faulty = await h.get('/api/v1/home/banners');
    expect(faulty.status).toBe(status);
    expect(faulty.headers.get('content-type')).toMatch(type);
    // Both faults give a body that does not parse; `badJson` is the harder one for a client, as
    // its status and content type look right.
    expect(() => JSON.parse(faulty.text)).toThrow();
    // The fault is used up by one answer, so the same path works again at once.
    expect((await h.get('/api/v1/home/banners')).body.list.length).toBeGreaterThan(0);
  });

  it('cuts the connection on a "cut" fault', async () => {
    await h.post('/__control/fault', { path: '/api/v1/home/banners', kind: 'cut' });
    // No status is expected here: the connection ends without a complete answer, so `fetch` itself
    // rejects.
    await expect(fetch(`${h.server.url}/api/v1/home/banners`)).rejects.toThrow();
  });

  // Each case names a damage, its extra settings and a check of the damaged body. `wrongTypes`
  // turns the list into an object that still has a numeric `length`, so code that looks at the
  // length alone would take it for an array.
  it.each<[string, Record<string, unknown>, (banners: unknown) => void]>([
    ['emptyObject', {}, (b) => expect(b).toEqual({})],
    ['dropKey', { key: 'image' }, (b) => expect(JSON.stringify(b)).not.toContain('"image"')],
    ['wrongTypes', {}, (b) => expect((b as { list: unknown }).list).toEqual({ length: expect.any(Number) })],
    ['emptyLists', {}, (b) => expect(b).toEqual({ list: [] })],
    ['nullItems', {}, (b) => expect((b as { list: unknown[] }).list.every((x) => x === null)).toBe(true)],
    ['nullAnswer', {}, (b) => expect(b).toBeNull()],
    ['longTexts', {}, (b) => expect((b as { list: { image: string }[] }).list[0].image).toHaveLength(2000)],
  ])('damages the next answer of a path as "%s", still as JSON', async (damage, extra, check) => {
    await h.post('/__control/fault', { path: '/api/v1/home/banners', kind: 'damage', damage, ...extra });
    const damaged = await h.get('/api/v1/home/banners');
    // Status and JSON format stay correct under damage, so a client can notice it only from the
    // shape of the body.
    expect(damaged.status).toBe(200);
    check(damaged.body);
    expect((await h.get('/api/v1/home/banners')).body.list.length).toBeGreaterThan(0);
  });

  it('damages every operation under a path ending in "*", as often as asked', async () => {
    // The two uses are shared by the operations under the prefix, not counted for each: banners
    // takes one, the recommendations take the other, and the next banners answer is whole again.
    await h.post('/__control/fault', { path: '/api/v1/home/*', kind: 'damage', damage: 'nullAnswer', times: 2 });
    expect((await h.get('/api/v1/home/banners')).body).toBeNull();
    expect((await h.get('/api/v1/home/home_all_recommend')).body).toBeNull();
    expect((await h.get('/api/v1/home/banners')).body).not.toBeNull();
  });

  it.each([
    [{ kind: 'damage' }, '"damage"'],
    [{ kind: 'damage', damage: 'dropKey' }, '"key"'],
  ])('refuses a damage it cannot apply (%j)', async (fault, word) => {
    // The message must name the missing setting in quotes: a damage fault without its kind, or
    // `dropKey` without the key to drop.
    const res = await h.post('/__control/fault', { path: '/api/v1/home/banners', ...fault });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(word);
  });

  it('counts the requests of each operation until the next reset', async () => {
    await h.get('/api/v1/home/banners');
    await h.get('/api/v1/home/banners');
    // Sent without a token and counted all the same, since the counter records requests and not
    // successes.
    await h.post('/api/v1/order/cancel', { orderId: 1 });
    // Counts are keyed by method and path, and the `path` parameter selects by prefix, which
    // leaves the order request out of this answer.
    expect((await h.get('/__control/requests?path=/api/v1/home/')).body.counts).toEqual({ 'GET /api/v1/home/banners': 2 });
    expect((await h.get('/__control/requests')).body.counts['POST /api/v1/order/cancel']).toBe(1);
    await h.post('/__control/reset', {});
    // An empty result also shows that neither the reset nor this query is counted, so control
    // calls do not distort the figures.
    expect((await h.get('/__control/requests')).body.counts).toEqual({});
  });

  it('answers normally once a stall is over', async () => {
    // A stall delays the answer by `stallMs` and then lets the request run its normal course,
    // unlike the faults above, which replace or spoil it.
    await h.post('/__control/fault', { path: '/api/v1/home/banners', kind: 'stall', stallMs: 20 });
    expect((await h.get('/api/v1/home/banners')).status).toBe(200);
  });
});
