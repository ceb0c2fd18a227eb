import { deleteUser, getAuth, signOut, type Auth } from 'firebase/auth';
import type { AppTracking } from '../../core/app_tracking';
import type { LoginMethod } from '../../core/login_method';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
import { UserInfoRepository } from '../user_info_repository/user_info_repository';

/** The empty answer of a finished sign-out. */
export type AuthResponse = Record<string, never>;

/**
 * Sign-out and account deletion. A stand-in for now: the sign-in operations and the Google account
 * come with the authentication screens' work.
 */
export class AuthenticationRepository {
  static get to(): AuthenticationRepository {
    return registry.find(AuthenticationRepository);
  }

  constructor(
    readonly appTracking: AppTracking | undefined,
    private readonly options: { auth?: Auth } = {},
  ) {}

  private get auth(): Auth {
    return this.options.auth ?? getAuth();
  }

  /** Forgets the user's last written location and signs out; a sign-out error reaches the caller. */
  async logOut(_method?: LoginMethod | null): Promise<AuthResponse> {
    registry.maybeFind(UserInfoRepository)?.clearLastLocation();
    await signOut(this.auth);
    return {};
  }

  /** Deletes the signed-in account (true also when nobody is signed in); a failure shows its text. */
  async deleteUser(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return true;
    try {
      await deleteUser(user);
      return true;
    } catch (error) {
      console.error('e ', error);
      MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
