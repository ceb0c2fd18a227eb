import type { Element } from './framework';

/** Keeps the dirty elements and rebuilds them, shallowest first, once per frame. */
export class BuildOwner {
  private dirty: Element[] = [];
  private building = false;

  constructor(private readonly onBuildScheduled: () => void) {}

  scheduleBuildFor(element: Element): void {
    if (element.inDirtyList) return;
    element.inDirtyList = true;
    this.dirty.push(element);
    if (!this.building) this.onBuildScheduled();
  }

  get hasDirtyElements(): boolean {
    return this.dirty.length > 0;
  }

  /** Rebuilds every dirty element, including those dirtied while building. */
  buildScope(run?: () => void): void {
    this.building = true;
    try {
      run?.();
      while (this.dirty.length > 0) {
        const batch = this.dirty.sort((a, b) => a.depth - b.depth);
        this.dirty = [];
        for (const element of batch) {
          element.inDirtyList = false;
          element.rebuild();
        }
      }
    } finally {
      this.building = false;
    }
  }
}
