import { CartesianChartAnnotation } from '../../chart/charts/annotation/annotation_area';
import { ChartAnimatedOpacity } from '../../chart/charts/annotation/chart_animated_opacity';
import { ChartCircle } from '../../chart/charts/annotation/chart_circle';
import { ChartRow } from '../../chart/charts/annotation/chart_row';
import { ChartSizedBox } from '../../chart/charts/annotation/chart_sized_box';
import { ChartStack, StackAlignment } from '../../chart/charts/annotation/chart_stack';
import { ChartText } from '../../chart/charts/annotation/chart_text';
import type { DoubleRange } from '../../chart/charts/axis/double_range';
import {
  CartesianChartPoint,
  type ChartSeriesController,
} from '../../chart/charts/series/chart_series_controller';
import { ChartAlignment, CoordinateUnit } from '../../chart/charts/utils/enums';
import type { Widget } from '../../chart/core/framework';
import { NumExt } from '../../ext/num_ext';
import { ElevationGraphHelper } from './elevation_graph_helper';
import type { AppLocationData } from '../../models/app_location_data';
import type { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { chartFinishPinMarker, chartStartPinMarker, PIN_BOX } from './chart_pin_markers';
import type { ElevationLines } from './elevation_graph_lines';
import { ACCENT, ElevationGraphStyles } from './elevation_graph_styles';

const LABEL_BACKGROUND = 0xff323f48;
// What the distance axis and its labels take below the plot: the line labels are placed above it.
const X_AXIS_BAND = 40;

/** What the annotations are built from, as the graph's state holds it at the build. */
export interface ElevationGraphAnnotationView {
  readonly chartData: readonly AppLocationData[];
  readonly pointerWithLocationData: readonly ElevationPointerGraphModel[];
  readonly seriesController: ChartSeriesController | undefined;
  /** The trackball's place along the plot, in logical pixels. */
  readonly trackballPixelX: number;
  readonly visibleXRange: DoubleRange;
  readonly lines: ElevationLines;
  readonly onPointerAnnotationGroupTap: (group: ElevationPointerGraphModel[]) => void;
}

/**
 * A label exactly as wide as the widest elevation label (`value`, drawn transparent), with `child`
 * right-aligned over it, so the line labels line up with the axis.
 */
export function AnnotationPlaceHolderContainer(value: number, child: Widget): Widget {
  const placeholder = new ChartText(NumExt.formatIntNumber(value), {
    style: ElevationGraphStyles.transparentTextStyle,
  });
  return new ChartStack([placeholder, child], StackAlignment.centerEnd);
}

/** Whether two keys hold the same values, compared one by one. */
const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The pieces of the annotation list, each made again only when what it is built from has changed, so
 * a trackball move hands the chart the same annotation widgets apart from its top dot's place.
 */
class KeptPieces {
  private readonly pieces = new Map<string, { key: readonly unknown[]; value: unknown }>();

  get<T>(name: string, key: readonly unknown[], make: () => T): T {
    const kept = this.pieces.get(name);
    if (kept && sameKey(kept.key, key)) return kept.value as T;
    const value = make();
    this.pieces.set(name, { key, value });
    return value;
  }
}

/** The graph's annotations (pins, line labels, pointer badges, the trackball's dot), kept between builds. */
export class ElevationGraphAnnotations {
  private readonly kept = new KeptPieces();

  /** The annotations for a plot `height` logical pixels high. */
  build(view: ElevationGraphAnnotationView, height: number): CartesianChartAnnotation[] {
    return [
      ...this.pinAnnotations(view),
      ...this.kept.get('labels', [view.lines, height], () => labelAnnotations(view.lines, height)),
      ...this.pointerAnnotations(view),
      this.topDotAnnotation(view),
    ];
  }

  private pinAnnotations({
    chartData,
    visibleXRange,
  }: ElevationGraphAnnotationView): CartesianChartAnnotation[] {
    const first = chartData[0];
    const last = chartData[chartData.length - 1];
    if (!first || !last) return [];
    const lastDistance = last.distanceFromStart ?? 0;
    const showStart = !(visibleXRange.minimum > 0);
    const showFinish = !(visibleXRange.maximum < lastDistance);
    const key = [first, last, first.elevation, last.elevation, lastDistance, showStart, showFinish];
    return this.kept.get('pins', key, () => {
      const pin = (child: Widget, shown: boolean, x: number, y: number) =>
        new CartesianChartAnnotation({
          widget: new ChartAnimatedOpacity({
            opacity: shown ? 1 : 0,
            durationMs: 250,
            child: new ChartSizedBox({ width: PIN_BOX, height: PIN_BOX, child }),
          }),
          coordinateUnit: CoordinateUnit.point,
          horizontalAlignment: ChartAlignment.center,
          verticalAlignment: ChartAlignment.far,
          x,
          y,
        });
      return [
        pin(chartStartPinMarker(26, -2), showStart, 0, first.elevation ?? 0),
        pin(chartFinishPinMarker(26, -2), showFinish, lastDistance, last.elevation ?? 0),
      ];
    });
  }

  /**
   * The pointer pins and badges. Their grouping depends on where the pointers fall on screen, so they
   * are grouped again when the shown range changes or when two corner points land elsewhere (a new
   * size or elevation axis), not when only the trackball moved.
   */
  private pointerAnnotations(view: ElevationGraphAnnotationView): CartesianChartAnnotation[] {
    const controller = view.seriesController;
    const { minimum, maximum } = view.visibleXRange;
    const { axisMinimum, axisMaximum } = view.lines;
    const low = controller?.pointToPixel(new CartesianChartPoint(undefined, minimum, axisMinimum));
    const high = controller?.pointToPixel(new CartesianChartPoint(undefined, maximum, axisMaximum));
    const key = [
      controller,
      view.pointerWithLocationData,
      minimum,
      maximum,
      low?.dx,
      low?.dy,
      high?.dx,
      high?.dy,
    ];
    return this.kept.get('pointers', key, () =>
      ElevationGraphHelper.getPointerAnnotations(
        controller,
        view.pointerWithLocationData,
        view.onPointerAnnotationGroupTap,
        view.visibleXRange,
      ),
    );
  }

  /** The trackball's dot over the chart; only its place changes as the trackball moves. */
  private topDotAnnotation({
    lines,
    trackballPixelX,
  }: ElevationGraphAnnotationView): CartesianChartAnnotation {
    const { axisMaximum } = lines;
    const widget = this.kept.get(
      'dot',
      [axisMaximum],
      () =>
        new ChartRow([
          new ChartText(`${NumExt.formatIntNumber(axisMaximum)} `, {
            style: ElevationGraphStyles.transparentTextStyle,
          }),
          new ChartCircle({ radius: 6, color: ACCENT }),
        ]),
    );
    return new CartesianChartAnnotation({
      widget,
      coordinateUnit: CoordinateUnit.logicalPixel,
      horizontalAlignment: ChartAlignment.near,
      verticalAlignment: ChartAlignment.center,
      x: trackballPixelX,
      y: 6,
    });
  }
}

/** The labels of the lowest and highest lines, the zero line and the distance axis. */
function labelAnnotations(lines: ElevationLines, height: number): CartesianChartAnnotation[] {
  const { minLine, maxLine, axisMinimum, axisMaximum } = lines;
  const style = ElevationGraphStyles.axisLabelStyle;
  const annotations: CartesianChartAnnotation[] = [];
  const span = axisMaximum - axisMinimum;
  const lineLabel = (text: string, y: number) =>
    new CartesianChartAnnotation({
      widget: AnnotationPlaceHolderContainer(axisMaximum, new ChartText(text, { style })),
      coordinateUnit: CoordinateUnit.logicalPixel,
      horizontalAlignment: ChartAlignment.near,
      verticalAlignment: ChartAlignment.center,
      x: 0,
      y,
    });
  const lineY = (value: number) => (span === 0 ? 0 : ((height - X_AXIS_BAND) * (axisMaximum - value)) / span);
  if (minLine !== 0) annotations.push(lineLabel(NumExt.formatIntNumber(minLine), lineY(minLine)));
  annotations.push(lineLabel(NumExt.formatIntNumber(maxLine), lineY(maxLine)));
  annotations.push(lineLabel('0', height - X_AXIS_BAND));
  annotations.push(
    new CartesianChartAnnotation({
      widget: new ChartRow([
        new ChartText(NumExt.formatIntNumber(axisMaximum), {
          style: ElevationGraphStyles.transparentTextStyle,
          backgroundColor: LABEL_BACKGROUND,
        }),
        new ChartText('km', { style, backgroundColor: LABEL_BACKGROUND }),
      ]),
      coordinateUnit: CoordinateUnit.percentage,
      horizontalAlignment: ChartAlignment.near,
      verticalAlignment: ChartAlignment.center,
      x: '0%',
      y: '96%',
    }),
    new CartesianChartAnnotation({
      widget: new ChartText('Distance', { style, backgroundColor: LABEL_BACKGROUND }),
      coordinateUnit: CoordinateUnit.percentage,
      horizontalAlignment: ChartAlignment.far,
      verticalAlignment: ChartAlignment.center,
      x: '100%',
      y: '96%',
    }),
  );
  return annotations;
}
