import { parseDecimal } from '../core/numbers';

// Field checks of the app's forms, with the exact messages the member sees. Each yields its
// message or null. Lengths count characters as typed: nothing is trimmed unless a check says so.

export type Check = (value: string) => string | null;

export const REQUIRED = 'Required';

/** Empty text fails with `message`; spaces count as content. */
export function required(message: string = REQUIRED): Check {
  return (value) => (value === '' ? message : null);
}

/** The first failing check's message. */
export function firstOf(...checks: Check[]): Check {
  return (value) => {
    for (const check of checks) {
      const message = check(value);
      if (message !== null) return message;
    }
    return null;
  };
}

export function exactLength(length: number, message: string): Check {
  return (value) => (value.length === length ? null : message);
}

export function minLength(length: number, message: string): Check {
  return (value) => (value.length >= length ? null : message);
}

/** Ten digits, or "ZAV" and eight digits (capitals only). */
export function isMemberCode(text: string): boolean {
  return /^(\d{10}|ZAV\d{8})$/.test(text);
}

/** The text read as a decimal, 0 when it is not a number. */
function amountOf(text: string): number {
  return parseDecimal(text) ?? 0;
}

// ---- sign-in and recovery ----

export const validateRequired = required();

export const validateResetOtp = exactLength(6, 'Enter valid 6-digit OTP');
export const validateResetPassword = minLength(6, 'Min 6 characters');
export function validatePasswordsMatch(confirmation: string, password: string): string | null {
  return confirmation === password ? null : 'Passwords do not match';
}

// ---- security settings ----

const SECURITY_PASSWORD_LENGTH = 'Password must be at least 6 characters';

export const validateCurrentPassword = firstOf(
  required('Please enter your current password'),
  minLength(6, SECURITY_PASSWORD_LENGTH),
);

export const validateNewPassword = firstOf(
  required('Please enter a new password'),
  minLength(6, SECURITY_PASSWORD_LENGTH),
);

export function validateConfirmPassword(value: string, newPassword: string): string | null {
  return value === '' ? 'Please confirm your password' : validatePasswordsMatch(value, newPassword);
}

export const validateIdentifier = required('No Email Found Please Add Email First');

export const validateOtp = firstOf(required('Please enter the OTP'), exactLength(6, 'OTP must be 6 digits'));

export const validateNewTpin = firstOf(required('Please enter a new TPIN'), exactLength(4, 'TPIN must be 4 digits'));

export function validateConfirmTpin(value: string, newTpin: string): string | null {
  return value === '' ? 'Please confirm your TPIN' : value !== newTpin ? 'TPINs do not match' : null;
}

// ---- registration ----

export interface RegistrationContext {
  password: string;
  tpin: string;
  /** The names the code lookups found; null when none. */
  sponsorName: string | null;
  referralName: string | null;
}

function codeCheck(kind: 'Sponsor' | 'Referral', value: string, foundName: string | null): string | null {
  if (!isMemberCode(value.trim())) return `Enter valid ${kind} Code: 10 digits or ZAV + 8 digits`;
  return foundName === null ? `Invalid ${kind} Code` : null;
}

/** The registration form's check, chosen by the field's label. */
export function validateRegistrationField(label: string, value: string, context: RegistrationContext): string | null {
  if (value === '') return `Please enter ${label}`;
  switch (label) {
    case 'Mobile Number':
      return value.length === 10 ? null : 'Enter a valid 10-digit number';
    case 'Email':
      return validateEmail(value);
    case 'Password':
      return value.length >= 8 ? null : 'Password must be at least 8 characters';
    case 'Confirm Password':
      return validatePasswordsMatch(value, context.password);
    case 'T-PIN (4 digits)':
      return value.length === 4 ? null : 'Enter a valid 4-digit T-PIN';
    case 'Confirm T-PIN':
      return value === context.tpin ? null : 'T-PINs do not match';
  }
  if (label.includes('Sponsor Code')) return codeCheck('Sponsor', value, context.sponsorName);
  if (label.includes('Referral Code')) return codeCheck('Referral', value, context.referralName);
  return null;
}

/** Calendar years only: month and day are not compared. */
export function validateDateOfBirth(birth: Date | null, today: Date): string | null {
  if (birth === null) return 'Please select Date of Birth';
  return today.getFullYear() - birth.getFullYear() < 18 ? 'You must be at least 18 years old' : null;
}

export function validateEmail(value: string): string | null {
  return value.includes('@') ? null : 'Enter a valid email address';
}

export const validateMobileNumber = exactLength(10, 'Enter a valid 10-digit mobile number');

export const validateEnteredOtp = required('Enter OTP');

// ---- wallets ----

export function validateAddFundsAmount(value: string): string | null {
  if (value === '') return 'Amount is required';
  const amount = parseDecimal(value);
  return amount === null || !(amount > 0) ? 'Enter a valid positive amount' : null;
}

export const validateUtr = required('UTR number required');
export const validateRemark = required('Remark required');

export const validateReceiverCode: Check = (value) => (value.trim() === '' ? REQUIRED : null);

export function validateTransferAmount(value: string, balance: number): string | null {
  if (value === '') return 'Amount is required';
  const amount = amountOf(value);
  if (!(amount > 0)) return 'Enter a valid amount';
  return amount > balance ? 'Insufficient funds' : null;
}

export function validateWithdrawalAmount(value: string, balance: number): string | null {
  const amount = amountOf(value);
  if (!(amount > 0)) return 'Enter valid amount';
  if (amount < 50) return 'Minimum ₹50.0 required';
  return amount > balance ? 'Insufficient balance' : null;
}

// ---- KYC ----

export const validateAadhar = exactLength(12, 'Enter valid 12-digit Aadhar');

export const validatePan: Check = (value) => (/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(value) ? null : 'Invalid PAN format');

export const validateAccountNumber = minLength(9, 'Enter valid account number');

export const validateNomineeName = minLength(3, 'Enter complete nominee name');

export const validateRelationship = required('Please select relationship');

// ---- delivery address ----

export const validateAddressField = required('Field is required');

// ---- recharge ----

export function validateRechargeMobile(value: string | null): string | null {
  return value === null || value.length !== 10 ? 'Valid 10-digit number' : null;
}

export function validateRechargeAmount(value: string | null): string | null {
  const amount = value === null ? null : parseDecimal(value);
  return amount === null || !(amount > 0) ? 'Valid amount' : null;
}

export function validateSelection(value: string | null): string | null {
  return value === null || value === '' ? 'Select' : null;
}

// ---- amount input ----

export interface AmountInputOptions {
  /** Whether the text may begin with the point (".5"); otherwise it must begin with a digit. */
  leadingPoint: boolean;
}

/** A text's digits, the rest dropped; at most `max` of them when given. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/**
 * The amount field's text after an edit: digits with at most one point and at most two digits
 * after it. An edit that would break the form is refused and the field keeps what it held, so a
 * stray key never wipes what the member typed.
 */
export function filterAmountInput(previous: string, next: string, options: AmountInputOptions): string {
  const form = options.leadingPoint ? /^\d*(\.\d{0,2})?$/ : /^(\d+(\.\d{0,2})?)?$/;
  return form.test(next) ? next : previous;
}
