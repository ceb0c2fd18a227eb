import type { TrailSegmentModel } from '../models/trail_segment_model';

export const TrailSegmentModelListExtension = {
  /** The first segment with the key, with its index; none when no segment has it. */
  getTrailSegmentModelByDId(
    segments: readonly TrailSegmentModel[],
    dId: string,
  ): [TrailSegmentModel, number] | undefined {
    const index = segments.findIndex((segment) => segment.dId === dId);
    return index < 0 ? undefined : [segments[index], index];
  },
};
