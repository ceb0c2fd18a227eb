/*
 * Converts a product's rating and review count to and from JSON, refusing input that lacks either,
 * so a badge read from JSON has both numbers.
 */
import { asJsonMap, JsonReadError, readInt, readReal, type JsonMap } from '../../utils/json_read';

/** The review badge of one shop product: average rating and number of reviews. */
export class ProductStampReviewSummaryModel {
  constructor(
    readonly rating: number,
    readonly count: number,
  ) {}

  static fromJson(raw: unknown): ProductStampReviewSummaryModel {
    const json = asJsonMap(raw, 'review summary');
    const rating = readReal(json, 'rating');
    const count = readInt(json, 'count');
    // The test is against undefined rather than falsiness, so a rating of 0 is accepted.
    if (rating === undefined) throw new JsonReadError('rating', 'a number', json.rating);
    if (count === undefined) throw new JsonReadError('count', 'a number', json.count);
    return new ProductStampReviewSummaryModel(rating, count);
  }

  toJson(): JsonMap {
    return { rating: this.rating, count: this.count };
  }
}
