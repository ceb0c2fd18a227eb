import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { UserProfileModel } from '../../models/user_profile_model';
import { TintedImage } from '../tinted_image/tinted_image';

/** The Effort total of a profile: its activities, bonus and landmark visits (none counts 0). */
export function userEffortTotal(profile: UserProfileModel | undefined): number {
  if (!profile) return 0;
  return (profile.activityEffort ?? 0) + (profile.bonusEffort ?? 0) + (profile.visitLandmarkEffort ?? 0);
}

/** The signed-in user's Effort total; nothing while it is 0. */
export const UserEffortWidget = observer(function UserEffortWidget() {
  const total = userEffortTotal(registry.maybeFind(UserProfileController)?.userProfile);
  if (total === 0) return null;
  return (
    <div data-widget="UserEffortWidget" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <TintedImage src="assets/images/effort-ic.png" width={24} height={24} color="#FFFFFF" />
      <span style={textStyleCss(AssetTextStyle.f18White)}>{total.toFixed(2)}</span>
    </div>
  );
});
