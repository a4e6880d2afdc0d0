/*
 * Carries one order from the product page through checkout, the order list and its invoice to the
 * mall's account page. The steps build on each other: the cart must hold the product before
 * checkout, and an address must exist before the order is placed. The request log and the wallet
 * figure then show that a single order was placed and paid.
 */
import fs from 'node:fs';

import { expect, resetService, serviceRequests, signInDemoMember, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member checks out with a new address and the T-PIN, opens the order, downloads its invoice and sees it counted', async ({
  page,
}) => {
  await signInDemoMember(page);
  await page.getByTestId('tab-mall').click();
  await page
    .getByTestId('category-products-screen')
    .getByText('Amla Juice', { exact: true })
    .click({ timeout: 15_000 });
  await page.getByTestId('product-add-to-cart').click();
  await expect(page.getByTestId('product-cart-badge')).toHaveText('1');
  await page.getByTestId('product-go-to-cart').click();
  await page.getByTestId('cart-checkout').click();

  // No address yet: the form adds one, which the service marks as the default.
  await expect(page.getByText('No address found')).toBeVisible();
  await page.getByTestId('checkout-add-address').click();
  const form: [string, string][] = [
    ['address-full-name', 'Asha Verma'],
    ['address-mobile', '9876543210'],
    ['address-line1', '14 Lotus Residency'],
    ['address-line2', 'MG Road, Indiranagar'],
    ['address-city', 'Bengaluru'],
    ['address-pincode', '560038'],
    ['address-state', 'Karnataka'],
  ];
  for (const [id, text] of form) await page.getByTestId(id).fill(text);
  await page.getByTestId('address-type-work').click();
  await page.getByTestId('address-save').click();
  await expect(page.getByText('Address saved successfully!')).toBeVisible();
  // No tap selects the new address; checkout has to pick it by itself.
  await expect(page.getByTestId('checkout-address-0-selected')).toBeVisible();
  await expect(page.getByTestId('checkout-address-0')).toContainText('WORK');

  await page.getByTestId('checkout-place-order').click();
  await page.getByTestId('checkout-tpin-input').fill('1234');
  // Two quick taps on purpose: the second must not place another order, which the count of 1 on
  // the place route checks below.
  await page.getByTestId('checkout-tpin-verify').dblclick();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  // The new order has to head the list, at index 0.
  await expect(page.getByTestId('order-0-number')).toHaveText('Order #ZAV-ORD-1002');
  // ₹425.00 for the product plus ₹51.00 GST.
  await expect(page.getByTestId('order-0-total')).toHaveText('₹476.00');
  await expect(page.getByTestId('order-0-status')).toHaveText('PENDING');
  const placed = (await serviceRequests(page)).filter((r) => r.path === '/api/order/place');
  expect(placed).toHaveLength(1);

  await page.getByTestId('order-0').click();
  await expect(page.getByTestId('order-details-number')).toHaveText('Order #ZAV-ORD-1002');
  await expect(page.getByTestId('order-details-grand-total')).toHaveText('₹476.00');
  // Waiting begins along with the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('order-details-download').click(),
  ]);
  expect(download.suggestedFilename()).toBe('ZAV-ORD-1002_Invoice.pdf');
  // path() waits until the download has finished. A PDF begins with the five bytes %PDF-, so an
  // error page saved under the right name would fail.
  expect(
    fs
      .readFileSync(await download.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');

  // Back through the orders to the cart, which the order emptied, and the product, out of the cart
  // again, to the mall.
  await page.getByTestId('order-details-back').click();
  await page.getByTestId('orders-back').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(page.getByTestId('cart-checkout')).toHaveCount(0);
  await page.getByTestId('cart-back').click();
  await expect(page.getByTestId('product-add-to-cart')).toBeVisible();
  await expect(page.getByTestId('product-cart-badge')).toHaveCount(0);
  await page.getByTestId('product-detail-back').click();
  await page.getByTestId('mall-tab-profile').click();
  // The order placed here and one the data set already had.
  await expect(page.getByTestId('mall-account-orders-value')).toHaveText('2');
  // 1500 − 476 = 1024: the total was debited once; twice would leave 548.
  await expect(page.getByTestId('mall-account-wallet-value')).toHaveText('₹ 1024.00');
  await expect(page.getByTestId('mall-account-name')).toHaveText('Asha Verma');
});
