/*
 * Pins down how numeric ranges order, compare and interpolate their ends, and when a range
 * controller notifies its listeners. The range cases lean on one split: construction sorts the
 * ends, while setters leave them crossed if told to.
 */
import { describe, expect, it } from 'vitest';
import { DoubleRange, DoubleRangeTween } from './double_range';
import { RangeController } from './range_controller';

describe('DoubleRange', () => {
  it('orders the ends it is made with; setters store as given and keep delta absolute', () => {
    const range = new DoubleRange(10, 2);
    expect([range.minimum, range.maximum, range.delta]).toEqual([2, 10, 8]);
    // The maximum now lies below the minimum of 2, and delta is |0 - 2| = 2. The copies on the
    // following lines go through the constructor, which puts the ends back in order.
    range.maximum = 0;
    expect([range.minimum, range.maximum, range.delta]).toEqual([2, 0, 2]);
    expect([range.copyWith().minimum, range.copyWith().maximum]).toEqual([0, 2]);
  });

  // Touching counts as overlap: 10 to 20 meets the range at 10, whereas -5 to 1.9 stops just short
  // of 2.
  it.each([
    [0, 5, true],
    [10, 20, true],
    [-5, 2, true],
    [11, 20, false],
    [-5, 1.9, false],
  ])('lies(%s, %s) over 2–10 is %s', (start, end, lies) => {
    expect(new DoubleRange(2, 10).lies(start, end)).toBe(lies);
  });

  it('is equal by its ends only, to ranges only, hashes alike, and prints its ends', () => {
    const a = new DoubleRange(1, 2);
    expect(a.equals(new DoubleRange(2, 1))).toBe(true);
    expect(a.hashCode).toBe(new DoubleRange(1, 2).hashCode);
    // A plain object with matching fields is still unequal, because equality requires a
    // DoubleRange instance.
    expect(a.equals({ minimum: 1, maximum: 2, delta: 1 })).toBe(false);
    expect(a.equals(new DoubleRange(1, 3))).toBe(false);
    expect(String(new DoubleRange(0.5, 3))).toBe('DoubleRange(0.5, 3)');
  });

  it.each([
    ['both absent', undefined, undefined, 0.3, undefined],
    ['begin absent', undefined, new DoubleRange(4, 8), 0.3, new DoubleRange(4, 8)],
    ['end absent', new DoubleRange(1, 2), undefined, 0.7, new DoubleRange(1, 2)],
    ['both present', new DoubleRange(0, 10), new DoubleRange(10, 30), 0.5, new DoubleRange(5, 20)],
    ['crossing ends are ordered', new DoubleRange(0, 1), new DoubleRange(10, 2), 1, new DoubleRange(2, 10)],
  ])('lerp with %s', (_name, a, b, t, expected) => {
    const result = DoubleRange.lerp(a, b, t);
    expect(result === undefined ? undefined : [result.minimum, result.maximum]).toEqual(
      expected === undefined ? undefined : [expected.minimum, expected.maximum],
    );
    // With no begin the values match the end range, so only identity can show that a copy was
    // returned.
    if (result && b) expect(result).not.toBe(b);
  });

  it('tweens through lerp', () => {
    // A quarter of the way, 0 moves to 2.5 and 10 to 12.5.
    expect(new DoubleRangeTween(new DoubleRange(0, 10), new DoubleRange(10, 20)).transform(0.25)).toEqual(new DoubleRange(2.5, 12.5));
  });
});

describe('RangeController', () => {
  it('notifies on a changed start or end only', () => {
    const controller = new RangeController({ start: 0, end: 100 });
    let calls = 0;
    controller.addListener(() => calls++);
    // The first two assignments repeat the current values, so only the later two are counted.
    controller.start = 0;
    controller.end = 100;
    controller.start = 10;
    controller.end = 50;
    expect([calls, controller.start, controller.end]).toEqual([2, 10, 50]);
  });
});
