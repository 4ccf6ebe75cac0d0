// A date-time that remembers whether it is UTC or local wall-clock time and
// keeps microseconds, which the JavaScript Date cannot.

/** The number in decimal with leading zeros up to `width` digits; a minus sign stands before them. */
export function zeroPad(n: number, width: number): string {
  const s = String(Math.abs(n));
  const p = s.length >= width ? s : '0'.repeat(width - s.length) + s;
  return n < 0 ? '-' + p : p;
}

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch of the instant (for local values: the instant in the device's zone). */
    private readonly epochMs: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Builds a local date-time from calendar fields (month 1..12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return DateTime.normalized(d.getTime(), microsecond, false);
  }

  /** Builds a UTC date-time from calendar fields (month 1..12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return DateTime.normalized(d.getTime(), microsecond, true);
  }

  private static normalized(ms: number, us: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError('date-time out of range');
    const carry = Math.floor(us / 1000);
    return new DateTime(ms + carry, us - carry * 1000, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.normalized(Math.trunc(ms), 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.normalized(ms, us - ms * 1000, isUtc);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number { return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear(); }
  get month(): number { return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1; }
  get day(): number { return this.isUtc ? this.date.getUTCDate() : this.date.getDate(); }
  get hour(): number { return this.isUtc ? this.date.getUTCHours() : this.date.getHours(); }
  get minute(): number { return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes(); }
  get second(): number { return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds(); }
  get millisecond(): number { return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds(); }
  /** ISO weekday, Monday 1 .. Sunday 7. */
  get weekday(): number { const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay(); return d === 0 ? 7 : d; }

  get millisecondsSinceEpoch(): number { return this.epochMs; }
  get microsecondsSinceEpoch(): number { return this.epochMs * 1000 + this.microsecond; }

  toUtc(): DateTime { return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true); }
  toLocal(): DateTime { return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this; }

  add(ms: number): DateTime { return DateTime.normalized(this.epochMs + ms, this.microsecond, this.isUtc); }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.isUtc === this.isUtc && this.compareTo(other) === 0;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z] */
  toIso8601String(): string {
    const y = this.year;
    // Four digits (with a sign below year 0); six with a sign only beyond that.
    const year = y >= -9999 && y <= 9999 ? zeroPad(y, 4) : (y < 0 ? '-' : '+') + zeroPad(Math.abs(y), 6);
    let s = `${year}-${zeroPad(this.month, 2)}-${zeroPad(this.day, 2)}T${zeroPad(this.hour, 2)}:${zeroPad(this.minute, 2)}:${zeroPad(this.second, 2)}.${zeroPad(this.millisecond, 3)}`;
    if (this.microsecond !== 0) s += zeroPad(this.microsecond, 3);
    return this.isUtc ? s + 'Z' : s;
  }

  toString(): string { return this.toIso8601String(); }
  toJSON(): string { return this.toIso8601String(); }

  // The ISO-8601 forms we read: a year of four to six digits with an optional
  // sign, month and day (hyphens optional); optionally, after "T" or one blank,
  // hours, then optional minutes and seconds (colons optional), an optional
  // fraction after "." or "," of which the first six digits count; then an
  // optional zone: "Z"/"z" or a sign with hours and optional minutes.
  private static readonly ISO =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

  /** The value of an ISO-8601 text, or null when the text is not one of the forms above. */
  static tryParse(text: string): DateTime | null {
    if (typeof text !== 'string') return null;
    const m = DateTime.ISO.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(frac.slice(0, 3));
    const microsecond = Number(frac.slice(3, 6));
    const zone = m[8];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (minute > 59 || second > 59) return null;
    // 24:00:00 is the end of the day; no other time past 23:59:59.999999.
    if (hour > 24 || (hour === 24 && (minute | second | millisecond | microsecond) !== 0)) return null;
    let offsetMinutes = 0;
    if (zone !== undefined && zone !== 'z' && zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offHours = Number(digits.slice(0, 2));
      const offMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMinutes = sign * (offHours * 60 + offMinutes);
    }
    try {
      if (zone === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const base = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      return base.add(-offsetMinutes * 60000);
    } catch {
      // Beyond what a JavaScript date can hold.
      return null;
    }
  }

  static parse(text: string): DateTime {
    const dt = DateTime.tryParse(text);
    if (!dt) throw new FormatError(`Invalid date format ${text}`);
    return dt;
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
