import type { InvalidEffortDetailModel } from './invalid_effort_detail_model';

/** The Effort summed over the valid windows of a track, with the invalid ones. */
export class AllPartialEffortModel {
  constructor(
    readonly effort: number,
    readonly invalidEffortDetails: InvalidEffortDetailModel[],
  ) {}
}
