import { Offset } from '../../core/geometry';
import { ChartDataPointType } from '../utils/enums';

/** What the controller needs of its series. */
export interface ControlledSeries {
  readonly xAxis: unknown;
  pointToPixelX(x: number, y: number): number;
  pointToPixelY(x: number, y: number): number;
}

/** One point as the kit hands it out. */
export class CartesianChartPoint<X = number> {
  constructor(
    readonly x: X | undefined,
    readonly xValue: number | undefined,
    readonly y: number | undefined,
  ) {}

  /** The point's value of a kind; the kit's points carry only y. */
  valueOf(type: ChartDataPointType): number | undefined {
    return type === ChartDataPointType.y ? this.y : undefined;
  }
}

/** The app's handle on a series: its visibility and where its points are drawn. */
export class ChartSeriesController {
  readonly visibilityListeners: (() => void)[] = [];
  private visible = true;

  constructor(readonly seriesRenderer: ControlledSeries) {}

  get isVisible(): boolean {
    return this.visible;
  }

  set isVisible(value: boolean) {
    if (value === this.visible) return;
    this.visible = value;
    this.notifyVisibleListeners();
  }

  addVisibilityListener(listener: () => void): void {
    this.visibilityListeners.push(listener);
  }

  removeVisibilityListener(listener: () => void): void {
    const at = this.visibilityListeners.indexOf(listener);
    if (at >= 0) this.visibilityListeners.splice(at, 1);
  }

  notifyVisibleListeners(): void {
    for (const listener of [...this.visibilityListeners]) listener();
  }

  /** Where the point is drawn in the series' box; zero without an x or an x axis. */
  pointToPixel(point: CartesianChartPoint<unknown>): Offset {
    const x = point.xValue ?? (typeof point.x === 'number' ? point.x : undefined);
    if (x === undefined || !this.seriesRenderer.xAxis) return Offset.zero;
    const y = point.y ?? NaN;
    return new Offset(this.seriesRenderer.pointToPixelX(x, y), this.seriesRenderer.pointToPixelY(x, y));
  }
}
