/*
 * Takes one imported route through what its card offers: the map, the actions sheet, the form, the
 * record map, the pickers and at last deletion. The route comes from a GPX text built here and
 * handed to the simulated phone's file picker, and its id, read from the store after the import,
 * ties the later checks together. The helpers inside the test move between screens: openDrawer and
 * openDevTools start from the record screen, and backTo returns there. Screen steps are followed
 * by polls of the stored documents through where, because writes finish some time after the screen
 * has changed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnMap, launchBrowser, phonePage, settledBox, settledScreen } from './browser';
import { storeDocument, waitForSearchCopies } from './discover_seeds';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * The point lies within the bounds of the imported track, which runs from 46.56 to 46.5717 north
 * and from 7.97 to 7.9778 east.
 */
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Only string values are typed, as those are all the checks read; fields of other kinds have no
 * stringValue.
 */
type Fields = Record<string, { stringValue?: string }>;

/**
 * Waiting for the screen to settle keeps half-finished transitions out of the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * The pause lets a closing sheet or page get out of the way before the target is measured. The
 * pointer then rests 900 ms on its middle, long enough to count as a long press and not a tap.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(400);
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The documents of a collection whose `field` is `value`, read past the access rules. */
async function where(collection: string, field: string, value: string): Promise<Fields[]> {
  // The filtering is done here, on a single page of up to 300 documents, so a collection must stay
  // within that size for a match to be sure to be seen. The collection may also be a path, as with
  // UserInfo/<uid>/VisibleRoutesOnMap.
  const answer = await fetch(`${DOCUMENTS}/${collection}?pageSize=300`, {
    headers: { authorization: 'Bearer owner' },
  });
  // A failed answer counts as no documents, so a poll waiting for a match tries again instead of
  // stopping on an error.
  if (!answer.ok) return [];
  // The answer for an empty collection has no documents key, hence the fallback to an empty list.
  const documents =
    ((await answer.json()) as { documents?: { name: string; fields: Fields }[] }).documents ?? [];
  // The document's full name is added as a field of its own, since the id is found only there; the
  // route's id is later cut from it.
  return documents
    .filter((d) => d.fields[field]?.stringValue === value)
    .map((d) => ({ ...d.fields, __name: { stringValue: d.name } }));
}

/** A track of 40 points through the local region and two named waypoints. */
function walkFile(): string {
  // Each point moves by the same amount, so the track is a straight line. For i = 7 it is
  // 46.56210, 7.97140 at 1421 m and 09:07; with 40 points the minutes end at 39 and stay valid.
  const points = Array.from(
    { length: 40 },
    (_, i) =>
      `<trkpt lat="${(46.56 + i * 0.0003).toFixed(5)}" lon="${(7.97 + i * 0.0002).toFixed(5)}">` +
      `<ele>${1400 + i * 3}</ele><time>2024-06-01T09:${String(i).padStart(2, '0')}:00Z</time></trkpt>`,
  );
  // The file carries two names, "Lake ridge loop" in the metadata and "walk" on the track; the
  // edit form later expects the first. One waypoint has a type and the other has none, so both
  // kinds pass through the import.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<gpx version="1.1" creator="other" xmlns="http://www.topografix.com/GPX/1/1">' +
    '<metadata><name>Lake ridge loop</name><desc>Morning walk</desc></metadata>' +
    '<wpt lat="46.5612" lon="7.9706"><name>Spring</name><type>water</type></wpt>' +
    '<wpt lat="46.5700" lon="7.9768"><name>Lookout</name></wpt>' +
    `<trk><name>walk</name><trkseg>${points.join('')}</trkseg></trk></gpx>`
  );
}

/** Pins on a map, alone or inside cluster badges. */
const pinsOn = (map: Locator) =>
  map.evaluate((root) => {
    // How many pins are merged depends on the zoom, so badges are counted by what they hold: one
    // free pin and a badge of 2 make 3.
    const pins = root.querySelectorAll('[data-location-type]').length;
    const clustered = [...root.querySelectorAll('[data-cluster-count]')].reduce(
      (sum, badge) => sum + Number(badge.getAttribute('data-cluster-count')),
      0,
    );
    return pins + clustered;
  });

describe('the route card', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows an imported route, adds a pointer on its map, pins, edits and deletes it, and picks in the pickers', async () => {
    const stamp = Date.now();
    const email = `route.card.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'rambler',
      userNumber: '2468',
      firstName: 'Robin',
    });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['photos', 'storage'],
    );
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    const openDrawer = async () => {
      // The scrim is always there; it takes touches only while the drawer is open.
      const open = await page
        .getByTestId('app-drawer-scrim')
        .evaluate((scrim) => getComputedStyle(scrim).pointerEvents === 'auto');
      // Leaving Settings can bring the drawer back open, and the open scrim would then cover the
      // menu button, so the button is pressed only when the drawer is closed. The short wait lets
      // the drawer finish sliding.
      if (!open) await record.getByRole('button', { name: 'Open menu' }).click();
      await page.waitForTimeout(300);
    };
    const devTools = page.locator('[data-screen="DevToolsScreen"]');
    const openDevTools = async () => {
      await openDrawer();
      await page.getByText('Settings', { exact: true }).first().click();
      await page
        .locator('[data-screen="SettingScreen"]')
        .getByRole('button', { name: /Developer Tools/ })
        .click();
      await devTools.waitFor({ state: 'visible' });
    };
    const backTo = async (screen: Locator) => {
      // One page at a time: a look taken while a closed page still slides out finds the screen
      // beneath hidden and that page's Back on top, so each look waits until the page has gone.
      while (!(await screen.isVisible())) {
        // A handle is taken because it stays with this one button; a locator would be looked up
        // again and could move on to the Back of the page beneath. The last match is taken as the
        // page on top.
        const back = (await page.getByRole('button', { name: 'Back' }).last().elementHandle())!;
        // A button that left the document during the click means its page is already closing, so
        // that error is dropped; any other error is passed on.
        await back.click().catch(async (error: unknown) => {
          if (await back.evaluate((button) => button.isConnected)) throw error;
        });
        // A removed button also counts as hidden, so this ends whether the page is hidden or taken
        // out.
        await back.waitForElementState('hidden');
        await back.dispose();
      }
    };

    // Import a route with two waypoints and four stars.
    await openDevTools();
    await devTools.getByRole('button', { name: /Import GPX/ }).click();
    const form = page.locator('[data-screen="ImportGPXScreen"]');
    await form.getByText('Upload GPX file').waitFor({ state: 'visible' });
    // Values passed into the page are serialised, so the file travels as a plain array of numbers
    // and becomes a Uint8Array inside. It must be queued before the upload is tapped, because the
    // picker takes its answer from this queue.
    await page.evaluate(
      ({ bytes }) => {
        window.ridgewanderDevice!.pickQueue.push([
          { name: 'walk.gpx', mimeType: 'application/gpx+xml', bytes: new Uint8Array(bytes) },
        ]);
      },
      { bytes: [...new TextEncoder().encode(walkFile())] },
    );
    await form.getByText('Upload GPX file').click();
    await form.locator('[data-widget="RoutePreview"]').waitFor({ state: 'visible' });
    await form.getByTestId('rating-stars').getByRole('button', { name: '4 stars' }).click();
    await form.getByTestId('difficulty-stars').getByRole('button', { name: '3 stars' }).click();
    await form.getByRole('button', { name: 'Done' }).click();
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(async () => (await where('Route', 'user_id', uid)).length).toBe(1);
    // The name is a path ending in the id, so the part after the last slash is the route's id.
    const routeId = (await where('Route', 'user_id', uid))[0].__name.stringValue!.split('/').pop()!;

    // The saved tab of the own hub lists the card: avatar, name, stars, chip and the map.
    await backTo(record);
    await openDrawer();
    await page.getByText('View Profile').click();
    const hub = page.locator('[data-screen="HikingHistoryScreen"]');
    await hub.getByRole('tablist').getByRole('button', { name: 'Saved' }).click();
    const card = hub.locator('[data-widget="RouteItemWidget"]');
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    const cardMap = card.locator('[data-widget="RouteDetailMapSummary"]');
    await cardMap.locator('[data-widget="AppFlutterMap"]').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => card.getByTestId('route-creator').textContent()).toBe('Robin');
    // Four full stars match the rating given at import; the difficulty was set to three, so a
    // mix-up of the two would show.
    expect(await card.locator('[data-star="full"]').count()).toBe(4);
    await card.getByText('Moderate').waitFor({ state: 'visible' });
    expect(await card.getByRole('button', { name: 'Profile' }).count()).toBe(1);
    await drawnMap(cardMap.locator('[data-widget="AppFlutterMap"]'));
    await shot(page, 'route_card_1_card');

    // The full-screen map: a long press on the track opens the Edit Location screen; the pin shows.
    await cardMap.getByRole('button', { name: 'Open the route map' }).click();
    const full = page.locator('[data-screen="RouteMapFullScreen"]');
    await full.getByText('Route Map').waitFor({ state: 'visible' });
    const fullMap = full.locator('[data-widget="AppFlutterMap"]');
    await fullMap.waitFor({ state: 'visible', timeout: 15_000 });
    // The two waypoints of the file must be there first, so that the third pin counted later can
    // only be the one added by hand.
    await expect.poll(() => pinsOn(fullMap), { timeout: 15_000 }).toBe(2);
    await drawnMap(fullMap);
    const box = await settledBox(fullMap);
    // The fitted track runs through the middle of the map.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press hits the track because its points form a straight line: the middle of its bounds,
    // about 46.56585 north and 7.9739 east, lies on the line itself.
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const editor = page.locator('[data-screen="PhotoPointerEditScreen"]');
    await editor.getByText('Edit Location').waitFor({ state: 'visible', timeout: 10_000 });
    await editor.getByLabel('Title').fill('Ridge view');
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => pinsOn(fullMap), { timeout: 15_000 }).toBe(3);
    await shot(page, 'route_card_2_full_map_new_pin');
    // The pin on the map could exist on screen alone, so the stored pointers are checked as well.
    // The titles are sorted because the store's order is not part of the check.
    await expect
      .poll(async () =>
        (await where('ActivityPhotoPointer', 'route_id', routeId)).map((p) => p.title?.stringValue).sort(),
      )
      .toEqual(['Lookout', 'Ridge view', 'Spring']);
    await full.getByRole('button', { name: 'Back' }).click();
    await full.waitFor({ state: 'detached' });

    // The sheet: "Show Route On Map" pins it to the record map.
    const sheet = page.locator('[data-widget="RouteItemActions"]');
    // Used for each opening of the sheet. Waiting for its box to settle lets the next tap land on
    // the intended entry and not on one sliding past.
    const openSheet = async () => {
      await longPress(page, card.locator('h2'));
      await sheet.waitFor({ state: 'visible' });
      await settledBox(sheet);
    };
    await openSheet();
    // Both the entries and their order are compared, so adding or moving an action means changing
    // this list.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      'Edit',
      'Delete',
      'Show Route On Map',
      'Submit as a Trail',
    ]);
    await shot(page, 'route_card_3_sheet');
    await sheet.getByRole('button', { name: 'Show Route On Map' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await where(`UserInfo/${uid}/VisibleRoutesOnMap`, 'route_id', routeId)).length)
      .toBe(1);
    // Opening the sheet again shows that it reads the stored state: the same entry now offers to
    // hide the route.
    await openSheet();
    await sheet.getByRole('button', { name: 'Hide Route On Map' }).waitFor({ state: 'visible' });
    await page.getByTestId('popup-barrier').click({ position: { x: 195, y: 80 } });
    // The next long press needs the card uncovered, so the sheet must be gone first.
    await sheet.waitFor({ state: 'detached' });

    // "Edit" opens the form on the route; the stored name shows on the card.
    await openSheet();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    // Editing uses the same screen as the import, so the form locator fits both; its heading shows
    // that the route's stored name was loaded.
    await form.getByText('Edit Lake ridge loop Route').waitFor({ state: 'visible' });
    await form.getByLabel('Title').fill('Lake ridge at dawn');
    await form.getByRole('button', { name: 'Done' }).click();
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await card.getByText('Lake ridge at dawn').waitFor({ state: 'visible' });

    // The record map draws the pinned route's start and finish.
    await backTo(record);
    await expect
      .poll(() => page.locator('[data-pin="start"]').count(), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await shot(page, 'route_card_4_record_map_pinned');

    // The pickers from the developer page: a trail of this route, the route itself, an own activity.
    await storeDocument(`Trail/rc-${stamp}`, {
      user_id: { stringValue: uid },
      approved: { booleanValue: true },
      created_at: { timestampValue: new Date().toISOString() },
      average_rating: { doubleValue: 4 },
      average_difficulty: { doubleValue: 2 },
      segments: {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  type: { stringValue: 'route' },
                  route_id: { stringValue: routeId },
                  name: { stringValue: `Dawn trail ${stamp}` },
                  description: { stringValue: `Up the ridge rc${stamp}` },
                },
              },
            },
          ],
        },
      },
    });
    // The activity gets its own id and carries the same word in its name, the field its search
    // copy is checked by.
    await storeDocument(`Activities/rc-${stamp}`, {
      user_id: { stringValue: uid },
      user_activity_id: { stringValue: `${stamp}` },
      name: { stringValue: `Evening walk rc${stamp}` },
      // The search lists activities newest first, nearest first when the phone knows its place.
      date_time: { timestampValue: new Date().toISOString() },
      created_at: { timestampValue: new Date().toISOString() },
      location: {
        mapValue: {
          fields: {
            geopoint: { geoPointValue: { latitude: HERE.latitude, longitude: HERE.longitude } },
            geohash: { stringValue: 'u0m4v2' },
          },
        },
      },
    });
    // Both copies must be in place before the pickers open, since their lists come from the
    // search.
    await waitForSearchCopies('Trail', `rc${stamp}`, 'segments.description', 1);
    await waitForSearchCopies('Activities', `rc${stamp}`, 'name', 1);
    await openDevTools();

    await devTools.getByRole('button', { name: 'Select a trail' }).click();
    const trailPicker = page.locator('[data-screen="SelectTrailScreen"]');
    await trailPicker.getByText('Select Trail').waitFor({ state: 'visible' });
    // The button's label starts with "Choose" before the tap and ends with "chosen" after it, so
    // the state is read from the label. The list may hold other trails, and any of them will do
    // here.
    const chooseTrail = trailPicker.getByRole('button', { name: /^Choose / }).first();
    await chooseTrail.waitFor({ state: 'visible', timeout: 20_000 });
    await chooseTrail.click();
    await trailPicker
      .getByRole('button', { name: /chosen$/ })
      .first()
      .click();
    // After the second press exactly one trail must still be chosen.
    expect(await trailPicker.getByRole('button', { name: /chosen$/ }).count()).toBe(1);
    await shot(page, 'route_card_5_trail_picker');
    await trailPicker.getByRole('button', { name: 'Confirm' }).click();
    await trailPicker.waitFor({ state: 'detached' });
    await expect.poll(() => devTools.getByTestId('trail-picker-answer').textContent()).not.toBe('[]');

    await devTools.getByRole('button', { name: 'Select routes' }).click();
    const routePicker = page.locator('[data-screen="SelectRouteScreen"]');
    await routePicker.getByText('Select Route').waitFor({ state: 'visible' });
    // Asking for the edited title also shows that the picker lists the route under its new name.
    await routePicker.getByRole('button', { name: 'Choose Lake ridge at dawn' }).click({ timeout: 20_000 });
    await routePicker.getByRole('button', { name: 'Clear the choice' }).waitFor({ state: 'visible' });
    await shot(page, 'route_card_6_route_picker');
    await routePicker.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => devTools.getByTestId('route-picker-answer').textContent())
      .toBe('[Lake ridge at dawn]');

    await devTools.getByRole('button', { name: 'Select activities' }).click();
    const activityPicker = page.locator('[data-screen="SelectActivityScreen"]');
    await activityPicker.getByText('Select Activity').waitFor({ state: 'visible' });
    await activityPicker
      .getByRole('button', { name: /^Choose / })
      .first()
      .click({ timeout: 20_000 });
    await shot(page, 'route_card_7_activity_picker');
    await activityPicker.getByRole('button', { name: 'Clear the choice' }).click();
    expect(await activityPicker.getByRole('button', { name: 'Clear the choice' }).count()).toBe(0);
    await activityPicker.getByRole('button', { name: 'Back' }).click();
    // Leaving by Back is told apart from confirming: the answer is "Nothing" and not a list in
    // brackets.
    await expect.poll(() => devTools.getByTestId('activity-picker-answer').textContent()).toBe('Nothing');

    // "Delete" from the sheet removes the route, its chunks and its pointers.
    await backTo(record);
    await openDrawer();
    await page.getByText('View Profile').click();
    // The hub and card locators are looked up anew on each use, so they also fit the hub opened a
    // second time.
    await hub.getByRole('tablist').getByRole('button', { name: 'Saved' }).click();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await openSheet();
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this route?').waitFor({ state: 'visible' });
    await shot(page, 'route_card_8_delete_dialog');
    // The sheet beneath the dialog has a Delete button too; the last match is the dialog's, which
    // confirms.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    // The route, its segments and its pointers are separate documents, so each collection is
    // polled until nothing of this route is left.
    await expect.poll(async () => (await where('Route', 'user_id', uid)).length).toBe(0);
    await expect.poll(async () => (await where('RouteSegment', 'route_id', routeId)).length).toBe(0);
    await expect
      .poll(async () => (await where('ActivityPhotoPointer', 'route_id', routeId)).length, {
        timeout: 20_000,
      })
      .toBe(0);
    expect(errors).toEqual([]);
  });
});
