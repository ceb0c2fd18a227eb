import { Timestamp } from 'firebase/firestore';

/** Furthest instant a time may lie from the epoch, in milliseconds. */
const MAX_MILLIS = 8_640_000_000_000_000;

export class DateFormatError extends Error {
  override name = 'FormatException';
}

function checkedDate(millis: number): Date {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) {
    throw new RangeError(`time out of range: ${millis}`);
  }
  return new Date(millis);
}

function isTimestampLike(value: unknown): value is { toDate(): Date } {
  return (
    value instanceof Timestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { toDate?: unknown }).toDate === 'function' &&
      typeof (value as { seconds?: unknown }).seconds === 'number' &&
      typeof (value as { nanoseconds?: unknown }).nanoseconds === 'number')
  );
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|Z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO-8601 date and time; without a zone it is a local time. */
function parseIso(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new DateFormatError(`Invalid date format\n${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const millis = Number(`0.${fraction || '0'}`) * 1000;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], 0);
    time = local.getTime() + Math.trunc(millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], 0);
    time = utc.getTime() + Math.trunc(millis) - offsetMinutes * 60_000;
  }
  return checkedDate(time);
}

/** Conversions between the three stored time encodings, and calendar helpers. */
export class DateTimeUtils {
  static dateToMillis(date: Date | null | undefined): number | undefined {
    return date ? date.getTime() : undefined;
  }

  static dateFromMillis(millis: number | null | undefined): Date | undefined {
    return millis === null || millis === undefined ? undefined : checkedDate(millis);
  }

  static dateToTimestamp(date: Date | null | undefined): Timestamp | undefined {
    return date ? DateTimeUtils.dateToTimestampNotNull(date) : undefined;
  }

  static dateToTimestampNotNull(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /**
   * A stored time of any encoding: a time, a whole number (10 characters with its sign: seconds,
   * otherwise milliseconds), a Firestore timestamp, or a text (a whole number: milliseconds; otherwise
   * ISO-8601, which throws a format error when it is not). Anything else gives none.
   */
  static dateFromObject(value: unknown): Date | undefined {
    if (value instanceof Date) return value;
    if (typeof value === 'number' || typeof value === 'bigint') {
      if (typeof value === 'number' && !Number.isInteger(value)) return undefined;
      const whole = Number(value);
      const digits = value.toString();
      return checkedDate(digits.length === 10 ? whole * 1000 : whole);
    }
    if (isTimestampLike(value)) return value.toDate();
    if (typeof value === 'string') {
      if (/^[+-]?\d+$/.test(value)) return checkedDate(Number(value));
      return parseIso(value);
    }
    return undefined;
  }

  /** As `dateFromObject`, with the current time for a value of no known kind. */
  static dateFromObjectNotNull(value: unknown): Date {
    return DateTimeUtils.dateFromObject(value) ?? new Date();
  }

  static isSameDay(date: Date, other: Date | null | undefined): boolean {
    if (!other) return false;
    return (
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth() &&
      date.getDate() === other.getDate()
    );
  }

  static isSameMonth(date: Date, other: Date): boolean {
    return DateTimeUtils.firstDateOfMonth(date).getTime() === DateTimeUtils.firstDateOfMonth(other).getTime();
  }

  static isToday(date: Date): boolean {
    return DateTimeUtils.isSameDay(new Date(), date);
  }

  /** Midnight UTC of day 1 of the time's year and month. */
  static firstDateOfMonth(date: Date): Date {
    const first = new Date(0);
    first.setUTCFullYear(date.getFullYear(), date.getMonth(), 1);
    return first;
  }

  /** The last instant before midnight UTC of day 1 of the next month (times hold milliseconds). */
  static lastDateOfMonth(date: Date): Date {
    const next = new Date(0);
    next.setUTCFullYear(date.getFullYear(), date.getMonth() + 1, 1);
    return new Date(next.getTime() - 1);
  }

  /** Local midnight of the Monday that starts the time's week. */
  static firstDateOfTheWeek(date: Date): Date {
    const weekday = date.getDay() === 0 ? 7 : date.getDay();
    // Calendar days, not 24-hour steps, so a week with a clock change still starts at midnight.
    const monday = new Date(date.getTime());
    monday.setHours(0, 0, 0, 0);
    monday.setDate(monday.getDate() - (weekday - 1));
    return monday;
  }

  /** "Morning" from 7 to 11, "Afternoon" from 12 to 17, "Evening" otherwise (local hour). */
  static getDefaultTimeOfDay(): string {
    const hour = new Date().getHours();
    if (hour >= 7 && hour <= 11) return 'Morning';
    if (hour >= 12 && hour <= 17) return 'Afternoon';
    return 'Evening';
  }
}
