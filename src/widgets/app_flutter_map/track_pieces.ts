import type { Feature, LineString } from 'geojson';
import type { LatLng } from '../../models/lat_lng';

/** Points per sealed piece of a line; the open tail, re-sent with each change, stays below it. */
export const PIECE_POINTS = 500;

export type LineFeature = Feature<LineString>;

/** A line's points read where they are kept (a run of a recording), with no copy made for the map. */
export interface LineView {
  readonly length: number;
  longitudeAt(index: number): number;
  latitudeAt(index: number): number;
}

/** A line to draw: its points in order. */
export type MapLine = readonly LatLng[] | LineView;

function feature(line: MapLine, from: number, to: number, id?: number): LineFeature {
  const coordinates: number[][] = [];
  if ('longitudeAt' in line) {
    for (let i = from; i < to; i++) coordinates.push([line.longitudeAt(i), line.latitudeAt(i)]);
  } else {
    for (let i = from; i < to; i++) coordinates.push([line[i].longitude, line[i].latitude]);
  }
  return {
    type: 'Feature',
    ...(id === undefined ? {} : { id }),
    properties: {},
    geometry: { type: 'LineString', coordinates },
  };
}

/** What a change of the lines asks of the map: pieces to add once, or everything again, and the tails. */
export interface PieceUpdate {
  /** Set when the lines did not just grow: every sealed piece, to replace what was sent. */
  sealedAll?: LineFeature[];
  /** Pieces sealed by this change, to add to what was sent. */
  sealedNew: LineFeature[];
  /** The open tails, to replace the previous tails. */
  tails: LineFeature[];
}

/**
 * Splits growing lines into sealed pieces, each handed out once when it fills (or when its line is
 * followed by a newer one), and open tails of fewer than `PIECE_POINTS` points. Neighbouring pieces
 * share their seam point, so the drawn line looks as one. A change that is not growth (other lines,
 * fewer points) seals everything again from scratch.
 */
export class TrackPieces {
  private lines: readonly MapLine[] = [];
  /** Per line, how many of its points lie in sealed pieces (the seam point counts for the tail). */
  private sealedUpTo: number[] = [];
  private lengths: number[] = [];
  private nextId = 0;

  update(lines: readonly MapLine[], pieceSize = PIECE_POINTS): PieceUpdate {
    const grew =
      lines.length >= this.lines.length &&
      this.lines.every((line, i) => lines[i] === line && line.length >= this.lengths[i]);
    const sealedNew: LineFeature[] = [];
    if (!grew) {
      this.sealedUpTo = [];
      this.nextId = 0;
    }
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      let sealed = this.sealedUpTo[i] ?? 0;
      while (line.length - sealed > pieceSize) {
        sealedNew.push(feature(line, sealed, sealed + pieceSize + 1, this.nextId++));
        sealed += pieceSize;
      }
      // A line followed by a newer one never grows again: its rest is sealed too.
      if (i < lines.length - 1 && line.length - sealed > 1) {
        sealedNew.push(feature(line, sealed, line.length, this.nextId++));
        sealed = line.length - 1;
      }
      this.sealedUpTo[i] = sealed;
    }
    this.lines = lines;
    this.lengths = lines.map((line) => line.length);
    const tails: LineFeature[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.length - this.sealedUpTo[i] > 1) tails.push(feature(line, this.sealedUpTo[i], line.length));
    }
    return grew ? { sealedNew, tails } : { sealedAll: sealedNew, sealedNew: [], tails };
  }
}
