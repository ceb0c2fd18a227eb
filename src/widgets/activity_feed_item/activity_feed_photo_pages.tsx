/*
 * Draws the photo pages of an activity card: a photo from the network, one from a file on the
 * phone, and a pointer's photo. The pointer page has no image handling of its own; it hands its
 * address and a failure widget to the network page. The pages size themselves at 100%, so the
 * parent has to give them a height.
 */
import type { ReactNode } from 'react';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { LocalFileImage } from '../photo_pointer_image/local_file_image';
import { WHITE_LOGO } from '../photo_pointer_image/photo_pointer_image';
import { TintedImage } from '../tinted_image/tinted_image';

/**
 * Shared by the spinner and the failure logo; the full height is what centres them vertically in
 * the page.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A photo filling the page, with the small spinner while it loads and no fade. */
export function ActivityPhotoPage({ imageUrl, errorWidget }: { imageUrl: string; errorWidget?: ReactNode }) {
  // Cover fills the page and crops what does not fit. Without an errorWidget, undefined is passed
  // on to the image widget.
  return (
    <div data-testid="activity-photo-page" style={{ width: '100%', height: '100%' }}>
      <CachedNetworkImage
        imageUrl={imageUrl}
        fit="cover"
        fadeInDuration={0}
        placeholder={
          <Centred>
            <AppLoadingWidget />
          </Centred>
        }
        errorWidget={errorWidget}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

/** A photo still on the phone, filling the page. */
export function ActivityLocalPhotoPage({ path }: { path: string }) {
  return (
    <div data-testid="activity-local-photo-page" style={{ width: '100%', height: '100%' }}>
      <LocalFileImage path={path} fallback={null} />
    </div>
  );
}

/** A pointer's photo; the app's logo in black when it cannot be loaded. */
export function ActivityFeedHikingDetailPhotoPointer({ pointer }: { pointer: ActivityPhotoPointerModel }) {
  // An empty finalImageUrl is not checked here; the card's page list drops such pointers before
  // this is drawn.
  return (
    <ActivityPhotoPage
      imageUrl={pointer.finalImageUrl}
      errorWidget={
        <Centred>
          <span data-testid="pointer-photo-failed" style={{ display: 'flex' }}>
            <TintedImage src={WHITE_LOGO} width={64} height={64} color="#000000" />
          </span>
        </Centred>
      }
    />
  );
}
