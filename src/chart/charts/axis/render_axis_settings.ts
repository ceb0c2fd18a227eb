/*
 * Holds an axis's settings and requests the follow-up work when one of them changes. Most setters
 * ask for a layout, a new range controller asks for a range pass, and a few settings only store
 * their value or drop it. How a change is detected differs by setting: by identity, by content, or
 * not at all, which decides whether handing over a rebuilt but equal value costs a layout.
 */
import { RenderBox } from '../../core/render_object';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import type { KxChartThemeData } from '../theme/theme_data';
import { ChartRangePadding } from '../utils/enums';
import type { AxisLabelFormatter } from './axis_label';
import {
  AxisLine,
  AxisTitle,
  MajorGridLines,
  MajorTickLines,
  MinorGridLines,
  MinorTickLines,
  plotBandsEqual,
  type PlotBand,
} from './axis_settings';
import type { RangeController } from './range_controller';

/**
 * The settings an axis is given, and the pass each change asks for: a new layout, or a new range
 * for a new range controller. Settings the chart keeps fixed are accepted and ignored.
 */
export abstract class RenderChartAxisSettings extends ChartAreaUpdateMixin(RenderBox) {
  /**
   * This group has no setters, so the objects created here stay for the axis's lifetime.
   */
  readonly minorTickLines = new MinorTickLines();
  readonly minorGridLines = new MinorGridLines();
  readonly title = new AxisTitle();
  private ownAxisLine = new AxisLine();
  private ownMajorTickLines = new MajorTickLines();
  private ownMajorGridLines = new MajorGridLines();
  private ownRangePadding: ChartRangePadding = ChartRangePadding.auto;
  private ownPlotBands: readonly PlotBand[] = [];
  private ownFormatter: AxisLabelFormatter | undefined;
  private ownRangeController: RangeController | undefined;
  private direction: 'ltr' | 'rtl' = 'ltr';
  private axisName: string | undefined;
  private theme: KxChartThemeData | undefined;

  /** Asks for a new range pass (the axis defines it). */
  abstract markNeedsRangeUpdate: () => void;

  get axisLine(): AxisLine {
    return this.ownAxisLine;
  }

  set axisLine(value: AxisLine) {
    // Compared by identity: a new object with the same contents still causes a layout.
    if (value === this.ownAxisLine) return;
    this.ownAxisLine = value;
    this.markNeedsLayout();
  }

  get majorTickLines(): MajorTickLines {
    return this.ownMajorTickLines;
  }

  set majorTickLines(value: MajorTickLines) {
    if (value === this.ownMajorTickLines) return;
    this.ownMajorTickLines = value;
    this.markNeedsLayout();
  }

  get majorGridLines(): MajorGridLines {
    return this.ownMajorGridLines;
  }

  set majorGridLines(value: MajorGridLines) {
    // Compared by content, so a rebuilt but equal object costs nothing, and the old one is kept.
    if (value.equals(this.ownMajorGridLines)) return;
    this.ownMajorGridLines = value;
    this.markNeedsLayout();
  }

  get rangePadding(): ChartRangePadding {
    return this.ownRangePadding;
  }

  set rangePadding(value: ChartRangePadding) {
    if (value === this.ownRangePadding) return;
    this.ownRangePadding = value;
    this.markNeedsLayout();
  }

  get plotBands(): readonly PlotBand[] {
    return this.ownPlotBands;
  }

  set plotBands(value: readonly PlotBand[]) {
    // Compares the contents of the bands. Changing the current array in place and assigning it
    // again is therefore not noticed; pass a new array.
    if (plotBandsEqual(value, this.ownPlotBands)) return;
    this.ownPlotBands = value;
    this.markNeedsLayout();
  }

  get axisLabelFormatter(): AxisLabelFormatter | undefined {
    return this.ownFormatter;
  }

  set axisLabelFormatter(value: AxisLabelFormatter | undefined) {
    // Functions compare by identity, so a formatter written inline at each update asks for a
    // layout each time.
    if (value === this.ownFormatter) return;
    this.ownFormatter = value;
    this.markNeedsLayout();
  }

  get rangeController(): RangeController | undefined {
    return this.ownRangeController;
  }

  set rangeController(value: RangeController | undefined) {
    if (value === this.ownRangeController) return;
    this.ownRangeController = value;
    // A range pass rather than just a layout, because the controller affects which values are
    // visible. RenderNumericAxis overrides this setter and adds the listening.
    this.markNeedsRangeUpdate();
  }

  get textDirection(): 'ltr' | 'rtl' {
    return this.direction;
  }

  /**
   * There is no equality check, so each assignment asks for a layout, even with the same
   * direction.
   */
  set textDirection(value: 'ltr' | 'rtl') {
    this.direction = value;
    this.markNeedsLayout();
  }

  /** Always visible. */
  set isVisible(_value: boolean) {
    this.markNeedsLayout();
  }

  get placeLabelsNearAxisLine(): boolean {
    return true;
  }

  /**
   * The value is dropped and the getter stays true, though a layout is still requested.
   */
  set placeLabelsNearAxisLine(_value: boolean) {
    this.markNeedsLayout();
  }

  /**
   * With this fixed at 0, RenderNumericAxis can reuse its flat text measurement for untrimmed
   * labels.
   */
  get labelRotation(): number {
    return 0;
  }

  /** Labels are never rotated here. */
  set labelRotation(_value: number) {
    this.markNeedsLayout();
  }

  get initialZoomFactor(): number {
    return 1;
  }

  /**
   * The empty setter has a purpose: in strict mode, assigning to a property that has only a getter
   * throws.
   */
  set initialZoomFactor(_value: number) {}

  get initialZoomPosition(): number {
    return 0;
  }

  set initialZoomPosition(_value: number) {}

  /**
   * Has no getter, so reading it back on this class gives undefined; the same goes for
   * borderWidth.
   */
  set plotOffset(_value: number) {}

  set borderWidth(_value: number) {}

  get name(): string | undefined {
    return this.axisName;
  }

  /**
   * Stored without asking for any pass.
   */
  set name(value: string | undefined) {
    this.axisName = value;
  }

  get chartThemeData(): KxChartThemeData | undefined {
    return this.theme;
  }

  /**
   * Requests no pass either: labels pick up the new theme's text style the next time they are
   * generated, so a change that must show at once needs a pass from elsewhere.
   */
  set chartThemeData(value: KxChartThemeData | undefined) {
    this.theme = value;
  }
}
