/**
 * A repository's answer where failure is expected: the value, or which failure it was with the
 * failure's own words, for the caller to show or not.
 */
export type Outcome<T, R extends string = 'failed'> =
  { ok: true; value: T } | { ok: false; reason: R; message: string };
