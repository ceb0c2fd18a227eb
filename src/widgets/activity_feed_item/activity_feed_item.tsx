/*
 * Draws one activity as a card and decides what its More button and long press open. The view
 * obtains a controller registered under the card's tag, or has one made, and the child widgets
 * find it again through the same activity and tag. Since that controller can outlive the card, a
 * later copy of the activity pushes its changed values into it. Both gestures lead to
 * openBottomSheetAction, which shows the processing dialog, the actions sheet or nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { ActivityFeedModel } from '../../models/activity_feed_model';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { PinnedActivities } from '../../models/pinned_activities';
import { useLongPress } from '../../utils/use_long_press';
import { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityLikeRepository } from '../../repositories/activity_like_repository/activity_like_repository';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { ActivityFeedActions } from './activity_feed_actions';
import { ActivityFeedCommonInfo, MORE_BUTTON_ROOM } from './activity_feed_common_info';
import { ActivityFeedItemController, type ActivityFeedProperties } from './activity_feed_item_controller';
import { ActivityFeedItemLikeComment } from './activity_feed_item_like_comment';
import { ActivityFeedItemPageViewWidget } from './activity_feed_item_page_view_widget';
import { captureActivityMapPage } from './activity_map_page_capture';

export const PROCESSING_MESSAGE =
  'This activity is processing, please wait a moment to refresh or comeback later.';

/**
 * Shared by the card and its More button, so the button blends into the corner it covers.
 */
const SURFACE = '#49515E';
const PRESS = 'rgba(19, 174, 162, 0.3)';

/** The fields a reloaded copy of an activity brings into its registered card controller. */
const PUSHED_FIELDS = [
  'rating',
  'description',
  'difficulty',
  'activityType',
  'name',
  'noOfLike',
  'noOfComment',
] as const satisfies readonly (keyof ActivityFeedModel)[];

/**
 * Compares a newly shown copy with the one the controller was created from, and returns undefined
 * when the pushed fields are all equal. One difference is enough to return the whole set, not only
 * the changed field: a comment count of 3 against 1 also carries the rating, name and the rest.
 */
export function changedActivityProperties(
  shown: ActivityFeedModel,
  created: ActivityFeedModel,
): ActivityFeedProperties | undefined {
  if (PUSHED_FIELDS.every((field) => shown[field] === created[field])) return undefined;
  return {
    rating: shown.rating,
    description: shown.description,
    difficulty: shown.difficulty,
    activityType: shown.activityType,
    name: shown.name,
    noOfLike: shown.noOfLike,
    noOfComment: shown.noOfComment,
    localImagePaths: shown.localImagePaths,
  };
}

/**
 * Gathers the card's dependencies from the registry, so the repositories must be registered before
 * the first card is built. Without a tag the activity's id serves as one.
 */
function newCardController(activity: ActivityFeedModelWithId, blurForNonFriends: boolean, tag?: string) {
  return new ActivityFeedItemController(
    activity,
    {
      trackingSegmentRepository: TrackingSegmentRepository.to,
      photoPointerRepository: PhotoPointerRepository.to,
      otherUsersProfileController: OtherUsersProfileController.to,
      activityLikeRepository: ActivityLikeRepository.to,
      trackingResultRepository: TrackingResultRepository.to,
      uploadImageRepository: UploadImageRepository.to,
      activityFeedRepository: ActivityFeedRepository.to,
      // Passed as a function so the lookup happens when it is called. The pinned activities may be
      // registered after the card is made, or not at all.
      pinnedActivities: () => registry.maybeFind(PinnedActivities),
      captureMapPage: captureActivityMapPage,
    },
    blurForNonFriends,
    tag ?? activity.id,
  );
}

/** The sheet for the poster and mutual friends; the processing note while the copy is not made. */
function openBottomSheetAction(activity: ActivityFeedModelWithId, { tag }: { tag?: string } = {}): void {
  // This test comes before the poster is looked up, so an unpublished activity gets the dialog
  // whoever posted it.
  if (activity.id === '') {
    void showAppDialog((close) => (
      <AppDialog
        content={PROCESSING_MESSAGE}
        actions={[
          <AppShrinkButton key="close" padding="8px 12px" onPressed={() => close()}>
            <span style={{ color: '#13AEA2', fontSize: 14, fontWeight: 600 }}>Close</span>
          </AppShrinkButton>,
        ]}
      />
    ));
    return;
  }
  const posterId = activity.model.userId;
  const poster = posterId ? OtherUsersProfileController.to.userProfileMap.get(posterId) : undefined;
  // A stranger, an activity without a user id and a poster whose profile is not cached yet all end
  // here with nothing opened. The signed-in user's own profile passes the test as well.
  if (!poster?.isFriendWithSelf) return;
  // The tag goes along so the sheet reads the same controller as the card it was opened from.
  void AppModelBottomSheet.showModelBottomSheet(popupNavigator, () => (
    <ActivityFeedActions activity={activity} tag={tag} />
  ));
}

/**
 * An observer of its own, because the card's view is a plain component and would not redraw when
 * the poster's profile reaches the map.
 */
const PosterAvatar = observer(function PosterAvatar({ posterId }: { posterId: string | undefined }) {
  const poster = posterId ? OtherUsersProfileController.to.userProfileMap.get(posterId) : undefined;
  return <OtherUserAvatar userProfile={poster} radius={30} />;
});

/**
 * The card's surface: a press shows its effect, a long press opens the gate. Not a button, since it
 * holds the like and comment buttons.
 */
function CardBody({ onLongPress, children }: { onLongPress?: () => void; children: ReactNode }) {
  // Set by the press hook and used only for the light overlay. The overlay ignores pointer events,
  // so appearing under the finger does not take the press away from the card.
  const [pressed, setPressed] = useState(false);
  const press = useLongPress({ onLongPress, onPressChange: setPressed });
  return (
    <div
      data-testid="activity-card-body"
      {...press}
      style={{ position: 'relative', background: SURFACE, borderRadius: 20, overflow: 'hidden' }}
    >
      {children}
      {pressed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.06)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as the button around it already carries the label "More".
 */
function MoreGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="#FFFFFF" />
      <circle cx="12" cy="12" r="2" fill="#FFFFFF" />
      <circle cx="19" cy="12" r="2" fill="#FFFFFF" />
    </svg>
  );
}

/** One published activity as a card; its live state is the controller registered under its tag. */
function ActivityFeedItemView({
  activityFeed,
  showNote = false,
  bottomSpacing,
  enableActions,
  blurForNonFriends,
  tag,
}: {
  activityFeed: ActivityFeedModelWithId;
  showNote?: boolean;
  bottomSpacing: number;
  enableActions: boolean;
  blurForNonFriends: boolean;
  tag?: string;
}) {
  // The factory runs only if no controller is registered under the tag, so a rebuilt card gets the
  // existing one with its likes and loaded track. It also means blurForNonFriends counts only when
  // the controller is first made.
  const controller = useMemo(
    () =>
      ActivityFeedItemController.obtain(activityFeed, tag, () =>
        newCardController(activityFeed, blurForNonFriends, tag),
      ),
    [activityFeed, tag, blurForNonFriends],
  );
  // A card built again from a reloaded list brings newer values into the controller it outlived.
  useEffect(() => {
    // The comparison is with the controller's first copy, not its current state. Drawing the same
    // activity again therefore pushes nothing and leaves a like just tapped alone, while a
    // reloaded copy with other counts gets through.
    const changes = changedActivityProperties(activityFeed.model, controller.initialActivity.model);
    if (!changes) return;
    // Deferred to a microtask, so the controller changes after the running effects and not in the
    // middle of them.
    queueMicrotask(() => controller.setNewActivityFeedModelProperty(changes));
  }, [activityFeed, controller]);
  // One function serves the long press and the button. With actions off it is undefined and the
  // button is not drawn, so neither way leads to the sheet.
  const open = enableActions ? () => openBottomSheetAction(activityFeed, { tag }) : undefined;
  // The body starts 30 px down, so the avatar of radius 30 centred at the top lies half above the
  // card. The More button starts at the same height over the right corner. It is a sibling of the
  // body, not a child, so pressing it does not set off the card's own press handling.
  return (
    <div
      data-widget="ActivityFeedItem"
      data-activity={activityFeed.id}
      // The 44 px button less the header's 16 px inset, so the date and place end beside it.
      style={{ position: 'relative', ...(enableActions ? { [MORE_BUTTON_ROOM]: '28px' } : {}) }}
    >
      <div style={{ paddingTop: 30, paddingBottom: bottomSpacing }}>
        <CardBody onLongPress={open}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: 14 }} />
            <ActivityFeedCommonInfo activity={activityFeed} tag={tag} showNote={showNote} />
            {activityFeed.id !== '' && <ActivityFeedItemLikeComment activity={activityFeed} tag={tag} />}
            <div style={{ height: 8 }} />
            <ActivityFeedItemPageViewWidget activity={activityFeed} tag={tag} />
          </div>
        </CardBody>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <PosterAvatar posterId={activityFeed.model.userId} />
      </div>
      {enableActions && (
        <div style={{ position: 'absolute', top: 30, right: 0 }}>
          <AppShrinkButton
            ariaLabel="More"
            onPressed={open}
            backgroundColor={SURFACE}
            overlayColor={PRESS}
            shape={{ borderRadius: '50%' }}
            padding={12}
          >
            <MoreGlyph />
          </AppShrinkButton>
        </div>
      )}
    </div>
  );
}

/**
 * Attaches the gate to the component, so a screen can open the sheet for an activity without
 * drawing its card. A card drawn with its own tag needs that tag passed here too.
 */
export const ActivityFeedItem = Object.assign(ActivityFeedItemView, { openBottomSheetAction });
