/*
 * Exercises the notification controller's set-up, launch-action routing and sign-out against a
 * simulated device and push service, then the token handlers on their own. rig() registers the
 * helper, config and token owner that the controller finds through the registry, and hands back
 * the parts for inspection. Fake timers let the tests step to either side of the 1 s and 3 s
 * delays. The async form of advancing also runs the promise callbacks queued between timers, which
 * the token-then-topics chain depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { PushTokenOwner } from '../../../../core/signed_in_user';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import {
  NotificationControllerHelper,
  NotificationListenerBodies,
} from '../../../../helpers/notification_controller_helper';
import { currentDevice } from '../../../../platform/device/current_device';
import type { ReceivedAction } from '../../../../platform/device/device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { PushAddOn } from '../../../../platform/push/push_add_on';
import { SimulatedPushMessaging } from '../../../../platform/push/simulated_push_messaging';
import { NotificationController } from './notification_controller';

/**
 * Stands in for the signed-in user as the place tokens are stored. The static key names the base
 * type, under which token code looks the owner up, and the array keeps duplicates so that repeat
 * sign-ins can be counted.
 */
class TokenOwner extends PushTokenOwner {
  static readonly registryKeys = [PushTokenOwner];
  readonly tokens: string[] = [];
  async updateUserFcmToken(token: string): Promise<void> {
    this.tokens.push(token);
  }
}

/**
 * Must run before a controller is used: the controller gets only the two topic routines here, so
 * it takes its notifications from currentDevice and its add-on from the registered helper.
 */
function rig() {
  const device = new SimulatedDevice();
  currentDevice.set(device);
  const push = new SimulatedPushMessaging();
  const addOn = new PushAddOn(push, device.notifications);
  registry.put(new NotificationControllerHelper(push, device.notifications, addOn));
  const config = registry.put(new AppConfigController({ setUnit: async () => {}, getUnit: async () => undefined } as never));
  const owner = registry.put(new TokenOwner(), { type: TokenOwner });
  const steps: string[] = [];
  const routed: ReceivedAction[] = [];
  const makeController = () =>
    new NotificationController({
      // Recorders replace the real topic routines, so a test sees whether and in what order they
      // were called without any subscription being made.
      subscribeGroupChatToTopic: async () => void steps.push('chat topics'),
      subscribeGroupEventToTopic: async () => void steps.push('event topics'),
    });
  return { device, push, addOn, config, owner, steps, routed, makeController };
}

const tap = (id: number, payload: Record<string, string> = {}): ReceivedAction => ({
  id,
  payload,
  createdLifeCycle: 'background',
  buttonKeyPressed: '',
});

beforeEach(() => {
  vi.useFakeTimers();
  // This static outlives a test, and a leftover id equal to a later launch action's id would stop
  // that action from being routed.
  NotificationControllerHelper.handledLaunchActionId = undefined;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  // Undoes the spy that one test puts on the controller's prototype, which would otherwise keep
  // later controllers from running the real action handler.
  vi.restoreAllMocks();
});

describe('notification set-up at sign-in', () => {
  it('sets the permission, badge, listeners and add-on, then 3 s later the token and both topic routines', async () => {
    const r = rig();
    // Starts above zero so that the later 0 proves a reset, not a default.
    r.device.badgeCount = 4;
    const controller = r.makeController();
    await controller.initializeNotification();
    expect(r.config.hasNotificationPermission).toBe(true);
    expect(r.device.badgeCount).toBe(0);
    expect(r.device.notificationListeners?.onNotificationCreated).toBeDefined();
    expect(r.device.notificationListeners?.onNotificationDisplayed).toBeDefined();
    expect(r.addOn.isStarted).toBe(true);
    // One millisecond short of the 3000 ms delay nothing may have happened; the next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(r.owner.tokens).toEqual([]);
    expect(r.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.owner.tokens).toEqual(['simulated-push-token']);
    expect(r.steps).toEqual(['chat topics', 'event topics']);
    controller.onClose();
  });

  it('leaves the permission flag unset when refused, and stores no empty token', async () => {
    const r = rig();
    r.device.notificationsAllowed = false;
    // With no token to hand over, the owner must stay empty while both topic routines still run,
    // since they don't depend on a token.
    r.push.token = null;
    const controller = r.makeController();
    await controller.initializeNotification();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.config.hasNotificationPermission).toBe(false);
    expect(r.owner.tokens).toEqual([]);
    expect(r.steps).toEqual(['chat topics', 'event topics']);
    controller.onClose();
  });

  it('routes the launch action 1 s later, once per run, and sets everything up again at a second sign-in', async () => {
    const r = rig();
    const handled: number[] = [];
    // Spying on the prototype covers both controllers made below, neither of which exists yet.
    vi.spyOn(NotificationController.prototype, 'handleActionReceived').mockImplementation(async (action) => {
      handled.push(action.id);
    });
    r.device.launchAction = tap(7, { type: 'follow', type_target: 'u1' });
    const first = r.makeController();
    await first.initializeNotification();
    await vi.advanceTimersByTimeAsync(999);
    expect(handled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handled).toEqual([7]);
    // Lets the 3 s token timer fire before closing, so the first sign-in contributes its own token
    // to the count checked at the end.
    await vi.advanceTimersByTimeAsync(3000);
    first.onClose();
    expect(r.push.deletedTokens).toBe(1);
    expect(r.device.notificationListeners?.onNotificationCreated).toBeUndefined();

    // The same launch action handed over again is not routed a second time.
    r.device.launchAction = tap(7, { type: 'follow', type_target: 'u1' });
    r.steps.length = 0;
    const second = r.makeController();
    await second.initializeNotification();
    // 4000 ms is past both delays, so a still single 7 means the action was refused by its id and
    // not merely pending.
    await vi.advanceTimersByTimeAsync(4000);
    expect(handled).toEqual([7]);
    expect(r.device.notificationListeners?.onNotificationDisplayed).toBeDefined();
    expect(r.owner.tokens).toEqual(['simulated-push-token', 'simulated-push-token']);
    expect(r.steps).toEqual(['chat topics', 'event topics']);
    second.onClose();
  });

  it('after sign-out a tap reaches only the empty listener', async () => {
    const r = rig();
    const controller = r.makeController();
    // Registered under its own class so that deleting it from the registry can play the part of
    // sign-out.
    registry.put(controller, { type: NotificationController });
    const seen = vi.spyOn(controller, 'handleActionReceived');
    await controller.initializeNotification();
    r.device.tapNotification(12);
    // Checked without awaiting anything, so the listener has to reach the controller in the same
    // turn as the tap.
    expect(seen).toHaveBeenCalledTimes(1);
    registry.delete(NotificationController);
    r.device.tapNotification(12);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(registry.maybeFind(NotificationListenerBodies)).toBeUndefined();
  });
});

describe('token handlers', () => {
  it('log the token redacted', async () => {
    const r = rig();
    const lines: string[] = [];
    vi.mocked(console.debug).mockImplementation((line: string) => void lines.push(line));
    const token = 'abcdefghijklmnopqrstuvwxyz0123456789';
    await NotificationControllerHelper.myFcmTokenHandle(token);
    NotificationControllerHelper.myNativeTokenHandle(token);
    expect(lines).toHaveLength(2);
    // The checked run is characters 5 to 12 of the 36-character token, so a line that printed the
    // token whole would fail.
    for (const line of lines) expect(line).not.toContain('efghijkl');
    expect(lines[1]).toMatch(/^Native Token:"/);
    // Only the FCM handler stores its token, and it stores it in full; redaction applies to the
    // log line alone.
    expect(r.owner.tokens).toEqual([token]);
  });
});
