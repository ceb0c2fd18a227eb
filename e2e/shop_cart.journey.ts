/*
 * Drives the shop and its cart in a real browser, from the drawer to the empty cart and from the
 * product grid to a change of country. The first journey writes a two-line cart with plain HTTP
 * calls before the app opens, then follows one running total through the cart icon, the quantity
 * buttons and the remove dialog. The second starts with a fresh hiker and no cart, so its count
 * comes from the one product it adds. Both share a browser but take their own phone page and
 * account. The steps inside a journey build on each other and can't be reordered.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage } from './browser';
import { APP_URL, E2E_PORTS, E2E_SERVICES_URL } from './stack';
import { createOnboardedHiker, DOCUMENTS, HIKER_PASSWORD, logInWithEmail } from './hikers';
import { readyPhone } from './recording';

const ARTIFACTS = 'artifacts/screenshots';
/**
 * Used both to seed the cart and to find its row later; the second journey reaches the same
 * variant by choosing S/M and 3-pack on the product page.
 */
const SOCKS_3_PACK = '74120010001';
const SHORTS_M = '74120030001';

/** A cart at the shopping-API stand-in, made through the shop endpoint as the hiker, and its id in the profile. */
async function seedCart(email: string, uid: string): Promise<string> {
  // The shop endpoint is called with a bearer token, so the hiker first signs in over the auth
  // emulator's REST interface. The account must already exist with HIKER_PASSWORD, which is why
  // createOnboardedHiker runs before this function.
  const signIn = await fetch(
    `http://127.0.0.1:${E2E_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: HIKER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  // Posts one GraphQL document as the hiker. The answer is typed as a record keyed by mutation
  // name, so createCart's result is read from data.createCart.
  const shop = (query: string, variables: unknown) =>
    fetch(`${E2E_SERVICES_URL}/outside/shop/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ query, variables }),
    }).then((r) => r.json() as Promise<{ data: Record<string, { cart: { id: string } }> }>);
  // The cart starts with one pack of socks. The second mutation needs the id returned here, so the
  // two calls can't run side by side.
  const created = await shop(
    'mutation ($input: CartCreateInput!) { createCart(input: $input) { cart { id } } }',
    {
      input: { items: { shopifyCartItemsInput: [{ quantity: 1, variantId: SOCKS_3_PACK }] } },
    },
  );
  const cartId = created.data.createCart.cart.id;
  // Two shorts go in as a second line. The cart then holds two lines but 1 + 2 = 3 units, the
  // number the cart icon must show later.
  await shop('mutation ($input: CartItemsAddInput!) { addCartItems(input: $input) { cart { id } } }', {
    input: { id: cartId, items: { shopifyCartItemsInput: [{ quantity: 2, variantId: SHORTS_M }] } },
  });
  // The update mask limits the write to cart_id. Without it, a Firestore PATCH replaces the whole
  // document, and the other profile fields would be lost. The owner token makes the emulator skip
  // the security rules.
  const saved = await fetch(`${DOCUMENTS}/UserPrivateInfo/${uid}?updateMask.fieldPaths=cart_id`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { cart_id: { stringValue: cartId } } }),
  });
  // fetch resolves on HTTP error statuses too, so a refused write would otherwise surface much
  // later as an empty cart in the app.
  expect(saved.ok).toBe(true);
  return cartId;
}

describe('the cart from the drawer shop', () => {
  let browser: Browser;
  beforeAll(async () => {
    // With recursive set, an existing folder is no error, so repeated runs can write to the same
    // place.
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  // The optional call matters when launchBrowser threw: browser is then still undefined, and the
  // clean-up must not add a second error.
  afterAll(() => browser?.close());

  it('shows the cart count, changes a quantity with one request and removes lines', async () => {
    // The time stamp gives each run its own account, so a repeated run doesn't collide with a
    // hiker left from the one before.
    const email = `cart.hiker.${Date.now()}@example.com`;
    const uid = await createOnboardedHiker(email, {
      userName: 'packer',
      userNumber: '3141',
      firstName: 'Ada',
    });
    // Seeding comes before the page opens, so the cart id is already in the profile when the hiker
    // logs in.
    await seedCart(email, uid);
    const { page, errors } = await phonePage(browser);
    // Collects the bodies of the quantity updates the page sends. The listener is attached before
    // the first navigation, so no early request is missed. The mutations in seedCart go out from
    // Node, not from this page, and never appear here.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (
        request.url().endsWith('/outside/shop/graphql') &&
        (request.postData() ?? '').includes('updateCartItems')
      ) {
        // The non-null assertion holds because a request without a body was read as an empty
        // string above and failed the includes test.
        updates.push(request.postData()!);
      }
    });
    await page.goto(APP_URL);
    // The record screen opens on the phone's position; the walk itself does not matter here.
    await readyPhone(page, [
      { latitude: 46.565, longitude: 7.975, altitude: 1000, accuracy: 5, time: Date.now(), steps: 0 },
    ]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });

    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Shop' }).click();
    const shop = page.locator('[data-screen="BrandProductScreen"]');
    await shop.waitFor({ state: 'visible' });
    // The icon counts units, not lines: 1 pack of socks and 2 shorts give 3. The poll allows for
    // the cart being loaded after the screen appears.
    await expect.poll(() => shop.getByTestId('cart-count').textContent(), { timeout: 15_000 }).toBe('3');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS}/cart_1_shop_icon.png` });

    await shop.getByTestId('cart-widget').click();
    const cart = page.locator('[data-screen="CartScreen"]');
    await cart.waitFor({ state: 'visible' });
    const rows = cart.getByTestId('cart-item');
    await expect.poll(() => rows.count()).toBe(2);
    // The order is part of the check: the shorts, added second, stand above the socks.
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-variant-id')))).toEqual([
      SHORTS_M,
      SOCKS_3_PACK,
    ]);
    // Locators look the element up again on every use, so this one keeps following the shorts' row
    // while its quantity changes.
    const shorts = cart.locator(`[data-variant-id="${SHORTS_M}"]`);
    // Exactly one price in the whole cart is marked as discounted, although there are two lines.
    await expect.poll(() => cart.locator('[data-testid="discounted-price"]').count()).toBe(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS}/cart_2_two_lines.png` });

    // Three quick taps show 3, 4, 5 at once and send one update to 5.
    for (const shown of ['3', '4', '5']) {
      await shorts.getByRole('button', { name: 'Increase quantity' }).click();
      // Read once, without polling, so the new number has to be on screen right after the tap.
      // Waiting here would also stretch the burst, and the taps might no longer be gathered into
      // one request.
      expect(await shorts.getByTestId('cart-item-quantity').textContent()).toBe(shown);
    }
    // The list is never cleared, so its length is a running total: 1 after this burst and 2 after
    // the next.
    await expect.poll(() => updates.length, { timeout: 10_000 }).toBe(1);
    // The request carries the final quantity, not the difference: 2 plus three taps is sent as 5,
    // not as 3.
    expect(JSON.parse(updates[0]).variables.input.items.shopifyCartItemsInput[0]).toEqual({
      quantity: 5,
      variantId: SHORTS_M,
    });
    // The total is now 5 shorts + 1 pack of socks = 6. Reading text needs the element attached but
    // not visible, so the shop page can be read while the cart is open over it.
    await expect.poll(() => shop.getByTestId('cart-count').textContent()).toBe('6');

    // Down to 1 in one burst, then minus at 1 asks before removing.
    for (let i = 0; i < 4; i++) await shorts.getByRole('button', { name: 'Decrease quantity' }).click();
    expect(await shorts.getByTestId('cart-item-quantity').textContent()).toBe('1');
    await expect.poll(() => updates.length, { timeout: 10_000 }).toBe(2);
    // One of each is left, so the count is 1 + 1 = 2. More than one screen may carry this counter,
    // and first() avoids the error Playwright raises when a read matches several elements.
    await expect.poll(() => page.locator('[data-testid="cart-count"]').first().textContent()).toBe('2');
    await shorts.getByRole('button', { name: 'Decrease quantity' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Remove from cart');
    expect(await dialog.textContent()).toContain('Are you sure you want to remove this item?');
    await page.screenshot({ path: `${ARTIFACTS}/cart_3_remove_dialog.png` });
    // The button is looked up inside the dialog, because name matching is by substring and
    // "Remove" would also match "Remove from cart" on the page.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);

    // The last line too, then the cart is empty and the icon says 0.
    await cart.getByRole('button', { name: 'Remove from cart' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await cart.getByText('Your cart is empty').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/cart_4_empty.png` });
    await cart.getByRole('button', { name: 'Back' }).click();
    // The count is checked again after going back, which shows that the shop page follows removals
    // made in the cart.
    await expect.poll(() => shop.getByTestId('cart-count').textContent()).toBe('0');
    expect(errors).toEqual([]);
  });
  it('shows the grid with its stock, picks a pack on the detail, adds it and follows the country', async () => {
    const email = `shop.hiker.${Date.now()}@example.com`;
    // No cart is seeded for this hiker, so the count of 1 further down can only come from the
    // product added in this journey.
    await createOnboardedHiker(email, { userName: 'shopper', userNumber: '2718', firstName: 'Bo' });
    const { page, errors } = await phonePage(browser);
    await page.goto(APP_URL);
    await readyPhone(page, [
      { latitude: 46.565, longitude: 7.975, altitude: 1000, accuracy: 5, time: Date.now(), steps: 0 },
    ]);
    await logInWithEmail(page, email);
    const record = page.locator('[data-screen="TrackingHikingScreen"]');
    await record.getByRole('button', { name: 'START' }).waitFor({ state: 'visible', timeout: 30_000 });
    await record.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Shop' }).click();

    const shop = page.locator('[data-screen="BrandProductScreen"]');
    await shop.getByText('Brand > Ridgewander').waitFor({ state: 'visible' });
    const cards = shop.getByTestId('rye-product-card');
    // The checks after this one read the grid just once, so they rely on all five cards being
    // there first. A count of zero for the upsell would mean nothing on a grid that is still
    // empty.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(5);
    // The upsell never shows; the sold-out parka is covered.
    expect(await shop.getByText('Trail Snack Pouch Upsell').count()).toBe(0);
    expect(await shop.getByTestId('out-of-stock').count()).toBe(1);
    // Reading an attribute fails when several elements match, so this also requires a single
    // unavailable product.
    expect(await shop.locator('[data-available="false"]').getAttribute('data-product-id')).toBe('7412006');
    const crew = shop.locator('[data-product-id="7412001"]');
    // Prices are waited for apart from the cards, which may already be visible without one.
    await expect
      .poll(() => crew.getByTestId('rye-product-price').textContent(), { timeout: 15_000 })
      .toMatch(/\$/);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${ARTIFACTS}/shop_1_grid.png` });

    await crew.getByRole('button', { name: 'Medium Crew Hiking Socks' }).click();
    const detail = page.locator('[data-screen="BrandProductDetailScreen"]');
    await detail.getByTestId('brand-product-detail').waitFor({ state: 'visible', timeout: 15_000 });
    // Returns the values of the pressed chips in page order, one for each option group. It is a
    // function so that the poll reads the page afresh on every try.
    const pressed = () =>
      detail
        .locator('[data-testid="option-chip"][aria-pressed="true"]')
        .evaluateAll((all) => all.map((chip) => chip.getAttribute('data-value')));
    // Nothing has been tapped yet: these are the choices the page makes by itself, and the price
    // checks below start from them.
    await expect.poll(pressed).toEqual(['S/M', '1-pack']);
    // The L/XL single pack is sold out, so L/XL is crossed out.
    expect(await detail.locator('[data-value="L/XL"]').getAttribute('data-available')).toBe('false');
    await detail.getByText('CHOOSE YOUR QUANTITY').waitFor();
    // The single pack shows no reduced price; the saving appears only after the change to the
    // 3-pack.
    expect(await detail.getByTestId('discounted-price').count()).toBe(0);
    await detail.getByTestId('review-summary').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS}/shop_2_detail.png` });

    await detail.locator('button[data-value="3-pack"]').click();
    await expect.poll(() => detail.getByTestId('detail-price').textContent()).toContain('Save 15%');
    await detail.getByRole('button', { name: 'Size Chart' }).click();
    const chart = page.getByRole('dialog', { name: 'Size Chart' });
    await chart.waitFor({ state: 'visible' });
    expect(await chart.locator('img').getAttribute('src')).toBe('assets/images/size-chart-socks.jpg');
    await page.screenshot({ path: `${ARTIFACTS}/shop_3_size_chart.png` });
    // A tap on the picture closes the chart. Waiting for it to leave the document keeps the dialog
    // from catching the next click.
    await chart.locator('img').click();
    await chart.waitFor({ state: 'detached' });

    await detail.getByRole('button', { name: 'ADD TO CART' }).click();
    // This short pause only times the picture, taken soon after the tap; the poll that follows is
    // the real check that the product was added.
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${ARTIFACTS}/shop_4_flying.png` });
    await expect.poll(() => detail.getByTestId('cart-count').textContent(), { timeout: 15_000 }).toBe('1');
    await detail.getByText('FREE SHIPPING').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${ARTIFACTS}/shop_5_badges.png` });

    await detail.getByRole('button', { name: 'CHECKOUT' }).click();
    const cart = page.locator('[data-screen="CartScreen"]');
    // Finding this variant in the cart proves that S/M and 3-pack were combined into the right
    // one, which the product name alone wouldn't show.
    const line = cart.locator('[data-variant-id="74120010001"]');
    await line.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await line.textContent()).toContain('Medium Crew Hiking Socks');
    await page.screenshot({ path: `${ARTIFACTS}/shop_6_cart.png` });
    // Two steps back, from the cart to the detail and from there to the grid, where the country
    // button is.
    await cart.getByRole('button', { name: 'Back' }).click();
    await detail.getByRole('button', { name: 'Back' }).click();

    // Australia: the cards follow in A$.
    await shop.locator('[data-country-button]').click();
    await page.locator('[data-dialog="SelectCountryDialog"] button').first().click();
    const wheel = page.locator('[data-screen="WheelSelectionScreen"]');
    await wheel.getByLabel('Search').fill('Australia');
    // The list must be narrowed to one entry before Done is pressed, or the wheel could still rest
    // on another country.
    await expect.poll(() => wheel.getByRole('option').allTextContents()).toEqual(['Australia']);
    await wheel.getByRole('button', { name: 'Done' }).click();
    // The same locator as before now reads the refreshed card. The check asks for "A$" because a
    // plain dollar sign was there before the change as well.
    await expect
      .poll(() => crew.getByTestId('rye-product-price').textContent(), { timeout: 15_000 })
      .toContain('A$');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS}/shop_7_australia.png` });
    expect(errors).toEqual([]);
  });
});
