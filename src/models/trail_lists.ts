/**
 * The lists of trails that a card's sheet changes after an approval or a deletion. The screens that
 * hold them answer these keys in the registry while they are open, so the sheet never imports them.
 */

/** The moderators' list of trails waiting for approval. */
export abstract class TrailApprovalList {
  abstract removeTrail(trailId: string): void;
}

/** The trail search tab's results. */
export abstract class TrailSearchResults {
  abstract removeTrail(trailId: string): void;
}
