/*
 * Checks how going into a landmark's circle and out again becomes a check-in and, by the visit
 * rules, a payment. Apart from the table test, each test builds its own world with landmarkWalk,
 * feeds fixes to the controller and compares the landmark statuses with what the world collected:
 * stored visits, trackers handed to the profile and a count of rewards. Where the distance itself
 * is under test, distanceBetween is mocked, so the position walked no longer matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { LandMarkModel } from '../../../models/land_mark_model';
import { landmarkWalk, northOf, PASS_BY } from './testing/landmark_walk';
import { EnterLandmarkStatus } from './tracking_hiking_landmark_controller';

/**
 * The first two entries of the table. The controller goes through the table in order, so Monument
 * Valley is paid before Antelope Canyon when one fix leaves both.
 */
const [monumentValley, antelopeCanyon] = LandMarkModel.landmarks;
/**
 * Local noon on 20 June (months count from 0). Each call makes a new Date, so the expectations
 * compare by value.
 */
const noon = () => new Date(2024, 5, 20, 12);

// Without this a mocked distanceBetween would stay in place for later tests that need real
// distances.
afterEach(() => vi.restoreAllMocks());

describe('the landmark table', () => {
  it('holds 30 landmarks in order, each with its own lower-case slug', () => {
    const table = LandMarkModel.landmarks;
    expect(table).toHaveLength(30);
    expect(table[0]).toMatchObject({ name: 'Monument Valley', slug: 'monument-valley' });
    expect(table[14]).toMatchObject({ name: 'Yosemite Valley View', slug: 'yosemite-valley-view' });
    expect(table[29]).toMatchObject({ name: 'Garden of the Gods', slug: 'garden-of-the-gods' });
    // Statuses and paid visits are keyed by slug, so two landmarks sharing one would share their
    // check-in and their monthly limit.
    expect(new Set(table.map((landmark) => landmark.slug)).size).toBe(30);
    for (const { slug } of table) expect(slug).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });
});

describe('checking in at a landmark', () => {
  it('pays once on the first fix 250 m or more away after entering, with the record, tracker and dialog', () => {
    const world = landmarkWalk({ now: noon });
    // 400 and 300 are outside with no status yet, so they change nothing; 200 enters, and 100
    // finds the landmark already entered.
    world.walk(monumentValley, [400, 300, 200, 100]);
    expect(world.controller.landmarkStatus.get('monument-valley')).toBe(EnterLandmarkStatus.entered);
    expect(world.rewards).toBe(0);
    // 200 is still inside; 300 is the first fix outside after entering, which checks in and pays.
    world.walk(monumentValley, [200, 300]);
    expect(world.controller.landmarkStatus.get('monument-valley')).toBe(EnterLandmarkStatus.checkedIn);
    expect(world.stored.map((visit) => visit.toJson())).toEqual([
      { landmark_slug: 'monument-valley', visited_time: '2024-06-20T12:00:00.000', effort: 10 },
    ]);
    expect(world.trackers).toEqual([{ 'monument-valley': [noon()] }]);
    expect(world.rewards).toBe(1);
    // In and out again during the same recording: nothing more.
    world.walk(monumentValley, [...PASS_BY, ...PASS_BY]);
    expect(world.rewards).toBe(1);
    expect(world.stored).toHaveLength(1);
  });

  it.each([
    ['249.9 m is inside', 249.9, EnterLandmarkStatus.entered],
    ['exactly 250 m is outside', 250, undefined],
  ])('%s', (_name, metres, status) => {
    const world = landmarkWalk({ now: noon });
    // The mock gives this distance for every landmark in the table; only Monument Valley's status
    // is looked at.
    vi.spyOn(HikingMeasurementHelper, 'distanceBetween').mockReturnValue(metres);
    world.controller.trackAppLocationDataToLandmarks(northOf(monumentValley, 0));
    expect(world.controller.landmarkStatus.get('monument-valley')).toBe(status);
  });

  it('leaves the statuses alone for a fix without coordinates', () => {
    const world = landmarkWalk({ now: noon });
    world.walk(monumentValley, [100]);
    // A distance that is undefined or not finite is skipped. Were it taken as far away, this fix
    // would check the walker in.
    world.controller.trackAppLocationDataToLandmarks({ latitude: null, longitude: undefined });
    expect([...world.controller.landmarkStatus]).toEqual([['monument-valley', EnterLandmarkStatus.entered]]);
  });

  it('pays nothing for a recording that ends inside the circle, and a saved recording may check in again', () => {
    const world = landmarkWalk({ now: noon });
    world.walk(monumentValley, [400, 100]);
    // The reset drops the entered status, so the fix at 300 m finds no status and cannot check in.
    world.controller.resetLandmarkVisitStatus();
    world.walk(monumentValley, [300]);
    expect(world.rewards).toBe(0);
    expect(world.controller.landmarkStatus.size).toBe(0);
  });

  it('checks in without pay or dialog on a second recording the same day', () => {
    const world = landmarkWalk({ now: noon });
    world.walk(monumentValley, PASS_BY);
    world.controller.resetLandmarkVisitStatus();
    world.walk(monumentValley, PASS_BY);
    // The status is set before the visit rules are asked, so the landmark is checked in although
    // the visit already paid today stops the payment.
    expect(world.controller.landmarkStatus.get('monument-valley')).toBe(EnterLandmarkStatus.checkedIn);
    expect(world.rewards).toBe(1);
    expect(world.stored).toHaveLength(1);
  });

  it('remembers a payment the profile has not taken yet, so an offline walker is not paid twice a day', () => {
    const world = landmarkWalk({ now: noon });
    // The profile never takes the tracker, as while the server cannot be reached.
    world.profile.updateLandmarkVisitTrackerAndPayoutEffort = (tracker) => void world.trackers.push(tracker);
    // The first pass pays Monument Valley. After the reset the second finds that visit among the
    // controller's own paid visits and pays nothing, and Antelope Canyon then makes the second
    // reward.
    world.walk(monumentValley, PASS_BY);
    world.controller.resetLandmarkVisitStatus();
    world.walk(monumentValley, PASS_BY);
    world.walk(antelopeCanyon, PASS_BY);
    expect(world.rewards).toBe(2);
    // The profile's tracker never took the first visit, so it can only come from the controller's
    // paid visits, which are merged into each new tracker.
    expect(world.trackers[1]).toEqual({ 'monument-valley': [noon()], 'antelope-canyon': [noon()] });
  });

  it.each([
    ['neither paid today', {}, ['monument-valley', 'antelope-canyon']],
    ['one paid today', { 'antelope-canyon': [noon()] }, ['monument-valley']],
  ])(
    'pays two landmarks left in one fix each by its own rules (%s), each with its own dialog',
    (_n, tracker, paid) => {
      // With a tracker given, Antelope Canyon already has a visit today, so only Monument Valley
      // is paid.
      const world = landmarkWalk({ now: noon, tracker });
      // Both landmarks are entered by one fix and left by the next.
      const twoAt = (metres: number) =>
        vi
          .spyOn(HikingMeasurementHelper, 'distanceBetween')
          .mockImplementation((_fix, landmark) =>
            landmark.lat === monumentValley.latitude || landmark.lat === antelopeCanyon.latitude
              ? metres
              : 1e6,
          );
      // Both landmarks are 10 m away, then 300 m, while the others stay at 1,000 km and never get
      // a status.
      twoAt(10);
      world.walk(monumentValley, [0]);
      twoAt(300);
      world.walk(monumentValley, [0]);
      expect(world.controller.landmarkStatus.get('monument-valley')).toBe(EnterLandmarkStatus.checkedIn);
      expect(world.controller.landmarkStatus.get('antelope-canyon')).toBe(EnterLandmarkStatus.checkedIn);
      expect(world.stored.map((visit) => visit.landmarkSlug)).toEqual(paid);
      expect(world.rewards).toBe(paid.length);
      // The second payment's tracker keeps the first's visit.
      expect(Object.keys(world.trackers.at(-1) ?? {}).sort()).toEqual(['antelope-canyon', 'monument-valley']);
    },
  );

  it.each([
    ['no profile has loaded', { profileLoaded: false }],
    ['no user is signed in', { signedIn: false }],
  ])('stores, pays and announces nothing when %s, yet checks in', (_name, options) => {
    // The payout ends early without a profile, or when the repository answers that nothing is
    // being stored; both come before the tracker and the dialog.
    const world = landmarkWalk({ now: noon, ...options });
    world.walk(monumentValley, PASS_BY);
    expect(world.controller.landmarkStatus.get('monument-valley')).toBe(EnterLandmarkStatus.checkedIn);
    expect(world.stored).toEqual([]);
    expect(world.trackers).toEqual([]);
    expect(world.rewards).toBe(0);
  });
});
