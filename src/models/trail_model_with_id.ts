import type { TrailModel } from './trail_model';

/** A trail with its document id. */
export class TrailModelWithId {
  constructor(
    readonly id: string,
    readonly model: TrailModel,
  ) {}
}
