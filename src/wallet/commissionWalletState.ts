import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { isJsonInteger } from '../core/json';
import { decimalOf, formatShortestDecimal, parseDecimal } from '../core/numbers';
import { FormState } from '../ui/FormState';
import { showToast, type OverlayHandle, type ToastOptions } from '../ui/messages';
import type { PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { formatTimeAgo, formatTimeAgoShort } from '../ui/timeAgo';
import { tpinDigits } from '../ui/TpinField';
import { filterAmountInput, validateWithdrawalAmount } from '../ui/validators';

import { commissionHistoryCache, forgetSavedWalletPages } from './pageCache';
import { SavedHistoryPages } from './savedHistoryPages';
import { normalizeCommissionTransaction, type CommissionItem } from './walletHistoryItems';
import {
  fetchCommissionHistoryPage,
  fetchCommissionWalletDetails,
  transferCommissionToFund,
  type CommissionHeaders,
  type CommissionMove,
} from './walletHistoryRequests';

// The commission wallet screen and the withdrawal area do one job: move commission to the fund
// wallet and list the commission history. One implementation; the variant holds what differs.

export const MIN_COMMISSION_TRANSFER = 50;
export const COMMISSION_LOOK_AHEAD = 200;
export const TPIN_MIN = 4;

export interface CommissionVariant {
  headers: CommissionHeaders;
  /** Every balance load turns the body into a spinner (else only the first one). */
  spinnerOnEveryBalanceLoad: boolean;
  historyFailure: string;
  confirmMessage: (amount: number) => string;
  confirmLabel: string;
  tpinSubmitLabel: string;
  successMessage: (amount: number, replyMessage: string | null) => string;
  timeAgo: (at: Date) => string;
}

export const COMMISSION_WALLET: CommissionVariant = {
  headers: 'auth-json',
  spinnerOnEveryBalanceLoad: true,
  historyFailure: 'Unable to refresh history',
  confirmMessage: (amount) => `Move ₹${amount.toFixed(2)} from Commission Wallet to Fund Wallet?`,
  confirmLabel: 'Yes, Move',
  tpinSubmitLabel: 'Confirm',
  successMessage: (amount, message) => message ?? `₹${formatShortestDecimal(amount)} moved successfully!`,
  timeAgo: (at) => formatTimeAgo(at),
};

export const WITHDRAWAL_AREA: CommissionVariant = {
  headers: 'auth',
  spinnerOnEveryBalanceLoad: false,
  historyFailure: 'Failed to load history',
  confirmMessage: (amount) => `Move ₹${amount.toFixed(2)} to Fund Wallet?`,
  confirmLabel: 'Confirm',
  tpinSubmitLabel: 'Submit',
  successMessage: () => 'Transferred successfully!',
  timeAgo: (at) => formatTimeAgoShort(at),
};

/** Opens the T-PIN dialog of a commission screen; the view module supplies it. */
export type TpinDialogOpener = (state: CommissionTransferState, amount: number) => OverlayHandle | null;

/** The commission check of the amount form, in the member's words. */
export function validateCommissionAmount(value: string, balance: number): string | null {
  if (value === '') return 'Amount required';
  const amount = parseDecimal(value) ?? 0;
  if (amount < MIN_COMMISSION_TRANSFER) return `Minimum ₹${MIN_COMMISSION_TRANSFER.toFixed(0)} required`;
  return amount > balance ? 'Insufficient balance' : null;
}

export abstract class CommissionTransferState extends ScreenState {
  readonly form = new FormState({ amount: '' }, () => this.setState());
  tpinText = '';
  balance = 0;
  lastUpdated: Date | null = null;

  readonly historyList = this.pagedList<CommissionItem>({
    fetchPage: (page, signal) => this.fetchHistoryPage(page, signal),
    stop: 'last-page',
    lookAhead: COMMISSION_LOOK_AHEAD,
  });

  private readonly balanceRead = this.task('replace');
  private readonly sending = this.task('drop');

  /** The open T-PIN dialog, closed when the screen ends. */
  private tpinDialog: OverlayHandle | null = null;
  private readonly savedPages = new SavedHistoryPages({
    readFresh: (page) => this.readCachedHistoryPage(page),
    save: (page, data, meta) => this.cacheHistoryPage(page, data, meta),
    clear: () => commissionHistoryCache.clear(),
    clears: () => commissionHistoryCache.clears,
  });

  constructor(
    readonly variant: CommissionVariant,
    private readonly openTpinDialog: TpinDialogOpener,
  ) {
    super();
  }

  /** The body's spinner: at every balance load, or only until the first one ends (the variant says). */
  get loading(): boolean {
    return !this.balanceRead.ended || (this.variant.spinnerOnEveryBalanceLoad && this.balanceRead.running);
  }

  get transferring(): boolean {
    return this.sending.running;
  }

  get history(): readonly CommissionItem[] {
    return this.historyList.items;
  }

  get currentPage(): number {
    return Math.max(1, this.historyList.page);
  }

  get lastPage(): number {
    return this.historyList.lastPage;
  }

  get loadingMore(): boolean {
    return this.historyList.loadingMore;
  }

  get amountText(): string {
    return this.form.value('amount');
  }

  override initState(): void {
    void this.loadInitialData();
  }

  override dispose(): void {
    this.tpinDialog?.close();
  }

  async loadInitialData(): Promise<void> {
    await this.loadBalance();
    await this.loadHistory(1);
  }

  async loadBalance(): Promise<void> {
    await this.balanceRead.run(async (run) => {
      const read = await fetchCommissionWalletDetails(this.variant.headers, run.signal);
      if (read.kind === 'ok') this.balance = decimalOf(read.value.commission_wallet);
      // A refusal leaves the old balance (0 at first) as much as a lost connection does: say so.
      if (read.kind !== 'ok') this.showToast({ message: 'Failed to load balance' });
      this.setState();
    });
  }

  /** Page 1 starts the list again (forced: past the saved pages); a later page is appended. */
  async loadHistory(page: number, force = false): Promise<void> {
    const at = await this.savedPages.load(this.historyList, page, force);
    if (at !== null) this.setState(() => (this.lastUpdated = at));
  }

  private async fetchHistoryPage(page: number, signal: AbortSignal): Promise<PageReply<CommissionItem> | null> {
    const read = await this.savedPages.read(page, async (n) => {
      const fetched = await fetchCommissionHistoryPage(n, this.variant.headers, signal);
      if (fetched.kind !== 'ok') this.showToast({ message: this.variant.historyFailure });
      return fetched.kind === 'ok' ? fetched.value : null;
    });
    if (read === null) return null;
    const lastPage = read.raw.meta.last_page;
    return {
      items: read.raw.items.map((item) => this.normalizeCommissionTransaction(item)),
      lastPage: isJsonInteger(lastPage) ? lastPage : 1,
    };
  }

  normalizeCommissionTransaction(item: unknown): CommissionItem {
    return normalizeCommissionTransaction(item);
  }

  cacheHistoryPage(page: number, data: readonly unknown[], meta: Record<string, unknown>): Promise<void> {
    return commissionHistoryCache.savePage(page, data, meta);
  }

  readCachedHistoryPage(page: number) {
    return commissionHistoryCache.readFreshPage(page);
  }

  clearHistoryCache(): Promise<void> {
    return this.savedPages.clear();
  }

  async refreshHistory(): Promise<void> {
    await this.clearHistoryCache();
    await this.loadHistory(1, true);
  }

  onScroll(pixels: number, maxPixels: number): void {
    if (this.historyList.isNearEnd(pixels, maxPixels) && !this.loadingMore && this.historyList.hasMore)
      void this.loadNextPage();
  }

  async loadNextPage(): Promise<void> {
    if (!this.historyList.hasMore || this.loadingMore) return;
    await this.loadHistory(this.historyList.nextPage);
  }

  onAmountChanged(text: string): void {
    this.form.set('amount', filterAmountInput(this.amountText, text, { leadingPoint: false }));
  }

  onTpinChanged(text: string): void {
    this.setState(() => (this.tpinText = tpinDigits(text)));
  }

  /** The checks before the confirmation: the amount, or null when a check has said why not. */
  protected abstract checkedAmount(): number | null;

  /** "Transfer": the checks, the confirmation, then the T-PIN dialog. */
  async onTransferPressed(): Promise<void> {
    // A second tap while the T-PIN dialog is up would stack a second way to pay; one while the
    // confirmation is up is answered no by `confirm` itself.
    if (this.transferring || this.tpinDialog?.isOpen) return;
    const amount = this.checkedAmount();
    if (amount === null) return;
    const yes = await this.confirm({
      title: 'Confirm Transfer',
      message: this.variant.confirmMessage(amount),
      cancelLabel: 'Cancel',
      confirmLabel: this.variant.confirmLabel,
      testID: 'commission-confirm',
    });
    if (yes) this.askTpin(amount);
  }

  askTpin(amount: number): void {
    this.tpinText = '';
    this.setState();
    this.tpinDialog = this.openTpinDialog(this, amount);
  }

  closeTpinDialog(): void {
    this.tpinDialog?.close();
    this.tpinDialog = null;
  }

  protected submitTpin(amount: number): void {
    // One transfer per confirmation: a second Confirm of the same dialog sends nothing.
    if (this.transferring) return;
    if (this.tpinText.length < TPIN_MIN) {
      this.showToast({ message: 'Enter valid TPIN' });
      return;
    }
    this.closeTpinDialog();
    void this.transferToFundWallet(amount);
  }

  async transferToFundWallet(amount: number): Promise<void> {
    await this.sending.run(async (run) => {
      const sending = this.moveToFundWallet(amount, this.tpinText).then((read) => {
        // Back is held while the move runs; should the screen end anyway, the member is still told.
        if (run.aborted) showToast(this.moveResultToast(amount, read));
        return read;
      });
      // The T-PIN is not kept once it has gone out.
      this.tpinText = '';
      // Once the screen has ended, the reply reloads nothing.
      const read = await run.wait(sending);
      this.showToast(this.moveResultToast(amount, read));
      if (read.kind === 'ok') this.form.set('amount', '');
      // Whatever the answer, the balance shown is read again: a refusal may come of a stale one.
      await run.wait(this.loadBalance());
      // The move may have gone through without its reply: its row may be new.
      if (read.kind === 'ok' || read.kind === 'unknown') await this.refreshHistory();
    });
  }

  private moveResultToast(amount: number, read: CommissionMove): ToastOptions {
    switch (read.kind) {
      case 'ok':
        return { message: this.variant.successMessage(amount, read.value.message), color: colors.success };
      case 'refused':
        return { message: read.message ?? 'Transfer failed', color: colors.danger };
      case 'unknown':
        // Not a failure: the money may have moved, so the member checks before trying again.
        return { message: UNKNOWN_RESULT_MESSAGE, color: colors.warning, long: true };
      case 'failed':
        return { message: 'Network error', color: colors.danger };
    }
  }

  /**
   * The move itself: unless the service said no, money may have moved, so the saved pages (both
   * wallets' and the summary) no longer hold, even when the member has left.
   */
  private async moveToFundWallet(amount: number, tpin: string): Promise<CommissionMove> {
    const read = await transferCommissionToFund(amount, tpin);
    if (read.kind !== 'refused') await forgetSavedWalletPages();
    return read;
  }

  /** "Last updated: " and the age of the last page shown, in this screen's form. */
  get lastUpdatedText(): string | null {
    return this.lastUpdated === null ? null : `Last updated: ${this.variant.timeAgo(this.lastUpdated)}`;
  }
}

export class CommissionWalletScreenState extends CommissionTransferState {
  constructor(openTpinDialog: TpinDialogOpener) {
    super(COMMISSION_WALLET, openTpinDialog);
  }

  validateAmount(): boolean {
    return this.form.validate({ amount: (value) => validateCommissionAmount(value, this.balance) });
  }

  /** The whole rupees of the balance, rounded down, so the field never holds more than the balance. */
  useMaxAmount(): void {
    this.form.set('amount', Math.max(0, Math.floor(this.balance)).toFixed(0));
  }

  protected checkedAmount(): number | null {
    return this.validateAmount() ? (parseDecimal(this.amountText) ?? 0) : null;
  }

  onTpinConfirmed(amount: number): void {
    this.submitTpin(amount);
  }
}

export class WithdrawalAreaScreenState extends CommissionTransferState {
  constructor(openTpinDialog: TpinDialogOpener) {
    super(WITHDRAWAL_AREA, openTpinDialog);
  }

  formatTimeAgoShort(at: Date): string {
    return formatTimeAgoShort(at);
  }

  protected checkedAmount(): number | null {
    const message = validateWithdrawalAmount(this.amountText, this.balance);
    if (message !== null) {
      this.showToast({ message });
      return null;
    }
    return parseDecimal(this.amountText) ?? 0;
  }

  onTpinSubmitted(amount: number): void {
    this.submitTpin(amount);
  }
}
