import { isStrictId } from '../utils/strict_id';

export class NotSignedInError extends Error {
  override name = 'NotSignedInError';
  constructor() {
    super('Sign in to do this');
  }
}

export class InvalidIdError extends Error {
  override name = 'InvalidIdError';
  constructor(what: string, value: unknown) {
    super(`"${String(value)}" is not a valid ${what} id`);
  }
}

/** Ids become document paths and filter values only when they look like ids. */
export function checkedId(what: string, id: unknown): string {
  if (!isStrictId(id)) throw new InvalidIdError(what, id);
  return id;
}

/** A failed read or write, in the failure's own words. */
export function failed(error: unknown): { ok: false; reason: 'failed'; message: string } {
  return { ok: false, reason: 'failed', message: error instanceof Error ? error.message : String(error) };
}
