import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { GroupHome } from '../../../../models/hiking_group_tab_lists';
import { HikingGroupEventTabController } from '../../children_controllers/hiking_group_event_tab_controller';
import { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';
import { HikingGroupGalleryTabController } from '../../children_controllers/hiking_group_gallery_tab_controller';
import { inviteFriendsToGroup, type GroupInvitationDeps } from './group_invitation';

export class HikingGroupFeedTab {
  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  static readonly feeds = new HikingGroupFeedTab('feeds', 'Posts');
  static readonly chats = new HikingGroupFeedTab('chats', 'Chats');
  static readonly galleries = new HikingGroupFeedTab('galleries', 'Galleries');
  static readonly events = new HikingGroupFeedTab('events', 'Events');
  static readonly values = [
    HikingGroupFeedTab.feeds,
    HikingGroupFeedTab.chats,
    HikingGroupFeedTab.galleries,
    HikingGroupFeedTab.events,
  ] as const;
}

/**
 * One group's home, registered under the group's id beside its tab controllers: the tab shown, how
 * far the page is scrolled (for the app bar's fade), and the group with its banned list.
 */
export class HikingGroupFeedScreenController extends Controller implements GroupHome {
  static readonly registryKeys = [GroupHome];

  selectedTab: HikingGroupFeedTab = HikingGroupFeedTab.feeds;
  scrolled = 0;
  hikingGroup: HikingGroupModelWithId;

  constructor(
    group: HikingGroupModelWithId,
    private readonly invitation?: GroupInvitationDeps,
    /** The group as stored now; the home may have been opened with an older copy. */
    private readonly readStoredGroup?: (groupId: string) => Promise<HikingGroupModelWithId | null>,
  ) {
    super();
    this.hikingGroup = group;
    makeObservable<this, 'takeMemberCount'>(this, {
      selectedTab: observableRef,
      scrolled: observable,
      hikingGroup: observableRef,
      changeTab: action,
      setScrolled: action,
      updateBannedUserIds: action,
      takeMemberCount: action,
    });
  }

  override onInit(): void {
    void this.refreshMemberCount();
  }

  /**
   * The member count is the backend's and moves as others join; a copy listed before a join would
   * show the owner fewer hikers than the members see. The stored count is read once at opening.
   */
  private async refreshMemberCount(): Promise<void> {
    const stored = await this.readStoredGroup?.(this.groupId).catch(() => null);
    if (stored && !this.isClosed) this.takeMemberCount(stored.model.numberOfMember);
  }

  private takeMemberCount(numberOfMember: number): void {
    const group = this.hikingGroup;
    this.hikingGroup = new HikingGroupModelWithId(group.model.copyWith({ numberOfMember }), group.id);
  }

  static to(groupId: string): HikingGroupFeedScreenController {
    return registry.find(HikingGroupFeedScreenController, groupId);
  }

  get groupId(): string {
    return this.hikingGroup.id;
  }

  get bannedUserIds(): string[] {
    return this.hikingGroup.model.bannedUserIds ?? [];
  }

  /** Shows the tab; a tab's first load starts only while it has never loaded. */
  changeTab(tab: HikingGroupFeedTab): void {
    this.selectedTab = tab;
    if (tab === HikingGroupFeedTab.feeds) void this.feedTab()?.fetchInitialFeeds();
    if (tab === HikingGroupFeedTab.galleries) void this.galleryTab()?.fetchInitialGalleries();
    if (tab === HikingGroupFeedTab.events) void this.eventTab()?.fetchInitialEvents();
  }

  /** The end of the page came near: the shown tab's next page. Chats are listed whole. */
  handleLoadMore(): void {
    if (this.selectedTab === HikingGroupFeedTab.feeds) void this.feedTab()?.loadMoreFeed();
    if (this.selectedTab === HikingGroupFeedTab.galleries) void this.galleryTab()?.loadMoreGalleries();
    if (this.selectedTab === HikingGroupFeedTab.events) void this.eventTab()?.loadMoreEvent();
  }

  setScrolled(offset: number): void {
    this.scrolled = Math.max(offset, 0);
  }

  /** The app bar's add-user action: friends picked in the picker get the group's invitation. */
  async handleInvite(): Promise<void> {
    if (this.invitation) await inviteFriendsToGroup(this.hikingGroup, this.invitation);
  }

  updateBannedUserIds(bannedUserIds: string[]): void {
    const group = this.hikingGroup;
    this.hikingGroup = new HikingGroupModelWithId(group.model.copyWith({ bannedUserIds }), group.id);
  }

  private galleryTab(): HikingGroupGalleryTabController | undefined {
    return registry.maybeFind(HikingGroupGalleryTabController, this.groupId);
  }

  private eventTab(): HikingGroupEventTabController | undefined {
    return registry.maybeFind(HikingGroupEventTabController, this.groupId);
  }

  private feedTab(): HikingGroupFeedTabController | undefined {
    return registry.maybeFind(HikingGroupFeedTabController, this.groupId);
  }
}
