import type { Clock } from './clock.js';
import { ApiError } from './http_util.js';

// Limits on guessing: wrong passwords in a row per account, wrong SMS codes per
// phone and hour. A reset of the stand-in clears both.

/** Wrong passwords in a row after which an account's logins wait. */
export const LOGIN_MAX_FAILURES = 5;
/** Wrong tries one SMS code survives; then it is dead until a new one is sent. */
export const SMS_CODE_MAX_TRIES = 5;
/** Wrong SMS codes one phone may give within an hour, over all its codes and purposes. */
export const SMS_FAILURES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

interface Streak {
  failures: number;
  /** Checks started and not yet finished. */
  running: number;
  lockedUntil: number;
}

export class LoginGuard {
  private readonly streaks = new Map<number, Streak>();

  constructor(
    private readonly clock: Clock,
    /** How long an account's logins wait after too many wrong passwords; 0 for no limit. */
    readonly lockMs: number,
  ) {}

  /**
   * Runs the password check of a login of the account, unless its logins wait.
   * Checks still running count as failures, so that many guesses sent at once
   * get no more tries than guesses sent one after another. The failure that
   * makes the account wait is answered with the wait. A wait of 0 turns all
   * this off.
   */
  async check(userId: number, verify: () => Promise<boolean>): Promise<boolean> {
    if (this.lockMs <= 0) return verify();
    const streak = this.streaks.get(userId) ?? { failures: 0, running: 0, lockedUntil: 0 };
    const now = this.clock.now();
    if (streak.lockedUntil > now) throw this.waitError(streak.lockedUntil - now);
    if (streak.failures + streak.running >= LOGIN_MAX_FAILURES) throw new ApiError(429, '登录尝试过于频繁，请稍后再试');
    this.streaks.set(userId, streak);
    streak.running++;
    let valid = false;
    try {
      valid = await verify();
    } finally {
      streak.running--;
    }
    if (valid) {
      this.forget(userId);
      return true;
    }
    streak.failures++;
    if (streak.failures >= LOGIN_MAX_FAILURES) {
      streak.failures = 0;
      streak.lockedUntil = this.clock.now() + this.lockMs;
      throw this.waitError(this.lockMs);
    }
    return false;
  }

  /** Drops the account's streak: after a right password, or a new one set by SMS code. */
  forget(userId: number): void {
    this.streaks.delete(userId);
  }

  clear(): void {
    this.streaks.clear();
  }

  private waitError(ms: number): ApiError {
    return new ApiError(429, `密码错误次数过多，请${minutes(ms)}分钟后再试`);
  }
}

export class SmsGuard {
  /** Times of the wrong codes of each phone within the last hour. */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Refuses every code of the phone while it has had too many wrong ones within the hour. */
  refuseWhileBlocked(phone: string): void {
    const times = this.recent(phone);
    if (times.length >= SMS_FAILURES_PER_HOUR) throw this.waitError(times);
  }

  /** Books a wrong code of the phone; the one that reaches the limit is answered with the wait. */
  recordFailure(phone: string): void {
    const times = [...this.recent(phone), this.clock.now()];
    this.failures.set(phone, times);
    if (times.length >= SMS_FAILURES_PER_HOUR) throw this.waitError(times);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(phone: string): number[] {
    const since = this.clock.now() - HOUR_MS;
    const times = (this.failures.get(phone) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, times);
    return times;
  }

  private waitError(times: number[]): ApiError {
    const freed = times[times.length - SMS_FAILURES_PER_HOUR] + HOUR_MS;
    return new ApiError(429, `验证码错误次数过多，请${minutes(freed - this.clock.now())}分钟后再试`);
  }
}
