import { BOX_NAMES, TRACKING_STATISTICS_KEYS } from '../../../core/hive_config';
import type { BoxValue, KeyValueBox } from '../../../core/key_value_box';
import type { AppLocationData } from '../../../models/app_location_data';
import { readKeptPoints, settleKeptTotals, type RecordingTotals } from './kept_recording';
import { keyOf } from './tracking_hiking_activity_saver';
import { logError } from '../../../utils/log';

/** Which user the stored recording belongs to, kept beside the totals. */
export const TRACKING_OWNER_KEY = 'userId';
/** True while a run of the stored recording was open (tracking), false after a pause. */
export const TRACKING_RUN_OPEN_KEY = 'isRunOpen';
/** Milliseconds since the epoch: the date (and so the id) a FINISH gave the recording's activity. */
export const TRACKING_SAVE_DATE_KEY = 'saveDateTime';

export interface BoxOpener {
  getBoxByName(name: string): Promise<KeyValueBox<BoxValue>>;
}

export interface KeptWriteOptions {
  /** The run's first point: the owner is kept too. */
  withOwner?: boolean;
  /** The recording's first point. */
  newRecording?: boolean;
}

/** A recording read back from the store. */
export interface KeptRecording {
  points: AppLocationData[];
  totals: RecordingTotals;
  /** Some kept total was missing or unsound and was worked out again: it is to be written again. */
  mended: boolean;
  /** The app ended while a run was open: the run goes on at the next RESUME. */
  runOpen: boolean;
  /** A FINISH that the end of the app interrupted dated its activity so; a new FINISH keeps it. */
  saveDateTime: Date | undefined;
}

/** The furthest a date reaches, in milliseconds either side of the epoch. */
const MAX_DATE_MS = 8_640_000_000_000_000;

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
  /**
   * Whether a run is open (tracking), kept with the totals: a recording the end of the app
   * interrupted with a run open continues that run at its next RESUME instead of opening a segment.
   */
  runOpen = false;
  /** The two boxes once open, so a point's write is asked for before `storePoint` returns. */
  private opened: [KeyValueBox<BoxValue>, KeyValueBox<BoxValue>] | undefined = undefined;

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
    const opened = this.openBoxes();
    if (opened) return opened;
    this.opened = await Promise.all([
      this.hive.getBoxByName(BOX_NAMES.savedTrackingAppLocationData),
      this.hive.getBoxByName(BOX_NAMES.savedTrackingStatistics),
    ]);
    return this.opened;
  }

  private openBoxes(): [KeyValueBox<BoxValue>, KeyValueBox<BoxValue>] | undefined {
    const opened = this.opened;
    return opened && opened[0].isOpen && opened[1].isOpen ? opened : undefined;
  }

  /**
   * Runs `write` on the boxes: at once when they are open (the write is then asked for before this
   * returns, so the point is kept before the recorder counts it), else once they are.
   */
  private withBoxes(
    write: (boxes: [KeyValueBox<BoxValue>, KeyValueBox<BoxValue>]) => Promise<void>,
  ): Promise<void> {
    const opened = this.openBoxes();
    const written = opened ? write(opened) : this.boxes().then(write);
    return written.catch((error: unknown) =>
      logError('kept recording store: writing the kept recording', error),
    );
  }

  /**
   * Writes the new point. The totals follow in one more write only when they changed other than by
   * the point (the distance is the points' own sum and is worked out again at a restore), so a fix
   * costs at most two writes. The first point also keeps the owner.
   */
  storePoint(point: AppLocationData, options: KeptWriteOptions = {}): Promise<void> {
    const kept = this.withBoxes(([points]) => points.put(keyOf(point), point.toRawJson()));
    // The time (and the GPS elevation) moved since they were last kept: keep them with the point.
    if (!options.withOwner && this.totalsSignature() === this.keptTotals) return kept;
    return Promise.all([kept, this.storeTotals(options)]).then(() => undefined);
  }

  /** The totals a restore cannot work out from the points; the distance is the points' own. */
  private totalsSignature(): string {
    const { totalTime, currentAscent, currentElevation } = this.current;
    return `${totalTime}:${currentAscent}:${currentElevation}:${this.runOpen}`;
  }

  storeCorrectedPoints(points: AppLocationData[]): Promise<void> {
    // One write for the whole correction, however many points it changed.
    return this.withBoxes(([box]) =>
      box.putAll(points.map((point): [string, string] => [keyOf(point), point.toRawJson()])),
    );
  }

  /** The four totals (and on the first point the owner), in one write. */
  storeTotals(options: KeptWriteOptions = {}): Promise<void> {
    this.keptTotals = this.totalsSignature();
    const entries: [string, BoxValue][] = totalsEntries(this.current);
    entries.push([TRACKING_RUN_OPEN_KEY, this.runOpen]);
    const owner = this.ownerUid();
    // A new recording's first write: no FINISH has dated it yet.
    if (options.newRecording) entries.push([TRACKING_SAVE_DATE_KEY, null]);
    if (options.withOwner && owner !== undefined) entries.push([TRACKING_OWNER_KEY, owner]);
    return this.withBoxes(([, statistics]) => statistics.putAll(entries));
  }

  /** The moment a FINISH dated its save by (the saved activity's id), kept until the save is done. */
  storeSaveDate(dateTime: Date): Promise<void> {
    return this.withBoxes(([, statistics]) => statistics.put(TRACKING_SAVE_DATE_KEY, dateTime.getTime()));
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
    const saveMs = kept(TRACKING_SAVE_DATE_KEY);
    const saveDateTime =
      typeof saveMs === 'number' && Number.isFinite(saveMs) && Math.abs(saveMs) <= MAX_DATE_MS
        ? new Date(Math.trunc(saveMs))
        : undefined;
    return { points, totals, mended, runOpen: kept(TRACKING_RUN_OPEN_KEY) === true, saveDateTime };
  }

  async clear(): Promise<void> {
    const [points, statistics] = await this.boxes();
    await Promise.all([points.clear(), statistics.clear()]);
  }
}
