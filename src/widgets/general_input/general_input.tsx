/*
 * Draws a labelled text field whose text and selection live in a controller owned by the caller,
 * not in React state. An edit is cut to the length limit, passed through the formatters and stored
 * in the controller; the field then redraws from it and puts the caret where the formatters left
 * it. Inside a form it also registers a check, which the form's key runs together with those of
 * the other fields. Errors first appear through that check, and from then on each edit validates
 * again until the text passes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { applyInputFormatters, NO_COMPOSING, type TextInputFormatter } from '../../core/text_input_formatter';
import { useFormKey } from './form_key';
import type { TextEditingController } from './text_editing_controller';

export type KeyboardType =
  'text' | 'multiline' | 'url' | 'number' | 'decimal' | 'signedDecimal' | 'email' | 'phone';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface GeneralInputProps {
  controller: TextEditingController;
  label?: string;
  /**
   * Counted in UTF-16 units, as JavaScript string length is, so many emoji use up two or more.
   */
  maxLength?: number;
  /** Returns the error message, or none when the text passes. */
  validator?: (text: string) => string | null | undefined;
  prefixText?: string;
  keyboardType?: KeyboardType;
  /** An optional field always passes, whatever its validator says. */
  isOptional?: boolean;
  textCapitalization?: TextCapitalization;
  maxLines?: number;
  minLines?: number;
  /** Left and right margin; forms pass none, 16 or 30. */
  margin?: { left?: number; right?: number };
  suffixText?: string;
  suffixStyle?: CSSProperties;
  inputFormatters?: readonly TextInputFormatter[];
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
}

/** The result of validating `text`: the error message, or none. */
export function validateGeneralInput(
  text: string,
  { isOptional = false, validator }: Pick<GeneralInputProps, 'isOptional' | 'validator'>,
): string | null {
  // The validator isn't even called for an optional field. For the others only null and undefined
  // mean a pass: an empty string is returned as it is and counts as a failure with a blank
  // message.
  if (isOptional || !validator) return null;
  return validator(text) ?? null;
}

/**
 * These only suggest which on-screen keyboard to show and don't restrict what can be entered; that
 * is left to the formatters and the validator.
 */
const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  url: 'url',
  number: 'numeric',
  decimal: 'decimal',
  signedDecimal: 'decimal',
  email: 'email',
  phone: 'tel',
};

const autoCapitalize: Record<TextCapitalization, string> = {
  none: 'off',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
};

/** The underlined text field of every form. */
export const GeneralInput = observer(function GeneralInput({
  controller,
  label = '',
  maxLength,
  validator,
  prefixText,
  keyboardType = 'text',
  isOptional = false,
  textCapitalization = 'none',
  maxLines = 1,
  minLines,
  margin,
  suffixText,
  suffixStyle,
  inputFormatters = [],
  textAlign = 'start',
}: GeneralInputProps) {
  // Undefined outside a form. The field still works then, but nothing triggers its validation, so
  // it shows no error.
  const form = useFormKey();
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Holds the newest rules for the registered check. Callers often pass the validator as an inline
  // function, new on each render; going through the ref avoids both a stale validator and
  // registering again every time.
  const latest = useRef({ isOptional, validator });
  useEffect(() => {
    latest.current = { isOptional, validator };
  });

  // `register` returns the function that removes the check, and the effect hands it to React as
  // its cleanup. An unmounted field therefore no longer takes part in the form's result.
  useEffect(
    () =>
      form?.register(() => {
        const message = validateGeneralInput(controller.text, latest.current);
        setError(message);
        return message === null;
      }),
    [form, controller],
  );

  const value = controller.value;
  // Put the caret where the formatters left it.
  useLayoutEffect(() => {
    // An unfocused field is left alone, as text set by other code should not move a selection
    // there.
    const el = field.current;
    if (!el || document.activeElement !== el) return;
    const { baseOffset, extentOffset } = value.selection;
    // Skips the call when the browser already agrees. A selection may run backwards, with base 5
    // and extent 2, but the element wants the lower offset first, hence the minimum and maximum.
    if (el.selectionStart !== baseOffset || el.selectionEnd !== extentOffset) {
      el.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    }
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.target;
    let text = el.value;
    // The element's own `maxLength` limits only what a user types, so a value set by script has to
    // be cut here.
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    // Keeps the caret inside the shortened text: after a cut from 6 characters to 5, an offset of
    // 6 becomes 5. A null offset falls back to the end of the text.
    const start = Math.min(el.selectionStart ?? text.length, text.length);
    const end = Math.min(el.selectionEnd ?? text.length, text.length);
    // The formatters receive the controller's current value as the old one, so this has to run
    // before `setValue` replaces it.
    const next = applyInputFormatters(inputFormatters, controller.value, {
      text,
      selection: { baseOffset: start, extentOffset: end },
      composing: NO_COMPOSING,
    });
    controller.setValue(next);
    // Validates the formatted text, not the raw input, and only while an error is showing, so a
    // user isn't interrupted halfway through a first entry.
    if (error !== null) setError(validateGeneralInput(next.text, { isOptional, validator }));
  };

  const multiline = maxLines !== 1 || keyboardType === 'multiline';
  const textStyle: CSSProperties = {
    ...textStyleCss(AssetTextStyle.f16WhiteW700),
    textAlign,
    flex: 1,
    minWidth: 0,
    background: 'transparent',
    border: 'none',
    outline: 'none',
    padding: 0,
    margin: 0,
    resize: 'none',
  };
  const common = {
    ref: field,
    value: value.text,
    onChange,
    maxLength,
    inputMode: inputModes[keyboardType],
    autoCapitalize: autoCapitalize[textCapitalization],
    'aria-label': label || undefined,
    'aria-invalid': error !== null,
    style: textStyle,
  };
  // Grows with the text between the two limits. With `minLines` 1 and `maxLines` 12, three lines
  // give 3 rows and twenty give 12. Only typed line breaks count, not wrapped lines.
  const rows = Math.max(1, Math.min(maxLines, Math.max(minLines ?? 1, value.text.split('\n').length)));

  // The row below the field appears for an error or a length limit. Its error span stays even when
  // empty, which keeps the counter at the right edge.
  return (
    <div style={{ marginLeft: margin?.left ?? 0, marginRight: margin?.right ?? 0 }}>
      <label style={{ display: 'block' }}>
        {label !== '' && (
          <span
            data-testid="general-input-label"
            style={{ ...textStyleCss(AssetTextStyle.f14White), color: 'rgba(255, 255, 255, 0.7)' }}
          >
            {label}
          </span>
        )}
        <span
          style={{
            display: 'flex',
            alignItems: multiline ? 'flex-start' : 'center',
            padding: '8px 0',
            borderBottom: '1px solid #FFFFFF',
          }}
        >
          {prefixText && (
            <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, fontFamily: 'Lato' }}>
              {prefixText}
            </span>
          )}
          {multiline ? (
            <textarea {...common} rows={rows} />
          ) : (
            <input {...common} type={keyboardType === 'url' ? 'url' : 'text'} />
          )}
          {suffixText && <span style={suffixStyle}>{suffixText}</span>}
        </span>
      </label>
      {(error !== null || maxLength !== undefined) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4 }}>
          <span
            role={error !== null ? 'alert' : undefined}
            style={{ color: '#FC3D03', fontSize: 12, fontFamily: 'Lato' }}
          >
            {error}
          </span>
          {maxLength !== undefined && (
            <span
              style={{ color: '#FFFFFF', fontSize: 12, fontFamily: 'Lato' }}
            >{`${value.text.length}/${maxLength}`}</span>
          )}
        </div>
      )}
    </div>
  );
});
