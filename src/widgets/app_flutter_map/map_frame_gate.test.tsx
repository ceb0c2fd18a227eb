// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { MapCameraController } from './map_camera_controller';
import { MapContext } from './map_context';
import { MapDomMarker } from './map_dom_marker';
import { GATE_HOLD_MS, MapFrameGate, mapFrameGate, type SourceDataEvent } from './map_frame_gate';
import { MapPolylineLayer } from './map_polyline_layer';

const placed = vi.hoisted(() => ({ at: [] as [number, number][] }));
vi.mock('maplibre-gl', () => ({
  Marker: class {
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
    for (const listener of [...this.listeners]) listener(event);
  }
  get listening() {
    return this.listeners.size;
  }
  addSource() {}
  addLayer() {}
  getSource(id: string) {
    return { setData: () => this.sent.push(id) };
  }
  getStyle() {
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

const tileOf = (sourceId: string, isSourceLoaded = true): SourceDataEvent => ({
  sourceId,
  isSourceLoaded,
  tile: {},
});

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
    gate.move(marker, () => moves.push('second'));
    gate.move({}, () => moves.push('camera'));
    map.fire(tileOf('tail'));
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
    vi.advanceTimersByTime(GATE_HOLD_MS - 1);
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(forgotten).not.toHaveBeenCalled();
    gate.dispose();
    expect(map.listening).toBe(0);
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
    map.fire(tileOf(tail));
    placed.at = [];
    map.jumps = [];

    line.push(at(3));
    const sentBefore = map.sent.length;
    act(() => rerender(view(4)));
    camera.move(at(3), 15, { withLineData: true });
    expect(map.sent.slice(sentBefore)).toContain(tail);
    expect([placed.at, map.jumps]).toEqual([[], []]);
    map.fire(tileOf(tail));
    expect(placed.at).toEqual([[7, 46 + 3e-4]]);
    expect(map.jumps).toHaveLength(1);
  });

  it('moves a camera the user or an animation drives at once, dropping a held follow', () => {
    const map = new EventedMap();
    const camera = new MapCameraController();
    camera.attach(map);
    mapFrameGate(map)!.sent('tail');
    camera.move(new LatLng(1, 1), 15, { withLineData: true });
    camera.move(new LatLng(2, 2), 15);
    map.fire(tileOf('tail'));
    expect(map.jumps).toEqual([{ center: [2, 2], zoom: 15 }]);
  });
});
