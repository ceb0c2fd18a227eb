import { Offset } from '../chart/core/geometry';
import type { ElevationPointerGraphModel } from '../models/elevation_pointer_graph_model';

/** A pinned pointer's height on the chart: its own, else its track point's, else 0. */
export function pointerChartElevation(pointer: ElevationPointerGraphModel): number {
  return pointer.photoPointer.model.elevation ?? pointer.locationData.elevation ?? 0;
}

export const ElevationPointerGraphModelListExt = {
  /** The mean place of the pointers in chart units: mean distance from the start, mean height. */
  averageOffset(pointers: readonly ElevationPointerGraphModel[]): Offset {
    let x = 0;
    let y = 0;
    for (const pointer of pointers) {
      x += pointer.locationData.distanceFromStart ?? 0;
      y += pointerChartElevation(pointer);
    }
    return new Offset(x / pointers.length, y / pointers.length);
  },
};

export const OffsetListExt = {
  /** The mean of the offsets. */
  average(offsets: readonly Offset[]): Offset {
    let x = 0;
    let y = 0;
    for (const offset of offsets) {
      x += offset.dx;
      y += offset.dy;
    }
    return new Offset(x / offsets.length, y / offsets.length);
  },
};
