import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { TintedImage } from '../tinted_image/tinted_image';

/**
 * The 150 px box with an accent border that asks for a file or photos: a picture above a line. The
 * picture is `image` tinted in the accent, or an `icon` drawn as it is.
 */
export function UploadFileBox({
  image,
  icon,
  label,
  onTap,
  textStyle = AssetTextStyle.f16White,
}: {
  label: string;
  onTap: () => void;
  textStyle?: Parameters<typeof textStyleCss>[0];
} & ({ image: string; icon?: undefined } | { image?: undefined; icon: ReactNode })) {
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
        ...textStyleCss(textStyle),
      }}
    >
      {image === undefined ? icon : <TintedImage src={image} width={48} color={accent} />}
      {label}
    </button>
  );
}
