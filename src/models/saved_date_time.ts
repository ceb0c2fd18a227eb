import { asJsonMap, JsonReadError, readRequiredText, type JsonMap } from '../utils/json_read';

// Calendar date, optional time (with fraction) and optional zone, as ISO-8601 writes them.
const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO-8601 date-time text; throws on any other text. */
export function parseIsoDateTime(text: string, key = 'date_time'): Date {
  if (!ISO_8601.test(text)) throw new JsonReadError(key, 'an ISO-8601 date-time', text);
  // Normalise what the JavaScript parser does not take: a blank separator, a comma fraction,
  // fractions finer than milliseconds and compact zones.
  let normal = text.replace(' ', 'T').replace(',', '.');
  normal = normal.replace(/\.(\d{3})\d+/, '.$1');
  normal = normal.replace(/(T[\d:.]+[+-]\d{2})(\d{2})$/, '$1:$2').replace(/(T[\d:.]+[+-]\d{2})$/, '$1:00');
  const date = new Date(normal);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(key, 'an ISO-8601 date-time', text);
  return date;
}

/** A required date-time key of a stored entry. */
export function readRequiredDateTime(json: JsonMap, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(key, 'an ISO-8601 text', value);
  return parseIsoDateTime(value, key);
}

export function writeDateTime(date: Date): string {
  return date.toISOString();
}

/** A saved entry that names one item: its id and when it was saved, both required. */
export function readSavedItem(value: unknown, record: string, idKey: string): [string, Date] {
  const json = asJsonMap(value, record);
  return [readRequiredText(json, idKey), readRequiredDateTime(json, 'date_time')];
}

export function savedItemJson(idKey: string, id: string, dateTime: Date): JsonMap {
  return { [idKey]: id, date_time: writeDateTime(dateTime) };
}
