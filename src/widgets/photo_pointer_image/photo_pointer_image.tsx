/*
 * Chooses a pointer's picture in order of preference: a remote image by URL, then a file on the
 * device by path, then a small black-tinted logo. The same logo is handed to both image widgets as
 * their error or fallback content.
 */
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { TintedImage } from '../tinted_image/tinted_image';
import { LocalFileImage } from './local_file_image';

export const WHITE_LOGO = 'assets/svg/white-logo.svg';

function SmallLogo() {
  return (
    <span
      data-testid="pointer-logo"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <TintedImage src={WHITE_LOGO} width={16} color="#000000" />
    </span>
  );
}

/** The picture of a pointer: its uploaded photo, else its photo waiting in app storage, else the logo. */
export function PhotoPointerImage({ pointer }: { pointer: ActivityPhotoPointerModel }) {
  // A missing pointer, a missing URL and an empty one all become the empty string here, so each
  // falls through to the local path.
  const url = pointer?.finalImageUrl ?? '';
  if (url !== '')
    return <CachedNetworkImage imageUrl={url} fit="cover" fadeInDuration={0} errorWidget={<SmallLogo />} />;
  const localPath = pointer?.imageLocalPath ?? '';
  if (localPath !== '') return <LocalFileImage path={localPath} fallback={<SmallLogo />} />;
  return <SmallLogo />;
}
