import { lockClosedOutline, eyeOutline, eyeOffOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import type { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { LoginInputField } from './login_input_field';

export const PASSWORD_TOO_SHORT_TEXT = 'Password not long enough';
export const MIN_PASSWORD_LENGTH = 7;

export const PASSWORD_ONLY_SPACES_TEXT = 'Password cannot be only spaces';

export function validatePassword(text: string): string | null {
  if (!text || text.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT_TEXT;
  return text.trim() === '' ? PASSWORD_ONLY_SPACES_TEXT : null;
}

/** The password field, hidden at first, with a button that shows or hides it. */
export function PasswordLoginInput({ controller }: { controller: TextEditingController }) {
  const [obscureText, setObscureText] = useState(true);
  return (
    <LoginInputField
      controller={controller}
      label="Password"
      icon={lockClosedOutline}
      validator={validatePassword}
      type={obscureText ? 'password' : 'text'}
      autoComplete="current-password"
      suffix={
        <button
          type="button"
          aria-label={obscureText ? 'Show password' : 'Hide password'}
          onClick={() => setObscureText((hidden) => !hidden)}
          style={{
            background: 'transparent',
            border: 'none',
            padding: 4,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <IonIcon
            icon={obscureText ? eyeOutline : eyeOffOutline}
            style={{ color: '#FFFFFF', fontSize: 20 }}
          />
        </button>
      }
    />
  );
}
