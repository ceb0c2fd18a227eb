/** A shared visible range: an axis follows its start and end while attached. */
export class RangeController {
  private startValue: number;
  private endValue: number;
  /**
   * As a set, it keeps a listener added twice just once, and one removal is enough.
   */
  private readonly listeners = new Set<() => void>();

  constructor(options: { start: number; end: number }) {
    this.startValue = options.start;
    this.endValue = options.end;
  }

  get start(): number {
    return this.startValue;
  }

  /**
   * Start and end notify separately, so listeners can briefly see the new start with the old end.
   */
  set start(value: number) {
    if (value === this.startValue) return;
    this.startValue = value;
    this.notifyListeners();
  }

  get end(): number {
    return this.endValue;
  }

  set end(value: number) {
    if (value === this.endValue) return;
    this.endValue = value;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  private notifyListeners(): void {
    // Iterates over a copy, so listeners may add or remove others during the round; one removed
    // midway is still called.
    for (const listener of [...this.listeners]) listener();
  }
}
