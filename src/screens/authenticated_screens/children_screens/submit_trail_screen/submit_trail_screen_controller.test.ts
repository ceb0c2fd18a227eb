/*
 * Checks what submitting a trail stores and how the form's segment list grows and changes. The
 * tests of stored data sign up a client, submit through a real TrailRepository and then read the
 * document with the security rules off, so the check does not depend on what that client may read.
 * The others replace the repository or the pickers with stubs. Spies, registered controllers and
 * clients are shared by the whole file and are cleared after each test.
 */
import { doc, GeoPoint, setDoc } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeClients, createClient, type TestClient } from '../../../../../tests/kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from '../../../../../tests/kit/rules_environment';
import { registry } from '../../../../core/registry';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ActivityFeedModel } from '../../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { RouteModel } from '../../../../models/route_model';
import { RouteModelWithId } from '../../../../models/route_model_with_id';
import { TrailModel } from '../../../../models/trail_model';
import { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel, type TrailSegmentFields } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { RouteSegmentRepository } from '../../../../repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../../../../repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import {
  FAILED_MESSAGE,
  SubmitTrailScreenController,
  type SubmitTrailScreenControllerOptions,
} from './submit_trail_screen_controller';

/** A read's value, or none when it failed. */
const valueOf = <T>(answer: { ok: true; value: T } | { ok: false }) => (answer.ok ? answer.value : undefined);

const env = rulesEnvironmentForTests();
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * A fixed clock for the controller, so the edit time can be compared exactly.
 */
const NOW = new Date('2026-05-04T10:00:00Z');

/**
 * The fields are spread last, so a test can also remove a default: passing geoPoint as undefined
 * gives a segment without a point.
 */
const segmentOf = (name: string, fields: Partial<TrailSegmentFields> = {}) =>
  new TrailSegmentModel({
    type: TrailSegmentType.route,
    routeId: `r-${name}`,
    name,
    geoPoint: new GeoPoint(46.5, 7.9),
    ...fields,
  });

/**
 * Each call makes a client and an account of its own, so one test can hold an owner and a
 * moderator side by side.
 */
async function signedIn(options: { moderator?: boolean } = {}) {
  const client: TestClient = createClient();
  const { uid } = await client.signUp();
  if (options.moderator) {
    // The flag is set with the rules off because it is part of the set-up, not a write the user is
    // being tested on.
    await env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'UserInfo', uid), { is_moderator: true }),
    );
  }
  // All three repositories share one client's database, so every write is judged by the rules as
  // coming from that user.
  const trails = new TrailRepository(
    new RouteSegmentRepository({ db: client.db }),
    new TrackingSegmentRepository({ db: client.db }),
    { db: client.db },
  );
  return { uid, trails };
}

/**
 * Builds the form as the screen would, with the outside world replaced by spies. An empty list
 * leaves the first segment undefined, so the form holds only what the opened trail brings.
 */
function formOf(
  segments: TrailSegmentModel[],
  options: SubmitTrailScreenControllerOptions & { initTrailData?: TrailModelWithId } = {},
) {
  const loading = { toggleAppLoading: vi.fn() };
  const close = vi.fn();
  // Records the messages without showing them; the spy is undone by restoreAllMocks after the
  // test.
  const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
  const [first, ...rest] = segments;
  const controller = registry.put(
    new SubmitTrailScreenController(first, options.initTrailData, {
      loading,
      close,
      // The options come after the defaults, so a test can replace any of them, the clock
      // included.
      now: () => NOW,
      ...options,
    }),
  );
  for (const segment of rest) controller.addSegmentData(segment);
  return { controller, loading, close, toast };
}

describe('a new trail', () => {
  // A missing rating is left out of the average rather than counted as zero: 4 and 5 give 9 / 2 =
  // 4.5, not 9 / 3 = 3.
  it.each<[string, (number | undefined)[], number | undefined]>([
    ['ratings 4, none and 5', [4, undefined, 5], 4.5],
    ['no ratings at all', [undefined, undefined], undefined],
  ])('is stored unapproved from its segments: %s', async (_, ratings, average) => {
    const { uid, trails } = await signedIn();
    // With three segments the difficulties are 1, 2 and 3, average 2; the distances none, 1000 and
    // 1000, total 2000; the ascents 50 each, total 150; the highest points -20, 1501 and 1502,
    // maximum 1502. The missing distance adds nothing to the total.
    const segments = ratings.map((rating, i) =>
      segmentOf(`Part ${i}`, {
        rating,
        difficulty: i + 1,
        distance: i === 0 ? undefined : 1000,
        ascent: 50,
        maxElevation: i === 0 ? -20 : 1500 + i,
        geoPoint: new GeoPoint(46 + i, 7),
      }),
    );
    // The spy still calls the real method, so the trail is stored; it is there to give the test
    // the new document's id.
    const create = vi.spyOn(trails, 'createTrail');
    const { controller, loading, close, toast } = formOf(segments, {
      trailRepository: trails,
      signedInUid: () => uid,
    });

    await controller.submitTrail();

    const { id } = await create.mock.results[0]!.value;
    const stored = await storedWithoutRules(env, `Trail/${id}`);
    expect(stored).toMatchObject({
      user_id: uid,
      approved: false,
      average_difficulty: (segments.length + 1) / 2,
      total_distance: 1000 * (segments.length - 1),
      total_ascent: 50 * segments.length,
      max_elevation: 1500 + segments.length - 1,
    });
    expect(stored?.average_rating).toBe(average);
    // Without ratings the key itself has to be absent, which comparing the value with undefined
    // would not prove for every kind of read.
    expect('average_rating' in stored!).toBe(average !== undefined);
    // A new trail carries no trace of an approval or an edit, not even as empty fields.
    for (const key of ['approved_by', 'editor_id', 'edited_at']) {
      expect(stored).not.toHaveProperty(key);
    }
    expect((stored?.geo_points as GeoPoint[]).map((p) => p.latitude)).toEqual(segments.map((_, i) => 46 + i));
    expect((stored?.segments as { name: string }[]).map((s) => s.name)).toEqual(segments.map((s) => s.name));
    expect(loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
    expect(toast).toHaveBeenCalledWith('Trail submitted successfully');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Each row gives a function that is called inside the test and spread over the defaults, so it
  // can replace the user or the whole repository.
  it.each<[string, () => Partial<SubmitTrailScreenControllerOptions>, TrailSegmentModel[]]>([
    ['a segment without a point', () => ({}), [segmentOf('A'), segmentOf('B', { geoPoint: undefined })]],
    ['nobody signed in', () => ({ signedInUid: () => undefined }), [segmentOf('A')]],
    [
      'a write that throws',
      () => ({
        trailRepository: {
          createTrail: () => Promise.reject(new Error('offline')),
          updateTrail: async () => null,
        },
      }),
      [segmentOf('A')],
    ],
  ])('keeps the form and stores nothing with %s', async (_, extra, segments) => {
    const createTrail = vi.fn(async (trail: TrailModel) => new TrailModelWithId('t', trail));
    // Keeps errors logged on the failing paths out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, loading, close, toast } = formOf(segments, {
      trailRepository: { createTrail, updateTrail: async () => null },
      signedInUid: () => 'u1',
      ...extra(),
    });

    await controller.submitTrail();

    expect(createTrail).not.toHaveBeenCalled();
    // All three failures end in the same single message, and the loading indicator is switched off
    // again as after a success.
    expect(toast.mock.calls).toEqual([[FAILED_MESSAGE]]);
    expect(loading.toggleAppLoading.mock.calls).toEqual([[true], [false]]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.segments).toHaveLength(segments.length);
  });

  it('does nothing without segments', async () => {
    const createTrail = vi.fn();
    const controller = registry.put(
      new SubmitTrailScreenController(undefined, undefined, {
        trailRepository: { createTrail, updateTrail: vi.fn() },
        signedInUid: () => 'u1',
      }),
    );
    // Calls the controller directly, past the check the screen's button makes, so the controller
    // has to hold this rule by itself.
    await controller.submitTrail();
    expect(createTrail).not.toHaveBeenCalled();
  });
});

describe('the segments', () => {
  it('start with the first segment, then the opened trail’s, and change only by copy', () => {
    const source = segmentOf('Source', { rating: 2 });
    const opened = new TrailModelWithId(
      't1',
      new TrailModel({ userId: 'owner', segments: [segmentOf('Old 1'), segmentOf('Old 2')] }),
    );
    const controller = registry.put(new SubmitTrailScreenController(source, opened));
    expect(controller.segments.map((s) => s.name)).toEqual(['Source', 'Old 1', 'Old 2']);
    controller.handleUpdateSegmentData(0, controller.segments[0]!.copyWith({ name: 'Renamed', rating: 5 }));
    // Index 7 lies outside a list of three. The call is ignored: it neither throws nor makes the
    // list longer.
    controller.handleUpdateSegmentData(7, segmentOf('Nowhere'));
    expect(controller.segments.map((s) => [s.name, s.rating])).toEqual([
      ['Renamed', 5],
      ['Old 1', undefined],
      ['Old 2', undefined],
    ]);
    // The segment handed to the constructor keeps its name and rating, so whoever else holds it
    // sees no change.
    expect([source.name, source.rating]).toEqual(['Source', 2]);
  });

  // The id doubles as the name, so the order of the picks can be read from the segments' names.
  // Mind the arguments: this class takes the model first, while RouteModelWithId takes the id
  // first.
  const activity = (id: string) =>
    new ActivityFeedModelWithId(new ActivityFeedModel({ userId: 'u1', userActivityId: id, name: id }), id);
  const route = (id: string) =>
    new RouteModelWithId(id, new RouteModel({ createdAt: NOW, userId: 'u1', name: id, description: '' }));

  it.each<[string, TrailSegmentType, unknown[] | undefined, string[]]>([
    [
      'three activities, in the order picked',
      TrailSegmentType.activity,
      ['c', 'a', 'b'].map(activity),
      ['c', 'a', 'b'],
    ],
    ['two routes, in the order picked', TrailSegmentType.route, ['r2', 'r1'].map(route), ['r2', 'r1']],
    ['a left picker', TrailSegmentType.activity, undefined, []],
    ['an empty pick', TrailSegmentType.route, [], []],
    ['routes where activities were asked', TrailSegmentType.activity, [route('r1')], []],
    ['activities where routes were asked', TrailSegmentType.route, [activity('a')], []],
  ])('are appended for every pick: %s', async (_, type, picked, names) => {
    // Both pickers answer with the same list, so a row can return models of the wrong kind for the
    // type asked.
    const controller = registry.put(
      new SubmitTrailScreenController(segmentOf('First'), undefined, {
        pickActivities: async () => picked,
        pickRoutes: async () => picked,
      }),
    );
    await controller.addSegmentsOfType(type);
    // The slice drops the segment the form started with. In the last two rows the picked models do
    // not match the type, and nothing is appended.
    expect(controller.segments.slice(1).map((s) => [s.type, s.name])).toEqual(names.map((n) => [type, n]));
  });
});

describe('an edited trail', () => {
  // Stores a trail as its owner and returns the id. The two zoom values differ, 15 and 14, so a
  // test can see that an edit keeps both and does not swap them.
  async function storedTrail({ uid: ownerUid, trails }: Awaited<ReturnType<typeof signedIn>>) {
    const opened = new TrailModel({
      userId: ownerUid,
      createdAt: new Date('2026-01-02T00:00:00Z'),
      segments: [segmentOf('Ridge', { geoPoint: new GeoPoint(46, 7) })],
      geoPoints: [new GeoPoint(46, 7)],
      maxZoom: 15,
      maximumZoomLevel: 14,
    });
    const { id } = await trails.createTrail(opened);
    return id;
  }

  it('is rewritten by a moderator with the appended segment’s point, keeping the approval', async () => {
    const owner = await signedIn();
    const id = await storedTrail(owner);
    const moderator = await signedIn({ moderator: true });
    // The approval comes before the fetch, so the trail the form opens on already carries it.
    await moderator.trails.approveTrail(id, moderator.uid);
    const opened = valueOf(await moderator.trails.fetchTrailById(id))!;
    // These counters exist only in the opened copy, not in the stored document, which lets the
    // test tell whether submitting writes them.
    const liked = new TrailModelWithId(
      id,
      opened.model.copyWith({ numberOfLike: 3, finalRating: 4, noOfRating: 2 }),
    );
    const card = { updateTrailModel: vi.fn() };
    const { controller, close, toast } = formOf([], {
      initTrailData: liked,
      trailRepository: moderator.trails,
      signedInUid: () => moderator.uid,
      // Answers for this trail's id only, so the card is updated only if the controller asks with
      // the right one.
      cardOf: (trailId) => (trailId === id ? card : undefined),
    });
    // Ridge has no rating, so the 3 given here is also the average expected in the stored trail.
    controller.addSegmentData(segmentOf('Spur', { geoPoint: new GeoPoint(47, 8), rating: 3 }));

    await controller.submitTrail();

    const stored = await storedWithoutRules(env, `Trail/${id}`);
    expect(stored).toMatchObject({
      user_id: owner.uid,
      editor_id: moderator.uid,
      approved: true,
      approved_by: moderator.uid,
      max_zoom: 15,
      maximum_zoom_level: 14,
      average_rating: 3,
    });
    // The record's counters are never written; the backend keeps its own.
    expect(stored?.number_of_like).not.toBe(3);
    expect(stored?.final_rating).not.toBe(4);
    // The appended segment's point follows the old one, so the stored points match the segments in
    // number and order.
    expect((stored?.geo_points as GeoPoint[]).map((p) => [p.latitude, p.longitude])).toEqual([
      [46, 7],
      [47, 8],
    ]);
    expect((stored?.segments as { name: string }[]).map((s) => s.name)).toEqual(['Ridge', 'Spur']);
    expect(toast).toHaveBeenCalledWith('Trail updated successfully');
    expect(close).toHaveBeenCalledTimes(1);
    // The open card, unlike the stored document, does get the counters 3, 4 and 2, together with
    // the time of the edit, so its display does not lose them.
    const live = card.updateTrailModel.mock.calls[0]![0] as TrailModel;
    expect([live.numberOfLike, live.finalRating, live.noOfRating, live.editedAt]).toEqual([3, 4, 2, NOW]);
  });

  // The user owns the trail and can read it, yet owning it is not enough to rewrite it.
  it('is refused to a user without the moderator right, and the form stays', async () => {
    const owner = await signedIn();
    const id = await storedTrail(owner);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opened = valueOf(await owner.trails.fetchTrailById(id))!;
    const card = { updateTrailModel: vi.fn() };
    const { controller, close, toast } = formOf([], {
      initTrailData: opened,
      trailRepository: owner.trails,
      signedInUid: () => owner.uid,
      // Answers for any id, so an untouched card can only mean that the refused write never led to
      // an update.
      cardOf: () => card,
    });
    controller.handleUpdateSegmentData(0, controller.segments[0]!.copyWith({ name: 'Mine now' }));

    await controller.submitTrail();

    expect(toast.mock.calls).toEqual([[FAILED_MESSAGE]]);
    expect(close).not.toHaveBeenCalled();
    expect(card.updateTrailModel).not.toHaveBeenCalled();
    // Read from the database and not from the form, which still holds the new name after the
    // refusal.
    const stored = await storedWithoutRules(env, `Trail/${id}`);
    expect((stored?.segments as { name: string }[])[0]?.name).toBe('Ridge');
  });
});
