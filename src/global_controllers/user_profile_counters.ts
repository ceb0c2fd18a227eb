import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { required, type UserProfileState } from './user_profile_state';

/** Where the unread count is reset. */
export type NotificationCountWriting = Pick<UserInfoRepository, 'updateNotificationNumberToZero'>;

/** The counters the backend keeps on the profile, mirrored here as the app sees them change. */
export class ProfileCountersController extends Controller {
  static get to(): ProfileCountersController {
    return registry.find(ProfileCountersController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly repository?: NotificationCountWriting,
  ) {
    super();
  }

  increaseUserNotification(): void {
    const profile = this.state.userProfile;
    if (!profile) return;
    this.state.change({ notificationNumber: (profile.notificationNumber ?? 0) + 1 });
  }

  /** The one counter the app writes: the unread count back to zero; waited for. */
  async markUserNotificationReadAll(): Promise<void> {
    const profile = this.state.userProfile;
    if (!profile || (profile.notificationNumber ?? 0) === 0) return;
    this.state.change({ notificationNumber: 0 });
    await required(this.repository).updateNotificationNumberToZero();
  }

  updateNoOfFollowing(change: number): void {
    const profile = this.state.userProfile;
    if (!profile || !Number.isFinite(change)) return;
    this.state.change({ noOfFollowing: (profile.noOfFollowing ?? 0) + change });
  }
}
