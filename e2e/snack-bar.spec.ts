import type { Locator, Page } from '@playwright/test';

import { DEMO_OTP, expect, resetService, signInDemoMember, test } from './helpers';

const SERVICE = `http://127.0.0.1:${process.env.E2E_PORT ?? '8790'}`;

/** Puts one product in the demo member's cart on the service, as an earlier visit would have. */
async function fillCart(page: Page): Promise<void> {
  const login = await page.request.post(`${SERVICE}/api/login`, {
    data: { email: 'ZAV24000101', password: 'demo1234' },
  });
  const { user_id } = (await login.json()) as { user_id: number };
  const otp = await page.request.post(`${SERVICE}/api/verify-otp`, { data: { user_id, otp: DEMO_OTP } });
  const { token } = (await otp.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const products = await page.request.get(`${SERVICE}/api/products`, { headers });
  const [first] = ((await products.json()) as { data: { id: number }[] }).data;
  const added = await page.request.post(`${SERVICE}/api/cart/add`, {
    headers,
    data: { product_id: String(first.id), quantity: '1' },
  });
  expect(added.ok()).toBe(true);
}

/** How far the snack bar's lower edge stands above the bar's top edge (negative: it lies over the bar). */
async function clearance(snackBar: Locator, bar: Locator): Promise<number> {
  const [snack, under] = await Promise.all([snackBar.boundingBox(), bar.boundingBox()]);
  if (snack === null || under === null) return Number.NaN;
  return under.y - (snack.y + snack.height);
}

/** The snack bar stands wholly above the bar (it moves up once the bar has been laid out). */
async function expectAbove(snackBar: Locator, bar: Locator): Promise<void> {
  await expect.poll(() => clearance(snackBar, bar), { timeout: 2000 }).toBeGreaterThanOrEqual(0);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test("the sign-in's snack bar stands above the bottom bars and the cart's panel, whose buttons answer meanwhile", async ({
  page,
}) => {
  await fillCart(page);
  await signInDemoMember(page);
  const snackBar = page.getByTestId('snackbar');
  await expect(snackBar).toContainText('OTP verified successfully');
  await expectAbove(snackBar, page.getByTestId('bottom-bar'));

  await page.getByTestId('tab-mall').click();
  await expect(page.getByTestId('mall-shell')).toBeVisible();
  await expectAbove(snackBar, page.getByTestId('mall-bottom-bar'));

  await page.getByTestId('mall-tab-cart').click();
  await expect(page.getByTestId('cart-summary')).toBeVisible();
  await expectAbove(snackBar, page.getByTestId('cart-summary'));

  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-screen')).toBeVisible();
  // The taps went through at once: they did not wait for the snack bar to leave.
  await expect(snackBar).toContainText('OTP verified successfully');
});
