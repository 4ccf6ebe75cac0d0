/*
 * Checks which texts become DateTime values, which are refused, and how a value is written as ISO
 * 8601 text. A text with Z or an offset gives a UTC value and one without gives local time; the
 * written form shows the difference by its final Z. Results that cross between the two depend on
 * the process zone, so it is fixed at UTC+8 while the module loads and put back after the tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../../src/models/date_time';

// The tables below build local values while they are collected, so the zone is
// set before that.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 08:00 at -0130 becomes 09:30Z. Fraction digits past the
  // sixth are cut, not rounded, and microseconds are written only when they are not zero. Hour 24
  // rolls over to midnight of the next day.
  it.each([
    // text, written back, UTC?
    ['2020-03-05T08:00:00.000Z', '2020-03-05T08:00:00.000Z', true],
    ['2020-03-05 08:00:00', '2020-03-05T08:00:00.000', false],
    ['2020-03-05', '2020-03-05T00:00:00.000', false],
    ['20200305', '2020-03-05T00:00:00.000', false],
    ['20200305T080910', '2020-03-05T08:09:10.000', false],
    ['2020-03-05T08', '2020-03-05T08:00:00.000', false],
    ['2020-03-05T0830', '2020-03-05T08:30:00.000', false],
    ['2020-03-05T08:30', '2020-03-05T08:30:00.000', false],
    ['2020-03-05T08:00:00,5Z', '2020-03-05T08:00:00.500Z', true],
    ['2020-03-05T08:00:00.1234567891Z', '2020-03-05T08:00:00.123456Z', true],
    ['2020-03-05T08:00:00.000001Z', '2020-03-05T08:00:00.000001Z', true],
    ['2020-03-05T08:00:00z', '2020-03-05T08:00:00.000Z', true],
    ['2020-03-05T08:00:00+08:00', '2020-03-05T00:00:00.000Z', true],
    ['2020-03-05T08:00:00-0130', '2020-03-05T09:30:00.000Z', true],
    ['2020-03-05T08:00:00+05', '2020-03-05T03:00:00.000Z', true],
    ['2020-03-05T08Z', '2020-03-05T08:00:00.000Z', true],
    ['+002020-03-05T08:00:00Z', '2020-03-05T08:00:00.000Z', true],
    ['-000001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z', true],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z', true],
    ['-010000-01-01T00:00:00Z', '-010000-01-01T00:00:00.000Z', true],
    ['012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', true],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['2020-02-29T00:00:00Z', '2020-02-29T00:00:00.000Z', true],
    ['2020-03-05T24:00:00Z', '2020-03-06T00:00:00.000Z', true],
  ])('reads %s', (input, written, isUtc) => {
    const value = DateTime.parse(input);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
  });

  // Shape and calendar both count: 2021-02-29 has the right form but no such day exists. Hour 24
  // is refused once a second follows it, and a zone needs a time before it. Year 999999 lies
  // beyond the range of a JavaScript Date, which ends in 275760.
  it.each([
    '',
    'abc',
    '2020-3-5',
    '2020-03-05T8:00',
    '2020-03-05t08:00',
    '2020-03-05T08:00:00 Z',
    '2020-03-05T08:00:00 +08:00',
    '2020-03-05T08:00:00+8',
    ' 2020-03-05',
    '2020-03-05 ',
    '2020-03-05T08:00:00.',
    '123-01-01',
    '2020-13-01',
    '2020-00-10',
    '2021-02-29',
    '2020-04-31',
    '2020-03-00',
    '2020-03-05T25:00',
    '2020-03-05T24:00:01',
    '2020-03-05T08:60',
    '2020-03-05T08:00:60',
    '2020-03-05T08:00:00+24:00',
    '2020-03-05Z',
    '999999-01-01T00:00:00Z',
  ])('refuses %j', (input) => {
    expect(DateTime.tryParse(input)).toBeNull();
    expect(() => DateTime.parse(input)).toThrow(FormatError);
  });

  it('keeps the written fields of a text without a zone as local time', () => {
    const value = DateTime.parse('2020-03-05 08:07:09.123456');
    // Months count from 1 here, so March is 3, unlike the zero-based month of a JavaScript Date.
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2020, 3, 5, 8, 7, 9,
    ]);
    // The six fraction digits split into two fields: .123456 is 123 milliseconds plus 456
    // microseconds.
    expect([value.millisecond, value.microsecond, value.isUtc]).toEqual([123, 456, false]);
    // UTC+8: the same instant is eight hours earlier in UTC.
    expect(value.toUtc().toIso8601String()).toBe('2020-03-05T00:07:09.123456Z');
  });
});

describe('DateTime.toIso8601String', () => {
  // Fractions are padded by unit, so 7 ms and 30 µs give .007030. Year 5 stays year 5, although
  // the Date constructor would read it as 1905.
  it.each([
    [DateTime.utc(2020, 3, 5, 8), '2020-03-05T08:00:00.000Z'],
    [DateTime.local(2020, 3, 5, 8), '2020-03-05T08:00:00.000'],
    [DateTime.utc(2020, 12, 31, 23, 59, 59, 7, 30), '2020-12-31T23:59:59.007030Z'],
    [DateTime.local(5, 1, 2, 3, 4, 5, 6), '0005-01-02T03:04:05.006'],
    [DateTime.local(2100, 1, 1).toUtc(), '2099-12-31T16:00:00.000Z'],
    [DateTime.fromMillisecondsSinceEpoch(0, true), '1970-01-01T00:00:00.000Z'],
    [DateTime.fromMillisecondsSinceEpoch(0), '1970-01-01T08:00:00.000'],
  ])('writes %s', (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });

  it.each([
    DateTime.utc(2020, 3, 5, 8, 1, 2, 3, 4),
    DateTime.local(2020, 3, 5, 8, 1, 2, 3, 4),
    DateTime.local(1999, 12, 31, 23, 59, 59, 999),
  ])('reads back what it writes (%s)', (value) => {
    const back = DateTime.parse(value.toIso8601String());
    expect(back.equals(value)).toBe(true);
    // The zone flag gets its own check, so a local value that came back as UTC would fail here.
    expect(back.isUtc).toBe(value.isUtc);
  });
});
