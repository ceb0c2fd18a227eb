import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';

/**
 * Stand-in for now: a gear list as a plain card (title, items, description); the gear-list card with
 * its chart, likes, actions and shared-element transition comes with the gear lists.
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
  return (
    <article
      data-testid="gear-list-card"
      data-gear-list-id={gearList.id}
      style={{
        margin: `0 16px ${spaceBelow}px`,
        padding: 16,
        borderRadius: 20,
        background: cssColor(AppColors.control),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <span style={textStyleCss(AssetTextStyle.f16WhiteW700)}>{model.title || 'Untitled'}</span>
      <span
        style={textStyleCss(AssetTextStyle.f14White)}
      >{`${items} ${items === 1 ? 'item' : 'items'}`}</span>
      {model.description !== '' && (
        <span style={textStyleCss(AssetTextStyle.f14White)}>{model.description}</span>
      )}
    </article>
  );
}
