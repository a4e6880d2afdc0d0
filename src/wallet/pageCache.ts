import { isJsonObject, type JsonObject } from '../core/json';
import { logLine } from '../core/log';
import { readMemberId } from '../core/session';
import { platform } from '../platform/registry';

// Recently loaded history pages and the last wallet summary, kept in the preferences so a
// history opened again soon shows them without asking the service. Each entry carries the id
// of the member who saved it and serves no one else: the preferences outlive a session that
// ends without a logout (a closed browser tab). Sign-in and logout clear them with every other
// preference; an action that moves money forgets them.

export const FRESH_FOR_MINUTES = 15;
const MINUTE_MS = 60_000;

export const FUND_TRANSACTIONS_PREFIX = 'txns_page_';
export const COMMISSION_HISTORY_PREFIX = 'commission_history_page_';
export const CACHED_WALLET_KEY = 'cached_wallet';
export const WALLET_SAVED_AT_KEY = 'last_updated_wallet';

/** A saved page: the items as the service sent them and the paging object settled on. */
export interface CachedPage {
  data: unknown[];
  meta: JsonObject;
}

function nowMs(): number {
  return Math.trunc(platform().clock.now().getTime());
}

/** Fresh while the age in whole minutes is below the limit; a time ahead of the clock is fresh. */
export function isFresh(savedAtMs: number): boolean {
  const ageMinutes = Math.trunc((nowMs() - savedAtMs) / MINUTE_MS);
  return ageMinutes < FRESH_FOR_MINUTES;
}

function decodeObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether a saved entry names the signed-in member as its owner. */
async function isOwners(entry: JsonObject): Promise<boolean> {
  const owner = await readMemberId();
  return owner !== null && entry.owner === owner;
}

/** The pages of one history under one key prefix. */
export class PageCache {
  constructor(readonly prefix: string) {}

  private key(page: number): string {
    return `${this.prefix}${page}`;
  }

  /** The page's text (with its owner) first, then its save time; nothing without a member. */
  async savePage(page: number, data: readonly unknown[], meta: JsonObject): Promise<void> {
    const owner = await readMemberId();
    if (owner === null) return;
    const prefs = platform().preferences;
    await prefs.setString(this.key(page), JSON.stringify({ data, meta, owner }));
    await prefs.setInt(`${this.key(page)}_time`, nowMs());
  }

  /**
   * The page when it is fresh and the signed-in member's; null when absent, stale or saved for
   * someone else (or no one), and also when its text does not decode to an object with a "data"
   * list, so a corrupt entry is requested again rather than trusted.
   */
  async readFreshPage(page: number): Promise<CachedPage | null> {
    const prefs = platform().preferences;
    const text = await prefs.getString(this.key(page));
    const savedAt = (await prefs.getInt(`${this.key(page)}_time`)) ?? 0;
    if (text === null || !isFresh(savedAt)) return null;
    const decoded = decodeObject(text);
    if (decoded === null || !Array.isArray(decoded.data)) return null;
    if (!(await isOwners(decoded))) return null;
    return { data: decoded.data, meta: isJsonObject(decoded.meta) ? decoded.meta : {} };
  }

  /** Removes every key of this prefix, the save times with their pages. */
  async clear(): Promise<void> {
    const prefs = platform().preferences;
    for (const key of await prefs.getKeys()) {
      if (key.startsWith(this.prefix)) await prefs.remove(key);
    }
  }
}

export const fundTransactionsCache = new PageCache(FUND_TRANSACTIONS_PREFIX);
/** Shared by the commission wallet screen and the withdrawal area. */
export const commissionHistoryCache = new PageCache(COMMISSION_HISTORY_PREFIX);

/**
 * The saved wallet summary when no fetch is needed: not forced, present, the signed-in member's,
 * and fresh. Stored as {"summary", "owner"}; an entry that does not decode so counts as absent.
 */
export async function readFreshWalletSummary(force: boolean): Promise<JsonObject | null> {
  if (force) return null;
  const prefs = platform().preferences;
  const text = await prefs.getString(CACHED_WALLET_KEY);
  const savedAt = (await prefs.getInt(WALLET_SAVED_AT_KEY)) ?? 0;
  if (text === null || !isFresh(savedAt)) return null;
  const decoded = decodeObject(text);
  if (decoded === null || !isJsonObject(decoded.summary)) return null;
  return (await isOwners(decoded)) ? decoded.summary : null;
}

/** The summary with its owner, then its save time; nothing without a member. */
export async function saveWalletSummary(summary: JsonObject): Promise<void> {
  const owner = await readMemberId();
  if (owner === null) return;
  const prefs = platform().preferences;
  await prefs.setString(CACHED_WALLET_KEY, JSON.stringify({ summary, owner }));
  await prefs.setInt(WALLET_SAVED_AT_KEY, nowMs());
}

/**
 * Drops the saved fund and commission pages and the summary, so a history opened after an action
 * that moved money asks the service again. A storage failure is logged, never thrown: the action
 * it follows has already succeeded.
 */
export async function forgetSavedWalletPages(): Promise<void> {
  try {
    await fundTransactionsCache.clear();
    await commissionHistoryCache.clear();
    const prefs = platform().preferences;
    await prefs.remove(CACHED_WALLET_KEY);
    await prefs.remove(WALLET_SAVED_AT_KEY);
  } catch (error) {
    logLine('⚠️ Could not forget the saved wallet pages: ', error);
  }
}
