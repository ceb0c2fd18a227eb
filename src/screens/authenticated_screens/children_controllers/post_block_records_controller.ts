/*
 * Collects the records that a post's blocks point at into four observable maps keyed by id. A
 * subclass hands its blocks and sources to `loadBlockRecords`, which picks the source by block
 * type, unwraps the answer and passes it to `store`. Closing is checked before each block and
 * again before each write, because the controller can close while a read is pending.
 */
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import type { PostContentModel } from '../../../models/post_content_model';
import type { ProductModelWithId } from '../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../models/trail_model_with_id';
import type { ActivityFeedRepository } from '../../../repositories/activity_feed_repository/activity_feed_repository';
import type { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import type { ProductRepository } from '../../../repositories/product_repository/product_repository';
import type { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import { valueOrToast } from '../../../helpers/failure_toast';

/** Where the records that a post's blocks name are read. */
export interface PostBlockRecordSources {
  activities: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>;
  gearLists: Pick<GearListRepository, 'fetchGearListById'>;
  products: Pick<ProductRepository, 'fetchProductById'>;
  trails: Pick<TrailRepository, 'fetchTrailById'>;
}

/** A screen showing a post's blocks: the trails, activities, gear lists and products they name. */
export abstract class PostBlockRecordsController extends Controller {
  /**
   * With `deep: false` the maps hold the records as they are: observers react when a key is set,
   * not when a field inside a record changes.
   */
  readonly activityMap: ObservableMap<string, ActivityFeedModelWithId> = observable.map({}, { deep: false });
  readonly trailMap: ObservableMap<string, TrailModelWithId> = observable.map({}, { deep: false });
  readonly gearListMap: ObservableMap<string, GearListModelWithId> = observable.map({}, { deep: false });
  readonly productMap: ObservableMap<string, ProductModelWithId> = observable.map({}, { deep: false });

  constructor() {
    super();
    // `store` is protected, so it has to be named in the type argument for `makeObservable` to
    // accept it. It is an action because it runs after an await, outside any action that the
    // caller may have started.
    makeObservable<PostBlockRecordsController, 'store'>(this, { store: action });
  }

  /**
   * The records the blocks name, one read after the other, until the screen closes; a record not
   * found or not read is skipped. `otherBlock` takes each block that names no record, in its turn.
   */
  protected async loadBlockRecords(
    blocks: readonly PostContentModel[],
    sources: PostBlockRecordSources,
    log: (error: unknown) => void,
    otherBlock?: (block: PostContentModel) => void,
  ): Promise<void> {
    for (const block of blocks) {
      // Closing ends the whole loop, so later blocks reach neither a source nor `otherBlock`.
      if (this.isClosed) return;
      const id = block.content;
      // The try sits inside the loop so that one failing block is logged and the next still gets
      // its turn. It also covers an error thrown by `otherBlock` or by reading a property of
      // `sources`.
      try {
        // Each source is touched only in its own branch, so a post without gear blocks never
        // evaluates `sources.products`. For a gear block with content `stove`, the product is
        // fetched by `stove` and stored under that same key; a second block naming it reads again
        // and overwrites the entry.
        if (block.type === FeedContentType.gear)
          this.store(this.productMap, id, valueOrToast(await sources.products.fetchProductById(id)));
        else if (block.type === FeedContentType.gearList)
          this.store(this.gearListMap, id, valueOrToast(await sources.gearLists.fetchGearListById(id)));
        else if (block.type === FeedContentType.activity)
          this.store(this.activityMap, id, valueOrToast(await sources.activities.fetchActivityFeedById(id)));
        else if (block.type === FeedContentType.trail)
          this.store(this.trailMap, id, valueOrToast(await sources.trails.fetchTrailById(id)));
        else otherBlock?.(block);
      } catch (error) {
        log(error);
      }
    }
  }

  /**
   * A missing record leaves the map untouched, including an entry stored earlier under the same
   * id.
   */
  protected store<T>(map: ObservableMap<string, T>, id: string, record: T | null | undefined): void {
    if (record && !this.isClosed) map.set(id, record);
  }
}
