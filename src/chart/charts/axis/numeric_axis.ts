/*
 * Works out a numeric axis's range, its labels and its visible-range requests. The range comes
 * from the fixed ends where they are set and from the base class otherwise; labels are then placed
 * at interval steps across the visible part, each turned into text, measured and pushed to
 * visibleLabels. Requests for a visible minimum or maximum, from a setting or a shared range
 * controller, pass through one method to the zoom controller, which turns them into a zoom update.
 * The axis listens to its range controller only while it is attached.
 */
import { numberText } from '../../../utils/number_text';
import type { Size } from '../../core/geometry';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { measureText } from '../../core/text_functions';
import { TextStyle } from '../../core/text_style';
import { trimmedText } from '../utils/helper';
import { positiveMod } from '../utils/math';
import { RenderChartAxis } from './axis';
import { ChartAxisController } from './axis_controller';
import { AxisLabel, AxisLabelRenderDetails } from './axis_label';
import { DoubleRange } from './double_range';
import type { RangeController } from './range_controller';

/** The widest a label may be before it is trimmed: in practice never. */
const MAX_LABEL_WIDTH = Number.MAX_VALUE;

/**
 * A label value's text: the value cleaned of floating-point noise (rounded to 3 decimals) and written
 * as a whole number where it is one; "2", "0.3", "1.25"; an exponent form keeps its text.
 */
export function labelValueText(value: number, isPercent = false): string {
  const first = numberText(value);
  const point = first.indexOf('.');
  const fraction = point >= 0 ? first.slice(point + 1) : '';
  let result = value;
  let whole = point < 0;
  if (!first.includes('e')) {
    result = Number(value.toFixed(Math.min(fraction.length, 20)));
    if (point >= 0) {
      // 0.30000000000000004 becomes 0.3 here, while 2.9999999 becomes 3 and is then written as
      // whole. A tiny negative such as -0.0001 rounds to negative zero, which String writes as
      // "0".
      result = Number(result.toFixed(3));
      if (['0', '00', '000', '0000', '00000'].includes(fraction) || Number.isInteger(result)) whole = true;
    }
  }
  const text = first.includes('e') ? first : whole ? String(Math.trunc(result)) : numberText(result);
  // The sign is only appended, with no scaling: 12.5 gives "12.5%".
  return isPercent ? `${text}%` : text;
}

/** The numeric axis's zoom, with visible minimum and maximum requests. */
export class NumericAxisController extends ChartAxisController {
  requestedVisibleMinimum: number | undefined;
  requestedVisibleMaximum: number | undefined;

  constructor(readonly numericAxis: RenderNumericAxis) {
    super(numericAxis);
    // Can only be set after super(), because the step is an arrow-function field that exists once
    // the base constructor has returned.
    this.initialZoomStep = this._applyInitialZoomFactorAndPosition;
  }

  /** The pending initial-zoom step, as a value; none once it has run. */
  get _updateInitialZoomFactorAndPosition(): (() => void) | undefined {
    return this.initialZoomStep;
  }

  /**
   * Once both ranges exist the real visible end is reported; before that, the pending request
   * stands in, so the setters below compare against whichever is current.
   */
  get _visibleMin(): number | undefined {
    const visible = this.numericAxis.visibleRange;
    return this.actualRange && visible ? visible.minimum : this.requestedVisibleMinimum;
  }

  get _visibleMax(): number | undefined {
    const visible = this.numericAxis.visibleRange;
    return this.actualRange && visible ? visible.maximum : this.requestedVisibleMaximum;
  }

  set visibleMinimum(value: number) {
    if (value === this._visibleMin) return;
    this.requestedVisibleMinimum = value;
    // Must come before the zoom update, which would otherwise receive a range of zero length.
    this._updateMinMaxIfNeeded();
    this.visibleMinimumChanged = true;
    // The other end's request may still be undefined and is passed on as such.
    this._updateZoomFactorAndPosition(this.requestedVisibleMinimum, this.requestedVisibleMaximum);
  }

  set visibleMaximum(value: number) {
    if (value === this._visibleMax) return;
    this.requestedVisibleMaximum = value;
    this._updateMinMaxIfNeeded();
    this.visibleMaximumChanged = true;
    this._updateZoomFactorAndPosition(this.requestedVisibleMinimum, this.requestedVisibleMaximum);
  }

  /** A requested range of no length gets a length of 1. */
  _updateMinMaxIfNeeded(): void {
    // The undefined test keeps two absent requests from counting as equal. Requests of 4 and 4
    // become 4 and 5; the maximum is the end that moves.
    if (this.requestedVisibleMaximum !== undefined && this.requestedVisibleMaximum === this.requestedVisibleMinimum) {
      this.requestedVisibleMaximum = this.requestedVisibleMaximum + 1;
    }
  }

  /** Runs at the first range pass: requests made before it apply at once, unanimated. */
  readonly _applyInitialZoomFactorAndPosition = (): void => {
    // A zoom that has already left its defaults wins, and the pending requests are then dropped
    // without being applied.
    if (this.zoomFactor === 1 && this.zoomPosition === 0) {
      this._updateZoomFactorAndPosition(this.requestedVisibleMinimum, this.requestedVisibleMaximum);
    }
    // Cleared in both cases, so an old request cannot be combined with a later one for the other
    // end.
    this.requestedVisibleMinimum = undefined;
    this.requestedVisibleMaximum = undefined;
  };
}

/** The chart kit's axis kind: optional fixed ends, label texts, and visible-range requests. */
export class RenderNumericAxis extends RenderChartAxis {
  decimalPlaces = 3;
  isPercentLabel = false;
  private ownMinimum: number | undefined;
  private ownMaximum: number | undefined;
  private ownInitialVisibleMinimum: number | undefined;
  private listening: RangeController | undefined;

  get _controller(): NumericAxisController {
    return this.controller as NumericAxisController;
  }

  protected override createController(): ChartAxisController {
    return new NumericAxisController(this);
  }

  get minimum(): number | undefined {
    return this.ownMinimum;
  }

  set minimum(value: number | undefined) {
    if (value === this.ownMinimum) return;
    this.ownMinimum = value;
    this.markNeedsRangeUpdate();
  }

  get maximum(): number | undefined {
    return this.ownMaximum;
  }

  set maximum(value: number | undefined) {
    if (value === this.ownMaximum) return;
    this.ownMaximum = value;
    this.markNeedsRangeUpdate();
  }

  get initialVisibleMinimum(): number | undefined {
    return this.ownInitialVisibleMinimum;
  }

  set initialVisibleMinimum(value: number | undefined) {
    if (value === this.ownInitialVisibleMinimum) return;
    this.ownInitialVisibleMinimum = value;
    // A range controller's start takes precedence over the given value. With neither, the visible
    // range stays as it is.
    const minimum = this.rangeController ? this.rangeController.start : value;
    if (minimum !== undefined) this._updateVisibleMinMax({ min: minimum });
  }

  /**
   * Repeated because overriding the setter alone would leave the property without a getter on this
   * class.
   */
  override get rangeController(): RangeController | undefined {
    return super.rangeController;
  }

  override set rangeController(value: RangeController | undefined) {
    if (value === super.rangeController) return;
    super.rangeController = value;
    // While detached only the reference is stored; attach() starts the listening.
    if (this.attached) this.listenTo(value);
    // The listener hears later changes only, so the current ends are pushed once by hand. Removing
    // the controller leaves the last visible range in place.
    if (value) this._updateVisibleMinMax({ min: value.start, max: value.end });
  }

  _updateVisibleMinMax(options: { min?: number; max?: number }): void {
    // The minimum goes first, so when the maximum is set the controller already holds it and can
    // widen an equal pair.
    if (options.min !== undefined) this._controller.visibleMinimum = options.min;
    if (options.max !== undefined) this._controller.visibleMaximum = options.max;
  }

  /**
   * An arrow-function field, so that adding and removing use the same function object and `this`
   * stays bound.
   */
  private readonly _handleRangeControllerChange = (): void => {
    const controller = this.rangeController;
    if (controller) this._updateVisibleMinMax({ min: controller.start, max: controller.end });
  };

  private listenTo(controller: RangeController | undefined): void {
    // Leaves the previous controller before joining the next, so at most one is followed at a
    // time. Passing undefined just stops, and repeating that does nothing.
    this.listening?.removeListener(this._handleRangeControllerChange);
    this.listening = controller;
    controller?.addListener(this._handleRangeControllerChange);
  }

  override defaultRange(): DoubleRange {
    return new DoubleRange(0, 5);
  }

  override calculateActualRange(): DoubleRange {
    const min = this.ownMinimum;
    const max = this.ownMaximum;
    // With both ends fixed the base calculation is not consulted. Equal ends are widened, so 10
    // and 10 give 10 to 11.
    if (min !== undefined && max !== undefined) return new DoubleRange(min, min === max ? max + 1 : max);
    const range = super.calculateActualRange();
    if (min !== undefined) range.minimum = min;
    else if (max !== undefined) range.maximum = max;
    // Checked again because fixing one end can close the range: a minimum of 8 over values ending
    // at 8 gives 8 to 9.
    if (range.minimum === range.maximum) range.maximum = range.maximum + 1;
    return range.copyWith();
  }

  override applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    const min = this.ownMinimum;
    const max = this.ownMaximum;
    // Two fixed ends leave no room for padding.
    if (min !== undefined && max !== undefined) return range;
    // The return value is not used: padding counts only as far as the base method changes `range`
    // itself. The fixed end is put back afterwards, so just the free end stays padded.
    super.applyRangePadding(range, interval, size);
    if (min !== undefined) range.minimum = min;
    else if (max !== undefined) range.maximum = max;
    return range.copyWith();
  }

  protected override generateVisibleLabels(): void {
    this.hasTrimmedLabel = false;
    const visible = this.visibleRange;
    const interval = this.visibleInterval;
    // Without a range or a step there is nothing to walk, and the base method is not called
    // either.
    if (!visible || interval === 0) return;
    // While the range animates, labels must also lie within the range it is heading for.
    const labelRange = this.rangeAnimationController?.isAnimating && this.targetVisibleRange ? this.targetVisibleRange : visible;
    // With a fixed minimum and no zoom, labels count from that minimum: 3, 8, 13 for an interval
    // of 5. Otherwise they sit on multiples of the interval: a visible minimum of 7 starts the
    // walk at 5.
    let value =
      this.ownMinimum !== undefined && this.controller.zoomFactor === 1
        ? visible.minimum
        : visible.minimum - positiveMod(visible.minimum, interval);
    // Bounded: a step that no longer moves the value, or more steps than the range holds, ends the walk.
    const maxSteps = Math.ceil((visible.maximum - value) / interval) + 2;
    // For 7 to 20 by 5, the walk starts at 5 with at most 5 steps: 5 is skipped as below the
    // minimum, 10, 15 and 20 get labels, and 25 ends it.
    for (let step = 0; value <= visible.maximum && step < maxSteps; step++) {
      if (value >= visible.minimum && value >= labelRange.minimum && value <= labelRange.maximum) this.addLabel(value);
      const next = value + interval;
      // At large magnitudes a small interval is lost to rounding: 1e16 + 1 is still 1e16.
      if (next === value) break;
      value = next;
    }
    super.generateVisibleLabels();
  }

  private addLabel(value: number): void {
    let text = labelValueText(value, this.isPercentLabel);
    let style = this.chartThemeData?.axisLabelTextStyle ?? new TextStyle();
    if (this.axisLabelFormatter) {
      // The formatter receives the raw value rather than the cleaned text, and its text replaces
      // that text entirely.
      const formatted = this.axisLabelFormatter(new AxisLabelRenderDetails(value));
      text = formatted.text;
      style = style.merge(formatted.textStyle);
    }
    let renderText = text;
    const flat = measureText(text, style, 0);
    if (flat.width > MAX_LABEL_WIDTH) {
      renderText = trimmedText(text, style, MAX_LABEL_WIDTH, this.labelRotation, { isRtl: this.textDirection === 'rtl' });
    }
    // Stays undefined unless trimming really changed the text, which is also what decides whether
    // the flat measurement can be reused.
    const trimmed = renderText !== text ? renderText : undefined;
    if (trimmed !== undefined) this.hasTrimmedLabel = true;
    // An untrimmed, unrotated label has just been measured as it is drawn.
    const size = trimmed === undefined && this.labelRotation === 0 ? flat : measureText(renderText, style, this.labelRotation);
    this.visibleLabels.push(new AxisLabel(style, size, text, value, trimmed, renderText));
  }

  override attach(owner: PipelineOwner): void {
    this.listenTo(this.rangeController);
    super.attach(owner);
  }

  override detach(): void {
    this.listenTo(undefined);
    super.detach();
  }

  override dispose(): void {
    this.multiLevelLabels = [];
    // Also covers an axis disposed without being detached first, which would otherwise stay in the
    // range controller's listener set.
    this.listenTo(undefined);
    this.controller.dispose();
    super.dispose();
  }
}
