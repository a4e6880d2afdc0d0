import { parseDecimal } from '../core/numbers';
import { lookupSponsorName } from '../core/requests';
import { FormState } from '../ui/FormState';
import type { OverlayHandle } from '../ui/messages';
import { pushReplacement } from '../ui/navigation';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { tpinDigits } from '../ui/TpinField';
import { filterAmountInput, validateReceiverCode, validateTransferAmount } from '../ui/validators';

import { forgetSavedWalletPages } from './pageCache';
import { fetchTransferBalance, transferFund } from './walletRequests';

const RECEIVER_CODE = /^(ZAV)?[A-Z0-9]{8,12}$/;

/** The field's text as it is looked up and sent: trimmed, in capitals. */
export function receiverCodeOf(text: string): string {
  return text.trim().toUpperCase();
}

/** The "Max: ₹" note: whole rupees rounded down, so it never names more than the balance. */
export function maxNote(balance: number): string {
  return `Max: ₹${Math.floor(balance)}`;
}

/** Opens the T-PIN dialog of the screen for the state; yields its handle (null once the screen has ended). */
export type TpinDialogOpener = (state: FundTransferScreenState) => OverlayHandle | null;

type Field = 'receiverCode' | 'amount';

export class FundTransferScreenState extends ScreenState {
  readonly form = new FormState<Field>({ receiverCode: '', amount: '' }, () => this.setState());
  tpinText = '';
  fundBalance = 0;
  /** The verified receiver's name; it belongs to `verifiedCode` and to no other code. */
  receiverName: string | null = null;
  verifiedCode: string | null = null;
  /** The amount the open T-PIN dialog confirms. */
  tpinAmount = 0;
  tpinDialog: OverlayHandle | null = null;
  // A lookup belongs to the code the field held when it began: a change of the field aborts it.
  private readonly lookup = this.task('replace');
  private readonly balanceRead = this.task('replace');
  private readonly sending = this.task('drop');
  /** Until the first balance read begins the page shows its spinner, too. */
  private balanceAsked = false;

  constructor(private readonly openTpinDialog: TpinDialogOpener = () => null) {
    super();
  }

  override initState(): void {
    void this.loadBalance();
  }

  override dispose(): void {
    this.tpinDialog?.close();
  }

  get verifyingReceiver(): boolean {
    return this.lookup.running;
  }

  get loadingBalance(): boolean {
    return !this.balanceAsked || this.balanceRead.running;
  }

  get transferring(): boolean {
    return this.sending.running;
  }

  /** A receiver is verified for exactly the code the field holds now. */
  get receiverVerified(): boolean {
    return this.receiverName !== null && this.verifiedCode === receiverCodeOf(this.form.value('receiverCode'));
  }

  get maxNote(): string {
    return maxNote(this.fundBalance);
  }

  onReceiverCodeChanged(text: string): void {
    this.form.set('receiverCode', text);
    // A reply for a code the field no longer holds changes nothing.
    this.lookup.abort();
    void this.verifyReceiver();
  }

  onAmountChanged(text: string): void {
    this.form.set('amount', filterAmountInput(this.form.value('amount'), text, { leadingPoint: false }));
  }

  onTpinChanged(text: string): void {
    this.setState(() => {
      this.tpinText = tpinDigits(text);
    });
  }

  /** Reloads the fund balance; true when a balance was read. */
  async loadBalance(): Promise<boolean> {
    this.balanceAsked = true;
    const read = await this.balanceRead.run(async (run) => {
      const result = await fetchTransferBalance(run.signal);
      if (result.kind === 'failed') this.showToast({ message: 'Failed to load balance' });
      this.setState(() => {
        if (result.kind === 'balance') this.fundBalance = result.fundBalance;
      });
      return result.kind === 'balance';
    });
    return read.status === 'done' && read.value;
  }

  /** Runs on every change of the receiver-code field. */
  async verifyReceiver(): Promise<void> {
    const code = receiverCodeOf(this.form.value('receiverCode'));
    if (code.length < 10 || !RECEIVER_CODE.test(code)) {
      // No lookup for this code: nothing may stay verified or spinning for it.
      this.lookup.abort();
      this.setState(() => this.clearReceiver());
      return;
    }
    if (code !== this.verifiedCode) this.setState(() => this.clearReceiver());
    await this.lookup.run(async (run) => {
      const result = await lookupSponsorName(code, run.signal);
      this.setState(() => {
        if (result.status !== 'other') {
          this.receiverName = result.name ?? 'User Found';
          this.verifiedCode = code;
        } else {
          this.clearReceiver();
        }
      });
    });
  }

  onProceedPressed(): void {
    if (this.transferring) return;
    const valid = this.form.validate({
      receiverCode: validateReceiverCode,
      amount: (value) => validateTransferAmount(value, this.fundBalance),
    });
    if (!valid) return;
    if (!this.receiverVerified) {
      this.showToast({ message: 'Invalid or unchecked sponsor code', color: colors.primary });
      return;
    }
    this.askTpin(parseDecimal(this.form.value('amount')) ?? 0);
  }

  askTpin(amount: number): void {
    if (this.tpinDialog?.isOpen) return;
    this.setState(() => {
      this.tpinText = '';
      this.tpinAmount = amount;
    });
    this.tpinDialog = this.openTpinDialog(this);
  }

  cancelTpin(): void {
    this.tpinDialog?.close();
  }

  onTpinConfirmed(): void {
    // A second tap after the dialog has closed sends nothing more.
    if (!this.tpinDialog?.isOpen) return;
    if (this.tpinText.length < 4) {
      this.showToast({ message: 'Enter valid TPIN', color: colors.primary });
      return;
    }
    this.tpinDialog.close();
    void this.transferFund(this.tpinAmount);
  }

  async transferFund(amount: number): Promise<void> {
    // While one is on its way a second call checks nothing either.
    if (this.transferring) return;
    const code = receiverCodeOf(this.form.value('receiverCode'));
    const name = this.receiverName;
    // Only the member named in the dialog may be paid.
    if (!this.receiverVerified || name === null) {
      this.showToast({ message: 'Invalid or unchecked sponsor code', color: colors.primary });
      return;
    }
    const tpin = this.tpinText;
    const balanceBefore = this.fundBalance;
    await this.sending.run(async (run) => {
      const sent = transferFund({ receiverCode: code, amount, tpin }).then(async (result) => {
        // Unless the service said no, money may have moved: the saved history no longer holds,
        // even once the member has left.
        if (result.kind !== 'refused') await forgetSavedWalletPages();
        return result;
      });
      this.setState(() => {
        this.tpinText = '';
      });
      // Once the member has left, the reply reads no balance and opens no success page.
      const result = await run.wait(sent);
      if (result.kind === 'done') {
        const reloaded = await run.wait(this.loadBalance());
        // Without a fresh balance the page shows what this transfer left.
        const remainingBalance = reloaded ? this.fundBalance : balanceBefore - amount;
        this.form.patch({ receiverCode: '', amount: '' });
        this.lookup.abort();
        this.setState(() => this.clearReceiver());
        pushReplacement('TransferSuccessScreen', { amount, receiverName: name, remainingBalance });
      } else if (result.kind === 'refused') {
        this.showToast({ message: result.message, color: colors.dangerAccent });
      } else {
        this.showToast({ message: 'Network error. Please try again.', color: colors.dangerAccent });
      }
    });
  }

  private clearReceiver(): void {
    this.receiverName = null;
    this.verifiedCode = null;
  }
}
