import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { ActivityFeedItem } from '../../../../widgets/activity_feed_item/activity_feed_item';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import {
  ActivitySearchController,
  SELECT_ACTIVITY_SCREEN_TAG,
} from '../../children_controllers/activity_search_controller';
import { FollowerController } from '../../children_controllers/follower_controller';
import { ActivitySearchFilters } from '../discover_screen/activity_search/activity_search_filters';
import { NO_HIKES_TEXT } from '../discover_screen/activity_search/activity_search_body';
import { SearchFilterPanel } from '../discover_screen/search_tab/search_filter_panel';
import { SearchResultsList } from '../discover_screen/search_tab/search_results_list';
import { SearchTabAppBar } from '../discover_screen/search_tab/search_tab_app_bar';
import { SelectActivityScreenController } from './select_activity_screen_controller';

const tagged = () => ActivitySearchController.toFromTag;

export function SelectActivitySearchBar() {
  return (
    <div style={{ padding: '0 8px' }}>
      <SearchTabAppBar controller={tagged()} withBackButton={false} />
    </div>
  );
}

/** An activity card under the choice mark; a tap on the mark chooses or drops the activity. */
export const SelectActivityItemWidget = observer(function SelectActivityItemWidget({
  activity,
}: {
  activity: ActivityFeedModelWithId;
}) {
  const controller = SelectActivityScreenController.to;
  return (
    <div data-widget="SelectActivityItemWidget" data-activity={activity.id}>
      <SelectionOverlay
        chosen={controller.isSelected(activity)}
        label={activity.model.name || 'activity'}
        onToggle={() => controller.toggleSelectedActivity(activity)}
        top={30}
        bottom={30}
        avatarCircle
      >
        <ActivityFeedItem
          activityFeed={activity}
          bottomSpacing={30}
          enableActions
          blurForNonFriends
          showNote={false}
        />
      </SelectionOverlay>
    </div>
  );
});

export const SelectActivityListWidget = observer(function SelectActivityListWidget() {
  const controller = tagged();
  return (
    <SearchResultsList
      source={controller}
      emptyText={NO_HIKES_TEXT}
      withFooter
      listPadding="4px 16px calc(env(safe-area-inset-bottom) + 16px)"
      renderRow={(activity) => <SelectActivityItemWidget key={activity.id} activity={activity} />}
      onRefresh={() => void controller.getSearchActivityList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreActivity()}
    />
  );
});

const PickerFilters = observer(function PickerFilters() {
  return (
    <SearchFilterPanel open={tagged().isShowFilter}>
      <ActivitySearchFilters tag={SELECT_ACTIVITY_SCREEN_TAG} />
    </SearchFilterPanel>
  );
});

const ClearButton = observer(function ClearButton() {
  const controller = SelectActivityScreenController.to;
  if (controller.selectedActivities.length === 0) return null;
  return (
    <button
      type="button"
      aria-label="Clear the choice"
      onClick={() => controller.handleDeSelectAll()}
      style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: '#FFFFFF' }}
    >
      <IonIcon icon={close} style={{ fontSize: 28 }} aria-hidden="true" />
    </button>
  );
});

/** Chooses activities with the activity search; answers the choice as a list. */
export function SelectActivityScreen() {
  const controller = SelectActivityScreenController.to;
  return (
    <IonPage data-screen="SelectActivityScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Activity</IonTitle>
          <IonButtons slot="end">
            <ClearButton />
            <AppBarCheckButton label="Confirm" onClick={() => controller.handleSubmitSelect()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 4 }} />
          <SelectActivitySearchBar />
          <div style={{ height: 12 }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip' }}>
            <SelectActivityListWidget />
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <PickerFilters />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the picker; answers the chosen activities on confirm, nothing on back. */
SelectActivityScreen.to = ({ isMultiSelect = true }: { isMultiSelect?: boolean } = {}): Promise<
  ActivityFeedModelWithId[] | undefined
> =>
  navigationStack.push<ActivityFeedModelWithId[]>('SelectActivityScreen', () => {
    // Its first page is asked for as it starts.
    registry.lazyPut(
      ActivitySearchController,
      () =>
        new ActivitySearchController(
          ActivityFeedRepository.to,
          AppConfigController.to,
          FollowerController.to,
          UserProfileController.to,
          { tag: SELECT_ACTIVITY_SCREEN_TAG },
        ),
      SELECT_ACTIVITY_SCREEN_TAG,
    );
    registry.lazyPut(SelectActivityScreenController, () => new SelectActivityScreenController(isMultiSelect));
    return <SelectActivityScreen />;
  });
