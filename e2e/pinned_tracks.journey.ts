/*
 * Checks how routes and activities pinned by a user appear on the record map, and how pointers
 * added to a pinned route are stored, online and offline. Plain values are turned into the
 * database's REST form by two functions that call each other, and are written past the access
 * rules before the app starts. The test then works through one growing state: a seeded pointer
 * with order 0, one added online with order 1, and one with a photo added offline with order 2.
 * Screen positions are measured from the walker's marker, which stands on the route.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeJpeg } from '../tests/images/make_jpeg';
import { drawnMap, launchBrowser, phonePage, settledScreen } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
// Inside the local default's generated region.
const HERE = { latitude: 46.565, longitude: 7.975 };

/**
 * Each variant has a single key that names the stored type. Integers are carried as strings, while
 * doubles are plain numbers.
 */
type Value =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Record<string, Value> } };

/**
 * Tags a coordinate pair so that `encode` can tell a geographic point from an ordinary map that
 * happens to hold a latitude and a longitude.
 */
const geo = (latitude: number, longitude: number) => ({ geo: { latitude, longitude } });

/** A plain value as the database's REST form. */
function encode(value: unknown): Value {
  // The order of these checks matters. `typeof null` is 'object', and dates and arrays are objects
  // as well, so each must be caught before the general map case at the end. Undefined is not
  // supported: it falls through to the `in` test, which throws.
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Whole numbers become integers and others doubles: 80 gives `{ integerValue: '80' }` and 46.565
  // gives `{ doubleValue: 46.565 }`.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  const map = value as Record<string, unknown>;
  // The tagged pair is passed on as it is; going through `encode` would make it a map of two
  // numbers.
  if ('geo' in map) return { geoPointValue: map.geo as { latitude: number; longitude: number } };
  return { mapValue: { fields: fieldsOf(map) } };
}

/**
 * Calls back into `encode` for each entry, so maps and arrays may be nested to any depth, as with
 * the points of `location_list`.
 */
const fieldsOf = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [key, encode(value)]));

/** Writes a document past the access rules. */
async function store(path: string, data: Record<string, unknown>): Promise<void> {
  // PATCH creates the document when it is missing. Without a field mask it replaces the whole
  // document, so `data` has to be complete.
  const answer = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: fieldsOf(data) }),
  });
  // The answer's text is given as the message, so a refused write shows the server's reason.
  expect(answer.ok, await answer.text()).toBe(true);
}

type Fields = Record<string, Value & Record<string, unknown>>;

/**
 * Reads one page of up to 100 pointers of all routes and keeps those of the given route. A failed
 * read counts as an empty list, so that a poll around it simply tries again.
 */
async function pointersOfRoute(routeId: string): Promise<Fields[]> {
  const answer = await fetch(`${DOCUMENTS}/ActivityPhotoPointer?pageSize=100`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (!answer.ok) return [];
  const documents = ((await answer.json()) as { documents?: { fields: Fields }[] }).documents ?? [];
  return documents
    .map((d) => d.fields)
    .filter((fields) => (fields.route_id as { stringValue?: string })?.stringValue === routeId);
}

/**
 * Gives undefined when the field is absent or is not a string, so a pointer without a title never
 * equals an expected one.
 */
const text = (fields: Fields, key: string) =>
  (fields[key] as { stringValue?: string } | undefined)?.stringValue;
/**
 * The integer arrives as a string and is converted here; a missing field gives NaN, which equals
 * none of the expected orders.
 */
const order = (fields: Fields) => Number((fields.order as { integerValue?: string })?.integerValue);

/**
 * `fields` is spread first, so the location, the creation time and the two counters set here win
 * over entries of the same name.
 */
const pointerAt = (latitude: number, longitude: number, fields: Record<string, unknown>) => ({
  ...fields,
  location: { geopoint: geo(latitude, longitude), geohash: 'u0mcg0000' },
  created_at: Date.now(),
  number_of_like: 0,
  number_of_comment: 0,
});

/** A north–south line of points through `from`, one every ~11 m. */
const line = (from: { latitude: number; longitude: number }, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    lat: from.latitude + (i - count / 2) * 0.0001,
    long: from.longitude,
    time: 1_700_000_000_000 + i * 1000,
  }));

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * The mouse is held still for 900 ms between press and release, so that the map takes it as a long
 * press and not as a tap.
 */
async function longPressAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('tracks pinned to the record map', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('draws a pinned route with its pins, takes new pointers on it and uploads an offline photo on reconnection', async () => {
    const stamp = Date.now();
    const email = `pinned.hiker.${stamp}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'pinner',
      userNumber: '5150',
      firstName: 'Ada',
    });
    const routeId = `route${stamp}`;
    await store(`Route/${routeId}`, {
      user_id: uid,
      name: 'Lake loop',
      description: '',
      created_at: new Date(),
    });
    // The 80 points have offsets from -40 to +39 steps of 0.0001 degrees, so the route reaches
    // about 440 m south and 430 m north of `HERE`. The walker therefore stands on it, with route
    // both above and below for the long presses later.
    await store(`RouteSegment/${routeId}_0`, {
      route_id: routeId,
      user_id: uid,
      order: 0,
      location_list: line(HERE, 80),
    });
    // At 0.003 degrees north the pointer lies on the route as well, clear of the walker. Its two
    // pictures are files served by the app itself, and the gallery check below counts on there
    // being exactly two.
    await store(`ActivityPhotoPointer/old${stamp}`, {
      ...pointerAt(HERE.latitude + 0.003, HERE.longitude, {
        user_id: uid,
        route_id: routeId,
        order: 0,
        title: 'Boathouse',
        location_type_id: 'photo',
        image_urls: [
          new URL('assets/images/dark-map-preview.png', APP_URL).href,
          new URL('assets/images/light-map-preview.png', APP_URL).href,
        ],
      }),
    });
    // This document is what pins the route for the hiker; the route and its segment alone only
    // make it exist.
    await store(`UserInfo/${uid}/VisibleRoutesOnMap/pin1`, { route_id: routeId });

    // A stranger's activity, pinned too, a kilometre east: it must draw nothing.
    const stranger = `stranger${stamp}`;
    // At this latitude a degree of longitude is about 76 km, and 0.013 of it is about 1 km.
    const east = { latitude: HERE.latitude, longitude: HERE.longitude + 0.013 };
    await store(`UserInfo/${stranger}`, { id: stranger, user_name: 'far', user_number: '0001' });
    await store(`Activities/run${stamp}`, { user_id: stranger });
    // The stranger's activity is given a track and a pointer, so there is something that could be
    // drawn. Without them its absence from the map would prove nothing.
    await store(`RidgewanderProduction/${stranger}/UserTrackingSegment/run${stamp}_0`, {
      activity_id: `run${stamp}`,
      order: 0,
      location_list: line(east, 30),
    });
    await store(`ActivityPhotoPointer/far${stamp}`, {
      ...pointerAt(east.latitude, east.longitude, {
        user_id: stranger,
        activity_id: `run${stamp}`,
        order: 0,
        title: 'Not for you',
        location_type_id: 'photo',
      }),
    });
    await store(`UserInfo/${uid}/VisibleActivitiesOnMap/pin2`, {
      user_id: stranger,
      activity_id: `run${stamp}`,
    });

    // The context is kept next to the page because the network is cut on the context later on.
    const { context, page } = await phonePage(browser);
    // Gathers uncaught exceptions of the page; a request that fails while offline does not count
    // as one by itself.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(
      page,
      [{ latitude: HERE.latitude, longitude: HERE.longitude, altitude: 1400, accuracy: 5, time: Date.now() }],
      ['camera', 'photos', 'storage'],
    );
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-widget="AppFlutterMap"]').waitFor({ state: 'visible', timeout: 30_000 });

    // The route's start and finish pins and its pointer's pin; nothing of the stranger's activity.
    const pin = page.getByRole('button', { name: 'Pointer' });
    await pin.first().waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => page.locator('[data-pin="start"]').count()).toBe(1);
    await expect.poll(() => page.locator('[data-pin="finish"]').count()).toBe(1);
    // Checked after the start and finish pins have appeared. A drawn pointer of the stranger would
    // make this 2.
    expect(await pin.count()).toBe(1);
    // Picks the map that holds the start pin, in case more than one map widget is in the page.
    await drawnMap(
      page.locator('[data-widget="AppFlutterMap"]').filter({ has: page.locator('[data-pin="start"]') }),
    );
    await shot(page, 'pinned_1_route_with_pins');

    const card = page.locator('[data-widget="PhotoPointerCard"]');
    // While the route has a single pointer this locator is unambiguous. Once more are added, pins
    // are picked by their `data-pointer-order`.
    await pin.click();
    await card.getByText('Boathouse').waitFor({ state: 'visible' });
    await shot(page, 'pinned_2_route_pointer_card');

    // The stored place's comment bubble opens it on its reviews; a comment there moves the card's count.
    await card
      .getByTestId('pointer-like-comment-row')
      .getByRole('button', { name: 'Comments' })
      .first()
      .click();
    const place = page.locator('[data-screen="PointerLocationDetailScreen"]');
    await place.waitFor({ state: 'visible', timeout: 20_000 });
    const thread = place.locator('[data-widget="CommentScreen"]');
    const field = thread.getByPlaceholder('Write a comment');
    await field.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await thread.getByText('View Location').count()).toBe(0);
    await field.fill('Boats for hire in summer');
    await thread.getByRole('button', { name: 'Send' }).click();
    await thread
      .getByTestId('comment-row')
      .getByText('Boats for hire in summer')
      .waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'pinned_2b_place_comment');

    // A stored place takes a private note on About.
    await place.getByRole('button', { name: 'About' }).click();
    await place.getByText(/ADD\s*NOTE/).click();
    await page.getByLabel('Note', { exact: true }).fill('Key at the kiosk');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await place
      .locator('[data-widget="EntityNoteCard"]')
      .getByText('Key at the kiosk')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // The button slides away once the note is there.
    await expect.poll(() => place.getByTestId('add-note-slide').getAttribute('data-shown')).toBe('false');
    await shot(page, 'pinned_2c_place_note');

    // Its gallery shows the stored pictures, and the second opens full screen.
    await place.getByRole('button', { name: 'Gallery' }).click();
    const photos = place.locator('[data-widget="PointerLocationDetailGalleryTab"]').getByRole('button', {
      name: /^Photo /,
    });
    await expect.poll(() => photos.count()).toBe(2);
    // The index counts from zero, so this is the second picture.
    await photos.nth(1).click();
    const viewer = page.locator('[data-widget="PointerLocationDetailGalleryFullScreen"]');
    await viewer.waitFor({ state: 'visible' });
    await shot(page, 'pinned_2d_place_viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    await place.getByRole('button', { name: 'Back' }).click();
    await place.waitFor({ state: 'detached', timeout: 10_000 });
    // Opening the place hid the card (every push and pop does), so a tap on its pin brings it back.
    await card.getByText('Boathouse').waitFor({ state: 'hidden' });
    await pin.click();
    // The comment was written on the place's own screen, and the card must pick up the new count,
    // which may take a moment.
    await expect
      .poll(() => card.getByTestId('pointer-like-comment-row').textContent(), { timeout: 30_000 })
      .toContain('1 Comment');
    // A tap on a free spot of the map closes the card, which could otherwise cover the points
    // pressed next.
    await page.mouse.click(40, 700);
    await card.getByText('Boathouse').waitFor({ state: 'hidden' });

    // A long press on the route, north of the walker, opens the editor for a pointer on the route.
    const walker = (await page.locator('[data-layer="UserLocationLayer"]').boundingBox())!;
    // The centre of the walker's marker is the one point whose screen and map positions are both
    // known. Screen y grows downwards, so with north at the top `y - 70` lies north of the walker
    // and `y + 110` south.
    const x = walker.x + walker.width / 2;
    const y = walker.y + walker.height / 2;
    await longPressAt(page, x, y - 70);
    const editor = page.locator('[data-screen="PhotoPointerEditScreen"]');
    await editor.waitFor({ state: 'visible' });
    await editor.getByText('Edit Location').waitFor({ state: 'visible' });
    await editor.getByLabel('Title').fill('Jetty');
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached' });
    // The seeded pointer has order 0, so the new one on the same route must get the next number.
    await page.locator('[aria-label="Pointer"][data-pointer-order="1"]').waitFor({ state: 'visible' });
    // The default sort compares the pairs as text ('Boathouse,0' before 'Jetty,1'), which makes
    // the result independent of the order in which the database lists them.
    await expect
      .poll(async () => (await pointersOfRoute(routeId)).map((f) => [text(f, 'title'), order(f)]).sort())
      .toEqual([
        ['Boathouse', 0],
        ['Jetty', 1],
      ]);

    // Offline, a long press south of the walker with a gallery photo.
    await context.setOffline(true);
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(false));
    // A snapshot of the stored paths, against which the file added by the app is recognised below.
    const filesBefore = await page.evaluate(() => [...window.ridgewanderDevice!.fileSystem.keys()]);
    // The picture has to be queued before "Add Photos" is pressed, since the simulated picker
    // serves from this queue. The bytes cross into the page as a plain list of numbers and are
    // made into a byte array there.
    await page.evaluate(
      (bytes) =>
        window.ridgewanderDevice!.pickQueue.push([
          { name: 'reeds.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(bytes) },
        ]),
      [...makeJpeg(90, 60)],
    );
    await longPressAt(page, x, y + 110);
    await editor.waitFor({ state: 'visible' });
    await editor.getByLabel('Title').fill('Reeds');
    await editor.getByText('Add Photos').click();
    await expect.poll(() => editor.getByRole('button', { name: 'Remove photo' }).count()).toBe(1);
    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached' });
    // The photo is copied into the app's storage and waits there.
    const copiedFiles = async () =>
      (await page.evaluate(() => [...window.ridgewanderDevice!.fileSystem.keys()])).filter(
        (path) => !filesBefore.includes(path) && !path.startsWith('documents/picked/'),
      );
    // Files known before and the picker's own under `documents/picked/` are left out, so the one
    // remaining path is the copy made by the app.
    await expect.poll(copiedFiles).toHaveLength(1);
    const [copied] = await copiedFiles();

    // Back online: the pointer is stored with its local path, and about 4 s later its photo is uploaded.
    const back = Date.now();
    await context.setOffline(false);
    await page.evaluate(() => window.ridgewanderDevice!.setOnline(true));
    const reeds = async () => (await pointersOfRoute(routeId)).find((f) => text(f, 'title') === 'Reeds');
    await expect.poll(async () => (await reeds()) !== undefined, { timeout: 20_000 }).toBe(true);
    await expect
      .poll(
        async () => {
          // Until the pointer and its picture list both exist, the optional steps end in 0 and the
          // poll goes on.
          const stored = await reeds();
          const images = (stored?.image_with_thumbnails as { arrayValue?: { values?: unknown[] } })
            ?.arrayValue;
          return images?.values?.length ?? 0;
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    // Half a second is allowed below the roughly 4 s delay. An upload sent immediately on
    // reconnection would fail here.
    expect(Date.now() - back).toBeGreaterThanOrEqual(3500);
    const stored = (await reeds())!;
    // A removed field and one stored as null both count as cleared; the fallback turns the first
    // case into the second.
    expect(stored.image_local_path ?? { nullValue: null }).toEqual({ nullValue: null });
    expect(stored.image_local_paths ?? { nullValue: null }).toEqual({ nullValue: null });
    // The order given offline must continue the route's numbering after 0 and 1.
    expect(order(stored)).toBe(2);
    // After the upload the local copy is no longer needed and has to disappear. This is polled
    // because the removal may come after the stored document has changed.
    await expect
      .poll(() => page.evaluate((path) => window.ridgewanderDevice!.fileSystem.has(path), copied))
      .toBe(false);

    // The card of the pointer shows the uploaded photo.
    await page.locator('[aria-label="Pointer"][data-pointer-order="2"]').click();
    await card.getByText('Reeds').waitFor({ state: 'visible' });
    await card.locator('img').first().waitFor({ state: 'visible' });
    // A web address proves that the card shows the uploaded picture and not the copy on the phone.
    expect(await card.locator('img').first().getAttribute('src')).toMatch(/^https?:/);
    await shot(page, 'pinned_3_card_after_upload');
    expect(errors).toEqual([]);
  });
});
