/*
 * Draws the picked local photos as tiles and reports taps on their cancel icons. It keeps no list
 * of its own: the owner has to drop the path and pass the new `paths` back in.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { LocalFileImage } from '../../../../widgets/photo_pointer_image/local_file_image';
import { PointerImageGrid, PointerImageTile } from './pointer_image_grid';

/** The photos picked in the editor, each with a cancel icon that takes it off the list. */
export function EditPointerImageGridView({
  paths,
  onRemove,
}: {
  paths: readonly string[];
  /**
   * Gets the path, not the index, so with equal paths the owner can't tell which tile was tapped.
   */
  onRemove: (path: string) => void;
}) {
  // The index in the key keeps it unique when a path is listed twice: "0:/a" and "2:/a".
  return (
    <PointerImageGrid testId="picked-pointer-images">
      {paths.map((path, i) => (
        <PointerImageTile key={`${i}:${path}`}>
          <LocalFileImage path={path} fallback={null} />
          <button
            type="button"
            aria-label="Remove photo"
            onClick={() => onRemove(path)}
            style={{
              position: 'absolute',
              top: 2,
              right: 2,
              width: 32,
              height: 32,
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: '#FFFFFF',
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={closeCircle} style={{ fontSize: 24 }} aria-hidden="true" />
          </button>
        </PointerImageTile>
      ))}
    </PointerImageGrid>
  );
}
