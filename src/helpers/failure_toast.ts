import type { Outcome } from '../utils/outcome';
import { MessageHelper } from './message_helper';

/** Shows the failure's own message as a toast. */
export function toastFailure(error: unknown): void {
  MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
}

/** The answer's value; a failure is shown in its own words and gives none. */
export function valueOrToast<T>(outcome: Outcome<T, string>): T | null {
  if (outcome.ok) return outcome.value;
  MessageHelper.showToastMessage(outcome.message);
  return null;
}
