import type { AnimationType } from '../utils/enums';

/**
 * What a line segment reads of its series: where a point is drawn, the data behind the trackball's
 * point and how the series animates. The renderer passes itself; the segment never imports it.
 */
export interface LineSegmentSeries {
  readonly animationType: AnimationType | undefined;
  readonly animationDuration: number;
  readonly dataCount: number;
  readonly xRawValues: readonly unknown[];
  readonly xValues: readonly number[];
  readonly yValues: readonly number[];
  pointToPixelX(x: number, y: number): number;
  pointToPixelY(x: number, y: number): number;
}
