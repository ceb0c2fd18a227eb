import { addDoc, deleteDoc, doc, updateDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { AppLocationData } from '../../models/app_location_data';
import { TrailModel } from '../../models/trail_model';
import { TrailModelWithId } from '../../models/trail_model_with_id';
import type { TrailSegmentModel } from '../../models/trail_segment_model';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { readById } from '../document_reads';
import type { Outcome } from '../../utils/outcome';
import { failed } from '../repository_errors';
import type { RouteSegmentRepository } from '../route_segment_repository/route_segment_repository';
import type { TrackingSegmentRepository } from '../tracking_segment_repository/tracking_segment_repository';
import { scaledBound, type RangeSearchFilters } from '../type_sense/search_filters';
import { searchNewestFirst } from '../type_sense/newest_first_search';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const TRAIL_COLLECTION = 'Trail';

export type TrailSearchFilters = RangeSearchFilters;

const converter = recordConverter((data) => TrailModel.fromJson(data));

function checkedId(id: string): string {
  if (!isStrictId(id)) throw new RangeError(`"${String(id)}" is not a trail id`);
  return id;
}

/** Trails in the cloud database, their search and the loading of their segments' points. */
export class TrailRepository extends FirestoreCollectionRepository<TrailModel> {
  /** `db` defaults to the default Firebase app's database. */
  constructor(
    readonly routeSegmentRepository: RouteSegmentRepository,
    readonly trackingSegmentRepository: TrackingSegmentRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(TRAIL_COLLECTION, converter, options);
  }

  static get to(): TrailRepository {
    return registry.find(TrailRepository);
  }

  /** Adds the trail; a failed write reaches the caller. */
  async createTrail(trail: TrailModel): Promise<TrailModelWithId> {
    const ref = await addDoc(this.collectionReference, trail);
    return new TrailModelWithId(ref.id, trail);
  }

  /** The trail from the server (the cache when offline); none when missing. */
  async fetchTrailById(id: string): Promise<Outcome<TrailModelWithId | null>> {
    try {
      const value = await readById(
        doc(this.collectionReference, checkedId(id)),
        (model, trailId) => new TrailModelWithId(trailId, model),
      );
      return { ok: true, value };
    } catch (error) {
      return failed(error);
    }
  }

  /** Writes the trail's present keys; the others keep their stored values. None after a failure. */
  async updateTrail(trail: TrailModel, id: string): Promise<TrailModelWithId | null> {
    try {
      await updateDoc(doc(this.collectionReference, checkedId(id)), trail.toJson());
      return new TrailModelWithId(id, trail);
    } catch (error) {
      logError('trail repository: update trail', error);
      return null;
    }
  }

  /**
   * Marks the trail approved by the signed-in moderator (the given id only when nobody is signed in,
   * which the database refuses).
   */
  async approveTrail(trailId: string, userId: string): Promise<Outcome<true>> {
    try {
      const approver = this.currentUid ?? userId;
      await updateDoc(doc(this.collectionReference, checkedId(trailId)), {
        approved: true,
        approved_by: approver,
      });
      return { ok: true, value: true };
    } catch (error) {
      return failed(error);
    }
  }

  async deleteTrail(id: string): Promise<Outcome<true>> {
    try {
      await deleteDoc(doc(this.collectionReference, checkedId(id)));
      return { ok: true, value: true };
    } catch (error) {
      return failed(error);
    }
  }

  /**
   * Approved trails (or those waiting for approval), 5 a page, newest first; with a distance from
   * the user only those within it, nearest first. A failed request rejects; undecodable hits give none.
   */
  async queryTrailFromTypeSense(
    isApproved: boolean,
    page: number,
    filters: TrailSearchFilters = {},
  ): Promise<TrailModelWithId[] | null> {
    const { wholeText, realText, rangeClause } = TypeSenseQuery;
    const here = await TypeSenseQuery.locationForDistance(
      filters.maxDistanceFromMe,
      filters.onLocationUnavailable,
    );
    const truncated = (n: number | undefined) => (n === undefined || n === null ? n : Math.trunc(n));

    let filter = isApproved ? 'approved: true' : 'approved:!= true';
    if (here && filters.maxDistanceFromMe !== undefined) {
      filter += ` && ${TypeSenseQuery.geoClause('geo_points', here, filters.maxDistanceFromMe)}`;
    }
    filter += rangeClause('average_difficulty', filters.minDifficulty, filters.maxDifficulty, wholeText);
    filter += rangeClause(
      'total_distance',
      scaledBound(filters.minActivityDistance, 1000),
      scaledBound(filters.maxActivityDistance, 1000),
      realText,
    );
    filter += rangeClause('average_rating', filters.minRating, filters.maxRating, wholeText);
    filter += rangeClause(
      'total_ascent',
      truncated(filters.minAscent),
      truncated(filters.maxAscent),
      wholeText,
    );

    const defaultSort = 'created_at:desc';
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(filters.query),
      query_by: 'segments.name, segments.description, segments.location_address',
      filter_by: filter,
      page: wholeText(page),
      per_page: '5',
      sort_by: here ? TypeSenseQuery.geoSort('geo_points', here, defaultSort) : defaultSort,
    };
    return TypeSenseSearchClient.query(TRAIL_COLLECTION, params, decodeTrailHit);
  }

  /**
   * The approved trails that contain one of the activities or routes, newest first, at most 100.
   * Without any id nothing can match, so nothing is asked.
   */
  async queryTrailByPhotoPointerFromTypeSense(
    activityIds: readonly string[],
    routeIds: readonly string[],
  ): Promise<TrailModelWithId[] | null> {
    const routes = routeIds.filter((id) => isStrictId(id));
    const activities = activityIds.filter((id) => isStrictId(id));
    if (routes.length === 0 && activities.length === 0) return [];
    const routeClause = routes.length > 0 ? TypeSenseQuery.idListClause('segments.route_id', routes) : '';
    const activityClause =
      activities.length > 0 ? TypeSenseQuery.idListClause('segments.tracking_result_id', activities) : '';
    const or = routeClause !== '' && activityClause !== '' ? '||' : '';
    const filter = `approved: true && (${routeClause} ${or} ${activityClause})`.trim();
    return searchNewestFirst(
      TRAIL_COLLECTION,
      { queryBy: '', filter, page: 1, perPage: '100' },
      decodeTrailHit,
    );
  }

  /**
   * The points of each segment by segment key, loaded one segment after the other; segments without
   * their ids are left out and a later segment with the same key replaces an earlier one.
   */
  async getLocationListOfTrailSegments(
    segments: readonly TrailSegmentModel[],
  ): Promise<Map<string, AppLocationData[]>> {
    const result = new Map<string, AppLocationData[]>();
    for (const segment of segments) {
      if (!segment.hasSource) continue;
      const points = segment.isRoute
        ? await this.routeSegmentRepository.fetchAllLocationOfRoute(segment.routeId!)
        : await this.trackingSegmentRepository.fetchAllLocationOfActivityByUserId(
            segment.trackingResultId!,
            segment.userId!,
          );
      result.set(segment.dId, points ?? []);
    }
    return result;
  }
}

function decodeTrailHit(id: string, document: Record<string, unknown>): TrailModelWithId {
  return new TrailModelWithId(id, TrailModel.fromJson(document));
}
