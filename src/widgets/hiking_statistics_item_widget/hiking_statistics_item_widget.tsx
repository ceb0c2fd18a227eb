import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TintedImage } from '../tinted_image/tinted_image';

const ACCENT = '#13AEA2';
const MAX_TILE_WIDTH = 112;

/** The screen's width in px; a phone's when there is no window (tests, off-screen capture). */
export function screenWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 390;
}

/** Three tiles a row with 16 px sides and two spacers between them, never wider than 112 px. */
export function statisticTileWidth(width: number, spacer: number): number {
  return Math.min(MAX_TILE_WIDTH, (width - 32 - 2 * spacer) / 3);
}

/** A statistic tile: icon, value, label and unit line; `spacer` is the room between tiles. */
export function HikingStatisticsItemWidget({
  value,
  label,
  unit,
  icon,
  spacer,
}: {
  value: string;
  label: string;
  unit: string;
  icon: string;
  spacer: number;
}) {
  return (
    <div
      data-widget="HikingStatisticsItemWidget"
      data-label={label}
      style={{
        width: statisticTileWidth(screenWidth(), spacer),
        boxSizing: 'border-box',
        padding: '24px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: '#354950',
        border: `1px solid ${ACCENT}`,
        borderRadius: 10,
        textAlign: 'center',
      }}
    >
      <TintedImage src={icon} width={24} height={24} color={ACCENT} />
      <span data-part="value" style={{ ...textStyleCss(AssetTextStyle.f20WhiteW700), marginTop: 8 }}>
        {value}
      </span>
      <span style={{ ...textStyleCss(AssetTextStyle.f14White), marginTop: 8 }}>{label}</span>
      <span style={textStyleCss(AssetTextStyle.f14White)}>{unit}</span>
    </div>
  );
}
