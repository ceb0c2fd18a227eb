/** Ids from outside (links, pushes, other users' documents) become paths and filter values only when they look like ids. */
export const STRICT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isStrictId(value: unknown): value is string {
  return typeof value === 'string' && STRICT_ID.test(value);
}
