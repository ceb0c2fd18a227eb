/*
 * Shows the location types on a wheel and resolves with the one the user picks.
 * ChooseLocationTypeList.to pushes the page, WheelStateChooserPage is given a factory for the
 * state, and ChooserBody draws either the wheel or a "no result" view from it. The rows, search
 * text and selection all live in ChooseLocationTypeListState, so the components here keep nothing
 * themselves.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { WheelList } from '../../../../widgets/wheel_list/wheel_list';
import { WheelStateChooserPage } from '../../../../widgets/wheel_list/wheel_chooser_page';
import { WheelNoResult } from '../../../../widgets/wheel_list/wheel_search_field';
import { ChooseLocationTypeListState } from './choose_location_type_list_state';

function LocationTypeRow({ type }: { type: LocationTypeModel }) {
  // The "All" icon is drawn with its own colours, while the icons of the real types are tinted
  // white.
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
  // Read inside the observer, so each new filter result redraws the body. The count and renderItem
  // below use this same array, which keeps every index within its rows.
  const rows = state._filteredLocationTypes;
  if (rows.length === 0) {
    // Clearing only empties the search text. The rows come back once the state's debounce of 300
    // ms has passed and its filter has run.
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
  return (
    <WheelStateChooserPage
      screen="ChooseLocationTypeList"
      title="Select Location Type"
      createState={() => new ChooseLocationTypeListState(selected, isHaveAllOption)}
    >
      {(state) => <ChooserBody state={state} />}
    </WheelStateChooserPage>
  );
}

/** Pushes "Select Location Type"; resolves with the chosen type, or none when left by Back. */
function chooseLocationTypeListTo(
  selected: LocationTypeModel | undefined,
  options: { isHaveAllOption?: boolean } = {},
): Promise<LocationTypeModel | undefined> {
  // "All" is offered only when the caller asks for it; without the option the list holds the real
  // types alone.
  return navigationStack.push<LocationTypeModel>('ChooseLocationTypeList', () => (
    <ChooseLocationTypeListPage selected={selected} isHaveAllOption={options.isHaveAllOption ?? false} />
  ));
}

export const ChooseLocationTypeList = Object.assign(ChooseLocationTypeListPage, {
  to: chooseLocationTypeListTo,
});
