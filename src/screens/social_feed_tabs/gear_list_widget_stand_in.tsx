import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import { GearListScreen } from '../authenticated_screens/children_screens/gear_list_screen/gear_list_screen';

/**
 * Stand-in for now: a gear list as a plain card (title, items, description); its owner opens it in
 * the editor with a tap. The gear-list card with its chart, likes, actions and shared-element
 * transition comes with the gear lists.
 */
export function GearListWidget({
  gearList,
  spaceBelow,
}: {
  gearList: GearListModelWithId;
  spaceBelow: number;
}) {
  const { model } = gearList;
  const items = model.gearList.length;
  const title = model.title || 'Untitled';
  const own = registry.maybeFind(UserProfileController)?.userProfile?.id === model.userId;
  return (
    <div
      data-testid="gear-list-card"
      data-gear-list-id={gearList.id}
      role={own ? 'button' : undefined}
      aria-label={own ? title : undefined}
      tabIndex={own ? 0 : undefined}
      onClick={own ? () => void GearListScreen.to({ gearListWithId: gearList }) : undefined}
      style={{
        margin: `0 16px ${spaceBelow}px`,
        padding: 16,
        borderRadius: 20,
        background: cssColor(AppColors.control),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: own ? 'pointer' : 'default',
      }}
    >
      <span style={textStyleCss(AssetTextStyle.f16WhiteW700)}>{title}</span>
      <span
        style={textStyleCss(AssetTextStyle.f14White)}
      >{`${items} ${items === 1 ? 'item' : 'items'}`}</span>
      {model.description !== '' && (
        <span style={textStyleCss(AssetTextStyle.f14White)}>{model.description}</span>
      )}
    </div>
  );
}
