/*
 * Checks what a member is told when money has moved but the reply does not arrive. The service is
 * put into that scenario before sign-in, and one transfer of ₹100 is typed in. The message, the
 * balances on two screens and the request log must then agree that it went out once.
 */
import type { Page } from '@playwright/test';

import { UNKNOWN_RESULT_MESSAGE } from '../src/core/errors';

import { DEMO_TPIN, expect, resetService, serviceRequests, test, typeOtp } from './helpers';

/** Signs the demo member in from the visitor page, typing as a person does; ends on home. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  // Keys go to whatever has the focus, so the field is clicked before typing.
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type('ZAV24000101');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('demo1234');
  await page.getByTestId('login-button').click();
  await typeOtp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
}

test('a transfer whose reply is lost tells the member the result is not known and shows the new balance', async ({
  page,
}) => {
  // The service carries the transfer out, then drops the connection without a reply.
  await resetService(page, { scenario: 'lost-transfer-reply' });
  await signIn(page);
  await page.getByTestId('action-wallet').click({ timeout: 15_000 });
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1500.00', { timeout: 10_000 });

  await page.getByTestId('wallet-transfer').click();
  await expect(page.getByTestId('transfer-balance')).toHaveText('₹1500.00', { timeout: 10_000 });
  await page.getByTestId('receiver-code-input').click();
  await page.keyboard.type('ZAV24000102');
  await expect(page.getByTestId('receiver-status')).toHaveText('Sending to: Ravi Kumar', { timeout: 10_000 });
  await page.getByTestId('transfer-amount-input').click();
  await page.keyboard.type('100');
  await page.getByTestId('transfer-proceed').click();
  // The transfer's own dialog: one T-PIN field, which has the focus.
  await expect(page.getByTestId('transfer-tpin-input')).toBeFocused();
  await page.keyboard.type(DEMO_TPIN);
  await page.getByTestId('transfer-tpin-confirm').click();

  // The text comes from the app's own source, so the test follows a change of wording.
  await expect(page.getByTestId('toast')).toContainText(UNKNOWN_RESULT_MESSAGE, { timeout: 10_000 });
  // Checked once the toast is up; before that, a count of 0 would prove nothing.
  await expect(page.getByText('Network error. Please try again.')).toHaveCount(0);
  // Read again at once: the money did move.
  await expect(page.getByTestId('transfer-balance')).toHaveText('₹1400.00', { timeout: 10_000 });
  await expect(page.getByTestId('fund-transfer-screen')).toBeVisible();
  const transfers = (await serviceRequests(page)).filter((r) => r.path === '/api/user/wallet/transfer/fund');
  // A resend after the lost reply could move another ₹100 and leave 1500 − 200 = 1300, so exactly
  // one request may be logged.
  expect(transfers).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  // This screen showed ₹1500.00 before the transfer, so it must have taken up the new balance too.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1400.00', { timeout: 10_000 });
});
