/*
 * Builds the menu shown for a route card and runs the work behind its items. Each item starts from
 * the card's controller or from the record map's pins, so it acts on the current record rather
 * than on the one the sheet was opened with. Deletion gets its collaborators as a bundle of
 * functions and repositories, made when the item is pressed, which lets tests replace them. Its
 * steps run in a fixed order: ask, delete the route, then tidy up what belonged to it.
 */
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FilledDialogButton, TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { PinnedRoutes } from '../../models/pinned_routes';
import { RouteModelWithId } from '../../models/route_model_with_id';
import { RouteOnMapModel } from '../../models/route_on_map_model';
import { SavedRouteModel } from '../../models/saved_route_model';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../../repositories/route_repository/route_repository';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';
import { TintedImage } from '../tinted_image/tinted_image';
import { RouteItemWidgetController } from './route_item_widget_controller';
import { valueOrToast } from '../../helpers/failure_toast';
import {
  ActionRow,
  closingSheet,
  ActionGlyph,
  ShownOnMapGlyph,
  UpgradeGlyph,
} from '../item_action_rows/item_action_rows';
import { logError } from '../../utils/log';

/** What a route's deletion goes through; the sheet fills it from the registry. */
export interface RouteDeleteDeps {
  /**
   * Anything other than a resolved true ends the deletion before the first write.
   */
  confirm: () => Promise<boolean>;
  routeRepository: Pick<RouteRepository, 'deleteRoute'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getPhotoPointerOfRoute' | 'deleteAllPhotoPointers'>;
  /**
   * Called with true before the repository call and with false after it, whether that call
   * succeeded, failed or threw.
   */
  loading: (on: boolean) => void;
  removeSavedRoute: (item: SavedRouteModel) => void;
  closeSheet: () => void;
  /**
   * Clock for the time put into the saved entry's model; the current time is used when it is left
   * out.
   */
  now?: () => Date;
}

/** The question before a deletion; true only for "Delete". */
async function confirmRouteDeletion(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Remove Item"
      content="Are you sure you want to delete this route?"
      actions={[
        <TextDialogButton key="cancel" onClick={() => close(false)}>
          Cancel
        </TextDialogButton>,
        <FilledDialogButton key="delete" onClick={() => close(true)}>
          Delete
        </FilledDialogButton>,
      ]}
    />
  ));
  // The strict comparison counts an undefined answer as a refusal, so a dialog that ends without a
  // choice deletes nothing.
  return answer === true;
}

/**
 * Asks, then deletes the route and its chunks. Once they are gone its pointers, found by the route's
 * id, are deleted in the background and its saved entry goes; a refused deletion keeps all of them.
 */
export async function _handleDeleteRoute(routeId: string, deps: RouteDeleteDeps): Promise<boolean> {
  if (!(await deps.confirm())) return false;
  deps.loading(true);
  // Stays false when the repository call throws or yields no value, so both kinds of failure leave
  // through the same early return below.
  let deleted = false;
  try {
    deleted = valueOrToast(await deps.routeRepository.deleteRoute(routeId)) ?? false;
  } catch (error) {
    logError('route item actions: delete route', error);
  }
  // Reached after a caught error as well, since the catch logs and does not rethrow; otherwise the
  // loading display would stay on.
  deps.loading(false);
  // Everything below assumes that the route is gone. Going on after a failure would strip a route
  // that still exists of its pointers and its saved entry.
  if (!deleted) return false;
  // Not awaited, so the sheet need not wait for the pointers. A failure here is logged and the
  // function still returns true, because the route itself has been deleted.
  void deps.photoPointerRepository
    .getPhotoPointerOfRoute(routeId)
    .then((pointers) => deps.photoPointerRepository.deleteAllPhotoPointers(pointers))
    .catch((error: unknown) =>
      logError('route item actions: delete route (get photo pointer of route)', error),
    );
  deps.removeSavedRoute(new SavedRouteModel(routeId, deps.now?.() ?? new Date()));
  // The Delete item is not wrapped in `closingSheet`, so this is where its sheet closes. After a
  // cancelled or failed deletion the sheet stays open.
  deps.closeSheet();
  return true;
}

/**
 * A function rather than a constant, so the registry is asked when Delete is pressed and not when
 * this module loads. The loading display and the saved entry are skipped if their controllers are
 * not registered.
 */
const registeredDeleteDeps = (): RouteDeleteDeps => ({
  confirm: confirmRouteDeletion,
  routeRepository: registry.find(RouteRepository),
  photoPointerRepository: registry.find(PhotoPointerRepository),
  loading: (on) => void registry.maybeFind(AppConfigController)?.toggleAppLoading(on),
  removeSavedRoute: (item) => registry.maybeFind(UserProfileController)?.removeSavedRoute(item),
  closeSheet: () => void popupNavigator.closeTop(),
});

/** Opens the route form on the card's live record; a stored edit becomes the card's record. */
async function editRoute(controller: RouteItemWidgetController): Promise<void> {
  // The form starts from the live record under the card's id, so earlier edits are kept. The two
  // lists are copied, so adding or removing entries in the form cannot change the controller's own
  // lists.
  const stored = await screenDirectory.open.ImportGPXScreen({
    initialRoute: new RouteModelWithId(controller.routeId, controller.routeModel),
    initialAppLocations: [...controller.locations],
    initialPhotoPointers: [...controller.photoPointers],
  });
  // The form can stay open for long, and the card's controller may have been closed in the
  // meantime; a closed one is left untouched.
  if (stored && !controller.isClosed) controller.updateRouteModel(stored.model);
}

/** Pinning to the record map; follows the record map's pins. */
const MapItem = observer(function MapItem({ route }: { route: RouteModelWithId }) {
  // Without registered pins the item still appears, labelled as not pinned, and pressing it does
  // nothing.
  const pins = registry.maybeFind(PinnedRoutes);
  const pin = RouteOnMapModel.fromRouteModel(route);
  // Read during rendering, so the label, the glyph and the action agree: an item that says "Hide"
  // removes the pin and one that says "Show" adds it.
  const pinned = pins?.checkRouteOnMap(pin) ?? false;
  return (
    <MenuItemInBottomSheet
      action={closingSheet(() => {
        if (!pins) return;
        // Adding returns its promise, so that `closingSheet` receives it; removal has nothing to
        // hand back.
        if (pinned) pins.removeRouteVisibleOnMapOfUser(pin);
        else return pins.addNewRouteVisibleOnMapOfUser(pin);
      })}
      child={
        <ActionRow
          icon={<ShownOnMapGlyph pinned={pinned} />}
          label={`${pinned ? 'Hide' : 'Show'} Route On Map`}
        />
      }
    />
  );
});

/** The actions sheet of a route card: edit and delete for its creator, pin to the map, submit as a trail. */
export function RouteItemActions({
  route,
  deleteDeps = registeredDeleteDeps,
}: {
  route: RouteModelWithId;
  /** Tests hand in their own; the app takes the registered ones. */
  deleteDeps?: () => RouteDeleteDeps;
}) {
  // This component is not an observer, so ownership is read once per render. The map item is a
  // separate observer and can follow the pins without redrawing the whole sheet.
  const controller = RouteItemWidgetController.to(route);
  return (
    <div
      data-widget="RouteItemActions"
      data-route={route.id}
      style={{ paddingTop: 4, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      {controller.isOwner && (
        <>
          <MenuItemInBottomSheet
            action={closingSheet(() => editRoute(controller))}
            child={
              <ActionRow
                icon={<TintedImage src="assets/images/pencil.png" width={24} height={16} color="#FFFFFF" />}
                label="Edit"
              />
            }
          />
          <MenuItemInBottomSheet
            action={() =>
              void _handleDeleteRoute(route.id, deleteDeps()).catch((error: unknown) =>
                logError('route item actions: delete route', error),
              )
            }
            child={<ActionRow icon={<ActionGlyph icon={trashOutline} name="delete" />} label="Delete" />}
          />
        </>
      )}
      <MapItem route={route} />
      <MenuItemInBottomSheet
        action={closingSheet(async () => {
          // Pairs the route's id with the live record, so a trail submitted after an edit starts
          // from the edited fields. The segment has to be ready before the screen opens, hence the
          // await.
          const initSegmentData = await TrailSegmentModel.fromRouteModel(
            new RouteModelWithId(route.id, controller.routeModel),
          );
          await screenDirectory.open.SubmitTrailScreen({ initSegmentData });
        })}
        child={<ActionRow icon={<UpgradeGlyph />} label="Submit as a Trail" />}
      />
    </div>
  );
}
