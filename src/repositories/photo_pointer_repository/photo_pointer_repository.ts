import { PointerSource } from '../../models/trail_segment_sources';
import {
  addDoc,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter as startAfterValue,
  updateDoc,
  where,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { readableDocs } from '../readable_records';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const PHOTO_POINTER_COLLECTION = 'ActivityPhotoPointer';

/** What the pointer loading needs of a trail segment. */
export interface PointerSegment {
  /** The segment's kind; "route" (or its enum form) for route segments, else an activity segment. */
  type: unknown;
  routeId?: string;
  trackingResultId?: string;
  userId?: string;
}

export interface PlaceSearch {
  locationTypeId?: string;
  /** Kilometres from the current location. */
  maxDistanceFromMe?: number;
  maxRating?: number;
  minRating?: number;
  page: number;
  query?: string;
  /** Called when a distance was asked for but no location could be had; the distance is dropped. */
  onLocationUnavailable?: () => void;
}

const converter = recordConverter((data) => ActivityPhotoPointerModel.fromJson(data));

const isRouteSegment = (segment: PointerSegment) =>
  segment.type === 'route' || String(segment.type) === 'TrailSegmentType.route';

const hasPhoto = (pointer: ActivityPhotoPointerModel) =>
  pointer.imageUrl !== undefined ||
  (pointer.imageUrls?.length ?? 0) > 0 ||
  (pointer.imageWithThumbnails?.length ?? 0) > 0;

const byOrder = (a: ActivityPhotoPointerModelWithId, b: ActivityPhotoPointerModelWithId) =>
  (a.model.order ?? 0) - (b.model.order ?? 0);

/** Pointers in the cloud database and the place search over their search copies. */
export class PhotoPointerRepository
  extends FirestoreCollectionRepository<ActivityPhotoPointerModel>
  implements PointerSource
{
  static readonly registryKeys = [PointerSource];

  private readonly currentUserId?: () => string | undefined;

  /**
   * `db` defaults to the default Firebase app's database; `currentUserId` to the signed-in user of
   * that app.
   */
  constructor(options: FirestoreRepositoryOptions & { currentUserId?: () => string | undefined } = {}) {
    super(PHOTO_POINTER_COLLECTION, converter, options);
    this.currentUserId = options.currentUserId;
  }

  static get to(): PhotoPointerRepository {
    return registry.find(PhotoPointerRepository);
  }

  async saveActivityPointer(pointer: ActivityPhotoPointerModel): Promise<string> {
    const ref = await addDoc(this.collectionReference, pointer);
    return ref.id;
  }

  /** Starts the update with the whole stored form and returns at once; the outcome is not reported. */
  updateActivityPointer(id: string, pointer: ActivityPhotoPointerModel): void {
    if (!isStrictId(id)) return;
    updateDoc(doc(this.collectionReference, id), pointer.toJson()).catch(() => {});
  }

  /** The same update, answering once the server has it: false when it failed or the id is no id. */
  async updateActivityPointerAndWait(id: string, pointer: ActivityPhotoPointerModel): Promise<boolean> {
    if (!isStrictId(id)) return false;
    try {
      await updateDoc(doc(this.collectionReference, id), pointer.toJson());
      return true;
    } catch (error) {
      logError('photo pointer repository: update activity pointer and wait', error);
      return false;
    }
  }

  /** Deletes one after another; the first failure stops the rest and reaches the caller. */
  async deleteAllPhotoPointers(pointers: readonly ActivityPhotoPointerModelWithId[]): Promise<void> {
    for (const pointer of pointers) {
      if (!isStrictId(pointer.id)) {
        throw new RangeError(`"${pointer.id}" is not a pointer id`);
      }
      await deleteDoc(doc(this.collectionReference, pointer.id));
    }
  }

  /** The pointer, or none when there is no such document (an id that is no id included). */
  async fetchPhotoPointerById(id: string): Promise<ActivityPhotoPointerModelWithId | null> {
    if (!isStrictId(id)) return null;
    const snapshot = await getDoc(doc(this.collectionReference, id));
    const model = snapshot.data();
    return model ? new ActivityPhotoPointerModelWithId(model, snapshot.id) : null;
  }

  async getPhotoPointerOfActivityByUserId(
    activityId: string,
    userId: string,
  ): Promise<ActivityPhotoPointerModelWithId[]> {
    return this.sortedByOrder(
      query(this.collectionReference, where('activity_id', '==', activityId), where('user_id', '==', userId)),
    );
  }

  async getPhotoPointerOfRoute(routeId: string): Promise<ActivityPhotoPointerModelWithId[]> {
    return this.sortedByOrder(query(this.collectionReference, where('route_id', '==', routeId)));
  }

  // Sorted here rather than by the database, which would leave out pointers without an order.
  private async sortedByOrder(
    source: Query<ActivityPhotoPointerModel>,
  ): Promise<ActivityPhotoPointerModelWithId[]> {
    const snapshot = await getDocs(source);
    return readableDocs(snapshot.docs, (model, id) => new ActivityPhotoPointerModelWithId(model, id)).sort(
      byOrder,
    );
  }

  /**
   * A group event's uploaded pointers with photos, by creation time. Pointers without a photo are
   * dropped after the limit, so a page may hold fewer. Any failure gives none.
   */
  async getPhotoPointerOfGroupEvent(
    eventId: string,
    limit?: number,
    options: { descending?: boolean; startAfter?: Date } = {},
  ): Promise<ActivityPhotoPointerModelWithId[] | null> {
    try {
      const constraints: QueryConstraint[] = [
        where('image_local_path', '==', null),
        where('group_event_id', '==', eventId),
        orderBy('created_at', options.descending === false ? 'asc' : 'desc'),
      ];
      if (options.startAfter) constraints.push(startAfterValue(options.startAfter.getTime()));
      if (limit !== undefined) constraints.push(limitTo(limit));
      const snapshot = await getDocs(query(this.collectionReference, ...constraints));
      return readableDocs(
        snapshot.docs,
        (model, id) => new ActivityPhotoPointerModelWithId(model, id),
      ).filter((item) => hasPhoto(item.model));
    } catch (error) {
      logError('photo pointer repository: get photo pointer of group event', error);
      return null;
    }
  }

  /** The pointers of each segment by segment key; a later segment with the same key replaces. */
  async getAllPhotoPointersOfTrailSegments(
    segments: readonly PointerSegment[],
  ): Promise<Map<string, ActivityPhotoPointerModelWithId[]>> {
    const result = new Map<string, ActivityPhotoPointerModelWithId[]>();
    for (const segment of segments) {
      if (isRouteSegment(segment)) {
        if (!segment.routeId) continue;
        result.set(segment.routeId, await this.getPhotoPointerOfRoute(segment.routeId));
      } else {
        if (!segment.trackingResultId || !segment.userId) continue;
        result.set(
          `${segment.trackingResultId}${segment.userId}`,
          await this.getPhotoPointerOfActivityByUserId(segment.trackingResultId, segment.userId),
        );
      }
    }
    return result;
  }

  /**
   * The signed-in user's pointers whose photos still wait for upload: one on the trail
   * ("image_local_path") or further ones added in the editor ("image_local_paths").
   */
  async getPhotoPointerNeedToSyncFromLocalToServer(): Promise<ActivityPhotoPointerModelWithId[]> {
    const uid = this.signedInUserId();
    if (!uid) return [];
    const mine = where('user_id', '==', uid);
    const [single, several] = await Promise.all([
      getDocs(query(this.collectionReference, mine, where('image_local_path', '!=', null))),
      getDocs(query(this.collectionReference, mine, where('image_local_paths', '!=', null))),
    ]);
    const found = new Map<string, ActivityPhotoPointerModelWithId>();
    const readable = readableDocs(
      [...single.docs, ...several.docs],
      (model, id) => new ActivityPhotoPointerModelWithId(model, id),
    );
    for (const pointer of readable) {
      if (pointer.model.localPhotoPaths.length > 0 && !found.has(pointer.id)) found.set(pointer.id, pointer);
    }
    return [...found.values()];
  }

  private signedInUserId(): string | undefined {
    if (this.currentUserId) return this.currentUserId();
    // Until the signed-in user's controller is registered: the database app's signed-in user.
    return this.currentUid;
  }

  /**
   * The place search: rating, kind and distance from the user, nearest first with a distance, else
   * newest first. A failed request rejects; undecodable hits give none.
   */
  async queryPhotoPointerFromTypeSense(
    search: PlaceSearch,
  ): Promise<ActivityPhotoPointerModelWithId[] | null> {
    const { wholeText } = TypeSenseQuery;
    let filter = '';
    filter = this._appendFilter(filter, this._ratingClause(search.minRating, search.maxRating));
    if (search.locationTypeId !== undefined && search.locationTypeId !== '') {
      // No pointer can carry a kind that is not an id.
      if (!isStrictId(search.locationTypeId)) return [];
      filter = this._appendFilter(filter, `location_type_id:${TypeSenseQuery.quote(search.locationTypeId)}`);
    }
    const here = await TypeSenseQuery.locationForDistance(
      search.maxDistanceFromMe,
      search.onLocationUnavailable,
    );
    const defaultSort = 'created_at:desc';
    let sort = defaultSort;
    if (here && search.maxDistanceFromMe !== undefined) {
      filter = this._appendFilter(
        filter,
        TypeSenseQuery.geoClause('location.geopoint', here, search.maxDistanceFromMe),
      );
      sort = TypeSenseQuery.geoSort('location.geopoint', here, defaultSort);
    }
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(search.query),
      query_by: 'title, description, location_type_id',
      filter_by: filter,
      page: wholeText(search.page),
      per_page: '50',
      sort_by: sort,
    };
    return TypeSenseSearchClient.query(
      PHOTO_POINTER_COLLECTION,
      params,
      (id, document) => new ActivityPhotoPointerModelWithId(ActivityPhotoPointerModel.fromJson(document), id),
    );
  }

  private _ratingClause(min: number | undefined, max: number | undefined): string {
    // The shared range rule, without the leading " && " this filter adds itself.
    return TypeSenseQuery.rangeClause('rating', min, max, TypeSenseQuery.wholeText).replace(/^ && /, '');
  }

  private _appendFilter(filter: string, clause: string): string {
    return TypeSenseQuery.appendFilter(filter, clause);
  }
}
