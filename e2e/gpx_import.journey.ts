/*
 * Imports a generated GPX track through the app's form in a simulated phone browser, then checks
 * what was stored. Files reach the form through the device's pick queue: the test puts one in,
 * then taps the button that asks for it. After the form closes, the route, its chunks, its
 * waypoints and the hiker's saved entry are read straight from the database's REST address,
 * without going through the app. A second import with malformed XML then has to be refused with a
 * message and leave the form as it was.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { launchBrowser, phonePage } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Firestore's REST form wraps each value in an object keyed by its type, so a title arrives as `{
 * stringValue: 'Spring' }`. The kinds listed are the ones the helpers here read.
 */
type Fields = Record<string, { stringValue?: string; arrayValue?: { values?: unknown[] } }>;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The documents of a collection whose `field` is `uid`, read past the access rules. */
async function ownedBy(collection: string, uid: string, field = 'user_id'): Promise<Fields[]> {
  // Asks for one page of up to 300 documents; the match on the owner is made below, on that page.
  const answer = await fetch(`${DOCUMENTS}/${collection}?pageSize=300`, {
    headers: { authorization: 'Bearer owner' },
  });
  // A refused request counts as no documents, so it shows up as a failed comparison in the caller
  // and not as an error here.
  if (!answer.ok) return [];
  // An empty collection is answered without a `documents` key, hence the fallback to an empty
  // list.
  const documents = ((await answer.json()) as { documents?: { fields: Fields }[] }).documents ?? [];
  // Documents that lack the field, or hold something other than a string in it, are dropped as
  // well.
  return documents.map((d) => d.fields).filter((fields) => fields[field]?.stringValue === uid);
}

/** A track of 40 points through the local region and two named waypoints, as another app writes it. */
function walkFile(): string {
  // Point 0 is 46.56000, 7.97000 at 1400 m and 09:00; point 39 is 46.57170, 7.97780 at 1517 m and
  // 09:39. `toFixed` removes floating-point noise, and the padding keeps the minutes at two
  // digits, as the time format requires.
  const points = Array.from(
    { length: 40 },
    (_, i) =>
      `<trkpt lat="${(46.56 + i * 0.0003).toFixed(5)}" lon="${(7.97 + i * 0.0002).toFixed(5)}">` +
      `<ele>${1400 + i * 3}</ele><time>2024-06-01T09:${String(i).padStart(2, '0')}:00Z</time></trkpt>`,
  );
  // The metadata name and the track name differ on purpose of the title check: "Lake & ridge" in
  // the form can't have come from "walk". The escaped ampersand also tests decoding. Both
  // waypoints lie close to the track, and the second has no type.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<gpx version="1.1" creator="other" xmlns="http://www.topografix.com/GPX/1/1">' +
    '<metadata><name>Lake &amp; ridge</name><desc>Morning walk</desc></metadata>' +
    '<wpt lat="46.5612" lon="7.9706"><name>Spring</name><type>water</type></wpt>' +
    '<wpt lat="46.5700" lon="7.9768"><name>Lookout</name></wpt>' +
    `<trk><name>walk</name><trkseg>${points.join('')}</trkseg></trk></gpx>`
  );
}

async function queueFile(page: Page, name: string, text: string): Promise<void> {
  // Arguments to `evaluate` are serialised on their way into the page, so the bytes travel as a
  // plain number array and become a `Uint8Array` again there.
  await page.evaluate(
    ({ name, bytes }) => {
      // Each queue entry is itself an array of files, standing for one pick. It has to be queued
      // before the tap that opens the picker.
      window.ridgewanderDevice!.pickQueue.push([
        { name, mimeType: 'application/gpx+xml', bytes: new Uint8Array(bytes) },
      ]);
    },
    { name, bytes: [...new TextEncoder().encode(text)] },
  );
}

describe('route import from a GPX file', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('reads a track with waypoints, stores the route with its chunks, pointers and saved entry, and refuses a broken file', async () => {
    const email = `gpx.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'importer',
      userNumber: '1357',
      firstName: 'Robin',
    });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const workers: string[] = [];
    // Listens from before the page opens, so that the worker which reads the file is seen whenever
    // it starts.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['photos', 'storage'],
    );
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Settings → Developer Tools → Import GPX.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    const settings = page.locator('[data-screen="SettingScreen"]');
    await settings.getByRole('button', { name: /Developer Tools/ }).click();
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Import GPX/ })
      .click();
    const form = page.locator('[data-screen="ImportGPXScreen"]');
    await form.getByText('New Route').waitFor({ state: 'visible' });
    await form.getByText('Upload GPX file').waitFor({ state: 'visible' });
    await shot(page, 'gpx_import_1_empty_form');

    // The file's track shows on the preview with its waypoint pins; the title comes from the file.
    await queueFile(page, 'walk.gpx', walkFile());
    await form.getByText('Upload GPX file').click();
    await form.locator('[data-widget="RoutePreview"]').waitFor({ state: 'visible' });
    await expect.poll(() => form.getByLabel('Title').inputValue()).toBe('Lake & ridge');
    // The file was read off the page's thread.
    expect(workers.some((url) => url.includes('gpx_read_worker'))).toBe(true);
    // Both waypoints are on the map, as pins or inside a cluster badge.
    const pinned = () =>
      form.locator('[data-widget="RoutePreview"]').evaluate((preview) => {
        const pins = preview.querySelectorAll('[data-location-type]').length;
        // A badge stands for several pins and carries their number, so the badge numbers are added
        // to the single pins. Two waypoints merged into one badge give 0 + 2 = 2, the same total
        // as two separate pins.
        const clustered = [...preview.querySelectorAll('[data-cluster-count]')].reduce(
          (sum, badge) => sum + Number(badge.getAttribute('data-cluster-count')),
          0,
        );
        return pins + clustered;
      });
    // The map may regroup its pins while it settles, so the sum is taken afresh on each poll.
    await expect.poll(pinned, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1200);

    // Replaces the title taken from the file; the stored route is later expected under this new
    // name.
    await form.getByLabel('Title').fill('Lake ridge loop');
    await form.getByTestId('difficulty-stars').getByRole('button', { name: '3 stars' }).click();
    await form.getByTestId('rating-stars').getByRole('button', { name: '4 stars' }).click();
    await page.evaluate(
      (bytes) => {
        // The photo uses the same queue as the GPX file, which the earlier pick has already used
        // by now.
        window.ridgewanderDevice!.pickQueue.push([
          { name: 'lake.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
        ]);
      },
      [...makeJpeg(90, 60)],
    );
    await form.getByText('Add Photos').click();
    await form.getByTestId('picked-pointer-images').waitFor({ state: 'visible' });
    await shot(page, 'gpx_import_2_preview_filled');

    await form.getByRole('button', { name: 'Done' }).click();
    // The stored documents are read once below, without polling, so the form's closing is the
    // signal that saving is done.
    await form.waitFor({ state: 'detached', timeout: 30_000 });

    const routes = await ownedBy('Route', uid);
    expect(routes.map((r) => r.name?.stringValue)).toEqual(['Lake ridge loop']);
    // Cast because this check reads `integerValue`, which `Fields` doesn't list. The REST form
    // writes integers as strings, hence '3' and '4' below.
    const route = routes[0] as Record<string, { integerValue?: string; arrayValue?: { values?: unknown[] } }>;
    expect([route.difficulty?.integerValue, route.rating?.integerValue]).toEqual(['3', '4']);
    expect(route.image_with_thumbnails?.arrayValue?.values).toHaveLength(1);
    const chunks = await ownedBy('RouteSegment', uid);
    // The 40 points are expected to fit in a single chunk.
    expect(chunks).toHaveLength(1);
    const pointers = await ownedBy('ActivityPhotoPointer', uid);
    // Sorted, because the order in which the documents come back isn't part of the check.
    expect(pointers.map((p) => p.title?.stringValue).sort()).toEqual(['Lookout', 'Spring']);
    const profile = await fetch(`${DOCUMENTS}/UserInfo/${uid}`, {
      headers: { authorization: 'Bearer owner' },
    });
    const saved = ((await profile.json()) as { fields: Fields }).fields.saved_routes?.arrayValue?.values as
      { mapValue: { fields: Fields } }[] | undefined;
    // If the field is missing, the length is undefined and this fails too.
    expect(saved?.length).toBeGreaterThan(0);

    // A broken file shows its error and leaves the form empty.
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Import GPX/ })
      .click();
    await form.getByText('Upload GPX file').waitFor({ state: 'visible' });
    // The point and its segment are never closed before `</trk>`, so the text isn't well-formed
    // XML.
    await queueFile(page, 'broken.gpx', '<gpx><trk><trkseg><trkpt lat="46.5" lon="7.9"></trk>');
    await form.getByText('Upload GPX file').click();
    await page
      .getByRole('status')
      .filter({ hasText: 'This file is not a valid GPX file' })
      .waitFor({ state: 'visible' });
    await shot(page, 'gpx_import_3_invalid_file');
    expect(await form.getByText('Upload GPX file').isVisible()).toBe(true);
    // Covers the refused import as well: the broken file must lead to a message, not to an
    // uncaught exception in the page.
    expect(errors).toEqual([]);
  });
});
