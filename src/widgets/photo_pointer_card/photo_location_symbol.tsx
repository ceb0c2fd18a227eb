/*
 * Draws a small bordered tag from a location type's icon, name and colour. One ARGB number gives
 * the solid colour of border, icon and label and, with its alpha replaced, the pale background.
 */
import { cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss, withColor } from '../../core/asset_text_style';
import type { LocationTypeModel } from '../../models/location_type_model';
import { TintedImage } from '../tinted_image/tinted_image';

/** The ARGB colour at 20 % opacity. */
function faint(argb: number): number {
  // The mask drops the old alpha and 0x33, 51 of 255, takes its place: 0xff4080c0 becomes
  // 0x334080c0.
  return ((0x33 << 24) | (argb & 0xffffff)) >>> 0;
}

/** The small tag of a kind of place: its icon and label in the type's colour. */
export function PhotoLocationSymbol({ locationType }: { locationType: LocationTypeModel }) {
  const color = cssColor(locationType.color.color);
  return (
    <span
      data-widget="PhotoLocationSymbol"
      data-location-type={locationType.id}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '2px 6px',
        borderRadius: 4,
        border: `1px solid ${color}`,
        background: cssColor(faint(locationType.color.color)),
      }}
    >
      <TintedImage src={locationType.icon} width={16} color={color} />
      <span style={{ width: 4 }} />
      <span style={textStyleCss(withColor(AssetTextStyle.f12White, color))}>{locationType.name}</span>
    </span>
  );
}
