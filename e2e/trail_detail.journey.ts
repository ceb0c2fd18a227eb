/*
 * Walks one phone page through the trail screens in a single long test: a new hiker logs in, opens
 * a trail from its card, visits its tabs and picture viewer, and then opens trails by id. For that
 * second half the helpers write trail, route and café documents straight into the document store,
 * and the app has to load them by itself. The steps share one page, so each begins on the screen
 * the step before it left, and moving or dropping one breaks those after it. Uncaught page errors
 * are gathered on the way and checked at the end.
 */
import { mkdirSync } from 'node:fs';
import { geohashForLocation } from 'geofire-common';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { createOnboardedHiker, DOCUMENTS, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };
/**
 * Goes with each direct write and delete below; the token lets these requests pass the access
 * rules that would bind a logged-in hiker.
 */
const owner = { 'content-type': 'application/json', authorization: 'Bearer owner' };

/**
 * The path is relative to the directory the tests run from, and a picture of the same name from an
 * earlier run is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Stores a trail of one section past the access rules, as an approved trail is stored. */
async function storeTrail(id: string, userId: string, name: string): Promise<void> {
  // A PATCH without an update mask creates the document or replaces it whole, so the fixed ids
  // used below can be stored again on a repeated run. The route_id written here has to keep the
  // form storeRoute uses, or the trail would not find its points.
  const answer = await fetch(`${DOCUMENTS}/Trail/${id}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({
      fields: {
        user_id: { stringValue: userId },
        approved: { booleanValue: true },
        total_distance: { doubleValue: 4200 },
        total_ascent: { doubleValue: 310 },
        segments: {
          arrayValue: {
            values: [
              {
                mapValue: {
                  fields: {
                    type: { stringValue: 'route' },
                    route_id: { stringValue: `${id}-route` },
                    name: { stringValue: name },
                  },
                },
              },
            ],
          },
        },
      },
    }),
  });
  // fetch does not reject on an HTTP error status, so without this check a refused write would
  // show up much later as a screen that never fills.
  expect(answer.ok).toBe(true);
}

/**
 * The store's JSON names the type of each value, so a whole height such as 1400 is still sent as a
 * double and not as an integer.
 */
const double = (value: number) => ({ doubleValue: value });

/**
 * Stores the points of the route `${trailId}-route` (one chunk, 63 m apart, heights from `height`)
 * and cafés pinned at the given point indexes, past the access rules, as a trail's route is stored.
 */
async function storeRoute(
  trailId: string,
  userId: string,
  height: (i: number) => number,
  cafesAt: readonly number[] = [],
): Promise<void> {
  const routeId = `${trailId}-route`;
  // Forty points, index 0 to 39, running from 46.57, 7.96 to 46.5895, 7.9756. openStoredTrail
  // waits for exactly 40 points on the graph, so the two numbers must change together.
  const points = Array.from({ length: 40 }, (_, i) => ({
    lat: 46.57 + i * 0.0005,
    long: 7.96 + i * 0.0004,
    elevation: height(i),
  }));
  // Awaited one at a time by the callers below, so a failed write stops the helper at that
  // document.
  const write = async (path: string, fields: Record<string, unknown>) => {
    const answer = await fetch(`${DOCUMENTS}/${path}`, {
      method: 'PATCH',
      headers: owner,
      body: JSON.stringify({ fields }),
    });
    expect(answer.ok).toBe(true);
  };
  // The suffix _0 and order 0 both mark the single chunk. Integers travel as strings in this JSON
  // format, hence the quoted order and the String() around the time, which moves on by 60,000 ms,
  // one minute, per point. Only the first point is flagged as a start position.
  await write(`RouteSegment/${routeId}_0`, {
    route_id: { stringValue: routeId },
    user_id: { stringValue: userId },
    order: { integerValue: '0' },
    location_list: {
      arrayValue: {
        values: points.map((p, i) => ({
          mapValue: {
            fields: {
              lat: double(p.lat),
              long: double(p.long),
              elevation: double(p.elevation),
              time: { integerValue: String(Date.UTC(2024, 5, 1, 8) + i * 60_000) },
              is_start_position: { booleanValue: i === 0 },
            },
          },
        })),
      },
    },
  });
  // entries() gives the position in the list first and the value second: [20, 21, 22] yields
  // orders 0, 1, 2 at points 20, 21, 22, titled Café 1 to Café 3.
  for (const [order, index] of cafesAt.entries()) {
    // Indexes must lie between 0 and 39; beyond that there is no point and reading its latitude
    // throws.
    const at = points[index];
    await write(`ActivityPhotoPointer/${routeId}-cafe${order}`, {
      user_id: { stringValue: userId },
      route_id: { stringValue: routeId },
      order: { integerValue: String(order) },
      title: { stringValue: `Café ${order + 1}` },
      description: { stringValue: '' },
      location_type_id: { stringValue: 'cafe' },
      location: {
        mapValue: {
          fields: {
            geopoint: { geoPointValue: { latitude: at.lat, longitude: at.long } },
            geohash: { stringValue: geohashForLocation([at.lat, at.long]) },
          },
        },
      },
    });
  }
}

/**
 * The centre of the group badge on the chart's canvases: its pixels of the cafés' dark red, looked for
 * in the middle half of the width, clear of the start and finish pins.
 */
async function badgeCentre(chart: Locator): Promise<{ x: number; y: number } | undefined> {
  // The callback runs inside the browser page, so it can use nothing from this module and may hand
  // back only plain data.
  return chart.evaluate((host) => {
    const bounds = host.getBoundingClientRect();
    for (const canvas of host.querySelectorAll('canvas')) {
      const context = canvas.getContext('2d');
      // getContext gives null for a canvas that already holds another kind of context, and
      // getImageData throws on a width of zero, as before the first layout.
      if (!context || canvas.width === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sumX = 0;
      let sumY = 0;
      let count = 0;
      // Four bytes per pixel, row by row. On a canvas 400 wide, i = 5400 is pixel 1350, which is x
      // 150, y 3; x counts only from 100 to 300 there.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        const pixel = i / 4;
        const x = pixel % canvas.width;
        if (x < canvas.width / 4 || x > (canvas.width * 3) / 4) continue;
        // Takes fairly opaque pixels with red from 101 to 169 and little green or blue: 139, 0, 0
        // passes, while a brighter 200, 0, 0 does not.
        if (a > 100 && r > 100 && r < 170 && g < 40 && b < 40) {
          sumX += x;
          sumY += Math.floor(pixel / canvas.width);
          count++;
        }
      }
      // More than 20 matches are needed, so a few stray pixels do not pass for a badge and the
      // averages never divide by zero. The first canvas that qualifies decides the answer.
      if (count > 20) {
        // Canvas pixels are turned into CSS pixels, taking the canvas to fill the host's width:
        // 1080 over 360 gives 3, so a mean x of 540 lies 180 from the left edge. Adding the host's
        // own position gives a point that can be tapped.
        const scale = canvas.width / bounds.width;
        return { x: bounds.x + sumX / count / scale, y: bounds.y + sumY / count / scale };
      }
    }
    // Undefined stands for no badge found so far, which lets the caller poll until the chart has
    // drawn one.
    return undefined;
  });
}

/** Opens a stored trail by its id from the developer tools, on its Map tab; gives the graph. */
async function openStoredTrail(page: Page, devTools: Locator, id: string, name: string): Promise<Locator> {
  // The developer tools must be in front, and the trail must already be stored with its route.
  await devTools.getByLabel('Trail id').fill(id);
  await devTools.getByRole('button', { name: /Shared trail/ }).click();
  const shared = page.locator('[data-screen="SharedTrailScreen"]');
  const card = shared.locator('[data-widget="TrailItemWidget"]');
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  await card.getByRole('button', { name: 'Open trail' }).click();
  // last() picks a single element should more than one such screen be in the page; Playwright
  // refuses to wait on a locator that matches several.
  const detail = page.locator('[data-screen="TrailDetailScreen"]').last();
  await detail.waitFor({ state: 'visible' });
  expect(await detail.locator('ion-title').textContent()).toBe(name);
  const graph = detail.locator('[data-widget="ElevationGraph"]');
  await graph.waitFor({ state: 'visible', timeout: 30_000 });
  // The graph can be visible before its data is in, so the count is polled. A trail stored without
  // storeRoute would time out here.
  await expect.poll(() => graph.getAttribute('data-points'), { timeout: 30_000 }).toBe('40');
  return graph;
}

/** Back from a trail opened by id to the developer tools. */
async function closeStoredTrail(page: Page): Promise<void> {
  // The detail screen lies over the shared one, so it has to be closed first.
  await page
    .locator('[data-screen="TrailDetailScreen"]')
    .last()
    .getByRole('button', { name: 'Back' })
    .click();
  await page
    .locator('[data-screen="SharedTrailScreen"]')
    .last()
    .getByRole('button', { name: 'Back' })
    .click();
}

/**
 * Removes just the Trail document; route and café documents stored for the same id would stay.
 */
async function deleteTrail(id: string): Promise<void> {
  const answer = await fetch(`${DOCUMENTS}/Trail/${id}`, { method: 'DELETE', headers: owner });
  expect(answer.ok).toBe(true);
}

describe('trail detail', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // If the launch failed there is no browser, and the optional call keeps the teardown from adding
  // a second error to the first.
  afterAll(() => browser?.close());

  it('opens a trail from its card through its five tabs, pages its pictures, and opens trails by id', async () => {
    // The time in the address gives each run a fresh account, so accounts left by earlier runs do
    // not collide with it.
    const email = `trail.detail.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'detail',
      userNumber: '1357',
      firstName: 'Ada',
    });
    const { page } = await phonePage(browser);
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app starts are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }], ['photos']);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Settings → Developer Tools → Trail cards → the first card's map.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    await page
      .locator('[data-screen="SettingScreen"]')
      .getByRole('button', { name: /Developer Tools/ })
      .click();
    const devTools = page.locator('[data-screen="DevToolsScreen"]');
    await devTools.getByRole('button', { name: /Trail cards/ }).click();
    const cards = page.locator('[data-screen="TrailCardsScreen"] [data-widget="TrailItemWidget"]');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    await cards
      .first()
      .locator('[data-widget="TrailSegmentMap"]')
      .waitFor({ state: 'visible', timeout: 30_000 });
    // Both sections' places are in before the trail opens, so it starts with the card's data.
    await page.waitForTimeout(1500);
    await cards.first().getByRole('button', { name: 'Open trail' }).click();

    const detail = page.locator('[data-screen="TrailDetailScreen"]');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.locator('ion-title').textContent()).toBe('Lake and Ridge trail');
    expect(await detail.locator('[role="tablist"] button').allTextContents()).toEqual([
      'Map',
      'About',
      'Gallery',
      'Locations',
      'Reviews',
    ]);
    const map = detail.locator('[data-widget="TrailMapAndElevationGraph"]');
    await map.waitFor({ state: 'visible' });
    // Both attributes are read once, without polling, so this leans on the pause before the trail
    // was opened: the data must already be complete.
    expect([await map.getAttribute('data-points'), await map.getAttribute('data-pinned')]).toEqual([
      '48',
      '4',
    ]);
    await shot(page, 'trail_detail_1_map');

    // Under the map, the elevation graph: its header follows the trackball, which starts mid-trail.
    const graph = map.locator('[data-widget="ElevationGraph"]');
    await graph.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await graph.getAttribute('data-points')).toBe('48');
    const distance = graph.getByTestId('elevation-graph-distance');
    const elevation = graph.getByTestId('elevation-graph-elevation');
    // The header reads 0 km until the trackball is placed. The value is kept only after it has
    // changed, otherwise the tap below would be compared with the empty start.
    await expect.poll(() => distance.textContent(), { timeout: 10_000 }).not.toBe('0 km\nDistance');
    const middle = await distance.textContent();
    expect(await elevation.textContent()).toMatch(/^[\d,.]+ m\nElevation$/);
    await shot(page, 'trail_detail_1b_elevation_graph');

    // A touch near the chart's end moves the trackball there.
    const chart = graph.getByTestId('elevation-graph-chart');
    // Measured once and used for both the tap and the pinch, so nothing in between may shift the
    // layout. The assertion holds because the graph was waited for above.
    const box = (await chart.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height * 0.5);
    await expect.poll(() => distance.textContent()).not.toBe(middle);
    await shot(page, 'trail_detail_1c_trackball_moved');

    // Two fingers spreading zoom the distance in; the finish pin leaves the view.
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height * 0.5;
    // The fingers stand at equal distances from the chart's middle, and the ids keep each one the
    // same finger from event to event. On a chart 360 wide, spread 0.05 puts them 36 px apart and
    // the last step, 0.37, about 266 px.
    const fingers = (spread: number) => [
      { x: box.x + box.width * (0.5 - spread), y, id: 1 },
      { x: box.x + box.width * (0.5 + spread), y, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0.05) });
    // Small moves with pauses let the page handle the spread as a continuous gesture instead of
    // one jump.
    for (let step = 1; step <= 8; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(0.05 + step * 0.04),
      });
      await page.waitForTimeout(30);
    }
    // An empty list means every finger has left; the protocol accepts no points on touchEnd.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await shot(page, 'trail_detail_1d_pinched');

    // The fixed pause gives the tab change time to finish, as several checks after it read the
    // page at once without waiting.
    const open = async (name: string) => {
      await detail.locator('[role="tablist"]').getByRole('button', { name, exact: true }).click();
      await page.waitForTimeout(400);
    };
    await open('About');
    const stats = detail.locator('[data-tab="about"] [data-widget="TrailStats"]');
    await stats.getByText('10.00', { exact: true }).waitFor({ state: 'visible' });
    await stats.getByText('15.00', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'trail_detail_2_about');

    await open('Gallery');
    const tiles = detail.locator('[data-widget="TrailDetailGallery"] [data-tile-index]');
    await expect.poll(() => tiles.count()).toBe(4);
    await shot(page, 'trail_detail_3_gallery');
    await tiles.first().click();
    const viewer = page.locator('[data-widget="TrailGalleryFullScreen"]');
    await viewer.waitFor({ state: 'visible' });
    // The parent of the first page is the strip that scrolls. A locator is looked up anew at each
    // use, so this one also finds the strip of the viewer opened the second time.
    const pages = viewer.locator('[data-page-index="0"]').locator('..');
    // Two widths along is the third page: on a strip 360 wide, 720.
    await pages.evaluate((element) => (element.scrollLeft = element.clientWidth * 2));
    await viewer.locator('[data-page-index="2"] [data-hero-tag]').waitFor({ state: 'attached' });
    await shot(page, 'trail_detail_4_viewer_third');
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Without this wait the next check for a visible viewer could be met by the one still closing.
    await viewer.waitFor({ state: 'detached' });
    // The grid shows the third tile, and the viewer opens on it again.
    expect(await tiles.nth(2).isVisible()).toBe(true);
    await tiles.nth(2).click();
    await viewer.waitFor({ state: 'visible' });
    // Scroll offset over width gives the page index, 720 / 360 = 2; rounding absorbs fractions of
    // a pixel.
    await expect
      .poll(() => pages.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth)))
      .toBe(2);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    await open('Locations');
    await shot(page, 'trail_detail_5_locations');
    await open('Reviews');
    const reviews = detail.locator('[data-tab="review"] [data-widget="CommentScreen"]');
    await reviews.waitFor({ state: 'visible' });
    expect(await reviews.getAttribute('data-target-type')).toBe('CommentAndLikeTarget.trail');
    await shot(page, 'trail_detail_6_reviews');
    // Back on Map, the map is still there, kept alive.
    await open('Map');
    // isVisible answers at once and does not wait, so a map that had to be built again could fail
    // here.
    expect(await map.isVisible()).toBe(true);

    // A trail by its id, then one that was deleted.
    await detail.getByRole('button', { name: 'Back' }).click();
    // Two steps back, from the detail to the cards and from there to the developer tools, where
    // the id field is.
    await page.locator('[data-screen="TrailCardsScreen"]').getByRole('button', { name: 'Back' }).click();
    // No route is stored for this trail, so openStoredTrail with its wait for 40 points cannot be
    // used; the card and the title are checked here instead.
    await storeTrail('sharedLookout1', uid, 'Shared lookout trail');
    await devTools.getByLabel('Trail id').fill('sharedLookout1');
    await devTools.getByRole('button', { name: /Shared trail/ }).click();
    const shared = page.locator('[data-screen="SharedTrailScreen"]');
    await shared.locator('[data-widget="TrailItemWidget"]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await shared.locator('ion-title').textContent()).toBe('Shared lookout trail');
    await shot(page, 'trail_detail_7_shared');
    await shared.getByRole('button', { name: 'Back' }).click();

    // Three cafés a point apart stand together on the graph as one badge of 3; its tap zooms in.
    await storeTrail('clusterTrail1', uid, 'Café cluster trail');
    // Heights climb from 1400 to 1556 m. The cafés span about 126 m of a route of nearly 2.5 km,
    // close enough to share one badge.
    await storeRoute('clusterTrail1', uid, (i) => 1400 + i * 4, [20, 21, 22]);
    const clustered = await openStoredTrail(page, devTools, 'clusterTrail1', 'Café cluster trail');
    const clusterChart = clustered.getByTestId('elevation-graph-chart');
    await expect.poll(() => badgeCentre(clusterChart), { timeout: 10_000 }).toBeDefined();
    await shot(page, 'trail_detail_9_pointer_group');
    const zoomed = page.locator('[data-widget="TrailMapAndElevationGraph"] [data-part="graph"]').last();
    expect(await zoomed.getAttribute('data-zoomed-range')).toBe('');
    // Looked up again because expect.poll does not hand back the value it saw.
    const badge = (await badgeCentre(clusterChart))!;
    await page.touchscreen.tap(badge.x, badge.y);
    // The group runs from point 20 to 22: the chart shows it with a tenth more on each side.
    const zoomedRange = async () => (await zoomed.getAttribute('data-zoomed-range')) ?? '';
    // Waits for a range first, since an empty text would split into a single 0 with no second
    // number.
    await expect.poll(zoomedRange, { timeout: 10_000 }).not.toBe('');
    await expect
      .poll(async () => {
        // Points 20 to 22 with a tenth more on each side give 19.8 to 22.2, so 17 and 25 leave
        // nearly three points of slack at either end.
        const [first, last] = (await zoomedRange()).split(',').map(Number);
        return first >= 17 && last <= 25;
      })
      .toBe(true);
    await shot(page, 'trail_detail_9b_group_zoomed');
    await closeStoredTrail(page);

    // A trail below sea level is drawn inside its axis, its lines under 0.
    await storeTrail('belowSea1', uid, 'Below sea level trail');
    // The heights swing between -420 and -380 m over a little more than one full wave. No café
    // indexes are passed, so no places are written.
    await storeRoute('belowSea1', uid, (i) => -400 + Math.round(20 * Math.sin(i / 6)));
    const low = await openStoredTrail(page, devTools, 'belowSea1', 'Below sea level trail');
    const lowElevation = low.getByTestId('elevation-graph-elevation');
    // The pattern demands the minus sign, so a height shown without it fails.
    await expect
      .poll(() => lowElevation.textContent(), { timeout: 10_000 })
      .toMatch(/^-[\d,.]+ m\nElevation$/);
    await shot(page, 'trail_detail_10_below_sea_level');
    await closeStoredTrail(page);

    // Storing and then deleting makes an id that is known to lead to no trail.
    await storeTrail('sharedGone1', uid, 'Gone trail');
    await deleteTrail('sharedGone1');
    await devTools.getByLabel('Trail id').fill('sharedGone1');
    await devTools.getByRole('button', { name: /Shared trail/ }).click();
    const gone = page.locator('[data-screen="SharedTrailScreen"]');
    await gone.getByText('Something went wrong').waitFor({ state: 'visible', timeout: 30_000 });
    // No trail was loaded to give a name, so the title stays at its loading text.
    expect(await gone.locator('ion-title').textContent()).toBe('Loading...');
    await gone.getByRole('button', { name: 'Retry' }).click();
    await gone.getByText('Something went wrong').waitFor({ state: 'visible', timeout: 30_000 });
    await shot(page, 'trail_detail_8_shared_deleted');
    // A missing trail has to end in the message on screen, not in an uncaught exception, so the
    // list must be empty even after the failed loads.
    expect(errors).toEqual([]);
  });
});
