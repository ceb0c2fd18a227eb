import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { press, readyPhone, steps } from './recording';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const METRES_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);
/** The walk began five minutes ago; its fixes come in as they are played. */
const WALK_START = Date.now() - 300_000;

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

describe('a hiker records a walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('starts, keeps recording with the screen off, pauses, resumes and sees the statistics move', async () => {
    // A fresh address per try, so a retried journey does not meet the first try's account.
    const email = `record.hiker.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'ridgewalker', userNumber: '1234', firstName: 'Robin' });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);

    // The phone: every permission the recorder asks for is granted, the walk is ready to play.
    await readyPhone(page, walk(0, 0, 8, 25, 100));

    await logInWithEmail(page, email);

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
    await readyPhone(page, walk(600, 400, 2, 30, 600));
    await page
      .locator('[data-screen="TrackingHikingScreen"]')
      .getByRole('button', { name: 'RESUME' })
      .waitFor({
        state: 'visible',
        // Signing in again and reading the kept recording back takes a while on a loaded machine.
        timeout: 40_000,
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
