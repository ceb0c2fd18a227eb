/*
 * Lays out the editable body of the activity editor and turns taps on it into calls on one
 * EditActivityScreenController, which is passed down as a prop. The sections that read changing
 * values are observers, so they redraw by themselves when the controller changes, while the outer
 * form only arranges them and provides the controller's form key. Nothing here keeps state of its
 * own. Saving starts elsewhere, through the controller's onSave, which validates with that same
 * key.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { FormContext } from '../../../../widgets/general_input/form_key';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { LocalFileImage } from '../../../../widgets/photo_pointer_image/local_file_image';
import { PhotoPointerImage } from '../../../../widgets/photo_pointer_image/photo_pointer_image';
import { RatingStars } from '../../../../widgets/rating_stars/rating_stars';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { EditPointerImageGridView } from '../photo_pointer_edit_screen/edit_pointer_image_grid_view';
import { PointerImageGrid, PointerImageTile } from '../photo_pointer_edit_screen/pointer_image_grid';
import {
  DESCRIPTION_MAX_LENGTH,
  validateActivityTitle,
  type EditActivityScreenController,
} from './edit_activity_screen_controller';
import { UploadFileBox } from '../../../../widgets/upload_file_box/upload_file_box';

/**
 * The paths have no leading slash, so in a plain img tag the browser resolves them against the
 * document's base address.
 */
export const HIKER_IMAGE = 'assets/images/hiker.png';
export const GALLERY_IMAGE = 'assets/images/image_gallery.png';
export const PHOTO_PIN_MARK = 'assets/images/pin.png';

/**
 * The space belongs to the wrapper, so a section that is left out takes its gap with it: without
 * pointers, the 20 px above them go too.
 */
function Gap({ height, children }: { height: number; children: ReactNode }) {
  return <div style={{ marginTop: height }}>{children}</div>;
}

/**
 * Each tap replaces the type through nextActivityType, so an empty type goes to "Running", then
 * "Hiking", then back. It has to be an observer itself, because the surrounding form is not one
 * and would not redraw the new text.
 */
const ActivityTypeRow = observer(function ActivityTypeRow({
  controller,
}: {
  controller: EditActivityScreenController;
}) {
  return (
    <button
      type="button"
      aria-label="Activity Type"
      onClick={() => controller.onActivityTypeChange()}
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
        ...textStyleCss(AssetTextStyle.f16White),
      }}
    >
      <img src={HIKER_IMAGE} width={20} height={20} alt="" />
      <span>Activity Type</span>
      <span
        data-testid="activity-type"
        style={{ marginLeft: 'auto', ...textStyleCss(AssetTextStyle.f16WhiteW700) }}
      >
        {controller.activityType}
      </span>
    </button>
  );
});

/**
 * An unset difficulty or rating is drawn as 0 stars, but the controller's value stays undefined
 * until a star bar reports one. Opening and saving an unrated activity therefore still compares
 * undefined with undefined and counts as unchanged.
 */
const StarBars = observer(function StarBars({ controller }: { controller: EditActivityScreenController }) {
  return (
    <>
      <Gap height={20}>
        <div data-testid="difficulty-stars">
          <RatingStars
            label="Difficulty"
            initialRating={controller.difficulty ?? 0}
            onRatingUpdate={(value) => controller.onDifficulty(value)}
            labelSpacing={10}
          />
        </div>
      </Gap>
      <Gap height={20}>
        <div data-testid="rating-stars">
          <RatingStars
            label="Rating"
            initialRating={controller.rating ?? 0}
            onRatingUpdate={(value) => controller.onRating(value)}
            labelSpacing={10}
          />
        </div>
      </Gap>
    </>
  );
});

/** The pointers' pictures, each marked as a photo pin; nothing can be done with them here. */
function PointerImages({ pointers }: { pointers: readonly ActivityPhotoPointerModel[] }) {
  // The position serves as key because tiles are neither removed nor reordered from here, and two
  // pointers could show the same picture.
  return (
    <PointerImageGrid testId="edit-activity-pointer-images">
      {pointers.map((pointer, i) => (
        <PointerImageTile key={i}>
          <PhotoPointerImage pointer={pointer} />
          <span style={{ position: 'absolute', top: 4, right: 4, display: 'flex' }}>
            <TintedImage src={PHOTO_PIN_MARK} width={16} height={16} color="#FFFFFF" />
          </span>
        </PointerImageTile>
      ))}
    </PointerImageGrid>
  );
}

function AddPhotosBox({ onTap }: { onTap: () => void }) {
  return (
    <UploadFileBox
      icon={<img src={GALLERY_IMAGE} width={50} height={40} alt="" />}
      label="Add Photos"
      onTap={onTap}
    />
  );
}

/** The activity's photos: waiting on the device, else uploaded, else the ones picked here. */
const ActivityPhotos = observer(function ActivityPhotos({
  controller,
}: {
  controller: EditActivityScreenController;
}) {
  // Waiting photos win over the other kinds: with two waiting and one uploaded, only the two are
  // drawn. The record is built the same way, since waiting paths are written in place of any new
  // pick, so offering the picker here would collect photos that the save ignores.
  const waiting = controller.waitingDevicePhotos;
  if (waiting.length > 0) {
    return (
      <PointerImageGrid testId="edit-activity-device-photos">
        {waiting.map((path, i) => (
          <PointerImageTile key={i}>
            <LocalFileImage path={path} fallback={null} />
          </PointerImageTile>
        ))}
      </PointerImageGrid>
    );
  }
  // Reached only when nothing waits on the device. The entries are plain addresses, full images
  // first and thumbnails after them, so one kind of tile fits both.
  const uploaded = controller.uploadedPhotos;
  if (uploaded.length > 0) {
    return (
      <PointerImageGrid testId="edit-activity-uploaded-photos">
        {uploaded.map((url, i) => (
          <PointerImageTile key={i}>
            <CachedNetworkImage imageUrl={url} fit="cover" />
          </PointerImageTile>
        ))}
      </PointerImageGrid>
    );
  }
  // With isEdit the grid is used even for an empty list, so the "Add Photos" box never appears for
  // such an activity. Otherwise the box and the grid alternate: picking two photos shows the grid,
  // and removing both brings the box back. Reading the list inside this observer is what triggers
  // that switch.
  const picked = controller.newImagePaths;
  if (picked.length > 0 || controller.isEdit) {
    return <EditPointerImageGridView paths={picked} onRemove={(path) => controller.removeImage(path)} />;
  }
  // The promise can be dropped because selectMultiImage catches and logs its own errors.
  return <AddPhotosBox onTap={() => void controller.selectMultiImage()} />;
});

/** The editor's form, checked only when saving. */
export function EditActivityForm({
  controller,
  pointers,
}: {
  controller: EditActivityScreenController;
  /**
   * These are only displayed and never reach the controller, so saving neither reads nor changes
   * them.
   */
  pointers: readonly ActivityPhotoPointerModel[];
}) {
  // The fields must sit under this provider, as it carries the key that onSave validates.
  // noValidate turns off the browser's own checks and messages, and preventDefault keeps the Enter
  // key from submitting the form and reloading the page.
  return (
    <FormContext.Provider value={controller.formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: '0 30px' }}>
        <Gap height={8}>
          <ActivityTypeRow controller={controller} />
        </Gap>
        <StarBars controller={controller} />
        <Gap height={20}>
          <GeneralInput
            controller={controller.titleController}
            label="Title"
            validator={validateActivityTitle}
          />
        </Gap>
        <Gap height={20}>
          <GeneralInput
            controller={controller.descriptionController}
            label="Description"
            keyboardType="multiline"
            minLines={1}
            maxLines={Number.POSITIVE_INFINITY}
            maxLength={DESCRIPTION_MAX_LENGTH}
            isOptional
          />
        </Gap>
        {pointers.length > 0 && (
          <Gap height={20}>
            <PointerImages pointers={pointers} />
          </Gap>
        )}
        <Gap height={20}>
          <ActivityPhotos controller={controller} />
        </Gap>
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 20px)' }} />
      </form>
    </FormContext.Provider>
  );
}
