/*
 * Holds a picture's address and reads it strictly, so a value that is not a map or lacks `url`
 * throws.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../../utils/json_read';

/** A product or variant picture. */
export class RyeProductImageModel {
  constructor(readonly url: string) {}

  static fromJson(raw: unknown): RyeProductImageModel {
    return new RyeProductImageModel(readRequiredText(asJsonMap(raw, 'image'), 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}
