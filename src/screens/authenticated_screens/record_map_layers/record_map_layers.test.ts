/*
 * Checks the record map's drawing rules as plain data: which track lines, pins, markers and sizes
 * come out for given points, bounds and readings, compared as numbers without showing a map. Small
 * builders make the points and bounds, and a reader turns line views back into coordinates. The
 * registry is the state the cases share: the ownership cases put controllers into it, and a hook
 * resets it after each case so that nothing leaks into the next. The heading sector paints onto a
 * recording canvas, so its calls and colour stops are compared instead of pixels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { OtherUsersProfileController } from '../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { UserProfileModel } from '../../../models/user_profile_model';
import { FollowerController } from '../children_controllers/follower_controller';
import { activityPathLines, cutPathByBounds } from './activity_path_lines';
import { pinnedPathOwnership } from './activity_paths_visible_on_map';
import { memberMarkers } from './event_group_member_location_layer';
import { HeadingSector, type SectorCanvas } from './heading_sector';
import type { LineView } from '../../../widgets/app_flutter_map/track_pieces';
import { OwnTrackLines } from './own_track_lines';
import { startAndFinishPins } from './start_and_finish_pointers';
import { pulseAt, userLocationGeometry } from './user_location_geometry';

/**
 * The start flag marks the first point of a part. `line` sets it on index 0 alone, so a list from
 * `line` is one unbroken part.
 */
const point = (lat: number, long: number, isStartPosition = false) =>
  new AppLocationData({ lat, long, isStartPosition });

/** A straight walk east along the equator, one point every `stepDeg`. */
const line = (count: number, stepDeg = 0.0005, from = 0) =>
  Array.from({ length: count }, (_, i) => point(0, from + i * stepDeg, i === 0));

/**
 * Takes the edges in the order south, west, north, east and pairs them into the south-west and
 * north-east corners.
 */
const box = (south: number, west: number, north: number, east: number) =>
  new LatLngBounds(new LatLng(south, west), new LatLng(north, east));

afterEach(() => registry.reset());

/** The points the lines draw, read through the lines. */
const drawnPoints = (lines: LineView[]) =>
  lines.map((l) => Array.from({ length: l.length }, (_, i) => new LatLng(l.latitudeAt(i), l.longitudeAt(i))));

describe('the own track', () => {
  it('draws nothing under 3 points, one line from 3, and splits at a resume', () => {
    const lines = new OwnTrackLines();
    expect(lines.update(line(2))).toEqual([]);
    expect(lines.update(line(3))).toHaveLength(1);
    // Six points in two parts: four walked, then a resume at longitude 1 with one more fix. The
    // second part has only two points and is still drawn, so the minimum of three counts the whole
    // list, not each part.
    const paused = [...line(4), point(0, 1, true), point(0, 1.001)];
    const drawn = new OwnTrackLines().update(paused);
    expect(drawn.map((l) => l.length)).toEqual([4, 2]);
    // The second line begins at the resumed point itself, so nothing bridges the pause.
    expect(drawnPoints(drawn)[1][0]).toEqual(new LatLng(0, 1));
  });

  it('appends fix by fix to the same lines a full rebuild gives, and rebuilds for a different list', () => {
    // Sixteen points in two parts of 10 and 6. The last five are rebuilt without their flag,
    // because `line` would mark its first one as a start and open a third part.
    const points = [...line(10), point(0, 2, true), ...line(5, 0.0005, 2.001).map((p) => point(0, p.long!))];
    const growing = new OwnTrackLines();
    const list: AppLocationData[] = [];
    for (const p of points) {
      list.push(p);
      // Updating after each push passes through lengths 1 and 2, where nothing is drawn yet; those
      // points must still be in the line once the third arrives.
      growing.update(list);
    }
    // This update brings no new point, so it must not append the last one twice.
    expect(drawnPoints(growing.update(list))).toEqual(drawnPoints(new OwnTrackLines().update(points)));
    // A restored recording is another list: no stale points survive.
    const restored = line(3, 0.001, 5);
    expect(drawnPoints(growing.update(restored))).toEqual([restored.map((p) => new LatLng(0, p.long!))]);
    // The same list refilled in place (a restore into the recorder's list) is drawn afresh too.
    list.splice(0, list.length, ...line(4, 0.001, 9));
    // The array is the same object as before but now holds 4 points instead of 16, so the identity
    // of the list alone cannot tell the builder that its lines are stale.
    expect(drawnPoints(growing.update(list))).toEqual([list.map((p) => new LatLng(0, p.long!))]);
  });
});

describe('cutting a pinned path at the visible bounds', () => {
  // The west and east edges lie between grid points: 0.005 (index 10) and 0.01 (index 20) fall
  // inside, 0.0045 and 0.0105 outside, with room to spare for floating-point rounding.
  const view = box(-1, 0.0049, 1, 0.0101);

  it('gives inside runs their outside neighbours and lets neighbouring runs share a point', () => {
    const points = line(30); // longitudes 0 … 0.0145; 10 … 20 lie inside
    const runs = cutPathByBounds(points, view);
    // `indexOf` compares by identity, so this also requires the runs to hold the original point
    // objects, not copies.
    expect(runs.outside.map((r) => [points.indexOf(r[0]), points.indexOf(r[r.length - 1])])).toEqual([
      [0, 9],
      [21, 29],
    ]);
    // The inside run is widened by one point at each end, from 10–20 to 9–21. Points 9 and 21 are
    // therefore in two runs each, and the lines drawn from them meet without a gap at the edge.
    expect(runs.inside.map((r) => [points.indexOf(r[0]), points.indexOf(r[r.length - 1])])).toEqual([
      [9, 21],
    ]);
  });

  // The two lists only count runs: `[0]` stands for one run and `[]` for none. Each entry is
  // mapped to 5, the length of the uncut track.
  it.each([
    ['wholly inside', box(-1, -1, 1, 1), [[0], []]],
    ['wholly outside', box(5, 5, 6, 6), [[], [0]]],
  ])('keeps a track %s as one run', (_, bounds, [inside, outside]) => {
    const runs = cutPathByBounds(line(5), bounds);
    expect(runs.inside.map((r) => r.length)).toEqual(inside.map(() => 5));
    expect(runs.outside.map((r) => r.length)).toEqual(outside.map(() => 5));
  });

  it('thins a 2500-point track out of view to the points 0, 3, 6, … and its last', () => {
    const points = line(2500, 0.00001);
    const [drawn] = activityPathLines(points, box(10, 10, 11, 11));
    // Every third index from 0 gives 834 points, and 833 × 3 = 2499 is also the track's last
    // index, so the end is kept without an extra point.
    const expected = Array.from({ length: 834 }, (_, i) => points[i * 3].long);
    expect(expected[833]).toBe(points[2499].long);
    expect(drawn.map((p) => p.longitude)).toEqual(expected);
  });

  it('resamples a track wholly in view every 12 m, and puts inside lines before outside ones', () => {
    const points = line(50, 0.0005); // about 55 m per step
    const [resampled] = activityPathLines(points, box(-1, -1, 1, 1));
    // The 49 gaps cover about 2,700 m, which at one point every 12 m gives well over 200 points
    // from the original 50.
    expect(resampled.length).toBeGreaterThan(50 * 4);
    const cut = activityPathLines(points, view);
    expect(cut).toHaveLength(3);
    expect(cut[0].length).toBeGreaterThan(12); // the resampled inside run first
    // Points 0–9 and 21–49 are the outside runs; at 10 and 29 points they come out whole, neither
    // thinned nor resampled.
    expect(cut.slice(1).map((l) => l.length)).toEqual([10, 29]);
  });

  it('draws nothing under 3 points', () => {
    expect(activityPathLines(line(2), box(-1, -1, 1, 1))).toEqual([]);
  });
});

describe('whose pinned path is drawn', () => {
  // Fills the registry for one case: `cached` ids get a profile, `friends` become followers marked
  // as friends, and `me` is the signed-in id. The fetch resolves to undefined, so it cannot supply
  // a profile the case left out. The user controller is a plain object, hence the explicit type it
  // is registered under.
  const put = (options: { cached?: readonly string[]; friends?: readonly string[]; me?: string }) => {
    const cache = new OtherUsersProfileController({ fetchUserProfileById: async () => undefined });
    for (const id of options.cached ?? []) cache.userProfileMap.set(id, new UserProfileModel({ id }));
    registry.put(cache);
    registry.put(new FollowerController((options.friends ?? []).map((id) => ({ id, isFriend: true }))));
    registry.put(
      { userProfile: new UserProfileModel({ id: options.me ?? 'me' }) } as unknown as UserProfileController,
      {
        type: UserProfileController,
      },
    );
  };

  // The second row shows that friendship alone is not enough: without a cached profile the result
  // is undefined, the same as for a cached stranger.
  it.each([
    ['a route', undefined, {}, { isOwn: true }],
    ['an owner not cached yet', 'ann', { friends: ['ann'] }, undefined],
    ['a stranger', 'bob', { cached: ['bob'] }, undefined],
    ['a friend', 'ann', { cached: ['ann'], friends: ['ann'] }, { isOwn: false }],
    ['the signed-in user', 'me', { cached: ['me'] }, { isOwn: true }],
  ] as const)('%s', (_, owner, options, expected) => {
    // The controllers must be registered first, since the function under test is given nothing but
    // the owner's id.
    put(options);
    expect(pinnedPathOwnership(owner)).toEqual(expected);
  });
});

describe('start and finish pins', () => {
  it('puts pinned starts (routes first), then finishes, then the recording start on top, without a recording finish', () => {
    // The coordinates label the pins: latitude 1 is a route, 2 an activity and 3 the recording,
    // while longitude 1 marks a pinned start and 2 a pinned finish.
    const routes = { allStartPoints: [new LatLng(1, 1)], allFinishPoints: [new LatLng(1, 2)] };
    const activities = { allStartPoints: [new LatLng(2, 1)], allFinishPoints: [new LatLng(2, 2)] };
    // The recording's second point, (3, 4), must not show up among the pins.
    const pins = startAndFinishPins(routes, activities, [point(3, 3), point(3, 4)]);
    expect(pins.map((p) => [p.kind, p.point.latitude, p.point.longitude, p.size, p.box])).toEqual([
      ['start', 1, 1, 31, 36],
      ['start', 2, 1, 31, 36],
      ['finish', 1, 2, 31, 36],
      ['finish', 2, 2, 31, 36],
      ['start', 3, 3, 34, 40],
    ]);
    expect(startAndFinishPins(undefined, undefined, [])).toEqual([]);
  });
});

describe('the own position', () => {
  // Accuracy and marker size part ways for small values: 800 m is capped to 500 for both, while 20
  // m stays 20 as accuracy but the marker keeps its minimum of 50.
  it.each([
    ['no fix', undefined, 50, 50],
    ['no accuracy', { latitude: 1, longitude: 2 }, 50, 50],
    ['800 m', { latitude: 1, longitude: 2, accuracy: 800 }, 500, 500],
    ['20 m', { latitude: 1, longitude: 2, accuracy: 20 }, 20, 50],
  ])('sizes the marker for a fix with %s', (_, location, accuracy, size) => {
    const geometry = userLocationGeometry(location, undefined, undefined);
    expect(geometry.accuracy).toBe(accuracy);
    expect(geometry.markerSize).toBe(size);
    expect(geometry.sector).toBeUndefined();
  });

  // The opening is twice the spread, which is held between 18° and 72°: 5° is raised to 18° and
  // opens 36°, 40° opens 80°, and 90° is lowered to 72° and opens 144°.
  it.each([
    [5, 36],
    [40, 80],
    [90, 144],
  ])('opens the sector %d° of compass accuracy to %d°', (accuracy, opening) => {
    // No fix is passed, so the sector depends on the compass values alone.
    const { sector } = userLocationGeometry(undefined, 90, accuracy);
    expect(sector!.size).toBe(150);
    expect(sector!.headingRadians).toBeCloseTo(Math.PI / 2);
    expect((2 * sector!.spreadRadians * 180) / Math.PI).toBeCloseTo(opening);
  });

  it('grows the pulse to max(r / 4, 40) while it fades', () => {
    // A quarter of 50 is 12.5, so the minimum of 40 applies; a quarter of 500 is 125, which
    // halfway through gives 62.5.
    expect(pulseAt(50, 1)).toEqual({ diameter: 40, opacity: 0 });
    expect(pulseAt(500, 0.5)).toEqual({ diameter: 62.5, opacity: 0.5 });
    expect(pulseAt(500, 0)).toEqual({ diameter: 0, opacity: 1 });
  });
});

describe('the heading sector painter', () => {
  // Keeps the drawing calls in order, with the gradient's colour stops in a list of their own.
  // `beginPath` and `closePath` are accepted but not recorded.
  class RecordingCanvas implements SectorCanvas {
    calls: unknown[][] = [];
    stops: [number, string][] = [];
    fillStyle: unknown;
    createRadialGradient(...args: number[]) {
      this.calls.push(['gradient', ...args]);
      return { addColorStop: (offset: number, color: string) => this.stops.push([offset, color]) };
    }
    beginPath() {}
    moveTo(x: number, y: number) {
      this.calls.push(['moveTo', x, y]);
    }
    arc(...args: number[]) {
      this.calls.push(['arc', ...args]);
    }
    closePath() {}
    fill() {
      this.calls.push(['fill']);
    }
  }

  it('fills a pie slice from the centre, centred on the heading from the top, fading in five stops', () => {
    const canvas = new RecordingCanvas();
    new HeadingSector(0xff13aea2, Math.PI / 2, Math.PI / 10).paint(canvas, { width: 150, height: 150 });
    // Both gradient circles share the centre (75, 75), with radii 0 and 75, half the canvas side.
    expect(canvas.calls[0]).toEqual(['gradient', 75, 75, 0, 75, 75, 75]);
    expect(canvas.stops).toEqual([
      [0, 'rgba(19, 174, 162, 1)'],
      [0.25, 'rgba(19, 174, 162, 0.6)'],
      [0.5, 'rgba(19, 174, 162, 0.4)'],
      [0.75, 'rgba(19, 174, 162, 0.15)'],
      [1, 'rgba(19, 174, 162, 0.01)'],
    ]);
    const [, x, y, r, start, end] = canvas.calls.find((c) => c[0] === 'arc') as number[];
    expect([x, y, r]).toEqual([75, 75, 75]);
    // Canvas angles start at the positive x axis and grow clockwise, so 3π/2 points up. Adding the
    // heading of π/2 turns the slice to the right, and subtracting the spread gives its first
    // edge.
    expect(start).toBeCloseTo((3 * Math.PI) / 2 + Math.PI / 2 - Math.PI / 10);
    expect(end - start).toBeCloseTo(Math.PI / 5);
    // Starting the path at the centre makes the filled shape a slice; an arc alone would fill only
    // the segment cut off by its chord.
    expect(canvas.calls).toContainEqual(['moveTo', 75, 75]);
  });

  it('repaints only for a new heading or spread', () => {
    const sector = new HeadingSector(1, 1, 0.5);
    // The colour differs here, and that alone does not ask for a repaint.
    expect(new HeadingSector(2, 1, 0.5).shouldRepaint(sector)).toBe(false);
    expect(new HeadingSector(1, 1.1, 0.5).shouldRepaint(sector)).toBe(true);
    expect(new HeadingSector(1, 1, 0.6).shouldRepaint(sector)).toBe(true);
  });
});

describe('group event members', () => {
  // A member without a cached profile still gets a marker, and the order is the map's insertion
  // order. A missing map and an empty one both give an empty list.
  it('gives one marker per member in order, with the cached profile or none', () => {
    const ann = new UserProfileModel({ id: 'ann' });
    const markers = memberMarkers(
      new Map([
        ['ann', { lat: 1, lng: 2 }],
        ['bob', { lat: -3, lng: 4 }],
      ]),
      (id) => (id === 'ann' ? ann : undefined),
    );
    expect(markers.map((m) => [m.userId, m.point.latitude, m.point.longitude, m.profile])).toEqual([
      ['ann', 1, 2, ann],
      ['bob', -3, 4, undefined],
    ]);
    expect(memberMarkers(undefined, () => undefined)).toEqual([]);
    expect(memberMarkers(new Map(), () => undefined)).toEqual([]);
  });
});
