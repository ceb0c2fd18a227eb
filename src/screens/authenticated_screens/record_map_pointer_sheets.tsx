/*
 * Supplies the record map with its two pointer sheets, one shown through the popup navigator and
 * one opened by the location sheet itself with the caller's edit action.
 */
import { popupNavigator } from '../../core/popup_navigator';
import { AppModelBottomSheet } from '../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { BottomSheetActionForLocationPointer } from '../../widgets/bottom_sheet_action_for_location_pointer/bottom_sheet_action_for_location_pointer';
import { BottomSheetActionForOngoingLocationPointer } from '../../widgets/bottom_sheet_action_for_ongoing_location_pointer/bottom_sheet_action_for_ongoing_location_pointer';
import type { RecordMapPointerSheets } from './tracking_hiking_screen_map_state';

/** The pointer sheets the record map opens over the current page. */
export const RECORD_MAP_POINTER_SHEETS: RecordMapPointerSheets = {
  showOngoing: (_pointer, update) =>
    AppModelBottomSheet.showModelBottomSheet<boolean>(popupNavigator, (close) => (
      <BottomSheetActionForOngoingLocationPointer
        updateAction={() => {
          // Closes before updating, so whatever `update` opens does not have this sheet still
          // waiting to be closed. The `true` becomes the sheet's result.
          close(true);
          update();
        }}
      />
    )),
  openLocation: (pointer, edit) => BottomSheetActionForLocationPointer.open({ pointer, editAction: edit }),
};
