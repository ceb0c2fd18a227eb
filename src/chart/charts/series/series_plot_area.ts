import type { TickerProvider } from '../../core/animation';
import type { Color } from '../../core/paint';

/** What a series needs of the plot area it sits in. */
export interface SeriesPlotArea {
  readonly palette: readonly Color[];
  readonly enableAxisAnimation: boolean;
  readonly vsync: TickerProvider | undefined;
  readonly zoomPanBehavior: unknown;
  readonly selectionController?: unknown;
}

export function isSeriesPlotArea(node: unknown): node is SeriesPlotArea {
  return typeof node === 'object' && node !== null && 'palette' in node && 'enableAxisAnimation' in node;
}
