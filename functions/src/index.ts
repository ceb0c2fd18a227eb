/**
 * Every backend function, exported under its deployed name. A duty is added in two steps: write it
 * as a trigger (`onDocumentWritten` and its kin, on the path it watches) or an HTTP function
 * (`onRequest`) in its own file, then export it here. The local services run exactly what this file
 * exports, so a duty exported here runs locally and deploys alike. Triggers are delivered at least
 * once and not always in order: recompute from the source records (`searchCopy` re-reads the record)
 * or guard increments with `oncePerEvent`.
 */
export * from './search/search_copies.js';
export {
  activityEffortTotal,
  bonusEffortTotal,
  effortTotalsOfNewUser,
  landmarkEffortTotal,
} from './effort/effort_totals.js';
export { productMeasurementsAveraged } from './gear/product_measurements.js';
export { chatMessageReceived } from './groups/chat_message_received.js';
export { hikingGroupDeleted } from './groups/hiking_group_deleted.js';
export { placeRatingSettled, reviewRatingsSettled, trailRatingSettled } from './reviews/target_ratings.js';
export { groupMemberCounted } from './groups/group_member_count.js';
export { groupPostCounted } from './groups/group_post_count.js';
export { userBrandsMerged } from './config/user_brands_merged.js';
export { sendNotificationToToken, sendNotificationToTopic } from './notifications/notification_functions.js';
export { notificationNumberRaised } from './notifications/notification_number.js';
export { deleteAccount } from './accounts/delete_account.js';
export { activityPublished } from './social/activity_published.js';
export { activityLikeCount, entityLikeCount } from './social/like_counts.js';
export {
  activityCommentCount,
  activityCommentLikeCount,
  entityCommentCount,
} from './social/comment_counts.js';
export { followCounts } from './follows/follow_counts.js';
export { groupSearchKey } from './search/group_search_key.js';
export { shopEndpoint } from './shop/shop_endpoint.js';
export { paymentEndpoint } from './shop/payment_endpoint.js';
export { fulfilmentStock } from './shop/fulfilment_stock.js';
export { exchangeRates } from './rates/exchange_rates.js';
export { sendReport } from './reports/send_report.js';
export { shortenLink, shortLinkRedirect } from './links/short_links.js';
export { mapRegionCatalogue } from './maps/map_region_catalogue.js';
export { userSearchKey } from './search/user_search_key.js';
