/*
 * Drives the onboarding: asks for permissions, records each answer, collects a bonus for those
 * that earn one and moves to the next page. A press enters through one of the set methods, which
 * let a single run through at a time; the answer then leads to a bonus or straight to the page
 * change. Bonuses stay in memory until the final press hands them to the profile controller and
 * closes the screen. Failures of requests, tracking and crediting are logged, so none of them
 * strands the user on a page.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { AppTracking } from '../../core/app_tracking';
import { Controller } from '../../core/controller';
import { IgnoreBatteryOptimizationPermissionHandler } from '../../core/permission/ignore_battery_optimization_permission_handler';
import { LocationPermissionHandler } from '../../core/permission/location_permission_handler';
import { SensorPermissionHandler } from '../../core/permission/sensor_permission_handler';
import { registry } from '../../core/registry';
import type { UserProfileController } from '../../global_controllers/user_profile_controller';
import { BonusEffortInfoModel } from '../../models/bonus_effort_info_model';
import { Curves } from '../../utils/curves';
import { PageController } from '../../widgets/page_view/page_controller';
import { logError } from '../../utils/log';

/**
 * Has to match the number of pages the screen puts in its PageView; the dots are drawn from it
 * too.
 */
export const ONBOARDING_PAGE_COUNT = 4;
export const ONBOARDING_BONUS_EFFORT = 10;
export const PAGE_CHANGE_MS = 400;

/**
 * Apart from the in-use entry, which is only tracked, each value serves as event name, bonus name
 * and id of the stored credit. Changing one would store the bonus under a new id, so a user who
 * already had it could be credited again.
 */
export const ONBOARDING_EVENTS = {
  locationInUse: 'onboarding-location-permission-in-use',
  locationAlways: 'onboarding-location-permission-always',
  physicalActivity: 'onboarding-physical-activity-permission',
  batterySaver: 'onboarding-battery-saver-permission',
} as const;

/** The permission requests of the onboarding, each answering whether it is granted now. */
export interface OnboardingPermissions {
  requestLocationInUse(): Promise<boolean>;
  requestLocationAlways(): Promise<boolean>;
  requestPhysicalActivity(): Promise<boolean>;
  requestBatterySaverExemption(): Promise<boolean>;
}

/** The app's handlers, asked so that none shows a dialog of its own besides the system's. */
export const handlerPermissions: OnboardingPermissions = {
  requestLocationInUse: () => LocationPermissionHandler.requestLocationInUsePermission(),
  requestLocationAlways: () =>
    LocationPermissionHandler.requestLocationAlwaysPermission({ showShowProminentDisclosure: false }),
  requestPhysicalActivity: () => SensorPermissionHandler.checkAndRequestPermission(),
  requestBatterySaverExemption: () =>
    IgnoreBatteryOptimizationPermissionHandler.checkAndRequestPermission({ showInstructionDialog: false }),
};

export interface OnboardingScreenControllerOptions {
  permissions?: OnboardingPermissions;
  tracking?: Pick<AppTracking, 'track'>;
  /** Closes the onboarding screen. */
  close?: () => void;
}

/** The onboarding's pages and the bonuses earned by granting the permissions recording needs. */
export class OnboardingScreenController extends Controller {
  static get to(): OnboardingScreenController {
    return registry.find(OnboardingScreenController);
  }

  readonly pageController = new PageController(ONBOARDING_PAGE_COUNT);
  bonuses: BonusEffortInfoModel[] = [];
  /** True while a permission is being asked; a second press meanwhile would skip a page. */
  isAsking = false;
  private ended = false;

  constructor(
    readonly profileController: Pick<UserProfileController, 'updateUserBonusEffort'>,
    private readonly options: OnboardingScreenControllerOptions = {},
  ) {
    super();
    // The type argument names setAsking because it is private and TypeScript would otherwise
    // reject it as a key.
    makeObservable<OnboardingScreenController, 'setAsking'>(this, {
      bonuses: observableShallow,
      isAsking: observable,
      totalBonus: computed,
      checkAndAddBonusEffort: action,
      setAsking: action,
    });
  }

  override onClose(): void {
    // The page controller is created by this object, so it is disposed of with it.
    this.pageController.dispose();
  }

  get totalBonus(): number {
    // A bonus without an effort counts as 0.
    return this.bonuses.reduce((sum, bonus) => sum + (bonus.effort ?? 0), 0);
  }

  private get permissions(): OnboardingPermissions {
    return this.options.permissions ?? handlerPermissions;
  }

  private track(event: string, allow: boolean): void {
    try {
      // Given tracking wins over the registered one; with neither, the event is dropped. An error
      // here is caught so that tracking cannot hold up the bonus or the page change.
      const tracking = this.options.tracking ?? registry.maybeFind(AppTracking);
      tracking?.track(event, { allow });
    } catch (error) {
      logError('onboarding screen: track', error);
    }
  }

  /** A failing request counts as refused. */
  private async ask(request: () => Promise<boolean>): Promise<boolean> {
    try {
      // Takes a function rather than a promise, so an error thrown while starting the request is
      // caught as well. Anything other than true counts as refused.
      return (await request()) === true;
    } catch (error) {
      logError('onboarding screen: ask', error);
      return false;
    }
  }

  /**
   * A separate action because the flag is cleared after an await, by which time an action wrapped
   * around the caller would have ended.
   */
  private setAsking(asking: boolean): void {
    this.isAsking = asking;
  }

  /** Runs one page's requests unless another is still running. */
  private async once(run: () => Promise<void>): Promise<void> {
    // The check and the set happen with no await between them, so two quick presses cannot both
    // pass. The finally block clears the flag even if the run throws; otherwise the permission
    // buttons would stay disabled.
    if (this.isAsking) return;
    this.setAsking(true);
    try {
      await run();
    } finally {
      this.setAsking(false);
    }
  }

  /** The location page: while in use first, then at all times whatever the first answer. */
  setLocationPermissions(): Promise<void> {
    return this.once(async () => {
      await this.askForInUseLocationPermission();
      await this.askForAlwaysLocationPermission();
    });
  }

  setActivityPermissions(): Promise<void> {
    return this.once(() => this.askPhysicalActivity());
  }

  setBatteryPermissions(): Promise<void> {
    return this.once(() => this.askBatterySaver());
  }

  /**
   * Only tracks the answer: it earns no bonus and leaves the page alone, since the request for
   * location at all times that follows does both.
   */
  async askForInUseLocationPermission(): Promise<void> {
    const granted = await this.ask(() => this.permissions.requestLocationInUse());
    this.track(ONBOARDING_EVENTS.locationInUse, granted);
  }

  async askForAlwaysLocationPermission(): Promise<void> {
    await this.earnOrMoveOn(ONBOARDING_EVENTS.locationAlways, () => this.permissions.requestLocationAlways());
  }

  async askPhysicalActivity(): Promise<void> {
    await this.earnOrMoveOn(ONBOARDING_EVENTS.physicalActivity, () =>
      this.permissions.requestPhysicalActivity(),
    );
  }

  async askBatterySaver(): Promise<void> {
    await this.earnOrMoveOn(ONBOARDING_EVENTS.batterySaver, () =>
      this.permissions.requestBatterySaverExemption(),
    );
  }

  /**
   * Exactly one page change follows either answer. The granted branch gets its change from
   * checkAndAddBonusEffort, so calling goToNextPage after both branches would skip a page.
   */
  private async earnOrMoveOn(name: string, request: () => Promise<boolean>): Promise<void> {
    const granted = await this.ask(request);
    this.track(name, granted);
    if (granted) {
      this.checkAndAddBonusEffort(new BonusEffortInfoModel({ name, effort: ONBOARDING_BONUS_EFFORT }));
    } else {
      this.goToNextPage();
    }
  }

  /**
   * A name already earned is not added again, so the total cannot grow by repeating a page, but
   * the page advances all the same.
   */
  checkAndAddBonusEffort(bonus: BonusEffortInfoModel): void {
    if (!this.bonuses.some((earned) => earned.name === bonus.name)) this.bonuses.push(bonus);
    this.goToNextPage();
  }

  goToNextPage(): void {
    this.pageController.animateToPage(this.pageController.page + 1, {
      durationMs: PAGE_CHANGE_MS,
      curve: Curves.easeInOut,
    });
  }

  /** Credits every bonus of this visit and closes the screen; a second press does nothing. */
  endOnboardingAndUpdateUserBonusEffort(): void {
    if (this.ended) return;
    // Set before the credits go out, so a repeated call can neither credit nor close again. Each
    // bonus has its own try, so one that throws does not keep the rest from being credited or the
    // screen from closing.
    this.ended = true;
    for (const bonus of this.bonuses) {
      try {
        // Stored under its name, so an onboarding shown again never credits a bonus twice.
        this.profileController.updateUserBonusEffort(bonus, { id: bonus.name });
      } catch (error) {
        logError('onboarding screen: end onboarding and update user bonus effort', error);
      }
    }
    this.options.close?.();
  }
}
