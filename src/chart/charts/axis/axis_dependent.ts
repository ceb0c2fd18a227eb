/*
 * Adds to a render box the link between a series and its two axes. Assigning an axis moves the
 * series' registration from the old axis to the new one, and changing an extent marks the bound
 * axis as needing a new range. The axis then reads the extents back through range, so data flows
 * from the setters into the two ranges and from there to the axis.
 */
import type { RenderBox } from '../../core/render_object';
import type { AxisDependentRole, RenderChartAxis } from './axis';
import { DoubleRange } from './double_range';

// A mixin's base constructor must take `any[]`: the language asks for exactly that type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BoxClass = abstract new (...args: any[]) => RenderBox;

/** The binding of a series to its two axes, and the x and y extents it reports to them. */
export function AxisDependent<B extends BoxClass>(Base: B) {
  abstract class WithAxes extends Base implements AxisDependentRole {
    includeRange = true;
    xRange = new DoubleRange(0, 1);
    yRange = new DoubleRange(0, 1);
    private ownXAxis: RenderChartAxis | undefined;
    private ownYAxis: RenderChartAxis | undefined;
    private transposedFlag = false;

    get xAxis(): RenderChartAxis | undefined {
      return this.ownXAxis;
    }

    set xAxis(axis: RenderChartAxis | undefined) {
      if (axis === this.ownXAxis) return;
      // The old axis lets go first, and the field is set before addDependent, so range already
      // recognises the new axis while it registers the series. Assigning undefined only detaches.
      this.ownXAxis?.removeDependent(this);
      this.ownXAxis = axis;
      axis?.addDependent(this, { isXAxis: true });
    }

    get yAxis(): RenderChartAxis | undefined {
      return this.ownYAxis;
    }

    set yAxis(axis: RenderChartAxis | undefined) {
      if (axis === this.ownYAxis) return;
      this.ownYAxis?.removeDependent(this);
      this.ownYAxis = axis;
      axis?.addDependent(this, { isXAxis: false });
    }

    get isTransposed(): boolean {
      return this.transposedFlag;
    }

    set isTransposed(value: boolean) {
      this.transposedFlag = value;
    }

    range(axis: RenderChartAxis): DoubleRange {
      // Any axis other than the current x axis gets the y extents. The range object itself is
      // returned, so later changes to the extents show through it.
      return axis === this.ownXAxis ? this.xRange : this.yRange;
    }

    didRangeChange(_axis: RenderChartAxis): void {}

    set xMin(value: number) {
      // An unchanged value leaves the axis unmarked; without an axis the extent is still stored
      // for one bound later.
      if (value === this.xRange.minimum) return;
      this.xRange.minimum = value;
      if (this.ownXAxis) this.ownXAxis.needsRangeUpdate = true;
    }

    set xMax(value: number) {
      if (value === this.xRange.maximum) return;
      this.xRange.maximum = value;
      if (this.ownXAxis) this.ownXAxis.needsRangeUpdate = true;
    }

    set yMin(value: number) {
      if (value === this.yRange.minimum) return;
      this.yRange.minimum = value;
      if (this.ownYAxis) this.ownYAxis.needsRangeUpdate = true;
    }

    set yMax(value: number) {
      if (value === this.yRange.maximum) return;
      this.yRange.maximum = value;
      if (this.ownYAxis) this.ownYAxis.needsRangeUpdate = true;
    }
  }
  return WithAxes;
}
