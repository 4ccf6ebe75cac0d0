/*
 * Holds the account endpoints as a table of routes whose handlers read the request body, refuse
 * bad input by throwing ApiError, and otherwise change the shared store and return a plain value
 * as the answer. The SMS code route stores a code per phone and purpose, and registration,
 * password reset and phone change each use one up through takeSmsCode. Login, password change and
 * phone change count wrong passwords in one guard per account, so tries on one use up tries on the
 * others. Handlers check the other fields before they spend a code, and repeat uniqueness checks
 * after an await, because other requests may run meanwhile.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { SMS_CODE_MAX_TRIES } from './guards.js';
import { ApiError, optText, sniffImage, textField, type JsonObject } from './http_util.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { caller, ok, uploadTooLarge, type Route } from './routes.js';
import {
  CHECKIN_POINTS,
  LEDGER_POINTS,
  SMS_CODE_TTL_MS,
  SMS_RESEND_MS,
  type Store,
  type User,
} from './store.js';

// Login, SMS codes, registration, password and phone changes, the user
// record, head image, real-name verification, schools, invitation code and
// the daily check-in.

const PHONE = /^1(3|4|5|7|8)\d{9}$/;
/**
 * Each purpose has its own registration rule in the send_code handler and one takeSmsCode call
 * with the same text, so a new entry needs both.
 */
const SCENES = ['register', 'find_pwd', 'change_phone'];

/**
 * Both ends are allowed, 8 and 20 characters. Nothing is trimmed, so spaces count as part of the
 * password.
 */
function checkPassword(pwd: string | null, message = '密码长度需为8-20位'): string {
  if (pwd === null || pwd.length < 8 || pwd.length > 20) throw new ApiError(400, message);
  return pwd;
}

/**
 * Accepts exactly 11 digits, starting 13, 14, 15, 17 or 18; a number starting 19 or one with a
 * space around it is refused.
 */
function checkPhone(phone: string | null): string {
  if (phone === null || !PHONE.test(phone)) throw new ApiError(400, '手机号格式不正确');
  return phone;
}

/**
 * Checks an SMS code of a phone and purpose and uses it up. A code dies after
 * SMS_CODE_MAX_TRIES wrong tries, the right code then included, and a phone
 * with too many wrong codes within the hour gets none checked for a while.
 */
function takeSmsCode(store: Store, phone: string, scene: string, code: string | null): void {
  // A blank code is refused before anything is counted, so it costs no try.
  if (code === null || code.trim() === '') throw new ApiError(400, '请输入验证码');
  store.smsTries.refuseWhileBlocked(phone);
  const key = store.smsKey(phone, scene);
  const sent = store.smsCodes.get(key);
  if (!sent) throw new ApiError(400, '请先获取验证码');
  // A code is already expired at the very millisecond of expiresAt. Its entry is dropped, so the
  // next try is told to request a code first.
  if (sent.expiresAt <= store.now()) {
    store.smsCodes.delete(key);
    throw new ApiError(400, '验证码已过期，请重新获取');
  }
  const dead = () => new ApiError(400, '验证码错误次数过多，请重新获取');
  // A dead code stays stored, so further tries keep getting this answer until it expires or a new
  // code replaces it.
  if (sent.wrongTries >= SMS_CODE_MAX_TRIES) throw dead();
  if (sent.code !== code.trim()) {
    // Must come before recordFailure, which itself throws on the phone's tenth wrong code within
    // the hour. With a limit of 5, the fourth wrong try gets the plain error and the fifth the
    // "too many" one; five wrong tries on each of two codes reach the phone's limit of 10.
    sent.wrongTries++;
    store.smsTries.recordFailure(phone);
    throw sent.wrongTries >= SMS_CODE_MAX_TRIES ? dead() : new ApiError(400, '验证码错误');
  }
  // Removing the entry makes the code single-use and also ends the resend wait, which is read from
  // the same entry. The phone's hourly count of wrong codes stays.
  store.smsCodes.delete(key);
}

/** The "verify" proof: Base64 of the JSON text {"time", "phone", "pkg"}; its shape is all that is checked. */
function checkVerifyProof(verify: string | null): void {
  const bad = () => new ApiError(400, '验证信息不正确');
  // Checked by hand because Buffer.from skips characters that are not Base64 instead of failing.
  if (verify === null || !/^[A-Za-z0-9+/]+={0,2}$/.test(verify) || verify.length % 4 !== 0) throw bad();
  let proof: unknown;
  try {
    proof = JSON.parse(Buffer.from(verify, 'base64').toString('utf8'));
  } catch {
    throw bad();
  }
  if (proof === null || typeof proof !== 'object' || Array.isArray(proof)) throw bad();
  const p = proof as JsonObject;
  if (!Number.isInteger(p.time) || typeof p.phone !== 'string' || typeof p.pkg !== 'string' || p.pkg === '') throw bad();
}

/**
 * Builds and stores the record without awaiting. The caller must have made sure that the phone is
 * free, since nothing here checks it. A phone ending in 5678 gets the nickname 影迷5678.
 */
function newUser(store: Store, phone: string, passwordHash: string, inviter: User | null): User {
  const id = store.nextUserId++;
  const user: User = {
    id,
    userName: phone,
    phone,
    passwordHash,
    status: 1,
    registerTime: store.now(),
    role: 'user',
    headImg: null,
    nickName: `影迷${phone.slice(-4)}`,
    balance: 0,
    points: 0,
    inviterId: inviter?.id ?? null,
    inviteCode: store.newInviteCode(),
    verifyStatus: 0,
    verifyMark: null,
    realName: null,
    lastCheckinDay: null,
    hasRecharged: false,
  };
  store.users.set(id, user);
  return user;
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/login',
    auth: false,
    async handle({ store, views, body }) {
      const userName = optText(body, 'userName')?.trim() ?? '';
      const password = optText(body, 'password') ?? '';
      if (userName === '' || password === '') throw new ApiError(400, '请输入账号和密码');
      const user = store.userByLogin(userName);
      // The guard counts by user id, so an unknown name has nothing to count under; it still goes
      // through verifyPassword and gets the same refusal as a wrong password. For a known account
      // the guard may throw 429 instead of returning false.
      const valid = user
        ? await store.logins.check(user.id, () => verifyPassword(password, user.passwordHash))
        : await verifyPassword(password, null);
      if (!user || !valid) throw new ApiError(400, '账号或密码错误');
      // Comes after the password check, so only someone who gave the right password learns that
      // the account is disabled.
      if (user.status !== 1) throw new ApiError(403, '账号已停用，请联系客服');
      const session = store.createSession(user.id);
      return { token: session.token, role: user.role, userInfo: views.userInfo(user) };
    },
  },
  {
    method: 'POST',
    path: '/api/sms/send_code',
    auth: false,
    handle({ store, body }) {
      const phone = checkPhone(optText(body, 'phone'));
      const scene = optText(body, 'scene') ?? '';
      if (!SCENES.includes(scene)) throw new ApiError(400, '不支持的验证码类型');
      if (optText(body, 'version') !== 'v1') throw new ApiError(400, '版本不支持，请升级应用');
      checkVerifyProof(optText(body, 'verify'));
      // A code that would not be checked is not worth sending.
      store.smsTries.refuseWhileBlocked(phone);
      const registered = !!store.userByPhone(phone);
      if (scene === 'register' && registered) throw new ApiError(400, '该手机号已注册');
      if (scene === 'find_pwd' && !registered) throw new ApiError(400, '该手机号未注册');
      if (scene === 'change_phone' && registered) throw new ApiError(400, '该手机号已被使用');
      const now = store.now();
      const key = store.smsKey(phone, scene);
      const last = store.smsCodes.get(key);
      // The wait is kept per phone and purpose: a code just sent for one purpose does not hold
      // back one for another.
      if (last && now - last.sentAt < SMS_RESEND_MS) throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
      // Kept as text with leading zeros, since takeSmsCode compares strings: 42 becomes "000042".
      const code = String(randomInt(1_000_000)).padStart(6, '0');
      // Replaces any earlier code under this key, so only the latest one works, with its wrong
      // tries back at 0.
      store.smsCodes.set(key, { phone, scene, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 });
      return ok('验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/register',
    auth: false,
    async handle({ store, body }) {
      const phone = checkPhone(optText(body, 'userName'));
      if (store.userByPhone(phone)) throw new ApiError(400, '该手机号已注册');
      const pwd = checkPassword(optText(body, 'pwd'));
      const inviteCode = optText(body, 'inviteCode')?.trim() ?? '';
      // Three outcomes: null when no code was given, a user when it matches, and undefined for an
      // unknown code, which the next line refuses.
      const inviter = inviteCode === '' ? null : store.userByInviteCode(inviteCode);
      if (inviter === undefined) throw new ApiError(400, '邀请码无效');
      // Last of the checks on the form, so a bad password or invitation code does not use up the
      // SMS code.
      takeSmsCode(store, phone, 'register', optText(body, 'verifyCode'));
      const hash = await hashPassword(pwd);
      // Another request may have registered the phone while the hash was computed. No await
      // follows before newUser stores the record, so the answer still holds there; the inviter is
      // looked up again for the same reason.
      if (store.userByPhone(phone)) throw new ApiError(400, '该手机号已注册');
      const user = newUser(store, phone, hash, inviter && store.users.has(inviter.id) ? inviter : null);
      return { userId: user.id, userName: user.userName };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/find_pwd',
    auth: false,
    async handle({ store, body, req }) {
      const phone = checkPhone(optText(body, 'userName'));
      const user = store.userByPhone(phone);
      if (!user) throw new ApiError(400, '该手机号未注册');
      // Checked before the code is taken, so a password of the wrong length leaves the code
      // usable.
      const pwd = checkPassword(optText(body, 'pwd'));
      takeSmsCode(store, phone, 'find_pwd', optText(body, 'verifyCode'));
      user.passwordHash = await hashPassword(pwd);
      // Whoever knew the old password is logged out, and the owner of the phone,
      // who has just proved it, need not wait out a lock of the old one.
      store.endSessions(user.id, req.headers.authorization);
      store.logins.forget(user.id);
      return ok('密码已重置');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/update_pwd',
    auth: true,
    async handle(ctx) {
      const user = caller(ctx);
      const oldPwd = optText(ctx.body, 'oldPwd') ?? '';
      const newPwd1 = optText(ctx.body, 'newPwd1');
      const newPwd2 = optText(ctx.body, 'newPwd2');
      // Two missing values are equal and pass here; checkPassword then refuses the null, which is
      // why newPwd1 can be asserted non-null further down.
      if (newPwd1 !== newPwd2) throw new ApiError(400, '两次输入的新密码不一致');
      checkPassword(newPwd1);
      // Counted with the login's wrong passwords: the form is another way to guess.
      if (!(await ctx.store.logins.check(user.id, () => verifyPassword(oldPwd, user.passwordHash)))) throw new ApiError(400, '原密码错误');
      user.passwordHash = await hashPassword(newPwd1!);
      return ok('密码已修改');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/change_phoneNumber',
    auth: true,
    async handle(ctx) {
      const { store, body } = ctx;
      const user = caller(ctx);
      const newPhone = checkPhone(optText(body, 'newPhone'));
      // Tested first, because the lookup below would find the caller's own record and report the
      // number as taken.
      if (newPhone === user.phone) throw new ApiError(400, '新手机号与当前手机号相同');
      if (store.userByPhone(newPhone)) throw new ApiError(400, '该手机号已被使用');
      // The account's password and the code sent to the new number prove the
      // change; a wrong password leaves the code unused.
      const pwd = optText(body, 'pwd') ?? '';
      if (pwd === '') throw new ApiError(400, '请输入密码');
      if (!(await store.logins.check(user.id, () => verifyPassword(pwd, user.passwordHash)))) throw new ApiError(400, '密码错误');
      // The number may have been taken while the password was checked.
      if (store.userByPhone(newPhone)) throw new ApiError(400, '该手机号已被使用');
      takeSmsCode(store, newPhone, 'change_phone', optText(body, 'verifyCode'));
      // The login name follows the phone only while the two are equal. This must run before
      // user.phone changes, or the comparison would be made with the new number and fail.
      if (user.userName === user.phone) user.userName = newPhone;
      user.phone = newPhone;
      return ok('手机号已修改');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/info',
    auth: true,
    handle: (ctx) => ctx.views.userInfo(caller(ctx)),
  },
  {
    method: 'POST',
    path: '/api/v1/user/change_headImg',
    auth: true,
    body: 'multipart',
    handle(ctx) {
      const user = caller(ctx);
      const part = ctx.parts.find((p) => p.name === 'file');
      if (!part || part.data.length === 0) throw new ApiError(400, '请选择图片');
      if (part.data.length > ctx.limits.uploadBytes) throw uploadTooLarge(ctx.limits);
      // The declared content type is not trusted (the app sends text/plain); the bytes decide.
      const kind = sniffImage(part.data);
      if (!kind) throw new ApiError(415, '只支持PNG、JPEG、GIF或WebP格式的图片');
      const path = `/files/uploads/${randomBytes(16).toString('hex')}.${kind.ext}`;
      // Copied because parseMultipart returns each part as a view into the whole request body,
      // which the stored file would otherwise keep in memory.
      ctx.store.files.set(path, { contentType: kind.contentType, data: Buffer.from(part.data) });
      user.headImg = path;
      return { image: ctx.views.url(path) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/verify_or_update_realname',
    auth: true,
    handle(ctx) {
      const { store, body } = ctx;
      const user = caller(ctx);
      const realName = textField(body, 'realName', '请填写姓名').trim();
      const sex = body.sex;
      // Only the numbers 1 and 2 pass; the text "1" is refused.
      if (sex !== 1 && sex !== 2) throw new ApiError(400, '请选择性别');
      const school = optText(body, 'school');
      // The school must equal, character for character, the school of some cinema, the same values
      // that query_all_school lists.
      if (school === null || ![...store.cinemas.values()].some((c) => c.school === school)) {
        throw new ApiError(400, '请选择学校');
      }
      const studentId = textField(body, 'studentId', '请填写学号').trim();
      const idNumber = (optText(body, 'idNumber') ?? '').trim();
      // Tests the shape only, 17 digits and then a digit or X; the check digit is not computed.
      if (!/^\d{17}[\dXx]$/.test(idNumber)) throw new ApiError(400, '身份证号格式不正确');
      user.realName = { realName, sex, school, studentId, idNumber };
      // A new submission replaces the earlier details and sets the status to 1 again, whatever it
      // was before.
      user.verifyStatus = 1;
      user.verifyMark = '资料已提交，等待审核';
      return ok('提交成功');
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/verify_status',
    auth: true,
    handle(ctx) {
      const user = caller(ctx);
      return { verifyStatus: user.verifyStatus, mark: user.verifyMark };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/query_all_school',
    auth: false,
    // Gives one entry per cinema, so a school with two cinemas appears twice.
    handle: ({ store }) =>
      [...store.cinemas.values()].map((c) => ({ cinemaId: c.id, cinemaName: c.name, school: c.school })),
  },
  {
    method: 'POST',
    path: '/api/v1/user/generate_inviteCode',
    auth: true,
    body: 'none',
    handle(ctx) {
      const user = caller(ctx);
      // Creates a code only when the user has none, so repeated calls return the same one.
      if (user.inviteCode === null) user.inviteCode = ctx.store.newInviteCode();
      return { inviteCode: user.inviteCode };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/checkin',
    auth: true,
    handle(ctx) {
      const { store } = ctx;
      const user = caller(ctx);
      const today = store.today();
      // checkIn tells whether the day was already checked in before this call: the first call of a
      // day answers false with the points earned, later ones true with 0.
      if (user.lastCheckinDay === today) return { currentInteg: user.points, getInteg: 0, checkIn: true };
      // Set with no await since the test above, so two requests at once cannot both earn the
      // points.
      user.lastCheckinDay = today;
      user.points += CHECKIN_POINTS;
      // Booked after the points are added, because rest records the total including this check-in.
      store.addLedger({
        userId: user.id,
        key: LEDGER_POINTS,
        type: 2,
        num: CHECKIN_POINTS,
        rest: user.points,
        mark: '签到',
        actualPay: null,
        discount: null,
      });
      return { currentInteg: user.points, getInteg: CHECKIN_POINTS, checkIn: false };
    },
  },
];
