import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { CommentModelWithId } from '../../models/comment_model_with_id';

type PointerCounters = {
  -readonly [K in 'noOfLike' | 'noOfComment' | 'noOfRating' | 'finalRating']: ActivityPhotoPointerModel[K];
};

/**
 * Writes counters into the shared pointer record itself, so every screen holding that record sees
 * them. The stored counters belong to the backend; this changes memory only.
 */
function writeCounters(model: ActivityPhotoPointerModel, counters: Partial<PointerCounters>): void {
  Object.assign(model as PointerCounters, counters);
}

const notBelowZero = (value: number) => Math.max(0, value);

/**
 * The like, comment and rating counters of one pointer's card, registered under the pointer's id and
 * kept for the rest of the run, so the like button and the comment and review screens can update a
 * card in place.
 */
export class PhotoPointerCardController extends Controller {
  static to(tag: string): PhotoPointerCardController {
    return registry.find(PhotoPointerCardController, tag);
  }

  /** The controller of that pointer, made and registered on first use. */
  static obtain(pointer: ActivityPhotoPointerModelWithId): PhotoPointerCardController {
    return (
      registry.maybeFind(PhotoPointerCardController, pointer.id) ??
      registry.put(new PhotoPointerCardController(pointer), { tag: pointer.id, permanent: true })
    );
  }

  photoPointerWithId: ActivityPhotoPointerModelWithId;
  rating: number | undefined;
  finalRating: number | undefined;
  noOfRating: number;
  noOfLike: number;
  noOfComment: number;

  constructor(pointer: ActivityPhotoPointerModelWithId) {
    super();
    this.photoPointerWithId = pointer;
    const model = pointer.model;
    this.rating = model.rating;
    this.finalRating = model.finalRating;
    this.noOfRating = model.noOfRating ?? 1;
    this.noOfLike = model.noOfLike ?? 0;
    this.noOfComment = model.noOfComment ?? 0;
    makeObservable(this, {
      photoPointerWithId: observableRef,
      rating: observable,
      finalRating: observable,
      noOfRating: observable,
      noOfLike: observable,
      noOfComment: observable,
      updateRatings: action,
      onPointerLocationLike: action,
      onPointerLocationUnlike: action,
      addCommentNumberToPointerLocation: action,
      removeCommentNumberFromPointerLocation: action,
      onLocationReview: action,
    });
  }

  private get model(): ActivityPhotoPointerModel {
    return this.photoPointerWithId.model;
  }

  /** Takes the counters of a fresher copy of the same pointer; another pointer is ignored. */
  updateRatings(pointer: ActivityPhotoPointerModelWithId): void {
    if (pointer.id !== this.photoPointerWithId.id) return;
    this.photoPointerWithId = pointer;
    const model = pointer.model;
    this.noOfComment = model.noOfComment ?? 0;
    this.noOfLike = model.noOfLike ?? 0;
    this.noOfRating = model.noOfRating ?? 1;
    this.rating = model.rating;
    this.finalRating = model.finalRating;
  }

  onPointerLocationLike(): void {
    this.noOfLike += 1;
    writeCounters(this.model, { noOfLike: this.noOfLike });
  }

  onPointerLocationUnlike(): void {
    this.noOfLike = notBelowZero(this.noOfLike - 1);
    writeCounters(this.model, { noOfLike: this.noOfLike });
  }

  addCommentNumberToPointerLocation(): void {
    this.noOfComment += 1;
    writeCounters(this.model, { noOfComment: this.noOfComment });
  }

  /** A deleted review also takes its stars out of the average. */
  removeCommentNumberFromPointerLocation(comment: CommentModelWithId): void {
    if (comment.model.isAReview) {
      this.onLocationReview(-1, 0, comment.model.rating ?? 0);
      return;
    }
    this.noOfComment = notBelowZero(this.noOfComment - 1);
    writeCounters(this.model, { noOfComment: this.noOfComment });
  }

  /**
   * A review written (count change 1, old rating 0), edited (count change 0) or deleted (count change
   * −1, new rating 0): moves the average from the held pointer's stored sum of stars. A review without
   * stars is a comment, not a rating: only giving or taking stars changes the rating count.
   */
  onLocationReview(countChange: number, newRating: number, oldRating: number): void {
    const model = this.model;
    const sum = (model.finalRating ?? model.rating ?? 0) * (model.noOfRating ?? 1);
    const ratingChange = (newRating > 0 ? 1 : 0) - (oldRating > 0 ? 1 : 0);
    // Without any stars so far the held count means nothing.
    const ratings = notBelowZero((sum !== 0 ? this.noOfRating : 0) + ratingChange);
    const comments = notBelowZero(this.noOfComment + countChange);
    const average = ratings !== 0 ? (newRating - oldRating + sum) / ratings : 0;
    this.noOfComment = comments;
    this.noOfRating = ratings;
    this.finalRating = average;
    writeCounters(model, { noOfComment: comments, noOfRating: ratings, finalRating: average });
  }
}
