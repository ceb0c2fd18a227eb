/** A 32-bit ARGB colour: 0xAARRGGBB. */
export type Color = number;

export const transparent: Color = 0x00000000;

export type StrokeCap = 'butt' | 'round' | 'square';
export type PaintingStyle = 'fill' | 'stroke';

/** How a shape is drawn. Canvases keep a copy of the paint at each call, so changing it later is safe. */
export class Paint {
  color: Color;
  strokeWidth: number;
  strokeCap: StrokeCap;
  isAntiAlias: boolean;
  style: PaintingStyle;

  constructor(
    options: {
      color?: Color;
      strokeWidth?: number;
      strokeCap?: StrokeCap;
      isAntiAlias?: boolean;
      style?: PaintingStyle;
    } = {},
  ) {
    this.color = (options.color ?? 0xff000000) >>> 0;
    this.strokeWidth = options.strokeWidth ?? 0;
    this.strokeCap = options.strokeCap ?? 'butt';
    this.isAntiAlias = options.isAntiAlias ?? true;
    this.style = options.style ?? 'fill';
  }

  copy(): Paint {
    return new Paint(this);
  }

  copyWith(options: Partial<Pick<Paint, 'color' | 'strokeWidth' | 'strokeCap' | 'isAntiAlias' | 'style'>>): Paint {
    return new Paint({ ...this, ...options });
  }

  equals(other: Paint | undefined): boolean {
    return (
      other !== undefined &&
      other.color === this.color &&
      other.strokeWidth === this.strokeWidth &&
      other.strokeCap === this.strokeCap &&
      other.isAntiAlias === this.isAntiAlias &&
      other.style === this.style
    );
  }
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The CSS form of an ARGB colour, for Canvas 2D and the DOM. */
export function colorToCss(color: Color): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(4))})`;
}
