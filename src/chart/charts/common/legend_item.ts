import type { Color } from '../../core/paint';
import { ShapeMarkerType } from '../utils/enums';

/** A legend entry of the core legend: its text, icon and what a tap on it does. */
export class LegendItem {
  readonly text: string;
  readonly iconType: ShapeMarkerType;
  readonly iconColor: Color;
  readonly iconBorderWidth = 3;
  isToggled: boolean;
  readonly onTap: ((item: LegendItem, isToggled: boolean) => void) | undefined;
  /** Runs the toggle animation of the icon and text while the legend shows the item. */
  onToggledAnimation: ((toggled: boolean) => void) | undefined;

  constructor(options: {
    text: string;
    iconType?: ShapeMarkerType;
    iconColor: Color;
    isToggled?: boolean;
    onTap?: (item: LegendItem, isToggled: boolean) => void;
  }) {
    this.text = options.text;
    this.iconType = options.iconType ?? ShapeMarkerType.lineSeries;
    this.iconColor = options.iconColor;
    this.isToggled = options.isToggled ?? false;
    this.onTap = options.onTap;
  }

  /** A tap on the item as the legend reports it: with the toggled state the tap asks for. */
  tap(): void {
    this.onTap?.(this, !this.isToggled);
  }

  _onToggled(): void {
    this.isToggled = !this.isToggled;
    this.onToggledAnimation?.(this.isToggled);
  }
}

/** A series' legend item: which series and point it stands for. */
export class ChartLegendItem extends LegendItem {
  readonly series: unknown;
  readonly seriesIndex: number;
  readonly pointIndex = 0;

  constructor(options: {
    text: string;
    iconColor: Color;
    isToggled?: boolean;
    series: unknown;
    seriesIndex: number;
    onTap: (item: ChartLegendItem, isToggled: boolean) => void;
  }) {
    super({ ...options, iconType: ShapeMarkerType.lineSeries, onTap: (item, toggled) => options.onTap(item as ChartLegendItem, toggled) });
    this.series = options.series;
    this.seriesIndex = options.seriesIndex;
  }
}
