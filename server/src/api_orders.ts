/*
 * Carries an order from seat choice through payment to a refund or a used ticket, and runs the
 * wallet recharge. Creating an order holds its seats under the order's id, paying turns them into
 * sold ones, and cancelling releases them. The order's status decides which step is allowed next,
 * and each change of balance or points made here gets a ledger line. No handler awaits anything,
 * so each runs from its checks to its last write without another request in between; adding an
 * await would break that.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, intField, optText, pageArgs, textField } from './http_util.js';
import { caller, ok, type Ctx, type Route } from './routes.js';
import {
  LEDGER_BALANCE,
  LEDGER_POINTS,
  MAX_SEATS_PER_ORDER,
  MAX_UNPAID_ORDERS,
  ORDER_CANCELLED,
  ORDER_EXPIRED,
  ORDER_PAID,
  ORDER_PENDING,
  ORDER_USED,
  POINTS_PER_YUAN,
  round2,
  type Order,
  type User,
} from './store.js';
import { iso, numberedPage } from './views.js';

// Seat map, orders, payment from the balance, refunds, ticket check-in by
// staff, and the wallet recharge.

const isStaff = (u: User) => u.role === 'admin' || u.role === 'superAdmin';

/** The caller's own order; someone else's reads as unknown. */
function ownOrder(ctx: Ctx, user: User): Order {
  const orderId = intField(ctx.body, 'orderId');
  const order = ctx.store.orders.get(orderId);
  // Both cases give the same 404, so a caller cannot find out which order ids exist.
  if (!order || order.userId !== user.id) throw new ApiError(404, '订单不存在');
  return order;
}

/**
 * Turns a status that rules out the wanted step into its message. It always throws, which the
 * never return type tells the compiler. Callers test the statuses they accept first, so a pending
 * order would land in the default branch.
 */
function refuseByStatus(order: Order): never {
  switch (order.status) {
    case ORDER_PAID:
      throw new ApiError(409, '订单已支付');
    case ORDER_CANCELLED:
      throw new ApiError(409, '订单已取消');
    case ORDER_EXPIRED:
      throw new ApiError(409, '订单已过期，请重新下单');
    case ORDER_USED:
      throw new ApiError(409, '电影票已使用');
    default:
      throw new ApiError(409, '订单状态不正确');
  }
}

export const orderRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/movieArrange/seat_select',
    auth: false,
    handle(ctx) {
      const id = intField(ctx.body, 'movieArrangeId');
      const s = ctx.store.screenings.get(id);
      if (!s) throw new ApiError(404, '场次不存在');
      // The route is open without a login, so ctx.user is passed on as it is instead of going
      // through caller.
      return ctx.views.seatMap(s, ctx.user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/create',
    auth: true,
    handle(ctx) {
      // Everything from the checks to the reservation runs without a pause,
      // so two requests for one seat cannot both pass.
      const { store, body } = ctx;
      const user = caller(ctx);
      const s = store.screenings.get(intField(body, 'arrangeId'));
      if (!s) throw new ApiError(404, '场次不存在');
      const seatKeys = body.seatKeys;
      if (!Array.isArray(seatKeys) || seatKeys.length === 0) throw new ApiError(400, '请选择座位');
      if (seatKeys.length > MAX_SEATS_PER_ORDER) throw new ApiError(400, `每单最多选择${MAX_SEATS_PER_ORDER}个座位`);
      // Only pending orders count towards the limit, so paying or cancelling one makes room for
      // another.
      const unpaid = [...store.orders.values()].filter((o) => o.userId === user.id && o.status === ORDER_PENDING).length;
      if (unpaid >= MAX_UNPAID_ORDERS) throw new ApiError(409, `未支付订单已达${MAX_UNPAID_ORDERS}个，请先支付或取消`);
      const hall = store.hallOf(s);
      // This loop checks that each entry is a string naming a seat of this hall, which is what
      // makes the cast below correct.
      for (const key of seatKeys) {
        if (typeof key !== 'string' || store.seatAt(hall, key) === null) throw new ApiError(400, `座位不存在：${String(key)}`);
      }
      const keys = seatKeys as string[];
      // A repeated key shrinks the set: three keys with one duplicate give a size of 2. Without
      // this check the price would count the same seat twice.
      if (new Set(keys).size !== keys.length) throw new ApiError(400, '座位重复');
      if (store.salesClosed(s)) throw new ApiError(400, '开场前半小时停止购票!');
      for (const key of keys) {
        if (store.seatAt(hall, key) === 'x') throw new ApiError(409, `座位暂停使用：${key}`);
        // An entry in s.seats means the seat is taken, whether held or sold. All seats are checked
        // before any is reserved, so a refused order leaves none of them held.
        if (s.seats.has(key)) throw new ApiError(409, '座位已被占用，请重新选择');
      }
      // The price is fixed here from the screening's current price and the number of seats. The
      // payment fields stay empty until the order is paid, and createTime is what the order list
      // pages by.
      const order: Order = {
        id: store.nextOrderId++,
        number: store.newOrderNumber(),
        userId: user.id,
        screeningId: s.id,
        seatKeys: [...keys],
        status: ORDER_PENDING,
        originPrice: round2(s.price * keys.length),
        payPrice: null,
        payTime: null,
        createTime: store.newOrderCreateTime(),
        display: 1,
        integUsed: 0,
        integDeduct: 0,
        rewardPoints: 0,
      };
      // Each seat remembers the order that holds it. Payment later overwrites the entry with kind
      // 'sold'.
      for (const key of keys) s.seats.set(key, { kind: 'held', orderId: order.id });
      store.orders.set(order.id, order);
      return { orderId: order.id, orderNum: order.number };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/order\/number\/([^/]+)$/,
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      let number: string;
      // decodeURIComponent throws on a broken escape such as "%E0%A4"; the catch turns that into a
      // 400.
      try {
        number = decodeURIComponent(ctx.params[0]);
      } catch {
        throw new ApiError(400, '订单号不正确');
      }
      const order = ctx.store.orderByNumber(number);
      // Staff look tickets up by number to check them in; others see only their own.
      if (!order || (order.userId !== user.id && !isStaff(user))) throw new ApiError(404, '订单不存在');
      return ctx.views.orderDetail(order, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/pay_by_banlance',
    auth: true,
    handle(ctx) {
      const { store, body } = ctx;
      const user = caller(ctx);
      const order = ownOrder(ctx, user);
      if (order.status !== ORDER_PENDING) refuseByStatus(order);
      const integ = body.integ;
      // The points must be a whole number from 0 up to the cap the store works out for this order
      // and user. A missing value or a numeric string is refused, not read as 0.
      if (typeof integ !== 'number' || !Number.isInteger(integ) || integ < 0 || integ > store.pointsCap(order, user)) {
        throw new ApiError(400, '积分数量不正确');
      }
      // Points become money first, then the rest is taken from the wallet. If 100 points made one
      // yuan, 250 points on an order of 80.00 would deduct 2.50 and leave 77.50 to pay.
      const deduct = round2(integ / POINTS_PER_YUAN);
      const price = round2(order.originPrice - deduct);
      if (user.balance < price) throw new ApiError(400, '余额不足');
      const now = store.now();
      // Kept for the ledger: a balance line records the wallet before the change in rest, while
      // the points lines below record the total after it.
      const before = user.balance;
      user.balance = round2(user.balance - price);
      store.addLedger({ userId: user.id, key: LEDGER_BALANCE, type: 1, num: price, rest: before, mark: '购票支付', actualPay: price, discount: deduct });
      if (integ > 0) {
        user.points -= integ;
        store.addLedger({ userId: user.id, key: LEDGER_POINTS, type: 1, num: integ, rest: user.points, mark: '积分抵扣', actualPay: null, discount: null });
      } else {
        // Points are earned only when none are spent, one for each whole yuan paid: 79.90 earns
        // 79. The amount is stored on the order so that a refund can take back exactly that.
        order.rewardPoints = Math.floor(price);
        user.points += order.rewardPoints;
        store.addLedger({ userId: user.id, key: LEDGER_POINTS, type: 2, num: order.rewardPoints, rest: user.points, mark: '全余额支付', actualPay: null, discount: null });
      }
      order.status = ORDER_PAID;
      order.payPrice = price;
      order.payTime = now;
      // The points spent and the price paid are kept on the order because the refund in the cancel
      // route works from these figures.
      order.integUsed = integ;
      order.integDeduct = deduct;
      const s = store.screenings.get(order.screeningId)!;
      for (const key of order.seatKeys) s.seats.set(key, { kind: 'sold', orderId: order.id });
      return ok('支付成功');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/cancel',
    auth: true,
    handle(ctx) {
      const { store } = ctx;
      const user = caller(ctx);
      const order = ownOrder(ctx, user);
      // An unpaid order has moved no money or points, so its seats are simply released. This
      // branch returns before the check of the start time, which applies to paid orders only.
      if (order.status === ORDER_PENDING) {
        order.status = ORDER_CANCELLED;
        store.releaseSeats(order);
        return ok('订单已取消');
      }
      if (order.status !== ORDER_PAID) {
        // A used ticket gets a message about refunds here; refuseByStatus would only say that it
        // has been used.
        if (order.status === ORDER_USED) throw new ApiError(409, '电影票已使用，无法退票');
        refuseByStatus(order);
      }
      const s = store.screenings.get(order.screeningId)!;
      // A refund is possible until just before the start; at the exact start time it is refused.
      if (store.now() >= s.start) throw new ApiError(409, '影片已开场，无法退票');
      // The refund: money and spent points back, earned points taken back.
      const before = user.balance;
      user.balance = round2(user.balance + (order.payPrice ?? 0));
      store.addLedger({ userId: user.id, key: LEDGER_BALANCE, type: 2, num: order.payPrice ?? 0, rest: before, mark: '退票退款', actualPay: null, discount: null });
      if (order.integUsed > 0) {
        user.points += order.integUsed;
        store.addLedger({ userId: user.id, key: LEDGER_POINTS, type: 2, num: order.integUsed, rest: user.points, mark: '退票返还积分', actualPay: null, discount: null });
      }
      // The points may have been spent since, so no more is taken back than the user still has:
      // with 79 earned and 50 left, 50 are revoked and the total ends at 0, never below.
      const revoke = Math.min(user.points, order.rewardPoints);
      if (revoke > 0) {
        user.points -= revoke;
        store.addLedger({ userId: user.id, key: LEDGER_POINTS, type: 1, num: revoke, rest: user.points, mark: '退票扣回积分', actualPay: null, discount: null });
      }
      // Leaving the paid status is what stops a second refund, as a repeated call ends in
      // refuseByStatus.
      order.status = ORDER_CANCELLED;
      store.releaseSeats(order);
      return ok('退票成功');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/hide',
    auth: true,
    handle(ctx) {
      const order = ownOrder(ctx, caller(ctx));
      // Only the display flag changes. The order stays in the store with its status, its seats and
      // its payment data.
      order.display = 0;
      return ok('订单已删除');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/list',
    auth: true,
    handle(ctx) {
      const { store, views, body } = ctx;
      const user = caller(ctx);
      // Null stands for orders of every status.
      let status: number | null = null;
      if (body.status !== null && body.status !== undefined) status = intField(body, 'status');
      const cursorText = optText(body, 'lastOrderCreateTime');
      // A missing cursor becomes NaN, so it ends in the same 400 as a text that is not a date.
      const cursor = cursorText === null ? NaN : Date.parse(cursorText);
      if (!Number.isFinite(cursor)) throw new ApiError(400, '参数错误：lastOrderCreateTime');
      const size = body.size === null || body.size === undefined ? 5 : intField(body, 'size', { min: 1, max: 50 });
      // Orders created at or before the cursor: an order that shares its time
      // with the last one the client holds is sent again rather than skipped.
      const orders = [...store.orders.values()]
        .filter((o) => o.userId === user.id && o.createTime <= cursor && (status === null || o.status === status))
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      // One order more than the page holds is enough for hasMore: with a size of 5, six matches
      // give true and five give false. The cut is made after sorting, newest first, with the
      // higher id first at equal times.
      return { list: orders.slice(0, size).map((o) => views.orderListItem(o)), hasMore: orders.length > size };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/order/admin_eliminate_ticket',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      if (!isStaff(user)) throw new ApiError(403, '无权限销票');
      const number = textField(ctx.body, 'orderNum', '请输入订单号').trim();
      const order = ctx.store.orderByNumber(number);
      if (!order) throw new ApiError(404, '订单不存在');
      // Used and pending tickets get wording meant for staff. That leaves cancelled and expired
      // orders for refuseByStatus.
      if (order.status === ORDER_USED) throw new ApiError(409, '该票已使用');
      if (order.status === ORDER_PENDING) throw new ApiError(409, '订单未支付');
      if (order.status !== ORDER_PAID) refuseByStatus(order);
      // From here on the cancel route refuses a refund, because the order no longer counts as
      // paid.
      order.status = ORDER_USED;
      return ok('销票成功');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/payment/package/list',
    auth: true,
    handle(ctx) {
      caller(ctx);
      const { pageNo, size } = pageArgs(ctx.body);
      const items = ctx.store.packages.map((p) => ({ id: p.id, payPrice: p.payPrice, createTime: iso(p.createTime) }));
      return numberedPage(items, pageNo, size);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/charge/request_pay_zfb',
    auth: true,
    handle(ctx) {
      const { store } = ctx;
      const user = caller(ctx);
      const pkg = store.packages.find((p) => p.id === intField(ctx.body, 'packageId'));
      if (!pkg) throw new ApiError(404, '充值套餐不存在');
      const now = store.now();
      // The time keeps the ids readable, and four random bytes, written as eight hex digits, keep
      // apart recharges requested at the same moment.
      const id = `ZC${store.zone.compact(now)}${randomBytes(4).toString('hex').toUpperCase()}`;
      // The amount is copied from the package, so a later change of the package's price does not
      // affect a recharge already requested.
      store.recharges.set(id, { id, userId: user.id, packageId: pkg.id, amount: pkg.payPrice, status: 'pending', createTime: now, paidTime: null });
      // An order string signed with a key of this process only; nothing is credited until it is confirmed.
      const content = [
        `out_trade_no=${id}`,
        `total_amount=${pkg.payPrice.toFixed(2)}`,
        `subject=${encodeURIComponent('钱包充值')}`,
        `timestamp=${encodeURIComponent(iso(now)!)}`,
      ].join('&');
      // The signature covers exactly the joined text before "&sign=", so the order of the fields
      // and their encoding are part of what is signed. Encoding the values keeps any "&" or "=" in
      // them from splitting a field.
      return { chargeInfo: `${content}&sign=${store.signCharge(content)}` };
    },
  },
  {
    method: 'POST',
    path: '/api/dev/alipay/pay',
    auth: true,
    handle(ctx) {
      // The development build's cashier stands in for the Alipay app: it hands
      // back the order string this server signed, and the server alone decides
      // whether that credits a wallet. The signature proves the order and its
      // amount are ours; the recharge must be the caller's and still unpaid.
      const { store } = ctx;
      const user = caller(ctx);
      const orderString = textField(ctx.body, 'orderString', '缺少支付信息');
      // The fields are read only from the content that verifyCharge returns, never from the raw
      // string the client sent.
      const content = store.verifyCharge(orderString);
      if (content === null) throw new ApiError(400, '支付信息签名不正确');
      const fields = new URLSearchParams(content);
      const r = store.recharges.get(fields.get('out_trade_no') ?? '');
      if (!r || r.userId !== user.id) throw new ApiError(404, '充值订单不存在');
      // Both sides are text with two decimals, as in the string that was signed, so an amount of
      // 50 is compared as "50.00".
      if (fields.get('total_amount') !== r.amount.toFixed(2)) throw new ApiError(400, '支付金额不正确');
      // The same signed string can be sent again, so the recharge must still be pending before
      // confirmRecharge is called.
      if (r.status !== 'pending') throw new ApiError(409, '该笔充值已支付');
      store.confirmRecharge(r);
      return ok('支付成功');
    },
  },
];
