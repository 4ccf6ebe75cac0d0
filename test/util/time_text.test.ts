/*
 * Checks date formatting, timed waits, phone number checks, Base64 encoding and number printing,
 * mostly as tables of input and expected output. Formatting is tested in this process and again in
 * child processes started under fixed time zones. The waits run on a fake clock, which `waitedMs`
 * moves from timer to timer to measure how long a promise took without really waiting.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { DateTime } from '../../src/models/date_time';
import { checkPhoneNum, convertBase64, formatDouble } from '../../src/util/text_util';
import { TimeUtil, trySleep, tryWait } from '../../src/util/time_util';

describe('TimeUtil formats', () => {
  it.each([
    ['format2', TimeUtil.format2],
    ['format3', TimeUtil.format3],
    ['format4', TimeUtil.format4],
    ['format5', TimeUtil.format5],
  ])('%s of none is "--"', (_n, f) => {
    expect(f(null)).toBe('--');
    expect(f(undefined)).toBe('--');
  });

  it.each([
    [DateTime.local(2020, 3, 5, 8, 7, 9), '2020-03-05 08:07:09', '03-05', '2020-03-05', '08:07'],
    [DateTime.utc(2020, 3, 4, 16, 0), '2020-03-04 16:00:00', '03-04', '2020-03-04', '16:00'],
    [DateTime.utc(2021, 12, 31, 23, 59, 59, 999), '2021-12-31 23:59:59', '12-31', '2021-12-31', '23:59'],
    [DateTime.local(999, 1, 1, 0, 0, 0), '999-01-01 00:00:00', '01-01', '999-01-01', '00:00'],
  ])('formats the value\'s own fields: %s', (t, f2, f3, f4, f5) => {
    // A UTC value prints its UTC fields and a local one its local fields. Fractions are cut, not
    // rounded: 23:59:59.999 stays 23:59:59. The year is not padded, so 999 keeps three digits.
    expect([TimeUtil.format2(t), TimeUtil.format3(t), TimeUtil.format4(t), TimeUtil.format5(t)]).toEqual([f2, f3, f4, f5]);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [12, '12'],
    [2020, '2020'],
  ])('_twoDigits(%i) is %s', (n, s) => {
    // Pads to at least two digits and cuts nothing: 7 becomes 07, 2020 stays 2020.
    expect(TimeUtil._twoDigits(n)).toBe(s);
  });

  // The time zone is fixed when a process starts, so each zone runs in a process of its own.
  const script = join(__dirname, 'fixtures', 'time_formats.ts');
  // Each array holds the results of format2, format3, format4 and format5, in that order. Only the
  // rows that convert explicitly differ between zones: 16:00 UTC on 4 March is 00:00 on 5 March in
  // Shanghai, eight hours ahead.
  const local = ['2020-03-05 08:07:09', '03-05', '2020-03-05', '08:07'];
  const utcLate = ['2020-03-04 16:00:00', '03-04', '2020-03-04', '16:00'];
  const parsedZ = ['2020-03-04 16:05:00', '03-04', '2020-03-04', '16:05'];
  const parsedLocal = ['2020-12-31 23:59:59', '12-31', '2020-12-31', '23:59'];
  it.each([
    [
      'Asia/Shanghai',
      {
        local,
        utcLate,
        utcLateToLocal: ['2020-03-05 00:00:00', '03-05', '2020-03-05', '00:00'],
        localToUtc: ['2020-03-04 16:30:00', '03-04', '2020-03-04', '16:30'],
        parsedZ,
        parsedLocal,
      },
    ],
    [
      'UTC',
      {
        local,
        utcLate,
        utcLateToLocal: utcLate,
        localToUtc: ['2020-03-05 00:30:00', '03-05', '2020-03-05', '00:30'],
        parsedZ,
        parsedLocal,
      },
    ],
  ])('under TZ=%s no conversion is made', (tz, expected) => {
    // TZ comes after the spread so that it wins over an inherited value. The script's standard
    // output must be a single JSON object, or the parse below fails.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

describe('trySleep and tryWait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A frozen clock makes the start times computed in the tests exact to the millisecond.
    vi.setSystemTime(new Date('2020-03-05T00:00:10.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Returns how far the fake clock moved until `p` resolved. It needs the fake timers set up
  // above, and a promise that waits on a timer: with nothing to resolve `p`, the loop would not
  // end.
  async function waitedMs(p: Promise<void>): Promise<number> {
    const start = Date.now();
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    // An already resolved promise would have set `done` during the await above, so even a wait of
    // 0 ms has to go through a timer.
    expect(done).toBe(false);
    while (!done) {
      await vi.advanceTimersToNextTimerAsync();
      await Promise.resolve();
    }
    return Date.now() - start;
  }

  it.each([
    [300, 300],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('trySleep(%d) waits %d ms, never finishing at once', async (ms, expected) => {
    // Negative and NaN durations count as 0.
    expect(await waitedMs(trySleep(ms))).toBe(expected);
  });

  it.each([
    ['500 ms after its start', 500, 1500],
    ['just at its start', 0, 2000],
    ['3 s after its start', 3000, 0],
  ])('tryWait(2, start) called %s waits %d ms', async (_label, elapsed, expected) => {
    const start = DateTime.now().add(-elapsed);
    // The first argument is in seconds and the time already spent is subtracted: 2000 - 500 leaves
    // 1500. After 3000 ms nothing is left, and the wait is 0 rather than negative.
    expect(await waitedMs(tryWait(2, start))).toBe(expected);
  });

  it('takes the start time in whole milliseconds, the microseconds dropped', async () => {
    // 500.999 ms before now lies in the millisecond that began 501 ms before now.
    const start = DateTime.fromMicrosecondsSinceEpoch(DateTime.now().microsecondsSinceEpoch - 500_999);
    // The start falls back to 501 ms before now, so 2000 - 501 = 1499.
    expect(await waitedMs(tryWait(2, start))).toBe(1499);
  });
});

describe('checkPhoneNum', () => {
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18612345678', true],
    ['12812345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['138١٢٣٤٥٦٧٨٩', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, ok) => {
    // The whole text must be eleven ASCII digits. Spaces, a trailing newline, a country code and
    // full-width or Arabic digits all fail, and so do the prefixes 12, 16 and 19.
    expect(checkPhoneNum(text)).toBe(ok);
  });
});

describe('convertBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['中', '5Lit'],
    ['登录', '55m75b2V'],
    ['😀', '8J+YgA=='],
    ['\u00ff\u00fe', 'w7/Dvg=='],
    ['{"time":1583366400000,"phone":"13800138000","pkg":"com.zelgar.cinema"}', 'eyJ0aW1lIjoxNTgzMzY2NDAwMDAwLCJwaG9uZSI6IjEzODAwMTM4MDAwIiwicGtnIjoiY29tLnplbGdhci5jaW5lbWEifQ=='],
  ])('%j encodes its UTF-8 bytes as %j', (text, b64) => {
    // The input is encoded as UTF-8 first: 中 is three bytes and gives four characters without
    // padding, while ÿ takes two bytes, not one.
    expect(convertBase64(text)).toBe(b64);
    // Decodes the expected value, not the result, to prove that the table itself is right.
    expect(Buffer.from(b64, 'base64').toString('utf8')).toBe(text);
  });

  it('writes no line breaks for long texts', () => {
    // 600 bytes give 800 characters, well past the 76 at which MIME encoders break lines.
    expect(convertBase64('长'.repeat(200))).not.toMatch(/\s/);
  });
});

describe('formatDouble', () => {
  it.each<[number, string]>([
    [20, '20.0'],
    [17.5, '17.5'],
    [40 / 3, '13.333333333333334'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('%s prints as %s', (x, text) => {
    // Whole numbers gain ".0", but exponent forms stay as they are. Negative zero keeps its sign,
    // which plain String(-0) would lose.
    expect(formatDouble(x)).toBe(text);
  });
});
