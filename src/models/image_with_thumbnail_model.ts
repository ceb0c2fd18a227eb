/*
 * Stores two addresses as a pair and converts them from and to JSON; both are required, so a
 * record with just one of them fails the read.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';

/** An uploaded image and its thumbnail. */
export class ImageWithThumbnailModel {
  constructor(
    readonly imageUrl: string,
    readonly thumbnailUrl: string,
  ) {}

  static fromJson(value: unknown): ImageWithThumbnailModel {
    const json = asJsonMap(value, 'image');
    return new ImageWithThumbnailModel(
      readRequiredText(json, 'image_url'),
      readRequiredText(json, 'thumbnail_url'),
    );
  }

  toJson(): JsonMap {
    return { image_url: this.imageUrl, thumbnail_url: this.thumbnailUrl };
  }
}
