/*
 * Follows a visitor from the guest page through login and the OTP to the dashboard and mobile
 * recharge, scanning each stop for accessibility violations. The steps build on one another, so a
 * failed wait ends the run, while scan findings don't.
 */
import { checkScreen as check } from './axeFindings';
import { expect, resetService, test, typeOtp } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the visitor, sign-in, dashboard and recharge screens pass the WCAG 2 A and AA rules', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('guest-home-screen').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('guest-login-button')).toBeVisible();
  await check(page, 'visitor page');

  await page.getByTestId('guest-login-button').click();
  await page.getByTestId('login-screen').waitFor();
  await check(page, 'login screen');

  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-screen').waitFor();
  await check(page, 'OTP screen');

  await typeOtp(page);
  await page.getByTestId('home-shell').waitFor({ timeout: 15_000 });
  await expect(page.getByText('Products For You')).toBeVisible();
  // The sign-in's green snack bar is still up: its text must read on it too.
  const snackBar = page.getByTestId('snackbar');
  await expect(snackBar).toContainText('OTP verified successfully');
  await check(page, 'dashboard with the sign-in snack bar');
  // Checked again after the scan: had the bar gone by then, the scan might not have covered it.
  // The next line waits for it to leave, so the second scan judges the dashboard alone.
  await expect(snackBar).toBeVisible();
  await expect(snackBar).toBeHidden({ timeout: 10_000 });
  await check(page, 'dashboard');

  await page.getByTestId('service-Mobile').click();
  await page.getByTestId('mobile-recharge-screen').waitFor();
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
  await check(page, 'recharge screen');
});
