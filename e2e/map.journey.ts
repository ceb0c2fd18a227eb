import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scaleStep } from '../src/widgets/scale_layer_widget/scale_steps';
import { drawnMap, launchBrowser, phonePage, settledScreen } from './browser';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const EMAIL = `Map.Hiker.${Date.now()}@example.com`;
const PASSWORD = 'ridge-walk-7';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function signUp(page: Page): Promise<void> {
  await screen(page, 'FirstOpenAppScreen').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Go to Signup' }).click();
  await screen(page, 'SignUpWithOptionsScreen').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Sign up with email' }).click();
  const registration = screen(page, 'RegistrationScreen');
  await registration.waitFor({ state: 'visible' });
  await registration.getByLabel('Your Email').fill(EMAIL);
  await registration.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await registration.getByRole('button', { name: 'Start earning now' }).click();
}

describe('the record map', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the local region around the walker with the position marker, heading and scale bar', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await page.waitForFunction(() => Boolean(window.ridgewanderDevice));
    await page.evaluate((here) => {
      window.ridgewanderDevice!.loadScript([{ ...here, altitude: 1400, accuracy: 5, time: Date.now() }]);
    }, HERE);
    await signUp(page);
    // A new account passes the onboarding first.
    for (const label of [
      'Set Location Permissions',
      'Set Activity Permissions',
      'Set Battery Permissions',
      'Start Earning Now',
    ]) {
      try {
        await page.getByRole('button', { name: label }).click({ timeout: 20_000 });
      } catch (error) {
        await page.screenshot({ path: `${ARTIFACTS}/record_map_onboarding.png` });
        throw error;
      }
    }

    await screen(page, 'TrackingHikingScreen').waitFor({ state: 'visible', timeout: 60_000 });
    const map = page.locator('[data-widget="AppFlutterMap"]');
    try {
      await map.waitFor({ state: 'visible', timeout: 30_000 });
    } catch (error) {
      await page.screenshot({ path: `${ARTIFACTS}/record_map_missing.png` });
      throw error;
    }
    await page.locator('[data-layer="UserLocationLayer"]').waitFor({ state: 'attached' });
    await page.evaluate(() => window.ridgewanderDevice!.emitHeading(40));
    await page.locator('[data-layer="HeadingSector"]').waitFor({ state: 'attached' });
    await page.locator('[data-layer="ScaleLayerWidget"]').waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'My location' }).isVisible()).toBe(true);
    // Before the first point of a recording there is no camera button.
    expect(await page.getByRole('button', { name: 'Camera' }).count()).toBe(0);
    // Offline the zoom stops at 15; with the connection back the limit is 18 again, on the same map.
    const canvas = await page
      .locator('[data-widget="AppFlutterMap"] canvas.maplibregl-canvas')
      .elementHandle();
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    await expect.poll(() => map.getAttribute('data-max-zoom')).toBe('15');
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(true));
    await expect.poll(() => map.getAttribute('data-max-zoom')).toBe('18');
    expect(await canvas?.evaluate((node) => node.isConnected)).toBe(true);
    // Let the offline tiles arrive and draw.
    await drawnMap(map);
    await settledScreen(page);
    await page.screenshot({ path: `${ARTIFACTS}/record_map.png` });

    // Recording: the walker's track is drawn and the camera button appears with the first point.
    await page.getByRole('button', { name: 'START' }).click();
    // One fix at a time, as the phone gives them: at zoom 15 the camera follows the walker.
    const started = Date.now();
    for (let i = 1; i <= 12; i++) {
      await page.evaluate(
        ({ here, i, started }) =>
          window.ridgewanderDevice!.emitFix({
            latitude: here.latitude + i * 0.0003,
            longitude: here.longitude + i * 0.0004,
            altitude: 1400 + i,
            accuracy: 5,
            time: started + i * 5000,
          }),
        { here: HERE, i, started },
      );
      await page.waitForTimeout(120);
    }
    await page.getByRole('button', { name: 'Camera' }).waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreen(page);
    await page.screenshot({ path: `${ARTIFACTS}/record_map_tracking.png` });
    // Followed: the walker sits in the middle of the map, once the camera has caught up.
    const box = (await map.boundingBox())!;
    const offsets = async () => {
      const walker = (await page.locator('[data-layer="UserLocationLayer"]').boundingBox())!;
      return [
        Math.abs(walker.x + walker.width / 2 - (box.x + box.width / 2)),
        Math.abs(walker.y + walker.height / 2 - (box.y + box.height / 2)),
      ];
    };
    await expect.poll(async () => Math.max(...(await offsets()))).toBeLessThan(30);

    // Zoomed in by hand, new fixes no longer move the camera; the location button brings the walker back.
    const centreOffset = async () => {
      const at = (await page.locator('[data-layer="UserLocationLayer"]').boundingBox())!;
      return Math.hypot(
        at.x + at.width / 2 - (box.x + box.width / 2),
        at.y + at.height / 2 - (box.y + box.height / 2),
      );
    };
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(800);
    await page.evaluate(
      ({ here, started }) =>
        window.ridgewanderDevice!.emitFix({
          latitude: here.latitude + 13 * 0.0003 + 0.0008,
          longitude: here.longitude + 13 * 0.0004,
          altitude: 1414,
          accuracy: 5,
          time: started + 13 * 5000 + 60_000,
        }),
      { here: HERE, started },
    );
    // The fix is drawn late on a loaded phone; once it is, the camera must leave it off centre.
    await expect.poll(centreOffset).toBeGreaterThan(60);
    await page.waitForTimeout(800);
    expect(await centreOffset()).toBeGreaterThan(60);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect.poll(centreOffset).toBeLessThan(30);
    await page.screenshot({ path: `${ARTIFACTS}/record_map_located.png` });

    // Back at zoom 15 the scale reads "250 m", as long as 250 m due east on the ellipsoid.
    const scale = page.locator('[data-layer="ScaleLayerWidget"]');
    await expect.poll(() => scale.textContent()).toBe('250 m');
    const walkerLatitude = HERE.latitude + 13 * 0.0003 + 0.0008;
    const expected = scaleStep({ latitude: walkerLatitude, longitude: HERE.longitude }, 15, true).width;
    const bar = (await scale.locator('svg').boundingBox())!;
    // The drawn box holds the bar and half the 2 px stroke at each end.
    expect(Math.abs(bar.width - 2 - expected)).toBeLessThan(1);
    await page.screenshot({ path: `${ARTIFACTS}/record_map_scale.png` });
    // A step out, the next distance of the table.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20 && (await scale.textContent()) === '250 m'; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(300);
    }
    expect(await scale.textContent()).toBe('500 m');
    expect(errors).toEqual([]);
  });
});
