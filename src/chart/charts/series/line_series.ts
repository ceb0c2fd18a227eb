/*
 * Describes a line series as a set of options that can be compared with another and can create its
 * renderer. `equals` and `hashCode` both work from one private list of settings, so two widgets
 * made from the same values and references count as the same.
 */
import { hashValues } from '../utils/hash';
import { LineSeriesRenderer } from './line_series_renderer';
import { XyDataSeries, type SeriesOptions } from './series_widgets';
import type { XyDataSeriesRenderer } from './xy_data_series_renderer';

/** The line series the app declares: width 2, 400 ms animation, markers, labels and trendlines off. */
type TypedLineRenderer<D, X> = LineSeriesRenderer & XyDataSeriesRenderer<D, X>;

export class LineSeries<D = unknown, X = number> extends XyDataSeries<D, X, TypedLineRenderer<D, X>> {
  readonly name: string | undefined = undefined;
  readonly isVisible = true;
  readonly enableTooltip = true;
  readonly isVisibleInLegend = true;

  constructor(options: SeriesOptions<D, X>) {
    super(options);
  }

  createRenderer(): TypedLineRenderer<D, X> {
    return new LineSeriesRenderer() as TypedLineRenderer<D, X>;
  }

  /**
   * Entries are compared by position, and a setting missing from this list would be noticed by
   * neither `equals` nor `hashCode`.
   */
  private get settings(): unknown[] {
    return [
      this.dataSource,
      this.xValueMapper,
      this.yValueMapper,
      this.onRendererCreated,
      this.color,
      this.width,
      this.opacity,
      this.animationDuration,
      this.animationDelay,
      this.emptyPointSettings.hashCode,
      this.dataLabelSettings.hashCode,
      this.markerSettings.hashCode,
      this.legendIconType.index,
      this.sortingOrder.index,
      this.isVisible,
      this.enableTooltip,
      this.isVisibleInLegend,
      this.name,
    ];
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps an instance of a subclass from equalling a plain line series.
    if (!(other instanceof LineSeries) || other.constructor !== this.constructor) return false;
    const mine = this.settings;
    return other.settings.every((value, i) => Object.is(value, mine[i]));
  }

  get hashCode(): number {
    // Functions and lists count as 0, so widgets that differ only in their data share a hash and
    // `equals` tells them apart.
    return hashValues(this.settings.map((value) => (typeof value === 'function' || Array.isArray(value) ? 0 : value)));
  }
}
