/*
 * Draws the sign-in buttons from one inline style, with the label centred and an optional item at
 * the left edge.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

/** The raised 85 %-wide button of the sign-in screens; teal unless told otherwise. */
export function WideButton({
  onPress,
  background = cssColor(AppColors.accent),
  leading,
  children,
  testId,
}: {
  onPress: () => void;
  background?: string;
  leading?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  // The relative position anchors the leading item, which is placed absolutely so that it takes no
  // room and the label stays centred on the whole button; flexShrink 0 keeps the height at 40 in a
  // crowded column.
  const style: CSSProperties = {
    ...textStyleCss(AssetTextStyle.f16White),
    position: 'relative',
    width: '85vw',
    height: 40,
    border: 'none',
    borderRadius: 10,
    background,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flexShrink: 0,
  };
  return (
    <button type="button" data-testid={testId} onClick={onPress} style={style}>
      {leading && <span style={{ position: 'absolute', left: 12, display: 'flex' }}>{leading}</span>}
      {children}
    </button>
  );
}
