/*
 * Draws two counts side by side with a thin line between them. The outer widget decides whether
 * they can be tapped and gives each counter either a handler or undefined; the counter derives its
 * disabled state and its cursor from that alone.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { screenDirectory } from '../../app/screen_directory';

function Counter({
  count,
  label,
  onPressed,
}: {
  count: number;
  label: string;
  onPressed: (() => void) | undefined;
}) {
  // The test id is built from the visible label, giving "count-Following" and "count-Followers",
  // so rewording a label also changes the id.
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={`count-${label}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 10px',
        background: 'none',
        border: 'none',
        borderRadius: 8,
        cursor: onPressed ? 'pointer' : 'default',
        color: '#FFFFFF',
      }}
    >
      <span style={{ ...textStyleCss(AssetTextStyle.f18White), fontWeight: 700 }}>{count}</span>
      <span style={textStyleCss(AssetTextStyle.f12White)}>{label}</span>
    </button>
  );
}

/** The following and follower counts; tappable ones open the people search on that list. */
export function FollowFollowingWidget({
  noOfFollowing,
  noOfFollower,
  tappable = false,
}: {
  noOfFollowing: number;
  noOfFollower: number;
  tappable?: boolean;
}) {
  // Returns a handler instead of opening the screen, so calling it during render is harmless.
  // Without tappable it gives undefined, which disables the button.
  const openPeople = (peopleList: 'follower' | 'following') =>
    tappable ? () => void screenDirectory.open.DiscoverScreen({ peopleList }) : undefined;
  return (
    <div
      data-widget="FollowFollowingWidget"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Counter count={noOfFollowing} label="Following" onPressed={openPeople('following')} />
      <div style={{ width: 1, height: 32, margin: '0 10px', background: '#FFFFFF' }} />
      <Counter count={noOfFollower} label="Followers" onPressed={openPeople('follower')} />
    </div>
  );
}
