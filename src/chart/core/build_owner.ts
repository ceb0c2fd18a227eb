import { DEFAULT_AMBIENT, type Ambient } from './ambient';

/** What building needs of an element. */
export interface BuildableElement {
  readonly depth: number;
  readonly active: boolean;
  inDirtyList: boolean;
  rebuild(): void;
  markNeedsBuild(): void;
}

/** Keeps the dirty elements and rebuilds them, shallowest first, once per frame. */
export class BuildOwner {
  private dirty: BuildableElement[] = [];
  private building = false;
  private currentAmbient: Ambient = DEFAULT_AMBIENT;
  private readonly ambientDependents = new Set<BuildableElement>();

  constructor(private readonly onBuildScheduled: () => void) {}

  scheduleBuildFor(element: BuildableElement): void {
    if (element.inDirtyList) return;
    element.inDirtyList = true;
    this.dirty.push(element);
    if (!this.building) this.onBuildScheduled();
  }

  /** The ambient values; the element reading them rebuilds when they change. */
  dependOnAmbient(element: BuildableElement): Ambient {
    this.ambientDependents.add(element);
    return this.currentAmbient;
  }

  get ambient(): Ambient {
    return this.currentAmbient;
  }

  setAmbient(next: Ambient): void {
    if (next.brightness === this.currentAmbient.brightness && next.textDirection === this.currentAmbient.textDirection) return;
    this.currentAmbient = next;
    for (const element of [...this.ambientDependents]) {
      if (element.active) element.markNeedsBuild();
      else this.ambientDependents.delete(element);
    }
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
