import type { Offset } from '../../core/geometry';
import { Paint } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';

/**
 * One drawn piece of a series, one per point. The series keeps the list; each kind of series says
 * what its segment holds and draws.
 */
export abstract class ChartSegment {
  currentSegmentIndex = -1;
  animationFactor = 0;
  isEmpty = false;
  /** Pixel points in the series' box, made by `transformValues`. */
  points: Offset[] = [];
  readonly fillPaint = new Paint({ style: 'fill' });
  readonly strokePaint = new Paint({ style: 'stroke', strokeWidth: 2 });

  abstract transformValues(): void;

  /** Keeps where the segment is shown now, so a data change moves it from there. */
  abstract copyOldSegmentValues(seriesAnimationFactor: number, segmentAnimationFactor: number): void;

  abstract onPaint(context: PaintingContext): void;

  dispose(): void {
    this.points = [];
  }
}
