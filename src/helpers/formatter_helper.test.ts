/*
 * Pins the exact display texts of FormatterHelper and NumExt in both unit systems, with their
 * differences in rounding and grouping. The unit system lives in the shared registry, so a test
 * that depends on it sets it before formatting, and the registry is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { NumExt } from '../ext/num_ext';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { FormatterHelper } from './formatter_helper';
import { useUnitSystem as putUnitSystem } from '../../tests/kit/unit_system';

/**
 * Resetting first keeps a unit system left in the registry from mixing with the one set next. The
 * imported helper is renamed because this wrapper takes its name.
 */
function useUnitSystem(metric: boolean): void {
  registry.reset();
  putUnitSystem(metric);
}

afterEach(() => registry.reset());

describe('display texts by unit system', () => {
  // Each sample holds a function, not a finished text, because the table is built before any unit
  // system is set. The two elevation formatters differ on purpose: 100 m is 328.08 ft, which
  // formatElevation rounds to 328 and formatToUOMOfElevation rounds up to 329. For -2.5,
  // Math.round alone would give -2, so the helper rounds the absolute value and puts the sign
  // back.
  const samples: [string, boolean, () => string, string][] = [
    ['formatDistance of a mile', false, () => FormatterHelper.formatDistance(1609.344), '1.00 mi'],
    ['formatDistance of 1500 m', true, () => FormatterHelper.formatDistance(1500), '1.50 km'],
    ['formatDistance of 0 m', true, () => FormatterHelper.formatDistance(0), '0.00 km'],
    [
      'formatDistance without unit',
      true,
      () => FormatterHelper.formatDistance(1500, { includeUnit: false }),
      '1.50',
    ],
    ['formatDistance never groups', true, () => FormatterHelper.formatDistance(1234567), '1234.57 km'],
    ['formatElevation of 100 m in feet', false, () => FormatterHelper.formatElevation(100), '328 ft'],
    ['formatElevation rounds halves up', true, () => FormatterHelper.formatElevation(2.5), '3 m'],
    [
      'formatElevation rounds halves away from zero',
      true,
      () => FormatterHelper.formatElevation(-2.5),
      '-3 m',
    ],
    ['formatElevation never groups', true, () => FormatterHelper.formatElevation(4321.2), '4321 m'],
    [
      'formatElevation without unit',
      false,
      () => FormatterHelper.formatElevation(100, { includeUnit: false }),
      '328',
    ],
    ['formatElevation of NaN', true, () => FormatterHelper.formatElevation(NaN), 'NaN m'],
    ['formatToUOMOfElevation rounds feet up', false, () => NumExt.formatToUOMOfElevation(100), '329 ft'],
    [
      'formatToUOMOfElevation groups metres',
      true,
      () => NumExt.formatToUOMOfElevation(1234.567),
      '1,234.57 m',
    ],
    ['formatToUOMOfElevation groups feet', false, () => NumExt.formatToUOMOfElevation(1000), '3,281 ft'],
    ['formatToUOMOfDistance in km', true, () => NumExt.formatToUOMOfDistance(1234567), '1,234.57 km'],
    ['formatToUOMOfDistance in miles', false, () => NumExt.formatToUOMOfDistance(16093.44), '10 mi'],
  ];
  it.each(samples)('%s', (_label, metric, run, expected) => {
    useUnitSystem(metric);
    expect(run()).toBe(expected);
  });

  // The setting is read on every call, so the same 1609.344 m changes from "1.61 km" to "1.00 mi"
  // without any formatter being rebuilt.
  it('follows a unit switch made after the first text', () => {
    useUnitSystem(true);
    expect(FormatterHelper.formatDistance(1609.344)).toBe('1.61 km');
    AppConfigController.to.toggleUnitOfMeasurement();
    expect(FormatterHelper.formatDistance(1609.344)).toBe('1.00 mi');
  });
});

describe('number and clock texts', () => {
  // For 3725, one hour leaves 125 seconds, or 2 minutes and 5 seconds; minutes are padded only
  // when hours are shown. Fractions are cut, not rounded, and -65 is formatted as 65 with a minus
  // in front.
  it.each<[number, string]>([
    [59, '0:59'],
    [0, '0:00'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [59.9, '0:59'],
    [-65, '-1:05'],
    [NaN, '0:00'],
  ])('formatPace(%s) is %j', (seconds, text) => expect(FormatterHelper.formatPace(seconds)).toBe(text));

  // The formatters are passed as bare functions, so they must work without their class as "this".
  // Decimals are capped at two, none or five, and trailing zeros are not added.
  it.each<[(n: number) => string, number, string]>([
    [NumExt.formatNumber, 1234.5, '1,234.5'],
    [NumExt.formatNumber, 1234.567, '1,234.57'],
    [NumExt.formatNumber, 1000000, '1,000,000'],
    [NumExt.formatNumber, 0.005, '0.01'],
    [NumExt.formatNumber, -1234.5, '-1,234.5'],
    [NumExt.formatIntNumber, 1234.5, '1,235'],
    [NumExt.formatIntNumber, 999.4, '999'],
    [NumExt.formatNumber5, 1234.1234567, '1,234.12346'],
    [NumExt.formatNumber5, 2, '2'],
    [NumExt.formatNumber, NaN, 'NaN'],
  ])('%o of %s is %j', (format, value, text) => expect(format(value)).toBe(text));
});
