/** A point the searches measure distances from. */
export interface CurrentLocation {
  latitude: number;
  longitude: number;
}

/** One fix for searches and forms, or none when no fix can be had; the recording flow answers it. */
export abstract class CurrentLocationSource {
  abstract getCurrentLocation(): Promise<CurrentLocation | null>;
}
