/*
 * Builds the hiking chart in two steps: plain numbers first, then chart objects. The model step
 * derives both lines and their ranges from the samples, and moves the pace onto the elevation
 * scale so that both lines can share one vertical axis. The builder then only wires those numbers
 * to axes, labels and series, and a second axis on the opposite side shows the real pace values.
 */
import { ChartAxisLabel } from '../../chart/charts/axis/axis_label';
import { AxisLine, MajorGridLines, MajorTickLines } from '../../chart/charts/axis/axis_settings';
import { NumericAxis } from '../../chart/charts/axis/axis_widgets';
import { EdgeInsets } from '../../chart/charts/annotation/edge_insets';
import { TrackballBehavior } from '../../chart/charts/behaviors/trackball';
import { KxCartesianChart } from '../../chart/charts/chart/cartesian_chart';
import { AreaSeries } from '../../chart/charts/series/area_series';
import { LineSeries } from '../../chart/charts/series/line_series';
import { TextStyle } from '../../chart/core/text_style';
import {
  distanceTickLabel,
  elevationSeries,
  paceSeries,
  paceTickLabel,
  type ChartPoint,
} from './activity_chart_samples';
import { elevationRange, paceOnElevationScale, paceRange } from './activity_chart_scale';
import type { TimeMapValueModel } from '../../models/time_map_value_model';

const TRANSPARENT = 0x00000000;

/** What the chart draws, worked out from the samples and the unit. */
export interface ActivityChartModel {
  elevation: ChartPoint[];
  /** The pace line, already on the elevation axis's scale. */
  pace: ChartPoint[];
  distance: { minimum: number; maximum: number };
  /**
   * Both lines are plotted against this range; `paceAxis` only serves the labels on the other
   * side.
   */
  elevationAxis: { minimum: number; maximum: number };
  paceAxis: { minimum: number; maximum: number };
}

export function activityChartModel(
  samples: readonly TimeMapValueModel[],
  paces: readonly number[],
): ActivityChartModel {
  const elevation = elevationSeries(samples);
  const rawPace = paceSeries(samples, paces);
  // Both ranges come from the unscaled lines and must exist before the pace can be mapped. With a
  // pace axis of 0 to 660 and elevations of 490 to 600, a pace of 600 is drawn at 590.
  const elevationAxis = elevationRange(elevation);
  const paceAxis = paceRange(rawPace);
  // Takes the last sample as the farthest, so the samples must be in walking order. An empty list
  // counts as 0.
  const last = samples[samples.length - 1]?.distanceOnUnit ?? 0;
  return {
    elevation,
    pace: rawPace.map((point) => ({ x: point.x, y: paceOnElevationScale(point.y, paceAxis, elevationAxis) })),
    // A range of 0 (a walk that never moved) still needs a width to draw on.
    distance: { minimum: 0, maximum: last > 0 ? last : 1 },
    elevationAxis,
    paceAxis,
  };
}

/** The elevation and pace chart on the app's chart kit: the pace filled under its line, select-nearest on touch. */
export function buildActivityChart(
  model: ActivityChartModel,
  color: number,
  metric: boolean,
): KxCartesianChart {
  const labelStyle = new TextStyle({ fontSize: 12, color });
  const distanceStyle = new TextStyle({ fontSize: 12, color, height: 1.8 });
  const axisLine = new AxisLine({ width: 2, color });
  return new KxCartesianChart({
    margin: new EdgeInsets(0, 8, 0, 0),
    plotAreaBorderWidth: 0,
    plotAreaBorderColor: TRANSPARENT,
    primaryXAxis: new NumericAxis({
      ...model.distance,
      axisLine,
      majorTickLines: new MajorTickLines({ size: 5, color }),
      majorGridLines: new MajorGridLines({ color: TRANSPARENT }),
      // The unit is fixed when the chart is built; after a change of unit the chart must be built
      // again.
      axisLabelFormatter: (details) =>
        new ChartAxisLabel(distanceTickLabel(details.value, metric), distanceStyle),
    }),
    primaryYAxis: new NumericAxis({
      ...model.elevationAxis,
      axisLine,
      majorTickLines: new MajorTickLines({ size: 0, color }),
      majorGridLines: new MajorGridLines({ color, dashArray: [6, 2] }),
      axisLabelFormatter: (details) => new ChartAxisLabel(String(Math.round(details.value)), labelStyle),
    }),
    axes: [
      new NumericAxis({
        name: 'pace',
        ...model.paceAxis,
        opposedPosition: true,
        axisLine,
        majorTickLines: new MajorTickLines({ size: 0, color }),
        majorGridLines: new MajorGridLines({ color: TRANSPARENT }),
        // These values are true paces, not elevations. No series is bound to this axis, so its
        // labels match the pace line only while its range is the one used for the mapping in
        // `activityChartModel`.
        axisLabelFormatter: (details) => new ChartAxisLabel(paceTickLabel(details.value), labelStyle),
      }),
    ],
    series: [
      new AreaSeries<ChartPoint, number>({
        dataSource: model.pace,
        xValueMapper: (point) => point.x,
        // Already an elevation-scale value, so it must not be shown to the user as a pace.
        yValueMapper: (point) => point.y,
        color,
        animationDuration: 0,
      }),
      new LineSeries<ChartPoint, number>({
        dataSource: model.elevation,
        xValueMapper: (point) => point.x,
        yValueMapper: (point) => point.y,
        color,
        animationDuration: 0,
      }),
    ],
    trackballBehavior: new TrackballBehavior({ lineColor: color }),
  });
}
