import { navigationStack } from '../../../../core/navigation_stack';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The group form. A stand-in for now: it saves nothing, so it answers no group. */
export function HikingGroupScreen({ initialHikingGroup }: { initialHikingGroup?: HikingGroupModelWithId }) {
  return (
    <ComingLaterPage title={initialHikingGroup ? 'Edit Group' : 'New Group'} screen="HikingGroupScreen" />
  );
}

HikingGroupScreen.to = ({
  initialHikingGroup,
}: { initialHikingGroup?: HikingGroupModelWithId } = {}): Promise<HikingGroupModelWithId | undefined> =>
  navigationStack.push<HikingGroupModelWithId>('HikingGroupScreen', () => (
    <HikingGroupScreen initialHikingGroup={initialHikingGroup} />
  ));
