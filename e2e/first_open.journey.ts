import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';

const ARTIFACTS = 'artifacts/screenshots';

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows an Ionic page on a phone-sized screen', async () => {
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await page.locator('ion-app ion-nav .ion-page').first().waitFor({ state: 'visible' });
    await expect(
      page.locator('[data-screen="SlashScreen"] img[alt="Ridgewander"]').isVisible(),
    ).resolves.toBe(true);
    expect(await page.evaluate(() => document.querySelector('ion-app')?.classList.contains('md'))).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/first_open.png` });
    expect(errors).toEqual([]);
  });
});
