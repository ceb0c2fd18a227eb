import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { PencilMenuRow } from '../bottom_sheet_action_for_location_pointer/pencil_menu_row';

/** The action on a pointer of the running hike: "Update", whose action closes the sheet and edits it. */
export function BottomSheetActionForOngoingLocationPointer({ updateAction }: { updateAction: () => void }) {
  return (
    <div data-widget="BottomSheetActionForOngoingLocationPointer">
      <MenuItemInBottomSheet action={updateAction} child={<PencilMenuRow label="Update" />} />
    </div>
  );
}
