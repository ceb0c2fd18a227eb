import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ExportToGPX } from '../../helpers/export_to_gpx';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityOnMapModel } from '../../models/activity_on_map_model';
import { PinnedActivities } from '../../models/pinned_activities';
import { SavedActivityModel } from '../../models/saved_activity_model';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../tinted_image/tinted_image';
import { ActivityFeedItemController } from './activity_feed_item_controller';
import { handleShareActivity } from './activity_feed_share';
import { logError } from '../../utils/log';

function Row({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>{icon}</span>
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

function Glyph({ icon, name }: { icon: string; name: string }) {
  return (
    <IonIcon icon={icon} data-icon={name} style={{ fontSize: 24, color: '#FFFFFF' }} aria-hidden="true" />
  );
}

/** An arrow up over a bar. */
function UpgradeGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon="upgrade">
      <path fill="#FFFFFF" d="M16 18v2H8v-2h8zM11 7.99V16h2V7.99h3L12 4 8 7.99h3z" />
    </svg>
  );
}

/** Every row's action runs once the sheet is closed. */
function closing(run: () => unknown): () => void {
  return () => {
    popupNavigator.closeTop();
    try {
      const result = run();
      if (result instanceof Promise)
        result.catch((error: unknown) => logError('activity feed actions: running the chosen action', error));
    } catch (error) {
      logError('activity feed actions: running the chosen action', error);
    }
  };
}

function savedActivityOf(activity: ActivityFeedModelWithId): SavedActivityModel {
  return new SavedActivityModel(
    activity.id,
    activity.model.userId ?? '',
    activity.model.userActivityId ?? '',
    new Date(),
  );
}

/** The photo addresses a GPX file links: every address, then each full image. */
function exportedImageUrls(activity: ActivityFeedModelWithId): string[] {
  const model = activity.model;
  return [...(model.imageUrls ?? []), ...(model.imageWithThumbnails ?? []).map((image) => image.imageUrl)];
}

/**
 * The actions sheet of an activity card, for its poster and the poster's mutual friends: share, edit
 * (poster only), save, pin to the record map, export as GPX and submit as a trail.
 */
export const ActivityFeedActions = observer(function ActivityFeedActions({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const card = ActivityFeedItemController.to(activity, tag);
  const profileController = registry.maybeFind(UserProfileController);
  const profile = profileController?.userProfile;
  const isPoster = profile?.id !== undefined && profile.id === activity.model.userId;
  const saved = (profile?.savedActivities ?? []).some((item) => item.activityId === activity.id);
  const pins = registry.maybeFind(PinnedActivities);
  const pin = ActivityOnMapModel.fromActivityFeedModel(activity.model);
  const pinned = pins?.checkActivityOnMap(pin) ?? false;

  return (
    <div
      data-widget="ActivityFeedActions"
      data-activity={activity.id}
      style={{ paddingTop: 4, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={closing(() => handleShareActivity(activity, card, tag))}
        child={
          <Row
            icon={<TintedImage src="assets/images/share.png" width={24} height={16} color="#FFFFFF" />}
            label="Share"
          />
        }
      />
      {isPoster && (
        <MenuItemInBottomSheet
          action={closing(() =>
            screenDirectory.open.EditActivityScreen(
              new ActivityFeedModelWithId(card.activityFeedModel, activity.id),
              card.photoPointers.map((pointer) => pointer.model),
              { isEdit: true },
            ),
          )}
          child={
            <Row
              icon={<TintedImage src="assets/images/pencil.png" width={24} height={16} color="#FFFFFF" />}
              label="Edit"
            />
          }
        />
      )}
      <MenuItemInBottomSheet
        action={closing(() => {
          if (!profileController) return;
          const item = savedActivityOf(activity);
          if (saved) profileController.removeSavedActivity(item);
          else profileController.addSavedActivity(item);
        })}
        child={
          <Row
            icon={
              saved ? (
                <Glyph icon={bookmark} name="bookmark" />
              ) : (
                <Glyph icon={bookmarkOutline} name="bookmark-outline" />
              )
            }
            label={saved ? 'Remove Activity From Saved List' : 'Save Activity'}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closing(() => {
          if (!pins) return;
          if (pinned) pins.removeActivityVisibleOnMapOfUser(pin);
          else return pins.addNewActivityVisibleOnMapOfUser(pin);
        })}
        child={
          <Row
            icon={pinned ? <Glyph icon={eyeOff} name="eye-off" /> : <Glyph icon={eye} name="eye" />}
            label={`${pinned ? 'Hide' : 'Show'} Activity On Map`}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closing(() =>
          // The card's live values: an edit made from this sheet shows in the file too.
          ExportToGPX.execute({
            name: card.activityFeedModel.name,
            description: card.activityFeedModel.description,
            difficulty: card.activityFeedModel.difficulty,
            rating: card.activityFeedModel.rating,
            starsKind: 'whole',
            imageUrls: exportedImageUrls(activity),
            trackPoints: [...card.locationList],
            pointers: card.photoPointers,
          }),
        )}
        child={
          <Row
            icon={<TintedImage src="assets/images/download.png" width={24} height={20} color="#FFFFFF" />}
            label="Export GPX"
          />
        }
      />
      <MenuItemInBottomSheet
        action={closing(async () => {
          const initSegmentData = await TrailSegmentModel.fromActivityFeedModel(activity);
          await screenDirectory.open.SubmitTrailScreen({ initSegmentData });
        })}
        child={<Row icon={<UpgradeGlyph />} label="Submit as a Trail" />}
      />
    </div>
  );
});
