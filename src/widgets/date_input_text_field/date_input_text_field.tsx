/*
 * Joins a text input to an asynchronous date picker and to the form around it. A tap awaits the
 * picker, turns the returned moment into the field's text and then passes the Date itself to the
 * owner. Validation works on that formatted text, through a callback registered with the form. The
 * owner is not told about the initial value, and closing the picker without a date leaves text and
 * error as they were.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetFormatter } from '../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { useFormKey } from '../general_input/form_key';
import { AppCupertinoDatePicker } from './app_cupertino_date_picker';

/**
 * Resolves with undefined when no date was chosen, which the field takes as no change.
 */
export type PickDate = (
  initialDate: Date | undefined,
  minimumDate: Date | undefined,
) => Promise<Date | undefined>;

const pickWithSheet: PickDate = (initialDate, minimumDate) =>
  AppCupertinoDatePicker.show(popupNavigator, initialDate, minimumDate);

/**
 * A read-only field showing a moment; a tap opens the date picker. Its text is its only record of
 * the value: it is set once from `initialDate` after the first frame, then only by the picker.
 */
export function DateInputTextField({
  initialDate,
  onChanged,
  limitDate,
  label,
  validator,
  pickDate = pickWithSheet,
  now = () => new Date(),
}: {
  initialDate?: Date | null;
  onChanged: (date: Date) => void;
  limitDate?: Date | null;
  label: string;
  validator?: (text: string) => string | null | undefined;
  pickDate?: PickDate;
  now?: () => Date;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const form = useFormKey();
  // The form keeps one callback across many renders. Reading through this ref gives it the current
  // text and validator; captured directly, they would stay those of the render that registered it,
  // such as the empty text.
  const latest = useRef({ text, validator });
  useEffect(() => {
    latest.current = { text, validator };
  });
  // A ref keeps its first argument, so later values of the prop never reach the text; they only
  // affect where the picker opens.
  const first = useRef({ initialDate });

  useEffect(() => {
    const initial = first.current.initialDate;
    if (initial) setText(AssetFormatter.formatCommentTime(initial));
  }, []);

  // What register returns becomes the effect's cleanup, run on unmount or when the form changes.
  // Outside a form nothing is registered.
  useEffect(
    () =>
      form?.register(() => {
        // Null and undefined both mean valid, while any string, even an empty one, fails the form.
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      }),
    [form],
  );

  const open = async () => {
    // A start already past would open the wheels below their earliest moment.
    const start = initialDate && initialDate.getTime() >= now().getTime() ? initialDate : undefined;
    const picked = await pickDate(start, limitDate ?? undefined);
    if (!picked) return;
    const shown = AssetFormatter.formatCommentTime(picked);
    setText(shown);
    // Checks again only while an error is visible, so a pick can clear or replace a message but
    // not raise the first one. It validates shown because text still holds the value from before
    // the pick.
    if (error !== null) setError(validator?.(shown) ?? null);
    onChanged(picked);
  };

  return (
    <div data-widget="DateInputTextField">
      <label style={{ display: 'block' }}>
        <span style={{ ...textStyleCss(AssetTextStyle.f14White), color: 'rgba(255, 255, 255, 0.7)' }}>
          {label}
        </span>
        <span style={{ display: 'flex', padding: '8px 0', borderBottom: '1px solid #FFFFFF' }}>
          <input
            readOnly
            value={text}
            aria-label={label}
            aria-invalid={error !== null}
            inputMode="none"
            onClick={() => void open()}
            style={{
              ...textStyleCss(AssetTextStyle.f16WhiteW700),
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 'none',
              outline: 'none',
              padding: 0,
              margin: 0,
              cursor: 'pointer',
            }}
          />
        </span>
      </label>
      {error !== null && (
        <div role="alert" style={{ color: '#FC3D03', fontSize: 12, fontFamily: 'Lato', marginTop: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}
