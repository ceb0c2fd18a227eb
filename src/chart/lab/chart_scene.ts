import type { ActualRangeChangedArgs } from '../charts/axis/axis_container';
import { MajorTickLines, PlotBand } from '../charts/axis/axis_settings';
import { NumericAxis } from '../charts/axis/axis_widgets';
import { RangeController } from '../charts/axis/range_controller';
import { TrackballBehavior, type TrackballArgs } from '../charts/behaviors/trackball';
import { ZoomPanBehavior } from '../charts/behaviors/zoom_pan';
import { KxCartesianChart } from '../charts/chart/cartesian_chart';
import type { ChartSeriesController } from '../charts/series/chart_series_controller';
import { CartesianChartAnnotation } from '../charts/annotation/annotation_area';
import { ChartImage } from '../charts/annotation/chart_image';
import { ChartAlignment, CoordinateUnit } from '../charts/utils/enums';
import { PIN, labAnnotations, profileLine } from './chart_area_scene';
import { labProfile, type ProfilePoint } from './line_scene';

const TEAL = 0xff13aea2;

export type { ProfilePoint };

/** What the page and the tests read back: the trackball's last points and the distance axis's ranges. */
export type ChartProbe = {
  trackball: { header?: string; label?: string; pointIndex?: number }[];
  ranges: { orientation: string; minimum: number; maximum: number }[];
  shown?: [number, number];
};

export type ElevationChartOptions = {
  profile?: ProfilePoint[];
  /** The line's entry animation; 0 draws every point in the first frame. */
  animationDuration?: number;
  annotations?: readonly CartesianChartAnnotation[] | 'pins' | 'none';
  behaviours?: boolean;
};

/** The chart the first-draw benchmark times: one teal line over a distance and an elevation axis, with the trackball. */
export function lineChart(profile: readonly ProfilePoint[]): KxCartesianChart {
  return new KxCartesianChart({
    primaryXAxis: new NumericAxis(),
    primaryYAxis: new NumericAxis(),
    series: [profileLine(profile)],
    trackballBehavior: new TrackballBehavior({ lineColor: 0xcc13aea2 }),
  });
}

/**
 * The trail elevation chart as the trail screen builds it: distance and elevation axes (5 px teal
 * ticks, two dashed bands, the opposed elevation axis), one teal line, start and finish pins, the
 * trackball and two-finger zoom, and a range controller on the distance axis.
 */
export function elevationChart(options: ElevationChartOptions = {}) {
  const profile = options.profile ?? labProfile(10_000);
  const last = profile[profile.length - 1] ?? { x: 1, y: 0 };
  const trackball = new TrackballBehavior({ lineColor: 0xcc13aea2 });
  const zoom = new ZoomPanBehavior({ maximumZoomLevel: 0.005 });
  const rangeController = new RangeController({ start: 0, end: last.x });
  const probe: ChartProbe = { trackball: [], ranges: [] };
  const controllers: ChartSeriesController[] = [];
  const onTrackballPositionChanging = (args: TrackballArgs) => {
    const info = args.chartPointInfo;
    probe.trackball.push({ header: info.header, label: info.label, pointIndex: info.pointIndex });
  };
  const onActualRangeChanged = (args: ActualRangeChangedArgs) => {
    probe.ranges.push({ orientation: args.orientation.name, minimum: args.visibleMin, maximum: args.visibleMax });
  };
  const annotations =
    options.annotations === 'none' ? [] : options.annotations === 'pins' || options.annotations === undefined
        ? [
            ...labAnnotations(profile),
            new CartesianChartAnnotation({ widget: new ChartImage(PIN, 24, 32), coordinateUnit: CoordinateUnit.point, x: last.x, y: last.y, verticalAlignment: ChartAlignment.far }),
          ]
        : options.annotations;
  const build = (data: readonly ProfilePoint[] = profile) =>
    new KxCartesianChart({
      primaryXAxis: new NumericAxis({ minimum: 0, maximum: last.x, rangeController, majorTickLines: new MajorTickLines({ size: 5, color: TEAL }) }),
      primaryYAxis: new NumericAxis({
        minimum: 200,
        maximum: 1500,
        majorTickLines: new MajorTickLines({ size: 0 }),
        plotBands: [new PlotBand({ start: 312, end: 312 }), new PlotBand({ start: 1388, end: 1388 })],
      }),
      axes: [new NumericAxis({ name: 'opposed', minimum: 200, maximum: 1500, opposedPosition: true, majorTickLines: new MajorTickLines({ size: 0 }) })],
      series: [
        profileLine(data, {
          animationDuration: options.animationDuration,
          onRendererCreated: (controller) => controllers.push(controller),
        }),
      ],
      annotations,
      trackballBehavior: options.behaviours === false ? undefined : trackball,
      zoomPanBehavior: options.behaviours === false ? undefined : zoom,
      onTrackballPositionChanging,
      onActualRangeChanged,
    });
  /** The points reported since the last read, the ranges reported so far and the distance shown. */
  const read = (): ChartProbe => {
    const range = trackball.parentBox?.xAxis?.visibleRange;
    const seen = { ...probe, shown: range ? ([range.minimum, range.maximum] as [number, number]) : undefined };
    probe.trackball = [];
    return seen;
  };
  return { profile, build, trackball, zoom, rangeController, controllers, probe: read };
}
