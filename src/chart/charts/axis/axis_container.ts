import type { TickerProvider } from '../../core/animation';
import type { BoxConstraints, Offset, Rect } from '../../core/geometry';
import type { AxisOrientation } from '../utils/enums';

/** What the chart's range-changed callback receives; the callback may change the three numbers. */
export class ActualRangeChangedArgs {
  constructor(
    readonly orientation: AxisOrientation,
    public visibleMin: number,
    public visibleMax: number,
    public visibleInterval: number,
  ) {}
}

export type ActualRangeChangedCallback = (args: ActualRangeChangedArgs) => void;

/** What an axis needs of the container it sits in. */
export interface AxisContainer {
  readonly enableAxisAnimation: boolean;
  readonly plotAreaOffset: Offset;
  readonly plotAreaBounds: Rect;
  readonly plotAreaConstraints: BoxConstraints | undefined;
  readonly vsync: TickerProvider | undefined;
  readonly onActualRangeChanged: ActualRangeChangedCallback | undefined;
}

export function isAxisContainer(node: unknown): node is AxisContainer {
  return typeof node === 'object' && node !== null && 'enableAxisAnimation' in node && 'onActualRangeChanged' in node;
}
