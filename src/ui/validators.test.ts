import {
  digitsOnly,
  isMemberCode,
  validateAadhar,
  validateAccountNumber,
  validateAddFundsAmount,
  validateAddressField,
  validateConfirmPassword,
  validateConfirmTpin,
  validateCurrentPassword,
  validateDateOfBirth,
  validateEmail,
  validateEnteredOtp,
  validateIdentifier,
  validateMobileNumber,
  validateNewPassword,
  validateNewTpin,
  validateNomineeName,
  validateOtp,
  validatePan,
  validatePasswordsMatch,
  validateRechargeAmount,
  validateRechargeMobile,
  validateReceiverCode,
  validateRegistrationField,
  validateRelationship,
  validateRemark,
  validateRequired,
  validateResetOtp,
  validateResetPassword,
  validateSelection,
  validateTransferAmount,
  validateUtr,
  validateWithdrawalAmount,
  type Check,
  type RegistrationContext,
} from './validators';

describe('single-field checks', () => {
  // The rows mark how strict each check is. Spaces satisfy a plain required field, while the
  // receiver code is trimmed first, so two spaces fail there. An e-mail needs no more than an @
  // somewhere. Where two rules are chained, emptiness is reported before length: the current
  // password answers '' with the prompt and '12345' with the length message. The PAN pattern is
  // anchored at both ends, so one extra character after a valid PAN fails.
  it.each<[string, Check, string, string | null]>([
    ['required', validateRequired, '', 'Required'],
    ['required', validateRequired, '   ', null],
    ['reset code', validateResetOtp, '12345', 'Enter valid 6-digit OTP'],
    ['reset code', validateResetOtp, '123456', null],
    ['reset password', validateResetPassword, 'abcde', 'Min 6 characters'],
    ['reset password', validateResetPassword, 'abcdef', null],
    ['current password', validateCurrentPassword, '', 'Please enter your current password'],
    ['current password', validateCurrentPassword, '12345', 'Password must be at least 6 characters'],
    ['new password', validateNewPassword, '', 'Please enter a new password'],
    ['new password', validateNewPassword, 'abcdef', null],
    ['stored e-mail', validateIdentifier, '', 'No Email Found Please Add Email First'],
    ['T-PIN reset code', validateOtp, '', 'Please enter the OTP'],
    ['T-PIN reset code', validateOtp, '1234567', 'OTP must be 6 digits'],
    ['new T-PIN', validateNewTpin, '', 'Please enter a new TPIN'],
    ['new T-PIN', validateNewTpin, '123', 'TPIN must be 4 digits'],
    // Lengths only: letters are not refused.
    ['new T-PIN', validateNewTpin, 'abcd', null],
    ['e-mail', validateEmail, 'asha.example', 'Enter a valid email address'],
    ['e-mail', validateEmail, '@', null],
    ['mobile to verify', validateMobileNumber, '987654321', 'Enter a valid 10-digit mobile number'],
    ['mobile to verify', validateMobileNumber, '9876543210', null],
    ['entered code', validateEnteredOtp, '', 'Enter OTP'],
    ['add-funds amount', validateAddFundsAmount, '', 'Amount is required'],
    ['add-funds amount', validateAddFundsAmount, '0', 'Enter a valid positive amount'],
    ['add-funds amount', validateAddFundsAmount, '12abc', 'Enter a valid positive amount'],
    ['add-funds amount', validateAddFundsAmount, '.5', null],
    ['UTR', validateUtr, '', 'UTR number required'],
    ['remark', validateRemark, '', 'Remark required'],
    ['receiver code', validateReceiverCode, '  ', 'Required'],
    ['Aadhar', validateAadhar, '12345678901', 'Enter valid 12-digit Aadhar'],
    ['Aadhar', validateAadhar, '123456789012', null],
    ['PAN', validatePan, 'ABCDE1234F', null],
    ['PAN', validatePan, 'abcde1234f', 'Invalid PAN format'],
    ['PAN', validatePan, 'ABCDE1234F1', 'Invalid PAN format'],
    ['account number', validateAccountNumber, '12345678', 'Enter valid account number'],
    ['account number', validateAccountNumber, '123456789', null],
    ['nominee', validateNomineeName, 'Al', 'Enter complete nominee name'],
    ['relationship', validateRelationship, '', 'Please select relationship'],
    ['address field', validateAddressField, '', 'Field is required'],
    ['address field', validateAddressField, ' ', null],
  ])('%s of %j gives %j', (_name, check, value, message) => {
    // The messages are shown to the member word for word, so rewording one in the validators means
    // changing its row here too.
    expect(check(value)).toBe(message);
  });
});

describe('checks against another field', () => {
  // The value being checked comes first and the one it must equal second. Swapping them would
  // break the empty-confirmation rows, since only the first argument is tested for emptiness.
  // Nothing is trimmed, so 'secret1 ' with its trailing space does not match 'secret1'.
  it.each<[string, (value: string, other: string) => string | null, string, string, string | null]>([
    ['reset confirmation', validatePasswordsMatch, 'secret1 ', 'secret1', 'Passwords do not match'],
    ['reset confirmation', validatePasswordsMatch, 'secret1', 'secret1', null],
    ['security confirmation', validateConfirmPassword, '', 'abcdef', 'Please confirm your password'],
    ['security confirmation', validateConfirmPassword, 'abcdeg', 'abcdef', 'Passwords do not match'],
    ['T-PIN confirmation', validateConfirmTpin, '', '1234', 'Please confirm your TPIN'],
    ['T-PIN confirmation', validateConfirmTpin, '1235', '1234', 'TPINs do not match'],
    ['T-PIN confirmation', validateConfirmTpin, '1234', '1234', null],
  ])('%s of %j against %j gives %j', (_name, check, value, other, message) => {
    expect(check(value, other)).toBe(message);
  });

  // Only an empty field gets the "required" message; 'abc' shares its answer with '0' because
  // unreadable text counts as zero. The balance itself may be sent in full: 500 of 500 passes and
  // 500.01 does not.
  it.each<[string, number, string | null]>([
    ['', 500, 'Amount is required'],
    ['0', 500, 'Enter a valid amount'],
    ['abc', 500, 'Enter a valid amount'],
    ['500', 500, null],
    ['500.01', 500, 'Insufficient funds'],
  ])('a transfer of %j from a balance of %d gives %j', (value, balance, message) => {
    expect(validateTransferAmount(value, balance)).toBe(message);
  });

  // Unlike a transfer, an empty withdrawal has no message of its own and falls in with zero. The
  // order is positive, then minimum, then balance: 49.99 stops at the minimum, 50 meets it
  // exactly, and 1000.5 clears it only to exceed the balance of 1000.
  it.each<[string, number, string | null]>([
    ['', 1000, 'Enter valid amount'],
    ['0', 1000, 'Enter valid amount'],
    ['49.99', 1000, 'Minimum ₹50.0 required'],
    ['50', 1000, null],
    ['1000.5', 1000, 'Insufficient balance'],
  ])('a withdrawal of %j from a balance of %d gives %j', (value, balance, message) => {
    expect(validateWithdrawalAmount(value, balance)).toBe(message);
  });
});

describe('digits only', () => {
  // Non-digits are dropped before the limit is applied: ' 12 34 ' becomes '1234' and is then cut
  // to '12'. Cutting first would leave ' 1' and so a single digit.
  it.each<[string, number | undefined, string]>([
    ['98765-43210', undefined, '9876543210'],
    [' 12 34 ', 2, '12'],
    ['abc', undefined, ''],
    ['１２3', undefined, '3'], // full-width digits are not what the service takes
  ])('%j (at most %s) keeps %j', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

describe('member codes', () => {
  // Both forms must fill the whole text, so an eleventh digit fails just as a seven-digit ZAV code
  // does.
  it.each<[string, boolean]>([
    ['9876543210', true],
    ['ZAV12345678', true],
    ['zav12345678', false],
    ['ZAV1234567', false],
    ['987654321A', false],
    ['98765432101', false],
  ])('%j is a member code: %s', (code, expected) => {
    expect(isMemberCode(code)).toBe(expected);
  });
});

describe('registration fields', () => {
  // The sponsor lookup found a name and the referral lookup did not, so a well-formed code passes
  // in one field and fails in the other. The password and T-PIN are what the two confirmation rows
  // are compared with.
  const context: RegistrationContext = { password: 'longpass1', tpin: '1234', sponsorName: 'Asha', referralName: null };

  it.each<[string, string, string | null]>([
    ['Full Name', '', 'Please enter Full Name'],
    ['Full Name', ' ', null],
    ['Mobile Number', '98765', 'Enter a valid 10-digit number'],
    ['Email', 'a.example', 'Enter a valid email address'],
    ['Password', 'short12', 'Password must be at least 8 characters'],
    ['Password', 'longpass', null],
    ['Confirm Password', 'longpass2', 'Passwords do not match'],
    ['Confirm Password', 'longpass1', null],
    ['T-PIN (4 digits)', '12345', 'Enter a valid 4-digit T-PIN'],
    ['Confirm T-PIN', '4321', 'T-PINs do not match'],
    [
      'Sponsor Code (10 digits or ZAV + 8 digits)',
      'zav12345678',
      'Enter valid Sponsor Code: 10 digits or ZAV + 8 digits',
    ],
    // The code is trimmed for its form; the lookup's name decides the rest.
    ['Sponsor Code (10 digits or ZAV + 8 digits)', ' ZAV12345678 ', null],
    ['Referral Code (10 digits or ZAV + 8 digits)', '9876543210', 'Invalid Referral Code'],
    ['Referral Code (10 digits or ZAV + 8 digits)', '98765', 'Enter valid Referral Code: 10 digits or ZAV + 8 digits'],
    // Labels compare for equality: rule 1 only for any other label.
    ['OTP for Mobile', '1', null],
    ['Mobile', '1', null],
  ])('%s %j gives %j', (label, value, message) => {
    expect(validateRegistrationField(label, value, context)).toBe(message);
  });

  // Only the years are subtracted: 2026 - 2009 = 17 is refused, while 2026 - 2008 = 18 passes.
  it.each<[string, Date | null, string | null]>([
    ['no date', null, 'Please select Date of Birth'],
    ['17 calendar years', new Date(2009, 0, 1), 'You must be at least 18 years old'],
    ['18 calendar years, birthday still to come', new Date(2008, 11, 31), null],
  ])('date of birth: %s', (_case, birth, message) => {
    // A fixed today keeps these ages from shifting with the year the tests run in.
    expect(validateDateOfBirth(birth, new Date(2026, 0, 15))).toBe(message);
  });
});

describe('recharge fields (no value counts as empty)', () => {
  // These checks accept null, which `Check` does not, hence a separate table. A missing value gets
  // no message of its own: null and '0' both answer 'Valid amount'.
  it.each<[string, (v: string | null) => string | null, string | null, string | null]>([
    ['mobile', validateRechargeMobile, null, 'Valid 10-digit number'],
    ['mobile', validateRechargeMobile, '9876543210', null],
    ['amount', validateRechargeAmount, '0', 'Valid amount'],
    ['amount', validateRechargeAmount, null, 'Valid amount'],
    ['amount', validateRechargeAmount, '199', null],
    ['menu', validateSelection, '', 'Select'],
    ['menu', validateSelection, 'Jio', null],
  ])('%s %j gives %j', (_name, check, value, message) => {
    expect(check(value)).toBe(message);
  });
});
