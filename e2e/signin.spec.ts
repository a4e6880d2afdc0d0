import type { Page } from '@playwright/test';

import { expect, resetService, test } from './helpers';

const DEMO_OTP = '123456';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function typeCode(page: Page, code: string) {
  for (let i = code.length - 1; i >= 0; i -= 1) await page.getByTestId(`otp-box-${i}`).fill('');
  for (const [i, digit] of [...code].entries()) await page.getByTestId(`otp-box-${i}`).fill(digit);
}

test('a member signs in from the visitor page with the demo code and reaches home', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();

  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByText('Resend in 60 s').or(page.getByText('Resend in 59 s'))).toBeVisible();

  // A wrong code keeps the member on the OTP screen with the refusal.
  await typeCode(page, '000000');
  await expect(page.getByTestId('snackbar')).toContainText('Invalid or expired OTP');
  await expect(page.getByTestId('otp-screen')).toBeVisible();

  await typeCode(page, DEMO_OTP);
  await expect(page.getByTestId('home-shell').or(page.getByTestId('placeholder-Home'))).toBeVisible();
  await expect(page.getByTestId('snackbar')).toContainText('OTP verified successfully');
});

test('a wrong password is refused on the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('wrong-one');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('snackbar')).toContainText('Invalid credentials');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
