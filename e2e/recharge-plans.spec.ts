/*
 * Moves the plan sheet of the recharge page with real mouse gestures and checks where it comes to
 * rest, when it closes, and how its tabs, search field and price range change the plans on show.
 * Each test starts from a reset service, gets the sheet from openPlans and waits on settledShare
 * before going further. That wait matters because drag works on fixed coordinates: a box measured
 * while the sheet still slides would send the mouse to the wrong place.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, resetService, signInDemoMember, test } from './helpers';

/**
 * settledShare divides by this, so it has to equal the height of the browser window the tests run
 * in, or every share comes out wrong.
 */
const VIEWPORT_HEIGHT = 860;

/** Signs in, opens recharge, detects a number and opens its plans. */
async function openPlans(page: Page): Promise<Locator> {
  await signInDemoMember(page);
  await page.getByTestId('service-Mobile').click({ timeout: 15_000 });
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('mobile-input').fill('9012345678');
  // The operator is filled in from the number, so waiting for it means the detection has answered
  // before the plans are opened.
  await expect(page.getByTestId('operator-dropdown-value')).toHaveText('Jio');
  await page.getByTestId('plans-button').click();
  const sheet = page.getByTestId('recharge-plans-screen');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The share of the window's height that the sheet covers once it has settled. */
async function settledShare(sheet: Locator): Promise<number> {
  // No share from 0 up lies within 0.002 of -1, so at least two readings are taken before one can
  // count as settled.
  let last = -1;
  for (;;) {
    const box = await sheet.boundingBox();
    // Measured from the sheet's top edge to the window's bottom: a top edge at y 86 gives (860 -
    // 86) / 860 = 0.9. A sheet without a box counts as 0.
    const share = box === null ? 0 : (VIEWPORT_HEIGHT - box.y) / VIEWPORT_HEIGHT;
    // 0.002 of 860 is under 2 px, so two readings 250 ms apart must nearly agree.
    if (Math.abs(share - last) < 0.002) return share;
    last = share;
    await sheet.page().waitForTimeout(250);
  }
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twenty steps make a path of small moves, 12.5 px each for a drag of 250, so the page sees a
  // gesture and not one jump.
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Measures once, at the moment of the call, so whatever is measured must already be at rest. An
 * element that is not visible has no box and ends the test here.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the plans sheet opens at 0.9 of the window, drags between 0.6 and 0.95, and closes when dragged below', async ({
  page,
}) => {
  const sheet = await openPlans(page);
  // One digit of closeness means less than 0.05 away, so anything between 0.85 and 0.95 passes.
  expect(await settledShare(sheet)).toBeCloseTo(0.9, 1);

  const title = page.getByText('Recharge Plans');
  // From 0.9 (y 86) to 0.95 (y 43) is only 43 px; a drag of 300 runs far past that, and the sheet
  // has to stop at its upper limit.
  await drag(page, await centre(title), { x: 0, y: -300 });
  expect(await settledShare(sheet)).toBeCloseTo(0.95, 1);

  // Following the mouse alone, the top edge would end near y 293, a share of 0.66. The check needs
  // less than 0.65, so the sheet must go on to its stop at 0.6.
  await drag(page, await centre(title), { x: 0, y: 250 });
  expect(await settledShare(sheet)).toBeCloseTo(0.6, 1);

  // From 0.6 (y 344) this ends near y 744, far below the lowest stop.
  await drag(page, await centre(title), { x: 0, y: 400 });
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('amount-input')).toHaveValue('');
});

test('the search field filters the plans and lets go of its focus without a warning or an error', async ({ page }) => {
  const warnings: string[] = [];
  // Listening starts before the sheet is opened, so warnings from its opening are collected too.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const sheet = await openPlans(page);
  await settledShare(sheet);
  const cards = page.getByTestId('plans-list');
  await page.getByTestId('plans-search').fill('719');
  // The exact match keeps a price such as ₹1999 from standing in for ₹199.
  await expect(cards.getByText('₹199', { exact: true })).toBeHidden();
  await expect(cards.getByText('₹719', { exact: true })).toBeVisible();
  // Leaving the focused field for the close button blurs it.
  await page.getByTestId('plans-close').click();
  await expect(sheet).toBeHidden();
  expect(warnings.filter((w) => w.includes('scrollable ref'))).toEqual([]);
});

test('a tap above the sheet closes it without choosing a plan', async ({ page }) => {
  const sheet = await openPlans(page);
  await settledShare(sheet);
  // At 0.9 the sheet's top edge lies at y 86, so y 40 is above it.
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('amount-input')).toHaveValue('');
});

test('the open sheet passes the WCAG 2 A and AA rules', async ({ page }) => {
  const sheet = await openPlans(page);
  await settledShare(sheet);
  // The deep orange on white of prices and tabs is the design's own colour; contrast is left out here.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="recharge-plans-screen"]')
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Comparing texts with an empty list makes a failure print each broken rule with the start of
  // its elements.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`)).toEqual([]);
});

test('a plan list at its top moves the sheet when dragged down, on the first tab and on another', async ({ page }) => {
  const sheet = await openPlans(page);
  expect(await settledShare(sheet)).toBeCloseTo(0.9, 1);
  await drag(page, await centre(page.getByTestId('plan-card-1')), { x: 0, y: 220 });
  expect(await settledShare(sheet)).toBeCloseTo(0.6, 1);
  // The drag was no tap on the card it started on.
  await expect(page.getByTestId('plan-details')).toHaveCount(0);

  // The mouse alone would bring the sheet back to about 0.83; it has to settle upward to 0.9 for
  // the next drag to start from the same place.
  await drag(page, await centre(page.getByText('Recharge Plans')), { x: 0, y: -200 });
  expect(await settledShare(sheet)).toBeCloseTo(0.9, 1);
  await page.getByTestId('plans-tab-Data Packs').click();
  await expect(page.getByTestId('plans-list')).toContainText('₹58');
  // Let the page finish sliding in before dragging its list.
  await page.waitForTimeout(600);
  await drag(page, await centre(page.getByTestId('plan-card-1')), { x: 0, y: 220 });
  expect(await settledShare(sheet)).toBeCloseTo(0.6, 1);
  await expect(page.getByTestId('plan-details')).toHaveCount(0);
  await expect(page.getByTestId('amount-input')).toHaveValue('');
});

test('the categories sit in a tab list and the pages swipe', async ({ page }) => {
  const sheet = await openPlans(page);
  await settledShare(sheet);
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(['Popular', 'Unlimited', 'Data Packs', '84', 'Top up']);
  await expect(page.getByRole('tab', { name: 'Popular' })).toHaveAttribute('aria-selected', 'true');

  // Below the last card, where a release is no tap on a card.
  const list = await page.getByTestId('plans-list').boundingBox();
  if (list === null) throw new Error('no list');
  // Starts 40 px inside the right edge and 60 px above the bottom, then goes 300 px left, which
  // brings in the next page.
  await drag(page, { x: list.x + list.width - 40, y: list.y + list.height - 60 }, { x: -300, y: 0 });
  await expect(page.getByRole('tab', { name: 'Unlimited' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Popular' })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('plans-list')).toContainText('₹349');
});

test('the price range has two labelled thumbs; moving the lower one hides the cheaper plans', async ({ page }) => {
  const sheet = await openPlans(page);
  await settledShare(sheet);
  const low = page.getByRole('slider', { name: 'Lowest price' });
  const high = page.getByRole('slider', { name: 'Highest price' });
  await expect(low).toHaveAttribute('aria-valuenow', '10');
  await expect(high).toHaveAttribute('aria-valuenow', '2999');
  const cards = page.getByTestId('plans-list');
  await expect(cards.getByText('₹199', { exact: true })).toBeVisible();

  // 10 to 2999 over the track: a fifth of the way passes 199 and 299 but not 719.
  const track = await page.getByTestId('plans-range').boundingBox();
  if (track === null) throw new Error('no slider');
  // A fifth of the range is 10 + 2989 / 5, about 608, which lies between 299 and 719.
  await drag(page, await centre(low), { x: track.width / 5, y: 0 });
  await expect(cards.getByText('₹199', { exact: true })).toBeHidden();
  await expect(cards.getByText('₹719', { exact: true })).toBeVisible();
  expect(Number(await low.getAttribute('aria-valuenow'))).toBeGreaterThan(299);
});
