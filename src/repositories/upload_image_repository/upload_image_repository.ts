import { registry } from '../../core/registry';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { currentDevice } from '../../platform/device/current_device';
import type { Files } from '../../platform/device/device';
import { BrowserImageCodec } from '../../platform/image/browser_image_codec';
import { swapsSides, type ImageCodec } from '../../platform/image/image_codec';
import type { FileStorage } from '../../platform/storage/file_storage';
import { imageContentType, withoutJpegLocation } from '../../utils/image_bytes';
import { logError } from '../../utils/log';

export const THUMBNAIL_SIDE = 800;
export const THUMBNAIL_QUALITY = 100;
export const SHARED_PREVIEW_FOLDER = 'SharedPreviewImages';

export interface UploadImageRepositoryDeps {
  fileStorage: FileStorage;
  /** The signed-in user's id, read at each call; undefined while signed out. */
  signedInUid: () => string | undefined;
  files?: Pick<Files, 'read'>;
  imageCodec?: ImageCodec;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** The file's name: the part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The thumbnail's size: the side fixed at 800 is chosen from the stored size, the other follows the
 * picture as its orientation tag turns it.
 */
export function thumbnailSize(image: { width: number; height: number; orientation: number }): {
  width: number;
  height: number;
} {
  const { width, height } = image;
  if (width === height) return { width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE };
  const swap = swapsSides(image.orientation);
  const turnedWidth = swap ? height : width;
  const turnedHeight = swap ? width : height;
  if (width > height) {
    return {
      width: THUMBNAIL_SIDE,
      height: Math.max(1, Math.round((THUMBNAIL_SIDE * turnedHeight) / turnedWidth)),
    };
  }
  return {
    width: Math.max(1, Math.round((THUMBNAIL_SIDE * turnedWidth) / turnedHeight)),
    height: THUMBNAIL_SIDE,
  };
}

/** Stores photos under unique names with a JPEG thumbnail for large ones, and share previews. */
export class UploadImageRepository {
  static get to(): UploadImageRepository {
    return registry.find(UploadImageRepository);
  }

  constructor(private readonly deps: UploadImageRepositoryDeps) {}

  private get files(): Pick<Files, 'read'> {
    return this.deps.files ?? currentDevice.get().files;
  }

  private get codec(): ImageCodec {
    return (this.deps.imageCodec ??= new BrowserImageCodec());
  }

  /** Stores an image with its content type, and without where a photo was taken. */
  private async store(name: string, bytes: Uint8Array): Promise<string> {
    await this.deps.fileStorage.upload(name, withoutJpegLocation(bytes), {
      contentType: imageContentType(bytes),
    });
    return this.deps.fileStorage.downloadUrl(name);
  }

  /** The stored image and its thumbnail; null when signed out or on any failure. */
  async uploadImage(path: string): Promise<ImageWithThumbnailModel | null> {
    const uid = this.deps.signedInUid();
    if (!uid) return null;
    try {
      const ms = Math.trunc((this.deps.now ?? Date.now)());
      const fileName = fileNameOf(path);
      // Inside the user's folder, which the account's deletion empties; the root keeps no one's photos.
      const imageName = `${uid}/${uid}_${ms}_${fileName}`;
      const thumbnailName = `${uid}/${uid}_${ms}_thumbnail_${fileName}`;
      const bytes = await this.files.read(path);
      const image = await this.codec.decode(bytes);
      let thumbnail: Uint8Array | undefined;
      if (image) {
        try {
          if (image.width >= THUMBNAIL_SIDE || image.height >= THUMBNAIL_SIDE) {
            thumbnail = await this.codec.encodeJpeg(image, thumbnailSize(image), THUMBNAIL_QUALITY);
          }
        } finally {
          this.codec.release(image);
        }
      }
      if (!thumbnail) {
        const url = await this.store(imageName, bytes);
        return new ImageWithThumbnailModel(url, url);
      }
      const [imageUrl, thumbnailUrl] = await Promise.all([
        this.store(imageName, bytes),
        this.store(thumbnailName, thumbnail),
      ]);
      return new ImageWithThumbnailModel(imageUrl, thumbnailUrl);
    } catch (error) {
      logError('upload image repository: upload image', error);
      return null;
    }
  }

  /** Stores a rendered preview under the signed-in user's preview folder; null on failure. */
  async saveSharedPreviewImage(path: string): Promise<string | null> {
    try {
      const uid = this.deps.signedInUid();
      if (!uid) throw new Error('storing a preview needs a signed-in user');
      const bytes = await this.files.read(path);
      return await this.store(`${SHARED_PREVIEW_FOLDER}/${uid}/${fileNameOf(path)}`, bytes);
    } catch (error) {
      logError('upload image repository: save shared preview image', error);
      return null;
    }
  }
}
