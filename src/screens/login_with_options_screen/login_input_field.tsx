import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { useFormKey } from '../../widgets/general_input/form_key';
import type { TextEditingController } from '../../widgets/general_input/text_editing_controller';

export interface LoginInputFieldProps {
  controller: TextEditingController;
  label: string;
  icon: string;
  validator: (text: string) => string | null;
  inputMode?: 'email' | 'text';
  type?: 'text' | 'password';
  autoComplete?: string;
  suffix?: ReactNode;
}

/** The underlined field of the sign-in forms: an icon in front, the error below once checked. */
export const LoginInputField = observer(function LoginInputField({
  controller,
  label,
  icon,
  validator,
  inputMode = 'text',
  type = 'text',
  autoComplete,
  suffix,
}: LoginInputFieldProps) {
  const form = useFormKey();
  const [error, setError] = useState<string | null>(null);
  const check = useRef(validator);
  useEffect(() => {
    check.current = validator;
  });
  useEffect(
    () =>
      form?.register(() => {
        const message = check.current(controller.text);
        setError(message);
        return message === null;
      }),
    [form, controller],
  );
  return (
    <div style={{ alignSelf: 'stretch', margin: '0 30px' }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          borderBottom: '1px solid #FFFFFF',
          padding: '8px 0',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: '#FFFFFF', fontSize: 20, flexShrink: 0 }} />
        <input
          value={controller.text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          placeholder={label}
          aria-label={label}
          aria-invalid={error !== null}
          inputMode={inputMode}
          type={type}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          style={{
            ...textStyleCss(AssetTextStyle.f14White),
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            padding: 0,
          }}
        />
        {suffix}
      </label>
      {error !== null && (
        <div role="alert" style={{ color: '#FC3D03', fontSize: 12, fontFamily: 'Lato', marginTop: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
});
