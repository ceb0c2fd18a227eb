import { MessageHelper } from '../helpers/message_helper';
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

/** Shows the failure's own message as a toast. */
export function toastFailure(error: unknown): void {
  MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
}
