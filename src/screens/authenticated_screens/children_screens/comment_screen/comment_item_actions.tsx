/*
 * Decides what a viewer may do with a comment, offers it in a bottom sheet and carries out the
 * choice. openBottomSheetAction gets its entries from commentItemActions, waits for the sheet to
 * close with one of them, then calls the comment controller or opens another screen. The label
 * itself is the value passed along: it is the text shown, picks the icon and selects the branch
 * that runs. The module keeps no state; changes to comments go through the controller it is given.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, starOutline } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import { screenDirectory } from '../../../../app/screen_directory';
import type { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { CommentScreenController } from './comment_screen_controller';

import { signedInId } from './comment_thread_context';

export type CommentAction = 'Edit' | 'Edit Review' | 'Delete' | 'Report' | 'Hide' | 'Show';

/** The sheet entries a viewer gets for a comment, in their order. */
export function commentItemActions(comment: CommentModelWithId, me: string | undefined): CommentAction[] {
  const { commenterId, targetOwnerId, isHidden, isAReview } = comment.model;
  // A missing or empty id never counts as the author, even if commenterId is empty too.
  const own = me !== undefined && me !== '' && me === commenterId;
  // Authors leave here, so someone commenting on their own target gets edit and delete, but
  // neither "Report" nor "Hide".
  if (own) return [isAReview ? 'Edit Review' : 'Edit', 'Delete'];
  const actions: CommentAction[] = ['Report'];
  // The target's owner can hide other people's comments. For a hidden comment the entries are
  // Report and Show, for a visible one Report and Hide; any other viewer gets Report alone.
  if (me !== undefined && me !== '' && me === targetOwnerId) actions.push(isHidden ? 'Show' : 'Hide');
  return actions;
}

const TARGET_LABELS = new Map<CommentAndLikeTarget, string>([
  [CommentAndLikeTarget.gearList, 'Gear List'],
  [CommentAndLikeTarget.trail, 'Trail'],
  [CommentAndLikeTarget.location, 'Location'],
]);

/** What the target section's button says, or none for kinds that have no page of their own here. */
export function commentTargetLabel(type: CommentAndLikeTarget): string | undefined {
  const label = TARGET_LABELS.get(type);
  // An unlisted kind passes its undefined through instead of becoming the text "View undefined";
  // CommentTargetSection then draws no button.
  return label && `View ${label}`;
}

function SheetRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      {icon}
      <span>{label}</span>
    </span>
  );
}

const imageIcon = (src: string) => <TintedImage src={src} width={20} height={20} color="#FFFFFF" />;

/**
 * Each action has its own case and there is no default, so a new member of CommentAction needs a
 * case here to get an icon.
 */
function actionIcon(action: CommentAction): ReactNode {
  switch (action) {
    case 'Edit':
      return imageIcon('assets/images/pencil.png');
    case 'Edit Review':
      return <IonIcon icon={starOutline} />;
    case 'Delete':
      return imageIcon('assets/images/delete.png');
    case 'Report':
      return imageIcon('assets/images/report-ic.png');
    case 'Hide':
      return <IonIcon icon={eyeOffOutline} />;
    case 'Show':
      return <IonIcon icon={eyeOutline} />;
  }
}

async function confirmDelete(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Confirm Delete"
      content="Are you sure you want to delete your comment?"
      actions={[
        <IonButton key="cancel" fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>,
        <IonButton key="confirm" fill="clear" color="primary" onClick={() => close(true)}>
          Confirm
        </IonButton>,
      ]}
    />
  ));
  // Only an explicit "Confirm" deletes. "Cancel", or a dialog that closes without an answer,
  // counts as no.
  return answer === true;
}

async function editReview(controller: CommentScreenController, review: CommentModelWithId): Promise<void> {
  const { targetId, targetOwnerId, targetType } = review.model;
  // Waits for the review screen. Leaving it without a saved review changes nothing; otherwise the
  // saved one replaces the row's comment first, and then the place's about tab is redrawn if its
  // redrawer is registered.
  const saved = await screenDirectory.open.WriteReviewScreen(review, targetId, targetOwnerId, targetType);
  if (!saved) return;
  controller.updateReviewComment(saved);
  registry.maybeFind(PlaceAboutTabRedrawer)?.reRenderAboutTab();
}

/** The sheet of a row; `reported` is the row as the report screen shows it. */
export async function openBottomSheetAction(
  controller: CommentScreenController,
  comment: CommentModelWithId,
  reported: ReactNode,
) {
  // Worked out once, before the loop, so a sheet shown again after a cancelled delete has the same
  // entries.
  const actions = commentItemActions(comment, signedInId());
  // Each turn shows the sheet anew. Only a cancelled delete goes round again, since `continue`
  // inside the switch applies to this loop; every other branch returns.
  for (;;) {
    const chosen = await AppModelBottomSheet.showModelBottomSheet<CommentAction>(popupNavigator, (close) => (
      <div data-testid="comment-sheet">
        <div style={{ height: 4 }} />
        {actions.map((label) => (
          <MenuItemInBottomSheet
            key={label}
            action={() => close(label)}
            child={<SheetRow icon={actionIcon(label)} label={label} />}
          />
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
      </div>
    ));
    switch (chosen) {
      case 'Edit':
        controller.setEditedComment(comment);
        return;
      case 'Edit Review':
        await editReview(controller, comment);
        return;
      case 'Delete':
        // "Cancel" leaves the sheet open.
        if (!(await confirmDelete())) continue;
        // Not awaited, so this function returns while the deletion may still be running.
        void controller.deleteComment(comment.id);
        return;
      case 'Report':
        void screenDirectory.open.ReportEntityCommentScreen(comment, reported);
        return;
      // Both labels lead to the same toggle. Which of them was offered depended on isHidden when
      // the sheet was opened.
      case 'Hide':
      case 'Show':
        controller.toggleHideComment(comment.id);
        return;
      // Reached when the sheet closes without a choice.
      default:
        return;
    }
  }
}
