import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../core/app_colors';
import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { UserProfileModel } from '../../models/user_profile_model';
import { AppDialog, showAppDialog } from '../../widgets/app_dialog/app_dialog';
import {
  FollowerController,
  type FollowResult,
} from '../authenticated_screens/children_controllers/follower_controller';
import { UserSearchController } from '../search_user_screen/user_search_controller';

const FILL = 0xff3f5259;
const BORDER = 0xff32b5a1;
const FOLLOWED = 0xff323f48;
const GREEN = 0xff32b5a1;

/** "Confirm Unfollow": true only on "Confirm"; "Cancel" and dismissing keep the follow. */
export async function confirmUnfollow(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Confirm Unfollow"
      content="Are you sure you want to unfollow this user?"
      actions={[
        <div key="answers" style={{ display: 'flex', gap: 24 }}>
          <TextDialogButton onClick={() => close(false)}>Cancel</TextDialogButton>
          {/* The accent is the teal the confirmation asks for. */}
          <FilledDialogButton onClick={() => close(true)}>Confirm</FilledDialogButton>
        </div>,
      ]}
    />
  ));
  return answer === true;
}

/** The other counts of the user that move with a follow, each only where it is shown. */
function moveFollowerCounts(change: number, userId: string): void {
  for (const update of [
    () => registry.maybeFind(UserSearchController)?.updateNoOfFollowerFromUser(change, userId),
    () => registry.maybeFind(OtherUsersProfileController)?.updateUserFollower(change, userId),
  ]) {
    try {
      update();
    } catch (error) {
      console.debug('e ', error);
    }
  }
}

function toastFailure(result: FollowResult): void {
  if (result.done || result.error === undefined) return;
  const error = result.error;
  MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
}

export interface FollowButtonDeps {
  confirm?: () => Promise<boolean>;
}

/** "Follow" / "Following" for a profile; disabled with a spinner while the followings load. */
export const FollowButton = observer(function FollowButton({
  profile,
  onFollowChanged,
  deps = {},
}: {
  profile: UserProfileModel;
  onFollowChanged?: (following: boolean) => void;
  deps?: FollowButtonDeps;
}) {
  const follows = registry.maybeFind(FollowerController);
  const [busy, setBusy] = useState(false);
  const loading = !follows || follows.isLoadingFollowings;
  // A load that failed earlier is tried again by the next button shown.
  useEffect(() => {
    void follows?.getAllFollowings();
  }, [follows]);
  const followed = follows?.hasFollowUser(profile) ?? false;

  const press = async () => {
    const userId = profile.id;
    if (!follows || !userId || busy) return;
    setBusy(true);
    try {
      if (followed) {
        if (!(await (deps.confirm ?? confirmUnfollow)())) return;
        const result = await follows.unFollowUser(userId);
        toastFailure(result);
        if (!result.done) return;
        onFollowChanged?.(false);
        moveFollowerCounts(-1, userId);
      } else {
        const result = await follows.followUser(userId);
        toastFailure(result);
        if (!result.done) return;
        onFollowChanged?.(true);
        moveFollowerCounts(1, userId);
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      disabled={loading}
      data-testid="follow-button"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={() => void press()}
      style={{
        fontFamily: 'Lato, sans-serif',
        fontSize: 13,
        fontWeight: 700,
        lineHeight: '16px',
        padding: '6px 14px',
        borderRadius: 18,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: 140,
        cursor: loading ? 'default' : 'pointer',
        background: cssColor(followed && !loading ? FOLLOWED : FILL),
        border: `1px solid ${cssColor(followed && !loading ? FOLLOWED : BORDER)}`,
        color: cssColor(followed ? 0xffffffff : GREEN),
      }}
    >
      {loading ? (
        <IonSpinner name="crescent" style={{ width: 14, height: 14, color: cssColor(BORDER) }} />
      ) : followed ? (
        'Following'
      ) : (
        'Follow'
      )}
    </button>
  );
});
