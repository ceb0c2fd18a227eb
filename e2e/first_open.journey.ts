/*
 * Opens the app as a new visitor would and checks which screens appear, which files are requested
 * and in what order. The tests share one browser, but each takes its own page from phonePage and
 * ends by expecting that page's error list to be empty. Listeners, init scripts, network limits
 * and the user agent are set before goto, because the moments under test fall within the first
 * load. Times are compared only within one clock, either the test process's or the page's.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { recordScreensSeen, screensSeen } from './screens_seen';
import { APP_URL } from './stack';

const ARTIFACTS = 'artifacts/screenshots';

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    // With recursive set, an existing folder is no error, so repeated runs can share it.
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call matters when the launch itself failed: browser is then undefined, and
  // closing it would add a second error on top of the real one.
  afterAll(() => browser?.close());

  it('shows the logo splash, then the welcome of a first start, on a phone-sized Ionic page', async () => {
    const { page, errors } = await phonePage(browser);
    // Has to come before goto: the splash may be gone by the time the welcome is visible, so it
    // could not be looked up afterwards.
    await recordScreensSeen(page);
    await page.goto(APP_URL);
    await page.locator('ion-app ion-nav .ion-page').first().waitFor({ state: 'visible' });
    await page
      .locator('[data-screen="FirstOpenAppScreen"]')
      .getByText('Welcome')
      .waitFor({ state: 'visible' });
    const seen = await screensSeen(page);
    // The splash must be the very first screen, while the welcome only has to appear somewhere
    // after it, so a screen in between would not fail the test.
    expect(seen[0]).toBe('SlashScreen');
    expect(seen).toContain('FirstOpenAppScreen');
    // Ionic marks its mode as a class on ion-app; md is the Material Design look.
    expect(await page.evaluate(() => document.querySelector('ion-app')?.classList.contains('md'))).toBe(true);
    // The ripple the kit's buttons draw inside them, which their own wrappers do not define.
    expect(await page.evaluate(() => customElements.get('ion-ripple-effect') !== undefined)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/first_open.png` });
    expect(errors).toEqual([]);
  });

  it('on a slow network, asks for its settings and the simulated phone while its first code is still arriving', async () => {
    const { page, errors } = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, hence the division by 8: 1500 * 1024 / 8 is 192,000 down
    // and 750 * 1024 / 8 is 96,000 up. Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: (1500 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    const started = new Map<string, number>();
    const finished = new Map<string, number>();
    // A list beside the map, because the map holds one entry per path and would hide a second
    // request for the settings.
    const settingsAsked: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (request) => {
      started.set(path(request.url()), Date.now());
      if (path(request.url()).endsWith('/config.json')) settingsAsked.push(request.url());
    });
    page.on('requestfinished', (request) => finished.set(path(request.url()), Date.now()));
    // The body stays a promise here, so the wait for the welcome starts without it; it is awaited
    // where the scripts are picked out.
    const html = (await page.goto(APP_URL))!.text();
    await page
      .locator('[data-screen="FirstOpenAppScreen"]')
      .getByText('Welcome')
      .waitFor({ state: 'visible', timeout: 60_000 });

    // The page's own scripts: its module script and the code it preloads.
    const pageScripts = [
      ...(await html).matchAll(
        /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+)"/g,
      ),
    ].map((found) => path(new URL(found[1], APP_URL).href));
    // The set drops a file that is named both as a script and as a preload, so it counts once
    // towards the limit.
    const firstCode = [...new Set(pageScripts)];
    // The moment the last of these files arrived: finishes at 900 and 1400 give 1400. If no script
    // was found, the maximum is -Infinity and the comparisons below fail.
    const firstCodeIn = Math.max(...firstCode.map((file) => finished.get(file) ?? Infinity));
    const phone = [...started.keys()].find((file) => /\/simulated_device-[^/]*\.js$/.test(file));

    // One file of first code, not a file per shared piece: each file costs a latency on a phone.
    expect(firstCode.length, firstCode.join(', ')).toBeLessThanOrEqual(3);
    expect(settingsAsked).toHaveLength(1);
    expect(started.get('/config.json')!).toBeLessThan(firstCodeIn);
    expect(phone, 'the simulated phone is fetched').toBeDefined();
    expect(started.get(phone!)!).toBeLessThan(firstCodeIn);
    expect(errors).toEqual([]);
  });

  it('on a first start, draws the welcome before it asks for the sign-in service, which comes after it', async () => {
    const { page, errors } = await phonePage(browser);
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the first screen is drawn. It notes the time once and then disconnects, so later changes
    // cannot move it.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-screen="FirstOpenAppScreen"]')) return;
        (window as { welcomeAt?: number }).welcomeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(APP_URL);
    await page
      .locator('[data-screen="FirstOpenAppScreen"]')
      .getByText('Welcome')
      .waitFor({ state: 'visible' });
    // The service's code is a file of its own, fetched once the welcome is in the page.
    const serviceAskedAt = await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/firebase_auth-[^/]*\.js$/.test(new URL(entry.name).pathname))?.startTime,
      undefined,
      { timeout: 15_000 },
    );
    const welcomeAt = await page.evaluate(() => (window as { welcomeAt?: number }).welcomeAt);
    expect(welcomeAt).toBeDefined();
    // Both numbers count milliseconds from the page's time origin, performance.now() and a
    // resource's startTime alike, so they can be compared directly.
    expect(welcomeAt!).toBeLessThan((await serviceAskedAt.jsonValue()) as number);
    await page.getByRole('button', { name: 'Go to Signup' }).click();
    await page.locator('[data-screen="SignUpWithOptionsScreen"]').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it("on a phone's browser, shows the welcome without asking for Google's sign-in script or frame", async () => {
    const { page, errors } = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    // Firebase sets up the Google popup at once for a mobile browser, unless the app leaves it out.
    await cdp.send('Network.setUserAgentOverride', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(APP_URL);
    await page
      .locator('[data-screen="FirstOpenAppScreen"]')
      .getByText('Welcome')
      .waitFor({ state: 'visible' });
    // Shows that the override took hold; without it the empty list below would say nothing about a
    // mobile browser.
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Android');
    expect(asked.filter((url) => /apis\.google\.com|\/__\/auth\/iframe/.test(url))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('has the page wait for a stylesheet without fonts in it: the browser fetches only the face it uses', async () => {
    const { page, errors } = await phonePage(browser);
    const html = await (await page.goto(APP_URL))!.text();
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
      (found) => new URL(found[1], APP_URL).href,
    );
    // With no stylesheet found, the loop below would check nothing and still pass.
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) {
      const css = await (await page.request.get(sheet)).text();
      // The sheet must declare font faces, otherwise finding no embedded font data in it would
      // prove nothing.
      expect(css, sheet).toContain('@font-face');
      expect(css, sheet).not.toMatch(/url\(["']?data:font/);
    }
    expect(errors).toEqual([]);
  });
});
