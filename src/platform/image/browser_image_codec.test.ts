/*
 * Bundles BrowserImageCodec in memory, loads it into a blank Chromium page and calls it there on
 * generated JPEGs. The tests share one page, and the codec hangs on its window for the run helper
 * to reach.
 */
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../../e2e/browser';
import { makeJpeg, readJpeg } from '../../../tests/images/make_jpeg';

// The web view's codec, run in Chromium on the same generated photos as the Node one.
describe('the browser image codec in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const bundle = await build({
      stdin: {
        contents: `import { BrowserImageCodec } from './browser_image_codec'; window.codec = new BrowserImageCodec();`,
        resolveDir: fileURLToPath(new URL('.', import.meta.url)),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
    });
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  });
  // The browser is still undefined if bundling or launching failed.
  afterAll(() => browser?.close());

  // The callback runs inside the page and sees none of this file's variables, so bytes and size
  // are passed in, with bytes as plain number arrays both ways. Only plain fields come back, as
  // the decoded image holds a bitmap; a failed decode becomes null.
  const run = (bytes: Uint8Array, size?: { width: number; height: number }) =>
    page.evaluate(
      async ({ input, size }) => {
        const codec = (window as unknown as { codec: import('./image_codec').ImageCodec }).codec;
        const image = await codec.decode(new Uint8Array(input));
        if (!image) return null;
        const info = { width: image.width, height: image.height, orientation: image.orientation };
        const out = size ? Array.from(await codec.encodeJpeg(image, size, 100)) : [];
        return { info, out };
      },
      { input: Array.from(bytes), size },
    );

  it('reads the stored size and tag, turns the picture and encodes JPEG', async () => {
    // Tag 6 turns the stored 400 by 300 picture into 300 by 400, so 30 by 40 keeps its
    // proportions, while the reported size stays the stored one.
    const result = await run(makeJpeg(400, 300, { orientation: 6 }), { width: 30, height: 40 });
    expect(result?.info).toEqual({ width: 400, height: 300, orientation: 6 });
    const out = readJpeg(new Uint8Array(result!.out));
    expect([out.width, out.height]).toEqual([30, 40]);
    // Red was on the left of the stored picture; a quarter turn clockwise puts it on top.
    const at = (x: number, y: number) =>
      out.data[(y * 30 + x) * 4] > out.data[(y * 30 + x) * 4 + 2] ? 'red' : 'blue';
    // Samples the middle column near the top and the bottom. Comparing red with blue tolerates the
    // small colour shifts of JPEG compression.
    expect([at(15, 2), at(15, 37)]).toEqual(['red', 'blue']);
  });

  it('reads an untagged photo as it is stored, and no image from other bytes', async () => {
    expect((await run(makeJpeg(120, 90)))?.info).toEqual({ width: 120, height: 90, orientation: 1 });
    expect(await run(new TextEncoder().encode('not a picture'))).toBeNull();
  });
});
