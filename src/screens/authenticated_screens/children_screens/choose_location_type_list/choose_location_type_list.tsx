import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { WheelList } from '../../../../widgets/wheel_list/wheel_list';
import { WheelNoResult, WheelSearchField } from '../../../../widgets/wheel_list/wheel_search_field';
import { ChooseLocationTypeListState } from './choose_location_type_list_state';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

function LocationTypeRow({ type }: { type: LocationTypeModel }) {
  const icon =
    type.id === LocationTypeModel.allLocationType.id ? (
      <img src={type.icon} alt="" width={16} height={16} />
    ) : (
      <TintedImage src={type.icon} width={16} color="#FFFFFF" />
    );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        ...textStyleCss(AssetTextStyle.f16White),
      }}
    >
      {icon}
      <span>{type.name}</span>
    </div>
  );
}

const ChooserBody = observer(function ChooserBody({ state }: { state: ChooseLocationTypeListState }) {
  const rows = state._filteredLocationTypes;
  if (rows.length === 0) {
    return <WheelNoResult text="No location type found" onClear={() => state._searchController.clear()} />;
  }
  return (
    <WheelList
      controller={state._scrollController}
      itemCount={rows.length}
      renderItem={(i) => <LocationTypeRow type={rows[i]} />}
    />
  );
});

function ChooseLocationTypeListPage({
  selected,
  isHaveAllOption,
}: {
  selected: LocationTypeModel | undefined;
  isHaveAllOption: boolean;
}) {
  const [state] = useState(() => new ChooseLocationTypeListState(selected, isHaveAllOption));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <IonPage data-screen="ChooseLocationTypeList">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Select Location Type</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton
              label="Done"
              onClick={() => {
                // With no row shown there is nothing to choose.
                const chosen = state.chosen;
                if (chosen) navigationStack.pop(chosen);
              }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#323F48' } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <WheelSearchField controller={state._searchController} />
          <div style={{ height: 8, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ChooserBody state={state} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes "Select Location Type"; resolves with the chosen type, or none when left by Back. */
function chooseLocationTypeListTo(
  selected: LocationTypeModel | undefined,
  options: { isHaveAllOption?: boolean } = {},
): Promise<LocationTypeModel | undefined> {
  return navigationStack.push<LocationTypeModel>('ChooseLocationTypeList', () => (
    <ChooseLocationTypeListPage selected={selected} isHaveAllOption={options.isHaveAllOption ?? false} />
  ));
}

export const ChooseLocationTypeList = Object.assign(ChooseLocationTypeListPage, {
  to: chooseLocationTypeListTo,
});
