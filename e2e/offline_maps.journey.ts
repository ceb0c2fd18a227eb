import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { E2E_PORTS } from './global_setup';
import { readyPhone } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
const LOCAL_REGION = `http://127.0.0.1:${E2E_PORTS.services}/outside/map-regions/local-region.mbtiles?sv=local`;

/** Two catalogue regions, both served by the local file store's generated region. */
async function offerRegions(size: number): Promise<void> {
  const regions = [
    { id: 'e2e-oberland', region: 'bernese-oberland' },
    { id: 'e2e-valais', region: 'valais' },
  ];
  for (const { id, region } of regions) {
    const answer = await fetch(`${DOCUMENTS}/MbTiles/${id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          country: { stringValue: 'CH' },
          region_name: { stringValue: region },
          size: { integerValue: String(size) },
          lat: { doubleValue: HERE.latitude },
          long: { doubleValue: HERE.longitude },
          file_name: { stringValue: 'local-region.mbtiles' },
        },
      }),
    });
    expect(answer.ok).toBe(true);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('offline maps', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('downloads a chosen region over mobile data, deletes it again and changes the map settings', async () => {
    const size = (await (await fetch(LOCAL_REGION)).arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(0);
    await offerRegions(size);
    const email = `offline.maps.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'mapper', userNumber: '5150', firstName: 'Kim' });
    const { page, errors } = await phonePage(browser);
    await page.goto(inject('appUrl'));
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await page.evaluate(() => window.ridgewanderDevice!.setConnection(['mobile'], true));
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // The record screen's download button opens the download page, with the first region offered.
    await record.getByRole('button', { name: 'Download map' }).click();
    const download = page.locator('[data-screen="DownloadMapScreen"]');
    await download.getByText('Offline Map Download').waitFor({ state: 'visible' });
    const regionButton = download.getByRole('button', { name: 'Download region' });
    await expect.poll(() => regionButton.textContent()).toMatch(/^CH - Bernese Oberland \(/);

    // The region page finds the second region by name; the check mark selects it.
    await regionButton.click();
    const regions = page.locator('[data-screen="ChooseRegionMbTilesList"]');
    await regions.getByText('Select Download Region').waitFor({ state: 'visible' });
    await regions.getByLabel('Type to search').fill('c-v');
    await expect
      .poll(() => regions.getByRole('option').allTextContents())
      .toEqual([expect.stringMatching(/^CH - Valais \(/)]);
    await shot(page, 'offline_1_region_page');
    await regions.getByRole('button', { name: 'Done' }).click();
    await regions.waitFor({ state: 'detached' });
    await expect.poll(() => regionButton.textContent()).toMatch(/^CH - Valais \(/);

    // Over mobile data "Download" asks first; "Yes" downloads it into a file row.
    await download.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByText('No Wifi Connection Detected').waitFor({ state: 'visible' });
    await shot(page, 'offline_2_mobile_data_dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    const rows = download.getByTestId('downloaded-region');
    await expect
      .poll(() => rows.allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringMatching(/^CH - Valais \(/)]);
    await expect.poll(() => regionButton.textContent()).toMatch(/^CH - Bernese Oberland \(/);
    await shot(page, 'offline_3_downloaded');

    // With too little free space the next download is refused.
    await page.evaluate((bytes) => (window.ridgewanderDevice!.freeSpace = bytes), size);
    await download.getByRole('button', { name: 'Download', exact: true }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Not enough storage space' })
      .waitFor({ state: 'visible' });

    // Deleting asks first; confirmed, the file goes and its region is offered again.
    await download.getByRole('button', { name: 'Delete map' }).click();
    await page.getByText('Confirm Deletion').waitFor({ state: 'visible' });
    await page.getByText('Are you sure you want to delete this map?').waitFor({ state: 'visible' });
    await shot(page, 'offline_4_delete_dialog');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => rows.count()).toBe(0);
    await regionButton.click();
    await expect.poll(() => regions.getByRole('option').count()).toBe(2);
    await regions.getByRole('button', { name: 'Back' }).click();
    await download.getByRole('button', { name: 'Back' }).click();
    await download.waitFor({ state: 'detached' });

    // The app bar's settings icon opens "Map Settings": a theme card and a layer switch.
    await record.getByRole('button', { name: 'Map Settings' }).click();
    const settings = page.locator('[data-screen="MapSettingScreen"]');
    await settings.getByText('Map Selection').waitFor({ state: 'visible' });
    expect(await settings.getByRole('button', { name: 'Light map' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await settings.getByRole('button', { name: 'Dark map' }).click();
    await expect
      .poll(() => settings.getByRole('button', { name: 'Dark map' }).getAttribute('aria-pressed'))
      .toBe('true');
    const landmarks = settings.getByRole('button', { name: /Landmarks/ });
    expect(await landmarks.textContent()).toContain('On');
    await landmarks.click();
    await expect.poll(() => landmarks.textContent()).toContain('Off');
    await shot(page, 'offline_5_map_settings');
    expect(errors).toEqual([]);
  });
});
