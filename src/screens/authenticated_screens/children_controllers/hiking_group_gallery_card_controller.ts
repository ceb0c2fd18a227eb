import { action, makeObservable, observableRef } from 'mobx';
import { HikingGroupGalleryCommentCount } from '../../../helpers/comment_count_cards';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../../../models/activity_photo_pointer_model_with_id';
import type { HikingGroupGalleryModelWithId } from '../../../models/hiking_group_gallery_model_with_id';
import type { HikingGroupEventRepository } from '../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import type { PhotoPointerRepository } from '../../../repositories/photo_pointer_repository/photo_pointer_repository';

export interface HikingGroupGalleryCardDeps {
  eventRepository?: Pick<HikingGroupEventRepository, 'fetchEventByGalleryId'>;
  photoPointerRepository?: Pick<PhotoPointerRepository, 'getPhotoPointerOfGroupEvent'>;
}

/**
 * The live copy of one gallery, registered under its id by its card or by the gallery screen: the
 * like and comment counts move here at once (the stored counters are the backend's), and so does a
 * share preview made in this run. The cover is the event's oldest uploaded photo.
 */
export class HikingGroupGalleryCardController extends Controller implements HikingGroupGalleryCommentCount {
  static readonly registryKeys = [HikingGroupGalleryCommentCount];

  hikingGroupGalleryOfWidget: HikingGroupGalleryModelWithId;
  cover: ActivityPhotoPointerModelWithId | undefined = undefined;

  constructor(
    gallery: HikingGroupGalleryModelWithId,
    private readonly deps: HikingGroupGalleryCardDeps = {},
  ) {
    super();
    this.hikingGroupGalleryOfWidget = gallery;
    makeObservable<HikingGroupGalleryCardController, 'setCover' | 'changeCounts'>(this, {
      hikingGroupGalleryOfWidget: observableRef,
      cover: observableRef,
      setCover: action,
      changeCounts: action,
      setSharePreviewImageUrl: action,
    });
  }

  static to(galleryId: string): HikingGroupGalleryCardController {
    return registry.find(HikingGroupGalleryCardController, galleryId);
  }

  /**
   * The controller under the gallery's id, else a new one put now: it belongs to the route on top,
   * so it outlives its card until that route closes.
   */
  static obtain(
    gallery: HikingGroupGalleryModelWithId,
    create: () => HikingGroupGalleryCardController,
  ): HikingGroupGalleryCardController {
    return registry.lazyPut(HikingGroupGalleryCardController, create, gallery.id);
  }

  override onInit(): void {
    void this._checkAndGetImageUrl();
  }

  /** The cover: the oldest uploaded photo of the gallery's event; none without either. */
  async _checkAndGetImageUrl(): Promise<void> {
    const { eventRepository, photoPointerRepository } = this.deps;
    if (!eventRepository || !photoPointerRepository) return;
    try {
      const event = await eventRepository.fetchEventByGalleryId(
        this.hikingGroupGalleryOfWidget.id,
        this.hikingGroupGalleryOfWidget.model.groupId,
      );
      if (!event || this.isClosed) return;
      const oldest = await photoPointerRepository.getPhotoPointerOfGroupEvent(event.id, 1, {
        descending: false,
      });
      if (oldest?.[0] && !this.isClosed) this.setCover(oldest[0]);
    } catch (error) {
      // The card then shows the gallery's own picture.
      console.debug(`e ${String(error)}`);
    }
  }

  private setCover(cover: ActivityPhotoPointerModelWithId): void {
    this.cover = cover;
  }

  addCommentNumberToHikingGroupGallery(): void {
    this.changeCounts({ comment: 1 });
  }

  removeCommentNumberFromHikingGroupGallery(): void {
    this.changeCounts({ comment: -1 });
  }

  onHikingGroupGalleryLike = (): void => this.changeCounts({ like: 1 });
  onHikingGroupGalleryUnlike = (): void => this.changeCounts({ like: -1 });

  setSharePreviewImageUrl(url: string): void {
    const copy = this.hikingGroupGalleryOfWidget;
    this.hikingGroupGalleryOfWidget = copy.copyWithNewModel(copy.model.copyWithNewSharedPreviewImageUrl(url));
  }

  private changeCounts({ like = 0, comment = 0 }: { like?: number; comment?: number }): void {
    const copy = this.hikingGroupGalleryOfWidget;
    let model = copy.model;
    if (like !== 0) model = model.copyWithNewNumberOfLike(model.numberOfLike + like);
    if (comment !== 0) model = model.copyWithNewNumberOfComment(model.numberOfComment + comment);
    this.hikingGroupGalleryOfWidget = copy.copyWithNewModel(model);
  }
}
