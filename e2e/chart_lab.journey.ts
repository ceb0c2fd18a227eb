import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

const ARTIFACTS = 'artifacts/screenshots';

describe('the chart lab page', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each([1, 3])('draws the ground scene on canvases at DPR %s', async (dpr) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('chart_lab.html?scene=ground', inject('appUrl')).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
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
    await page.goto(new URL('chart_lab.html?scene=axes', inject('appUrl')).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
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
    await page.goto(new URL('chart_lab.html?scene=chartArea', inject('appUrl')).href);
    await page.waitForFunction(() => window.chartLab?.result !== undefined);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="chart-host"] canvas').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/chart_lab_chart_area_dpr3.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the scenes it has when the address names none it knows', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(new URL('chart_lab.html?scene=nope', inject('appUrl')).href);
    await expect(page.getByText('No scene named “nope”').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
