/*
 * Draws a round user picture that acts as a button and picks the screen its tap leads to. The own
 * profile is looked up in the registry at the moment of the tap, so a change of user needs no new
 * render here.
 */
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { UserProfileModel } from '../../models/user_profile_model';
import { screenDirectory } from '../../app/screen_directory';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { CircleAvatar, DEFAULT_USER_IMAGE, USER_AVATAR_PLACEHOLDER } from '../user_avatar/circle_avatar';

/** Opens the profile of the avatar's user: the own history hub for oneself, else the profile screen. */
export function openUserProfile(userProfile: UserProfileModel | undefined): void {
  // An avatar without a profile is still drawn and still receives clicks, so such a tap ends here.
  if (!userProfile) return;
  const selfId = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // Without the undefined check, a profile lacking an id would match a missing own id and open the
  // own history.
  if (selfId !== undefined && userProfile.id === selfId) {
    void screenDirectory.open.HikingHistoryScreen({ selectProfileTab: true });
    return;
  }
  void screenDirectory.open.UserProfileScreen({ userProfile });
}

/** Another user's avatar; a tap opens that user's profile. */
export function OtherUserAvatar({ userProfile, radius }: { userProfile?: UserProfileModel; radius: number }) {
  // A missing and an empty address both lead to the default picture. That circle has no border and
  // is larger by the border's 1.5 instead: radius 20 becomes 21.5.
  const imageUrl = userProfile?.imageUrl ?? '';
  return (
    <span
      role="button"
      aria-label="Profile"
      tabIndex={0}
      onClick={() => openUserProfile(userProfile)}
      style={{ display: 'inline-flex', cursor: userProfile ? 'pointer' : 'default' }}
    >
      {imageUrl !== '' ? (
        <CircleAvatar radius={radius} border={1.5} backgroundImage={USER_AVATAR_PLACEHOLDER}>
          <CachedNetworkImage imageUrl={imageUrl} fit="cover" />
        </CircleAvatar>
      ) : (
        <CircleAvatar radius={radius + 1.5} backgroundColor="#323F48" backgroundImage={DEFAULT_USER_IMAGE} />
      )}
    </span>
  );
}
