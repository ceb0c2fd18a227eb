import { action, makeObservable, observableRef } from 'mobx';
import { debouncer, type KeyedDebouncer } from '../../core/debouncer';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { boundsContain } from '../../helpers/path_runs';
import { AppLocationData } from '../../models/app_location_data';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { tickers, type Ticker } from '../../utils/ticker';
import type { MapCamera, MapCameraController } from '../app_flutter_map/map_camera_controller';

/** One debounce key for both directions, so only the last gesture, chart or map, is followed. */
export const ZOOM_MAP_TO_VISIBLE_RANGE_KEY = 'zoomMapToVisibleRange';
export const ZOOM_MAP_TO_VISIBLE_RANGE_MS = 400;
/** Insets of the camera fits, in logical pixels on every side. */
export const WHOLE_TRAIL_PADDING_PX = 56;
export const ZOOMED_PART_PADDING_PX = 40;
/** How long an animated fit takes, in milliseconds. */
export const GRAPH_MAP_FIT_MS = 500;

/** Two indices into the trail points, first and last. */
export type IndexRange = readonly [first: number, last: number];

const sameRange = (a: IndexRange | undefined, b: IndexRange | undefined) =>
  a === b || (a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]);

/** The trail points the chart shows for a zoomed record (first - 1, last + 1), both ends included. */
export function pointsOfZoomedRange(
  range: IndexRange,
  locations: readonly AppLocationData[],
): AppLocationData[] {
  return locations.slice(Math.max(0, range[0] + 1), Math.max(0, range[1]));
}

/**
 * The one run of trail points inside the bounds, counted from the start; undefined when none lies
 * inside or when the view holds more than one piece of the trail.
 */
export function visibleIndexRun(
  locations: readonly AppLocationData[],
  bounds: LatLngBounds,
): IndexRange | undefined {
  let first = -1;
  let last = -1;
  for (let i = 0; i < locations.length; i++) {
    if (!boundsContain(bounds, locations[i])) continue;
    if (first < 0) first = i;
    else if (i !== last + 1) return undefined;
    last = i;
  }
  return first < 0 ? undefined : [first, last];
}

/**
 * The trail map and its elevation chart kept in step: a chart pinch fits the map to the part shown,
 * a map gesture zooms the chart to the part in view, the trackball moves a dot on the map.
 */
export class TrailMapAndElevationGraphState {
  /** Empty (no coordinates) until the chart first reports its trackball. */
  _trackballLocation = new AppLocationData({});
  /** The chart's visible part as (first - 1, last + 1); none while it shows the whole trail. */
  _zoomedIndexRange: IndexRange | undefined = undefined;
  /** The part of the trail the map's view holds, handed to the chart. */
  _mapVisibleIndexRange: IndexRange | undefined = undefined;
  /** The trail points the chart's indices point into; the widget hands over each new list. */
  private locations: readonly AppLocationData[];
  private mounted = true;
  private readonly pendingFrames = new Set<() => void>();

  constructor(
    locations: readonly AppLocationData[],
    readonly _mapController: Pick<MapCameraController, 'fitBounds'>,
    private readonly ticker: Ticker = tickers.get(),
    private readonly keyed: KeyedDebouncer = debouncer,
  ) {
    this.locations = locations;
    makeObservable<TrailMapAndElevationGraphState, 'setZoomedIndexRange'>(this, {
      _trackballLocation: observableRef,
      _zoomedIndexRange: observableRef,
      _mapVisibleIndexRange: observableRef,
      onTrackballPointChanged: action,
      setZoomedIndexRange: action,
      _syncMapToGraphZoom: action,
    });
  }

  setLocations(locations: readonly AppLocationData[]): void {
    this.locations = locations;
  }

  /** Mounting again (a remount of the same state) takes up the work again. */
  mount(): void {
    this.mounted = true;
  }

  /** The chart reports every change of its visible range; only finger pinches move the map. */
  _onChartZoom = (start: number, end: number, isFromGesture = true): void => {
    if (!this.mounted) return;
    this.afterFrame(() => this.setZoomedIndexRange(start, end));
    if (isFromGesture) {
      this.keyed.debounce(ZOOM_MAP_TO_VISIBLE_RANGE_KEY, ZOOM_MAP_TO_VISIBLE_RANGE_MS, () =>
        this._zoomMapToVisibleRange(),
      );
    }
  };

  private setZoomedIndexRange(start: number, end: number): void {
    const next: IndexRange = [start - 1, end + 1];
    if (sameRange(next, this._zoomedIndexRange)) return;
    const whole = start === 0 && end + 1 === this.locations.length;
    this._zoomedIndexRange = whole ? undefined : next;
  }

  _zoomMapToVisibleRange(): void {
    if (!this.mounted) return;
    const range = this._zoomedIndexRange;
    const points = range ? pointsOfZoomedRange(range, this.locations) : [...this.locations];
    // An empty trail has nothing to fit; its bounds would be the 0, 0 corner.
    if (points.length === 0) return;
    this._mapController.fitBounds(HikingMeasurementHelper.getBounds(points), {
      padding: range ? ZOOMED_PART_PADDING_PX : WHOLE_TRAIL_PADDING_PX,
      duration: GRAPH_MAP_FIT_MS,
    });
  }

  /** Every camera change of the map; the app's own moves (fits, the chart's answer) are not followed. */
  _onMapPositionChanged = (camera: MapCamera, hasGesture: boolean): void => {
    if (!hasGesture || !this.mounted) return;
    const bounds = camera.visibleBounds;
    this.keyed.debounce(ZOOM_MAP_TO_VISIBLE_RANGE_KEY, ZOOM_MAP_TO_VISIBLE_RANGE_MS, () =>
      this._syncMapToGraphZoom(bounds),
    );
  };

  _syncMapToGraphZoom(bounds: LatLngBounds): void {
    if (!this.mounted) return;
    const run = visibleIndexRun(this.locations, bounds);
    if (!run || sameRange(run, this._mapVisibleIndexRange)) return;
    this._mapVisibleIndexRange = run;
  }

  onTrackballPointChanged = (point: AppLocationData): void => {
    if (!this.mounted) return;
    this._trackballLocation = point;
  };

  dispose(): void {
    this.mounted = false;
    this.keyed.cancel(ZOOM_MAP_TO_VISIBLE_RANGE_KEY);
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
  }

  private afterFrame(run: () => void): void {
    const cancel = this.ticker.nextFrame(() => {
      this.pendingFrames.delete(cancel);
      if (this.mounted) run();
    });
    this.pendingFrames.add(cancel);
  }
}
