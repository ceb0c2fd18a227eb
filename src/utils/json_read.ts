/**
 * Typed reads of stored JSON values. An absent key (undefined or null) reads as undefined; a value of
 * another kind throws, so that the caller's error handling sees a malformed document.
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, found ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonReadError';
  }
}

const isAbsent = (value: unknown): value is undefined | null => value === undefined || value === null;

export function asJsonMap(value: unknown, key = 'document'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonReadError(key, 'a map', value);
  }
  return value as JsonMap;
}

export function readReal(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new JsonReadError(key, 'a number', value);
  return value;
}

/** Any number, truncated towards zero. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = readReal(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a truth value', value);
  return value;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

export function readRequiredText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw new JsonReadError(key, 'a text', json[key]);
  return value;
}

export function readList<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value.map(read);
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  return readList(json, key, (item) => {
    if (typeof item !== 'string') throw new JsonReadError(key, 'a list of texts', item);
    return item;
  });
}

/** Adds the entry only when the value is present, so absent values are never written as null. */
export function putPresent(json: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value;
}
