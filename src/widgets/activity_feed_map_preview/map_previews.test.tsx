// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { RouteModelWithId } from '../../models/route_model_with_id';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import {
  ActivityFeedHikingDetailMapSummary,
  ActivityFeedMapFullScreen,
} from '../activity_feed_hiking_detail_map_summary/activity_feed_hiking_detail_map_summary';
import { drawn } from '../app_flutter_map/testing/fake_maplibre';
import {
  RouteDetailMapSummary,
  RouteMapFullScreen,
} from '../route_detail_map_summary/route_detail_map_summary';
import type { ActivityFeedMapPreviewDeps } from './activity_feed_map_preview_controller';
import { readOutcome } from '../../../tests/kit/read_outcomes';

// Vitest moves this call above the imports, so the statically imported map widgets get the fake
// map library as well.
vi.mock('maplibre-gl', () => import('../app_flutter_map/testing/fake_maplibre'));
const { ActivityFeedMapPreview } = await import('./activity_feed_map_preview');

beforeEach(() => {
  // Emptied in place, because the fake map module and this test share the same array; the test
  // below reads its first entry as its own map.
  drawn.maps.length = 0;
  currentDevice.set(new SimulatedDevice());
  stubResizeObserver();
});
// Unmounts the widgets before the registry is emptied, so none of them is still on the page when
// its controller goes.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const activity = new ActivityFeedModelWithId(
  new ActivityFeedModel({ userId: 'ann', userActivityId: 'run1' }),
  'a1',
);

describe('map previews and full-screen maps', () => {
  it('shows the spinner, then the track map, and lets touches through to the post', async () => {
    // Replaced by the promise's resolve function once the points are requested, which lets the
    // test decide when loading ends.
    let answer: (points: AppLocationData[]) => void = () => {};
    const deps: ActivityFeedMapPreviewDeps = {
      activityFeedRepository: { fetchActivityFeedById: async () => readOutcome(activity) },
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
      trackingSegmentRepository: {
        fetchAllLocationOfActivityByUserId: () => new Promise((resolve) => (answer = resolve)),
      },
      photoPointerRepository: { getPhotoPointerOfActivityByUserId: async () => [] },
    };
    const { container } = render(<ActivityFeedMapPreview activityId="a1" deps={() => deps} />);
    const preview = container.querySelector<HTMLElement>('[data-widget="ActivityFeedMapPreview"]')!;
    // The style sits on the outer frame, so it already applies while the spinner is showing.
    expect(preview.style.pointerEvents).toBe('none');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      await vi.waitFor(() => expect(answer).not.toBe(undefined));
      answer([new AppLocationData({ lat: 46.5, long: 8 }), new AppLocationData({ lat: 46.51, long: 8 })]);
    });
    await vi.waitFor(() => expect(preview.getAttribute('data-state')).toBe('loaded'));
    expect(container.querySelector('[data-widget="AppFlutterMap"]')).not.toBeNull();
    // The centre is given longitude first, as MapLibre expects, and equals the second of the two
    // points: longitude 8, latitude 46.51.
    expect(drawn.maps[0].options).toMatchObject({ center: [8, 46.51] });
  });

  // The route's model is an empty object cast to never, as the tap needs nothing from it.
  it.each([
    [
      'activity',
      () => <ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} />,
      'Open the activity map',
      'ActivityFeedMapFullScreen',
    ],
    [
      'route',
      () => <RouteDetailMapSummary route={new RouteModelWithId('r1', {} as never)} fullScreen={false} />,
      'Open the route map',
      'RouteMapFullScreen',
    ],
  ])('a tap on the %s summary opens its full-screen page', (_n, summary, label, page) => {
    // Replaces the real push, so the test sees the page name and builder without opening the page.
    const push = vi.spyOn(navigationStack, 'push').mockResolvedValue(undefined);
    render(summary());
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(page, expect.any(Function));
  });

  it.each([
    ['Activity Map', () => <ActivityFeedMapFullScreen activity={activity} />],
    ['Route Map', () => <RouteMapFullScreen route={new RouteModelWithId('r1', {} as never)} />],
  ])('the "%s" page shows the summary without a tap area over it', (title, page) => {
    render(page());
    expect(screen.getByText(title)).toBeTruthy();
    // The pattern covers both labels used above, "Open the activity map" and "Open the route map",
    // so neither page may offer to open itself again.
    expect(screen.queryByRole('button', { name: /^Open the/ })).toBeNull();
  });
});
