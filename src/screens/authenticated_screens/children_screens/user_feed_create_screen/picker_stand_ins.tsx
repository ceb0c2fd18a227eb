import { navigationStack } from '../../../../core/navigation_stack';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** Stand-in for now: the trail picker, which can only be closed and picks nothing. */
export const SelectTrailScreen = {
  async to(): Promise<TrailModelWithId[]> {
    await navigationStack.push('SelectTrailScreen', () => (
      <ComingLaterPage title="Select Trail" screen="SelectTrailScreen" />
    ));
    return [];
  },
};

/** Stand-in for now: the activity picker, which can only be closed and picks nothing. */
export const SelectActivityScreen = {
  async to(_options: { isMultiSelect?: boolean } = {}): Promise<ActivityFeedModelWithId[]> {
    await navigationStack.push('SelectActivityScreen', () => (
      <ComingLaterPage title="Select Activity" screen="SelectActivityScreen" />
    ));
    return [];
  },
};

/** Stand-in for now: the gear-list picker, which can only be closed and picks nothing. */
export const SelectGearListScreen = {
  async to(): Promise<GearListModelWithId[]> {
    await navigationStack.push('SelectGearListScreen', () => (
      <ComingLaterPage title="Select Gear List" screen="SelectGearListScreen" />
    ));
    return [];
  },
};

/** Stand-in for now: the route picker, which can only be closed and picks nothing. */
export const SelectRouteScreen = {
  async to(): Promise<RouteModelWithId[]> {
    await navigationStack.push('SelectRouteScreen', () => (
      <ComingLaterPage title="Select Route" screen="SelectRouteScreen" />
    ));
    return [];
  },
};
