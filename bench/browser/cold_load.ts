/**
 * Cold loads of the built app as a new user's phone feels them: headless Chromium at 390×844 with
 * Lighthouse's mobile network and the CPU slowed 4×, a fresh browser context (empty cache and store)
 * each time. Prints, for each build given, the median of the runs:
 * - the JavaScript fetched before the first-open screen's "Go to Signup" button can be pressed
 *   (bytes over the wire, and decoded bytes the browser parses) and the time to it: from the start
 *   of the navigation to the press reaching the page, both on the page's own clock;
 * - when the page put that button in (the page's clock too). The driver presses where the page says
 *   the button is, as soon as a frame shows it there, as a person taps what they see: the press
 *   waits only for the page's main thread. (Looking for the button through the driver's own in-page
 *   script cost 0.2–0.4 s of a throttled main thread, the driver's time rather than the app's.) A
 *   press that lands before the button can take it is made again;
 * - the same time to the press on the driver's clock, from before it asked for the page to when the
 *   press was acknowledged;
 * - the time from pressing "Log in" to the record screen, and to its START button, pressed 5 s after
 *   the log-in screen opened (the time a person takes to type an e-mail address and a password).
 *
 *   npm run bench:browser -- --only cold-load --build before=/tmp/old-dist --build after=dist --runs 5
 *
 * Not part of `npm test`: it prints figures for the closing notes and checks nothing.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { createOnboardedHiker, HIKER_PASSWORD } from '../../e2e/hikers';
import { readyPhone } from '../../e2e/recording';
import { BENCH_WEB_PORT, median, serve, type BenchOptions } from './bench_kit';

/** Lighthouse's mobile network as DevTools applies it: 562.5 ms latency, 1.47 Mbit/s down. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const TYPING_MS = 5000;

interface LoadFigures {
  wireBytes: number;
  parsedBytes: number;
  interactiveMs: number;
  drawnMs: number;
  driverMs: number;
  logInToRecordMs: number;
  logInToStartMs: number;
}

/** Counts the scripts fetched from now on: compressed bytes on the wire and decoded bytes. */
function countScripts(cdp: CDPSession) {
  const scripts = new Set<string>();
  const totals = { wireBytes: 0, parsedBytes: 0 };
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event) => {
    if (scripts.has(event.requestId)) totals.parsedBytes += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) totals.wireBytes += event.encodedDataLength;
  });
  return () => ({ ...totals });
}

/**
 * Notes, in the page, when the first-open screen's button is first in the document (and tells the
 * driver at once where it is, through `benchButtonIn`), and when a press on it first reaches the
 * page. `benchButtonCentre` answers where the button is now.
 */
const NOTE_BUTTON = `(() => {
  const isButton = (b) => (b.textContent || '').includes('Go to Signup');
  const button = () => [...document.querySelectorAll('button')].find(isButton);
  window.benchButtonCentre = () => {
    const box = button()?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  };
  // In the document is not yet on screen: the driver is told once a frame shows the button where a
  // tap would reach it.
  const tellWhenShown = () => {
    const centre = window.benchButtonCentre();
    const hit = centre && document.elementFromPoint(centre.x, centre.y);
    if (hit && button().contains(hit)) window.benchButtonIn(centre);
    else requestAnimationFrame(tellWhenShown);
  };
  new MutationObserver((_changes, observer) => {
    if (!button()) return;
    window.benchButtonDrawnMs = performance.now();
    observer.disconnect();
    requestAnimationFrame(tellWhenShown);
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && isButton(button) && window.benchButtonPressedMs === undefined)
      window.benchButtonPressedMs = performance.now();
  }, true);
})();`;

interface Point {
  x: number;
  y: number;
}

interface PageMarks {
  benchButtonDrawnMs?: number;
  benchButtonPressedMs?: number;
  benchButtonCentre: () => Point | null;
}

/** Taps the button where the page says it is, again until the press reaches it. */
async function pressButton(page: Page, firstCentre: Point): Promise<void> {
  const deadline = Date.now() + 120_000;
  let centre: Point | null = firstCentre;
  for (;;) {
    if (centre) await page.mouse.click(centre.x, centre.y);
    const state = await page.evaluate(() => {
      const marks = window as unknown as PageMarks;
      return { pressed: marks.benchButtonPressedMs !== undefined, centre: marks.benchButtonCentre() };
    });
    if (state.pressed) return;
    if (Date.now() > deadline) throw new Error('the first-open screen never took a press within 120 s');
    centre = state.centre;
    await page.waitForTimeout(50);
  }
}

/** The promise's answer, or a failure once `ms` have passed without one. */
async function within<T>(promise: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function coldLoad(url: string, email: string): Promise<LoadFigures> {
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    const cdp = await throttle(page);
    const scripts = countScripts(cdp);
    let buttonIn!: (centre: Point) => void;
    const drawn = new Promise<Point>((resolve) => (buttonIn = resolve));
    await page.exposeFunction('benchButtonIn', (centre: Point) => buttonIn(centre));
    await page.addInitScript({ content: NOTE_BUTTON });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await pressButton(page, await within(drawn, 120_000, 'the first-open screen never showed its button'));
    const driverMs = Date.now() - started;
    const atInteractive = scripts();
    const marks = await page.evaluate(() => {
      const { benchButtonDrawnMs, benchButtonPressedMs } = window as unknown as PageMarks;
      return { drawnMs: benchButtonDrawnMs ?? NaN, interactiveMs: benchButtonPressedMs ?? NaN };
    });
    // The phone knows where it is, so START can show once the record screen is there.
    await readyPhone(page, [
      { latitude: 46.5, longitude: 7.9, altitude: 1200, accuracy: 5, time: Date.now() },
    ]);
    const options = page.locator('[data-screen="SignUpWithOptionsScreen"]');
    await options.waitFor({ state: 'visible', timeout: 120_000 });
    await options.getByRole('button', { name: 'Log in' }).click();
    const login = page.locator('[data-screen="LoginWithOptionsScreen"]');
    await login.waitFor({ state: 'visible', timeout: 120_000 });
    // A person takes a few seconds to type an address and a password; the app works on meanwhile.
    await page.waitForTimeout(TYPING_MS);
    await login.getByLabel('Your Email').fill(email);
    await login.getByLabel('Password', { exact: true }).fill(HIKER_PASSWORD);
    const pressed = Date.now();
    await login.getByRole('button', { name: 'Log in', exact: true }).click();
    const recordScreen = page.locator('[data-screen="TrackingHikingScreen"]').first();
    await recordScreen.waitFor({ state: 'visible', timeout: 180_000 });
    const logInToRecordMs = Date.now() - pressed;
    await recordScreen
      .getByRole('button', { name: 'START', exact: true })
      .waitFor({ state: 'visible', timeout: 180_000 });
    return { ...atInteractive, ...marks, driverMs, logInToRecordMs, logInToStartMs: Date.now() - pressed };
  } finally {
    await browser.close();
  }
}

export async function coldLoadBenchmark(options: BenchOptions): Promise<void> {
  const { builds } = options;
  const runs = options.runs ?? 5;
  const figures = new Map<string, LoadFigures[]>(builds.map((b) => [b.label, []]));
  // Builds take turns run by run, so a change in the machine's load falls on all of them alike.
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) {
      const server = await serve(build.dir, BENCH_WEB_PORT + index);
      try {
        const { url } = server;
        const email = `cold-load-${Date.now()}-${run}-${index}@example.com`;
        await createOnboardedHiker(email, {
          userName: `cold${run}${index}`,
          userNumber: '1',
          firstName: 'Cold',
        });
        figures.get(build.label)!.push(await coldLoad(url, email));
      } finally {
        await server.close();
      }
    }
  }
  for (const build of builds) {
    const all = figures.get(build.label)!;
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    process.stdout.write(
      `${build.label}: first-open screen interactive after ${s(median(all.map((f) => f.interactiveMs)))} ` +
        `(its button in the page after ${s(median(all.map((f) => f.drawnMs)))}; ` +
        `pressed after ${s(median(all.map((f) => f.driverMs)))} by the driver's clock) ` +
        `with ${kb(median(all.map((f) => f.wireBytes)))} of JavaScript over the wire ` +
        `(${kb(median(all.map((f) => f.parsedBytes)))} parsed); ` +
        `log-in → record screen ${s(median(all.map((f) => f.logInToRecordMs)))}, ` +
        `→ START ${s(median(all.map((f) => f.logInToStartMs)))} ` +
        `(median of ${all.length} cold loads, ${CPU_SLOWDOWN}× CPU, mobile network)\n`,
    );
  }
}
