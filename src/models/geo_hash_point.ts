import { GeoPoint } from 'firebase/firestore';
import { geohashForLocation } from 'geofire-common';

export const STORED_GEOHASH_LENGTH = 9;

/** A geographic point that gives its geohash; stored as {"geopoint", "geohash"} under a location key. */
export class GeoHashPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  get geopoint(): GeoPoint {
    return new GeoPoint(this.latitude, this.longitude);
  }

  geohashOf(precision = STORED_GEOHASH_LENGTH): string {
    return geohashForLocation([this.latitude, this.longitude], precision);
  }

  get geohash(): string {
    return this.geohashOf();
  }

  /** The stored location map. */
  get data(): { geopoint: GeoPoint; geohash: string } {
    return { geopoint: this.geopoint, geohash: this.geohash };
  }
}
