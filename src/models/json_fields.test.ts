/*
 * Checks the shared field helpers in three groups: reads, writes and the filter for copy changes.
 * The central rule under test is that undefined and null count as absent, while 0, false, empty
 * text and empty lists are real values. Failing reads are checked for both the error class and the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_read';
import {
  checkPresentMap,
  putListCopy,
  presentOnly,
  putRecords,
  readKind,
  readMap,
  readPresent,
  readRequiredInt,
  readRequiredKind,
  readRequiredList,
} from './json_fields';

const KINDS = ['route', 'activite'];
/**
 * Stands in for a model's conversion function: a listed name comes back as it is, and any other
 * value, of whatever type, gives undefined.
 */
const kindOf = (value: unknown) => (KINDS.includes(value as string) ? (value as string) : undefined);

describe('record field reads', () => {
  it('reads an absent or null key as undefined without calling the nested reader', () => {
    // Returns a visible text, so a reader called by mistake on null would yield "read null"
    // instead of undefined.
    const read = (value: unknown) => `read ${String(value)}`;
    expect(readPresent({}, 'a', read)).toBeUndefined();
    expect(readPresent({ a: null }, 'a', read)).toBeUndefined();
    // Zero is falsy but present, so it must reach the reader.
    expect(readPresent({ a: 0 }, 'a', read)).toBe('read 0');
    expect(readKind({ t: null }, 't', kindOf, 'a kind')).toBeUndefined();
    expect(readMap({ m: null }, 'm', Number)).toBeUndefined();
    expect(() => checkPresentMap({ m: null }, 'm')).not.toThrow();
  });

  // Each row wraps its read in a function, because the call has to throw inside `expect` and not
  // while the table is built. Lists are reported as "object", which is what `typeof` gives for an
  // array, whereas null is named separately.
  it.each([
    [
      'a required number that is missing',
      () => readRequiredInt({}, 'order'),
      '"order" should be a number, found undefined',
    ],
    [
      'a required number given as text',
      () => readRequiredInt({ order: '3' }, 'order'),
      '"order" should be a number, found string',
    ],
    [
      'a required list that is null',
      () => readRequiredList({ c: null }, 'c', String),
      '"c" should be a list, found null',
    ],
    [
      'a required list that is a map',
      () => readRequiredList({ c: {} }, 'c', String),
      '"c" should be a list, found object',
    ],
    ['a map that is a list', () => readMap({ m: [1] }, 'm', Number), '"m" should be a map, found object'],
    [
      'an unknown kind',
      () => readKind({ t: 'ride' }, 't', kindOf, 'a kind'),
      '"t" should be a kind, found string',
    ],
    [
      'a missing required kind',
      () => readRequiredKind({}, 't', kindOf, 'a kind'),
      '"t" should be a kind, found undefined',
    ],
    [
      'a checked map that is a list',
      () => checkPresentMap({ l: [] }, 'l'),
      '"l" should be a map, found object',
    ],
  ])('fails the read on %s', (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    // A string given to `toThrow` matches any message that contains it, so the class is checked on
    // its own above.
    expect(read).toThrow(message);
  });

  it('reads present values', () => {
    // The fraction is cut, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(readRequiredInt({ order: 2.9 }, 'order')).toBe(2);
    expect(readRequiredList({ c: [1, 2] }, 'c', String)).toEqual(['1', '2']);
    expect(readMap({ m: { a: 1, b: 2 } }, 'm', (v) => Number(v) * 2)).toEqual({ a: 2, b: 4 });
    expect(readKind({ t: 'route' }, 't', kindOf, 'a kind')).toBe('route');
    expect(readRequiredKind({ t: 'activite' }, 't', kindOf, 'a kind')).toBe('activite');
  });
});

describe('record field writes', () => {
  it('writes a copy of a list and nothing for an absent one', () => {
    const list = ['a'];
    const json: Record<string, unknown> = {};
    putListCopy(json, 'l', list);
    putListCopy(json, 'none', undefined);
    // Changing the source after the write shows that the map holds its own array; a shared one
    // would now contain "b".
    list.push('b');
    expect(json).toEqual({ l: ['a'] });
  });

  it("writes each record's stored form, an empty list as an empty list, and nothing for an absent one", () => {
    const json: Record<string, unknown> = {};
    putRecords(json, 'r', [{ toJson: () => ({ x: 1 }) }, { toJson: () => ({ x: 2 }) }]);
    putRecords(json, 'empty', []);
    putRecords(json, 'none', undefined);
    expect(json).toEqual({ r: [{ x: 1 }, { x: 2 }], empty: [] });
    // `toEqual` ignores keys whose value is undefined, so only `in` proves that the key was never
    // set.
    expect('none' in json).toBe(false);
  });
});

describe('presentOnly', () => {
  it('drops only undefined and null, so false, 0 and the empty text still replace a value', () => {
    expect(presentOnly({ a: undefined, b: null, c: false, d: 0, e: '' })).toEqual({ c: false, d: 0, e: '' });
    expect('a' in presentOnly({ a: undefined })).toBe(false);
  });
});
