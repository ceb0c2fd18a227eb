/*
 * Draws one block of a post, choosing the view from the block's type. Photos and text come from
 * the block itself, while trails, activities, gear lists and products are looked up in observable
 * maps that the host fills. Lookups happen inside an observer, so a block that drew nothing
 * appears once its record is added to the map. Read-only mode turns text from an input field into
 * plain text and switches the tags of activities and gear lists.
 */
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
import { ActivityFeedItem } from '../activity_feed_item/activity_feed_item';
import {
  _GearListContent,
  POST_GEAR_LIST_TAG_PREFIX,
  POST_VIEW_GEAR_LIST_TAG_PREFIX,
} from '../gear_list_widget/gear_list_content';
import { TEXT_LIMITS } from '../../utils/text_limits';
import { GeneralInput } from '../general_input/general_input';
import type { TextEditingController } from '../general_input/text_editing_controller';
import { ProductCardWidget, ProductViewMode } from '../product_card_widget/product_card_widget';
import { TrailItemWidget } from '../trail_item_widget/trail_item_widget';
import { FeedImageContent, FeedImageSlider } from './feed_image_views';

/** The records the blocks of one post name, by document id, as their host loaded them. */
export interface FeedContentRecords {
  /**
   * Hosts must add records to these maps in place: the components observe the entries, and a miss
   * is redrawn when its key arrives.
   */
  activityMap: ObservableMap<string, ActivityFeedModelWithId>;
  trailMap: ObservableMap<string, TrailModelWithId>;
  gearListMap: ObservableMap<string, GearListModelWithId>;
  productMap: ObservableMap<string, ProductModelWithId>;
  /** The field of each text block by block id; none on a read-only post. */
  textControllerMap?: ObservableMap<string, TextEditingController>;
}

/**
 * Prefixes joined directly to the activity's id. They differ so that one activity shown in an
 * edited post and in a viewed post gets two distinct tags.
 */
export const POST_ACTIVITY_TAG = 'hiking_post_activity';
export const POST_ACTIVITY_VIEW_TAG = 'hiking_post_activity_view';

// Lines enough for any text: the field grows with it.
const UNLIMITED_LINES = Number.MAX_SAFE_INTEGER;

function ImageContent({ content }: { content: PostContentModel }) {
  const images = content.finalImages;
  if (images.length === 0) return null;
  // A single photo skips the slider, so it has no pages to swipe and no dots, and gets a 250 px
  // box in place of the 300 px one.
  if (images.length === 1) {
    return (
      <div data-block="images" data-photos={1} style={{ height: 250, margin: '0 16px' }}>
        <FeedImageContent image={images[0]!} />
      </div>
    );
  }
  return (
    <div
      data-block="images"
      data-photos={images.length}
      style={{ height: 300, borderRadius: 8, overflow: 'hidden' }}
    >
      <FeedImageSlider images={images} />
    </div>
  );
}

const TextContent = observer(function TextContent({
  content,
  isReadOnly,
  textControllerMap,
}: {
  content: PostContentModel;
  isReadOnly: boolean;
  textControllerMap: FeedContentRecords['textControllerMap'];
}) {
  // A read-only block draws the text stored in its content and needs no controller. In edit mode
  // the controller holds the text, and the stored content isn't read here.
  if (isReadOnly) {
    return (
      <div
        data-block="text"
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          borderRadius: 20,
          background: cssColor(AppColors.control),
          padding: 16,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {content.content}
      </div>
    );
  }
  // A block without an id, a post without a field map and an id without an entry all end in
  // undefined, and nothing is drawn.
  const field = content.id === undefined ? undefined : textControllerMap?.get(content.id);
  if (!field) return null;
  return (
    <div data-block="text">
      <GeneralInput
        controller={field}
        keyboardType="multiline"
        minLines={1}
        maxLines={UNLIMITED_LINES}
        maxLength={TEXT_LIMITS.postText}
      />
    </div>
  );
});

/** One block of a post by its kind; a block whose record is not (yet) loaded draws nothing. */
export const FeedContentItemOnType = observer(function FeedContentItemOnType({
  content,
  isReadOnly,
  records,
}: {
  content: PostContentModel;
  isReadOnly: boolean;
  records: FeedContentRecords;
}) {
  // For the record kinds this field holds a document id. For a text block the same field is the
  // text itself, so `id` is used only in the branches that look up a record.
  const id = content.content;
  switch (content.type) {
    case FeedContentType.images:
      return <ImageContent content={content} />;
    case FeedContentType.text:
      return (
        <TextContent
          content={content}
          isReadOnly={isReadOnly}
          textControllerMap={records.textControllerMap}
        />
      );
    case FeedContentType.trail: {
      const trail = records.trailMap.get(id);
      return trail ? (
        <div data-block="trail">
          <TrailItemWidget trail={trail} bottomSpacing={0} />
        </div>
      ) : null;
    }
    case FeedContentType.activity: {
      const activity = records.activityMap.get(id);
      if (!activity) return null;
      // With the id `a1`, a read-only post gives the tag `hiking_post_activity_viewa1` and an
      // editable one `hiking_post_activitya1`.
      const prefix = isReadOnly ? POST_ACTIVITY_VIEW_TAG : POST_ACTIVITY_TAG;
      return (
        <div data-block="activity">
          <ActivityFeedItem
            activityFeed={activity}
            bottomSpacing={0}
            enableActions={false}
            blurForNonFriends={false}
            tag={`${prefix}${activity.id}`}
          />
        </div>
      );
    }
    case FeedContentType.gearList:
      // Only the presence of the list is tested here; the content and the whole map are handed on.
      // `has` is observed like `get`, so the block appears when the list is added.
      return records.gearListMap.has(id) ? (
        <div data-block="gearList">
          <_GearListContent
            content={content}
            gearLists={records.gearListMap}
            tagPrefix={isReadOnly ? POST_VIEW_GEAR_LIST_TAG_PREFIX : POST_GEAR_LIST_TAG_PREFIX}
          />
        </div>
      ) : null;
    case FeedContentType.gear: {
      const product = records.productMap.get(id);
      return product ? (
        <div data-block="gear">
          <ProductCardWidget mode={ProductViewMode.list} product={product} />
        </div>
      ) : null;
    }
    // A type without a branch above draws nothing instead of failing, so the rest of the post
    // still shows.
    default:
      return null;
  }
});
