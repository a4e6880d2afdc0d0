/*
 * Drives the transaction history, the two ways of moving commission into the fund wallet, and an
 * accessibility scan of those screens. Each test resets the service before signing in, so the
 * balances and rows it expects start from known figures. The paging tests also start a request log
 * before signing in; scrolling, the return visit and the refresh are then judged by which pages
 * that log gained. The transfer tests follow one sum through both wallets.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, resetService, scrollToEndUntil, settledRows, signInDemoMember, test } from './helpers';

const LIST = 'history-scroll';
const ROW = 'txn-row-';
/** About three screens: the visible one and one either side, plus the batches drawn at its edges. */
const MOST_SCREENS = 5;
const SETTLE = { timeout: 20_000 };

/** The fund-transaction pages asked for, in order, kept up to date from the requests. */
function trackPages(page: Page): number[] {
  // The caller holds this same array while the listener goes on adding to it, so a later read of
  // its length sees new requests. It has to be set up before the history opens, or page 1 would be
  // missing.
  const asked: number[] = [];
  page.on('request', (r) => {
    // A request ending in "fund-transactions?page=3&per_page=10" adds 3. A page asked for twice is
    // added twice, which lets the array's length serve as a count of requests.
    const found = /wallet\/fund-transactions\?page=(\d+)&per_page=10/.exec(r.url());
    if (found) asked.push(Number(found[1]));
  });
  return asked;
}

/**
 * Scrolls until page n has been asked for, going by the log and not by the rows. A request may
 * still be unanswered when this returns, so a caller that needs the rows must wait for them. The
 * closing check stops the test here, with the pages seen so far, if the scrolling ended without
 * that request.
 */
async function scrollUntilPage(page: Page, asked: number[], n: number): Promise<void> {
  await scrollToEndUntil(page, LIST, () => asked.includes(n));
  expect(asked).toContain(n);
}

/**
 * Needs a signed-in member and the tab bar on screen. It returns once the first row is visible, so
 * what follows works on a loaded list.
 */
async function openHistory(page: Page): Promise<void> {
  // Two copies of the screen during the fade would make lookups by test id match twice, which
  // Playwright's strict mode rejects; hence the wait for a count of one before the row is looked
  // up.
  await page.getByTestId('tab-history').click();
  // The page that was shown fades out beside the new one for a moment.
  await expect(page.getByTestId('transaction-history-screen')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('txn-row-0')).toBeVisible({ timeout: 15_000 });
}

test('the history pages, filters, keeps its pages for a return visit and refreshes past them', async ({ page }) => {
  await resetService(page);
  const asked = trackPages(page);
  await signInDemoMember(page);
  await openHistory(page);
  await expect(page.getByTestId('history-fund-balance')).toHaveText('₹1500.00');
  await expect(page.getByTestId('history-commission-balance')).toHaveText('₹250.50');
  await expect(page.getByTestId('history-last-updated')).toHaveText('Last updated: just now');

  await scrollUntilPage(page, asked, 2);
  // Pages hold ten rows and the ids count from 0, so page 1 gives rows 0 to 9 and row 10 is the
  // first of page 2. Attached is enough, as the row may lie outside the visible part.
  await expect(page.getByTestId('txn-row-10')).toBeAttached();

  // The chips filter what is loaded, on the device.
  await page.getByTestId('filter-Recharge').click();
  await expect
    .poll(async () => {
      // Reads the labels in one go without waiting for the filter to take effect, which is why the
      // whole read sits in a poll. The length test matters: "every" is true for an empty list, so
      // a list with no rows would otherwise pass.
      const labels = await page
        .locator(`[data-testid^="${ROW}"]`)
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
      return labels.length > 0 && labels.every((l) => l.startsWith('Recharge '));
    })
    .toBe(true);
  await page.getByTestId('filter-All').click();

  // Back within 15 minutes: the saved pages show with no new request.
  const before = asked.length;
  await page.getByTestId('tab-home').click();
  await openHistory(page);
  await page.waitForTimeout(500);
  // The half second before this gives a late request time to appear in the log; checked straight
  // away, an unchanged count would prove little.
  expect(asked.length).toBe(before);

  // A refresh asks for page 1 once, past the saved pages.
  await page.getByTestId('history-refresh').click();
  // If the log held 2 requests before the tap, it must reach 3 and its last entry must be 1. The
  // poll shows that the request went out; the second count after the pause shows that no further
  // one followed it.
  await expect.poll(() => asked.length).toBe(before + 1);
  expect(asked.at(-1)).toBe(1);
  await page.waitForTimeout(500);
  expect(asked.length).toBe(before + 1);

  // A row's details in the sheet.
  await page.getByTestId('txn-row-0').click();
  await expect(page.getByTestId('details-wallet')).toHaveText('Fund Wallet');
  await page.getByTestId('details-close').click();
  await expect(page.getByTestId('details-wallet')).toHaveCount(0);
});

test('a thousand-row history mounts only a few screens of rows, however far it is paged', async ({ page }) => {
  await resetService(page, { scenario: 'long-wallet-history' });
  const asked = trackPages(page);
  await signInDemoMember(page);
  await openHistory(page);
  // Goes page by page because each one extends the list and so moves the end to scroll to. After
  // page 8 the list has asked for 80 rows.
  for (let n = 2; n <= 8; n++) await scrollUntilPage(page, asked, n);
  await expect
    .poll(async () => {
      const rows = await settledRows(page, LIST, ROW);
      // The three limits work together. The screens and the count bound how much is mounted, while
      // a last row of at least 70, the first of page 8, shows that the list really is far down and
      // not merely short. Polled because rows are still being added and dropped after a scroll.
      return rows.screens <= MOST_SCREENS && rows.count < 60 && rows.last >= 70;
    }, SETTLE)
    .toBe(true);
});

test('moves commission to the fund wallet with the T-PIN, and both balances change', async ({ page }) => {
  await resetService(page);
  await signInDemoMember(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('quick-withdrawal').click({ timeout: 15_000 });
  await expect(page.getByTestId('withdrawal-balance')).toHaveText('₹250.50', { timeout: 15_000 });
  await expect(page.getByTestId('commission-row-0')).toBeVisible();

  await page.getByTestId('withdrawal-amount').fill('100');
  await page.getByTestId('withdrawal-transfer').click();
  await expect(page.getByText('Move ₹100.00 to Fund Wallet?')).toBeVisible();
  await page.getByTestId('commission-confirm-confirm').click();
  await page.getByTestId('commission-tpin-input').fill('1234');
  await page.getByTestId('commission-tpin-submit').click();
  await expect(page.getByText('Transferred successfully!')).toBeVisible();
  // 250.50 less the 100.00 moved leaves 150.50. The row checked next is the transfer itself, now
  // at the top of the list as a debit.
  await expect(page.getByTestId('withdrawal-balance')).toHaveText('₹150.50');
  await expect(page.getByTestId('commission-row-0-amount')).toHaveText('-100.00');

  await page.getByTestId('withdrawal-back').click();
  await openHistory(page);
  // The other side of the same move: 1500.00 plus 100.00. The two balances still add up to
  // 1750.50, as before the transfer.
  await expect(page.getByTestId('history-fund-balance')).toHaveText('₹1600.00');
  await expect(page.getByTestId('history-commission-balance')).toHaveText('₹150.50');
});

// Takes the other way in, from the menu through the wallet. It shares the confirmation and T-PIN
// steps with the withdrawal test but expects different wording, and it ends on the wallet, whose
// balance must have moved from 1500.00 to 1600.00.
test('the wallet\u2019s Commission tile moves commission with the reply\u2019s message, and the wallet shows the new fund balance', async ({
  page,
}) => {
  await resetService(page);
  await signInDemoMember(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1500.00', { timeout: 15_000 });
  await page.getByTestId('wallet-commission').click();
  await expect(page.getByTestId('commission-balance')).toHaveText('₹250.50', { timeout: 15_000 });

  await page.getByTestId('commission-amount').fill('100');
  await page.getByTestId('commission-transfer').click();
  await expect(page.getByText('Move ₹100.00 from Commission Wallet to Fund Wallet?')).toBeVisible();
  await page.getByTestId('commission-confirm-confirm').click();
  await page.getByTestId('commission-tpin-input').fill('1234');
  await page.getByTestId('commission-tpin-submit').click();
  await expect(page.getByText('₹100.00 moved to your fund wallet')).toBeVisible();
  await expect(page.getByTestId('commission-balance')).toHaveText('₹150.50');

  await page.getByTestId('commission-back').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹1600.00', { timeout: 15_000 });
});

/** The critical and serious findings of the WCAG 2 A and AA rules on the page as it stands. */
async function seriousFindings(page: Page): Promise<string[]> {
  // The scan judges the page at one instant, so text that is still fading in could be reported for
  // poor contrast. The pause lets such movement end first.
  await page.waitForTimeout(1000);
  // Toasts and snack bars come and go by themselves; left in, they would make the result depend on
  // when the scan ran.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .exclude('[data-testid="toast"]')
    .exclude('[data-testid="snackbar"]')
    .analyze();
  // Gives one line for each failing element, not for each rule: the rule's id, the first 80
  // characters of the element and the reasons. The summary's first line is a general heading, so
  // it is dropped. Callers compare with an empty list, which puts these lines into the failure
  // output.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 80)} ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`),
    );
}

test('the history tab, a row\u2019s details and the withdrawal area show no serious accessibility failure', async ({
  page,
}) => {
  await resetService(page);
  await signInDemoMember(page);
  await openHistory(page);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('txn-row-0').click();
  // The sheet has to be open before the second scan, or that scan would cover the plain history
  // again.
  await expect(page.getByTestId('details-wallet')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByTestId('details-close').click();

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('quick-withdrawal').click({ timeout: 15_000 });
  // Waiting for a row makes the scan cover the filled list and not a loading state.
  await expect(page.getByTestId('commission-row-0')).toBeVisible({ timeout: 15_000 });
  expect(await seriousFindings(page)).toEqual([]);
});
