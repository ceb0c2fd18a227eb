import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { useLongPress } from '../../utils/use_long_press';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { CommentEntityWidget } from '../comment_entity_widget/comment_entity_widget';
import { EntityLikeWidget } from '../entity_like_widget/entity_like_widget';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { FeedWidgetPageView } from '../feed_widget_page_view/feed_widget_page_view';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { FeedUserNameAndTime, FeedWidgetTaggedNames } from '../post_header/post_header_views';
import { FeedItemWidgetController } from './feed_item_widget_controller';
import { FeedWidgetActions } from './feed_widget_actions';

const AVATAR_RADIUS = 30;

/** Whether the signed-in user wrote the post; only the author edits or deletes it. */
export function isPostAuthor(post: UserPostModelWithId): boolean {
  const viewer = registry.maybeFind(UserProfileController)?.userProfile?.id ?? '';
  return viewer === post.model.creatorId;
}

/** The author's actions in the app's bottom sheet; nothing for anyone else. */
function _showUserPostActions(post: UserPostModelWithId): void {
  if (!isPostAuthor(post)) return;
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, (close) => (
    <FeedWidgetActions post={post} goBack={() => close()} />
  ));
}

const AuthorAvatar = observer(function AuthorAvatar({ userId }: { userId: string }) {
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);
  return <OtherUserAvatar userProfile={profile} radius={AVATAR_RADIUS} />;
});

const LikeAndComment = observer(function LikeAndComment({
  controller,
}: {
  controller: FeedItemWidgetController;
}) {
  const post = controller.postOfWidget;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '0 4px' }}>
      <EntityLikeWidget
        count={post.model.numberOfLike}
        targetType={CommentAndLikeTarget.userPost}
        targetId={post.id}
        targetOwnerId={post.model.creatorId}
        onLike={controller.onFeedLike}
        onUnlike={controller.onFeedUnlike}
      />
      <CommentEntityWidget
        count={post.model.numberOfComment}
        targetId={post.id}
        targetOwnerId={post.model.creatorId}
        targetType={CommentAndLikeTarget.userPost}
      />
    </div>
  );
});

/**
 * The card of one user post: a tap opens the post in full, a long press or the three-dot button its
 * author's actions. The counts come from the post's card controller, the rest from the post given.
 */
export function FeedItemWidget({
  post,
  bottomSpacing,
}: {
  post: UserPostModelWithId;
  bottomSpacing: number;
}) {
  const [controller] = useState(() => FeedItemWidgetController.obtain(post));
  const { model } = post;
  const press = useLongPress({
    onTap: () => void screenDirectory.open.UserFeedDetailScreen(post),
    onLongPress: () => _showUserPostActions(post),
    moveSlopPx: 10,
  });
  // The like, comment and text buttons inside the card take their own taps.
  const onClick = (event: MouseEvent) => {
    const hit = (event.target as HTMLElement).closest('button, [role="button"]');
    if (hit && hit !== event.currentTarget) return;
    press.onClick(event);
  };
  const hasTags = model.taggedUserIds.length > 0;
  return (
    <div
      data-widget="FeedItemWidget"
      data-post-id={post.id}
      style={{ position: 'relative', paddingTop: AVATAR_RADIUS, marginBottom: bottomSpacing }}
    >
      <div
        {...press}
        onClick={onClick}
        role="button"
        tabIndex={0}
        style={{
          borderRadius: 20,
          background: cssColor(AppColors.control),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div style={{ height: 16 }} />
        <div style={{ margin: '0 16px' }}>
          <div style={{ height: 4 }} />
          <FeedUserNameAndTime userId={model.creatorId} date={new Date(model.createdAt)} />
          <div style={{ height: 12 }} />
          {hasTags && <FeedWidgetTaggedNames taggedUserIds={model.taggedUserIds} />}
          <div style={{ height: hasTags ? 12 : 4 }} />
          {model.title !== '' && (
            <>
              <div
                data-testid="post-title"
                style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), fontSize: 20, textAlign: 'center' }}
              >
                {model.title}
              </div>
              <div style={{ height: 6 }} />
            </>
          )}
          <ExpandableLongText text={model.description} style={textStyleCss(AssetTextStyle.f14White)} />
          <div style={{ height: 16 }} />
        </div>
        <LikeAndComment controller={controller} />
        {model.contents.length > 0 ? (
          <FeedWidgetPageView contents={model.contents} />
        ) : (
          <div style={{ height: 12 }} />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span style={{ pointerEvents: 'auto' }}>
          <AuthorAvatar userId={model.creatorId} />
        </span>
      </div>
      <button
        type="button"
        aria-label="Post actions"
        onClick={() => _showUserPostActions(post)}
        style={{
          position: 'absolute',
          top: AVATAR_RADIUS,
          right: 4,
          width: 32,
          height: 32,
          borderRadius: 16,
          border: 0,
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        •••
      </button>
    </div>
  );
}
