import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { recordScreensSeen, screensSeen } from './screens_seen';

const ARTIFACTS = 'artifacts/screenshots';

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the logo splash, then the welcome of a first start, on a phone-sized Ionic page', async () => {
    const { page, errors } = await phonePage(browser);
    await recordScreensSeen(page);
    await page.goto(inject('appUrl'));
    await page.locator('ion-app ion-nav .ion-page').first().waitFor({ state: 'visible' });
    await page
      .locator('[data-screen="FirstOpenAppScreen"]')
      .getByText('Welcome')
      .waitFor({ state: 'visible' });
    const seen = await screensSeen(page);
    expect(seen[0]).toBe('SlashScreen');
    expect(seen).toContain('FirstOpenAppScreen');
    expect(await page.evaluate(() => document.querySelector('ion-app')?.classList.contains('md'))).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/first_open.png` });
    expect(errors).toEqual([]);
  });
});
