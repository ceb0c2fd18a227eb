/*
 * Pins down the pure geometry behind the pie chart: percent labels, wedge angles, SVG paths and
 * the blend between two lists of slices. The wedges of one function are fed to the path function,
 * as in the chart itself.
 */
import { describe, expect, it } from 'vitest';
import { interpolateSlices, pieSliceLabel, pieWedges, wedgePath } from './pie_chart_geometry';

/**
 * The index becomes the last digit of the colour, so a slice can be traced to its place in the
 * list.
 */
const slices = (...values: number[]) => values.map((value, i) => ({ value, color: `#00000${i}` }));

describe('slice labels', () => {
  // The limit is strict: exactly 5 % gets no label, whether it comes from 5 of 100 or 0.05 of 1.
  it.each([
    [5, 100, undefined],
    [5.1, 100, '5.1%'],
    [25, 100, '25%'],
    [1, 3, '33.3%'],
    [1, 4, '25%'],
    [7, 7, '100%'],
    [0.05, 1, undefined],
    [4.99, 100, undefined],
  ])('%s of %s is labelled %s', (value, total, label) => {
    expect(pieSliceLabel(value, total)).toBe(label);
  });
});

describe('wedges', () => {
  it('start at the top and follow clockwise, each as wide as its share', () => {
    const wedges = pieWedges(slices(1, 1, 2), 200);
    expect(wedges.map((w) => [w.startDegrees, w.sweepDegrees])).toEqual([
      [0, 90],
      [90, 90],
      [180, 180],
    ]);
    // The first quarter's label sits at 70 % of the radius, half way round it (top right).
    const first = wedges[0];
    // The radius is 100 and the wedge's middle is at 45°, so the label lies 70 px out, near
    // (149.5, 50.5).
    expect(Math.hypot(first.labelX - 100, first.labelY - 100)).toBeCloseTo(70);
    expect(first.labelX).toBeGreaterThan(100);
    expect(first.labelY).toBeLessThan(100);
    expect(wedges.map((w) => w.label)).toEqual(['25%', '25%', '50%']);
  });

  it('draw nothing and write no label when every value is 0', () => {
    expect(pieWedges(slices(0, 0, 0), 200)).toEqual([]);
    expect(pieWedges([], 200)).toEqual([]);
  });

  it('take a bad value as 0 without spoiling the others', () => {
    const wedges = pieWedges(slices(Number.NaN, -3, 5), 100);
    // NaN and -3 count as 0, so the total is 5. Their wedges stay in the list with no width, which
    // keeps wedge and slice indexes equal.
    expect(wedges.map((w) => w.sweepDegrees)).toEqual([0, 0, 360]);
    expect(wedges.map((w) => w.label)).toEqual([undefined, undefined, '100%']);
  });

  it('draw a single slice as a whole circle and others as arcs from the centre', () => {
    const [whole] = pieWedges(slices(3), 100);
    // An arc whose ends coincide draws nothing in SVG, so a full turn is made of two half circles,
    // without a line from the centre.
    expect(wedgePath(whole, 100)).not.toContain('L');
    // 3 of 4 sweeps 270°, past the 180° where the large-arc flag turns to 1.
    const [, big] = pieWedges(slices(1, 3), 100);
    // More than half a turn takes the large arc.
    expect(wedgePath(big, 100)).toMatch(/^M 50 50 L .* A 50 50 0 1 1 /);
  });
});

describe('interpolation', () => {
  it('moves each value evenly, growing a new slice from 0 and shrinking a lost one to 0', () => {
    // A quarter of the way, 10 becomes 10 + 10 × 0.25 = 12.5, and the lost slice goes from 4 to 3
    // in its old colour.
    expect(interpolateSlices(slices(10, 4), slices(20), 0.25)).toEqual([
      { value: 12.5, color: '#000000' },
      { value: 3, color: '#000001' },
    ]);
    // The new slice starts from 0, so half way to 8 it is 4.
    expect(interpolateSlices(slices(10), slices(20, 8), 0.5).map((s) => s.value)).toEqual([15, 4]);
  });
});
