import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { CampusZone, Clock } from './clock.js';
import { LoginGuard, SmsGuard } from './guards.js';

// The in-memory state of the stand-in and the rules every operation shares.

export type Role = 'user' | 'admin' | 'superAdmin';

export interface RealName {
  realName: string;
  sex: number;
  school: string;
  studentId: string;
  idNumber: string;
}

export interface User {
  id: number;
  userName: string;
  phone: string;
  passwordHash: string;
  status: number;
  registerTime: number;
  role: Role;
  /** A path under /files/ or an absolute address; null for the app's default picture. */
  headImg: string | null;
  nickName: string | null;
  balance: number;
  points: number;
  inviterId: number | null;
  inviteCode: string | null;
  /** 0 none, 1 under review, 2 failed, 3 verified. */
  verifyStatus: number;
  verifyMark: string | null;
  realName: RealName | null;
  /** Campus day (yyyy-MM-dd) of the last daily check-in. */
  lastCheckinDay: string | null;
  hasRecharged: boolean;
}

export interface Person {
  name: string;
  photo: string;
}

export interface Film {
  id: number;
  name: string;
  cover: string;
  score: number;
  labels: string[];
  duration: number;
  area: string;
  language: string;
  releaseTime: number;
  intro: string;
  director: Person;
  stars: Person[];
  stills: string[];
  showing: boolean;
  preSale: boolean;
}

export interface Cinema {
  id: number;
  name: string;
  location: string;
  school: string;
}

export interface Hall {
  id: number;
  cinemaId: number;
  name: string;
  info: string;
  /** One text per row: "o" a seat, "x" a seat out of service, anything else no seat. */
  layout: string[];
}

export interface SeatHold {
  kind: 'sold' | 'held';
  /** The order that holds the seat; null for seats sold at the box office. */
  orderId: number | null;
}

export interface Screening {
  id: number;
  filmId: number;
  cinemaId: number;
  hallId: number;
  start: number;
  end: number;
  price: number;
  filmInfo: string;
  discount: string;
  seats: Map<string, SeatHold>;
}

export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;
export const ORDER_CANCELLED = 2;
export const ORDER_EXPIRED = 3;
export const ORDER_USED = 4;

export interface Order {
  id: number;
  number: string;
  userId: number;
  screeningId: number;
  seatKeys: string[];
  status: number;
  originPrice: number;
  payPrice: number | null;
  payTime: number | null;
  createTime: number;
  display: number;
  /** Points spent on the payment and the money they took off. */
  integUsed: number;
  integDeduct: number;
  /** Points the payment earned (full balance payment). */
  rewardPoints: number;
}

export const LEDGER_POINTS = 1;
export const LEDGER_BALANCE = 2;

export interface LedgerLine {
  id: number;
  userId: number;
  key: number;
  /** 2 a gain, 1 a spending. */
  type: number;
  num: number;
  /** Points after the line (points ledger); balance before it (balance ledger). */
  rest: number;
  mark: string;
  createTime: number;
  actualPay: number | null;
  discount: number | null;
}

export interface Comment {
  id: number;
  userId: number;
  filmId: number;
  content: string;
  createTime: number;
}

export interface Question {
  id: number;
  question: string;
  solution: string;
}

export interface Package {
  id: number;
  payPrice: number;
  createTime: number;
}

export interface Recharge {
  id: string;
  userId: number;
  packageId: number;
  amount: number;
  status: 'pending' | 'paid';
  createTime: number;
  paidTime: number | null;
}

export interface Banner {
  id: number;
  type: number;
  image: string;
  target: string;
}

export interface SmsCode {
  phone: string;
  scene: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong codes given for this one. */
  wrongTries: number;
}

export interface Session {
  token: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
  expired: boolean;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface Rules {
  memberDescribe: string;
  memberThresholds: number[];
  integRewardDes: string;
  integDeductDes: string;
  chargeDescribe: string;
  chargeLevels: number[];
  chargeMin: number;
  chargeMax: number;
}

/** Direct members needed for member levels 0 to 6. */
export const LEVEL_THRESHOLDS = [0, 1, 3, 5, 10, 20, 50];
/** Points per yuan when points lower a price. */
export const POINTS_PER_YUAN = 10;
/** Share of an order's price that points may take off. */
export const MAX_POINTS_SHARE = 0.1;
/** Points given by one daily check-in. */
export const CHECKIN_POINTS = 5;
/** Ticket sales stop this long before a screening starts. */
export const SALES_CLOSE_MS = 30 * 60 * 1000;
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;
/** Seats one order may hold. */
export const MAX_SEATS_PER_ORDER = 6;
/** Unpaid orders one account may hold at a time. */
export const MAX_UNPAID_ORDERS = 5;

export const round2 = (n: number) => Math.round(n * 100) / 100;

export interface StoreOptions {
  clock: Clock;
  zone: CampusZone;
  pendingOrderTtlMs: number;
  seedPassword: string;
  loginLockMs: number;
}

export class Store {
  readonly clock: Clock;
  readonly zone: CampusZone;
  readonly pendingOrderTtlMs: number;
  readonly seedPassword: string;

  users = new Map<number, User>();
  films = new Map<number, Film>();
  cinemas = new Map<number, Cinema>();
  halls = new Map<number, Hall>();
  screenings = new Map<number, Screening>();
  orders = new Map<number, Order>();
  ledger: LedgerLine[] = [];
  comments: Comment[] = [];
  questions: Question[] = [];
  packages: Package[] = [];
  recharges = new Map<string, Recharge>();
  banners: Banner[] = [];
  smsCodes = new Map<string, SmsCode>();
  sessions = new Map<string, Session>();
  files = new Map<string, StoredFile>();
  servicePhone = '';
  rules!: Rules;
  readonly logins: LoginGuard;
  readonly smsTries: SmsGuard;
  /** Signs recharge order strings; made anew by every process. */
  readonly chargeSecret = randomBytes(32);

  nextUserId = 1000;
  nextOrderId = 1000;
  nextLedgerId = 1000;

  constructor(opts: StoreOptions) {
    this.clock = opts.clock;
    this.zone = opts.zone;
    this.pendingOrderTtlMs = opts.pendingOrderTtlMs;
    this.seedPassword = opts.seedPassword;
    this.logins = new LoginGuard(opts.clock, opts.loginLockMs);
    this.smsTries = new SmsGuard(opts.clock);
  }

  now(): number {
    return this.clock.now();
  }

  today(): string {
    return this.zone.dayKey(this.now());
  }

  // ---- users and sessions ----

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  /** The account a login name means: its phone number or its user name. */
  userByLogin(name: string): User | undefined {
    return this.userByPhone(name) ?? [...this.users.values()].find((u) => u.userName === name);
  }

  userByInviteCode(code: string): User | undefined {
    const wanted = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.inviteCode !== null && u.inviteCode === wanted) return u;
    return undefined;
  }

  newInviteCode(): string {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      let code = '';
      for (let i = 0; i < 8; i++) code += alphabet[randomInt(alphabet.length)];
      if (!this.userByInviteCode(code)) return code;
    }
  }

  createSession(userId: number): Session {
    const now = this.now();
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      userId,
      createdAt: now,
      expiresAt: now + TOKEN_TTL_MS,
      expired: false,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends every session of the account but the one of `keepToken`. */
  endSessions(userId: number, keepToken?: string): void {
    for (const [token, s] of this.sessions) if (s.userId === userId && token !== keepToken) this.sessions.delete(token);
  }

  /** The user of a token, or why there is none. */
  resolveToken(token: string | undefined): { user: User } | { reason: 'missing' | 'unknown' | 'expired' } {
    if (!token) return { reason: 'missing' };
    const session = this.sessions.get(token);
    if (!session) return { reason: 'unknown' };
    if (session.expired || session.expiresAt <= this.now()) return { reason: 'expired' };
    const user = this.users.get(session.userId);
    if (!user) return { reason: 'unknown' };
    return { user };
  }

  directMembers(userId: number): User[] {
    return [...this.users.values()].filter((u) => u.inviterId === userId).sort((a, b) => a.id - b.id);
  }

  levelOf(userId: number): { level: number; count: number; stillNeed: number } {
    const count = this.directMembers(userId).length;
    let level = 0;
    for (let i = 0; i < LEVEL_THRESHOLDS.length; i++) if (count >= LEVEL_THRESHOLDS[i]) level = i;
    const stillNeed = level < LEVEL_THRESHOLDS.length - 1 ? LEVEL_THRESHOLDS[level + 1] - count : 0;
    return { level, count, stillNeed };
  }

  // ---- ledgers ----

  /** Books a ledger line; times are kept distinct per ledger of a user, since lines are told apart by time. */
  addLedger(line: Omit<LedgerLine, 'id' | 'createTime'> & { createTime?: number }): LedgerLine {
    let time = line.createTime ?? this.now();
    for (const l of this.ledger) {
      if (l.userId === line.userId && l.key === line.key && l.createTime >= time) time = l.createTime + 1;
    }
    const booked: LedgerLine = { ...line, id: this.nextLedgerId++, createTime: time };
    this.ledger.push(booked);
    return booked;
  }

  // ---- screenings, seats and orders ----

  hallOf(s: Screening): Hall {
    return this.halls.get(s.hallId)!;
  }

  /**
   * The layout character of a seat key, or null when the key names no seat of the hall.
   * Only the canonical spelling counts ("r1_c2", not "r01_c2"): holds are kept by key,
   * so a second spelling of one seat would get past the taken-seat check.
   */
  seatAt(hall: Hall, key: string): 'o' | 'x' | null {
    const m = /^r(0|[1-9]\d{0,2})_c(0|[1-9]\d{0,2})$/.exec(key);
    if (!m) return null;
    const row = hall.layout[Number(m[1])];
    const ch = row?.[Number(m[2])];
    return ch === 'o' || ch === 'x' ? ch : null;
  }

  seatKeysOf(hall: Hall): string[] {
    const keys: string[] = [];
    hall.layout.forEach((row, r) => {
      for (let c = 0; c < row.length; c++) if (row[c] === 'o' || row[c] === 'x') keys.push(`r${r}_c${c}`);
    });
    return keys;
  }

  freeSeatCount(s: Screening): number {
    const hall = this.hallOf(s);
    return this.seatKeysOf(hall).filter((k) => this.seatAt(hall, k) === 'o' && !s.seats.has(k)).length;
  }

  salesClosed(s: Screening): boolean {
    return this.now() >= s.start - SALES_CLOSE_MS;
  }

  /**
   * The campus day of creation (yyyyMMdd) and twelve random digits. The number
   * is all a ticket's QR code carries, so knowing the day and other numbers of
   * it must not help to guess one.
   */
  newOrderNumber(): string {
    for (;;) {
      const number = `${this.zone.compact(this.now()).slice(0, 8)}${String(randomInt(1e12)).padStart(12, '0')}`;
      if (!this.orderByNumber(number)) return number;
    }
  }

  /**
   * Creation time of a new order: now, moved on by a millisecond while another
   * order has that time. It follows the clock, also after the clock or a reset
   * has gone back, so the order expires on time.
   */
  newOrderCreateTime(): number {
    const taken = new Set([...this.orders.values()].map((o) => o.createTime));
    let t = this.now();
    while (taken.has(t)) t++;
    return t;
  }

  orderByNumber(number: string): Order | undefined {
    for (const o of this.orders.values()) if (o.number === number) return o;
    return undefined;
  }

  releaseSeats(order: Order): void {
    const s = this.screenings.get(order.screeningId);
    if (!s) return;
    for (const key of order.seatKeys) {
      if (s.seats.get(key)?.orderId === order.id) s.seats.delete(key);
    }
  }

  /** Pending orders past their time become expired and give their seats back. */
  expirePendingOrders(): void {
    const now = this.now();
    for (const o of this.orders.values()) {
      if (o.status === ORDER_PENDING && o.createTime + this.pendingOrderTtlMs <= now) {
        o.status = ORDER_EXPIRED;
        this.releaseSeats(o);
      }
    }
  }

  /** Points a pending order may spend: the user's points up to the order's cap. */
  pointsCap(order: Order, user: User): number {
    const byPrice = Math.floor(order.originPrice * MAX_POINTS_SHARE * POINTS_PER_YUAN + 1e-9);
    return Math.max(0, Math.min(user.points, byPrice));
  }

  /** The signature of a recharge order string's content, with this process's key. */
  signCharge(content: string): string {
    return createHmac('sha256', this.chargeSecret).update(content).digest('base64url');
  }

  /** Whether a signed recharge order string ("<content>&sign=<signature>") was signed here; answers its content. */
  verifyCharge(orderString: string): string | null {
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return null;
    const content = orderString.slice(0, at);
    const given = Buffer.from(orderString.slice(at + '&sign='.length));
    const expected = Buffer.from(this.signCharge(content));
    return given.length === expected.length && timingSafeEqual(given, expected) ? content : null;
  }

  /** Credits a recharge whose payment has been confirmed. */
  confirmRecharge(r: Recharge): void {
    if (r.status !== 'pending') throw new Error('recharge already confirmed');
    const user = this.users.get(r.userId);
    if (!user) throw new Error('recharge of an unknown user');
    const before = user.balance;
    user.balance = round2(user.balance + r.amount);
    user.hasRecharged = true;
    r.status = 'paid';
    r.paidTime = this.now();
    this.addLedger({ userId: user.id, key: LEDGER_BALANCE, type: 2, num: r.amount, rest: before, mark: '充值', actualPay: r.amount, discount: null });
  }

  // ---- SMS codes ----

  smsKey(phone: string, scene: string): string {
    return `${scene}\u0000${phone}`;
  }
}
