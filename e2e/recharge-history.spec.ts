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
 * first rows, which the list never unmounts, and a batch drawn at the window's edge.
 */
const MOST_SCREENS = 5;
const MOST_ROWS = 60;
/** The rows of the long history the demo service holds. */
const ROWS = 1000;
/** Rows that left the window are unmounted once the list has settled after a jump. */
const SETTLE = { timeout: 15_000 };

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
  await expectFewRows(page, 149);

  // Scrolls to the end quicker than the pages come: the list still keeps only its window.
  for (let i = 0; i < 40; i++) {
    await scrollToEnd(page, LIST);
    await page.waitForTimeout(160);
  }
  const deepest = Math.min(ROWS, Math.max(...read) * 15) - 1;
  await expect.poll(() => lastRowAtEnd(page), SETTLE).toBeGreaterThanOrEqual(deepest);
  await expectFewRows(page, deepest);
});

/** Once settled, only a few screens of rows are mounted, the newest ones (up to `last`) among them. */
async function expectFewRows(page: Page, last: number): Promise<void> {
  let seen = '';
  try {
    await expect
      .poll(async () => {
        const rows = await settledRows(page, LIST, ROW);
        seen = JSON.stringify(rows);
        return rows.screens <= MOST_SCREENS && rows.count < MOST_ROWS && rows.last >= last;
      }, SETTLE)
      .toBe(true);
  } catch (error) {
    throw new Error(`Expected few rows mounted, row ${last} among them; last seen ${seen}`, { cause: error });
  }
}
