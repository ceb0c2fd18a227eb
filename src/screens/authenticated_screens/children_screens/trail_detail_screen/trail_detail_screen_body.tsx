/*
 * Fills the detail page with a tab bar over a stack of tabs. Bar and stack get the same tab list
 * and the same controller lookup, so both work on one selection, held by the screen controller.
 * The stack calls back with a tab and `tabWidget` picks its content: about, places and reviews get
 * the trail passed in, while map and gallery take no props.
 */
import type { ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { DetailTabBar, DetailTabsBody, DetailTabStack } from '../../../../widgets/detail_tabs/detail_tabs';
import { CommentScreen } from '../comment_screen/comment_thread';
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

/**
 * There is no default branch: a tab without a case would give undefined, which React draws as
 * nothing. A new tab therefore needs a case here besides its entry in the tab list and its label.
 */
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

/**
 * A function, not a value, so the registry is asked at the time of use. Read while the module
 * loads, the lookup would run before any detail screen had registered its controller.
 */
const selection = () => TrailDetailScreenController.to;

export function TrailDetailScreenTabBar() {
  return (
    <DetailTabBar tabs={trailDetailScreenTabs} controller={selection} labels={trailDetailScreenTabLabel} />
  );
}

/** The tab bar over the five tabs, all kept alive. */
export function TrailDetailScreenBody({ trail }: { trail: TrailModelWithId }) {
  return (
    <DetailTabsBody tabBar={<TrailDetailScreenTabBar />}>
      <DetailTabStack
        tabs={trailDetailScreenTabs}
        controller={selection}
        render={(tab) => tabWidget(tab, trail)}
        scrolls
      />
    </DetailTabsBody>
  );
}
