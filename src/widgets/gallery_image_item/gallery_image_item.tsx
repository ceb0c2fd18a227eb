/*
 * Draws one gallery tile: a cached image inside a Hero, with the uploader's name laid over it when
 * a user id is given. The name is a separate observer, so a change in the profile cache redraws
 * the text without redrawing the tile. The tile also hands the image its loading logo and its
 * error mark.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { Hero } from '../hero_widget/hero';
import { WHITE_LOGO } from '../photo_pointer_image/photo_pointer_image';
import { logError } from '../../utils/log';

/** A red error mark. */
export function ErrorIcon({ size = 24 }: { size?: number }) {
  // The disc is traced one way round and the bar and dot the other way, so the default fill rule
  // leaves the exclamation mark open.
  return (
    <svg data-testid="image-error-icon" width={size} height={size} viewBox="0 0 24 24" aria-label="Error">
      <path
        fill="#FC3D03"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** The uploader's name, redrawn whenever the profile cache changes; empty until the profile is cached. */
export const UploaderName = observer(function UploaderName({ userId }: { userId: string }) {
  // Without a registered controller the lookup falls through to an empty name.
  const cache = registry.maybeFind(OtherUsersProfileController);
  const profile = cache?.userProfileMap.get(userId);
  let name = '';
  try {
    name = profile ? profile.getDisplayNameForUser(profile) : '';
  } catch (error) {
    // A failure while building the name is logged and leaves it empty; thrown from here, it would
    // break the rendering of the surrounding tree.
    logError('gallery image item: uploader name', error);
  }
  return (
    <span
      data-testid="uploader-name"
      style={{
        ...textStyleCss(AssetTextStyle.f13White),
        position: 'absolute',
        left: 4,
        right: 4,
        bottom: 4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
});

/** One tile of a photo gallery, with the uploader's name along the bottom when a user id is given. */
export function GalleryImageItem({ imageUrl, userId }: { imageUrl: string; userId?: string }) {
  // The relative position anchors the absolutely placed name to this tile. The Hero tag is the
  // image URL, the same value FullScreenGallery gives its current page.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Hero tag={imageUrl}>
        <CachedNetworkImage
          imageUrl={imageUrl}
          fit="cover"
          style={{ borderRadius: 8 }}
          placeholder={
            <img src={WHITE_LOGO} alt="" width={32} height={32} data-testid="gallery-loading-logo" />
          }
          errorWidget={<ErrorIcon />}
        />
      </Hero>
      {userId !== undefined && <UploaderName userId={userId} />}
    </div>
  );
}
