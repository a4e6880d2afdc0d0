import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { platform } from '../platform/registry';
import { lookupSponsorName } from '../core/requests';
import { FormState, type FormRules } from '../ui/FormState';
import { showDialog } from '../ui/messages';
import { push, pushReplacement, stackRouteNames } from '../ui/navigation';
import { ScreenState } from '../ui/ScreenState';
import type { Task } from '../ui/tasks';
import {
  digitsOnly,
  isMemberCode,
  validateDateOfBirth as checkDateOfBirth,
  validateRegistrationField,
} from '../ui/validators';

import { errorDialog, welcomeDialog, type WelcomeDetails } from './registrationDialogs';
import {
  confirmEmailOtp,
  confirmPhoneOtp,
  registerMember,
  sendEmailOtp,
  sendPhoneOtp,
  type OtpResult,
  type RegistrationBody,
} from './registrationRequests';

export type RegistrationField =
  | 'fullName'
  | 'dateOfBirth'
  | 'mobile'
  | 'email'
  | 'password'
  | 'confirmPassword'
  | 'tpin'
  | 'confirmTpin'
  | 'sponsorCode'
  | 'referralCode'
  | 'mobileOtp'
  | 'emailOtp';

/** Each field's label: it is also what picks the field's check. */
export const FIELD_LABELS: Readonly<Record<RegistrationField, string>> = {
  fullName: 'Full Name',
  dateOfBirth: 'Date of Birth',
  mobile: 'Mobile Number',
  email: 'Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  tpin: 'T-PIN (4 digits)',
  confirmTpin: 'Confirm T-PIN',
  sponsorCode: 'Sponsor Code (10 digits or ZAV + 8 digits)',
  referralCode: 'Referral Code (10 digits or ZAV + 8 digits)',
  mobileOtp: 'OTP for Mobile',
  emailOtp: 'OTP for Email',
};

/**
 * The order matters: a title's index is the step number that stepRules switches on. Four titles
 * make LAST_STEP 3, so a title added or moved needs its case there changed too.
 */
export const STEP_TITLES = ['Personal Information', 'Contact Details', 'Security', 'Referral & Terms'] as const;
export const LAST_STEP = STEP_TITLES.length - 1;

/** Before the first space, and everything after it as typed. */
export function splitName(fullName: string): { firstname: string; lastname: string } {
  // "Ana Maria Lopez" splits at index 3 into "Ana" and "Maria Lopez". Nothing is trimmed, so a
  // leading space gives an empty first name.
  const space = fullName.indexOf(' ');
  return space < 0
    ? { firstname: fullName, lastname: '' }
    : { firstname: fullName.slice(0, space), lastname: fullName.slice(space + 1) };
}

/** One verified channel (mobile or e-mail): not sent → sent → verified; "Edit" goes back. */
export interface Channel {
  /**
   * A confirmed channel is stored with sent false again, so this flag alone does not tell whether
   * an OTP was ever sent.
   */
  sent: boolean;
  verified: boolean;
}

type CodeKind = 'sponsor' | 'referral';

const CODE_FIELD: Readonly<Record<CodeKind, 'sponsorCode' | 'referralCode'>> = {
  sponsor: 'sponsorCode',
  referral: 'referralCode',
};
const CODE_UNKNOWN: Readonly<Record<CodeKind, string>> = {
  sponsor: 'Invalid Sponsor Code',
  referral: 'Invalid Referral Code',
};

export class RegistrationScreenState extends ScreenState {
  currentStep = 0;
  readonly form = new FormState<RegistrationField>(
    {
      fullName: '',
      dateOfBirth: '',
      mobile: '',
      email: '',
      password: '',
      confirmPassword: '',
      tpin: '',
      confirmTpin: '',
      sponsorCode: '',
      referralCode: '',
      mobileOtp: '',
      emailOtp: '',
    },
    () => this.setState(),
  );
  dateOfBirth: Date | null = null;
  datePickerOpen = false;
  termsAccepted = false;
  hidden = { password: true, confirmPassword: true, tpin: true, confirmTpin: true };
  mobile: Channel = { sent: false, verified: false };
  email: Channel = { sent: false, verified: false };
  sponsorName: string | null = null;
  sponsorError: string | null = null;
  referralName: string | null = null;
  referralError: string | null = null;
  /** The sign-up's answer once it succeeded: the form is never posted again. */
  welcome: WelcomeDetails | null = null;

  // A lookup is for the code its field holds: a new code replaces it, another text aborts it.
  private readonly codeLookups: Readonly<Record<CodeKind, Task>> = {
    sponsor: this.task('replace'),
    referral: this.task('replace'),
  };
  // An OTP call is for the address its field holds: a change of the address aborts it.
  private readonly otpCalls: Readonly<Record<'mobile' | 'email', Task>> = {
    mobile: this.task('replace'),
    email: this.task('replace'),
  };
  private readonly signUp = this.task('drop');

  constructor(private readonly referralCode?: string) {
    super();
  }

  /** The sign-up is on its way: the screen stays until its answer is in. */
  get signingUp(): boolean {
    return this.signUp.running;
  }

  /** A request is on its way: the busy layer stands. */
  get busy(): boolean {
    return [...Object.values(this.codeLookups), ...Object.values(this.otpCalls), this.signUp].some((t) => t.running);
  }

  override initState(): void {
    if (this.referralCode !== undefined && this.referralCode !== '') {
      // form.set goes past changeText, which would have started the lookup, so the lookup has to
      // be started by hand.
      this.form.set('referralCode', this.referralCode);
      // A code that came with a link counts only once the service knows it.
      void this.checkReferralCode();
    }
  }

  // ---- fields ----

  /** The field's check by its label (the form's values, the looked-up names). */
  validateField(label: string, value: string): string | null {
    // The confirm fields need the password and T-PIN to compare with, so the values are read from
    // the form at each call rather than kept from an earlier one.
    return validateRegistrationField(label, value, {
      password: this.form.value('password'),
      tpin: this.form.value('tpin'),
      sponsorName: this.sponsorName,
      referralName: this.referralName,
    });
  }

  today(): Date {
    return platform().clock.now();
  }

  /** The age rule as it stands: calendar years only. */
  validateDateOfBirth(): string | null {
    return checkDateOfBirth(this.dateOfBirth, this.today());
  }

  /** The date as the field shows it. */
  get dateOfBirthText(): string | null {
    // 5 March 1990 shows as 05/03/1990, while the form's text and the posted body write it as
    // 05-03-1990.
    return this.dateOfBirth === null ? null : format(this.dateOfBirth, 'dd/MM/yyyy');
  }

  changeText(field: RegistrationField, text: string): void {
    const value = field === 'mobile' || field === 'tpin' || field === 'confirmTpin' ? digitsOnly(text) : text;
    const before = this.form.value(field);
    this.form.set(field, value);
    if (field === 'mobile' || field === 'email') {
      // A reply for an address the field no longer holds says nothing about the one it holds now.
      if (value !== before) this.otpCalls[field].abort();
    } else if (field === 'sponsorCode' || field === 'referralCode') {
      if (value.trim() !== before.trim())
        void (field === 'sponsorCode' ? this.checkSponsorCode() : this.checkReferralCode());
    }
  }

  toggleHidden(field: keyof RegistrationScreenState['hidden']): void {
    this.setState(() => (this.hidden = { ...this.hidden, [field]: !this.hidden[field] }));
  }

  setTerms(accepted: boolean): void {
    this.setState(() => (this.termsAccepted = accepted));
  }

  pickDateOfBirth(): void {
    this.setState(() => (this.datePickerOpen = true));
  }

  /** A picked date that differs from the one held replaces it. */
  dateOfBirthPicked(date: Date | undefined): void {
    this.setState(() => {
      this.datePickerOpen = false;
      // No date means the picker was left without a choice: it closes and the held date stays.
      if (date === undefined) return;
      const day = startOfDay(date);
      // Both sides are midnight of their day, so equal times mean the same day. Comparing the Date
      // objects themselves would compare identity and never match.
      if (this.dateOfBirth === null || this.dateOfBirth.getTime() !== day.getTime()) {
        this.dateOfBirth = day;
        this.form.set('dateOfBirth', format(day, 'dd-MM-yyyy'));
      }
    });
  }

  closeDatePicker(): void {
    this.setState(() => (this.datePickerOpen = false));
  }

  // ---- code lookups ----

  checkSponsorCode(): Promise<void> {
    return this.checkCode('sponsor');
  }

  checkReferralCode(): Promise<void> {
    return this.checkCode('referral');
  }

  /** A new text clears the found name at once; a reply counts only while the field still holds its code. */
  private async checkCode(kind: CodeKind): Promise<void> {
    const code = this.form.value(CODE_FIELD[kind]).trim();
    const lookup = this.codeLookups[kind];
    this.setCodeResult(kind, null, null);
    if (!isMemberCode(code)) {
      lookup.abort();
      return;
    }
    await lookup.run(async (run) => {
      const reply = await lookupSponsorName(code, run.signal);
      if (reply.status === 'success') {
        this.setCodeResult(kind, reply.name, null);
      } else {
        this.setCodeResult(kind, null, reply.message ?? CODE_UNKNOWN[kind]);
      }
    });
  }

  private setCodeResult(kind: CodeKind, name: string | null, error: string | null): void {
    this.setState(() => {
      if (kind === 'sponsor') {
        this.sponsorName = name;
        this.sponsorError = error;
      } else {
        this.referralName = name;
        this.referralError = error;
      }
    });
  }

  // ---- steps ----

  /** The checks of one step's form; a step's hidden OTP field is not part of it. */
  stepRules(step: number): FormRules<RegistrationField> {
    const rule = (field: RegistrationField) => (value: string) => this.validateField(FIELD_LABELS[field], value);
    switch (step) {
      case 0:
        return { fullName: rule('fullName'), dateOfBirth: () => this.validateDateOfBirth() };
      case 1:
        return {
          mobile: rule('mobile'),
          ...(this.mobile.sent && !this.mobile.verified ? { mobileOtp: rule('mobileOtp') } : {}),
          email: rule('email'),
          ...(this.email.sent && !this.email.verified ? { emailOtp: rule('emailOtp') } : {}),
        };
      case 2:
        return {
          password: rule('password'),
          confirmPassword: rule('confirmPassword'),
          tpin: rule('tpin'),
          confirmTpin: rule('confirmTpin'),
        };
      default:
        return { sponsorCode: rule('sponsorCode'), referralCode: rule('referralCode') };
    }
  }

  validateStep(step: number): boolean {
    return this.form.validate(this.stepRules(step));
  }

  /** A header moves only to the current step or an earlier one. */
  tapStep(step: number): void {
    // On step 2, headers 0 to 2 respond and header 3 does nothing. Moving forward goes through
    // continueStep and its checks.
    if (step <= this.currentStep) this.setState(() => (this.currentStep = step));
  }

  back(): void {
    if (this.currentStep > 0) this.setState(() => (this.currentStep -= 1));
  }

  async continueStep(): Promise<void> {
    // A request on its way may still change a looked-up name or a channel's state, and the step's
    // checks depend on both.
    if (this.busy) return;
    const step = this.currentStep;
    let valid = this.validateStep(step);
    // One verified channel is enough; the dialog appears only when neither is.
    if (step === 1 && !this.mobile.verified && !this.email.verified) {
      this.showErrorDialog('Please verify Any One Mobile or Email.');
      valid = false;
    }
    // Tested before valid is looked at, so the terms dialog appears even when a field of this step
    // also fails.
    if (step === LAST_STEP && !this.termsAccepted) {
      this.showErrorDialog('Please accept the Terms & Conditions.');
      return;
    }
    if (!valid) return;
    if (step === LAST_STEP) await this.submitRegistration();
    else this.setState(() => (this.currentStep = step + 1));
  }

  /** Shown by the app's host: a sign-up answered after the screen ended still says how it went. */
  showErrorDialog(message: string): void {
    showDialog(errorDialog(message));
  }

  // ---- OTP ----

  requestPhoneOtp(): Promise<void> {
    const phone = this.form.value('mobile');
    if (phone.length !== 10) return this.refuse('Enter a valid 10-digit mobile number');
    return this.otpStep('mobile', (signal) => sendPhoneOtp(phone, signal), 'Failed to send OTP', 'sent');
  }

  verifyPhoneOtp(): Promise<void> {
    const otp = this.form.value('mobileOtp');
    if (otp === '') return this.refuse('Enter OTP');
    const phone = this.form.value('mobile');
    return this.otpStep('mobile', (signal) => confirmPhoneOtp(phone, otp, signal), 'Invalid OTP', 'verified');
  }

  requestEmailOtp(): Promise<void> {
    const email = this.form.value('email');
    if (!email.includes('@')) return this.refuse('Enter a valid email address');
    return this.otpStep('email', (signal) => sendEmailOtp(email, signal), 'Failed to send OTP', 'sent');
  }

  verifyEmailOtp(): Promise<void> {
    const otp = this.form.value('emailOtp');
    if (otp === '') return this.refuse('Enter OTP');
    const email = this.form.value('email');
    return this.otpStep('email', (signal) => confirmEmailOtp(email, otp, signal), 'Invalid OTP', 'verified');
  }

  /** "Edit": back to not sent, the OTP emptied; the address stays to be changed. */
  editChannel(channel: 'mobile' | 'email'): void {
    this.setState(() => (this[channel] = { sent: false, verified: false }));
    this.form.set(channel === 'mobile' ? 'mobileOtp' : 'emailOtp', '');
  }

  /**
   * Async so that a refused call still hands its caller a promise, as otpStep does. No request is
   * made and pending does not change.
   */
  private async refuse(message: string): Promise<void> {
    this.showErrorDialog(message);
  }

  private async otpStep(
    channel: 'mobile' | 'email',
    request: (signal: AbortSignal) => Promise<OtpResult>,
    fallback: string,
    reached: 'sent' | 'verified',
  ): Promise<void> {
    await this.otpCalls[channel].run(async (run) => {
      const result = await request(run.signal);
      if (result.kind !== 'accepted') {
        this.showErrorDialog(result.kind === 'refused' ? (result.message ?? fallback) : fallback);
        return;
      }
      if (reached === 'sent') {
        this.setState(() => (this[channel] = { ...this[channel], sent: true }));
        return;
      }
      this.setState(() => (this[channel] = { sent: false, verified: true }));
      this.form.set(channel === 'mobile' ? 'mobileOtp' : 'emailOtp', '');
    });
  }

  // ---- sign-up ----

  /** The body as the service reads it: texts as typed, the codes trimmed. */
  registrationBody(): RegistrationBody {
    // The confirm fields and both OTPs serve only the checks here and are left out of the body.
    const v = this.form.values;
    const { firstname, lastname } = splitName(v.fullName);
    return {
      name: v.fullName,
      firstname,
      lastname,
      phone: v.mobile,
      email: v.email,
      password: v.password,
      sponsor_code: v.sponsorCode.trim(),
      referral_code: v.referralCode.trim(),
      tpin: v.tpin,
      dob: this.dateOfBirth === null ? '' : format(this.dateOfBirth, 'dd-MM-yyyy'),
    };
  }

  async submitRegistration(): Promise<void> {
    // Once signed up, the member's new ID is shown again rather than a second account made.
    if (this.welcome !== null) {
      this.showWelcomeDialog(this.welcome);
      return;
    }
    if (this.signUp.running) return;
    for (let step = 0; step <= LAST_STEP; step += 1) if (!this.validateStep(step)) return;
    if (!this.termsAccepted) {
      this.showErrorDialog('Please accept the Terms & Conditions.');
      return;
    }
    await this.signUp.run(async (run) => {
      // No signal: leaving the screen must not cut off a sign-up the service may already be
      // making. Its answer is shown however the screen ended (the new user ID above all); the
      // form keeps it only while the screen is on.
      const result = await run.wait(
        registerMember(this.registrationBody()).then((answer) => {
          if (answer.kind === 'registered') this.showWelcomeDialog(answer.welcome);
          else this.showErrorDialog(answer.message);
          return answer;
        }),
      );
      if (result.kind === 'registered') {
        const welcome = result.welcome;
        this.setState(() => (this.welcome = welcome));
      }
    });
  }

  /**
   * The welcome stays until "Login Now": a tap outside or Back cannot lose the new ID. It is
   * shown by the app's host, so it stands even when the screen has ended meanwhile; "Login Now"
   * then opens the sign-in over whatever is shown instead of replacing it.
   */
  showWelcomeDialog(welcome: WelcomeDetails): void {
    showDialog(
      welcomeDialog(welcome, (close) => {
        close();
        if (stackRouteNames().at(-1) === 'RegistrationScreen') pushReplacement('LoginScreen');
        else push('LoginScreen');
      }),
    );
  }
}
