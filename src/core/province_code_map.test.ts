/*
 * Runs tables of country and text pairs through the exact and the loose province look-up,
 * including missing and blank arguments.
 */
import { describe, expect, it } from 'vitest';
import { ProvinceCodeMap } from './province_code_map';

describe('ProvinceCodeMap', () => {
  // Exact look-up is case-sensitive for both arguments. The "toString" row checks that a name
  // inherited by plain objects is not taken for a province.
  it.each([
    ['AU', 'Victoria', 'VIC'],
    ['AU', 'Northern Territory', 'NT'],
    ['GB', 'Northern Ireland', 'NIR'],
    ['AU', 'victoria', undefined],
    ['GB', 'Victoria', undefined],
    ['US', 'California', undefined],
    ['US', 'Victoria', undefined],
    ['au', 'Victoria', undefined],
    ['AU', 'toString', undefined],
    [null, 'Victoria', undefined],
    ['AU', undefined, undefined],
  ])('getProvinceCode(%j, %j) is %j', (country, name, expected) => {
    expect(ProvinceCodeMap.getProvinceCode(country, name)).toBe(expected);
  });

  // Table order decides between several matches: "South" fits New South Wales before South
  // Australia, so NSW is expected.
  it.each([
    ['GB', 'england', ['ENG', 'England']],
    ['GB', 'wales', ['WLS', 'Wales']],
    ['GB', 'Greater London', undefined],
    ['AU', 'South', ['NSW', 'New South Wales']],
    ['AU', 'Western Australia', ['WA', 'Western Australia']],
    // The text may hold more than the name.
    ['AU', 'State of Victoria', ['VIC', 'Victoria']],
    ['AU', 'wales', ['NSW', 'New South Wales']],
    ['US', 'California', undefined],
    ['', 'Victoria', undefined],
    ['AU', '', undefined],
    ['AU', '   ', undefined],
    [null, 'Victoria', undefined],
    ['AU', null, undefined],
  ])('getProvinceCodeFromClosetName(%j, %j) is %j', (country, text, expected) => {
    // A match is a newly built array, so it is compared by content; toBe would fail on identity.
    expect(ProvinceCodeMap.getProvinceCodeFromClosetName(country, text)).toEqual(expected);
  });
});
