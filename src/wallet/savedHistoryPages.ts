import { platform } from '../platform/registry';
import type { LoadResult, PagedListState } from '../ui/PagedListState';

import type { CachedPage } from './pageCache';
import type { RawPage } from './walletHistoryRequests';

/** How a history keeps its pages: the caller's own reads and writes of its saved copies. */
export interface SavedPageStore {
  readFresh(page: number): Promise<CachedPage | null>;
  save(page: number, data: readonly unknown[], meta: RawPage['meta']): Promise<void>;
  clear(): Promise<void>;
  /** Counts the clears, whoever made them (a money action clears the pages too). */
  clears(): number;
}

/** A page as the history reads it, and whether it came from the service (not a saved copy). */
export interface HistoryPageRead {
  raw: RawPage;
  fromService: boolean;
}

/**
 * The saved-page rules the fund and commission histories share: a fresh saved page stands for the
 * service's, a page from the service is saved before it shows, and page 1 may be forced past the
 * saved copies. It also remembers when the page last taken was read, for "Last updated".
 */
export class SavedHistoryPages {
  private forceFirstPage = false;
  private pageShownAt: Date | null = null;

  constructor(private readonly store: SavedPageStore) {}

  /**
   * Page 1 starts `list` again (forced: past the saved pages), a later page is appended. Yields
   * when the page it took was read, or null when it took none.
   */
  async load<T>(list: PagedListState<T>, page: number, force = false): Promise<Date | null> {
    let result: LoadResult;
    if (page === 1) {
      this.forceFirstPage = force;
      this.pageShownAt = null;
      result = await list.reload();
    } else {
      result = await list.loadMore();
    }
    if (result !== 'taken' || this.pageShownAt === null) return null;
    const at = this.pageShownAt;
    this.pageShownAt = null;
    return at;
  }

  /** Drops the saved pages; a page still on its way from before must not bring its copy back. */
  async clear(): Promise<void> {
    await this.store.clear();
  }

  /** The page from its fresh saved copy, else from `fetchPage` (null: the service gave none). */
  async read(page: number, fetchPage: (page: number) => Promise<RawPage | null>): Promise<HistoryPageRead | null> {
    const clearsBefore = this.store.clears();
    const force = page === 1 && this.forceFirstPage;
    if (page === 1) this.forceFirstPage = false;
    let read: HistoryPageRead | null = null;
    if (!force) {
      const cached = await this.store.readFresh(page);
      if (cached) read = { raw: { items: cached.data, meta: cached.meta }, fromService: false };
    }
    if (read === null) {
      const raw = await fetchPage(page);
      if (raw === null) return null;
      if (this.store.clears() === clearsBefore) await this.store.save(page, raw.items, raw.meta);
      read = { raw, fromService: true };
    }
    this.pageShownAt = platform().clock.now();
    return read;
  }
}
