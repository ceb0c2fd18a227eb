/*
 * Runs isStrictId over accepted and refused values: 128 characters pass and 129 fail, and values
 * that are not strings, such as 42 or ['ab'], are refused.
 */
import { describe, expect, it } from 'vitest';
import { isStrictId } from './strict_id';

describe('strict ids', () => {
  it.each([
    ['Xk3Tq9aBcD0eFgHiJkLm', true],
    ['1720105500000', true],
    ['a_b-c', true],
    ['a'.repeat(128), true],
    ['', false],
    ['a/b', false],
    ['a b', false],
    ['x`, `y', false],
    ['x] || user_id: [y', false],
    ['a'.repeat(129), false],
    [42, false],
    [null, false],
    [['ab'], false],
  ])('checks %j against the id pattern', (id, ok) => {
    expect(isStrictId(id)).toBe(ok);
  });
});
