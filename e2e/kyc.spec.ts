/*
 * Takes the KYC form through a full submission and through an empty one. The four steps (Aadhar,
 * PAN, bank, nominee) share one next button, whose label tells the last step from the first; a
 * review dialog then sends the data, and a status screen follows the reviewer's decision. Pictures
 * are made in memory and handed to the browser's file chooser. The service's request log confirms
 * how many submissions went out: one for the full form, none for the empty one.
 */
import type { Page } from '@playwright/test';

import { checkScreen } from './axeFindings';
import { expect, markKycVerified, resetService, serviceRequests, signInDemoMember, test } from './helpers';

// Limits clicks, fills and the like; the expect checks keep their own timeout.
test.use({ actionTimeout: 15_000 });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

// A small PNG made here: 1×1, one orange pixel.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489' +
    '0000000d49444154789c63f83f83e13f0006c802979b357b7a0000000049454e44ae426082',
  'hex',
);

/** A camera-sized PNG drawn in the page: 2400×1600, two colours. */
async function largePng(page: Page): Promise<Buffer> {
  // This function runs in the browser, and its result crosses to Node as serialised data, so the
  // picture travels as base64 text.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e65100';
    context.fillRect(0, 0, 2400, 1600);
    context.fillStyle = '#1b5e20';
    context.fillRect(600, 400, 1200, 800);
    // A data URL reads "data:image/png;base64," and then the encoded bytes; the part after the
    // comma is the picture alone.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Taps a document tile and answers the browser's file chooser with a picture. */
async function choosePicture(page: Page, tile: string, name: string, buffer: Buffer = PNG): Promise<void> {
  // The wait starts together with the click: begun after it, it could miss a chooser that opens at
  // once.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(tile).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
  await expect(page.getByTestId(`${tile}-picked`)).toBeVisible();
}

test('a member submits KYC with documents, waits for review, and goes on once verified', async ({ page }) => {
  await signInDemoMember(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-kyc').click();
  await expect(page.getByTestId('kyc-title')).toHaveText('Complete KYC');

  // Aadhar
  await page.getByTestId('kyc-aadhar').fill('1234 5678 9012');
  // The 14 characters filled in hold two spaces, which the field drops, leaving 12 digits.
  await expect(page.getByTestId('kyc-aadhar')).toHaveValue('123456789012');
  await choosePicture(page, 'kyc-document-aadhar-front', 'aadhar-front.png');
  await choosePicture(page, 'kyc-document-aadhar-back', 'aadhar-back.png');
  await page.getByTestId('kyc-next').click();

  // PAN: typed in lower case, with a letter put back in the middle where the caret is.
  const pan = page.getByTestId('kyc-pan');
  await pan.pressSequentially('abde1234f');
  await expect(pan).toHaveValue('ABDE1234F');
  await pan.press('Home');
  await pan.press('ArrowRight');
  await pan.press('ArrowRight');
  // Home puts the caret at 0 and two arrows move it to 2, so the letter lands between B and D: AB
  // + C + DE1234F. Added at the end instead, it would give ABDE1234FC.
  await pan.pressSequentially('c');
  await expect(pan).toHaveValue('ABCDE1234F');
  // A document photo is scaled down to fit within 1200×1200 before it is shown and sent.
  await choosePicture(page, 'kyc-document-pan-card', 'pan.png', await largePng(page));
  const panPreview = page.getByTestId('kyc-document-pan-card').locator('img');
  // 2400×1600 halved to bring the longer side to 1200 gives 1200×800. naturalWidth is the size of
  // the picture itself, not as laid out, and is 0 until it has loaded, hence the poll.
  await expect
    .poll(() => panPreview.evaluate((img: HTMLImageElement) => `${img.naturalWidth}×${img.naturalHeight}`))
    .toBe('1200×800');
  await page.getByTestId('kyc-next').click();

  // Bank: the lookup fills bank and branch once the code is whole.
  await page.getByTestId('kyc-accountNumber').fill('000111222333');
  await page.getByTestId('kyc-ifsc').pressSequentially('sbin0001234');
  await expect(page.getByTestId('kyc-bank')).toHaveValue('State Bank of India');
  await expect(page.getByTestId('kyc-branch')).toHaveValue('MG Road');
  await choosePicture(page, 'kyc-document-passbook', 'passbook.png');
  await page.getByTestId('kyc-next').click();

  // Nominee, then review and send.
  await page.getByTestId('kyc-nomineeName').fill('Ravi Verma');
  await page.getByTestId('kyc-relationship').click();
  await page.getByTestId('kyc-relationship-item-Son').click();
  await expect(page.getByTestId('kyc-next')).toHaveText('Review & Submit');
  await page.getByTestId('kyc-next').click();
  await expect(page.getByTestId('kyc-dialog-title')).toHaveText('Review Details');
  await expect(page.getByTestId('kyc-review-ifsc')).toContainText('SBIN0001234');
  await page.getByTestId('kyc-review-submit').click();
  await expect(page.getByTestId('kyc-dialog-title')).toHaveText('Submission Successful');
  // Given a list, toHaveText demands exactly these four matches in this order.
  await expect(page.getByTestId('kyc-review-document')).toHaveText([
    'Aadhar Front Uploaded',
    'Aadhar Back Uploaded',
    'Pan Card Uploaded',
    'Passbook Uploaded',
  ]);
  await page.getByTestId('kyc-success-okay').click();
  await expect(page.getByTestId('kyc-status-title')).toHaveText('KYC Under Review');
  expect((await serviceRequests(page)).filter((r) => r.path === '/api/kycsubmit')).toHaveLength(1);

  // The reviewer approves; the member refreshes and goes to the dashboard.
  await markKycVerified(page);
  await page.getByTestId('kyc-status-button').click();
  await expect(page.getByTestId('kyc-status-title')).toHaveText('KYC Verified! 🎉');
  // The same button as above: it refreshed the status while under review and now leaves the
  // screen, so the title must have changed before this tap.
  await page.getByTestId('kyc-status-button').click();
  // A new home shell takes the KYC screen's place (the one that opened it stays below).
  await expect(page.getByTestId('kyc-approved')).toHaveCount(0);
  // Two shells are in the page, and a locator matching both would fail, so last() picks the new
  // one.
  await expect(page.getByTestId('home-shell').last()).toBeVisible();
});

test('"Review & Submit" over empty steps opens the first and says what to fix; the form passes the WCAG 2 A and AA rules', async ({
  page,
}) => {
  await signInDemoMember(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-kyc').click();
  await expect(page.getByTestId('kyc-title')).toHaveText('Complete KYC');
  await checkScreen(page, 'KYC form');
  // Continue lets an empty step pass, so three taps reach the fourth step with nothing filled in.
  for (let i = 0; i < 3; i++) await page.getByTestId('kyc-next').click();
  await expect(page.getByTestId('kyc-next')).toHaveText('Review & Submit');
  await page.getByTestId('kyc-next').click();
  await expect(page.getByTestId('kyc-aadhar-error')).toHaveText('Enter valid 12-digit Aadhar');
  await expect(page.getByTestId('snackbar')).toContainText('Enter valid 12-digit Aadhar');
  await expect(page.getByTestId('kyc-next')).toHaveText('Continue');
  await checkScreen(page, 'KYC form with its messages');
  expect((await serviceRequests(page)).filter((r) => r.path === '/api/kycsubmit')).toHaveLength(0);
});
