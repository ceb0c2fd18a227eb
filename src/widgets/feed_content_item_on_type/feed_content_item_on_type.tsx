import { observer } from 'mobx-react-lite';
import type { ObservableMap } from 'mobx';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../models/feed_content_type';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import type { PostContentModel } from '../../models/post_content_model';
import type { ProductModelWithId } from '../../models/product_model/product_model';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';

export interface FeedContentRecords {
  activityMap: ObservableMap<string, ActivityFeedModelWithId>;
  trailMap: ObservableMap<string, TrailModelWithId>;
  gearListMap: ObservableMap<string, GearListModelWithId>;
  productMap: ObservableMap<string, ProductModelWithId>;
}

const box = {
  borderRadius: 12,
  background: cssColor(AppColors.sheet),
  padding: 12,
  ...textStyleCss(AssetTextStyle.f14White),
} as const;

/** The title of the record a block names, once loaded; none until then or when it was not found. */
function recordTitle(content: PostContentModel, records: FeedContentRecords): string | undefined {
  const id = content.content;
  switch (content.type) {
    case FeedContentType.trail: {
      const trail = records.trailMap.get(id);
      return trail && (trail.model.name ?? 'Trail');
    }
    case FeedContentType.activity: {
      const activity = records.activityMap.get(id);
      return activity && (activity.model.name ?? 'Activity');
    }
    case FeedContentType.gearList: {
      const gearList = records.gearListMap.get(id);
      return gearList && (gearList.model.title || 'Gear list');
    }
    case FeedContentType.gear: {
      const product = records.productMap.get(id);
      return product && (product.model.productName ?? 'Product');
    }
    default:
      return undefined;
  }
}

/**
 * Stand-in for now: one block of a post, drawn plainly (the text, the photos, or the title of the
 * trail, activity, gear list or product it names); the full block views come with the composer.
 */
export const FeedContentItemOnType = observer(function FeedContentItemOnType({
  content,
  records,
}: {
  content: PostContentModel;
  isReadOnly: boolean;
  records: FeedContentRecords;
}) {
  if (content.type === FeedContentType.text) {
    return (
      <div data-block="text" style={{ ...box, whiteSpace: 'pre-wrap' }}>
        {content.content}
      </div>
    );
  }
  if (content.type === FeedContentType.images) {
    return (
      <div data-block="images" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {content.finalImages.map((url) => (
          <div key={url} style={{ borderRadius: 12, overflow: 'hidden', aspectRatio: '4 / 3' }}>
            <CachedNetworkImage imageUrl={url} fit="cover" />
          </div>
        ))}
      </div>
    );
  }
  const title = recordTitle(content, records);
  if (title === undefined) return null;
  return (
    <div data-block={content.type.name} style={box}>
      {title}
    </div>
  );
});
