import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator, type ClosePopup, type PopupNavigator } from '../../core/popup_navigator';
import { AppModelBottomSheet } from '../app_model_bottom_sheet/app_model_bottom_sheet';

/** The latest moment the wheels reach. */
export const DATE_PICKER_MAXIMUM = new Date(3000, 0, 1);
export const DATE_PICKER_MIN_HEIGHT = 320;
const SAVE_HEIGHT = 40;

/** The wheels' height for a screen of `screenHeight` px: 40 % of it, never under 320 px. */
export function datePickerHeight(screenHeight: number): number {
  return Math.max(screenHeight * 0.4, DATE_PICKER_MIN_HEIGHT);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wheels speak local wall-clock time without an offset ("2025-03-05T19:30"). */
export function localDateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The wheels' value back as a moment; none for a value that is not a date. */
export function readWheelValue(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The wheels are defined here rather than taken from the toolkit's React set: that set is loaded with
// the first screens, and would carry the wheels' code there with it.
defineDatetime();

const WHEELS_STYLE = {
  '--background': 'transparent',
  colorScheme: 'dark',
  width: '100%',
  maxWidth: 'none',
} as CSSProperties;

function DateTimeWheels({
  value,
  min,
  max,
  onChange,
}: {
  value: string;
  min?: string;
  max: string;
  onChange: (value: string | string[] | null | undefined) => void;
}) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) =>
      onChangeRef.current((event as CustomEvent<{ value?: string | string[] | null }>).detail?.value);
    element.addEventListener('ionChange', listener);
    return () => element.removeEventListener('ionChange', listener);
  }, [element]);
  return createElement('ion-datetime', {
    ref: setElement,
    presentation: 'date-time',
    preferWheel: true,
    hourCycle: 'h12',
    color: 'light',
    value,
    min,
    max,
    style: WHEELS_STYLE,
  });
}

/** A wheel of dates and times on a 12-hour clock, and "Save" under it. */
export function AppCupertinoDatePicker({
  initialDate,
  minimumDate,
  close,
  screenHeight = window.innerHeight,
}: {
  initialDate?: Date | null;
  minimumDate?: Date | null;
  close: ClosePopup<Date>;
  screenHeight?: number;
}) {
  const [chosenDate, setChosenDate] = useState(() => initialDate ?? new Date());
  const height = datePickerHeight(screenHeight);
  return (
    <div data-widget="AppCupertinoDatePicker" style={{ position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 0 16px' }}>
        <span style={{ ...textStyleCss(AssetTextStyle.f18WhiteW600), flex: 1 }}>Choose Date</span>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close()}
          style={{ width: 48, height: 48, border: 0, background: 'transparent', color: '#FFFFFF' }}
        >
          <IonIcon icon={closeOutline} style={{ fontSize: 26 }} aria-hidden="true" />
        </button>
      </div>
      <div
        data-testid="date-picker-wheels"
        style={{ height, marginTop: 8, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
      >
        <DateTimeWheels
          value={localDateTimeText(chosenDate)}
          min={minimumDate ? localDateTimeText(minimumDate) : undefined}
          max={localDateTimeText(DATE_PICKER_MAXIMUM)}
          onChange={(value) => {
            const next = readWheelValue(value);
            if (next) setChosenDate(next);
          }}
        />
      </div>
      <div style={{ height: 'calc(30px + var(--ion-safe-area-bottom, 0px))' }} />
      <button
        type="button"
        onClick={() => close(chosenDate)}
        style={{
          ...textStyleCss(AssetTextStyle.f16WhiteW600),
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'var(--ion-safe-area-bottom, 0px)',
          height: SAVE_HEIGHT,
          border: 0,
          borderRadius: 8,
          background: cssColor(AppColors.accent),
        }}
      >
        Save
      </button>
    </div>
  );
}

/** Opens the picker; resolves with the saved moment, or none when the sheet was closed otherwise. */
AppCupertinoDatePicker.show = (
  context: PopupNavigator = popupNavigator,
  initialDate?: Date | null,
  minimumDate?: Date | null,
): Promise<Date | undefined> =>
  AppModelBottomSheet.showModelBottomSheet<Date>(
    context,
    (close) => <AppCupertinoDatePicker initialDate={initialDate} minimumDate={minimumDate} close={close} />,
    { backgroundColor: AppColors.surface },
  );
