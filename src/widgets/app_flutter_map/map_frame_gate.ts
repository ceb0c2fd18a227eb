import type * as maplibregl from 'maplibre-gl';

/** What the gate needs of a drawn map (the renderer's map object satisfies it). */
export interface GatedMap {
  on(type: 'sourcedata', listener: (event: SourceDataEvent) => void): unknown;
  off(type: 'sourcedata', listener: (event: SourceDataEvent) => void): unknown;
  /** A source by id, whose own data events come before the map has reacted to them. */
  getSource?(id: string): object | undefined;
  triggerRepaint?(): void;
  /** Draws the map now, in place of the frame it has asked for. */
  redraw?(): void;
  /**
   * The frame the map has asked the browser for and not drawn yet: the renderer's own field, typed
   * from its declarations so that an upgrade that renames it fails the typecheck.
   */
  _frameRequest?: Pick<maplibregl.Map['_frameRequest'], 'abort'> | null;
}

export interface SourceEvents {
  on(type: 'data', listener: () => void): unknown;
  off(type: 'data', listener: () => void): unknown;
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
 * Stands where the map keeps the frame it has asked the browser for, so that it asks for none: the
 * map then keeps its changes marked and draws them in the next frame it draws.
 */
const FRAME_HELD = { abort() {} };

/**
 * Lets the moves of one change (a new fix: the position marker, the camera) be drawn in the frame
 * that draws the change's new line data, so the map repaints once and not once per part. New data
 * reaches the map only after its worker has cut it into tiles, a frame or more later; a marker or
 * camera moved at once would be drawn before it, and the line again after.
 *
 * The map also asks for a frame at each step on the way (the worker took the data, each tile that
 * came back); those frames would show the old tiles again, or some new tiles beside old ones. While
 * the data is on its way the gate keeps such a step from asking, so the frame that draws the new
 * tiles is the only one. A frame already asked for (a gesture, an animation) is left alone.
 *
 * That frame is drawn in a task of its own, right after the moves and before the browser's next
 * frame shows it: drawn inside the browser's frame, the map's drawing and the browser's hand-over of
 * the drawn canvas made one long task.
 */
export class MapFrameGate {
  private readonly waiting = new Set<string>();
  private readonly held = new Map<object, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The sources whose own data events the gate listens to, with the listener to remove. */
  private readonly watched = new Map<string, { source: SourceEvents; listener: () => void }>();
  /** A step's frame was kept back during this wait: the release makes sure one is drawn. */
  private keptBack = false;
  private draw: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: GatedMap,
    private readonly holdMs = GATE_HOLD_MS,
  ) {
    map.on('sourcedata', this.onSourceData);
  }

  /** A layer sent new data to `sourceId`: moves wait until the map has drawn it into tiles. */
  sent(sourceId: string): void {
    this.waiting.add(sourceId);
    this.watch(sourceId);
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
    for (const { source, listener } of this.watched.values()) source.off('data', listener);
    this.watched.clear();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.draw !== undefined) clearTimeout(this.draw);
    this.draw = undefined;
    this.letFramesGo();
    this.waiting.clear();
    this.held.clear();
  }

  private watch(sourceId: string): void {
    const known = this.watched.get(sourceId);
    const found = this.map.getSource?.(sourceId) as Partial<SourceEvents> | undefined;
    if (known?.source === found) return;
    if (known) known.source.off('data', known.listener);
    this.watched.delete(sourceId);
    if (typeof found?.on !== 'function' || typeof found.off !== 'function') return;
    const source = found as SourceEvents;
    // Heard before the map reacts to the event: the frame it would ask for is held off.
    const listener = () => {
      if (!this.waiting.has(sourceId) || !this.holdFrames()) return;
      // Should the event not reach the map (its source just removed), the map is let go again.
      queueMicrotask(this.letGoLost);
    };
    source.on('data', listener);
    this.watched.set(sourceId, { source, listener });
  }

  private readonly onSourceData = (event: SourceDataEvent): void => {
    const id = event.sourceId;
    if (id === undefined || !this.waiting.has(id)) return;
    // Loaded means a tile of the new data arrived, or the source has nothing in view to cut.
    const loaded =
      event.isSourceLoaded === true && (event.tile !== undefined || event.sourceDataType === 'idle');
    if (loaded) this.waiting.delete(id);
    if (loaded && this.waiting.size === 0) this.release();
    else if (this.draw === undefined && this.letFramesGo()) this.keptBack = true;
  };

  private readonly letGoLost = (): void => {
    if (this.draw === undefined && this.letFramesGo()) this.map.triggerRepaint?.();
  };

  /** Keeps the map from asking for a frame; false when one is already asked for. */
  private holdFrames(): boolean {
    // Only a map that draws its own frames (it asks for them and can be told to) has one to hold.
    if (typeof this.map.triggerRepaint !== 'function' || this.map._frameRequest != null) return false;
    this.map._frameRequest = FRAME_HELD;
    return true;
  }

  /** Whether frames were held off. */
  private letFramesGo(): boolean {
    if (this.map._frameRequest !== FRAME_HELD) return false;
    this.map._frameRequest = null;
    return true;
  }

  private release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.clear();
    const moves = [...this.held.values()];
    this.held.clear();
    const drawLater =
      typeof this.map.redraw === 'function' && (this.map._frameRequest === FRAME_HELD || this.holdFrames());
    if (!drawLater && this.letFramesGo()) this.keptBack = true;
    for (const move of moves) move();
    if (drawLater) {
      this.keptBack = false;
      this.draw ??= setTimeout(this.drawFrame, 0);
      return;
    }
    // The step that asked for a frame was kept back: ask for it now (a wait ended by its limit).
    if (this.keptBack) this.map.triggerRepaint?.();
    this.keptBack = false;
  }

  private readonly drawFrame = (): void => {
    this.draw = undefined;
    if (!this.letFramesGo()) return;
    this.map.redraw?.();
  };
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
