import type { LocationFix } from '../device';

/** One scripted moment of a walk. */
export interface ScriptedFix {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time: number;
  steps?: number;
  heading?: number | null;
}

/** Accuracy of a scripted fix that gives none, in metres. */
export const SCRIPTED_ACCURACY_M = 5;

/** The scripted walk of the simulated phone and how far it has been played. */
export class FixScript {
  private fixes: ScriptedFix[] = [];
  private cursor = 0;

  load(fixes: ScriptedFix[]): void {
    this.fixes = [...fixes];
    this.cursor = 0;
  }

  get remaining(): number {
    return this.fixes.length - this.cursor;
  }

  /** Takes the next moment; undefined when the script is done. */
  next(): ScriptedFix | undefined {
    const next = this.fixes[this.cursor];
    if (next) this.cursor += 1;
    return next;
  }

  /** Where the next moment stands, without taking it. */
  peek(): LocationFix | undefined {
    const next = this.fixes[this.cursor];
    if (!next) return undefined;
    return {
      latitude: next.latitude,
      longitude: next.longitude,
      altitude: next.altitude ?? null,
      accuracy: next.accuracy ?? SCRIPTED_ACCURACY_M,
      time: next.time,
    };
  }
}
