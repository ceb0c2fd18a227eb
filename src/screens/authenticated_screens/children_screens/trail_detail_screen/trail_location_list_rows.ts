import type { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import type { TrailSegmentModel } from '../../../../models/trail_segment_model';

/** One line of the places list: a header, a 16 px gap, or a card with its neighbours. */
export type TrailLocationRow =
  | { kind: 'header'; text: string }
  | { kind: 'gap' }
  | {
      kind: 'card';
      place: ElevationPointerGraphModel;
      previous: ElevationPointerGraphModel | undefined;
      next: ElevationPointerGraphModel | undefined;
    };

/** "Section " + the 1-based place of the place's segment (1 when none matches), " - " + its name. */
export function segmentHeader(
  place: ElevationPointerGraphModel,
  segments: readonly TrailSegmentModel[],
): string {
  const index = segments.findIndex((segment) => segment.dId === place.dId);
  const name = index >= 0 ? (segments[index].name ?? '') : '';
  return `Section ${index >= 0 ? index + 1 : 1}${name !== '' ? ` - ${name}` : ''}`;
}

const card = (places: readonly ElevationPointerGraphModel[], i: number): TrailLocationRow => ({
  kind: 'card',
  place: places[i],
  previous: places[i - 1],
  next: places[i + 1],
});

/** The places in list order, a segment header wherever the segment changes. */
export function segmentLayoutRows(
  places: readonly ElevationPointerGraphModel[],
  segments: readonly TrailSegmentModel[],
): TrailLocationRow[] {
  const rows: TrailLocationRow[] = [];
  places.forEach((place, i) => {
    if (i === 0 || places[i - 1].dId !== place.dId)
      rows.push({ kind: 'header', text: segmentHeader(place, segments) });
    else rows.push({ kind: 'gap' });
    rows.push(card(places, i));
  });
  return rows;
}

const sectionOf = (place: ElevationPointerGraphModel) => place.photoPointer.model.sectionName ?? '';

/**
 * The places grouped by their section names, groups in order of first appearance. A section's number
 * counts the distinct names of all the trail's places up to and including that place.
 */
export function sectionNameRows(
  places: readonly ElevationPointerGraphModel[],
  all: readonly ElevationPointerGraphModel[],
): TrailLocationRow[] {
  const groups = new Map<string, ElevationPointerGraphModel[]>();
  for (const place of places) groups.set(sectionOf(place), [...(groups.get(sectionOf(place)) ?? []), place]);
  const ordered = [...groups.values()].flat();
  const numberOf = (place: ElevationPointerGraphModel) => {
    const at = all.indexOf(place);
    return new Set(all.slice(0, at + 1).map(sectionOf)).size;
  };
  const header = (place: ElevationPointerGraphModel): TrailLocationRow => ({
    kind: 'header',
    text: `Section ${numberOf(place)} - ${place.photoPointer.model.sectionName ?? ''}`,
  });
  const rows: TrailLocationRow[] = [];
  ordered.forEach((place, i) => {
    const name = place.photoPointer.model.sectionName;
    if (i === 0) {
      if (name !== undefined) rows.push(header(place));
    } else {
      const before = ordered[i - 1].photoPointer.model.sectionName;
      if (before !== undefined && name !== undefined)
        rows.push(before === name ? { kind: 'gap' } : header(place));
    }
    rows.push(card(ordered, i));
  });
  return rows;
}
