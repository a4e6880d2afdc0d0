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
