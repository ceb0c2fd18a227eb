import { observer } from 'mobx-react-lite';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { popupNavigator, type ClosePopup } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { WriteEditReviewButton } from '../write_edit_review_button/write_edit_review_button';
import { PencilMenuRow } from './pencil_menu_row';

export interface LocationPointerSheetOptions {
  /** Offered as "Edit" for the signed-in user's own pointer; the sheet closes before it runs. */
  editAction?: () => void;
  pointer: ActivityPhotoPointerModelWithId;
}

/** The actions on a stored pointer: its review, and "Edit" for its owner when the opener allows it. */
const LocationPointerSheet = observer(function BottomSheetActionForLocationPointer({
  editAction,
  pointer,
  close,
}: LocationPointerSheetOptions & { close: ClosePopup<boolean> }) {
  const uid = registry.maybeFind(UserProfileController)?.userProfile?.id;
  const ownerId = pointer.model.userId;
  const isOwn = uid !== undefined && uid !== '' && uid === ownerId;
  return (
    <div data-widget="BottomSheetActionForLocationPointer">
      <WriteEditReviewButton
        targetType={CommentAndLikeTarget.location}
        targetId={pointer.id}
        targetOwnerId={ownerId ?? ''}
      />
      {isOwn && editAction && (
        <MenuItemInBottomSheet
          action={() => {
            close(true);
            editAction();
          }}
          child={<PencilMenuRow label="Edit" />}
        />
      )}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
    </div>
  );
});

/**
 * Shows the sheet over the current page and waits for it to close. Dismissed without a choice, the
 * pointer's card comes back, and a long press on it opens this sheet again.
 */
async function open(options: LocationPointerSheetOptions): Promise<void> {
  const result = await AppModelBottomSheet.showModelBottomSheet<boolean>(popupNavigator, (close) => (
    <LocationPointerSheet {...options} close={close} />
  ));
  if (result !== undefined) return;
  registry
    .maybeFind(PhotoPointerCardVisibilityController)
    ?.selectPhotoPointer(options.pointer, (pointer) => void open({ ...options, pointer }));
}

export const BottomSheetActionForLocationPointer = Object.assign(LocationPointerSheet, { open });
