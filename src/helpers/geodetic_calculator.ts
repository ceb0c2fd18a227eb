/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

// The WGS-84 ellipsoid.
const A = 6378137;
/**
 * This is A * (1 - F), so the three constants have to change together.
 */
const B = 6356752.314245179;
const F = 1 / 298.257223563;
/**
 * Both loops compare angles in radians, so 1e-13 is about 0.6 micrometres on the ground (1e-13 *
 * 6378137 m).
 */
const TOLERANCE = 1e-13;
/**
 * Bounds both loops: an iteration that does not settle still ends, with the values of its last
 * round.
 */
const MAX_ITERATIONS = 200;
const RAD = Math.PI / 180;

/** Vincenty's Δσ for the ellipsoid's coefficient B and the current σ terms. */
function sigmaCorrection(bigB: number, sinSigma: number, cosSigma: number, cos2SigmaM: number): number {
  return (
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)))
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Vincenty's direct formula: the point `distance` metres from `start` along the initial `bearing`
 * (degrees clockwise from north). The end latitude is held to -90..90 and the end longitude to
 * -180..180, without wrapping.
 */
export function calculateEndingGlobalCoordinates(
  start: GeoPoint,
  bearing: number,
  distance: number,
): GeoPoint {
  const alpha1 = bearing * RAD;
  const sinAlpha1 = Math.sin(alpha1);
  const cosAlpha1 = Math.cos(alpha1);
  // U1 is the reduced latitude. Its cosine and sine come from the tangent by identities, and cosU1
  // is never negative.
  const tanU1 = (1 - F) * Math.tan(start.latitude * RAD);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  // The angle from the equator crossing to the start; atan2 keeps the right quadrant when the
  // bearing points south and cosAlpha1 is negative.
  const sigma1 = Math.atan2(tanU1, cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const cos2Alpha = 1 - sinAlpha * sinAlpha;
  // Along the equator cos2Alpha is 0, so uSquared is 0, bigA is 1, bigB is 0 and sigma is simply
  // distance / B.
  const uSquared = (cos2Alpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSquared / 16384) * (4096 + uSquared * (-768 + uSquared * (320 - 175 * uSquared)));
  const bigB = (uSquared / 1024) * (256 + uSquared * (-128 + uSquared * (74 - 47 * uSquared)));

  let sigma = distance / (B * bigA);
  let sinSigma: number;
  let cosSigma: number;
  let cos2SigmaM: number;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    sinSigma = Math.sin(sigma);
    cosSigma = Math.cos(sigma);
    const deltaSigma = sigmaCorrection(bigB, sinSigma, cosSigma, cos2SigmaM);
    // The correction is added to the uncorrected arc each round, not to the previous sigma, or it
    // would pile up.
    const next = distance / (B * bigA) + deltaSigma;
    const change = Math.abs(next - sigma);
    sigma = next;
    if (change < TOLERANCE) break;
  }
  // The loop's sines and cosines belong to the sigma before its last update, so they are taken
  // again for the final one.
  sinSigma = Math.sin(sigma);
  cosSigma = Math.cos(sigma);
  cos2SigmaM = Math.cos(2 * sigma1 + sigma);

  const tmp = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
  const latitude = Math.atan2(
    sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
    (1 - F) * Math.sqrt(sinAlpha * sinAlpha + tmp * tmp),
  );
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const c = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
  const l =
    lambda -
    (1 - c) *
      F *
      sinAlpha *
      (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
  // With a start at 179.5 and l worth 1 degree the longitude is 180, not -179.5.
  return {
    latitude: clamp(latitude / RAD, -90, 90),
    longitude: clamp(start.longitude + l / RAD, -180, 180),
  };
}

export interface GeodeticCurve {
  /** Metres along the ellipsoid. */
  distance: number;
  /** Degrees clockwise from north at the start, 0..360; 0 for one point. */
  initialBearing: number;
}

/** Vincenty's inverse formula: the distance and initial bearing from `from` to `to`. */
export function calculateGeodeticCurve(from: GeoPoint, to: GeoPoint): GeodeticCurve {
  const phi1 = from.latitude * RAD;
  const phi2 = to.latitude * RAD;
  // From 179 to -179 this is -358 degrees. It needs no wrapping, because lambda reaches the result
  // through its sine and cosine, which are the same for -358 and 2.
  const l = (to.longitude - from.longitude) * RAD;
  const u1 = Math.atan((1 - F) * Math.tan(phi1));
  const u2 = Math.atan((1 - F) * Math.tan(phi2));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);
  let lambda = l;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cos2Alpha = 1;
  let cos2SigmaM = 0;
  let sinLambda = 0;
  let cosLambda = 1;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    sinLambda = Math.sin(lambda);
    cosLambda = Math.cos(lambda);
    const x = cosU2 * sinLambda;
    const y = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(x * x + y * y);
    // Coincident points leave here, before sinAlpha would divide by zero.
    if (sinSigma === 0) return { distance: 0, initialBearing: 0 };
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cos2Alpha = 1 - sinAlpha * sinAlpha;
    // With both points on the equator cos2Alpha is 0 and the quotient would be 0 / 0; a NaN here
    // would spread to the distance.
    cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const c = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      l +
      (1 - c) *
        F *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) < TOLERANCE) break;
  }
  const uSquared = (cos2Alpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSquared / 16384) * (4096 + uSquared * (-768 + uSquared * (320 - 175 * uSquared)));
  const bigB = (uSquared / 1024) * (256 + uSquared * (-128 + uSquared * (74 - 47 * uSquared)));
  const deltaSigma = sigmaCorrection(bigB, sinSigma, cosSigma, cos2SigmaM);
  // The direct formula adds this correction to get sigma from a distance; here it is subtracted to
  // get the distance from sigma.
  const distance = B * bigA * (sigma - deltaSigma);
  const bearing = Math.atan2(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) / RAD;
  // atan2 gives -180..180, so -90 becomes 270, while 90 becomes 450 and then 90 again.
  return { distance, initialBearing: (bearing + 360) % 360 };
}
