/** The rounded lowest and highest lines of the elevation chart and the elevation axis around them. */
export interface ElevationLines {
  minLine: number;
  maxLine: number;
  axisMinimum: number;
  axisMaximum: number;
}

/** The first two digits of a whole number of at least 100, and the power of ten they stand for. */
function leadingDigits(n: number): { digits: number; scale: number } {
  const k = String(n).length - 2;
  const scale = 10 ** k;
  return { digits: Math.floor(n / scale), scale };
}

/** Rounds a highest elevation up to a line just above it: 57.3 → 60, 1234.5 → 1300. */
export function _getMaxLine(maxElevation: number): number {
  if (maxElevation <= 10) return 10;
  if (maxElevation < 100) return Math.floor(maxElevation / 10) * 10 + 10;
  const { digits, scale } = leadingDigits(Math.trunc(maxElevation));
  return (digits + 1) * scale;
}

/**
 * Rounds a lowest elevation down to a line just below it (1234 → 1200), or 0 for a low start; a
 * lowest point below sea level gets the mirrored highest-line rounding (−57.3 → −60).
 */
export function _getMinLine(minElevation: number, maxElevation: number): number {
  if (minElevation < 0) return -_getMaxLine(-minElevation);
  if (minElevation < 10) return 0;
  if (maxElevation / minElevation > 20 && minElevation < 100) return 0;
  const n = Math.trunc(minElevation);
  if (n < 100) return Math.floor(n / 10) * 10;
  const { digits, scale } = leadingDigits(n);
  return digits * scale;
}

/**
 * The lines and the axis for a chart. The range leaves out the first point, so a first point
 * outside it widens it here, and a range that was never set (±∞) falls back to that point, or 0.
 */
export function elevationLines(
  minElevation: number,
  maxElevation: number,
  firstElevation: number | undefined,
): ElevationLines {
  const first = firstElevation !== undefined && Number.isFinite(firstElevation) ? firstElevation : undefined;
  let min = Number.isFinite(minElevation) ? minElevation : (first ?? 0);
  let max = Number.isFinite(maxElevation) ? maxElevation : (first ?? 0);
  if (first !== undefined) {
    min = Math.min(min, first);
    max = Math.max(max, first);
  }
  const maxLine = _getMaxLine(max);
  const minLine = _getMinLine(min, max);
  const span = maxLine - minLine;
  return { minLine, maxLine, axisMinimum: minLine - span * 0.175, axisMaximum: maxLine + span * 0.25 };
}
