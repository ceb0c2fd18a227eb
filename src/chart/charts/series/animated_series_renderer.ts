/*
 * Drives the two factors that say how much of a series to draw: one for the series as a whole, one
 * for its segments' move from old values to new. Attaching builds three controllers on a shared
 * ticker, and a zero-delay timer starts them if the duration is positive. The main controller's
 * curve then feeds the factors, with animationType choosing which one moves, while its status
 * changes ask for a new layout. New data re-enters through requestRealtimeAnimation, which picks
 * the type and restarts the run.
 */
import { AnimationController, type AnimationStatus } from '../../../utils/animation_controller';
import { interval } from '../../../utils/curves';
import { tickers } from '../../../utils/ticker';
import { CurvedAnimation } from '../../core/animation';
import type { PipelineOwner } from '../../core/pipeline_owner';
import { RenderBox } from '../../core/render_object';
import { ChartAreaUpdateMixin } from '../common/chart_area_update_mixin';
import { AnimationType } from '../utils/enums';
import type { ChartSegment } from './chart_segment';
import type { SeriesPlotArea } from './series_plot_area';

/**
 * A series' entry animations (the series, its markers, its data labels): made when the series is
 * attached or its duration changes, started a turn later, torn down with it. Their progress becomes
 * the series' and its segments' animation factors.
 */
export abstract class AnimatedSeriesRenderer extends ChartAreaUpdateMixin(RenderBox) {
  /**
   * Undefined until data first asks for a run, then loading or realtime, and none once a run has
   * completed. It outlives a teardown, so a series attached again after a finished run does not
   * replay it.
   */
  animationType: AnimationType | undefined;
  animationFactor = 0;
  oldSegmentAnimationFactor = 0;
  animationController: AnimationController | undefined;
  seriesAnimation: CurvedAnimation | undefined;
  markerAnimationController: AnimationController | undefined;
  markerAnimation: CurvedAnimation | undefined;
  dataLabelAnimationController: AnimationController | undefined;
  dataLabelAnimation: CurvedAnimation | undefined;
  private segmentFactor = 0;
  private ownDuration = 0;
  private removeAnimationListeners: (() => void)[] = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  abstract segments: ChartSegment[];
  /** Set when an animation starts or ends, so the next layout works the pixels out again. */
  abstract isAnimationStateChanged: boolean;
  abstract get plotArea(): SeriesPlotArea | undefined;

  get animationDuration(): number {
    return this.ownDuration;
  }

  /**
   * Without a plot area the value is just stored, and attach builds the controllers from it later.
   * With one, the controllers are rebuilt at once, which drops a pending start or a run in
   * progress.
   */
  set animationDuration(value: number) {
    if (value === this.ownDuration) return;
    this.ownDuration = value;
    if (this.plotArea) this._initAnimations();
  }

  get segmentAnimationFactor(): number {
    return this.segmentFactor;
  }

  set segmentAnimationFactor(value: number) {
    if (value === this.segmentFactor) return;
    // The factor before the last change is kept for keepShownSegmentValues. Going from 0.4 to 0.6
    // leaves 0.4 here; setting 0.6 again returns early, so the 0.4 is not lost.
    this.oldSegmentAnimationFactor = this.segmentFactor;
    this.segmentFactor = value;
  }

  _initAnimations(): void {
    const ticker = this.plotArea?.vsync?.ticker ?? this.owner?.ticker ?? tickers.get();
    // The old set must go before the fields are overwritten: afterwards nothing could reach the
    // old controllers to dispose them, and a pending timer would start the new ones a second time.
    this.teardownAnimations();
    const duration = this.ownDuration;
    // With nothing to play, the controllers are created at their end value, 1, instead of at 0.
    const start = duration === 0 || this.animationType === AnimationType.none ? 1 : 0;
    const main = new AnimationController(duration, { ticker, value: start });
    const curve = new CurvedAnimation(main, interval(0.05, 1.0));
    this.animationController = main;
    this.seriesAnimation = curve;
    this.removeAnimationListeners = [
      main.addStatusListener(this._handleAnimationStatusChange),
      curve.addListener(this._handleAnimationUpdate),
    ];
    this.markerAnimationController = new AnimationController(duration, { ticker, value: start });
    this.markerAnimation = new CurvedAnimation(this.markerAnimationController, interval(1, 1));
    this.dataLabelAnimationController = new AnimationController(duration, { ticker, value: start });
    this.dataLabelAnimation = new CurvedAnimation(this.dataLabelAnimationController, interval(1, 1));
    if (duration > 0) {
      // The start waits until the current synchronous code is done, so an animation type set in
      // the same turn still counts. Teardown clears the timer, so a series detached before then
      // does not start.
      this.startTimer = setTimeout(() => {
        this.startTimer = undefined;
        this._startAnimations();
      }, 0);
    } else {
      // No run will move the factors, so both go straight to their final value and the first paint
      // shows the series in full.
      this.animationFactor = 1;
      this.segmentAnimationFactor = 1;
    }
  }

  /**
   * Starting from 0 restarts a run that is still going. Before attach and after teardown there are
   * no controllers, and the call does nothing.
   */
  _startAnimations(): void {
    if (this.animationType === AnimationType.none) return;
    this.animationController?.forward({ from: 0 });
    this.dataLabelAnimationController?.forward({ from: 0 });
    this.markerAnimationController?.forward({ from: 0 });
  }

  /** A new data source animates: loading the first time, realtime after; a running realtime run goes on. */
  requestRealtimeAnimation(): void {
    // The first request gives loading, the second realtime, even if loading is still running. A
    // third during that realtime run returns here, so a quick stream of data does not keep
    // throwing the progress back to 0.
    if (this.animationType === AnimationType.realtime) return;
    this.animationType = this.animationType === undefined ? AnimationType.loading : AnimationType.realtime;
    this._startAnimations();
  }

  /**
   * At a curve value of 0.3, loading gives a series factor of 0.3 and a segment factor of 1;
   * realtime gives 1 and 0.3; none gives 1 and 1. An arrow field keeps `this` bound when the
   * function is passed as a listener.
   */
  private readonly _handleAnimationUpdate = (): void => {
    const value = this.seriesAnimation?.value ?? 1;
    if (this.animationType === undefined || this.animationType === AnimationType.loading) {
      this.animationFactor = value;
      this.segmentAnimationFactor = 1;
    } else if (this.animationType === AnimationType.realtime) {
      this.animationFactor = 1;
      this.segmentAnimationFactor = value;
    } else {
      this.animationFactor = 1;
      this.segmentAnimationFactor = 1;
    }
    if (this.animationType !== undefined) this.markNeedsPaint();
  };

  private readonly _handleAnimationStatusChange = (status: AnimationStatus): void => {
    if (status === 'forward') {
      // This has to come before the layout requested below, which works out new pixel positions
      // for the segments.
      this.keepShownSegmentValues(this.animationFactor, this.oldSegmentAnimationFactor);
      this.isAnimationStateChanged = true;
      this.markNeedsLayout();
    } else if (status === 'completed') {
      // Leaving realtime here lets the next data change start another run; otherwise
      // requestRealtimeAnimation would keep returning at its guard.
      this.animationType = AnimationType.none;
      this.isAnimationStateChanged = true;
      this.markNeedsLayout();
    }
  };

  /** Before a run starts, every segment keeps where it is shown now. */
  protected keepShownSegmentValues(seriesAnimationFactor: number, segmentAnimationFactor: number): void {
    for (const segment of this.segments) segment.copyOldSegmentValues(seriesAnimationFactor, segmentAnimationFactor);
  }

  /**
   * Safe to repeat, as happens when detach is followed by dispose: the second call finds no timer,
   * listeners or controllers. The factors and the animation type are left as they are.
   */
  protected teardownAnimations(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    for (const remove of this.removeAnimationListeners) remove();
    this.removeAnimationListeners = [];
    this.animationController?.dispose();
    this.markerAnimationController?.dispose();
    this.dataLabelAnimationController?.dispose();
    this.animationController = undefined;
    this.seriesAnimation = undefined;
    this.markerAnimationController = undefined;
    this.markerAnimation = undefined;
    this.dataLabelAnimationController = undefined;
    this.dataLabelAnimation = undefined;
  }

  override attach(owner: PipelineOwner): void {
    // The base class attaches first because _initAnimations may take its ticker from the owner.
    super.attach(owner);
    this._initAnimations();
  }

  override detach(): void {
    this.teardownAnimations();
    super.detach();
  }
}
