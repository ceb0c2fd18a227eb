/*
 * Draws the form for editing one pointer and opens it as a route. Opening builds a controller,
 * registers it under the route's id and only then renders the page, which looks the controller up
 * again. All edits go into that controller, and small observer components redraw the parts that
 * change. Done calls its submit, whose result comes back through a close callback that pops the
 * route and so settles the promise the opener is waiting on.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AllowedCharactersInputFormatter } from '../../../../core/allowed_characters_input_formatter';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { DecimalNumberInputFormatter } from '../../../../core/decimal_number_input_formatter';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { ChooseLocationTypeList } from '../choose_location_type_list/choose_location_type_list';
import { EditPointerImageGridView } from './edit_pointer_image_grid_view';
import {
  DESCRIPTION_MAX_LENGTH,
  PhotoPointerEditScreenController,
  validateLatitude,
  validateLongitude,
} from './photo_pointer_edit_screen_controller';
import { UploadedPointerImageGridView } from './uploaded_pointer_image_grid_view';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';

const ACCENT = '#13AEA2';
/**
 * Both coordinate fields share these, applied in this order: the first keeps digits, point, comma
 * and minus, the second shapes the rest into a decimal number. "46,5a" thus becomes "46.5".
 * Whether the number is in range is left to the validators.
 */
const coordinateFormatters = [
  new AllowedCharactersInputFormatter(/[0-9.,-]/),
  new DecimalNumberInputFormatter(),
];

function BlockLabel({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyleCss(AssetTextStyle.f14White), marginBottom: 8 }}>{children}</div>;
}

/**
 * An observer of its own, so that choosing another type redraws this button and not the whole
 * form.
 */
const LocationTypeButton = observer(function LocationTypeButton({
  controller,
}: {
  controller: PhotoPointerEditScreenController;
}) {
  const type = controller.selectedLocationType;
  return (
    <div>
      <BlockLabel>Location Type</BlockLabel>
      <button
        type="button"
        aria-label="Location Type"
        onClick={async () => {
          // The chooser opens with the current type and resolves without a value when it is left
          // by Back; the type then stays as it was.
          const chosen = await ChooseLocationTypeList.to(controller.selectedLocationType);
          // The wait lasts as long as the user stays in the chooser, so the editor may be closed
          // by the time it ends; a closed controller is left alone.
          if (chosen && !controller.isClosed) controller.setLocationType(chosen);
        }}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          border: 'none',
          borderRadius: 6,
          background: 'rgba(255, 255, 255, 0.1)',
          cursor: 'pointer',
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
        }}
      >
        <TintedImage src={type.icon} width={16} color="#FFFFFF" />
        <span data-testid="selected-location-type">{type.name}</span>
      </button>
    </div>
  );
});

const RatingBlock = observer(function RatingBlock({
  controller,
}: {
  controller: PhotoPointerEditScreenController;
}) {
  // The controller holds the rating: the stars start from its value and report each change back to
  // it.
  return (
    <div>
      <BlockLabel>Rating</BlockLabel>
      <RatingStars
        initialRating={controller.selectedRating}
        onRatingUpdate={(r) => controller.setRating(r)}
        labelSpacing={10}
      />
    </div>
  );
});

const PickedPhotos = observer(function PickedPhotos({
  controller,
}: {
  controller: PhotoPointerEditScreenController;
}) {
  // Reading the list inside the observer is what makes a pick or a removal redraw this part.
  const paths = controller.pickedImagePaths;
  // Either the grid or the box is shown, never both. While photos are picked there is no "Add
  // Photos" box; removing the last one empties the list and brings it back.
  if (paths.length > 0) {
    return <EditPointerImageGridView paths={paths} onRemove={(path) => controller.removeImage(path)} />;
  }
  return (
    <UploadFileBox
      icon={
        <IonIcon icon={imagesOutline} style={{ width: 50, height: 40, color: ACCENT }} aria-hidden="true" />
      }
      label="Add Photos"
      onTap={() => void controller.selectMultiImage()}
    />
  );
});

/**
 * Not an observer itself: values that change while editing are read in the observer components
 * below or handled by the text controllers. A new observable read directly in this function would
 * not redraw it.
 */
function EditorForm({ controller }: { controller: PhotoPointerEditScreenController }) {
  // The context hands the controller's form key to the inputs inside, so they must stay under this
  // provider. `noValidate` keeps the browser's own messages away in favour of the validators here,
  // and preventDefault stops a submit by the Enter key from reloading the page.
  return (
    <FormContext.Provider value={controller.formKey}>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}
      >
        <LocationTypeButton controller={controller} />
        <RatingBlock controller={controller} />
        <GeneralInput controller={controller.titleController} label="Title" isOptional />
        <GeneralInput
          controller={controller.descriptionController}
          label="Description"
          keyboardType="multiline"
          maxLines={Number.POSITIVE_INFINITY}
          maxLength={DESCRIPTION_MAX_LENGTH}
          isOptional
        />
        <div style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GeneralInput
              controller={controller.latitudeController}
              label="Latitude"
              keyboardType="signedDecimal"
              inputFormatters={coordinateFormatters}
              validator={validateLatitude}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <GeneralInput
              controller={controller.longitudeController}
              label="Longitude"
              keyboardType="signedDecimal"
              inputFormatters={coordinateFormatters}
              validator={validateLongitude}
            />
          </div>
        </div>
        <div>
          <UploadedPointerImageGridView pointer={controller.pointer} />
          <PickedPhotos controller={controller} />
        </div>
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </form>
    </FormContext.Provider>
  );
}

/** The "Edit Location" screen for a pointer; it returns the edited pointer and stores nothing. */
export function PhotoPointerEditScreen(_props: {
  pointer: ActivityPhotoPointerModel;
  uploadImageWithLoading: boolean;
}) {
  // Taken from the registry and not from the props, so the screen has to be opened through `to`,
  // which registers the controller first.
  const controller = PhotoPointerEditScreenController.to;
  return (
    <IonPage data-screen="PhotoPointerEditScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Edit Location</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={() => void controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <EditorForm controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Pushes the editor and waits. A submitted form gives [edited pointer, picked local photo paths], or the
 * edited pointer alone with `uploadImageWithLoading`; closing without submitting gives undefined.
 */
PhotoPointerEditScreen.to = (
  pointer: ActivityPhotoPointerModel,
  options: { uploadImageWithLoading?: boolean } = {},
): Promise<unknown> => {
  // Off unless asked for, so by default the caller receives the picked paths and has to deal with
  // the photos itself.
  const uploadImageWithLoading = options.uploadImageWithLoading ?? false;
  // The controller is made inside the builder because it needs the route's id, both for its
  // registration and for the check in `close`.
  return navigationStack.push('PhotoPointerEditScreen', (route) => {
    registry.put(
      new PhotoPointerEditScreenController(pointer, uploadImageWithLoading, {
        close: (result) => {
          // Submitting may take a while, for example during an upload. If another screen is on top
          // by then, or this one is gone, popping would close the wrong screen and hand it this
          // result, so nothing is popped.
          if (navigationStack.top?.id === route.id) navigationStack.pop(result);
        },
      }),
      { route: route.id },
    );
    // Must come after the registration above, as rendering looks the controller up.
    return <PhotoPointerEditScreen pointer={pointer} uploadImageWithLoading={uploadImageWithLoading} />;
  });
};

export { readPhotoPointerEditorAnswer } from './photo_pointer_editor_answer';
