/*
 * Drives the signed-in home shell in a browser and checks what the member reads on the dashboard,
 * profile, settings and side panel. The names and balances expected are the demo service's seeded
 * values, so the service is reset before a test. The steps of a test form one session, and the
 * checks between taps wait for the page to catch up. The service's request log shows how often the
 * page read the products, which the screen cannot tell.
 */
import { checkScreen } from './axeFindings';
import { enterTpin, expect, resetService, serviceRequests, signInDemoMember, test } from './helpers';

// The balance lives in the service, not in the page: without the reset, the ₹50 recharge below
// would leave a later test at ₹1450.0 where it expects ₹1500.0.
test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member sees the dashboard, visits the profile and settings, and logs out', async ({ page }) => {
  await signInDemoMember(page);
  await expect(page.getByTestId('dashboard-name')).toHaveText('Asha Verma');
  await expect(page.getByTestId('dashboard-mobile')).toHaveText('9876543210');
  await expect(page.getByTestId('dashboard-wallet')).toHaveText('Wallet: ₹1500.0');
  await expect(page.getByText('Products For You')).toBeVisible();
  // Fetches the service's log anew at the call, so the same function gives the count before and
  // after a visit.
  const productReads = async () => (await serviceRequests(page)).filter((r) => r.path === '/api/products').length;
  // A baseline rather than a fixed number: if this is 1, the second visit must bring it to exactly
  // 2.
  const readsOnFirstVisit = await productReads();

  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('home-title')).toHaveText('Profile');
  await expect(page.getByTestId('commission-wallet')).toHaveText('₹ 250.50');
  await expect(page.getByTestId('team-all-total')).toHaveText('12');
  await expect(page.getByTestId('team-direct-total')).toHaveText('5');

  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-title')).toHaveText('ZAV Zorireda');
  // The old pages fade out over 300 ms, then leave.
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(1);
  // toHaveCount retries, so the fade needs no fixed wait; a page merely hidden would still count
  // as 1.
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-wallet')).toHaveText('Wallet: ₹1500.0');
  await expect(page.getByText('Products For You')).toBeVisible();
  // One products read per dashboard visit.
  expect(await productReads()).toBe(readsOnFirstVisit + 1);

  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-username')).toHaveText('ZAV24000101');
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-code')).toHaveText('ZAV24000101');
  await page.getByTestId('settings-back').click();

  // The drawer is still open when the member comes back.
  await page.getByTestId('menu-logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  // getItem gives null for a missing key, so the token must be gone, and length 0 means logout
  // leaves no localStorage key at all. evaluate reads once without retrying, which is why the
  // login screen is awaited first.
  expect(await page.evaluate(() => [sessionStorage.getItem('token'), localStorage.length])).toEqual([null, 0]);
});

test('a wide window shows the menu as a side panel and no bottom bar', async ({ page }) => {
  // Set before sign-in so the shell is laid out wide from its first draw.
  await page.setViewportSize({ width: 1280, height: 860 });
  await signInDemoMember(page);
  await expect(page.getByTestId('side-panel')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  // 1280 less the 300 panel leaves the dashboard its wide layout.
  await expect(page.getByTestId('dashboard-wide')).toBeVisible();
});

test('at 1280 by 800 the side panel reaches every tab and leads back from the mall and the profile', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInDemoMember(page);
  const panel = page.getByTestId('side-panel');
  // Looked up inside the panel, so a tab of the same name elsewhere on the page cannot match. The
  // locator is resolved afresh at use, so it holds across page changes.
  const tab = (name: string) => panel.getByRole('tab', { name });
  const title = page.getByTestId('home-title');

  await expect(page.getByTestId('dashboard-wide')).toBeVisible();
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  // Every service tile shows whole beside the panel.
  for (const name of [
    'Mobile',
    'Electricity',
    'DTH',
    'Broadband',
    'Water',
    'Travel',
    'Movies',
    'Bus',
    'Mall',
    'Loan',
  ]) {
    // Ratio 1 asks for the whole tile; by default a visible sliver would pass.
    await expect(page.getByTestId(`service-${name}`)).toBeInViewport({ ratio: 1 });
  }
  await checkScreen(page, 'wide home shell');

  await tab('Mall').click();
  await expect(title).toHaveText('ZAV Mall');
  await expect(page.getByTestId('mall-shell')).toBeVisible();
  await expect(tab('Mall')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
  await expect(panel).toBeVisible();
  await tab('Home').click();
  await expect(title).toHaveText('ZAV Zorireda');
  await expect(page.getByTestId('mall-shell')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-wide')).toBeVisible();

  // The mall's own Home item leads back too, to a new shell on its dashboard.
  await tab('Mall').click();
  await page.getByTestId('mall-tab-home').click();
  await expect(title).toHaveText('ZAV Zorireda');
  await expect(page.getByTestId('dashboard-wide')).toBeVisible();
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');

  await tab('History').click();
  await expect(title).toHaveText('History');
  await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
  await expect(tab('History')).toHaveAttribute('aria-selected', 'true');

  await tab('Profile').click();
  await expect(title).toHaveText('Profile');
  await expect(page.getByTestId('commission-wallet')).toHaveText('₹ 250.50');
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  await tab('Home').click();
  await expect(title).toHaveText('ZAV Zorireda');
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-wallet')).toHaveText('Wallet: ₹1500.0');
});

test('the dashboard reads the balance again once back from a recharge its tile opened', async ({ page }) => {
  await signInDemoMember(page);
  await expect(page.getByTestId('dashboard-wallet')).toHaveText('Wallet: ₹1500.0');
  await page.getByTestId('service-Mobile').click();
  await expect(page.getByTestId('mobile-recharge-screen')).toBeVisible();
  // toBeHidden also passes when the element is absent, so a load that is already over does not
  // fail here.
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('mobile-input').click();
  await page.keyboard.type('9012345678');
  // The test picks no operator: the value has to follow from the typed number, and waiting for it
  // keeps the payment from starting without one.
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Jio');
  await page.getByTestId('amount-input').click();
  await page.keyboard.type('50');
  await page.getByTestId('proceed-to-pay').click();
  await enterTpin(page);
  await expect(page.getByTestId('snackbar')).toContainText('Recharge Successful ✅', { timeout: 10_000 });
  await page.getByTestId('recharge-back').click();
  // 1500.0 − 50 = 1450.0. The check retries while the new read is under way; a dashboard that kept
  // its first balance would stay at 1500.0 and fail.
  await expect(page.getByTestId('dashboard-wallet')).toHaveText('Wallet: ₹1450.0');
});
