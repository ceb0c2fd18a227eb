/*
 * Runs a form that edits one pointer without changing any store itself. onInit copies the
 * pointer's values into text controllers and MobX fields, the setters and the photo picker change
 * those fields, and handleSubmit reads them back into a changed copy. The picked photo paths stay
 * apart from the pointer until submit. The constructor's uploadImageWithLoading flag then picks
 * the answer's shape: the copy and the paths as a pair, or the copy alone once the photos are
 * uploaded. Either one leaves through options.close, and readPhotoPointerEditorAnswer understands
 * both shapes.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { popupNavigator, type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { pickMultiImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { numberText } from '../../../../utils/number_text';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { recomputedRating } from './pointer_rating';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const DESCRIPTION_MAX_LENGTH = 1000;
export const DEFAULT_LOCATION_TYPE_ID = 'photo';

/**
 * Stricter than Number(), which turns "" into 0 and "0x10" into 16. "12", "12.", ".5" and "-1e2"
 * pass; a leading "+" or a blank at either end does not.
 */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** The number a coordinate field holds, or none when its text is not a decimal number. */
export function parseCoordinate(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  // "1e999" fits the pattern but converts to Infinity, so it counts as no number here.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Builds a field validator that answers null for good text and a message otherwise. The limit
 * itself is allowed: with 90, both "90" and "-90" pass and "90.5" is refused.
 */
function coordinateValidator(name: string, limit: number): (text: string) => string | null {
  return (text) => {
    if (text === '') return `${name} can not be empty`;
    const value = parseCoordinate(text);
    // A point off the globe would be stored and drawn nowhere.
    if (value === undefined || Math.abs(value) > limit) return `${name} is not valid`;
    return null;
  };
}

export const validateLatitude = coordinateValidator('Latitude', 90);
export const validateLongitude = coordinateValidator('Longitude', 180);

export interface PhotoPointerEditScreenControllerOptions {
  /** The store of newly picked photos in upload mode; the registered one when not given. */
  uploadImageRepository?: Pick<UploadImageRepository, 'uploadImage'>;
  /** The app-wide spinner. */
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The navigation context the permission dialog opens in; none while no screen is shown. */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImages?: () => Promise<PickedImageFile[]>;
  /** Leaves the screen with the result. */
  close?: (result: unknown) => void;
}

/**
 * The "Edit Location" form over one pointer. It stores nothing: the submit answers the edited copy,
 * with the newly picked photos either as paths for the caller to keep or already uploaded.
 */
export class PhotoPointerEditScreenController extends Controller {
  static get to(): PhotoPointerEditScreenController {
    return registry.find(PhotoPointerEditScreenController);
  }

  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly latitudeController = new TextEditingController();
  readonly longitudeController = new TextEditingController();
  /**
   * Stays in force when the pointer has no location type of its own, because onInit then leaves it
   * alone.
   */
  selectedLocationType: LocationTypeModel = LocationTypeModel.getLocationTypeById(DEFAULT_LOCATION_TYPE_ID);
  selectedRating = 0;
  pickedImagePaths: readonly string[] = [];
  /**
   * A plain field, not an observable: it only blocks a second submit, and nothing redraws when it
   * flips.
   */
  private submitting = false;

  constructor(
    readonly pointer: ActivityPhotoPointerModel,
    readonly uploadImageWithLoading: boolean,
    private readonly options: PhotoPointerEditScreenControllerOptions = {},
  ) {
    super();
    // The type argument names setPicked because it is private and the typings would refuse the key
    // otherwise. The picked paths are observed by reference, so a change must assign a new array;
    // pushing into the old one would notify nobody.
    makeObservable<PhotoPointerEditScreenController, 'setPicked'>(this, {
      selectedLocationType: observableRef,
      selectedRating: observable,
      pickedImagePaths: observableRef,
      setLocationType: action,
      setRating: action,
      removeImage: action,
      setPicked: action,
    });
  }

  override onInit(): void {
    const pointer = this.pointer;
    this.titleController.text = pointer.title ?? '';
    this.descriptionController.text = pointer.description ?? '';
    // A pointer without a location leaves both coordinate fields empty, not at 0, so the
    // validators refuse the form until the user fills them in.
    this.latitudeController.text = pointer.location ? numberText(pointer.location.latitude) : '';
    this.longitudeController.text = pointer.location ? numberText(pointer.location.longitude) : '';
    if (pointer.locationTypeId !== undefined) {
      this.setLocationType(LocationTypeModel.getLocationTypeById(pointer.locationTypeId));
    }
    // No rating becomes 0, which is also how recomputedRating reads a missing own rating. An
    // untouched rating therefore compares equal there and yields no new average or count.
    this.setRating(pointer.rating ?? 0);
  }

  setLocationType(type: LocationTypeModel): void {
    this.selectedLocationType = type;
  }

  setRating(rating: number): void {
    this.selectedRating = rating;
  }

  private setPicked(paths: readonly string[]): void {
    this.pickedImagePaths = paths;
  }

  private context(): PopupNavigator | undefined {
    // A given context function has the last word: when it answers undefined, the shared navigator
    // is not used instead.
    return this.options.context ? this.options.context() : popupNavigator;
  }

  /** Picks photos from the library; the pick replaces the ones picked before. */
  async selectMultiImage(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(
        { context: () => this.context(), requestPermission: this.options.requestPermission },
        this.options.pickImages ?? pickMultiImage,
      );
      // Without a pick the earlier photos stay, and a controller closed while the picker was open
      // is left untouched. An empty array is still a pick and clears the list.
      if (!picked || this.isClosed) return;
      this.setPicked(picked.map((file) => file.path));
    } catch (error) {
      logError('photo pointer edit screen: select multi image', error);
    }
  }

  removeImage(path: string): void {
    // Removes by position because the same path may stand in the list twice: taking "a" out of [a,
    // b, a] leaves [b, a]. An unknown path changes nothing.
    const index = this.pickedImagePaths.indexOf(path);
    if (index < 0) return;
    this.pickedImagePaths = this.pickedImagePaths.filter((_, i) => i !== index);
  }

  /** Checks the form and leaves with the edited pointer; answers whether it left. */
  async handleSubmit(): Promise<boolean> {
    // No await stands between this check and setting the flag below, so a second tap cannot slip
    // in between them.
    if (this.submitting || this.isClosed) return false;
    // Runs ahead of the direct checks so that the fields get to show their messages even when the
    // submit is refused.
    const shown = this.formKey.validate();
    const latitude = parseCoordinate(this.latitudeController.text);
    const longitude = parseCoordinate(this.longitudeController.text);
    // The rendered fields show the messages; without them the same rules still hold.
    if (!shown || validateLatitude(this.latitudeController.text) !== null) return false;
    if (validateLongitude(this.longitudeController.text) !== null) return false;
    // Set only after the checks, since the early returns above lie outside the try and would leave
    // the flag on for good.
    this.submitting = true;
    try {
      // Compares the chosen stars with the pointer's old own rating, so it needs the unedited
      // pointer. With an own rating of 4, an average of 4.5 over 2 ratings and a new choice of 5,
      // the average becomes (4.5 * 2 + 5 - 4) / 2 = 5 and no new count is given.
      const rating = recomputedRating(this.pointer, this.selectedRating);
      // The 0 fallbacks for the coordinates satisfy the types only: text that parses to undefined
      // was already refused by the validators.
      const edited = this.pointer.copyWith({
        locationTypeId: this.selectedLocationType.id,
        location: new GeoHashPoint(latitude ?? 0, longitude ?? 0),
        title: this.titleController.text,
        description: this.descriptionController.text,
        rating: this.selectedRating,
        finalRating: rating.finalRating,
        noOfRating: rating.noOfRating,
      });
      // A copy, so the caller receives an array of its own and later changes to the form cannot
      // reach into an upload under way.
      const paths = [...this.pickedImagePaths];
      if (!this.uploadImageWithLoading) {
        this.options.close?.([edited, paths]);
        return true;
      }
      // Photos that fail do not stop the submit; the edited pointer leaves with those that were
      // uploaded.
      const uploaded = await this.uploadAll(paths);
      // Photos the pointer already had come first and the new ones follow, so existing positions
      // do not shift.
      this.options.close?.(
        edited.copyWith({ imageWithThumbnails: [...(this.pointer.imageWithThumbnails ?? []), ...uploaded] }),
      );
      return true;
    } finally {
      // Also runs when something above throws, so the form can be submitted again; the error
      // itself goes on to the caller.
      this.submitting = false;
    }
  }

  /** Every photo at once under the spinner; the ones that fail are left out, the order kept. */
  private async uploadAll(paths: readonly string[]): Promise<ImageWithThumbnailModel[]> {
    // With no repository given or registered, each path yields null and the result is an empty
    // list, not an error.
    const repository = this.options.uploadImageRepository ?? registry.maybeFind(UploadImageRepository);
    const loading = this.options.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    try {
      // Each upload catches its own error, since a single rejection would make Promise.all drop
      // the whole batch. Results stand in the order of the paths, not of completion: if b fails in
      // [a, b, c], the images of a and c remain, in that order.
      const results = await Promise.all(
        paths.map(async (path) => {
          try {
            // The await has to stay inside the try; returning the bare promise would let a
            // rejection get past the catch.
            return (await repository?.uploadImage(path)) ?? null;
          } catch (error) {
            logError('photo pointer edit screen: upload all', error);
            return null;
          }
        }),
      );
      return results.filter((image): image is ImageWithThumbnailModel => image !== null);
    } finally {
      // In a finally, so the spinner is switched off on every way out once it was switched on.
      loading?.toggleAppLoading(false);
    }
  }
}
