/** Where a reduced polyline goes: a path being built. */
export interface PolylineSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/**
 * Feeds the polyline through points `from` to `to` of the coordinate lists into `sink`, keeping of
 * each run of consecutive points in one device pixel column (1 / `pixelRatio` wide in the lists'
 * units) its first, lowest, highest and last point, in their order. Inside a column the full line
 * spans the same height as those four, and the lines between columns are the real ones, so the
 * stroke looks the same while a path of 100,000 points shrinks to at most four per column.
 * A point with a NaN coordinate leaves a gap, as a line with a NaN end is not drawn.
 */
export function reduceToPixelColumns(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  from: number,
  to: number,
  pixelRatio: number,
  sink: PolylineSink,
): void {
  // The run of the column being filled: its column and the indexes of its four kept points, kept in
  // locals (no closure over them) since this loop runs per point.
  let column = NaN;
  // The column as the span of scaled x it covers: a point inside it needs no floor.
  let columnEnd = NaN;
  let first = -1;
  let low = -1;
  let high = -1;
  let last = -1;
  let lowY = 0;
  let highY = 0;
  // Whether the next point kept continues a line (lineTo) or starts one after a gap (moveTo).
  let drawing = false;
  for (let i = from; i <= to; i++) {
    const x = xs[i];
    const y = ys[i];
    // NaN is found by comparing.
    if (x !== x || y !== y) {
      if (first !== -1) emitRun(xs, ys, first, low, high, last, drawing, sink);
      first = -1;
      drawing = false;
      column = NaN;
      columnEnd = NaN;
      continue;
    }
    const scaled = x * pixelRatio;
    // (An infinite x stays in the infinite column it opened.)
    if (!(scaled >= column && (scaled < columnEnd || scaled === column))) {
      if (first !== -1) {
        emitRun(xs, ys, first, low, high, last, drawing, sink);
        drawing = true;
      }
      column = Math.floor(scaled);
      columnEnd = column + 1;
      first = low = high = last = i;
      lowY = highY = y;
      continue;
    }
    last = i;
    if (y < lowY) {
      low = i;
      lowY = y;
    } else if (y > highY) {
      high = i;
      highY = y;
    }
  }
  if (first !== -1) emitRun(xs, ys, first, low, high, last, drawing, sink);
}

/** One column's run: its first point (a move after a gap), its low and high in order, its last. */
function emitRun(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  first: number,
  low: number,
  high: number,
  last: number,
  drawing: boolean,
  sink: PolylineSink,
): void {
  if (drawing) sink.lineTo(xs[first], ys[first]);
  else sink.moveTo(xs[first], ys[first]);
  const a = low < high ? low : high;
  const b = low < high ? high : low;
  if (a !== first && a !== last) sink.lineTo(xs[a], ys[a]);
  if (b !== first && b !== last && b !== a) sink.lineTo(xs[b], ys[b]);
  if (last !== first) sink.lineTo(xs[last], ys[last]);
}
