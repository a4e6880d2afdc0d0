import type { Page } from '@playwright/test';

import { expect, resetService, serviceRequests, test, typeOtp } from './helpers';

/** Signs a member in from the visitor page, typing as a person does; ends on home. */
async function signIn(page: Page, memberId: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type(memberId);
  await page.getByTestId('login-password').click();
  await page.keyboard.type('demo1234');
  await page.getByTestId('login-button').click();
  await typeOtp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-history').click();
  // The page that was shown fades out beside the new one for a moment.
  await expect(page.getByTestId('transaction-history-screen')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('txn-row-0')).toBeVisible({ timeout: 15_000 });
}

test('a member who closes the tab without logging out leaves the next member in that browser nothing of theirs', async ({
  page,
  context,
}) => {
  await resetService(page);
  await signIn(page, 'ZAV24000101');
  await openHistory(page);
  await expect(page.getByTestId('history-fund-balance')).toHaveText('₹1500.00');
  await expect(page.getByTestId('txn-row-0')).toContainText('Closing Balance: ₹1500.00');
  const before = (await serviceRequests(page)).length;
  // The token goes with the tab's session storage; the saved pages stay in the local storage.
  await page.close();

  const next = await context.newPage();
  const errors: string[] = [];
  next.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await signIn(next, 'ZAV1002');
  await openHistory(next);
  await expect(next.getByTestId('history-fund-balance')).toHaveText('₹320.00');
  await expect(next.getByTestId('history-commission-balance')).toHaveText('₹0.00');
  await expect(next.getByTestId('txn-row-0')).toContainText('Closing Balance: ₹320.00');
  await expect(next.getByTestId('txn-row-4')).toBeVisible();
  await expect(next.getByTestId('txn-row-5')).toHaveCount(0);

  // The service was asked, for this member, after the first tab had closed.
  const asked = (await serviceRequests(next)).slice(before).map((r) => `${r.method} ${r.path}`);
  expect(asked).toEqual(
    expect.arrayContaining([
      'POST /api/verify-otp',
      'GET /api/user/wallet-details',
      'GET /api/user/wallet/fund-transactions',
    ]),
  );
  expect(errors, 'errors the page did not catch').toEqual([]);
});
