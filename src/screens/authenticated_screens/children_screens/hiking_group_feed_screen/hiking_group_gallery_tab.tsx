/*
 * Draws the list of a group's galleries from its tab controller, with one card for each gallery.
 * Each card takes its own controller from obtain and shows that controller's gallery and cover, so
 * the list passes down only the gallery. Paging state stays with the tab controller: this code
 * reads its flags to choose what stands below the cards, and calls it only to retry a failed page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { HikingGroupGalleryModelWithId } from '../../../../models/hiking_group_gallery_model_with_id';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { HikingGroupAvatar } from '../../../../widgets/hiking_group_card/hiking_group_avatar';
import { LoadMoreRetryRow } from '../../../../widgets/load_more_retry_row/load_more_retry_row';
import { HikingGroupGalleryCardController } from '../../children_controllers/hiking_group_gallery_card_controller';
import type { HikingGroupGalleryTabController } from '../../children_controllers/hiking_group_gallery_tab_controller';

/** One gallery: its cover, its title and the cover's date; a tap opens the gallery. */
export const HikingGroupGalleryCard = observer(function HikingGroupGalleryCard({
  gallery,
}: {
  gallery: HikingGroupGalleryModelWithId;
}) {
  // The initializer form of useState keeps one controller for as long as the card is mounted,
  // instead of asking for it on every render. A later change of the gallery prop does not replace
  // it, so a card must not be reused for another gallery; the list ensures that by using the
  // gallery's id as key.
  const [controller] = useState(() =>
    HikingGroupGalleryCardController.obtain(
      gallery,
      () =>
        new HikingGroupGalleryCardController(gallery, {
          eventRepository: registry.maybeFind(HikingGroupEventRepository),
          photoPointerRepository: registry.maybeFind(PhotoPointerRepository),
        }),
    ),
  );
  // There may be no cover, so it is read with optional chaining here and below. The avatar's
  // picture is chosen with || and not ??, so empty strings are passed over too: a cover url of ''
  // falls back to the gallery's own imageUrl, and if that is also empty the avatar gets undefined.
  const cover = controller.cover?.model;
  // Title and tap both use the controller's gallery rather than the prop, so the screen that opens
  // receives the same gallery the card shows.
  const model = controller.hikingGroupGalleryOfWidget.model;
  return (
    <button
      type="button"
      data-widget="HikingGroupGalleryCard"
      onClick={() =>
        void screenDirectory.open.HikingGroupGalleryScreen(controller.hikingGroupGalleryOfWidget)
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        border: 'none',
        borderRadius: 12,
        background: cssColor(AppColors.control),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <HikingGroupAvatar radius={24} imageUrl={cover?.finalImageUrl || model.imageUrl || undefined} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyleCss(AssetTextStyle.f16WhiteW600),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.title}
        </div>
        <div
          data-testid="gallery-cover-date"
          style={{ ...textStyleCss(AssetTextStyle.f14White), opacity: 0.7 }}
        >
          {AssetFormatter.formatDateWithMonthName(cover?.createdAt)}
        </div>
      </div>
    </button>
  );
});

/** The group's galleries: a spinner, nothing after a failed first page, or the cards. */
export const HikingGroupGalleryTab = observer(function HikingGroupGalleryTab({
  tab,
}: {
  tab: HikingGroupGalleryTabController;
}) {
  // init is treated like loading, which keeps the empty text away until a load has finished.
  if (tab.state === ScreenControllerState.init || tab.state === ScreenControllerState.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  // Returning before the length test keeps a failed load from being shown as a group with no
  // galleries.
  if (tab.state === ScreenControllerState.error) return null;
  if (tab.galleries.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f16White), textAlign: 'center', marginTop: 80 }}>
        No galleries to display
      </p>
    );
  }
  // Exactly one element closes the list. The blank space is the default for a list with nothing
  // more to load, and is replaced below.
  let end = <div data-testid="galleries-end" style={{ height: 120 }} />;
  // Failure is tested first: with loadMoreFailed and hasMore both true, the Retry row is shown and
  // not the spinner.
  if (tab.loadMoreFailed) end = <LoadMoreRetryRow onRetry={() => void tab.loadMoreGalleries()} />;
  else if (tab.hasMore) {
    end = (
      <div data-testid="galleries-more" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppLoadingWidget />
      </div>
    );
  }
  return (
    <div
      data-widget="HikingGroupGalleryTab"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px' }}
    >
      {tab.galleries.map((gallery) => (
        <HikingGroupGalleryCard key={gallery.id} gallery={gallery} />
      ))}
      {end}
    </div>
  );
});
