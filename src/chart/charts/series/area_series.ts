import { AreaSeriesRenderer } from './area_series_renderer';
import { LineSeries } from './line_series';
import type { XyDataSeriesRenderer } from './xy_data_series_renderer';

type TypedAreaRenderer<D, X> = AreaSeriesRenderer & XyDataSeriesRenderer<D, X>;

/** A line series whose area down to the foot of the plot is filled. */
export class AreaSeries<D = unknown, X = number> extends LineSeries<D, X> {
  override createRenderer(): TypedAreaRenderer<D, X> {
    return new AreaSeriesRenderer() as TypedAreaRenderer<D, X>;
  }
}
