/*
 * Reduces a route to its document id for the map, stores that id, and compares pins by it alone.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import type { RouteModelWithId } from './route_model_with_id';

/** A route pinned to the record map. */
export class RouteOnMapModel {
  constructor(readonly routeId: string) {}

  static fromRouteModel(route: RouteModelWithId): RouteOnMapModel {
    return new RouteOnMapModel(route.id);
  }

  static fromJson(value: unknown): RouteOnMapModel {
    return new RouteOnMapModel(readRequiredText(asJsonMap(value, 'route pin'), 'route_id'));
  }

  toJson(): JsonMap {
    return { route_id: this.routeId };
  }

  equals(other: unknown): boolean {
    return other instanceof RouteOnMapModel && other.routeId === this.routeId;
  }

  /**
   * Builds a text key from the same id that equals compares, so equal pins share a key: route "r1"
   * gives ["RouteOnMapModel","r1"].
   */
  get hashCode(): string {
    return JSON.stringify(['RouteOnMapModel', this.routeId]);
  }
}
