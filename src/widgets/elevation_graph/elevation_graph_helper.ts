import { CartesianChartAnnotation } from '../../chart/charts/annotation/annotation_area';
import { ChartTapRegion } from '../../chart/charts/annotation/chart_tap_region';
import type { DoubleRange } from '../../chart/charts/axis/double_range';
import {
  CartesianChartPoint,
  type ChartSeriesController,
} from '../../chart/charts/series/chart_series_controller';
import { ChartAlignment, CoordinateUnit } from '../../chart/charts/utils/enums';
import type { Offset } from '../../chart/core/geometry';
import type { Color } from '../../chart/core/paint';
import {
  ElevationPointerGraphModelListExt,
  OffsetListExt,
  pointerChartElevation,
} from '../../ext/elevation_pointer_list_ext';
import type { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import type { LocationTypeColor } from '../../models/location_type_color';
import { LocationTypeModel } from '../../models/location_type_model';
import {
  chartLocationGroupPinPointer,
  chartLocationTypePinPointerMarker,
  f12WhiteW600,
} from './chart_pin_markers';
import { AppLocationData } from '../../models/app_location_data';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';

/** The chart points of a track with the lowest and highest elevation after the first point. */
export interface ChartData {
  chartData: AppLocationData[];
  minElevation: number;
  maxElevation: number;
}

/** Builds the elevation chart's points: each a copy with its distance from the start, in metres. */
function calculateChartData(points: readonly AppLocationData[]): ChartData {
  if (points.length === 0) return { chartData: [], minElevation: 0, maxElevation: 0 };
  // The first point stands as it is, and its elevation takes no part in the range.
  const chartData: AppLocationData[] = [points[0]];
  let distance = 0;
  let minElevation = Number.POSITIVE_INFINITY;
  let maxElevation = Number.NEGATIVE_INFINITY;
  for (let i = 1; i < points.length; i++) {
    const point = points[i];
    const step =
      point.distanceFromPreviousPoint ?? HikingMeasurementHelper.distanceBetween(points[i - 1], point);
    // A step that cannot be measured (a missing coordinate, or garbage) adds nothing.
    if (step !== undefined && Number.isFinite(step)) distance += step;
    chartData.push(
      new AppLocationData({
        long: point.long,
        lat: point.lat,
        elevation: point.elevation,
        time: point.time,
        steps: point.steps,
        isStartPosition: point.isStartPosition,
        distanceFromPreviousPoint: point.distanceFromPreviousPoint,
        distanceFromStart: distance,
      }),
    );
    const elevation = point.elevation ?? 0;
    if (elevation < minElevation) minElevation = elevation;
    if (elevation > maxElevation) maxElevation = elevation;
  }
  return { chartData, minElevation, maxElevation };
}

/** The pin of one pointer, or the numbered badge of several that zooms the chart to them when tapped. */
function createAnnotationFromElevationPointers(
  pointers: readonly ElevationPointerGraphModel[],
  color: Color,
  onGroupTap: (pointers: ElevationPointerGraphModel[]) => void,
): CartesianChartAnnotation | undefined {
  if (pointers.length === 0) return undefined;
  const placed = {
    coordinateUnit: CoordinateUnit.point,
    horizontalAlignment: ChartAlignment.center,
    verticalAlignment: ChartAlignment.far,
  };
  if (pointers.length === 1) {
    const [pointer] = pointers;
    return new CartesianChartAnnotation({
      ...placed,
      widget: chartLocationTypePinPointerMarker({
        pointer: pointer.photoPointer,
        size: 26,
        offset: -2,
        cardAction: noCardAction,
      }),
      x: pointer.locationData.distanceFromStart ?? 0,
      y: pointerChartElevation(pointer),
    });
  }
  const group = [...pointers];
  const at = ElevationPointerGraphModelListExt.averageOffset(group);
  return new CartesianChartAnnotation({
    ...placed,
    widget: new ChartTapRegion({
      onTap: () => onGroupTap(group),
      child: chartLocationGroupPinPointer({ size: 26, color, count: group.length, textStyle: f12WhiteW600 }),
    }),
    x: at.dx,
    y: at.dy,
  });
}

// Pointers of one colour closer than this on screen share one badge.
const CLUSTER_RADIUS = 40;

/**
 * The pointer pins of the visible part of the chart. Pointers of a colour that lie close on screen
 * are grouped, so the grouping follows the zoom; lower-numbered colours come last and lie on top.
 */
function getPointerAnnotations(
  seriesController: ChartSeriesController | undefined,
  pointers: readonly ElevationPointerGraphModel[],
  onGroupTap: (pointers: ElevationPointerGraphModel[]) => void,
  visibleXRange: DoubleRange,
): CartesianChartAnnotation[] {
  if (!seriesController) return [];
  const visible = pointers.filter((pointer) => {
    const x = pointer.locationData.distanceFromStart ?? 0;
    return x >= visibleXRange.minimum && x <= visibleXRange.maximum;
  });
  const byColor = LocationTypeModel.groupElevationPointerGraphWithIdByColor(visible);
  const colors = [...byColor.keys()].sort((a, b) => b.order - a.order);
  const annotations: CartesianChartAnnotation[] = [];
  const close = (cluster: ElevationPointerGraphModel[], color: LocationTypeColor) => {
    const annotation = createAnnotationFromElevationPointers(cluster, color.darkColor, onGroupTap);
    if (annotation) annotations.push(annotation);
  };
  for (const color of colors) {
    let cluster: ElevationPointerGraphModel[] = [];
    let positions: Offset[] = [];
    for (const pointer of byColor.get(color) ?? []) {
      const position = seriesController.pointToPixel(
        new CartesianChartPoint(
          undefined,
          pointer.locationData.distanceFromStart ?? 0,
          pointerChartElevation(pointer),
        ),
      );
      if (cluster.length > 0 && position.minus(OffsetListExt.average(positions)).distance >= CLUSTER_RADIUS) {
        close(cluster, color);
        cluster = [];
        positions = [];
      }
      cluster.push(pointer);
      positions.push(position);
    }
    close(cluster, color);
  }
  return annotations;
}

const noCardAction = () => {};

export const ElevationGraphHelper = {
  calculateChartData,
  getPointerAnnotations,
  createAnnotationFromElevationPointers,
};
