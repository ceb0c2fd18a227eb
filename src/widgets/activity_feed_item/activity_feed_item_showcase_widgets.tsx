import { observer } from 'mobx-react-lite';
import { ShowcaseKey } from '../showcase_overlay/showcase_key';

/**
 * The white outline and the tapping hand over an activity card while its long-press showcase runs;
 * the outline leaves out the space below the card. Nothing otherwise.
 */
export const ActivityFeedItemShowcaseWidgets = observer(function ActivityFeedItemShowcaseWidgets({
  showcaseKey,
  bottomInset = 30,
}: {
  showcaseKey?: ShowcaseKey;
  bottomInset?: number;
}) {
  const active = showcaseKey ? showcaseKey.isActive : ShowcaseKey.active !== undefined;
  if (!active) return null;
  return (
    <div
      data-testid="activity-card-showcase-frame"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: bottomInset,
        border: '2px solid #FFFFFF',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <img src="assets/images/hand-touch-click-icon-animation.gif" alt="" width={64} height={64} />
    </div>
  );
});
