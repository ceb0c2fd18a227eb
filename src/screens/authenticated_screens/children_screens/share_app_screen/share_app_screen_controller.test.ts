/*
 * Checks the referral link controller, the share target addresses and the version line. The
 * controller gets stubbed links and ids in place of registered controllers, and a simulated device
 * records what is copied and shared. Since the link is built in the background after onInit, each
 * link test calls settle before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings, localSettings } from '../../../../core/app_settings';
import { currentDevice } from '../../../../platform/device/current_device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { versionLine } from '../setting_screen/setting_screen';
import {
  SHARE_TEXT,
  ShareAppScreenController,
  shareTargetAddresses,
  type ShareAppScreenControllerDeps,
} from './share_app_screen_controller';

const LINK = 'http://127.0.0.1:1/l/Ab3x';
let device: SimulatedDevice;

beforeEach(() => {
  // Settings and device are global, so they are set anew before each test; otherwise the clipboard
  // and the list of shares would carry over from one test to the next.
  appSettings.set(localSettings());
  device = new SimulatedDevice();
  currentDevice.set(device);
});

/**
 * Builds a controller whose short link comes from the given function. Calls to
 * createDynamicLinkParameters are collected in "built" for inspection, and deps is spread last so
 * that a test can override the defaults.
 */
function controller(shortLink: () => Promise<string>, deps: ShareAppScreenControllerDeps = {}) {
  const built: { query: string; tags: unknown }[] = [];
  const made = new ShareAppScreenController({
    links: {
      createDynamicLinkParameters: (query, tags) => {
        built.push({ query, tags });
        return { link: `https://ridgewander.example/?${query}` } as never;
      },
      buildShortLink: shortLink,
    },
    signedInUid: () => 'u1',
    deviceId: () => 'd-9',
    ...deps,
  });
  // Called by hand, because constructing the controller does not start the link build and no
  // registry is involved here.
  made.onInit();
  return { made, built };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the awaits in the
 * link build, which resolve at once with these stubs, are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the referral link', () => {
  let made: ShareAppScreenController | undefined;
  afterEach(() => made?.onClose());

  it('carries the sharer and the device, with the app preview', async () => {
    const built = controller(async () => LINK);
    made = built.made;
    await settle();
    expect(built.built).toEqual([
      {
        query: 'sharingUserId=u1&deviceId=d-9',
        tags: expect.objectContaining({ title: 'Ridgewander Hike Trail Tracker' }),
      },
    ]);
    expect(made.shortLink).toBe(LINK);
  });

  it('keeps every action inactive when no link can be built, with no message', async () => {
    made = controller(async () => Promise.reject(new Error('offline'))).made;
    await settle();
    // The three actions are still called although no link exists; each has to return early,
    // leaving the clipboard and the list of shares empty.
    expect(made.hasLink).toBe(false);
    await made.copyLink();
    await made.shareLink();
    await made.openTarget('email');
    expect(await device.clipboard.read()).toBe('');
    expect(device.shared).toEqual([]);
  });

  it('copies the link and shares it first, then a line break and the text', async () => {
    made = controller(async () => LINK).made;
    await settle();
    await made.copyLink();
    expect(await device.clipboard.read()).toBe(LINK);
    await made.shareLink();
    expect(device.shared.at(-1)).toEqual({ text: `${LINK}\n${SHARE_TEXT}` });
  });
});

describe('share target addresses', () => {
  it('encode only the spaces of the text and keep the link as it is', () => {
    const text = SHARE_TEXT.replaceAll(' ', '%20');
    // The "?", "=" and "&" are there on purpose: encoding the link would change them, and the
    // comparison would fail.
    const link = 'https://l.example/a?b=c&d';
    expect(shareTargetAddresses(link)).toEqual({
      email: `mailto:?subject=Ridgewander&body=${text}%0A${link}`,
      whatsapp: `https://wa.me/?text=${text}%0A${link}`,
      telegram: `https://t.me/share/url?url=${link}&text=${text}`,
      twitter: `https://twitter.com/intent/tweet?url=${link}&text=${text}`,
    });
    expect(text).not.toContain(' ');
    // Shows that the space became "%20" while the full stop stayed as it was.
    expect(text).toContain('Ridgewander%20app.');
  });
});

describe('the version line', () => {
  it.each([
    ['1.0.0+12', 'Version 1.0.0'],
    ['1.0.0', 'Version 1.0.0'],
    ['2.1+3+4', 'Version 2.1'],
    ['', 'Version '],
  ])('"%s" reads "%s"', (version, line) => expect(versionLine(version)).toBe(line));
});
