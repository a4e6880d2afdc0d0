/*
 * Takes the mobile recharge form through a browser, from a typed number to the paid row in the
 * history and its PDF receipt. Each test begins with a reset service and openRecharge, which
 * leaves the form loaded and ready. The first test also reads the service's request log from a
 * mark set before the form is touched, so it fixes the order of the calls as well as what is
 * drawn. The others cover a refused number, how the T-PIN boxes take keys and a paste, where the
 * prefixes sit, and the accessibility rules.
 */
import fs from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO_TPIN, enterTpin, expect, resetService, serviceRequests, signInDemoMember, test } from './helpers';

/** Signs the demo member in through the login and OTP screens, then opens recharge from the dashboard. */
async function openRecharge(page: Page): Promise<void> {
  await signInDemoMember(page);
  await page.getByTestId('service-Mobile').click({ timeout: 15_000 });
  await expect(page.getByTestId('mobile-recharge-screen')).toBeVisible();
  // The screen shows before its data is in; the tests touch the form only once the loading mark
  // has gone.
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a member recharges a detected number with a plan and the T-PIN, then opens the new row', async ({ page }) => {
  await openRecharge(page);
  await expect(page.getByTestId('balance-text')).toHaveText('₹1500.00');
  await expect(page.getByTestId('history-row-0')).toBeVisible();
  // Taken once the balance and the first history row are drawn, so the calls of the sign-in and
  // the first load fall before the mark.
  const before = (await serviceRequests(page)).length;

  await page.getByTestId('mobile-input').fill('9012345678');
  // Operator and circle are both filled in from the number alone; nothing is picked by hand here.
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Jio');
  await expect(page.getByTestId('circle-dropdown-value')).toHaveText('Kerala');

  await page.getByTestId('plans-button').click();
  await expect(page.getByRole('tab')).toHaveText(['Popular', 'Unlimited', 'Data Packs', '84', 'Top up']);
  await page.getByTestId('plans-tab-84').click();
  // The card's own button chooses the plan at once: the sheet closes and the plan's price lands in
  // the amount field.
  await page.getByTestId('plan-card-0-recharge').click();
  await expect(page.getByTestId('recharge-plans-screen')).toBeHidden();
  await expect(page.getByTestId('amount-input')).toHaveValue('666');

  await page.getByTestId('proceed-to-pay').click();
  await enterTpin(page);

  await expect(page.getByTestId('snackbar')).toContainText('Recharge Successful ✅', { timeout: 10_000 });
  // The new recharge is expected on top, in row 0, where an older one stood before.
  await expect(page.getByTestId('history-row-0')).toContainText('+919012345678');
  await expect(page.getByTestId('history-row-0')).toContainText('₹666');
  await expect(page.getByTestId('history-status-0')).toHaveText('SUCCESS');

  await page.getByTestId('history-info-0').click();
  await expect(page.getByTestId('recharge-details-screen')).toBeVisible();
  await expect(page.getByTestId('details-status-label')).toHaveText('SUCCESS');
  await expect(page.getByTestId('details-amount')).toHaveText('₹666');

  // The receipt is built in the browser and "opens" as a download of the PDF.
  await page.getByTestId('download-receipt').click();
  await expect(page.getByTestId('snackbar')).toContainText('Receipt downloaded successfully!', { timeout: 15_000 });
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('snackbar').getByText('Open').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^receipt_\d{13}\.pdf$/);
  // path() resolves when the download has finished, so the whole file is there to read.
  const bytes = fs.readFileSync(await file.path());
  // A PDF begins with these five characters, so this tells a real document from an error page
  // saved under the same name.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');

  const road = (await serviceRequests(page)).slice(before).map((r) => `${r.method} ${r.path}`);
  // The order is part of the check: the T-PIN is verified before the recharge is sent.
  expect(road.slice(0, 3)).toEqual([
    'POST /api/recharge/get-mobile-plans-by-mobile-no',
    'POST /api/verify-tpin',
    'POST /api/recharge/perform-recharge',
  ]);
  // The history and the balance are read again together once the reply is in.
  expect(road.slice(3, 5).sort()).toEqual(['GET /api/user/recharge/history', 'GET /api/user/wallet-details']);
  // An exact list, so the details page makes one call and the receipt adds none.
  expect(road.slice(5)).toEqual(['GET /api/user/recharge/501']);
});

test('a number the operator refuses ends with the red message and no debit', async ({ page }) => {
  await openRecharge(page);
  await page.getByTestId('mobile-input').fill('9012341111');
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Jio');
  // The amount is typed by hand, so this road needs no plan sheet. The refusal comes only after
  // the T-PIN has been entered.
  await page.getByTestId('amount-input').fill('50');
  await page.getByTestId('proceed-to-pay').click();
  await enterTpin(page);
  await expect(page.getByTestId('snackbar')).toContainText('Recharge failed at the operator. No money was taken.', {
    timeout: 10_000,
  });
});

/**
 * Box i holds digit i of the T-PIN. Locators look the element up on each use, so the list can be
 * built again after the dialog was closed and reopened.
 */
const tpinBoxes = (page: Page) => [0, 1, 2, 3].map((i) => page.getByTestId(`tpin-box-${i}`));

test('the T-PIN typed at any pace, or pasted, fills the four boxes in order and the focus stays in the dialog', async ({
  page,
  context,
}) => {
  await openRecharge(page);
  await page.getByTestId('mobile-input').fill('9012345678');
  await expect(page.getByTestId('circle-dropdown-value')).toHaveText('Kerala');
  await page.getByTestId('amount-input').fill('50');

  // Milliseconds between keys: a burst, a quick typist and a slow one.
  for (const delay of [0, 60, 400]) {
    // The circle picked from its menu just before: the closing menu hands the focus back to its
    // button a moment later, when the dialog is already open.
    await page.getByTestId('circle-dropdown').click();
    await page.getByTestId('circle-dropdown-item-Kerala').click();
    await page.getByTestId('proceed-to-pay').click();
    // The keyboard types into whatever has the focus, so the first box must hold it before the
    // first key.
    await expect(tpinBoxes(page)[0]).toBeFocused();
    await page.keyboard.type(DEMO_TPIN, { delay });
    // Leaves time for a late change of focus or a digit that moves to show up before the boxes are
    // read.
    await page.waitForTimeout(300);
    for (const [i, box] of tpinBoxes(page).entries())
      await expect(box, `box ${i}, ${delay} ms`).toHaveValue(DEMO_TPIN[i]);
    await expect(tpinBoxes(page)[3]).toBeFocused();
    // Four digits alone do not send the form: the dialog is still open and can be cancelled, which
    // leaves the form as it was for the next pace.
    await page.getByTestId('tpin-cancel').click();
    await expect(page.getByTestId('tpin-dialog')).toBeHidden();
  }

  // Each digit stands in the middle of its box.
  await page.getByTestId('proceed-to-pay').click();
  const centred = await tpinBoxes(page)[0].evaluate((box) => getComputedStyle(box).textAlign);
  expect(centred).toBe('center');

  // Without these permissions the browser may refuse the page's write to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The function runs inside the page and cannot see the test's constants, so the T-PIN is handed
  // over as an argument.
  await page.evaluate((tpin) => navigator.clipboard.writeText(tpin), DEMO_TPIN);
  await expect(tpinBoxes(page)[0]).toBeFocused();
  await page.keyboard.press('ControlOrMeta+V');
  for (const [i, box] of tpinBoxes(page).entries()) await expect(box).toHaveValue(DEMO_TPIN[i]);
  await page.getByTestId('tpin-confirm').click();
  await expect(page.getByTestId('snackbar')).toContainText('Recharge Successful ✅', { timeout: 10_000 });
});

/** Where a field's prefix is drawn against its value: the text's middle lines and the gap between them. */
async function prefixPlacement(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((input) => {
    const prefix = input.previousElementSibling as HTMLElement;
    // A range around the contents measures the drawn text itself, without the padding of the
    // element that holds it.
    const range = document.createRange();
    range.selectNodeContents(prefix);
    const text = range.getBoundingClientRect();
    const box = input.getBoundingClientRect();
    // The value starts after the field's left padding, not at its edge. With a field at 20, a
    // padding of 50 and a prefix ending at 66, the gap is 70 - 66 = 4.
    const valueLeft = box.left + parseFloat(getComputedStyle(input).paddingLeft);
    return {
      prefix: prefix.textContent,
      offLine: Math.abs(text.top + text.height / 2 - (box.top + box.height / 2)),
      gap: valueLeft - text.right,
    };
  });
}

test('the "+91" and "₹" prefixes sit on the line of the value, right before it', async ({ page }) => {
  await openRecharge(page);
  await page.getByTestId('mobile-input').fill('98765');
  await page.getByTestId('amount-input').fill('199');
  for (const [field, prefix] of [
    ['mobile-input', '+91 '],
    ['amount-input', '₹ '],
  ]) {
    const placed = await prefixPlacement(page, field);
    // toBe compares the raw text, so the space after the prefix counts; toHaveText would have
    // folded white space.
    expect(placed.prefix).toBe(prefix);
    expect(placed.offLine, `${field}: the prefix's line`).toBeLessThan(2);
    expect(placed.gap, `${field}: the room between prefix and value`).toBeLessThan(8);
    // A negative gap means the prefix reaches into the value; less than 2 px of that is let
    // through.
    expect(placed.gap).toBeGreaterThan(-2);
  }
});

/** The WCAG 2 A and AA rules that fail critically or seriously on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The snackbar is left out, so a passing message cannot change the result. Each finding becomes
  // one line with its rule and the first 80 characters of each element.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .exclude('[data-testid="snackbar"]')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`);
}

test("the recharge form, its open operator menu and a recharge's details read well to a screen reader", async ({
  page,
}) => {
  await openRecharge(page);
  await page.getByTestId('mobile-input').fill('9012345678');
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Jio');
  expect(await seriousViolations(page)).toEqual([]);

  // The menu opens in the browser too, and its logos are decoration beside the names.
  await page.getByTestId('operator-dropdown').click();
  await expect(page.getByTestId('operator-dropdown-item-Airtel')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // A choice from the menu replaces the operator that was detected from the number.
  await page.getByTestId('operator-dropdown-item-Airtel').click();
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Airtel');

  await page.getByTestId('history-info-0').click();
  await expect(page.getByTestId('recharge-details-screen')).toBeVisible();
  // The transaction number shows that the details are filled in, so the rules judge the full page.
  await expect(page.getByTestId('details-transaction-id')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
