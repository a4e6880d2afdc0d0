/*
 * Holds the state of the KYC screen and decides which steps, fields and documents a member is
 * asked for. The status read sets the face and, after a rejection, narrows the request; `asks`
 * does that narrowing for the steps, the validation and the required documents alike, so these
 * agree. Typed text is cleaned before it enters the form. A submission passes validation, the
 * document check and a review dialog before it is sent, and success turns the status to pending
 * locally, without another read. Tasks settle overlaps, either replacing the older run or dropping
 * the newer.
 */
import { Keyboard } from 'react-native';

import type { PickedImage } from '../platform/imagePicker';
import { platform } from '../platform/registry';
import { errorText } from '../core/errors';
import { sessionMember } from '../core/session';
import { FormState, type FormRules } from '../ui/FormState';
import { pushReplacement } from '../ui/navigation';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';
import {
  digitsOnly,
  validateAadhar,
  validateAccountNumber,
  validateNomineeName,
  validatePan,
  validateRelationship,
} from '../ui/validators';

import { reloadSessionAndRebuild } from '../account/sessionReload';

import { fetchIfscDetails, fetchKycStatus, submitKyc } from './kycRequests';
import { askKycReview, showKycSuccess } from './KycReviewDialog';

export type KycField =
  'pan' | 'aadhar' | 'nomineeName' | 'relationship' | 'ifsc' | 'branch' | 'bank' | 'accountNumber' | 'fullName';

/**
 * This order is also the order in which the picked documents are uploaded.
 */
export const DOCUMENT_LABELS = ['Aadhar Front', 'Aadhar Back', 'Pan Card', 'Passbook'] as const;
export type DocumentLabel = (typeof DOCUMENT_LABELS)[number];
export type KycDocuments = Readonly<Record<DocumentLabel, PickedImage | null>>;

export const RELATIONSHIPS = ['Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister', 'Other'] as const;

export type KycStepKey = 'aadhar' | 'pan' | 'bank' | 'nominee';

export interface KycStep {
  key: KycStepKey;
  title: string;
}

/**
 * Joins two vocabularies: `rejectedBy` holds the keys of the status reply, such as
 * `account_number`, while `fields` holds the form's own names, such as `accountNumber`.
 */
interface StepRule extends KycStep {
  /** The rejected-field keys that bring the step back on a resubmission. */
  rejectedBy: readonly string[];
  /** The fields the step validates. */
  fields: readonly KycField[];
}

/**
 * The array order is the order of the steps and of the search for the first fault. `ifsc` brings
 * the bank step back but is not among its validated fields.
 */
const STEP_RULES: readonly StepRule[] = [
  { key: 'aadhar', title: 'Aadhar Details', rejectedBy: ['aadhar'], fields: ['aadhar'] },
  { key: 'pan', title: 'PAN Details', rejectedBy: ['pan'], fields: ['pan'] },
  { key: 'bank', title: 'Bank Details', rejectedBy: ['account_number', 'ifsc'], fields: ['accountNumber'] },
  { key: 'nominee', title: 'Nominee Details', rejectedBy: ['nominee'], fields: ['nomineeName', 'relationship'] },
];

/**
 * Derived from the step rules, so the keys of an added step count as known without a second list
 * to maintain.
 */
const KNOWN_REJECTED = new Set(STEP_RULES.flatMap((s) => s.rejectedBy));

/**
 * Bank code, bank, branch and full name have no entry and are not validated. A field added to a
 * step's `fields` needs its rule here too, because `submitKyc` copies it from this table.
 */
const RULES: FormRules<KycField> = {
  aadhar: validateAadhar,
  pan: validatePan,
  accountNumber: validateAccountNumber,
  nomineeName: validateNomineeName,
  relationship: validateRelationship,
};

/**
 * Four capitals, a 0, then six capitals or digits, as in SBIN0001234. It matches no lower case, so
 * the text must be converted first.
 */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The document picker's limits: the longest side and the compression. */
export const DOCUMENT_PICK = { maxDimension: 1200, quality: 0.85 } as const;

export type KycFace = 'pending' | 'approved' | 'form';

/** The nominee's name keeps letters, spaces and , . ' - only. */
export function nomineeNameChars(text: string): string {
  return text.replace(/[^a-zA-Z ,.'-]/g, '');
}

function noDocuments(): Record<DocumentLabel, PickedImage | null> {
  return { 'Aadhar Front': null, 'Aadhar Back': null, 'Pan Card': null, Passbook: null };
}

export class KycScreenState extends ScreenState {
  status: string | null = null;
  rejectedFields: string[] = [];
  currentStep = 0;
  /**
   * The callback passes changes in the form on to `setState`, so the screen follows them.
   */
  readonly form = new FormState<KycField>(
    {
      pan: '',
      aadhar: '',
      nomineeName: '',
      relationship: '',
      ifsc: '',
      branch: '',
      bank: '',
      accountNumber: '',
      fullName: '',
    },
    () => this.setState(),
  );
  documents: KycDocuments = noDocuments();

  // A new bank code aborts the lookup of the one before: its reply would name another branch.
  private readonly ifscLookup = this.task('replace');
  // Of overlapping status reads only the newest applies.
  private readonly statusRead = this.task('replace');
  // One review at a time: a double tap would stack two, and the second "Submit" would send again.
  private readonly review = this.task('drop');
  /**
   * A run lasts until the success notice is closed, not just until the reply, so a further send is
   * dropped during that time too.
   */
  private readonly sending = this.task('drop');

  /** The status is being read or the form sent: the form gives way to a spinner. */
  get loading(): boolean {
    // The review is left out on purpose of this test: waiting for the member's answer does not
    // count as loading.
    return this.statusRead.running || this.sending.running;
  }

  /**
   * The two loads run side by side, which is fine because one fills the name and the other the
   * status and the steps.
   */
  override initState(): void {
    void this.loadUserData();
    void this.fetchKycStatus();
  }

  get face(): KycFace {
    if (this.status === 'pending') return 'pending';
    if (this.status === 'approved') return 'approved';
    return 'form';
  }

  get title(): string {
    return this.status === 'rejected' ? 'Resubmit KYC' : 'Complete KYC';
  }

  /** The relationship chosen, or null. */
  get relationship(): string | null {
    const value = this.form.value('relationship');
    return value === '' ? null : value;
  }

  /**
   * Whether a step or document of `keys` is asked for. A rejection that names none of the
   * known fields asks for everything again, so the member can always resubmit.
   */
  private asks(keys: readonly string[]): boolean {
    // The checks run from wide to narrow. With 'rejected' and ['ifsc'], the bank step asks with
    // `account_number` and `ifsc` and gets true, while the passbook asks with `account_number`
    // alone and gets false.
    if (this.status !== 'rejected') return true;
    if (!this.rejectedFields.some((f) => KNOWN_REJECTED.has(f))) return true;
    return keys.some((k) => this.rejectedFields.includes(k));
  }

  private shownRules(): StepRule[] {
    return STEP_RULES.filter((s) => this.asks(s.rejectedBy));
  }

  buildSteps(): KycStep[] {
    return this.shownRules().map(({ key, title }) => ({ key, title }));
  }

  requiredDocuments(): DocumentLabel[] {
    const labels: DocumentLabel[] = [];
    if (this.asks(['aadhar'])) labels.push('Aadhar Front', 'Aadhar Back');
    if (this.asks(['pan'])) labels.push('Pan Card');
    if (this.asks(['account_number'])) labels.push('Passbook');
    return labels;
  }

  async loadUserData(): Promise<void> {
    await reloadSessionAndRebuild(this, () => this.form.set('fullName', sessionMember().name));
  }

  async fetchKycStatus(): Promise<void> {
    await this.statusRead.run(async (run) => {
      // Without `this` the name means the imported request function, not this method. A missing
      // token or a failure only shows a message; the status stays as it was, and with it the face.
      const result = await fetchKycStatus(run.signal);
      switch (result.kind) {
        case 'status': {
          // Must be read before the assignment below, as the keys are worked out from the status
          // and the rejected fields.
          const before = this.stepKeys();
          this.setState(() => {
            this.status = result.status;
            this.rejectedFields = result.rejectedFields;
            // Another set of steps: the open one may no longer exist.
            if (this.stepKeys() !== before) this.currentStep = 0;
          });
          break;
        }
        case 'no-token':
          this.showMessage('Authentication token missing');
          break;
        case 'failed':
          this.showMessage(result.message);
          break;
      }
    });
  }

  /**
   * Joins the keys into one string so that two sets of steps compare by content:
   * 'aadhar,pan,bank,nominee' against 'pan'. Two arrays would count as different even with equal
   * contents.
   */
  private stepKeys(): string {
    return this.buildSteps()
      .map((s) => s.key)
      .join(',');
  }

  // ---- stepping ----

  get isLastStep(): boolean {
    return this.currentStep >= this.buildSteps().length - 1;
  }

  /** "Continue": the next step, with no validation. */
  continueStep(): void {
    if (this.isLastStep) return;
    this.setState(() => (this.currentStep += 1));
  }

  back(): void {
    if (this.currentStep === 0) return;
    this.setState(() => (this.currentStep -= 1));
  }

  tapStep(index: number): void {
    // An index outside the shown steps is ignored, which keeps `currentStep` valid for the steps
    // on screen.
    if (index < 0 || index >= this.buildSteps().length) return;
    this.setState(() => (this.currentStep = index));
  }

  // ---- fields ----

  changeText(field: KycField, text: string): void {
    switch (field) {
      case 'aadhar':
        // Cleaning comes before cutting, so separators take up none of the twelve places:
        // '1234-5678-9012-99' gives 123456789012.
        this.form.set(field, digitsOnly(text).slice(0, 12));
        return;
      case 'accountNumber':
        this.form.set(field, digitsOnly(text));
        return;
      case 'pan':
        this.form.set(field, text.toUpperCase().slice(0, 10));
        return;
      case 'nomineeName':
        this.form.set(field, nomineeNameChars(text));
        return;
      case 'ifsc':
        this.onIfscChanged(text);
        return;
      default:
        this.form.set(field, text);
    }
  }

  chooseRelationship(value: string): void {
    this.form.set('relationship', value);
  }

  onIfscChanged(text: string): void {
    const upper = text.toUpperCase().slice(0, 11);
    if (this.form.value('ifsc') !== upper) this.form.set('ifsc', upper);
    if (IFSC_PATTERN.test(upper)) {
      void this.fetchIfscDetails(upper);
    } else {
      // The abort must go with the clearing. Otherwise a lookup still running for the complete
      // code could fill the two fields again after they were emptied.
      this.ifscLookup.abort();
      this.form.patch({ bank: '', branch: '' });
    }
  }

  async fetchIfscDetails(code: string): Promise<void> {
    await this.ifscLookup.run(async (run) => {
      const branch = await fetchIfscDetails(code, run.signal);
      // A null result changes nothing and shows no message. The member can still submit, since
      // neither field is validated.
      if (branch !== null) this.form.patch({ branch: branch.branch, bank: branch.bank });
    });
  }

  async pickDocument(label: DocumentLabel): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await platform().imagePicker.pickImage(DOCUMENT_PICK);
    } catch (error) {
      this.showMessage(errorText(error));
      return;
    }
    if (picked === null) return;
    // Makes a new record instead of changing the old one, so a record already handed to a dialog
    // keeps its contents.
    this.setState(() => (this.documents = { ...this.documents, [label]: picked }));
  }

  // ---- sending ----

  private pickedDocuments(): { label: DocumentLabel; file: PickedImage }[] {
    // Goes by what was picked, not by what is required, and keeps the label order whatever the
    // order of picking.
    return DOCUMENT_LABELS.flatMap((label) => {
      const file = this.documents[label];
      return file === null ? [] : [{ label, file }];
    });
  }

  /**
   * Runs its checks in order: nothing loading, shown fields valid, required documents picked. The
   * first that fails ends the attempt before a dialog opens.
   */
  async submitKyc(): Promise<void> {
    if (this.loading) return;
    const rules: FormRules<KycField> = {};
    // Collects rules from the shown steps only, so an empty field the member cannot see does not
    // block a resubmission. With `pan` rejected, the PAN is the one field checked.
    for (const step of this.shownRules()) for (const field of step.fields) rules[field] = RULES[field];
    if (!this.form.validate(rules)) {
      this.openFirstFault();
      return;
    }
    const missing = this.requiredDocuments().find((label) => this.documents[label] === null);
    if (missing !== undefined) {
      this.showMessage(`Please upload ${missing}`);
      return;
    }
    const v = this.form.values;
    const review = await this.review.run((run) =>
      run.wait(
        askKycReview((options) => this.showDialog(options), {
          details: {
            fullName: v.fullName,
            pan: v.pan,
            aadhar: v.aadhar,
            accountNumber: v.accountNumber,
            ifsc: v.ifsc,
            nomineeName: v.nomineeName,
          },
          documents: this.documents,
          relationship: this.relationship,
        }),
      ),
    );
    // A dropped run brings no answer, so the status is tested before the value. A false value is
    // the member's wish to edit, and the form stays as it is.
    if (review.status !== 'done' || !review.value) return;
    Keyboard.dismiss();
    // A refused submission comes back as a result and is shown inside the run; a thrown error,
    // such as a lost connection, ends up in the catch. Neither path touches the form or the
    // documents, so the member can try again.
    try {
      await this.sending.run(async (run) => {
        // No signal: leaving the screen does not cut the upload off; a late reply applies nothing.
        const result = await run.wait(
          submitKyc({
            pan: v.pan,
            aadhar: v.aadhar,
            nominee: v.nomineeName,
            nomineeRelation: v.relationship,
            ifsc: v.ifsc,
            branch: v.branch,
            bankName: v.bank,
            accountNumber: v.accountNumber,
            fullName: v.fullName,
            documents: this.pickedDocuments().map(({ label, file }) => ({
              label,
              file: { uri: file.uri, bytes: file.bytes, name: file.name, type: file.mimeType ?? 'image/jpeg' },
            })),
          }),
        );
        if (result.kind !== 'sent') {
          this.showMessage(result.message);
          return;
        }
        // A pending status asks for everything again. After a resubmission of the PAN the keys
        // grow from 'pan' to all four, so the open step goes back to 0; after a first submission
        // they stay equal.
        const before = this.stepKeys();
        this.setState(() => {
          this.status = 'pending';
          if (this.stepKeys() !== before) this.currentStep = 0;
        });
        // Awaited inside the run, which keeps `loading` true until the member closes the notice.
        await run.wait(showKycSuccess((options) => this.showDialog(options), this.documents));
      });
    } catch (error) {
      this.showMessage(`Error: ${errorText(error)}`);
    }
  }

  /** A refused send: the messages may stand in closed steps, so the first of them opens and is said. */
  private openFirstFault(): void {
    // Counts within the shown steps, as `currentStep` does, so the index found can be assigned
    // directly.
    const steps = this.shownRules();
    for (let index = 0; index < steps.length; index++) {
      // Takes the first error in the step's field order: a missing nominee name is named before a
      // missing relationship.
      const message = steps[index].fields.map((f) => this.form.error(f)).find((m): m is string => m !== null);
      if (message === undefined) continue;
      this.setState(() => (this.currentStep = index));
      this.showMessage(message);
      return;
    }
  }

  goToDashboard(): void {
    pushReplacement('HomeShell');
  }

  showMessage(text: string): void {
    this.showSnackBar({ message: text, color: colors.dangerAccent, floating: true, durationMs: 4000 });
  }
}
