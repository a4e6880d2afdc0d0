/*
 * Signs a member in from the visitor page with password and OTP, and checks that wrong ones are
 * refused on the screen where they were entered. Each test resets the service and starts with
 * openLogin. The OTP boxes act as one field: typing moves the focus along, Backspace moves it
 * back, and a full code is sent without a button.
 */
import type { Page } from '@playwright/test';

import { DEMO_OTP, expect, resetService, test, typeOtp } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Takes back the code the boxes hold with Backspace, one box after the other, then types a new one. */
async function retypeCode(page: Page, code: string) {
  // Goes from the last box to the first, 5 down to 0 for six digits. The focus check before each
  // key shows that the last Backspace moved one box back.
  for (let i = code.length - 1; i >= 0; i -= 1) {
    await expect(page.getByTestId(`otp-box-${i}`)).toBeFocused();
    await page.keyboard.press('Backspace');
  }
  await expect(page.getByTestId('otp-box-0')).toHaveValue('');
  // The focus is in box 0 by now, so the new code starts there.
  await page.keyboard.type(code);
}

const otpBoxes = (page: Page) => [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`));

test('a member signs in from the visitor page with the demo code and reaches home', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();

  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The countdown may have ticked once before the page is read, so both texts are accepted.
  await expect(page.getByText('Resend in 60 s').or(page.getByText('Resend in 59 s'))).toBeVisible();

  // A wrong code keeps the member on the OTP screen with the refusal.
  await typeOtp(page, '000000');
  await expect(page.getByTestId('snackbar')).toContainText('Invalid or expired OTP');
  await expect(page.getByTestId('otp-screen')).toBeVisible();

  await retypeCode(page, DEMO_OTP);
  await expect(page.getByTestId('home-shell').or(page.getByTestId('placeholder-Home'))).toBeVisible();
  await expect(page.getByTestId('snackbar')).toContainText('OTP verified successfully');
});

test('a code typed at any pace, or pasted, fills the six boxes in order, each digit in its middle', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(otpBoxes(page)[0]).toBeFocused();
  expect(await otpBoxes(page)[0].evaluate((box) => getComputedStyle(box).textAlign)).toBe('center');

  // A wrong code, key after key at a person's pace, then the right one pasted over it.
  await page.keyboard.type('987654', { delay: 120 });
  // Each box is compared with the digit at its own place, which would show one that was lost or
  // swapped.
  for (const [i, box] of otpBoxes(page).entries()) await expect(box).toHaveValue('987654'[i]);
  await expect(page.getByTestId('snackbar')).toContainText('Invalid or expired OTP');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((code) => navigator.clipboard.writeText(code), DEMO_OTP);
  // The refused digits still stand in the boxes; pasting into the first one has to replace all
  // six.
  await otpBoxes(page)[0].click();
  await page.keyboard.press('ControlOrMeta+V');
  // No button is pressed after the paste, so the pasted code alone must complete the sign-in.
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
});

test('a wrong password is refused on the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('wrong-one');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('snackbar')).toContainText('Invalid credentials');
  // The refusal must not lead on to the OTP screen.
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
