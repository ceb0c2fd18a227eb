import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TintedImage } from '../tinted_image/tinted_image';

/**
 * Stand-in for now: a statistic tile (icon, value, label and unit line). Its full look comes with the
 * statistics screens; `spacing` is the room between tiles its width leaves out.
 */
export function HikingStatisticsItemWidget({
  value,
  label,
  unit,
  icon,
  spacing = 16,
}: {
  value: string;
  label: string;
  unit: string;
  icon: string;
  spacing?: number;
}) {
  return (
    <div
      data-widget="HikingStatisticsItemWidget"
      data-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        maxWidth: `calc(50% - ${spacing / 2}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 12,
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.08)',
      }}
    >
      <TintedImage src={icon} width={28} color="#FFFFFF" />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span data-part="value" style={textStyleCss(AssetTextStyle.f18WhiteW600)}>
          {value}
        </span>
        <span style={textStyleCss(AssetTextStyle.f12White)}>{label}</span>
        <span style={{ ...textStyleCss(AssetTextStyle.f12White), opacity: 0.7 }}>{unit}</span>
      </div>
    </div>
  );
}
