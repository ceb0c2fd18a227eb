import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import type { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { NotificationModel } from '../../../../models/notification_model';
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationRepository,
} from '../../../../repositories/notification_repository/notification_repository';
import { isStrictId } from '../../../../utils/strict_id';

/** The inbox screen's list: newest first, 10 a page; opening it marks everything read. */
export class NotificationScreenController extends Controller {
  state: ScreenControllerState = ScreenControllerState.init;
  readonly notifications: IObservableArray<NotificationModel> = observable.array([], { deep: false });
  hasMore = true;
  private loadingMore = false;
  /** A refresh started after a page was asked for makes that page's answer stale. */
  private run = 0;

  constructor(
    private readonly repository: Pick<NotificationRepository, 'fetchNotifications'>,
    private readonly profiles: Pick<OtherUsersProfileController, 'getUserProfileFromId'> | undefined,
    private readonly userProfile: Pick<UserProfileController, 'markUserNotificationReadAll'> | undefined,
  ) {
    super();
    makeObservable<this, 'showPage' | 'appendPage'>(this, {
      state: observableRef,
      hasMore: observable,
      showPage: action,
      appendPage: action,
    });
  }

  static get to(): NotificationScreenController {
    return registry.find(NotificationScreenController);
  }

  override onInit(): void {
    void this.getNotifications().then(() => this.userProfile?.markUserNotificationReadAll());
  }

  /** The first page, when nothing was loaded yet or on a refresh. */
  async getNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state !== ScreenControllerState.init && !refresh) return;
    const run = ++this.run;
    this.setState(ScreenControllerState.loading);
    const page = await this.repository.fetchNotifications();
    if (run !== this.run || this.isClosed) return;
    this.showPage(page);
  }

  /** The next page after the last listed; one at a time, and nothing already listed twice. */
  async loadMoreNotifications(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.state !== ScreenControllerState.loaded) return;
    const last = this.notifications[this.notifications.length - 1];
    if (!last?.time) return;
    this.loadingMore = true;
    const run = this.run;
    try {
      const page = await this.repository.fetchNotifications({ afterDateTime: last.time });
      if (!page || run !== this.run || this.isClosed) return;
      this.appendPage(page);
    } finally {
      this.loadingMore = false;
    }
  }

  private setState(state: ScreenControllerState): void {
    action(() => (this.state = state))();
  }

  private showPage(page: NotificationModel[] | null): void {
    if (!page) {
      this.notifications.clear();
      this.state = ScreenControllerState.error;
      return;
    }
    this.notifications.replace(page);
    this.hasMore = page.length >= NOTIFICATION_PAGE_SIZE;
    this.state = ScreenControllerState.loaded;
    this.lookUpSenders(page);
  }

  private appendPage(page: NotificationModel[]): void {
    this.hasMore = page.length >= NOTIFICATION_PAGE_SIZE;
    const listed = new Set(this.notifications.map(entryKey));
    this.notifications.push(...page.filter((entry) => !listed.has(entryKey(entry))));
    this.lookUpSenders(page);
  }

  /** Fills the profile cache for the avatars; not waited for. */
  private lookUpSenders(page: NotificationModel[]): void {
    const senders = new Set(page.map((entry) => entry.userId).filter((id) => isStrictId(id)));
    for (const id of senders) void this.profiles?.getUserProfileFromId(id).catch(() => undefined);
  }
}

/** Entries carry no id of their own here: the time, kind, target and sender tell one apart. */
function entryKey(entry: NotificationModel): string {
  return [entry.time?.getTime() ?? '', entry.type.wireText, entry.typeTarget, entry.userId ?? '', entry.title].join('|');
}
