import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import type { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { WheelList } from '../../../../widgets/wheel_list/wheel_list';
import { WheelNoResult, WheelSearchField } from '../../../../widgets/wheel_list/wheel_search_field';
import { ChooseRegionMbTilesListState } from './choose_region_mb_tiles_list_state';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

const RegionRows = observer(function RegionRows({ state }: { state: ChooseRegionMbTilesListState }) {
  const rows = state._filteredMbTilesRegion;
  if (rows.length === 0) {
    return <WheelNoResult text="No region found" onClear={() => state._searchController.clear()} />;
  }
  return (
    <WheelList
      controller={state._scrollController}
      itemCount={rows.length}
      renderItem={(i) => (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(AssetTextStyle.f16White),
          }}
        >
          {rows[i].displayedNameAndSize}
        </div>
      )}
    />
  );
});

function ChooseRegionMbTilesListPage({
  regions,
  selected,
}: {
  regions: () => readonly MapMbTilesInfoModel[];
  selected: MapMbTilesInfoModel | undefined;
}) {
  const [state] = useState(() => new ChooseRegionMbTilesListState(regions, selected));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <IonPage data-screen="ChooseRegionMbTilesList">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Download Region</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton
              label="Done"
              onClick={() => {
                const chosen = state.chosen;
                if (chosen) navigationStack.pop(chosen);
              }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#323F48' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <WheelSearchField controller={state._searchController} />
          <div style={{ height: 8, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <RegionRows state={state} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes "Select Download Region" over the regions not on the phone; resolves with the chosen one. */
function chooseRegionMbTilesListTo(
  regions: () => readonly MapMbTilesInfoModel[],
  selected: MapMbTilesInfoModel | undefined,
): Promise<MapMbTilesInfoModel | undefined> {
  return navigationStack.push<MapMbTilesInfoModel>('ChooseRegionMbTilesList', () => (
    <ChooseRegionMbTilesListPage regions={regions} selected={selected} />
  ));
}

export const ChooseRegionMbTilesList = Object.assign(ChooseRegionMbTilesListPage, {
  to: chooseRegionMbTilesListTo,
});
