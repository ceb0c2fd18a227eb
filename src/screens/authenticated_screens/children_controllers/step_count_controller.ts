/*
 * Asks for the sensor permission, then subscribes to the device's step counter and publishes each
 * reading with the time it arrived. The unsubscribe function doubles as the sign that tracking
 * runs, so starting twice keeps one watch, and closing the controller ends it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { popupNavigator, type PopupNavigator } from '../../../core/popup_navigator';
import { SensorPermissionHandler } from '../../../core/permission/sensor_permission_handler';
import { registry } from '../../../core/registry';
import type { Unsubscribe } from '../../../platform/device/device';
import { currentDevice } from '../../../platform/device/current_device';
import { logError } from '../../../utils/log';

/** One reading of the phone's step counter: the sensor's cumulative count and when it came. */
export interface StepCount {
  steps: number;
  timeStamp: Date;
}

/** The phone's step counter while the Record screen lives. */
export class StepCountController extends Controller {
  static get to(): StepCountController {
    return registry.find(StepCountController);
  }

  hasStepTracking = true;
  stepCount: StepCount | undefined = undefined;
  stepCountSubscription: Unsubscribe | undefined = undefined;

  constructor(private readonly options: { now?: () => Date; context?: PopupNavigator } = {}) {
    super();
    // The reading is observed by reference: a new object must be assigned, since changing its
    // fields would notify nobody.
    makeObservable(this, { hasStepTracking: observable, stepCount: observableRef, onStepCount: action });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /** Answers false only when activity recognition is refused. */
  async checkAndStartTrackingStep(): Promise<boolean> {
    if (this.stepCountSubscription) return true;
    const granted = await SensorPermissionHandler.checkAndRequestPermission({
      context: this.options.context ?? popupNavigator,
    });
    if (!granted) return false;
    // Another caller may have subscribed while the permission was pending. Without this second
    // look its unsubscribe function would be overwritten and that watch could no longer be
    // stopped.
    if (this.stepCountSubscription) return true;
    try {
      this.stepCountSubscription = currentDevice.get().steps.watchSteps(
        (steps) => this.onStepCount({ steps, timeStamp: this.now() }),
        (error) => this.onStepCountError(error),
      );
    } catch (error) {
      // The subscription stays undefined after a throw, so a later call tries again; the answer is
      // still true because permission was granted.
      logError('step count: check and start tracking step', error);
    }
    return true;
  }

  onStepCount(reading: StepCount): void {
    this.stepCount = reading;
  }

  private onStepCountError(error: unknown): void {
    logError('step count: step count error', error);
    this.setHasStepTracking(false);
  }

  private setHasStepTracking(value: boolean): void {
    // The sensor calls back outside any action, so the change is wrapped in one here.
    action(() => {
      this.hasStepTracking = value;
    })();
  }

  override onClose(): void {
    this.stepCountSubscription?.();
    this.stepCountSubscription = undefined;
    super.onClose();
  }
}
