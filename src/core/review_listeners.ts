/**
 * Who hears of a saved review. The review screen finds these keys in the registry, so it imports
 * neither the trail card nor the comment list: each answers its key through `static registryKeys`.
 */

/** A trail card's running rating, registered under the trail's id. */
export abstract class TrailReviewListener {
  /** `countChange` is 1 for a new review and 0 for an edit; the ratings are whole stars, 0 for none. */
  abstract onTrailReview(countChange: number, newRating: number, oldRating: number): void;
}

/** An open comment list, asked to load its first page again after a review is saved. */
export abstract class CommentListReloader {
  abstract getInitialComments(options: { refresh: boolean }): unknown;
}

/** An open place detail screen, asked to draw its About tab again after the place's figures moved. */
export abstract class PlaceAboutTabRedrawer {
  abstract reRenderAboutTab(): void;
}
