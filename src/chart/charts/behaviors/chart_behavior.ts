import type { RenderBox } from '../../core/render_object';

/** A behaviour works inside the behaviour area it is bound to, none while unbound. */
export abstract class ChartBehavior<Area extends RenderBox = RenderBox> {
  private boundTo: Area | undefined;

  get parentBox(): Area | undefined {
    return this.boundTo;
  }

  set parentBox(value: Area | undefined) {
    if (value !== this.boundTo) this.boundTo = value;
  }
}
