export interface Offset {
  x: number;
  y: number;
}

/** Where the slide page's picture is now; read by the hero flight that closes the page. */
export class SlidePageKey {
  offset: Offset = { x: 0, y: 0 };
  scale = 1;

  moveTo(offset: Offset, scale: number): void {
    this.offset = offset;
    this.scale = scale;
  }

  /** Whether the user has moved the picture away from its rest place. */
  get isMoved(): boolean {
    return this.offset.x !== 0 || this.offset.y !== 0 || this.scale !== 1;
  }
}

/** The viewer's default rules for a vertical slide over a page of the given size. */
export const slideRules = {
  /** Page background opacity: fades out as the picture moves half the page height. */
  backgroundOpacity(offset: Offset, pageHeight: number): number {
    const moved = Math.abs(offset.y) / (pageHeight / 2);
    return Math.min(1, Math.max(1 - moved, 0));
  },
  /** The picture shrinks as it moves, to 80 % at most. */
  scale(offset: Offset, pageHeight: number): number {
    return Math.max(1 - Math.abs(offset.y) / (pageHeight / 2), 0.8);
  },
  /** A release past a sixth of the page height closes the page. */
  dismisses(offset: Offset, pageHeight: number): boolean {
    return Math.abs(offset.y) > pageHeight / 6;
  },
};
