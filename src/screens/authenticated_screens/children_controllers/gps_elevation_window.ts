import type { LocationReading } from '../../../models/app_location_data';

const GPS_WINDOW_MS = 8000;
const MIN_ELEVATION_CHANGE_M = 1;
/** Metres per millisecond: a faster change over a window is GPS noise. */
const MAX_ELEVATION_CHANGE_PER_MS = 0.003;

/**
 * Smooths the GPS altitude over windows of eight seconds: each closed window's mean is compared with
 * the last accepted one, and a change of at least a metre that a hiker could climb is accepted.
 */
export class GpsElevationWindow {
  private pool: LocationReading[] = [];
  /** The last accepted mean altitude, in metres. */
  private previous: number | undefined = undefined;

  /** A run starts at this fix. */
  open(fix: LocationReading): void {
    this.previous = fix.altitude ?? undefined;
    this.pool = [fix];
  }

  /** The run ends; the window is dropped. */
  close(): void {
    this.pool = [];
    this.previous = undefined;
  }

  /** Adds a fix; answers the accepted change in metres when it closes a window, else undefined. */
  add(fix: LocationReading): number | undefined {
    if (this.previous === undefined) {
      this.previous = fix.altitude ?? 0;
      return undefined;
    }
    const pool = this.pool;
    if (pool.length === 0) {
      pool.push(fix);
      return undefined;
    }
    const w = Math.trunc(fix.time ?? 0) - Math.trunc(pool[0].time ?? 0);
    if (w < GPS_WINDOW_MS) {
      pool.push(fix);
      return undefined;
    }
    let sum = 0;
    for (const pooled of pool) sum += pooled.altitude ?? 0;
    const g = sum / pool.length;
    const diff = g - this.previous;
    this.pool = [];
    if (Math.abs(diff) >= MIN_ELEVATION_CHANGE_M && Math.abs(diff) < MAX_ELEVATION_CHANGE_PER_MS * w) {
      this.previous = g;
      return diff;
    }
    return undefined;
  }
}
