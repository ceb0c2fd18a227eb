/*
 * Declares a series as a widget and copies its options onto the renderer that does the work. Three
 * abstract layers each carry their share: ChartSeries the data, x mapper, colour and animation,
 * CartesianSeries the creation callback, XyDataSeries the y mapper. Both createRenderObject and
 * updateRenderObject call the parent layer first and then add their own values, so an option added
 * to a layer must be copied in both methods to reach new and existing renderers alike.
 */
import type { BuildContext, Widget } from '../../core/framework';
import type { Key } from '../../core/key';
import type { Color } from '../../core/paint';
import { SlottedMultiChildRenderObjectWidget } from '../../core/render_object_widget';
import { LegendIconType, SeriesSlot, SortingOrder } from '../utils/enums';
import type { CartesianSeriesRenderer } from './cartesian_series_renderer';
import type { ChartSeriesController } from './chart_series_controller';
import { DataLabelSettings, EmptyPointSettings, MarkerSettings } from './series_settings';
import type { XyDataSeriesRenderer } from './xy_data_series_renderer';

export type SeriesOptions<D, X> = {
  key?: Key;
  dataSource: readonly D[];
  /**
   * The result must be a number at run time whatever X says: the renderer's populateDataSource
   * throws a TypeError otherwise.
   */
  xValueMapper: (item: D, index: number) => X;
  /**
   * Null, undefined or NaN marks an empty point. For y values 3, null, 5 the renderer keeps 3,
   * NaN, 5, lists index 1 as empty, and fills the gap with the value before it: 3, 3, 5.
   */
  yValueMapper: (item: D, index: number) => number | null | undefined;
  onRendererCreated?: (controller: ChartSeriesController) => void;
  color?: Color;
  animationDuration?: number;
};

/** A series as the chart's user declares it; markers, data labels and trendlines stay off. */
export abstract class ChartSeries<D, X, R extends XyDataSeriesRenderer<D, X> = XyDataSeriesRenderer<D, X>>
  extends SlottedMultiChildRenderObjectWidget<SeriesSlot, R>
{
  readonly slots = [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel] as const;
  readonly dataSource: readonly D[];
  readonly xValueMapper: (item: D, index: number) => X;
  readonly color: Color | undefined;
  readonly animationDuration: number;
  readonly width = 2;
  readonly opacity = 1;
  readonly animationDelay = 0;
  readonly emptyPointSettings = new EmptyPointSettings();
  readonly dataLabelSettings = new DataLabelSettings();
  readonly markerSettings = new MarkerSettings();
  readonly legendIconType = LegendIconType.seriesType;
  readonly sortingOrder = SortingOrder.none;

  constructor(options: SeriesOptions<D, X>) {
    super(options.key);
    this.dataSource = options.dataSource;
    this.xValueMapper = options.xValueMapper;
    this.color = options.color;
    // Only a missing duration becomes 400; an explicit 0 is kept.
    this.animationDuration = options.animationDuration ?? 400;
  }

  /**
   * No slot gets a child, whichever of the three declared slots is asked for.
   */
  childForSlot(_slot: SeriesSlot): Widget | undefined {
    return undefined;
  }

  abstract createRenderer(): R;

  createRenderObject(context: BuildContext): R {
    const renderer = this.createRenderer();
    // The cast only quiets the type checker; the function is passed on unchanged.
    renderer.xValueMapper = this.xValueMapper as never;
    renderer.dataSource = this.dataSource;
    renderer.animationDuration = this.animationDuration;
    renderer.color = this.color;
    renderer.textDirection = context.owner?.ambient.textDirection ?? 'ltr';
    renderer.widget = this;
    return renderer;
  }

  override updateRenderObject(context: BuildContext, renderer: R): void {
    // Functions compare by identity, so a mapper written inline where the series is built counts
    // as new each time, even when it computes the same values.
    if (renderer.xValueMapper !== (this.xValueMapper as unknown)) renderer.xValueMapper = this.xValueMapper as never;
    renderer.dataSource = this.dataSource;
    renderer.animationDuration = this.animationDuration;
    renderer.color = this.color;
    renderer.textDirection = context.owner?.ambient.textDirection ?? 'ltr';
    renderer.widget = this;
    // The chart keeps these fixed: the renderer ignores them.
    renderer.opacity = this.opacity;
    renderer.animationDelay = this.animationDelay;
  }
}

export abstract class CartesianSeries<D, X, R extends XyDataSeriesRenderer<D, X> = XyDataSeriesRenderer<D, X>> extends ChartSeries<D, X, R> {
  readonly onRendererCreated: ((controller: ChartSeriesController) => void) | undefined;

  constructor(options: SeriesOptions<D, X>) {
    super(options);
    this.onRendererCreated = options.onRendererCreated;
  }

  /**
   * The callback is set after the parent has returned, so createRenderer in a subclass cannot rely
   * on it yet.
   */
  override createRenderObject(context: BuildContext): R {
    const renderer = super.createRenderObject(context);
    renderer.color = this.color;
    (renderer as CartesianSeriesRenderer).onRendererCreated = this.onRendererCreated;
    return renderer;
  }

  override updateRenderObject(context: BuildContext, renderer: R): void {
    super.updateRenderObject(context, renderer);
    renderer.color = this.color;
    if (renderer.onRendererCreated !== this.onRendererCreated) renderer.onRendererCreated = this.onRendererCreated;
  }
}

export abstract class XyDataSeries<D, X, R extends XyDataSeriesRenderer<D, X> = XyDataSeriesRenderer<D, X>> extends CartesianSeries<D, X, R> {
  readonly yValueMapper: (item: D, index: number) => number | null | undefined;

  constructor(options: SeriesOptions<D, X>) {
    super(options);
    this.yValueMapper = options.yValueMapper;
  }

  /**
   * The y mapper arrives last. Without it populateDataSource returns early with empty lists, so
   * the data must not be read before this method is done.
   */
  override createRenderObject(context: BuildContext): R {
    const renderer = super.createRenderObject(context);
    renderer.yValueMapper = this.yValueMapper as never;
    return renderer;
  }

  /**
   * Unlike the x mapper, this one is assigned without a comparison; XyDataSeriesRenderer declares
   * it as a plain field.
   */
  override updateRenderObject(context: BuildContext, renderer: R): void {
    super.updateRenderObject(context, renderer);
    renderer.yValueMapper = this.yValueMapper as never;
  }
}
