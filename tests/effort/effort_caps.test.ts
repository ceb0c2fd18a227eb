/*
 * Covers how much Effort a finished activity may still earn and which note its record carries.
 * Tests store earlier earnings for a signed-in user on the emulator, then ask the recording
 * service about an activity at NOW. The first group tests the day, week and month caps; the last
 * runs whole activities through settling, where track points that are too fast are ruled out
 * before the caps are consulted. Going offline is the tool for telling whether the server was
 * needed.
 */
import { collection, getDocsFromServer, query, where } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../src/core/registry';
import { UserProfileController } from '../../src/global_controllers/user_profile_controller';
import { AppLocationData } from '../../src/models/app_location_data';
import {
  FLAGGED_NOTE,
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from '../../src/repositories/tracking_result_repository/tracking_result_notes';
import { TrackingResultRepository } from '../../src/repositories/tracking_result_repository/tracking_result_repository';
import { TrackingResultRepositoryHelper } from '../../src/repositories/tracking_result_repository/tracking_result_repository_helper';
import { HikeCapRepository } from '../../src/repositories/hike_cap_repository/hike_cap_repository';
import { clearFirestore, closeClients, createClient } from '../kit/clients';
import { recordingServiceOver } from '../../src/global_controllers/recording_service';
import { activityWorth, signedInEffortWorld, storeEarned } from './effort_fixture';

/**
 * Months count from zero, so 4 is May. The time is local and defaults to noon, well away from the
 * day boundaries the caps depend on.
 */
const day = (date: number, hour = 12) => new Date(2024, 4, date, hour);
/** Thursday 16 May 2024; its week began on Monday the 13th. */
const NOW = day(16);

const capNote = (cap: string, reset: string) =>
  `You reached the ${cap} cap. Take a break and try again ${reset}.`;

beforeEach(clearFirestore);
afterEach(async () => {
  registry.reset();
  await closeClients();
});

// The rows fit caps of 50 a day, 250 a week and 800 a month. In the second row 30 today leaves 20,
// and 230 since Monday also leaves 20. In the third 40, 240 and 790 each leave 10.
describe('Effort caps of the month', () => {
  // When several caps leave the same amount, the note names the longest period: weekly over daily,
  // monthly over both. An overdrawn day (60 earned, so -10 left) stores 0, never a negative. An
  // activity worth exactly what is left fits and gets no note. The 798 earned on the 31st lies
  // outside the day and week of NOW, so it leaves 2 by the month alone.
  it.each([
    // [case, earned [date, Effort], activity worth, stored Effort or undefined, note]
    [
      'earned 45 today, 100 this week, 300 this month',
      [
        [day(16, 8), 45],
        [day(14), 55],
        [day(2), 200],
      ],
      6,
      5,
      capNote('daily', 'tomorrow'),
    ],
    [
      'daily and weekly both 20 left',
      [
        [day(16, 8), 30],
        [day(13), 200],
        [day(1), 70],
      ],
      25,
      20,
      capNote('weekly', 'next week'),
    ],
    [
      'all three 10 left',
      [
        [day(16, 8), 40],
        [day(15), 200],
        [day(3), 550],
      ],
      12,
      10,
      capNote('monthly', 'next month'),
    ],
    ['earned 60 today (remaining -10)', [[day(16, 8), 60]], 3, 0, capNote('daily', 'tomorrow')],
    ['exactly the 5 left', [[day(16, 8), 45]], 5, undefined, undefined],
    ['nothing earned yet', [], 6, undefined, undefined],
    ['earlier months do not count', [[new Date(2024, 3, 30, 12), 800]], 6, undefined, undefined],
    [
      'a later day of the month counts only monthly',
      [[day(31), 798]],
      6,
      2,
      capNote('monthly', 'next month'),
    ],
  ] as [string, [Date, number][], number, number | undefined, string | undefined][])(
    '%s',
    async (_, earned, worth, stored, note) => {
      const world = await signedInEffortWorld();
      await storeEarned(world, earned);
      const capped = await world.service.tryGetEffortCap(activityWorth(worth, NOW));
      // An activity within the caps yields undefined, which the optional chaining turns into an
      // undefined Effort and note.
      expect(capped?.overCapEffort).toBe(stored);
      expect(capped?.note).toBe(note);
    },
  );

  it('gives the remaining amounts and names the cap', async () => {
    const world = await signedInEffortWorld();
    await storeEarned(world, [
      [day(16, 8), 45],
      [day(14), 55],
      [day(2), 200],
    ]);
    expect(await world.caps.getAvailableEffort(NOW)).toEqual({
      capName: 'daily',
      resetText: 'tomorrow',
      availableEffort: 5,
    });
    // With no Effort given, it is worked out from the other two arguments and comes to more than
    // the 5 left. The same call with 4.5 passes, being under 5.
    const over = await world.helper.checkForCapEffort(NOW, undefined, 300, 3000);
    expect(over).toEqual({ message: capNote('daily', 'tomorrow'), effort: 5 });
    expect(await world.helper.checkForCapEffort(NOW, 4.5, 300, 3000)).toBeUndefined();
  });

  it('skips a stored record it cannot read instead of failing every check', async () => {
    const world = await signedInEffortWorld();
    await storeEarned(world, [[day(16, 8), 45]]);
    const { doc, setDoc, Timestamp } = await import('firebase/firestore');
    // The date is valid and falls on the day being checked, so the query does return this record;
    // only the text in distance makes it unreadable.
    await setDoc(doc(world.client.db, 'RidgewanderProduction', world.uid, 'UserTrackingResults', 'bad'), {
      date_time: Timestamp.fromDate(day(16, 9)),
      distance: 'far',
    });
    // 50 less the 45 of the good record: the bad one counts for nothing and doesn't hide the
    // others.
    expect((await world.caps.getAvailableEffort(NOW))?.availableEffort).toBe(5);
  });

  it('turns an unreachable server or a signed-out phone into a preview worth 0', async () => {
    const world = await signedInEffortWorld();
    // The user stays signed in here, so the lost connection is the sole cause of the preview.
    await world.client.goOffline();
    const offline = await world.service.tryGetEffortCap(activityWorth(6, NOW));
    expect(offline).toMatchObject({ overCapEffort: 0.0, note: PREVIEW_NOTE });

    // This client never signs up, so there is no uid to build a path from; the caps answer
    // undefined and the collection reference stays undefined.
    const signedOut = createClient();
    const caps = new HikeCapRepository({ db: signedOut.db });
    expect(await caps.getAvailableEffort(NOW)).toBeUndefined();
    const repository = new TrackingResultRepository(undefined, undefined, undefined, { db: signedOut.db });
    const service = recordingServiceOver({
      records: repository,
      elevations: { updateAppLocationElevationFromGGData: async () => true },
      effort: new TrackingResultRepositoryHelper(caps),
    });
    expect(await service.tryGetEffortCap(activityWorth(6, NOW))).toMatchObject({
      overCapEffort: 0.0,
      note: PREVIEW_NOTE,
    });
    expect(repository.collectionReference).toBeUndefined();
  });

  it('keeps one user from reading another user’s month', async () => {
    const owner = await signedInEffortWorld();
    await storeEarned(owner, [[day(16, 8), 45]]);
    const stranger = createClient();
    await stranger.signUp();
    // Uses the stranger's connection with the owner's path, so it is the server's rules that have
    // to refuse it.
    const month = query(
      collection(stranger.db, 'RidgewanderProduction', owner.uid, 'UserTrackingResults'),
      where('date_time', '>=', day(1)),
    );
    // Reads from the server, since an answer out of the local cache would not put the rules to the
    // test.
    await expect(getDocsFromServer(month)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the notes an activity record carries', () => {
  it.each([
    [
      PREVIEW_NOTE,
      'This is a preview, the full details will become available when your internet connection resumes',
    ],
    [
      SUSPICIOUS_NOTE,
      'Something is suspicious about this activity. You didn\u2019t earn Effort for this activity. If you think this is a mistake, please contact us.',
    ],
    [
      FLAGGED_NOTE,
      'A part of your activity has been flagged as suspicious, the Effort has been adjusted accordingly.',
    ],
  ])('reads exactly "%s"', (note, text) => {
    expect(note).toBe(text);
  });
});

describe('the Effort of a finished activity', () => {
  // Metres in one degree of latitude on a sphere of radius 6371 km, about 111195. At 260 m a step,
  // 100 s apart is 2.6 m/s, a brisk pace on foot, while 5 s apart is 52 m/s, which no walker
  // reaches.
  const M_PER_DEG = (6371000 * Math.PI) / 180;
  /** Points 260 m apart along a meridian, `secondsApart` each. */
  const walk = (n: number, secondsApart: number, from = NOW) =>
    Array.from(
      { length: n },
      (_, i) =>
        new AppLocationData({
          lat: 46 + (i * 260) / M_PER_DEG,
          long: 8,
          time: from.getTime() + i * secondsApart * 1000,
        }),
    );

  function profileController() {
    const controller = registry.put(new UserProfileController());
    // The promise never settles, so a service that awaited this check would hang and the test
    // would time out.
    const check = vi
      .spyOn(controller, 'checkToUpdateHasFinishedFirstActivity')
      .mockReturnValue(new Promise(() => {}));
    return check;
  }

  it('stores an all-valid activity under every cap with the empty note and -1.0, and checks the first activity', async () => {
    const world = await signedInEffortWorld();
    const check = profileController();
    // Nine points make eight gaps of 260 m, 2080 m in all, in line with the worth of 2.08 used
    // below.
    const points = walk(9, 100);
    const settled = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.08, NOW),
      false,
      points,
    );
    // -1.0 marks a record that no cap or flag has reduced, so it can't be confused with 0.0, which
    // means nothing was earned.
    expect(settled.record).toMatchObject({ note: '', overCapEffort: -1.0 });
    expect(settled.invalidEffortDetails).toEqual([]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stores a partly flagged activity with the partial sum and the flagged note', async () => {
    const world = await signedInEffortWorld();
    const check = profileController();
    // The second walk begins at 500 s and loses its first point, so the joined times run 0 to 400
    // s and then 505 to 520 s, still ascending.
    const points = [...walk(5, 100), ...walk(5, 5, new Date(NOW.getTime() + 500_000)).slice(1)];
    // Lays the joined points on one line. Without this the second walk would jump back to latitude
    // 46.
    points.forEach((p, i) => (p.lat = 46 + (i * 260) / M_PER_DEG));
    const settled = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.34, NOW),
      false,
      points,
    );
    expect(settled.record.note).toBe(FLAGGED_NOTE);
    // The stretch from point 0 to 4 is valid, and its four gaps of 260 m give 1.04. The stretch
    // from point 4 covers another 1040 m in 120 s and is flagged.
    expect(settled.record.overCapEffort).toBeCloseTo(1.04, 6);
    expect(settled.invalidEffortDetails.map((d) => d.startIndex)).toEqual([4]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('gives an all-invalid activity nothing and the suspicious note without asking the server', async () => {
    const world = await signedInEffortWorld();
    const check = profileController();
    // Had the caps been asked, the offline phone would have produced the preview note, so the
    // suspicious note proves they were not.
    await world.client.goOffline();
    const settled = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.08, NOW),
      false,
      walk(9, 5),
    );
    expect(settled.record).toMatchObject({ overCapEffort: 0.0, note: SUSPICIOUS_NOTE });
    expect(settled.record.note).toContain('didn\u2019t');
    // Neighbouring stretches share their border point: 4 ends the first and starts the second.
    expect(settled.invalidEffortDetails.map((d) => [d.startIndex, d.endIndex])).toEqual([
      [0, 4],
      [4, 8],
    ]);
    expect(check).not.toHaveBeenCalled();
  });

  it('stores a capped activity with the cap note and skips the first-activity check', async () => {
    const world = await signedInEffortWorld();
    const check = profileController();
    // 49 of the daily 50 is used up, so only 1 of the 2.08 can be stored.
    await storeEarned(world, [[day(16, 8), 49]]);
    const settled = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.08, NOW),
      false,
      walk(9, 100),
    );
    expect(settled.record).toMatchObject({ overCapEffort: 1, note: capNote('daily', 'tomorrow') });
    expect(check).not.toHaveBeenCalled();
  });

  it('saves as a preview when the caps cannot be checked, and without a profile controller', async () => {
    const world = await signedInEffortWorld();
    // No profile controller is registered in this test, so settling also has to cope with finding
    // none.
    await world.client.goOffline();
    const settled = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.08, NOW),
      false,
      walk(9, 100),
    );
    expect(settled.record).toMatchObject({ overCapEffort: 0.0, note: PREVIEW_NOTE });
    await world.client.goOnline();
    // The same activity settles in full once the connection is back, so the earlier preview leaves
    // nothing behind that lowers the result.
    const online = await world.service.settleEffortOfFinishedActivity(
      activityWorth(2.08, NOW),
      false,
      walk(9, 100),
    );
    expect(online.record).toMatchObject({ overCapEffort: -1.0, note: '' });
  });
});
