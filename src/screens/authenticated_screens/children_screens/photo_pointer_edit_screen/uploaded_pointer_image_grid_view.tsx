import type { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { LocalFileImage } from '../../../../widgets/photo_pointer_image/local_file_image';
import { PointerImageGrid, PointerImageTile } from './pointer_image_grid';

/** The pointer's photos as the grid shows them: network addresses first, then files on the phone. */
export function existingPointerImages(pointer: ActivityPhotoPointerModel): {
  urls: string[];
  localPaths: string[];
} {
  return {
    urls: [
      ...(pointer.imageUrl ? [pointer.imageUrl] : []),
      ...(pointer.imageUrls ?? []),
      ...(pointer.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl),
    ],
    localPaths: [
      ...(pointer.imageLocalPath ? [pointer.imageLocalPath] : []),
      ...(pointer.imageLocalPaths ?? []),
    ],
  };
}

/** The photos the pointer already has; they cannot be removed here. Nothing when it has none. */
export function UploadedPointerImageGridView({ pointer }: { pointer: ActivityPhotoPointerModel }) {
  const { urls, localPaths } = existingPointerImages(pointer);
  if (urls.length + localPaths.length === 0) return null;
  return (
    <div style={{ marginBottom: 24 }}>
      <PointerImageGrid testId="uploaded-pointer-images">
        {urls.map((url, i) => (
          <PointerImageTile key={`u${i}`}>
            <CachedNetworkImage imageUrl={url} />
          </PointerImageTile>
        ))}
        {localPaths.map((path, i) => (
          <PointerImageTile key={`l${i}`}>
            <LocalFileImage path={path} fallback={null} />
          </PointerImageTile>
        ))}
      </PointerImageGrid>
    </div>
  );
}
