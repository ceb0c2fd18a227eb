import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { APP_URL, E2E_PORTS } from './stack';
import { readyPhone } from './recording';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
const STORE = `http://127.0.0.1:${E2E_PORTS.services}/outside/map-regions`;
/** The local store's two files: the same ground in summer and in autumn colours. */
const SUMMER_FILE = 'local-region.mbtiles';
const AUTUMN_FILE = 'local-region-autumn.mbtiles';
/** The store's small vector region, drawn with the app's stored style. */
const VECTOR_FILE = 'local-region-vector.mbtiles';
const AUTUMN_PART = '/documents/MbTilesDownloads/ch-valais.mbtiles.part';

async function fileSize(file: string): Promise<number> {
  return (await (await fetch(`${STORE}/${file}?sv=local`)).arrayBuffer()).byteLength;
}

/** Sets how the local store sends files; answers the requests it served since the last call. */
async function setPace(pace: {
  chunkBytes?: number;
  pauseMs?: number;
  cutAfterBytes?: number;
}): Promise<{ file: string; range: string | null }[]> {
  const answer = await fetch(`${STORE}/_pace`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pace),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { served: { file: string; range: string | null }[] }).served;
}

/** Three catalogue regions, one for each of the local store's files. */
async function offerRegions(): Promise<void> {
  const regions = [
    { id: 'e2e-oberland', region: 'bernese-oberland', file: SUMMER_FILE },
    { id: 'e2e-valais', region: 'valais', file: AUTUMN_FILE },
    { id: 'e2e-oberland-vector', region: 'oberland-vector', file: VECTOR_FILE },
  ];
  for (const { id, region, file } of regions) {
    const answer = await fetch(`${DOCUMENTS}/MbTiles/${id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          country: { stringValue: 'CH' },
          region_name: { stringValue: region },
          size: { integerValue: String(await fileSize(file)) },
          lat: { doubleValue: HERE.latitude },
          long: { doubleValue: HERE.longitude },
          file_name: { stringValue: file },
        },
      }),
    });
    expect(answer.ok).toBe(true);
  }
}

/** The mean colour of a part of the page as shown, decoded by the page itself. */
async function meanColour(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += pixels[i + c];
    const count = pixels.length / 4;
    return { red: sum[0] / count, green: sum[1] / count, blue: sum[2] / count };
  }, png);
}

/** How light a part of the page is: its mean red, green and blue added up (0 to 765). */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const { red, green, blue } = await meanColour(page, clip);
  return red + green + blue;
}

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

describe('offline maps', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await setPace({});
    await browser?.close();
  });

  it('downloads a chosen region over mobile data, resumes it after a lost connection and after a reload, draws it offline, deletes it and changes the map settings', async () => {
    // A try cut short keeps the store's pace; the next starts at full speed.
    await setPace({});
    const autumnSize = await fileSize(AUTUMN_FILE);
    await offerRegions();
    const email = `offline.maps.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'mapper', userNumber: '5150', firstName: 'Kim' });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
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

    // Over mobile data "Download" asks first; "Yes" starts it. The store sends slowly and the
    // connection breaks part way: the bar shows while it runs, and the part is kept.
    const cutAt = Math.floor(autumnSize * 0.6);
    await setPace({ chunkBytes: 16_384, pauseMs: 150, cutAfterBytes: cutAt });
    await download.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByText('No Wifi Connection Detected').waitFor({ state: 'visible' });
    await shot(page, 'offline_2_mobile_data_dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    await download.getByText("Don't close the app while downloading").waitFor({ state: 'visible' });
    const bar = download.getByRole('progressbar');
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 })
      .toBeGreaterThan(20);
    await shot(page, 'offline_2b_downloading');
    const failed = page
      .getByRole('status')
      .filter({ hasText: 'Failed to download map, please try again later.' });
    await failed.waitFor({ state: 'visible', timeout: 30_000 });
    await download.getByText("Don't close the app while downloading").waitFor({ state: 'detached' });
    const rows = download.getByTestId('downloaded-region');
    expect(await rows.count()).toBe(0);
    expect(await regionButton.textContent()).toMatch(/^CH - Valais \(/);
    expect(await page.evaluate((part) => window.ridgewanderDevice!.files.size(part), AUTUMN_PART)).toBe(
      cutAt,
    );

    // Once the message has gone, "Download" asks again and goes on from the kept part, slowly.
    await failed.waitFor({ state: 'detached', timeout: 10_000 });
    await setPace({ chunkBytes: 8_192, pauseMs: 150 });
    await download.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await download.getByText("Don't close the app while downloading").waitFor({ state: 'visible' });
    const keptBytes = () => page.evaluate((part) => window.ridgewanderDevice!.files.size(part), AUTUMN_PART);
    await expect.poll(keptBytes, { timeout: 20_000 }).toBeGreaterThan(cutAt + 3 * 8_192);

    // The page is reloaded mid-download: the hiker is still signed in, the phone still holds the part
    // and the region is still selected.
    await page.reload();
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await page.evaluate(() => window.ridgewanderDevice!.setConnection(['mobile'], true));
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 40_000 });
    expect(await page.locator('[data-screen="FirstOpenAppScreen"]').count()).toBe(0);
    const kept = await keptBytes();
    expect(kept).toBeGreaterThan(cutAt);
    expect(kept).toBeLessThan(autumnSize);
    expect(
      (await setPace({ chunkBytes: 32_768, pauseMs: 100 })).filter((r) => r.file === AUTUMN_FILE),
    ).toEqual([{ file: AUTUMN_FILE, range: `bytes=${cutAt}-` }]);
    await record.getByRole('button', { name: 'Download map' }).click();
    await download.getByText('Offline Map Download').waitFor({ state: 'visible' });
    await expect.poll(() => regionButton.textContent()).toMatch(/^CH - Valais \(/);
    expect(await rows.count()).toBe(0);
    // The kept part shows with its size, with a way to resume it and one to give it up.
    const keptNote = download.getByTestId('kept-download');
    await expect
      .poll(() => keptNote.textContent())
      .toMatch(/^Unfinished download of CH - Valais: [\d.]+ MB of [\d.]+ MB keptCancelResume$/);
    await shot(page, 'offline_2c_after_reload');

    // "Resume" asks as "Download" does, then fetches only the rest into a file row.
    await keptNote.getByRole('button', { name: 'Resume' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => rows.allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringMatching(/^CH - Valais \(/)]);
    const served = (await setPace({})).filter((request) => request.file === AUTUMN_FILE);
    expect(served).toEqual([{ file: AUTUMN_FILE, range: `bytes=${kept}-` }]);
    expect(await page.evaluate((part) => window.ridgewanderDevice!.files.exists(part), AUTUMN_PART)).toBe(
      false,
    );
    await expect.poll(() => regionButton.textContent()).toMatch(/^CH - Bernese Oberland \(/);
    await shot(page, 'offline_3_downloaded');

    // Offline, the record map draws the region from the file, in its autumn colours.
    await download.getByRole('button', { name: 'Back' }).click();
    await download.waitFor({ state: 'detached' });
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    // Summer ground is greener than red; autumn ground is orange.
    const mapPatch = { x: 20, y: 120, width: 250, height: 200 };
    await expect
      .poll(async () => {
        const { red, green } = await meanColour(page, mapPatch);
        return red - green;
      })
      .toBeGreaterThan(40);
    await shot(page, 'offline_3b_offline_map');
    await page.evaluate(() => window.ridgewanderDevice!.setConnection(['mobile'], true));
    await record.getByRole('button', { name: 'Download map' }).click();
    await download.getByText('Offline Map Download').waitFor({ state: 'visible' });
    await expect.poll(() => rows.count()).toBe(1);

    // With too little free space the next download is refused.
    await page.evaluate(
      (bytes) => (window.ridgewanderDevice!.freeSpace = bytes),
      await fileSize(SUMMER_FILE),
    );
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
    await expect.poll(() => regions.getByRole('option').count()).toBe(3);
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

    // Back on the record map, connected, the hosted style draws in its dark theme.
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => brightness(page, mapPatch)).toBeLessThan(240);
    await shot(page, 'offline_6_online_dark_map');

    // A vector region, downloaded over Wi-Fi, draws offline with the stored style and its shipped glyphs.
    await page.evaluate(() => {
      window.ridgewanderDevice!.freeSpace = 1024 ** 3;
      window.ridgewanderDevice!.setConnection(['wifi'], true);
    });
    await record.getByRole('button', { name: 'Download map' }).click();
    await download.getByText('Offline Map Download').waitFor({ state: 'visible' });
    await regionButton.click();
    await regions.getByLabel('Type to search').fill('vector');
    await expect
      .poll(() => regions.getByRole('option').allTextContents())
      .toEqual([expect.stringMatching(/^CH - Oberland Vector \(/)]);
    await regions.getByRole('button', { name: 'Done' }).click();
    await regions.waitFor({ state: 'detached' });
    await download.getByRole('button', { name: 'Download', exact: true }).click();
    await expect
      .poll(() => rows.allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringMatching(/^CH - Oberland Vector \(/)]);
    await download.getByRole('button', { name: 'Back' }).click();
    await download.waitFor({ state: 'detached' });
    const glyphs = page.waitForResponse((response) =>
      /\/assets\/glyphs\/Noto%20Sans%20(Regular|Bold)\/0-255\.pbf$/.test(response.url()),
    );
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    expect((await glyphs).status()).toBe(200);
    // The stored style's light ground, not the dark hosted one.
    await expect.poll(() => brightness(page, mapPatch)).toBeGreaterThan(450);
    await shot(page, 'offline_7_vector_region_offline');
    expect(errors).toEqual([]);
  });
});
