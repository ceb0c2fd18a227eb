type Listener = (offset: number) => void;

/** The sideways offset of one table, moved by the user's scrolling or by a jump; in px. */
export class TableScrollController {
  offset = 0;
  private readonly listeners = new Set<Listener>();
  private view: { scrollLeft: number } | undefined;
  private disposed = false;

  /** The element that scrolls; it is brought to the current offset at once. */
  attach(view: { scrollLeft: number } | undefined): void {
    this.view = view;
    if (view && view.scrollLeft !== this.offset) view.scrollLeft = this.offset;
  }

  /** The user scrolled the element to `offset`. */
  onScrolled(offset: number): void {
    if (this.disposed || offset === this.offset) return;
    this.offset = offset;
    this.notify();
  }

  /** Moves at once, without animation. */
  jumpTo(offset: number): void {
    if (this.disposed || offset === this.offset) return;
    this.offset = offset;
    if (this.view) this.view.scrollLeft = offset;
    this.notify();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.view = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.offset);
  }
}

/**
 * One scroll controller per table; scrolling any table jumps every other whose offset differs to
 * the same offset. A jump that lands on the offset already there starts nothing, so nothing echoes.
 */
export class SyncedTableScrolls {
  readonly controllers = new Map<string, TableScrollController>();
  private readonly stops: (() => void)[] = [];

  constructor(keys: readonly string[]) {
    for (const key of keys) this.controllers.set(key, new TableScrollController());
    for (const controller of this.controllers.values()) {
      this.stops.push(
        controller.addListener((offset) => {
          for (const other of this.controllers.values()) {
            if (other !== controller && other.offset !== offset) other.jumpTo(offset);
          }
        }),
      );
    }
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const controller of this.controllers.values()) controller.dispose();
  }
}
