import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { mapFrameGate } from './map_frame_gate';

/** What the camera controller needs of a drawn map (the renderer's map object satisfies it). */
export interface DrawnMap {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getBearing(): number;
  getBounds(): { getSouth(): number; getWest(): number; getNorth(): number; getEast(): number };
  jumpTo(options: { center?: [number, number]; zoom?: number; bearing?: number }): unknown;
  getMinZoom(): number;
  getMaxZoom(): number;
  /** Animated moves; a map without them jumps. */
  easeTo?(options: { center?: [number, number]; zoom?: number; duration?: number }): unknown;
  fitBounds?(
    bounds: [[number, number], [number, number]],
    options: { padding?: number; maxZoom?: number; duration?: number },
  ): unknown;
}

export interface FitBoundsOptions {
  /** Inset in logical pixels on every side. */
  padding: number;
  /** The largest zoom the fit may reach. */
  maxZoom?: number;
  /** Milliseconds; 0 jumps. */
  duration?: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  rotation: number;
  visibleBounds: LatLngBounds;
}

export type MapCameraListener = (camera: MapCamera, hasGesture: boolean) => void;

const TILE_SIZE = 512;
const MAX_LATITUDE = 85.051129;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The world pixel x of a longitude at a zoom, in the map's 512-pixel tiles. */
export function projectX(lng: number, zoom: number): number {
  return ((lng + 180) / 360) * TILE_SIZE * 2 ** zoom;
}

function projectY(lat: number, zoom: number): number {
  const r = (clamp(lat, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * TILE_SIZE * 2 ** zoom;
}

function unprojectX(x: number, zoom: number): number {
  return (x / (TILE_SIZE * 2 ** zoom)) * 360 - 180;
}

function unprojectY(y: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE_SIZE * 2 ** zoom);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/**
 * The map's camera: centre, zoom, rotation and visible bounds, moved by the app and by gestures.
 * While no map is drawn (before the first frame, or in tests) it keeps the camera itself and works
 * out the visible bounds from the view's size in Web Mercator.
 */
export class MapCameraController {
  private map: DrawnMap | undefined;
  private ownCamera: { center: LatLng; zoom: number; rotation: number };
  private size = { width: 390, height: 844 };
  private readonly listeners = new Set<MapCameraListener>();
  minZoom = 2;
  maxZoom = 18;

  constructor(options: { center?: LatLng; zoom?: number; rotation?: number } = {}) {
    this.ownCamera = {
      center: options.center ?? new LatLng(0, 0),
      zoom: options.zoom ?? 15,
      rotation: options.rotation ?? 0,
    };
  }

  get isAttached(): boolean {
    return this.map !== undefined;
  }

  attach(map: DrawnMap): void {
    this.map = map;
  }

  detach(map: DrawnMap): void {
    if (this.map !== map) return;
    this.ownCamera = { center: this.center, zoom: this.zoom, rotation: this.rotation };
    this.map = undefined;
  }

  setViewSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.size = { width, height };
  }

  get center(): LatLng {
    if (!this.map) return this.ownCamera.center;
    const { lat, lng } = this.map.getCenter();
    return new LatLng(lat, lng);
  }

  get zoom(): number {
    return this.map ? this.map.getZoom() : this.ownCamera.zoom;
  }

  get rotation(): number {
    return this.map ? this.map.getBearing() : this.ownCamera.rotation;
  }

  get visibleBounds(): LatLngBounds {
    if (this.map) {
      const b = this.map.getBounds();
      return new LatLngBounds(new LatLng(b.getSouth(), b.getWest()), new LatLng(b.getNorth(), b.getEast()));
    }
    const { center, zoom } = this.ownCamera;
    const cx = projectX(center.longitude, zoom);
    const cy = projectY(center.latitude, zoom);
    // Rotation widens the box that holds the view.
    const turn = (this.ownCamera.rotation * Math.PI) / 180;
    const halfW =
      (Math.abs(Math.cos(turn)) * this.size.width + Math.abs(Math.sin(turn)) * this.size.height) / 2;
    const halfH =
      (Math.abs(Math.sin(turn)) * this.size.width + Math.abs(Math.cos(turn)) * this.size.height) / 2;
    return new LatLngBounds(
      new LatLng(unprojectY(cy + halfH, zoom), unprojectX(cx - halfW, zoom)),
      new LatLng(unprojectY(cy - halfH, zoom), unprojectX(cx + halfW, zoom)),
    );
  }

  get camera(): MapCamera {
    return {
      center: this.center,
      zoom: this.zoom,
      rotation: this.rotation,
      visibleBounds: this.visibleBounds,
    };
  }

  /**
   * Moves the camera (and turns it, with `rotation` in degrees) in one step; the zoom is held within
   * the map's limits. `withLineData` moves it in the frame that draws the lines just sent, if any.
   */
  move(
    center: LatLng,
    zoom: number,
    options: { hasGesture?: boolean; rotation?: number; withLineData?: boolean } = {},
  ): void {
    const limited = clamp(
      zoom,
      this.map?.getMinZoom() ?? this.minZoom,
      this.map?.getMaxZoom() ?? this.maxZoom,
    );
    const target = new LatLng(clamp(center.latitude, -MAX_LATITUDE, MAX_LATITUDE), center.longitude);
    const { rotation } = options;
    const map = this.map;
    if (map) {
      const jump = () => {
        // A held move is dropped when its map is gone.
        if (this.map !== map) return;
        map.jumpTo({
          center: [target.longitude, target.latitude],
          zoom: limited,
          ...(rotation === undefined ? {} : { bearing: rotation }),
        });
      };
      const gate = mapFrameGate(map);
      if (gate && options.withLineData) gate.move(this, jump);
      else {
        // A move made now replaces one still held.
        gate?.forget(this);
        jump();
      }
    } else {
      this.ownCamera = { center: target, zoom: limited, rotation: rotation ?? this.ownCamera.rotation };
      this.emit(options.hasGesture ?? false);
    }
  }

  /** How far `point` lies from the centre of the view, in logical pixels at the current zoom. */
  pixelsFromCenter(point: LatLng): number {
    const { center, zoom } = this;
    return Math.hypot(
      projectX(point.longitude, zoom) - projectX(center.longitude, zoom),
      projectY(point.latitude, zoom) - projectY(center.latitude, zoom),
    );
  }

  /** The zoom at which `bounds` fill the view less `padding` on every side; Infinity for one point. */
  zoomToFit(bounds: LatLngBounds, padding: number): number {
    const width = Math.max(1, this.size.width - 2 * padding);
    const height = Math.max(1, this.size.height - 2 * padding);
    const dx = projectX(bounds.east, 0) - projectX(bounds.west, 0);
    const dy = projectY(bounds.south, 0) - projectY(bounds.north, 0);
    if (dx <= 0 && dy <= 0) return Infinity;
    return Math.log2(Math.min(dx > 0 ? width / dx : Infinity, dy > 0 ? height / dy : Infinity));
  }

  /** The zoom a fit would end at: the fitted zoom within the largest asked and the map's limits. */
  fittedZoom(bounds: LatLngBounds, options: FitBoundsOptions): number {
    const highest = Math.min(options.maxZoom ?? Infinity, this.map?.getMaxZoom() ?? this.maxZoom);
    return clamp(this.zoomToFit(bounds, options.padding), this.map?.getMinZoom() ?? this.minZoom, highest);
  }

  /** Moves the camera, animated, so that `bounds` fit the view. */
  fitBounds(bounds: LatLngBounds, options: FitBoundsOptions): void {
    const center = new LatLng((bounds.north + bounds.south) / 2, (bounds.east + bounds.west) / 2);
    if (this.map?.fitBounds) {
      this.map.fitBounds(
        [
          [bounds.west, bounds.south],
          [bounds.east, bounds.north],
        ],
        {
          padding: options.padding,
          maxZoom: this.fittedZoom(bounds, options),
          duration: options.duration ?? 0,
        },
      );
      return;
    }
    this.move(center, this.fittedZoom(bounds, options));
  }

  /** Moves the camera to `center` (and `zoom`, else the same zoom), animated. */
  animateTo(center: LatLng, options: { zoom?: number; duration?: number } = {}): void {
    if (this.map?.easeTo) {
      this.map.easeTo({
        center: [center.longitude, center.latitude],
        zoom: options.zoom,
        duration: options.duration ?? 0,
      });
      return;
    }
    this.move(center, options.zoom ?? this.zoom);
  }

  rotate(degrees: number, options: { hasGesture?: boolean } = {}): void {
    if (this.map) {
      this.map.jumpTo({ bearing: degrees });
    } else {
      this.ownCamera = { ...this.ownCamera, rotation: degrees };
      this.emit(options.hasGesture ?? false);
    }
  }

  /** Every camera change, whether the app or a gesture caused it. */
  addListener(listener: MapCameraListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the drawn map on each of its camera changes. */
  emit(hasGesture: boolean): void {
    const camera = this.camera;
    for (const listener of [...this.listeners]) listener(camera, hasGesture);
  }
}
