/*
 * Shows how the signed-in user stands to a group and lets them join or leave it. The pure
 * membershipOf feeds both the button's look and its press handler, so label and behaviour follow
 * the same rules. A press works the membership out again from the current profile, asks for
 * confirmation where needed and then hands over to the group's registered
 * HikingGroupCardController, which does the writing.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { HikingGroupModelWithId } from '../../models/hiking_group_model_with_id';
import type { UserProfileModel } from '../../models/user_profile_model';
import { HikingGroupCardController } from './hiking_group_card_controller';
import { showHikingGroupQuestion, showUserBannedDialog } from './hiking_group_dialogs';
import { logError } from '../../utils/log';

/** Whether the user is the group's creator, a member, or banned from the card's own record. */
export function membershipOf(profile: UserProfileModel | undefined, group: HikingGroupModelWithId) {
  // Undefined while nobody is signed in. Owner and banned are then false whatever the group holds,
  // and a missing joined list counts as empty, so the result is a plain "Join".
  const id = profile?.id;
  return {
    isOwner: id !== undefined && id === group.model.creatorId,
    isJoined: (profile?.joinedGroupIds ?? []).includes(group.id),
    isBanned: id !== undefined && (group.model.bannedUserIds ?? []).includes(id),
  };
}

export function joinButtonLabel({ isOwner, isJoined }: { isOwner: boolean; isJoined: boolean }): string {
  // Owner is tested first, so a creator whose id list also contains the group still reads "Owner".
  if (isOwner) return 'Owner';
  return isJoined ? 'Joined' : 'Join';
}

/** The owner's button does nothing; a banned user is told so; others confirm before leaving or joining. */
export async function handleJoinButtonPress(group: HikingGroupModelWithId): Promise<void> {
  // Read at press time, so the handler acts on the profile as it is now and not as it was at the
  // last render.
  const profile = registry.maybeFind(UserProfileController)?.userProfile;
  const { isOwner, isJoined, isBanned } = membershipOf(profile, group);
  if (isOwner) return;
  // Comes before the joined check, so a banned user who is still listed as joined gets the notice
  // and not the question about leaving.
  if (isBanned) {
    await showUserBannedDialog();
    return;
  }
  if (isJoined) {
    const leave = await showHikingGroupQuestion({
      title: 'Confirm Leaving',
      content: 'Are you sure you want to leave this group?',
      no: 'Cancel',
      yes: 'Confirm',
    });
    // Uses to and not of, so a controller for this group must already be registered under its id
    // by the time the user confirms.
    if (leave) await HikingGroupCardController.to(group.id).leaveGroup();
    return;
  }
  const join = await showHikingGroupQuestion({
    title: 'Join group',
    content: 'Do you want to join this group?',
    no: 'No',
    yes: 'Yes',
  });
  if (join) await HikingGroupCardController.to(group.id).joinGroup();
}

/** "Owner", "Join" or "Joined", following the signed-in profile. */
export const HikingGroupCardJoinButton = observer(function HikingGroupCardJoinButton({
  group,
}: {
  group: HikingGroupModelWithId;
}) {
  // Read inside the observer, so a change to the observed profile, such as the joined list
  // changing when a join starts or is rolled back, renders the button again.
  const membership = membershipOf(registry.maybeFind(UserProfileController)?.userProfile, group);
  // Owner and member share the filled look; only a user who can still join sees the green outline.
  const filled = membership.isOwner || membership.isJoined;
  const green = cssColor(AppColors.green);
  return (
    <button
      type="button"
      onClick={(event) => {
        // Keeps the press from also reaching click handlers on the elements around the button.
        event.stopPropagation();
        // The click handler cannot await, so a rejection from the dialogs or the join and leave
        // calls is caught and logged here.
        void handleJoinButtonPress(group).catch((error: unknown) =>
          logError('hiking group card join button: join button press', error),
        );
      }}
      style={{
        ...textStyleCss(filled ? AssetTextStyle.f14White : AssetTextStyle.f14LoginColor),
        color: filled ? '#FFFFFF' : green,
        background: filled ? cssColor(AppColors.surface) : 'transparent',
        border: `1px solid ${filled ? cssColor(AppColors.surface) : green}`,
        borderRadius: 8,
        padding: '4px 14px',
        whiteSpace: 'nowrap',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {joinButtonLabel(membership)}
    </button>
  );
});
