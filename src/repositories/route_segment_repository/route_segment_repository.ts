import { RoutePointSource } from '../../models/trail_segment_sources';
import {
  deleteDoc,
  doc,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  query,
  setDoc,
  where,
  type DocumentReference,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { AppLocationData } from '../../models/app_location_data';
import type { RouteModelWithId } from '../../models/route_model_with_id';
import { RouteSegmentModel } from '../../models/route_segment_model';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { chunksOf, joinChunks, markTrackStart } from '../point_chunks';
import { logError } from '../../utils/log';

export const ROUTE_SEGMENT_COLLECTION = 'RouteSegment';
export const ROUTE_CHUNK_SIZE = 1200;

const converter = recordConverter((data) => RouteSegmentModel.fromJson(data));

/** A route's points, stored in chunks of at most 1200 under "{routeId}_{order}". */
export class RouteSegmentRepository
  extends FirestoreCollectionRepository<RouteSegmentModel>
  implements RoutePointSource
{
  static readonly registryKeys = [RoutePointSource];

  /** `db` defaults to the default Firebase app's database. */
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(ROUTE_SEGMENT_COLLECTION, converter, options);
  }

  static get to(): RouteSegmentRepository {
    return registry.find(RouteSegmentRepository);
  }

  /**
   * Writes the chunks one after another, each awaited. A failure is logged and stops the writing;
   * it also rejects, so that a route is never reported as created with part of its points.
   */
  async saveRouteSegment(points: readonly AppLocationData[], route: RouteModelWithId): Promise<void> {
    try {
      const runs = chunksOf(points, ROUTE_CHUNK_SIZE);
      for (const [i, locationList] of runs.entries()) {
        const chunk = new RouteSegmentModel({
          locationList,
          routeId: route.id,
          userId: route.model.userId,
          order: i,
        });
        await this.writeChunk(doc(this.collectionReference, `${route.id}_${i}`), chunk);
      }
    } catch (error) {
      logError('route segment repository: save route segment', error);
      throw error;
    }
  }

  /** One chunk, written whole. */
  protected async writeChunk(
    ref: DocumentReference<RouteSegmentModel>,
    chunk: RouteSegmentModel,
  ): Promise<void> {
    await setDoc(ref, chunk);
  }

  /**
   * Every point of the route in chunk order, read from the local cache; the server is asked only
   * when the cache holds no chunk. The first point starts the route's one segment. Failures reach the
   * caller.
   */
  async fetchAllLocationOfRoute(routeId: string): Promise<AppLocationData[]> {
    const source = query(this.collectionReference, where('route_id', '==', routeId));
    let snapshot = await getDocsFromCache(source);
    if (snapshot.empty) snapshot = await getDocsFromServer(source);
    return markTrackStart(joinChunks(snapshot.docs.map((d) => d.data())));
  }

  /** Deletes the route's chunks one after another; a failure is logged and stops the rest. */
  async deleteRouteSegment(routeId: string): Promise<void> {
    try {
      const snapshot = await getDocs(query(this.collectionReference, where('route_id', '==', routeId)));
      for (const chunk of snapshot.docs) await deleteDoc(chunk.ref);
    } catch (error) {
      logError('route segment repository: delete route segment', error);
    }
  }
}
