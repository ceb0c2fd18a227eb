import type { CSSProperties, ReactNode } from 'react';

export const DEFAULT_USER_IMAGE = 'assets/images/user.png';
export const USER_AVATAR_PLACEHOLDER = 'assets/images/user_avatar_placeholder.png';

/** A round picture of the given radius on a background colour, with an optional ring around it. */
export function CircleAvatar({
  radius,
  backgroundColor = 'transparent',
  backgroundImage,
  border,
  children,
  style,
}: {
  radius: number;
  backgroundColor?: string;
  /** Drawn under the child, covering the circle. */
  backgroundImage?: string;
  border?: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const ring = border ?? 0;
  return (
    <span
      data-radius={radius}
      data-border={ring}
      style={{
        display: 'inline-flex',
        flex: 'none',
        boxSizing: 'content-box',
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        border: ring > 0 ? `${ring}px solid #FFFFFF` : undefined,
        backgroundColor,
        backgroundImage: backgroundImage ? `url("${backgroundImage}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        ...style,
      }}
    >
      {children}
    </span>
  );
}
