/*
 * Draws a route's map from the controller that the registry holds under the route's id, and turns
 * presses on the map into new or edited photo pointers. The same component serves the card and the
 * full-screen page: the card's version lays a button over the map, and that button pushes the
 * page, which renders the component again without the button. The component looks the controller
 * up and never creates it, so whoever shows it must keep that controller registered. The gesture
 * handlers are async, and the callbacks that start them log a rejection instead of leaving it
 * unhandled.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { cssColor } from '../../core/app_colors';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { screenDirectory } from '../../app/screen_directory';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import type { LatLng } from '../../models/lat_lng';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { AppBackButton } from '../app_back_button/app_back_button';
import { APP_FLUTTER_MAP } from '../app_flutter_map/app_flutter_map_settings';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { BottomSheetActionForLocationPointer } from '../bottom_sheet_action_for_location_pointer/bottom_sheet_action_for_location_pointer';
import { RouteItemWidgetController } from '../route_item_widget/route_item_widget_controller';
import { useHeldRouteItemController } from '../route_item_widget/use_route_item_controller';
import { logError } from '../../utils/log';

// The map library loads with the first card that draws its map, not with the list.
const RenderMapWithRouteAndPointers = lazy(() =>
  import('../render_map_with_route_and_pointers/render_map_with_route_and_pointers').then((module) => ({
    default: module.RenderMapWithRouteAndPointers,
  })),
);

/** A long press within 25 m of the track: a new pointer at the pressed place itself. */
export async function onRouteMapLongPress(
  controller: RouteItemWidgetController,
  pressed: LatLng,
): Promise<void> {
  // The pressed place serves twice: as the reference for the distance search and as the location
  // of the new pointer.
  const place = new AppLocationData({ lat: pressed.latitude, long: pressed.longitude });
  // The nearest track point is used as a yes or no answer and its own position is dropped. A press
  // 20 m beside the track finds a point and goes on; one at 30 m finds none and ends here without
  // a message.
  const nearest = HikingMeasurementHelper.getNearestAppLocationData([...controller.locations], place);
  if (nearest) await controller.addNewPhotoPointer(place);
}

/** The pointer owner's long press: the editor on the pointer, its saved answer kept. */
export async function handleLongPressOnLocationPointer(
  controller: RouteItemWidgetController,
  pointer: ActivityPhotoPointerModelWithId,
): Promise<void> {
  const uid = controller.signedInId();
  // This is the one ownership check for both ways into the editor, the long press and the card's
  // edit action. Being signed out is tested first, so an undefined id can never match a pointer's
  // owner.
  if (uid === undefined || pointer.model.userId !== uid) return;
  // The promise stays pending while the editor is open, and an empty answer means that there is
  // nothing to store.
  const answer = await screenDirectory.open.PhotoPointerEditScreen(pointer.model, {
    uploadImageWithLoading: true,
  });
  // The answer carries the edited model without an id, so the id of the pressed pointer is passed
  // along to say which one to replace.
  if (answer) controller.editPhotoPointer(pointer.id, answer.pointer);
}

/**
 * A route's map with its pointers. On the card a transparent button over it opens the map over the
 * whole screen; only there do its gestures work.
 */
export const RouteDetailMapSummary = observer(function RouteDetailMapSummary({
  route,
  fullScreen,
}: {
  route: RouteModelWithId;
  fullScreen: boolean;
}) {
  // Its card registered the controller; without one there is nothing to draw yet.
  const controller = registry.maybeFind(RouteItemWidgetController, route.id);
  // A controller that is not registered counts as init, so the spinner is shown instead of the
  // map.
  const state = controller?.loadState ?? ScreenControllerState.init;
  // An error state is not waiting: the map is then drawn with whatever locations and pointers the
  // controller holds.
  const waiting = state === ScreenControllerState.init || state === ScreenControllerState.loading;
  return (
    <div
      data-widget="RouteDetailMapSummary"
      data-route={route.id}
      data-full-screen={fullScreen}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(APP_FLUTTER_MAP.background),
      }}
    >
      {waiting || !controller ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingWidget />
        </div>
      ) : (
        <Suspense fallback={null}>
          <RenderMapWithRouteAndPointers
            locations={controller.locations}
            photoPointers={controller.photoPointers}
            mapController={controller.mapController}
            onLongPress={(_position, pressed) =>
              void onRouteMapLongPress(controller, pressed).catch((error: unknown) =>
                logError('route detail map summary: route map long press', error),
              )
            }
            onLocationPointerLongPress={(pointer) =>
              void handleLongPressOnLocationPointer(controller, pointer).catch((error: unknown) =>
                logError('route detail map summary: long press on location pointer', error),
              )
            }
            pointerCardAction={(pointer) =>
              void BottomSheetActionForLocationPointer.open({
                pointer,
                // Takes the same path as the long press, so the action does nothing on a pointer
                // that belongs to someone else.
                editAction: () =>
                  void handleLongPressOnLocationPointer(controller, pointer).catch((error: unknown) =>
                    logError('route detail map summary: edit action (long press on location pointer)', error),
                  ),
              })
            }
          />
        </Suspense>
      )}
      {!fullScreen && (
        <button
          type="button"
          aria-label="Open the route map"
          onClick={() => void RouteMapFullScreen.to(route)}
          style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
        />
      )}
    </div>
  );
});

/** A route card's map over the whole screen; it holds the card's controller while shown. */
function RouteMapFullScreenPage({ route }: { route: RouteModelWithId }) {
  // The map summary below merely looks the controller up by route id, so the page has to hold it
  // for as long as it is mounted, independently of the card that opened it.
  useHeldRouteItemController(route);
  return (
    <IonPage data-screen="RouteMapFullScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Route Map</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <RouteDetailMapSummary route={route} fullScreen />
      </IonContent>
    </IonPage>
  );
}

/**
 * Joins the component and its opener in one export. The map summary above refers to this constant
 * before it is defined, which works because the name is read on a click, long after the module has
 * run.
 */
export const RouteMapFullScreen = Object.assign(RouteMapFullScreenPage, {
  // Hands back the navigation stack's own promise; the card's button ignores it with `void`.
  to: (route: RouteModelWithId): Promise<unknown> =>
    navigationStack.push('RouteMapFullScreen', () => <RouteMapFullScreenPage route={route} />),
});
