import type { Page } from '@playwright/test';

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
  await page.getByTestId('login-identifier').fill('ZAV1001');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  for (const [i, digit] of [...'123456'].entries()) await page.getByTestId(`otp-box-${i}`).fill(digit);
  await page.getByTestId('home-shell').waitFor({ timeout: 15_000 });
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
