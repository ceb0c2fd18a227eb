/*
 * Checks the route picker's paging and choice, then the choice rules of the activity and trail
 * pickers. The route cases use a fake query that serves prepared pages and a fake profile, so they
 * can count requests as well as read the list. The controllers are built directly rather than put
 * in the registry, so each case asks for the first page itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { SelectActivityScreenController } from '../select_activity_screen/select_activity_screen_controller';
import { SelectTrailScreenController } from '../select_trail_screen/select_trail_screen_controller';
import { SelectRouteScreenController } from './select_route_screen_controller';

// New copies on every read, as a refreshed list holds them.
const route = (id: string) => ({ id }) as RouteModelWithId;
/**
 * Ids run on from the start number: routes(5, 2) gives r5 and r6, which continue routes(0, 5).
 */
const routes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => route(`r${from + i}`));

afterEach(() => registry.reset());

/**
 * Pages are numbered from 1, so page 1 reads pages[0], and a page past the end answers an empty
 * list. Passing null as profileId leaves userProfile undefined, as when nobody is signed in.
 */
function routePicker(pages: (RouteModelWithId[] | null)[], profileId: string | null = 'me') {
  const query = vi.fn(async (page: number, _userIds: readonly string[]) => pages[page - 1] ?? []);
  const pop = vi.fn();
  const controller = new SelectRouteScreenController(
    { queryRouteFromTypeSense: query },
    { userProfile: profileId ? ({ id: profileId } as never) : undefined },
    pop,
  );
  return { controller, query, pop };
}

describe('the route picker', () => {
  it("lists the user's own routes page by page, and stops after a short page", async () => {
    const { controller, query } = routePicker([routes(0, 5), routes(5, 2)]);
    await controller.getSearchRouteList();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    // Five routes fill a page of ROUTE_PAGE_SIZE, so another may follow. The next page is floor(5
    // / 5) + 1 = 2, and its two routes are fewer than five, which ends the paging.
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreRoute();
    expect(controller.routes.map((r) => r.id)).toEqual(routes(0, 7).map((r) => r.id));
    expect(controller.hasMore).toBe(false);
    // hasMore is already false, so this returns before the query; the calls below show just pages
    // 1 and 2.
    await controller.loadMoreRoute();
    expect(query.mock.calls).toEqual([
      [1, ['me']],
      [2, ['me']],
    ]);
    // Only a pull asks for the first page again.
    await controller.getSearchRouteList();
    // The list has left its init state, so a call without refresh does nothing.
    expect(query).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no routes', 'me', [[]]],
    ['no signed-in profile', null, [routes(0, 5)]],
  ])('%s: an empty list', async (_n, profileId, pages) => {
    const { controller, query } = routePicker(pages, profileId);
    await controller.getSearchRouteList();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(controller.routes).toEqual([]);
    // Without a profile the query is never reached, even though a page is prepared; the list still
    // ends up loaded and empty rather than stuck loading.
    expect(query).toHaveBeenCalledTimes(profileId ? 1 : 0);
  });

  it('keeps a choice across a refresh by id, and one tap on the new copy drops it', async () => {
    const { controller, pop } = routePicker([routes(0, 3)]);
    await controller.getSearchRouteList();
    controller.toggleSelectRoute(controller.routes[1]);
    controller.toggleSelectRoute(controller.routes[2]);
    await controller.getSearchRouteList({ refresh: true });
    // r1 and r2 were chosen before the refresh, so r0 is the one unmarked row.
    expect(controller.routes.map((r) => controller.isSelected(r))).toEqual([false, true, true]);
    // Dropping r1 leaves r2, which shows that the choice held r1 once and not a second time for
    // the reloaded row.
    controller.toggleSelectRoute(controller.routes[1]);
    controller.submit();
    expect(pop.mock.calls[0][0].map((r: RouteModelWithId) => r.id)).toEqual(['r2']);
    controller.handleDeSelectAll();
    controller.submit();
    // Submitting an empty choice still calls pop, with an empty list.
    expect(pop.mock.calls[1][0]).toEqual([]);
  });
});

describe('the activity and trail pickers', () => {
  const activity = (id: string) => ({ id }) as ActivityFeedModelWithId;
  const trail = (id: string) => ({ id }) as TrailModelWithId;

  it.each([
    ['several allowed: A, B, A', true, ['A', 'B', 'A'], ['B']],
    ['one allowed: A, B', false, ['A', 'B'], ['B']],
    ['one allowed: A, A', false, ['A', 'A'], ['A']],
  ])('activities, %s', (_n, multi, taps, chosen) => {
    const pop = vi.fn();
    // multi picks the mode: true drops A on its second tap, false replaces the choice on each tap.
    const controller = new SelectActivityScreenController(multi, pop);
    for (const id of taps) controller.toggleSelectedActivity(activity(id));
    controller.handleSubmitSelect();
    expect(pop.mock.calls[0][0].map((a: ActivityFeedModelWithId) => a.id)).toEqual(chosen);
  });

  it('a trail tapped twice stays chosen; another tap moves the choice; the cross clears it', () => {
    const pop = vi.fn();
    const controller = new SelectTrailScreenController(pop);
    controller.toggleSelectedTrail(trail('t1'));
    controller.toggleSelectedTrail(trail('t1'));
    expect(controller.isSelected(trail('t1'))).toBe(true);
    controller.toggleSelectedTrail(trail('t2'));
    controller.handleSubmitSelect();
    controller.handleDeSelectAll();
    controller.handleSubmitSelect();
    // The first answer keeps t2 although the choice was cleared afterwards, because each submit
    // passes a copy.
    expect(pop.mock.calls.map(([chosen]) => chosen.map((t: TrailModelWithId) => t.id))).toEqual([['t2'], []]);
  });
});
