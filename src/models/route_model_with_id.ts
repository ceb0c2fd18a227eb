import type { RouteModel } from './route_model';

/** A route with its document id. */
export class RouteModelWithId {
  constructor(
    readonly id: string,
    readonly model: RouteModel,
  ) {}
}
