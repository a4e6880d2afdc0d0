import { expect, test, type Page } from '@playwright/test';

import { resetService, signInDemoMember } from './helpers';

const ROW = '[data-testid^="history-row-"]';
/** About three screens: the visible one and one either side, plus the batches drawn at its edges. */
const MOST_SCREENS = 5;
/** A slow machine takes a while to unmount the rows that left the window after a jump. */
const SETTLE = { timeout: 20_000 };

/** Scrolls the recharge page (form and history) to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('recharge-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The history pages read so far, kept up to date from the replies. */
function trackPages(page: Page): Set<number> {
  const read = new Set<number>();
  page.on('response', (r) => {
    const found = /recharge\/history\?page=(\d+)&per_page=15/.exec(r.url());
    if (found) read.add(Number(found[1]));
  });
  return read;
}

/**
 * Scrolls to the end until page `n` of the history has been read. The list draws new rows in
 * batches, so one scroll may land before the end the next page waits for.
 */
async function scrollUntilPage(page: Page, read: Set<number>, n: number): Promise<void> {
  for (let i = 0; i < 40 && !read.has(n); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(250);
  }
  expect(read.has(n)).toBe(true);
}

/** The highest row index mounted once the list has been scrolled to its end again. */
async function lastRowAtEnd(page: Page): Promise<number> {
  await scrollToEnd(page);
  return (await mountedRows(page)).last;
}

/**
 * The mounted rows once the list has had a scroll event where it stands: the list sizes its window
 * on scroll and layout events, and a jump can leave it waiting for the next one.
 */
async function settledRows(page: Page): Promise<{ count: number; last: number; screens: number }> {
  await page.getByTestId('recharge-scroll').evaluate((el) => {
    el.scrollTop -= 1;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(100);
  return mountedRows(page);
}

/** The mounted rows, the highest row index among them, and how many screens of rows they fill. */
async function mountedRows(page: Page): Promise<{ count: number; last: number; screens: number }> {
  return page.getByTestId('recharge-scroll').evaluate((list, selector) => {
    const rows = [...list.querySelectorAll(selector)];
    const last = Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-testid')?.replace('history-row-', ''))));
    const height = rows.reduce((sum, r) => sum + r.getBoundingClientRect().height, 0);
    return { count: rows.length, last, screens: height / list.clientHeight };
  }, ROW);
}

test('a thousand-row history mounts only a few screens of rows, however far it is paged', async ({ page }) => {
  await resetService(page, { scenario: 'long-history' });
  const read = trackPages(page);
  await signInDemoMember(page);
  await page.getByTestId('service-Mobile').click({ timeout: 15_000 });
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('history-row-0')).toBeAttached();

  await expect.poll(async () => (await mountedRows(page)).count).toBeGreaterThan(0);
  await expect.poll(async () => (await settledRows(page)).screens, SETTLE).toBeLessThanOrEqual(MOST_SCREENS);

  // One scroll to the end asks for page 2; the rows of page 1 near the top leave the DOM.
  await scrollUntilPage(page, read, 2);
  await expect.poll(() => lastRowAtEnd(page), SETTLE).toBeGreaterThanOrEqual(15);
  // Rows that left the window are unmounted once the list settles after the jump.
  await expect.poll(async () => (await settledRows(page)).screens, SETTLE).toBeLessThanOrEqual(MOST_SCREENS);

  // Ten pages (150 rows) in: still only a few screens are mounted, the newest rows among them.
  for (let n = 3; n <= 10; n++) {
    await scrollUntilPage(page, read, n);
    await expect.poll(() => lastRowAtEnd(page), SETTLE).toBeGreaterThanOrEqual(n * 15 - 1);
  }
  await expect
    .poll(async () => {
      const deep = await settledRows(page);
      return deep.screens <= MOST_SCREENS && deep.count < 60 && deep.last >= 149;
    }, SETTLE)
    .toBe(true);
});
