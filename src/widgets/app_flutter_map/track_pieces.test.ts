/*
 * Plays the map's part against TrackPieces while lines grow one point at a time. The test keeps
 * each sealed piece it is handed, swaps the tails on every update, and in the end joins both back
 * into coordinate lists that must equal the input. Along the way it measures how many points a
 * single change sends. A second test shortens a line, which must make the pieces start over.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { TrackPieces, type LineFeature } from './track_pieces';

const at = (i: number) => new LatLng(46 + i * 1e-5, 7);

/** The line the pieces draw: sealed pieces then the tail, each seam point once. */
function joined(features: LineFeature[]): number[][] {
  const out: number[][] = [];
  for (const f of features) {
    const c = f.geometry.coordinates;
    // Neighbouring pieces share their seam point, so the repeat is cut from the later one. Arrays
    // compare by identity, hence the comparison as text.
    out.push(...(out.length > 0 && out[out.length - 1].join() === c[0].join() ? c.slice(1) : c));
  }
  return out;
}

describe('a growing track in sealed pieces', () => {
  it.each([
    ['one run', [5000]],
    ['runs split by RESUME', [1200, 3, 2600]],
  ])('sends each point a bounded number of times and draws the same line with %s', (_case, runs) => {
    const pieces = new TrackPieces();
    const lines: LatLng[][] = [];
    const sealed: LineFeature[] = [];
    let tails: LineFeature[] = [];
    let sentPerChange = 0;
    let n = 0;
    for (const run of runs) {
      lines.push([]);
      for (let i = 0; i < run; i++) {
        lines[lines.length - 1].push(at(n++));
        // A run of one point is held back, as it makes no line yet. The filter builds a new outer
        // array but passes the same inner arrays, and update recognises growth by their identity.
        const update = pieces.update(lines.filter((l) => l.length > 1));
        expect(update.sealedAll).toBeUndefined();
        sealed.push(...update.sealedNew);
        tails = update.tails;
        const sent = [...update.sealedNew, ...tails].reduce(
          (sum, f) => sum + f.geometry.coordinates.length,
          0,
        );
        sentPerChange = Math.max(sentPerChange, sent);
      }
    }
    // At most one piece and the open tails per change, whatever the length.
    expect(sentPerChange).toBeLessThanOrEqual(2 * 501 + 3);
    expect(new Set(sealed.map((f) => f.id)).size).toBe(sealed.length);
    const drawn = [...sealed, ...tails];
    // Every point comes from the one counter n, so no two runs share a coordinate and each piece
    // matches exactly one run.
    const byRun = runs.map((_, r) =>
      joined(
        drawn.filter((f) =>
          f.geometry.coordinates.some((c) =>
            lines[r].some((p) => p.longitude === c[0] && p.latitude === c[1]),
          ),
        ),
      ),
    );
    expect(byRun).toEqual(lines.map((line) => line.map((p) => [p.longitude, p.latitude])));
  });

  it('starts again from scratch when the lines did not just grow', () => {
    const pieces = new TrackPieces();
    const line = Array.from({ length: 1200 }, (_, i) => at(i));
    pieces.update([line]);
    const replaced = pieces.update([line.slice(0, 700)]);
    // The slice is a new array, so nothing counts as grown. Its 700 points give one piece of 500
    // plus the seam point, and the tail runs from index 500 to 699, which is 200 points.
    expect(replaced.sealedAll?.map((f) => f.geometry.coordinates.length)).toEqual([501]);
    expect(replaced.tails.map((f) => f.geometry.coordinates.length)).toEqual([200]);
  });
});
