import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AnimatedIndexedStack } from '../../../../widgets/animated_indexed_stack/animated_indexed_stack';
import { sharedAxisTransitionBuilder } from '../../../../widgets/animated_indexed_stack/shared_axis_transition';
import { CommentScreen } from '../comment_screen/comment_screen';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import {
  LocationDetailScreenTab,
  locationDetailScreenTabLabel,
  locationDetailScreenTabs,
} from './location_detail_screen_tab';
import { PointerLocationDetailAboutTab } from './pointer_location_detail_about_tab';
import { PointerLocationDetailGalleryTab } from './pointer_location_detail_gallery_tab';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/** What each tab shows; the Reviews tab is the place's comment list, embedded in the tab. */
export function getTabWidget(tab: LocationDetailScreenTab, placeId: string, ownerId: string): ReactNode {
  switch (tab) {
    case LocationDetailScreenTab.about:
      return <PointerLocationDetailAboutTab />;
    case LocationDetailScreenTab.review:
      return (
        <CommentScreen
          targetId={placeId}
          targetOwnerId={ownerId}
          targetType={CommentAndLikeTarget.location}
          isEmbedded
          showTargetSection={false}
          autoFocus={false}
        />
      );
    case LocationDetailScreenTab.gallery:
      return <PointerLocationDetailGalleryTab />;
  }
}

export const PointerLocationDetailScreenTabBar = observer(function PointerLocationDetailScreenTabBar() {
  const controller = PointerLocationDetailScreenController.to;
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
      {locationDetailScreenTabs.map((tab) => (
        <TabBarButton
          key={tab}
          label={locationDetailScreenTabLabel[tab]}
          selected={controller.selectedTab === tab}
          horizontalPadding={20}
          onPressed={() => controller.selectTab(tab)}
        />
      ))}
    </div>
  );
});

const TabStack = observer(function TabStack({ pointer }: { pointer: ActivityPhotoPointerModelWithId }) {
  const controller = PointerLocationDetailScreenController.to;
  const order = (tab: LocationDetailScreenTab) => locationDetailScreenTabs.indexOf(tab);
  return (
    <AnimatedIndexedStack
      index={order(controller.selectedTab)}
      reverse={order(controller.previousTab) < order(controller.selectedTab)}
      duration={250}
      transitionBuilder={sharedAxisTransitionBuilder}
    >
      {locationDetailScreenTabs.map((tab) => (
        <div key={tab} data-tab={tab} style={{ height: '100%' }}>
          {getTabWidget(tab, pointer.id, pointer.model.userId ?? '')}
        </div>
      ))}
    </AnimatedIndexedStack>
  );
});

/** The tab bar, and 16 px below it the three tabs, all kept alive. */
export function PointerLocationDetailScreenBody({ pointer }: { pointer: ActivityPhotoPointerModelWithId }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PointerLocationDetailScreenTabBar />
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <TabStack pointer={pointer} />
      </div>
    </div>
  );
}
