import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { AppLocationData } from '../../models/app_location_data';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { LatLng } from '../../models/lat_lng';
import { LocationTypeColor } from '../../models/location_type_color';

/** A pinned activity or route with the points loaded for it so far. */
export interface PinnedTrack<Pin = unknown> {
  pin: Pin;
  /** The owner of a pinned activity; none for a route. */
  ownerUserId?: string;
  points: readonly AppLocationData[];
}

/**
 * What the record map reads from the recording and the pinned lists, and where its long presses go.
 * The recorder and the pin controllers provide it; until they are registered the map has nothing to draw.
 */
export interface TrackingHikingMapSources {
  /** The recording's points, oldest first. */
  trackPoints(): readonly AppLocationData[];
  handleLongTapOnPolyline(point: AppLocationData): void;
  /** Pinned activities in the pinned list's order (the drawing order). */
  pinnedActivities(): readonly PinnedTrack[];
  /** Pinned activities in the order their points finished loading (the long-press order). */
  activitiesInLoadOrder(): readonly PinnedTrack[];
  addNewPhotoPointerToActivity(pin: unknown, point: LatLng): void;
  pinnedRoutes(): readonly PinnedTrack[];
  routesInLoadOrder(): readonly PinnedTrack[];
  addNewPhotoPointerToRoute(point: LatLng, pin: unknown): void;
  /** Pointers of the pinned routes, then of the pinned activities, as the visibility settings allow. */
  pinnedPhotoPointers(): readonly ActivityPhotoPointerModelWithId[];
  /** Pointers made during this recording. */
  hikePhotoPointers(): readonly ActivityPhotoPointerModel[];
  /** An edited pointer of this recording with the photo paths newly picked for it. */
  updateActivityPhotoPointer(paths: string[], pointer: ActivityPhotoPointerModel): void;
  /** An edited pinned pointer: each pin list replaces it where it holds it and stores it then. */
  updatePinnedPhotoPointerData(pointer: ActivityPhotoPointerModelWithId): void;
  /** Start and finish points of the drawable pinned routes, then activities. */
  pinnedRouteEnds(): PinnedEnds | undefined;
  pinnedActivityEnds(): PinnedEnds | undefined;
}

/** The first and last points of the pinned tracks a list may draw. */
export interface PinnedEnds {
  readonly allStartPoints: readonly LatLng[];
  readonly allFinishPoints: readonly LatLng[];
}

/** What the record map needs of one list of pinned tracks. */
export interface PinnedTrackList<Pin> extends PinnedEnds {
  readonly pinnedTracks: readonly PinnedTrack<Pin>[];
  readonly tracksInLoadOrder: readonly PinnedTrack<Pin>[];
  readonly allPhotoPointers: readonly ActivityPhotoPointerModelWithId[];
  updatePhotoPointerData(pointer: ActivityPhotoPointerModelWithId): void;
}

/** The pin controllers, looked up when the map asks, since they may register after the map's sources. */
export interface PinnedTrackLists {
  activities():
    | (PinnedTrackList<unknown> & { addNewPhotoPointer(pin: never, point: AppLocationData): unknown })
    | undefined;
  routes():
    | (PinnedTrackList<unknown> & { addNewPhotoPointer(point: AppLocationData, pin: never): unknown })
    | undefined;
}

export const EMPTY_TRACKING_HIKING_MAP_SOURCES: TrackingHikingMapSources = {
  trackPoints: () => [],
  handleLongTapOnPolyline: () => {},
  pinnedActivities: () => [],
  activitiesInLoadOrder: () => [],
  addNewPhotoPointerToActivity: () => {},
  pinnedRoutes: () => [],
  routesInLoadOrder: () => [],
  addNewPhotoPointerToRoute: () => {},
  pinnedPhotoPointers: () => [],
  hikePhotoPointers: () => [],
  updateActivityPhotoPointer: () => {},
  updatePinnedPhotoPointerData: () => {},
  pinnedRouteEnds: () => undefined,
  pinnedActivityEnds: () => undefined,
};

/** Colour groups from the last colour to the first, so the first colour's pins are drawn on top. */
export function inReverseColorOrder<T>(
  groups: ReadonlyMap<LocationTypeColor, T[]>,
): [LocationTypeColor, T[]][] {
  return [...LocationTypeColor.values]
    .reverse()
    .filter((color) => groups.has(color))
    .map((color) => [color, groups.get(color) ?? []]);
}

export type RecordMapLongPressResult = 'ownTrack' | 'activity' | 'route' | 'none';

function firstNear(tracks: readonly PinnedTrack[], pressed: AppLocationData): PinnedTrack | undefined {
  return tracks.find(
    (track) =>
      track.points.length > 0 &&
      HikingMeasurementHelper.getNearestAppLocationData([...track.points], pressed) !== undefined,
  );
}

/**
 * A long press at `point`: the own track within 25 m first, then the pinned activities, then the
 * pinned routes; visibility settings are not consulted, and a pinned pointer sits at the pressed point.
 */
export function handleRecordMapLongPress(
  point: LatLng,
  sources: TrackingHikingMapSources,
): RecordMapLongPressResult {
  const pressed = new AppLocationData({ lat: point.latitude, long: point.longitude });
  const own = HikingMeasurementHelper.getNearestAppLocationData([...sources.trackPoints()], pressed);
  if (own) {
    sources.handleLongTapOnPolyline(own);
    return 'ownTrack';
  }
  const activity = firstNear(sources.activitiesInLoadOrder(), pressed);
  if (activity) {
    sources.addNewPhotoPointerToActivity(activity.pin, point);
    return 'activity';
  }
  const route = firstNear(sources.routesInLoadOrder(), pressed);
  if (route) {
    sources.addNewPhotoPointerToRoute(point, route.pin);
    return 'route';
  }
  return 'none';
}

const pointAt = (point: LatLng) => new AppLocationData({ lat: point.latitude, long: point.longitude });

const adapted = new WeakMap<object, TrackingHikingMapSources>();

/**
 * What the record screen's registered controllers give the map: the recording, its pointers and the
 * pinned lists. One answer per recording, so a new fix does not hand the map new sources.
 */
export function recordMapSources(
  recording: { appLocationDataList: readonly AppLocationData[] },
  pointers?: {
    photoPointers: readonly ActivityPhotoPointerModel[];
    handleLongTapOnPolyline?: (point: AppLocationData) => unknown;
    updateActivityPhotoPointer?: (paths: string[], pointer: ActivityPhotoPointerModel) => unknown;
  },
  pinned?: PinnedTrackLists,
): TrackingHikingMapSources {
  const known = adapted.get(recording);
  if (known) return known;
  const sources: TrackingHikingMapSources = {
    ...EMPTY_TRACKING_HIKING_MAP_SOURCES,
    trackPoints: () => recording.appLocationDataList,
    handleLongTapOnPolyline: (point) => void pointers?.handleLongTapOnPolyline?.(point),
    hikePhotoPointers: () => pointers?.photoPointers ?? [],
    updateActivityPhotoPointer: (paths, pointer) =>
      void pointers?.updateActivityPhotoPointer?.(paths, pointer),
    pinnedActivities: () => pinned?.activities()?.pinnedTracks ?? [],
    activitiesInLoadOrder: () => pinned?.activities()?.tracksInLoadOrder ?? [],
    addNewPhotoPointerToActivity: (pin, point) =>
      void pinned?.activities()?.addNewPhotoPointer(pin as never, pointAt(point)),
    pinnedRoutes: () => pinned?.routes()?.pinnedTracks ?? [],
    routesInLoadOrder: () => pinned?.routes()?.tracksInLoadOrder ?? [],
    addNewPhotoPointerToRoute: (point, pin) =>
      void pinned?.routes()?.addNewPhotoPointer(pointAt(point), pin as never),
    pinnedPhotoPointers: () => [
      ...(pinned?.routes()?.allPhotoPointers ?? []),
      ...(pinned?.activities()?.allPhotoPointers ?? []),
    ],
    updatePinnedPhotoPointerData: (pointer) => {
      pinned?.activities()?.updatePhotoPointerData(pointer);
      pinned?.routes()?.updatePhotoPointerData(pointer);
    },
    pinnedRouteEnds: () => pinned?.routes(),
    pinnedActivityEnds: () => pinned?.activities(),
  };
  adapted.set(recording, sources);
  return sources;
}
