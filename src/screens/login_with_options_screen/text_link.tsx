/*
 * Renders a native button stripped of background, border and padding, with the surrounding line
 * height, so that pressable words keep to the text around them without submitting a form.
 */
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

/** A teal text link inside a line of text. */
export function TextLink({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...textStyleCss(AssetTextStyle.f14LoginColor),
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        lineHeight: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
