import { popupNavigator } from '../../core/popup_navigator';
import { AppModelBottomSheet } from '../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import type { RecordMapPointerSheets } from './tracking_hiking_screen_map_state';

/** The pointer sheets the record map opens over the current page. */
export const RECORD_MAP_POINTER_SHEETS: RecordMapPointerSheets = {
  showOngoing: (_pointer, update) =>
    AppModelBottomSheet.showModelBottomSheet<boolean>(popupNavigator, (close) => (
      <MenuItemInBottomSheet
        action={() => {
          close(true);
          update();
        }}
        child="Update"
      />
    )),
  openLocation: async () => {},
};
