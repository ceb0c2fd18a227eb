import { screenDirectory } from '../../app/screen_directory';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../core/hive_config';
import { rootNavigator } from '../root_navigator';
import { loadRecordScreen } from '../authenticated_screens/record_screen_code';
import { logError } from '../../utils/log';

/** How long a failed fetch of the record screen's code waits before the next, in milliseconds. */
const RECORD_SCREEN_RETRY_MS = 3000;

/** The part of the auth service's user object that the choice reads; compared by identity. */
export interface AuthUser {
  readonly uid: string;
}

/** The shared box of app-wide flags, as the box controller opens it. */
export interface CommonBoxOpener {
  getBoxByName(name: string): Promise<{
    get(key: string): unknown;
    put(key: string, value: boolean): Promise<void>;
  }>;
}

/**
 * Picks the root screen from the signed-in user: the record screen with a user; without one the
 * first-open screen until it has been passed, then the sign-up options. A choice that had to wait
 * for the box looks at the user again before it moves, so a sign-in that arrived meanwhile wins.
 */
export class RootChoice {
  constructor(
    private readonly currentUser: () => AuthUser | null | undefined,
    private readonly boxes: CommonBoxOpener,
  ) {}

  /** The choice at start, with the user of the first frame. */
  async trackInit(user: AuthUser | null | undefined): Promise<void> {
    if (!user) {
      if (await this.checkToPushFirstOpenAppScreen()) this.showSignUpOptions();
      return;
    }
    await this.showRecordScreen();
  }

  /** The choice after the user value changed. */
  async trackUpdate(
    previous: AuthUser | null | undefined,
    current: AuthUser | null | undefined,
  ): Promise<void> {
    const before = previous ?? null;
    const now = current ?? null;
    if (before === now) return;
    if (!before && now) return this.showRecordScreen();
    // Another account in place of the first one gets its own record screen.
    if (before && now && before.uid !== now.uid) return this.showRecordScreen();
    const passed = await this.checkToPushFirstOpenAppScreen();
    if (passed && before && !now) this.showSignUpOptions();
  }

  /** True when the first-open screen has been passed; otherwise shows it (unless a user is in) and answers false. */
  async checkToPushFirstOpenAppScreen(): Promise<boolean> {
    if (await this.readFlag()) return true;
    if (!this.currentUser()) screenDirectory.open.FirstOpenAppScreen();
    return false;
  }

  private showSignUpOptions(): void {
    if (this.currentUser()) return;
    screenDirectory.open.SignUpWithOptionsScreen();
  }

  private async showRecordScreen(): Promise<void> {
    const code = await this.recordScreenCode();
    if (!code) return;
    const { TrackingHikingScreen } = code;
    rootNavigator
      .get()
      .replaceAll('TrackingHikingScreen', () => <TrackingHikingScreen transition="zoom" />, 'zoom');
    try {
      const box = await this.boxes.getBoxByName(BOX_NAMES.appCommon);
      if (box.get(APP_COMMON_KEYS.hasShowFirstOpenAppScreen) !== true) {
        await box.put(APP_COMMON_KEYS.hasShowFirstOpenAppScreen, true);
      }
    } catch (error) {
      logError('root choice: show record screen', error);
    }
  }

  /** The record screen's code, fetched again until it comes; none once nobody is signed in. */
  private async recordScreenCode(): Promise<Awaited<ReturnType<typeof loadRecordScreen>> | undefined> {
    for (;;) {
      try {
        return await loadRecordScreen();
      } catch (error) {
        logError('root choice: record screen code', error);
        await new Promise((resolve) => setTimeout(resolve, RECORD_SCREEN_RETRY_MS));
        if (!this.currentUser()) return undefined;
      }
    }
  }

  // Only true counts; a box that cannot be read counts as not passed, so the welcome shows again.
  private async readFlag(): Promise<boolean> {
    try {
      const box = await this.boxes.getBoxByName(BOX_NAMES.appCommon);
      return box.get(APP_COMMON_KEYS.hasShowFirstOpenAppScreen) === true;
    } catch (error) {
      logError('root choice: read flag', error);
      return false;
    }
  }
}
