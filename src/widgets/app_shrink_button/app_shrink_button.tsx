/*
 * Draws a flat button that takes its size from its content and can answer both a tap and a long
 * press. The gesture hook supplies the handlers spread on the button and reports the press, which
 * is kept as state and shown as a translucent layer over the content. A button with neither
 * callback is disabled.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useLongPress } from '../../utils/use_long_press';

export interface AppShrinkButtonProps {
  children: ReactNode;
  /**
   * Either callback alone is enough to enable the button.
   */
  onPressed?: () => void;
  onLongPress?: () => void;
  /** Corner radius of the button's shape. */
  shape?: { borderRadius: number | string };
  backgroundColor?: string;
  /**
   * A plain number is taken as pixels; without a value there is no padding.
   */
  padding?: CSSProperties['padding'];
  /** The border line. */
  side?: { color: string; width?: number };
  /** Colour of the press highlight. */
  overlayColor?: string;
  /**
   * Both clipping values come out as hidden overflow. The press highlight inherits the corner
   * radius, so it follows the shape even with no clipping.
   */
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
  /**
   * Setting this also takes the button out of flex growing and shrinking, so a flex parent keeps
   * the given size. A side left out still follows the content.
   */
  fixedSize?: { width?: number | string; height?: number | string };
  /** `shrinkWrap` hugs the content; `padded` keeps a 48-pixel touch target. */
  tapTargetSize?: 'shrinkWrap' | 'padded';
  /**
   * Spread last, so it overrides the styles worked out from the other props, fixedSize included.
   */
  style?: CSSProperties;
  /** Test and accessibility label. */
  ariaLabel?: string;
}

/** A text button that hugs its content: no minimum size, compact, flat. */
export function AppShrinkButton({
  children,
  onPressed,
  onLongPress,
  shape,
  backgroundColor = 'transparent',
  padding = 0,
  side,
  overlayColor = 'rgba(255, 255, 255, 0.12)',
  clipBehavior = 'none',
  fixedSize,
  tapTargetSize = 'shrinkWrap',
  style,
  ariaLabel,
}: AppShrinkButtonProps) {
  // Written only through the hook's press callback and read only to show the highlight.
  const [pressed, setPressed] = useState(false);
  // Compared with undefined, so passing undefined explicitly disables the button just like leaving
  // the callback out.
  const enabled = onPressed !== undefined || onLongPress !== undefined;
  // A disabled button shows no press.
  const press = useLongPress({
    onTap: onPressed,
    onLongPress,
    onPressChange: enabled ? setPressed : undefined,
  });

  // The button is positioned so that the highlight fills it and not some outer box. The highlight
  // ignores the pointer, so it can't take the press that made it appear.
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      disabled={!enabled}
      {...press}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 0,
        minHeight: tapTargetSize === 'padded' ? 48 : 0,
        margin: 0,
        padding,
        border: side ? `${side.width ?? 1}px solid ${side.color}` : 'none',
        borderRadius: shape?.borderRadius ?? 0,
        background: backgroundColor,
        boxShadow: 'none',
        overflow: clipBehavior === 'none' ? 'visible' : 'hidden',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        ...(fixedSize ? { width: fixedSize.width, height: fixedSize.height, flex: 'none' } : {}),
        ...style,
      }}
    >
      {pressed && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            background: overlayColor,
            pointerEvents: 'none',
          }}
        />
      )}
      {children}
    </button>
  );
}
