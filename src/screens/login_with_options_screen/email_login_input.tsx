import { mailOutline } from 'ionicons/icons';
import type { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { LoginInputField } from './login_input_field';

const ATOM = "[\\p{L}\\p{N}!#$%&'*+\\-/=?^_`{|}~]+";
const QUOTED = '"(?:[^"\\\\]|\\\\.)*"';
const LETTER_LABEL = '\\p{L}(?:[\\p{L}\\p{N}-]*\\p{L})?';
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:[\\p{L}\\p{N}-]+\\.)+${LETTER_LABEL}$`,
  'u',
);

export const INVALID_EMAIL_TEXT = 'Invalid Email';

/** The longest address mail can carry (RFC 5321: 254 characters). */
export const MAX_EMAIL_LENGTH = 254;

/** The address as it is sent: without the spaces a keyboard or a paste leaves around it. */
export function emailOf(text: string): string {
  return text.trim();
}

/** Whether the text, trimmed and lower-cased, is an e-mail address mail can carry. */
export function isValidEmail(text: string): boolean {
  const email = emailOf(text);
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email.toLowerCase());
}

export function validateEmail(text: string): string | null {
  return isValidEmail(text) ? null : INVALID_EMAIL_TEXT;
}

/** The e-mail field of the sign-in forms. */
export function EmailLoginInput({ controller }: { controller: TextEditingController }) {
  return (
    <LoginInputField
      controller={controller}
      label="Your Email"
      icon={mailOutline}
      validator={validateEmail}
      inputMode="email"
      autoComplete="email"
    />
  );
}
