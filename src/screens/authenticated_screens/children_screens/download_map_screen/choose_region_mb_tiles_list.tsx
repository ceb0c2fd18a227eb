/*
 * Lets the user pick a region from a searchable wheel and hands the choice back through the
 * navigation stack. `to` pushes the page, which builds a `ChooseRegionMbTilesListState` from the
 * region getter and the current selection. The rows observe that state's filtered list, so they
 * follow the search.
 */
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import type { MapMbTilesInfoModel } from '../../../../models/map_mb_tiles_info_model';
import { WheelList } from '../../../../widgets/wheel_list/wheel_list';
import { WheelStateChooserPage } from '../../../../widgets/wheel_list/wheel_chooser_page';
import { WheelNoResult } from '../../../../widgets/wheel_list/wheel_search_field';
import { ChooseRegionMbTilesListState } from './choose_region_mb_tiles_list_state';

/**
 * With no match the wheel is not rendered at all. The clear button only empties the search text;
 * the rows come back when the state's delayed filter has run.
 */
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
  /**
   * A getter rather than a list, so the state can ask for the regions afresh each time it applies
   * a new query.
   */
  regions: () => readonly MapMbTilesInfoModel[];
  selected: MapMbTilesInfoModel | undefined;
}) {
  return (
    <WheelStateChooserPage
      screen="ChooseRegionMbTilesList"
      title="Select Download Region"
      createState={() => new ChooseRegionMbTilesListState(regions, selected)}
    >
      {(state) => <RegionRows state={state} />}
    </WheelStateChooserPage>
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

/**
 * Attaches `to` to the component itself, so callers open the page with
 * `ChooseRegionMbTilesList.to(...)` and need no separate import.
 */
export const ChooseRegionMbTilesList = Object.assign(ChooseRegionMbTilesListPage, {
  to: chooseRegionMbTilesListTo,
});
