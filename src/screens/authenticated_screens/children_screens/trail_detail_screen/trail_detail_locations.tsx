/*
 * Draws the places of a trail with a search field, a foldable filter panel and the list of
 * results. The parts hold no state of their own: they read the registered
 * TrailDetailLocationsController and send user actions back to it, so it has to be registered
 * before they render. Type buttons start a filter pass at once, whereas the sliders update their
 * values during a drag and filter on release. The filtered places are then turned into rows of
 * gaps, headers and cards, laid out by section name or by segment.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { HikingMeasurementHelper } from '../../../../helpers/hiking_measurement_helper';
import { appUsesMetric } from '../../../../core/metric_setting';
import type { LocationTypeColor } from '../../../../models/location_type_color';
import type { LocationTypeModel } from '../../../../models/location_type_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { ExpandedSection } from '../../../../widgets/expanded_section/expanded_section';
import { RangeSlider } from '../../../../widgets/range_slider/range_slider';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { TrailDetailLocationsController } from './trail_detail_locations_controller';
import { TrailDetailScreenController } from './trail_detail_screen_controller';
import { TrailLocationCard } from './trail_location_card';
import { DEFAULT_DISTANCE_RANGE, DEFAULT_RATING_RANGE, isDefaultRange } from './trail_location_filters';
import { sectionNameRows, segmentLayoutRows, type TrailLocationRow } from './trail_location_list_rows';

const ACCENT = cssColor(AppColors.accent);
const f14 = textStyleCss(AssetTextStyle.f14White);

export const TrailDetailLocationsTextFieldAndToggle = observer(
  function TrailDetailLocationsTextFieldAndToggle() {
    // The input is controlled: typing writes to the controller's text and the field shows what is
    // read back. Nothing here starts a filter pass, since the controller reacts to the text itself
    // after a debounce.
    const controller = TrailDetailLocationsController.to;
    const field = controller.searchController;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <label
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            maxHeight: 40,
            borderBottom: '1px solid #FFFFFF',
          }}
        >
          <TintedImage src="assets/images/search.png" width={18} color="#FFFFFF" />
          <input
            aria-label="Search places"
            placeholder="Type to search"
            value={field.text}
            onChange={(event) => (field.text = event.target.value)}
            style={{
              ...f14,
              flex: 1,
              minWidth: 0,
              height: 40,
              background: 'transparent',
              border: 'none',
              outline: 'none',
            }}
          />
        </label>
        <button
          type="button"
          aria-label="Filter"
          aria-expanded={controller.isFilterExpanded}
          onClick={() => controller.toggleFilterExpanded()}
          style={{ width: 40, height: 40, background: 'transparent', border: 'none', cursor: 'pointer' }}
        >
          <TintedImage
            src={controller.isFilterExpanded ? 'assets/images/filter_filled.png' : 'assets/images/filter.png'}
            width={18}
            color="#FFFFFF"
          />
        </button>
      </div>
    );
  },
);

/**
 * Colours a "None" or "All" button by whether it describes the current selection. The accent is
 * only a display of state, and the button stays clickable either way.
 */
const textButton = (selected: boolean) =>
  ({
    fontSize: 12,
    color: selected ? ACCENT : '#FFFFFF',
    background: 'transparent',
    border: 'none',
    cursor: 'pointer',
    padding: '4px 8px',
  }) as const;

export const LocationGroupFilters = observer(function LocationGroupFilters({
  color,
  types,
}: {
  /**
   * Limits the "None" and "All" buttons to this group, so selections in groups of other colours
   * stay as they are.
   */
  color: LocationTypeColor;
  types: readonly LocationTypeModel[];
}) {
  const controller = TrailDetailLocationsController.to;
  // Counts the selected types of this colour to decide which text button is lit. In a group of
  // two, 0 lights "None", 2 lights "All", and 1 lights neither.
  const chosen = controller.selectedLocationTypes.filter((type) => type.color === color).length;
  return (
    <div
      data-widget="LocationGroupFilters"
      data-color={color.name}
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {types.map((type, i) => {
          // The test is by object identity, so the buttons need the same type objects that the
          // controller puts in its selection. The same type can occur more than once in a group,
          // which is why the key below adds the position to the id.
          const selected = controller.selectedLocationTypes.includes(type);
          return (
            <button
              key={`${type.id}-${i}`}
              type="button"
              aria-label={type.name}
              aria-pressed={selected}
              onClick={() => void controller.toggleLocationTypeFilter(type)}
              style={{
                width: 34,
                height: 34,
                padding: 1,
                borderRadius: '50%',
                background: 'transparent',
                cursor: 'pointer',
                border: `1px solid ${selected ? 'rgba(255, 255, 255, 0.54)' : 'transparent'}`,
                opacity: selected ? 1 : 0.5,
                transform: `scale(${selected ? 1 : 0.85})`,
                transition: 'opacity 250ms, transform 250ms',
              }}
            >
              <img src={type.image} alt="" width={30} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        onClick={() => void controller.deselectAllLocationTypeFilters(color)}
        style={textButton(chosen === 0)}
      >
        None
      </button>
      <span style={{ width: 1.25, height: 16, background: '#FFFFFF' }} />
      <button
        type="button"
        onClick={() => void controller.selectAllLocationTypeFilters(color)}
        style={textButton(chosen === types.length)}
      >
        All
      </button>
    </div>
  );
});

/** "Everywhere", or the two distances with the unit. */
export function distanceLabel(controller: TrailDetailLocationsController, metric: boolean): string {
  // The raw slider steps are compared here, before any conversion to distances, so an untouched
  // slider reads as no limit instead of as two figures.
  if (isDefaultRange(controller.distanceRange, DEFAULT_DISTANCE_RANGE)) return 'Everywhere';
  // Slider steps are not distances: in metric, steps 0 to 1 stand for 0 to 5 km. The controller
  // converts them by its own unit setting while the suffix follows the metric argument, so both
  // must refer to the same system.
  const { start, end } = controller.transformedDistanceFromMe;
  const format = (value: number) => HikingMeasurementHelper.formatNumber(value);
  return `${format(start)} - ${format(end)} ${metric ? 'km' : 'mi'}`;
}

/** "All", or the two ratings with " Stars". */
export function ratingLabel(controller: TrailDetailLocationsController): string {
  // Unlike the distances, ratings need no conversion, because the slider's values are the star
  // counts themselves.
  const range = controller.ratingRange;
  if (isDefaultRange(range, DEFAULT_RATING_RANGE)) return 'All';
  const format = (value: number) => HikingMeasurementHelper.formatNumber(value);
  return `${format(range.start)} - ${format(range.end)} Stars`;
}

/**
 * The panel is drawn from the controller alone. Groups appear in the order of the colour map's
 * entries. The distance slider runs over steps 0 to 20, which the controller translates into
 * kilometres or miles, while the rating slider runs over 0 to 5 stars. For both, onChanged stores
 * the range so that the label follows the drag, and onChangeEnd runs the filter pass, which may
 * have to ask for the user's position.
 */
export const TrailDetailLocationsFilters = observer(function TrailDetailLocationsFilters() {
  const controller = TrailDetailLocationsController.to;
  const row = { display: 'flex', justifyContent: 'space-between', ...f14 } as const;
  return (
    <ExpandedSection expand={controller.isFilterExpanded}>
      <div
        data-widget="TrailDetailLocationsFilters"
        style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px' }}
      >
        {[...controller.colorMapLocationTypes].map(([color, types]) => (
          <LocationGroupFilters key={color.name} color={color} types={types} />
        ))}
        <div style={row}>
          <span>Distance From Me</span>
          <span data-testid="distance-label">{distanceLabel(controller, appUsesMetric())}</span>
        </div>
        <RangeSlider
          label="Distance From Me"
          min={0}
          max={20}
          values={controller.distanceRange}
          onChanged={(values) => controller.setDistance(values)}
          onChangeEnd={() => void controller.executeFilter()}
        />
        <div style={row}>
          <span>Rating</span>
          <span data-testid="rating-label">{ratingLabel(controller)}</span>
        </div>
        <RangeSlider
          label="Rating"
          min={0}
          max={5}
          divisions={5}
          values={controller.ratingRange}
          onChanged={(values) => controller.setRating(values)}
          onChangeEnd={() => void controller.executeFilter()}
        />
      </div>
    </ExpandedSection>
  );
});

/**
 * Turns prepared rows into elements. The order, the headers and each card's neighbours are already
 * settled by the row builders, so nothing is sorted or grouped here.
 */
function Rows({ rows }: { rows: TrailLocationRow[] }) {
  return (
    <>
      {rows.map((row, i) => {
        // The position is the key, so after a filter pass React can reuse the card at a position
        // for another place. A card must therefore take what it shows from its current props.
        if (row.kind === 'gap') return <div key={i} style={{ height: 16 }} />;
        if (row.kind === 'header')
          return (
            <div
              key={i}
              role="heading"
              aria-level={3}
              style={{ ...f14, fontWeight: 500, padding: '8px 16px 4px' }}
            >
              {row.text}
            </div>
          );
        // The two other kinds have returned by now, which narrows the row to a card and makes
        // previous, next and place available. A new row kind needs its own branch above this line.
        return <TrailLocationCard key={i} previous={row.previous} next={row.next} place={row.place} />;
      })}
    </>
  );
}

export const TrailLocationListWithSectionName = observer(function TrailLocationListWithSectionName() {
  const controller = TrailDetailLocationsController.to;
  // Unfiltered places from the detail controller go to the row builder next to the filtered ones.
  // Passing the filtered list twice would hide from it which places the filters removed.
  const all = TrailDetailScreenController.to.pointerWithLocationData;
  return <Rows rows={sectionNameRows(controller.filteredPointers, all)} />;
});

const TrailLocationList = observer(function TrailLocationList({ trail }: { trail: TrailModelWithId }) {
  const controller = TrailDetailLocationsController.to;
  const places = controller.filteredPointers;
  // While a pass is running the spinner replaces the old results, so cards that no longer match
  // the chosen filters are not left on screen.
  if (controller.isFiltering) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <AppLoadingWidget radius={12} />
      </div>
    );
  }
  // The first remaining place decides the layout for the whole list. A non-empty section name
  // selects the layout by section names; a missing or empty one selects the layout by the trail's
  // segments. When the filters leave no place, the optional chaining gives undefined and the
  // segment layout receives an empty list.
  const first = places[0]?.photoPointer.model.sectionName;
  return (
    <div
      data-widget="TrailLocationList"
      style={{ paddingBottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))' }}
    >
      {first !== undefined && first !== '' ? (
        <TrailLocationListWithSectionName />
      ) : (
        <Rows rows={segmentLayoutRows(places, trail.model.segments)} />
      )}
    </div>
  );
});

/** The trail's places: a search, filters by type, distance and rating, and the cards in track order. */
export function TrailDetailLocations({ trail }: { trail: TrailModelWithId }) {
  // Not an observer itself, as the observing children redraw on their own when the controller
  // changes. The search and filters stay in place while the list below scrolls; its minHeight of 0
  // lets it shrink below its content's height, without which the column would grow instead of
  // scrolling.
  return (
    <div
      data-widget="TrailDetailLocations"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <TrailDetailLocationsTextFieldAndToggle />
      <TrailDetailLocationsFilters />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <TrailLocationList trail={trail} />
      </div>
    </div>
  );
}
