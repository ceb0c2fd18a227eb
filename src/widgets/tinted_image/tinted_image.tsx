import type { CSSProperties } from 'react';

/** An image asset drawn in one colour (its alpha as a mask), as icons are. */
export function TintedImage({
  src,
  width,
  height = width,
  color,
  label,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  color: string;
  label?: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
