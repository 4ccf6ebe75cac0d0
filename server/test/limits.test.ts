import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusal, Harness, lastAnswer, PASSWORD, PHONES, PNG_BYTES, rawExchange, smsProof, writeWholeThenRead, type Answer } from './harness.js';

// The limits that keep one client from guessing, hoarding or tying up the
// server, each with the honest use that must still work.

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

const MiB = 1024 * 1024;

describe('JSON operations take only JSON', () => {
  // What a web page may send to another site without asking first: its bodies
  // must not be taken as JSON.
  const types: Array<[string, Record<string, string>]> = [
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }],
    ['no content type', {}],
  ];
  const operations: Array<[string, unknown]> = [
    ['/api/sms/send_code', { phone: '13712345678', scene: 'register', version: 'v1', verify: smsProof('13712345678') }],
    ['/api/auth/login', { userName: PHONES.regular, password: PASSWORD, platform: 'app' }],
    ['/api/v1/user/find_pwd', { userName: PHONES.regular, pwd: 'brandnew99', verifyCode: '123456' }],
  ];
  const cases = operations.flatMap(([path, body]) => types.map(([type, headers]) => ({ path, body, type, headers })));

  it.each(cases)('$path as $type: 415, and nothing done', async ({ path, body, headers }) => {
    const res = await h.request('POST', path, { raw: Buffer.from(JSON.stringify(body)), headers });
    expectRefusal(res, 415, '请求内容须为JSON格式（application/json）');
    expect(h.state.smsCodes.size).toBe(0);
    expect(h.state.sessions.size).toBe(0);
  });

  it.each(['application/json', 'Application/JSON; charset=utf-8'])('takes the content type %s', async (type) => {
    const body = JSON.stringify({ userName: PHONES.regular, password: PASSWORD, platform: 'app' });
    const res = await h.request('POST', '/api/auth/login', { raw: body, headers: { 'content-type': type } });
    expect(res.status).toBe(200);
    expect(res.body.token).toEqual(expect.any(String));
  });

  it('still takes the head image as a multipart form, and the invitation code with no body at all', async () => {
    const token = await h.login(PHONES.regular);
    expect((await h.uploadHead(token, PNG_BYTES)).status).toBe(200);
    expect((await h.request('POST', '/api/v1/user/generate_inviteCode', { token })).status).toBe(200);
  });
});

describe('refusals that come before the body is read', () => {
  const head = (path: string, headers: Record<string, string | number>) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` + Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('') + '\r\n';
  const chunks = (total: number, size = 16 * 1024) =>
    Array.from({ length: total / size }, () => `${size.toString(16)}\r\n${'a'.repeat(size)}\r\n`).join('');
  const upload = { 'content-type': 'multipart/form-data; boundary=x' };

  // Each request sends the start of its body, and the rest only once the answer
  // has come; the connection then closes. A body declared past what the
  // stand-in reads of a refused one gets its answer, and the connection closes
  // without the rest.
  const cases: Array<{ name: string; request: (token: string) => string; rest: string | null; status: number; message: string | RegExp }> = [
    {
      name: 'a JSON body declared at 2 MiB',
      request: () => head('/api/auth/login', { 'content-type': 'application/json', 'content-length': 2 * MiB }) + 'a'.repeat(256 * 1024),
      rest: 'a'.repeat(2 * MiB - 256 * 1024),
      status: 413,
      message: '请求内容过大',
    },
    {
      name: 'a chunked JSON body that grows past the limit',
      request: (token) =>
        head('/api/v1/user/info', { authorization: token, 'content-type': 'application/json', 'transfer-encoding': 'chunked' }) + chunks(256 * 1024),
      rest: chunks(256 * 1024) + '0\r\n\r\n',
      status: 413,
      message: '请求内容过大',
    },
    {
      name: 'an upload declared at 20 MiB',
      request: (token) => head('/api/v1/user/change_headImg', { ...upload, authorization: token, 'content-length': 20 * MiB }) + 'a'.repeat(MiB),
      rest: 'a'.repeat(19 * MiB),
      status: 413,
      message: /图片不能超过/,
    },
    {
      name: 'an unauthenticated upload of 100 MB',
      request: () => head('/api/v1/user/change_headImg', { ...upload, 'content-length': 100_000_000 }) + 'a'.repeat(MiB),
      rest: null,
      status: 401,
      message: '请先登录',
    },
    {
      name: 'a text/plain body of 2 MiB',
      request: () => head('/api/auth/login', { 'content-type': 'text/plain', 'content-length': 2 * MiB }) + 'a'.repeat(256 * 1024),
      rest: 'a'.repeat(2 * MiB - 256 * 1024),
      status: 415,
      message: /JSON/,
    },
  ];

  it.each(cases)('$name: the answer before the rest of the body, then the connection closes', async ({ request, rest, status, message }) => {
    const pieces = [request(await h.login(PHONES.regular)), ...(rest === null ? [] : [rest])];
    const { text, closed } = await rawExchange(h.server.port, pieces, { until: 'HTTP/1.1 ' });
    const answer = lastAnswer(text);
    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/^connection: close$/im);
    if (typeof message === 'string') expect(answer.body.message).toBe(message);
    else expect(answer.body.message).toMatch(message);
    expect(closed).toBe(true);
  });

  it.each([
    { name: 'an upload of 5 MiB', size: 5 * MiB, path: '/api/v1/user/change_headImg', type: upload['content-type'], message: /图片不能超过/ },
    { name: 'an upload of 25 MiB', size: 25 * MiB, path: '/api/v1/user/change_headImg', type: upload['content-type'], message: /图片不能超过/ },
    { name: 'a JSON body of 10 MiB', size: 10 * MiB, path: '/api/v1/user/info', type: 'application/json', message: '请求内容过大' },
  ])('a client that writes $name whole before it reads gets the 413', async ({ size, path, type, message }) => {
    const token = await h.login(PHONES.regular);
    const { text, wroteAll } = await writeWholeThenRead(h.server.port, head(path, { authorization: token, 'content-type': type, 'content-length': size }), size);
    expect(wroteAll).toBe(true);
    expect(lastAnswer(text).status).toBe(413);
    expect(lastAnswer(text).body.message).toMatch(message);
  });

  it('a JSON body of 100 MB, past what is read of a refused body, has its connection closed', async () => {
    const token = await h.login(PHONES.regular);
    const { wroteAll } = await writeWholeThenRead(
      h.server.port,
      head('/api/v1/user/info', { authorization: token, 'content-type': 'application/json', 'content-length': 100_000_000 }),
      100_000_000,
    );
    expect(wroteAll).toBe(false);
  });

  const first = 'GET /api/v1/home/banners HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

  it('a small body refused unread keeps the connection for the next request', async () => {
    const refused = head('/api/v1/user/info', { 'content-type': 'application/json', 'content-length': 2 }) + '{}';
    const { text } = await rawExchange(h.server.port, [refused, first], { until: 'HTTP/1.1 ', waitMs: 500 });
    expect(text.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 401', 'HTTP/1.1 200']);
  });

  const long = `GET /api/v1/order/number/${'9'.repeat(20000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  it.each([
    ['after an answer', false, [first, long]],
    ['sent right behind a request whose answer is still being made', true, [first + long]],
  ])('answers a path over the limit with 431 on a kept-alive connection, %s', async (_name, slow, pieces) => {
    if (slow) await h.post('/__control/fault', { path: '/api/v1/home/banners', kind: 'stall', stallMs: 200 });
    const { text, closed } = await rawExchange(h.server.port, pieces, { until: 'HTTP/1.1 ' });
    expect(text.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 431']);
    expect(lastAnswer(text).body).toEqual({ message: '请求地址或请求头过长' });
    expect(closed).toBe(true);
  });
});

describe('orders', () => {
  const create = (token: string, arrangeId: number, seatKeys: string[]) => h.post('/api/v1/order/create', { arrangeId, seatKeys }, token);

  it.each([
    [6, 200],
    [7, 400],
    [66, 400],
  ])('an order of %i seats: %i', async (count, status) => {
    const token = await h.login(PHONES.fresh);
    const { arrangeId, keys } = await h.openScreening(count);
    const res = await create(token, arrangeId, keys);
    expect(res.status).toBe(status);
    if (status === 200) expect((await h.seatMap(arrangeId, token)).seatsInfo.seats.filter((s: any) => s.status === 3)).toHaveLength(count);
    else expectRefusal(res, 400, '每单最多选择6个座位');
  });

  it.each([
    ['paid', (token: string, orderId: number) => h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId }, token)],
    ['cancelled', (token: string, orderId: number) => h.post('/api/v1/order/cancel', { orderId }, token)],
    ['expired', () => h.post('/__control/clock', { advanceMs: 15 * 60 * 1000 })],
  ])('holds at most 5 unpaid orders; once one is %s the next may be made', async (_how, free) => {
    const token = await h.login(PHONES.checkedIn);
    const { arrangeId, keys } = await h.openScreening(7);
    const made = [];
    for (const key of keys.slice(0, 5)) {
      const res = await create(token, arrangeId, [key]);
      expect(res.status).toBe(200);
      made.push(res.body.orderId as number);
    }
    expectRefusal(await create(token, arrangeId, [keys[5]]), 409, '未支付订单已达5个，请先支付或取消');
    // Another account is not held back by these.
    expect((await create(await h.login(PHONES.fresh), arrangeId, [keys[5]])).status).toBe(200);
    expect((await free(token, made[0])).status).toBe(200);
    expect((await create(token, arrangeId, [keys[6]])).status).toBe(200);
  });

  it('numbers new orders with the creation day and twelve digits that do not follow from one order to the next', async () => {
    const token = await h.login(PHONES.regular);
    const { arrangeId, keys } = await h.openScreening(4);
    const numbers: string[] = [];
    for (const key of keys) numbers.push((await create(token, arrangeId, [key])).body.orderNum);
    for (const n of numbers) expect(n).toMatch(/^20250508\d{12}$/);
    const tails = numbers.map((n) => Number(n.slice(-12))).sort((a, b) => a - b);
    expect(new Set(tails).size).toBe(tails.length);
    for (let i = 1; i < tails.length; i++) expect(tails[i] - tails[i - 1]).toBeGreaterThan(1);
  });
});

const login = (phone: string, password: string) => h.post('/api/auth/login', { userName: phone, password, platform: 'app' });
const advance = (ms: number) => h.post('/__control/clock', { advanceMs: ms });
const MINUTE = 60 * 1000;

describe('SMS codes', () => {
  /** An operation that takes a code: the phone the code goes to, and the request with a code. */
  interface CodeUse {
    scene: string;
    phone: string;
    submit(code: string): Promise<Answer>;
  }
  const uses: Array<[string, () => Promise<CodeUse>]> = [
    [
      'registration',
      async () => ({
        scene: 'register',
        phone: '13712345678',
        submit: (verifyCode) => h.post('/api/v1/user/register', { userName: '13712345678', pwd: 'abcd1234', inviteCode: null, verifyCode }),
      }),
    ],
    [
      'password reset',
      async () => ({
        scene: 'find_pwd',
        phone: PHONES.regular,
        submit: (verifyCode) => h.post('/api/v1/user/find_pwd', { userName: PHONES.regular, pwd: 'brandnew99', verifyCode }),
      }),
    ],
    [
      'change of phone',
      async () => {
        const token = await h.login(PHONES.regular);
        return {
          scene: 'change_phone',
          phone: '15912345678',
          submit: (verifyCode) => h.post('/api/v1/user/change_phoneNumber', { newPhone: '15912345678', pwd: PASSWORD, verifyCode }, token),
        };
      },
    ],
  ];
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  async function newCode(use: CodeUse): Promise<string> {
    expect((await h.sendCode(use.phone, use.scene)).status).toBe(200);
    return h.smsCode(use.phone, use.scene);
  }

  it.each(uses)('%s: after 4 wrong codes the right one still works', async (_name, make) => {
    const use = await make();
    const code = await newCode(use);
    for (let i = 0; i < 4; i++) expectRefusal(await use.submit(wrongFor(code)), 400, '验证码错误');
    expect((await use.submit(code)).status).toBe(200);
  });

  it.each(uses)('%s: the 5th wrong code kills the code, the right one included, until a new one is sent', async (_name, make) => {
    const use = await make();
    const code = await newCode(use);
    for (let i = 0; i < 4; i++) await use.submit(wrongFor(code));
    expectRefusal(await use.submit(wrongFor(code)), 400, '验证码错误次数过多，请重新获取');
    expectRefusal(await use.submit(code), 400, '验证码错误次数过多，请重新获取');
    await advance(MINUTE);
    expect((await use.submit(await newCode(use))).status).toBe(200);
  });

  it('a phone gets no code checked for an hour after 10 wrong codes, over its purposes', async () => {
    const phone = '13712345678';
    const register = (verifyCode: string) => h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode });
    const token = await h.login(PHONES.regular);
    const changePhone = (verifyCode: string) => h.post('/api/v1/user/change_phoneNumber', { newPhone: phone, pwd: PASSWORD, verifyCode }, token);
    await h.sendCode(phone, 'register');
    const first = await h.smsCode(phone, 'register');
    for (let i = 0; i < 5; i++) await register(wrongFor(first));
    await advance(10 * MINUTE);
    await h.sendCode(phone, 'change_phone');
    const second = await h.smsCode(phone, 'change_phone');
    for (let i = 0; i < 4; i++) expectRefusal(await changePhone(wrongFor(second)), 400, '验证码错误');
    // A right code, sent before the phone was held back, is refused once it is.
    await h.sendCode(phone, 'register');
    const third = await h.smsCode(phone, 'register');
    expectRefusal(await changePhone(wrongFor(second)), 429, '验证码错误次数过多，请50分钟后再试');
    expectRefusal(await register(third), 429, '验证码错误次数过多，请50分钟后再试');
    // Nor is a new code sent until the first wrong code is an hour old.
    expectRefusal(await h.sendCode(phone, 'register'), 429, '验证码错误次数过多，请50分钟后再试');
    // Other phones are not held back.
    await h.sendCode('13712345679', 'register');
    const other = await h.smsCode('13712345679', 'register');
    expect((await h.post('/api/v1/user/register', { userName: '13712345679', pwd: 'abcd1234', inviteCode: null, verifyCode: other })).status).toBe(200);

    await advance(49 * MINUTE);
    expectRefusal(await h.sendCode(phone, 'register'), 429, '验证码错误次数过多，请1分钟后再试');
    await advance(MINUTE);
    expect((await h.sendCode(phone, 'register')).status).toBe(200);
    expect((await register(await h.smsCode(phone, 'register'))).status).toBe(200);
  });

  it.each([
    ['sent without a login', undefined, 0],
    ['sent by one of the sessions', 'first', 1],
  ])('a password reset %s ends the other sessions of the account', async (_name, carried, left) => {
    const sessions = { first: await h.login(PHONES.regular), second: await h.login(PHONES.regular) };
    const otherAccount = await h.login(PHONES.checkedIn);
    await h.sendCode(PHONES.regular, 'find_pwd');
    const verifyCode = await h.smsCode(PHONES.regular, 'find_pwd');
    const token = carried === undefined ? undefined : sessions.first;
    expect((await h.post('/api/v1/user/find_pwd', { userName: PHONES.regular, pwd: 'brandnew99', verifyCode }, token)).status).toBe(200);
    const open = [];
    for (const t of Object.values(sessions)) {
      const res = await h.post('/api/v1/user/info', {}, t);
      if (res.status === 200) open.push(t);
      else expectRefusal(res, 401, '登录已过期，请重新登录');
    }
    expect(open).toHaveLength(left);
    expect((await h.post('/api/v1/user/info', {}, otherAccount)).status).toBe(200);
    await h.login(PHONES.regular, 'brandnew99');
  });
});

describe('wrong passwords', () => {
  const wrong = () => login(PHONES.regular, 'not-the-password');

  it('after 4 wrong passwords the right one works and starts the count again', async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) expectRefusal(await wrong(), 400, '账号或密码错误');
      expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
    }
  });

  it('after 5 in a row the account waits 15 minutes, the right password included; then it works', async () => {
    for (let i = 0; i < 4; i++) await wrong();
    expectRefusal(await wrong(), 429, '密码错误次数过多，请15分钟后再试');
    expectRefusal(await login(PHONES.regular, PASSWORD), 429, '密码错误次数过多，请15分钟后再试');
    expect((await login(PHONES.checkedIn, PASSWORD)).status).toBe(200);
    await advance(14 * MINUTE + 30 * 1000);
    expectRefusal(await login(PHONES.regular, PASSWORD), 429, '密码错误次数过多，请1分钟后再试');
    await advance(30 * 1000);
    expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
  });

  it('the wait is a setting', async () => {
    await h.close();
    h = await Harness.start({ loginLockMs: 2 * MINUTE });
    for (let i = 0; i < 5; i++) await wrong();
    expectRefusal(await login(PHONES.regular, PASSWORD), 429, '密码错误次数过多，请2分钟后再试');
    await advance(2 * MINUTE);
    expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
  });

  it('a wait of 0 turns the limit off', async () => {
    await h.close();
    h = await Harness.start({ loginLockMs: 0 });
    for (let i = 0; i < 6; i++) expectRefusal(await wrong(), 400, '账号或密码错误');
    expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
  });

  it('guesses sent all at once get no more tries than guesses in a row', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, wrong));
    expect(answers.filter((a) => a.status === 400)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(16);
    expectRefusal(await login(PHONES.regular, PASSWORD), 429, /^密码错误次数过多/);
  });

  // The forms that ask for the current password count with the login.
  const forms: Array<[string, (token: string, pwd: string) => Promise<Answer>, string]> = [
    ['change of password', (token, pwd) => h.post('/api/v1/user/update_pwd', { oldPwd: pwd, newPwd1: 'abcd12345', newPwd2: 'abcd12345' }, token), '原密码错误'],
    ['change of phone', (token, pwd) => h.post('/api/v1/user/change_phoneNumber', { newPhone: '15912345678', pwd, verifyCode: '123456' }, token), '密码错误'],
  ];

  it.each(forms)('the %s counts wrong passwords with the login: the 5th in a row makes both wait', async (_name, submit, message) => {
    const token = await h.login(PHONES.regular);
    for (let i = 0; i < 2; i++) await wrong();
    for (let i = 0; i < 2; i++) expectRefusal(await submit(token, 'not-the-password'), 400, message);
    expectRefusal(await submit(token, 'still-not-it'), 429, '密码错误次数过多，请15分钟后再试');
    expectRefusal(await submit(token, PASSWORD), 429, '密码错误次数过多，请15分钟后再试');
    expectRefusal(await login(PHONES.regular, PASSWORD), 429, '密码错误次数过多，请15分钟后再试');
    await advance(15 * MINUTE);
    expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
  });

  it.each(forms)('a right password on the %s starts the count again', async (_name, submit) => {
    const token = await h.login(PHONES.regular);
    for (let i = 0; i < 4; i++) await wrong();
    expect((await submit(token, PASSWORD)).status).not.toBe(429);
    for (let i = 0; i < 4; i++) expectRefusal(await wrong(), 400, '账号或密码错误');
  });

  it('a new password set with an SMS code need not wait', async () => {
    for (let i = 0; i < 5; i++) await wrong();
    await h.sendCode(PHONES.regular, 'find_pwd');
    const verifyCode = await h.smsCode(PHONES.regular, 'find_pwd');
    expect((await h.post('/api/v1/user/find_pwd', { userName: PHONES.regular, pwd: 'brandnew99', verifyCode })).status).toBe(200);
    expect((await login(PHONES.regular, 'brandnew99')).status).toBe(200);
  });
});

it('a reset of the stand-in clears the waits of accounts and phones', async () => {
  for (let i = 0; i < 5; i++) await login(PHONES.regular, 'not-the-password');
  const phone = '13712345678';
  for (let n = 0; n < 2; n++) {
    await h.sendCode(phone, 'register');
    for (let i = 0; i < 5; i++) await h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode: 'wrong!' });
    await advance(MINUTE);
  }
  await h.sendCode(phone, 'register');
  const blocked = await h.smsCode(phone, 'register');
  expect((await h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode: blocked })).status).toBe(429);

  expect((await h.post('/__control/reset', {})).status).toBe(200);
  expect((await login(PHONES.regular, PASSWORD)).status).toBe(200);
  await h.sendCode(phone, 'register');
  const code = await h.smsCode(phone, 'register');
  expect((await h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode: code })).status).toBe(200);
});
