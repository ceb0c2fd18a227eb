import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';

/** The place's pictures in gallery order: its first picture, the others, then the thumbnails. */
export function placeGalleryImages(place: ActivityPhotoPointerModel): string[] {
  return [
    ...(place.imageUrl !== undefined && place.imageUrl !== '' ? [place.imageUrl] : []),
    ...(place.imageUrls ?? []),
    ...(place.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl),
  ].filter((url): url is string => typeof url === 'string');
}

/** Scrolls a grid tile, found by its index, into view. */
export class TileScrollController {
  private readonly tiles = new Map<number, HTMLElement>();

  attach(index: number, element: HTMLElement | null): void {
    if (element) this.tiles.set(index, element);
    else this.tiles.delete(index);
  }

  scrollToIndex(index: number): void {
    this.tiles.get(index)?.scrollIntoView?.({ block: 'nearest' });
  }
}

/** The gallery tab's grid and the picture shown, or last shown, over the whole screen. */
export class PointerLocationDetailGalleryTabController extends Controller {
  static get to(): PointerLocationDetailGalleryTabController {
    return registry.find(PointerLocationDetailGalleryTabController);
  }

  readonly autoScrollController = new TileScrollController();
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  setCurrentIndex(index: number): number {
    this.currentIndex = index;
    return index;
  }
}
