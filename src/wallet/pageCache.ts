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

/** The value with its owner under `key`, then its save time under `timeKey`; nothing without a member. */
async function writeOwned(key: string, timeKey: string, value: JsonObject): Promise<void> {
  const owner = await readMemberId();
  if (owner === null) return;
  const prefs = platform().preferences;
  await prefs.setString(key, JSON.stringify({ ...value, owner }));
  await prefs.setInt(timeKey, nowMs());
}

/** The entry under `key` when it is fresh, decodes to an object and is the signed-in member's. */
async function readOwnedFresh(key: string, timeKey: string): Promise<JsonObject | null> {
  const prefs = platform().preferences;
  const text = await prefs.getString(key);
  const savedAt = (await prefs.getInt(timeKey)) ?? 0;
  if (text === null || !isFresh(savedAt)) return null;
  const decoded = decodeObject(text);
  return decoded !== null && (await isOwners(decoded)) ? decoded : null;
}

/** The pages of one history under one key prefix. */
export class PageCache {
  private clearCount = 0;

  constructor(readonly prefix: string) {}

  /** How often the pages were cleared: a page asked for before a clear must not be saved after it. */
  get clears(): number {
    return this.clearCount;
  }

  private key(page: number): string {
    return `${this.prefix}${page}`;
  }

  /** The page's text (with its owner) first, then its save time; nothing without a member. */
  async savePage(page: number, data: readonly unknown[], meta: JsonObject): Promise<void> {
    await writeOwned(this.key(page), `${this.key(page)}_time`, { data: [...data], meta });
  }

  /**
   * The page when it is fresh and the signed-in member's; null when absent, stale or saved for
   * someone else (or no one), and also when its text does not decode to an object with a "data"
   * list, so a corrupt entry is requested again rather than trusted.
   */
  async readFreshPage(page: number): Promise<CachedPage | null> {
    const saved = await readOwnedFresh(this.key(page), `${this.key(page)}_time`);
    if (saved === null || !Array.isArray(saved.data)) return null;
    return { data: saved.data, meta: isJsonObject(saved.meta) ? saved.meta : {} };
  }

  /** Removes every key of this prefix, the save times with their pages. */
  async clear(): Promise<void> {
    this.clearCount += 1;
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
  const saved = await readOwnedFresh(CACHED_WALLET_KEY, WALLET_SAVED_AT_KEY);
  return saved !== null && isJsonObject(saved.summary) ? saved.summary : null;
}

/** The summary with its owner, then its save time; nothing without a member. */
export async function saveWalletSummary(summary: JsonObject): Promise<void> {
  await writeOwned(CACHED_WALLET_KEY, WALLET_SAVED_AT_KEY, { summary });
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
