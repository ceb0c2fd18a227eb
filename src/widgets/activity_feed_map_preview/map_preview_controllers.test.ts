/*
 * Tests the controllers behind the activity and trail map previews without drawing anything. Each
 * test builds fake repositories, gets a controller through its lookup function and waits for it to
 * leave the loading state before checking lists and state. The activity fakes count their calls,
 * which shows that data is shared between previews; the trail fakes can hold the pointers back,
 * which shows that the track does not wait for them. The controllers live in the shared registry,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { AppLocationData } from '../../models/app_location_data';
import { GeoHashPoint } from '../../models/geo_hash_point';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import {
  trailMapPreviewControllerFor,
  type TrailMapPreviewDeps,
} from '../trail_map_preview/trail_map_preview_controller';
import {
  activityFeedMapPreviewControllerFor,
  type ActivityFeedMapPreviewDeps,
} from './activity_feed_map_preview_controller';
import { readOutcome } from '../../../tests/kit/read_outcomes';

/**
 * The elevations differ, 1200 and 1210, so a pointer's elevation tells which point it was taken
 * from.
 */
const points = [
  new AppLocationData({ lat: 46.5, long: 8, elevation: 1200 }),
  new AppLocationData({ lat: 46.501, long: 8, elevation: 1210 }),
];
/**
 * Made without an elevation, so one found on a pointer later was filled in from the track points.
 */
const pointerAt = (lat: number, order = 0) =>
  new ActivityPhotoPointerModel({ userId: 'ann', order, location: new GeoHashPoint(lat, 8) }).toEmptyId();

/** Resolves once the controller has left the loading state. */
const settled = (controller: { state: ScreenControllerState }) =>
  vi.waitFor(() => expect(controller.state).not.toBe(ScreenControllerState.loading));

// Controllers are registered for the whole run; without the reset, a test that reuses an id would
// get an already loaded controller.
afterEach(() => registry.reset());

/**
 * Builds the activity fakes with a record of their calls. With failPoints the points read is
 * counted first and then throws, so the pointers are never asked for.
 */
function activityDeps(activity: ActivityFeedModel | null, failPoints = false) {
  const calls = { activity: 0, points: 0, pointers: 0, owner: [] as string[] };
  const deps: ActivityFeedMapPreviewDeps = {
    activityFeedRepository: {
      fetchActivityFeedById: async (id) => {
        calls.activity += 1;
        // A null activity is passed on as null instead of being wrapped with an id.
        return readOutcome(activity && new ActivityFeedModelWithId(activity, id));
      },
    },
    otherUsersProfileController: {
      getUserProfileFromId: async (id) => {
        calls.owner.push(id);
        return undefined;
      },
    },
    trackingSegmentRepository: {
      fetchAllLocationOfActivityByUserId: async () => {
        calls.points += 1;
        if (failPoints) throw new Error('offline');
        return points;
      },
    },
    photoPointerRepository: {
      getPhotoPointerOfActivityByUserId: async () => {
        calls.pointers += 1;
        // One pointer on the track, one far from it without an elevation.
        return [pointerAt(46.5), pointerAt(47, 1)];
      },
    },
  };
  return { deps, calls };
}

describe('the activity map preview', () => {
  it('loads the activity, prefetches its owner, reads its points and pointers once for every preview of it', async () => {
    const { deps, calls } = activityDeps(new ActivityFeedModel({ userId: 'ann', userActivityId: 'run1' }));
    const first = activityFeedMapPreviewControllerFor('a1', () => deps);
    // No await has happened since the lookup, so this shows that registering the controller starts
    // the load at once.
    expect(first.state).toBe(ScreenControllerState.loading);
    await settled(first);
    expect(first.state).toBe(ScreenControllerState.loaded);
    expect(first.points).toEqual(points);
    // The pointer far from the track keeps no elevation but still shows.
    expect(first.pointers.map((p) => p.model.elevation)).toEqual([1200, undefined]);
    expect(calls.owner).toEqual(['ann']);
    expect(activityFeedMapPreviewControllerFor('a1', () => deps)).toBe(first);
    // Checked after the second lookup: counts still at 1 mean that it reused the first load.
    expect(calls).toMatchObject({ activity: 1, points: 1, pointers: 1 });
  });

  // The points need both the owner id and the private activity id. Lacking either is not an error:
  // the state is loaded and no points are requested.
  it.each([
    ['no owner id', new ActivityFeedModel({ userActivityId: 'run1' })],
    ['no private activity id', new ActivityFeedModel({ userId: 'ann' })],
    ['no activity at all', null],
  ])('with %s shows a map without a track', async (_name, activity) => {
    const { deps, calls } = activityDeps(activity);
    const controller = activityFeedMapPreviewControllerFor('a2', () => deps);
    await settled(controller);
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect([controller.points, controller.pointers]).toEqual([[], []]);
    expect(calls.points).toBe(0);
  });

  it('ends in the error state on a failed read and lets a later preview try again', async () => {
    // Keeps the expected failure's error output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = activityDeps(new ActivityFeedModel({ userId: 'ann', userActivityId: 'run1' }), true);
    const first = activityFeedMapPreviewControllerFor('a3', () => failing.deps);
    await settled(first);
    expect(first.state).toBe(ScreenControllerState.error);
    const working = activityDeps(new ActivityFeedModel({ userId: 'ann', userActivityId: 'run1' }));
    // Uses the same id with working fakes; a new controller can only come back because the failed
    // one has left the registry.
    const second = activityFeedMapPreviewControllerFor('a3', () => working.deps);
    expect(second).not.toBe(first);
    await settled(second);
    expect(second.state).toBe(ScreenControllerState.loaded);
  });
});

describe('the trail map preview', () => {
  // Only the id and the segment keys are filled in, hence the cast through unknown.
  const trail = {
    id: 't1',
    model: { segments: [{ key: 'route1' }, { key: 'run2ann' }] },
  } as unknown as TrailModelWithId;
  // One point per segment, so the joined track equals the two points only if the segments are
  // joined in the trail's order.
  const segmentPoints = new Map([
    ['route1', [points[0]]],
    ['run2ann', [points[1]]],
  ]);

  function trailDeps(options: { failPoints?: boolean; failPointers?: boolean } = {}) {
    // A promise runs its executor immediately, so release already holds the real resolve function
    // when it is returned below.
    let release: () => void = () => {};
    const pointersAsked = new Promise<void>((resolve) => (release = resolve));
    const deps: TrailMapPreviewDeps = {
      trailRepository: {
        fetchTrailById: async () => ({ ok: true, value: trail }) as const,
        getLocationListOfTrailSegments: async () => {
          if (options.failPoints) throw new Error('offline');
          return segmentPoints;
        },
      },
      photoPointerRepository: {
        getAllPhotoPointersOfTrailSegments: async () => {
          // Holds the pointers back until the test calls release, for the failing case as well.
          await pointersAsked;
          if (options.failPointers) throw new Error('offline');
          return new Map([
            ['route1', [pointerAt(46.5)]],
            ['run2ann', [pointerAt(46.501, 1), pointerAt(48, 2)]],
          ]);
        },
      },
    };
    return { deps, release };
  }

  it('shows the segments joined in order at once, and the pointers once they arrive', async () => {
    const { deps, release } = trailDeps();
    const controller = trailMapPreviewControllerFor('t1', () => deps);
    // Settles although the pointers are still held back: the loaded state depends on the trail and
    // its points alone.
    await settled(controller);
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.locations).toEqual(points);
    expect(controller.photoPointers).toEqual([]);
    release();
    // Each segment's pointers take the elevations of its own points; one far from them still shows.
    await vi.waitFor(() =>
      expect(controller.photoPointers.map((p) => p.model.elevation)).toEqual([1200, 1210, undefined]),
    );
    expect(controller.trailSegments).toHaveLength(2);
  });

  it('leaves only the pointers out when they fail, and ends in the error state when the points fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pointersFail = trailDeps({ failPointers: true });
    const partial = trailMapPreviewControllerFor('t2', () => pointersFail.deps);
    pointersFail.release();
    await settled(partial);
    // A failed pointer read leaves nothing to wait for, so a short pause gives it time to arrive
    // before checking that the state is still loaded.
    await new Promise((r) => setTimeout(r, 10));
    expect(partial.state).toBe(ScreenControllerState.loaded);
    expect([partial.locations.length, partial.photoPointers.length]).toEqual([2, 0]);

    const pointsFail = trailDeps({ failPoints: true });
    const failed = trailMapPreviewControllerFor('t3', () => pointsFail.deps);
    await settled(failed);
    expect(failed.state).toBe(ScreenControllerState.error);
    // The failed trail controller has left the registry too, so the same id gets a new one.
    expect(trailMapPreviewControllerFor('t3', () => trailDeps().deps)).not.toBe(failed);
  });
});
