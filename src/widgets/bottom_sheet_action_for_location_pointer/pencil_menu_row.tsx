import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { PENCIL_ICON } from '../write_edit_review_button/write_edit_review_button';
import { TintedImage } from '../tinted_image/tinted_image';

/** What a pointer sheet's entry shows: the white pencil, then its label. */
export function PencilMenuRow({ label }: { label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <TintedImage src={PENCIL_ICON} width={24} height={16} color="#FFFFFF" />
      <span style={{ width: 16 }} />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}
