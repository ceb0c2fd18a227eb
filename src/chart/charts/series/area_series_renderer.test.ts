/*
 * Checks the area fill by painting a series by hand, outside any render tree, onto a canvas that
 * records its calls. One helper builds axes with a fixed range, another takes the series through
 * update, layout and paint, and a third turns the recorded paths into strings, so the expectations
 * read as pixel coordinates.
 */
import { describe, expect, it } from 'vitest';
import { BoxConstraints, Size } from '../../core/geometry';
import { RecordingCanvas } from '../../core/recording_canvas';
import { DoubleRange } from '../axis/double_range';
import { RenderNumericAxis } from '../axis/numeric_axis';
import { AreaSeries } from './area_series';
import { AreaSeriesRenderer } from './area_series_renderer';

type P = { x: number; y?: number | null };

/**
 * Values 0–4 over 100 pixels make 25 pixels a unit. The vertical axis counts from the bottom, so y
 * = 1 lands at 75 and y = 4 at 0. The range is set after the layout calls so that it is the one in
 * force.
 */
function axis(vertical: boolean, length: number): RenderNumericAxis {
  const made = new RenderNumericAxis();
  made.isXAxis = !vertical;
  made.layout(BoxConstraints.tight(vertical ? new Size(40, length) : new Size(length, 30)));
  made.performPostLayout();
  made.visibleRange = new DoubleRange(0, 4);
  made.visibleInterval = 1;
  return made;
}

/** An area series over the points on a 100 × 100 box showing x and y 0–4, painted once. */
function painted(points: P[], color = 0xff13aea2) {
  const series = new AreaSeriesRenderer();
  series.xValueMapper = ((p: P) => p.x) as never;
  series.yValueMapper = ((p: P) => p.y) as never;
  series.color = color;
  series.dataSource = points;
  series.xAxis = axis(false, 100);
  series.yAxis = axis(true, 100);
  // The update reads the points through the mappers and finds the visible ones; the layout further
  // down needs both to work out pixels.
  series.performUpdate();
  // The series is not attached, so no controller moves the factors; they are set to their finished
  // values by hand.
  series.animationFactor = 1;
  series.segmentAnimationFactor = 1;
  series.layout(BoxConstraints.tight(new Size(100, 100)));
  const canvas = new RecordingCanvas();
  series.paintSegments({ canvas } as never);
  return canvas.calls;
}

const contours = (calls: ReturnType<typeof painted>) =>
  calls.flatMap((call) =>
    call.op === 'drawPath'
      ? [call.path.commands.map((c) => (c.op === 'close' ? 'close' : `${c.op} ${c.x},${c.y}`)).join(' | ')]
      : [],
  );

describe('an area series', () => {
  it('fills under its line down to the foot of the plot at a tenth of its colour, then draws the line', () => {
    const calls = painted([
      { x: 0, y: 2 },
      { x: 2, y: 4 },
      { x: 4, y: 1 },
    ]);
    // The first three pairs are the points; the next two run along the foot at y = 100, back to
    // the first x.
    expect(contours(calls)).toEqual([
      'moveTo 0,50 | lineTo 50,0 | lineTo 100,75 | lineTo 100,100 | lineTo 0,100 | close',
    ]);
    const fill = calls.find((call) => call.op === 'drawPath');
    // The alpha is 255 × 0.1 = 25.5, rounded to 26, which is 1a in hex; the other colour digits
    // stay the same.
    expect(fill?.op === 'drawPath' && [fill.paint.style, fill.paint.color.toString(16)]).toEqual([
      'fill',
      '1a13aea2',
    ]);
    // The line comes after the area, so the area never covers it.
    expect(calls.findIndex((call) => call.op === 'drawPath')).toBe(0);
    expect(calls.length).toBeGreaterThan(1);
  });

  it('breaks the area where a point has no value, leaving out a run of one point', () => {
    const calls = painted([
      { x: 0, y: 2 },
      { x: 1, y: 2 },
      { x: 2, y: null },
      { x: 3, y: 1 },
      { x: 4, y: null },
    ]);
    // The points at x = 0 and 1 form the one run with a width. The point at x = 3 stands alone
    // between two gaps and encloses no area.
    expect(contours(calls)).toEqual(['moveTo 0,50 | lineTo 25,50 | lineTo 25,100 | lineTo 0,100 | close']);
  });

  it('fills nothing for a transparent colour', () => {
    // An alpha of 0 stays 0 after scaling, so the renderer skips the path altogether.
    expect(
      contours(
        painted(
          [
            { x: 0, y: 2 },
            { x: 4, y: 2 },
          ],
          0x0013aea2,
        ),
      ),
    ).toEqual([]);
  });

  it('is a series of its own kind', () => {
    const options = { dataSource: [], xValueMapper: () => 0, yValueMapper: () => 0 };
    expect(new AreaSeries(options).createRenderer()).toBeInstanceOf(AreaSeriesRenderer);
    expect(new AreaSeries(options).equals(new AreaSeries(options))).toBe(true);
  });
});
