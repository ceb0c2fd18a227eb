import { AppColors, cssColor } from '../../core/app_colors';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { LocalFileImage } from '../photo_pointer_image/local_file_image';
import { CircleAvatar } from '../user_avatar/circle_avatar';

const LOGO = 'assets/images/logo.jpg';

/** A group's round picture: a file on the phone (read from app storage), else the network picture, else the app's logo on the card colour. */
export function HikingGroupAvatar({
  radius,
  imageUrl,
  localImagePath,
}: {
  radius: number;
  imageUrl?: string;
  localImagePath?: string;
}) {
  const picture = localImagePath || imageUrl;
  if (picture) {
    return (
      <CircleAvatar radius={radius} border={2} backgroundImage={LOGO}>
        {localImagePath ? (
          <LocalFileImage path={localImagePath} fallback={null} />
        ) : (
          <CachedNetworkImage imageUrl={picture} style={{ width: '100%', height: '100%' }} />
        )}
      </CircleAvatar>
    );
  }
  return (
    <CircleAvatar radius={radius} border={1} backgroundColor={cssColor(AppColors.surface)}>
      <span style={{ margin: 8, display: 'inline-flex' }}>
        <CircleAvatar radius={Math.max(radius - 8, 0)} backgroundImage={LOGO} />
      </span>
    </CircleAvatar>
  );
}
