import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TintedImage } from '../tinted_image/tinted_image';

export interface ItemMenuProps {
  label: string;
  /** Image asset path of the leading icon. */
  iconAsset: string;
  onTap?: () => void;
  dense?: boolean;
}

/** One drawer row: a 22 × 22 icon in white at 80 %, then the label, with no gap between. */
export function ItemMenu({ label, iconAsset, onTap, dense = false }: ItemMenuProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: dense ? 40 : 56,
        padding: '0 16px',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <TintedImage src={iconAsset} width={22} color="rgba(255, 255, 255, 0.8)" />
      <span style={{ ...textStyleCss(AssetTextStyle.f18White), flex: 1, textAlign: 'start' }}>{label}</span>
    </div>
  );
}
