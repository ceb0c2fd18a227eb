import { navigationStack } from '../../../../core/navigation_stack';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The home of one group. A stand-in for now: its title bar and a note that the home comes later. */
export function HikingGroupFeedScreen({ group }: { group: HikingGroupModelWithId }) {
  return <ComingLaterPage title={group.model.name} screen="HikingGroupFeedScreen" />;
}

HikingGroupFeedScreen.to = (group: HikingGroupModelWithId): Promise<unknown> =>
  navigationStack.push('HikingGroupFeedScreen', () => <HikingGroupFeedScreen group={group} />);
