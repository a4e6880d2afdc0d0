import { parseDecimal } from '../core/numbers';
import { lookupSponsorName } from '../core/requests';
import { FormState } from '../ui/FormState';
import { LatestInput } from '../ui/latestInput';
import type { OverlayHandle } from '../ui/messages';
import { pushReplacement } from '../ui/navigation';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { tpinDigits } from '../ui/TpinField';
import { filterAmountInput, validateReceiverCode, validateTransferAmount } from '../ui/validators';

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
  verifyingReceiver = false;
  loadingBalance = true;
  transferring = false;
  /** The amount the open T-PIN dialog confirms. */
  tpinAmount = 0;
  tpinDialog: OverlayHandle | null = null;
  private readonly receiverGuard = new LatestInput(() => receiverCodeOf(this.form.value('receiverCode')));

  constructor(private readonly openTpinDialog: TpinDialogOpener = () => null) {
    super();
  }

  override initState(): void {
    void this.loadBalance();
  }

  override dispose(): void {
    this.tpinDialog?.close();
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
    this.setState(() => {
      this.loadingBalance = true;
    });
    const result = await fetchTransferBalance();
    if (result.kind === 'failure') this.showToast({ message: 'Failed to load balance' });
    this.setState(() => {
      if (result.kind === 'balance') this.fundBalance = result.fundBalance;
      this.loadingBalance = false;
    });
    return result.kind === 'balance';
  }

  /** Runs on every change of the receiver-code field. */
  async verifyReceiver(): Promise<void> {
    const code = receiverCodeOf(this.form.value('receiverCode'));
    if (code.length < 10 || !RECEIVER_CODE.test(code)) {
      // No lookup for this code: nothing may stay verified or spinning for it.
      this.setState(() => this.clearReceiver());
      return;
    }
    this.setState(() => {
      if (code !== this.verifiedCode) this.clearReceiver();
      this.verifyingReceiver = true;
    });
    const reply = await this.receiverGuard.ask(code, lookupSponsorName(code));
    // A reply for a code the field no longer holds changes nothing.
    if (!this.mounted || !reply.current) return;
    const result = reply.value;
    this.setState(() => {
      this.verifyingReceiver = false;
      if (result.status !== 'other') {
        this.receiverName = result.name ?? 'User Found';
        this.verifiedCode = code;
      } else {
        this.receiverName = null;
        this.verifiedCode = null;
      }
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
    if (this.transferring || !this.mounted) return;
    const code = receiverCodeOf(this.form.value('receiverCode'));
    const name = this.receiverName;
    // Only the member named in the dialog may be paid.
    if (!this.receiverVerified || name === null) {
      this.showToast({ message: 'Invalid or unchecked sponsor code', color: colors.primary });
      return;
    }
    const tpin = this.tpinText;
    const balanceBefore = this.fundBalance;
    await this.runBusy('transferring', async () => {
      const sent = transferFund({ receiverCode: code, amount, tpin });
      this.setState(() => {
        this.tpinText = '';
      });
      const result = await sent;
      if (result.kind === 'done') {
        // Left meanwhile: no page is left to show a balance or the success page on.
        if (!this.mounted) return;
        const reloaded = await this.loadBalance();
        // Without a fresh balance the page shows what this transfer left.
        const remainingBalance = reloaded ? this.fundBalance : balanceBefore - amount;
        this.form.patch({ receiverCode: '', amount: '' });
        this.setState(() => this.clearReceiver());
        if (this.mounted) pushReplacement('TransferSuccessScreen', { amount, receiverName: name, remainingBalance });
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
    this.verifyingReceiver = false;
  }
}
