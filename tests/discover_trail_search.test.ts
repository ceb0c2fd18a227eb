/*
 * Tests the trail search controller against a local search holding six approved trails and one
 * unapproved. Each test sets sliders on a new tab, loads one or two pages, and compares the
 * recorded requests and the resulting list. The location flow decides whether a distance filter
 * can be sent: a test that wants one sets a position before it searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebouncer } from '../src/core/debouncer';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { RouteSegmentRepository } from '../src/repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../src/repositories/tracking_segment_repository/tracking_segment_repository';
import { TrailRepository } from '../src/repositories/trail_repository/trail_repository';
import { searchRange } from '../src/screens/authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { TrailSearchController } from '../src/screens/authenticated_screens/children_screens/discover_screen/trail_search/trail_search_controller';
import { closeClients, createClient } from './kit/clients';
import { locationFlowForFile } from './kit/location_flow';
import { dropSearchCollection, putSearchDocument, searchRecorderForFile } from './search_recorder';

const recorder = searchRecorderForFile();
const location = locationFlowForFile();
afterEach(async () => {
  registry.delete(TrailSearchController);
  vi.restoreAllMocks();
  await closeClients();
});

function trailTab(metric = true) {
  const client = createClient();
  const repository = new TrailRepository(
    new RouteSegmentRepository({ db: client.db }),
    new TrackingSegmentRepository({ db: client.db }),
    { db: client.db },
  );
  // Puts the tab in the registry at once, so the cleanup above has to delete it before the next
  // test creates its own.
  return registry.put(
    new TrailSearchController({ isMetric: metric }, repository, { debouncer: new KeyedDebouncer() }),
  );
}

const HERE = { latitude: 48.2, longitude: 16.3 };

describe('the trail tab against the local search', () => {
  beforeEach(async () => {
    await dropSearchCollection('Trail');
    // Six approved trails, newest first by number, and one waiting for approval.
    for (let i = 1; i <= 7; i += 1) {
      // Trail i lies i × 0.05° north of HERE, about 5.6 km per step, so even the seventh is within
      // 50 km and nearest first gives the same order as newest first. The rating equals i, which
      // lets a rating limit pick out trails by number.
      await putSearchDocument('Trail', {
        id: `trail-${i}`,
        user_id: 'u1',
        approved: i <= 6,
        created_at: Date.UTC(2024, 5, 1) - i * 60_000,
        average_rating: i,
        average_difficulty: 3,
        total_distance: 5000,
        total_ascent: 300,
        geo_points: [[HERE.latitude + i * 0.05, HERE.longitude]],
        segments: [{ type: 'route', route_id: `r${i}`, name: `Ridge ${i}` }],
        'segments.name': [`Ridge ${i}`],
        'segments.description': [],
        'segments.location_address': [],
      });
    }
  });

  it('lists five, then the sixth, and sends the defaults as they stand', async () => {
    const tab = trailTab();
    await tab.getSearchTrailList();
    expect(tab.trailList.map((t) => t.id)).toEqual(['trail-1', 'trail-2', 'trail-3', 'trail-4', 'trail-5']);
    await tab.loadMoreTrail();
    // Seven documents are stored but trail-7 is unapproved, so the second page holds one trail and
    // ends the list.
    expect([tab.trailList.length, tab.trailList[5].id, tab.hasMore]).toEqual([6, 'trail-6', false]);
    const [first, second] = recorder.take();
    expect(first.params).toEqual({
      q: '*',
      query_by: 'segments.name, segments.description, segments.location_address',
      filter_by: 'approved: true',
      page: '1',
      per_page: '5',
      sort_by: 'created_at:desc',
    });
    expect(second.params.page).toBe('2');
    // With the distance slider untouched the search must not ask for the user's position.
    expect(location.asked).not.toHaveBeenCalled();
  });

  it('sends the distance and rating as the engine reads them, nearest first', async () => {
    location.here = HERE;
    const tab = trailTab();
    // The slider value 4 is sent as a radius of 50.0 km, so it is not itself a distance in km.
    tab.setDistance(searchRange(0, 4));
    tab.setRating(searchRange(0, 4));
    // Both ends go down to even kilometres, 3.1 to 2 and 7.9 to 6, and are sent in metres.
    tab.setTrailDistance(searchRange(3.1, 7.9));
    await tab.getSearchTrailList();
    const [sent] = recorder.take();
    expect(sent.params.filter_by).toBe(
      'approved: true && geo_points:(48.2, 16.3, 50.0 km) && total_distance:[2000.0..6000.0] && average_rating:<=4',
    );
    expect(sent.params.sort_by).toBe('geo_points(48.2, 16.3):asc, created_at:desc');
    // All the trails are 5000 m long and inside the radius, so the rating limit alone cuts the
    // list to four.
    expect(tab.trailList.map((t) => t.id)).toEqual(['trail-1', 'trail-2', 'trail-3', 'trail-4']);
  });

  it('without a fix leaves the distance out and tells the user once', async () => {
    const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const tab = trailTab(false);
    tab.setDistance(searchRange(0, 1));
    await tab.getSearchTrailList();
    await tab.loadMoreTrail();
    const [first, second] = recorder.take();
    // The second page must repeat the filter and sort of the first; if they differed, the two
    // pages would come from different result lists.
    for (const sent of [first, second]) {
      expect([sent.params.filter_by, sent.params.sort_by]).toEqual(['approved: true', 'created_at:desc']);
    }
    // Two pages were searched without a position, yet the user is told once.
    expect(toast.mock.calls).toEqual([['Failed to get your location']]);
    expect(tab.trailList).toHaveLength(6);
  });

  it('shows the empty list when the search answers with an error, and lists again after a pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tab = trailTab();
    recorder.canned = { status: 503, body: '{"message":"down"}' };
    await tab.getSearchTrailList();
    expect(tab.trailList).toEqual([]);
    // Lifts the canned 503, so the refresh gets a real first page of five.
    recorder.canned = null;
    await tab.getSearchTrailList({ refresh: true });
    expect(tab.trailList).toHaveLength(5);
  });
});
