import { isJsonInteger, type JsonObject } from '../core/json';
import type { PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';

import { fundTransactionsCache, readFreshWalletSummary, saveWalletSummary } from './pageCache';
import {
  matchesFilter,
  normalizeTransaction,
  type FundTransaction,
  type TransactionFilter,
} from './walletHistoryItems';
import { SavedHistoryPages } from './savedHistoryPages';
import { fetchFundTransactionsPage, fetchWalletSummary } from './walletHistoryRequests';

export const HISTORY_LOOK_AHEAD = 200;
export const FUND_WALLET_SOURCE = 'Fund Wallet';

function integerOr(value: unknown, fallback: number): number {
  return isJsonInteger(value) ? value : fallback;
}

/** The History tab: both balances, the filter chips and the fund-wallet transactions. */
export class TransactionHistoryScreenState extends ScreenState {
  wallet: JsonObject = {};
  selectedFilter: TransactionFilter = 'All';
  lastUpdated: Date | null = null;

  readonly historyList = this.pagedList<FundTransaction>({
    fetchPage: (page, signal) => this.fetchPage(page, signal),
    stop: 'last-page',
    lookAhead: HISTORY_LOOK_AHEAD,
  });

  private started = false;
  private readonly savedPages = new SavedHistoryPages({
    readFresh: (page) => this.readCachedTransactionsPage(page),
    save: (page, data, meta) => this.cacheTransactionsPage(page, data, meta),
    clear: () => fundTransactionsCache.clear(),
    clears: () => fundTransactionsCache.clears,
  });
  // Of overlapping wallet reads only the newest applies (and saves) its summary.
  private readonly walletRead = this.task('replace');
  private readonly refreshes = this.task('drop');

  /** A refresh runs: the pull indicator stays until its last step ends. */
  get refreshing(): boolean {
    return this.refreshes.running;
  }

  get transactions(): readonly FundTransaction[] {
    return this.historyList.items;
  }

  /** The first page is on its way (also before the first load has begun). */
  get loading(): boolean {
    return !this.started || this.historyList.loadingFirst;
  }

  get loadingMore(): boolean {
    return this.historyList.loadingMore;
  }

  get currentPage(): number {
    return Math.max(1, this.historyList.page);
  }

  get lastPage(): number {
    return this.historyList.lastPage;
  }

  /** The loaded transactions that the selected chip lets through. */
  get visibleTransactions(): FundTransaction[] {
    return this.transactions.filter((t) => this.matchesFilter(t));
  }

  override initState(): void {
    void this.loadWallet();
    void this.loadTransactions(1);
  }

  selectFilter(filter: TransactionFilter): void {
    this.setState(() => (this.selectedFilter = filter));
  }

  matchesFilter(t: FundTransaction, filter: TransactionFilter = this.selectedFilter): boolean {
    return matchesFilter(t, filter);
  }

  normalizeTransaction(item: unknown, source?: string): FundTransaction {
    return normalizeTransaction(item, source);
  }

  cacheTransactionsPage(page: number, data: readonly unknown[], meta: JsonObject): Promise<void> {
    return fundTransactionsCache.savePage(page, data, meta);
  }

  readCachedTransactionsPage(page: number) {
    return fundTransactionsCache.readFreshPage(page);
  }

  clearTransactionsCache(): Promise<void> {
    return this.savedPages.clear();
  }

  /** Page 1 starts the list again and drops every page still on its way; a later page is appended. */
  async loadTransactions(page: number, force = false): Promise<void> {
    this.started = true;
    const at = await this.savedPages.load(this.historyList, page, force);
    if (at !== null) this.setState(() => (this.lastUpdated = at));
  }

  private async fetchPage(page: number, signal: AbortSignal): Promise<PageReply<FundTransaction> | null> {
    const read = await this.savedPages.read(page, async (n) => {
      const fetched = await fetchFundTransactionsPage(n, signal);
      // Else a failed first page would read as "No transactions found".
      if (fetched.kind !== 'ok') this.showToast({ message: 'Failed to load transactions' });
      return fetched.kind === 'ok' ? fetched.value : null;
    });
    if (read === null) return null;
    // Rows from the service name their wallet; saved rows are shown as they were saved.
    const source = read.fromService ? FUND_WALLET_SOURCE : undefined;
    const current = integerOr(read.raw.meta.current_page, page);
    return {
      items: read.raw.items.map((item) => this.normalizeTransaction(item, source)),
      lastPage: integerOr(read.raw.meta.last_page, current),
    };
  }

  /**
   * The saved summary while it is fresh, else the service's; a failed fetch keeps what is shown.
   * An overtaken read applies and saves nothing: its summary is older than the newest one's.
   */
  async loadWallet(force = false): Promise<void> {
    await this.walletRead.run(async (run) => {
      const saved = await run.wait(readFreshWalletSummary(force));
      if (saved !== null) {
        this.setState(() => (this.wallet = saved));
        return;
      }
      const read = await fetchWalletSummary(run.signal);
      if (read.kind !== 'ok') {
        // Balances kept from before must not pass for fresh ones; with none the card says so itself.
        if (Object.keys(this.wallet).length > 0) this.showToast({ message: 'Unable to load wallet' });
        return;
      }
      await run.wait(saveWalletSummary(read.value));
      this.setState(() => (this.wallet = read.value));
    });
  }

  async refresh(): Promise<void> {
    await this.refreshes.run(async (run) => {
      await run.wait(this.clearTransactionsCache());
      await run.wait(this.loadWallet(true));
      await this.loadTransactions(1, true);
    });
  }

  onScroll(pixels: number, maxPixels: number): void {
    if (this.historyList.isNearEnd(pixels, maxPixels) && !this.loadingMore && this.historyList.hasMore)
      void this.loadNextPage();
  }

  async loadNextPage(): Promise<void> {
    if (!this.historyList.hasMore || this.historyList.loading) return;
    await this.loadTransactions(this.historyList.nextPage);
  }
}
