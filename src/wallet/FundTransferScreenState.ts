import { UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import { formatRupees, parseDecimal } from '../core/numbers';
import { lookupSponsorName } from '../core/requests';
import { FormState } from '../ui/FormState';
import { showToast, type OverlayHandle, type ToastOptions } from '../ui/messages';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { tpinDigits } from '../ui/TpinField';
import { filterAmountInput, validateReceiverCode, validateTransferAmount } from '../ui/validators';

import { forgetSavedWalletPages } from './pageCache';
import type { WalletRoutes } from './routes';
import { fetchTransferBalance, transferFund, type TransferResult } from './walletRequests';

const RECEIVER_CODE = /^(ZAV)?[A-Z0-9]{8,12}$/;

/** The field's text as it is looked up and sent: trimmed, in capitals. */
export function receiverCodeOf(text: string): string {
  return text.trim().toUpperCase();
}

/** The "Max: ₹" note: whole rupees rounded down, so it never names more than the balance. */
export function maxNote(balance: number): string {
  return `Max: ₹${Math.floor(balance)}`;
}

/** What a transfer's answer says in a toast; while the screen is on, a done one opens the success page instead. */
function transferToast(result: TransferResult, amount: number, receiverName: string): ToastOptions {
  switch (result.kind) {
    case 'done':
      return { message: `Transfer Successful: ${formatRupees(amount)} sent to ${receiverName}`, color: colors.success };
    case 'refused':
      return { message: result.message, color: colors.dangerAccent };
    case 'unknown':
      // Not a failure: the money may have moved, so the member checks before trying again.
      return { message: UNKNOWN_RESULT_MESSAGE, color: colors.warning, long: true };
    case 'failed':
      return { message: 'Network error. Please try again.', color: colors.dangerAccent };
  }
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
  /** A transfer went through: the view puts its success page in this screen's place. */
  successPage: WalletRoutes['TransferSuccessScreen'] | null = null;
  // A lookup belongs to the code the field held when it began: a change of the field aborts it.
  private readonly lookup = this.task('replace');
  private readonly balanceRead = this.task('replace');
  private readonly sending = this.task('drop');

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
    // Until the first balance read has answered the page shows its spinner, too.
    return !this.balanceRead.ended || this.balanceRead.running;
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
    // The lookup of the new code (or none) aborts the old one's: its reply changes nothing.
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
    const sending = await this.sending.run(async (run) => {
      const sent = transferFund({ receiverCode: code, amount, tpin }).then(async (result) => {
        // Unless the service said no, money may have moved: the saved history no longer holds,
        // even once the member has left.
        if (result.kind !== 'refused') await forgetSavedWalletPages();
        // Back is held while the transfer runs; should the screen end anyway, the member is still told.
        if (run.aborted) showToast(transferToast(result, amount, name));
        return result;
      });
      this.setState(() => {
        this.tpinText = '';
      });
      // Once the screen has ended, the reply reads no balance and opens no success page.
      const result = await run.wait(sent);
      if (result.kind === 'done') {
        const reloaded = await this.loadBalance();
        // The success page needs this screen: had it ended during the reload, a toast says it.
        if (run.aborted) {
          showToast(transferToast(result, amount, name));
          return null;
        }
        // Without a fresh balance the page shows what this transfer left.
        const remainingBalance = reloaded ? this.fundBalance : balanceBefore - amount;
        this.form.patch({ receiverCode: '', amount: '' });
        this.lookup.abort();
        this.setState(() => this.clearReceiver());
        return { amount, receiverName: name, remainingBalance };
      }
      this.showToast(transferToast(result, amount, name));
      // Whatever the answer, the balance is read again: money may have moved without a reply, and
      // a refusal may come of a balance gone stale.
      await run.wait(this.loadBalance());
      return null;
    });
    // Set once the run has ended, so Back (and the replacement) is no longer held.
    const page = sending.status === 'done' ? sending.value : null;
    if (page !== null) this.setState(() => (this.successPage = page));
  }

  private clearReceiver(): void {
    this.receiverName = null;
    this.verifiedCode = null;
  }
}
