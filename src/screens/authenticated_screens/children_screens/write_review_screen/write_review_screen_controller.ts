/*
 * Holds the state of a review form and saves it as a comment record. A submit runs in a fixed
 * order: validate, switch the spinner on, upload the picked photos, look up the user, then create
 * or update the record. After a successful store it tells the target's card how the stars moved,
 * and last it hands the saved review to the close callback. Collaborators come from the options
 * when given, and most others are looked up in the registry, which lets tests replace them.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { Controller } from '../../../../core/controller';
import { type PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import {
  CommentListReloader,
  PlaceAboutTabRedrawer,
  TrailReviewListener,
} from '../../../../core/review_listeners';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { pickMultiImage, type PickedImageFile } from '../../../../helpers/file_helpers';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import type { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { PhotoPointerCardController } from '../../../../widgets/photo_pointer_card/photo_pointer_card_controller';
import { FormKey } from '../../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { pickWithPhotoPermission } from '../../../../helpers/pick_with_photo_permission';
import { logError } from '../../../../utils/log';

export const REVIEW_DESCRIPTION_MAX_LENGTH = 1000;

/**
 * Null means valid, as the input fields expect. Only the empty string is refused, so a text of
 * spaces passes. The submit calls both rules again itself.
 */
export const validateReviewTitle = (text: string) => (text === '' ? 'Title can not be empty' : null);
export const validateReviewDescription = (text: string) =>
  text === '' ? 'Description can not be empty' : null;

/**
 * Everything here may be left out. The repositories and the spinner then come from the registry,
 * the picker is pickMultiImage and the clock is the system time; without close, a save simply
 * leaves the screen alone.
 */
export interface WriteReviewScreenControllerOptions {
  commentRepository?: Pick<CommentRepository, 'addComment' | 'updateComment'>;
  uploadImageRepository?: Pick<UploadImageRepository, 'uploadImage'>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The signed-in user's id; none while signed out. */
  signedInUid?: () => string | undefined;
  /** The navigation context the permission dialog opens in; none while no screen is shown. */
  context?: () => PopupNavigator | undefined;
  requestPermission?: (context: PopupNavigator) => Promise<boolean>;
  pickImages?: () => Promise<PickedImageFile[]>;
  now?: () => Date;
  /** Leaves the screen with the saved review. */
  close?: (saved: CommentModelWithId) => void;
}

/** The review form of one trail or place: a new review, or the user's earlier one edited. */
export class WriteReviewScreenController extends Controller {
  /**
   * Uses find and not maybeFind, as the controller must have been registered before anything asks
   * for it here.
   */
  static get to(): WriteReviewScreenController {
    return registry.find(WriteReviewScreenController);
  }

  readonly formKey = new FormKey();
  readonly titleController: TextEditingController;
  readonly descriptionController: TextEditingController;
  /**
   * 0 means that no star is chosen; it is turned into a missing value when stored.
   */
  rating: number;
  /**
   * Observed by reference, so a change has to assign a new array. Changing this one in place would
   * not redraw the photos.
   */
  pickedImages: readonly PickedImageFile[] = [];
  /**
   * True from validation until the save ends, so a second tap cannot upload and store the review
   * twice.
   */
  private submitting = false;

  constructor(
    readonly review: CommentModelWithId | undefined,
    readonly targetType: CommentAndLikeTarget,
    readonly targetId: string,
    readonly targetOwnerId: string,
    private readonly options: WriteReviewScreenControllerOptions = {},
  ) {
    super();
    this.rating = review?.model.rating ?? 0;
    this.titleController = new TextEditingController(review?.model.content ?? '');
    this.descriptionController = new TextEditingController(review?.model.description ?? '');
    // The second type argument is there because setPicked is private, and TypeScript would
    // otherwise refuse its name in this map.
    makeObservable<WriteReviewScreenController, 'setPicked'>(this, {
      rating: observable,
      pickedImages: observableRef,
      imagePaths: computed,
      setRating: action,
      setPicked: action,
      handleRemoveImage: action,
    });
  }

  get imagePaths(): string[] {
    return this.pickedImages.map((file) => file.path);
  }

  setRating(value: number): void {
    this.rating = value;
  }

  /**
   * An action of its own because the pick assigns after an await, where an action around the
   * caller would no longer cover the change.
   */
  private setPicked(files: readonly PickedImageFile[]): void {
    this.pickedImages = files;
  }

  /** Picks photos from the library; a pick replaces the ones picked before. */
  async handlePickImages(): Promise<void> {
    try {
      const picked = await pickWithPhotoPermission(this.options, this.options.pickImages ?? pickMultiImage);
      // The screen may have closed while the picker was open, and a pick that gave no list leaves
      // the earlier photos in place.
      if (picked && !this.isClosed) this.setPicked(picked);
    } catch (error) {
      logError('write review screen: pick images', error);
    }
  }

  handleRemoveImage(path: string): void {
    // Only the first match goes, so of a path picked twice one copy stays. An unknown path gives
    // -1 and changes nothing.
    const index = this.imagePaths.indexOf(path);
    if (index >= 0) this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  /** Stores the review and leaves with it; an invalid form or a failed store keeps the screen. */
  async handleSubmitReview(): Promise<void> {
    if (this.submitting || this.isClosed) return;
    const shown = this.formKey.validate();
    // The rendered fields show the messages; without them the same rules still hold.
    if (!shown || validateReviewTitle(this.titleController.text) !== null) return;
    if (validateReviewDescription(this.descriptionController.text) !== null) return;
    // Set before the first await, so no other call can get past the check at the top in between.
    this.submitting = true;
    // Kept in a constant so that the object switched on here is the same one switched off at the
    // end.
    const loading = this.options.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    let saved: CommentModelWithId | undefined;
    try {
      // The record holds the uploaded images, so the uploads have to finish before it can be
      // built.
      const photos = await this.uploadAll(this.imagePaths);
      const uid = (this.options.signedInUid ?? (() => registry.maybeFind(SignedInAccount)?.uid))();
      // Leaving from inside the try still runs the finally block, and with saved unset the screen
      // stays open.
      if (!uid) return;
      saved = this.review
        ? await this.handleUpdateReview(this.review, photos)
        : await this.handleCreateReview(uid, photos);
    } catch (error) {
      logError('write review screen: submit review', error);
      MessageHelper.showToastMessage('Something went wrong');
    } finally {
      this.submitting = false;
      loading?.toggleAppLoading(false);
    }
    // Comes after the try, so the spinner is off before the screen leaves, and an error from close
    // is not reported as a failed save.
    if (saved) this.options.close?.(saved);
  }

  private repository(): Pick<CommentRepository, 'addComment' | 'updateComment'> {
    return this.options.commentRepository ?? registry.find(CommentRepository);
  }

  /** The stars as stored: none when no star was chosen, so the review counts as a comment only. */
  private storedRating(): number | undefined {
    return this.rating > 0 ? this.rating : undefined;
  }

  private async handleCreateReview(
    uid: string,
    photos: ImageWithThumbnailModel[],
  ): Promise<CommentModelWithId> {
    // Read once, so the creation time and the update time of a new review are equal.
    const now = this.now();
    const model = new CommentModel({
      targetType: this.targetType,
      targetId: this.targetId,
      targetOwnerId: this.targetOwnerId,
      commenterId: uid,
      time: now,
      content: this.titleController.text,
      lastUpdated: now,
      isHidden: false,
      numberOfLike: 0,
      isAReview: true,
      description: this.descriptionController.text,
      rating: this.storedRating(),
      photos,
    });
    const id = await this.repository().addComment(model);
    // Not awaited, so reloading a comment list does not hold up leaving the screen. The earlier
    // stars are 0 because there was no review.
    void this.updateTargetRating(false, this.rating, 0);
    MessageHelper.showToastMessage('Review submitted successfully');
    return new CommentModelWithId(model, id);
  }

  private async handleUpdateReview(
    review: CommentModelWithId,
    photos: ImageWithThumbnailModel[],
  ): Promise<CommentModelWithId> {
    const earlier = review.model;
    // The earlier fields are spread first and the edited ones overwrite them. The creation time,
    // the commenter and whatever else is not named here are carried over.
    const model = new CommentModel({
      ...earlier,
      content: this.titleController.text,
      description: this.descriptionController.text,
      rating: this.storedRating(),
      photos: [...(earlier.photos ?? []), ...photos],
      lastUpdated: this.now(),
    });
    await this.repository().updateComment(model, review.id);
    const oldRating = earlier.rating ?? 0;
    // With unchanged stars there is nothing to move. Going from 4 stars to none passes 0 as the
    // new and 4 as the old rating, which takes the rating off the average.
    if (this.rating !== oldRating) void this.updateTargetRating(true, this.rating, oldRating);
    MessageHelper.showToastMessage('Review updated successfully');
    return new CommentModelWithId(model, review.id);
  }

  /** Moves the target's card, when it is shown, and reloads an open comment list. */
  private async updateTargetRating(isUpdate: boolean, newRating: number, oldRating: number): Promise<void> {
    // An edit changes the stars of a comment already counted, so only a new review adds 1.
    const countChange = isUpdate ? 0 : 1;
    // The card is looked up by the target's id, and when none is registered the call is simply
    // skipped.
    if (this.targetType === CommentAndLikeTarget.trail) {
      registry
        .maybeFind(TrailReviewListener, this.targetId)
        ?.onTrailReview(countChange, newRating, oldRating);
    } else if (this.targetType === CommentAndLikeTarget.location) {
      registry
        .maybeFind(PhotoPointerCardController, this.targetId)
        ?.onLocationReview(countChange, newRating, oldRating);
      // The open detail screen of the place reads the moved figures from the same record.
      registry.maybeFind(PlaceAboutTabRedrawer)?.reRenderAboutTab();
    }
    // The review is already stored by now, so a failed reload is only logged and does not turn the
    // save into an error.
    try {
      await registry.maybeFind(CommentListReloader)?.getInitialComments({ refresh: true });
    } catch (error) {
      logError('write review screen: update target rating', error);
    }
  }

  /** Every picked photo at once; the ones that fail are left out, the pick order kept. */
  private async uploadAll(paths: readonly string[]): Promise<ImageWithThumbnailModel[]> {
    // With no repository registered each upload gives null, and the review is saved without new
    // photos.
    const repository = this.options.uploadImageRepository ?? registry.maybeFind(UploadImageRepository);
    // Promise.all returns results in the order of the paths, whichever upload ends first. The
    // catch sits inside each upload because a single rejection would otherwise fail the whole
    // batch.
    const results = await Promise.all(
      paths.map(async (path) => {
        try {
          return (await repository?.uploadImage(path)) ?? null;
        } catch (error) {
          logError('write review screen: upload all', error);
          return null;
        }
      }),
    );
    // Results such as [first, null, third] become [first, third], and the type guard tells
    // TypeScript that no null is left.
    return results.filter((image): image is ImageWithThumbnailModel => image !== null);
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }
}
