/*
 * Checks which pointers get a pin on the elevation chart, which share a badge, and where each
 * annotation stands. A stub series turns distances straight into pixels, so the 40 px grouping
 * radius can be read as 40 m in the test data. Most cases go through `annotate`, which runs the
 * filter, the split by colour and the clustering; the last block calls the single-group builder
 * directly. Taps are fired through the annotation's widget, without laying out a chart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChartTapRegion } from '../../chart/charts/annotation/chart_tap_region';
import { DoubleRange } from '../../chart/charts/axis/double_range';
import { ChartSeriesController } from '../../chart/charts/series/chart_series_controller';
import { CoordinateUnit, ChartAlignment } from '../../chart/charts/utils/enums';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { ElevationPointerGraphModel } from '../../models/elevation_pointer_graph_model';
import { ElevationGraphHelper } from './elevation_graph_helper';

/** A series that draws one metre of distance as one pixel and ignores the height. */
const onePixelPerMetre = new ChartSeriesController({
  xAxis: {},
  pointToPixelX: (x) => x,
  // With one height for all, the distance between two pointers on screen is purely horizontal.
  pointToPixelY: () => 0,
});

/**
 * `elevation` is the pointer's own height and may be missing; `pointHeight` belongs to the track
 * point and is the fallback.
 */
function at(
  distance: number,
  id: string,
  locationTypeId = 'intersection',
  elevation?: number,
  pointHeight = 100,
) {
  return new ElevationPointerGraphModel(
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({ title: id, locationTypeId, elevation }),
      id,
    ),
    new AppLocationData({ lat: 0, long: 0, elevation: pointHeight, distanceFromStart: distance }),
  );
}

const whole = new DoubleRange(0, 10_000);
/**
 * The default spy is made anew on each call, so calls do not carry over between cases.
 */
const annotate = (pointers: ElevationPointerGraphModel[], range = whole, onTap = vi.fn()) =>
  ElevationGraphHelper.getPointerAnnotations(onePixelPerMetre, pointers, onTap, range);

describe('pointer annotations', () => {
  it('are none before the line is drawn', () => {
    expect(ElevationGraphHelper.getPointerAnnotations(undefined, [at(10, 'a')], vi.fn(), whole)).toEqual([]);
  });

  it('group pointers of a colour only while they lie under 40 px from the mean of the open group', () => {
    // 0 and 30 join (30 < 40); 60 lies 45 px from their mean 15 and opens a group of its own.
    const onTap = vi.fn();
    const [first, second] = annotate([at(0, 'a'), at(30, 'b'), at(60, 'c')], whole, onTap);
    // The badge stands at the mean of its members: (0 + 30) / 2 = 15 along, and 100 high as both
    // are.
    expect([first.x, first.y]).toEqual([15, 100]);
    expect(second.x).toBe(60);
    // A lone pin's tap is its own (the pointer's card), never the group's zoom.
    (second.widget as ChartTapRegion).options.onTap();
    // The lone pin must be tapped before the badge, because the badge's tap does call the shared
    // spy.
    expect(onTap).not.toHaveBeenCalled();
    (first.widget as ChartTapRegion).options.onTap();
    expect(onTap.mock.calls[0][0].map((p: ElevationPointerGraphModel) => p.photoPointer.id)).toEqual([
      'a',
      'b',
    ]);
  });

  it('never group pointers of different colours, and put the lower-numbered colours last, on top', () => {
    // "intersection" is blue (0), "campsite" green (3), an unknown type counts as other (9).
    const annotations = annotate([
      at(0, 'w', 'intersection'),
      at(1, 'c', 'campsite'),
      at(2, 'o', 'no-such-type'),
    ]);
    // The three lie within 2 px, so colour alone keeps them apart. Sorted by order 9, 3, 0, they
    // come out at 2, 1, 0, and later entries are drawn on top.
    expect(annotations.map((a) => a.x)).toEqual([2, 1, 0]);
  });

  // Both ends of the visible range are inclusive, so a pointer exactly on an edge keeps its pin.
  it.each([
    ['just before the range', 99.9, 0],
    ['on its start', 100, 1],
    ['on its end', 200, 1],
    ['just past it', 200.1, 0],
  ])('a pointer %s (at %s) gets the given number of annotations', (_, distance, count) => {
    expect(annotate([at(distance, 'a')], new DoubleRange(100, 200))).toHaveLength(count);
  });

  it('stand a pointer at its own height, else at its track point', () => {
    // 500 px apart, the two stay separate pins; closer than 40 they would merge and give one
    // averaged height.
    const [own, fromPoint] = annotate([
      at(0, 'a', 'intersection', 250),
      at(500, 'b', 'intersection', undefined, 80),
    ]);
    expect([own.y, fromPoint.y]).toEqual([250, 80]);
  });

  it('place every pin on its data point, centred above it', () => {
    // 0 and 5 merge into a badge and 500 stays a lone pin, so both ways of building an annotation
    // are checked.
    for (const annotation of annotate([at(0, 'a'), at(5, 'b'), at(500, 'c')])) {
      expect(annotation.coordinateUnit).toBe(CoordinateUnit.point);
      expect(annotation.horizontalAlignment).toBe(ChartAlignment.center);
      expect(annotation.verticalAlignment).toBe(ChartAlignment.far);
    }
  });
});

describe('one annotation for a group', () => {
  it('is none for no pointers, and a tap on a badge hands over its pointers', () => {
    const onTap = vi.fn();
    expect(ElevationGraphHelper.createAnnotationFromElevationPointers([], 0xff000000, onTap)).toBeUndefined();
    const group = [at(0, 'a', 'intersection', 100), at(10, 'b', 'intersection', 200)];
    const badge = ElevationGraphHelper.createAnnotationFromElevationPointers(group, 0xff00b099, onTap);
    // The means are (0 + 10) / 2 = 5 for the distance and (100 + 200) / 2 = 150 for the height.
    expect([badge?.x, badge?.y]).toEqual([5, 150]);
    (badge?.widget as ChartTapRegion).options.onTap();
    // The arguments are compared by content, which matters because the badge holds a copy of the
    // group taken when it was built.
    expect(onTap).toHaveBeenCalledWith(group);
  });
});
