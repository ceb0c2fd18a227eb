/*
 * Builds the content of the sheet that opens for one activity card. Each render looks up the
 * card's controller, the signed-in profile and the pinned activities, and derives from them
 * whether the viewer is the poster, has saved the activity or has pinned it. Those flags choose
 * the labels, the glyphs and the branch a tap takes. Every row's work is wrapped in closingSheet.
 * Edit and Export read the card's live model, while the save, pin and trail rows work from the
 * activity passed in.
 */
import { observer } from 'mobx-react-lite';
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
import {
  ActionRow,
  closingSheet,
  SavedGlyph,
  ShownOnMapGlyph,
  UpgradeGlyph,
} from '../item_action_rows/item_action_rows';

/**
 * Builds the item handed to the profile controller for both saving and removing. The date is the
 * moment of the call, so a removal does not carry the time stored when the activity was saved.
 * Missing user or run ids become empty strings.
 */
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
  // A missing list counts as empty and repeats are kept: two addresses and one image with a
  // thumbnail give three entries, in that order.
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
  // The tag has to be the one the card was drawn with, or Edit and Export would not read the
  // values that card shows.
  const card = ActivityFeedItemController.to(activity, tag);
  // Without a registered profile controller the rest still renders: nobody counts as the poster,
  // nothing counts as saved, and a tap on the save row does nothing.
  const profileController = registry.maybeFind(UserProfileController);
  const profile = profileController?.userProfile;
  // The undefined check matters. With no profile and an activity without a user id, the comparison
  // alone would be undefined === undefined and would show the Edit row.
  const isPoster = profile?.id !== undefined && profile.id === activity.model.userId;
  const saved = (profile?.savedActivities ?? []).some((item) => item.activityId === activity.id);
  const pins = registry.maybeFind(PinnedActivities);
  // One pin serves the check, the removal and the addition, so all three go by the same values.
  const pin = ActivityOnMapModel.fromActivityFeedModel(activity.model);
  const pinned = pins?.checkActivityOnMap(pin) ?? false;

  return (
    <div
      data-widget="ActivityFeedActions"
      data-activity={activity.id}
      style={{ paddingTop: 4, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={closingSheet(() => handleShareActivity(activity, card, tag))}
        child={
          <ActionRow
            icon={<TintedImage src="assets/images/share.png" width={24} height={16} color="#FFFFFF" />}
            label="Share"
          />
        }
      />
      {isPoster && (
        <MenuItemInBottomSheet
          action={closingSheet(() =>
            screenDirectory.open.EditActivityScreen(
              new ActivityFeedModelWithId(card.activityFeedModel, activity.id),
              card.photoPointers.map((pointer) => pointer.model),
              { isEdit: true },
            ),
          )}
          child={
            <ActionRow
              icon={<TintedImage src="assets/images/pencil.png" width={24} height={16} color="#FFFFFF" />}
              label="Edit"
            />
          }
        />
      )}
      <MenuItemInBottomSheet
        action={closingSheet(() => {
          if (!profileController) return;
          const item = savedActivityOf(activity);
          // The flag comes from the render that drew the row, so the tap does what its label says.
          if (saved) profileController.removeSavedActivity(item);
          else profileController.addSavedActivity(item);
        })}
        child={
          <ActionRow
            icon={<SavedGlyph saved={saved} />}
            label={saved ? 'Remove Activity From Saved List' : 'Save Activity'}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closingSheet(() => {
          // With no pinned activities registered the row reads "Show" and a tap changes nothing.
          if (!pins) return;
          if (pinned) pins.removeActivityVisibleOnMapOfUser(pin);
          else return pins.addNewActivityVisibleOnMapOfUser(pin);
        })}
        child={
          <ActionRow
            icon={<ShownOnMapGlyph pinned={pinned} />}
            label={`${pinned ? 'Hide' : 'Show'} Activity On Map`}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closingSheet(() =>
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
          <ActionRow
            icon={<TintedImage src="assets/images/download.png" width={24} height={20} color="#FFFFFF" />}
            label="Export GPX"
          />
        }
      />
      <MenuItemInBottomSheet
        action={closingSheet(async () => {
          // The segment has to be ready before the screen opens, as it is the screen's initial
          // data. If building it fails, the screen does not open.
          const initSegmentData = await TrailSegmentModel.fromActivityFeedModel(activity);
          await screenDirectory.open.SubmitTrailScreen({ initSegmentData });
        })}
        child={<ActionRow icon={<UpgradeGlyph />} label="Submit as a Trail" />}
      />
    </div>
  );
});
