/*
 * Holds the editable state of a post: its title and description fields, the tagged users and an
 * ordered list of blocks. A block is kept apart from what it shows: text blocks have a field in a
 * map keyed by block id, and shown records lie in inherited maps keyed by record id. The block
 * list starts empty even for an edited post, so it has to be filled before `loadEditedBlocks`
 * walks it to build those fields and records. After that, inserting and removing blocks keep the
 * list current.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  type IObservableArray,
  type ObservableMap,
} from 'mobx';
import type { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import type { PostContentModel } from '../../../models/post_content_model';
import type { ProductModelWithId } from '../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../models/trail_model_with_id';
import type { UserProfileModel } from '../../../models/user_profile_model';
import type { ActivityFeedRepository } from '../../../repositories/activity_feed_repository/activity_feed_repository';
import type { GearListRepository } from '../../../repositories/gear_list_repository/gear_list_repository';
import type { ProductRepository } from '../../../repositories/product_repository/product_repository';
import type { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import { TEXT_LIMITS, tooLongText } from '../../../utils/text_limits';
import { FormKey } from '../../../widgets/general_input/form_key';
import { TextEditingController } from '../../../widgets/general_input/text_editing_controller';
import { PostBlockRecordsController } from './post_block_records_controller';

/**
 * The empty check is exact: a text of spaces only is not '' and goes on to the length check.
 */
export const validatePostText = (text: string) =>
  text === '' ? 'Please enter some text' : tooLongText(text, TEXT_LIMITS.postText);

/** A block put into the post at `index`, with the record it shows. */
export interface InsertContentArgs {
  /**
   * May lie outside the list; `insertContent` moves it to the nearest end.
   */
  index: number;
  content: PostContentModel;
  activityWithId?: ActivityFeedModelWithId;
  gearListWithId?: GearListModelWithId;
  productWithId?: ProductModelWithId;
  trailWithId?: TrailModelWithId;
}

/** Where a composer reads the records its blocks name. */
export interface PostComposerRecordRepositories {
  activityFeedRepository: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>;
  trailRepository: Pick<TrailRepository, 'fetchTrailById'>;
  gearListRepository: Pick<GearListRepository, 'fetchGearListById'>;
  productRepository: Pick<ProductRepository, 'fetchProductById'>;
}

/** A post being written or edited: its title and text, the tagged users and the blocks. */
export abstract class PostComposerController extends PostBlockRecordsController {
  readonly formKey = new FormKey();
  readonly titleController: TextEditingController;
  readonly descriptionController: TextEditingController;
  /**
   * Observed by reference: replace the whole array through `setTagged`, since a change inside it
   * would notify nobody.
   */
  taggedUserProfiles: readonly UserProfileModel[] = [];
  /**
   * Shallow: adding, removing or replacing a block is observed, a change to a field of a block is
   * not.
   */
  readonly contents: IObservableArray<PostContentModel> = observable.array([], { deep: false });
  /** The field of each text block, by block id. */
  readonly textControllerMap: ObservableMap<string, TextEditingController> = observable.map(
    {},
    { deep: false },
  );

  constructor(edited: { title: string; description: string } | undefined) {
    super();
    this.titleController = new TextEditingController(edited?.title ?? '');
    this.descriptionController = new TextEditingController(edited?.description ?? '');
    // `setTagged` is protected, so its name has to be given as a type argument for it to be
    // accepted here. The block list and the field map are observable from their creation and need
    // no entry.
    makeObservable<PostComposerController, 'setTagged'>(this, {
      taggedUserProfiles: observableRef,
      setTagged: action,
      insertContent: action,
      removeContent: action,
    });
  }

  protected setTagged(profiles: readonly UserProfileModel[]): void {
    this.taggedUserProfiles = profiles;
  }

  /**
   * The records the edited blocks name, one after the other, and each text block's field in its
   * turn. A repository is looked up only when a block needs it.
   */
  protected loadEditedBlocks(
    repositories: PostComposerRecordRepositories,
    log: (error: unknown) => void,
  ): Promise<void> {
    // Getters, because plain properties would read all four repositories while this object is
    // being built.
    const sources = {
      get activities() {
        return repositories.activityFeedRepository;
      },
      get gearLists() {
        return repositories.gearListRepository;
      },
      get products() {
        return repositories.productRepository;
      },
      get trails() {
        return repositories.trailRepository;
      },
    };
    // A copy is walked because loading takes time and the list may gain or lose blocks meanwhile;
    // a block inserted after this point is not visited.
    return this.loadBlockRecords([...this.contents], sources, log, (block) => {
      // Without an id a text block has no key in the map, so it gets no field.
      if (block.type === FeedContentType.text && block.id !== undefined)
        this.store(this.textControllerMap, block.id, new TextEditingController(block.content));
    });
  }

  insertContent({
    index,
    content,
    activityWithId,
    gearListWithId,
    productWithId,
    trailWithId,
  }: InsertContentArgs): void {
    // With three blocks, index 7 becomes 3 and appends, and -2 becomes 0. Unclamped, `splice`
    // would count a negative index from the end, so -1 would insert before the last block.
    const at = Math.max(0, Math.min(this.contents.length, index));
    this.contents.splice(at, 0, content);
    // The new field starts empty whatever `content.content` holds; only `loadEditedBlocks` fills a
    // field from its block.
    if (content.type === FeedContentType.text && content.id !== undefined)
      this.textControllerMap.set(content.id, new TextEditingController());
    // Keyed by the record's own id, so two blocks showing the same record share one entry.
    if (activityWithId) this.activityMap.set(activityWithId.id, activityWithId);
    if (gearListWithId) this.gearListMap.set(gearListWithId.id, gearListWithId);
    if (productWithId) this.productMap.set(productWithId.id, productWithId);
    if (trailWithId) this.trailMap.set(trailWithId.id, trailWithId);
  }

  /** Takes out the block at `index`; none when there is no block there. */
  removeContent(index: number): PostContentModel | undefined {
    // Without this check, `splice(-1, 1)` would take out the last block.
    if (index < 0 || index >= this.contents.length) return undefined;
    // Only the block leaves the list. Records stay in their maps, where another block may still
    // use them.
    return this.contents.splice(index, 1)[0];
  }
}
