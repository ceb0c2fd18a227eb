/*
 * Lays out the place screen's tab bar and the content of its tabs. Bar and stack are given the
 * same tab list and the same controller lookup, so a choice made in the bar decides what the stack
 * shows. The place is passed in only for the Reviews tab, which needs its id and owner; the other
 * two tabs are created without props.
 */
import type { ReactNode } from 'react';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { DetailTabBar, DetailTabsBody, DetailTabStack } from '../../../../widgets/detail_tabs/detail_tabs';
import { CommentScreen } from '../comment_screen/comment_thread';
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
  // The thread is embedded without its target section, and `autoFocus` is off so that opening the
  // tab does not move the focus into its input.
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

/**
 * A function and not a value: the controller is registered when the screen is pushed, long after
 * this module loads, so it must be looked up on use.
 */
const selection = () => PointerLocationDetailScreenController.to;

export function PointerLocationDetailScreenTabBar() {
  return (
    <DetailTabBar
      tabs={locationDetailScreenTabs}
      controller={selection}
      labels={locationDetailScreenTabLabel}
    />
  );
}

/** The tab bar, and 16 px below it the three tabs, all kept alive. */
export function PointerLocationDetailScreenBody({ pointer }: { pointer: ActivityPhotoPointerModelWithId }) {
  // A place without a user id hands '' to the comment thread as its owner.
  return (
    <DetailTabsBody tabBar={<PointerLocationDetailScreenTabBar />} gap={16}>
      <DetailTabStack
        tabs={locationDetailScreenTabs}
        controller={selection}
        render={(tab) => getTabWidget(tab, pointer.id, pointer.model.userId ?? '')}
      />
    </DetailTabsBody>
  );
}
