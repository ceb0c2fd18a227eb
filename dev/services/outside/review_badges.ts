/*
 * Answers review summaries for a list of product ids from a small fixed table. Importing the
 * module registers the service; its one route checks the body, then the key and store number, and
 * only then looks up products. Key and store number are functions called for each request, so the
 * environment is not read at import.
 */
import { Router, sendJson, type Request } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The review-badge service in its wire format: POST "/api/widget/badges" with {productIds: [{productId}],
 * apiKey, storeUrl, isincludehtml, isIncludeBreakdown}, answering a list with one summary per known
 * product. Its key is public, so the app calls it directly.
 */
export const LOCAL_REVIEW_API_KEY = 'local-review-widget-key';
export const LOCAL_REVIEW_STORE_NUMBER = '215847';

/**
 * The breakdown runs from five stars down to one and adds up to count: 31+4+1+1+0 is 37, and the
 * average 176/37 rounds to the 4.8 in rating. Change the three together.
 */
const SUMMARIES: Record<number, { rating: number; count: number; breakdown: number[] }> = {
  48451: { rating: 4.8, count: 37, breakdown: [31, 4, 1, 1, 0] },
  6384: { rating: 4.6, count: 112, breakdown: [84, 19, 6, 2, 1] },
  50570: { rating: 4.9, count: 21, breakdown: [19, 2, 0, 0, 0] },
};

export function reviewBadgeService(options: {
  apiKey: () => string;
  storeNumber: () => string;
}): OutsideService {
  return {
    name: 'reviews',
    routes(router: Router) {
      router.post('/api/widget/badges', async (req: Request, res) => {
        const body = await req.json<Record<string, unknown>>();
        if (typeof body !== 'object' || body === null) {
          sendJson(res, 400, { message: 'Bad request' });
          return;
        }
        // Both comparisons are strict, so a store number sent as a JSON number is refused.
        if (body.apiKey !== options.apiKey() || body.storeUrl !== options.storeNumber()) {
          sendJson(res, 401, { message: 'Unauthorized' });
          return;
        }
        const ids = Array.isArray(body.productIds) ? body.productIds : [];
        // An unknown or non-numeric id adds no entry, so the answer can be shorter than the
        // request; match entries by productId, not by position.
        const answer = ids.flatMap((entry) => {
          const id = (entry as { productId?: unknown })?.productId;
          const summary = typeof id === 'number' ? SUMMARIES[id] : undefined;
          if (!summary) return [];
          return [
            {
              productId: id,
              rating: summary.rating,
              count: summary.count,
              ...(body.isIncludeBreakdown === true ? { breakdown: summary.breakdown } : {}),
            },
          ];
        });
        sendJson(res, 200, answer);
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  reviewBadgeService({
    apiKey: () => process.env.RW_REVIEW_API_KEY ?? LOCAL_REVIEW_API_KEY,
    storeNumber: () => process.env.RW_REVIEW_STORE_NUMBER ?? LOCAL_REVIEW_STORE_NUMBER,
  }),
);
