import type { RenderBox, RenderObject } from '../../core/render_object';

const CARRIES_CHART_UPDATES = Symbol('ChartAreaUpdateMixin');

/** What a chart layer that takes part in the chart's update pass offers. */
export interface ChartAreaUpdate {
  _onScheduleUpdate: (() => void) | undefined;
  _onScheduleLegendUpdate: (() => void) | undefined;
  /** Asks the chart for one update pass in the next frame. */
  markNeedsUpdate(): void;
  update(): void;
  performUpdate(): void;
  performPostLayout(): void;
}

export function carriesChartAreaUpdate(node: unknown): node is ChartAreaUpdate & RenderObject {
  return typeof node === 'object' && node !== null && CARRIES_CHART_UPDATES in node;
}

// A mixin's base constructor must take `any[]`: the language asks for exactly that type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BoxClass = abstract new (...args: any[]) => RenderBox;

/**
 * Lets a chart render object ask for an update pass instead of relaying out at once, and hands the
 * two request callbacks down to the chart layers it adopts.
 */
export function ChartAreaUpdateMixin<B extends BoxClass>(Base: B) {
  abstract class WithChartAreaUpdate extends Base implements ChartAreaUpdate {
    readonly [CARRIES_CHART_UPDATES] = true;
    _onScheduleUpdate: (() => void) | undefined;
    _onScheduleLegendUpdate: (() => void) | undefined;

    markNeedsUpdate(): void {
      this._onScheduleUpdate?.();
    }

    update(): void {
      this.performUpdate();
    }

    /** Updates every child that takes part, in child order. */
    performUpdate(): void {
      this.visitChildren((child) => {
        if (carriesChartAreaUpdate(child)) child.update();
      });
    }

    /** Lets every child that takes part finish work that needs final sizes, depth first. */
    performPostLayout(): void {
      this.visitChildren((child) => {
        if (carriesChartAreaUpdate(child)) child.performPostLayout();
      });
    }

    override adoptChild(child: RenderObject): void {
      if (carriesChartAreaUpdate(child)) {
        child._onScheduleUpdate = this._onScheduleUpdate;
        child._onScheduleLegendUpdate = this._onScheduleLegendUpdate;
      }
      super.adoptChild(child);
    }

    override dropChild(child: RenderObject): void {
      if (carriesChartAreaUpdate(child)) {
        child._onScheduleUpdate = undefined;
        child._onScheduleLegendUpdate = undefined;
      }
      super.dropChild(child);
    }
  }
  return WithChartAreaUpdate;
}
