import { errorText, UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import { debugPrint, logLine } from '../core/log';
import { parseDecimal } from '../core/numbers';
import { getWalletBalance } from '../core/requests';
import { FormState, type FormRules } from '../ui/FormState';
import { pop, pushAndWait, pushClosable } from '../ui/navigation';
import type { PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { digitsOnly, validateRechargeAmount, validateRechargeMobile, validateSelection } from '../ui/validators';

import { forgetSavedWalletPages } from '../wallet/pageCache';

import { showDetailsSpinner } from './rechargeDialogs';
import { showRechargePlansSheet } from './rechargePlanSheets';
import {
  detectOperatorAndCircle,
  EMPTY_PLANS,
  getHistoryRows,
  getRechargeDetails,
  performRecharge,
  type PlansMap,
  type RechargeDetailsRead,
  type RechargeHistoryItem,
} from './rechargeService';

/** The operators the form offers, in menu order. */
export const operatorList = ['Jio', 'Airtel', 'Vi', 'BSNL'] as const;

/** Shows the T-PIN dialog; calls back with the T-PIN once the service has accepted it. */
export type TpinConfirm = (amount: string, onVerified: (tpin: string) => void | Promise<void>) => Promise<void>;

/**
 * The result is `unknown` on purpose: loadTelecomCircles checks the shape before using it.
 */
export type CirclesLoader = () => Promise<unknown>;

/** The bundled telecom circles file, decoded. */
export const readTelecomCircles: CirclesLoader = async () => require('../../assets/data/telecom_circles.json');

export type RechargeField = 'mobile' | 'operator' | 'circle' | 'amount';

const RECHARGE_FIELDS: readonly RechargeField[] = ['mobile', 'operator', 'circle', 'amount'];

export type FieldErrors = Partial<Record<RechargeField, string>>;

/**
 * In the units of the scroll position: with an extent of 1000, the next page is due from 700 on.
 */
export const HISTORY_LOAD_DISTANCE = 300;

/** The circles of the file by name, in file order; null when the file has none or cannot be read. */
async function readCircleCodes(loadCircles: CirclesLoader): Promise<Map<string, string> | null> {
  try {
    const file = await loadCircles();
    if (!isJsonObject(file)) throw new TypeError('The circles file is not an object');
    if (!('circles' in file)) return null;
    if (!Array.isArray(file.circles)) throw new TypeError('"circles" is not a list');
    const byName = new Map<string, string>();
    for (const item of file.circles) {
      if (!isJsonObject(item)) throw new TypeError('A circle is not an object');
      const name = item.circle_name === null || item.circle_name === undefined ? '' : textOf(item.circle_name);
      const code = item.circle_code === null || item.circle_code === undefined ? '' : textOf(item.circle_code);
      if (name === '' || byName.has(name)) continue;
      byName.set(name, code);
    }
    return byName;
  } catch (error) {
    debugPrint(`Error loading telecom circles: ${errorText(error)}`);
    return null;
  }
}

export class MobileRechargeScreenState extends ScreenState {
  /** The number, the operator and circle menus and the amount; the messages of the last check. */
  readonly form = new FormState<RechargeField>({ mobile: '', operator: '', circle: '', amount: '' }, () =>
    this.setState(),
  );
  selectedCircleCode = '';
  cachedPlans: PlansMap = EMPTY_PLANS;
  circleCodeByName = new Map<string, string>();
  errorText = '';
  fundBalance = 0;

  /** The history section: 15 rows a page, the next one within 300 of the end, up to "last_page". */
  readonly historyList = this.pagedList<RechargeHistoryItem>({
    fetchPage: (page, signal) => this.fetchHistoryPage(page, signal),
    stop: 'last-page',
    lookAhead: HISTORY_LOAD_DISTANCE,
  });

  /** The start-up reads (circles, balance, first history page) together, behind the loading layer. */
  private readonly startup = this.task('drop');
  private readonly circlesRead = this.task('replace');
  private readonly balanceRead = this.task('replace');
  /** Who serves the number in the field: a new number (or none) aborts the lookup of the old one. */
  private readonly detection = this.task('replace');
  /** "Proceed to Pay": from the check of the form until the recharge it confirmed has ended. */
  private readonly paying = this.task('drop');
  /** The recharge post itself: money, so one at a time and never cut off. */
  private readonly recharging = this.task('drop');
  /** A recharge's details: read, then shown until the member comes back here. */
  private readonly detailsRead = this.task('replace');
  /** The wallet screen opened from the chip, until it closes. */
  private readonly walletOpen = this.task('drop');

  private readonly rules: FormRules<RechargeField> = {
    mobile: validateRechargeMobile,
    operator: validateSelection,
    // A circle the menu does not offer counts as none chosen.
    circle: (value) => validateSelection(this.circleCodeByName.has(value) ? value : null),
    amount: validateRechargeAmount,
  };

  constructor(
    private readonly confirmWithTpin: TpinConfirm,
    private readonly loadCircles: CirclesLoader = readTelecomCircles,
  ) {
    super();
  }

  /** The loading layer: up through the start-up reads and while a first history page loads. */
  get loading(): boolean {
    return this.startup.running || this.historyList.loadingFirst;
  }

  /** A recharge is on its way: the screen stays until its result is shown. */
  get rechargeRunning(): boolean {
    return this.recharging.running;
  }

  get mobileText(): string {
    return this.form.value('mobile');
  }

  get amountText(): string {
    return this.form.value('amount');
  }

  get selectedOperator(): string {
    return this.form.value('operator');
  }

  get selectedCircle(): string {
    return this.form.value('circle');
  }

  /** The messages of the last check, passing fields left out. */
  get fieldErrors(): FieldErrors {
    const errors: FieldErrors = {};
    for (const field of RECHARGE_FIELDS) {
      const message = this.form.error(field);
      if (message !== null) errors[field] = message;
    }
    return errors;
  }

  /**
   * This and the next three getters read straight from the list, so there is no second copy to
   * keep in step.
   */
  get history(): readonly RechargeHistoryItem[] {
    return this.historyList.items;
  }

  get nextPage(): number {
    return this.historyList.nextPage;
  }

  get lastPage(): number {
    return this.historyList.lastPage;
  }

  get loadingMore(): boolean {
    return this.historyList.loadingMore;
  }

  override initState(): void {
    void this.loadInitialData();
  }

  async loadInitialData(): Promise<void> {
    await this.startup.run(async () => {
      await Promise.all([this.loadTelecomCircles(), this.loadWalletBalance(), this.loadRechargeHistory(true)]);
    });
  }

  /** The fund balance for the chip; the read never throws and gives 0 on any failure. */
  async loadWalletBalance(): Promise<void> {
    await this.balanceRead.run(async (run) => {
      const balances = await getWalletBalance(run.signal);
      this.setState(() => {
        // A read that gave no balance shows 0, as the service's empty answer always has.
        this.fundBalance = balances.kind === 'balances' ? balances.fundWallet : 0;
      });
    });
  }

  async loadTelecomCircles(): Promise<void> {
    await this.circlesRead.run(async (run) => {
      const byName = await run.wait(readCircleCodes(this.loadCircles));
      if (byName === null) return;
      this.setState(() => {
        this.circleCodeByName = byName;
      });
    });
  }

  /** The number field's input: digits only, at most ten; detection follows text changes alone. */
  onMobileInput(raw: string): void {
    const text = digitsOnly(raw, 10);
    if (text === this.mobileText) {
      // The field shows what it held before the refused characters.
      this.setState();
      return;
    }
    this.form.set('mobile', text);
    this.onMobileChanged(text);
  }

  onAmountInput(raw: string): void {
    this.form.set('amount', digitsOnly(raw));
  }

  onMobileChanged(text: string): void {
    logLine('📞 Input Mobile: ', text);
    if (text.length !== 10) {
      logLine('❌ Invalid mobile length: ', text.length);
      // A reply for a number the field no longer holds is not wanted.
      this.detection.abort();
      this.errorText = text === '' ? '' : 'Enter a valid 10-digit mobile number';
      this.selectedCircleCode = '';
      this.cachedPlans = EMPTY_PLANS;
      this.form.patch({ operator: '', circle: '' });
      return;
    }
    this.setState(() => {
      this.errorText = '';
    });
    logLine('🚀 Calling detectOperatorAndCircle API...');
    void this.detection.run(async (run) => {
      const found = await detectOperatorAndCircle(text, run.signal);
      if (found.kind === 'detected') {
        this.onDetectionSuccess(found.operator, found.circle, found.circleCode, found.plans);
      } else {
        this.onDetectionError(found.message);
      }
    });
  }

  onDetectionSuccess(operator: string, circle: string, circleCode: string, plans: PlansMap): void {
    logLine('✅ API SUCCESS RESPONSE', { operator, circle, circleCode, categories: [...plans.keys()] });
    const [name, code] = this.normalizeCircle(circle);
    const matchedOperator = this.normalizeOperator(operator);
    this.selectedCircleCode = code;
    this.cachedPlans = plans;
    this.form.patch({ operator: matchedOperator, circle: name });
    logLine('🎯 FINAL STATE SET', { operator: matchedOperator, circle: name, circleCode: code });
  }

  onDetectionError(message: string): void {
    logLine('❌ API ERROR: ', message);
    this.setState(() => {
      this.errorText = message;
      this.cachedPlans = EMPTY_PLANS;
    });
  }

  /** The circle of the file that a reply's circle names: exact first, then by containment in file order. */
  normalizeCircle(circle: string): [string, string] {
    const wanted = circle.trim();
    logLine('🔎 Circle from API: ', wanted);
    // Must come before the loop: '' is contained in any name and would select the first circle.
    if (wanted === '') return ['', ''];
    const exact = this.circleCodeByName.get(wanted);
    // Compared with undefined because a listed circle may have an empty code, which is still a
    // match.
    if (exact !== undefined) {
      logLine('✔ Circle matched exactly: ', wanted);
      return [wanted, exact];
    }
    const lower = wanted.toLowerCase();
    for (const [name, code] of this.circleCodeByName) {
      const candidate = name.toLowerCase();
      // Works both ways: 'Delhi' lies within 'Delhi NCR', and 'kerala telecom circle' contains
      // 'Kerala'. The first hit in file order wins, even if a later name would fit more closely.
      if (candidate.includes(lower) || lower.includes(candidate)) {
        logLine('✔ Circle matched: ', name);
        return [name, code];
      }
    }
    logLine('⚠ Circle NOT matched in circle list');
    return ['', ''];
  }

  normalizeOperator(operator: string): string {
    const match = operatorList.find((o) => o.toLowerCase() === operator.toLowerCase());
    logLine(match ? '✔ Operator matched: ' : '⚠ Operator NOT matched in operatorList', match ?? '');
    return match ?? '';
  }

  onOperatorSelected(value: string | null): void {
    this.form.set('operator', value ?? '');
  }

  onCircleSelected(value: string | null): void {
    this.selectedCircleCode = (value !== null && this.circleCodeByName.get(value)) || '';
    this.form.set('circle', value ?? '');
  }

  /** Runs every check of the form; true when all pass. */
  validateForm(): boolean {
    return this.form.validate(this.rules);
  }

  /** The first row of the list whose status is success, in any letter case. */
  get lastSuccessfulRecharge(): RechargeHistoryItem | null {
    return this.history.find((row) => row.status?.toLowerCase() === 'success') ?? null;
  }

  applyQuickRecharge(): void {
    const last = this.lastSuccessfulRecharge;
    if (!last) return;
    const number = last.mobileNo ?? '';
    if (number !== this.mobileText) {
      this.form.set('mobile', number);
      this.onMobileChanged(number);
    }
    this.form.set('amount', last.amount ?? '0');
    this.onMobileChanged(number);
    this.showSnackBar({ message: 'Quick Recharge Loaded!', color: colors.success, durationMs: 1000 });
  }

  setAmountFromPlan(text: string): void {
    this.form.set('amount', text);
  }

  openPlans(): void {
    showRechargePlansSheet(this.cachedPlans, (text) => this.setAmountFromPlan(text));
  }

  /** The chip: the wallet screen; the balance is read again once the member is back. */
  async openWallet(): Promise<void> {
    await this.walletOpen.run(async (run) => {
      await run.wait(pushAndWait('WalletScreen'));
      void this.loadWalletBalance();
    });
  }

  closeScreen(): void {
    pop();
  }

  /** "Proceed to Pay": validates, then asks for the T-PIN; one recharge per confirmation. */
  async proceedToPay(amountText: string): Promise<void> {
    if (this.recharging.running) {
      // The status screen may be closed already: say why nothing new starts.
      this.showSnackBar({ message: 'Your last recharge is still being processed. Please wait.' });
      return;
    }
    // While the T-PIN dialog of an earlier tap is in front of the form, this one is dropped.
    await this.paying.run(async (run) => {
      if (!this.validateForm()) return;
      let recharge: Promise<void> | null = null;
      await run.wait(
        this.confirmWithTpin(amountText, (tpin) => {
          recharge ??= this.submitRecharge(amountText, tpin);
          return recharge;
        }),
      );
      // The dialog closes as the recharge it confirmed starts: the payment ends with the recharge.
      if (recharge !== null) await recharge;
    });
  }

  async submitRecharge(amountText: string, tpin: string): Promise<void> {
    await this.recharging.run(async (run) => {
      const amount = parseDecimal(amountText) ?? 0;
      if (!(amount > 0) || this.selectedOperator === '' || this.selectedCircle === '') {
        this.showSnackBar({ message: 'Invalid details', color: colors.danger });
        return;
      }
      const request: JsonObject = {
        mobile: this.mobileText,
        operator_name: `${this.selectedOperator} Prepaid`,
        circle_code: this.selectedCircleCode,
        amount,
        tpin,
      };
      const status = pushClosable('RechargeStatusScreen', { mobile: this.mobileText, amount: amountText });
      // No signal: leaving the screen must not cut a payment off on the wire; its reply then applies nothing.
      // The saved wallet history goes whatever the reply: a failure may be a lost reply to a payment made.
      const paid = performRecharge(request).then(async (result) => {
        await forgetSavedWalletPages();
        return result;
      });
      const result = await run.wait(paid).finally(() => status.close());
      // Whatever the answer (a refusal or a lost reply too), the chip reads the balance again.
      void this.loadWalletBalance();
      switch (result.kind) {
        case 'success':
          this.showSnackBar({ message: 'Recharge Successful ✅', color: colors.success });
          void this.loadRechargeHistory(true);
          return;
        case 'pending':
          // Taken and still with the operator: not a failure, and its row is new in the history.
          this.showSnackBar({ message: result.message, color: colors.warning });
          void this.loadRechargeHistory(true);
          return;
        case 'unknown':
          // The money may have moved: say so and show the balance and history anew, not invite a second payment.
          this.showSnackBar({ message: UNKNOWN_RESULT_MESSAGE, color: colors.warning });
          void this.loadRechargeHistory(true);
          return;
        case 'failed':
          this.showSnackBar({ message: result.message, color: colors.danger });
      }
    });
  }

  /**
   * With reset, page 1 afresh (it supersedes every page on its way, and only the newest first
   * page lowers the loading layer); without, the next page appended.
   */
  async loadRechargeHistory(reset: boolean): Promise<void> {
    const result = reset ? await this.historyList.reload() : await this.historyList.loadMore();
    if (result === 'dropped' || result === 'skipped') return;
    if (result === 'failed') this.showSnackBar({ message: `Error: ${errorText(this.historyList.failure?.error)}` });
  }

  private async fetchHistoryPage(page: number, signal: AbortSignal): Promise<PageReply<RechargeHistoryItem>> {
    const read = await getHistoryRows(page, signal);
    // The list takes a throw as a failed page and keeps its error for the snack bar.
    if (read.kind === 'failed') throw read.error;
    return { items: read.rows, lastPage: read.lastPage };
  }

  /** The scroll listener: the next page once the end of the page is within reach. */
  onHistoryScroll(pixels: number, maxScrollExtent: number): void {
    // The start-up layer (balance, circles) holds paging back too, not only a loading page.
    if (this.loading) return;
    this.historyList.onScroll(pixels, maxScrollExtent);
  }

  /**
   * The details of one recharge behind a spinner; closed by Back, the spinner drops the reply.
   * Once the details page closes, the balance is read again.
   */
  async openTransactionDetails(id: number): Promise<void> {
    await this.detailsRead.run(async (run) => {
      const spinner = showDetailsSpinner();
      let read: RechargeDetailsRead;
      try {
        read = await getRechargeDetails(id, run.signal);
        if (!spinner.isOpen) return;
      } finally {
        // An aborted read (the screen left) takes its spinner with it.
        spinner.close();
      }
      if (read.kind !== 'details') {
        this.showSnackBar({ message: 'Error loading details' });
        return;
      }
      await run.wait(pushAndWait('RechargeDetailsScreen', { details: read.details }));
      void this.loadWalletBalance();
    });
  }
}
