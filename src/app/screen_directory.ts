import type { ReactNode } from 'react';
import type { CommentAndLikeTarget } from '../core/comment_and_like_target';
import type { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import type { CommentModelWithId } from '../models/comment_model_with_id';
import type { HikingGroupChatModelWithId } from '../models/hiking_group_chat_model_with_id';
import type { GearListModelWithId } from '../models/gear_list_model/gear_list_model';
import type { HikingGroupGalleryModelWithId } from '../models/hiking_group_gallery_model_with_id';
import type { HikingGroupModelWithId } from '../models/hiking_group_model_with_id';
import type { HikingGroupPostModelWithId } from '../models/hiking_group_post_model_with_id';
import type { UserPostModelWithId } from '../models/user_post_model_with_id';
import type { RouteModelWithId } from '../models/route_model_with_id';
import type { UserProfileModel } from '../models/user_profile_model';
import type { AppLocationData } from '../models/app_location_data';
import type { ActivityFeedModelWithId } from '../models/activity_feed_model_with_id';
import type { TrackingResultModel } from '../models/tracking_result_model';
import type { ActivityCommentModelWithId } from '../models/activity_comment_model_with_id';
import type { GearItemModel } from '../models/gear_item_model/gear_item_model';
import type { HikingGroupEventModelWithId } from '../models/hiking_group_event_model_with_id';
import type { ProductModelWithId } from '../models/product_model/product_model';
import type { RyeCartModel } from '../models/rye_cart_model/rye_cart_model';
import type { RyeProductModel } from '../models/rye_product_model/rye_product_model';
import type { CsvCell } from '../utils/csv';
import type { DiscoverScreenTab } from '../screens/authenticated_screens/children_screens/discover_screen/discover_screen_tab';

/** A published activity as its comment screen needs it (the activity record imports helpers that open screens). */
export interface PublishedActivityRef {
  readonly id: string;
  readonly model: { readonly userId?: string; readonly userActivityId?: string };
}

/** How the wheel picker shows its items. */
export interface WheelSelectionOptions<T> {
  isSearchable?: boolean;
  itemBuilder?: (item: T) => ReactNode;
  canCreateCustomResult?: boolean;
  emptyResultText?: string;
  itemsOnNoResultSearch?: T[];
  selectEntityName?: string;
}

/** What the pointer editor answers when submitted: the edited pointer and the photos picked for it. */
export interface PhotoPointerEditorAnswer {
  pointer: ActivityPhotoPointerModel;
  paths: string[];
}

/**
 * The screens that widgets, controllers and helpers open. Each opener pushes its screen and resolves
 * when it is closed, with what the screen answers.
 */
export interface ScreenOpeners {
  /** Makes the log-in screen the only route, at once: it is part of the first screens' code. */
  LoginWithOptionsScreen(): void;
  HomeScreen(): Promise<unknown>;
  /**
   * The search screen; with `peopleList`, on its People tab filtered to that list of the user's, else
   * on `initialTab` when given.
   */
  DiscoverScreen(options?: {
    peopleList?: 'follower' | 'following';
    initialTab?: DiscoverScreenTab;
  }): Promise<unknown>;
  MyGroupsScreen(): Promise<unknown>;
  /** The home of a group, for its members. */
  HikingGroupFeedScreen(group: HikingGroupModelWithId): Promise<unknown>;
  /** The group form: a new group without `initialHikingGroup`; resolves with the saved group, if any. */
  HikingGroupScreen(options?: {
    initialHikingGroup?: HikingGroupModelWithId;
  }): Promise<HikingGroupModelWithId | undefined>;
  /** The group post composer: a new post without `hikingGroupPostModelWithId`; resolves with the stored post, if any. */
  HikingGroupCreateFeedScreen(
    group: HikingGroupModelWithId,
    options?: { hikingGroupPostModelWithId?: HikingGroupPostModelWithId },
  ): Promise<HikingGroupPostModelWithId | undefined>;
  /** One group post in full. */
  HikingGroupFeedDetailScreen(post: HikingGroupPostModelWithId): Promise<unknown>;
  /** One group loaded by its id, from a share link or an invitation. */
  SharedHikingGroupScreen(groupId: string, options?: { appBarTitle?: string }): Promise<unknown>;
  BrandProductScreen(): Promise<unknown>;
  SettingScreen(): Promise<unknown>;
  /**
   * The own history hub; with `selectProfileTab` a hub lying beneath switches to its profile tab too;
   * with `initialActivity` (an `ActivityFeedModelWithId`) it opens on the activities tab with that one.
   */
  HikingHistoryScreen(options?: {
    selectProfileTab?: boolean;
    initialActivity?: PublishedActivityRef;
  }): Promise<unknown>;
  UserProfileScreen(user: { userId?: string; userProfile?: UserProfileModel }): Promise<unknown>;
  OnboardingScreen(): Promise<unknown>;
  /**
   * Undefined when the editor is left without submitting. With `uploadImageWithLoading` the picked
   * photos are uploaded before it closes and the answer's pointer carries them.
   */
  PhotoPointerEditScreen(
    pointer: ActivityPhotoPointerModel,
    options?: { uploadImageWithLoading?: boolean },
  ): Promise<PhotoPointerEditorAnswer | undefined>;
  PointerLocationDetailScreen(
    pointer: ActivityPhotoPointerModelWithId,
    options?: { initialTab?: 'about' | 'review' | 'gallery' },
  ): Promise<unknown>;
  /** Resolves with the saved review, or undefined when the screen is left without saving. */
  WriteReviewScreen(
    review: CommentModelWithId | undefined,
    targetId: string,
    targetOwnerId: string,
    targetType: CommentAndLikeTarget,
  ): Promise<CommentModelWithId | undefined>;
  /** The comments of a likeable entity; the target section links to the entity itself. */
  CommentScreen(target: {
    targetId: string;
    targetOwnerId: string;
    targetType: CommentAndLikeTarget;
    showTargetSection?: boolean;
  }): Promise<unknown>;
  /** The comments of a published activity, for the card of that tag (the activity's id without one). */
  ActivityFeedCommentScreen(activity: PublishedActivityRef, tag?: string): Promise<unknown>;
  SharedActivityFeedScreen(id: string, options?: { appBarTitle?: string }): Promise<unknown>;
  /** One trail known by its id, from a comment on it; it opens the trail and grants nothing. */
  SharedTrailScreen(trailId: string): Promise<unknown>;
  /** One event gallery with its photos; the gallery's card controller, when there is one, is used. */
  HikingGroupGalleryScreen(gallery: HikingGroupGalleryModelWithId): Promise<unknown>;
  /** One group chat; the chat's card controller, when there is one, goes with it. */
  HikingGroupChatScreen(chat: HikingGroupChatModelWithId, cardController?: object): Promise<unknown>;
  /** A new chat of the group, or the given one edited; resolves with the chat after a creation only. */
  HikingGroupChatCreateScreen(
    group: HikingGroupModelWithId,
    options?: { hikingGroupChatModelWithId?: HikingGroupChatModelWithId },
  ): Promise<HikingGroupChatModelWithId | undefined>;
  /** The invitation to the app, with its share link and the ways to send it. */
  ShareAppScreen(): Promise<unknown>;
  /** Resolves with the chosen activities on confirm, undefined on back. */
  SelectActivityScreen(options?: { isMultiSelect?: boolean }): Promise<ActivityFeedModelWithId[] | undefined>;
  /** Resolves with the chosen gear lists on confirm, undefined on back. */
  SelectGearListScreen(): Promise<GearListModelWithId[] | undefined>;
  /** Resolves with the chosen routes on confirm, undefined on back. */
  SelectRouteScreen(): Promise<RouteModelWithId[] | undefined>;
  /** The signed-in user's notification inbox. */
  NotificationScreen(): Promise<unknown>;
  MapSettingScreen(): Promise<unknown>;
  /**
   * The activity editor for a published activity (an `ActivityFeedModelWithId`); resolves with the
   * written record, or undefined when left without saving.
   */
  EditActivityScreen(
    activity: PublishedActivityRef,
    pointers: readonly ActivityPhotoPointerModel[],
    options?: { isEdit?: boolean },
  ): Promise<TrackingResultModel | undefined>;
  /** The route form: a new route without arguments, else the given one edited; resolves with the stored route. */
  ImportGPXScreen(args?: {
    initialRoute?: RouteModelWithId;
    initialAppLocations?: AppLocationData[];
    initialPhotoPointers?: ActivityPhotoPointerModelWithId[];
  }): Promise<RouteModelWithId | undefined>;
  /**
   * The trail form: a new trail starting from a first segment (a `TrailSegmentModel`), or a stored
   * trail (a `TrailModelWithId`) rewritten.
   */
  SubmitTrailScreen(options: { initSegmentData?: object; initTrailData?: object }): Promise<unknown>;
  /** One user post in full. */
  UserFeedDetailScreen(post: UserPostModelWithId): Promise<unknown>;
  /** The post composer: a new post without `userPostModelWithId`; resolves with the stored post, if any. */
  UserFeedCreateScreen(options?: {
    userPostModelWithId?: UserPostModelWithId;
  }): Promise<UserPostModelWithId | undefined>;
  /** One gear list with its tables; `tag` is that of the card that opened it. */
  GearListDetailScreen(gearList: GearListModelWithId, tag?: string): Promise<unknown>;
  /** The gear list editor: a new list without `gearListWithId`. */
  GearListScreen(options?: { gearListWithId?: GearListModelWithId }): Promise<unknown>;
  /** One gear list loaded by its id, from a share link or a comment. */
  SharedGearListScreen(gearListId: string): Promise<unknown>;
  /** One catalogue product loaded by its id, from a share link. */
  SharedProductScreen(productId: string): Promise<unknown>;
  /** The sign-up screens replace every route, at once: they are part of the first screens' code. */
  FirstOpenAppScreen(): void;
  SignUpWithOptionsScreen(): void;
  RegistrationScreen(): void;
  PasswordRecoveryScreen(): void;
  /** The signed-in user's own profile form; nothing opens without a loaded profile. */
  ProfileScreen(): Promise<unknown>;
  FAQScreen(): Promise<unknown>;
  /** Opens only on a local build. */
  DevToolsScreen(): Promise<unknown>;
  DownloadMapScreen(): Promise<unknown>;
  ReportUserScreen(profile: UserProfileModel): Promise<unknown>;
  ReportCommentScreen(comment: ActivityCommentModelWithId): Promise<unknown>;
  /** `row` is the comment as its list drew it, shown above the reasons. */
  ReportEntityCommentScreen(comment: CommentModelWithId, row: ReactNode): Promise<unknown>;
  /** Resolves with the chosen friends on the check button, undefined on back. */
  SelectFriendScreen(options?: {
    appBarTitle?: string;
    initialSelectedFriendProfiles?: readonly UserProfileModel[];
  }): Promise<UserProfileModel[] | undefined>;
  /** A new event of the group, or the given one edited; resolves with the saved event, if any. */
  HikingGroupEventScreen(
    group: HikingGroupModelWithId,
    options?: { hikingGroupEventModelWithId?: HikingGroupEventModelWithId },
  ): Promise<HikingGroupEventModelWithId | undefined>;
  BrandProductDetailScreen(product: RyeProductModel): Promise<unknown>;
  CartScreen(): Promise<unknown>;
  ShippingAndBillingDetailScreen(): Promise<unknown>;
  CheckOutScreen(): Promise<unknown>;
  OrderSuccessScreen(cart: RyeCartModel, orderId: string): Promise<unknown>;
  /** Resolves with the picked catalogue product, or undefined when left without one. */
  SearchProductWheelScreen(options?: { defaultGearCategory?: string }): Promise<ProductModelWithId | undefined>;
  /** Resolves with the item made from the product, or undefined when left without saving. */
  NewGearItemScreen(
    product: ProductModelWithId,
    options?: { initialGearItem?: GearItemModel },
  ): Promise<GearItemModel | undefined>;
  /** Resolves with the item the user wrote, or undefined when left without saving. */
  NewGearItemCreateByUserScreen(options?: {
    defaultTitle?: string;
    initialGearItem?: GearItemModel;
  }): Promise<GearItemModel | undefined>;
  /** Resolves with the rows of the picked sheet, or undefined when left without one. */
  ImportGearListItemScreen(): Promise<CsvCell[][] | undefined>;
  /** Resolves with the chosen item, or undefined when the picker is left without a choice. */
  WheelSelectionScreen<T>(
    items: readonly T[],
    selected: T | undefined,
    options?: WheelSelectionOptions<T>,
  ): Promise<T | undefined>;
}

export type ScreenName = keyof ScreenOpeners;

/** The navigation root's table: each screen's opener and the load of its code. */
export interface ScreenTable {
  openers: ScreenOpeners;
  /** Loads a screen's code ahead of its first opening. */
  preload(name: ScreenName): Promise<void>;
}

let table: ScreenTable | undefined;

/**
 * Screens are opened by name through here: only screens, the navigation root and the page builder
 * import a screen, so the rest of the app never lies in a circle with them.
 */
export const screenDirectory = {
  /** Set by the navigation root at start-up (and by test setups). */
  fill(next: ScreenTable): void {
    table = next;
  },

  get open(): ScreenOpeners {
    if (!table) throw new Error('no screens are registered yet');
    return table.openers;
  },

  /** Loads the screens' code now, so that opening them later waits for nothing. */
  async preload(names: readonly ScreenName[]): Promise<void> {
    if (!table) return;
    const filled = table;
    await Promise.all(names.map((name) => filled.preload(name)));
  },
};
