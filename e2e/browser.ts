import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** Finds Chromium: CHROMIUM_PATH first, then PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page with touch, as a hiker holds it; `errors` gathers what the page throws unseen. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Where a target is drawn once it has stopped moving. A gesture sent by coordinates to a target
 * that still slides in with its page or sheet lands beside it; a loaded machine draws those late.
 */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const element = (await target.elementHandle())!;
  try {
    await element.waitForElementState('stable');
    return (await element.boundingBox())!;
  } finally {
    await element.dispose();
  }
}

/**
 * Resolves once the screen has stopped changing, for a screenshot: the fonts are in and no finite
 * animation or transition is still running (a spinner's endless one never ends). Polled on a timer,
 * not on frames: a page in the background draws few frames. The screenshot draws its own frame.
 */
export async function settledScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { polling: 50 },
  );
}

/** Resolves once `map` (an AppFlutterMap) has gone idle with its layers on it: its tiles drawn. */
export async function drawnMap(map: Locator): Promise<void> {
  await map.locator(':scope > [data-map-idle]').waitFor({ state: 'attached' });
}
