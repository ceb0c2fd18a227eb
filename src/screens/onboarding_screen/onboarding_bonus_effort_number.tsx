/*
 * Shows the controller's running bonus total beside an icon. As an observer it redraws when the
 * computed total changes, so a bonus earned on one page appears without a prop change; two bonuses
 * of 10 read "20.00".
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { OnboardingScreenController } from './onboarding_screen_controller';

export const EFFORT_ICON = 'assets/images/effort-ic.png';

/** The Effort earned so far on this visit, with two decimals. */
export const OnboardingBonusEffortNumber = observer(function OnboardingBonusEffortNumber({
  controller,
}: {
  controller: OnboardingScreenController;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      <img src={EFFORT_ICON} alt="" width={24} height={24} />
      <span data-testid="onboarding-bonus-total" style={textStyleCss(AssetTextStyle.f14White)}>
        {controller.totalBonus.toFixed(2)}
      </span>
    </div>
  );
});
