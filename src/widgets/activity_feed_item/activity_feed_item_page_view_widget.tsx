import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityFeedHikingDetailMapSummary } from '../activity_feed_hiking_detail_map_summary/activity_feed_hiking_detail_map_summary';

/** Height of the card's pages, the map page's height in the share preview too. */
export const ACTIVITY_CARD_PAGE_HEIGHT = 340;

// The map page, then the statistics, chart and photo pages, which come later and stay empty.
const LATER_PAGES = ['statistics', 'chart', 'photos'] as const;

/** The card's swipeable pages under the header. */
export function ActivityFeedItemPageViewWidget({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  return (
    <div
      data-testid="activity-pages"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        height: ACTIVITY_CARD_PAGE_HEIGHT,
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
        <ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} tag={tag} />
      </div>
      {LATER_PAGES.map((page) => (
        <div key={page} data-page={page} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }} />
      ))}
    </div>
  );
}
