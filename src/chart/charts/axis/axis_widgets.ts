/*
 * Turns an axis configuration into a render object and keeps that object in step with later
 * configurations. On creation the widget asks its subclass for a bare renderer, copies the shared
 * settings onto it, adds the starting zoom and requests layout. On an update the shared settings
 * are copied again, but the starting values are left out, so a zoom reached in the meantime is not
 * reset. The numeric axis extends both steps with its limits.
 */
import type { BuildContext } from '../../core/framework';
import type { Key } from '../../core/key';
import { LeafRenderObjectWidget } from '../../core/render_object_widget';
import {
  AxisLabelIntersectAction,
  AutoScrollingMode,
  AxisBorderType,
  ChartDataLabelPosition,
  ChartRangePadding,
  EdgeLabelPlacement,
  LabelAlignment,
  LabelPlacement,
  TickPosition,
} from '../utils/enums';
import type { RenderChartAxis } from './axis';
import type { AxisLabelFormatter } from './axis_label';
import {
  AxisLine,
  AxisTitle,
  InteractiveTooltip,
  MajorGridLines,
  MajorTickLines,
  MinorGridLines,
  MinorTickLines,
  type PlotBand,
} from './axis_settings';
import { RenderNumericAxis } from './numeric_axis';
import type { RangeController } from './range_controller';

/**
 * Each entry is optional. Left out, it becomes either a default object or undefined, as the
 * constructor of ChartAxis decides.
 */
export type ChartAxisOptions = {
  key?: Key;
  name?: string;
  axisLine?: AxisLine;
  majorTickLines?: MajorTickLines;
  majorGridLines?: MajorGridLines;
  rangePadding?: ChartRangePadding;
  opposedPosition?: boolean;
  plotBands?: readonly PlotBand[];
  rangeController?: RangeController;
  axisLabelFormatter?: AxisLabelFormatter;
};

/** An axis as the chart's user configures it; settings the chart keeps fixed are shown as they are. */
export abstract class ChartAxis<
  R extends RenderChartAxis = RenderChartAxis,
> extends LeafRenderObjectWidget<R> {
  /**
   * May stay undefined here; the axes container names the first two unnamed axes primaryXAxis and
   * primaryYAxis.
   */
  readonly name: string | undefined;
  readonly axisLine: AxisLine;
  readonly majorTickLines: MajorTickLines;
  readonly majorGridLines: MajorGridLines;
  readonly rangePadding: ChartRangePadding;
  /**
   * True moves a vertical axis to the right of the plot area, which also puts its line at its left
   * edge.
   */
  readonly opposedPosition: boolean;
  readonly plotBands: readonly PlotBand[];
  readonly rangeController: RangeController | undefined;
  readonly axisLabelFormatter: AxisLabelFormatter | undefined;
  readonly isVisible = true;
  readonly minorTickLines = new MinorTickLines();
  readonly minorGridLines = new MinorGridLines();
  readonly title = new AxisTitle();
  /**
   * With 0 the renderer paints labels directly, without turning the canvas.
   */
  readonly labelRotation = 0;
  readonly labelIntersectAction = AxisLabelIntersectAction.hide;
  readonly labelPosition = ChartDataLabelPosition.outside;
  readonly labelAlignment = LabelAlignment.center;
  readonly tickPosition = TickPosition.outside;
  readonly edgeLabelPlacement = EdgeLabelPlacement.none;
  readonly plotOffset = 0;
  /**
   * Applied to a new render object only; see updateRenderObject for what a reused one receives.
   */
  readonly initialZoomFactor = 1;
  readonly initialZoomPosition = 0;
  readonly interactiveTooltip = new InteractiveTooltip();
  readonly placeLabelsNearAxisLine = true;
  readonly labelPlacement = LabelPlacement.onTicks;
  readonly autoScrollingMode = AutoScrollingMode.end;
  /**
   * Not part of the shared settings: an update copies it, whereas a new render object starts with
   * its own value.
   */
  readonly borderWidth = 0;
  readonly borderType = AxisBorderType.rectangle;
  readonly desiredIntervals = 3;

  constructor(options: ChartAxisOptions) {
    super(options.key);
    this.name = options.name;
    this.axisLine = options.axisLine ?? new AxisLine();
    this.majorTickLines = options.majorTickLines ?? new MajorTickLines();
    this.majorGridLines = options.majorGridLines ?? new MajorGridLines();
    this.rangePadding = options.rangePadding ?? ChartRangePadding.auto;
    this.opposedPosition = options.opposedPosition ?? false;
    // A fresh array for each widget, so two widgets without bands hold different arrays and must
    // be compared by content, not by reference.
    this.plotBands = options.plotBands ?? [];
    this.rangeController = options.rangeController;
    this.axisLabelFormatter = options.axisLabelFormatter;
  }

  /**
   * Returns a render object without settings. A subclass can override it to prepare the object
   * first, but anything applyShared assigns is overwritten afterwards.
   */
  abstract createRenderer(): R;

  createRenderObject(context: BuildContext): R {
    const axis = this.createRenderer();
    // Runs before the zoom and the layout request, so the first layout already finds the widget's
    // settings in place.
    this.applyShared(context, axis);
    // Starting values belong to creation alone. Repeating them in updateRenderObject would throw
    // away the current zoom on each rebuild.
    axis.initialZoomFactor = this.initialZoomFactor;
    axis.initialZoomPosition = this.initialZoomPosition;
    axis.markNeedsLayout();
    return axis;
  }

  override updateRenderObject(context: BuildContext, axis: R): void {
    // Overwrites the shared settings unconditionally; this method compares nothing and requests no
    // layout itself.
    this.applyShared(context, axis);
    axis.plotOffset = this.plotOffset;
    axis.borderWidth = this.borderWidth;
  }

  /** What both a new and a reused renderer take from the widget. */
  private applyShared(context: BuildContext, axis: R): void {
    // Gives the render object a way back to its current widget; a reused object must not go on
    // pointing at the previous one.
    axis.widget = this;
    axis.isVisible = this.isVisible;
    axis.axisLine = this.axisLine;
    axis.majorTickLines = this.majorTickLines;
    axis.majorGridLines = this.majorGridLines;
    axis.rangePadding = this.rangePadding;
    axis.labelRotation = this.labelRotation;
    axis.opposedPosition = this.opposedPosition;
    axis.name = this.name;
    axis.placeLabelsNearAxisLine = this.placeLabelsNearAxisLine;
    axis.plotBands = this.plotBands;
    axis.rangeController = this.rangeController;
    axis.axisLabelFormatter = this.axisLabelFormatter;
    // Falls back to left-to-right when the context has no owner to ask.
    axis.textDirection = context.owner?.ambient.textDirection ?? 'ltr';
  }
}

/** The chart kit's axis widget. */
export class NumericAxis extends ChartAxis<RenderNumericAxis> {
  /**
   * Undefined means that the caller sets no limit on this side.
   */
  readonly minimum: number | undefined;
  readonly maximum: number | undefined;
  /**
   * A starting value like the zoom: it is handed over once and later changes of it on the widget
   * have no effect on an existing axis.
   */
  readonly initialVisibleMinimum: number | undefined;
  readonly decimalPlaces = 3;

  /**
   * The default of an empty object allows new NumericAxis() without arguments.
   */
  constructor(
    options: ChartAxisOptions & { minimum?: number; maximum?: number; initialVisibleMinimum?: number } = {},
  ) {
    super(options);
    this.minimum = options.minimum;
    this.maximum = options.maximum;
    this.initialVisibleMinimum = options.initialVisibleMinimum;
  }

  createRenderer(): RenderNumericAxis {
    return new RenderNumericAxis();
  }

  override createRenderObject(context: BuildContext): RenderNumericAxis {
    // The base method calls createRenderer on this, so an overriding subclass still has its own
    // render object configured and given the limits below.
    const axis = super.createRenderObject(context);
    axis.minimum = this.minimum;
    axis.maximum = this.maximum;
    axis.initialVisibleMinimum = this.initialVisibleMinimum;
    return axis;
  }

  override updateRenderObject(context: BuildContext, axis: RenderNumericAxis): void {
    // Shared settings come first, then the limits. Passing undefined clears a limit that the
    // previous widget had set.
    super.updateRenderObject(context, axis);
    axis.minimum = this.minimum;
    axis.maximum = this.maximum;
  }
}
