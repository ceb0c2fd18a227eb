import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { CircleAvatar, DEFAULT_USER_IMAGE, USER_AVATAR_PLACEHOLDER } from './circle_avatar';

/**
 * The signed-in user's avatar. With `picture` (an image address, such as a photo just picked) it
 * shows that; otherwise it follows the signed-in user's profile picture.
 */
export const UserAvatar = observer(function UserAvatar({
  radius,
  picture,
}: {
  radius: number;
  picture?: string;
}) {
  if (picture) {
    return (
      <CircleAvatar radius={radius} border={2} backgroundImage={DEFAULT_USER_IMAGE}>
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </CircleAvatar>
    );
  }
  const imageUrl = registry.maybeFind(UserProfileController)?.userProfile?.imageUrl ?? '';
  if (imageUrl !== '') {
    return (
      <CircleAvatar radius={radius} border={2} backgroundImage={USER_AVATAR_PLACEHOLDER}>
        <CachedNetworkImage imageUrl={imageUrl} fit="cover" />
      </CircleAvatar>
    );
  }
  return <CircleAvatar radius={radius} backgroundColor="#323F48" backgroundImage={DEFAULT_USER_IMAGE} />;
});
