import { addDoc, deleteDoc, doc, updateDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { AppLocationData } from '../../models/app_location_data';
import { RouteModel } from '../../models/route_model';
import { RouteModelWithId } from '../../models/route_model_with_id';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { searchNewestFirst } from '../type_sense/newest_first_search';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { readById } from '../document_reads';
import type { Outcome } from '../../utils/outcome';
import { failed } from '../repository_errors';
import type { RouteSegmentRepository } from '../route_segment_repository/route_segment_repository';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const ROUTE_COLLECTION = 'Route';

const converter = recordConverter((data) => RouteModel.fromJson(data));

/** Imported routes: the documents, their point chunks and the search of a user's routes. */
export class RouteRepository extends FirestoreCollectionRepository<RouteModel> {
  /** `db` defaults to the default Firebase app's database. */
  constructor(
    readonly routeSegmentRepository: RouteSegmentRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(ROUTE_COLLECTION, converter, options);
  }

  static get to(): RouteRepository {
    return registry.find(RouteRepository);
  }

  /**
   * Adds the route, then its points. When a chunk cannot be written the route and the chunks
   * written so far are removed again and the failure reaches the caller.
   */
  async createRoute(points: readonly AppLocationData[], route: RouteModel): Promise<RouteModelWithId> {
    const ref = await addDoc(this.collectionReference, route);
    const created = new RouteModelWithId(ref.id, route);
    try {
      await this.routeSegmentRepository.saveRouteSegment(points, created);
    } catch (error) {
      await this.routeSegmentRepository.deleteRouteSegment(ref.id);
      await deleteDoc(ref).catch((cleanup: unknown) =>
        logError('route repository: create route (delete doc)', cleanup),
      );
      throw error;
    }
    return created;
  }

  /** Replaces the stored form of the route; none after logging a failure. */
  async updateRoute(route: RouteModel, id: string): Promise<RouteModelWithId | null> {
    try {
      await updateDoc(this.routeDoc(id), route.toJson());
      return new RouteModelWithId(id, route);
    } catch (error) {
      logError('route repository: update route', error);
      return null;
    }
  }

  /** Deletes the route, then its chunks; a failure when the route stays. */
  async deleteRoute(id: string): Promise<Outcome<true>> {
    try {
      await deleteDoc(this.routeDoc(id));
    } catch (error) {
      return failed(error);
    }
    await this.routeSegmentRepository.deleteRouteSegment(id);
    return { ok: true, value: true };
  }

  /** The route from the server (the cache when offline); none when missing. */
  async fetchRouteById(id: string): Promise<Outcome<RouteModelWithId | null>> {
    try {
      const value = await readById(
        this.routeDoc(id),
        (model, routeId) => new RouteModelWithId(routeId, model),
      );
      return { ok: true, value };
    } catch (error) {
      return failed(error);
    }
  }

  private routeDoc(id: string) {
    if (!isStrictId(id)) throw new RangeError(`"${id}" is not a route id`);
    return doc(this.collectionReference, id);
  }

  /**
   * The routes of the given creators, newest first, 5 a page. A failed request rejects; undecodable
   * hits give none.
   */
  async queryRouteFromTypeSense(
    page: number,
    userIds: readonly string[],
  ): Promise<RouteModelWithId[] | null> {
    const ids = userIds.filter((id) => isStrictId(id));
    // Nobody to search for: no route can match.
    if (ids.length === 0) return [];
    return searchNewestFirst(
      ROUTE_COLLECTION,
      { queryBy: 'name', filter: TypeSenseQuery.idListClause('user_id', ids), page, perPage: '5' },
      (id, document) =>
        new RouteModelWithId(id, RouteModel.fromJson(TypeSenseQuery.restoreLocationMap(document))),
    );
  }
}
