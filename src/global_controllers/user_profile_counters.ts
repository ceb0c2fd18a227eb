import type { Type } from '../core/registry';
import type { UserProfileState } from './user_profile_state';

/** The counters the backend keeps on the profile, mirrored here as the app sees them change. */
export function ProfileCountersMixin<B extends Type<UserProfileState>>(Base: B) {
  abstract class WithProfileCounters extends Base {
    increaseUserNotification(): void {
      const profile = this.userProfile;
      if (!profile) return;
      this.change({ notificationNumber: (profile.notificationNumber ?? 0) + 1 });
    }

    /** The one counter the app writes: the unread count back to zero; waited for. */
    async markUserNotificationReadAll(): Promise<void> {
      const profile = this.userProfile;
      if (!profile || (profile.notificationNumber ?? 0) === 0) return;
      this.change({ notificationNumber: 0 });
      await this.required.userInfoRepository.updateNotificationNumberToZero();
    }

    updateNoOfFollowing(change: number): void {
      const profile = this.userProfile;
      if (!profile || !Number.isFinite(change)) return;
      this.change({ noOfFollowing: (profile.noOfFollowing ?? 0) + change });
    }
  }
  return WithProfileCounters;
}
