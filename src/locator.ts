import { GraphQLClient, graphQLClient } from './core/graphql_client';
import { HiveBoxController } from './core/hive_box_controller';
import { RyeConfig } from './core/rye_config';
import { installShopPriceSource } from './global_controllers/shop_price_source';
import { RyeProductRepository } from './repositories/rye_product_repository/rye_product_repository';
import { CartRepository } from './repositories/cart_repository/cart_repository';
import { StripePaymentRepository } from './repositories/stripe_payment_repository/stripe_payment_repository';
import { GooglePlacesRepository } from './repositories/google_places_repository/google_places_repository';
import { ShipBobProductRepository } from './repositories/shipbob_repository/shipbob_repository';
import { BrandProductNameForVariantController } from './global_controllers/brand_product_name_for_variant_controller';
import { initLocalNotifications } from './core/notification_channels';
import { registry } from './core/registry';
import {
  FIRST_SCREEN_REGISTRATIONS,
  FIRST_SCREEN_ROWS,
  row,
  rowThen,
  rowWith,
  step,
  type InjectionContext,
  type RegistrationRow,
} from './first_registrations';
import { PhotoPointerCardVisibilityController } from './global_controllers/photo_pointer_card_visibility_controller';
import { GearListRepository } from './repositories/gear_list_repository/gear_list_repository';
import { ProductRepository } from './repositories/product_repository/product_repository';
import { FollowerRepository } from './repositories/follower_repository/follower_repository';
import { InviteRepository } from './repositories/invite_repository/invite_repository';
import { SearchUserRepository } from './repositories/search_user_repository/search_user_repository';
import { TrailRepository } from './repositories/trail_repository/trail_repository';
import { RouteRepository } from './repositories/route_repository/route_repository';
import { RouteSegmentRepository } from './repositories/route_segment_repository/route_segment_repository';
import { VisibleTrailOnMapRepository } from './repositories/visible_trail_on_map_repository/visible_trail_on_map_repository';
import { VisibleRouteOnMapRepository } from './repositories/visible_route_on_map_repository/visible_route_on_map_repository';
import { VisitLandmarkEffortRepository } from './repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { VisibleActivityOnMapRepository } from './repositories/visible_activity_on_map_repository/visible_activity_on_map_repository';
import { HikingGroupMemberRepository } from './repositories/hiking_group_member_repository/hiking_group_member_repository';
import { HikingGroupRepository } from './repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupChatRepository } from './repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupChatMessageRepository } from './repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupEventRepository } from './repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupEventMemberRepository } from './repositories/hiking_group_event_member_repository/hiking_group_event_member_repository';
import { HikingGroupEventMemberLocationRepository } from './repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { HikingGroupFeedRepository } from './repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupGalleryRepository } from './repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { MbTilesDownloadRepository } from './repositories/mb_tiles_download_repository/mb_tiles_download_repository';
import { MbTilesFileController } from './global_controllers/mb_tiles_file_controller';
import { MapTileLayerController } from './global_controllers/map_tile_layer_controller';
import { UserProfileController } from './global_controllers/user_profile_controller';
import { TrackingErrorDetailRepository } from './repositories/tracking_error_detail_repository/tracking_error_detail_repository';
import { TrackingSegmentRepository } from './repositories/tracking_segment_repository/tracking_segment_repository';
import { GoogleElevationRepository } from './repositories/google_elevation_repository/google_elevation_repository';
import { LocationRepository } from './repositories/location_repository/location_repository';
import { OtherUsersProfileController } from './global_controllers/other_users_profile_controller';
import { DeviceInfo } from './global_controllers/device_info';
import { ConnectivityInfoController } from './global_controllers/connectivity_info_controller';
import { AppConfigController } from './global_controllers/app_config_controller';
import { CurrencyRateController } from './global_controllers/currency_rate_controller';
import { RemoteConfigController } from './global_controllers/remote_config_controller';
import { ActivityFeedRepository } from './repositories/activity_feed_repository/activity_feed_repository';
import { CurrencyRateRepository } from './repositories/currency_rate_repository/currency_rate_repository';
import { HikeCapRepository } from './repositories/hike_cap_repository/hike_cap_repository';
import { PhotoPointerRepository } from './repositories/photo_pointer_repository/photo_pointer_repository';
import { RemoteConfigRepository } from './repositories/remote_config_repository/remote_config_repository';
import { SettingRepository } from './repositories/setting_repository/setting_repository';
import { TrackingResultRepository } from './repositories/tracking_result_repository/tracking_result_repository';
import { UploadImageRepository } from './repositories/upload_image_repository/upload_image_repository';
import { UserInfoRepository } from './repositories/user_info_repository/user_info_repository';
import { ActivityCommentRepository } from './repositories/activity_comment_repository/activity_comment_repository';
import { ActivityLikeRepository } from './repositories/activity_like_repository/activity_like_repository';
import { CommentRepository } from './repositories/comment_repository/comment_repository';
import { EntityNoteRepository } from './repositories/entity_note_repository/entity_note_repository';
import { FeedCommentLikeRepository } from './repositories/feed_comment_like_repository/feed_comment_like_repository';
import { LikeRepository } from './repositories/like_repository/like_repository';
import { NotificationRepository } from './repositories/notification_repository/notification_repository';
import { SendNotificationRepository } from './repositories/send_notification_repository/send_notification_repository';
import { UserFeedRepository } from './repositories/user_feed_repository/user_feed_repository';
import { BonusEffortRepository } from './repositories/bonus_effort_repository/bonus_effort_repository';
import { DynamicLinkController } from './global_controllers/dynamic_link_controller';
import { RedirectLinkController } from './global_controllers/redirect_link_controller';
import { NotificationControllerHelper } from './helpers/notification_controller_helper';
import { PushAddOn } from './platform/push/push_add_on';

/** The signed-in user's id, read at each call. */
const signedInUid = (context: InjectionContext) => () => context.firebase.auth.currentUser?.uid ?? undefined;

/** The signed-in user's display name as notification titles show it, read at each call. */
const senderName = () => registry.maybeFind(UserProfileController)?.userProfile?.userDisplayName ?? '';

/** The signed-in user's ID token for the local services' endpoints, read at each call. */
const signedInIdToken = (context: InjectionContext) => async () =>
  (await context.firebase.auth.currentUser?.getIdToken()) ?? null;

/**
 * Every repository and global controller, in the order they are registered; registering runs a
 * controller's on-init, so this is also the order in which the global controllers start. Add a row
 * where it belongs in the order, one line.
 */
// prettier-ignore
export const REGISTRATIONS: readonly RegistrationRow[] = [
  FIRST_SCREEN_ROWS.hiveBox,
  FIRST_SCREEN_ROWS.connectivity,
  row(CurrencyRateRepository),
  rowWith(ShipBobProductRepository, [], (context) => new ShipBobProductRepository({ idToken: signedInIdToken(context) })),
  rowWith(UserFeedRepository, [], (context) => new UserFeedRepository({ db: context.firebase.db })),
  rowWith(MbTilesDownloadRepository, [], (context) => new MbTilesDownloadRepository({ db: context.firebase.db })),
  rowWith(HikingGroupGalleryRepository, [], (context) => new HikingGroupGalleryRepository({ db: context.firebase.db })),
  rowWith(HikingGroupEventMemberLocationRepository, [], (context) => new HikingGroupEventMemberLocationRepository({ db: context.firebase.db })),
  rowWith(HikingGroupChatMessageRepository, [], (context) => new HikingGroupChatMessageRepository({ db: context.firebase.db })),
  rowWith(HikingGroupChatRepository, [], (context) => new HikingGroupChatRepository({ db: context.firebase.db })),
  rowWith(NotificationRepository, [], (context) => new NotificationRepository({ db: context.firebase.db })),
  rowWith(HikingGroupMemberRepository, [], (context) => new HikingGroupMemberRepository({ db: context.firebase.db })),
  rowWith(HikingGroupEventRepository, [NotificationRepository, HikingGroupMemberRepository, HikingGroupChatRepository, HikingGroupGalleryRepository], (context, ...given) => new HikingGroupEventRepository(...given, { db: context.firebase.db })),
  rowWith(HikingGroupEventMemberRepository, [], (context) => new HikingGroupEventMemberRepository({ db: context.firebase.db })),
  rowWith(SendNotificationRepository, [], (context) => new SendNotificationRepository({ auth: context.firebase.auth })),
  rowWith(HikingGroupFeedRepository, [HikingGroupMemberRepository, NotificationRepository], (context, ...given) => new HikingGroupFeedRepository(...given, { db: context.firebase.db })),
  rowWith(HikingGroupRepository, [HikingGroupChatRepository], (context, chats) => new HikingGroupRepository(chats, { db: context.firebase.db })),
  rowWith(RemoteConfigRepository, [], (context) => new RemoteConfigRepository(context.firebase.db, { onBrandsStored: (brands) => registry.maybeFind(RemoteConfigController)?.appendNewRemoteBrands(brands) })),
  row(ProductRepository),
  rowWith(LikeRepository, [], (context) => new LikeRepository({ db: context.firebase.db })),
  row(GearListRepository, ProductRepository, RemoteConfigRepository),
  row(RedirectLinkController),
  rowWith(FeedCommentLikeRepository, [], (context) => new FeedCommentLikeRepository({ db: context.firebase.db })),
  rowWith(UserInfoRepository, [HiveBoxController], (context, hive) => new UserInfoRepository(hive, { db: context.firebase.db, fileStorage: context.platform.fileStorage, signedInUid: signedInUid(context) })),
  rowWith(ActivityFeedRepository, [], (context) => new ActivityFeedRepository({ db: context.firebase.db })),
  rowWith(FollowerRepository, [], (context) => new FollowerRepository({ db: context.firebase.db, signedInUid: signedInUid(context) })),
  rowWith(SearchUserRepository, [], (context) => new SearchUserRepository({ db: context.firebase.db, signedInUid: signedInUid(context) })),
  rowWith(UploadImageRepository, [], (context) => new UploadImageRepository({ fileStorage: context.platform.fileStorage, signedInUid: signedInUid(context) })),
  rowWith(SettingRepository, [], (context) => new SettingRepository(HiveBoxController.to, { db: context.firebase.db, signedInUid: signedInUid(context) })),
  row(RemoteConfigController, RemoteConfigRepository),
  rowThen(AppConfigController, [SettingRepository], (controller) => controller.getAppLocalConfiguration()),
  FIRST_SCREEN_ROWS.tracking,
  rowWith(VisibleActivityOnMapRepository, [], (context) => new VisibleActivityOnMapRepository({ db: context.firebase.db, currentUserId: signedInUid(context) })),
  rowWith(HikeCapRepository, [], (context) => new HikeCapRepository({ db: context.firebase.db })),
  rowWith(BonusEffortRepository, [], (context) => new BonusEffortRepository({ db: context.firebase.db, signedInUid: signedInUid(context) })),
  rowWith(VisitLandmarkEffortRepository, [], (context) => new VisitLandmarkEffortRepository({ db: context.firebase.db })),
  row(LocationRepository),
  row(GoogleElevationRepository),
  FIRST_SCREEN_ROWS.authentication,
  rowWith(TrackingSegmentRepository, [], (context) => new TrackingSegmentRepository({ db: context.firebase.db })),
  rowWith(TrackingErrorDetailRepository, [], (context) => new TrackingErrorDetailRepository({ db: context.firebase.db })),
  rowWith(PhotoPointerRepository, [], (context) => new PhotoPointerRepository({ db: context.firebase.db, currentUserId: signedInUid(context) })),
  rowWith(TrackingResultRepository, [TrackingSegmentRepository, TrackingErrorDetailRepository, PhotoPointerRepository], (context, segments, errors, pointers) => new TrackingResultRepository(segments, errors, pointers, { db: context.firebase.db })),
  row(OtherUsersProfileController, UserInfoRepository),
  rowWith(ActivityLikeRepository, [], (context) => new ActivityLikeRepository({ db: context.firebase.db })),
  rowWith(ActivityCommentRepository, [NotificationRepository, SendNotificationRepository, OtherUsersProfileController], (context, notifications, send, profiles) => new ActivityCommentRepository(notifications, send, profiles, { db: context.firebase.db, senderName })),
  rowWith(CommentRepository, [NotificationRepository, SendNotificationRepository, OtherUsersProfileController], (context, notifications, send, profiles) => new CommentRepository(notifications, send, profiles, { db: context.firebase.db, senderName })),
  FIRST_SCREEN_ROWS.userAuthen,
  rowWith(MbTilesFileController, [MbTilesDownloadRepository], (_context, repository) => new MbTilesFileController({ repository })),
  rowWith(MapTileLayerController, [ConnectivityInfoController, MbTilesFileController], (_context, connectivity, files) => new MapTileLayerController(connectivity, files, { profile: () => registry.maybeFind(UserProfileController) })),
  step('notification set-up', (context) => initLocalNotifications(context.platform.device.notifications)),
  step('initial share link', async (context) => void (context.initialLink = await context.platform.shortLinks.initialLink())),
  rowWith(DynamicLinkController, [], (context) => new DynamicLinkController(context.initialLink, { shortLinks: context.platform.shortLinks })),
  rowThen(DeviceInfo, [], (deviceInfo) => deviceInfo.init()),
  row(PhotoPointerCardVisibilityController),
  // The shop's client and the currency its prices are shown in.
  step('graphQLClient', () => { graphQLClient.set(new GraphQLClient(RyeConfig.link)); installShopPriceSource(); }),
  row(RyeProductRepository),
  rowWith(VisibleRouteOnMapRepository, [], (context) => new VisibleRouteOnMapRepository({ db: context.firebase.db, currentUserId: signedInUid(context) })),
  rowWith(VisibleTrailOnMapRepository, [], (context) => new VisibleTrailOnMapRepository({ db: context.firebase.db, currentUserId: signedInUid(context) })),
  rowWith(RouteSegmentRepository, [], (context) => new RouteSegmentRepository({ db: context.firebase.db })),
  rowWith(RouteRepository, [RouteSegmentRepository], (context, segments) => new RouteRepository(segments, { db: context.firebase.db })),
  rowWith(TrailRepository, [RouteSegmentRepository, TrackingSegmentRepository], (context, routeSegments, trackingSegments) => new TrailRepository(routeSegments, trackingSegments, { db: context.firebase.db })),
  rowWith(EntityNoteRepository, [], (context) => new EntityNoteRepository({ db: context.firebase.db })),
  row(CartRepository),
  row(GooglePlacesRepository),
  row(BrandProductNameForVariantController),
  rowWith(StripePaymentRepository, [], (context) => new StripePaymentRepository({ idToken: signedInIdToken(context) })),
  row(CurrencyRateController, CurrencyRateRepository),
  rowWith(NotificationControllerHelper, [], (context) => new NotificationControllerHelper(context.platform.push, context.platform.device.notifications, new PushAddOn(context.platform.push, context.platform.device.notifications))),
  rowWith(InviteRepository, [], (context) => new InviteRepository({ db: context.firebase.db, signedInUid: signedInUid(context) })),
];

export type { InjectionContext, RegistrationRow } from './first_registrations';

/** The table without the first screens' rows, which the start-up makes before the first screen shows. */
export const LATER_REGISTRATIONS: readonly RegistrationRow[] = REGISTRATIONS.filter(
  (entry) => !(FIRST_SCREEN_REGISTRATIONS as readonly unknown[]).includes(entry),
);

/** Makes every registration in table order; an awaited step that fails ends it with its error. */
export async function configureInjection(
  context: Omit<InjectionContext, 'initialLink'>,
  rows: readonly RegistrationRow[] = REGISTRATIONS,
): Promise<void> {
  const full: InjectionContext = { ...context, initialLink: null };
  for (const entry of rows) await entry.run(full);
}
