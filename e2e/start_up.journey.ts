/*
 * Logs a hiker in once, then reloads the app thirty times and checks which screens appeared on the
 * way to the record screen. The recorder from screens_seen is what makes a brief flash of a wrong
 * screen count, since waiting for the final screen would miss it.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { recordScreensSeen, screensSeen } from './screens_seen';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const STARTS = 30;

describe('a signed-in hiker opens the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it(`goes straight to the record screen, ${STARTS} starts in a row`, async () => {
    const email = `start.up.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'starter', userNumber: '1357', firstName: 'Kit' });
    const { page, errors } = await phonePage(browser);
    // Has to come before the first navigation, so that recording is in place when the app starts.
    await recordScreensSeen(page);
    await page.goto(APP_URL);
    await readyPhone(page, []);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.waitFor({ state: 'visible', timeout: 20_000 });

    for (let start = 0; start < STARTS; start++) {
      await page.reload();
      await record.waitFor({ state: 'visible', timeout: 20_000 });
      // With the splash filtered out, ['SlashScreen', 'TrackingHikingScreen'] passes, while a
      // welcome screen in between adds an entry and fails. The message names the start that went
      // wrong.
      const seen = await screensSeen(page);
      // The splash may show while the saved session is read; no other screen comes before the record screen.
      expect(
        seen.filter((screen) => screen !== 'SlashScreen'),
        `start ${start}`,
      ).toEqual(['TrackingHikingScreen']);
      expect(await page.locator('[data-route-gone]').count()).toBe(0);
    }
    await page.screenshot({ path: `${ARTIFACTS}/start_up_record.png` });
    expect(errors).toEqual([]);
  });
});
