/*
 * Checks what a start of the app in the browser leads to, depending on the version answer the
 * service gives. Each test begins from a reset service; the two update tests then set that answer
 * before opening the page, because the app asks for it while starting.
 */
import { expect, resetService, serviceRequests, setAppVersion, test } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a visitor lands on the visitor page after the splash', async ({ page }) => {
  await page.goto('/');
  // The splash is checked first because it is on screen for a short time; the longer timeout on
  // the next check covers the wait until it gives way.
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.getByTestId('guest-home-screen').or(page.getByTestId('placeholder-ZAV Zorireda'))).toBeVisible({
    timeout: 10_000,
  });
  expect(await serviceRequests(page)).toContainEqual({ method: 'GET', path: '/api/app-version' });
});

test('a newer optional build offers the update with "Later"', async ({ page }) => {
  await setAppVersion(page, { build: 2, force_update: false, message: 'Version 2 is here.' });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('Update Available')).toBeVisible();
  await expect(dialog.getByText('Version 2 is here.')).toBeVisible();
  await page.getByTestId('update-later').click();
  await expect(dialog).toBeHidden();
  // The splash stays: no onward route in this run.
  await page.waitForTimeout(1500);
  // Without the pause before it, this would pass at once and miss a route change that comes a
  // moment after the dialog closes.
  await expect(page.getByTestId('splash-logo')).toBeVisible();
});

test('a forced update shows no "Later"', async ({ page }) => {
  await setAppVersion(page, { build: 3, force_update: true });
  await page.goto('/');
  await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('update-now')).toBeVisible();
  // An absent button counts as proof here because the dialog and its update button are already on
  // screen by now.
  await expect(page.getByTestId('update-later')).toHaveCount(0);
});
