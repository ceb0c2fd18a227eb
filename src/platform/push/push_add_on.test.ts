/*
 * Runs the push add-on against a simulated device and simulated push, and checks what reaches the
 * app's handlers. Each test builds its own rig, whose seen lists collect notifications, silent
 * data and tokens in order of arrival. Pushes are delivered by hand, and flush lets the unawaited
 * posting finish before the checks.
 */
import { describe, expect, it } from 'vitest';
import type { ReceivedNotification } from '../device/device';
import { SimulatedDevice } from '../device/simulated_device';
import { PushAddOn } from './push_add_on';
import { SimulatedPushMessaging } from './simulated_push_messaging';

/**
 * A zero timeout runs after the promise callbacks already queued, which is needed because the
 * add-on does not await show.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The notification listeners are set at once, but the add-on starts only when a test calls start,
 * so behaviour before the start can be checked too.
 */
function rig() {
  const device = new SimulatedDevice();
  const push = new SimulatedPushMessaging();
  const addOn = new PushAddOn(push, device.notifications);
  const seen = { created: [] as ReceivedNotification[], displayed: [] as ReceivedNotification[], silent: [] as unknown[], tokens: [] as string[] };
  void device.notifications.setListeners({
    onActionReceived: () => {},
    onNotificationCreated: (n) => void seen.created.push(n),
    onNotificationDisplayed: (n) => void seen.displayed.push(n),
  });
  const start = () =>
    addOn.start({
      onFcmTokenHandle: (token) => void seen.tokens.push(token),
      onNativeTokenHandle: () => {},
      onFcmSilentDataHandle: (data) => void seen.silent.push(data),
      debug: false,
    });
  return { device, push, addOn, seen, start };
}

describe('the push add-on', () => {
  it('posts a push with a title as a notification of its own id, reported created then displayed, with the app state', async () => {
    const { device, push, seen, start } = rig();
    await start();
    device.toBackground();
    push.deliver({ title: 'Ridge', body: 'Meet at dawn', data: { type: 'follow', type_target: 'u1' } });
    push.deliver({ title: 'Ridge', body: 'Again', data: {} });
    await flush();
    expect(seen.created).toHaveLength(2);
    expect(seen.displayed.map((n) => n.body)).toEqual(['Meet at dawn', 'Again']);
    expect(seen.created[0]).toMatchObject({ title: 'Ridge', payload: { type: 'follow', type_target: 'u1' }, createdLifeCycle: 'background' });
    // Ids come from a counter that rises by one per posted push, so the two differ although the
    // title is the same.
    expect(seen.created[0].id).not.toBe(seen.created[1].id);
  });

  it('hands a data-only push to the silent handler and shows nothing', async () => {
    const { device, push, seen, start } = rig();
    await start();
    push.deliver({ data: { sync: '1' } });
    await flush();
    expect(seen.silent).toEqual([{ sync: '1' }]);
    expect(device.shown.size).toBe(0);
  });

  // Goes to the device's notifications directly, without the add-on, because the add-on would give
  // each push a fresh id and never repeat one.
  it('reports a notification posted again under a shown id as created only', async () => {
    const { device, seen } = rig();
    const banner = { id: 9, channelId: 'socialChannel', title: 't', body: 'b' };
    await device.notifications.show(banner);
    await device.notifications.show(banner);
    expect(seen.created).toHaveLength(2);
    expect(seen.displayed).toHaveLength(1);
  });

  it('hands the token over on request, the empty text when there is none, and nothing before start', async () => {
    const { push, addOn, seen, start } = rig();
    // Without handlers the token is still fetched but handed to nobody.
    await addOn.requestFirebaseAppToken();
    expect(seen.tokens).toEqual([]);
    await start();
    await addOn.requestFirebaseAppToken();
    push.token = null;
    await addOn.requestFirebaseAppToken();
    // The null token arrives as the empty text, and the request made before start left no entry.
    expect(seen.tokens).toEqual(['simulated-push-token', '']);
  });
});
