import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../core/screen_directory';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';

const rowText = { ...textStyleCss(AssetTextStyle.f14White), marginLeft: 16 };

/**
 * Stand-in for now: the gear list's action sheet with its owner's "Edit"; saving, deleting and
 * sharing come with the sheet itself.
 */
export function GearListActions({
  gearList,
  close,
}: {
  gearList: GearListModelWithId;
  tag?: string;
  close: () => void;
}) {
  const isOwner = registry.maybeFind(UserAuthenController)?.uid === gearList.model.userId;
  return (
    <div
      data-widget="GearListActions"
      style={{ paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      {isOwner && (
        <MenuItemInBottomSheet
          action={() => {
            close();
            void screenDirectory.open.GearListScreen({ gearListWithId: gearList });
          }}
          child={
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <img
                src="assets/images/pencil.png"
                alt=""
                width={24}
                height={24}
                style={{ objectFit: 'contain' }}
              />
              <span style={rowText}>Edit</span>
            </span>
          }
        />
      )}
    </div>
  );
}

/** Opens the gear list's action sheet; completes when it closes. */
export function showGearListAction(gearList: GearListModelWithId, tag?: string): Promise<unknown> {
  return AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <GearListActions gearList={gearList} tag={tag} close={close} />
  ));
}
