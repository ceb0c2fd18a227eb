/** The canvas calls the sector needs; a browser 2D context has them. */
export interface SectorCanvas {
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): {
    addColorStop(offset: number, color: string): void;
  };
  beginPath(): void;
  moveTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  fill(): void;
  fillStyle: unknown;
}

const STOP_OPACITIES = [1, 0.6, 0.4, 0.15, 0.01];

function rgba(color: number, opacity: number): string {
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The compass sector: a pie slice centred on the heading, fading from the centre to the rim. */
export class HeadingSector {
  constructor(
    readonly color: number,
    /** Clockwise from north. */
    readonly headingRadians: number,
    /** Half the opening angle. */
    readonly spreadRadians: number,
  ) {}

  paint(canvas: SectorCanvas, size: { width: number; height: number }): void {
    const radius = Math.min(size.width, size.height) / 2;
    const gradient = canvas.createRadialGradient(radius, radius, 0, radius, radius, radius);
    STOP_OPACITIES.forEach((opacity, i) =>
      gradient.addColorStop(i / (STOP_OPACITIES.length - 1), rgba(this.color, opacity)),
    );
    canvas.fillStyle = gradient;
    // Canvas angles run clockwise from the positive x axis; 3π/2 points up.
    const start = (3 * Math.PI) / 2 + this.headingRadians - this.spreadRadians;
    canvas.beginPath();
    canvas.moveTo(radius, radius);
    canvas.arc(radius, radius, radius, start, start + 2 * this.spreadRadians);
    canvas.closePath();
    canvas.fill();
  }

  shouldRepaint(previous: HeadingSector): boolean {
    return previous.headingRadians !== this.headingRadians || previous.spreadRadians !== this.spreadRadians;
  }
}
