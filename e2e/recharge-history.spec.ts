import type { Page } from '@playwright/test';

import {
  expect,
  mountedRows,
  resetService,
  scrollToEnd,
  scrollToEndUntil,
  settledRows,
  signInDemoMember,
  test,
} from './helpers';

/** The recharge page scrolls the form and the history as one. */
const LIST = 'recharge-scroll';
const ROW = 'history-row-';
/**
 * The list's window is three screens (the visible one and one either side); beside it stay the
 * first rows, which the list never unmounts, the batches drawn at the window's edges, and the page
 * the look-ahead adds below the end: six screens at most, however far it is paged.
 */
const MOST_SCREENS = 6;
/**
 * A slow machine takes a while to unmount the rows that left the window after a jump (for a
 * moment after a long one, every row can be mounted).
 */
const SETTLE = { timeout: 40_000 };

/** The history pages read so far, kept up to date from the replies. */
function trackPages(page: Page): Set<number> {
  const read = new Set<number>();
  page.on('response', (r) => {
    const found = /recharge\/history\?page=(\d+)&per_page=15/.exec(r.url());
    if (found) read.add(Number(found[1]));
  });
  return read;
}

/** Scrolls to the end until page `n` of the history has been read. */
async function scrollUntilPage(page: Page, read: Set<number>, n: number): Promise<void> {
  await scrollToEndUntil(page, LIST, () => read.has(n));
  expect(read.has(n)).toBe(true);
}

/** The highest row index mounted once the list has been scrolled to its end again. */
async function lastRowAtEnd(page: Page): Promise<number> {
  await scrollToEnd(page, LIST);
  return (await mountedRows(page, LIST, ROW)).last;
}

test('a thousand-row history mounts only a few screens of rows, however far it is paged', async ({ page }) => {
  await resetService(page, { scenario: 'long-history' });
  const read = trackPages(page);
  await signInDemoMember(page);
  await page.getByTestId('service-Mobile').click({ timeout: 15_000 });
  await expect(page.getByTestId('recharge-loading')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('history-row-0')).toBeAttached();

  await expect.poll(async () => (await mountedRows(page, LIST, ROW)).count).toBeGreaterThan(0);
  await expect.poll(async () => (await settledRows(page, LIST, ROW)).screens, SETTLE).toBeLessThanOrEqual(MOST_SCREENS);

  // One scroll to the end asks for page 2; the rows of page 1 near the top leave the DOM.
  await scrollUntilPage(page, read, 2);
  await expect.poll(() => lastRowAtEnd(page), SETTLE).toBeGreaterThanOrEqual(15);
  // Rows that left the window are unmounted once the list settles after the jump.
  await expect.poll(async () => (await settledRows(page, LIST, ROW)).screens, SETTLE).toBeLessThanOrEqual(MOST_SCREENS);

  // Ten pages (150 rows) in: still only a few screens are mounted, the newest rows among them.
  for (let n = 3; n <= 10; n++) {
    await scrollUntilPage(page, read, n);
    await expect.poll(() => lastRowAtEnd(page), SETTLE).toBeGreaterThanOrEqual(n * 15 - 1);
  }
  await expect
    .poll(async () => {
      const deep = await settledRows(page, LIST, ROW);
      return deep.screens <= MOST_SCREENS && deep.count < 72 && deep.last >= 149;
    }, SETTLE)
    .toBe(true);
});
