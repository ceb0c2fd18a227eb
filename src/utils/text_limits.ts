/**
 * The longest texts other users read, in characters. `firestore.rules` holds the same numbers; a
 * JavaScript length counts UTF-16 units, never fewer than the rules count, so a text the composer
 * lets through is never refused for its size.
 */
export const TEXT_LIMITS = {
  chatMessage: 4000,
  postTitle: 200,
  postText: 5000,
  /** Blocks of one post, not characters. */
  postBlocks: 20,
  comment: 2000,
  report: 2000,
} as const;

/** The word shown under a field whose text is over its limit; none while it fits. */
export function tooLongText(text: string, limit: number): string | null {
  return text.length > limit ? `Too long: ${text.length}/${limit} characters` : null;
}
