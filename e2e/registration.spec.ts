/*
 * Follows a visitor from a referral link through the four steps of the sign-up, then signs in with
 * the user ID the welcome message shows. The steps build on each other: the birth date from
 * pickBirthDate is looked for on the form, next moves on from each step, and the password of step
 * 3 is used again at the login. A second test opens the sign-up through the other form of the link
 * and checks both faces of the date picker against the accessibility rules.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { checkScreen } from './axeFindings';
import { DEMO_OTP, expect, resetService, serviceRequests, test, typeOtp } from './helpers';

// Seeded members: the referrer of the link and the sponsor typed in.
const REFERRER = { code: '8800000104', name: 'Karan Mehta' };
// The demo member, whose "Share Referral" link names its code.
const MEMBER_CODE = 'ZAV24000101';
/**
 * The name is what the form must show once the code has been looked up, so both have to match the
 * seeded data.
 */
const SPONSOR = { code: 'ZAV24000103', name: 'Meena Joshi' };

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

/** Opens the picker, goes to 1990 through its year list and picks the 15th of the month shown. */
async function pickBirthDate(page: Page): Promise<string> {
  await page.getByTestId('registration-dateOfBirth-button').click();
  const today = new Date();
  // Builds the picker's own heading, a full month name and a year such as "June 2024", which is
  // the button that opens the year list.
  const shownMonth = `${today.toLocaleString('en-GB', { month: 'long' })} ${today.getFullYear()}`;
  await page.getByRole('button', { name: shownMonth, exact: true }).first().click();
  const year = page.getByRole('button', { name: '1990', exact: true });
  await year.scrollIntoViewIfNeeded();
  await year.click();
  // The test id ends in year, month and day; the month is left open, and the first 15th found in
  // 1990 is taken.
  const day = page.locator('[data-testid^="react-native-paper-dates-day-1990-"][data-testid$="-15"]').first();
  await expect(day).toBeVisible();
  // An id ending in 1990-5-15 gives 5. Months count from 0 there, so the result below is
  // 15/06/1990.
  const month = Number((await day.getAttribute('data-testid'))!.split('-').slice(-2)[0]);
  await day.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  return `15/${String(month + 1).padStart(2, '0')}/1990`;
}

/** The WCAG 2 A and AA rules' critical and serious findings on the form as it stands, by rule. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.waitForTimeout(800); // the card's entrance settles before colours are judged
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`);
}

/**
 * Waits until the form is no longer busy before pressing on, so a check still running is not
 * overtaken by the click.
 */
async function next(page: Page) {
  await expect(page.getByTestId('registration-busy')).toHaveCount(0);
  await page.getByTestId('registration-continue').click();
}

test('a visitor from a referral link signs up with the phone OTP and then signs in as the new member', async ({
  page,
}) => {
  await page.goto(`/?ref=${REFERRER.code}`);
  await expect(page.getByTestId('registration-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Create Account')).toBeVisible();
  // A soft check: findings fail the test in the end, but the sign-up still runs through.
  expect.soft(await seriousFindings(page), 'the first step').toEqual([]);

  // Step 1
  await page.getByTestId('registration-fullName').fill('Neha Rao Kulkarni');
  const birth = await pickBirthDate(page);
  // The label carries the picked date, which shows that the choice has reached the form.
  await expect(page.getByLabel(`Date of Birth, ${birth}`)).toBeVisible();
  await next(page);

  // Step 2: the phone confirmed with the demo code; the e-mail only filled in
  await page.getByTestId('registration-mobile').fill('9000000001');
  // One button does both jobs: this press sends the code, and once it reads "Verify OTP" the next
  // press checks it.
  await page.getByTestId('registration-mobile-otp').click();
  // The code goes in key by key, as a person types it from the message.
  await page.getByTestId('registration-mobileOtp').click();
  await page.keyboard.type(DEMO_OTP);
  await expect(page.getByTestId('registration-mobile-otp')).toHaveText('Verify OTP');
  await page.getByTestId('registration-mobile-otp').click();
  await expect(page.getByText('Mobile Verified ✓')).toBeVisible();
  await page.getByTestId('registration-email').fill('neha.rao@example.com');
  await next(page);

  // Step 3
  await page.getByTestId('registration-password').fill('secret123');
  await page.getByTestId('registration-confirmPassword').fill('secret123');
  await page.getByTestId('registration-tpin').fill('4321');
  await page.getByTestId('registration-confirmTpin').fill('4321');
  await next(page);

  // Step 4: the code from the link is in its field and already checked
  await expect(page.getByTestId('registration-referralCode')).toHaveValue(REFERRER.code);
  // The referrer's name appears without a key being pressed in the field.
  await expect(page.getByText(`Referral: ${REFERRER.name}`)).toBeVisible();
  await page.getByTestId('registration-sponsorCode').fill(SPONSOR.code);
  await expect(page.getByText(`Sponsor: ${SPONSOR.name}`)).toBeVisible();
  await page.getByTestId('registration-terms').click();
  // The same button that led through the steps now sends the form, and its text says so.
  await expect(page.getByTestId('registration-continue')).toHaveText('Register');
  expect.soft(await seriousFindings(page), 'the last step').toEqual([]);
  await next(page);

  const welcome = page.getByTestId('registration-welcome');
  await expect(welcome).toBeVisible();
  await expect(welcome.getByText('Welcome to ZAV Zorireda')).toBeVisible();
  await expect(welcome.getByText('Hello, Dear Neha Rao Kulkarni Please NoteDown UserID safely')).toBeVisible();
  await expect(welcome.getByTestId('registration-welcome-mobile')).toHaveText('Mobile: 9000000001');
  // textContent can be null, which becomes an empty text and then fails the pattern below with a
  // readable message.
  const userIdLine = (await welcome.getByTestId('registration-welcome-userid').textContent()) ?? '';
  expect(userIdLine).toMatch(/^UserID - ZAV\d{8}$/);
  // "UserID - ZAV24000123" becomes "ZAV24000123", the form the login field takes.
  const userId = userIdLine.replace('UserID - ', '');
  // Exactly one call, so a single press has not registered the member twice.
  expect((await serviceRequests(page)).filter((r) => r.path === '/api/register')).toHaveLength(1);

  await welcome.getByTestId('registration-welcome-login').click();
  await expect(welcome).toBeHidden();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-identifier').fill(userId);
  // The password chosen in step 3; getting home shows that the service kept the new account.
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeOtp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
});

test('the link a member shares opens the sign-up, and the open date picker passes the WCAG 2 A and AA rules', async ({
  page,
}) => {
  await page.goto(`/user/register?referral=${MEMBER_CODE}`);
  await expect(page.getByTestId('registration-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('registration-dateOfBirth-button').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await checkScreen(page, 'date picker');
  // Switches the same dialog from the calendar to a typed date, which has its own field to check.
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await expect(page.getByPlaceholder('DD/MM/YYYY')).toBeVisible();
  await checkScreen(page, 'date picker, typing the date');
});
