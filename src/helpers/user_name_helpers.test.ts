/*
 * Pins down how new user names and numbers are drawn and which prefixes the people search stores.
 * The random sources are passed in where an exact result is expected, and the real ones are
 * sampled 200 times where only the shape of the result can be checked.
 */
import { describe, expect, it } from 'vitest';
import { USER_NAME_ADJECTIVES, USER_NAME_NOUNS, UserNameCreationHelper } from './user_name_creation_helper';
import { UserProfileHelper } from './user_profile_helper';

describe('new user names and numbers', () => {
  it('joins one of 24 adjectives and one of 6 nouns, from the first to the last', () => {
    expect(UserNameCreationHelper.generateNewUserName(() => 0)).toBe('SpeedyHiker');
    // 0.999999 × 24 floors to 23 and 0.999999 × 6 to 5, the last index of each list.
    expect(UserNameCreationHelper.generateNewUserName(() => 0.999999)).toBe('LuckyPeakbagger');
    const all = new Set(USER_NAME_ADJECTIVES.flatMap((a) => USER_NAME_NOUNS.map((n) => a + n)));
    expect(all.size).toBe(144);
    for (let i = 0; i < 200; i += 1) expect(all.has(UserNameCreationHelper.generateNewUserName())).toBe(true);
  });

  it('draws four digits, dropping bytes that would favour low digits', () => {
    for (let i = 0; i < 200; i += 1)
      expect(UserNameCreationHelper.generateNewUserNumber()).toMatch(/^[0-9]{4}$/);
    // 250 and above are drawn again; 9 maps to "0" (the alphabet starts at "1").
    const bytes = [255, 250, 0, 9, 10, 249, 1, 2];
    // 255 and 250 are dropped, then 0, 9, 10 and 249 give remainders 0, 9, 0 and 9, hence "1010";
    // the last two bytes go unused.
    expect(UserNameCreationHelper.generateNewUserNumber((out) => (out.set(bytes), out))).toBe('1010');
  });
});

describe('search names', () => {
  // Full-name prefixes come first and repeats stay, so "z" appears twice for Zoë. An empty first
  // name adds no leading space.
  it.each([
    [
      'Ána',
      'Brave#0001',
      undefined,
      [
        'a',
        'an',
        'ana',
        'b',
        'br',
        'bra',
        'brav',
        'brave',
        'brave#',
        'brave#0',
        'brave#00',
        'brave#000',
        'brave#0001',
      ],
    ],
    ['Zoë', 'z#1', 'Øst', ['z', 'zo', 'zoe', 'zoe ', 'zoe o', 'zoe os', 'zoe ost', 'z', 'z#', 'z#1']],
    ['', 'x#2', 'Lee', ['l', 'le', 'lee', 'x', 'x#', 'x#2']],
    ['', 'u#', '', ['u', 'u#']],
  ])('%s / %s / %s', (first, userName, lastName, expected) => {
    expect(UserProfileHelper.generateNameListForSearch(first, userName, { lastName })).toEqual(expected);
  });

  it('gives none for three empty texts, and one prefix per code unit', () => {
    expect(UserProfileHelper.generateNameListForSearch('', '', { lastName: '' })).toBeUndefined();
    expect(UserProfileHelper.createKeyWords('')).toEqual([]);
    expect(UserProfileHelper.createKeyWords('peak')).toEqual(['p', 'pe', 'pea', 'peak']);
    // The emoji takes two UTF-16 code units, so one prefix ends in the middle of it.
    expect(UserProfileHelper.createKeyWords('a😀')).toHaveLength(3);
  });
});
