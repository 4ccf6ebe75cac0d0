import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusal, Harness, PASSWORD, PHONES, PNG_BYTES, seatKeyOf, smsProof, type Answer } from './harness.js';

let h: Harness;
beforeEach(async () => {
  h = await Harness.start();
});
afterEach(async () => {
  await h.close();
});

async function pendingOrderOf(token: string) {
  const order = (await h.orders(token)).find((o) => o.status === 0);
  if (!order) throw new Error('no pending order in the seed');
  return order;
}

async function paidOrderOf(token: string) {
  const order = (await h.orders(token)).find((o) => o.status === 1);
  if (!order) throw new Error('no paid order in the seed');
  return order;
}

const upload = (token: string, bytes: Buffer, partName = 'file') => h.uploadHead(token, bytes, 'photo.png', partName);

const control = (path: string, body: unknown) => h.post(`/__control/${path}`, body);

interface Refusal {
  name: string;
  act: () => Promise<Answer>;
  status: number;
  message: string | RegExp;
}

const refusals: Refusal[] = [
  {
    name: 'bad credentials',
    act: () => h.post('/api/auth/login', { userName: PHONES.regular, password: 'wrong-password', platform: 'app' }),
    status: 400,
    message: '账号或密码错误',
  },
  {
    name: 'unknown account',
    act: () => h.post('/api/auth/login', { userName: '13712345678', password: PASSWORD, platform: 'app' }),
    status: 400,
    message: '账号或密码错误',
  },
  { name: 'missing token', act: () => h.post('/api/v1/user/info', {}), status: 401, message: '请先登录' },
  { name: 'unknown token', act: () => h.post('/api/v1/user/info', {}, 'not-a-token'), status: 401, message: /登录已过期/ },
  {
    name: 'expired token',
    act: async () => {
      const token = await h.login(PHONES.regular);
      await control('expire-token', { token });
      return h.post('/api/v1/user/info', {}, token);
    },
    status: 401,
    message: /登录已过期/,
  },
  {
    name: 'token past its lifetime',
    act: async () => {
      const token = await h.login(PHONES.regular);
      await control('clock', { advanceMs: 8 * 24 * 3600 * 1000 });
      return h.get('/api/v1/asset/purse', token);
    },
    status: 401,
    message: /登录已过期/,
  },
  {
    name: 'pay a foreign order',
    act: async () => {
      const order = await pendingOrderOf(await h.login(PHONES.regular));
      return h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: order.orderId }, await h.login(PHONES.checkedIn));
    },
    status: 404,
    message: '订单不存在',
  },
  {
    name: 'cancel a foreign order',
    act: async () => {
      const order = await paidOrderOf(await h.login(PHONES.regular));
      return h.post('/api/v1/order/cancel', { orderId: order.orderId }, await h.login(PHONES.checkedIn));
    },
    status: 404,
    message: '订单不存在',
  },
  {
    name: 'hide a foreign order',
    act: async () => {
      const order = await paidOrderOf(await h.login(PHONES.regular));
      return h.post('/api/v1/order/hide', { orderId: order.orderId }, await h.login(PHONES.fresh));
    },
    status: 404,
    message: '订单不存在',
  },
  {
    name: 'read a foreign order by its number',
    act: async () => {
      const order = await paidOrderOf(await h.login(PHONES.regular));
      return h.get(`/api/v1/order/number/${order.number}`, await h.login(PHONES.checkedIn));
    },
    status: 404,
    message: '订单不存在',
  },
  {
    name: 'second pay of an order',
    act: async () => {
      const token = await h.login(PHONES.regular);
      const order = await pendingOrderOf(token);
      const first = await h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: order.orderId }, token);
      expect(first.status).toBe(200);
      return h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: order.orderId }, token);
    },
    status: 409,
    message: '订单已支付',
  },
  {
    name: 'more points than the order allows',
    act: async () => {
      const token = await h.login(PHONES.regular);
      const order = await pendingOrderOf(token);
      const detail = (await h.get(`/api/v1/order/number/${order.number}`, token)).body;
      return h.post('/api/v1/order/pay_by_banlance', { integ: detail.integ + 1, orderId: order.orderId }, token);
    },
    status: 400,
    message: '积分数量不正确',
  },
  ...[1.5, -1, '3', null].map((integ) => ({
    name: `points that are not a whole number from 0 (${JSON.stringify(integ)})`,
    act: async () => {
      const token = await h.login(PHONES.regular);
      const order = await pendingOrderOf(token);
      return h.post('/api/v1/order/pay_by_banlance', { integ, orderId: order.orderId }, token);
    },
    status: 400,
    message: '积分数量不正确',
  })),
  {
    name: 'balance too short',
    act: async () => {
      const token = await h.login(PHONES.fresh);
      const { arrangeId, keys } = await h.openScreening(1);
      const created = await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, token);
      return h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: created.body.orderId }, token);
    },
    status: 400,
    message: '余额不足',
  },
  {
    name: 'pay an order that has expired',
    act: async () => {
      const token = await h.login(PHONES.regular);
      const order = await pendingOrderOf(token);
      await control('clock', { advanceMs: 16 * 60 * 1000 });
      return h.post('/api/v1/order/pay_by_banlance', { integ: 0, orderId: order.orderId }, token);
    },
    status: 409,
    message: /已过期/,
  },
  {
    name: 'taken seat',
    act: async () => {
      const { arrangeId } = await h.openScreening(1);
      const sold = (await h.seatMap(arrangeId)).seatsInfo.seats.find((s: any) => s.status === 1);
      return h.post('/api/v1/order/create', { arrangeId, seatKeys: [seatKeyOf(sold)] }, await h.login(PHONES.checkedIn));
    },
    status: 409,
    message: /已被占用/,
  },
  {
    name: 'seat held by a pending order',
    act: async () => {
      const first = await h.login(PHONES.regular);
      const { arrangeId, keys } = await h.openScreening(1);
      expect((await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, first)).status).toBe(200);
      return h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, await h.login(PHONES.checkedIn));
    },
    status: 409,
    message: /已被占用/,
  },
  {
    name: 'seat out of service',
    act: async () => {
      const { arrangeId } = await h.openScreening(1);
      const broken = (await h.seatMap(arrangeId)).seatsInfo.seats.find((s: any) => s.status === 2);
      return h.post('/api/v1/order/create', { arrangeId, seatKeys: [seatKeyOf(broken)] }, await h.login(PHONES.regular));
    },
    status: 409,
    message: /暂停使用/,
  },
  {
    name: 'empty seat list',
    act: async () => h.post('/api/v1/order/create', { arrangeId: (await h.openScreening()).arrangeId, seatKeys: [] }, await h.login(PHONES.regular)),
    status: 400,
    message: '请选择座位',
  },
  {
    name: 'unknown seat key',
    act: async () => h.post('/api/v1/order/create', { arrangeId: (await h.openScreening()).arrangeId, seatKeys: ['r99_c0'] }, await h.login(PHONES.regular)),
    status: 400,
    message: /座位不存在/,
  },
  {
    name: 'seat key of an aisle',
    // Column 4 of the large halls and column 3 of the others are aisles.
    act: async () => {
      const { arrangeId } = await h.openScreening();
      const map = await h.seatMap(arrangeId);
      const aisle = map.column === 18 ? 'r5_c4' : 'r5_c3';
      return h.post('/api/v1/order/create', { arrangeId, seatKeys: [aisle] }, await h.login(PHONES.regular));
    },
    status: 400,
    message: /座位不存在/,
  },
  {
    name: 'another spelling of a held seat (leading zeros)',
    act: async () => {
      const { arrangeId, keys } = await h.openScreening(1);
      expect((await h.post('/api/v1/order/create', { arrangeId, seatKeys: keys }, await h.login(PHONES.regular))).status).toBe(200);
      const [, row, col] = /^r(\d+)_c(\d+)$/.exec(keys[0])!;
      return h.post('/api/v1/order/create', { arrangeId, seatKeys: [`r0${row}_c0${col}`] }, await h.login(PHONES.checkedIn));
    },
    status: 400,
    message: /座位不存在/,
  },
  {
    name: 'malformed seat key',
    act: async () => h.post('/api/v1/order/create', { arrangeId: (await h.openScreening()).arrangeId, seatKeys: ['3排5座'] }, await h.login(PHONES.regular)),
    status: 400,
    message: /座位不存在/,
  },
  {
    name: 'screening whose sales have closed',
    act: async () => {
      const closed = (await h.screenings(1, 1)).find((s) => s.buyType === 1);
      const free = (await h.seatMap(closed.arrangeId)).seatsInfo.seats.find((s: any) => s.status === 0);
      return h.post(
        '/api/v1/order/create',
        { arrangeId: closed.arrangeId, seatKeys: [seatKeyOf(free)] },
        await h.login(PHONES.regular),
      );
    },
    status: 400,
    message: '开场前半小时停止购票!',
  },
  {
    name: 'ticket check-in by a non-staff user',
    act: async () => {
      const order = await paidOrderOf(await h.login(PHONES.regular));
      return h.post('/api/v1/order/admin_eliminate_ticket', { orderNum: order.number }, await h.login(PHONES.regular));
    },
    status: 403,
    message: '无权限销票',
  },
  {
    name: 'check-in of an unpaid ticket',
    act: async () => {
      const order = await pendingOrderOf(await h.login(PHONES.regular));
      return h.post('/api/v1/order/admin_eliminate_ticket', { orderNum: order.number }, await h.login(PHONES.admin));
    },
    status: 409,
    message: '订单未支付',
  },
  {
    name: 'second check-in of a ticket',
    act: async () => {
      const order = await paidOrderOf(await h.login(PHONES.regular));
      const staff = await h.login(PHONES.superAdmin);
      expect((await h.post('/api/v1/order/admin_eliminate_ticket', { orderNum: order.number }, staff)).status).toBe(200);
      return h.post('/api/v1/order/admin_eliminate_ticket', { orderNum: order.number }, staff);
    },
    status: 409,
    message: '该票已使用',
  },
  {
    name: 'refund after the screening has started',
    act: async () => {
      const token = await h.login(PHONES.regular);
      const order = await paidOrderOf(token);
      await control('clock', { now: Date.parse(order.timeStart) + 60 * 1000 });
      return h.post('/api/v1/order/cancel', { orderId: order.orderId }, token);
    },
    status: 409,
    message: /已开场/,
  },
  {
    name: 'oversized head image',
    act: async () => upload(await h.login(PHONES.regular), Buffer.concat([PNG_BYTES, Buffer.alloc(3 * 1024 * 1024)])),
    status: 413,
    message: /图片不能超过/,
  },
  {
    name: 'head image that is not an image',
    act: async () => upload(await h.login(PHONES.regular), Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')),
    status: 415,
    message: /只支持/,
  },
  {
    name: 'upload without the "file" part',
    act: async () => upload(await h.login(PHONES.regular), PNG_BYTES, 'picture'),
    status: 400,
    message: '请选择图片',
  },
  {
    name: 'SMS code asked again within 60 s',
    act: async () => {
      expect((await h.sendCode('13712345678', 'register')).status).toBe(200);
      await control('clock', { advanceMs: 59 * 1000 });
      return h.sendCode('13712345678', 'register');
    },
    status: 429,
    message: /频繁/,
  },
  {
    name: 'SMS proof of the wrong shape',
    act: () =>
      h.post('/api/sms/send_code', {
        phone: '13712345678',
        scene: 'register',
        version: 'v1',
        verify: Buffer.from(JSON.stringify({ time: 'now', phone: '13712345678' })).toString('base64'),
      }),
    status: 400,
    message: '验证信息不正确',
  },
  {
    name: 'registration SMS code for a registered phone',
    act: () => h.sendCode(PHONES.regular, 'register'),
    status: 400,
    message: '该手机号已注册',
  },
  {
    name: 'registration with a wrong SMS code',
    act: async () => {
      const phone = '13712345678';
      await h.sendCode(phone, 'register');
      const code = await h.smsCode(phone, 'register');
      const wrong = code === '000000' ? '111111' : '000000';
      return h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode: wrong });
    },
    status: 400,
    message: '验证码错误',
  },
  {
    name: 'registration with an expired SMS code',
    act: async () => {
      const phone = '13712345678';
      await h.sendCode(phone, 'register');
      const code = await h.smsCode(phone, 'register');
      await control('clock', { advanceMs: 6 * 60 * 1000 });
      return h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: null, verifyCode: code });
    },
    status: 400,
    message: /已过期/,
  },
  {
    name: 'registration with an unknown invitation code',
    act: async () => {
      const phone = '13712345678';
      await h.sendCode(phone, 'register');
      const code = await h.smsCode(phone, 'register');
      return h.post('/api/v1/user/register', { userName: phone, pwd: 'abcd1234', inviteCode: 'NOSUCHCODE', verifyCode: code });
    },
    status: 400,
    message: '邀请码无效',
  },
  {
    name: 'password change with a wrong old password',
    act: async () =>
      h.post('/api/v1/user/update_pwd', { oldPwd: 'not-my-password', newPwd1: 'abcd12345', newPwd2: 'abcd12345' }, await h.login(PHONES.regular)),
    status: 400,
    message: '原密码错误',
  },
  {
    name: 'real-name submission without a school',
    act: async () =>
      h.post(
        '/api/v1/user/verify_or_update_realname',
        { realName: '张三', sex: 1, school: null, studentId: '2024001', idNumber: '330100200001010011' },
        await h.login(PHONES.fresh),
      ),
    status: 400,
    message: '请选择学校',
  },
];

describe('refusals', () => {
  it.each(refusals)('$name', async ({ act, status, message }) => expectRefusal(await act(), status, message));
});

describe('public operations ignore a stale token', () => {
  const publicOps: Array<[string, string, unknown?]> = [
    ['POST', '/api/auth/login', { userName: PHONES.regular, password: PASSWORD, platform: 'app' }],
    ['POST', '/api/sms/send_code', { phone: '13712345679', scene: 'register', version: 'v1', verify: smsProof('13712345679') }],
    ['GET', '/api/v1/user/query_all_school'],
    ['GET', '/api/v1/home/banners'],
    ['GET', '/api/v1/home/home_all_recommend'],
    ['GET', '/api/v1/home/home_all_preshow'],
    ['POST', '/api/v1/film/list_all_film', { pageNo: 0, size: 10 }],
    ['GET', '/api/v1/film/detail/1'],
    ['GET', '/api/v1/film/film_intro/1'],
    ['POST', '/api/v1/film/list_find_by_film', { arrangeDate: '2025-05-07', filmId: 1 }],
    ['GET', '/api/v1/movieArrange/list_covers'],
    ['POST', '/api/v1/movieArrange/list_arrange', { filmId: 1, cinemaId: 1 }],
    ['POST', '/api/v1/movieArrange/seat_select', { movieArrangeId: 1 }],
    ['GET', '/api/v1/rule/user_lookover_ruleMember'],
    ['GET', '/api/v1/rule/user_lookover_integ_rule'],
    ['GET', '/api/v1/rule/user_lookover_ruleRecharge'],
    ['POST', '/api/v1/questions/user_query_questionlist', { pageNo: 0, size: 5 }],
    ['GET', '/api/v1/assist/view_assist'],
  ];

  it.each(publicOps)('%s %s', async (method, path, body) => {
    const token = await h.login(PHONES.regular);
    await control('expire-token', { token });
    const res = await h.request(method, path, { body: body ?? (method === 'POST' ? {} : undefined), token });
    expect(res.status).toBe(200);
  });
});
