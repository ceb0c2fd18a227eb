/*
 * Pins numberText to exact texts from a table: 750 gains ".0", -0 keeps its sign, and exponent
 * forms such as 1e+21 get no ".0".
 */
import { describe, expect, it } from 'vitest';
import { numberText } from './number_text';

describe('numberText', () => {
  it.each([
    [750, '750.0'],
    [2500, '2500.0'],
    [32.18688, '32.18688'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
    [-0, '-0.0'],
    [0, '0.0'],
    [-12, '-12.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
