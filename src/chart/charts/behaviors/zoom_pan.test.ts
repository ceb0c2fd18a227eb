/*
 * Drives the pinch zoom directly, without a chart, by handing it finger positions and reading the
 * zoom position and factor it leaves on each axis. Fingers must go down before they move, and
 * nothing is zoomed until both have moved.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from '../../core/geometry';
import type { RenderBox } from '../../core/render_object';
import { DoubleRange } from '../axis/double_range';
import { RenderNumericAxis } from '../axis/numeric_axis';
import { ZoomPanBehavior, type ZoomHost } from './zoom_pan';

/** A 100 px plot showing 0–10 of the whole 0–10 on its x axis, with a y axis beside it. */
function pinchOn(options: { whole?: boolean } = {}) {
  const x = new RenderNumericAxis();
  x.isVertical = false;
  const y = new RenderNumericAxis();
  y.isVertical = true;
  for (const axis of [x, y]) {
    if (options.whole !== false) axis.actualRange = new DoubleRange(0, 10);
    axis.visibleRange = new DoubleRange(0, 10);
  }
  const zoom = new ZoomPanBehavior({ maximumZoomLevel: 0.005 });
  // Zooming reads just the size and the axes of its area, so a plain object can stand in for a
  // render box. With 100 px for 10 units, 10 px are one unit.
  const host = { size: { width: 100, height: 50 }, axes: { children: [x, y] } } as unknown as ZoomHost & RenderBox;
  zoom.parentBox = host;
  const down = (pointer: number, at: number) => zoom._startPinchZooming({ pointer, position: new Offset(at, 20) });
  const move = (pointer: number, at: number) => zoom._zoom({ pointer, position: new Offset(at, 20) });
  const zoomOf = (axis: RenderNumericAxis) => [axis.controller.zoomPosition, axis.controller.zoomFactor];
  return { zoom, x, y, down, move, zoomOf };
}

describe('pinch zoom', () => {
  // The gap doubles from 20 to 40, so the scale is 2. The window starts at 40 - 30 / 2 = 25 px and
  // is 50 px wide, which is 2.5 to 7.5, hence position 0.25 and factor 0.5. Starts and moves are
  // paired by pointer, so the order of moves does not matter.
  it.each([
    ['the left finger moves first', [[1, 30], [2, 70]]],
    ['the right finger moves first', [[2, 70], [1, 30]]],
  ])('keeps the values under the fingers when %s: down at 40 and 60, then at 30 and 70', (_name, moves) => {
    const { x, down, move, zoomOf } = pinchOn();
    down(1, 40);
    down(2, 60);
    for (const [pointer, at] of moves) move(pointer, at);
    expect(zoomOf(x)).toEqual([0.25, 0.5]);
  });

  // Spread apart, the scale is 5000 and the factor would be 0.0002, so it is raised to 0.005.
  // Brought together, the scale is 0.5 and the window runs from -5 to 15, so the position is held
  // at 0 and the factor at 1.
  it.each([
    // fingers' end positions, expected [position, factor]
    ['spread far apart, stopped at the maximum zoom level', 0, 100_000, [0.4, 0.005]],
    ['brought together, at most the whole range', 45, 55, [0, 1]],
  ])('%s', (_name, left, right, [position, factor]) => {
    const { x, down, move, zoomOf } = pinchOn();
    down(1, 40);
    down(2, 60);
    move(1, left);
    move(2, right);
    const [p, f] = zoomOf(x);
    expect([p, f]).toEqual([expect.closeTo(position, 4), factor]);
  });

  it('leaves the vertical axis unzoomed but marks both axes as zooming', () => {
    const { x, y, down, move, zoomOf } = pinchOn();
    down(1, 40);
    down(2, 60);
    move(1, 30);
    move(2, 70);
    // The flag is set before vertical axes are passed over, so y is marked although its zoom stays
    // as it was.
    expect([zoomOf(y), x.isZooming, y.isZooming]).toEqual([[0, 1], true, true]);
  });

  // Equal starting places make the scale infinite and equal current places make it 0; both give no
  // window. The other two cases stop earlier, for want of two fingers down.
  it.each([
    ['a single finger moving', (p: ReturnType<typeof pinchOn>) => (p.down(1, 40), p.move(1, 10))],
    ['two fingers that went down at the same x', (p: ReturnType<typeof pinchOn>) => (p.down(1, 50), p.down(2, 50), p.move(1, 30), p.move(2, 70))],
    ['two fingers that now stand at the same x', (p: ReturnType<typeof pinchOn>) => (p.down(1, 40), p.down(2, 60), p.move(1, 50), p.move(2, 50))],
    [
      'the remaining finger after the other lifted',
      (p: ReturnType<typeof pinchOn>) => (p.down(1, 40), p.down(2, 60), p.zoom._endPinchZooming(), p.move(1, 10), p.move(2, 90)),
    ],
  ])('zooms nothing for %s', (_name, drive) => {
    const pinch = pinchOn();
    drive(pinch);
    expect(pinch.zoomOf(pinch.x)).toEqual([0, 1]);
  });

  it('does not zoom an axis that has no whole range yet', () => {
    const { x, down, move, zoomOf } = pinchOn({ whole: false });
    down(1, 40);
    down(2, 60);
    move(1, 30);
    move(2, 70);
    expect(zoomOf(x)).toEqual([0, 1]);
  });

  it('ignores a third finger and keeps the ranges of the pinch’s first step', () => {
    const { x, zoom, down, move, zoomOf } = pinchOn();
    down(1, 40);
    down(2, 60);
    down(3, 90);
    move(3, 0);
    move(1, 30);
    move(2, 70);
    // The axis now shows less; the window still refers to the ranges the pinch started on.
    x.visibleRange = new DoubleRange(2.5, 7.5);
    // Taking the ranges anew here would give 20 px per unit and a window of 3.75 to 6.25, so
    // position 0.375 and factor 0.25: the zoom would build on itself with each move.
    move(2, 70);
    expect([zoom.downEvents.map((d) => d.pointer), zoomOf(x)]).toEqual([[1, 2], [0.25, 0.5]]);
  });

  it('compares by its settings: the same maximum zoom level is equal', () => {
    const a = new ZoomPanBehavior({ maximumZoomLevel: 0.005 });
    expect([a.equals(new ZoomPanBehavior({ maximumZoomLevel: 0.005 })), a.equals(new ZoomPanBehavior({ maximumZoomLevel: 0.01 }))]).toEqual([true, false]);
    expect(a.hashCode).toBe(new ZoomPanBehavior({ maximumZoomLevel: 0.005 }).hashCode);
  });
});
