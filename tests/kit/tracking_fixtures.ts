import { vi } from 'vitest';
import { LOCAL_GOOGLE_MAPS_KEY } from '../../dev/services/outside/elevation_service';
import { AppTracking } from '../../src/core/app_tracking';
import { registry } from '../../src/core/registry';
import { AppConfigController } from '../../src/global_controllers/app_config_controller';
import { recordingServiceOver, type RecordingService } from '../../src/global_controllers/recording_service';
import { UserProfileController } from '../../src/global_controllers/user_profile_controller';
import { AppLocationData } from '../../src/models/app_location_data';
import { GoogleElevationRepository } from '../../src/repositories/google_elevation_repository/google_elevation_repository';
import { HikeCapRepository } from '../../src/repositories/hike_cap_repository/hike_cap_repository';
import { PhotoPointerRepository } from '../../src/repositories/photo_pointer_repository/photo_pointer_repository';
import { TrackingErrorDetailRepository } from '../../src/repositories/tracking_error_detail_repository/tracking_error_detail_repository';
import { TrackingResultRepository } from '../../src/repositories/tracking_result_repository/tracking_result_repository';
import { TrackingResultRepositoryHelper } from '../../src/repositories/tracking_result_repository/tracking_result_repository_helper';
import { TrackingSegmentRepository } from '../../src/repositories/tracking_segment_repository/tracking_segment_repository';
import type { TestClient } from './clients';
import { SERVICES_URL } from './ports';

/**
 * A straight walk north-east from 46.5, 7.25 at 1,500 m, one fix a second from `start`; `step`
 * degrees apart on both axes, the step count 0 unless `countSteps` makes it the fix's number.
 */
export function straightWalk(
  count: number,
  options: { start: number; step?: number; countSteps?: boolean },
): AppLocationData[] {
  const step = options.step ?? 1e-5;
  return Array.from(
    { length: count },
    (_, i) =>
      new AppLocationData({
        lat: 46.5 + i * step,
        long: 7.25 + i * step,
        time: options.start + i * 1000,
        elevation: 1500,
        isStartPosition: i === 0,
        steps: options.countSteps ? i : 0,
      }),
  );
}

/**
 * The real repositories and recording service that save an activity, on the client's database. Elevations come from the
 * local service (or `elevationEndpoint`); while the phone is offline their requests fail as they
 * would on the phone. `beforeElevationFetch` sees each request first.
 */
export function trackingRepositories(
  client: TestClient,
  options: {
    elevationEndpoint?: string;
    beforeElevationFetch?: (input: RequestInfo | URL) => void | Promise<void>;
  } = {},
): {
  repository: TrackingResultRepository;
  service: RecordingService;
  segments: TrackingSegmentRepository;
  caps: HikeCapRepository;
} {
  const elevation = new GoogleElevationRepository({
    endpoint: () => options.elevationEndpoint ?? `${SERVICES_URL}/outside/elevation`,
    apiKey: () => LOCAL_GOOGLE_MAPS_KEY,
    fetcher: (async (input: RequestInfo | URL, init?: RequestInit) => {
      await options.beforeElevationFetch?.(input);
      if (!client.device.online) throw new TypeError('fetch failed');
      return fetch(input, init);
    }) as typeof fetch,
  });
  const segments = new TrackingSegmentRepository({ db: client.db });
  const caps = new HikeCapRepository({ db: client.db });
  const repository = new TrackingResultRepository(
    segments,
    new TrackingErrorDetailRepository({ db: client.db }),
    new PhotoPointerRepository({ db: client.db, currentUserId: () => client.auth.currentUser?.uid }),
    { db: client.db },
  );
  const service = recordingServiceOver({
    records: repository,
    elevations: elevation,
    effort: new TrackingResultRepositoryHelper(caps),
  });
  return { repository, service, segments, caps };
}

/**
 * Puts what a save reads of the app: the tracking calls, the app version "2.4.1" and a signed-in
 * profile whose activity search text is `nameStringForActivitySearch`. Gives the spies.
 */
export function putTrackingStandIns(nameStringForActivitySearch: string) {
  const trackActivity = vi.fn();
  const trackActivityUpdate = vi.fn();
  const updateUserActivityEffort = vi.fn();
  registry.put({ trackActivity, trackActivityUpdate } as unknown as AppTracking, { type: AppTracking });
  registry.put({ appVersion: '2.4.1' } as unknown as AppConfigController, { type: AppConfigController });
  registry.put(
    {
      userProfile: { nameStringForActivitySearch },
      updateUserActivityEffort,
      checkToUpdateHasFinishedFirstActivity: async () => {},
    } as unknown as UserProfileController,
    { type: UserProfileController },
  );
  return { trackActivity, trackActivityUpdate, updateUserActivityEffort };
}
