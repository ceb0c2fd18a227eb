// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { MapCameraController } from './map_camera_controller';
import { MapContext } from './map_context';
import { MapDomMarker } from './map_dom_marker';
import { GATE_HOLD_MS, MapFrameGate, mapFrameGate, type SourceDataEvent } from './map_frame_gate';
import { MapPolylineLayer } from './map_polyline_layer';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that are lifted too.
 * `at` gathers every position given to a marker, as [longitude, latitude], for the first placing
 * and for later moves alike.
 */
const placed = vi.hoisted(() => ({ at: [] as [number, number][] }));
vi.mock('maplibre-gl', () => ({
  Marker: class {
    /**
     * Returns the marker because `MapDomMarker` chains `setLngLat` and `addTo` when it creates
     * one.
     */
    setLngLat(at: [number, number]) {
      placed.at.push(at);
      return this;
    }
    addTo() {
      return this;
    }
    remove() {}
  },
}));

/** A map that tells its source events when the test fires them, and keeps what each source was sent. */
class EventedMap {
  private listeners = new Set<(event: SourceDataEvent) => void>();
  sent: string[] = [];
  jumps: unknown[] = [];
  on(_type: 'sourcedata', listener: (event: SourceDataEvent) => void) {
    this.listeners.add(listener);
  }
  off(_type: 'sourcedata', listener: (event: SourceDataEvent) => void) {
    this.listeners.delete(listener);
  }
  fire(event: SourceDataEvent) {
    // Goes over a copy, so a listener that adds or removes listeners while it runs doesn't change
    // who hears this event.
    for (const listener of [...this.listeners]) listener(event);
  }
  get listening() {
    return this.listeners.size;
  }
  addSource() {}
  addLayer() {}
  getSource(id: string) {
    // Without `on` and `off` the gate can't watch the source itself, so here only `sourcedata`
    // events and the time limit release moves. Without `updateData` the line layer sends its
    // sealed pieces through `setData`, which records the id.
    return { setData: () => this.sent.push(id) };
  }
  getStyle() {
    // With no style, the cleanup in `useMapSourceLayers` returns early, so this map needs no
    // `removeLayer` or `removeSource`.
    return undefined;
  }
  getCenter() {
    return { lat: 0, lng: 0 };
  }
  getZoom() {
    return 15;
  }
  getBearing() {
    return 0;
  }
  getMinZoom() {
    return 2;
  }
  getMaxZoom() {
    return 18;
  }
  getBounds() {
    return { getSouth: () => 0, getWest: () => 0, getNorth: () => 0, getEast: () => 0 };
  }
  jumpTo(options: unknown) {
    this.jumps.push(options);
  }
}

/**
 * The renderer's frames as far as the gate sees them: a data event leaves its source (whose own
 * listeners hear it first), marks the map changed and asks the browser for a frame unless one is
 * asked for, then tells `sourcedata`; `animationFrame()` draws the frame asked for, `redraw()` draws
 * at once in place of it.
 */
class FramedMap {
  private listeners = new Set<(event: SourceDataEvent) => void>();
  private sources = new Map<string, Set<() => void>>();
  /**
   * Holds the requests made by `triggerRepaint`. The gate puts a placeholder of its own in
   * `_frameRequest`; as it isn't in this set, `animationFrame()` doesn't take it for a frame to
   * draw.
   */
  private asked = new WeakSet<object>();
  _frameRequest: { abort(): void } | null = null;
  drawn = 0;
  redrawn = 0;
  on(_type: 'sourcedata', listener: (event: SourceDataEvent) => void) {
    this.listeners.add(listener);
  }
  off(_type: 'sourcedata', listener: (event: SourceDataEvent) => void) {
    this.listeners.delete(listener);
  }
  /**
   * Each call returns a new object, but the listeners are kept by id. The gate therefore sees
   * another source on a second `sent` and listens anew, and its `off` on the old object still
   * reaches the same set.
   */
  getSource(id: string) {
    let heard = this.sources.get(id);
    if (!heard) this.sources.set(id, (heard = new Set()));
    const listeners = heard;
    return {
      on: (_type: 'data', listener: () => void) => listeners.add(listener),
      off: (_type: 'data', listener: () => void) => listeners.delete(listener),
    };
  }
  triggerRepaint() {
    // Anything in `_frameRequest`, the gate's placeholder included, stops a new request. Holding
    // frames back depends on this.
    if (this._frameRequest) return;
    this._frameRequest = { abort: () => {} };
    this.asked.add(this._frameRequest);
  }
  /** A data event of a source, as the renderer passes it on; `reaches: false` for a removed source. */
  emit(event: SourceDataEvent, reaches = true) {
    // The source's listeners must run before `triggerRepaint`: that is when the gate fills
    // `_frameRequest`, and later the request would already be made.
    for (const listener of [...(this.sources.get(event.sourceId!) ?? [])]) listener();
    if (!reaches) return;
    this.triggerRepaint();
    for (const listener of [...this.listeners]) listener(event);
  }
  animationFrame() {
    // Draws only for a real request, so a call made while the gate holds frames back leaves
    // `drawn` as it was.
    if (!this._frameRequest || !this.asked.has(this._frameRequest)) return;
    this._frameRequest = null;
    this.drawn++;
  }
}

/** A map that can also be told to draw now. */
class RedrawnMap extends FramedMap {
  redraw() {
    this._frameRequest?.abort();
    this._frameRequest = null;
    this.drawn++;
    this.redrawn++;
  }
}

/**
 * Timers of equal delay run in the order they were set, so awaiting this after a release lets the
 * gate's own zero-delay draw run first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the renderer tells on the way from one call that sends a source new data to its tiles. */
const dataOnItsWay = (sourceId: string): SourceDataEvent[] => [
  { sourceId, sourceDataType: 'metadata', isSourceLoaded: true },
  { sourceId, sourceDataType: 'content', isSourceLoaded: false },
  { sourceId, isSourceLoaded: false, tile: {} },
  { sourceId, isSourceLoaded: false, tile: {} },
];

const tileOf = (sourceId: string, isSourceLoaded = true): SourceDataEvent => ({
  sourceId,
  isSourceLoaded,
  tile: {},
});

// `placed` is shared by the whole module and some tests switch to fake timers, so both are put
// back, after the rendered components are unmounted.
afterEach(() => {
  cleanup();
  placed.at = [];
  vi.useRealTimers();
});

describe('moves held for line data', () => {
  it.each([
    ['a loaded tile of the source', tileOf('line'), true],
    [
      'the source idle with nothing in view',
      { sourceId: 'line', sourceDataType: 'idle', isSourceLoaded: true },
      true,
    ],
    [
      'the new content before its tiles',
      { sourceId: 'line', sourceDataType: 'content', isSourceLoaded: false },
      false,
    ],
    ['a tile while others still load', tileOf('line', false), false],
    ['a tile of another source', tileOf('other'), false],
  ])('%s: released %s', (_case, event, released) => {
    const map = new EventedMap();
    const gate = new MapFrameGate(map);
    const move = vi.fn();
    gate.sent('line');
    gate.move({}, move);
    expect(move).not.toHaveBeenCalled();
    map.fire(event);
    // A release needs `isSourceLoaded` together with a tile or the 'idle' type, on a source that
    // is being waited for. Each row that isn't released lacks one of these.
    expect(move).toHaveBeenCalledTimes(released ? 1 : 0);
  });

  it('runs a move at once with nothing on its way, the last move of a key only, after every source', () => {
    const map = new EventedMap();
    const gate = new MapFrameGate(map);
    const now = vi.fn();
    gate.move({}, now);
    expect(now).toHaveBeenCalledTimes(1);
    const marker = {};
    const moves: string[] = [];
    gate.sent('sealed');
    gate.sent('tail');
    gate.move(marker, () => moves.push('first'));
    // Replaces the marker's held move but keeps its place in the map's insertion order, which is
    // why 'second' still runs before 'camera'.
    gate.move(marker, () => moves.push('second'));
    gate.move({}, () => moves.push('camera'));
    map.fire(tileOf('tail'));
    // 'sealed' is still on its way, so the tile of 'tail' alone releases nothing.
    expect(moves).toEqual([]);
    map.fire(tileOf('sealed'));
    expect(moves).toEqual(['second', 'camera']);
  });

  it('never holds a move longer than its limit, and drops a forgotten one', () => {
    vi.useFakeTimers();
    const map = new EventedMap();
    const gate = new MapFrameGate(map);
    const kept = vi.fn();
    const forgotten = vi.fn();
    const gone = {};
    gate.sent('line');
    gate.move({}, kept);
    gate.move(gone, forgotten);
    gate.forget(gone);
    // The limit counts from the first `sent` of a wait: at 299 ms the move is still held, and one
    // more millisecond releases it.
    vi.advanceTimersByTime(GATE_HOLD_MS - 1);
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(forgotten).not.toHaveBeenCalled();
    gate.dispose();
    expect(map.listening).toBe(0);
  });
});

describe('one frame for the data on its way', () => {
  it.each([
    ['one source, drawn in a task of its own', ['tail'], RedrawnMap, 1],
    ['a sealed piece and the tail, drawn in a task of its own', ['sealed', 'tail'], RedrawnMap, 1],
    ['one source, on a map that draws only in frames', ['tail'], FramedMap, 0],
  ])(
    '%s: the frame that draws the new tiles is the only one, after the held moves',
    async (_case, sources, Kind, redrawn) => {
      const map = new Kind();
      const gate = new MapFrameGate(map);
      const order: string[] = [];
      for (const id of sources) gate.sent(id);
      gate.move({}, () => order.push(`moved after ${map.drawn} frames`));
      for (const id of sources) {
        // Gives the browser a chance to draw after every step. The 'metadata' event says the
        // source is loaded, yet carries no tile and isn't 'idle', so it doesn't end the wait.
        for (const event of dataOnItsWay(id)) {
          map.emit(event);
          map.animationFrame();
        }
        map.emit(tileOf(id));
        // After the last source's tile no frame is drawn here, so the check that follows sees the
        // moves done with `drawn` still at 0.
        if (id !== sources[sources.length - 1]) map.animationFrame();
      }
      expect(order).toEqual(['moved after 0 frames']);
      await nextTask();
      map.animationFrame();
      // With `redraw` the gate draws in its own timer and the later `animationFrame()` finds
      // nothing asked for, giving [1, 1]. Without it the release asks for a frame, which
      // `animationFrame()` draws, giving [1, 0].
      expect([map.drawn, map.redrawn]).toEqual([1, redrawn]);
      // With nothing on its way the next change draws as the map asks.
      map.emit(tileOf(sources[0]));
      map.animationFrame();
      expect([map.drawn, map.redrawn]).toEqual([2, redrawn]);
    },
  );

  it('keeps a frame asked for before the data came (a gesture, an animation)', () => {
    const map = new RedrawnMap();
    const gate = new MapFrameGate(map);
    gate.sent('tail');
    // Asked for before any data event, so the gate finds `_frameRequest` taken and leaves it. The
    // next event comes with none pending and is held back, so the count stays at 1.
    map.triggerRepaint();
    map.emit(dataOnItsWay('tail')[0]);
    map.animationFrame();
    expect(map.drawn).toBe(1);
    map.emit(dataOnItsWay('tail')[1]);
    map.animationFrame();
    expect(map.drawn).toBe(1);
  });

  it('draws the frame it held off when the wait ends by its limit', () => {
    vi.useFakeTimers();
    const map = new RedrawnMap();
    const gate = new MapFrameGate(map);
    gate.sent('tail');
    for (const event of dataOnItsWay('tail')) map.emit(event);
    map.animationFrame();
    expect(map.drawn).toBe(0);
    // The release at the limit runs the moves and sets a zero-delay timer for the drawing. That
    // timer, set while the fake clock advances, waits for the next advance.
    vi.advanceTimersByTime(GATE_HOLD_MS);
    map.animationFrame();
    expect(map.drawn).toBe(0);
    vi.advanceTimersByTime(1);
    expect([map.drawn, map.redrawn]).toEqual([1, 1]);
    gate.dispose();
  });

  it('lets the map ask for frames again when an event never reaches it (its source removed)', async () => {
    const map = new RedrawnMap();
    new MapFrameGate(map).sent('tail');
    // The source's listener puts the placeholder in, but no `sourcedata` follows to take it out.
    // The gate's queued microtask does so and asks for a frame.
    map.emit(dataOnItsWay('tail')[0], false);
    // Lets the microtask queued by the gate run before the frame is drawn.
    await Promise.resolve();
    map.animationFrame();
    expect(map.drawn).toBe(1);
  });

  it('holds off nothing while no data is on its way', () => {
    const map = new RedrawnMap();
    new MapFrameGate(map);
    for (const event of dataOnItsWay('tail')) map.emit(event);
    map.animationFrame();
    // Nothing was sent, so the gate watches no source; the four events share the one frame the map
    // asked for first.
    expect([map.drawn, map.redrawn]).toEqual([1, 0]);
  });
});

describe('a fix on the map', () => {
  const at = (i: number) => new LatLng(46 + i * 1e-4, 7);

  it('moves the marker and the following camera in the frame that draws the new line, waiting for no other line', () => {
    const map = new EventedMap();
    const camera = new MapCameraController();
    camera.attach(map);
    // The recording's line grows in place, one point per fix.
    const line = [at(0), at(1), at(2)];
    // The layers stand before the marker because effects of siblings run in order: the holding
    // layer must report its data to the gate before the marker asks to move. The second layer
    // doesn't hold moves, so its data isn't waited for.
    const view = (n: number) => (
      <MapContext.Provider value={map as never}>
        <MapPolylineLayer lines={[line]} holdsMoves />
        <MapPolylineLayer lines={[line.slice(0, n - 1)]} />
        <MapDomMarker point={at(n - 1)}>
          <div />
        </MapDomMarker>
      </MapContext.Provider>
    );
    const { rerender } = render(view(3));
    // The holding layer was added first: its tail is the first tail sent.
    const tail = map.sent.find((id) => id.endsWith('-tail'))!;
    // Releases what the first render held, so the records cleared next contain only what the new
    // fix causes.
    map.fire(tileOf(tail));
    placed.at = [];
    map.jumps = [];

    // The same array grows; the layer sends it again because `view` wraps it in a new `lines`
    // array.
    line.push(at(3));
    const sentBefore = map.sent.length;
    act(() => rerender(view(4)));
    camera.move(at(3), 15, { withLineData: true });
    expect(map.sent.slice(sentBefore)).toContain(tail);
    expect([placed.at, map.jumps]).toEqual([[], []]);
    map.fire(tileOf(tail));
    // Fix 3 lies at latitude 46 + 3 × 0.0001 and longitude 7, and the marker takes longitude
    // first.
    expect(placed.at).toEqual([[7, 46 + 3e-4]]);
    expect(map.jumps).toHaveLength(1);
  });

  it('moves a camera the user or an animation drives at once, dropping a held follow', () => {
    const map = new EventedMap();
    const camera = new MapCameraController();
    camera.attach(map);
    mapFrameGate(map)!.sent('tail');
    camera.move(new LatLng(1, 1), 15, { withLineData: true });
    // Without `withLineData` the camera jumps though 'tail' is still on its way. The tile fired
    // next would bring a second jump, to [1, 1], if the held follow were still there.
    camera.move(new LatLng(2, 2), 15);
    map.fire(tileOf('tail'));
    expect(map.jumps).toEqual([{ center: [2, 2], zoom: 15 }]);
  });
});
