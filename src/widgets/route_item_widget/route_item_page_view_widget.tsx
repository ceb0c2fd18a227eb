/*
 * Puts the route's map and its photos into one swipeable pager with a row of dots above it. The
 * dots and the pager share the controller's page controller, which keeps them on the same page.
 * The number of pages follows the live record, so an edit that changes the photos changes both.
 */
import { observer } from 'mobx-react-lite';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { ActivityFeedPageDots } from '../activity_feed_item/activity_feed_page_dots';
import { ActivityPhotoPage } from '../activity_feed_item/activity_feed_photo_pages';
import { KeepAliveWrapper } from '../keep_alive_wrapper/keep_alive_wrapper';
import { PageView } from '../page_view/page_view';
import { RouteDetailMapSummary } from '../route_detail_map_summary/route_detail_map_summary';
import type { RouteItemWidgetController } from './route_item_widget_controller';

/** The route's map, then its photos; dots only when there is more than the map. */
export const RouteItemPageViewWidget = observer(function RouteItemPageViewWidget({
  route,
  controller,
}: {
  route: RouteModelWithId;
  controller: RouteItemWidgetController;
}) {
  const imageUrls = controller.routeModel.allImageUrls;
  const pages = controller.pageController;
  // The map is the first page: a route with two photos has 1 + 2 = 3 pages, and one without photos
  // has a single page and no dots.
  const count = 1 + imageUrls.length;
  // Keying the pager by route id remounts it when another route arrives. The photo keys include
  // the index, so the same URL listed twice still gets two distinct keys.
  return (
    <div data-widget="RouteItemPageViewWidget" data-pages={count}>
      {count > 1 && (
        <div style={{ marginBottom: 12 }}>
          <ActivityFeedPageDots pages={pages} count={count} />
        </div>
      )}
      <div key={route.id} style={{ height: 340 }}>
        <PageView controller={pages}>
          {[
            <KeepAliveWrapper key="map">
              <RouteDetailMapSummary route={route} fullScreen={false} />
            </KeepAliveWrapper>,
            ...imageUrls.map((url, i) => <ActivityPhotoPage key={`${i}:${url}`} imageUrl={url} />),
          ]}
        </PageView>
      </div>
    </div>
  );
});
