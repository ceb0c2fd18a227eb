/*
 * Checks how a row's distance from the band, in px, becomes its transform and visibility on a
 * wheel of radius 700.
 */
import { describe, expect, it } from 'vitest';
import { wheelRowTransform } from './wheel_list';

describe('a row on the wheel', () => {
  // 52 / 700 is a tilt of about 0.0743 rad; 1100 / 700 is about 1.5714, just past π / 2, so that
  // row is hidden.
  it.each([
    ['the row on the band', 0, 'translateY(0.00px) translateZ(0.00px) rotateX(0.0000rad)', true],
    [
      'the row below it, tilted away at its foot',
      52,
      'translateY(-0.05px) translateZ(-1.93px) rotateX(-0.0743rad)',
      true,
    ],
    [
      'a row above it, tilted the other way',
      -52,
      'translateY(0.05px) translateZ(-1.93px) rotateX(0.0743rad)',
      true,
    ],
    ['a row a quarter turn away', 1100, 'none', false],
  ])('%s', (_, distance, transform, visible) => {
    expect(wheelRowTransform(distance, 700)).toEqual({ transform, visible });
  });
});
