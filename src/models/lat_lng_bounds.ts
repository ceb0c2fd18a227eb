/*
 * Works out the four edges afresh on each read by taking the larger or smaller coordinate of the
 * two corners, so they may come in either order.
 */
import { LatLng } from './lat_lng';

/** Map bounds given by two opposite corners. */
export class LatLngBounds {
  constructor(
    readonly corner1: LatLng,
    readonly corner2: LatLng,
  ) {}

  get north(): number {
    return Math.max(this.corner1.latitude, this.corner2.latitude);
  }
  get south(): number {
    return Math.min(this.corner1.latitude, this.corner2.latitude);
  }
  get east(): number {
    return Math.max(this.corner1.longitude, this.corner2.longitude);
  }
  get west(): number {
    return Math.min(this.corner1.longitude, this.corner2.longitude);
  }
}
