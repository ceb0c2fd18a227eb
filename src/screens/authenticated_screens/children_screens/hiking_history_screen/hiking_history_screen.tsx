import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { GearListTabController } from '../../children_controllers/gear_list_tab_controller';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TabBarButton } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import { GearListScreen } from '../gear_list_screen/gear_list_screen';
import { observer } from 'mobx-react-lite';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { HikingHistoryScreenController } from '../../children_controllers/hiking_history_screen_controller';
import { HikingHistoryScreenTab } from './hiking_history_screen_tab';

const floatingButton: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
  width: 80,
  height: 80,
  borderRadius: 40,
  border: 'none',
  background: cssColor(AppColors.accent),
  whiteSpace: 'pre-line',
  cursor: 'pointer',
};

// The moderators' tab comes with the hub's own work, which knows the moderator flag.
const SHOWN_TABS = HikingHistoryScreenTab.values.filter(
  (tab) => tab !== HikingHistoryScreenTab.trailApproval,
);

/** The signed-in user's gear lists as cards. */
const OwnGearLists = observer(function OwnGearLists() {
  const uid = registry.maybeFind(UserAuthenController)?.uid;
  const [tab, setTab] = useState<GearListTabController | undefined>(undefined);
  useEffect(() => {
    if (!uid) return;
    const found = registry.maybeFind(GearListTabController, uid);
    if (found) {
      setTab(found);
      return;
    }
    const opened = GearListTabController.put(uid);
    setTab(opened);
    void opened.getGearList();
  }, [uid]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 112px' }}>
      {tab?.gearLists.map((gearList) => (
        <GearListWidget key={gearList.id} gearList={gearList} longPressActions bottomSpacing={30} hero />
      ))}
    </div>
  );
});

/**
 * Stand-in for now: the signed-in user's history hub with its tab bar, showing which tab is open;
 * the gear-list tab already offers its new-list button. The tabs' contents come with the hub.
 */
const HikingHistoryScreenPage = observer(function HikingHistoryScreen() {
  const controller = registry.maybeFind(HikingHistoryScreenController);
  const selected = controller?.selectedTab;
  return (
    <IonPage data-screen="HikingHistoryScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Your Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            display: 'flex',
            gap: 8,
            overflowX: 'auto',
            padding: '8px',
            height: 52,
            boxSizing: 'border-box',
          }}
        >
          {SHOWN_TABS.map((tab) => (
            <TabBarButton
              key={tab.name}
              label={tab.label}
              selected={tab === selected}
              horizontalPadding={20}
              onPressed={() => controller?.selectTab(tab)}
            />
          ))}
        </div>
        <p data-testid="hiking-history-tab" hidden>
          {selected?.name ?? ''}
        </p>
        {selected === HikingHistoryScreenTab.gearLists && <OwnGearLists />}
        {selected === HikingHistoryScreenTab.gearLists && (
          <div
            slot="fixed"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 16,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button type="button" style={floatingButton} onClick={() => void GearListScreen.to()}>
              {'NEW\nLIST'}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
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
