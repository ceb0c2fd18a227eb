/*
 * Lays out photo thumbnails: the grid decides columns and spacing, and a tile around each picture
 * frames it.
 */
import type { ReactNode } from 'react';

/** Three square, cropped tiles a row, 10 px apart. */
export function PointerImageGrid({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}
    >
      {children}
    </div>
  );
}

/**
 * The aspect ratio keeps the tile square at whatever width its column gets, and the hidden
 * overflow cuts the child to the rounded corners.
 */
export function PointerImageTile({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        borderRadius: 4,
        background: 'rgba(255, 255, 255, 0.1)',
      }}
    >
      {children}
    </div>
  );
}
