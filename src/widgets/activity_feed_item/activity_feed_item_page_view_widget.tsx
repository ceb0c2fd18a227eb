import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { ActivityFeedHikingDetailMapSummary } from '../activity_feed_hiking_detail_map_summary/activity_feed_hiking_detail_map_summary';
import { HikingActivityGraphAnalysis } from '../hiking_activity_graph_analysis/hiking_activity_graph_analysis';
import { KeepAliveWrapper } from '../keep_alive_wrapper/keep_alive_wrapper';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import { ActivityFeedHikingDetailStatistic } from './activity_feed_hiking_detail_statistic';
import { ActivityFeedItemController } from './activity_feed_item_controller';
import { ActivityFeedPageDots } from './activity_feed_page_dots';
import {
  ActivityFeedHikingDetailPhotoPointer,
  ActivityLocalPhotoPage,
  ActivityPhotoPage,
} from './activity_feed_photo_pages';

/** Height of the card's pages, the map page's height in the share preview too. */
export const ACTIVITY_CARD_PAGE_HEIGHT = 340;
const CHART_COLOR = 0xff13aea2;
// A page view holds at most this many pages; a page set that grows past it starts a new controller.
const MAX_PAGES = 1000;

/** The photo pages' addresses: the activity's photos, then the thumbnails, then the phone's files. */
export function activityPhotoSources(activity: ActivityFeedModelWithId): {
  urls: string[];
  localPaths: string[];
} {
  const model = activity.model;
  return {
    urls: [
      ...(model.imageUrls ?? []),
      ...(model.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl),
    ],
    localPaths: [...(model.localImagePaths ?? [])],
  };
}

/** The pointers that get a page: those with an image address. */
export function pointersWithPhoto(pointers: readonly ActivityPhotoPointerModelWithId[]) {
  return pointers.filter((pointer) => pointer.model.finalImageUrl !== '');
}

/**
 * The card's swipeable pages under the header: the map, the figures, the chart (an empty page while
 * there is no track), the photos and the pointers' photos, with a dot per page above.
 */
export const ActivityFeedItemPageViewWidget = observer(function ActivityFeedItemPageViewWidget({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const controller = ActivityFeedItemController.to(activity, tag);
  // One controller for the card's life: it keeps its page across rebuilds.
  const [pages] = useState(() => new PageController(MAX_PAGES));
  useEffect(() => () => pages.dispose(), [pages]);
  const points = controller.locationList;
  const { urls, localPaths } = activityPhotoSources(activity);
  const children: ReactElement[] = [
    <KeepAliveWrapper key="map">
      <ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} tag={tag} />
    </KeepAliveWrapper>,
    <ActivityFeedHikingDetailStatistic key="statistics" activity={activity} tag={tag} />,
    points.length === 0 ? (
      <div key="chart" data-testid="activity-empty-chart-page" />
    ) : (
      <HikingActivityGraphAnalysis key="chart" locationList={points} color={CHART_COLOR} />
    ),
    ...urls.map((url, i) => <ActivityPhotoPage key={`u${i}`} imageUrl={url} />),
    ...localPaths.map((path, i) => <ActivityLocalPhotoPage key={`l${i}`} path={path} />),
    ...pointersWithPhoto(controller.photoPointers).map((pointer) => (
      <ActivityFeedHikingDetailPhotoPointer key={`p${pointer.id}`} pointer={pointer.model} />
    )),
  ];
  return (
    <div data-testid="activity-pages" data-pages={children.length}>
      <ActivityFeedPageDots pages={pages} count={children.length} />
      <div key={activity.id} style={{ height: ACTIVITY_CARD_PAGE_HEIGHT, marginTop: 12 }}>
        <PageView controller={pages}>{children}</PageView>
      </div>
    </div>
  );
});
