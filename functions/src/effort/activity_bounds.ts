import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { greatCircleMetres } from '../common/great_circle.js';

/**
 * The most an activity can have covered and climbed, as the backend can defend it: from the points
 * of its stored chunks where they exist, else from its moving time. An activity record is written
 * by its owner, so its own distance and ascent count only up to these.
 */
export interface ActivityBound {
  /** Metres. */
  distance: number;
  /** Metres. */
  ascent: number;
}

/** The recorder keeps no step between fixes faster than this (17 m/s is its GPS-jump limit). */
export const MAX_STEP_SPEED_M_S = 17;
/** The Effort speed cap: a window faster than 30 km/h earns nothing, so neither does a whole activity. */
export const MAX_AVERAGE_SPEED_M_S = 8.333333333333334;
/** The elevation smoothing takes no change faster than 3 m/s, so no ascent climbs faster. */
export const MAX_CLIMB_M_S = 3;
/** Room for rounding between the app's sums and these (1 % and a metre): an honest claim always fits. */
const RELATIVE_ROOM = 0.01;
const ABSOLUTE_ROOM_M = 1;

interface Point {
  lat?: number;
  long?: number;
  time?: number;
  elevation?: number;
  start: boolean;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function pointOf(raw: unknown): Point | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const data = raw as Record<string, unknown>;
  const lat = finite(data.lat) && Math.abs(data.lat) <= 90 ? data.lat : undefined;
  const long = finite(data.long) && Math.abs(data.long) <= 180 ? data.long : undefined;
  return {
    lat,
    long,
    time: finite(data.time) ? data.time : undefined,
    elevation: finite(data.elevation) ? data.elevation : undefined,
    start: data.is_start_position === true,
  };
}

const withRoom = (metres: number) => metres * (1 + RELATIVE_ROOM) + ABSOLUTE_ROOM_M;

/**
 * The bound of a track, its points in order. Only steps inside a run count, as in the app: each at
 * most as long as the fastest hiker's step over its time, and the climb at most every rise between
 * neighbours, and no faster than the smoothing lets it.
 */
export function trackBound(rawPoints: readonly unknown[]): ActivityBound {
  let distance = 0;
  let rises = 0;
  let runMs = 0;
  let previous: Point | undefined;
  for (const raw of rawPoints) {
    const point = pointOf(raw);
    if (!point) continue;
    if (previous && !point.start) {
      const ms =
        point.time !== undefined && previous.time !== undefined ? Math.max(0, point.time - previous.time) : 0;
      runMs += ms;
      distance += Math.min(greatCircleMetres(previous, point) ?? 0, (ms / 1000) * MAX_STEP_SPEED_M_S);
      if (point.elevation !== undefined && previous.elevation !== undefined) {
        rises += Math.max(0, point.elevation - previous.elevation);
      }
    }
    previous = point;
  }
  return {
    distance: withRoom(distance),
    ascent: withRoom(Math.min(rises, (runMs / 1000) * MAX_CLIMB_M_S)),
  };
}

/** The bound of an activity without chunks: its moving time, in seconds, at a hiker's best. */
export function durationBound(totalTime: unknown): ActivityBound | undefined {
  if (!finite(totalTime) || totalTime <= 0) return undefined;
  return {
    distance: withRoom(totalTime * MAX_AVERAGE_SPEED_M_S),
    ascent: withRoom(totalTime * MAX_CLIMB_M_S),
  };
}

/** The chunk documents of the owner's activities, "RidgewanderProduction/{uid}/UserTrackingSegment". */
const chunksOf = (store: Firestore, uid: string) =>
  store.collection('RidgewanderProduction').doc(uid).collection('UserTrackingSegment');

/** The points of an activity's stored chunks, in chunk order; none when it has no readable chunk. */
export async function storedTrack(
  store: Firestore,
  uid: string,
  activityId: string,
): Promise<unknown[] | undefined> {
  const chunks = await chunksOf(store, uid).where('activity_id', '==', activityId).get();
  const readable = chunks.docs
    .map((chunk) => ({ order: chunk.get('order') as unknown, points: chunk.get('location_list') as unknown }))
    .filter(
      (chunk): chunk is { order: number; points: unknown[] } =>
        finite(chunk.order) && Array.isArray(chunk.points),
    )
    .sort((a, b) => a.order - b.order);
  return readable.length > 0 ? readable.flatMap((chunk) => chunk.points) : undefined;
}

/**
 * Where the backend keeps each activity's bound, worked out from its chunks when the record was last
 * written, so a settle reads no points. Only the backend reads or writes it.
 */
export const boundsOf = (store: Firestore, uid: string) =>
  store.collection('UserInfo').doc(uid).collection('ActivityEffortBounds');

/** The stored form of a bound: of the record written at `record_updated`, from chunks or from its time. */
export interface StoredBound extends ActivityBound {
  record_updated: Timestamp;
  from_chunks: boolean;
}

/**
 * Works out and keeps the bound of one activity as it is stored now; a record without chunks and
 * without a moving time has none (its bound is then kept as zero).
 */
export async function keepActivityBound(store: Firestore, uid: string, activityId: string): Promise<void> {
  const record = await store
    .collection('RidgewanderProduction')
    .doc(uid)
    .collection('UserTrackingResults')
    .doc(activityId)
    .get();
  const kept = boundsOf(store, uid).doc(activityId);
  if (!record.exists || !record.updateTime) {
    await kept.delete();
    return;
  }
  const track = await storedTrack(store, uid, activityId);
  const bound = track ? trackBound(track) : durationBound(record.get('total_time'));
  const stored: StoredBound = {
    distance: bound?.distance ?? 0,
    ascent: bound?.ascent ?? 0,
    record_updated: record.updateTime,
    from_chunks: track !== undefined,
  };
  await kept.set(stored);
}

/** The bound of a record from what is kept for it; its moving time when nothing up to date is kept. */
export function boundOfRecord(
  data: DocumentData,
  updated: Timestamp | undefined,
  kept: DocumentData | undefined,
): ActivityBound | undefined {
  const keptFor = kept?.record_updated as unknown;
  if (updated && keptFor instanceof Timestamp && keptFor.isEqual(updated)) {
    if (finite(kept?.distance) && finite(kept?.ascent))
      return { distance: kept.distance, ascent: kept.ascent };
  }
  return durationBound(data.total_time);
}
