import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { HIKER_IMAGE, RUNNER_IMAGE } from '../activity_type_switcher/activity_type_switcher';
import { TintedImage } from '../tinted_image/tinted_image';

/** The kind of an activity as a small image and its label ("Hiking" exactly shows the hiker). */
export function ActivityTypeWidget({ label }: { label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <TintedImage src={label === 'Hiking' ? HIKER_IMAGE : RUNNER_IMAGE} width={12} color="#FFFFFF" />
      <span style={{ width: 2, flex: 'none' }} />
      <span style={textStyleCss(AssetTextStyle.f12White)}>{label}</span>
    </span>
  );
}
