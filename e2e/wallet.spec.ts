/*
 * Takes a member through the wallet's two money tasks: sending funds to another member, and filing
 * a request to add funds with a picture of the slip. Both start from a reset service and a
 * signed-in member with the wallet loaded, note the state before, act, and return to the wallet to
 * see the change there. The transfer is also checked against the requests the service received,
 * and the fund request by reading its details back.
 */
import type { Page } from '@playwright/test';

import { expect, resetService, serviceRequests, signInDemoMember, SLIP_PNG, test } from './helpers';

/**
 * Signs in and leaves the page on a loaded wallet. The screen is awaited before the loading sign,
 * because a sign that does not exist also counts as hidden and would pass while the home page is
 * still showing.
 */
async function openWallet(page: Page): Promise<void> {
  await signInDemoMember(page);
  await page.getByTestId('action-wallet').click({ timeout: 15_000 });
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('wallet-loading')).toBeHidden({ timeout: 10_000 });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member sends ₹100 to another member with the T-PIN and comes back to a lower balance', async ({ page }) => {
  await openWallet(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1500.00');
  await expect(page.getByTestId('fund-request-3-status')).toHaveText('Reverted');

  await page.getByTestId('wallet-transfer').click();
  await expect(page.getByTestId('fund-transfer-screen')).toBeVisible();
  await expect(page.getByTestId('transfer-balance')).toHaveText('₹1500.00', { timeout: 10_000 });
  // Until a receiver is known, the button carries this label in place of an invitation to proceed.
  await expect(page.getByTestId('transfer-proceed')).toContainText('Verify Receiver First');
  await page.getByTestId('receiver-code-input').fill('zav24000102');
  // The name appears after the code is typed, with no tap in between, and a code in lower case is
  // accepted. Waiting for it matters, since the transfer cannot proceed before the receiver is
  // verified.
  await expect(page.getByTestId('receiver-status')).toHaveText('Sending to: Ravi Kumar', { timeout: 10_000 });
  await page.getByTestId('transfer-amount-input').fill('100');
  await page.getByTestId('transfer-proceed').click();
  await expect(page.getByTestId('transfer-tpin-message')).toHaveText(
    'Enter your TPIN to confirm the transfer of ₹100.00 to Ravi Kumar.',
  );
  await page.getByTestId('transfer-tpin-input').fill('1234');
  await page.getByTestId('transfer-tpin-confirm').click();

  await expect(page.getByTestId('transfer-success-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('success-amount')).toHaveText('₹100.00');
  await expect(page.getByTestId('success-receiver')).toHaveText('Ravi Kumar');
  // 1500.00 less the 100.00 sent. The same figure must show again on the wallet after leaving this
  // screen.
  await expect(page.getByTestId('success-balance')).toHaveText('₹1400.00');
  // The success screen alone would not reveal a transfer sent twice, so the service's own record
  // must hold exactly one.
  const transfers = (await serviceRequests(page)).filter((r) => r.path === '/api/user/wallet/transfer/fund');
  expect(transfers).toHaveLength(1);

  await page.getByTestId('success-done').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1400.00');
});

test('a member files a fund request with a slip from the file chooser and sees it pending', async ({ page }) => {
  await openWallet(page);
  await expect(page.getByTestId('fund-request-0-status')).toHaveText('Pending');
  // Matches ids by both their start and their end, which counts one status per request and leaves
  // out the row and its other parts. The count is taken at once, without waiting, so the status
  // check above it has to come first.
  const before = await page.locator('[data-testid^="fund-request-"][data-testid$="-status"]').count();

  await page.getByTestId('wallet-add-funds').click();
  await expect(page.getByTestId('add-funds-screen')).toBeVisible();
  await page.getByTestId('add-funds-amount').fill('2500');
  await page.getByTestId('add-funds-utr').fill('UTR424242');
  await page.getByTestId('add-funds-remark').fill('Top-up for recharges');
  // The wait begins before the tap, as the chooser's event could otherwise pass unseen. The
  // picture is then handed over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-slip').click();
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: SLIP_PNG });
  await expect(page.getByTestId('pick-slip')).toContainText('Change Slip');
  await expect(page.getByTestId('slip-picture')).toBeVisible();

  await page.getByTestId('add-now').click();
  await expect(page.getByTestId('result-title')).toHaveText('Fund Request Sent', { timeout: 10_000 });
  await expect(page.getByTestId('result-message')).toHaveText('Fund request submitted successfully');
  await page.getByTestId('result-ok').click();
  // After a successful request the form stays open but is emptied.
  await expect(page.getByTestId('add-funds-amount')).toHaveValue('');

  await page.getByTestId('bank-details-button').click();
  await expect(page.getByTestId('bank-details-dialog')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('qr-image')).toBeVisible();
  // A browser has no gallery: the picture comes as a download, under the app's own name.
  const download = page.waitForEvent('download');
  // As with the file chooser, the wait for the download is already running when the tap sets it
  // off.
  await page.getByTestId('qr-image').click();
  expect((await download).suggestedFilename()).toMatch(/^zav_upi_qr_\d{13}\.png$/);
  await expect(page.getByTestId('toast')).toContainText('QR Code saved to gallery!');
  await page.getByTestId('tab-bank').click();
  await expect(page.getByTestId('bank-line-IFSC Code')).toHaveText('IFSC Code: UBIN0552011');
  await page.getByTestId('bank-details-close').click();

  await page.getByTestId('add-funds-back').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  // Compared with the count taken at the start, so the test does not depend on how many requests
  // the demo member already has.
  await expect(page.locator('[data-testid^="fund-request-"][data-testid$="-status"]')).toHaveCount(before + 1, {
    timeout: 10_000,
  });
  await expect(page.getByTestId('fund-request-0-status')).toHaveText('Pending');
  // The top request was pending before this one was filed, so its status does not show that it is
  // the new one. The amount and the UTR in the sheet do: 2500 typed in the form comes back as
  // ₹2500.00.
  await page.getByTestId('fund-request-0').click();
  await expect(page.getByTestId('fund-request-sheet-Amount')).toHaveText('₹2500.00');
  await expect(page.getByTestId('fund-request-sheet-UTR')).toHaveText('UTR424242');
});
