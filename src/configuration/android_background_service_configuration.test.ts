/*
 * Checks the recorder's notifications and the move to the background against a simulated device.
 * Each test starts from an empty registry and a new device, registers an app config where
 * permission matters, calls the code and reads back what the device recorded. Permission reaches
 * the code through the registry and the device through currentDevice, so both must be in place
 * before a call that should post.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RECORDER_CHANNEL_KEY } from '../core/notification_channels';
import { registry } from '../core/registry';
import { AppConfigController } from '../global_controllers/app_config_controller';
import { UserSettingModel } from '../models/user_setting_model';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import {
  AndroidBackgroundServiceConfiguration as Config,
  AUTO_PAUSE_OR_STOP_NOTIFICATION_ID,
  FOREGROUND_NOTIFICATION_ID,
} from './android_background_service_configuration';
import { MoveToBackground } from './move_to_background';

let device: SimulatedDevice;

/**
 * Registers an app config whose settings are neither read from nor written to storage. The
 * permission flag starts off, so one toggle turns it on; the registry then offers this config when
 * the code looks up NotificationPermission.
 */
function putAppConfig(allowed: boolean): AppConfigController {
  const config = new AppConfigController({
    getSavedSettingsFromLocalStorage: async () => new UserSettingModel(0),
    saveNewSettingsToLocalStorage: () => undefined,
  });
  registry.put(config);
  if (allowed) config.toggleNotificationPermission();
  return config;
}

beforeEach(() => {
  registry.reset();
  device = new SimulatedDevice();
  currentDevice.set(device);
});
afterEach(() => registry.reset());

const line = '<b>00:01:05</b> • 0.12 km • 0.12 EFF';

describe('the ongoing notification', () => {
  // `as const` keeps the method names as literal types, which lets `Config[operation]` be called
  // with type checking.
  it.each([
    ['createStartForegroundNotification', 'Starting', []],
    ['resumeForegroundNotification', 'Resuming', []],
    ['updateForegroundNotification', 'Recording', [{ key: 'pause', label: 'Pause' }]],
    ['pauseForegroundNotification', 'Paused', [{ key: 'resume', label: 'Resume' }]],
  ] as const)(
    '%s posts "%s" under the service id with the statistics as title',
    async (operation, body, actions) => {
      putAppConfig(true);
      await Config[operation](line);
      const shown = device.shown.get(FOREGROUND_NOTIFICATION_ID);
      // The id is spelled out so that a changed constant fails here. toMatchObject ignores fields
      // not named, such as icon and silent, but compares arrays in full, so `[]` demands that
      // there are no buttons.
      expect(shown).toMatchObject({
        id: 75418,
        channelId: RECORDER_CHANNEL_KEY,
        title: line,
        body,
        ongoing: true,
        actions,
      });
      expect(device.shown.size).toBe(1);
    },
  );

  it('replaces the content of the running location service notification', async () => {
    putAppConfig(true);
    // With the service running, postForeground goes on from showing the notification to updating
    // the service's own text.
    await device.location.startForegroundService({ channelId: RECORDER_CHANNEL_KEY, title: 'x', text: 'y' });
    await Config.updateForegroundNotification(line);
    expect(device.foregroundService).toMatchObject({
      channelId: RECORDER_CHANNEL_KEY,
      title: line,
      text: 'Recording',
    });
    await Config.pauseForegroundNotification(line);
    expect(device.foregroundService?.text).toBe('Paused');
  });

  it('posts nothing at all without the notification-permission flag, or without the app config', async () => {
    await device.location.startForegroundService({
      channelId: RECORDER_CHANNEL_KEY,
      title: 'Ridgewander',
      text: 'y',
    });
    // No config is registered yet, so the permission lookup finds nothing and falls back to false;
    // the loop below covers a config whose flag is off.
    await Config.createStartForegroundNotification(line);
    putAppConfig(false);
    for (const post of [
      () => Config.createStartForegroundNotification(line),
      () => Config.updateForegroundNotification(line),
      () => Config.pauseForegroundNotification(line),
      () => Config.resumeForegroundNotification(line),
      () => Config.createAutoPauseOrStopNotification(),
      () => Config.createAutoPauseOrStopNotification({ isStop: true }),
    ]) {
      await post();
    }
    expect(device.shown.size).toBe(0);
    // The service is running, so the untouched 'y' shows that the permission check returns before
    // the service update as well.
    expect(device.foregroundService).toMatchObject({ title: 'Ridgewander', text: 'y' });
  });

  it('finishing posts nothing, and a failing notification facility is not passed on', async () => {
    putAppConfig(true);
    await Config.stopForegroundNotification();
    expect(device.shown.size).toBe(0);
    device.notifications.show = async () => {
      throw new Error('notifications off');
    };
    await expect(Config.updateForegroundNotification(line)).resolves.toBeUndefined();
    await expect(Config.createAutoPauseOrStopNotification({ isStop: true })).resolves.toBeUndefined();
  });
});

describe('the automatic notices', () => {
  it('post the pause and stop texts under id 1, dismissible, beside the ongoing notification', async () => {
    putAppConfig(true);
    await Config.createAutoPauseOrStopNotification();
    await Config.pauseForegroundNotification(line);
    expect(device.shown.get(AUTO_PAUSE_OR_STOP_NOTIFICATION_ID)).toMatchObject({
      id: 1,
      channelId: RECORDER_CHANNEL_KEY,
      title: 'Activity Pause',
      body: 'You haven’t moved for 5 Minutes, therefore your activity has been paused.',
      ongoing: false,
    });
    expect(device.shown.get(FOREGROUND_NOTIFICATION_ID)?.body).toBe('Paused');

    await Config.createAutoPauseOrStopNotification({ isStop: true });
    // The stop notice shares id 1, so it takes the place of the pause notice in `shown`.
    expect(device.shown.get(1)).toMatchObject({
      title: 'Activity Stop',
      body: 'You haven’t moved for 15 Minutes, therefore your activity has been ended.',
    });
  });
});

describe('MoveToBackground', () => {
  it('asks the Android side to move the task back without waiting, and survives a failing channel', async () => {
    MoveToBackground.moveTaskToBack();
    // moveTaskToBack returns no promise to await, so the test yields one microtask turn before
    // looking at what the device recorded.
    await Promise.resolve();
    expect(device.channelCalls).toEqual([
      { channel: 'ridgewander.app.android.channel', method: 'moveTaskToBack', args: undefined },
    ]);
    expect(device.lifecycle.current()).toBe('background');

    // Being async, this replacement rejects instead of throwing, so the `.catch` inside
    // moveTaskToBack takes the error; the try block around it handles only synchronous failures.
    device.methodChannel.invoke = async () => {
      throw new Error('no Android side');
    };
    expect(() => MoveToBackground.moveTaskToBack()).not.toThrow();
  });
});
