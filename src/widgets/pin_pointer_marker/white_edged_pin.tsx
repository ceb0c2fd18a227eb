import type { ReactNode } from 'react';
import { TintedImage } from '../tinted_image/tinted_image';

export const PIN_OPACITY = 0.8;

/**
 * A pin picture at `size` over a white copy of it that fills the marker box, so the pin gets a white
 * edge; the whole pin at opacity 0.8. `tint` draws the picture in one colour; `overlay` lies on top.
 */
export function WhiteEdgedPin({
  src,
  size,
  tint,
  overlay,
}: {
  src: string;
  size: number;
  tint?: string;
  overlay?: ReactNode;
}) {
  const centred = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
  } as const;
  return (
    <div
      data-pin-src={src}
      style={{ position: 'relative', width: '100%', height: '100%', opacity: PIN_OPACITY }}
    >
      <TintedImage
        src={src}
        width={0}
        color="#FFFFFF"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ ...centred, width: size, height: size }}>
        {tint ? (
          <TintedImage src={src} width={size} color={tint} style={{ display: 'block' }} />
        ) : (
          <img src={src} alt="" width={size} height={size} style={{ display: 'block' }} draggable={false} />
        )}
        {overlay}
      </div>
    </div>
  );
}
