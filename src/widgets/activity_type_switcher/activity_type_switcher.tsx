/*
 * Shows the chosen activity type as a button row and offers the other one on a tap. It keeps no
 * state: a tap only reports the other type through onChanged, and the row changes once the caller
 * passes the new value back in. With hiking shown, a tap reports running, and the next tap reports
 * hiking again.
 */
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { SmallLongButton } from '../small_long_button/small_long_button';
import { TintedImage } from '../tinted_image/tinted_image';

/**
 * Exported because ActivityTypeWidget shows the same two images beside its label.
 */
export const HIKER_IMAGE = 'assets/images/hiker.png';
export const RUNNER_IMAGE = 'assets/images/runner.png';

/** `hiking` becomes `running`; anything else becomes `hiking`. */
export const otherActivityType = (value: ActivityTypeFilters | undefined) =>
  value === ActivityTypeFilters.hiking ? ActivityTypeFilters.running : ActivityTypeFilters.hiking;

/** The "Activity Type" row: shows the chosen kind and switches to the other on a tap. */
export function ActivityTypeSwitcher({
  value,
  onChanged,
}: {
  value: ActivityTypeFilters;
  onChanged: (value: ActivityTypeFilters) => void;
}) {
  return (
    <SmallLongButton
      icon={
        <span style={{ padding: 2, display: 'inline-flex' }}>
          <TintedImage
            src={value === ActivityTypeFilters.running ? RUNNER_IMAGE : HIKER_IMAGE}
            width={16}
            color="#FFFFFF"
          />
        </span>
      }
      label="Activity Type"
      trailing={
        <span style={{ ...textStyleCss(AssetTextStyle.f14WhiteW700), textAlign: 'right' }}>
          {value?.display ?? ''}
        </span>
      }
      onPressed={() => onChanged(otherActivityType(value))}
    />
  );
}
