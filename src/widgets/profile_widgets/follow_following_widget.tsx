import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';

/**
 * Stand-in for now: the two counters. Tapping a counter to open the people search on that list comes
 * with the follows.
 */
export function FollowFollowingWidget({
  noOfFollowing,
  noOfFollower,
}: {
  noOfFollowing: number;
  noOfFollower: number;
  tappable?: boolean;
}) {
  const counter = (count: number, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={textStyleCss(AssetTextStyle.f16WhiteW700)} data-testid={`count-${label}`}>
        {count}
      </span>
      <span style={textStyleCss(AssetTextStyle.f12White)}>{label}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
      {counter(noOfFollowing, 'Following')}
      {counter(noOfFollower, 'Followers')}
    </div>
  );
}
