import { BOX_NAMES, TRACKING_STATISTICS_KEYS } from '../../../core/hive_config';
import type { BoxValue, KeyValueBox } from '../../../core/key_value_box';
import type { AppLocationData } from '../../../models/app_location_data';
import { readKeptPoints, settleKeptTotals, type RecordingTotals } from './kept_recording';
import { keyOf } from './tracking_hiking_activity_saver';

/** Which user the stored recording belongs to, kept beside the totals. */
export const TRACKING_OWNER_KEY = 'userId';

export interface BoxOpener {
  getBoxByName(name: string): Promise<KeyValueBox<BoxValue>>;
}

/** A recording read back from the store. */
export interface KeptRecording {
  points: AppLocationData[];
  totals: RecordingTotals;
  /** Some kept total was missing or unsound and was worked out again: it is to be written again. */
  mended: boolean;
}

const logError = (error: unknown) => console.error('e ', error);

/** The totals under their store keys. */
function totalsEntries(totals: Readonly<RecordingTotals>): [string, number][] {
  return [
    [TRACKING_STATISTICS_KEYS.totalTime, totals.totalTime],
    [TRACKING_STATISTICS_KEYS.totalDistance, totals.totalDistance],
    [TRACKING_STATISTICS_KEYS.currentAscent, totals.currentAscent],
    [TRACKING_STATISTICS_KEYS.currentElevation, totals.currentElevation],
  ];
}

/**
 * The recording under way in the local store, so that it survives the end of the app: each point
 * under its key, and the totals beside them. A failed write is not reported.
 */
export class KeptRecordingStore {
  /**
   * The key of the next kept point. Points are kept under their place in the recording, not their
   * time, so that a repeated or backward fix time neither overwrites nor reorders them; the keys go on
   * rising across recordings, so a finished one still being saved never shares a key with the next.
   */
  private nextKey = 0;
  /** The totals last handed to the store, so an unchanged time is not written again with each point. */
  private keptTotals = '';

  constructor(
    private readonly hive: BoxOpener,
    /** The recording's totals as they are now. */
    private readonly current: Readonly<RecordingTotals>,
    private readonly ownerUid: () => string | undefined,
  ) {}

  /** The key the new point is kept under. */
  takeKey(): number {
    return this.nextKey++;
  }

  /** The points box and the statistics box. */
  async boxes(): Promise<[KeyValueBox<BoxValue>, KeyValueBox<BoxValue>]> {
    return Promise.all([
      this.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData),
      this.hive.getBoxByName(BOX_NAMES.savedTrackingStatistics),
    ]);
  }

  /**
   * Writes the new point. The totals follow in one more write only when they changed other than by
   * the point (the distance is the points' own sum and is worked out again at a restore), so a fix
   * costs at most two writes. The first point also keeps the owner.
   */
  async storePoint(point: AppLocationData, options: { withOwner?: boolean } = {}): Promise<void> {
    try {
      const [points] = await this.boxes();
      await points.put(keyOf(point), point.toRawJson());
    } catch (error) {
      logError(error);
    }
    // The time (and the GPS elevation) moved since they were last kept: keep them with the point.
    if (options.withOwner || this.totalsSignature() !== this.keptTotals) await this.storeTotals(options);
  }

  /** The totals a restore cannot work out from the points; the distance is the points' own. */
  private totalsSignature(): string {
    return `${this.current.totalTime}:${this.current.currentAscent}:${this.current.currentElevation}`;
  }

  async storeCorrectedPoints(points: AppLocationData[]): Promise<void> {
    try {
      const [box] = await this.boxes();
      // One write for the whole correction, however many points it changed.
      await box.putAll(points.map((point): [string, string] => [keyOf(point), point.toRawJson()]));
    } catch (error) {
      logError(error);
    }
  }

  /** The four totals (and on the first point the owner), in one write. */
  async storeTotals(options: { withOwner?: boolean } = {}): Promise<void> {
    this.keptTotals = this.totalsSignature();
    const entries: [string, BoxValue][] = totalsEntries(this.current);
    const owner = this.ownerUid();
    if (options.withOwner && owner !== undefined) entries.push([TRACKING_OWNER_KEY, owner]);
    try {
      const [, statistics] = await this.boxes();
      await statistics.putAll(entries);
    } catch (error) {
      logError(error);
    }
  }

  /**
   * The stored recording, read back; undefined when there is none. A stored recording is always
   * either read back or cleared, so its points never merge into the next recording: totals that were
   * never written are worked out from the points, unreadable points are skipped, and another user's
   * recording is cleared.
   */
  async read(nowMs: () => number): Promise<KeptRecording | undefined> {
    const [pointsBox, statistics] = await this.boxes();
    if (pointsBox.length === 0) {
      if (statistics.length > 0) await statistics.clear();
      return undefined;
    }
    const owner = statistics.get(TRACKING_OWNER_KEY);
    const uid = this.ownerUid();
    if (typeof owner === 'string' && uid !== undefined && owner !== uid) {
      await this.clear();
      return undefined;
    }
    const points = readKeptPoints(pointsBox.entries());
    for (const key of pointsBox.keys) {
      const order = Number(key);
      if (Number.isFinite(order) && order >= this.nextKey) this.nextKey = Math.trunc(order) + 1;
    }
    if (points.length === 0) {
      await this.clear();
      return undefined;
    }
    const kept = (key: string) => statistics.get(key);
    const totals = settleKeptTotals(
      points,
      {
        totalTime: kept(TRACKING_STATISTICS_KEYS.totalTime),
        totalDistance: kept(TRACKING_STATISTICS_KEYS.totalDistance),
        currentAscent: kept(TRACKING_STATISTICS_KEYS.currentAscent),
        currentElevation: kept(TRACKING_STATISTICS_KEYS.currentElevation),
      },
      nowMs(),
    );
    const mended = totalsEntries(totals).some(([key, value]) => kept(key) !== value);
    return { points, totals, mended };
  }

  async clear(): Promise<void> {
    const [points, statistics] = await this.boxes();
    await Promise.all([points.clear(), statistics.clear()]);
  }
}
