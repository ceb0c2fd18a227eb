import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TintedImage } from '../tinted_image/tinted_image';

/** The 150 px box with an accent border that asks for a file or photos: a picture above a line. */
export function UploadFileBox({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  const accent = cssColor(AppColors.accent);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 150,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: `2px solid ${accent}`,
        borderRadius: 10,
        background: 'rgba(19, 174, 162, 0.1)',
        cursor: 'pointer',
        ...textStyleCss(AssetTextStyle.f16White),
      }}
    >
      <TintedImage src={image} width={48} color={accent} />
      {label}
    </button>
  );
}
