/*
 * Lays out and paints the layers of a cartesian chart around a plot rectangle, and supplies the
 * widget that builds and updates that render object. As children are inserted, they are sorted by
 * class into fields and linked to each other, and removal undoes links as well as fields. Layout
 * starts from the axes, whose plot offset and constraints place the plot area, and the plot's
 * resulting size then bounds the annotations. Painting reads those same offsets and sizes, so it
 * relies on layout having run. The base class routes pointers and gestures through the series and
 * axes lists returned here.
 */
import { BoxParentData, type RenderBox } from '../../core/render_object';
import { Offset, Rect } from '../../core/geometry';
import type { BuildContext, Widget } from '../../core/framework';
import type { GlobalKey, Key } from '../../core/key';
import { Paint, transparent, type Color } from '../../core/paint';
import type { PaintingContext } from '../../core/painting_context';
import { RenderAnnotationArea } from '../annotation/annotation_area';
import { RenderCartesianAxes } from '../axis/cartesian_axes';
import { RenderNumericAxis } from '../axis/numeric_axis';
import { RenderBehaviorArea } from '../behaviors/behavior_area';
import { LineSeriesRenderer } from '../series/line_series_renderer';
import { RenderChartArea, type ChartLayer, type RoutedAxis, type RoutedSeries } from './chart_area';
import { ChartArea } from './chart_area_widget';
import type { LegendItemLike, LegendLayoutState } from './legend_layout';
import { RenderCartesianChartPlotArea, RenderIndicatorArea } from './plot_area';


const offsetOf = (child: RenderBox): Offset => (child.parentData instanceof BoxParentData ? child.parentData.offset : Offset.zero);

/**
 * The cartesian chart's area: it knows its layers by kind, places them around the plot rectangle the
 * axes work out, and paints the plot background and the under-series pass of the axes first.
 */
export class RenderCartesianChartArea extends RenderChartArea {
  cartesianAxes: RenderCartesianAxes | undefined;
  cartesianPlotArea: RenderCartesianChartPlotArea | undefined;
  cartesianBehaviorArea: RenderBehaviorArea | undefined;
  cartesianIndicatorArea: RenderIndicatorArea | undefined;
  cartesianAnnotationArea: RenderAnnotationArea | undefined;
  /** An image stretched over the plot area; the app sets none. */
  plotAreaBackgroundImage: { draw(context: PaintingContext, rect: Rect): void; dispose(): void } | undefined;
  private backgroundColor: Color = transparent;

  get plotAreaBackgroundColor(): Color {
    return this.backgroundColor;
  }

  /**
   * Setting the value already held returns early, so a widget update that keeps the colour causes
   * no repaint. A change asks for paint only, because the colour has no influence on layout.
   */
  set plotAreaBackgroundColor(value: Color) {
    if (value === this.backgroundColor) return;
    this.backgroundColor = value;
    this.markNeedsPaint();
  }

  /**
   * Called from the base class's insert, before the child joins the child list. Each branch fills
   * the field typed for this class and the base class's field for the same layer, which drives
   * updates and routing. Links between layers are made from what is known at that moment, so
   * insertion order matters: the plot area has to be in before the axes for the axes to become its
   * child.
   */
  protected override assignRole(child: RenderBox): void {
    if (child instanceof RenderCartesianChartPlotArea) {
      this.cartesianPlotArea = child;
      this.plotArea = child;
    } else if (child instanceof RenderCartesianAxes) {
      this.cartesianAxes = child;
      this.axes = child as unknown as ChartLayer;
      if (this.cartesianPlotArea) this.cartesianPlotArea.child = child;
      // Axes and behaviour area point at each other. This branch joins them when the behaviour
      // area came first, and the behaviour branch below does so when the axes came first.
      if (this.cartesianBehaviorArea) {
        this.cartesianBehaviorArea.axes = child;
        child.behaviorArea = this.cartesianBehaviorArea;
      }
    } else if (child instanceof RenderIndicatorArea) {
      this.cartesianIndicatorArea = child;
      this.indicatorArea = child;
    } else if (child instanceof RenderAnnotationArea) {
      this.cartesianAnnotationArea = child;
      this.annotationArea = child;
    } else if (child instanceof RenderBehaviorArea) {
      this.cartesianBehaviorArea = child;
      this.behaviorArea = child;
      child.axes = this.cartesianAxes;
      child.indicatorArea = this.cartesianIndicatorArea;
      child.plotArea = this.cartesianPlotArea;
      if (this.cartesianAxes) this.cartesianAxes.behaviorArea = child;
    }
  }

  /**
   * The base class clears its own role fields first; the typed fields here are still set, so the
   * comparisons below can identify the child. Links held by the remaining layers are cleared
   * before the field itself, since the field is the way to reach them.
   */
  protected override forgetRole(child: RenderBox): void {
    super.forgetRole(child);
    if (child === this.cartesianPlotArea) {
      this.cartesianPlotArea.child = undefined;
      this.cartesianPlotArea = undefined;
    } else if (child === this.cartesianAxes) {
      if (this.cartesianPlotArea) this.cartesianPlotArea.child = undefined;
      if (this.cartesianBehaviorArea) this.cartesianBehaviorArea.axes = undefined;
      this.cartesianAxes = undefined;
    } else if (child === this.cartesianBehaviorArea) {
      this.cartesianBehaviorArea.axes = undefined;
      this.cartesianBehaviorArea.plotArea = undefined;
      if (this.cartesianAxes) this.cartesianAxes.behaviorArea = undefined;
      this.cartesianBehaviorArea = undefined;
    } else if (child === this.cartesianIndicatorArea) {
      this.cartesianIndicatorArea = undefined;
    } else if (child === this.cartesianAnnotationArea) {
      this.cartesianAnnotationArea = undefined;
    }
  }

  /**
   * Without a plot area the list is empty, so routing loops simply do nothing. Plot children of
   * other kinds are filtered out, as only line series take these calls.
   */
  protected override routedSeries(): RoutedSeries[] {
    return (this.cartesianPlotArea?.children ?? []).filter((child) => child instanceof LineSeriesRenderer);
  }

  protected override routedAxes(): RoutedAxis[] {
    return (this.cartesianAxes?.children ?? []).filter((child) => child instanceof RenderNumericAxis);
  }

  /** The axes first: they give the plot rectangle the other layers are laid out in. */
  override performLayout(): void {
    const axes = this.cartesianAxes;
    // The size dependency is declared because the plot offset and constraints read below come out
    // of this layout. Without axes, the plot area falls back to offset zero and the full
    // constraints.
    if (axes) axes.layout(this.constraints, { parentUsesSize: true });
    const plotArea = this.cartesianPlotArea;
    if (plotArea) {
      const offset = axes?.plotAreaOffset ?? Offset.zero;
      const constraints = axes?.plotAreaConstraints ?? this.constraints;
      this.dataOf(plotArea).offset = offset;
      plotArea.layout(constraints, { parentUsesSize: true });
      // Behaviours and indicators share the plot area's offset and constraints, so positions in
      // them line up with the plot. Like the annotations, they are laid out only when there is a
      // plot area.
      for (const layer of [this.cartesianBehaviorArea, this.cartesianIndicatorArea]) {
        if (!layer) continue;
        this.dataOf(layer).offset = offset;
        layer.layout(constraints);
      }
      const annotations = this.cartesianAnnotationArea;
      if (annotations) {
        // Annotations get the whole chart area's constraints, so they need the plot rectangle
        // passed in. With an offset of (40, 10) and a plot of 300 by 200, the bounds run from (40,
        // 10) to (340, 210). Both values must be set before the layout call that follows.
        annotations.plotAreaOffset = offset;
        annotations.plotAreaBounds = Rect.fromLTWH(offset.dx, offset.dy, plotArea.size.width, plotArea.size.height);
        annotations.layout(this.constraints);
      }
    }
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const plotArea = this.cartesianPlotArea;
    if (plotArea) {
      const at = offset.plus(offsetOf(plotArea));
      const rect = Rect.fromLTWH(at.dx, at.dy, plotArea.size.width, plotArea.size.height);
      // The image goes down before the colour, so a translucent colour tints it and an opaque one
      // hides it. A transparent background skips the rectangle altogether.
      this.plotAreaBackgroundImage?.draw(context, rect);
      if (this.backgroundColor !== transparent) context.canvas.drawRect(rect, new Paint({ color: this.backgroundColor }));
    }
    const axes = this.cartesianAxes;
    if (axes) {
      // This extra paint of the axes comes before the children's own paint, so whatever they draw
      // here lies beneath the series. The flag has to be set before the call.
      axes.paintUnderSeries = true;
      context.paintChild(axes, offset.plus(offsetOf(axes)));
    }
    this.defaultPaint(context, offset);
  }

  override dispose(): void {
    this.plotAreaBackgroundImage?.dispose();
    // Dropping the reference keeps a repeated dispose from releasing the same image twice.
    this.plotAreaBackgroundImage = undefined;
    super.dispose();
  }
}

/** The cartesian chart's area widget: its layers and the plot background colour. */
export class CartesianChartArea extends ChartArea {
  readonly plotAreaBackgroundColor: Color;

  constructor(options: {
    children: readonly Widget[];
    legendKey?: GlobalKey<LegendLayoutState>;
    legendItems?: LegendItemLike[];
    plotAreaBackgroundColor?: Color;
    key?: Key;
  }) {
    super(options);
    this.plotAreaBackgroundColor = options.plotAreaBackgroundColor ?? transparent;
  }

  protected override makeChartArea(): RenderCartesianChartArea {
    const area = new RenderCartesianChartArea();
    area.plotAreaBackgroundColor = this.plotAreaBackgroundColor;
    return area;
  }

  /**
   * The type check narrows the base class's parameter to reach the colour, and the setter decides
   * whether a repaint is needed.
   */
  override updateRenderObject(context: BuildContext, chartArea: RenderChartArea): void {
    super.updateRenderObject(context, chartArea);
    if (chartArea instanceof RenderCartesianChartArea) chartArea.plotAreaBackgroundColor = this.plotAreaBackgroundColor;
  }
}
