import { enterTpin, expect, resetService, serviceRequests, signInDemoMember, test } from './helpers';

// An action that cannot happen fails on its own, rather than as the whole test's timeout.
test.use({ actionTimeout: 15_000 });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member activates another from the fund wallet, buys a plan, and walks down the team', async ({ page }) => {
  await signInDemoMember(page);

  // Activation: the demo member's fund wallet pays the Starter plan of a seeded inactive member.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('quick-activation').click();
  await expect(page.getByTestId('activation-balance')).toHaveText('₹ 1500.0');
  await page.getByTestId('activation-identifier').fill('ZAV24000301');
  await page.getByTestId('activation-proceed').click();
  await expect(page.getByTestId('activation-member-name')).toHaveText('Pooja Nair');
  await expect(page.getByText('Starter (₹500.00)')).toBeVisible();
  await page.getByTestId('activation-plan-0-activate').click();
  await expect(page.getByText('Activate user Pooja Nair with ₹500.0?')).toBeVisible();
  await page.getByTestId('activation-confirm-confirm').click();
  // Nothing is debited before the member's T-PIN is verified.
  await expect(page.getByText('Enter 4-digit T-PIN to confirm ₹500.0')).toBeVisible();
  await enterTpin(page);
  await expect(page.getByTestId('snackbar')).toContainText('✅ User Activated Successfully!');
  await expect(page.getByTestId('activation-member')).toHaveCount(0);
  await expect(page.getByTestId('activation-balance')).toHaveText('₹ 1000.0');
  const posts = (await serviceRequests(page)).filter((r) => r.method === 'POST').map((r) => r.path);
  expect(posts.slice(-3)).toEqual(['/api/verify-tpin', '/api/wallet/adjust', '/api/activate-user']);
  await page.getByTestId('activation-back').click();

  // Plans: the demo member holds Starter and upgrades to Silver; the screen closes on success.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-plans').click();
  await expect(page.getByTestId('plan-0-purchased')).toHaveText('✅ Already Purchased');
  await expect(page.getByTestId('plan-1-upgrade')).toBeVisible();
  await page.getByTestId('plan-1-upgrade').click();
  await expect(page.getByText('Do you want to buy this plan?')).toBeVisible();
  await page.getByTestId('plans-confirm-confirm').click();
  await expect(page.getByText('Enter 4-digit T-PIN to confirm ₹1000.00')).toBeVisible();
  await enterTpin(page);
  await expect(page.getByTestId('snackbar')).toContainText('✅ Plan Purchased Successfully!');
  await expect(page.getByTestId('plans-screen')).toHaveCount(0);
  // Back on the shell the drawer is still open: a tap beside it closes it.
  await page.mouse.click(400, 430);
  await expect(page.getByTestId('menu-plans')).not.toBeInViewport();

  // My team, then one member's downline, paged as the member scrolls.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('team-all-total')).toHaveText('12');
  await page.getByTestId('team-all').click();
  await expect(page.getByTestId('my-team-screen-title')).toHaveText('My Team');
  await expect(page.getByText('Total Direct Team: 12')).toBeVisible();
  await expect(page.getByTestId('team-row-0-name')).toHaveText('Ravi Kumar');
  await page.getByTestId('team-row-0').click();
  await expect(page.getByTestId('downline-screen-title')).toHaveText("Ravi Kumar's Downline");
  const downline = page.getByTestId('downline-screen');
  await expect(downline.getByText('Total Direct Downline: 23')).toBeVisible();
  await expect(downline.getByText('Code: ZAV24000102')).toBeVisible();
  await expect(downline.getByTestId('team-row-9')).toBeAttached();
  await expect(downline.getByTestId('team-row-10')).toHaveCount(0);
  await downline.getByTestId('team-row-0').hover();
  await page.mouse.wheel(0, 3000);
  await expect(downline.getByTestId('team-row-10')).toBeAttached();
  const pages = (await serviceRequests(page)).map((r) => r.path).filter((p) => p.startsWith('/api/user/102/sponsors'));
  // The log keeps paths without their query: one entry per page read.
  expect(pages.length).toBeGreaterThanOrEqual(2);
});
