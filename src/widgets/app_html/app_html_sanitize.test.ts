/*
 * Loads the DOMPurify browser bundle into a blank page of a real browser and runs it there with
 * the configuration AppHtml uses. One browser and page are opened before the tests and shared by
 * them, which works because each call only turns a string into a string and adds nothing to the
 * page.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../../e2e/browser';
import { APP_HTML_SANITIZE_CONFIG } from './app_html';

// The app's sanitiser settings, run by the sanitiser in a real browser DOM.
describe('AppHtml sanitising', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    // An ES module has no require of its own; this one is needed to find the bundle's path on
    // disk.
    const require = createRequire(import.meta.url);
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({
      content: readFileSync(require.resolve('dompurify/dist/purify.min.js'), 'utf8'),
    });
  });
  // The optional call covers a launch that failed and left browser unset.
  afterAll(async () => browser?.close());

  // The inner function is serialised and run in the page, where it cannot see this module's
  // variables, so the markup and the configuration travel as its argument.
  const clean = (html: string) =>
    page.evaluate(
      ([h, config]) => {
        const purify = (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } })
          .DOMPurify;
        return purify.sanitize(h, config);
      },
      [html, APP_HTML_SANITIZE_CONFIG] as const,
    );

  it.each([
    '<script>window.hacked = 1</script><p>ok</p>',
    '<img src="x" onerror="window.hacked = 1">',
    '<a href="javascript:alert(1)">x</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<form action="https://evil.example"><input name="p"><button formaction="https://e">go</button></form>',
    '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>',
    '<style>body{display:none}</style>',
  ])('%j keeps nothing that runs, leaves the page or restyles it', async (html) => {
    const out = await clean(html);
    // The bare href in the pattern also catches xlink:href, which the svg case needs.
    expect(out).not.toMatch(/<script|onerror|javascript:|<iframe|<form|<input|<button|href|<style/i);
  });

  it('keeps ordinary blocks and the text of links', async () => {
    const out = await clean(
      '<h3>Trail</h3><p>See <a href="https://example.org" target="_blank">the map</a>.</p><ul><li>one</li></ul>',
    );
    // Comparing the whole string shows that the link loses both href and target while its tag and
    // text stay.
    expect(out).toBe('<h3>Trail</h3><p>See <a>the map</a>.</p><ul><li>one</li></ul>');
  });
});
