/*
 * Exercises how a finished activity is checked, capped and stored, using fakes for the caps,
 * elevations, records, profile and analytics. `walk` builds tracks whose speed decides whether
 * they count as walked or driven, and `service` wires a RecordingService to fakes whose answers
 * the options choose. The Effort helper itself is real, so the expected figures come from its own
 * arithmetic. The tests go from the cap alone, through settling the Effort, to the full save with
 * its failure cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import { AppLocationData } from '../models/app_location_data';
import { HikeEffortLeftModel } from '../models/hike_effort_left_model';
import { TrackingResultModel } from '../models/tracking_result_model';
import type { HikeCapRepository } from '../repositories/hike_cap_repository/hike_cap_repository';
import type { TrackingResultSave } from '../repositories/tracking_result_repository/tracking_result_repository';
import {
  FLAGGED_NOTE,
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from '../repositories/tracking_result_repository/tracking_result_notes';
import { TrackingResultRepositoryHelper } from '../repositories/tracking_result_repository/tracking_result_repository_helper';
import { RecordingService, type FinishedActivity } from './recording_service';

/**
 * Months count from 0, so 4 is May.
 */
const T0 = Date.UTC(2026, 4, 14, 8);
/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195. A step of 260
 * m is therefore about 0.00234 degrees.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;

/** `count` fixes northward, `metresApart` and `secondsApart` each, on flat ground with known elevations. */
const walk = (count: number, metresApart: number, secondsApart: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: 46 + (i * metresApart) / M_PER_DEG,
        long: 8,
        time: T0 + i * secondsApart * 1000,
        elevation: 1200,
        isElevationUpdated: true,
        isStartPosition: i === 0,
      }),
  );

type Left = number | 'unknown' | 'unreachable';

/** The service over fakes: `left` is the Effort the caps leave (or why it cannot be known). */
function service(options: { left?: Left; elevations?: boolean; signedIn?: boolean; write?: 'fails' } = {}) {
  // 50 lies well above the Effort of the walks below, so a test that leaves `left` out is not
  // capped.
  const left = options.left ?? 50;
  const caps = {
    getAvailableEffort: vi.fn(async () => {
      // The two ways of not knowing the cap differ: an unreachable one rejects, an unknown one
      // resolves to undefined. The service has to turn both into a preview.
      if (left === 'unreachable') throw new Error('offline');
      return left === 'unknown' ? undefined : new HikeEffortLeftModel('daily', 'tomorrow', left);
    }),
  };
  const writes: TrackingResultModel[] = [];
  const records = {
    isSignedIn: options.signedIn ?? true,
    addTrackingResult: vi.fn(async (record: TrackingResultModel): Promise<TrackingResultSave> => {
      // Returns before the push, so `writes` holds stored records only, while the mock still
      // counts the failed call.
      if (options.write === 'fails') return { ok: false, reason: 'writeFailed' };
      writes.push(record);
      return { ok: true, record };
    }),
  };
  const elevations = { updateAppLocationElevationFromGGData: vi.fn(async () => options.elevations ?? true) };
  const profile = {
    userProfile: { nameStringForActivitySearch: 'Ada ridge_ada' },
    updateUserActivityEffort: vi.fn(),
    checkToUpdateHasFinishedFirstActivity: vi.fn(async () => {}),
  };
  const tracking = { trackActivity: vi.fn() };
  const recording = new RecordingService({
    records,
    elevations,
    effort: new TrackingResultRepositoryHelper(caps as unknown as HikeCapRepository),
    // Profile and tracking are handed over as functions, yet each returns the same object, so the
    // mocks a test inspects are the ones the service called.
    appVersion: () => '3.1.0',
    profile: () => profile,
    tracking: () => tracking,
  });
  return { recording, caps, records, writes, elevations, profile, tracking };
}

/**
 * The recorded ascent of 40 and top of 1250 differ from the flat 1200 m of `walk`, which lets a
 * test tell whether the stored figures came from the recording or from the elevations.
 */
const activity = (points: AppLocationData[], extra: Partial<FinishedActivity> = {}): FinishedActivity => ({
  points,
  totalTime: 600,
  ascent: 40,
  maxElevation: 1250,
  distance: 2000,
  dateTime: new Date(T0),
  ...extra,
});

/**
 * "daily" and "tomorrow" are the words the caps fake puts into its HikeEffortLeftModel.
 */
const capNote = 'You reached the daily cap. Take a break and try again tomorrow.';

// Keeps logged errors out of the test output; some cases make services fail on purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The rows fit an Effort of kilometres plus a hundredth of the ascent in metres. 2000 m with 50 m
// gives 2 + 0.5 = 2.5, which equals what is left and is not capped; 51 m gives 2.51 and is. A
// capped record gets what is left, not its own Effort: 12 + 3 = 15 against 4 stores 4. Below zero
// the stored value stops at 0, so -3 stores 0. No cap applied means an undefined result.
describe('the cap on a finished activity', () => {
  it.each([
    // [case, distance m, ascent m, Effort left, stored overCapEffort, note]
    ['well under the cap', 2000, 50, 10, undefined, undefined],
    ['exactly the Effort left', 2000, 50, 2.5, undefined, undefined],
    ['a hair over what is left', 2000, 51, 2.5, 2.5, capNote],
    ['over the cap: what is left', 12_000, 300, 4, 4, capNote],
    ['nothing left', 1000, 0, 0, 0, capNote],
    ['more than used up: never below 0', 1000, 0, -3, 0, capNote],
    ['unknown caps (signed out): a preview', 1000, 0, 'unknown', 0, PREVIEW_NOTE],
    ['unreachable caps: a preview', 1000, 0, 'unreachable', 0, PREVIEW_NOTE],
  ] as [string, number, number, Left, number | undefined, string | undefined][])(
    '%s',
    async (_case, distance, ascent, left, overCapEffort, note) => {
      const { recording } = service({ left });
      const record = new TrackingResultModel({ dateTime: new Date(T0), distance, ascent });
      const capped = await recording.tryGetEffortCap(record);
      expect(capped?.overCapEffort).toBe(overCapEffort);
      expect(capped?.note).toBe(note);
    },
  );

  it('holds a flagged activity’s own Effort, not its distance and ascent, to the cap', async () => {
    const { recording } = service({ left: 1.5 });
    // 1.2 fits into the 1.5 left, so nothing is returned. Judged by its 9000 m it would come to 9
    // and be capped.
    const flagged = new TrackingResultModel({ dateTime: new Date(T0), distance: 9000, overCapEffort: 1.2 });
    expect(await recording.tryGetEffortCap(flagged)).toBeUndefined();
  });
});

describe('settling the Effort of a finished activity', () => {
  // 9 fixes 260 m apart: 2.08 km in eight windows' worth of walking or driving.
  it.each([
    // [case, seconds apart, Effort left, note, overCapEffort, caps asked, first activity checked]
    ['walked, under every cap', 100, 50, '', -1, true, true],
    ['walked, at the daily cap', 100, 1, capNote, 1, true, false],
    ['driven: nothing earned, no cap asked', 5, 50, SUSPICIOUS_NOTE, 0, false, false],
  ] as const)('%s', async (_case, secondsApart, left, note, overCapEffort, asked, checked) => {
    const { recording, caps, profile } = service({ left });
    const record = new TrackingResultModel({ dateTime: new Date(T0), distance: 2080 });
    // 260 m in 100 s is 2.6 m/s, a pace that passes as walking; in 5 s it is 52 m/s, which does
    // not. The walked track earns 2.08, so with 50 left it stays uncapped, marked by -1 and an
    // empty note, and with 1 left it is cut to 1.
    const settled = await recording.settleEffortOfFinishedActivity(record, false, walk(9, 260, secondsApart));
    expect(settled.record).toMatchObject({ note, overCapEffort });
    // A fully driven activity is already settled at 0, so the caps are not consulted. The
    // first-activity check runs only for the walked, uncapped case.
    expect(caps.getAvailableEffort).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(profile.checkToUpdateHasFinishedFirstActivity).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it('gives a partly driven activity the Effort of its walked windows and the flagged note', async () => {
    const { recording } = service();
    // Five walked fixes and four driven ones. Dropping the first fix of the second walk leaves the
    // track with a single start position.
    const points = [...walk(5, 260, 100), ...walk(5, 260, 5).slice(1)];
    // Both walks begin at the same place and time, so the fixes are laid out again as one track:
    // an even 260 m apart, at 0 to 400 s for the walked part and then 405, 410, 415 and 420 s for
    // the driven part.
    points.forEach((p, i) => {
      p.lat = 46 + (i * 260) / M_PER_DEG;
      p.time = T0 + (i < 5 ? i * 100 : 400 + (i - 4) * 5) * 1000;
    });
    const record = new TrackingResultModel({ dateTime: new Date(T0), distance: 2340 });
    const settled = await recording.settleEffortOfFinishedActivity(record, false, points);
    expect(settled.record.note).toBe(FLAGGED_NOTE);
    // Four walked legs of 260 m make 1040 m on flat ground, hence 1.04. The driven stretch begins
    // at index 4, the last walked fix, which both parts share.
    expect(settled.record.overCapEffort).toBeCloseTo(1.04, 6);
    expect(settled.invalidEffortDetails.map((d) => d.startIndex)).toEqual([4]);
  });
});

describe('saving a finished activity', () => {
  it('stores the record with the app’s values, then tells the analytics and the profile', async () => {
    const { recording, records, writes, profile, tracking } = service();
    const points = walk(9, 260, 100);
    const pointer = new ActivityPhotoPointerModel({ title: 'Spring' });
    const saved = await recording.saveFinishedActivity(
      activity(points, {
        groupEventId: 'event-2',
        hasStepTracking: false,
        pointers: [pointer],
        name: 'Ridge',
      }),
    );
    expect(saved.ok).toBe(true);
    const [record] = writes;
    expect(record).toMatchObject({
      id: String(T0),
      groupEventId: 'event-2',
      name: 'Ridge',
      appVersion: '3.1.0',
      userName: 'Ada ridge_ada',
      distance: 2000,
      totalTime: 600,
      // Flat ground: the service elevations' sums replace the recorded 40 m and 1250 m.
      ascent: 0,
      maxElevation: 1200,
      note: '',
      overCapEffort: -1,
      hasLocalImage: false,
    });
    // The same array, not a copy, ends up on the record.
    expect(record.locationList).toBe(points);
    // The empty list holds the invalid windows, none for a walked track; the pointers follow as
    // the third argument.
    expect(records.addTrackingResult).toHaveBeenCalledWith(record, [], [pointer]);
    expect(tracking.trackActivity).toHaveBeenCalledWith(record);
    expect(profile.updateUserActivityEffort).toHaveBeenCalledWith(record);
  });

  // Without service elevations the recorded 40 and 1250 are kept. The activity is already a
  // preview with 0 Effort, so there is nothing to hold to a cap.
  it('stores a preview with the recorded figures and asks no cap when elevations are missing', async () => {
    const { recording, caps, writes } = service({ elevations: false });
    const saved = await recording.saveFinishedActivity(activity(walk(9, 260, 100)));
    expect(saved.ok).toBe(true);
    expect(writes[0]).toMatchObject({ note: PREVIEW_NOTE, overCapEffort: 0, ascent: 40, maxElevation: 1250 });
    expect(caps.getAvailableEffort).not.toHaveBeenCalled();
  });

  it('passes the invalid windows on with the record', async () => {
    const { recording, records } = service();
    await recording.saveFinishedActivity(activity(walk(9, 260, 5)));
    // The fake declares only the record parameter, so its call type lacks the second argument and
    // needs the cast.
    const [, invalid] = records.addTrackingResult.mock.calls[0] as unknown as [unknown, unknown[]];
    // Eight driven legs give two windows; the four driven legs of the mixed track above gave one.
    expect(invalid).toHaveLength(2);
  });

  it('writes nothing and asks no service while signed out, and refuses an empty track', async () => {
    const { recording, records, elevations } = service({ signedIn: false });
    expect(await recording.saveFinishedActivity(activity(walk(9, 260, 100)))).toEqual({
      ok: false,
      reason: 'signedOut',
    });
    // The service is still signed out here, yet the call rejects instead of answering `signedOut`:
    // the empty track is checked before the sign-in.
    await expect(recording.saveFinishedActivity(activity([]))).rejects.toThrow(RangeError);
    expect(elevations.updateAppLocationElevationFromGGData).not.toHaveBeenCalled();
    expect(records.addTrackingResult).not.toHaveBeenCalled();
  });

  // The analytics and the profile are told only after a successful write, so a record that was not
  // stored leaves no trace in either.
  it('answers a failed write as such, telling neither the analytics nor the profile', async () => {
    const { recording, profile, tracking } = service({ write: 'fails' });
    expect(await recording.saveFinishedActivity(activity(walk(9, 260, 100)))).toEqual({
      ok: false,
      reason: 'writeFailed',
    });
    expect(tracking.trackActivity).not.toHaveBeenCalled();
    expect(profile.updateUserActivityEffort).not.toHaveBeenCalled();
  });

  // The record is already stored when these two run, so their errors must not turn the answer into
  // a failure. Both throw here, which also shows that the save survives the two failing together.
  it('keeps a stored save when the analytics or the profile throws', async () => {
    const { recording, profile, tracking } = service();
    tracking.trackActivity.mockImplementation(() => {
      throw new Error('analytics down');
    });
    profile.updateUserActivityEffort.mockImplementation(() => {
      throw new Error('profile gone');
    });
    expect((await recording.saveFinishedActivity(activity(walk(9, 260, 100)))).ok).toBe(true);
  });
});
