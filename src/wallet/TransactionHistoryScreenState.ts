import type { JsonObject } from '../app/json';
import { platform } from '../platform/registry';
import { NewestRead } from '../ui/latestInput';
import { PagedListState, type LoadResult, type PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';

import { fundTransactionsCache, readFreshWalletSummary, saveWalletSummary } from './pageCache';
import { matchesFilter, normalizeTransaction, type FundTransaction, type TransactionFilter } from './walletHistoryItems';
import { fetchFundTransactionsPage, fetchWalletSummary, type RawPage } from './walletHistoryRequests';

export const HISTORY_LOOK_AHEAD = 200;
export const FUND_WALLET_SOURCE = 'Fund Wallet';

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** The History tab: both balances, the filter chips and the fund-wallet transactions. */
export class TransactionHistoryScreenState extends ScreenState {
  wallet: JsonObject = {};
  selectedFilter: TransactionFilter = 'All';
  lastUpdated: Date | null = null;
  /** A refresh runs: the pull indicator stays until its last step ends. */
  refreshing = false;

  readonly historyList = new PagedListState<FundTransaction>({
    fetchPage: (page) => this.fetchPage(page),
    stop: 'last-page',
    lookAhead: HISTORY_LOOK_AHEAD,
    onChange: () => this.setState(),
  });

  private started = false;
  private forceFirstPage = false;
  private pageShownAt: Date | null = null;
  private readonly walletRead = new NewestRead();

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

  override dispose(): void {
    this.historyList.dispose();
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
    return fundTransactionsCache.clear();
  }

  /** Page 1 starts the list again and drops every page still on its way; a later page is appended. */
  async loadTransactions(page: number, force = false): Promise<void> {
    this.started = true;
    let result: LoadResult;
    if (page === 1) {
      this.forceFirstPage = force;
      this.pageShownAt = null;
      result = await this.historyList.reload();
    } else {
      result = await this.historyList.loadMore();
    }
    if (result !== 'taken' || this.pageShownAt === null) return;
    const at = this.pageShownAt;
    this.pageShownAt = null;
    this.setState(() => (this.lastUpdated = at));
  }

  private async fetchPage(page: number): Promise<PageReply<FundTransaction> | null> {
    const force = page === 1 && this.forceFirstPage;
    if (page === 1) this.forceFirstPage = false;
    let raw: RawPage | null = null;
    let source: string | undefined;
    if (!force) {
      const cached = await this.readCachedTransactionsPage(page);
      if (cached) raw = { items: cached.data, meta: cached.meta };
    }
    if (raw === null) {
      const read = await fetchFundTransactionsPage(page);
      if (read.kind !== 'ok') return null;
      raw = read.value;
      source = FUND_WALLET_SOURCE;
      await this.cacheTransactionsPage(page, raw.items, raw.meta);
    }
    this.pageShownAt = platform().clock.now();
    const current = integerOr(raw.meta.current_page, page);
    return {
      items: raw.items.map((item) => this.normalizeTransaction(item, source)),
      lastPage: integerOr(raw.meta.last_page, current),
    };
  }

  /** The saved summary while it is fresh, else the service's; a failed fetch keeps what is shown. */
  async loadWallet(force = false): Promise<void> {
    const isNewest = this.walletRead.begin();
    const saved = await readFreshWalletSummary(force);
    if (saved !== null) {
      if (isNewest()) this.setState(() => (this.wallet = saved));
      return;
    }
    const read = await fetchWalletSummary();
    if (read.kind !== 'ok') return;
    await saveWalletSummary(read.value);
    if (isNewest()) this.setState(() => (this.wallet = read.value));
  }

  async refresh(): Promise<void> {
    await this.runBusy('refreshing', async () => {
      await this.clearTransactionsCache();
      await this.loadWallet(true);
      await this.loadTransactions(1, true);
    });
  }

  onScroll(pixels: number, maxPixels: number): void {
    if (this.historyList.isNearEnd(pixels, maxPixels) && !this.loadingMore && this.historyList.hasMore) void this.loadNextPage();
  }

  async loadNextPage(): Promise<void> {
    if (!this.historyList.hasMore || this.historyList.loading) return;
    await this.loadTransactions(this.historyList.nextPage);
  }
}
