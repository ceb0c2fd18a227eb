import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkbox, close, squareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';
import { GearListWidget } from '../../../../widgets/gear_list_widget/gear_list_widget';
import {
  GearListSearchController,
  SELECT_GEAR_LIST_SCREEN_TAG,
} from '../../children_controllers/gear_list_search_controller';
import { GearListSearchFilters } from '../discover_screen/gear_list_search/gear_list_search_filters';
import { SearchFilterPanel } from '../discover_screen/search_tab/search_filter_panel';
import { SearchResultsList } from '../discover_screen/search_tab/search_results_list';
import { SearchTabAppBar } from '../discover_screen/search_tab/search_tab_app_bar';
import { SelectGearListScreenController } from './select_gear_list_screen_controller';

const ACCENT = '#13AEA2';
const markFill = (color: string) => `color-mix(in srgb, ${color} 40%, transparent)`;

const tagged = () => registry.find(GearListSearchController, SELECT_GEAR_LIST_SCREEN_TAG);

export function SelectGearListSearchBar() {
  return (
    <div style={{ padding: '0 8px' }}>
      <SearchTabAppBar controller={tagged()} withBackButton={false} />
    </div>
  );
}

/** A gear-list card with the choice mark over it; a tap chooses the list. */
export const SelectGearListItemWidget = observer(function SelectGearListItemWidget({
  gearList,
}: {
  gearList: GearListModelWithId;
}) {
  const controller = SelectGearListScreenController.to;
  const chosen = controller.isSelected(gearList);
  const color = chosen ? ACCENT : '#FFFFFF';
  return (
    <div data-widget="SelectGearListItemWidget" data-chosen={chosen} style={{ position: 'relative' }}>
      <GearListWidget gearList={gearList} longPressActions bottomSpacing={30} hero />
      <button
        type="button"
        aria-label={chosen ? `${gearList.model.title} chosen` : `Choose ${gearList.model.title}`}
        aria-pressed={chosen}
        onClick={() => controller.toggleSelectedGearList(gearList)}
        style={{
          position: 'absolute',
          top: 30,
          bottom: 30,
          left: 0,
          right: 0,
          borderRadius: 20,
          border: 'none',
          background: markFill(color),
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon
          icon={chosen ? checkbox : squareOutline}
          style={{ fontSize: 64, color }}
          aria-hidden="true"
        />
      </button>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 63,
          height: 63,
          borderRadius: '50%',
          background: markFill(color),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

export const SelectGearListListWidget = observer(function SelectGearListListWidget() {
  const controller = tagged();
  return (
    <SearchResultsList
      source={controller}
      emptyText="No gear list found"
      emptyTextStyle={AssetTextStyle.f12White}
      withFooter
      listPadding="4px 16px calc(env(safe-area-inset-bottom) + 16px)"
      renderRow={(gearList) => <SelectGearListItemWidget gearList={gearList} />}
      onRefresh={() => void controller.getSearchGearLists({ refresh: true })}
      onLoadMore={() => void controller.loadMoreGearList()}
    />
  );
});

const PickerFilters = observer(function PickerFilters() {
  return (
    <SearchFilterPanel open={tagged().isShowFilter}>
      <GearListSearchFilters tag={SELECT_GEAR_LIST_SCREEN_TAG} />
    </SearchFilterPanel>
  );
});

const ClearButton = observer(function ClearButton() {
  const controller = SelectGearListScreenController.to;
  if (controller.selectedGearList.length === 0) return null;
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

/** Chooses one gear list with the gear-list search; answers the choice as a list. */
export function SelectGearListScreen() {
  const controller = SelectGearListScreenController.to;
  return (
    <IonPage data-screen="SelectGearListScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Gear List</IonTitle>
          <IonButtons slot="end">
            <ClearButton />
            <AppBarCheckButton label="Confirm" onClick={() => controller.handleSubmitSelect()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 4 }} />
          <SelectGearListSearchBar />
          <div style={{ height: 12 }} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip' }}>
            <SelectGearListListWidget />
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <PickerFilters />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the picker; answers the chosen lists (empty or one) on confirm, nothing on back. */
SelectGearListScreen.to = (): Promise<GearListModelWithId[] | undefined> =>
  navigationStack.push<GearListModelWithId[]>('SelectGearListScreen', () => {
    registry.lazyPut(
      GearListSearchController,
      () => new GearListSearchController(GearListRepository.to, { tag: SELECT_GEAR_LIST_SCREEN_TAG }),
      SELECT_GEAR_LIST_SCREEN_TAG,
    );
    registry.lazyPut(SelectGearListScreenController, () => new SelectGearListScreenController());
    return <SelectGearListScreen />;
  });
