/*
 * Edits a whole number with two step buttons or by typing. The owner holds the quantity: each edit
 * is reported through onChanged, and the new value is expected back as a prop. The field keeps its
 * own text besides, which is overwritten when that prop changes.
 */
import { useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

/** A typed quantity: the whole number, 0 for an empty or unreadable text. */
export function quantityFromText(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  // parseInt alone would accept a numeric beginning: "12a" gives 12. The pattern requires the
  // whole text to be a number, so "12a" counts as 0, while " 7 " gives 7 and "-3" gives -3.
  return Number.isFinite(value) && /^\s*-?\d+\s*$/.test(text) ? value : 0;
}

/** The number field's width for a quantity, in px. */
export const quantityFieldWidth = (quantity: number) => 20 + 4 * String(quantity).length;

/**
 * Only the outer corners are rounded, so the buttons and the field between them look like one
 * control.
 */
const side = (left: boolean): CSSProperties => ({
  ...textStyleCss(AssetTextStyle.f14LoginColorBold),
  width: 28,
  height: 28,
  border: `1px solid ${cssColor(AppColors.accent)}`,
  background: 'rgba(19, 174, 162, 0.1)',
  borderRadius: left ? '6px 0 0 6px' : '0 6px 6px 0',
  cursor: 'pointer',
  padding: 0,
});

/** "-" / number / "+": never below 0 by "-", no upper limit. */
export function QuantityAdjustmentWidget({
  quantity,
  onChanged,
}: {
  quantity: number;
  onChanged: (quantity: number) => void;
}) {
  const [text, setText] = useState(String(quantity));
  // The last quantity taken over from the owner, kept to notice when the prop changes.
  const [shown, setShown] = useState(quantity);
  // The starting 24 px is the width for one digit, 20 + 4 * 1.
  const [maxWidth, setMaxWidth] = useState(24);
  // A new quantity from the owner replaces the text, with the width it needs.
  if (quantity !== shown) {
    // Setting state during render makes React render again at once with the new values. Updating
    // shown makes the condition false the next time; without it the renders would not end.
    setShown(quantity);
    setText(String(quantity));
    setMaxWidth(quantityFieldWidth(quantity));
  }
  return (
    <div data-widget="QuantityAdjustmentWidget" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="Less"
        style={side(true)}
        onClick={() => quantity >= 1 && onChanged(quantity - 1)}
      >
        -
      </button>
      <input
        aria-label="Quantity"
        inputMode="numeric"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Clearing a field that showed 5 reports 0; once the owner passes 0 back, the text
          // becomes "0". If the quantity was 0 already, the prop does not change and the field
          // stays empty.
          onChanged(quantityFromText(event.target.value));
        }}
        style={{
          ...textStyleCss(AssetTextStyle.f14White),
          maxWidth,
          width: maxWidth,
          height: 28,
          boxSizing: 'border-box',
          textAlign: 'center',
          background: 'transparent',
          border: 'none',
          borderTop: `1px solid ${cssColor(AppColors.accent)}`,
          borderBottom: `1px solid ${cssColor(AppColors.accent)}`,
          outline: 'none',
          padding: 0,
        }}
      />
      <button type="button" aria-label="More" style={side(false)} onClick={() => onChanged(quantity + 1)}>
        +
      </button>
    </div>
  );
}
