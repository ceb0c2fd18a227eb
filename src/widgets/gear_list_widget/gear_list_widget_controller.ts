import { action, makeObservable, observableRef } from 'mobx';
import { GearListCommentCount } from '../../helpers/comment_count_cards';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import type { GearListRepository } from '../../repositories/gear_list_repository/gear_list_repository';
import { currentDevice } from '../../platform/device/current_device';
import type { Files } from '../../platform/device/device';
import type { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { logError } from '../../utils/log';

/** What a card's controller reads and writes through; the card finds them in the registry. */
export interface GearListWidgetDeps {
  otherUsersProfileController?: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  gearListRepository?: Pick<GearListRepository, 'updateSharePreviewImageUrl'>;
  uploadImageRepository?: Pick<UploadImageRepository, 'saveSharedPreviewImage'>;
  /** Draws the card of the list under the tag off screen, 620 px high, as PNG bytes. */
  renderGearListCard?: (gearList: GearListModelWithId, tag: string | undefined) => Promise<Uint8Array>;
  files?: Pick<Files, 'write'>;
  tempFolder?: string;
  /** The signed-in user's id; only the list's owner stores its preview on the list. */
  signedInUid?: () => string | undefined;
}

/** The height of the card in its share preview, in px. */
export const GEAR_LIST_PREVIEW_HEIGHT = 620;

/**
 * The live copy of one gear list that every card under the same tag shows. Likes and comments move
 * its counts at once; the stored counters are the backend's, so the copy is never reloaded.
 */
export class GearListWidgetController extends Controller implements GearListCommentCount {
  // The comment thread moves the count of the card under the plain list id through this key.
  static readonly registryKeys = [GearListCommentCount];

  gearListOfWidget: GearListModelWithId;

  constructor(
    gearList: GearListModelWithId,
    readonly deps: GearListWidgetDeps = {},
  ) {
    super();
    this.gearListOfWidget = gearList;
    makeObservable<GearListWidgetController, 'changeCounts' | 'setSharePreview'>(this, {
      gearListOfWidget: observableRef,
      changeCounts: action,
      setSharePreview: action,
    });
  }

  /** The controller under the tag, else under the list id; fails when none is registered. */
  static to(listId: string, tag?: string): GearListWidgetController {
    return registry.find(GearListWidgetController, tag ?? listId);
  }

  /**
   * The controller registered under the tag (the list id without one), else `create()`'s, put now.
   * It belongs to the screen on top, and closes with it.
   */
  static obtain(
    gearList: GearListModelWithId,
    tag: string | undefined,
    create: () => GearListWidgetController,
  ): GearListWidgetController {
    const key = tag ?? gearList.id;
    return registry.maybeFind(GearListWidgetController, key) ?? registry.put(create(), { tag: key });
  }

  override onInit(): void {
    const owner = this.gearListOfWidget.model.userId;
    if (!owner) return;
    // Fills the cache the avatar and the name read; a missing profile leaves them empty.
    void this.deps.otherUsersProfileController?.getUserProfileFromId(owner).catch((error: unknown) => {
      logError('gear list widget: init (get user profile from id)', error);
    });
  }

  onGearListLike(): void {
    this.changeCounts({ like: 1 });
  }

  onGearListUnlike(): void {
    this.changeCounts({ like: -1 });
  }

  addCommentNumberToGearList(): void {
    this.changeCounts({ comment: 1 });
  }

  removeCommentNumberFromGearList(): void {
    this.changeCounts({ comment: -1 });
  }

  /**
   * The address of the list's share preview: the stored one, else the card drawn off screen, written
   * to the temporary folder and uploaded. None when that fails; the next share tries again. Only the
   * owner's share stores the address on the list; anyone else's keeps it in this copy for the run.
   */
  async setAndGetGearListSharedPreviewImageUrl(tag?: string): Promise<string | undefined> {
    const kept = this.gearListOfWidget.model.sharePreviewImageUrl;
    if (kept) return kept;
    const { renderGearListCard, uploadImageRepository } = this.deps;
    if (!renderGearListCard || !uploadImageRepository) return undefined;
    const listId = this.gearListOfWidget.id;
    try {
      const png = await renderGearListCard(this.gearListOfWidget, tag);
      const path = `${this.deps.tempFolder ?? 'tmp'}/previewGearList${listId}.png`;
      await (this.deps.files ?? currentDevice.get().files).write(path, png);
      const url = await uploadImageRepository.saveSharedPreviewImage(path);
      if (!url) return undefined;
      this.setSharePreview(url);
      const uid = this.deps.signedInUid?.();
      if (uid !== undefined && uid === this.gearListOfWidget.model.userId) {
        this.deps.gearListRepository?.updateSharePreviewImageUrl(listId, url);
      }
      return url;
    } catch (error) {
      logError('gear list widget: set and get gear list shared preview image url', error);
      return undefined;
    }
  }

  private setSharePreview(url: string): void {
    const copy = this.gearListOfWidget;
    this.gearListOfWidget = copy.copyWithNewModel(copy.model.copyWith({ sharePreviewImageUrl: url }));
  }

  private changeCounts({ like = 0, comment = 0 }: { like?: number; comment?: number }): void {
    const copy = this.gearListOfWidget;
    let model = copy.model;
    // A count shown below 0 would be plainly wrong (an unlike of a like the copy never saw).
    if (like !== 0) model = model.copyWithNewNumberOfLike(Math.max(0, model.numberOfLike + like));
    if (comment !== 0) model = model.copyWithNewNumberOfComment(Math.max(0, model.numberOfComment + comment));
    this.gearListOfWidget = copy.copyWithNewModel(model);
  }
}
