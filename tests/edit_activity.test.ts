/*
 * Checks that saving in the activity editor changes the user's private tracking record on the
 * Firestore emulator and updates the feed card already on screen. savedWalk signs up a user,
 * stores a walk through the recording service and builds the feed model that points back to it.
 * The tests then open an editor on that model, save, and read the record straight from the server.
 */
import { doc, getDocFromServer, type Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { ActivityFeedModel } from '../src/models/activity_feed_model';
import { ActivityFeedModelWithId } from '../src/models/activity_feed_model_with_id';
import { EditActivityScreenController } from '../src/screens/authenticated_screens/children_screens/edit_activity_screen/edit_activity_screen_controller';
import { ActivityFeedItemController } from '../src/widgets/activity_feed_item/activity_feed_item_controller';
import { idleCardDeps } from './kit/activity_cards';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { putTrackingStandIns, straightWalk, trackingRepositories } from './kit/tracking_fixtures';

const START = 1_700_000_000_000;
/**
 * Records lie under their owner's uid, so the path needs the signed-up user as well as the record
 * id.
 */
const recordRef = (db: Firestore, uid: string, id: string) =>
  doc(db, 'RidgewanderProduction', uid, 'UserTrackingResults', id);

beforeEach(clearFirestore);
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/** A signed-in phone that has saved a walk, with its published form as the feed would show it. */
async function savedWalk(fields: { description?: string; rating?: number } = {}) {
  const client = createClient();
  const uid = (await client.signUp()).uid;
  const { repository, service } = trackingRepositories(client);
  const { trackActivityUpdate } = putTrackingStandIns('Walker');
  const points = straightWalk(30, { start: START, step: 1e-5 });
  const saved = await service.saveFinishedActivity({
    groupEventId: '',
    points,
    totalTime: points.length,
    ascent: 3,
    maxElevation: 40,
    distance: 1600,
    name: 'Morning Hike',
    ...fields,
  });
  // Stops in the setup with the reason for the refusal, and narrows the result so that record can
  // be read.
  if (!saved.ok) throw new Error(`walk not saved: ${saved.reason}`);
  const record = saved.record;
  // The feed entry has its own id, 'feed-1', while userActivityId carries the id of the private
  // record. That link is how an edit made from the feed reaches the right document.
  const published = new ActivityFeedModelWithId(
    new ActivityFeedModel({ ...record.toActivityFeedModel(), userId: uid, userActivityId: record.id }),
    'feed-1',
  );
  return { client, uid, repository, record, published, trackActivityUpdate };
}

describe('the activity editor on the emulator', () => {
  it('merges the edit into the private record, keeping its totals, and shows it on the card at once', async () => {
    const walk = await savedWalk({ description: 'Foggy' });
    // The card is registered under the id of the feed entry and shares the model with the editor;
    // the test later reads the edit back from this controller.
    const card = registry.put(new ActivityFeedItemController(walk.published, idleCardDeps(), true), {
      tag: 'feed-1',
      permanent: true,
    });
    const closed: unknown[] = [];
    const editor = new EditActivityScreenController(walk.published, true, {
      repository: walk.repository,
      loading: { toggleAppLoading: () => true },
      close: (result) => closed.push(result),
    });
    editor.onInit();
    // Clears the stored 'Foggy'. An empty text has to count as a change, not as a field left
    // alone.
    editor.descriptionController.text = '';
    editor.onRating(3);
    await editor.onSave();

    expect(closed).toHaveLength(1);
    // Read right after onSave, before any look at the server, so the card can't be relying on a
    // reload.
    expect([card.activityFeedModel.rating, card.activityFeedModel.description]).toEqual([3, '']);
    // Polls the server until the new rating arrives, since the write may land after onSave has
    // returned.
    const stored = await eventually(async () => {
      const data = (await getDocFromServer(recordRef(walk.client.db, walk.uid, walk.record.id))).data();
      return data?.rating === 3 ? data : false;
    });
    // Name, distance and time were not edited, so finding them unchanged shows a merge and not a
    // replaced document.
    expect(stored).toMatchObject({
      name: 'Morning Hike',
      description: '',
      rating: 3,
      distance: walk.record.distance,
      total_time: walk.record.totalTime,
      has_local_image: false,
    });
    expect(walk.trackActivityUpdate).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when saved at once from a card', async () => {
    const walk = await savedWalk({ description: 'Foggy', rating: 4 });
    const before = (await getDocFromServer(recordRef(walk.client.db, walk.uid, walk.record.id))).data();
    // The spy still calls the real method, so an unwanted write would show both here and in the
    // comparison of the stored data.
    const update = vi.spyOn(walk.repository, 'updateTrackingResult');
    const editor = new EditActivityScreenController(walk.published, true, {
      repository: walk.repository,
      close: () => {},
    });
    editor.onInit();
    await editor.onSave();
    expect(update).not.toHaveBeenCalled();
    const after = (await getDocFromServer(recordRef(walk.client.db, walk.uid, walk.record.id))).data();
    expect(after).toEqual(before);
  });
});
