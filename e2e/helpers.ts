import { expect, test as base, type Page } from '@playwright/test';

/**
 * The specs' `test`: a test also fails on any error the page did not catch, even when every
 * step it checks went through (such an error can leave the page half-working for the member).
 */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'errors the page did not catch').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const SERVICE = `http://127.0.0.1:${process.env.E2E_PORT ?? '8790'}`;

/** Puts the demo service back to a named data set before a test. */
export async function resetService(page: Page, options: Record<string, unknown> = {}): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__demo/reset`, { data: options });
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function setAppVersion(page: Page, version: Record<string, unknown>): Promise<void> {
  await page.request.post(`${SERVICE}/__demo/app-version`, { data: version });
}

export async function serviceRequests(page: Page): Promise<{ method: string; path: string }[]> {
  const res = await page.request.post(`${SERVICE}/__demo/requests`);
  return (await res.json()) as { method: string; path: string }[];
}

/** Signs the demo member in from the visitor page with the demo password and code; ends on home. */
export async function signInDemoMember(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('guest-login-button').click({ timeout: 15_000 });
  await page.getByTestId('login-identifier').fill('ZAV24000101');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await typeOtp(page);
  await page.getByTestId('home-shell').waitFor({ timeout: 15_000 });
}

/** The code the demo service sends with every sign-in. */
export const DEMO_OTP = '123456';

/** Types the code on the OTP screen key after key, as a person does: the first box has the focus. */
export async function typeOtp(page: Page, code = DEMO_OTP): Promise<void> {
  await expect(page.getByTestId('otp-box-0')).toBeFocused();
  await page.keyboard.type(code);
}

/** The T-PIN of every seeded member of the demo service. */
export const DEMO_TPIN = '1234';

/**
 * Types the T-PIN into the open T-PIN dialog key by key, as a person does (each digit moves the
 * focus to the next box), then confirms it.
 */
export async function enterTpin(page: Page, tpin = DEMO_TPIN): Promise<void> {
  for (const [i, digit] of [...tpin].entries()) {
    await expect(page.getByTestId(`tpin-box-${i}`)).toBeFocused();
    await page.keyboard.type(digit);
  }
  await page.getByTestId('tpin-confirm').click();
}

/** The demo service's reviewer approves the member's KYC (the demo member by default). */
export async function markKycVerified(page: Page, memberId?: number): Promise<void> {
  const query = memberId === undefined ? '' : `?member=${memberId}`;
  const res = await page.request.post(`${SERVICE}/demo-controls/kyc-review${query}`);
  if (!res.ok()) throw new Error(`KYC review failed: ${res.status()}`);
}

/** A 2×2 PNG, drawn here byte by byte, as the payment slip. */
export const SLIP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4H670fwYDw/8ZDP/DlQAumAYf/uAuKwAAAABJRU5ErkJggg==',
  'base64',
);

/** Scrolls the list of testID `listId` to its end. */
export async function scrollToEnd(page: Page, listId: string): Promise<void> {
  await page.getByTestId(listId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls the list to its end until `done()` holds, or gives up after 40 tries. The list draws new
 * rows in batches, so one scroll may land before the end the next page waits for.
 */
export async function scrollToEndUntil(page: Page, listId: string, done: () => boolean): Promise<void> {
  for (let i = 0; i < 40 && !done(); i++) {
    await scrollToEnd(page, listId);
    await page.waitForTimeout(250);
  }
}

export type MountedRows = { count: number; last: number; screens: number };

/** The mounted rows of testID `rowPrefix` + index, the highest index among them, and how many screens they fill. */
export async function mountedRows(page: Page, listId: string, rowPrefix: string): Promise<MountedRows> {
  return page.getByTestId(listId).evaluate((list, prefix) => {
    const rows = [...list.querySelectorAll(`[data-testid^="${prefix}"]`)];
    const last = Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-testid')?.replace(prefix, ''))));
    const height = rows.reduce((sum, r) => sum + r.getBoundingClientRect().height, 0);
    return { count: rows.length, last, screens: height / list.clientHeight };
  }, rowPrefix);
}

/**
 * The mounted rows once the list has had a scroll event where it stands: the list sizes its window
 * on scroll and layout events, and a jump can leave it waiting for the next one.
 */
export async function settledRows(page: Page, listId: string, rowPrefix: string): Promise<MountedRows> {
  await page.getByTestId(listId).evaluate((el) => {
    el.scrollTop -= 1;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(100);
  return mountedRows(page, listId, rowPrefix);
}
