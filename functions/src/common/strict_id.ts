/** An id as a piece of a larger pattern (a push topic names one or two). */
export const STRICT_ID_PATTERN = '[A-Za-z0-9_-]{1,128}';

/** Ids from outside (links, pushes, other users' documents) become paths and filter values only when they look like ids. */
export const STRICT_ID = new RegExp(`^${STRICT_ID_PATTERN}$`);

export function isStrictId(value: unknown): value is string {
  return typeof value === 'string' && STRICT_ID.test(value);
}
