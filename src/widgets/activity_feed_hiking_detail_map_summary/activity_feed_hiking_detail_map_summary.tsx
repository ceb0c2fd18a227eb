/*
 * Draws an activity's map with its track and photo pointers, either inside a feed card or on a
 * page of its own. Both places find the same ActivityFeedItemController in the registry, by tag or
 * else by activity id, so they share one track, one pointer list and one loading state. Long
 * presses pass through addPointerNear or editPointer, which check the signed-in user before
 * handing a change to that controller. The summary is a MobX observer, so it redraws when the
 * observable state it read changes.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { cssColor } from '../../core/app_colors';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { screenDirectory } from '../../app/screen_directory';
import { SignedInAccount } from '../../core/signed_in_user';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import type { LatLng } from '../../models/lat_lng';
import { ActivityFeedItemController } from '../activity_feed_item/activity_feed_item_controller';
import { AppBackButton } from '../app_back_button/app_back_button';
import { APP_FLUTTER_MAP } from '../app_flutter_map/app_flutter_map_settings';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { BottomSheetActionForLocationPointer } from '../bottom_sheet_action_for_location_pointer/bottom_sheet_action_for_location_pointer';

// The map library loads with the first card that draws its map, not with the feed.
const RenderMapWithRouteAndPointers = lazy(() =>
  import('../render_map_with_route_and_pointers/render_map_with_route_and_pointers').then((module) => ({
    default: module.RenderMapWithRouteAndPointers,
  })),
);

const BLUR_SURFACE = 0x2649515e;
/**
 * Shared empty lists, so that a summary without a controller passes the same array on each render;
 * a new [] each time would look like changed props to the map.
 */
const NO_POINTS: readonly AppLocationData[] = [];
const NO_POINTERS: readonly ActivityPhotoPointerModelWithId[] = [];

/**
 * Looked up on each call and not kept, so the owner checks follow the account registered at that
 * moment; without one it gives undefined.
 */
const signedInId = (): string | undefined => registry.maybeFind(SignedInAccount)?.uid;

/** Whether the viewer sees the track only blurred: a poster not yet known counts as a stranger. */
export function mapIsBlurred(activity: ActivityFeedModelWithId, blurForNonFriends: boolean): boolean {
  // Comes before the profile lookup, so a card that does not ask for blur shows even a stranger's
  // track clearly.
  if (!blurForNonFriends) return false;
  const posterId = activity.model.userId;
  const poster = posterId
    ? registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(posterId)
    : undefined;
  // A missing poster id, controller or profile ends here as undefined and so as blurred. The
  // viewer has no case of their own: isFriendWithSelf must also be true for the viewer's own
  // profile, or their own map would blur.
  return !poster?.isFriendWithSelf;
}

/** The owner's long press on the map: a pointer at the track point within 25 m, else nothing. */
export async function addPointerNear(controller: ActivityFeedItemController, pressed: LatLng): Promise<void> {
  // The map passes on long presses from whoever is looking, so this check is what keeps other
  // viewers from adding pointers.
  if (controller.initialActivity.model.userId !== signedInId()) return;
  const point = new AppLocationData({ lat: pressed.latitude, long: pressed.longitude });
  // The helper gets a plain copy of the observable track and gives nothing when no point is near
  // enough.
  const nearest = HikingMeasurementHelper.getNearestAppLocationData([...controller.locationList], point);
  // The pointer goes on the track point, not where the finger was: a press 20 m beside track point
  // 5 adds it at point 5, and one 30 m away adds nothing.
  if (nearest) await controller.addNewPhotoPointer(nearest);
}

/** The pointer owner's long press: the editor on the pointer, its saved answer kept. */
export async function editPointer(
  controller: ActivityFeedItemController,
  pointer: ActivityPhotoPointerModelWithId,
): Promise<void> {
  // Compares the pointer's owner, not the activity's, so owning the activity does not open someone
  // else's pointer for editing.
  if (pointer.model.userId !== signedInId()) return;
  // Waits until the editor closes; an undefined answer means it was left without saving, and the
  // card then stays as it was.
  const answer = await screenDirectory.open.PhotoPointerEditScreen(pointer.model, {
    uploadImageWithLoading: true,
  });
  // The answer holds only the model, so it is wrapped again with the old id, by which the card can
  // tell which pointer it replaces.
  if (answer) controller.updatePhotoPointer(new ActivityPhotoPointerModelWithId(answer.pointer, pointer.id));
}

/**
 * An activity card's first page: the track and its pointers, blurred for strangers where the card
 * asks it. On the card a tap opens the map over the whole screen; only there do its gestures work.
 */
export const ActivityFeedHikingDetailMapSummary = observer(function ActivityFeedHikingDetailMapSummary({
  activity,
  fullScreen,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  /**
   * When false, a transparent button covers the whole summary and takes every press, which is why
   * the map's own gestures do not work on the card. When true the button is left out, so the
   * full-screen map cannot open itself again.
   */
  fullScreen: boolean;
  /**
   * Needed only when the card's controller is registered under a key other than the activity id.
   */
  tag?: string;
}) {
  const controller = registry.maybeFind(ActivityFeedItemController, tag ?? activity.id);
  const state = controller?.screenState;
  // An empty id counts as missing, just like undefined, so a card with such an id still in its
  // init state shows the map at once and not an endless spinner.
  const hasRecord = Boolean(activity.model.userActivityId && activity.model.userId);
  // A record without its ids is never read, so only a read under way shows the spinner.
  const waiting =
    state === ScreenControllerState.loading || (state === ScreenControllerState.init && hasRecord);
  // Without a controller the map gets the two empty lists, so there is no track to blur.
  const blurred = controller !== undefined && mapIsBlurred(activity, controller.blurForNonFriends);
  return (
    <div
      data-widget="ActivityFeedHikingDetailMapSummary"
      data-activity={activity.id}
      data-blurred={blurred}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(APP_FLUTTER_MAP.background),
      }}
    >
      {waiting ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingWidget />
        </div>
      ) : (
        <Suspense fallback={null}>
          <RenderMapWithRouteAndPointers
            locations={controller?.locationList ?? NO_POINTS}
            photoPointers={controller?.photoPointers ?? NO_POINTERS}
            pointerCardAction={(pointer) => {
              if (!controller) return;
              void BottomSheetActionForLocationPointer.open({
                pointer,
                // Takes the same path as a long press on the pointer, so the owner check in
                // editPointer covers both ways in.
                editAction: () => void editPointer(controller, pointer),
              });
            }}
            onLongPress={(_position, pressed) => {
              // Only the pressed coordinates matter here; the position on the screen is ignored.
              if (controller) void addPointerNear(controller, pressed);
            }}
            onLocationPointerLongPress={(pointer) => {
              if (controller) void editPointer(controller, pointer);
            }}
          />
        </Suspense>
      )}
      {blurred && (
        <div
          data-testid="activity-map-blur"
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            background: cssColor(BLUR_SURFACE),
          }}
        />
      )}
      {!fullScreen && (
        <button
          type="button"
          aria-label="Open the activity map"
          onClick={() => void ActivityFeedMapFullScreen.to(activity, tag)}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
        />
      )}
    </div>
  );
});

/** An activity card's map over the whole screen; it shows the card's summary and loads nothing itself. */
function ActivityFeedMapFullScreenPage({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  return (
    <IonPage data-screen="ActivityFeedMapFullScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Activity Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActivityFeedHikingDetailMapSummary activity={activity} tag={tag} fullScreen />
      </IonContent>
    </IonPage>
  );
}

/**
 * Puts the opener on the component itself, so callers need one import. The summary above refers to
 * this constant before its declaration, which works because it is read only on a tap, after the
 * module has finished loading.
 */
export const ActivityFeedMapFullScreen = Object.assign(ActivityFeedMapFullScreenPage, {
  // The tag has to travel along: without it the page would look for the controller under the
  // activity id and could miss the card's own.
  to: (activity: ActivityFeedModelWithId, tag?: string): Promise<unknown> =>
    navigationStack.push('ActivityFeedMapFullScreen', () => (
      <ActivityFeedMapFullScreenPage activity={activity} tag={tag} />
    )),
});
