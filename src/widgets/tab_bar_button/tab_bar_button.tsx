/*
 * Draws a tab whose label shrinks to fit instead of being cut off. TabBarButton picks colours and
 * text style from `selected` and hands the label to ScaleDownText, which measures the rendered
 * text and writes a scale straight to the DOM node.
 */
import { useLayoutEffect, useRef } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';

export interface TabBarButtonProps {
  label: string;
  selected: boolean;
  onPressed?: () => void;
  horizontalPadding?: number;
}

/** One line of text, scaled down (never up) to fit its box. */
export function ScaleDownText({ text, style }: { text: string; style: React.CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // With no dependency list this runs after each render, so a new text or style is measured again
  // before paint.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    // Clears the earlier scale, so text that now fits returns to full size.
    i.style.transform = '';
    const room = b.clientWidth;
    const need = i.scrollWidth;
    // With 72 px of room and 96 needed the scale is 0.75. A box without width is skipped, which
    // avoids a scale of 0.
    if (room > 0 && need > room) i.style.transform = `scale(${room / need})`;
  });
  return (
    <span
      ref={box}
      style={{ display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%', overflow: 'hidden' }}
    >
      <span
        ref={inner}
        style={{ ...style, whiteSpace: 'nowrap', display: 'inline-block', transformOrigin: 'center' }}
      >
        {text}
      </span>
    </span>
  );
}

/** A pill tab of a tab row. */
export function TabBarButton({ label, selected, onPressed, horizontalPadding = 0 }: TabBarButtonProps) {
  const colour = selected ? '#354950' : '#49515E';
  const border = selected ? '#358F82' : '#49515E';
  return (
    <AppShrinkButton
      onPressed={onPressed}
      backgroundColor={colour}
      side={{ color: border, width: 1 }}
      shape={{ borderRadius: 8 }}
      padding={`0 ${horizontalPadding}px`}
      style={{ minWidth: 96, minHeight: 36, margin: '0 6px' }}
    >
      <ScaleDownText
        text={label}
        style={textStyleCss(selected ? AssetTextStyle.f14LoginColorBold : AssetTextStyle.f14White)}
      />
    </AppShrinkButton>
  );
}
