import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { navigationStack } from '../../../../core/navigation_stack';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import type { PublishedActivityRef } from '../../../../core/screen_directory';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { ActivityCommentRepository } from '../../../../repositories/activity_comment_repository/activity_comment_repository';
import { ActivityFeedItemController } from '../../../../widgets/activity_feed_item/activity_feed_item_controller';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { DismissKeyboardOnTap } from '../../../../widgets/dismiss_keyboard_on_tap/dismiss_keyboard_on_tap';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { CheckBlockContentFromUser } from '../../../../widgets/check_block_content_from_user/check_block_content_from_user';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { FeedCommentLikeRepository } from '../../../../repositories/feed_comment_like_repository/feed_comment_like_repository';
import { LikeButtonWidget } from '../../../../widgets/entity_like_widget/like_button_widget';
import { ActivityFeedCommentItemController } from './activity_feed_comment_item_controller';
import { ActivityFeedCommentScreenController } from './activity_feed_comment_screen_controller';

export const COMMENTS_TITLE = 'Comments';

/** The sheet entries a viewer gets for a comment, in their order. */
export function activityCommentActions(
  comment: ActivityCommentModelWithId,
  viewerId: string | undefined,
): ('Edit' | 'Delete' | 'Report' | 'Hide' | 'Show')[] {
  const { commenterId, activityUserId, isHidden } = comment.model;
  const own = viewerId !== undefined && viewerId === commenterId;
  const actions: ('Edit' | 'Delete' | 'Report' | 'Hide' | 'Show')[] = own ? ['Edit', 'Delete'] : ['Report'];
  if (!own && viewerId !== undefined && viewerId === activityUserId) actions.push(isHidden ? 'Show' : 'Hide');
  return actions;
}

async function confirmDelete(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Confirm Delete"
      content="Are you sure you want to delete your comment?"
      actions={[
        <IonButton key="cancel" fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>,
        <IonButton key="delete" fill="clear" onClick={() => close(true)}>
          Delete
        </IonButton>,
      ]}
    />
  ));
  return answer === true;
}

async function openCommentSheet(comment: ActivityCommentModelWithId): Promise<void> {
  const controller = ActivityFeedCommentScreenController.to;
  const actions = activityCommentActions(comment, registry.maybeFind(UserAuthenController)?.uid);
  for (;;) {
    const chosen = await AppModelBottomSheet.showModelBottomSheet<string>(popupNavigator, (close) => (
      <div data-testid="comment-sheet">
        {actions.map((label) => (
          <MenuItemInBottomSheet key={label} action={() => close(label)} child={label} />
        ))}
      </div>
    ));
    if (chosen === 'Delete') {
      // "Cancel" leaves the sheet open.
      if (!(await confirmDelete())) continue;
      await controller.deleteComment(comment.id);
    } else if (chosen === 'Edit') controller.startEditing(comment.id);
    else if (chosen === 'Hide' || chosen === 'Show') await controller.toggleHide(comment.id);
    else if (chosen === 'Report')
      void navigationStack.push('ReportCommentScreen', () => <ReportCommentScreen />);
    return;
  }
}

/** Stand-in for now: reporting a comment, which can only be closed. */
function ReportCommentScreen() {
  return (
    <IonPage data-screen="ReportCommentScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Report</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

const ActivityFeedCommentLike = observer(function ActivityFeedCommentLike({
  comment,
}: {
  comment: ActivityCommentModelWithId;
}) {
  const item = ActivityFeedCommentItemController.obtain(comment, () => FeedCommentLikeRepository.to);
  if (!item.canLike) return null;
  return (
    // The like is not a tap on the row.
    <span onClick={(event) => event.stopPropagation()}>
      <LikeButtonWidget
        isCompact
        alwaysShowCount
        isLiked={item.isLiked}
        count={item.likeCount}
        onTap={() => item.toggleLike()}
      />
    </span>
  );
});

const ActivityFeedCommentRow = observer(function ActivityFeedCommentRow({
  comment,
}: {
  comment: ActivityCommentModelWithId;
}) {
  const commenterId = comment.model.commenterId ?? '';
  const profiles = registry.maybeFind(OtherUsersProfileController);
  const profile = profiles?.userProfileMap.get(commenterId);
  useEffect(() => {
    if (commenterId !== '') void profiles?.getUserProfileFromId(commenterId);
  }, [profiles, commenterId]);
  return (
    <div
      data-testid="comment-row"
      data-comment-id={comment.id}
      role="button"
      tabIndex={0}
      onClick={() => void openCommentSheet(comment)}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px',
        opacity: comment.model.isHidden ? 0.3 : 1,
        cursor: 'pointer',
      }}
    >
      <OtherUserAvatar userProfile={profile} radius={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 14 }}>{profile?.userNameWithNumberDisplayForSelf ?? ''}</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>
          {AssetFormatter.formatCommentTime(comment.model.time)}
        </div>
        <div style={{ marginTop: 4, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {comment.model.content ?? ''}
        </div>
        <div style={{ marginTop: 6 }}>
          <ActivityFeedCommentLike comment={comment} />
        </div>
      </div>
    </div>
  );
});

/** A row that expands into view the first time its comment is shown on this screen. */
function FirstShown({
  seenIds,
  id,
  children,
}: {
  seenIds: Map<string, true>;
  id: string;
  children: ReactNode;
}) {
  const [animate] = useState(() => {
    if (seenIds.has(id)) return false;
    seenIds.set(id, true);
    return true;
  });
  return (
    <ListItemAnimationWrapper animate={animate} duration={400}>
      {children}
    </ListItemAnimationWrapper>
  );
}

const ActivityFeedCommentList = observer(function ActivityFeedCommentList() {
  const controller = ActivityFeedCommentScreenController.to;
  // Read here, not in the builder, so that this list follows its rows.
  const comments = controller.comments;
  return (
    <RenderWidgetOnControllerState
      state={controller.screenState}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.fetchComments()}>
          {comments.map((comment) => (
            <CheckBlockContentFromUser key={comment.id} userId={comment.model.commenterId ?? ''}>
              <FirstShown seenIds={controller.seenIds} id={comment.id}>
                <Hero tag={comment.id}>
                  <ActivityFeedCommentRow comment={comment} />
                </Hero>
              </FirstShown>
            </CheckBlockContentFromUser>
          ))}
        </AppLoadMore>
      )}
    />
  );
});

const ActivityFeedCommentField = observer(function ActivityFeedCommentField() {
  const controller = ActivityFeedCommentScreenController.to;
  const ownerId = controller.ownerId;
  const profiles = registry.maybeFind(OtherUsersProfileController);
  useEffect(() => {
    if (ownerId) void profiles?.getUserProfileFromId(ownerId);
  }, [profiles, ownerId]);
  const owner = ownerId ? profiles?.userProfileMap.get(ownerId) : undefined;
  const uid = registry.maybeFind(UserAuthenController)?.uid;
  // No field until the owner is known, and none for a user the owner blocked.
  if (!owner || (uid !== undefined && (owner.blockedUserIds ?? []).includes(uid))) return null;
  const canSend = controller.text.trim() !== '';
  return (
    <IonFooter>
      {controller.editingId !== null && (
        <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px', fontSize: 13 }}>
          <span style={{ flex: 1 }}>Editing comment</span>
          <IonButton
            fill="clear"
            size="small"
            aria-label="Close editing"
            onClick={() => controller.stopEditing()}
          >
            ✕
          </IonButton>
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, padding: '8px 16px', alignItems: 'flex-end' }}>
        <textarea
          autoFocus
          rows={1}
          placeholder="Write a comment"
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          style={{
            flex: 1,
            resize: 'none',
            borderRadius: 20,
            padding: '10px 14px',
            background: '#323F48',
            color: 'white',
            border: 'none',
            font: 'inherit',
          }}
        />
        <IonButton disabled={!canSend} onClick={() => void controller.sendComment()}>
          Send
        </IonButton>
      </div>
    </IonFooter>
  );
});

/** A published activity's comments with the field to write one. */
export function ActivityFeedCommentScreen() {
  const controller = ActivityFeedCommentScreenController.to;
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => controller.attachScroller((ms) => void content.current?.scrollToTop(ms)), [controller]);
  return (
    <IonPage data-screen="ActivityFeedCommentScreen">
      <DismissKeyboardOnTap>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>{COMMENTS_TITLE}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={content} style={{ '--background': '#1F2A31' } as CSSProperties}>
          <ActivityFeedCommentList />
        </IonContent>
        <ActivityFeedCommentField />
      </DismissKeyboardOnTap>
    </IonPage>
  );
}

/** Pushes the activity's comments for the card of that tag; completes when they are closed. */
ActivityFeedCommentScreen.to = (activity: PublishedActivityRef, tag?: string): Promise<unknown> =>
  navigationStack.push('ActivityFeedCommentScreen', (route) => {
    const cardKey = tag ?? activity.id;
    registry.put(
      new ActivityFeedCommentScreenController(ActivityCommentRepository.to, activity, () =>
        registry.maybeFind(ActivityFeedItemController, cardKey),
      ),
      { route: route.id },
    );
    return <ActivityFeedCommentScreen />;
  });
