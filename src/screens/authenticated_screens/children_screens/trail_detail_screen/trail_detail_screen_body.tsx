import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { AnimatedIndexedStack } from '../../../../widgets/animated_indexed_stack/animated_indexed_stack';
import { sharedAxisTransitionBuilder } from '../../../../widgets/animated_indexed_stack/shared_axis_transition';
import { CommentScreen } from '../comment_screen/comment_screen';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { TrailStats } from '../../../../widgets/trail_item_widget/trail_stats';
import { TrailDetailGallery } from './trail_detail_gallery';
import { TrailDetailLocations } from './trail_detail_locations';
import { TrailDetailScreenController } from './trail_detail_screen_controller';
import {
  TrailDetailScreenTab,
  trailDetailScreenTabLabel,
  trailDetailScreenTabs,
} from './trail_detail_screen_tab';
import { TrailDetailMapTab } from './trail_detail_map_tab';

/** The trail's reviews and comments, embedded in the tab. */
export function TrailReviewTab({ trail }: { trail: TrailModelWithId }) {
  return (
    <CommentScreen
      targetId={trail.id}
      targetOwnerId={trail.model.userId}
      targetType={CommentAndLikeTarget.trail}
      isEmbedded
      showTargetSection={false}
      autoFocus={false}
    />
  );
}

function tabWidget(tab: TrailDetailScreenTab, trail: TrailModelWithId): ReactNode {
  switch (tab) {
    case TrailDetailScreenTab.map:
      return <TrailDetailMapTab />;
    case TrailDetailScreenTab.about:
      return <TrailStats key="Stats" trail={trail.model} />;
    case TrailDetailScreenTab.gallery:
      return <TrailDetailGallery />;
    case TrailDetailScreenTab.location:
      return <TrailDetailLocations trail={trail} />;
    case TrailDetailScreenTab.review:
      return <TrailReviewTab trail={trail} />;
  }
}

export const TrailDetailScreenTabBar = observer(function TrailDetailScreenTabBar() {
  const controller = TrailDetailScreenController.to;
  return (
    <div
      role="tablist"
      style={{
        height: 52,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'safe center',
        overflowX: 'auto',
        flex: 'none',
      }}
    >
      {trailDetailScreenTabs.map((tab) => (
        <TabBarButton
          key={tab}
          label={trailDetailScreenTabLabel[tab]}
          selected={controller.selectedTab === tab}
          horizontalPadding={20}
          onPressed={() => controller.selectTab(tab)}
        />
      ))}
    </div>
  );
});

const TabStack = observer(function TabStack({ trail }: { trail: TrailModelWithId }) {
  const controller = TrailDetailScreenController.to;
  const order = (tab: TrailDetailScreenTab) => trailDetailScreenTabs.indexOf(tab);
  return (
    <AnimatedIndexedStack
      index={order(controller.selectedTab)}
      reverse={order(controller.previousTab) < order(controller.selectedTab)}
      duration={250}
      transitionBuilder={sharedAxisTransitionBuilder}
    >
      {trailDetailScreenTabs.map((tab) => (
        <div key={tab} data-tab={tab} style={{ height: '100%', overflowY: 'auto' }}>
          {tabWidget(tab, trail)}
        </div>
      ))}
    </AnimatedIndexedStack>
  );
});

/** The tab bar over the five tabs, all kept alive. */
export function TrailDetailScreenBody({ trail }: { trail: TrailModelWithId }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TrailDetailScreenTabBar />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <TabStack trail={trail} />
      </div>
    </div>
  );
}
