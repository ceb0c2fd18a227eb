/** Every wheel row is this tall, in pixels. */
export const WHEEL_ROW_HEIGHT = 52;
/** After a snap, scroll ends are ignored this long (ms), so the snap's own jump does not snap again. */
export const WHEEL_SNAP_LOCK_MS = 250;
/** A tapped row turns to the centre in this long (ms). */
export const WHEEL_TAP_SCROLL_MS = 500;

/**
 * The wheel's choice: which row lies at the centre for a scroll offset, and the snap to a whole row
 * when a scroll comes to rest. Independent of how the wheel is drawn.
 */
export class WheelModel {
  selectedRow = 0;
  private snapLocked = false;
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly rowHeight = WHEEL_ROW_HEIGHT) {}

  /** The row nearest to the centre at this offset (px). */
  rowAt(offset: number): number {
    return Math.max(0, Math.round(offset / this.rowHeight));
  }

  offsetOf(row: number): number {
    return row * this.rowHeight;
  }

  /**
   * A scroll came to rest at `offset`: selects the nearest row and answers the offset to jump to,
   * or none while the lock of the previous snap holds.
   */
  onScrollEnd(offset: number): number | null {
    if (this.snapLocked) return null;
    const row = this.rowAt(offset);
    this.snapLocked = true;
    this.unlockTimer = setTimeout(() => {
      this.snapLocked = false;
    }, WHEEL_SNAP_LOCK_MS);
    this.selectedRow = row;
    return this.offsetOf(row);
  }

  /** Back to the first row, unlocked. */
  reset(): void {
    this.dispose();
    this.selectedRow = 0;
  }

  dispose(): void {
    clearTimeout(this.unlockTimer);
    this.snapLocked = false;
  }
}
