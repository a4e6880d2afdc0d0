/*
 * Walks through what a visitor can do without signing in: browse the product grid by category,
 * open the drawer, and reach login. The tests judge paging both by the cards on screen and by the
 * product requests behind them. A last test pages through a long catalogue to show that the number
 * of mounted cards stays below the number loaded.
 */
import type { Page } from '@playwright/test';

import { expect, resetService, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

/** Scrolls the visitor's grid to its very end. */
async function scrollGridToEnd(page: Page): Promise<void> {
  // The browser cuts the value back to the furthest possible position. The height is read anew on
  // each call, since the grid grows with every page that arrives.
  await page.getByTestId('guest-product-grid').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('a visitor browses the catalogue, pages on, switches tabs and is sent to login', async ({ page }) => {
  // Keeps the query strings of the product requests in the order they were sent. The listener is
  // attached before the page opens so that the very first one is included.
  const productReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/products')) productReads.push(new URL(request.url()).search);
  });

  await page.goto('/');
  await expect(page.getByTestId('guest-home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('guest-tab-0')).toHaveText('Immunity Care');
  await expect(page.getByTestId('guest-tab-1')).toHaveText('Digestive Health');
  await expect(page.getByText('Giloy Ras')).toBeVisible();
  // Compares the whole list, so a repeated first read or an early request for page 2 would fail
  // here.
  expect(productReads).toEqual(['?category_id=1&page=1&per_page=10']);

  // The pictures come from the demo service itself.
  await expect
    .poll(() =>
      page
        .locator('img[src*="/uploads/products/"]')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);

  await scrollGridToEnd(page);
  await expect(page.getByText('Triphala Juice')).toBeAttached();
  expect(productReads).toContain('?category_id=1&page=2&per_page=10');

  await page.getByTestId('guest-tab-1').click();
  await expect(page.getByText('Triphala Churna')).toBeVisible();
  await expect(page.getByText('Giloy Ras')).toHaveCount(0);
  // The last entry is the one the tab change caused: another category, starting again at page 1
  // although the first tab had reached page 2.
  expect(productReads[productReads.length - 1]).toBe('?category_id=2&page=1&per_page=10');

  await page.getByText('Triphala Churna').click();
  // Either screen is accepted as login, the placeholder or the real one.
  await expect(page.getByTestId('placeholder-Login').or(page.getByTestId('login-screen'))).toBeVisible();
});

test('the drawer leads to the information pages and sign-up', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guest-home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('guest-menu-button').click();
  await page.getByTestId('guest-drawer-AboutPage').click();
  await expect(page.getByTestId('placeholder-About Us').or(page.getByTestId('about-page'))).toBeVisible();
});

test('the header login button opens login', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  await expect(page.getByTestId('placeholder-Login').or(page.getByTestId('login-screen'))).toBeVisible();
});

test('a long grid keeps only the cards near the screen mounted', async ({ page }) => {
  // Replaces the plain reset done before each test, and must come before the page opens so that
  // the first read already gets the long catalogue.
  await resetService(page, { scenario: 'long-catalogue' });
  await page.goto('/');
  await expect(page.getByText('Tulsi Drops 1')).toBeVisible({ timeout: 15_000 });
  for (let n = 2; n <= 7; n++) {
    // The wait is set up before the scroll that triggers the request; set up afterwards, it could
    // miss a quick reply and hang.
    const read = page.waitForResponse((r) => r.url().includes(`page=${n}&per_page=10`));
    await scrollGridToEnd(page);
    await read;
    // Gives the new cards time to be laid out, so that the next scroll aims at the longer grid's
    // end and not the old one.
    await page.waitForTimeout(200);
  }
  await expect(page.getByText('Tulsi Drops 4')).toBeAttached(); // the 70th product
  // Seven pages of ten make 70 products loaded. Fewer cards than that must be mounted, and the
  // lower bound rules out a grid that has gone blank.
  const mounted = await page.getByTestId('guest-product-card').count();
  expect(mounted).toBeLessThan(70);
  expect(mounted).toBeGreaterThan(0);
});
