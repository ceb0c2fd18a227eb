/*
 * Shows a published activity's comments as a paged list above a field for writing or editing one.
 * ActivityFeedCommentScreen.to registers the thread's controller for the route and then renders
 * the screen, whose parts look that controller up and share its comments, text and editingId.
 * Tapping a row opens a sheet of the actions its viewer may take, and the choice goes back to the
 * controller, which updates the list, so the components hold no comment data of their own. The
 * screen also lends the controller a way to scroll the list to its head.
 */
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
import { navigationStack } from '../../../../core/navigation_stack';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { screenDirectory, type PublishedActivityRef } from '../../../../app/screen_directory';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { ActivityCommentRepository } from '../../../../repositories/activity_comment_repository/activity_comment_repository';
import { ActivityFeedItemController } from '../../../../widgets/activity_feed_item/activity_feed_item_controller';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { useFirstDrawnIds } from '../../../../widgets/virtual_list/first_drawn_ids';
import { VirtualList } from '../../../../widgets/virtual_list/virtual_list';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { DismissKeyboardOnTap } from '../../../../widgets/dismiss_keyboard_on_tap/dismiss_keyboard_on_tap';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { CheckBlockContentFromUser } from '../../../../widgets/check_block_content_from_user/check_block_content_from_user';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { ActivityFeedCommentScreenController } from './activity_feed_comment_screen_controller';
import { COMMENT_INPUT_STYLE } from '../comment_screen/comment_text_field';
import { ActivityFeedCommentRow } from './activity_feed_comment_row';
import { TEXT_LIMITS, tooLongText } from '../../../../utils/text_limits';
import { TextLimitNote } from '../../../../widgets/text_limit_note/text_limit_note';

export const COMMENTS_TITLE = 'Comments';

/** The sheet entries a viewer gets for a comment, in their order. */
export function activityCommentActions(
  comment: ActivityCommentModelWithId,
  viewerId: string | undefined,
): ('Edit' | 'Delete' | 'Report' | 'Hide' | 'Show')[] {
  // For a comment by "me" on the activity of "owner": "me" gets Edit and Delete, "owner" gets
  // Report and Hide (Show once it is hidden), and anyone else gets Report alone.
  const { commenterId, activityUserId, isHidden } = comment.model;
  // Without the undefined check, a signed-out viewer would match a comment that has no commenterId
  // and be offered Edit and Delete.
  const own = viewerId !== undefined && viewerId === commenterId;
  const actions: ('Edit' | 'Delete' | 'Report' | 'Hide' | 'Show')[] = own ? ['Edit', 'Delete'] : ['Report'];
  // An owner who wrote the comment can delete it, so gets no Hide; the undefined check matters
  // here for the same reason as above.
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
  // Anything but an explicit true, such as undefined from a dialog closed without a button, counts
  // as a cancel.
  return answer === true;
}

async function openCommentSheet(comment: ActivityCommentModelWithId): Promise<void> {
  const controller = ActivityFeedCommentScreenController.to;
  // Worked out once, before the loop, so a sheet that reopens after a cancelled delete offers the
  // same entries.
  const actions = activityCommentActions(comment, registry.maybeFind(UserAuthenController)?.uid);
  // Each pass opens the sheet once. A cancelled delete is the one path that starts another pass;
  // the other choices reach the return at the end.
  for (;;) {
    const chosen = await AppModelBottomSheet.showModelBottomSheet<string>(popupNavigator, (close) => (
      <div data-testid="comment-sheet">
        {actions.map((label) => (
          <MenuItemInBottomSheet key={label} action={() => close(label)} child={label} />
        ))}
      </div>
    ));
    // Edit and the writes below pass just the id: the controller finds the current comment by it
    // and does nothing if it has left the list meanwhile.
    if (chosen === 'Delete') {
      // "Cancel" leaves the sheet open.
      if (!(await confirmDelete())) continue;
      await controller.deleteComment(comment.id);
    } else if (chosen === 'Edit') controller.startEditing(comment.id);
    else if (chosen === 'Hide' || chosen === 'Show') await controller.toggleHide(comment.id);
    else if (chosen === 'Report') void screenDirectory.open.ReportCommentScreen(comment);
    // A sheet closed without a choice matches no branch and ends here too.
    return;
  }
}

/** A row that expands into view the first time its comment is shown on this screen. */
function FirstShown({
  seenIds,
  id,
  firstDrawn,
  children,
}: {
  /**
   * Held by the controller and not by the row, so it outlasts a row that is unmounted and mounted
   * again.
   */
  seenIds: Map<string, true>;
  id: string;
  /** The list opened with this row: it shows at once. */
  firstDrawn: boolean;
  children: ReactNode;
}) {
  // The initialiser runs at mount, so the answer stays fixed through later renders, even though
  // the id is marked as seen right away. A comment sent after the list opened animates on its
  // first mount; when that row mounts again its id is found in the map and it appears without
  // animation.
  const [animate] = useState(() => {
    if (seenIds.has(id)) return false;
    seenIds.set(id, true);
    return !firstDrawn;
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
  // Separates the rows present when the list opened from those added later. While this gives no
  // set, the fallback below treats a row as not first drawn.
  const firstDrawn = useFirstDrawnIds(
    comments,
    (comment) => comment.id,
    controller.screenState === ScreenControllerState.loaded,
  );
  // Reaching the end may call fetchComments freely: it returns at once while a page is loading or
  // after the last page has come.
  return (
    <RenderWidgetOnControllerState
      state={controller.screenState}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.fetchComments()}>
          <VirtualList
            items={comments.slice()}
            itemKey={(comment) => comment.id}
            renderItem={(comment) => (
              <CheckBlockContentFromUser userId={comment.model.commenterId ?? ''}>
                <FirstShown
                  seenIds={controller.seenIds}
                  id={comment.id}
                  firstDrawn={firstDrawn?.has(comment.id) ?? false}
                >
                  <Hero tag={comment.id}>
                    <ActivityFeedCommentRow comment={comment} onTap={() => void openCommentSheet(comment)} />
                  </Hero>
                </FirstShown>
              </CheckBlockContentFromUser>
            )}
          />
        </AppLoadMore>
      )}
    />
  );
});

const ActivityFeedCommentField = observer(function ActivityFeedCommentField() {
  const controller = ActivityFeedCommentScreenController.to;
  const ownerId = controller.ownerId;
  const profiles = registry.maybeFind(OtherUsersProfileController);
  // The field depends on the owner's profile, because its blockedUserIds decide whether this
  // viewer may write, so the profile is requested here.
  useEffect(() => {
    if (ownerId) void profiles?.getUserProfileFromId(ownerId);
  }, [profiles, ownerId]);
  const owner = ownerId ? profiles?.userProfileMap.get(ownerId) : undefined;
  const uid = registry.maybeFind(UserAuthenController)?.uid;
  // No field until the owner is known, and none for a user the owner blocked.
  if (!owner || (uid !== undefined && (owner.blockedUserIds ?? []).includes(uid))) return null;
  // Measured on the trimmed text, as sendComment does, so spaces around a comment do not count
  // towards the limit. Null means that it fits.
  const tooLong = tooLongText(controller.text.trim(), TEXT_LIMITS.comment);
  // Matches the checks in sendComment, which returns silently for blank or overlong text; change
  // both together, or Send will look usable and do nothing.
  const canSend = controller.text.trim() !== '' && tooLong === null;
  // Closing the edit bar calls stopEditing, which empties the field as well, so the unsaved change
  // is dropped.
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
      <TextLimitNote note={tooLong} />
      <div style={{ display: 'flex', gap: 8, padding: '8px 16px', alignItems: 'flex-end' }}>
        <textarea
          autoFocus
          rows={1}
          placeholder="Write a comment"
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          style={COMMENT_INPUT_STYLE}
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
  // attachScroller returns its own undo, which the effect hands to React as cleanup, so the
  // controller lets go of the scroller when the screen unmounts. The ref is read at call time, and
  // a missing element is skipped.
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
    // Has to equal the tag the card's controller is registered under; otherwise the lookup below
    // finds no card and its comment count does not move. With no tag, an activity "feed1" is
    // looked up as "feed1".
    const cardKey = tag ?? activity.id;
    // Must come before the screen is rendered, since its components find the controller in the
    // registry. The card is looked up again at each count change, so one that is no longer
    // registered is simply passed over.
    registry.put(
      new ActivityFeedCommentScreenController(ActivityCommentRepository.to, activity, () =>
        registry.maybeFind(ActivityFeedItemController, cardKey),
      ),
      { route: route.id },
    );
    return <ActivityFeedCommentScreen />;
  });
