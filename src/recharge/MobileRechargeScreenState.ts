import { errorText } from '../core/errors';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import { debugPrint, logLine } from '../core/log';
import { parseDecimal } from '../core/numbers';
import { getWalletBalance } from '../core/requests';
import { pop, push, pushClosable } from '../ui/navigation';
import { LatestInput } from '../ui/latestInput';
import { PagedListState, type PageReply } from '../ui/PagedListState';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { digitsOnly } from '../ui/validators';

import { showDetailsSpinner } from './rechargeDialogs';
import { showRechargePlansSheet } from './rechargePlanSheets';
import {
  detectOperatorAndCircle,
  EMPTY_PLANS,
  RechargeService,
  type PlansMap,
  type RechargeHistoryItem,
} from './rechargeService';

/** The operators the form offers, in menu order. */
export const operatorList = ['Jio', 'Airtel', 'Vi', 'BSNL'] as const;

/** Shows the T-PIN dialog; calls back with the T-PIN once the service has accepted it. */
export type TpinConfirm = (amount: string, onVerified: (tpin: string) => void | Promise<void>) => Promise<void>;

export type CirclesLoader = () => Promise<unknown>;

/** The bundled telecom circles file, decoded. */
export const readTelecomCircles: CirclesLoader = async () => require('../../assets/data/telecom_circles.json');

export interface FieldErrors {
  mobile?: string;
  operator?: string;
  circle?: string;
  amount?: string;
}

export const HISTORY_LOAD_DISTANCE = 300;

export class MobileRechargeScreenState extends ScreenState {
  mobileText = '';
  amountText = '';
  selectedOperator = '';
  selectedCircle = '';
  selectedCircleCode = '';
  cachedPlans: PlansMap = EMPTY_PLANS;
  circleCodeByName = new Map<string, string>();
  loading = false;
  errorText = '';
  fundBalance = 0;
  fieldErrors: FieldErrors = {};

  /** The history section: 15 rows a page, the next one within 300 of the end, up to "last_page". */
  readonly historyList = new PagedListState<RechargeHistoryItem>({
    fetchPage: (page) => this.fetchHistoryPage(page),
    stop: 'last-page',
    lookAhead: HISTORY_LOAD_DISTANCE,
    onChange: () => this.setState(),
  });

  /** A T-PIN dialog of this screen is open, or a recharge it confirmed is under way. */
  paymentBusy = false;
  private rechargeInFlight = false;

  constructor(
    private readonly confirmWithTpin: TpinConfirm,
    private readonly loadCircles: CirclesLoader = readTelecomCircles,
  ) {
    super();
  }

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

  override dispose(): void {
    this.historyList.dispose();
  }

  async loadInitialData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    await Promise.all([this.loadTelecomCircles(), this.loadWalletBalance(), this.loadRechargeHistory(true)]);
    // A newer first page (a refresh meanwhile) lowers the layer itself when it lands.
    if (this.historyList.loadingFirst) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The fund balance for the chip; the read never throws and gives 0 on any failure. */
  async loadWalletBalance(): Promise<void> {
    const balances = await getWalletBalance();
    this.setState(() => {
      // A read that gave no balance shows 0, as the service's empty answer always has.
      this.fundBalance = balances.kind === 'balances' ? balances.fundWallet : 0;
    });
  }

  async loadTelecomCircles(): Promise<void> {
    try {
      const file = await this.loadCircles();
      if (!isJsonObject(file)) throw new TypeError('The circles file is not an object');
      if (!('circles' in file)) return;
      if (!Array.isArray(file.circles)) throw new TypeError('"circles" is not a list');
      const byName = new Map<string, string>();
      for (const item of file.circles) {
        if (!isJsonObject(item)) throw new TypeError('A circle is not an object');
        const name = item.circle_name === null || item.circle_name === undefined ? '' : textOf(item.circle_name);
        const code = item.circle_code === null || item.circle_code === undefined ? '' : textOf(item.circle_code);
        if (name === '' || byName.has(name)) continue;
        byName.set(name, code);
      }
      this.setState(() => {
        this.circleCodeByName = byName;
      });
    } catch (error) {
      debugPrint(`Error loading telecom circles: ${errorText(error)}`);
    }
  }

  /** The number field's input: digits only, at most ten; detection follows text changes alone. */
  onMobileInput(raw: string): void {
    const text = digitsOnly(raw, 10);
    if (text === this.mobileText) {
      this.setState();
      return;
    }
    this.setState(() => {
      this.mobileText = text;
    });
    this.onMobileChanged(text);
  }

  onAmountInput(raw: string): void {
    this.setState(() => {
      this.amountText = digitsOnly(raw);
    });
  }

  onMobileChanged(text: string): void {
    logLine('📞 Input Mobile: ', text);
    if (text.length !== 10) {
      logLine('❌ Invalid mobile length: ', text.length);
      this.setState(() => {
        this.errorText = text === '' ? '' : 'Enter a valid 10-digit mobile number';
        this.selectedOperator = '';
        this.selectedCircle = '';
        this.selectedCircleCode = '';
        this.cachedPlans = EMPTY_PLANS;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.errorText = '';
    });
    logLine('🚀 Calling detectOperatorAndCircle API...');
    void detectOperatorAndCircle(
      text,
      (operator, circle, circleCode, plans) => this.onDetectionSuccess(operator, circle, circleCode, plans, text),
      (message) => this.onDetectionError(message, text),
    );
  }

  /** A detection reply counts only while the field still holds the number it was asked for. */
  private readonly numberGuard = new LatestInput(() => this.mobileText);

  private isStale(forNumber: string | undefined): boolean {
    return forNumber !== undefined && !this.numberGuard.holds(forNumber);
  }

  onDetectionSuccess(operator: string, circle: string, circleCode: string, plans: PlansMap, forNumber?: string): void {
    if (!this.mounted) return;
    if (this.isStale(forNumber)) {
      logLine('⚠️ Dropped a detection reply for ', forNumber);
      return;
    }
    logLine('✅ API SUCCESS RESPONSE', { operator, circle, circleCode, categories: [...plans.keys()] });
    const [name, code] = this.normalizeCircle(circle);
    const matchedOperator = this.normalizeOperator(operator);
    this.setState(() => {
      this.selectedOperator = matchedOperator;
      this.selectedCircle = name;
      this.selectedCircleCode = code;
      this.cachedPlans = plans;
    });
    logLine('🎯 FINAL STATE SET', { operator: matchedOperator, circle: name, circleCode: code });
  }

  onDetectionError(message: string, forNumber?: string): void {
    logLine('❌ API ERROR: ', message);
    if (!this.mounted || this.isStale(forNumber)) return;
    this.setState(() => {
      this.errorText = message;
      this.cachedPlans = EMPTY_PLANS;
    });
  }

  /** The circle of the file that a reply's circle names: exact first, then by containment in file order. */
  normalizeCircle(circle: string): [string, string] {
    const wanted = circle.trim();
    logLine('🔎 Circle from API: ', wanted);
    if (wanted === '') return ['', ''];
    const exact = this.circleCodeByName.get(wanted);
    if (exact !== undefined) {
      logLine('✔ Circle matched exactly: ', wanted);
      return [wanted, exact];
    }
    const lower = wanted.toLowerCase();
    for (const [name, code] of this.circleCodeByName) {
      const candidate = name.toLowerCase();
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
    this.setState(() => {
      this.selectedOperator = value ?? '';
    });
  }

  onCircleSelected(value: string | null): void {
    this.setState(() => {
      this.selectedCircle = value ?? '';
      this.selectedCircleCode = (value !== null && this.circleCodeByName.get(value)) || '';
    });
  }

  static validateMobile(value: string | null): string | null {
    return value === null || value.length !== 10 ? 'Valid 10-digit number' : null;
  }

  static validateAmount(value: string | null): string | null {
    const amount = value === null ? null : parseDecimal(value);
    return amount === null || !(amount > 0) ? 'Valid amount' : null;
  }

  static validateSelection(value: string | null): string | null {
    return value === null || value === '' ? 'Select' : null;
  }

  /** Runs every validator of the form; true when all pass. */
  validateForm(): boolean {
    const circleShown = this.circleCodeByName.has(this.selectedCircle) ? this.selectedCircle : null;
    const errors: FieldErrors = {
      mobile: MobileRechargeScreenState.validateMobile(this.mobileText) ?? undefined,
      operator: MobileRechargeScreenState.validateSelection(this.selectedOperator) ?? undefined,
      circle: MobileRechargeScreenState.validateSelection(circleShown) ?? undefined,
      amount: MobileRechargeScreenState.validateAmount(this.amountText) ?? undefined,
    };
    this.setState(() => {
      this.fieldErrors = errors;
    });
    return Object.values(errors).every((e) => e === undefined);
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
      this.setState(() => {
        this.mobileText = number;
      });
      this.onMobileChanged(number);
    }
    this.setState(() => {
      this.amountText = last.amount ?? '0';
    });
    this.onMobileChanged(number);
    this.showSnackBar({ message: 'Quick Recharge Loaded!', color: colors.success, durationMs: 1000 });
  }

  setAmountFromPlan(text: string): void {
    this.setState(() => {
      this.amountText = text;
    });
  }

  openPlans(): void {
    showRechargePlansSheet(this.cachedPlans, (text) => this.setAmountFromPlan(text));
  }

  openWallet(): void {
    push('WalletScreen');
  }

  closeScreen(): void {
    pop();
  }

  /** "Proceed to Pay": validates, then asks for the T-PIN; one recharge per confirmation. */
  async proceedToPay(amountText: string): Promise<void> {
    if (this.rechargeInFlight) {
      // The status screen may be closed already: say why nothing new starts.
      this.showSnackBar({ message: 'Your last recharge is still being processed. Please wait.' });
      return;
    }
    // The T-PIN dialog of an earlier tap is still in front of the form.
    if (this.paymentBusy) return;
    if (!this.validateForm()) return;
    this.paymentBusy = true;
    let confirmed = false;
    try {
      await this.confirmWithTpin(amountText, async (tpin) => {
        if (confirmed) return;
        confirmed = true;
        await this.submitRecharge(amountText, tpin);
      });
    } finally {
      if (!this.rechargeInFlight) this.paymentBusy = false;
    }
  }

  async submitRecharge(amountText: string, tpin: string): Promise<void> {
    if (this.rechargeInFlight) return;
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
    this.rechargeInFlight = true;
    this.paymentBusy = true;
    const status = pushClosable('RechargeStatusScreen', { mobile: this.mobileText, amount: amountText });
    try {
      const result = await RechargeService.performRecharge(request);
      status.close();
      if (result.status === 'success') {
        this.showSnackBar({ message: 'Recharge Successful ✅', color: colors.success });
        if (this.mounted) void this.loadRechargeHistory(true);
      } else {
        const message = result.message === undefined || result.message === null ? 'Failed' : textOf(result.message);
        this.showSnackBar({ message, color: colors.danger });
      }
    } catch (error) {
      status.close();
      this.showSnackBar({ message: `Error: ${errorText(error)}`, color: colors.danger });
    } finally {
      this.rechargeInFlight = false;
      this.paymentBusy = false;
    }
  }

  /**
   * With reset, page 1 afresh (it supersedes every page on its way, and only the newest first
   * page lowers the loading layer); without, the next page appended.
   */
  async loadRechargeHistory(reset: boolean): Promise<void> {
    if (reset) {
      this.setState(() => {
        this.loading = true;
      });
    }
    const result = reset ? await this.historyList.reload() : await this.historyList.loadMore();
    if (result === 'dropped' || result === 'skipped') return;
    this.setState(() => {
      this.loading = false;
    });
    if (result === 'failed') this.showSnackBar({ message: `Error: ${errorText(this.historyList.failure?.error)}` });
  }

  private async fetchHistoryPage(page: number): Promise<PageReply<RechargeHistoryItem>> {
    const { rows, lastPage } = await RechargeService.getHistoryRows(page);
    return { items: rows, lastPage };
  }

  /** The scroll listener: the next page once the end of the page is within reach. */
  onHistoryScroll(pixels: number, maxScrollExtent: number): void {
    // The start-up layer (balance, circles) holds paging back too, not only a loading page.
    if (this.loading) return;
    this.historyList.onScroll(pixels, maxScrollExtent);
  }

  /** The details of one recharge behind a spinner; closed by Back, the spinner drops the reply. */
  async openTransactionDetails(id: number): Promise<void> {
    const spinner = showDetailsSpinner();
    try {
      const details = await RechargeService.getRechargeDetails(id);
      if (!spinner.isOpen) return;
      spinner.close();
      if (this.mounted) push('RechargeDetailsScreen', { details });
    } catch {
      if (!spinner.isOpen) return;
      spinner.close();
      this.showSnackBar({ message: 'Error loading details' });
    }
  }
}
