import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { LOCAL_PROJECT_ID } from '../src/core/app_settings';
import { launchBrowser, phonePage } from './browser';
import { E2E_PORTS } from './global_setup';

const ARTIFACTS = 'artifacts/screenshots';
const EMAIL = `record.hiker.${Date.now()}@example.com`;
const PASSWORD = 'ridge-walk-7';
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
/** The walk began five minutes ago; its fixes come in as they are played. */
const WALK_START = Date.now() - 300_000;

/** A hiker whose profile is already set up, so the first sign-in goes straight to recording. */
async function createHiker(): Promise<string> {
  const auth = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD, returnSecureToken: true }),
    },
  );
  expect(auth.ok).toBe(true);
  const uid = ((await auth.json()) as { localId: string }).localId;
  const doc = await fetch(
    `http://127.0.0.1:${E2E_PORTS.firestore}/v1/projects/${LOCAL_PROJECT_ID}/databases/(default)/documents/UserInfo/${uid}`,
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          id: { stringValue: uid },
          user_name: { stringValue: 'ridgewalker' },
          user_number: { stringValue: '1234' },
          first_name: { stringValue: 'Robin' },
          has_onboarding: { booleanValue: true },
        },
      }),
    },
  );
  expect(doc.ok).toBe(true);
  return uid;
}

/** A walk north from the trailhead: one fix every ten seconds, `metres` further each time. */
function walk(startNorth: number, startSecond: number, count: number, metres: number, startSteps: number) {
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46.5 + (startNorth + i * metres) / METRES_PER_DEGREE,
    longitude: 7.9,
    altitude: 1200 + i,
    accuracy: 5,
    time: WALK_START + (startSecond + i * 10) * 1000,
    steps: startSteps + i * 14,
  }));
}

/** The value the statistics panel shows under a label. */
const stat = (page: Page, label: string) =>
  page
    .getByTestId('record-statistics')
    .getByText(label, { exact: true })
    .locator('xpath=preceding-sibling::span[1]')
    .textContent();

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Presses a recording button; the buttons keep sliding and fading, so the click is sent to it directly. */
async function press(screen: Locator, name: string): Promise<void> {
  const button = screen.getByRole('button', { name, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.dispatchEvent('click');
}

/** Delivers the next `n` scripted fixes. */
async function steps(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) window.ridgewanderDevice!.step();
  }, n);
}

describe('a hiker records a walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('starts, keeps recording with the screen off, pauses, resumes and sees the statistics move', async () => {
    await createHiker();
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));

    // The phone: every permission the recorder asks for is granted, the walk is ready to play.
    await page.waitForFunction(() => window.ridgewanderDevice !== undefined);
    await page.evaluate(
      (fixes) => {
        const device = window.ridgewanderDevice!;
        for (const kind of [
          'location',
          'locationAlways',
          'activityRecognition',
          'ignoreBatteryOptimizations',
        ] as const) {
          device.setPermission(kind, 'granted');
        }
        device.loadScript(fixes);
      },
      walk(0, 0, 8, 25, 100),
    );

    await page.locator('[data-screen="FirstOpenAppScreen"]').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Go to Signup' }).click();
    const options = page.locator('[data-screen="SignUpWithOptionsScreen"]');
    await options.waitFor({ state: 'visible' });
    await options.getByRole('button', { name: 'Log in' }).click();
    const login = page.locator('[data-screen="LoginWithOptionsScreen"]');
    await login.waitFor({ state: 'visible' });
    await login.getByLabel('Your Email').fill(EMAIL);
    await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: 'Log in', exact: true }).click();

    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 20_000 });
    await shot(page, 'record_1_ready');

    await press(record, 'START');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    // The first fix of a run is skipped, the second opens it, the next two are 50 m of walking.
    await steps(page, 4);
    await expect.poll(() => stat(page, 'Distance')).toBe('0.05 km');
    await expect.poll(() => stat(page, 'Time')).not.toBe('0:00');
    await shot(page, 'record_2_walking');

    // Screen off: the foreground service keeps the fixes coming.
    await page.evaluate(() => window.ridgewanderDevice!.toBackground());
    await steps(page, 2);
    const background = await page.evaluate(() => ({
      missed: window.ridgewanderDevice!.missedFixes,
      service: window.ridgewanderDevice!.foregroundService !== undefined,
    }));
    expect(background).toEqual({ missed: 0, service: true });
    await page.evaluate(() => window.ridgewanderDevice!.toForeground());
    await expect.poll(() => stat(page, 'Distance')).toBe('0.10 km');

    await press(record, 'PAUSE');
    await record.getByRole('button', { name: 'RESUME' }).waitFor({ state: 'visible' });
    await record.getByRole('button', { name: 'FINISH' }).waitFor({ state: 'visible' });
    const pausedTime = await stat(page, 'Time');
    await page.waitForTimeout(2200);
    expect(await stat(page, 'Time')).toBe(pausedTime);
    await shot(page, 'record_3_paused');

    // Back on the Record screen never leaves it: the app goes to the background and the recording stays.
    await page.evaluate(() => window.ridgewanderDevice!.pressBack());
    expect(await page.evaluate(() => window.ridgewanderDevice!.lifecycle.current())).toBe('background');
    await page.evaluate(() => window.ridgewanderDevice!.toForeground());
    await record.getByRole('button', { name: 'RESUME' }).waitFor({ state: 'visible' });

    await page.evaluate((fixes) => window.ridgewanderDevice!.loadScript(fixes), walk(400, 200, 4, 30, 400));
    await press(record, 'RESUME');
    await record.getByRole('button', { name: 'PAUSE' }).waitFor({ state: 'visible' });
    await steps(page, 2);
    // Long enough a walk to be worth saving: the clock runs from the fix that opens the run.
    await page.waitForTimeout(5500);
    await steps(page, 2);
    // The gap of the pause counts nothing; the two new steps of 30 m do.
    await expect.poll(() => stat(page, 'Distance')).toBe('0.16 km');
    await expect.poll(() => stat(page, 'Time')).not.toBe(pausedTime);
    await shot(page, 'record_4_resumed');

    // A reload in the middle of a walk finds the recording again, paused.
    await page.reload();
    await page.waitForFunction(() => window.ridgewanderDevice !== undefined);
    await page.evaluate(
      (fixes) => {
        const device = window.ridgewanderDevice!;
        for (const kind of [
          'location',
          'locationAlways',
          'activityRecognition',
          'ignoreBatteryOptimizations',
        ] as const) {
          device.setPermission(kind, 'granted');
        }
        device.loadScript(fixes);
      },
      walk(600, 400, 2, 30, 600),
    );
    await page
      .locator('[data-screen="TrackingHikingScreen"]')
      .getByRole('button', { name: 'RESUME' })
      .waitFor({
        state: 'visible',
        timeout: 20_000,
      });
    await expect.poll(() => stat(page, 'Distance')).toBe('0.16 km');
    await shot(page, 'record_5_restored');

    // FINISH saves at once, without asking.
    await press(page.locator('[data-screen="TrackingHikingScreen"]'), 'FINISH');
    await page.getByText('Activity Saved').waitFor({ state: 'visible', timeout: 20_000 });
    await shot(page, 'record_6_saved');
    expect(errors).toEqual([]);
  });
});
