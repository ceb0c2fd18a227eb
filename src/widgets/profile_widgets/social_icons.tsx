/*
 * Draws three social network marks as inline SVG. A shared frame sets the size, the white fill and
 * the coordinate box, and each mark supplies only its path.
 */
import type { ReactNode } from 'react';

/** White 40 by 40 marks of the social networks without a picture among the app's images. */
function Mark({ children }: { children: ReactNode }) {
  // Paths are drawn in a 24 by 24 box and scaled to 40 px, so new ones must use coordinates from 0
  // to 24. The drawing is hidden from screen readers, so a button around it needs its own label.
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      {children}
    </svg>
  );
}

export function InstagramMark() {
  // With the even-odd rule the inner outlines cut holes, leaving a frame and a ring instead of
  // solid shapes.
  return (
    <Mark>
      <path
        fillRule="evenodd"
        d="M7.5 2h9A5.5 5.5 0 0 1 22 7.5v9a5.5 5.5 0 0 1-5.5 5.5h-9A5.5 5.5 0 0 1 2 16.5v-9A5.5 5.5 0 0 1 7.5 2Zm0 2A3.5 3.5 0 0 0 4 7.5v9A3.5 3.5 0 0 0 7.5 20h9a3.5 3.5 0 0 0 3.5-3.5v-9A3.5 3.5 0 0 0 16.5 4h-9ZM12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm5.25-3.5a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5Z"
      />
    </Mark>
  );
}

export function TwitterMark() {
  return (
    <Mark>
      <path d="M22 5.9c-.7.3-1.5.5-2.4.6.9-.5 1.5-1.3 1.8-2.3-.8.5-1.7.8-2.6 1a4.1 4.1 0 0 0-7 3.7A11.6 11.6 0 0 1 3.4 4.6a4.1 4.1 0 0 0 1.3 5.5c-.7 0-1.3-.2-1.9-.5 0 2 1.4 3.7 3.3 4.1-.6.2-1.2.2-1.9.1a4.1 4.1 0 0 0 3.8 2.8A8.2 8.2 0 0 1 2 18.3 11.6 11.6 0 0 0 8.3 20c7.5 0 11.7-6.3 11.7-11.7v-.5c.8-.6 1.5-1.3 2-2Z" />
    </Mark>
  );
}

export function YouTubeMark() {
  // Even-odd again: the triangle lies inside the plate and becomes a hole that shows the
  // background.
  return (
    <Mark>
      <path
        fillRule="evenodd"
        d="M21.6 7.2a2.5 2.5 0 0 0-1.8-1.8C18.2 5 12 5 12 5s-6.2 0-7.8.4A2.5 2.5 0 0 0 2.4 7.2C2 8.8 2 12 2 12s0 3.2.4 4.8a2.5 2.5 0 0 0 1.8 1.8c1.6.4 7.8.4 7.8.4s6.2 0 7.8-.4a2.5 2.5 0 0 0 1.8-1.8c.4-1.6.4-4.8.4-4.8s0-3.2-.4-4.8ZM10 15.2V8.8l5.2 3.2-5.2 3.2Z"
      />
    </Mark>
  );
}
