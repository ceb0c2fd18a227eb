// The renderer needs a drawing context the test page lacks; this stand-in records what the view asks of it.
type Handler = (event: Record<string, unknown>) => void;
export interface FakeMap {
  options: Record<string, unknown>;
  handlers: globalThis.Map<string, Handler[]>;
  maxZoom: number;
  zoom: number;
  /** How often the view asked for a frame of its own. */
  repaints: number;
  fire(name: string, event?: Record<string, unknown>): void;
}

export const drawn = { maps: [] as FakeMap[] };

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  dist(other: Point) {
    return Math.hypot(this.x - other.x, this.y - other.y);
  }
}
export class Map {
  handlers = new globalThis.Map<string, Handler[]>();
  maxZoom: number;
  zoom = 15;
  layers = new Set<string>();
  constructor(readonly options: Record<string, unknown>) {
    this.maxZoom = options.maxZoom as number;
    drawn.maps.push(this as unknown as FakeMap);
  }
  on(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }
  off() {
    return this;
  }
  fire(name: string, event: Record<string, unknown> = {}) {
    for (const handler of this.handlers.get(name) ?? []) handler(event);
  }
  getCenter() {
    const [lng, lat] = this.options.center as [number, number];
    return { lat, lng };
  }
  getZoom() {
    return this.zoom;
  }
  getBearing() {
    return 0;
  }
  /** A box of a degree around the centre: enough for layers that draw only what is in view. */
  getBounds() {
    const { lat, lng } = this.getCenter();
    return {
      getSouth: () => lat - 0.5,
      getWest: () => lng - 0.5,
      getNorth: () => lat + 0.5,
      getEast: () => lng + 0.5,
    };
  }
  jumpTo() {}
  getMinZoom() {
    return this.options.minZoom as number;
  }
  getMaxZoom() {
    return this.maxZoom;
  }
  setMaxZoom(zoom: number) {
    this.maxZoom = zoom;
  }
  resize() {}
  repaints = 0;
  triggerRepaint() {
    this.repaints++;
  }
  remove() {}
  getStyle() {
    return {};
  }
  addSource() {}
  setGlyphs() {}
  setSprite() {}
  addSprite() {}
  setTransformRequest() {}
  addLayer(layer: { id: string }) {
    this.layers.add(layer.id);
  }
  getLayer(id: string) {
    return this.layers.has(id) ? {} : undefined;
  }
  removeLayer(id: string) {
    this.layers.delete(id);
  }
  getSource() {
    return undefined;
  }
  removeSource() {}
}
export class Marker {
  setLngLat() {
    return this;
  }
  addTo() {
    return this;
  }
  remove() {}
}

export function setWorkerUrl(): void {}
export function addProtocol(): void {}
