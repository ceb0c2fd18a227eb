import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { SelectionOverlay } from '../../../../widgets/selection_overlay/selection_overlay';
import { TrailItemWidget } from '../../../../widgets/trail_item_widget/trail_item_widget';
import { NO_HIKES_TEXT } from '../discover_screen/activity_search/activity_search_body';
import { SearchFilterPanel } from '../discover_screen/search_tab/search_filter_panel';
import { SearchResultsList } from '../discover_screen/search_tab/search_results_list';
import { SearchTabAppBar } from '../discover_screen/search_tab/search_tab_app_bar';
import {
  SELECT_TRAIL_SCREEN_TAG,
  TrailSearchController,
} from '../discover_screen/trail_search/trail_search_controller';
import { TrailSearchFilters } from '../discover_screen/trail_search/trail_search_filters';
import { SelectTrailScreenController } from './select_trail_screen_controller';

const tagged = () => TrailSearchController.toFromTag;

export function SelectTrailSearchBar() {
  return (
    <div style={{ padding: '0 8px' }}>
      <SearchTabAppBar controller={tagged()} withBackButton={false} />
    </div>
  );
}

/** A trail card under the choice mark; a tap on the mark chooses the trail. */
export const SelectTrailItemWidget = observer(function SelectTrailItemWidget({
  trail,
}: {
  trail: TrailModelWithId;
}) {
  const controller = SelectTrailScreenController.to;
  return (
    <div data-widget="SelectTrailItemWidget" data-trail={trail.id}>
      <SelectionOverlay
        chosen={controller.isSelected(trail)}
        label={trail.model.name ?? 'trail'}
        onToggle={() => controller.toggleSelectedTrail(trail)}
        top={0}
        bottom={30}
      >
        <TrailItemWidget key={trail.id} trail={trail} bottomSpacing={30} />
      </SelectionOverlay>
    </div>
  );
});

export const SelectTrailListWidget = observer(function SelectTrailListWidget() {
  const controller = tagged();
  // The first page, once, when the list is first shown.
  useEffect(() => void controller.getSearchTrailList(), [controller]);
  return (
    <SearchResultsList
      source={controller}
      emptyText={NO_HIKES_TEXT}
      withFooter
      listPadding="4px 16px calc(env(safe-area-inset-bottom) + 16px)"
      renderRow={(trail) => <SelectTrailItemWidget trail={trail} />}
      onRefresh={() => void controller.getSearchTrailList({ refresh: true })}
      onLoadMore={() => void controller.loadMoreTrail()}
    />
  );
});

const PickerFilters = observer(function PickerFilters() {
  return (
    <SearchFilterPanel open={tagged().isShowFilter}>
      <TrailSearchFilters tag={SELECT_TRAIL_SCREEN_TAG} />
    </SearchFilterPanel>
  );
});

const ClearButton = observer(function ClearButton() {
  const controller = SelectTrailScreenController.to;
  if (controller.selectedTrails.length === 0) return null;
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

/** Chooses one trail with the trail search; answers the choice as a list. */
export function SelectTrailScreen() {
  const controller = SelectTrailScreenController.to;
  return (
    <IonPage data-screen="SelectTrailScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Trail</IonTitle>
          <IonButtons slot="end">
            <ClearButton />
            <AppBarCheckButton label="Confirm" onClick={() => controller.handleSubmitSelect()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 4 }} />
          <SelectTrailSearchBar />
          <div style={{ height: 12 }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip' }}>
            <SelectTrailListWidget />
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <PickerFilters />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the picker; answers the chosen trail (as a list, maybe empty) on confirm, nothing on back. */
SelectTrailScreen.to = (): Promise<TrailModelWithId[] | undefined> =>
  navigationStack.push<TrailModelWithId[]>('SelectTrailScreen', () => {
    registry.lazyPut(
      TrailSearchController,
      () =>
        new TrailSearchController(AppConfigController.to, TrailRepository.to, {
          tag: SELECT_TRAIL_SCREEN_TAG,
        }),
      SELECT_TRAIL_SCREEN_TAG,
    );
    registry.lazyPut(SelectTrailScreenController, () => new SelectTrailScreenController());
    return <SelectTrailScreen />;
  });
