/*
 * Keeps one axis's zoom and turns a requested visible minimum and maximum into a factor and a
 * position. Both values are held twice, as a plain number and as a tween evaluated against the
 * axis's range animation, so readers see intermediate values while that animation runs. The two
 * changed flags decide whether a setter replaces its tween at once or leaves it for an animated
 * step. _updateActualRange has to supply a range before _updateZoomFactorAndPosition has any
 * effect.
 */
import type { AnimationController } from '../../../utils/animation_controller';
import { NumberTween, type Animation } from '../../core/animation';
import type { DoubleRange } from './double_range';

/** What the zoom reads of its axis. */
export interface ZoomedAxis {
  readonly rangeAnimation: Animation<number> | undefined;
  readonly rangeAnimationController: AnimationController | undefined;
  readonly visibleRange: DoubleRange | undefined;
  readonly rangeController: unknown;
  readonly isZooming: boolean;
}

/** An axis's zoom: factor (share of the actual range on screen) and position (where that share starts). */
export class ChartAxisController {
  zoomListeners: (() => void)[] = [];
  zoomFactorTween: NumberTween | undefined;
  zoomPositionTween: NumberTween | undefined;
  actualRange: DoubleRange | undefined;
  visibleMinimumChanged = false;
  visibleMaximumChanged = false;
  previousZoomFactor = 1;
  previousZoomPosition = 0;
  private factor = 1;
  private position = 0;
  /** A visible minimum or maximum asked for before the first range pass: applied, unanimated, then. */
  protected initialZoomStep: (() => void) | undefined;

  constructor(readonly axis: ZoomedAxis) {}

  get zoomFactor(): number {
    const animation = this.axis.rangeAnimation;
    // The tween wins as soon as the axis has an animation; without one, the last number assigned
    // is the answer.
    if (this.zoomFactorTween && animation) return this.zoomFactorTween.evaluate(animation);
    return this.factor;
  }

  set zoomFactor(value: number) {
    this.factor = value;
    // A tween from value to value gives the same result at every point of the animation, so an
    // unanimated change shows immediately.
    if (this.initialZoomStep || !(this.visibleMinimumChanged || this.visibleMaximumChanged)) {
      this.zoomFactorTween = new NumberTween(value, value);
    }
    this.notifyZoomListeners();
  }

  get zoomPosition(): number {
    const animation = this.axis.rangeAnimation;
    if (this.zoomPositionTween && animation) return this.zoomPositionTween.evaluate(animation);
    return this.position;
  }

  set zoomPosition(value: number) {
    this.position = value;
    if (this.initialZoomStep || !(this.visibleMinimumChanged || this.visibleMaximumChanged)) {
      this.zoomPositionTween = new NumberTween(value, value);
    }
    this.notifyZoomListeners();
  }

  get isInitialZoomPending(): boolean {
    return this.initialZoomStep !== undefined;
  }

  _updateActualRange(range: DoubleRange): void {
    this.actualRange = range;
    const step = this.initialZoomStep;
    if (step) {
      // The step runs while initialZoomStep is still set, since that keeps the setters unanimated
      // and makes _updateZoomFactorAndPosition stop before it builds animated tweens.
      step();
      this.initialZoomStep = undefined;
    }
    this.visibleMinimumChanged = false;
    this.visibleMaximumChanged = false;
  }

  _updateZoomFactorAndPosition(min: number | undefined, max: number | undefined): void {
    const actual = this.actualRange;
    if (!actual) return;
    const start = min ?? actual.minimum;
    const end = max ?? actual.maximum;
    // With an actual range of 0 to 100, a request for 20 to 70 gives factor 50 / 100 = 0.5 and
    // position 20 / 100 = 0.2.
    this.zoomFactor = (end - start) / actual.delta;
    this.zoomPosition = (start - actual.minimum) / actual.delta;
    if (this.initialZoomStep) return;
    const visible = this.axis.visibleRange;
    // The animation starts from the range on screen now, or from the full actual range when
    // nothing is visible yet.
    const p = visible?.minimum ?? actual.minimum;
    const q = visible?.maximum ?? actual.maximum;
    this.previousZoomFactor = (q - p) / actual.delta;
    this.previousZoomPosition = (p - actual.minimum) / actual.delta;
    this.zoomFactorTween = new NumberTween(this.previousZoomFactor, this.factor);
    this.zoomPositionTween = new NumberTween(this.previousZoomPosition, this.position);
    if (!this.axis.rangeController) this._startAnimation();
  }

  _startAnimation(): void {
    if (this.axis.isZooming) return;
    const controller = this.axis.rangeAnimationController;
    // Each flag is cleared by the start it causes, so a second call does not restart the
    // animation.
    if (this.visibleMinimumChanged) {
      controller?.forward({ from: 0 });
      this.visibleMinimumChanged = false;
    }
    if (this.visibleMaximumChanged) {
      controller?.forward({ from: 0 });
      this.visibleMaximumChanged = false;
    }
  }

  /** The animation's end becomes the zoom, without telling the listeners. */
  _handleAnimationCompleted(): void {
    if (this.zoomFactorTween) this.factor = this.zoomFactorTween.end;
    if (this.zoomPositionTween) this.position = this.zoomPositionTween.end;
  }

  _removeZoomFactorAndPositionListener(listener: () => void): void {
    this.zoomListeners = this.zoomListeners.filter((l) => l !== listener);
  }

  addZoomListener(listener: () => void): void {
    if (!this.zoomListeners.includes(listener)) this.zoomListeners.push(listener);
  }

  dispose(): void {
    this.zoomListeners = [];
  }

  private notifyZoomListeners(): void {
    // Looping over a copy keeps a listener added during the round from being called before the
    // next one.
    for (const listener of [...this.zoomListeners]) listener();
  }
}
