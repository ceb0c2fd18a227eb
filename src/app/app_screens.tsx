/*
 * Connects screen names to the code that opens them, fetching most screens only when they are
 * needed. An opening goes from an opener to its ScreenModule, which runs the callback at once if
 * the code is here and otherwise waits for the import, and the callback then calls the screen's
 * own opening function and passes its promise back. The screens imported statically at the top
 * bypass that step. The load state sits in the module-level table, so openings and preloading
 * share the same fetches. registerAppScreens has to run before screenDirectory can reach these
 * openers.
 */
import { FirstOpenAppScreen } from '../screens/first_open_app_screen/first_open_app_screen';
import { LoginWithOptionsScreen } from '../screens/login_with_options_screen/login_with_options_screen';
import { PasswordRecoveryScreen } from '../screens/password_recovery_screen/password_recovery_screen';
import { RegistrationScreen } from '../screens/registration_screen/registration_screen';
import { SignUpWithOptionsScreen } from '../screens/sign_up_with_options_screen/sign_up_with_options_screen';
import { screenDirectory, type ScreenName, type ScreenOpeners, type ScreenTable } from './screen_directory';

/** A screen's code, loaded once; once here, openings push at once. */
export class ScreenModule<M> {
  /**
   * Set only by a successful load. It is kept beside the promise because a promise cannot be
   * inspected synchronously, and open has to decide in the same call whether it can push now.
   */
  private loaded: M | undefined;
  /**
   * The load under way or finished, shared by every caller, so two quick openings of one screen
   * start one import. It is undefined before the first load and again after a failed one.
   */
  private loading: Promise<M> | undefined;

  /**
   * Constructing a module fetches nothing: the import sits inside the function and runs on the
   * first call of ready. That is what lets the whole table be built at start-up without pulling in
   * the screens.
   */
  constructor(
    private readonly load: () => Promise<M>,
    /** Its code brings the map library, which test files fake each on their own: never loaded ahead. */
    readonly drawsMaps = false,
  ) {}

  /**
   * Resolves to the screen's code, starting the load only if none is under way or done. After a
   * success each later call returns the same settled promise; after a failure the next call starts
   * afresh.
   */
  ready(): Promise<M> {
    // The handlers run after this assignment has finished, because promise callbacks are deferred.
    // The failure handler therefore clears a field that is already set, and its reset is not
    // overwritten by the promise being stored.
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        // A failed fetch (no network) is tried again on the next opening.
        this.loading = undefined;
        // Rethrowing keeps the promise rejected for those already waiting. Without it the handler
        // would turn the failure into a success with undefined, and open would hand that to its
        // callback as the module.
        throw error;
      },
    );
    // Callers that share a failing load all receive its rejection; only a call made after the
    // reset gets a new attempt.
    return this.loading;
  }

  /** Runs `open` now when the code is here, else once it has come. */
  open<R>(open: (module: M) => Promise<R>): Promise<R> {
    // The loaded branch must call the callback directly: going through ready even with a settled
    // promise would defer it, and the screen would not yet be on the stack when open returns. In
    // the waiting branch a failed load rejects the result and the callback never runs.
    return this.loaded ? open(this.loaded) : this.ready().then(open);
  }
}

/**
 * The navigation root's table of the screens opened by name. Each screen's code is its own chunk,
 * loaded on its first opening (or ahead, by `screenDirectory.preload`).
 */
const modules = {
  HomeScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/home_screen/home_screen'),
  ),
  DiscoverScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/discover_screen/discover_screen'),
  ),
  MyGroupsScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/my_groups_screen/my_groups_screen'),
  ),
  SharedHikingGroupScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/shared_hiking_group_screen/shared_hiking_group_screen'),
  ),
  HikingGroupFeedScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_feed_screen/hiking_group_feed_screen'),
  ),
  HikingGroupScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/hiking_group_screen/hiking_group_screen'),
  ),
  HikingGroupCreateFeedScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_create_feed_screen/hiking_group_create_feed_screen'),
  ),
  HikingGroupFeedDetailScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_feed_detail_screen/hiking_group_feed_detail_screen'),
  ),
  BrandProductScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/brand_product_screen/brand_product_screen'),
  ),
  SettingScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/setting_screen/setting_screen'),
  ),
  HikingHistoryScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen'),
  ),
  UserProfileScreen: new ScreenModule(() => import('../screens/user_profile_screen/user_profile_screen')),
  OnboardingScreen: new ScreenModule(() => import('../screens/onboarding_screen/onboarding_screen')),
  PhotoPointerEditScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/photo_pointer_edit_screen/photo_pointer_edit_screen'),
  ),
  PointerLocationDetailScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/pointer_location_detail_screen/pointer_location_detail_screen'),
  ),
  WriteReviewScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/write_review_screen/write_review_screen'),
  ),
  CommentScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/comment_screen/comment_screen'),
  ),
  ActivityFeedCommentScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/activity_feed_comment_screen/activity_feed_comment_screen'),
  ),
  SharedActivityFeedScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/shared_activity_feed_screen/shared_activity_feed_screen'),
  ),
  HikingGroupChatScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_chat_screen/hiking_group_chat_screen'),
  ),
  HikingGroupChatCreateScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_chat_create_screen/hiking_group_chat_create_screen'),
  ),
  HikingGroupGalleryScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/hiking_group_gallery_screen/hiking_group_gallery_screen'),
  ),
  NotificationScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/notification_screen/notification_screen'),
  ),
  MapSettingScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/map_setting_screen/map_setting_screen'),
  ),
  UserFeedDetailScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/user_feed_detail_screen/user_feed_detail_screen'),
  ),
  UserFeedCreateScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/user_feed_create_screen/user_feed_create_screen'),
  ),
  TrailDetailScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/trail_detail_screen/trail_detail_screen'),
  ),
  SharedTrailScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/shared_trail_screen/shared_trail_screen'),
  ),
  ShareAppScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/share_app_screen/share_app_screen'),
  ),
  // The pickers and the upload draw cards with maps.
  SelectActivityScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/select_activity_screen/select_activity_screen'),
    true,
  ),
  SelectGearListScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/select_gear_list_screen/select_gear_list_screen'),
    true,
  ),
  SelectTrailScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/select_trail_screen/select_trail_screen'),
    true,
  ),
  SelectRouteScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/select_route_screen/select_route_screen'),
    true,
  ),
  UploadTrailScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/upload_trail_screen/upload_trail_screen'),
    true,
  ),
  EditActivityScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/edit_activity_screen/edit_activity_screen'),
  ),
  ImportGPXScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/import_gpx_screen/import_gpx_screen'),
    true,
  ),
  SubmitTrailScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/submit_trail_screen/submit_trail_screen'),
  ),
  GearListDetailScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/gear_list_detail_screen/gear_list_detail_screen'),
  ),
  GearListScreen: new ScreenModule(
    () => import('../screens/authenticated_screens/children_screens/gear_list_screen/gear_list_screen'),
  ),
  SharedGearListScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/shared_gear_list_screen/shared_gear_list_screen'),
  ),
  SharedProductScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/shared_product_screen/shared_product_screen'),
  ),
  ProfileScreen: new ScreenModule(() => import('../screens/profile_screen/profile_screen')),
  FAQScreen: new ScreenModule(() => import('../screens/faq_screen/faq_screen')),
  DevToolsScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/dev_tools_screen/dev_tools_screen')),
  DownloadMapScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/download_map_screen/download_map_screen')),
  ReportUserScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/report_user_screen/report_user_screen')),
  ReportCommentScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/report_comment_screen/report_comment_screen')),
  ReportEntityCommentScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/report_entity_comment_screen/report_entity_comment_screen')),
  SelectFriendScreen: new ScreenModule(() => import('../screens/select_friend_screen/select_friend_screen')),
  HikingGroupEventScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/hiking_group_event_screen/hiking_group_event_screen')),
  BrandProductDetailScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/brand_product_detail_screen/brand_product_detail_screen')),
  CartScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/cart_screen/cart_screen')),
  ShippingAndBillingDetailScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/shipping_and_billing_detail_screen/shipping_and_billing_detail_screen')),
  CheckOutScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/check_out_screen/check_out_screen')),
  OrderSuccessScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/order_success_screen/order_success_screen')),
  SearchProductWheelScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/search_product_wheel_screen/search_product_wheel_screen')),
  NewGearItemScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/new_gear_item_screen/new_gear_item_screen')),
  NewGearItemCreateByUserScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/new_gear_item_create_by_user_screen/new_gear_item_create_by_user_screen')),
  ImportGearListItemScreen: new ScreenModule(() => import('../screens/authenticated_screens/children_screens/import_gear_list_item_screen/import_gear_list_item_screen')),
  WheelSelectionScreen: new ScreenModule(
    () =>
      import('../screens/authenticated_screens/children_screens/wheel_selection_screen/wheel_selection_screen'),
  ),
};

/**
 * Each opener returns the promise of the screen's own opening function, so an answer given on
 * closing travels through ScreenModule.open to the caller. The callbacks take the classes from the
 * loaded module m; a static import of such a class here would put its code back in the starting
 * bundle.
 */
const openers: ScreenOpeners = {
  // Statically imported, so there is no chunk to wait for and no entry in modules. The same goes
  // for the other openers below that call offAll.
  LoginWithOptionsScreen: () => LoginWithOptionsScreen.offAll(),
  HomeScreen: () => modules.HomeScreen.open((m) => m.HomeScreen.to()),
  // A people list takes precedence: when both peopleList and initialTab are given, the tab is
  // ignored. With no options at all the screen still receives an object, whose initialTab is
  // undefined. The helper that builds the list options comes from the same chunk, so it can be
  // called only inside the callback.
  DiscoverScreen: (options) =>
    modules.DiscoverScreen.open((m) =>
      m.DiscoverScreen.to(
        options?.peopleList ? m.peopleListOptions(options.peopleList) : { initialTab: options?.initialTab },
      ),
    ),
  MyGroupsScreen: () => modules.MyGroupsScreen.open((m) => m.MyGroupsScreen.to()),
  // The screen is given a group id, while HikingGroupFeedScreen below is given the group itself.
  SharedHikingGroupScreen: (groupId, options) =>
    modules.SharedHikingGroupScreen.open((m) => m.SharedHikingGroupScreen.to(groupId, options)),
  HikingGroupFeedScreen: (group) =>
    modules.HikingGroupFeedScreen.open((m) => m.HikingGroupFeedScreen.to(group)),
  HikingGroupScreen: (options) => modules.HikingGroupScreen.open((m) => m.HikingGroupScreen.to(options)),
  HikingGroupCreateFeedScreen: (group, options) =>
    modules.HikingGroupCreateFeedScreen.open((m) => m.HikingGroupCreateFeedScreen.to(group, options)),
  HikingGroupFeedDetailScreen: (post) =>
    modules.HikingGroupFeedDetailScreen.open((m) => m.HikingGroupFeedDetailScreen.to(post)),
  BrandProductScreen: () => modules.BrandProductScreen.open((m) => m.BrandProductScreen.to()),
  SettingScreen: () => modules.SettingScreen.open((m) => m.SettingScreen.to()),
  // Both the argument and each of its fields may be left out: calling with nothing destructures
  // the empty object, selectProfileTab becomes false, and the history opens through its plain
  // to().
  HikingHistoryScreen: ({ selectProfileTab = false, initialActivity } = {}) =>
    modules.HikingHistoryScreen.open(({ HikingHistoryScreen }) => {
      // Checked first, so an activity wins over the tab: { selectProfileTab: true,
      // initialActivity: a } opens on the activity and the tab flag has no effect.
      if (initialActivity) return HikingHistoryScreen.openOnActivity(initialActivity);
      return selectProfileTab ? HikingHistoryScreen.openOnProfileTab() : HikingHistoryScreen.to();
    }),
  UserProfileScreen: (user) => modules.UserProfileScreen.open((m) => m.UserProfileScreen.to(user)),
  OnboardingScreen: () => modules.OnboardingScreen.open((m) => m.OnboardingScreen.to()),
  // The callback waits for the editor to close and then turns its raw result into the answer
  // callers expect, using the reader exported by the same chunk. The push itself still happens at
  // once when the code is here, because an async function runs synchronously up to its first
  // await.
  PhotoPointerEditScreen: (pointer, options) =>
    modules.PhotoPointerEditScreen.open(async ({ PhotoPointerEditScreen, readPhotoPointerEditorAnswer }) =>
      readPhotoPointerEditorAnswer(await PhotoPointerEditScreen.to(pointer, options)),
    ),
  PointerLocationDetailScreen: (pointer, options) =>
    modules.PointerLocationDetailScreen.open((m) => m.PointerLocationDetailScreen.to(pointer, options)),
  // The four arguments are handed on in the order they arrive: review, target id, target owner id,
  // target type. Keep the order in step with the screen's to() when either side changes.
  WriteReviewScreen: (review, targetId, targetOwnerId, targetType) =>
    modules.WriteReviewScreen.open((m) =>
      m.WriteReviewScreen.to(review, targetId, targetOwnerId, targetType),
    ),
  CommentScreen: (target) => modules.CommentScreen.open((m) => m.CommentScreen.to(target)),
  ActivityFeedCommentScreen: (activity, tag) =>
    modules.ActivityFeedCommentScreen.open((m) => m.ActivityFeedCommentScreen.to(activity, tag)),
  SharedActivityFeedScreen: (id, options) =>
    modules.SharedActivityFeedScreen.open((m) => m.SharedActivityFeedScreen.to(id, options)),
  // The argument order is swapped: callers pass the chat first, while the screen takes the card
  // controller first. The cast borrows the parameter type from the screen's own to(), which avoids
  // naming the controller's class here, but it also means the compiler does not check that the
  // caller passed the right kind of controller.
  HikingGroupChatScreen: (chat, cardController) =>
    modules.HikingGroupChatScreen.open((m) =>
      m.HikingGroupChatScreen.to(cardController as Parameters<typeof m.HikingGroupChatScreen.to>[0], chat),
    ),
  HikingGroupChatCreateScreen: (group, options) =>
    modules.HikingGroupChatCreateScreen.open((m) => m.HikingGroupChatCreateScreen.to(group, options)),
  HikingGroupGalleryScreen: (gallery) =>
    modules.HikingGroupGalleryScreen.open((m) => m.HikingGroupGalleryScreen.to(gallery)),
  NotificationScreen: () => modules.NotificationScreen.open((m) => m.NotificationScreen.to()),
  ShareAppScreen: () => modules.ShareAppScreen.open((m) => m.ShareAppScreen.to()),
  // Its module is marked as drawing maps, so preloadAllAppScreens passes it over. Unless something
  // else has loaded it, the first opening waits for the import before anything is pushed.
  SelectActivityScreen: (options) =>
    modules.SelectActivityScreen.open((m) => m.SelectActivityScreen.to(options)),
  SelectGearListScreen: () => modules.SelectGearListScreen.open((m) => m.SelectGearListScreen.to()),
  SelectTrailScreen: () => modules.SelectTrailScreen.open((m) => m.SelectTrailScreen.to()),
  SelectRouteScreen: () => modules.SelectRouteScreen.open((m) => m.SelectRouteScreen.to()),
  UploadTrailScreen: () => modules.UploadTrailScreen.open((m) => m.UploadTrailScreen.to()),
  MapSettingScreen: () => modules.MapSettingScreen.open((m) => m.MapSettingScreen.to()),
  UserFeedDetailScreen: (post) => modules.UserFeedDetailScreen.open((m) => m.UserFeedDetailScreen.to(post)),
  UserFeedCreateScreen: (options) =>
    modules.UserFeedCreateScreen.open((m) => m.UserFeedCreateScreen.to(options)),
  // The locations and photo pointers are handed over along with the trail, unlike
  // SharedTrailScreen below, which is opened from an id alone.
  TrailDetailScreen: (trail, locations, photoPointers) =>
    modules.TrailDetailScreen.open((m) => m.TrailDetailScreen.to(trail, locations, photoPointers)),
  SharedTrailScreen: (trailId) => modules.SharedTrailScreen.open((m) => m.SharedTrailScreen.to(trailId)),
  // Opened through a function the chunk exports instead of a static to() on the class, as is
  // SubmitTrailScreen below. Both still go through open, so the timing is the same as for the
  // other lazily loaded screens.
  EditActivityScreen: (activity, pointers, options) =>
    modules.EditActivityScreen.open((m) => m.openEditActivityScreen(activity, pointers, options)),
  ImportGPXScreen: (args) => modules.ImportGPXScreen.open((m) => m.ImportGPXScreen.to(args)),
  SubmitTrailScreen: (options) => modules.SubmitTrailScreen.open((m) => m.openSubmitTrailScreen(options)),
  GearListDetailScreen: (gearList, tag) =>
    modules.GearListDetailScreen.open((m) => m.GearListDetailScreen.to(gearList, tag)),
  GearListScreen: (options) => modules.GearListScreen.open((m) => m.GearListScreen.to(options)),
  // Takes an id where GearListDetailScreen takes the gear list itself, so a caller holding only
  // the id uses this one.
  SharedGearListScreen: (id) => modules.SharedGearListScreen.open((m) => m.SharedGearListScreen.to(id)),
  SharedProductScreen: (id) => modules.SharedProductScreen.open((m) => m.SharedProductScreen.to(id)),
  // This and the next three openers run without waiting for any import, so they can be used even
  // when chunks cannot be fetched.
  FirstOpenAppScreen: () => FirstOpenAppScreen.offAll(),
  SignUpWithOptionsScreen: () => SignUpWithOptionsScreen.offAll(),
  RegistrationScreen: () => RegistrationScreen.offAll(),
  PasswordRecoveryScreen: () => PasswordRecoveryScreen.offAll(),
  ProfileScreen: () => modules.ProfileScreen.open((m) => m.ProfileScreen.to()),
  FAQScreen: () => modules.FAQScreen.open((m) => m.FAQScreen.to()),
  DevToolsScreen: () => modules.DevToolsScreen.open((m) => m.DevToolsScreen.to()),
  DownloadMapScreen: () => modules.DownloadMapScreen.open((m) => m.DownloadMapScreen.to()),
  ReportUserScreen: (profile) => modules.ReportUserScreen.open((m) => m.ReportUserScreen.to(profile)),
  ReportCommentScreen: (comment) => modules.ReportCommentScreen.open((m) => m.ReportCommentScreen.to(comment)),
  // The second argument is passed on untouched beside the comment; ReportCommentScreen above takes
  // the comment alone.
  ReportEntityCommentScreen: (comment, row) =>
    modules.ReportEntityCommentScreen.open((m) => m.ReportEntityCommentScreen.to(comment, row)),
  SelectFriendScreen: (options) => modules.SelectFriendScreen.open((m) => m.SelectFriendScreen.to(options)),
  HikingGroupEventScreen: (group, options) =>
    modules.HikingGroupEventScreen.open((m) => m.HikingGroupEventScreen.to(group, options)),
  BrandProductDetailScreen: (product) =>
    modules.BrandProductDetailScreen.open((m) => m.BrandProductDetailScreen.to(product)),
  CartScreen: () => modules.CartScreen.open((m) => m.CartScreen.to()),
  ShippingAndBillingDetailScreen: () =>
    modules.ShippingAndBillingDetailScreen.open((m) => m.ShippingAndBillingDetailScreen.to()),
  CheckOutScreen: () => modules.CheckOutScreen.open((m) => m.CheckOutScreen.to()),
  // Cart and order id are both handed over by the caller, in the order the screen's to() takes
  // them.
  OrderSuccessScreen: (cart, orderId) => modules.OrderSuccessScreen.open((m) => m.OrderSuccessScreen.to(cart, orderId)),
  SearchProductWheelScreen: (options) =>
    modules.SearchProductWheelScreen.open((m) => m.SearchProductWheelScreen.to(options)),
  NewGearItemScreen: (product, options) =>
    modules.NewGearItemScreen.open((m) => m.NewGearItemScreen.to(product, options)),
  NewGearItemCreateByUserScreen: (options) =>
    modules.NewGearItemCreateByUserScreen.open((m) => m.NewGearItemCreateByUserScreen.to(options)),
  ImportGearListItemScreen: () => modules.ImportGearListItemScreen.open((m) => m.ImportGearListItemScreen.to()),
  // This screen is opened with show instead of to. Its promise is returned like the others, so
  // whatever the screen settles with reaches the caller.
  WheelSelectionScreen: (items, selected, options) =>
    modules.WheelSelectionScreen.open((m) => m.WheelSelectionScreen.show(items, selected, options)),
};

/**
 * Holds only functions, so creating the table or passing it on starts no import.
 */
export const appScreens: ScreenTable = {
  openers,
  // Loads one screen's code without opening it. If the import fails the returned promise rejects,
  // but the module has dropped the failed attempt, so a later opening tries again. A screen marked
  // as drawing maps is loaded too when asked for by name, since the mark is read only by
  // preloadAllAppScreens.
  preload: async (name: ScreenName) => {
    // Statically imported screens, such as LoginWithOptionsScreen, have no entry and resolve with
    // nothing to do. The check also justifies the cast, because ScreenName covers names that
    // modules does not have.
    if (name in modules) await modules[name as keyof typeof modules].ready();
  },
};

/**
 * Every screen of the table but those that draw maps, loaded now (the unit tests open them at once,
 * as a warm app does).
 */
export async function preloadAllAppScreens(): Promise<void> {
  // The annotation brings the differing module types under one element type, which is enough here
  // because the loaded code itself is not used. ImportGPXScreen, marked true, is left out;
  // EditActivityScreen, which keeps the default false, is included.
  const ahead: ScreenModule<unknown>[] = Object.values(modules).filter((module) => !module.drawsMaps);
  // The loads run side by side, and one failure rejects the whole call while the remaining imports
  // carry on. Calling it again reuses what has arrived and fetches only the failed modules anew.
  await Promise.all(ahead.map((module) => module.ready()));
}

/** Lets the rest of the app open these screens by name. */
export function registerAppScreens(): void {
  // No screen code is fetched by registering: the imports wait for an opening or a preload.
  screenDirectory.fill(appScreens);
}
