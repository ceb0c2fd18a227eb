/*
 * Opens a trail by its id and checks the state the controller ends in, for a stored trail, a
 * deleted one and malformed ids. The controller is built by hand over a repository on a newly
 * signed-up client, so the tests start each load themselves. Trails are stored through that
 * repository and deleted through the admin handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { MessageHelper } from '../src/helpers/message_helper';
import { TrailModel } from '../src/models/trail_model';
import { TrailSegmentModel } from '../src/models/trail_segment_model';
import { TrailSegmentType } from '../src/models/trail_segment_type';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../src/repositories/trail_repository/trail_repository';
import { SharedTrailScreenController } from '../src/screens/authenticated_screens/children_screens/shared_trail_screen/shared_trail_screen_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient } from './kit/clients';

afterEach(async () => {
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * The uid comes back too, so that a test can store a trail as its own user.
 */
async function signedInRepository() {
  const client = createClient();
  const { uid } = await client.signUp();
  const repository = new TrailRepository(
    new RouteSegmentRepository({ db: client.db }),
    new TrackingSegmentRepository({ db: client.db }),
    { db: client.db },
  );
  return { uid, repository };
}

/**
 * Waits for a state ranked above loading. That alone does not tell success from failure, so the
 * caller must still check which state it is.
 */
const settled = async (controller: SharedTrailScreenController) => {
  await vi.waitFor(
    () => expect(controller.loadState.index).toBeGreaterThan(ScreenControllerState.loading.index),
    {
      timeout: 10_000,
    },
  );
};

describe('a trail opened by its id', () => {
  it('loads a stored trail under its first section’s name; once deleted, "Retry" reads again and ends in error', async () => {
    const { uid, repository } = await signedInRepository();
    // The trail gets no name of its own, so the 'Lake path' expected below comes from its only
    // segment.
    const stored = await repository.createTrail(
      new TrailModel({
        userId: uid,
        segments: [new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1', name: 'Lake path' })],
      }),
    );
    // The spy still runs the real method. It counts one read for `onInit` and one for the retry,
    // which makes two.
    const reads = vi.spyOn(repository, 'fetchTrailById');
    const controller = new SharedTrailScreenController(stored.id, repository);
    controller.onInit();
    expect(controller.loadState).toBe(ScreenControllerState.loading);
    await settled(controller);
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.trail?.model.name).toBe('Lake path');

    await backendAdminDb().doc(`Trail/${stored.id}`).delete();
    await controller.getTrailModel();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(controller.loadState).toBe(ScreenControllerState.error);
  });

  it.each(['a/b', '..', '../Trail', ''])(
    'refuses the id %j before any read, in the error state',
    async (id) => {
      const { repository } = await signedInRepository();
      const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const controller = new SharedTrailScreenController(id, repository);
      // Awaiting the load directly makes `onInit` and `settled` unnecessary here.
      await controller.getTrailModel();
      expect(controller.loadState).toBe(ScreenControllerState.error);
      expect(controller.trail).toBeUndefined();
      // Refused by the id check, not by a failed read.
      expect(toasts).toHaveBeenCalledWith(`"${id}" is not a trail id`);
    },
  );
});
