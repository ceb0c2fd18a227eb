/*
 * Reads published activities from two sources: single ones from Firestore by id, lists from a
 * Typesense search. The search narrows the user ids, asks for a location if a distance is wanted,
 * joins all conditions into one filter string, and turns the hits back into the same model the
 * Firestore read gives. The two paths report trouble differently: the read by id returns an
 * Outcome, while the search rejects or gives null.
 */
import { doc, getDoc, updateDoc } from 'firebase/firestore';
import type { ActivityTypeFilters } from '../../core/activity_type_filters';
import { registry } from '../../core/registry';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { failed } from '../repository_errors';
import type { Outcome } from '../../utils/outcome';
import { scaledBound, type RangeSearchFilters } from '../type_sense/search_filters';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { isStrictId } from '../../utils/strict_id';

export const ACTIVITIES_COLLECTION = 'Activities';

export interface ActivitySearchFilters extends RangeSearchFilters {
  activityType?: ActivityTypeFilters;
  /** Hours. */
  minDuration?: number;
  /**
   * Hours as well; the search passes both duration bounds through scaledBound with 3600.
   */
  maxDuration?: number;
}

const converter = recordConverter((data) => ActivityFeedModel.fromJson(data));

/** Published activities: read by id, searched, and their share-preview image written back. */
export class ActivityFeedRepository extends FirestoreCollectionRepository<ActivityFeedModel> {
  /** `db` defaults to the default Firebase app's database. */
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(ACTIVITIES_COLLECTION, converter, options);
  }

  static get to(): ActivityFeedRepository {
    return registry.find(ActivityFeedRepository);
  }

  /** The published activity, or why it cannot be read. */
  async fetchActivityFeedById(
    id: string,
  ): Promise<Outcome<ActivityFeedModelWithId, 'invalidId' | 'missing' | 'failed'>> {
    // Checked before the try, so a malformed id is told apart from a failed read and costs no
    // request. String() keeps the message printable even if a value that is not a string gets here
    // at run time.
    if (!isStrictId(id))
      return { ok: false, reason: 'invalidId', message: `"${String(id)}" is not an activity id` };
    try {
      const snapshot = await getDoc(doc(this.collectionReference, id));
      // data() gives undefined when the document does not exist, which is a normal answer and not
      // an error; it becomes 'missing' below.
      const model = snapshot.data();
      if (!model) return { ok: false, reason: 'missing', message: 'This activity no longer exists' };
      return { ok: true, value: new ActivityFeedModelWithId(model, snapshot.id) };
    } catch (error) {
      return failed(error);
    }
  }

  /** Starts the write of the share-preview address and returns at once; a failure is not reported. */
  updateSharePreviewImageUrl(id: string, url: string): void {
    if (!isStrictId(id)) return;
    // The reference is built from the database, not from collectionReference, and updateDoc
    // touches this one field alone. It fails if the document does not exist. The empty catch keeps
    // such a failure from surfacing as an unhandled rejection.
    updateDoc(doc(this.database, ACTIVITIES_COLLECTION, id), {
      share_preview_image_url: url,
    }).catch(() => {});
  }

  /**
   * Published activities of the given users, newest first (nearest first with a distance). A failed
   * request rejects; undecodable hits give none.
   */
  async queryActivityFromTypeSense(
    page: number,
    pageSize: number,
    userIds: readonly string[],
    filters: ActivitySearchFilters = {},
  ): Promise<ActivityFeedModelWithId[] | null> {
    // Ids that are not strict are dropped instead of failing the search, so ['', 'abc'] searches
    // for 'abc' alone. It also keeps text that could alter the filter's syntax out of the id list.
    const ids = userIds.filter((id) => isStrictId(id));
    // Nobody to search for: no published activity can match.
    if (ids.length === 0) return [];
    // These helpers are taken off the class and called bare, so they must not rely on "this".
    const { wholeText, realText, rangeClause } = TypeSenseQuery;
    // Without a location the search still runs: it then has neither the distance condition nor the
    // nearest-first order, and falls back to newest first.
    const here = await TypeSenseQuery.locationForDistance(
      filters.maxDistanceFromMe,
      filters.onLocationUnavailable,
    );

    let filter = TypeSenseQuery.idListClause('user_id', ids);
    if (here && filters.maxDistanceFromMe !== undefined) {
      filter += ` && ${TypeSenseQuery.geoClause('location.geopoint', here, filters.maxDistanceFromMe)}`;
    }
    if (filters.activityType) filter += ` && activity_type:${filters.activityType.display}`;
    // Range clauses are appended as returned, unlike the two conditions above, so rangeClause
    // itself has to supply the leading " && " and give an empty string when no bound is set.
    filter += rangeClause('difficulty', filters.minDifficulty, filters.maxDifficulty, wholeText);
    filter += rangeClause(
      'distance',
      scaledBound(filters.minActivityDistance, 1000),
      scaledBound(filters.maxActivityDistance, 1000),
      realText,
    );
    // Distance and duration bounds are scaled to the units of the indexed fields; difficulty,
    // rating and ascent go in as given.
    filter += rangeClause(
      'total_time',
      scaledBound(filters.minDuration, 3600),
      scaledBound(filters.maxDuration, 3600),
      wholeText,
    );
    filter += rangeClause('rating', filters.minRating, filters.maxRating, wholeText);
    filter += rangeClause('ascent', filters.minAscent, filters.maxAscent, wholeText);

    const defaultSort = 'date_time:desc';
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(filters.query),
      query_by: 'name, description, address, user_name',
      filter_by: filter,
      sort_by: here ? TypeSenseQuery.geoSort('location.geopoint', here, defaultSort) : defaultSort,
      page: wholeText(page),
      per_page: wholeText(pageSize),
    };
    // The callback builds one model per hit. Its date_time is written after the spread, so it
    // replaces the search copy's value; the other order would leave the publish moment in place.
    return TypeSenseSearchClient.query(ACTIVITIES_COLLECTION, params, (id, document) => {
      // The search copy's "date_time" is the publish moment; the activity's own is its private id.
      const adjusted = TypeSenseQuery.restoreLocationMap({
        ...document,
        date_time: document.user_activity_id,
      });
      return new ActivityFeedModelWithId(ActivityFeedModel.fromJson(adjusted), id);
    });
  }
}
