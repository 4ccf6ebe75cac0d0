// The stand-in's notion of "now" and of the campus calendar.
//
// Tests fix the clock (a frozen instant) or shift it; the campus time zone
// decides what "today", a screening's day and the daily check-in mean.

export type TimeInput = Date | number | string;

export function toMs(value: TimeInput): number {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${String(value)}`);
  return ms;
}

export class Clock {
  /** A frozen instant, or null while the clock runs. */
  private fixed: number | null = null;
  /** Shift applied to the real clock while it runs. */
  private offset = 0;

  constructor(now?: TimeInput) {
    if (now !== undefined) this.fixed = toMs(now);
  }

  now(): number {
    return this.fixed ?? Date.now() + this.offset;
  }

  get frozen(): boolean {
    return this.fixed !== null;
  }

  /** Sets the time; a frozen clock stays at it, a running one goes on from it. */
  set(value: TimeInput, frozen = true): void {
    const ms = toMs(value);
    if (frozen) {
      this.fixed = ms;
    } else {
      this.fixed = null;
      this.offset = ms - Date.now();
    }
  }

  advance(ms: number): void {
    if (this.fixed !== null) this.fixed += ms;
    else this.offset += ms;
  }
}

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyy-MM-dd of a UTC calendar day. */
export function utcDayKey(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function parseDayKey(key: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function addDays(key: string, days: number): string {
  const p = parseDayKey(key);
  if (!p) throw new Error(`not a day: ${key}`);
  return utcDayKey(Date.UTC(p.year, p.month - 1, p.day + days));
}

/** Calendar arithmetic in the campus time zone. */
export class CampusZone {
  private readonly fmt: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    // Throws a RangeError for an unknown zone name.
    this.fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  parts(ms: number): LocalParts {
    const out: Record<string, number> = {};
    for (const p of this.fmt.formatToParts(new Date(ms))) {
      if (p.type !== 'literal') out[p.type] = Number(p.value);
    }
    return {
      year: out.year,
      month: out.month,
      day: out.day,
      hour: out.hour,
      minute: out.minute,
      second: out.second,
    };
  }

  /** Local time minus UTC at the instant, in milliseconds. */
  offsetAt(ms: number): number {
    const p = this.parts(ms);
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return asUtc - Math.floor(ms / 1000) * 1000;
  }

  /** The instant of a local wall-clock time. */
  instant(year: number, month: number, day: number, hour = 0, minute = 0): number {
    const wall = Date.UTC(year, month - 1, day, hour, minute);
    const first = wall - this.offsetAt(wall);
    return wall - this.offsetAt(first);
  }

  /** The local calendar day (yyyy-MM-dd) of an instant. */
  dayKey(ms: number): string {
    const p = this.parts(ms);
    return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  }

  startOfDay(key: string): number {
    return this.at(key, 0, 0);
  }

  /** An instant at a local time of day on a local day. */
  at(key: string, hour: number, minute: number): number {
    const p = parseDayKey(key);
    if (!p) throw new Error(`not a day: ${key}`);
    return this.instant(p.year, p.month, p.day, hour, minute);
  }

  /** yyyyMMddHHmmss in local time, for order and charge numbers. */
  compact(ms: number): string {
    const p = this.parts(ms);
    return `${pad(p.year, 4)}${pad(p.month)}${pad(p.day)}${pad(p.hour)}${pad(p.minute)}${pad(p.second)}`;
  }

  /**
   * The campus day meant by a client that sent the UTC calendar date of its
   * local midnight. East of UTC that date is the day before the chosen one,
   * at UTC and west of it the chosen day itself; the campus zone decides.
   */
  dayFromUtcDateOfMidnight(utcDate: string): string {
    for (const candidate of [addDays(utcDate, 1), utcDate]) {
      if (utcDayKey(this.startOfDay(candidate)) === utcDate) return candidate;
    }
    return utcDate;
  }
}
