import { Curves, type Curve } from '../../utils/curves';
import { tickers, type Ticker } from '../../utils/ticker';

/** How long a wheel stays quiet after the finger's last move before its scroll counts as ended, in ms. */
export const SCROLL_QUIET_MS = 120;
/** Scroll ends are ignored this long after a snap, in ms. */
export const SNAP_GUARD_MS = 250;
/** The wait before the opening scroll and its length, in ms. */
export const OPENING_DELAY_MS = 250;
export const OPENING_SCROLL_MS = 400;
/** How long a tapped row takes to reach the band, in ms. */
export const TAP_SCROLL_MS = 600;

type Listener = () => void;

/** Halves away from zero, as the snap wants. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The scroll position of a wheel of equal rows and the row on its band. Offset 0 puts the first row on
 * the band. Every jump and every finished animation or drag ends a scroll; a scroll end snaps to the
 * nearest row, which becomes the selection. Owns its frames and timers: `dispose` ends them all.
 */
export class WheelScrollController {
  private current = 0;
  private rows = 0;
  private selected = 0;
  private snapping = false;
  private cancelFrame: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly offsetListeners = new Set<Listener>();
  private readonly selectionListeners = new Set<(index: number) => void>();
  private disposed = false;

  constructor(
    readonly itemExtent: number,
    private readonly ticker: Ticker = tickers.get(),
  ) {}

  get offset(): number {
    return this.current;
  }

  get selectedIndex(): number {
    return this.selected;
  }

  get itemCount(): number {
    return this.rows;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  get maxOffset(): number {
    return Math.max(0, (this.rows - 1) * this.itemExtent);
  }

  /** The number of rows; the offset stays within them. */
  setItemCount(count: number): void {
    this.rows = Math.max(0, count);
    if (this.current > this.maxOffset) this.setOffset(this.maxOffset);
  }

  /** Called with every change of the offset (each frame of an animation, each finger move). */
  addOffsetListener(listener: Listener): () => void {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  }

  /** Called when a snap or a tap makes a row the selection. */
  addSelectionListener(listener: (index: number) => void): () => void {
    this.selectionListeners.add(listener);
    return () => this.selectionListeners.delete(listener);
  }

  /** Moves at once and ends the scroll there. */
  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.stopMotion();
    this.setOffset(offset);
    this.scrollEnded();
  }

  /** Puts the wheel back at its top without a scroll end: for a wheel that is not shown. */
  reset(): void {
    this.stopMotion();
    this.setOffset(0);
    this.select(0);
  }

  animateTo(offset: number, durationMs: number, curve: Curve): void {
    if (this.disposed) return;
    this.stopMotion();
    const from = this.current;
    const to = this.clamp(offset);
    if (durationMs <= 0 || from === to) {
      this.setOffset(to);
      this.scrollEnded();
      return;
    }
    const start = this.ticker.now();
    const frame = (now: number) => {
      const progress = Math.min(1, (now - start) / durationMs);
      this.setOffset(from + (to - from) * curve(progress));
      if (progress < 1) {
        this.cancelFrame = this.ticker.nextFrame(frame);
        return;
      }
      this.cancelFrame = undefined;
      this.scrollEnded();
    };
    this.cancelFrame = this.ticker.nextFrame(frame);
  }

  /** After a short wait, brings the row onto the band; the selection follows when it arrives. */
  scrollToInitialIndex(index: number): void {
    if (index < 0) return;
    this.later(OPENING_DELAY_MS, () =>
      this.animateTo(index * this.itemExtent, OPENING_SCROLL_MS, Curves.easeOut),
    );
  }

  /** A tapped row becomes the selection at once and then moves onto the band. */
  tapRow(index: number): void {
    if (this.disposed || index < 0 || index >= this.rows) return;
    this.select(index);
    this.animateTo(index * this.itemExtent, TAP_SCROLL_MS, Curves.ease);
  }

  /** The finger (or a fling) moved the wheel; the scroll ends once it has been quiet a moment. */
  userScrolled(offset: number): void {
    if (this.disposed) return;
    this.cancelAnimation();
    this.setOffset(offset);
    this.clearQuietTimer();
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      this.scrollEnded();
    }, SCROLL_QUIET_MS);
  }

  /** The finger went down: a running animation stops where it is. */
  userTouched(): void {
    this.cancelAnimation();
  }

  dispose(): void {
    this.disposed = true;
    this.stopMotion();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.offsetListeners.clear();
    this.selectionListeners.clear();
  }

  private scrollEnded(): void {
    if (this.snapping) return;
    const index = roundHalfAwayFromZero(this.current / this.itemExtent);
    this.snapping = true;
    this.jumpTo(index * this.itemExtent);
    this.later(SNAP_GUARD_MS, () => {
      this.snapping = false;
    });
    this.select(index);
  }

  private select(index: number): void {
    if (this.selected === index) return;
    this.selected = index;
    for (const listener of [...this.selectionListeners]) listener(index);
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private clamp(offset: number): number {
    return Math.min(this.maxOffset, Math.max(0, Number.isFinite(offset) ? offset : 0));
  }

  private setOffset(offset: number): void {
    const next = this.clamp(offset);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.offsetListeners]) listener();
  }

  private cancelAnimation(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private clearQuietTimer(): void {
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
  }

  private stopMotion(): void {
    this.cancelAnimation();
    this.clearQuietTimer();
  }
}
