import type { ImageWithThumbnailModel } from '../../../models/image_with_thumbnail_model';

/** What one offline sync managed: the uploads and their paths, and the paths still to try. */
export interface LocalPhotoUploads {
  readonly uploaded: ImageWithThumbnailModel[];
  readonly uploadedPaths: string[];
  readonly remaining: string[];
}

/**
 * Uploads every local photo at once; a failed one is logged and kept for the next sync, so one bad
 * file never holds back the others.
 */
export async function uploadLocalPhotos(
  paths: readonly string[],
  /** None, or a throw, when that photo could not be uploaded. */
  upload: (path: string) => Promise<ImageWithThumbnailModel | null>,
  logError: (error: unknown) => void,
): Promise<LocalPhotoUploads> {
  const uploads = await Promise.all(
    paths.map((path) =>
      upload(path).catch((error: unknown) => {
        logError(error);
        return null;
      }),
    ),
  );
  const uploaded: ImageWithThumbnailModel[] = [];
  const uploadedPaths: string[] = [];
  const remaining: string[] = [];
  paths.forEach((path, i) => {
    const image = uploads[i];
    if (image) {
      uploaded.push(image);
      uploadedPaths.push(path);
    } else {
      remaining.push(path);
    }
  });
  return { uploaded, uploadedPaths, remaining };
}
