import { DateTimeUtils } from './date_time_utils';
import { JsonReadError, readRequiredText, readText, type JsonMap } from './json_read';

/** A required ISO-8601 text; a missing key, another kind or an unreadable text fails the read. */
export function readIsoDate(json: JsonMap, key: string): Date {
  const text = readRequiredText(json, key);
  const date = DateTimeUtils.dateFromObject(text);
  if (!date || Number.isNaN(date.getTime())) throw new JsonReadError(key, 'an ISO-8601 time', text);
  return date;
}

/** An optional ISO-8601 text: absent gives undefined, anything unreadable fails the read. */
export function readOptionalIsoDate(json: JsonMap, key: string): Date | undefined {
  return readText(json, key) === undefined ? undefined : readIsoDate(json, key);
}

/** The stored form of a group record's time: ISO-8601 in UTC. */
export function isoText(date: Date): string {
  return date.toISOString();
}
