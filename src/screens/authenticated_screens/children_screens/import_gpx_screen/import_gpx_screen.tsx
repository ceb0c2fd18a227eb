/*
 * Presents the form for creating or editing a route from a GPX file, with a track preview, stars,
 * text fields and photos. The static `to` registers a controller under the new route's id, wired
 * to the app's repositories and device, and then renders the screen, which looks that controller
 * up. Small observer components read the controller's fields and send picks, ratings and removals
 * back to it, so a change redraws just the part that reads it. The Done button gives the
 * controller a `pop` callback, through which the stored route reaches the caller of `to`.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { RouteModelWithId } from '../../../../models/route_model_with_id';
import { currentDevice } from '../../../../platform/device/current_device';
import { GoogleElevationRepository } from '../../../../repositories/google_elevation_repository/google_elevation_repository';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteRepository } from '../../../../repositories/route_repository/route_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { RoutePreview, UPLOAD_IMAGE } from '../../../../widgets/route_preview/route_preview';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';
import { EditPointerImageGridView } from '../photo_pointer_edit_screen/edit_pointer_image_grid_view';
import { PointerImageGrid, PointerImageTile } from '../photo_pointer_edit_screen/pointer_image_grid';
import {
  ImportGPXScreenController,
  type ImportGPXScreenArguments,
  type ImportGPXScreenServices,
} from './import_gpx_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

function Label({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyleCss(AssetTextStyle.f14White), marginBottom: 4 }}>{children}</div>;
}

/**
 * Until there are locations, the whole area is an upload box; afterwards it is the map preview.
 * Both use the same pick handler, so a loaded track can be replaced from the preview, except while
 * editing, when the preview's pick button is hidden.
 */
const Preview = observer(function Preview({ controller }: { controller: ImportGPXScreenController }) {
  const pick = () => void controller._pickGPXFile();
  if (controller.appLocations.length === 0) {
    return <UploadFileBox image={UPLOAD_IMAGE} label="Upload GPX file" onTap={pick} />;
  }
  return (
    <RoutePreview
      appLocations={controller.appLocations}
      photoPointers={controller.photoPointers}
      mapController={controller.mapController}
      onPickFile={pick}
      hidePickButton={controller.isEditing}
    />
  );
});

/**
 * The current difficulty and rating go in as initial values, and changes come back through
 * separate callbacks, so the controller remains the holder of both numbers.
 */
const Stars = observer(function Stars({ controller }: { controller: ImportGPXScreenController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Label>Difficulty</Label>
      <div data-testid="difficulty-stars">
        <RatingStars
          initialRating={controller.difficulty}
          onRatingUpdate={(v) => controller.onDifficultyChanged(v)}
        />
      </div>
      <Label>Rating</Label>
      <div data-testid="rating-stars">
        <RatingStars
          initialRating={controller.rating}
          onRatingUpdate={(v) => controller.onRatingChanged(v)}
        />
      </div>
    </div>
  );
});

/**
 * Shows the images the route already has, without a way to remove them; the newly picked ones are
 * handled by Photos. It reads just the arguments given at the push, so it needs no observer. A new
 * route has no initialRoute and gives an empty list.
 */
function ExistingImages({ controller }: { controller: ImportGPXScreenController }) {
  const urls = controller.args.initialRoute?.model.allImageUrls ?? [];
  // Returning null instead of an empty grid keeps the form's column from adding a 20 px gap for
  // nothing.
  if (urls.length === 0) return null;
  // The index is part of the key because the same URL may occur twice: two equal entries get 0:url
  // and 1:url, where the URL alone would give duplicate React keys.
  return (
    <PointerImageGrid testId="route-images">
      {urls.map((url, i) => (
        <PointerImageTile key={`${i}:${url}`}>
          <CachedNetworkImage
            imageUrl={url}
            style={{ width: '100%', height: '100%' }}
            placeholder={<IonSpinner name="crescent" style={{ margin: 'auto' }} />}
          />
        </PointerImageTile>
      ))}
    </PointerImageGrid>
  );
}

const Photos = observer(function Photos({ controller }: { controller: ImportGPXScreenController }) {
  // The box and the grid replace each other by the number of picked paths, so removing the last
  // photo brings the Add Photos box back.
  if (controller.imagePaths.length === 0) {
    return (
      <UploadFileBox
        image="assets/images/image_gallery.png"
        label="Add Photos"
        onTap={() => void controller.selectMultiImage()}
      />
    );
  }
  // Removal is by path and not by position, so the handler does not depend on the order in which
  // the grid shows the images.
  return (
    <EditPointerImageGridView paths={controller.imagePaths} onRemove={(p) => controller.removeImagePath(p)} />
  );
});

/** How much of the picked file has been read, while it is read. */
const ReadProgress = observer(function ReadProgress({
  controller,
}: {
  controller: ImportGPXScreenController;
}) {
  // A progress of 0 must already show the bar, hence the comparison with undefined. As an observer
  // of its own it keeps frequent progress updates from redrawing the form.
  return controller.readProgress === undefined ? null : <IonProgressBar value={controller.readProgress} />;
});

/** The route form: a GPX file's track and pointers, with title, description, stars and photos. */
export function ImportGPXScreen({ pop }: { pop: (route: RouteModelWithId) => void }) {
  // Found through the registry, so the controller must be registered before this component draws,
  // as `to` does. The component is no observer; live fields are read in the children it passes the
  // controller to.
  const controller = ImportGPXScreenController.to;
  const route = controller.args.initialRoute;
  // Taken from the route as it was when the form opened: a route named Ridge Loop gives "Edit
  // Ridge Loop Route", and typing another title in the form leaves the heading unchanged.
  const title = route ? `Edit ${route.model.name} Route` : 'New Route';
  return (
    <IonPage data-screen="ImportGPXScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={() => void controller._handleSubmit(pop)} />
          </IonButtons>
          <ReadProgress controller={controller} />
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}>
          <Preview controller={controller} />
          <Stars controller={controller} />
          <GeneralInput controller={controller.nameController} label="Title" isOptional />
          <GeneralInput controller={controller.descriptionController} label="Description" isOptional />
          <ExistingImages controller={controller} />
          <Photos controller={controller} />
          <div style={{ height: 'var(--ion-safe-area-bottom, 0px)' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The four repositories are looked up once, when the form is pushed. The other services are
 * functions that look up their controller or device at each call, so they use whatever is
 * registered or current at that moment.
 */
function registeredServices(): ImportGPXScreenServices {
  const device = () => currentDevice.get();
  return {
    routeRepository: registry.find(RouteRepository),
    photoPointerRepository: registry.find(PhotoPointerRepository),
    uploadImageRepository: registry.find(UploadImageRepository),
    googleElevationRepository: registry.find(GoogleElevationRepository),
    // Without a profile controller the optional chain gives undefined and the saved list is not
    // touched.
    addSavedRoute: (item) => registry.maybeFind(UserProfileController)?.addSavedRoute(item),
    // Asked for at the time of use, so the controller sees the user signed in then and not the one
    // from when the form opened. It is undefined when no authentication controller is registered.
    uid: () => registry.maybeFind(UserAuthenController)?.uid,
    loading: { toggleAppLoading: (v) => registry.maybeFind(AppConfigController)?.toggleAppLoading(v) },
    reverseGeocode: (latitude, longitude) => device().location.reverseGeocode(latitude, longitude),
    toast: (message) => MessageHelper.showToastMessage(message),
    pickFile: (options) => device().pickers.pickFile(options),
  };
}

/** Pushes the form; resolves with the stored route, or undefined when left without one. */
ImportGPXScreen.to = (args: ImportGPXScreenArguments = {}): Promise<RouteModelWithId | undefined> =>
  navigationStack.push('ImportGPXScreen', (route) => {
    // Must come before the element is returned, as the screen looks the controller up on its first
    // draw. The route id ties this instance to this one push of the form.
    registry.put(new ImportGPXScreenController(args, registeredServices()), { route: route.id });
    const pop = (stored: RouteModelWithId) => {
      // Submitting is asynchronous, so the form may no longer be on top when the route has been
      // stored. The id check then skips the pop, which would otherwise close another screen and
      // pass it this result.
      if (navigationStack.top?.id === route.id) navigationStack.pop(stored);
    };
    // The screen receives `pop` as a prop and passes it on when Done is tapped, so neither it nor
    // the controller needs to know the route's id.
    return <ImportGPXScreen pop={pop} />;
  }) as Promise<RouteModelWithId | undefined>;
