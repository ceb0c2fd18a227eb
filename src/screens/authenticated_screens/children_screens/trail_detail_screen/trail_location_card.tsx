/*
 * Turns one pinned place and its neighbours on the trail into a card that opens the place's detail
 * when tapped. The helpers compute the figures from the pinned models: distances come from the
 * track point, while elevations prefer the place's own value. The card only lays out their texts,
 * with the previous place in the upper row and the next in the lower. A missing neighbour gives a
 * space instead of a figure.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { NumExt } from '../../../../ext/num_ext';
import type { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import { LocationTypeModel } from '../../../../models/location_type_model';
import { StarRating } from '../../../../widgets/star_rating/star_rating';
import { ScaleDownText } from '../../../../widgets/tab_bar_button/tab_bar_button';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';

/** Metres from the trail start to the place's track point; 0 when unknown. */
export const distanceFromStartOf = (place: ElevationPointerGraphModel) =>
  place.locationData.distanceFromStart ?? 0;

/** The place's own elevation, else its track point's, else 0. */
export const elevationOf = (place: ElevationPointerGraphModel) =>
  place.photoPointer.model.elevation ?? place.locationData.elevation ?? 0;

/** Places farther than this from their track point are marked off trail, in metres. */
const OFF_TRAIL_SHOWN_M = 500;
const TAB = '   ';

/**
 * Distance back to the previous place, as the difference of the two distances from the start: a
 * place at 3000 m after one at 1200 m gives 1800 m. It is not negative as long as the places come
 * in trail order.
 */
export const previousDistanceText = (
  place: ElevationPointerGraphModel,
  previous?: ElevationPointerGraphModel,
) =>
  previous
    ? `＜ ${NumExt.formatToUOMOfDistance(distanceFromStartOf(place) - distanceFromStartOf(previous))}${TAB}`
    : ' ';

/**
 * The mirror of the text above: here the place's own distance is subtracted from the neighbour's,
 * so that the way ahead is positive too.
 */
export const nextDistanceText = (place: ElevationPointerGraphModel, next?: ElevationPointerGraphModel) =>
  next
    ? `＞ ${NumExt.formatToUOMOfDistance(distanceFromStartOf(next) - distanceFromStartOf(place))}${TAB}`
    : ' ';

/** The climb to a neighbour: up (north-east) for zero or more, down (south-east) below. */
export function elevationChange(place: ElevationPointerGraphModel, neighbour?: ElevationPointerGraphModel) {
  if (!neighbour) return undefined;
  // Always seen from this place towards the neighbour, also for the previous one: from 800 m, a
  // previous place at 750 m gives -50, shown as down with 50 m. The sign goes into `up` and the
  // text carries the bare amount.
  const change = elevationOf(neighbour) - elevationOf(place);
  return { up: change >= 0, text: NumExt.formatToUOMOfElevation(Math.abs(change)) };
}

export function onTrailText(place: ElevationPointerGraphModel): { text: string; off: boolean } {
  const off = place.offTrackDistance;
  // The limit itself still counts as on trail: 500 m gives "On trail", 501 m gives the distance
  // and `off`, which also dims the line on the card.
  if (off > OFF_TRAIL_SHOWN_M) return { text: `${NumExt.formatToUOMOfDistance(off)} off trail`, off: true };
  return { text: 'On trail', off: false };
}

const line = { fontSize: 12, color: '#FFFFFF' } as const;

/** The arrow and the climb to a neighbour on one line, or a space without that neighbour. */
function ElevationChange({ change }: { change: ReturnType<typeof elevationChange> }) {
  // Without a neighbour `change` is undefined, so there is no arrow and React leaves the direction
  // attribute out.
  const text = change ? `${change.up ? '↗' : '↘'} ${change.text}` : ' ';
  return (
    <span data-direction={change ? (change.up ? 'up' : 'down') : undefined}>
      <ScaleDownText text={text} style={line} />
    </span>
  );
}

/** One place with its type, figures and the way to the places before and after it. */
export function TrailLocationCard({
  previous,
  next,
  place,
}: {
  previous?: ElevationPointerGraphModel;
  next?: ElevationPointerGraphModel;
  place: ElevationPointerGraphModel;
}) {
  const pointer = place.photoPointer.model;
  const type = LocationTypeModel.getLocationTypeById(pointer.locationTypeId ?? '');
  // A place without a rating counts as 0, and the stars are drawn only above 0, so it shows none
  // instead of an empty row.
  const rating = pointer.rating ?? 0;
  const trail = onTrailText(place);
  const white = textStyleCss(AssetTextStyle.f14White);
  // The whole card is one button, so its layout is built from spans: HTML doesn't allow block
  // elements such as div inside a button.
  return (
    <button
      type="button"
      data-widget="TrailLocationCard"
      data-place-id={place.photoPointer.id}
      onClick={() =>
        void screenDirectory.open.PointerLocationDetailScreen(place.photoPointer, { initialTab: 'about' })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        background: 'transparent',
        border: 'none',
        textAlign: 'left',
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: 36, height: 36, flex: 'none' }}>
        <TintedImage src={type.image} width={36} color="#FFFFFF" style={{ position: 'absolute', inset: 0 }} />
        <img
          src={type.image}
          alt={type.name}
          width={31}
          height={31}
          style={{ position: 'absolute', left: 2.5, top: 2.5 }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {pointer.title !== undefined && pointer.title !== '' && (
          <span style={{ ...white, fontWeight: 500 }}>{pointer.title}</span>
        )}
        {rating > 0 && <StarRating rating={rating} size={14} />}
        <span style={{ fontSize: 12 }}>
          {`${NumExt.formatToUOMOfDistance(distanceFromStartOf(place))} • ${NumExt.formatToUOMOfElevation(elevationOf(place))}`}
        </span>
        <span style={{ fontSize: 12, color: trail.off ? 'rgba(255, 255, 255, 0.54)' : '#FFFFFF' }}>
          {trail.text}
        </span>
      </span>
      <span style={{ width: 64, flex: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ScaleDownText text={previousDistanceText(place, previous)} style={line} />
        <ScaleDownText text={nextDistanceText(place, next)} style={line} />
      </span>
      <span style={{ width: 64, flex: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ElevationChange change={elevationChange(place, previous)} />
        <ElevationChange change={elevationChange(place, next)} />
      </span>
    </button>
  );
}
