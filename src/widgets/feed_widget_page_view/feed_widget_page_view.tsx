import { lazy, Suspense, type ReactElement } from 'react';
import { FeedContentType } from '../../models/feed_content_type';
import type { PostContentModel } from '../../models/post_content_model';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { FeedPageDots, useFeedPages } from '../feed_content_item_on_type/feed_image_views';
import { GearListChartPreview } from '../gear_list_widget/gear_list_chart_preview';
import { PageView } from '../page_view/page_view';
import { ProductImagePreview } from '../product_card_widget/product_image_preview';

export const FEED_PAGE_HEIGHT = 340;

// The map library loads with the first post that draws a map, not with every screen that holds posts.
const TrailMapPreview = lazy(() =>
  import('../trail_map_preview/trail_map_preview').then((module) => ({ default: module.TrailMapPreview })),
);
const ActivityFeedMapPreview = lazy(() =>
  import('../activity_feed_map_preview/activity_feed_map_preview').then((module) => ({
    default: module.ActivityFeedMapPreview,
  })),
);

const mapLoading = (
  <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <AppLoadingWidget />
  </div>
);

/** The pages of a post's visual blocks, in block order; text blocks give none. */
function feedPages(contents: readonly PostContentModel[]): ReactElement[] {
  return contents.flatMap((content, index): ReactElement[] => {
    const id = content.content;
    switch (content.type) {
      case FeedContentType.images:
        return content.finalImages.map((url, i) => (
          <CachedNetworkImage
            key={`${index}-${i}`}
            imageUrl={url}
            fit="cover"
            fadeInDuration={0}
            placeholder={<AppLoadingWidget />}
          />
        ));
      case FeedContentType.trail:
        return [
          <Suspense key={`${index}-trail`} fallback={mapLoading}>
            <TrailMapPreview trailId={id} />
          </Suspense>,
        ];
      case FeedContentType.activity:
        return [
          <Suspense key={`${index}-activity`} fallback={mapLoading}>
            <ActivityFeedMapPreview activityId={id} />
          </Suspense>,
        ];
      case FeedContentType.gearList:
        return [<GearListChartPreview key={`${index}-gearList`} gearListId={id} padding="0 12px 12px" />];
      case FeedContentType.gear:
        return [<ProductImagePreview key={`${index}-gear`} productId={id} />];
      default:
        return [];
    }
  });
}

/** A post's photos, maps, charts and product pictures as one strip of swiped pages; its pages take no taps. */
export function FeedWidgetPageView({ contents }: { contents: readonly PostContentModel[] }) {
  const pages = useFeedPages();
  const children = feedPages(contents);
  if (children.length === 0) return <div style={{ height: 12 }} />;
  return (
    <div data-testid="feed-widget-page-view" data-pages={children.length}>
      {children.length >= 2 && <FeedPageDots pages={pages} count={children.length} size={10} />}
      <div style={{ height: 12 }} />
      <div style={{ height: FEED_PAGE_HEIGHT }}>
        <PageView controller={pages}>
          {children.map((child) => (
            <div key={child.key} style={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
              {child}
            </div>
          ))}
        </PageView>
      </div>
    </div>
  );
}
