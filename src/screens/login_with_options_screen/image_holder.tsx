/** A small picture from the app's assets, 24 by 24 unless told; a tint recolours its shape. */
export function ImageHolder({
  asset,
  color,
  height = 24,
  width = 24,
}: {
  asset: string;
  color?: string;
  height?: number;
  width?: number;
}) {
  if (color) {
    const mask = `url("${asset}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        style={{ display: 'inline-block', width, height, background: color, WebkitMask: mask, mask }}
      />
    );
  }
  return (
    <img
      src={asset}
      alt=""
      width={width}
      height={height}
      draggable={false}
      style={{ objectFit: 'contain' }}
    />
  );
}
