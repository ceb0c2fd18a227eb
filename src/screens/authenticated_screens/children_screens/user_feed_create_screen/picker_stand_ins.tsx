import { navigationStack } from '../../../../core/navigation_stack';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** Stand-in for now: the gear-list picker, which can only be closed and picks nothing. */
export const SelectGearListScreen = {
  async to(): Promise<GearListModelWithId[]> {
    await navigationStack.push('SelectGearListScreen', () => (
      <ComingLaterPage title="Select Gear List" screen="SelectGearListScreen" />
    ));
    return [];
  },
};
