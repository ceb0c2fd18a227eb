/*
 * Shows the head of a group's page: picture, name, two counts and an optional description. The
 * group comes in as a prop, and a new group object brings a new member count, while the post count
 * is read from the tab object during render, so the observer follows it as posts come and go. The
 * stored member count leaves out the creator, and the conversion to hikers is made in one function
 * here.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupAvatar } from '../../../../widgets/hiking_group_card/hiking_group_avatar';
import type { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';

/** The hikers of a group: its members and its creator, who is not counted among them. */
export function numberOfHikers(numberOfMember: number): number {
  // Adds the creator and never goes below zero: 4 members give 5 hikers, 0 give 1, and a stored -3
  // gives 0.
  return Math.max(numberOfMember + 1, 0);
}

/**
 * Only a value of exactly 1 takes the singular word, so 0 is shown with the plural.
 */
function Count({ value, one, many, testId }: { value: number; one: string; many: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), fontSize: 20 }}>{value}</div>
      <div style={textStyleCss(AssetTextStyle.f14White)}>{value === 1 ? one : many}</div>
    </div>
  );
}

/** The group's picture over its name, its hikers and posts, and its description. */
export const HikingGroupSummary = observer(function HikingGroupSummary({
  group,
  feedTab,
}: {
  group: HikingGroupModelWithId;
  /**
   * Only the count is needed, so any object with numberOfPost will do. Pass the object and not the
   * number, or the read would move out of this observer.
   */
  feedTab: Pick<HikingGroupFeedTabController, 'numberOfPost'>;
}) {
  const model = group.model;
  // A missing description and an empty one are treated alike, and neither leaves an empty block
  // with its gap.
  const description = model.description ?? '';
  // The box is pulled up by 24, the avatar's radius, so it starts about halfway down the picture.
  // The zIndex keeps the picture in front, and the 32px top padding keeps the name clear of it.
  return (
    <div data-widget="HikingGroupSummary" style={{ padding: '0 16px', marginTop: -16, marginBottom: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'center', position: 'relative', zIndex: 1 }}>
        <HikingGroupAvatar radius={24} imageUrl={model.imageWithThumbnail?.thumbnailUrl || model.imageUrl} />
      </div>
      <div
        style={{
          marginTop: -24,
          padding: '32px 16px 16px',
          borderRadius: 8,
          background: cssColor(AppColors.control),
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), fontSize: 22, textAlign: 'center' }}>
          {model.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Count
            value={numberOfHikers(model.numberOfMember)}
            one="Hiker"
            many="Hikers"
            testId="group-hiker-count"
          />
          <div style={{ width: 1, height: 40, background: '#FFFFFF' }} />
          <Count value={feedTab.numberOfPost} one="Post" many="Posts" testId="group-post-count" />
        </div>
        {description !== '' && (
          <div style={{ ...textStyleCss(AssetTextStyle.f14White), opacity: 0.7, textAlign: 'center' }}>
            {description}
          </div>
        )}
      </div>
    </div>
  );
});
