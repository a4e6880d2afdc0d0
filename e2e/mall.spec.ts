/*
 * Follows one product from the mall tab through its page and the cart and back to the home shell.
 * The product page's badge, the cart and the mall's own badge must keep up as the product is
 * added, doubled, removed and added again. Where the screen may run ahead of the service, the
 * request log is polled for the matching call.
 */
import { expect, resetService, serviceRequests, signInDemoMember, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member buys from the mall tab: product, cart badge, quantity, totals, removal, and Home', async ({ page }) => {
  await signInDemoMember(page);
  await page.getByTestId('tab-mall').click();
  const mall = page.getByTestId('mall-shell');
  await expect(mall).toBeVisible();
  // The home shell's bar gives way to the mall's own.
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await expect(page.getByTestId('mall-tab-home')).toBeVisible();

  // Its slug, "amla-juice-#1", reaches the service only when encoded.
  await page
    .getByTestId('category-products-screen')
    .getByText('Amla Juice', { exact: true })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('product-name')).toHaveText('Amla Juice');
  // Sent raw, the # would begin a URL fragment, which is not sent, and the service would see just
  // "amla-juice-".
  expect((await serviceRequests(page)).some((r) => r.path === '/api/product/amla-juice-%231')).toBe(true);
  await expect(page.getByTestId('product-price')).toHaveText('₹ 425.00');
  await expect(page.getByTestId('product-cart-badge')).toHaveCount(0);

  await page.getByTestId('product-add-to-cart').click();
  await expect(page.getByTestId('product-cart-badge')).toHaveText('1');
  await page.getByTestId('product-go-to-cart').click();

  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByText('Amla Juice')).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText('₹ 425.00');
  // 12% of the subtotal: 425 × 0.12 = 51, so the total is 476; with two pieces, 850 × 0.12 = 102
  // and 952.
  await expect(page.getByTestId('cart-gst')).toHaveText('₹ 51.00');
  await expect(page.getByTestId('cart-grand-total')).toHaveText('₹ 476.00');

  // Matches by the end of the testID, which works while the cart holds a single row; with two rows
  // the click would fail on two matches.
  await cart.locator('[data-testid$="-plus"]').click();
  await expect(cart.locator('[data-testid$="-quantity"]')).toHaveText('2');
  await expect(page.getByTestId('cart-subtotal')).toHaveText('₹ 850.00');
  await expect(page.getByTestId('cart-gst')).toHaveText('₹ 102.00');
  await expect(page.getByTestId('cart-grand-total')).toHaveText('₹ 952.00');
  // The new totals do not prove that the service was told, so the log is polled until the update
  // is there.
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path === '/api/cart/update').length)
    .toBe(1);

  await cart.locator('[data-testid$="-remove"]').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect
    .poll(async () => (await serviceRequests(page)).filter((r) => r.path === '/api/cart/remove').length)
    .toBe(1);

  // Back on the product, the cart is read again: the product is out of it.
  await page.getByTestId('cart-back').click();
  await expect(page.getByTestId('product-add-to-cart')).toBeVisible();
  await expect(page.getByTestId('product-cart-badge')).toHaveCount(0);
  await page.getByTestId('product-add-to-cart').click();
  // 1 and not 2 or 3: the pieces removed earlier must not come back into the count.
  await expect(page.getByTestId('product-cart-badge')).toHaveText('1');
  // Back in the mall, its badge counts what the product page added.
  await page.getByTestId('product-detail-back').click();
  await expect(mall).toBeVisible();
  await expect(page.getByTestId('mall-cart-badge')).toHaveText('1');
  await page.getByTestId('mall-tab-home').click();
  await expect(page.getByTestId('home-title')).toHaveText('ZAV Zorireda');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('mall-shell')).toHaveCount(0);
  // Leaving the mall must not stack a second shell on the first.
  await expect(page.getByTestId('home-shell')).toHaveCount(1);
});
