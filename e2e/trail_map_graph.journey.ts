/*
 * Checks that a trail's map and its elevation chart steer each other. A pinch on the chart must
 * bring the map closer, a drag on the map must zoom the chart, and that answer must not move the
 * map again. The gestures are sent as raw touch events, and the results are read from range
 * attributes on the graph and from where the pins lie on the screen. Each stage is measured
 * against the values of the one before, so their order is fixed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, settledScreen } from './browser';
import { createOnboardedHiker, logInWithEmail } from './hikers';
import { readyPhone } from './recording';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';
const HERE = { latitude: 46.565, longitude: 7.975 };

async function shot(page: Page, name: string): Promise<void> {
  await settledScreen(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/**
 * The box is null for an element that is not visible, so the caller must have waited for it.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Fingers on the screen through the browser's protocol, each step a list of touch points. */
async function touches(context: BrowserContext, page: Page, steps: { x: number; y: number }[][]) {
  const cdp = await context.newCDPSession(page);
  // A finger's place in the list becomes its id, so each step must list the fingers in the same
  // order.
  const points = (step: { x: number; y: number }[]) => step.map((p, id) => ({ x: p.x, y: p.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  // The first step has already gone out as touchStart; the rest follow about one frame, 16 ms,
  // apart.
  for (const step of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * An absent or empty attribute becomes undefined, meaning no range is set; a text such as 9,31
 * becomes the numbers 9 and 31.
 */
const range = async (graph: Locator, name: 'data-zoomed-range' | 'data-map-visible-range') => {
  const text = (await graph.getAttribute(name)) ?? '';
  return text === '' ? undefined : text.split(',').map(Number);
};

describe('trail map and elevation graph', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('keeps the map and the chart in step: a pinch fits the map, a pan zooms the chart, the theme recolours', async () => {
    const email = `trail.map.graph.${Date.now()}@example.com`;
    await createOnboardedHiker(email, { userName: 'mapgraph', userNumber: '2468', firstName: 'Ada' });
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(APP_URL);
    await readyPhone(page, [{ ...HERE, altitude: 1400, accuracy: 5, time: Date.now() }], ['photos']);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    // Drawer → Settings → Developer Tools → Trail cards → the first trail.
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    await page
      .locator('[data-screen="SettingScreen"]')
      .getByRole('button', { name: /Developer Tools/ })
      .click();
    await page
      .locator('[data-screen="DevToolsScreen"]')
      .getByRole('button', { name: /Trail cards/ })
      .click();
    const cards = page.locator('[data-screen="TrailCardsScreen"] [data-widget="TrailItemWidget"]');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(2);
    await cards
      .first()
      .locator('[data-widget="TrailSegmentMap"]')
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);
    await cards.first().getByRole('button', { name: 'Open trail' }).click();

    // The Map tab: the map above the 264 px chart box, the dot at the trackball's middle point.
    const detail = page.locator('[data-screen="TrailDetailScreen"]');
    const widget = detail.locator('[data-widget="TrailMapAndElevationGraph"]');
    await widget.waitFor({ state: 'visible', timeout: 30_000 });
    const map = widget.locator('[data-part="map"]');
    const graph = widget.locator('[data-part="graph"]');
    await graph.locator('[data-widget="ElevationGraph"]').waitFor({ state: 'visible' });
    const dot = widget.locator('[data-widget="GraphMapLocationPointMarker"]');
    const chart = (await graph.locator('[data-testid="elevation-graph-chart"]').boundingBox())!;
    // The chart is measured before the gestures and its middle reused for the pinch, so the layout
    // must hold still until then.
    const y = chart.y + chart.height * 0.5;
    const mid = chart.x + chart.width / 2;
    // The chart puts its trackball on the middle point once drawn, and the dot follows it there.
    await dot.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await graph.getByTestId('elevation-graph-distance').textContent()).not.toMatch(/^0 /);
    const mapBox = (await map.boundingBox())!;
    const graphBox = (await graph.boundingBox())!;
    expect(graphBox.height).toBe(264);
    // The lower edge of the map meets the upper edge of the chart; rounding forgives fractions of
    // a pixel.
    expect(Math.round(mapBox.y + mapBox.height)).toBe(Math.round(graphBox.y));
    expect(mapBox.height).toBeGreaterThan(300);
    // Neither side may have set a range before the first gesture, or the polls below would be met
    // by an old value.
    expect([await range(graph, 'data-zoomed-range'), await range(graph, 'data-map-visible-range')]).toEqual([
      undefined,
      undefined,
    ]);
    const start = widget.locator('[data-pin="start"]');
    const finish = widget.locator('[data-pin="finish"]');
    // The distance between the two pins on the screen stands in for the map's zoom: the closer the
    // map, the further apart they lie. Pins at 100, 100 and 130, 140 give 50.
    const pinSpan = async () => {
      const [a, b] = [await centre(start), await centre(finish)];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const wholeSpan = await pinSpan();
    await shot(page, 'trail_map_graph_1_whole');

    // Two fingers spread on the chart: the chart zooms, and 400 ms later the map fits to that part.
    await touches(
      context,
      page,
      Array.from({ length: 10 }, (_, step) => [
        { x: mid - 20 - step * 12, y },
        { x: mid + 20 + step * 12, y },
      ]),
    );
    await expect.poll(() => range(graph, 'data-zoomed-range'), { timeout: 5000 }).not.toBeUndefined();
    const zoomed = (await range(graph, 'data-zoomed-range'))!;
    // The trail has points 0 to 47, and the whole view reaches one further on each side, from -1
    // to 48. Both ends must have moved inward.
    expect(zoomed[0]).toBeGreaterThan(-1);
    expect(zoomed[1]).toBeLessThan(48);
    // The fitted map is closer in: the trail's ends lie further apart on the screen.
    await expect.poll(pinSpan, { timeout: 5000 }).toBeGreaterThan(wholeSpan * 1.3);
    await shot(page, 'trail_map_graph_2_pinched');

    // One finger drags the map toward the start: the chart zooms to the run in view, once.
    const from = await centre(map);
    // One finger moves 88 px right and 110 px up over twelve steps, pulling the part of the map to
    // the lower left into view.
    await touches(
      context,
      page,
      Array.from({ length: 12 }, (_, step) => [{ x: from.x + step * 8, y: from.y - step * 10 }]),
    );
    await expect.poll(() => range(graph, 'data-map-visible-range'), { timeout: 5000 }).not.toBeUndefined();
    const inView = (await range(graph, 'data-map-visible-range'))!;
    // The chart's range is one point wider than the run it shows, so adding 1 to its start makes
    // the two comparable.
    expect(inView[0]).toBeLessThan(zoomed[0] + 1);
    // The chart follows the map, and its answer leaves the map where the finger put it.
    await expect
      .poll(
        async () => {
          // Takes that extra point off both ends before comparing: a chart range of 9 to 31
          // matches a run in view of 10 to 30, with one point of tolerance. With no range set, the
          // whole trail, -1 to 48, is used.
          const shown = (await range(graph, 'data-zoomed-range')) ?? [-1, 48];
          return Math.abs(shown[0] + 1 - inView[0]) <= 1 && Math.abs(shown[1] - 1 - inView[1]) <= 1;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    const settled = await centre(start);
    // Waits well past the 400 ms after which a chart zoom fits the map. If the chart's answer were
    // taken for a new pinch, the start pin would have moved by then.
    await page.waitForTimeout(1200);
    expect(await centre(start)).toEqual(settled);
    await shot(page, 'trail_map_graph_3_panned');

    // The dark map theme turns the dot's border white.
    expect(await dot.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(0, 0, 0)');
    // The border is checked as black just before, so the white found later must come from the
    // theme change.
    await detail.getByRole('button', { name: 'Map Settings' }).click();
    const settings = page.locator('[data-screen="MapSettingScreen"]');
    await settings.getByRole('button', { name: 'Dark map' }).click();
    // The pressed state confirms that the choice was taken before the settings are left.
    await expect
      .poll(() => settings.getByRole('button', { name: 'Dark map' }).getAttribute('aria-pressed'))
      .toBe('true');
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor({ state: 'detached' });
    // Polled, because the new theme may reach the dot a moment after the settings screen has gone.
    await expect
      .poll(() => dot.evaluate((e) => getComputedStyle(e).borderTopColor))
      .toBe('rgb(255, 255, 255)');
    await shot(page, 'trail_map_graph_4_dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});
