/*
 * Opens the chart lab page in Chromium and checks one scene at a time, picked by the scene
 * parameter in the address. The drawing tests share one order: listen for page errors, load, wait
 * for the page's result and its fonts, pause, then check and take a screenshot. The two touch
 * tests also send raw touch events through a DevTools session and read the chart's state back
 * through the page's probe function. One browser serves the suite, while each test opens its own
 * context, so zoom and touch state do not carry over.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { APP_URL } from './stack';

/**
 * Relative to the directory the tests are started from. The screenshots are written there for a
 * person to look at; no test compares them with a stored picture.
 */
const ARTIFACTS = 'artifacts/screenshots';

describe('the chart lab page', () => {
  let browser: Browser;
  beforeAll(async () => {
    // With recursive set, a directory left by an earlier run is no error, and a missing parent is
    // made too.
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call matters when the launch in beforeAll threw: browser is then still undefined,
  // and the launch error stays the one reported.
  afterAll(() => browser?.close());

  // The pixel ratio is fixed when a context is made, so each ratio gets a context of its own
  // instead of a resize.
  it.each([1, 3])('draws the ground scene on canvases at DPR %s', async (dpr) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before goto, so that an error thrown while the page first loads is caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=ground', APP_URL).href);
    // The optional chaining makes a page whose script has not yet set chartLab read as not ready
    // instead of throwing.
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    // evaluate waits for the promise it returns, so this step ends when the fonts are in. Text
    // measured with a fallback font would shift the labels in the picture.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const canvases = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="chart-host"] canvas')].map((c) => {
        const canvas = c as HTMLCanvasElement;
        return [canvas.width, canvas.height, canvas.style.width];
      }),
    );
    // The backing store is the CSS size times the pixel ratio.
    expect(canvases).toEqual([[390 * dpr, 300 * dpr, '390px']]);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_ground_dpr${dpr}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the elevation chart’s three axes around the plot area with two dashed bands at DPR 3', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=axes', APP_URL).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    // Just proves that a canvas exists. Whether axes and bands look right is left to the
    // screenshot.
    expect(await page.locator('[data-testid="chart-host"] canvas').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_axes_dpr3.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the elevation chart area with its profile, axes, bands and annotations at DPR 3', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=chartArea', APP_URL).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="chart-host"] canvas').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_chart_area_dpr3.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a finger with the trackball, keeps it after the lift, and zooms the distance by pinching', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=behaviors', APP_URL).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    // The cast is not checked at run time; it states the shape this scene's probe is expected to
    // return. The chart scene further down returns another shape, hence its own Probe type.
    type Probe = { header?: string; label?: string; shown?: [number, number]; moves: number };
    const probe = () => page.evaluate(() => window.chartLab!.probe!() as Probe);
    const box = (await page.locator('[data-testid="chart-host"]').boundingBox())!;
    const y = box.y + box.height * 0.45;
    const cdp = await context.newCDPSession(page);
    // Takes x positions relative to the chart host and adds the host's left edge. A finger's id is
    // its index in the list, so the order must stay the same from start to move. DevTools wants an
    // empty point list for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', xs: number[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : xs.map((x, id) => ({ x: box.x + x, y, id })) });
    // Waits two animation frames. The first callback runs before its frame is painted, so the
    // second one shows that the frame with the last touch has gone by.
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

    expect((await probe()).moves).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_behaviors_before.png` });

    await touch('touchStart', [120]);
    // Sends eight moves, at 120, 140 and so on up to 260, which leaves room above the more than 5
    // that the probe must have counted.
    for (let x = 120; x <= 260; x += 20) await touch('touchMove', [x]);
    await frame();
    // Read while the finger is still down, to be compared with the state after the lift.
    const dragging = await probe();
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_behaviors_drag.png` });
    await touch('touchEnd', []);
    // Gives a late report or a hiding trackball time to show up before the state is read again.
    await page.waitForTimeout(700);
    const lifted = await probe();
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_behaviors_lifted.png` });
    expect(dragging.moves).toBeGreaterThan(5);
    // The drag ends at 260 of 390 pixels, right of the middle, so the header must lie past half of
    // the 30,000 range.
    expect(Number(dragging.header)).toBeGreaterThan(15_000);
    // Lifting the finger reports nothing new and leaves the line where it was.
    expect([lifted.moves, lifted.header]).toEqual([dragging.moves, dragging.header]);
    // One finger moves the trackball but must not pan or zoom: the full range is still shown.
    expect(lifted.shown).toEqual([0, 30_000]);

    await touch('touchStart', [160, 230]);
    // The fingers go from 160 and 230 to 80 and 310. Their distance grows from 70 to 230 pixels,
    // about 3.3 times, while their midpoint stays at 195. A range shrinking by the same ratio
    // would fall from 30,000 to about 9,100.
    for (let step = 1; step <= 8; step++) await touch('touchMove', [160 - step * 10, 230 + step * 10]);
    await frame();
    await page.waitForTimeout(100);
    const pinching = await probe();
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_behaviors_pinch.png` });
    await touch('touchEnd', []);
    await page.waitForTimeout(400);
    const zoomed = await probe();
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_behaviors_zoomed.png` });
    const [start, end] = zoomed.shown!;
    expect(end - start).toBeLessThan(15_000);
    // The midpoint lies inside the chart, so zooming around it moves the left end away from 0 too.
    expect(start).toBeGreaterThan(0);
    // Checked from the state read before the lift: the zoom has to follow the fingers, not wait
    // for their release.
    expect(pinching.shown![1] - pinching.shown![0]).toBeLessThan(30_000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the whole elevation chart with its trackball at the middle point, and zooms the distance by pinching', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=chart', APP_URL).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    type Probe = { trackball: { header?: string; pointIndex?: number }[]; ranges: { orientation: string; minimum: number; maximum: number }[]; shown?: [number, number] };
    const probe = () => page.evaluate(() => window.chartLab!.probe!() as Probe);
    const shown = await probe();
    // The trackball was shown at the middle of the 10,000 points once the chart was drawn.
    expect(shown.trackball.map((p) => p.pointIndex)).toEqual([5_000]);
    expect(Number(shown.trackball[0].header)).toBe(15_000);
    // The points lie 3 apart: index 5,000 gives 15,000, and the last index, 9,999, gives 29,997.
    expect(shown.shown).toEqual([0, 29_997]);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_chart_dpr3.png` });

    const box = (await page.locator('[data-testid="chart-host"]').boundingBox())!;
    const y = box.y + box.height * 0.45;
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', xs: number[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : xs.map((x, id) => ({ x: box.x + x, y, id })) });
    await touch('touchStart', [160, 230]);
    for (let step = 1; step <= 8; step++) await touch('touchMove', [160 - step * 10, 230 + step * 10]);
    await touch('touchEnd', []);
    await page.waitForTimeout(400);
    const zoomed = await probe();
    const [start, end] = zoomed.shown!;
    expect(end - start).toBeLessThan(15_000);
    // The range-changed callback reported the distance axis's new visible range.
    expect(zoomed.ranges.filter((r) => r.orientation === 'horizontal').at(-1)).toEqual({ orientation: 'horizontal', minimum: start, maximum: end });
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_chart_zoomed_dpr3.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the scenes it has when the address names none it knows', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(new URL('chart_lab.html?scene=nope', APP_URL).href);
    // This test waits for the message instead of chartLab.result. The quotation marks are the
    // curly ones and must match the page's text.
    await page.getByText('No scene named “nope”').waitFor({ state: 'visible' });
    await context.close();
  });
});
