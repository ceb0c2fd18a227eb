/*
 * Builds the rows of a trail's action sheet and ties each to its work. The sheet looks up the
 * profile, the pins and the card's controller in the registry and is an observer, so changes to
 * observables it reads redraw its rows. Edit, save, pin and export go through closingSheet; delete
 * and approve call their handlers directly, since these ask first and close the sheet only after
 * success. Edit, export and the approval check prefer the card's live record to the trail passed
 * in.
 */
import { checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { SignedInAccount } from '../../core/signed_in_user';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ExportToGPX } from '../../helpers/export_to_gpx';
import { PinnedTrails } from '../../models/pinned_trails';
import { SavedTrailModel } from '../../models/saved_trail_model';
import { TrailApprovalList, TrailSearchResults } from '../../models/trail_lists';
import { TrailModelWithId } from '../../models/trail_model_with_id';
import { TrailOnMapModel } from '../../models/trail_on_map_model';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../tinted_image/tinted_image';
import { WriteEditReviewButton } from '../write_edit_review_button/write_edit_review_button';
import { handleApproveTrail, handleDeleteTrail } from './trail_item_action_handlers';
import { TrailItemWidgetController } from './trail_item_widget_controller';
import {
  ActionRow,
  closingSheet,
  ActionGlyph,
  SavedGlyph,
  ShownOnMapGlyph,
} from '../item_action_rows/item_action_rows';
import { logError } from '../../utils/log';

/** The card controller's live record when one is registered, else the record the sheet was given. */
function liveTrail(trail: TrailModelWithId): TrailModelWithId {
  // Found by trail id, the tag the card's controller is registered under. With a card the result
  // is a new object at each call, so it should not be compared by identity.
  const card = registry.maybeFind(TrailItemWidgetController, trail.id);
  return card ? new TrailModelWithId(trail.id, card.trailModel) : trail;
}

/** Writes the trail's track with its pointers; a trail whose points have not loaded writes nothing. */
export function _exportGPXFile(trail: TrailModelWithId): Promise<void> {
  // Looked up here and not through liveTrail, because the points and pointers belong to the
  // controller. Without a card the texts come from the given trail and both lists are empty.
  const card = registry.maybeFind(TrailItemWidgetController, trail.id);
  const model = card?.trailModel ?? trail.model;
  return ExportToGPX.execute({
    name: model.name,
    description: model.description,
    difficulty: model.averageDifficulty,
    rating: model.finalRating,
    starsKind: 'real',
    imageUrls: [],
    trackPoints: card?.locations ?? [],
    pointers: card?.photoPointers ?? [],
  });
}

/**
 * The actions on one trail: review, save, pin to the record map and export for everyone; edit,
 * delete and, while it waits, approve for moderators. The database enforces the moderator right;
 * the sheet only hides the rows.
 */
export const TrailItemActions = observer(function TrailItemActions({ trail }: { trail: TrailModelWithId }) {
  const profileController = registry.maybeFind(UserProfileController);
  const profile = profileController?.userProfile;
  // A missing profile or an unset flag counts as not being a moderator.
  const isModerator = profile?.isModerator === true;
  // Without a profile the list is empty, so the row reads "Save Trail".
  const saved = (profile?.savedTrails ?? []).some((item) => item.trailId === trail.id);
  const pins = registry.maybeFind(PinnedTrails);
  // Built from the id alone; the same pin serves the check, the adding and the removal.
  const pin = TrailOnMapModel.fromTrailId(trail.id);
  const pinned = pins?.checkTrailOnMap(pin) ?? false;
  // Taken from the live record, so "Approve" goes away after an approval even if the trail passed
  // in still says it is waiting.
  const approved = liveTrail(trail).model.approved;
  // A function, so the registry is searched when it is called and not at render. The order
  // matters: approval takes entry 0 as the approval list. Either entry may be undefined.
  const lists = () => [registry.maybeFind(TrailApprovalList), registry.maybeFind(TrailSearchResults)];
  // Called by the approval handler only after the user has said yes; the signed-in account comes
  // before the profile's id.
  const uid = () => registry.maybeFind(SignedInAccount)?.uid ?? profile?.id ?? '';

  return (
    <div
      data-widget="TrailItemActions"
      data-trail={trail.id}
      style={{ paddingTop: 4, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <WriteEditReviewButton
        targetType={CommentAndLikeTarget.trail}
        targetId={trail.id}
        targetOwnerId={trail.model.userId}
      />
      {isModerator && (
        <>
          <MenuItemInBottomSheet
            action={closingSheet(() =>
              screenDirectory.open.SubmitTrailScreen({ initTrailData: liveTrail(trail) }),
            )}
            child={
              <ActionRow
                icon={<TintedImage src="assets/images/pencil.png" width={24} height={16} color="#FFFFFF" />}
                label="Edit"
              />
            }
          />
          <MenuItemInBottomSheet
            action={() =>
              void handleDeleteTrail(trail.id, { lists }).catch((error: unknown) =>
                logError('trail item actions: delete trail', error),
              )
            }
            child={<ActionRow icon={<ActionGlyph icon={trashOutline} name="delete" />} label="Delete" />}
          />
          {!approved && (
            <MenuItemInBottomSheet
              action={() =>
                void handleApproveTrail(trail.id, { uid, approvalList: lists()[0] }).catch((error: unknown) =>
                  logError('trail item actions: approve trail', error),
                )
              }
              child={
                <ActionRow
                  icon={<ActionGlyph icon={checkmarkCircleOutline} name="approve" />}
                  label="Approve"
                />
              }
            />
          )}
        </>
      )}
      <MenuItemInBottomSheet
        action={closingSheet(() => {
          if (!profileController) return;
          // Used for both directions; in a removal the date is simply the present moment, not the
          // time of saving.
          const item = new SavedTrailModel(trail.id, new Date());
          // The value from the render that drew the row, so the action agrees with the label that
          // was tapped.
          if (saved) profileController.removeSavedTrail(item);
          else profileController.addSavedTrail(item);
        })}
        child={
          <ActionRow
            icon={<SavedGlyph saved={saved} />}
            label={saved ? 'Remove Trail From Saved List' : 'Save Trail'}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closingSheet(() => {
          if (!pins) return;
          // The result of either call is returned, so closingSheet receives it.
          if (pinned) return pins.removeTrailVisibleOnMapOfUser(pin);
          return pins.addNewTrailVisibleOnMapOfUser(pin);
        })}
        child={
          <ActionRow
            icon={<ShownOnMapGlyph pinned={pinned} />}
            label={`${pinned ? 'Hide' : 'Show'} Trail On Map`}
          />
        }
      />
      <MenuItemInBottomSheet
        action={closingSheet(() => {
          // Not returned, so closingSheet gets nothing to wait for; a failed export is logged
          // here.
          void _exportGPXFile(trail).catch((error: unknown) =>
            logError('trail item actions: export gpx file', error),
          );
        })}
        child={
          <ActionRow
            icon={<TintedImage src="assets/images/download.png" width={24} height={20} color="#FFFFFF" />}
            label="Export GPX"
          />
        }
      />
    </div>
  );
});
