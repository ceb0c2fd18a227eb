/**
 * Reads and writes of stored fields that several records share, on top of the typed reads of
 * `json_read`: absent keys (undefined or null) read as undefined and are never written.
 */
import { asJsonMap, JsonReadError, putPresent, readInt, readList, type JsonMap } from '../utils/json_read';

/** A nested value read by `read`, or undefined when the key is absent. */
export function readPresent<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : read(value);
}

/** A whole number that must be there. */
export function readRequiredInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === undefined) throw new JsonReadError(key, 'a number', json[key]);
  return value;
}

/** A list that must be there, each item read by `read`. */
export function readRequiredList<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] {
  const value = readList(json, key, read);
  if (value === undefined) throw new JsonReadError(key, 'a list', json[key]);
  return value;
}

/** A map of any keys, each value read by `read`. */
export function readMap<T>(
  json: JsonMap,
  key: string,
  read: (item: unknown) => T,
): Record<string, T> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const map = asJsonMap(value, key);
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) out[k] = read(v);
  return out;
}

/** Writes a copy of the list, so a later change to the record's list never reaches the written map. */
export function putListCopy(json: JsonMap, key: string, list: readonly unknown[] | undefined): void {
  putPresent(json, key, list && [...list]);
}

/** Writes each record of the list in its stored form. */
export function putRecords(
  json: JsonMap,
  key: string,
  records: readonly { toJson(): unknown }[] | undefined,
): void {
  putPresent(
    json,
    key,
    records?.map((record) => record.toJson()),
  );
}

/** A stored name of a fixed kind; absent reads as undefined, a name `fromValue` does not know fails. */
export function readKind<T>(
  json: JsonMap,
  key: string,
  fromValue: (value: unknown) => T | undefined,
  expected: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readRequiredKind(json, key, fromValue, expected);
}

/** A stored name of a fixed kind that must be there. */
export function readRequiredKind<T>(
  json: JsonMap,
  key: string,
  fromValue: (value: unknown) => T | undefined,
  expected: string,
): T {
  const value = json[key];
  const kind = fromValue(value);
  if (!kind) throw new JsonReadError(key, expected, value);
  return kind;
}

/** Fails the read when the key holds anything but a map; the value itself is not decoded here. */
export function checkPresentMap(json: JsonMap, key: string): void {
  readPresent(json, key, (value) => asJsonMap(value, key));
}

/** The given changes without the absent ones (undefined or null), so a copy keeps its current values there. */
export function presentOnly<T extends object>(changes: T): { [K in keyof T]?: NonNullable<T[K]> } {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null)) as {
    [K in keyof T]?: NonNullable<T[K]>;
  };
}
