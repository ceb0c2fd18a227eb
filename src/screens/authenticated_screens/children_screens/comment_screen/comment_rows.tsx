/*
 * Draws the comment thread: the button to the commented target, and a list of comment rows that
 * loads more at its end. The components share one CommentScreenController, taken from the context
 * by useThread, so they must be drawn beneath a ThreadContext provider. CommentList reads the rows
 * from it, wraps each in a block check and an entry animation, and CommentItem sends likes back to
 * it. A long press on a row hands over to openBottomSheetAction.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { useLongPress } from '../../../../utils/use_long_press';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { useFirstDrawnIds } from '../../../../widgets/virtual_list/first_drawn_ids';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import { CheckBlockContentFromUser } from '../../../../widgets/check_block_content_from_user/check_block_content_from_user';
import { EntityLikeWidget } from '../../../../widgets/entity_like_widget/entity_like_widget';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { StarRating } from '../../../../widgets/star_rating/star_rating';
import { showPointerLocation } from './show_pointer_location';

import { ThreadContext, useThread } from './comment_thread_context';
import { commentTargetLabel, openBottomSheetAction } from './comment_item_actions';

function onViewTargetPressed(type: CommentAndLikeTarget, id: string): void {
  // Handles the same three kinds that commentTargetLabel has a label for, so a button that is
  // shown has somewhere to go. A new kind needs both a label there and a branch here.
  if (type === CommentAndLikeTarget.gearList) void screenDirectory.open.SharedGearListScreen(id);
  else if (type === CommentAndLikeTarget.trail) void screenDirectory.open.SharedTrailScreen(id);
  else if (type === CommentAndLikeTarget.location) void showPointerLocation(id);
}

export function CommentTargetSection() {
  const { targetType, targetId } = useThread();
  const label = commentTargetLabel(targetType);
  // Kinds without a label get no section at all, rather than an empty padded strip.
  if (!label) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px' }}>
      <IonButton fill="clear" size="small" onClick={() => onViewTargetPressed(targetType, targetId)}>
        {label}
      </IonButton>
    </div>
  );
}

function CommentReviewColumn({ comment }: { comment: CommentModelWithId }) {
  // A review's content is drawn as its bold headline and its description as the longer text below,
  // left out when empty. A missing rating shows as 0 stars.
  const { rating, content, description } = comment.model;
  return (
    <div
      data-testid="comment-review"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}
    >
      <StarRating rating={rating ?? 0} size={18} />
      <div style={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{content}</div>
      {description && (
        <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description}</div>
      )}
    </div>
  );
}

export const CommentItem = observer(function CommentItem({ comment }: { comment: CommentModelWithId }) {
  const controller = useThread();
  const { commenterId, isHidden, isAReview, content, time, numberOfLike } = comment.model;
  // While the controller or the profile is missing, the avatar is given undefined and the name
  // stays blank, but the comment itself is still drawn.
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(commenterId);
  // The sheet also receives a copy of this row for the report screen. That copy is wrapped in its
  // own provider because CommentItem calls useThread, and the report screen draws it outside this
  // thread's tree.
  const press = useLongPress({
    onLongPress: () =>
      void openBottomSheetAction(
        controller,
        comment,
        <ThreadContext.Provider value={controller}>
          <CommentItem comment={comment} />
        </ThreadContext.Provider>,
      ),
  });
  // A hidden comment stays in the list, faded to an opacity of 0.3, so its menu can still be
  // opened. Pointer-downs on the like area are stopped there and do not bubble to the row's press
  // handlers, so holding the like button does not count as holding the row.
  return (
    <Hero tag={comment.id}>
      <div
        data-testid="comment-row"
        data-comment-id={comment.id}
        {...press}
        style={{
          display: 'flex',
          gap: 12,
          padding: '12px 16px',
          opacity: isHidden ? 0.3 : 1,
          userSelect: 'none',
        }}
      >
        <OtherUserAvatar userProfile={profile} radius={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', flexWrap: 'wrap' }}>
            <span style={{ fontWeight: 600, fontSize: 14 }}>
              {profile?.userNameWithNumberDisplayForSelf ?? ''}
            </span>
            <span style={{ fontSize: 12, opacity: 0.7 }}>{AssetFormatter.formatCommentTime(time)}</span>
          </div>
          {isAReview ? (
            <CommentReviewColumn comment={comment} />
          ) : (
            <div style={{ marginTop: 4, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {content}
            </div>
          )}
          <div style={{ marginTop: 6 }} onPointerDown={(event) => event.stopPropagation()}>
            <EntityLikeWidget
              count={numberOfLike}
              targetType={CommentAndLikeTarget.comment}
              targetId={comment.id}
              targetOwnerId={commenterId}
              isCompact
              alwaysShowCount
              onLike={() => controller.addLikeToComment(comment.id)}
              onUnlike={() => controller.removeLikeFromComment(comment.id)}
            />
          </div>
        </div>
      </div>
    </Hero>
  );
});

/**
 * A row that expands into view the first time its comment is shown on this screen, unless the
 * list opened with it.
 */
function AnimationWrapper({ id, firstDrawn, children }: { id: string; firstDrawn: boolean; children: ReactNode }) {
  const controller = useThread();
  // The initializer runs when the row mounts, so later renders keep its answer. seenIds belongs to
  // the controller and outlives the row: a comment loaded later animates on its first mount, but
  // gets false when the virtual list drops the row and mounts it again. A row the list opened with
  // is recorded too, and does not animate then or later.
  const [animate] = useState(() => {
    if (controller.seenIds.has(id)) return false;
    controller.seenIds.set(id, true);
    return !firstDrawn;
  });
  return (
    <ListItemAnimationWrapper animate={animate} duration={400}>
      {children}
    </ListItemAnimationWrapper>
  );
}

export const CommentList = observer(function CommentList() {
  const controller = useThread();
  // Read here, not in the builder, so that this list follows its rows.
  const comments = controller.comments;
  // Collects the ids that were there when the list was first drawn as loaded, so that
  // AnimationWrapper can tell them from rows that arrive later. Without a set, a row counts as not
  // first drawn.
  const firstDrawn = useFirstDrawnIds(
    comments,
    (comment) => comment.id,
    controller.screenState === ScreenControllerState.loaded,
  );
  // Reaching the end of the list asks the controller for more comments without waiting for them.
  // The block check encloses the animation wrapper, so it decides about the whole row. slice()
  // hands the virtual list a plain copy instead of the controller's own array.
  return (
    <RenderWidgetOnControllerState
      state={controller.screenState}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.loadMoreComments()}>
          <VirtualList
            items={comments.slice()}
            itemKey={(comment) => comment.id}
            renderItem={(comment) => (
              <CheckBlockContentFromUser userId={comment.model.commenterId}>
                <AnimationWrapper id={comment.id} firstDrawn={firstDrawn?.has(comment.id) ?? false}>
                  <CommentItem comment={comment} />
                </AnimationWrapper>
              </CheckBlockContentFromUser>
            )}
          />
        </AppLoadMore>
      )}
    />
  );
});
