/*
 * Takes a signed-in demo member through the wallet, membership and mall parts of the app and scans
 * each screen, dialog and sheet for accessibility violations. Every test first resets the demo
 * service, some to a named scenario, and then signs in, so balances and lists start from known
 * data. Before a scan the steps wait for content that shows the screen is ready, since a scan
 * taken too early would judge something else. Findings fail a test softly and let it go on, while
 * a failed wait or click ends it there.
 */
import { checkScreen } from './axeFindings';
import { enterTpin, expect, resetService, signInDemoMember, SLIP_PNG, test } from './helpers';

// Playwright sets no limit of its own on a single action, so without this a click on a missing
// element would use up the whole test's time.
test.use({ actionTimeout: 15_000 });

test('the wallet, add funds with its bank details, and fund transfer pass the WCAG 2 A and AA rules', async ({
  page,
}) => {
  await resetService(page);
  await signInDemoMember(page);
  await page.getByTestId('action-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('wallet-loading')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('fund-request-0-status')).toBeVisible();
  await checkScreen(page, 'wallet screen');

  await page.getByTestId('wallet-add-funds').click();
  await expect(page.getByTestId('add-funds-screen')).toBeVisible();
  await checkScreen(page, 'add funds screen');
  // The wait begins before the click, because the event fires in answer to it and could be missed
  // by a wait begun afterwards. The promise is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-slip').click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: SLIP_PNG });
  await expect(page.getByTestId('slip-picture')).toBeVisible();
  await checkScreen(page, 'add funds screen with a slip');
  await page.getByTestId('bank-details-button').click();
  await expect(page.getByTestId('qr-image')).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, 'bank details dialog (QR)');
  await page.getByTestId('tab-bank').click();
  await expect(page.getByTestId('bank-line-IFSC Code')).toBeVisible();
  await checkScreen(page, 'bank details dialog (bank)');
  await page.getByTestId('bank-details-close').click();
  await page.getByTestId('add-funds-back').click();

  await page.getByTestId('wallet-transfer').click();
  // The fund wallet seeded for member 101, and the starting point for the sum checked after the
  // transfer.
  await expect(page.getByTestId('transfer-balance')).toHaveText('₹1500.00', { timeout: 10_000 });
  // This is member 102's sponsor code; his username is the different ZAV1002. The name in the
  // status line shows that the lookup has answered before the form is scanned.
  await page.getByTestId('receiver-code-input').fill('ZAV24000102');
  await expect(page.getByTestId('receiver-status')).toHaveText('Sending to: Ravi Kumar', { timeout: 10_000 });
  await page.getByTestId('transfer-amount-input').fill('100');
  await checkScreen(page, 'fund transfer screen');
  await page.getByTestId('transfer-proceed').click();
  await expect(page.getByTestId('transfer-tpin-input')).toBeVisible();
  await checkScreen(page, 'transfer T-PIN dialog');
  // The T-PIN that the seeded members have when a reset names no other.
  await page.getByTestId('transfer-tpin-input').fill('1234');
  await page.getByTestId('transfer-tpin-confirm').click();
  // 1500.00 less the 100 sent leaves 1400.00, so this also proves that the transfer went through.
  await expect(page.getByTestId('success-balance')).toHaveText('₹1400.00', { timeout: 10_000 });
  await checkScreen(page, 'transfer success screen');

  await page.getByTestId('success-done').click();
  // The wallet was opened before the transfer, so this checks that it takes up the new balance on
  // return.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1400.00', { timeout: 10_000 });
  await page.getByTestId('fund-request-0').click();
  await expect(page.getByTestId('fund-request-sheet-Amount')).toBeVisible();
  await checkScreen(page, 'fund request sheet');
});

test('activation, plans and my team pass the WCAG 2 A and AA rules', async ({ page }) => {
  await resetService(page);
  await signInDemoMember(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('quick-activation').click();
  // This screen writes amounts with a space and one decimal, unlike the wallet's ₹1500.00. A
  // string given to toHaveText must match the whole text, so the two forms can't be swapped.
  await expect(page.getByTestId('activation-balance')).toHaveText('₹ 1500.0');
  await checkScreen(page, 'activation screen');
  await page.getByTestId('activation-identifier').fill('ZAV24000301');
  await page.getByTestId('activation-proceed').click();
  // The name appears once the member is found, so the scan covers the filled-in screen and the
  // plan is activated for a known member.
  await expect(page.getByTestId('activation-member-name')).toHaveText('Pooja Nair');
  await checkScreen(page, 'activation screen with a member found');
  await page.getByTestId('activation-plan-0-activate').click();
  await expect(page.getByTestId('activation-confirm-confirm')).toBeVisible();
  await checkScreen(page, 'activation confirmation');
  await page.getByTestId('activation-confirm-confirm').click();
  await enterTpin(page);
  // 1500.0 falls to 1000.0, so activating the first plan took 500 from the balance.
  await expect(page.getByTestId('activation-balance')).toHaveText('₹ 1000.0', { timeout: 10_000 });
  await checkScreen(page, 'activation screen after activating');
  await page.getByTestId('activation-back').click();

  await page.getByTestId('tab-home').click();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-plans').click();
  await expect(page.getByTestId('plan-0-purchased')).toBeVisible();
  await checkScreen(page, 'plans screen');
  await page.getByTestId('plan-0-levels').click();
  await expect(page.getByTestId('plan-0-level-0')).toBeVisible();
  await checkScreen(page, 'plans screen with level income open');
  await page.getByTestId('plan-1-upgrade').click();
  await expect(page.getByTestId('plans-confirm-cancel')).toBeVisible();
  await checkScreen(page, 'plan purchase confirmation');
  // The dialog was opened only to be scanned; cancelling leaves the purchase unmade.
  await page.getByTestId('plans-confirm-cancel').click();
  await page.getByTestId('plans-back').click();
  // Back on the shell the drawer is still open: a tap beside it closes it.
  await page.mouse.click(400, 430);

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('team-all').click();
  await expect(page.getByTestId('team-row-0-name')).toHaveText('Ravi Kumar');
  await checkScreen(page, 'my team screen');
  await page.getByTestId('team-row-0').click();
  await expect(page.getByTestId('downline-screen-title')).toHaveText("Ravi Kumar's Downline");
  // The team list uses the same row IDs, so the search is kept inside the downline screen. A
  // locator that matches two elements fails in Playwright's strict mode.
  await expect(page.getByTestId('downline-screen').getByTestId('team-row-0')).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, 'downline screen');
});

test('the mall, product, cart, checkout, orders, order details and mall account pass the WCAG 2 A and AA rules', async ({
  page,
}) => {
  // The checkout steps rely on this scenario: they expect an address to be listed already, without
  // filling in the address form.
  await resetService(page, { scenario: 'saved-address' });
  await signInDemoMember(page);
  await page.getByTestId('tab-mall').click();
  const products = page.getByTestId('category-products-screen');
  await expect(products.getByText('Amla Juice', { exact: true })).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'mall tab');

  // Without exact, the text would also match any longer label that contains it, such as a
  // description.
  await products.getByText('Amla Juice', { exact: true }).click();
  await expect(page.getByTestId('product-price')).toHaveText('₹ 425.00');
  await checkScreen(page, 'product detail');
  await page.getByTestId('product-add-to-cart').click();
  await expect(page.getByTestId('product-cart-badge')).toHaveText('1');
  await page.getByTestId('product-go-to-cart').click();
  // One item at 425.00 gives a total of 476.00, so the cart adds 51.00 to the price. A change to
  // either amount in the demo data must be carried over here.
  await expect(page.getByTestId('cart-grand-total')).toHaveText('₹ 476.00');
  await checkScreen(page, 'cart');

  await page.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-address-0')).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, 'checkout');
  await page.getByTestId('checkout-place-order').click();
  await expect(page.getByTestId('checkout-tpin-input')).toBeVisible();
  await checkScreen(page, 'checkout T-PIN dialog');
  // Cancelled so that no order is placed: the cart keeps its item for the removal step below, and
  // the account's order count stays at the 1 expected later.
  await page.getByTestId('checkout-tpin-cancel').click();
  await page.getByTestId('checkout-add-address').click();
  await expect(page.getByTestId('address-full-name')).toBeVisible();
  await checkScreen(page, 'add address screen');
  await page.getByTestId('add-address-back').click();
  await page.getByTestId('checkout-back').click();
  // Matched by the end of the test ID, so the item's own part needn't be known. This works while
  // the cart holds a single item, as a click needs exactly one match.
  await page.getByTestId('cart-screen').locator('[data-testid$="-remove"]').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await checkScreen(page, 'empty cart');
  await page.getByTestId('cart-back').click();
  await page.getByTestId('product-detail-back').click();

  await page.getByTestId('mall-tab-profile').click();
  await expect(page.getByTestId('mall-account-orders-value')).toHaveText('1', { timeout: 10_000 });
  await checkScreen(page, 'mall account');
  await page.getByTestId('mall-account-menu-my-orders').click();
  await expect(page.getByTestId('order-0-number')).toHaveText('Order #ZAV-ORD-1001', { timeout: 10_000 });
  await checkScreen(page, 'orders');
  await page.getByTestId('order-0').click();
  await expect(page.getByTestId('order-details-number')).toHaveText('Order #ZAV-ORD-1001', { timeout: 10_000 });
  await checkScreen(page, 'order details');
});

test('the mall with no catalogue and the mall cart tab pass the WCAG 2 A and AA rules', async ({ page }) => {
  // This scenario leaves the mall without products, so its empty state can be scanned. Nothing is
  // added to the cart either, which makes the cart tab empty as well.
  await resetService(page, { scenario: 'empty-shop' });
  await signInDemoMember(page);
  await page.getByTestId('tab-mall').click();
  await expect(page.getByTestId('products-empty')).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'empty mall');
  await page.getByTestId('mall-tab-cart').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible({ timeout: 10_000 });
  await checkScreen(page, 'mall cart tab');
});
