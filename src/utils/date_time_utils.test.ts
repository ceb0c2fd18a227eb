/*
 * Pins how stored values are read as times, how days, weeks and months are picked from a time, and
 * how times are written as text. Many expected values come from the local `Date` constructor, so
 * they hold together with the zone set below, while texts ending in Z fix the instant itself.
 * Tests that depend on the current time freeze it with fake timers.
 */
import { Timestamp } from 'firebase/firestore';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AssetFormatter } from '../core/asset_formatter';
import { DateFormatError, DateTimeUtils } from './date_time_utils';

// Local time matters here: run in a zone with a clock change (set before any table builds a time).
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedTz;
});
// A frozen clock would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('reading stored times', () => {
  it('reads 10-digit whole numbers as seconds, other numbers and numeric texts as milliseconds', () => {
    const july2017 = DateTimeUtils.dateFromObject(1_500_000_000)!;
    expect(july2017.toISOString()).toBe('2017-07-14T02:40:00.000Z');
    expect(DateTimeUtils.dateFromObject(1_500_000_000_000)!.getTime()).toBe(july2017.getTime());
    // The same ten digits as text are milliseconds: 1,500,000,000 ms is 17 days, 8 hours and 40
    // minutes after the epoch.
    expect(DateTimeUtils.dateFromObject('1500000000')!.toISOString()).toBe('1970-01-18T08:40:00.000Z');
    expect(DateTimeUtils.dateFromObject('1500000000000')!.getTime()).toBe(july2017.getTime());
    // The sign counts towards the ten characters.
    expect(DateTimeUtils.dateFromObject(-999_999_999)!.getTime()).toBe(-999_999_999_000);
    // With its sign this number has eleven characters, so it stays in milliseconds.
    expect(DateTimeUtils.dateFromObject(-1_500_000_000)!.getTime()).toBe(-1_500_000_000);
    expect(DateTimeUtils.dateFromObject(BigInt(1_500_000_000))!.getTime()).toBe(july2017.getTime());
  });

  it('reads times, timestamps and ISO-8601 texts', () => {
    const time = new Date('2024-01-05T14:07:00Z');
    // `toBe` checks identity: a `Date` is handed back as the same object, so a caller that changes
    // it changes the original too.
    expect(DateTimeUtils.dateFromObject(time)).toBe(time);
    expect(DateTimeUtils.dateFromObject(Timestamp.fromDate(time))!.getTime()).toBe(time.getTime());
    expect(DateTimeUtils.dateFromObject('2024-01-05T14:07:00.250Z')!.getTime()).toBe(time.getTime() + 250);
    expect(DateTimeUtils.dateFromObject('2024-01-05T16:07:00+02:00')!.getTime()).toBe(time.getTime());
    // Without a zone the text is a local time (Berlin is UTC+1 in January).
    expect(DateTimeUtils.dateFromObject('2024-01-05 15:07:00')!.getTime()).toBe(time.getTime());
    expect(DateTimeUtils.dateFromObject('2024-01-05')!.getTime()).toBe(new Date(2024, 0, 5).getTime());
  });

  it.each([[null], [undefined], [1.5], [{}], [[1]], [true]])('gives none for %j', (value) => {
    expect(DateTimeUtils.dateFromObject(value)).toBeUndefined();
  });

  it('gives the current time for an unknown kind only in the not-null form', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    expect(DateTimeUtils.dateFromObjectNotNull(null).toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // 0 is a real time, the epoch; only a missing result is replaced by the current time.
    expect(DateTimeUtils.dateFromObjectNotNull(0).getTime()).toBe(0);
  });

  it('raises a format error for other texts and a range error beyond the limit', () => {
    // Each text fails both the whole-number test and the ISO pattern: "2024-13" has no day, and
    // "1e3" is not digits alone.
    for (const text of ['', 'yesterday', '2024-13', '05/01/2024', '1e3']) {
      expect(() => DateTimeUtils.dateFromObject(text)).toThrow(DateFormatError);
    }
    expect(() => DateTimeUtils.dateFromObject(8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => DateTimeUtils.dateFromObject('-8640000000000001')).toThrow(RangeError);
    expect(() => DateTimeUtils.dateFromMillis(8_640_000_000_000_001)).toThrow(RangeError);
    // The limit itself is still accepted; one millisecond more, as above, is refused.
    expect(DateTimeUtils.dateFromMillis(8_640_000_000_000_000)!.getTime()).toBe(8_640_000_000_000_000);
  });

  it('converts between milliseconds, times and timestamps, with none for none', () => {
    const time = new Date(-1500);
    expect(DateTimeUtils.dateToMillis(time)).toBe(-1500);
    expect(DateTimeUtils.dateToMillis(undefined)).toBeUndefined();
    expect(DateTimeUtils.dateFromMillis(null)).toBeUndefined();
    expect(DateTimeUtils.dateToTimestamp(undefined)).toBeUndefined();
    const stamp = DateTimeUtils.dateToTimestampNotNull(time);
    // Nanoseconds count forward from the whole second, so -1.5 s is stored as -2 s plus
    // 500,000,000 ns.
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([-2, 500_000_000]);
    expect(DateTimeUtils.dateToTimestamp(time)!.toMillis()).toBe(-1500);
  });
});

describe('calendar helpers', () => {
  it('compares days and months in local time', () => {
    // In UTC this is 22:30 on 9 March, while 00:05 local on the 10th is 23:05 UTC on the 9th.
    // Comparing UTC days would therefore call those two the same day.
    const lateEvening = new Date(2024, 2, 9, 23, 30);
    expect(DateTimeUtils.isSameDay(lateEvening, new Date(2024, 2, 9, 0, 5))).toBe(true);
    expect(DateTimeUtils.isSameDay(lateEvening, new Date(2024, 2, 10, 0, 5))).toBe(false);
    expect(DateTimeUtils.isSameDay(lateEvening, undefined)).toBe(false);
    expect(DateTimeUtils.isSameMonth(new Date(2024, 1, 1), new Date(2024, 1, 29, 23))).toBe(true);
    expect(DateTimeUtils.isSameMonth(new Date(2024, 1, 1), new Date(2025, 1, 1))).toBe(false);
  });

  it('finds the first and last instants of a month in UTC', () => {
    // The month is read from local fields but the result is midnight UTC, so it should be read
    // back with UTC getters.
    expect(DateTimeUtils.firstDateOfMonth(new Date(2024, 1, 17)).toISOString()).toBe(
      '2024-02-01T00:00:00.000Z',
    );
    expect(DateTimeUtils.lastDateOfMonth(new Date(2024, 1, 17)).toISOString()).toBe(
      '2024-02-29T23:59:59.999Z',
    );
    // Month index 12 rolls over to January 2024, and one millisecond less is the end of December.
    expect(DateTimeUtils.lastDateOfMonth(new Date(2023, 11, 3)).toISOString()).toBe(
      '2023-12-31T23:59:59.999Z',
    );
  });

  // Sunday counts as day 7, so 17 March goes back six days to the 11th. On the clock-change
  // Sundays, taking 6 × 24 + 20 hours off 20:00 would miss Monday midnight by an hour: 23:00 the
  // day before in March, 01:00 in October.
  it.each<[string, Date, Date]>([
    ['a Sunday', new Date(2024, 2, 17, 15, 20), new Date(2024, 2, 11)],
    ['a Monday', new Date(2024, 2, 11, 0, 0, 1), new Date(2024, 2, 11)],
    ['a Wednesday', new Date(2024, 2, 13, 9), new Date(2024, 2, 11)],
    // Clocks go forward on Sunday 31 March 2024 in Berlin, and back on Sunday 27 October.
    ['the Sunday clocks go forward', new Date(2024, 2, 31, 20), new Date(2024, 2, 25)],
    ['the Sunday clocks go back', new Date(2024, 9, 27, 20), new Date(2024, 9, 21)],
  ])('starts the week of %s at Monday midnight', (_label, day, monday) => {
    expect(DateTimeUtils.firstDateOfTheWeek(day).getTime()).toBe(monday.getTime());
  });

  // The rows sit on both sides of each change of word, at 7, 12 and 18 o'clock, and midnight falls
  // under "Evening".
  it.each<[number, number, string]>([
    [6, 59, 'Evening'],
    [7, 0, 'Morning'],
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [17, 59, 'Afternoon'],
    [18, 0, 'Evening'],
    [0, 0, 'Evening'],
  ])('names %d:%d "%s"', (hour, minute, word) => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, hour, minute) });
    expect(DateTimeUtils.getDefaultTimeOfDay()).toBe(word);
  });
});

describe('date texts', () => {
  const time = new Date(2024, 0, 5, 15, 7);

  it('writes the fixed patterns in local time', () => {
    expect(AssetFormatter.formatCommentTime(time)).toBe('Jan 05, 2024 03:07 PM');
    expect(AssetFormatter.formatMessageTime(time)).toBe('03:07 PM');
    expect(AssetFormatter.formatDateWithMonthName(time)).toBe('Jan 5, 2024 3:07 PM');
    // The leading space is part of the expected text.
    expect(AssetFormatter.formatFullDateTime(time)).toBe(' Jan 05, 2024 03:07 PM');
    expect(AssetFormatter.formatCommentTime(undefined)).toBe('');
    expect(AssetFormatter.formatDateWithMonthName(null)).toBe('');
    expect(AssetFormatter.formatCommentTime(new Date(NaN))).toBe('');
  });

  it('writes "Today" for a time earlier today and the date for yesterday', () => {
    // 23:59 yesterday is only about 18 hours before this, so the calendar day decides and not a
    // span of 24 hours.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 18, 0) });
    expect(AssetFormatter.formatMessageTimeSeparator(new Date(2024, 0, 5, 0, 1))).toBe('Today');
    expect(AssetFormatter.formatMessageTimeSeparator(new Date(2024, 0, 4, 23, 59))).toBe('Jan 04, 2024');
  });

  it('makes each formatter once', () => {
    const names = [
      'commentTimeFormatter',
      'messageTimeFormatter',
      'messageTimeSeparatorFormatter',
      'dateFormatter',
      'fullDateTimeFormatter',
    ] as const;
    for (const name of names) expect(AssetFormatter[name]).toBe(AssetFormatter[name]);
    // Five distinct objects: no two names may share a formatter.
    expect(new Set(names.map((n) => AssetFormatter[n])).size).toBe(5);
  });
});
