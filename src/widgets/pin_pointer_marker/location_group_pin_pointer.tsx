import type { CSSProperties } from 'react';
import { cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { WhiteEdgedPin } from './white_edged_pin';

export const GROUP_PIN_IMAGE = 'assets/images/location_type_images/tree.png';

/** The badge of a cluster of pointers: the tree pin in the colour with the count over it. */
export function LocationGroupPinPointer({
  size,
  color,
  count,
  textStyle,
}: {
  size: number;
  /** 32-bit ARGB. */
  color: number;
  count: number;
  textStyle?: CSSProperties;
}) {
  return (
    <WhiteEdgedPin
      src={GROUP_PIN_IMAGE}
      size={size}
      tint={cssColor(color)}
      overlay={
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: size / 6,
            textAlign: 'center',
            lineHeight: 1,
            ...(textStyle ?? textStyleCss(AssetTextStyle.f14WhiteW600)),
          }}
        >
          {count}
        </span>
      }
    />
  );
}
