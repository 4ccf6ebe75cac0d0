import { DateTime, zeroPad } from '../models/date_time';

export class TimeUtil {
  /** Below 10 a leading zero (7 is 07); anything else as it is (12, 2020, -5). */
  static _twoDigits(n: number): string {
    return n < 0 ? String(n) : zeroPad(n, 2);
  }

  /** yyyy-MM-dd HH:mm:ss */
  static format2(t: DateTime | null | undefined): string {
    if (!t) return '--';
    const d = TimeUtil._twoDigits;
    return `${d(t.year)}-${d(t.month)}-${d(t.day)} ${d(t.hour)}:${d(t.minute)}:${d(t.second)}`;
  }

  /** MM-dd */
  static format3(t: DateTime | null | undefined): string {
    if (!t) return '--';
    const d = TimeUtil._twoDigits;
    return `${d(t.month)}-${d(t.day)}`;
  }

  /** yyyy-MM-dd */
  static format4(t: DateTime | null | undefined): string {
    if (!t) return '--';
    const d = TimeUtil._twoDigits;
    return `${d(t.year)}-${d(t.month)}-${d(t.day)}`;
  }

  /** HH:mm */
  static format5(t: DateTime | null | undefined): string {
    if (!t) return '--';
    const d = TimeUtil._twoDigits;
    return `${d(t.hour)}:${d(t.minute)}`;
  }
}

/** Completes after the given milliseconds, always in a later turn. */
export function trySleep(milliseconds: number): Promise<void> {
  // Negative, NaN and infinite delays all become 0, so the promise still resolves.
  const ms = milliseconds < 1 || !Number.isFinite(milliseconds) ? 0 : milliseconds;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Completes once `seconds` have passed since `start`. */
export function tryWait(seconds: number, start: DateTime): Promise<void> {
  const startMs = Math.floor(start.microsecondsSinceEpoch / 1000);
  const nowMs = Math.floor(DateTime.now().microsecondsSinceEpoch / 1000);
  // With 2 seconds asked and 500 ms gone, 1500 ms remain; after 3 seconds the result is -1000,
  // which `trySleep` treats as 0.
  return trySleep(seconds * 1000 - (nowMs - startMs));
}
