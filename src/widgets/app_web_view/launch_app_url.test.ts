/*
 * Checks which addresses reach the URL launcher, and in which mode, by reading the list of opened
 * addresses on a simulated device. Each test installs a fresh device as the current one, so that
 * list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { AppWebView } from './app_web_view';
import { launchAppUrl } from './launch_app_url';

describe('opening web addresses', () => {
  let device: SimulatedDevice;
  beforeEach(() => {
    device = new SimulatedDevice();
    currentDevice.set(device);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['instagram.com/ridge.walker', 'https://instagram.com/ridge.walker'],
    ['www.example.org', 'https://www.example.org/'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['https://example.org/trail', 'https://example.org/trail'],
    // Only the exact lower-case prefixes count; capitals get "https://" in front.
    ['HTTPS://example.org', 'https://https//example.org'],
    ['Http://example.org', 'https://http//example.org'],
  ])('launchAppUrl(%j) opens %j outside the app', async (input, opened) => {
    launchAppUrl(input);
    // launchAppUrl returns before the launcher has been called, so the list has to be polled.
    await vi.waitFor(() => expect(device.openedUrls).toHaveLength(1));
    expect(device.openedUrls[0]).toEqual({ url: opened, mode: 'external' });
  });

  // The first four fail the scheme check; the last two have no scheme, so the URL constructor
  // throws.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,hi',
    'not an address',
    '',
  ])('openUrl refuses %j and opens nothing', async (address) => {
    expect(await AppWebView.openUrl(address)).toBe(false);
    expect(device.openedUrls).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'https://', 'a b c', undefined as unknown as string])(
    'launchAppUrl(%j) never throws and opens no other scheme',
    async (input) => {
      expect(() => launchAppUrl(input)).not.toThrow();
      // Nothing can be awaited here, so a short pause gives a late launch time to be recorded. An
      // empty list passes the loop below as well.
      await new Promise((r) => setTimeout(r, 10));
      for (const { url } of device.openedUrls) expect(url).toMatch(/^https?:\/\//);
    },
  );

  it('openUrl opens in the app by default and answers the launcher', async () => {
    expect(await AppWebView.openUrl('https://ridgewander.app/faq')).toBe(true);
    expect(await AppWebView.openUrl('https://shop.example/item', { mode: 'external' })).toBe(true);
    expect(device.openedUrls).toEqual([
      { url: 'https://ridgewander.app/faq', mode: 'inApp' },
      { url: 'https://shop.example/item', mode: 'external' },
    ]);
  });
});
