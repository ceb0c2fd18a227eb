/*
 * Lays out a settings row inside AppShrinkButton: icon, 8 px gap, optional extra view, label, then
 * either the trailing view or a chevron. The label takes the spare width and so pushes the last
 * item to the far end.
 */
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';

export interface SmallLongButtonProps {
  /** Leading view. */
  icon: ReactNode;
  label: string;
  /**
   * Only undefined and null bring the chevron; an empty string or 0 counts as trailing content and
   * replaces it.
   */
  trailing?: ReactNode;
  extra?: ReactNode;
  onPressed?: () => void;
  /**
   * Replaces the default as a whole, so both numbers are needed; the default gives "8px 10px".
   */
  padding?: { horizontal: number; vertical: number };
}

/** A white chevron pointing right. */
export function ChevronRight({ size = 20 }: { size?: number }) {
  // The path is drawn on a 24-unit grid, which the viewBox scales to `size`.
  return (
    <svg data-testid="chevron-right" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="#FFFFFF" />
    </svg>
  );
}

/** The full-width row button of settings and filter lists. */
export function SmallLongButton({
  icon,
  label,
  trailing,
  extra,
  onPressed,
  padding = { horizontal: 10, vertical: 8 },
}: SmallLongButtonProps) {
  return (
    <AppShrinkButton
      onPressed={onPressed}
      backgroundColor="#49515E"
      overlayColor="#13AEA2"
      shape={{ borderRadius: 6 }}
      padding={`${padding.vertical}px ${padding.horizontal}px`}
      tapTargetSize="shrinkWrap"
      style={{ width: '100%', justifyContent: 'flex-start' }}
    >
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%', gap: 0 }}>
        {icon}
        <span style={{ width: 8, flex: 'none' }} />
        {extra}
        <span style={{ ...textStyleCss(AssetTextStyle.f14White), flex: 1, textAlign: 'start' }}>{label}</span>
        {trailing !== undefined && trailing !== null ? (
          <span style={textStyleCss(AssetTextStyle.f14White)}>{trailing}</span>
        ) : (
          <ChevronRight size={20} />
        )}
      </span>
    </AppShrinkButton>
  );
}
