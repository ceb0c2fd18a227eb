import type { CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';

/** A member's name on one line that takes the room left and ends in "…" when it does not fit. */
export const CHAT_NAME_STYLE: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW600),
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
