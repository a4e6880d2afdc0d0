/*
 * Handles sign-up in three steps: a code is sent to a phone or an e-mail address, the code is
 * confirmed, and the form then creates a member. Progress is held in four sets under
 * `state.extra.registration`, which `seedRegistration` must create first. The form is accepted
 * only if its phone or its address is in a confirmed set. A new member joins `state.members`, the
 * same list the duplicate checks read.
 */
import { ok, textOf, type DemoReply, type Router } from '../router';
import { type DemoMember, type DemoState, memberByCode } from '../state';

// Sign-up: phone and e-mail confirmed with the demo OTP, then a new member who can sign in.

interface RegistrationData {
  /** Numbers and addresses a code was sent to, and those whose code was confirmed. */
  sentPhones: Set<string>;
  /**
   * An entry lasts until a sign-up uses it.
   */
  verifiedPhones: Set<string>;
  /**
   * Addresses are held here in the form `emailKey` gives, as they are in the confirmed set; a raw
   * address could miss its entry.
   */
  sentEmails: Set<string>;
  verifiedEmails: Set<string>;
}

function registrationData(state: DemoState): RegistrationData {
  return state.extra.registration as RegistrationData;
}

/** Seeds the sign-up data of a fresh state. */
export function seedRegistration(state: DemoState): void {
  const data: RegistrationData = {
    sentPhones: new Set(),
    verifiedPhones: new Set(),
    sentEmails: new Set(),
    verifiedEmails: new Set(),
  };
  state.extra.registration = data;
}

/**
 * Exactly ten digits: a country prefix, spaces or dashes make it fail.
 */
const PHONE = /^\d{10}$/;
const FIRST_NEW_ID = 1001;

function phoneTaken(state: DemoState, phone: string): boolean {
  return state.members.some((m) => m.mobile === phone);
}

/** An address as the service compares it: the code sent to it, the confirmation and the sign-up agree. */
function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Members without an address are skipped. Stored addresses are normalised as well, because sign-up
 * keeps them as they were typed.
 */
function emailTaken(state: DemoState, email: string): boolean {
  const e = emailKey(email);
  return state.members.some((m) => m.email !== null && emailKey(m.email) === e);
}

/**
 * Refusals of the code requests go out as an ordinary reply, with the failure told only by
 * `status` in the body.
 */
const refuse = (message: string): DemoReply => ok({ status: 'error', message });

/** The service's member codes: "ZAV", the year's two digits and a six-digit number. */
export function newMemberCode(state: DemoState, id: number): string {
  // Id 1001 gives ZAV26001001. If a member already holds that code, the same number is used with
  // the prefix ZAV27.
  const code = `ZAV26${String(id).padStart(6, '0')}`;
  return memberByCode(state, code) ? `ZAV27${String(id).padStart(6, '0')}` : code;
}

/**
 * `Date` rolls impossible days over instead of failing: 31-02-1990 becomes 3 March 1990. Comparing
 * the parts with the input reveals the shift. Months count from 0, hence the minus one.
 */
function validDob(dob: string): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(dob);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The field errors of a sign-up body, in the order of its fields. */
function signUpErrors(state: DemoState, body: Record<string, unknown>): Record<string, string[]> {
  const data = registrationData(state);
  const errors: Record<string, string[]> = {};
  // Creates the field's list on its first message and appends afterwards, so one field can carry
  // several messages and a field without errors has no key.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  const phone = textOf(body.phone);
  const email = textOf(body.email);
  if (textOf(body.name).trim() === '') add('name', 'The name field is required.');
  // The duplicate check runs only on a well-formed number, so a field reports its shape or its
  // duplicate, not both.
  if (!PHONE.test(phone)) add('phone', 'The phone must be 10 digits.');
  else if (phoneTaken(state, phone)) add('phone', 'The phone has already been taken.');
  if (!email.includes('@')) add('email', 'The email must be a valid email address.');
  else if (emailTaken(state, email)) add('email', 'The email has already been taken.');
  // One confirmed contact suffices. The message is filed under `phone` even when the visitor meant
  // to confirm the address.
  if (!data.verifiedPhones.has(phone) && !data.verifiedEmails.has(emailKey(email))) {
    add('phone', 'Please verify the phone or the email first.');
  }
  if (textOf(body.password).length < 8) add('password', 'The password must be at least 8 characters.');
  if (!memberByCode(state, textOf(body.sponsor_code))) add('sponsor_code', 'The selected sponsor code is invalid.');
  if (!memberByCode(state, textOf(body.referral_code))) add('referral_code', 'The selected referral code is invalid.');
  if (!/^\d{4}$/.test(textOf(body.tpin))) add('tpin', 'The tpin must be 4 digits.');
  if (!validDob(textOf(body.dob))) add('dob', 'The dob does not match the format d-m-Y.');
  return errors;
}

/** Requests of sign-up. */
export function registerRegistration(router: Router): void {
  router.post('/api/verify-phone/send-otp', (req, state) => {
    const phone = textOf(req.body.phone);
    if (!PHONE.test(phone)) return refuse('The phone must be 10 digits.');
    if (phoneTaken(state, phone)) return refuse('This mobile number is already registered.');
    // Only marks the number; no code is stored, since confirmation compares with the one OTP of
    // the state. Asking twice changes nothing, as this is a set.
    registrationData(state).sentPhones.add(phone);
    return ok({ status: 'success', message: 'OTP sent to your mobile number' });
  });

  router.post('/api/verify-phone/confirm-otp', (req, state) => {
    const data = registrationData(state);
    const phone = textOf(req.body.phone);
    // Checked before the OTP, so a correct code for a number that never asked for one is still
    // refused.
    if (!data.sentPhones.has(phone)) return refuse('Please request an OTP for this number first.');
    if (textOf(req.body.otp) !== state.otp) return refuse('Invalid OTP');
    data.verifiedPhones.add(phone);
    return ok({ status: 'success', message: 'Mobile number verified' });
  });

  router.post('/api/verify-email/send-otp', (req, state) => {
    // Normalised on entry, so the address can be confirmed later in another case or with stray
    // spaces.
    const email = emailKey(textOf(req.body.email));
    if (!email.includes('@')) return refuse('The email must be a valid email address.');
    if (emailTaken(state, email)) return refuse('This email is already registered.');
    registrationData(state).sentEmails.add(email);
    return ok({ status: 'success', message: 'OTP sent to your email' });
  });

  router.post('/api/verify-email/confirm-otp', (req, state) => {
    const data = registrationData(state);
    const email = emailKey(textOf(req.body.email));
    if (!data.sentEmails.has(email)) return refuse('Please request an OTP for this email first.');
    if (textOf(req.body.otp) !== state.otp) return refuse('Invalid OTP');
    data.verifiedEmails.add(email);
    return ok({ status: 'success', message: 'Email verified' });
  });

  router.post('/api/register', (req, state) => {
    // All checks finish before the state changes, so a refused form creates no member and keeps
    // its confirmation for another try.
    const errors = signUpErrors(state, req.body);
    if (Object.keys(errors).length > 0) {
      return { status: 422, body: { status: 'error', message: 'The given data was invalid.', errors } };
    }
    const data = registrationData(state);
    const phone = textOf(req.body.phone);
    const email = textOf(req.body.email);
    // Ids from 1001 up: the seeded areas keep the lower hundreds.
    const id = Math.max(FIRST_NEW_ID - 1, ...state.members.map((m) => m.id)) + 1;
    // With seeded ids below 1001 the first sign-up gets 1001 and the next 1002. The resulting code
    // serves as both username and own sponsor code.
    const code = newMemberCode(state, id);
    const member: DemoMember = {
      id,
      username: code,
      password: textOf(req.body.password),
      ownSponsorCode: code,
      name: textOf(req.body.name),
      email: email.trim() === '' ? null : email,
      mobile: phone,
      fundWallet: 0,
      commissionWallet: 0,
      tpin: textOf(req.body.tpin),
    };
    // From here on the phone and address count as taken, and the next id is computed above this
    // one.
    state.members.push(member);
    // A confirmed number or address serves one sign-up.
    data.verifiedPhones.delete(phone);
    // Needs the normalised form, because that is what the set holds. Deleting a contact that was
    // never confirmed does nothing.
    data.verifiedEmails.delete(emailKey(email));
    return ok({
      status: 'success',
      message: 'Registration successful. Your account has been created.',
      data: { name: member.name, username: member.username, mobile: member.mobile, email: member.email },
    });
  });
}
