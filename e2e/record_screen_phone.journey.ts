/*
 * Runs one signed-in hiker through two checks in a real browser: how the phone's Back unwinds
 * Settings and the drawer, and whether the camera opens the photo editor during a recording. The
 * simulated phone lives in the page as window.ridgewanderDevice, so readyPhone must follow
 * page.goto and come before any recording: it grants the permissions and loads the fixes that
 * steps plays later.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { press, readyPhone, steps } from './recording';
import { APP_URL } from './stack';

/**
 * Earth's radius of 6,371,000 m times one degree in radians gives about 111,195 m, so the 20 m
 * between fixes is roughly 0.00018 degrees of latitude.
 */
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/** A walk north, one fix every ten seconds, ending now. */
function walk(count: number) {
  // For a count of 8 the first fix is 80 s old and the last, at i = 7, is 10 s old and 140 m
  // further north.
  const start = Date.now() - count * 10_000;
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46.6 + (i * 20) / METRES_PER_DEGREE,
    longitude: 7.9,
    altitude: 1300 + i,
    accuracy: 5,
    time: start + i * 10_000,
  }));
}

describe('the Record screen on the phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call keeps a failed launch from raising a second error here.
  afterAll(() => browser?.close());

  it('comes back from Settings with the phone Back as the drawer left it, and its camera opens the photo pointer flow', async () => {
    const email = `record.phone.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'phoner', userNumber: '1357', firstName: 'Kit' });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, walk(8), ['camera', 'storage', 'photos']);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // "Settings" leaves the drawer open; the phone's Back comes back to it, and the next Back closes it.
    const drawerOpen = () =>
      page.getByTestId('app-drawer-scrim').evaluate((e) => getComputedStyle(e).opacity === '1');
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByText('App Settings').waitFor({ state: 'visible' });
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    await settings.waitFor({ state: 'detached' });
    // Opacity changes gradually, so both drawer checks poll; false already holds once the scrim
    // starts to fade.
    await expect.poll(drawerOpen).toBe(true);
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    await expect.poll(drawerOpen).toBe(false);
    // The second Back must be used up by the drawer and not send the app to the background.
    expect(await page.evaluate(() => window.ridgewanderDevice!.lifecycle.current())).toBe('foreground');

    // Recording: the camera button takes a photo at the last point and opens its editor.
    await press(record, 'START');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    // The photo is placed at the last recorded point, so some of the eight fixes must be delivered
    // first.
    await steps(page, 3);
    const camera = page.getByRole('button', { name: 'Camera' });
    await camera.waitFor({ state: 'visible', timeout: 20_000 });
    await camera.click();
    const editor = page.locator('[data-screen="PhotoPointerEditScreen"]');
    await editor.waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
