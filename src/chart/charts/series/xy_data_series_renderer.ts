import { DoubleRange } from '../axis/double_range';
import { CartesianSeriesRenderer } from './cartesian_series_renderer';

/** Points per block of the kept y extents. */
const Y_BLOCK = 64;

/** A series of x and y values: it reads them through the mappers and marks the empty points. */
export abstract class XyDataSeriesRenderer<D = unknown, X = unknown> extends CartesianSeriesRenderer<D, X> {
  yValues: number[] = [];
  nonEmptyYValues: number[] = [];
  emptyPointIndexes: number[] = [];
  yValueMapper: ((item: D, index: number) => number | null | undefined) | undefined;
  /** Once a population meets x values out of order, the renderer counts as unsorted for good. */
  private sortedSoFar = true;
  /** The extent of the y values the last data read found (empty points left out). */
  private readYMin = Infinity;
  private readYMax = -Infinity;
  /** The y extent of each block of `Y_BLOCK` points, made on first need for the y values it names. */
  private yBlocks: { of: readonly number[]; min: Float64Array; max: Float64Array } | undefined;

  populateDataSource(): void {
    this.yValues = [];
    this.nonEmptyYValues = [];
    this.visibleIndexes = [];
    this.xRange = this.xAxis?.defaultRange() ?? new DoubleRange(0, 1);
    this.yRange = this.yAxis?.defaultRange() ?? new DoubleRange(0, 1);
    this.unsortedXRawValues = [];
    this.unsortedXValues = [];
    this.xRawValues = [];
    this.xValues = [];
    this.emptyPointIndexes = [];
    this.readYMin = Infinity;
    this.readYMax = -Infinity;
    const items = this.dataSource;
    const xMapper = this.xValueMapper;
    const yMapper = this.yValueMapper;
    if (!items || items.length === 0 || !xMapper || !yMapper) return;
    // One pass into local lists, copied once at the end: this runs per point on a chart's first frame.
    const xs: number[] = [];
    const ys: number[] = [];
    const empty: number[] = [];
    let xMin = Infinity;
    let xMax = -Infinity;
    let yMin = Infinity;
    let yMax = -Infinity;
    let previous = -Infinity;
    let sorted = this.sortedSoFar;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const raw = xMapper(item, i);
      if (typeof raw !== 'number') throw new TypeError(`The x value of point ${i} is not a number`);
      xs.push(raw);
      if (raw < xMin) xMin = raw;
      if (raw > xMax) xMax = raw;
      if (sorted) {
        sorted = raw >= previous;
        previous = raw;
      }
      const y = yMapper(item, i);
      // NaN is found by comparing: this runs unoptimised on a chart's first frame, a call per point counts.
      if (y === null || y === undefined || y !== y) {
        ys.push(NaN);
        empty.push(i);
      } else {
        ys.push(y);
        if (y < yMin) yMin = y;
        if (y > yMax) yMax = y;
      }
    }
    this.sortedSoFar = sorted;
    this.xMin = xMin;
    this.xMax = xMax;
    this.yMin = yMin;
    this.yMax = yMax;
    this.readYMin = yMin;
    this.readYMax = yMax;
    this.dataCount = xs.length;
    this.isXSorted = sorted;
    // The lists are only ever replaced, never changed in place, so one list serves all four x views
    // (and the y values serve as their own non-empty list without gaps): a copy of 10,000 values each
    // was garbage the first frame paid for.
    this.unsortedXRawValues = xs as X[];
    this.unsortedXValues = xs;
    this.xRawValues = xs as X[];
    this.xValues = xs;
    this.yValues = ys;
    // Indexes are met in order, each once.
    this.emptyPointIndexes = empty;
    const nonEmpty = empty.length === 0 ? ys : ys.slice();
    for (const i of empty) nonEmpty[i] = i === 0 ? 0 : nonEmpty[i - 1];
    this.nonEmptyYValues = nonEmpty;
    this.trendlineStack?.populateDataSource(this.xValues, this.nonEmptyYValues);
  }

  _calculateYRange(options: { yLists: number[][] }): DoubleRange {
    let min = Infinity;
    let max = -Infinity;
    // The visible indexes as `visiblePointIndexes` gives them, in plain loops: this runs per point.
    const visible = this.visibleIndexes;
    const sorted = this.isXSorted;
    if (sorted && visible.length < 2) return new DoubleRange(min, max);
    for (const list of options.yLists) {
      const count = sorted ? visible[1] - visible[0] + 1 : visible.length;
      for (let k = 0; k < count; k++) {
        const y = list[sorted ? visible[0] + k : visible[k]];
        if (y === undefined || Number.isNaN(y)) continue;
        if (y < min) min = y;
        if (y > max) max = y;
      }
    }
    return new DoubleRange(min, max);
  }

  protected visibleYExtent(): DoubleRange {
    // With every point of sorted data visible, the extent is the one the data read found.
    const visible = this.visibleIndexes;
    const count = this.yValues.length;
    if (this.isXSorted && count > 0 && count === this.dataCount && visible.length === 2 && visible[0] === 0 && visible[1] === count - 1) {
      return new DoubleRange(this.readYMin, this.readYMax);
    }
    // A sorted run's extent from the blocks it covers whole and the points at its two ends, so a
    // pan does not scan every visible point.
    if (this.isXSorted && visible.length === 2 && visible[1] - visible[0] >= 4 * Y_BLOCK) return this.runYExtent(visible[0], visible[1]);
    return this._calculateYRange({ yLists: [this.yValues] });
  }

  private runYExtent(first: number, last: number): DoubleRange {
    const ys = this.yValues;
    let blocks = this.yBlocks;
    if (blocks?.of !== ys) {
      const count = Math.ceil(ys.length / Y_BLOCK);
      const min = new Float64Array(count).fill(Infinity);
      const max = new Float64Array(count).fill(-Infinity);
      for (let i = 0; i < ys.length; i++) {
        const y = ys[i];
        // NaN is found by comparing: an empty point counts in no extent.
        if (y !== y) continue;
        const b = (i / Y_BLOCK) | 0;
        if (y < min[b]) min[b] = y;
        if (y > max[b]) max[b] = y;
      }
      blocks = this.yBlocks = { of: ys, min, max };
    }
    let low = Infinity;
    let high = -Infinity;
    const take = (from: number, to: number) => {
      for (let i = from; i <= to; i++) {
        const y = ys[i];
        if (y !== y) continue;
        if (y < low) low = y;
        if (y > high) high = y;
      }
    };
    const firstWhole = Math.ceil(first / Y_BLOCK);
    const lastWhole = Math.floor((last + 1) / Y_BLOCK) - 1;
    take(first, Math.min(last, firstWhole * Y_BLOCK - 1));
    for (let b = firstWhole; b <= lastWhole; b++) {
      if (blocks.min[b] < low) low = blocks.min[b];
      if (blocks.max[b] > high) high = blocks.max[b];
    }
    take(Math.max(first, (lastWhole + 1) * Y_BLOCK), last);
    return new DoubleRange(low, high);
  }

  override dispose(): void {
    this.yValues = [];
    this.nonEmptyYValues = [];
    this.emptyPointIndexes = [];
    super.dispose();
  }
}
