/*
 * Checks two developer tools in a simulated phone browser: the trail upload screen and the export
 * of a trail as GPX. Both write into the phone's shared folders, which the journey reads back as
 * text through a helper running inside the page. The upload screen is tried first, with a check
 * that must fail and a template that must be saved, and is closed before the export starts from
 * the page beneath it. The exported file is then tested for its name, its content and its validity
 * against the GPX schema.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateXML } from 'xmllint-wasm';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

/**
 * Relative to the working directory of the run, unlike the schema below, which is found from this
 * module's own location.
 */
const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The files the simulated phone holds in its shared folders, as text by path. */
function publicFiles(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page, where the device object lives. Bytes are decoded to text there,
  // so that a plain object of strings crosses back to the test.
  return page.evaluate(() =>
    Object.fromEntries(
      [...window.ridgewanderDevice!.publicFiles].map(([path, bytes]) => [
        path,
        new TextDecoder().decode(bytes),
      ]),
    ),
  );
}

describe('the trail upload screen and the GPX export', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('fails the check, saves the CSV template, and exports a trail into the download folder', async () => {
    const email = `upload.moderator.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'moderator', userNumber: '8642', firstName: 'Sam' });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Registered before the page opens, so uncaught exceptions during start-up count as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    await page
      .locator('[data-screen="SettingScreen"]')
      .getByRole('button', { name: /Developer Tools/ })
      .click();
    const tools = page.locator('[data-screen="DevToolsScreen"]');
    await tools.getByRole('button', { name: /Upload Trails/ }).click();
    const upload = page.locator('[data-screen="UploadTrailScreen"]');
    await upload.getByText('Upload Trail', { exact: true }).waitFor({ state: 'visible' });
    await upload.getByText('Upload CSV file').waitFor({ state: 'visible' });
    await shot(page, 'gpx_upload_trail_screen');

    // The check has nothing to store yet.
    await upload.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('status').filter({ hasText: 'Something went wrong' }).waitFor({ state: 'visible' });
    // The failed check must leave the screen open, since the template button on it is used next.
    expect(await upload.isVisible()).toBe(true);

    // The template lands in the save folder and is handed to the file opener.
    await upload.getByRole('button', { name: 'Download Trails & Location CSV Template' }).click();
    // The file is written some time after the tap, so the folder is read again until the path
    // turns up.
    await expect
      .poll(async () => Object.keys(await publicFiles(page)))
      .toContain('/storage/emulated/0/Download/gear_list_template.csv');
    const template = (await publicFiles(page))['/storage/emulated/0/Download/gear_list_template.csv'];
    // Counts the pieces between commas in the header line, so at least 19 commas are needed.
    expect(template.split('\n')[0].split(',').length).toBeGreaterThanOrEqual(20);

    await upload.getByRole('button', { name: 'Back' }).click();
    // The export button sits on the developer page, so the upload screen has to be gone first.
    await upload.waitFor({ state: 'detached' });

    // A sample trail exported from the developer page.
    await tools.getByRole('button', { name: /Export a sample trail as GPX/ }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'You can find exported GPX file in your Download folder after a few minutes' })
      .waitFor({ state: 'visible' });
    const files = await publicFiles(page);
    // With no GPX file the path is undefined, and the match on the next line fails the test.
    const gpxPath = Object.keys(files).find((path) => path.endsWith('.gpx'))!;
    // The slash in the title "Sample Lake/Ridge trail" becomes a hyphen here, because a slash
    // would split the path into folders. Inside the file the name keeps its slash, as checked
    // below. Digits follow the title in the file name.
    expect(gpxPath).toMatch(/^\/storage\/emulated\/0\/Download\/Sample Lake-Ridge trail_\d+\.gpx$/);
    const gpx = files[gpxPath];
    // Kept beside the screenshots, to be looked at.
    writeFileSync(`${ARTIFACTS}/gpx_export_sample.gpx`, gpx);
    expect(gpx).toContain('<name>Sample Lake/Ridge trail</name>');
    expect(gpx).toContain('<rw:difficulty>3.0</rw:difficulty>');
    // Readable by other apps: the file keeps to the published GPX 1.1 schema.
    const schema = readFileSync(new URL('../tests/gpx/gpx-1.1.xsd', import.meta.url), 'utf8');
    const checked = await validateXML({
      xml: { fileName: 'export.gpx', contents: gpx },
      schema: { fileName: 'gpx.xsd', contents: schema },
    });
    // Comparing the messages with an empty list, not just a flag, makes a failure print what the
    // schema rejected.
    expect(checked.errors.map((error) => error.rawMessage)).toEqual([]);
    // `match` gives null when nothing is found, which also fails the length check. The sample has
    // to come out as two separate track segments and two waypoints.
    expect(gpx.match(/<trkseg>/g)).toHaveLength(2);
    expect(gpx.match(/<wpt /g)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
