/*
 * Checks how a flat list of trail places turns into rows for the places list, and which texts a
 * place card shows. The place helper builds each place with its track point, the row builders
 * order the places and insert headers and gaps, and shown flattens the result to strings so that a
 * whole layout compares in one step. The card tests call the text helpers directly on a place and
 * an optional neighbour, which is what a card row carries as previous and next.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../../../models/app_location_data';
import { ElevationPointerGraphModel } from '../../../../models/elevation_pointer_graph_model';
import { GeoHashPoint } from '../../../../models/geo_hash_point';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { elevationChange, nextDistanceText, onTrailText, previousDistanceText } from './trail_location_card';
import { sectionNameRows, segmentLayoutRows, type TrailLocationRow } from './trail_location_list_rows';

/**
 * The id becomes both the record id and the title. An elevation in fields is the place's own,
 * while at.elevation belongs to its track point; km is turned into metres, so km 1.5 gives a
 * distanceFromStart of 1500 and a missing km gives 0.
 */
const place = (
  id: string,
  fields: ActivityPhotoPointerFields,
  at: { km?: number; elevation?: number } = {},
) =>
  new ElevationPointerGraphModel(
    new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ title: id, ...fields }), id),
    new AppLocationData({
      lat: 46,
      long: 8,
      distanceFromStart: (at.km ?? 0) * 1000,
      elevation: at.elevation,
    }),
  );
/**
 * The second segment has no name, so its header must end after the number.
 */
const segments = [
  new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r1', name: 'Lake path' }),
  new TrailSegmentModel({ type: TrailSegmentType.route, routeId: 'r2' }),
];
/**
 * A card becomes its place id, a gap the string '16' and a header its text.
 */
const shown = (rows: TrailLocationRow[]) =>
  rows.map((row) => (row.kind === 'card' ? row.place.photoPointer.id : row.kind === 'gap' ? '16' : row.text));

describe('the places list by trail segment', () => {
  it('heads each segment, puts gaps within one, and numbers an unknown segment 1', () => {
    const places = [
      place('a', { routeId: 'r1' }),
      place('b', { routeId: 'r1' }),
      place('c', { routeId: 'r2' }),
      place('d', { routeId: 'gone' }),
    ];
    // Place d matches no segment, so findIndex gives -1 and its header falls back to number 1
    // without a name. It still gets a header, because its segment differs from that of c.
    expect(shown(segmentLayoutRows(places, segments))).toEqual([
      'Section 1 - Lake path',
      'a',
      '16',
      'b',
      'Section 2',
      'c',
      'Section 1',
      'd',
    ]);
    // Neighbours come from the whole list and cross headers: b has c as its next place although c
    // starts another segment.
    const rows = segmentLayoutRows(places, segments).filter((row) => row.kind === 'card');
    expect(
      rows.map((row) =>
        row.kind === 'card' ? [row.previous?.photoPointer.id, row.next?.photoPointer.id] : [],
      ),
    ).toEqual([
      [undefined, 'b'],
      ['a', 'c'],
      ['b', 'd'],
      ['c', undefined],
    ]);
  });
});

describe('the places list by section name', () => {
  it('groups names that are not adjacent, numbers them over the whole trail, and gives no gap beside an unnamed place', () => {
    // The grouped order is a, c, b, d. Up to a the trail holds one distinct name, so Ridge is 1;
    // up to b it holds two, so Lake is 2.
    const a = place('a', { sectionName: 'Ridge' }, { km: 1 });
    const b = place('b', { sectionName: 'Lake' }, { km: 2 });
    const c = place('c', { sectionName: 'Ridge' }, { km: 3 });
    const d = place('d', {}, { km: 4 });
    const rows = sectionNameRows([a, b, c, d], [a, b, c, d]);
    expect(shown(rows)).toEqual(['Section 1 - Ridge', 'a', '16', 'c', 'Section 2 - Lake', 'b', 'd']);
    // The grouped order sets the neighbours, so distances can go backwards.
    const lake = rows.find((row) => row.kind === 'card' && row.place === b);
    // Place b at km 2 now follows c at km 3, which gives 2 - 3 = -1 km.
    expect(lake?.kind === 'card' && previousDistanceText(lake.place, lake.previous)).toBe('＜ -1 km   ');
  });

  it('shows nothing above a first place without a name', () => {
    // The empty second list does no harm here: x has no name and y follows an unnamed place, so no
    // header is built and no number is looked up.
    const rows = sectionNameRows([place('x', {}), place('y', { sectionName: 'Top' })], []);
    expect(shown(rows)).toEqual(['x', 'y']);
  });
});

describe('a place card’s texts', () => {
  it.each([
    [480, true, 'On trail'],
    [520, true, '0.52 km off trail'],
    [5000, false, 'On trail'],
  ])('a place %d m from its track point, off-track %s, reads %j', (metres, offTrack, text) => {
    // The place is moved along the meridian only, with metres divided by the length of one degree
    // of latitude, so its distance from the track point is the given metres. The 5000 m row shows
    // that distance alone is not enough without the off-track flag.
    const pinned = new ElevationPointerGraphModel(
      new ActivityPhotoPointerModelWithId(
        new ActivityPhotoPointerModel({
          isOffTrack: offTrack,
          location: new GeoHashPoint(46 + metres / 111_194.9, 8),
        }),
        'p',
      ),
      new AppLocationData({ lat: 46, long: 8 }),
    );
    expect(onTrailText(pinned).text).toBe(text);
  });

  it('shows a space without a neighbour, signed distances and the climb with its direction', () => {
    // Distances come out as 2 - 0.5 = 1.5 km back and 5 - 2 = 3 km ahead.
    const here = place('here', { elevation: 1200 }, { km: 2, elevation: 900 });
    const before = place('before', {}, { km: 0.5, elevation: 1250 });
    const after = place('after', {}, { km: 5 });
    expect([previousDistanceText(here), nextDistanceText(here)]).toEqual([' ', ' ']);
    expect([previousDistanceText(here, before), nextDistanceText(here, after)]).toEqual([
      '＜ 1.5 km   ',
      '＞ 3 km   ',
    ]);
    // The place's own elevation counts before its track point's; a missing one counts 0.
    expect(elevationChange(here, before)).toEqual({ up: true, text: '50 m' });
    // The change is the neighbour's elevation minus this place's: 1250 - 1200 is 50 up, and 0 -
    // 1200 is 1,200 down.
    expect(elevationChange(here, after)).toEqual({ up: false, text: '1,200 m' });
    expect(elevationChange(here)).toBeUndefined();
  });
});
