/** What the gate needs of a drawn map (the renderer's map object satisfies it). */
export interface GatedMap {
  on(type: 'sourcedata', listener: (event: SourceDataEvent) => void): unknown;
  off(type: 'sourcedata', listener: (event: SourceDataEvent) => void): unknown;
}

export interface SourceDataEvent {
  sourceId?: string;
  sourceDataType?: string;
  isSourceLoaded?: boolean;
  tile?: unknown;
}

/** The longest a move waits for data, in milliseconds: a lost event never stalls a marker. */
export const GATE_HOLD_MS = 300;

/**
 * Lets the moves of one change (a new fix: the position marker, the camera) be drawn in the frame
 * that draws the change's new line data, so the map repaints once and not once per part. New data
 * reaches the map only after its worker has cut it into tiles, a frame or more later; a marker or
 * camera moved at once would be drawn before it, and the line again after.
 */
export class MapFrameGate {
  private readonly waiting = new Set<string>();
  private readonly held = new Map<object, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: GatedMap,
    private readonly holdMs = GATE_HOLD_MS,
  ) {
    map.on('sourcedata', this.onSourceData);
  }

  /** A layer sent new data to `sourceId`: moves wait until the map has drawn it into tiles. */
  sent(sourceId: string): void {
    this.waiting.add(sourceId);
    this.timer ??= setTimeout(() => this.release(), this.holdMs);
  }

  /** Runs `move` now, or with the data on its way; a later move under the same `key` replaces it. */
  move(key: object, move: () => void): void {
    if (this.waiting.size === 0) {
      this.held.delete(key);
      move();
      return;
    }
    this.held.set(key, move);
  }

  /** A key's held move is dropped (its marker or map is gone). */
  forget(key: object): void {
    this.held.delete(key);
  }

  dispose(): void {
    this.map.off('sourcedata', this.onSourceData);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.clear();
    this.held.clear();
  }

  private readonly onSourceData = (event: SourceDataEvent): void => {
    const id = event.sourceId;
    if (id === undefined || !this.waiting.has(id) || event.isSourceLoaded !== true) return;
    // Loaded means a tile of the new data arrived, or the source has nothing in view to cut.
    if (event.tile === undefined && event.sourceDataType !== 'idle') return;
    this.waiting.delete(id);
    if (this.waiting.size === 0) this.release();
  };

  private release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.clear();
    const moves = [...this.held.values()];
    this.held.clear();
    for (const move of moves) move();
  }
}

const gates = new WeakMap<object, MapFrameGate>();

/** Ends the gate of a map that is removed. */
export function disposeMapFrameGate(map: object): void {
  gates.get(map)?.dispose();
  gates.delete(map);
}

/** The gate of a drawn map, made on first use; none for a map that tells no source events. */
export function mapFrameGate(map: object | undefined): MapFrameGate | undefined {
  if (!map) return undefined;
  const known = gates.get(map);
  if (known) return known;
  const events = map as Partial<GatedMap>;
  if (typeof events.on !== 'function' || typeof events.off !== 'function') return undefined;
  const gate = new MapFrameGate(map as GatedMap);
  gates.set(map, gate);
  return gate;
}
