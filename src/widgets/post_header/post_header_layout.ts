/** Names shown in full in a tagged line or an avatar stack; the rest are counted. */
export const SHOWN_TAGGED = 3;

/** The first tagged users shown and how many more there are. */
export function splitTagged<T>(tagged: readonly T[]): { shown: readonly T[]; others: number } {
  return { shown: tagged.slice(0, SHOWN_TAGGED), others: Math.max(0, tagged.length - SHOWN_TAGGED) };
}

/** Where the avatars of a stack of the author and `taggedCount` tagged users sit, in px. */
export interface AvatarStackLayout {
  shown: number;
  hasExtras: boolean;
  step: number;
  width: number;
  height: number;
  /** Left edge of the "+n" circle when there are extras. */
  extrasLeft: number;
  /** Left edge of the i-th shown tagged avatar: the first sits furthest right. */
  taggedLeft: (i: number) => number;
}

export function avatarStackLayout(taggedCount: number): AvatarStackLayout {
  const shown = Math.min(Math.max(0, taggedCount), SHOWN_TAGGED);
  const hasExtras = taggedCount > SHOWN_TAGGED;
  const count = hasExtras ? shown + 1 : shown;
  const step = 32 - 2.5 * count;
  return {
    shown,
    hasExtras,
    step,
    width: step * count + 43,
    height: 51,
    extrasLeft: step * (shown + 1),
    taggedLeft: (i) => step * (shown - i),
  };
}
