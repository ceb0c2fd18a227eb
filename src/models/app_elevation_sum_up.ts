/** Highest elevation, ascent and descent of a track, in metres; ascent and descent are positive sums. */
export class AppElevationSumUp {
  constructor(
    readonly maxElevation = 0,
    readonly ascent = 0,
    readonly descent = 0,
  ) {}

  toString(): string {
    return (
      `maxElevation: ${this.maxElevation.toFixed(2)}; ascent: ${this.ascent.toFixed(2)}; ` +
      `descent: ${this.descent.toFixed(2)}`
    );
  }
}
