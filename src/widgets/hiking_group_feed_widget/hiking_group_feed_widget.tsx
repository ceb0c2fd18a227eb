/*
 * Draws one post of a group with its author, tagged users, pictures, like and comment controls and
 * an optional actions button. Content comes from the post passed in, while counts and profiles
 * come from a controller shared by all cards of that post. A tap on the panel opens the detail
 * screen; a long press or the actions button opens the bottom sheet. Both ways to the sheet depend
 * on postSheetRows, so it never opens empty.
 */
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { FeedContentType } from '../../models/feed_content_type';
import type { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import { useLongPress } from '../../utils/use_long_press';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';
import { CommentEntityWidget } from '../comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../entity_like_widget/entity_like_widget';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { HikingGroupFeedWidgetActions, postSheetRows } from './hiking_group_feed_widget_actions';
import { HikingGroupFeedWidgetController } from './hiking_group_feed_widget_controller';

/**
 * In pixels. The layout below is derived from it, so changing the avatar's size moves the panel,
 * its text and the actions button along with it.
 */
const AVATAR_RADIUS = 30;

/**
 * A function, so each use reads the current profile; called during the widget's render, it lets
 * the observer follow a change of user.
 */
const viewerId = () => registry.maybeFind(UserProfileController)?.userProfile?.id;

/** Opens the post's sheet, for its author and the group's creator only. */
function showPostActions(post: HikingGroupPostModelWithId, bannedUserIds: readonly string[]) {
  const viewer = viewerId();
  // The long press is attached for every viewer, so the check is needed here as well as around the
  // button. Someone with no rows, such as an ordinary member on another's post, gets no sheet.
  if (postSheetRows(post, viewer, bannedUserIds).length === 0) return;
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <HikingGroupFeedWidgetActions post={post} viewerId={viewer} bannedUserIds={bannedUserIds} close={close} />
  ));
}

/** The author's name and when the post was made. */
export function FeedUserNameAndTime({ name, createdAt }: { name: string; createdAt: Date }) {
  // The undefined locale means the runtime's default, so the order and language of day, short
  // month and year vary by device. The time of day is not shown.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={textStyleCss(AssetTextStyle.f16WhiteW600)}>{name}</span>
      <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.7 }}>
        {createdAt.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' })}
      </span>
    </div>
  );
}

/** The post's pictures, side by side, swiped sideways. */
function FeedWidgetPageView({ images }: { images: string[] }) {
  // Each picture takes the full width and cannot shrink, so one shows at a time and scroll
  // snapping stops the swipe at a picture's start.
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollSnapType: 'x mandatory', marginTop: 8 }}>
      {images.map((url) => (
        <div
          key={url}
          style={{
            flex: '0 0 100%',
            aspectRatio: '4 / 3',
            borderRadius: 8,
            overflow: 'hidden',
            scrollSnapAlign: 'start',
          }}
        >
          <CachedNetworkImage imageUrl={url} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/** A post in a group's Posts tab. */
export const HikingGroupFeedWidget = observer(function HikingGroupFeedWidget({
  post,
  bannedUserIds,
}: {
  post: HikingGroupPostModelWithId;
  /**
   * Supplied by the parent and passed on to the sheet, where it decides between the rows for
   * banning and un-banning the author.
   */
  bannedUserIds: readonly string[];
}) {
  // The initialiser runs on the first render only, so the card keeps one controller across
  // renders. Another card of the same post gets the same instance from of, and a like on one shows
  // on both.
  const [controller] = useState(() => HikingGroupFeedWidgetController.of(post));
  // Text, title and blocks are the listed post's, so an edit shows at once; the counts are the copy's.
  const copy = controller.post;
  const { model } = post;
  const counts = copy.model;
  // The click handler is taken out of the long-press props so that it can be filtered below; the
  // remaining handlers are spread on the panel as they are.
  const { onClick: onPressClick, ...press } = useLongPress({
    onLongPress: () => showPostActions(post, bannedUserIds),
    onTap: () => void screenDirectory.open.HikingGroupFeedDetailScreen(post),
  });
  // The like, comment and expand controls take their own taps.
  const onClick = (event: MouseEvent) => {
    // Looks from the tapped element up through its ancestors. A tap on an icon inside a button
    // finds that button and is ignored here, while a tap on plain text finds none and opens the
    // detail screen. The cast is needed because an event target is not typed as an Element.
    if (!(event.target as Element).closest('button, a, input, [role="button"]')) onPressClick(event);
  };
  // Flattens the picture blocks into one list in block order. Within a block the full-size
  // addresses in imageWithThumbnails win and images is used only when that field is missing, so an
  // empty imageWithThumbnails list yields no pictures.
  const images = model.contents
    .filter((content) => content.type === FeedContentType.images)
    .flatMap(
      (content) => content.imageWithThumbnails?.map((image) => image.imageUrl) ?? content.images ?? [],
    );
  // Falls back to the first name only when userName is null or undefined. Users left without a
  // name are dropped, so the names "ana" and "" give "with ana" and no stray comma. The list is
  // empty until the controller has fetched the profiles.
  const tagged = controller.taggedUsers
    .map((user) => user.userName ?? user.firstName ?? '')
    .filter((n) => n !== '');
  // The avatar straddles the panel's top edge. The outer padding starts the panel 30 pixels down,
  // and the panel's own top padding of 30 + 8 starts its text at 68, just below an avatar 60
  // pixels high. The avatar and the actions button are siblings of the panel, so clicks on them do
  // not pass through its handler.
  return (
    <div
      data-widget="HikingGroupFeedWidget"
      data-post-id={copy.id}
      style={{ position: 'relative', paddingTop: AVATAR_RADIUS, marginBottom: 16 }}
    >
      <div
        {...press}
        onClick={onClick}
        style={{
          borderRadius: 12,
          background: cssColor(AppColors.control),
          padding: `${AVATAR_RADIUS + 8}px 12px 8px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <FeedUserNameAndTime name={model.creatorName} createdAt={model.createdAt} />
        {tagged.length > 0 && (
          <span
            style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.8 }}
          >{`with ${tagged.join(', ')}`}</span>
        )}
        {model.title !== '' && <span style={textStyleCss(AssetTextStyle.f16WhiteW600)}>{model.title}</span>}
        <ExpandableLongText text={model.description} style={textStyleCss(AssetTextStyle.f14White)} />
        {images.length > 0 ? <FeedWidgetPageView images={images} /> : <div style={{ height: 4 }} />}
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <EntityLikeWidget
            targetType={CommentAndLikeTarget.groupPost}
            targetId={copy.id}
            targetOwnerId={model.creatorId}
            count={counts.numberOfLike}
            onLike={controller.onLike}
            onUnlike={controller.onUnlike}
            isCompact
          />
          <CommentEntityWidget
            targetType={CommentAndLikeTarget.groupPost}
            targetId={copy.id}
            targetOwnerId={model.creatorId}
            count={counts.numberOfComment}
            isCompact
          />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 12 }}>
        <OtherUserAvatar userProfile={controller.creator} radius={AVATAR_RADIUS} />
      </div>
      {postSheetRows(post, viewerId(), bannedUserIds).length > 0 && (
        <button
          type="button"
          aria-label="Post actions"
          onClick={() => showPostActions(post, bannedUserIds)}
          style={{
            position: 'absolute',
            top: AVATAR_RADIUS + 4,
            right: 4,
            width: 32,
            height: 32,
            border: 0,
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          •••
        </button>
      )}
    </div>
  );
});
