import { errorText, UNKNOWN_RESULT_MESSAGE } from '../core/errors';
import type { PickedImage } from '../platform/imagePicker';
import { platform } from '../platform/registry';
import { FormState } from '../ui/FormState';
import { showDialog as hostDialog, type DialogOptions } from '../ui/messages';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import { filterAmountInput, validateAddFundsAmount, validateRemark, validateUtr } from '../ui/validators';

import { forgetSavedWalletPages } from './pageCache';
import {
  downloadQrImage,
  fetchBankInfo,
  submitFundRequest,
  type BankDetails,
  type FundRequestResult,
} from './walletRequests';

/**
 * The state starts with "UPI" as its own literal, so renaming that entry means changing
 * selectedPaymentMethod too.
 */
export const paymentMethods = ['UPI', 'Bank Transfer', 'Credit Card', 'Debit Card'] as const;

/** Largest slip taken: 2 MB, the boundary included. */
export const MAX_SLIP_BYTES = 2048 * 1024;

/**
 * Applied twice: as the text field's maxLength and again in onUtrChanged, which also covers text
 * that does not come through the field.
 */
export const UTR_MAX_LENGTH = 12;

export type ResultIcon = 'check-circle' | 'error' | 'info' | 'warning';

/** What the result dialog shows. */
export interface ResultDialog {
  title: string;
  message: string;
  icon: ResultIcon;
  color: string;
}

/** The dialogs of the screen, drawn by its view. */
export interface AddFundsViews {
  result(dialog: ResultDialog): DialogOptions;
  bankDetails(state: AddFundsScreenState): DialogOptions;
  slipPreview(slip: PickedImage): DialogOptions;
}

type Field = 'amount' | 'utr' | 'remark';

/** The lines of "Copy All Details"; a value the service left out reads "N/A", as in the dialog. */
export function bankDetailsText(details: BankDetails | null): string {
  // Covers absent details and an absent single value alike; an empty text is kept as it is.
  const value = (text: string | null | undefined) => text ?? 'N/A';
  return [
    `Bank Name: ${value(details?.bankName)}`,
    `Account Number: ${value(details?.accountNumber)}`,
    `IFSC Code: ${value(details?.ifscCode)}`,
    `Branch: ${value(details?.branch)}`,
  ].join('\n');
}

/** A name of the app's own for the saved QR picture, never one taken from its address. */
export function qrFileName(bytes: Uint8Array, at: Date): string {
  // Told from the content, not from the address. Anything else counts as png, even an empty array,
  // whose first element is undefined.
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return `zav_upi_qr_${at.getTime()}.${jpeg ? 'jpg' : 'png'}`;
}

export class AddFundsScreenState extends ScreenState {
  readonly form = new FormState<Field>({ amount: '', utr: '', remark: '' }, () => this.setState());
  selectedPaymentMethod: string = 'UPI';
  paymentSlip: PickedImage | null = null;
  bankDetails: BankDetails | null = null;
  readonly sending = this.task('drop');
  private readonly bankRead = this.task('drop');

  constructor(private readonly views: AddFundsViews) {
    super();
  }

  get loadingBankDetails(): boolean {
    return this.bankRead.running;
  }

  onPaymentMethodSelected(method: string): void {
    this.setState(() => {
      this.selectedPaymentMethod = method;
    });
  }

  onAmountChanged(text: string): void {
    // Filtered against the current value; leadingPoint allows input such as ".5".
    this.form.set('amount', filterAmountInput(this.form.value('amount'), text, { leadingPoint: true }));
  }

  onUtrChanged(text: string): void {
    // Longer text is dropped whole, not cut: pasting 13 characters leaves the previous value in
    // place.
    if (text.length <= UTR_MAX_LENGTH) this.form.set('utr', text);
  }

  /** "Add Now": checks the form and the slip, then sends one request at a time. */
  async submitFundRequest(): Promise<void> {
    // While one is on its way a second press checks nothing either.
    if (this.sending.running) return;
    const valid = this.form.validate({ amount: validateAddFundsAmount, utr: validateUtr, remark: validateRemark });
    if (!valid) return;
    const slip = this.paymentSlip;
    if (slip === null) {
      this.showErrorDialog('Please attach the payment slip image');
      return;
    }
    await this.sending.run(async (run) => {
      const sent = submitFundRequest({
        paymentMethod: this.selectedPaymentMethod,
        amount: this.form.value('amount'),
        utrNo: this.form.value('utr'),
        remark: this.form.value('remark'),
        slip: { uri: slip.uri, bytes: slip.bytes, name: slip.name, type: 'image/jpeg' },
      }).then(async (result) => {
        // A request the service may have taken shows in the history: the saved pages no longer
        // hold, even once the member has left.
        if (result.kind !== 'refused') await forgetSavedWalletPages();
        // Back is held while the request runs; should the screen end anyway, the member is still told.
        if (run.aborted) hostDialog(this.views.result(this.resultDialogOf(result)));
        return result;
      });
      const result = await run.wait(sent);
      if (result.kind === 'sent') {
        // Only a request the service took empties the form; a refusal keeps what was typed.
        this.form.patch({ amount: '', utr: '', remark: '' });
        this.setState(() => {
          this.paymentSlip = null;
        });
      }
      this.openResult(this.resultDialogOf(result));
    });
  }

  private resultDialogOf(result: FundRequestResult): ResultDialog {
    switch (result.kind) {
      case 'sent':
        return this.buildResultDialog('Fund Request Sent', result.message, 'check-circle', colors.success);
      case 'refused':
      case 'failed':
        return this.buildResultDialog('Error', result.message, 'error', colors.danger);
      case 'info':
        return this.buildResultDialog('Info', result.message, 'info', colors.info);
      case 'unknown':
        // Not a failure: the service may have taken the request, so the member checks before sending again.
        return this.buildResultDialog('Result Not Known', UNKNOWN_RESULT_MESSAGE, 'warning', colors.warning);
    }
  }

  /** "Upload Slip" / "Change Slip": one picture from the gallery, at most 2 MB. */
  async pickSlip(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage();
    } catch (error) {
      this.showToast({ message: `Could not open the gallery: ${errorText(error)}`, long: true });
      return;
    }
    // Null means the member cancelled, so an earlier slip stays.
    if (picked === null) return;
    const slip = picked;
    // Exactly 2,097,152 bytes give 2048 and pass; one byte more gives slightly over 2048 and is
    // refused.
    const tooLarge = slip.size / 1024 > 2048;
    if (tooLarge) this.showToast({ message: 'Max file size 2MB allowed. Please choose a smaller image.', long: true });
    // A refused picture also clears the earlier slip, so the old one is not sent by mistake in
    // place of the new choice.
    this.setState(() => {
      this.paymentSlip = tooLarge ? null : slip;
    });
  }

  previewSlip(): void {
    if (this.paymentSlip) this.showDialog(this.views.slipPreview(this.paymentSlip));
  }

  /** "Bank Details": asks the service on every press. */
  async showBankDetails(): Promise<void> {
    await this.bankRead.run(async (run) => {
      const result = await fetchBankInfo(run.signal);
      if (result.kind === 'ok') {
        this.setState(() => {
          this.bankDetails = result.details;
        });
        this.showDialog(this.views.bankDetails(this));
      } else {
        this.showErrorDialog(result.message);
      }
    });
  }

  /** A tap on the QR picture: downloads it and keeps it in the gallery. */
  async saveQrCode(): Promise<void> {
    const url = this.bankDetails?.upiQrCode;
    if (!url) return;
    try {
      // A failed download throws here, before the gallery is touched.
      const bytes = await downloadQrImage(url);
      await platform().gallery.saveImage(bytes, qrFileName(bytes, platform().clock.now()));
      this.showToast({ message: 'QR Code saved to gallery!' });
    } catch (error) {
      this.showToast({ message: `Failed to save QR Code: ${errorText(error)}`, long: true });
    }
  }

  async copyBankDetail(label: string, value: string): Promise<void> {
    // On failure copy has already shown its own toast and gives false, so the two messages never
    // appear together.
    if (await this.copy(value)) this.showToast({ message: `${label} copied to clipboard` });
  }

  async copyAllBankDetails(): Promise<void> {
    if (await this.copy(bankDetailsText(this.bankDetails)))
      this.showToast({ message: 'All bank details copied to clipboard' });
  }

  buildResultDialog(title: string, message: string, icon: ResultIcon, color: string): ResultDialog {
    return { title, message, icon, color };
  }

  showErrorDialog(message: string): void {
    this.openResult(this.buildResultDialog('Error', message, 'error', colors.danger));
  }

  /** Not awaited: the screen goes on at once. */
  private openResult(dialog: ResultDialog): void {
    this.showDialog(this.views.result(dialog));
  }

  private async copy(text: string): Promise<boolean> {
    try {
      await platform().clipboard.setText(text);
      return true;
    } catch (error) {
      this.showToast({ message: `Could not copy: ${errorText(error)}` });
      return false;
    }
  }
}
