/*
 * Stores two routes with points and a photo pointer each, then checks what a trail card's
 * controller makes of a trail that joins them. Routes and pointers are written and read back
 * through the same client, while the trail itself exists just in memory. Loading begins in onInit,
 * which hands back nothing to await here, so the test polls for the pointers before it looks at
 * the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityPhotoPointerModel } from '../src/models/activity_photo_pointer_model';
import { AppLocationData } from '../src/models/app_location_data';
import { GeoHashPoint } from '../src/models/geo_hash_point';
import { RouteModel } from '../src/models/route_model';
import { TrailModel } from '../src/models/trail_model';
import { TrailModelWithId } from '../src/models/trail_model_with_id';
import { TrailSegmentModel } from '../src/models/trail_segment_model';
import { TrailSegmentType } from '../src/models/trail_segment_type';
import { PhotoPointerRepository } from '../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../src/repositories/route_repository/route_repository';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../src/repositories/trail_repository/trail_repository';
import { TrailItemWidgetController } from '../src/widgets/trail_item_widget/trail_item_widget_controller';
import { closeClients, createClient } from './kit/clients';

afterEach(closeClients);

describe('a trail card reading its sections from the database', () => {
  it('loads both routes’ points and their places, each place at the height of the point it lies on', async () => {
    const client = createClient();
    const { uid } = await client.signUp();
    const segments = new RouteSegmentRepository({ db: client.db });
    const routes = new RouteRepository(segments, { db: client.db });
    const pointers = new PhotoPointerRepository({ db: client.db });
    // Writes a route of five points, 0.001 degrees of latitude apart and 10 higher at each step.
    // For Lake the point at i = 3 lies at 46.503 with elevation 1030.
    const store = async (name: string, lat: number) => {
      const points = Array.from(
        { length: 5 },
        (_, i) =>
          new AppLocationData({ lat: lat + i * 0.001, long: 7, elevation: 1000 + i * 10, time: i + 1 }),
      );
      const route = await routes.createRoute(
        points,
        new RouteModel({
          createdAt: new Date(),
          userId: uid,
          name,
          description: '',
          location: new GeoHashPoint(lat, 7),
        }),
      );
      // The pointer sits on the point at i = 3 and is given no elevation, so the 1030 expected
      // below has to come from the route's points.
      await pointers.saveActivityPointer(
        new ActivityPhotoPointerModel({
          userId: uid,
          routeId: route.id,
          order: 0,
          title: `${name} spring`,
          description: '',
          location: new GeoHashPoint(lat + 0.003, 7),
        }),
      );
      return route.id;
    };
    const lake = await store('Lake', 46.5);
    const ridge = await store('Ridge', 46.6);
    const trail = new TrailModelWithId(
      'trail-1',
      new TrailModel({
        userId: uid,
        segments: [lake, ridge].map(
          (routeId) => new TrailSegmentModel({ type: TrailSegmentType.route, routeId }),
        ),
      }),
    );
    const controller = new TrailItemWidgetController(trail, {
      trailRepository: new TrailRepository(segments, new TrackingSegmentRepository({ db: client.db })),
      photoPointerRepository: pointers,
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
    });
    controller.onInit();
    // The checks after this one run once without retrying, so they count on the points being in
    // place by the time both pointers are.
    await vi.waitFor(() => expect(controller.photoPointers).toHaveLength(2), { timeout: 10_000 });
    // Map keys come out in insertion order, so this also fixes that Lake, the first segment, is
    // entered before Ridge.
    expect([...controller.locationsBySegment.keys()]).toEqual([lake, ridge]);
    expect(controller.locations).toHaveLength(10);
    expect(controller.photoPointers.map((p) => [p.model.title, p.model.elevation])).toEqual([
      ['Lake spring', 1030],
      ['Ridge spring', 1030],
    ]);
  });
});
