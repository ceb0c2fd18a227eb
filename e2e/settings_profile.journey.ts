import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { readyPhone } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The stored unit copy of the user's settings, read past the access rules; none when absent. */
async function storedUnit(uid: string): Promise<number | undefined> {
  const answer = await fetch(`${DOCUMENTS}/RidgewanderProduction/${uid}/PersonalData/userSetting`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!answer.ok) return undefined;
  const fields = ((await answer.json()) as { fields?: Record<string, { integerValue?: string }> }).fields;
  const value = fields?.unit_of_measurement?.integerValue;
  return value === undefined ? undefined : Number(value);
}

describe('settings and the referral screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('switches the unit, copies it on leaving the app, shares the referral link and deletes the account with its data', async () => {
    const email = `settings.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'setter',
      userNumber: '2468',
      firstName: 'Ash',
    });
    const { page, errors } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The drawer's "Settings" lists the rows and the version without its build number.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByText('App Settings').waitFor({ state: 'visible' });
    for (const label of [
      'Units',
      'Automatic Pause',
      'Map Settings',
      'Privacy Policy',
      'FAQ',
      'Logout',
      'Discord',
    ]) {
      await settings
        .getByRole('button', { name: new RegExp(label) })
        .first()
        .waitFor({ state: 'visible' });
    }
    await settings.getByText('Version 1.0.0', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'settings_1_list');

    // "Units" turns to "Imperial"; the backend copy is written once the app goes to the background.
    const units = settings.getByRole('button', { name: /Units/ });
    expect(await units.textContent()).toContain('Metric');
    await units.click();
    await expect.poll(() => units.textContent()).toContain('Imperial');
    expect(await storedUnit(uid)).toBeUndefined();
    await page.evaluate(() => window.ridgewanderDevice!.toBackground());
    await expect.poll(() => storedUnit(uid), { timeout: 15_000 }).toBe(0);
    await page.evaluate(() => window.ridgewanderDevice!.toForeground());

    // "Map Settings" opens the map settings page.
    await settings.getByRole('button', { name: /Map Settings/ }).click();
    const mapSettings = page.locator('[data-screen="MapSettingScreen"]');
    await mapSettings.getByText('Map Selection').waitFor({ state: 'visible' });
    await mapSettings.getByRole('button', { name: 'Back' }).click();
    await mapSettings.waitFor({ state: 'detached' });

    // The version line opens "Refer Your Friends"; the link appears and a tap copies it.
    await settings.getByText('Version 1.0.0', { exact: true }).click();
    const share = page.locator('[data-screen="ShareAppScreen"]');
    await share.getByText('Invite Friends & Earn Effort').waitFor({ state: 'visible' });
    const link = share.getByTestId('referral-link');
    await link.waitFor({ state: 'visible', timeout: 15_000 });
    const shortLink = (await link.textContent()) ?? '';
    expect(shortLink).toMatch(/^https?:\/\//);
    await share.getByRole('button', { name: 'Copy link' }).click();
    await page.getByRole('status').filter({ hasText: 'Link Copied' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.ridgewanderDevice!.clipboardText)).toBe(shortLink);
    await shot(page, 'settings_2_share_screen');
    await share.getByRole('button', { name: 'Back' }).click();
    await share.waitFor({ state: 'detached' });

    // "Delete Account" asks; "Cancel" keeps the user, "Confirm" ends on the signed-out root.
    await settings.getByRole('button', { name: /Delete Account/ }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor({ state: 'visible' });
    await shot(page, 'settings_3_delete_dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor({ state: 'hidden' });
    expect(await settings.isVisible()).toBe(true);
    await settings.getByRole('button', { name: /Delete Account/ }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page
      .locator('[data-screen="SignUpWithOptionsScreen"], [data-screen="FirstOpenAppScreen"]')
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The user's document and private records went with the account.
    const profile = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
      headers: { authorization: 'Bearer owner' },
    });
    expect(profile.status).toBe(404);
    expect(await storedUnit(uid)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
