import { observer } from 'mobx-react-lite';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { HikingHistoryScreenController } from '../../children_controllers/hiking_history_screen_controller';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { HikingHistoryScreenTab } from './hiking_history_screen_tab';

/** Stand-in for now: the signed-in user's history hub with its title bar and Back, and the open tab. */
const HikingHistoryScreenPage = observer(function HikingHistoryScreen() {
  const controller = registry.maybeFind(HikingHistoryScreenController);
  const tab = controller?.selectedTab.name ?? '';
  const title = tab === '' ? 'History' : tab[0].toUpperCase() + tab.slice(1);
  return (
    <ComingLaterPage title={title} screen="HikingHistoryScreen">
      <p data-testid="hiking-history-tab" hidden>
        {tab}
      </p>
    </ComingLaterPage>
  );
});

/** Pushes the history hub opened on `initialTab`; later hubs reuse the registered controller. */
export function hikingHistoryScreenTo({
  initialTab = HikingHistoryScreenTab.profile,
}: {
  initialActivity?: ActivityFeedModelWithId;
  initialTab?: HikingHistoryScreenTab;
} = {}): Promise<unknown> {
  return navigationStack.push('HikingHistoryScreen', () => {
    registry.lazyPut(HikingHistoryScreenController, () => new HikingHistoryScreenController(initialTab));
    return <HikingHistoryScreenPage />;
  });
}

/** Opens the own hub from an avatar: a hub lying beneath keeps its controller and switches to the profile tab. */
function openOnProfileTab(): Promise<unknown> {
  const hubBeneath = registry.isRegistered(HikingHistoryScreenController);
  const opened = hikingHistoryScreenTo();
  if (hubBeneath) HikingHistoryScreenController.to.selectTab(HikingHistoryScreenTab.profile);
  return opened;
}

export const HikingHistoryScreen = Object.assign(HikingHistoryScreenPage, {
  to: hikingHistoryScreenTo,
  openOnProfileTab,
});
